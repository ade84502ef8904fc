/*
 * Covers the log from the text it cleans to the lines it prints, queues and stores, and the limits
 * on its queue and on repeated network errors. Most tests build a log with `makeLog`, which gives
 * back the printed lines, a fake store and a clock moved by hand. Assigning `log.store` directly
 * skips `initialize`, so no retention timer starts. Printing happens within the call, but appends
 * run in later turns, so a test awaits `flush` before it looks at the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FAILURE_NOTICE, isAppLogPrinting, rootPrint, sanitize } from './app_log';
import { gate, makeLog } from './app_log_test_kit';

afterEach(() => {
  vi.useRealTimers();
});

describe('sanitize', () => {
  // The order of the replacements shows in some rows. "Authorization: Bearer abc123" first becomes
  // "Authorization: Bearer [REDACTED]"; then the key rule takes "Bearer" as the value, which
  // leaves two marks.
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
    // The mark comes on top of the limit, so the result is 32,779 units long.
    expect(out).toBe(`${'x'.repeat(32768)}[truncated]`);
    // Exactly at the limit nothing is cut, and each of these characters counts as one unit
    // although it takes three bytes in UTF-8.
    expect(sanitize('日'.repeat(32768))).toBe('日'.repeat(32768));
  });

  // Each input is close to the length limit and tempts a pattern to rescan a long run from every
  // position. At 32,768 characters that would be about a billion steps, far beyond the time
  // allowed below.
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
  // The second column is the file kind: only errors and warnings have their own, so "info" shares
  // the "log" file.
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

  // These levels are valid but dropped: the call returns quietly, unlike an unknown level, which
  // throws.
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
    // A three-digit year shows that the date is padded to four digits, which keeps the stamp at a
    // fixed width.
    const { log, printed } = makeLog(new Date(999, 0, 5, 0, 0, 0, 5));
    log.error('boom\nagain', 'uncaught', stack);
    expect(printed).toEqual([`[0999-01-05 00:00:00.005] [error] (uncaught) boom\\nagain${tail}`]);
  });

  it('sanitises tag, message and stack', () => {
    const { log, printed } = makeLog();
    // Tag, message and stack are each cleaned on their own; in the stack the secret goes because
    // the whole query is cut from the address.
    log.error('token=abc', 'pwd=1', 'https://h.example/p?q=secret');
    expect(printed[0]).toBe('[2024-03-31 09:05:07.042] [error] (pwd=[REDACTED]) token=[REDACTED] https://h.example/p');
  });

  it('info uses the tag "app"', () => {
    const { log, printed } = makeLog();
    log.info('ready');
    expect(printed[0]).toMatch(/\[info\] \(app\) ready$/);
  });

  it('a line written before midnight goes to that day even when appended after it', async () => {
    // One millisecond before midnight, so the 5 ms step below lands on 00:00:00.004 of the next
    // day.
    const { log, clock, store } = makeLog(new Date(2024, 2, 31, 23, 59, 59, 999));
    log.store = store;
    log.lastCleanupDay = '2024-03-31';
    const held = gate();
    store.gate = held.promise;
    log.info('late');
    // The first append has not started yet, since the queue runs in a later turn. Its day must
    // therefore come from the time taken in `write`, not from the clock at the append.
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
      // The module imported at the top has already captured the real console; only a newly loaded
      // copy captures the hook.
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
      // The module bound `console.log` when it loaded, so replacing the property now does not
      // change where it prints.
      console.log = later;
      fresh.rootPrint('again');
      expect(later).not.toHaveBeenCalled();
    } finally {
      // The console is shared by the whole process, so it is put back even when an expectation
      // fails.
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
    // Marks the day's retention as done, so the queued writes go straight to the append.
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
    // Finished writes give their places back, so storage resumes although the notice was printed;
    // the notice flag stops nothing.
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
    // The appends must run while the fake still fails, so the queue is drained before the flag is
    // turned off.
    await log.flush();
    store.failAppends = false;
    log.info('kept');
    await log.flush();
    expect(store.appends.map((a) => a.line.split(') ')[1])).toEqual(['kept']);
    expect(printed.filter((p) => p === STORAGE_FAILURE_NOTICE)).toHaveLength(1);
    // A failed write is uncounted too; otherwise failures would slowly fill the queue's 1000
    // places.
    expect(log.pendingWrites).toBe(0);
  });
});

describe('networkError', () => {
  it('writes one line per kind of failure a minute', () => {
    const { log, clock, printed } = makeLog();
    const timeout = Object.assign(new Error('t'), { name: 'TimeoutException' });
    // The 30 repeats cover 30 seconds and share one key, because the query and the fragment are
    // cut off before the key is built.
    for (let i = 0; i < 30; i++) {
      log.networkError('POST', '/moVaro/api/member/profile?x=1#f', timeout, undefined);
      clock.advance(1000);
    }
    expect(printed).toEqual([
      '[2024-03-31 09:05:07.042] [error] (network) Failed to load resource: TimeoutException; method=POST resource=api path=/moVaro/api/member/profile',
    ]);

    // Each of these four calls differs from the first in one part of the key: method, path,
    // resource, then error type. That makes five lines.
    log.networkError('GET', '/moVaro/api/member/profile', timeout, undefined);
    log.networkError('POST', '/moVaro/api/other', timeout, undefined);
    log.networkError('POST', '/moVaro/api/member/profile', timeout, undefined, 'upload');
    log.networkError('POST', '/moVaro/api/member/profile', new TypeError('x'), undefined);
    expect(printed).toHaveLength(5);

    // 60 seconds after the first line the key is free again.
    clock.advance(30_000);
    // The repeats did not renew the key's time, so 30 + 30 seconds after the first line it has
    // expired.
    log.networkError('POST', '/moVaro/api/member/profile', timeout, undefined);
    expect(printed).toHaveLength(6);
  });

  it('keeps at most 1024 keys, evicting the oldest', () => {
    const { log, printed } = makeLog();
    const e = new Error('x');
    for (let i = 0; i < 1024; i++) log.networkError('GET', `/p/${i}`, e, undefined);
    expect(log.recentNetworkErrors.size).toBe(1024);
    // The clock has not moved, so no key has expired and room is made by removing the first one
    // inserted, `/p/0`.
    log.networkError('GET', '/p/1024', e, undefined);
    expect(log.recentNetworkErrors.size).toBe(1024);
    expect(log.recentNetworkErrors.has('GET|api|/p/0|Error')).toBe(false);
    // The evicted key logs again; a kept one does not.
    log.networkError('GET', '/p/0', e, undefined);
    log.networkError('GET', '/p/5', e, undefined);
    // 1024 first lines, one for `/p/1024` and one for the returning `/p/0`. The filter is needed
    // because these lines also wait for a store, and passing 1000 of them prints the storage
    // notice.
    expect(printed.filter((line) => line.includes('(network)'))).toHaveLength(1026);
  });

  it('keeps the stack and never a secret of the path', () => {
    const { log, printed } = makeLog();
    log.networkError('GET', '/moVaro/api/x/token=abc', new Error('x'), 'at send', 'image');
    expect(printed[0]).toMatch(/resource=image path=\/moVaro\/api\/x\/token=\[REDACTED\] at send$/);
  });
});
