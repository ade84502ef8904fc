export type FsKind = 'missing' | 'file' | 'dir' | 'link' | 'other';

export interface FsEntry {
  name: string;
  kind: FsKind;
}

/**
 * A small file system for the log store. Paths are '/'-separated absolute texts. Nothing here follows a
 * symbolic link: lstat reports the link itself, list reports links as links, removeTree unlinks them.
 */
export interface FsPort {
  /** The app's private support folder, or null when the platform gives none. */
  appSupportDir(): Promise<string | null>;
  /** Creates the folder and its missing parents; fine when it exists. */
  mkdirp(path: string): Promise<void>;
  lstat(path: string): Promise<FsKind>;
  /** Creates the file when missing (its folder must exist), appends, and resolves once flushed. */
  appendUtf8(path: string, text: string): Promise<void>;
  /** One level, without following links. */
  list(dir: string): Promise<FsEntry[]>;
  /** Deletes a file, a link (not its target) or a folder with its contents; nothing when missing. */
  removeTree(path: string): Promise<void>;
  readUtf8(path: string): Promise<string>;
}
