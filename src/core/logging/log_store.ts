// Day files of the application log: one folder per local day under "logs",
// one file per kind, and the retention that removes whole old day folders.
// Links are never written through or deleted through.

import type { FsKind, FsPort } from '../../platform/files/index';
import { isCalendarDate } from '../../lib/days';

export { logDay, retentionCutoff } from './log_days';

export type LogKind = 'log' | 'warn' | 'error';
const KINDS: readonly string[] = ['log', 'warn', 'error'];

/** A bad day, kind or cutoff handed to the store. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The file system is not in a shape the store may write to. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Where the log keeps its lines. */
export interface LogStore {
  /** The root folder, shown in the log's first line. */
  readonly root: string;
  append(day: string, kind: string, line: string): Promise<void>;
  /** Deletes the day folders whose day sorts before the cutoff day. */
  cleanup(cutoff: string): Promise<void>;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A day text naming a real calendar date (so no 30 February and no month 13). */
export function isLogDay(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  return isCalendarDate(year, month, day);
}

export class FileLogStore implements LogStore {
  readonly root: string;
  private readonly fs: FsPort;

  constructor(root: string, fs: FsPort) {
    this.root = root;
    this.fs = fs;
  }

  /** The folder of a day, after the day and link checks; it may not exist yet. */
  async directory(day: string): Promise<string> {
    return (await this.checkedDirectory(day)).folder;
  }

  async append(day: string, kind: string, line: string): Promise<void> {
    if (!KINDS.includes(kind)) throw new ArgumentError('Invalid log type');
    const { folder, folderKind } = await this.checkedDirectory(day);
    if (folderKind === 'missing') await this.fs.mkdirp(folder);
    const file = `${folder}/${day}-${kind}.log`;
    if ((await this.fs.lstat(file)) === 'link') throw new StateError('Log file is a link');
    await this.fs.appendUtf8(file, `${line}\n`);
  }

  private async checkedDirectory(day: string): Promise<{ folder: string; folderKind: FsKind }> {
    if (!isLogDay(day)) throw new ArgumentError('Invalid log date');
    // Look before creating: on the browser's store every create is a flushed write, and most appends
    // find the root in place.
    let rootKind = await this.fs.lstat(this.root);
    if (rootKind !== 'dir' && rootKind !== 'link') {
      try {
        await this.fs.mkdirp(this.root);
      } catch (e) {
        // A dangling link makes the mkdir itself fail; name the real cause.
        if ((await this.kindOf(this.root)) === 'link') throw new StateError('Log root is a link');
        throw e;
      }
      rootKind = await this.fs.lstat(this.root);
    }
    if (rootKind === 'link') throw new StateError('Log root is a link');
    const folder = `${this.root}/${day}`;
    const folderKind = await this.fs.lstat(folder);
    if (folderKind === 'link') throw new StateError('Log directory is a link');
    return { folder, folderKind };
  }

  async cleanup(cutoff: string): Promise<void> {
    if (!isLogDay(cutoff)) throw new ArgumentError('Invalid cutoff');
    const rootKind = await this.fs.lstat(this.root);
    if (rootKind === 'missing' || rootKind === 'link') return;
    const entries = await this.fs.list(this.root);
    for (const entry of entries) {
      const name = lastPart(entry.name);
      if (entry.kind !== 'dir' || !isLogDay(name) || !(name < cutoff)) continue;
      // The listing may be stale; look again so that a folder swapped for a link is left alone.
      const path = `${this.root}/${name}`;
      if ((await this.fs.lstat(path)) !== 'dir') continue;
      await this.fs.removeTree(path);
    }
  }

  private async kindOf(path: string): Promise<FsKind> {
    try {
      return await this.fs.lstat(path);
    } catch {
      return 'missing';
    }
  }
}

function lastPart(name: string): string {
  const parts = name.split('/').filter((p) => p !== '');
  return parts.length > 0 ? parts[parts.length - 1] : '';
}
