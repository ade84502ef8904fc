// @vitest-environment node
// Node's own fetch, FormData and AbortSignal talk to the sandbox over loopback; jsdom's would not mix with them.
import { describe, expect, it, vi } from 'vitest';
import { NICKNAME_KEY } from './session';
import {
  sandbox,
  printed,
  backend,
  session,
  client,
  expiredWith,
  signIn,
  failure,
  PLAIN,
  withApiSandbox,
} from './api_test_kit';

// Registers the kit's hooks before the tests below. `client`, `session`, `sandbox` and the rest
// are live bindings that beforeEach assigns anew, so they must be read inside a test and not while
// the tests are being collected.
withApiSandbox();

describe('the expired-login road', () => {
  it('two requests expiring together clear the session and call back once', async () => {
    await signIn();
    let notes = 0;
    session.addListener(() => notes++);
    // Both answers are held for 20 ms, so both requests are on their way with the same token
    // before either expiry is handled.
    sandbox.script(PLAIN, [
      { body: { code: 203, message: '登录已失效，请重新登录' }, delayMs: 20 },
      { body: { code: 203, message: '登录已失效，请重新登录' }, delayMs: 20 },
    ]);
    const [a, b] = await Promise.allSettled([client.post(PLAIN), client.post(PLAIN)]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(expiredWith).toEqual(['登录已失效，请重新登录']);
    expect(notes).toBe(1);
    // signIn stores three values (token, username, nickname), and the one clearing makes three
    // remove calls.
    expect(backend.calls.filter((c) => c.startsWith('remove'))).toHaveLength(3);
    expect(client.expiring).toBe(false);
  });

  it('a second expiry met while the first is clearing is not handled again', async () => {
    // Direct: hold the first clearing open while the second reply is decoded.
    await signIn();
    // The executor of a Promise runs at once, so `release` is assigned before anything can call
    // it, which is what the `!` relies on.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Replaces the first clear only, and removes nothing. The token is therefore still the same
    // one when the second reply comes in.
    const slowClear = vi.spyOn(session, 'clear').mockImplementationOnce(async () => {
      await held;
    });
    sandbox.script(PLAIN, [{ body: { code: 203 } }, { body: { code: 203 }, delayMs: 30 }]);
    const first = client.post(PLAIN);
    const second = await failure(client.post(PLAIN));
    expect(second.message).toBe('登录已失效');
    // The first expiry is still inside its clearing here, which shows that the callback waits
    // until the clearing is done.
    expect(expiredWith).toEqual([]);
    release();
    await failure(first);
    expect(slowClear).toHaveBeenCalledTimes(1);
    expect(expiredWith).toEqual(['登录已失效']);
  });

  it('a reply for a token that was replaced meanwhile clears nothing', async () => {
    await signIn('old');
    sandbox.script(PLAIN, [{ body: { code: 203 }, delayMs: 50 }]);
    const call = client.post(PLAIN);
    // By 10 ms the request has left with the old token, and its answer comes at 50 ms, after the
    // new login has been saved.
    await new Promise((r) => setTimeout(r, 10));
    await signIn('new');
    const e = await failure(call);
    expect(e.kind).toBe('expired');
    expect(session.token).toBe('new');
    expect(expiredWith).toEqual([]);
    expect(sandbox.requests(PLAIN)[0].headers['token']).toBe('old');
  });

  it('an expiry without any token still clears the (empty) session and calls back', async () => {
    let notes = 0;
    session.addListener(() => notes++);
    sandbox.script(PLAIN, [{ body: { code: 203 } }]);
    await failure(client.post(PLAIN));
    expect(notes).toBe(1);
    expect(expiredWith).toEqual(['登录已失效']);
  });

  it('without a callback an expiry still clears the session', async () => {
    await signIn();
    client.onSessionExpired = null;
    // Code 408 takes the same road as the 203 of the other tests.
    sandbox.script(PLAIN, [{ body: { code: 408 } }]);
    await failure(client.post(PLAIN));
    expect(session.token).toBe('');
    expect(session.read(NICKNAME_KEY)).toBe('');
  });

  it('hands an expiry met before the callback was set to the callback once it is set, once', async () => {
    await signIn();
    client.onSessionExpired = null;
    sandbox.script(PLAIN, [{ body: { code: 203, message: '请重新登录' } }]);
    await failure(client.post(PLAIN));
    const late: string[] = [];
    client.onSessionExpired = (m) => late.push(m);
    // The handover is looked for after one microtask turn, so the test does not depend on it
    // happening inside the assignment.
    await Promise.resolve();
    expect(late).toEqual(['请重新登录']);
    // Set again (a new app root): nothing is handed over a second time.
    client.onSessionExpired = (m) => late.push(`again ${m}`);
    await Promise.resolve();
    expect(late).toEqual(['请重新登录']);
  });

  // Each breaking step is a function because `client` and `backend` do not exist yet when this
  // table is built.
  it.each([
    [
      'the callback fails',
      () =>
        (client.onSessionExpired = () => {
          throw new Error('navigator gone');
        }),
    ],
    ['clearing the session fails', () => backend.failNext('remove', new Error('keystore locked'))],
  ])('when %s the request fails like a transport failure and the mark is dropped', async (_name, breakIt) => {
    await signIn();
    breakIt();
    sandbox.script(PLAIN, [{ body: { code: 203 } }]);
    const e = await failure(client.post(PLAIN));
    expect(e.message).toBe('网络异常，请重试');
    expect(e.body).toBeNull();
    // If the mark stayed set after a failure, later expiries would be taken for ones already being
    // handled and skipped.
    expect(client.expiring).toBe(false);
    // The log names SessionExpiryException in both rows, not the plain Error that was thrown
    // underneath.
    expect(printed.at(-1)).toMatch(
      /\[error\] \(network\) Failed to load resource: SessionExpiryException; method=POST resource=api path=\/moVaro\/api\/test\/plain/,
    );
  });
});
