/*
 * Checks what AppLog sends to the console, to the store and into the retention run when its store
 * arrives normally, late or not at all, or stalls or fails. Most tests use a hand-moved Clock and
 * an in-memory FakeStore, then compare the printed lines with the recorded appends and cutoffs;
 * the last one writes to a temporary folder through FileLogStore. Two kinds of time run
 * independently: the Clock decides days and timestamps, while vitest's fake timers drive the
 * 5-second wait and the hourly run. A test that needs both has to move both, and must install the
 * fake timers before it calls initialize.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeFsPort } from '../../test-support/node_fs_port';
import { AppLog, STORAGE_FAILURE_NOTICE } from './app_log';
import { FileLogStore, type LogStore } from './log_store';
import { Clock, FakeStore, gate, makeLog } from './app_log_test_kit';

afterEach(() => {
  // Fake timers are global, so a test that installs them would otherwise hand them on to the next
  // one. After a test with real timers this changes nothing.
  vi.useRealTimers();
});

describe('retention run', () => {
  it('runs once per successful local day, and again after a failure', async () => {
    const { log, clock, store, printed } = makeLog();
    log.store = store;
    await log.cleanup();
    await log.cleanup();
    // The second call on the same day adds no entry. The cutoff lies 89 days back: 31 days before
    // 31 March 2024 is 29 February, 29 more is 31 January, and the last 29 lead to 2 January.
    expect(store.cleanups).toEqual(['2024-01-02']);

    clock.advance(24 * 3600_000);
    store.failCleanups = true;
    await log.cleanup();
    // A failed run must leave the old day in place, because a recorded 1 April would count as done
    // and block the retry below.
    expect(log.lastCleanupDay).toBe('2024-03-31');
    expect(printed).toEqual([STORAGE_FAILURE_NOTICE]);

    // The next append tries again.
    store.failCleanups = false;
    log.info('x');
    await log.flush();
    // FakeStore records the cutoff before it throws, so the failed run is listed too: one entry
    // for 31 March, then the failed and the repeated run of 1 April.
    expect(store.cleanups).toEqual(['2024-01-02', '2024-01-03', '2024-01-03']);
    expect(log.lastCleanupDay).toBe('2024-04-01');
  });

  it('overlapping runs share one', async () => {
    const { log, store } = makeLog();
    log.store = store;
    const held = gate();
    // The first run records its cutoff and then waits on this promise, so the second call is
    // certain to come while the first is still under way. Without the stall the test could pass
    // just because the day was already done.
    store.stallCleanup = held.promise;
    const a = log.cleanup();
    const b = log.cleanup();
    held.open();
    await Promise.all([a, b]);
    expect(store.cleanups).toHaveLength(1);
  });

  it('does nothing without a store', async () => {
    // makeLog passes its store only through createStore, so log.store stays null until a test
    // assigns it or calls initialize.
    const { log } = makeLog();
    await expect(log.cleanup()).resolves.toBeUndefined();
    expect(log.lastCleanupDay).toBeNull();
  });
});

describe('initialize', () => {
  it('makes the store, cleans up, writes the first line and cleans up hourly', async () => {
    vi.useFakeTimers();
    const { log, clock, store, printed } = makeLog();
    await log.initialize();
    expect(log.store).toBe(store);
    expect(store.cleanups).toEqual(['2024-01-02']);
    expect(printed).toEqual([
      '[2024-03-31 09:05:07.042] [info] (app) 日志系统初始化完成，日志目录: /support/logs/2024-03-31',
    ]);
    await log.flush();
    expect(store.appends).toHaveLength(1);

    // Moving the Clock makes it 1 April for the log but fires no timer; the next line fires the
    // hourly timer but leaves the Clock alone. The first hour therefore cleans up with cutoff
    // 2024-01-03, and the second finds that day already done.
    clock.advance(24 * 3600_000);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(store.cleanups).toEqual(['2024-01-02', '2024-01-03']);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(store.cleanups).toHaveLength(2);

    // A second call changes nothing.
    await log.initialize();
    expect(printed).toHaveLength(1);
    log.dispose();
  });

  it('gives up on a store that takes more than 5 seconds and discards it when it comes', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    let deliver!: (s: LogStore) => void;
    const log = new AppLog({
      print: (t) => printed.push(t),
      // The promise stays open until the test calls deliver, which is assigned only when AppLog
      // calls createStore.
      createStore: () => new Promise<LogStore>((resolve) => (deliver = resolve)),
    });
    const done = log.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(printed).toEqual([STORAGE_FAILURE_NOTICE]);
    deliver(new FakeStore());
    // Advancing by 0 ms moves no time but lets the waiting promise callbacks run, so a late store
    // would have been adopted by now if the log still accepted it.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.store).toBeNull();
    log.info('console only');
    expect(printed).toHaveLength(2);
  });

  it('a store that cannot be made leaves console logging working', async () => {
    const printed: string[] = [];
    const log = new AppLog({
      print: (t) => printed.push(t),
      createStore: () => Promise.reject(new Error('no directory')),
    });
    await log.initialize();
    log.warn('still here', 'api');
    expect(printed).toEqual([STORAGE_FAILURE_NOTICE, expect.stringMatching(/still here$/)]);
  });

  it('a slow first clean-up does not hold start-up past the 5-second wait', async () => {
    vi.useFakeTimers();
    const { log, store, printed } = makeLog();
    const held = gate();
    store.stallCleanup = held.promise;
    let finished = false;
    void log.initialize().then(() => (finished = true));
    // One millisecond short of the limit, then exactly on it: this pins the wait at 5000 ms and
    // shows that the stalled clean-up really does hold initialize until then.
    await vi.advanceTimersByTimeAsync(4999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(printed).toEqual([expect.stringMatching(/日志系统初始化完成/)]);
    // The run goes on and is shared with the queued append, not started twice.
    held.open();
    await log.flush();
    expect(store.cleanups).toHaveLength(1);
    expect(log.lastCleanupDay).toBe('2024-03-31');
    log.dispose();
  });
});

describe('lines written while the store is being made', () => {
  /** A log whose store arrives when the test says; `fail` makes it fail instead. */
  function slowStoreLog() {
    const clock = new Clock(new Date(2024, 2, 31, 9, 5, 7, 42));
    const printed: string[] = [];
    const store = new FakeStore();
    let deliver!: (store: LogStore) => void;
    let fail!: (error: Error) => void;
    const log = new AppLog({
      now: clock.now,
      print: (t) => printed.push(t),
      createStore: () =>
        new Promise<LogStore>((resolve, reject) => {
          deliver = resolve;
          fail = reject;
        }),
    });
    // The wrappers look up deliver and fail at the time of the call; returning the variables
    // themselves would hand out undefined, as createStore has not run yet. Tests call them right
    // after initialize(), so initialize must call createStore before it first yields.
    return { log, clock, printed, store, deliver: () => deliver(store), fail: () => fail(new Error('no directory')) };
  }

  it('reach the store once it is made, in the order written, before the first line of the store', async () => {
    const { log, clock, printed, store, deliver } = slowStoreLog();
    const done = log.initialize();
    log.warn('early warning', 'session');
    clock.advance(5);
    log.error('early error', 'uncaught');
    log.info('early info');
    // On the console at once, in the files only once there are files.
    expect(printed).toHaveLength(3);
    await Promise.resolve();
    expect(store.appends).toEqual([]);
    // Lines that wait for a store count as pending writes, although no append has been started for
    // them.
    expect(log.pendingWrites).toBe(3);

    deliver();
    await done;
    log.info('after');
    await log.flush();
    // Removes the leading timestamp so that only kind, level, tag and text are compared:
    // "[2024-03-31 09:05:07.042] [warn] (session) early warning" becomes "warn [warn] (session)
    // early warning". Info lines go to the store under the kind "log".
    expect(store.appends.map(({ kind, line }) => `${kind} ${line.replace(/^\[[^\]]*\] /, '')}`)).toEqual([
      'warn [warn] (session) early warning',
      'error [error] (uncaught) early error',
      'log [info] (app) early info',
      'log [info] (app) 日志系统初始化完成，日志目录: /support/logs/2024-03-31',
      'log [info] (app) after',
    ]);
    // The retention ran once, before the first append.
    expect(store.cleanups).toEqual(['2024-01-02']);
    expect(log.pendingWrites).toBe(0);
    log.dispose();
  });

  it.each([
    ['fails', false],
    ['comes after the 5-second wait', true],
  ])('stay on the console only when the store %s, with one notice', async (_name, late) => {
    vi.useFakeTimers();
    const { log, printed, store, deliver, fail } = slowStoreLog();
    const done = log.initialize();
    log.warn('early', 'api');
    if (late) await vi.advanceTimersByTimeAsync(5000);
    else fail();
    await done;
    await log.flush();
    // In the failing case the promise is already rejected, so this resolve has no effect; in the
    // late case it delivers a store after the log has given up. Neither may bring the early line
    // into the store.
    deliver();
    await vi.advanceTimersByTimeAsync(0);
    expect(printed).toEqual([expect.stringMatching(/\(api\) early$/), STORAGE_FAILURE_NOTICE]);
    expect(store.appends).toEqual([]);
    expect(log.pendingWrites).toBe(0);
  });

  it('count against the 1000 waiting writes', async () => {
    const { log, printed, store, deliver } = slowStoreLog();
    const done = log.initialize();
    for (let i = 0; i < 1001; i++) log.write('log', `line ${i}`, 'console');
    expect(printed.at(-1)).toBe(STORAGE_FAILURE_NOTICE);
    deliver();
    await done;
    await log.flush();
    // The 1000 that waited; the 1001st, and the store's first line written while they still waited,
    // reached the console only.
    expect(store.appends.map((a) => a.line)).toEqual(
      Array.from({ length: 1000 }, (_, i) => expect.stringMatching(new RegExp(`\\) line ${i}$`))),
    );
    expect(printed.filter((line) => line === STORAGE_FAILURE_NOTICE)).toHaveLength(1);
    log.dispose();
  });

  it('from before initialize is called reach the store in order, each on the day it was written', async () => {
    const { log, clock, printed, store, deliver } = slowStoreLog();
    // Ten milliseconds before midnight; the advance by 20 below puts the next two lines at
    // 00:00:00.010 on 31 March. A log that took the day when the store arrived would file the
    // first line under the wrong day.
    clock.time = new Date(2024, 2, 30, 23, 59, 59, 990);
    log.warn('Preference "x" could not be read and was dropped', 'session');
    clock.advance(20);
    log.warn('Request rejected path=/moVaro/api/game/category/list/query status=500', 'api');
    log.error('boom', 'uncaught');
    // With no store and no initialize under way, flush has to return and leave the three lines
    // queued; waiting for them here would never end.
    await log.flush();
    expect(printed).toHaveLength(3);
    expect(log.pendingWrites).toBe(3);

    const done = log.initialize();
    deliver();
    await done;
    await log.flush();
    expect(store.appends.map(({ day, kind, line }) => `${day} ${kind} ${line.replace(/^\[[^\]]*\] /, '')}`)).toEqual([
      '2024-03-30 warn [warn] (session) Preference "x" could not be read and was dropped',
      '2024-03-31 warn [warn] (api) Request rejected path=/moVaro/api/game/category/list/query status=500',
      '2024-03-31 error [error] (uncaught) boom',
      expect.stringMatching(/^2024-03-31 log \[info\] \(app\) 日志系统初始化完成/),
    ]);
    expect(log.pendingWrites).toBe(0);
    log.dispose();
  });

  it('when the store could not be made, wait for the next try and reach its store', async () => {
    vi.useFakeTimers();
    const { log, printed, store, deliver, fail } = slowStoreLog();
    void log.initialize();
    fail();
    await vi.advanceTimersByTimeAsync(0);
    log.warn('between tries', 'api');
    // The hourly timer tries again; a line written during that try waits for its store.
    await vi.advanceTimersByTimeAsync(3_600_000);
    log.warn('during the second try', 'api');
    // The second try has called createStore again, so deliver now resolves the second promise.
    // "between tries" is missing from the expected appends: written after the failure and before
    // the new try, it reached the console only.
    deliver();
    await vi.advanceTimersByTimeAsync(0);
    await log.flush();
    expect(store.appends.map((a) => a.line)).toEqual([
      expect.stringMatching(/during the second try$/),
      expect.stringMatching(/日志系统初始化完成/),
    ]);
    expect(printed.filter((line) => line === STORAGE_FAILURE_NOTICE)).toHaveLength(1);
    log.dispose();
  });
});

describe('with the real file store', () => {
  it('lines reach the day files and old days are removed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'orvane-applog-'));
    try {
      const fs = new NodeFsPort(dir);
      // An empty day folder older than the cutoff 2024-01-02, so the clean-up during initialize
      // has something to remove.
      await fs.mkdirp(`${dir}/logs/2023-12-01`);
      const clock = new Clock(new Date(2024, 2, 31, 8, 0, 0, 1));
      const log = new AppLog({
        now: clock.now,
        print: () => {},
        createStore: async () => new FileLogStore(`${dir}/logs`, fs),
      });
      await log.initialize();
      log.warn('Request rejected path=/moVaro/api/x status=500', 'api');
      log.error('boom', 'uncaught', 'stack\nline');
      await log.flush();
      log.dispose();
      // Only the current day is left: 2023-12-01 is gone, and the three kinds share one day folder
      // with a file each.
      expect(await fs.list(`${dir}/logs`)).toEqual([{ name: '2024-03-31', kind: 'dir' }]);
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-log.log`, 'utf8')).toBe(
        `[2024-03-31 08:00:00.001] [info] (app) 日志系统初始化完成，日志目录: ${dir}/logs/2024-03-31\n`,
      );
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-warn.log`, 'utf8')).toBe(
        '[2024-03-31 08:00:00.001] [warn] (api) Request rejected path=/moVaro/api/x status=500\n',
      );
      // The line break in the stack is written as a backslash and an "n", which keeps one entry on
      // one line of the file.
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-error.log`, 'utf8')).toBe(
        '[2024-03-31 08:00:00.001] [error] (uncaught) boom stack\\nline\n',
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
