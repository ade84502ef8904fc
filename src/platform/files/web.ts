import type { FsEntry, FsKind, FsPort } from './types';
import { FsError, pathSegments } from './fs_error';
import { IdbConnection } from '../idb';

/*
 * Files in IndexedDB, for the browser and the Android WebView.
 *
 * Database "orvane-files", version 1:
 *   store "nodes"   keyPath "path"        { path: "/app-support/logs", parent: "/app-support", name: "logs",
 *                                            kind: "dir" | "file" }
 *                   index "parent" on "parent" (a folder's entries)
 *   store "chunks"  auto-increment key    { path: "/app-support/logs/2024-03-31/2024-03-31-log.log", text: "…" }
 *                   index "path" on "path"
 * A file's content is the "text" of its chunks in key order; "/" is the implicit root folder and has no record.
 * An append is one chunk put (plus a look at the file and its folder), so it costs the same on a long file as
 * on an empty one; rewriting the file on each append would make a busy day quadratic. There are no links.
 *
 * Reading a file back, e.g. from a browser test:
 *   const db = await new Promise(r => { const q = indexedDB.open('orvane-files'); q.onsuccess = () => r(q.result); });
 *   const q = db.transaction('chunks').objectStore('chunks').index('path').getAll(path);
 *   // q.result.map(c => c.text).join('')
 */

export const FILES_DB_NAME = 'orvane-files';
const DB_VERSION = 1;
const NODES = 'nodes';
const CHUNKS = 'chunks';
export const IDB_SUPPORT_DIR = '/app-support';

interface NodeRecord {
  path: string;
  parent: string;
  name: string;
  kind: 'dir' | 'file';
}

interface TxState<T> {
  result?: T;
  error?: Error;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The canonical form of an absolute path: no trailing slash, checked names. */
function canonical(path: string): string {
  const names = pathSegments(path);
  return '/' + names.join('/');
}

/** Every path strictly below `path`: from "path/" up to but excluding "path0" ('0' follows '/'). */
function belowRange(path: string): IDBKeyRange {
  return path === '/' ? IDBKeyRange.lowerBound('/', true) : IDBKeyRange.bound(path + '/', path + '0', false, true);
}

function isNode(value: unknown): value is NodeRecord {
  return typeof value === 'object' && value !== null && typeof (value as NodeRecord).path === 'string';
}

export class IdbFsPort implements FsPort {
  private readonly connection: IdbConnection;
  private readonly supportDir: string | null;

  constructor(options: { indexedDB?: IDBFactory; dbName?: string; supportDir?: string | null } = {}) {
    this.connection = new IdbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.dbName ?? FILES_DB_NAME,
      DB_VERSION,
      (db) => {
        if (!db.objectStoreNames.contains(NODES)) {
          db.createObjectStore(NODES, { keyPath: 'path' }).createIndex('parent', 'parent');
        }
        if (!db.objectStoreNames.contains(CHUNKS)) {
          db.createObjectStore(CHUNKS, { autoIncrement: true }).createIndex('path', 'path');
        }
      },
    );
    this.supportDir = options.supportDir === undefined ? IDB_SUPPORT_DIR : options.supportDir;
  }

  async appSupportDir(): Promise<string | null> {
    return this.supportDir;
  }

  async lstat(path: string): Promise<FsKind> {
    const p = canonical(path);
    if (p === '/') return 'dir';
    return this.run<FsKind>('readonly', (tx, state) => {
      const get = tx.objectStore(NODES).get(p);
      get.onsuccess = () => {
        state.result = isNode(get.result) ? get.result.kind : 'missing';
      };
    });
  }

  async mkdirp(path: string): Promise<void> {
    const names = pathSegments(path);
    if (names.length === 0) return;
    const paths = names.map((_, i) => '/' + names.slice(0, i + 1).join('/'));
    await this.run<void>('readwrite', (tx, state, fail) => {
      const nodes = tx.objectStore(NODES);
      const found: (NodeRecord | undefined)[] = [];
      paths.forEach((p, i) => {
        const get = nodes.get(p);
        get.onsuccess = () => {
          found[i] = isNode(get.result) ? get.result : undefined;
          if (i < paths.length - 1) return;
          for (let j = 0; j < paths.length; j++) {
            const node = found[j];
            if (node?.kind === 'file') {
              fail(new FsError(j === paths.length - 1 ? 'EEXIST' : 'ENOTDIR', paths[j]));
              return;
            }
            if (!node) nodes.put({ path: paths[j], parent: parentOf(paths[j]), name: names[j], kind: 'dir' });
          }
          state.result = undefined;
        };
      });
    });
  }

  async appendUtf8(path: string, text: string): Promise<void> {
    const p = canonical(path);
    if (p === '/') throw new FsError('EISDIR', p);
    const parent = parentOf(p);
    await this.run<void>('readwrite', (tx, _state, fail) => {
      const nodes = tx.objectStore(NODES);
      const parentGet = parent === '/' ? null : nodes.get(parent);
      const fileGet = nodes.get(p);
      fileGet.onsuccess = () => {
        const folder = parentGet?.result;
        if (parentGet && !isNode(folder)) return fail(new FsError('ENOENT', p));
        if (isNode(folder) && folder.kind !== 'dir') return fail(new FsError('ENOTDIR', p));
        const file = fileGet.result;
        if (isNode(file) && file.kind !== 'file') return fail(new FsError('EISDIR', p));
        if (!isNode(file)) nodes.put({ path: p, parent, name: p.slice(p.lastIndexOf('/') + 1), kind: 'file' });
        if (text !== '') tx.objectStore(CHUNKS).add({ path: p, text });
      };
    });
  }

  async list(dir: string): Promise<FsEntry[]> {
    const p = canonical(dir);
    return this.run<FsEntry[]>('readonly', (tx, state, fail) => {
      const nodes = tx.objectStore(NODES);
      const listChildren = () => {
        const all = nodes.index('parent').getAll(p);
        all.onsuccess = () => {
          state.result = (all.result as NodeRecord[]).map((n) => ({ name: n.name, kind: n.kind }));
        };
      };
      if (p === '/') return listChildren();
      const get = nodes.get(p);
      get.onsuccess = () => {
        if (!isNode(get.result)) return fail(new FsError('ENOENT', p));
        if (get.result.kind !== 'dir') return fail(new FsError('ENOTDIR', p));
        listChildren();
      };
    });
  }

  async removeTree(path: string): Promise<void> {
    const p = canonical(path);
    if (p === '/') throw new FsError('EINVAL', p, 'refusing to remove the root');
    await this.run<void>('readwrite', (tx) => {
      const nodes = tx.objectStore(NODES);
      const chunks = tx.objectStore(CHUNKS);
      const dropChunks = (range: IDBKeyRange) => {
        const cursor = chunks.index('path').openKeyCursor(range);
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return;
          chunks.delete(c.primaryKey);
          c.continue();
        };
      };
      nodes.delete(p);
      nodes.delete(belowRange(p));
      dropChunks(IDBKeyRange.only(p));
      dropChunks(belowRange(p));
    });
  }

  async readUtf8(path: string): Promise<string> {
    const p = canonical(path);
    if (p === '/') throw new FsError('EISDIR', p);
    return this.run<string>('readonly', (tx, state, fail) => {
      const get = tx.objectStore(NODES).get(p);
      get.onsuccess = () => {
        if (!isNode(get.result)) return fail(new FsError('ENOENT', p));
        if (get.result.kind !== 'file') return fail(new FsError('EISDIR', p));
        const all = tx.objectStore(CHUNKS).index('path').getAll(p);
        all.onsuccess = () => {
          state.result = (all.result as { text: string }[]).map((c) => c.text).join('');
        };
      };
    });
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    this.connection.close();
  }

  /**
   * Runs one transaction over both stores. The body issues requests from callbacks only (awaiting anything
   * else would let the transaction commit early); `fail` aborts it with an error.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction, state: TxState<T>, fail: (error: Error) => void) => void,
  ): Promise<T> {
    const db = await this.connection.open();
    // "strict" durability: an append counts as done once it is flushed to storage.
    const tx = db.transaction([NODES, CHUNKS], mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
    const state: TxState<T> = {};
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => (state.error ? reject(state.error) : resolve(state.result as T));
      tx.onabort = () => reject(state.error ?? tx.error ?? new Error('IndexedDB transaction aborted'));
      const fail = (error: Error) => {
        state.error = error;
        try {
          tx.abort();
        } catch {
          // Already finished; oncomplete reports the error.
        }
      };
      try {
        body(tx, state, fail);
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
