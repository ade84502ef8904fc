// @vitest-environment node
// Node's own fetch, FormData and AbortSignal talk to the sandbox over loopback; jsdom's would not mix with them.
import { describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../sandbox/server.mjs';
import { ApiException } from './api';
import { JsonNumber, type JsonMap } from '../lib/json';
import {
  sandbox,
  printed,
  session,
  client,
  expiredWith,
  signIn,
  failure,
  PLAIN,
  SHTML,
  withApiSandbox,
} from './api_test_kit';

withApiSandbox();

describe('requests', () => {
  it('builds addresses without a doubled slash; GET sends its query as text, POST none', async () => {
    // One reply for each awaited call below. A plain path needs HTTP 200 and a `code` of 200,
    // otherwise `decode` throws and the test stops at that call.
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }, { body: { code: 200 } }]);
    await client.get(PLAIN);
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992, so the id travels
    // as a `JsonNumber`. `gone` is filtered out before the query is built; otherwise it would be
    // sent as a text of its own.
    await client.get(PLAIN, {
      page: 5,
      id: new JsonNumber('9007199254740993'),
      q: 'a b&c',
      flag: true,
      gone: undefined,
    });
    // The second argument of `post` is the body, so `page` must not show up in the address.
    await client.post(`${PLAIN}`, { page: 5 });
    const [bare, withQuery, post] = sandbox.requests(PLAIN);
    expect(bare.url).toBe(PLAIN);
    // Query values have no types: 5 arrives as '5' and true as 'true'. The space and the & in `q`
    // come back intact because `URLSearchParams` escapes them.
    expect(withQuery.query).toEqual({ page: '5', id: '9007199254740993', q: 'a b&c', flag: 'true' });
    expect(post.url).toBe(PLAIN);
  });

  it('sends JSON with its content type, and the token only when one is stored', async () => {
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }, { body: { code: 200 } }]);
    // The id must be written as bare digits, while `amount` is a string and keeps both its quotes
    // and its trailing zeros.
    await client.post(PLAIN, { id: new JsonNumber('9007199254740993'), amount: '10.00', name: '张三' });
    await client.post(PLAIN);
    // `send` reads the token anew for each request, so signing in here affects only the GET that
    // follows; the two posts before it went out without one.
    await signIn('tok-9');
    await client.get(PLAIN);
    const [first, empty, get] = sandbox.requests(PLAIN);
    expect(first.body).toBe('{"id":9007199254740993,"amount":"10.00","name":"张三"}');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['token']).toBeUndefined();
    // A post without a body argument still sends an empty object, not an empty payload.
    expect(empty.body).toBe('{}');
    expect(get.method).toBe('GET');
    // The type is set for both methods, even though a GET carries no body.
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers['token']).toBe('tok-9');
  });

  it('sends extra headers with one request only, never in place of its own', async () => {
    await signIn('tok-9');
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }]);
    // `token` and `content-type` are dropped by their lower-case names before the client adds
    // `Token` and `Content-Type`. Without that, fetch would join the two spellings into one value,
    // such as "forged, tok-9".
    await client.post(
      PLAIN,
      {},
      { headers: { 'Idempotency-Key': 'k-1', token: 'forged', 'content-type': 'text/plain' } },
    );
    await client.post(PLAIN);
    const [keyed, plain] = sandbox.requests(PLAIN);
    expect(keyed.headers).toMatchObject({
      'idempotency-key': 'k-1',
      token: 'tok-9',
      'content-type': 'application/json',
    });
    expect(plain.headers['idempotency-key']).toBeUndefined();
  });

  it('resolves to the whole reply map, big ids digit for digit', async () => {
    // Given as raw text, because an object literal would round the id before it was ever sent.
    sandbox.script(PLAIN, [{ text: '{"code":200,"message":"success","data":{"id":9007199254740993,"list":[]}}' }]);
    const reply = await client.post(PLAIN);
    // The caller gets the envelope itself, not just its `data`.
    expect(Object.keys(reply)).toEqual(['code', 'message', 'data']);
    expect(((reply.data as JsonMap).id as JsonNumber).literal).toBe('9007199254740993');
  });
});

/**
 * A failure row states the text shown to the member, whether the exception carries the decoded
 * map, its kind, and the pattern of its single log line.
 */
type Outcome = { ok: true } | { message: string; body: boolean; kind: ApiException['kind']; logged: RegExp };

describe.each<[string, string, ScriptedReply, Outcome]>([
  ['code 200', PLAIN, { body: { code: 200, data: {} } }, { ok: true }],
  ['code 200.0', PLAIN, { text: '{"code":200.0}' }, { ok: true }],
  [
    'code "200" as text',
    PLAIN,
    { body: { code: '200' } },
    {
      message: '请求失败，请重试',
      body: true,
      kind: 'status',
      logged: /\[warn\] \(api\) Request rejected path=\/moVaro\/api\/test\/plain status=200$/,
    },
  ],
  [
    'code "200" with msg',
    PLAIN,
    { body: { code: '200', msg: '参数错误' } },
    { message: '参数错误', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'message null, msg given',
    PLAIN,
    { body: { code: 500, message: null, msg: '余额不足' } },
    { message: '余额不足', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'message empty',
    PLAIN,
    { body: { code: 500, message: '', msg: 'x' } },
    { message: '', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'a number message',
    PLAIN,
    { text: '{"code":500,"message":12.0}' },
    { message: '12.0', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'HTTP 500 with code 200',
    PLAIN,
    { status: 500, body: { code: 200 } },
    { message: '请求失败，请重试', body: true, kind: 'status', logged: /Request rejected path=\S+ status=500$/ },
  ],
  [
    'HTTP 401 on a plain path',
    PLAIN,
    { status: 401, body: { code: 401, message: '无权访问' } },
    { message: '无权访问', body: true, kind: 'status', logged: /Request rejected path=\S+ status=401$/ },
  ],
  [
    'code 203.0 is no expiry',
    PLAIN,
    { text: '{"code":203.0,"message":"x"}' },
    { message: 'x', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'code 203.5 is no expiry',
    PLAIN,
    { text: '{"code":203.5}' },
    { message: '请求失败，请重试', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  ['result true', SHTML, { body: { result: true, obj: [] } }, { ok: true }],
  [
    'result "true" as text',
    SHTML,
    { body: { result: 'true', obj: [] } },
    {
      message: '请求失败，请重试',
      body: true,
      kind: 'status',
      logged: /Request rejected path=\/moVaro\/api\/im\/test.shtml/,
    },
  ],
  [
    'code 200 on a .shtml path',
    SHTML,
    { body: { code: 200 } },
    { message: '请求失败，请重试', body: true, kind: 'status', logged: /Request rejected/ },
  ],
  [
    'a JSON array',
    PLAIN,
    { body: [1, 2] },
    {
      message: '服务器响应异常，请重试',
      body: false,
      kind: 'format',
      logged: /\[warn\] \(api\) Invalid JSON response path=\/moVaro\/api\/test\/plain status=200$/,
    },
  ],
  [
    'JSON null',
    PLAIN,
    { text: 'null' },
    { message: '服务器响应异常，请重试', body: false, kind: 'format', logged: /Invalid JSON response/ },
  ],
  [
    'bytes that are not UTF-8',
    PLAIN,
    { base64: Buffer.from([0x7b, 0xff, 0x7d]).toString('base64') },
    { message: '服务器响应异常，请重试', body: false, kind: 'format', logged: /Invalid JSON response/ },
  ],
  [
    'an HTML error page',
    PLAIN,
    { status: 502, text: '<html>Bad gateway</html>' },
    {
      message: '服务器响应异常，请重试',
      body: false,
      kind: 'format',
      logged: /Invalid JSON response path=\S+ status=502$/,
    },
  ],
  [
    'HTTP 203, empty body',
    PLAIN,
    { status: 203, text: '' },
    {
      message: '登录已失效',
      body: false,
      kind: 'expired',
      logged: /\[warn\] \(session\) 登录失效 path=\/moVaro\/api\/test\/plain status=203$/,
    },
  ],
  [
    'HTTP 408 on a plain path',
    PLAIN,
    { status: 408, text: '' },
    { message: '登录已失效', body: false, kind: 'expired', logged: /登录失效 path=\S+ status=408$/ },
  ],
  [
    'code 203',
    PLAIN,
    { body: { code: 203, message: '请重新登录' } },
    { message: '请重新登录', body: true, kind: 'expired', logged: /登录失效 path=\S+ status=200$/ },
  ],
  [
    'code "408" as text',
    PLAIN,
    { body: { code: '408', msg: '超时' } },
    { message: '超时', body: true, kind: 'expired', logged: /登录失效/ },
  ],
  [
    'code "408" on a .shtml path',
    SHTML,
    { body: { code: '408' } },
    { message: '登录已失效', body: true, kind: 'expired', logged: /登录失效/ },
  ],
  [
    'HTTP 401 on a .shtml path',
    SHTML,
    { status: 401, text: 'denied' },
    { message: '登录已失效', body: false, kind: 'expired', logged: /登录失效 path=\S+ status=401$/ },
  ],
  [
    'code 401 on a .shtml path',
    SHTML,
    { body: { result: true, code: 401 } },
    { message: '登录已失效', body: true, kind: 'expired', logged: /登录失效/ },
  ],
])('reply with %s on %s', (_name, path, reply, outcome) => {
  it('follows the reply rules', async () => {
    // A stored token lets the end of the test tell an expired login, which clears it, from an
    // ordinary rejection, which must leave it alone.
    await signIn();
    sandbox.script(path, [reply]);
    const call = client.post(path);
    if ('ok' in outcome) {
      await expect(call).resolves.toBeTypeOf('object');
      // The client's debug lines for the request do not count here; a success must add no warning.
      expect(printed).toEqual([]);
      return;
    }
    const e = await failure(call);
    // `message` wins over `msg` unless it is null or absent. An empty string counts as present, so
    // { message: '', msg: 'x' } gives '', and 12.0 keeps its digits as '12.0'.
    expect(e.message).toBe(outcome.message);
    // `toString` is overridden; the standard one would put "ApiException: " in front.
    expect(String(e)).toBe(outcome.message);
    // The body is null when the bytes are not UTF-8, not JSON, or JSON other than an object, such
    // as [1, 2]. An expired reply keeps its map if it had one.
    expect(e.body === null).toBe(!outcome.body);
    expect(e.kind).toBe(outcome.kind);
    // Exactly one line: `expire` throws before the later warnings are reached, and an
    // `ApiException` passes through `send` without being logged again as a network error.
    expect(printed).toEqual([expect.stringMatching(outcome.logged)]);
    if (outcome.kind === 'expired') {
      expect(session.token).toBe('');
      // One entry, with the same text the exception carries: the handler is told once, after the
      // session is cleared.
      expect(expiredWith).toEqual([outcome.message]);
    } else {
      // Covers HTTP 401 on a plain path too: it is a refusal there, and the member stays signed
      // in.
      expect(session.token).toBe('tok-1');
      expect(expiredWith).toEqual([]);
    }
  });
});
