/*
 * Runs the real `sendEarly`, `takeEarly` and `ApiClient` over a fetch that stays open until the
 * test calls `answer`. A test sends first, then changes the session, the clock or the reply, and
 * looks at what a page would get. The requests live in a module-level map, so they are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api';
import { EARLY_TAKE_MS, clearEarly, earlyRepliesBack, sendEarly, takeEarly } from './early_requests';
import { Session, TOKEN_KEY } from './session';
import { MemoryPrefBackend } from '../test-support/platform_fakes';
import { CLOSED_BASE_URL } from '../test-support/service_fakes';

const PATH = '/moVaro/api/test/early';

let sent: string[];
/**
 * Assigned inside fetch, so calling it straight after `sendEarly` relies on `post` reaching fetch
 * in the same turn.
 */
let answer: (text: string) => void;

beforeEach(async () => {
  const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok-1']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  sent = [];
  ApiClient.setInstanceForTests(
    new ApiClient({
      baseUrl: CLOSED_BASE_URL,
      fetch: (_input, init) => {
        sent.push(String(init?.body));
        return new Promise<Response>((done) => (answer = (text) => done(new Response(text))));
      },
    }),
  );
});

afterEach(() => {
  clearEarly();
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  Session.resetForTests();
});

describe('early requests', () => {
  it('hands the request under way to the first page that asks, once, with its outcome when back', async () => {
    sendEarly(PATH, { page: 1 });
    const early = takeEarly(PATH, { page: 1 })!;
    expect(early.outcome).toBeNull();
    expect(takeEarly(PATH, { page: 1 })).toBeNull();
    answer('{"code":200,"data":[1]}');
    const reply = await early.reply;
    expect(reply['code']).toBeDefined();
    // No extra wait is needed: `sendEarly` attached its outcome handlers before this test awaited
    // the same promise, so they ran first.
    expect(early.outcome).toEqual({ ok: true, reply });
    expect(sent).toEqual(['{"page":1}']);
  });

  it('keeps a failure for the page to show', async () => {
    sendEarly(PATH);
    answer('{"code":500,"message":"维护中"}');
    await earlyRepliesBack(1000);
    const early = takeEarly(PATH)!;
    expect(early.outcome).toMatchObject({ ok: false, error: { message: '维护中' } });
    await expect(early.reply).rejects.toMatchObject({ message: '维护中' });
  });

  // Each case breaks one part of the match, such as `{"page":1}` sent but `{"page":2}` asked for.
  // No reply has come, so no expired login excuses a changed token.
  it.each<[string, () => Promise<unknown> | void, Record<string, number>]>([
    ['another body', () => undefined, { page: 2 }],
    ['another member', () => Session.instance.write(TOKEN_KEY, 'tok-2'), { page: 1 }],
    ['nobody signed in', () => Session.instance.clear(), { page: 1 }],
  ])('is not handed out for %s', async (_case, change, body) => {
    sendEarly(PATH, { page: 1 });
    await change();
    expect(takeEarly(PATH, body)).toBeNull();
  });

  it('is handed out as its failure once it met the expired login that signed the member out', async () => {
    sendEarly(PATH);
    answer('{"code":203,"message":"登录已失效"}');
    await earlyRepliesBack(1000);
    // The token is now empty while the request still holds 'tok-1'; the take succeeds only because
    // its outcome is an expired login.
    expect(Session.instance.token).toBe('');
    const early = takeEarly(PATH)!;
    expect(early.outcome).toMatchObject({ ok: false, error: { kind: 'expired', message: '登录已失效' } });
    expect(sent).toHaveLength(1);
  });

  it('is not handed out once it has waited too long for its page', () => {
    vi.useFakeTimers();
    sendEarly(PATH);
    // 10,001 ms is just past the limit; at exactly 10,000 the request would still be handed out.
    vi.advanceTimersByTime(EARLY_TAKE_MS + 1);
    expect(takeEarly(PATH)).toBeNull();
  });

  it('lets the first draw wait for the replies, but no longer than its cap', async () => {
    vi.useFakeTimers();
    sendEarly(PATH);
    let back = false;
    void earlyRepliesBack(200).then(() => (back = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(back).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toBe(true);
    let none = false;
    clearEarly();
    void earlyRepliesBack(200).then(() => (none = true));
    // One microtask turn is enough: with no entries there is no timer to wait for, so the fake
    // clock need not move.
    await Promise.resolve();
    expect(none).toBe(true);
  });
});
