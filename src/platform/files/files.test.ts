// @vitest-environment node
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pathSegments, type FsPort } from './index';
import { IdbFsPort } from './web';
import { NodeFsPort } from '../../test-support/node_fs_port';

// The same behaviour from both ports: the log store is tested on Node and runs on IndexedDB.
const temps: string[] = [];
/**
 * Shared by `idbPort` and the storage test, and raised before each use, so each port gets a
 * database name of its own and no test sees another's records.
 */
let idbCount = 0;

/**
 * Makes a real temporary folder and notes it in `temps` before the port is built, so `afterAll`
 * deletes it even when the test fails.
 */
async function nodePort(): Promise<{ port: FsPort; base: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'fsport-'));
  temps.push(dir);
  const port = new NodeFsPort(dir);
  return { port, base: (await port.appSupportDir())! };
}

async function idbPort(): Promise<{ port: FsPort; base: string }> {
  const port = new IdbFsPort({ dbName: `files-test-${++idbCount}` });
  return { port, base: (await port.appSupportDir())! };
}

// `force` lets the cleanup pass when a folder is already gone.
afterAll(async () => {
  for (const dir of temps) await rm(dir, { recursive: true, force: true });
});

// The rows hold factories, not ports: each test calls `make` itself and so starts on empty
// storage.
describe.each([
  ['NodeFsPort', nodePort],
  ['IdbFsPort', idbPort],
])('%s', (_name, make) => {
  it('creates folders with their parents, appends in order and lists one level', async () => {
    const { port, base } = await make();
    const day = `${base}/logs/2024-03-31`;
    expect(await port.lstat(`${base}/logs`)).toBe('missing');
    await port.mkdirp(day);
    // The repeated call checks that an existing folder is accepted and not reported as EEXIST.
    await port.mkdirp(day);
    expect(await port.lstat(`${base}/logs`)).toBe('dir');
    const file = `${day}/2024-03-31-log.log`;
    await port.appendUtf8(file, '第一行\n');
    // An empty append must leave the content alone; `IdbFsPort` stores no chunk for it, though it
    // would still create a missing file.
    await port.appendUtf8(file, '');
    await port.appendUtf8(file, 'second 🙂\n');
    expect(await port.lstat(file)).toBe('file');
    expect(await port.readUtf8(file)).toBe('第一行\nsecond 🙂\n');
    await port.appendUtf8(`${day}/2024-03-31-warn.log`, 'w\n');
    await port.mkdirp(`${day}/sub`);
    // `toEqual` checks the order as well. On IndexedDB the "parent" index returns entries with the
    // same parent sorted by path, so "-log" comes before "-warn" and both before "sub".
    expect(await port.list(day)).toEqual([
      { name: '2024-03-31-log.log', kind: 'file' },
      { name: '2024-03-31-warn.log', kind: 'file' },
      { name: 'sub', kind: 'dir' },
    ]);
    expect(await port.list(`${base}/logs`)).toEqual([{ name: '2024-03-31', kind: 'dir' }]);
  });

  it('removes a folder with everything in it and leaves its neighbours', async () => {
    const { port, base } = await make();
    // "2024-01-01x" sorts between "2024-01-01/…" and "2024-01-010": a prefix match would take it too.
    for (const day of ['2024-01-01', '2024-01-01x', '2024-01-02']) {
      await port.mkdirp(`${base}/logs/${day}/deep`);
      await port.appendUtf8(`${base}/logs/${day}/${day}-log.log`, `${day}\n`);
      await port.appendUtf8(`${base}/logs/${day}/deep/f.log`, 'x');
    }
    await port.removeTree(`${base}/logs/2024-01-01`);
    // Removing a path that was never created has to resolve, not fail with ENOENT.
    await port.removeTree(`${base}/logs/never-there`);
    expect((await port.list(`${base}/logs`)).map((e) => e.name)).toEqual(['2024-01-01x', '2024-01-02']);
    expect(await port.lstat(`${base}/logs/2024-01-01/deep/f.log`)).toBe('missing');
    expect(await port.readUtf8(`${base}/logs/2024-01-01x/2024-01-01x-log.log`)).toBe('2024-01-01x\n');
    // A file made again where one was removed starts empty.
    await port.mkdirp(`${base}/logs/2024-01-01`);
    // On IndexedDB the content is joined from the chunks stored under the path. Had `removeTree`
    // deleted only the node, the old "2024-01-01" line would come back in front of "new".
    await port.appendUtf8(`${base}/logs/2024-01-01/2024-01-01-log.log`, 'new\n');
    expect(await port.readUtf8(`${base}/logs/2024-01-01/2024-01-01-log.log`)).toBe('new\n');
    // `removeTree` also takes a single file; the "deep" folder beside it has to stay.
    await port.removeTree(`${base}/logs/2024-01-02/2024-01-02-log.log`);
    expect((await port.list(`${base}/logs/2024-01-02`)).map((e) => e.name)).toEqual(['deep']);
  });

  // Each row gives an action and the code it must reject with. The comma expressions await the
  // setup first and return the last call's promise, so it is that call's failure that is checked.
  it.each([
    ['appending into a missing folder', (p: FsPort, b: string) => p.appendUtf8(`${b}/nope/f.log`, 'x'), 'ENOENT'],
    [
      'appending to a folder',
      async (p: FsPort, b: string) => (await p.mkdirp(`${b}/d`), p.appendUtf8(`${b}/d`, 'x')),
      'EISDIR',
    ],
    [
      'a folder below a file',
      async (p: FsPort, b: string) => (await p.mkdirp(b), await p.appendUtf8(`${b}/f`, 'x'), p.mkdirp(`${b}/f/d`)),
      'ENOTDIR',
    ],
    ['listing a missing folder', (p: FsPort, b: string) => p.list(`${b}/nope`), 'ENOENT'],
    [
      'listing a file',
      async (p: FsPort, b: string) => (await p.mkdirp(b), await p.appendUtf8(`${b}/f`, 'x'), p.list(`${b}/f`)),
      'ENOTDIR',
    ],
    ['reading a missing file', (p: FsPort, b: string) => p.readUtf8(`${b}/nope`), 'ENOENT'],
    ['a relative path', (p: FsPort) => p.mkdirp('logs/x'), 'EINVAL'],
    ['a path with ..', (p: FsPort, b: string) => p.lstat(`${b}/logs/../../etc`), 'EINVAL'],
  ])('fails on %s', async (_case, act, code) => {
    const { port, base } = await make();
    // Compares the code alone, which leaves each port free to word its messages differently.
    await expect(act(port, base)).rejects.toMatchObject({ code });
  });
});

describe('IdbFsPort storage', () => {
  // Reads the store around the port, since `readUtf8` joins the chunks and would hide how many
  // there are. Opening without a version takes the database as it stands, and `getAll` returns the
  // records in key order, which is the order of the appends.
  function rawChunks(dbName: string): Promise<{ path: string; text: string }[]> {
    return new Promise((resolve) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => {
        const q = open.result.transaction('chunks').objectStore('chunks').getAll();
        q.onsuccess = () => {
          open.result.close();
          resolve(q.result);
        };
      };
    });
  }

  it('writes one chunk per append and never rewrites earlier ones', async () => {
    const dbName = `files-test-${++idbCount}`;
    const port = new IdbFsPort({ dbName });
    await port.mkdirp('/app-support/logs');
    for (let i = 0; i < 50; i++) await port.appendUtf8('/app-support/logs/a.log', `line ${i}\n`);
    port.close();
    const chunks = await rawChunks(dbName);
    expect(chunks).toHaveLength(50);
    expect(chunks[0]).toEqual({ path: '/app-support/logs/a.log', text: 'line 0\n' });
    expect(chunks[49].text).toBe('line 49\n');
  });

  it('reports no support folder when told so', async () => {
    // An explicit null is kept as the answer; only an undefined `supportDir` falls back to the
    // default folder.
    expect(await new IdbFsPort({ supportDir: null }).appSupportDir()).toBeNull();
  });
});

describe('pathSegments', () => {
  it.each([
    ['/', []],
    ['/a', ['a']],
    ['/a/b/', ['a', 'b']],
  ])('splits %s', (path, names) => {
    expect(pathSegments(path)).toEqual(names);
  });

  // The first two do not start with "/"; the others split into an empty name, "." or "..", for
  // example "/a//b" into "a", "" and "b".
  it.each(['', 'a/b', '/a//b', '/a/./b', '/a/../b'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });
});
