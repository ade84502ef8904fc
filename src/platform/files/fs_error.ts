/**
 * Gives file-system failures one error shape, so that callers can branch on `code` instead of the
 * message. The message joins the code, a given detail or else the code's usual wording, and the
 * path.
 */
export type FsErrorCode = 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EEXIST' | 'EINVAL';

/** A file-system failure with a Node-style code. */
export class FsError extends Error {
  constructor(
    readonly code: FsErrorCode,
    path: string,
    detail?: string,
  ) {
    super(`${code}: ${detail ?? describe(code)}, '${path}'`);
    this.name = 'FsError';
  }
}

function describe(code: FsErrorCode): string {
  switch (code) {
    case 'ENOENT':
      return 'no such file or directory';
    case 'ENOTDIR':
      return 'not a directory';
    case 'EISDIR':
      return 'is a directory';
    case 'EEXIST':
      return 'file already exists';
    case 'EINVAL':
      return 'invalid path';
  }
}

/** Splits an absolute path into its names; refuses relative paths, empty names, "." and "..". */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FsError('EINVAL', path, 'path is not absolute');
  if (path === '/') return [];
  // Drops one trailing slash only: "/a/" gives "a", while "/a//" still leaves an empty name at the
  // end and is refused below.
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const names = trimmed.slice(1).split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\0')) {
      throw new FsError('EINVAL', path);
    }
  }
  return names;
}
