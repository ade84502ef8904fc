// Tests only: Node's file system behind the app's file port.
import { lstat, mkdir, open, readdir, readFile, rm } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Dirent } from 'node:fs';
import { FsError, pathSegments, type FsEntry, type FsKind, type FsPort } from '../platform/files';

function kindOf(entry: Dirent | { isSymbolicLink(): boolean; isDirectory(): boolean; isFile(): boolean }): FsKind {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'dir';
  if (entry.isFile()) return 'file';
  return 'other';
}

function errorCode(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null ? (e as { code?: string }).code : undefined;
}

/**
 * The port over a real folder (e.g. a temp dir): paths are real absolute paths that must lie inside the root,
 * and the root itself is the support folder unless told otherwise. Real symlinks behave as on a device.
 */
export class NodeFsPort implements FsPort {
  readonly root: string;
  private readonly supportDir: string | null;

  constructor(rootDir: string, options: { supportDir?: string | null } = {}) {
    this.root = resolve(rootDir);
    this.supportDir = options.supportDir === undefined ? this.root : options.supportDir;
  }

  async appSupportDir(): Promise<string | null> {
    return this.supportDir;
  }

  async mkdirp(path: string): Promise<void> {
    await mkdir(this.inside(path), { recursive: true });
  }

  async lstat(path: string): Promise<FsKind> {
    try {
      return kindOf(await lstat(this.inside(path)));
    } catch (e) {
      const code = errorCode(e);
      if (code === 'ENOENT' || code === 'ENOTDIR') return 'missing';
      throw e;
    }
  }

  async appendUtf8(path: string, text: string): Promise<void> {
    const handle = await open(this.inside(path), 'a');
    try {
      await handle.write(Buffer.from(text, 'utf8'));
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }

  async list(dir: string): Promise<FsEntry[]> {
    const entries = await readdir(this.inside(dir), { withFileTypes: true });
    return entries
      .map((entry) => ({ name: entry.name, kind: kindOf(entry) }))
      .sort((a, b) => (a.name < b.name ? -1 : 1));
  }

  async removeTree(path: string): Promise<void> {
    const target = this.inside(path);
    if (target === this.root) throw new FsError('EINVAL', path, 'refusing to remove the root');
    // rm looks at each entry with lstat: a link is unlinked, never descended into.
    await rm(target, { recursive: true, force: true });
  }

  async readUtf8(path: string): Promise<string> {
    return readFile(this.inside(path), 'utf8');
  }

  /** The real path, refused unless it is the root or below it (checked on the names, before resolving). */
  private inside(path: string): string {
    pathSegments(path);
    const real = resolve(path);
    if (real !== this.root && !real.startsWith(this.root + sep)) {
      throw new FsError('EINVAL', path, 'path is outside the port root');
    }
    return real;
  }
}
