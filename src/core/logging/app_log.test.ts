import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeFsPort } from '../../test-support/node_fs_port';
import { AppLog, STORAGE_FAILURE_NOTICE, isAppLogPrinting, rootPrint, sanitize } from './app_log';
import { FileLogStore, type LogStore } from './log_store';

/** A clock the test moves by hand. */
class Clock {
  constructor(public time: Date) {}
  now = () => new Date(this.time.getTime());
  advance(ms: number) {
    this.time = new Date(this.time.getTime() + ms);
  }
}

/** A store in memory; `gate` holds appends until released, `failAppends` makes them fail. */
class FakeStore implements LogStore {
  readonly root = '/support/logs';
  appends: { day: string; kind: string; line: string }[] = [];
  cleanups: string[] = [];
  failAppends = false;
  failCleanups = false;
  stallCleanup: Promise<void> | null = null;
  gate: Promise<void> | null = null;

  async append(day: string, kind: string, line: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failAppends) throw new Error('disk full');
    this.appends.push({ day, kind, line });
  }

  async cleanup(cutoff: string): Promise<void> {
    this.cleanups.push(cutoff);
    if (this.stallCleanup) await this.stallCleanup;
    if (this.failCleanups) throw new Error('cannot list');
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function makeLog(start = new Date(2024, 2, 31, 9, 5, 7, 42)) {
  const clock = new Clock(start);
  const printed: string[] = [];
  const store = new FakeStore();
  const log = new AppLog({ now: clock.now, print: (t) => printed.push(t), createStore: async () => store });
  return { log, clock, printed, store };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('sanitize', () => {
  it.each([
    ['a line feed', 'one\ntwo', 'one\\ntwo'],
    ['CR before LF', 'a\r\nb', 'a\\r\\nb'],
    ['inline data', 'img data:image/png;base64,AAAA= tail', 'img [inline-data] tail'],
    ['only lower-case data:', 'DATA:abc', 'DATA:abc'],
    [
      'address query and fragment',
      'see https://api.example.com/a/b?token=x#frag end',
      'see https://api.example.com/a/b end',
    ],
    ['user information', 'http://bob:pw@example.com/x', 'http://example.com/x'],
    ['non-default port kept', 'https://example.com:8443/p', 'https://example.com:8443/p'],
    ['default port dropped', 'https://example.com:443/p', 'https://example.com/p'],
    ['address stops at a quote', '"https://example.com/p?q=1"', '"https://example.com/p"'],
    ['unreadable address', 'http://[bad/x', '[url]'],
    ['only lower-case schemes', 'HTTPS://example.com/p?q=1', 'HTTPS://example.com/p?q=1'],
    ['bearer in any case', 'bEaReR   abc.def,next', 'Bearer [REDACTED],next'],
    ['authorization header', 'Authorization: Bearer abc123', 'Authorization: [REDACTED] [REDACTED]'],
    ['JSON password', '{"password":"s3cr3t","user":"bob"}', '{"password":[REDACTED],"user":"bob"}'],
    ['apostrophes', "pwd = 'a b c' rest", 'pwd = [REDACTED] rest'],
    ['inside a longer key', 'accessToken=abc;x=1', 'accessToken=[REDACTED];x=1'],
    ['any case key', 'EMAIL: bob@example.com', 'EMAIL: [REDACTED]'],
    ['Chinese key', '密码=123456', '密码=[REDACTED]'],
    ['full-width colon is not a separator', '密码：123 密码=456', '密码：123 密码=[REDACTED]'],
    ['unquoted value ends at a blank', 'mobile=+86 138', 'mobile=[REDACTED] 138'],
    ['value ends at a brace', '{token=abc}', '{token=[REDACTED]}'],
    ['key without separator', 'the password is long', 'the password is long'],
    ['Unicode blank after the key', 'token\u3000=\u00a0abc', 'token\u3000=\u00a0[REDACTED]'],
  ])('%s', (_name, input, output) => {
    expect(sanitize(input)).toBe(output);
  });

  it('cuts a long text to 32768 UTF-16 units and marks it', () => {
    const out = sanitize('x'.repeat(40000));
    expect(out).toBe(`${'x'.repeat(32768)}[truncated]`);
    expect(sanitize('日'.repeat(32768))).toBe('日'.repeat(32768));
  });

  it.each([
    ['blanks after a key', `password${' '.repeat(32760)}`],
    ['blanks after Bearer', `Bearer${' '.repeat(32760)}`],
    ['digits', '1'.repeat(32768)],
    ['repeated keys', 'token:'.repeat(5000)],
    ['an unclosed quote', `password="${'a'.repeat(32760)}`],
    ['an endless address', `https://${'a'.repeat(32760)}`],
  ])('runs in linear time on %s', (_name, input) => {
    const started = performance.now();
    sanitize(input);
    expect(performance.now() - started).toBeLessThan(250);
  });
});

describe('lines', () => {
  it.each([
    ['error', 'error'],
    ['warn', 'warn'],
    ['info', 'log'],
    ['log', 'log'],
  ])('level %s is printed once and stored in the %s file of the day of writing', async (level, kind) => {
    const { log, printed, store } = makeLog();
    log.store = store;
    log.write(level, 'hello', 'api');
    await log.flush();
    const line = `[2024-03-31 09:05:07.042] [${level}] (api) hello`;
    expect(printed).toEqual([line]);
    expect(store.appends).toEqual([{ day: '2024-03-31', kind, line }]);
  });

  it.each(['debug', 'verbose', 'silly'])('level %s is neither printed nor stored', async (level) => {
    const { log, printed, store } = makeLog();
    log.store = store;
    log.write(level, 'quiet', 'api');
    await log.flush();
    expect(printed).toEqual([]);
    expect(store.appends).toEqual([]);
  });

  it('refuses an unknown level before printing anything', () => {
    const { log, printed } = makeLog();
    expect(() => log.write('trace', 'x', 'api')).toThrow('Invalid log level');
    expect(printed).toEqual([]);
  });

  it.each([
    ['a stack', 'at f (a.ts:1)\nat g', ' at f (a.ts:1)\\nat g'],
    ['no stack', undefined, ''],
    ['a null stack', null, ''],
    ['an empty stack, taken as none', '', ''],
  ])('with %s the line is one physical line', (_name, stack, tail) => {
    const { log, printed } = makeLog(new Date(999, 0, 5, 0, 0, 0, 5));
    log.error('boom\nagain', 'uncaught', stack);
    expect(printed).toEqual([`[0999-01-05 00:00:00.005] [error] (uncaught) boom\\nagain${tail}`]);
  });

  it('sanitises tag, message and stack', () => {
    const { log, printed } = makeLog();
    log.error('token=abc', 'pwd=1', 'https://h.example/p?q=secret');
    expect(printed[0]).toBe('[2024-03-31 09:05:07.042] [error] (pwd=[REDACTED]) token=[REDACTED] https://h.example/p');
  });

  it('info uses the tag "app"', () => {
    const { log, printed } = makeLog();
    log.info('ready');
    expect(printed[0]).toMatch(/\[info\] \(app\) ready$/);
  });

  it('a line written before midnight goes to that day even when appended after it', async () => {
    const { log, clock, store } = makeLog(new Date(2024, 2, 31, 23, 59, 59, 999));
    log.store = store;
    log.lastCleanupDay = '2024-03-31';
    const held = gate();
    store.gate = held.promise;
    log.info('late');
    clock.advance(5);
    log.info('early');
    held.open();
    await log.flush();
    expect(store.appends.map((a) => [a.day, a.line.slice(1, 24)])).toEqual([
      ['2024-03-31', '2024-03-31 23:59:59.999'],
      ['2024-04-01', '2024-04-01 00:00:00.004'],
    ]);
  });

  it('prints past a console hook: the captured console, and a mark the hook can check', async () => {
    const original = console.log;
    const hooked: { text: unknown; fromLog: boolean }[] = [];
    try {
      // A hook installed before the log module loads sees the log's own prints marked.
      console.log = (text: unknown) => hooked.push({ text, fromLog: fresh.isAppLogPrinting() });
      vi.resetModules();
      const fresh = await import('./app_log');
      fresh.rootPrint('from the log');
      console.log('from the app');
      expect(hooked).toEqual([
        { text: 'from the log', fromLog: true },
        { text: 'from the app', fromLog: false },
      ]);
      // A hook installed after the module loaded is not called at all.
      const later = vi.fn();
      console.log = later;
      fresh.rootPrint('again');
      expect(later).not.toHaveBeenCalled();
    } finally {
      console.log = original;
    }
    expect(isAppLogPrinting()).toBe(false);
    expect(typeof rootPrint).toBe('function');
  });
});

describe('the write queue', () => {
  it('holds at most 1000 writes; later lines reach the console only, and the notice is printed once', async () => {
    const { log, printed, store } = makeLog();
    log.store = store;
    log.lastCleanupDay = '2024-03-31';
    const held = gate();
    store.gate = held.promise;
    for (let i = 0; i < 1005; i++) log.info(`line ${i}`);
    expect(log.pendingWrites).toBe(1000);
    expect(printed.filter((p) => p === STORAGE_FAILURE_NOTICE)).toHaveLength(1);
    expect(printed.filter((p) => p.includes('line '))).toHaveLength(1005);

    held.open();
    await log.flush();
    expect(log.pendingWrites).toBe(0);
    expect(store.appends.map((a) => a.line.split(') ')[1])).toEqual(
      Array.from({ length: 1000 }, (_, i) => `line ${i}`),
    );
    log.info('after');
    await log.flush();
    expect(store.appends.at(-1)?.line).toMatch(/after$/);
  });

  it('a failed append loses its own line only; the notice is printed once', async () => {
    const { log, printed, store } = makeLog();
    log.store = store;
    log.lastCleanupDay = '2024-03-31';
    store.failAppends = true;
    log.info('lost 1');
    log.info('lost 2');
    await log.flush();
    store.failAppends = false;
    log.info('kept');
    await log.flush();
    expect(store.appends.map((a) => a.line.split(') ')[1])).toEqual(['kept']);
    expect(printed.filter((p) => p === STORAGE_FAILURE_NOTICE)).toHaveLength(1);
    expect(log.pendingWrites).toBe(0);
  });
});

describe('networkError', () => {
  it('writes one line per kind of failure a minute', () => {
    const { log, clock, printed } = makeLog();
    const timeout = Object.assign(new Error('t'), { name: 'TimeoutException' });
    for (let i = 0; i < 30; i++) {
      log.networkError('POST', '/moVaro/api/member/profile?x=1#f', timeout, undefined);
      clock.advance(1000);
    }
    expect(printed).toEqual([
      '[2024-03-31 09:05:07.042] [error] (network) Failed to load resource: TimeoutException; method=POST resource=api path=/moVaro/api/member/profile',
    ]);

    log.networkError('GET', '/moVaro/api/member/profile', timeout, undefined);
    log.networkError('POST', '/moVaro/api/other', timeout, undefined);
    log.networkError('POST', '/moVaro/api/member/profile', timeout, undefined, 'upload');
    log.networkError('POST', '/moVaro/api/member/profile', new TypeError('x'), undefined);
    expect(printed).toHaveLength(5);

    // 60 seconds after the first line the key is free again.
    clock.advance(30_000);
    log.networkError('POST', '/moVaro/api/member/profile', timeout, undefined);
    expect(printed).toHaveLength(6);
  });

  it('keeps at most 1024 keys, evicting the oldest', () => {
    const { log, printed } = makeLog();
    const e = new Error('x');
    for (let i = 0; i < 1024; i++) log.networkError('GET', `/p/${i}`, e, undefined);
    expect(log.recentNetworkErrors.size).toBe(1024);
    log.networkError('GET', '/p/1024', e, undefined);
    expect(log.recentNetworkErrors.size).toBe(1024);
    expect(log.recentNetworkErrors.has('GET|api|/p/0|Error')).toBe(false);
    // The evicted key logs again; a kept one does not.
    log.networkError('GET', '/p/0', e, undefined);
    log.networkError('GET', '/p/5', e, undefined);
    expect(printed.filter((line) => line.includes('(network)'))).toHaveLength(1026);
  });

  it('keeps the stack and never a secret of the path', () => {
    const { log, printed } = makeLog();
    log.networkError('GET', '/moVaro/api/x/token=abc', new Error('x'), 'at send', 'image');
    expect(printed[0]).toMatch(/resource=image path=\/moVaro\/api\/x\/token=\[REDACTED\] at send$/);
  });
});

describe('retention run', () => {
  it('runs once per successful local day, and again after a failure', async () => {
    const { log, clock, store, printed } = makeLog();
    log.store = store;
    await log.cleanup();
    await log.cleanup();
    expect(store.cleanups).toEqual(['2024-01-02']);

    clock.advance(24 * 3600_000);
    store.failCleanups = true;
    await log.cleanup();
    expect(log.lastCleanupDay).toBe('2024-03-31');
    expect(printed).toEqual([STORAGE_FAILURE_NOTICE]);

    // The next append tries again.
    store.failCleanups = false;
    log.info('x');
    await log.flush();
    expect(store.cleanups).toEqual(['2024-01-02', '2024-01-03', '2024-01-03']);
    expect(log.lastCleanupDay).toBe('2024-04-01');
  });

  it('overlapping runs share one', async () => {
    const { log, store } = makeLog();
    log.store = store;
    const held = gate();
    store.stallCleanup = held.promise;
    const a = log.cleanup();
    const b = log.cleanup();
    held.open();
    await Promise.all([a, b]);
    expect(store.cleanups).toHaveLength(1);
  });

  it('does nothing without a store', async () => {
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
      createStore: () => new Promise<LogStore>((resolve) => (deliver = resolve)),
    });
    const done = log.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(printed).toEqual([STORAGE_FAILURE_NOTICE]);
    deliver(new FakeStore());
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
    expect(log.pendingWrites).toBe(3);

    deliver();
    await done;
    log.info('after');
    await log.flush();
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
    clock.time = new Date(2024, 2, 30, 23, 59, 59, 990);
    log.warn('Preference "x" could not be read and was dropped', 'session');
    clock.advance(20);
    log.warn('Request rejected path=/moVaro/api/game/category/list/query status=500', 'api');
    log.error('boom', 'uncaught');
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
      expect(await fs.list(`${dir}/logs`)).toEqual([{ name: '2024-03-31', kind: 'dir' }]);
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-log.log`, 'utf8')).toBe(
        `[2024-03-31 08:00:00.001] [info] (app) 日志系统初始化完成，日志目录: ${dir}/logs/2024-03-31\n`,
      );
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-warn.log`, 'utf8')).toBe(
        '[2024-03-31 08:00:00.001] [warn] (api) Request rejected path=/moVaro/api/x status=500\n',
      );
      expect(await readFile(`${dir}/logs/2024-03-31/2024-03-31-error.log`, 'utf8')).toBe(
        '[2024-03-31 08:00:00.001] [error] (uncaught) boom stack\\nline\n',
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
