/*
 * Drives the two reward request functions against a server answered by hand, and checks what a
 * reply does to the result, the stored token and the session's listeners. A test starts a request
 * first and answers it afterwards, so a page can go or a login can change while the request is in
 * flight. Cases that hold for both functions run over the `requests` table, with `outcome` and
 * `failure` levelling the difference between an error handed back and an error thrown. The server,
 * client and notification count are shared variables that `setUp` replaces before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../../core/endpoints';
import { ApiClient, ApiException } from '../../../core/api';
import { Session, TOKEN_KEY } from '../../../core/session';
import { MemoryPrefBackend } from '../../../test-support/platform_fakes';
import { rewardAction, rewardData } from './reward_requests';
import { RewardFormatError } from './reward_logic';
import { setUpManual, tearDownRewards, type ManualServer } from '../rewards_test_kit';

let server: ManualServer;
let client: ApiClient;
let notifications: number;

async function setUp(token: string) {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ server, client } = await setUpManual(token));
  notifications = 0;
  // Added only once the session stands, so the count covers changes made from here on.
  Session.instance.addListener(() => notifications++);
}

afterEach(tearDownRewards);

/** Runs a request to its end and reports how it ended: its value, or what it threw. */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  try {
    // The `await` must stay: returning the bare promise would let its rejection pass by the catch
    // below.
    return await run;
  } catch (e) {
    return e;
  }
}

/** A page that is still shown. */
const shown = { mounted: true };

/** What a failed load handed back, or what a failed action threw. */
function failure(ended: unknown): unknown {
  if (ended instanceof Error) return ended;
  // A dropped load has no `error`; it stops here instead of passing on as undefined.
  expect(ended).toMatchObject({ kind: 'failed' });
  return (ended as { error: unknown }).error;
}

// A load hands its failure back; an action throws it. Both read the reply and its expiry alike.
const requests: [string, (path: string) => Promise<unknown>][] = [
  ['rewardData', (path) => rewardData(shown, path)],
  ['rewardAction', (path) => rewardAction(path)],
];

describe('reward requests', () => {
  beforeEach(() => setUp('tok-a'));

  it('posts the body with the token and hands back a copy of "data"', async () => {
    const run = rewardData(shown, '/moVaro/api/activityApply/checkinInfo', { day: 3 });
    server.answer({ text: '{"code":200,"data":{"canSign":true,"rewards":[1,2]}}' });
    const result = await run;
    expect(server.sent.map((r) => [r.path, r.body, r.token])).toEqual([
      ['/moVaro/api/activityApply/checkinInfo', '{"day":3}', 'tok-a'],
    ]);
    // Checking `kind` narrows the union so that `data` can be read; a failed or dropped load gives
    // false and fails the test.
    expect(result.kind === 'data' && result.data['canSign']).toBe(true);
  });

  it.each(requests)(
    '%s sends the empty object when no body is given, and accepts an empty "data"',
    async (_n, send) => {
      const run = send(endpoints.welfareInfo);
      server.answer({ text: '{"code":200,"data":{}}' });
      const ended = await run;
      // A load wraps the map in a `kind` result, while an action returns the map itself.
      expect(ended).toEqual(_n === 'rewardData' ? { kind: 'data', data: {} } : {});
      expect(server.sent[0].body).toBe('{}');
    },
  );

  it.each([
    ['null', '{"code":200,"data":null}'],
    ['a list', '{"code":200,"data":[{"a":1}]}'],
    ['a text', '{"code":200,"data":"{}"}'],
    ['absent', '{"code":200}'],
  ])('fails with "活动信息加载失败" when "data" is %s, signing nobody out', async (_case, text) => {
    // Both functions run against one session, so the first must leave the token in place for the
    // second. The format error is raised by `replyData` after the expiry rule has had its turn,
    // and so never reaches it.
    for (const [, send] of requests) {
      const run = outcome(send(endpoints.welfareInfo));
      server.answer({ text });
      const error = failure(await run);
      expect(error).toBeInstanceOf(RewardFormatError);
      expect(String(error)).toBe('活动信息加载失败');
      expect(Session.instance.token).toBe('tok-a');
    }
  });

  // Two functions times three replies make six cases. The code is read as a whole number whether
  // it comes as a number or a text: 0x191 is 256 + 144 + 1 = 401. The refusal's text may come from
  // "message" or "msg".
  it.each(
    requests.flatMap(([name, send]) =>
      [
        ['the number 401', '{"code":401,"message":"请重新登录"}', '请重新登录'],
        ['the text 401', '{"code":"401","msg":"登录超时"}', '登录超时'],
        ['401 as a hex text', '{"code":"0x191","message":"超时"}', '超时'],
      ].map(([label, text, message]) => [name, label, text, message, send] as const),
    ),
  )('%s signs the member out on %s, once, without the sign-in redirect', async (_n, _case, text, message, send) => {
    const expired = vi.fn();
    client.onSessionExpired = expired;
    const run = outcome(send(endpoints.welfareInfo));
    server.answer({ text });
    const error = failure(await run);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(message);
    expect(Session.instance.token).toBe('');
    // One sign-out notifies the listeners once; a second one on top of it would show up in this
    // count.
    expect(notifications).toBe(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it('signs out itself on 203 while the client is busy with another expiry', async () => {
    // `signOutOnExpiry` does not look at this flag, so the member is signed out even though the
    // client is already handling an expiry.
    client.expiring = true;
    const run = outcome(rewardData(shown, endpoints.welfareInfo));
    server.answer({ text: '{"code":203,"message":"登录已过期"}' });
    expect(String(failure(await run))).toBe('登录已过期');
    expect(Session.instance.token).toBe('');
    expect(notifications).toBe(1);
  });

  // None of these carries an expiry code the rule accepts: 203.0 is a real number rather than a
  // whole one, and 500 is not in the set. The HTTP status does not count either, as the unreadable
  // body comes with status 401 and still signs nobody out.
  it.each<[string, { status?: number; text: string } | 'drop']>([
    ['the real number 203.0', { text: '{"code":203.0,"message":"x"}' }],
    ['code 500', { text: '{"code":500,"message":"服务繁忙"}' }],
    ['no code', { status: 500, text: '{"message":"服务繁忙"}' }],
    ['an unreadable body', { status: 401, text: 'Unauthorized' }],
    ['a transport failure', 'drop'],
  ])('keeps the member signed in on %s', async (_case, reply) => {
    for (const [, send] of requests) {
      const run = outcome(send(endpoints.welfareInfo));
      server.answer(reply);
      expect(failure(await run)).toBeInstanceOf(ApiException);
      expect(Session.instance.token).toBe('tok-a');
      expect(notifications).toBe(0);
    }
  });

  it('drops a load whose reply comes after a member change, and leaves the newer login alone', async () => {
    const run = rewardData(shown, endpoints.welfareInfo);
    // The load took 'tok-a' when it started, so its late 401 speaks for a login that is no longer
    // stored. Ending the session here would throw out 'tok-b'.
    await Session.instance.write(TOKEN_KEY, 'tok-b');
    server.answer({ text: '{"code":401,"message":"x"}' });
    await expect(run).resolves.toEqual({ kind: 'dropped' });
    expect(Session.instance.token).toBe('tok-b');

    // The same holds for a good reply: after signing out, the data belongs to nobody who is still
    // there.
    const ok = rewardData(shown, endpoints.welfareInfo);
    await Session.instance.clear();
    server.answer({ text: '{"code":200,"data":{"activityList":[]}}' });
    await expect(ok).resolves.toEqual({ kind: 'dropped' });
  });

  it('leaves a newer login alone when an action is refused after the token changed', async () => {
    // An action does not go through `memberPost`, so its refusal is thrown even after the token
    // changed. Only the comparison of the sent token with the stored one keeps 'tok-b' from being
    // signed out.
    const run = outcome(rewardAction(endpoints.welfareInfo));
    await Session.instance.write(TOKEN_KEY, 'tok-b');
    server.answer({ text: '{"code":401,"message":"x"}' });
    expect(await run).toBeInstanceOf(ApiException);
    expect(Session.instance.token).toBe('tok-b');
  });

  it('drops the reply of a page that has gone, yet an expiry refusal still signs out', async () => {
    // A page of its own, since setting `mounted` to false on the shared `shown` would carry over
    // into other tests.
    const page = { mounted: true };
    const ok = rewardData(page, endpoints.welfareInfo);
    const refused = rewardData(page, endpoints.welfareInfo);
    page.mounted = false;
    server.answer({ text: '{"code":200,"data":{"activityList":[]}}' });
    server.answer({ text: '{"code":401,"message":"请重新登录"}' });
    await expect(ok).resolves.toEqual({ kind: 'dropped' });
    // The result alone looks like that of the good reply; the cleared token below shows the
    // difference. `rewardData` applies the expiry rule before it asks whether the page is still
    // mounted.
    await expect(refused).resolves.toEqual({ kind: 'dropped' });
    expect(Session.instance.token).toBe('');
  });

  it('passes the refusal on even when clearing the store fails', async () => {
    const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok-a']]);
    Session.resetForTests(backend);
    await Session.init(backend);
    // The sign-out now rejects inside `signOutOnExpiry`, which swallows that error so the server's
    // refusal remains the one reported.
    backend.failNext('remove');
    const run = outcome(rewardData(shown, endpoints.welfareInfo));
    server.answer({ text: '{"code":401,"message":"请重新登录"}' });
    const error = failure(await run);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('请重新登录');
  });
});

describe('reward requests without a stored token', () => {
  beforeEach(() => setUp(''));

  it.each(requests)('%s still asks, and clears nothing on an expiry code', async (_n, send) => {
    const run = outcome(send(endpoints.welfareInfo));
    server.answer({ text: '{"code":401,"message":"x"}' });
    // The refusal is still reported to a guest. With no token sent there is no login to end, so
    // the expiry rule returns before signing out and the listeners stay quiet.
    expect(failure(await run)).toBeInstanceOf(ApiException);
    expect(server.sent[0].token).toBeNull();
    expect(notifications).toBe(0);
  });
});
