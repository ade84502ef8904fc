// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFsPort } from './node_fs_port';

describe('NodeFsPort with real symbolic links', () => {
  let dir: string;
  let outside: string;
  let port: NodeFsPort;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fsport-links-'));
    // Lies beside the root, not in it; its one file shows whether an operation reached through a
    // link or past the root.
    outside = await mkdtemp(join(tmpdir(), 'fsport-outside-'));
    await writeFile(join(outside, 'precious.txt'), 'keep me');
    port = new NodeFsPort(dir);
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
    await rm(outside, { recursive: true, force: true });
  });

  it('reports links as links, never what they point to', async () => {
    // Following these three links would give dir, file and missing, so the answer link proves that
    // the link itself was examined.
    await symlink(outside, join(dir, 'dirlink'));
    await symlink(join(outside, 'precious.txt'), join(dir, 'filelink'));
    await symlink(join(dir, 'nowhere'), join(dir, 'dangling'));
    await mkdir(join(dir, 'real'));
    expect(await port.lstat(join(dir, 'dirlink'))).toBe('link');
    expect(await port.lstat(join(dir, 'filelink'))).toBe('link');
    expect(await port.lstat(join(dir, 'dangling'))).toBe('link');
    // The order comes from the sort by name in list: dangling is first although it was created
    // third.
    expect(await port.list(dir)).toEqual([
      { name: 'dangling', kind: 'link' },
      { name: 'dirlink', kind: 'link' },
      { name: 'filelink', kind: 'link' },
      { name: 'real', kind: 'dir' },
    ]);
  });

  it('removes a link without touching its target', async () => {
    await symlink(outside, join(dir, 'dirlink'));
    await port.removeTree(join(dir, 'dirlink'));
    // lstat reports missing because the link's own name is gone, not because its target is.
    expect(await port.lstat(join(dir, 'dirlink'))).toBe('missing');
    expect(await readFile(join(outside, 'precious.txt'), 'utf8')).toBe('keep me');
  });

  it('removes a folder holding a link without descending into the link', async () => {
    await mkdir(join(dir, '2024-01-01'));
    await symlink(outside, join(dir, '2024-01-01', 'escape'));
    await port.removeTree(join(dir, '2024-01-01'));
    expect(await readdir(dir)).toEqual([]);
    expect(await readdir(outside)).toEqual(['precious.txt']);
  });

  it('appends to a new file and keeps earlier content', async () => {
    const file = join(dir, 'a.log');
    await port.appendUtf8(file, 'one\n');
    // The first call creates the file; the second adds a character that takes three bytes in
    // UTF-8, so encoding and append mode are both checked.
    await port.appendUtf8(file, '二\n');
    expect(await readFile(file, 'utf8')).toBe('one\n二\n');
  });

  // The table is built before beforeEach runs, so the paths sit in functions that read dir and
  // outside only when called. The sibling case passes a plain prefix test on the root's name and
  // is refused only because the port compares with the separator added.
  it.each([
    ['the root itself', (p: NodeFsPort) => p.removeTree(dir)],
    ['a path outside the root', (p: NodeFsPort) => p.appendUtf8(join(outside, 'x.log'), 'x')],
    ['a sibling that shares the root as a prefix', (p: NodeFsPort) => p.mkdirp(dir + '-evil')],
  ])('refuses %s', async (_case, act) => {
    await expect(act(port)).rejects.toMatchObject({ code: 'EINVAL' });
    expect(await readdir(outside)).toEqual(['precious.txt']);
  });

  it('can stand for a platform that gives no support folder', async () => {
    // An explicit null is kept, while leaving the option out falls back to the root.
    expect(await new NodeFsPort(dir, { supportDir: null }).appSupportDir()).toBeNull();
    expect(await port.appSupportDir()).toBe(dir);
  });
});
