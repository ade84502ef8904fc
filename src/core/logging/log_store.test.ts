// @vitest-environment node
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFsPort } from '../../test-support/node_fs_port';
import { ArgumentError, FileLogStore, StateError, isLogDay, logDay, retentionCutoff } from './log_store';
import { createLogStore } from './log_store_native';

/** A local date, years below 100 included (new Date(y, …) would read 50 as 1950). */
function localDate(year: number, month: number, day: number, hour = 12): Date {
  // The base date is 1 January, and the next line sets year, month and day in one call. Set one by
  // one, a day such as 31 could roll over into the next month while the fields are half changed.
  const d = new Date(2000, 0, 1, hour);
  d.setFullYear(year, month - 1, day);
  return d;
}

describe('day texts', () => {
  it.each([
    [localDate(2024, 3, 5), '2024-03-05'],
    [localDate(999, 1, 5), '0999-01-05'],
    [localDate(50, 12, 31), '0050-12-31'],
    [localDate(2024, 12, 31, 23), '2024-12-31'],
  ])('logDay(%s) is %s', (time, text) => {
    // The cases cover padding of year, month and day, and a late hour on the last day of a year,
    // which must not slip into the next one.
    expect(logDay(time)).toBe(text);
  });

  it('logDay uses the local calendar, not UTC', () => {
    // 01:00 local time: in any zone east of UTC that is still the day before in UTC.
    expect(logDay(new Date(2024, 2, 31, 1, 0))).toBe('2024-03-31');
    // The opposite case: at 23:30 local time, zones west of UTC are already on the next day in
    // UTC. Together the two checks catch a UTC-based day on either side; in a zone that matches
    // UTC they cannot tell the difference.
    expect(logDay(new Date(2024, 2, 31, 23, 30))).toBe('2024-03-31');
  });

  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0999-01-05', true],
    ['2024-12-31', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-02-30', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['999-01-05', false],
    ['2024-1-05', false],
    ['2024-01-05 ', false],
    ['２０２４-01-05', false],
    ['2024/01/05', false],
    ['', false],
  ])('isLogDay(%j) is %s', (text, valid) => {
    // Two stages refuse these texts. The pattern stops wrong widths, slashes, the trailing space
    // and full-width digits, since \d matches ASCII digits only; 2023-02-29 or 2024-13-01 fit the
    // pattern and fail at isCalendarDate.
    expect(isLogDay(text)).toBe(valid);
  });

  it.each([
    ['2024-03-31', '2024-01-02'],
    ['2025-01-15', '2024-10-18'],
    ['2024-05-29', '2024-03-01'],
    ['2023-05-29', '2023-03-01'],
    ['0999-03-31', '0999-01-01'],
  ])('with today %s the first day kept is %s', (today, cutoff) => {
    const [y, m, d] = today.split('-').map((p) => parseInt(p, 10));
    // Midnight is the hour most sensitive to clock changes: taking 89 times 24 hours from a
    // summer-time midnight can land at 23:00 one day too early. Calendar arithmetic avoids that;
    // for 2024-05-29 the day number is 29 - 89 = -60, which setFullYear resolves to 1 March.
    expect(retentionCutoff(localDate(y, m, d, 0))).toBe(cutoff);
  });
});

describe('FileLogStore over a real folder', () => {
  let dir: string;
  let fs: NodeFsPort;
  let root: string;
  let store: FileLogStore;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvane-logstore-'));
    fs = new NodeFsPort(dir);
    // Only the path is set; the folder itself is not created. Tests that append therefore also
    // cover the creation of the root, and the others make it as a folder or a link as they need.
    root = `${dir}/logs`;
    store = new FileLogStore(root, fs);
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('creates the day folder and only the file of each kind written, lines in order', async () => {
    // This first append finds neither root nor day folder and creates both; the next one finds
    // them in place and only adds to the file. No "warn" line is written, so no warn file may
    // appear below.
    await store.append('2024-03-31', 'log', 'first');
    await store.append('2024-03-31', 'log', '第二行');
    await store.append('2024-03-31', 'error', 'bad');
    await store.append('2024-04-01', 'log', 'next day');

    expect(await readdir(root)).toEqual(['2024-03-31', '2024-04-01']);
    expect((await readdir(`${root}/2024-03-31`)).sort()).toEqual(['2024-03-31-error.log', '2024-03-31-log.log']);
    expect(await readFile(`${root}/2024-03-31/2024-03-31-log.log`, 'utf8')).toBe('first\n第二行\n');
    expect(await readFile(`${root}/2024-03-31/2024-03-31-error.log`, 'utf8')).toBe('bad\n');
    expect(await readdir(`${root}/2024-04-01`)).toEqual(['2024-04-01-log.log']);
  });

  it.each([
    ['trace', '2024-03-31', ArgumentError, 'Invalid log type'],
    // The kind is checked before the day.
    ['info', '2024-02-30', ArgumentError, 'Invalid log type'],
    ['warn', '2024-02-30', ArgumentError, 'Invalid log date'],
    ['warn', '../2024-03-31', ArgumentError, 'Invalid log date'],
  ])('append(kind %s, day %s) fails with %s "%s" and creates nothing', async (kind, day, type, message) => {
    // The promise is kept so that both expectations look at the same single append; calling append
    // twice would test two runs.
    const failure = store.append(day, kind, 'x');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(type);
    // Kind and day are checked before the file system is touched, so even the root is not created.
    // That check also keeps "../2024-03-31" from ever becoming part of a path.
    expect(await fs.lstat(root)).toBe('missing');
  });

  it('never writes through a root that is a link', async () => {
    const elsewhere = `${dir}/elsewhere`;
    await mkdir(elsewhere);
    // The link leads to a real, writable folder, so an append that followed it would succeed and
    // leave files in "elsewhere". The check works because lstat reports the link itself and not
    // its target.
    await symlink(elsewhere, root);
    const failure = store.append('2024-03-31', 'log', 'x');
    await expect(failure).rejects.toThrow('Log root is a link');
    await expect(failure).rejects.toBeInstanceOf(StateError);
    expect(await readdir(elsewhere)).toEqual([]);
  });

  it('names a dangling root link as a link, not as a file-system error', async () => {
    await symlink(`${dir}/nowhere`, root);
    await expect(store.append('2024-03-31', 'log', 'x')).rejects.toThrow('Log root is a link');
  });

  it('never writes through a day folder or a day file that is a link', async () => {
    const elsewhere = `${dir}/elsewhere`;
    await mkdir(elsewhere);
    await mkdir(root);
    await symlink(elsewhere, `${root}/2024-03-31`);
    await expect(store.append('2024-03-31', 'log', 'x')).rejects.toThrow('Log directory is a link');
    expect(await readdir(elsewhere)).toEqual([]);

    // A second day is needed because the folder of 2024-03-31 is itself a link and would fail
    // earlier, with the directory message. Here the root and the day folder are real, so only the
    // check on the file can refuse.
    await mkdir(`${root}/2024-04-01`);
    await writeFile(`${elsewhere}/target.txt`, 'keep');
    await symlink(`${elsewhere}/target.txt`, `${root}/2024-04-01/2024-04-01-warn.log`);
    await expect(store.append('2024-04-01', 'warn', 'x')).rejects.toThrow('Log file is a link');
    expect(await readFile(`${elsewhere}/target.txt`, 'utf8')).toBe('keep');
    // Other kinds of that day still work.
    await store.append('2024-04-01', 'log', 'fine');
    expect(await readFile(`${root}/2024-04-01/2024-04-01-log.log`, 'utf8')).toBe('fine\n');
  });

  describe('retention', () => {
    async function seed(): Promise<string> {
      const outside = `${dir}/outside`;
      await mkdir(`${outside}/2023-01-05`, { recursive: true });
      await writeFile(`${outside}/precious.txt`, 'keep');
      await writeFile(`${outside}/2023-01-05/2023-01-05-log.log`, 'keep');
      await mkdir(root);
      // With cutoff 2024-01-02 the first two are old enough to go, the third is the cutoff day
      // itself and the fourth is recent. The last two look like days but are no calendar dates, so
      // isLogDay passes them over.
      for (const day of ['2023-12-31', '2024-01-01', '2024-01-02', '2024-03-31', '2024-13-01', '2023-02-30']) {
        await mkdir(`${root}/${day}`);
        await writeFile(`${root}/${day}/${day}-log.log`, 'line\n');
      }
      await mkdir(`${root}/2023-12-31/nested/deeper`, { recursive: true });
      // A link inside an old day folder: the folder goes, the link's target stays.
      await symlink(outside, `${root}/2023-12-31/nested/escape`);
      await mkdir(`${root}/old`);
      await writeFile(`${root}/2023-01-01`, 'a file named like a day');
      // A link with a valid, old day name: only its kind keeps it from being removed, as cleanup
      // takes entries of kind "dir" alone.
      await symlink(`${outside}/2023-01-05`, `${root}/2023-01-05`);
      return outside;
    }

    it('deletes real day folders before the cutoff and leaves everything else', async () => {
      const outside = await seed();
      // Days are compared as text, which gives date order because each part has a fixed width. The
      // comparison is strict, so 2024-01-01 goes and 2024-01-02 stays.
      await store.cleanup('2024-01-02');
      expect((await readdir(root)).sort()).toEqual([
        '2023-01-01',
        '2023-01-05',
        '2023-02-30',
        '2024-01-02',
        '2024-03-31',
        '2024-13-01',
        'old',
      ]);
      expect(await fs.lstat(`${root}/2023-01-05`)).toBe('link');
      expect(await readFile(`${outside}/precious.txt`, 'utf8')).toBe('keep');
      expect(await readFile(`${outside}/2023-01-05/2023-01-05-log.log`, 'utf8')).toBe('keep');
    });

    it('deletes nothing through a root that is a link, and succeeds', async () => {
      const real = `${dir}/real-logs`;
      await mkdir(`${real}/2020-01-01`, { recursive: true });
      await symlink(real, root);
      // A linked root ends the run before anything is listed. Unlike append, which throws
      // StateError here, cleanup returns normally.
      await store.cleanup('2024-01-02');
      expect(await readdir(real)).toEqual(['2020-01-01']);
    });

    it('succeeds without a root, and refuses an invalid cutoff', async () => {
      await expect(store.cleanup('2024-01-02')).resolves.toBeUndefined();
      // The root is still missing here, yet the call fails: the cutoff is checked before the root
      // is looked at, so a bad value is not hidden by an empty store.
      const failure = store.cleanup('2024-02-30');
      await expect(failure).rejects.toThrow('Invalid cutoff');
      await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    });

    it('stops at the first failure and passes it on', async () => {
      await mkdir(`${root}/2020-01-01`, { recursive: true });
      await mkdir(`${root}/2020-01-02`, { recursive: true });
      const removed: string[] = [];
      const failing = new FileLogStore(root, {
        ...bind(fs),
        removeTree: async (path: string) => {
          removed.push(path);
          throw new Error('disk gone');
        },
      });
      await expect(failing.cleanup('2024-01-02')).rejects.toThrow('disk gone');
      // Two old folders exist but only one removal is tried, as the error leaves the loop at once.
      // The expectation relies on the listing giving 2020-01-01 first.
      expect(removed).toEqual([`${root}/2020-01-01`]);
    });
  });

  it('createLogStore roots the store at "logs" of the support folder', async () => {
    const made = await createLogStore(fs);
    expect(made.root).toBe(`${dir}/logs`);
    await made.append('2024-03-31', 'warn', 'w');
    expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-warn.log`, 'utf8')).toBe('w\n');
    // A port without a support folder and no port at all must both end in a rejected promise with
    // StateError; an error thrown directly by the call would escape the rejects check.
    await expect(createLogStore(new NodeFsPort(dir, { supportDir: null }))).rejects.toBeInstanceOf(StateError);
    await expect(createLogStore(null)).rejects.toBeInstanceOf(StateError);
  });
});

/**
 * Object spread copies own properties only and would lose methods that live on the class
 * prototype. These arrow functions make each one an own property and call it on fs, so "this"
 * stays right inside NodeFsPort. A method that FsPort gains later has to be added here as well.
 */
function bind(fs: NodeFsPort) {
  return {
    appSupportDir: () => fs.appSupportDir(),
    mkdirp: (p: string) => fs.mkdirp(p),
    lstat: (p: string) => fs.lstat(p),
    appendUtf8: (p: string, t: string) => fs.appendUtf8(p, t),
    list: (p: string) => fs.list(p),
    removeTree: (p: string) => fs.removeTree(p),
    readUtf8: (p: string) => fs.readUtf8(p),
  };
}
