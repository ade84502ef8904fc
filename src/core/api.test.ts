// @vitest-environment node
// Node's own fetch, FormData and AbortSignal talk to the sandbox over loopback; jsdom's would not mix with them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox, type ScriptedReply } from '../../sandbox/server.mjs';
import { ApiClient, ApiException } from './api';
import { endpoints } from './endpoints';
import { JsonNumber, type JsonMap } from '../lib/json';
import { AppLog } from './logging/app_log';
import { NICKNAME_KEY, Session, TOKEN_KEY } from './session';
import { MemoryPrefBackend } from '../test-support/platform_fakes';

let sandbox: Sandbox;
let printed: string[];
let backend: MemoryPrefBackend;
let session: Session;
let client: ApiClient;
let expiredWith: string[];

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.reset();
  printed = [];
  AppLog.setInstanceForTests(new AppLog({ print: (t) => printed.push(t) }));
  backend = new MemoryPrefBackend();
  session = Session.resetForTests(backend);
  await Session.init();
  client = new ApiClient({ baseUrl: `${sandbox.url}//` });
  expiredWith = [];
  client.onSessionExpired = (m) => expiredWith.push(m);
});

afterEach(() => {
  vi.useRealTimers();
  AppLog.setInstanceForTests(null);
  Session.resetForTests();
});

async function signIn(token = 'tok-1'): Promise<void> {
  await session.saveLogin({ token, username: 'demo', nickname: '演示' });
}

/** The failure of a call, which must fail with ApiException. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

const PLAIN = '/moVaro/api/test/plain';
const SHTML = '/moVaro/api/im/test.shtml';

describe('requests', () => {
  it('builds addresses without a doubled slash; GET sends its query as text, POST none', async () => {
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }, { body: { code: 200 } }]);
    await client.get(PLAIN);
    await client.get(PLAIN, {
      page: 5,
      id: new JsonNumber('9007199254740993'),
      q: 'a b&c',
      flag: true,
      gone: undefined,
    });
    await client.post(`${PLAIN}`, { page: 5 });
    const [bare, withQuery, post] = sandbox.requests(PLAIN);
    expect(bare.url).toBe(PLAIN);
    expect(withQuery.query).toEqual({ page: '5', id: '9007199254740993', q: 'a b&c', flag: 'true' });
    expect(post.url).toBe(PLAIN);
  });

  it('sends JSON with its content type, and the token only when one is stored', async () => {
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }, { body: { code: 200 } }]);
    await client.post(PLAIN, { id: new JsonNumber('9007199254740993'), amount: '10.00', name: '张三' });
    await client.post(PLAIN);
    await signIn('tok-9');
    await client.get(PLAIN);
    const [first, empty, get] = sandbox.requests(PLAIN);
    expect(first.body).toBe('{"id":9007199254740993,"amount":"10.00","name":"张三"}');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['token']).toBeUndefined();
    expect(empty.body).toBe('{}');
    expect(get.method).toBe('GET');
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers['token']).toBe('tok-9');
  });

  it('sends extra headers with one request only, never in place of its own', async () => {
    await signIn('tok-9');
    sandbox.script(PLAIN, [{ body: { code: 200 } }, { body: { code: 200 } }]);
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
    sandbox.script(PLAIN, [{ text: '{"code":200,"message":"success","data":{"id":9007199254740993,"list":[]}}' }]);
    const reply = await client.post(PLAIN);
    expect(Object.keys(reply)).toEqual(['code', 'message', 'data']);
    expect(((reply.data as JsonMap).id as JsonNumber).literal).toBe('9007199254740993');
  });
});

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
    await signIn();
    sandbox.script(path, [reply]);
    const call = client.post(path);
    if ('ok' in outcome) {
      await expect(call).resolves.toBeTypeOf('object');
      expect(printed).toEqual([]);
      return;
    }
    const e = await failure(call);
    expect(e.message).toBe(outcome.message);
    expect(String(e)).toBe(outcome.message);
    expect(e.body === null).toBe(!outcome.body);
    expect(e.kind).toBe(outcome.kind);
    expect(printed).toEqual([expect.stringMatching(outcome.logged)]);
    if (outcome.kind === 'expired') {
      expect(session.token).toBe('');
      expect(expiredWith).toEqual([outcome.message]);
    } else {
      expect(session.token).toBe('tok-1');
      expect(expiredWith).toEqual([]);
    }
  });
});

describe('the expired-login road', () => {
  it('two requests expiring together clear the session and call back once', async () => {
    await signIn();
    let notes = 0;
    session.addListener(() => notes++);
    sandbox.script(PLAIN, [
      { body: { code: 203, message: '登录已失效，请重新登录' }, delayMs: 20 },
      { body: { code: 203, message: '登录已失效，请重新登录' }, delayMs: 20 },
    ]);
    const [a, b] = await Promise.allSettled([client.post(PLAIN), client.post(PLAIN)]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(expiredWith).toEqual(['登录已失效，请重新登录']);
    expect(notes).toBe(1);
    expect(backend.calls.filter((c) => c.startsWith('remove'))).toHaveLength(3);
    expect(client.expiring).toBe(false);
  });

  it('a second expiry met while the first is clearing is not handled again', async () => {
    // Direct: hold the first clearing open while the second reply is decoded.
    await signIn();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slowClear = vi.spyOn(session, 'clear').mockImplementationOnce(async () => {
      await held;
    });
    sandbox.script(PLAIN, [{ body: { code: 203 } }, { body: { code: 203 }, delayMs: 30 }]);
    const first = client.post(PLAIN);
    const second = await failure(client.post(PLAIN));
    expect(second.message).toBe('登录已失效');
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
    await Promise.resolve();
    expect(late).toEqual(['请重新登录']);
    // Set again (a new app root): nothing is handed over a second time.
    client.onSessionExpired = (m) => late.push(`again ${m}`);
    await Promise.resolve();
    expect(late).toEqual(['请重新登录']);
  });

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
    expect(client.expiring).toBe(false);
    expect(printed.at(-1)).toMatch(
      /\[error\] \(network\) Failed to load resource: SessionExpiryException; method=POST resource=api path=\/moVaro\/api\/test\/plain/,
    );
  });
});

describe('transport failures', () => {
  it('a dropped connection is a network failure, logged once a minute', async () => {
    sandbox.script(PLAIN, [{ drop: true }, { drop: true }]);
    const e = await failure(client.post(PLAIN));
    await failure(client.post(PLAIN));
    expect(e.message).toBe('网络异常，请重试');
    expect(e.body).toBeNull();
    expect(e.kind).toBe('network');
    expect(printed).toEqual([
      expect.stringMatching(
        /\[error\] \(network\) Failed to load resource: ClientException; method=POST resource=api path=\/moVaro\/api\/test\/plain( |$)/,
      ),
    ]);
  });

  it('a refused connection is a network failure', async () => {
    const gone = await startSandbox({ quiet: true });
    const address = gone.url;
    await gone.close();
    const e = await failure(new ApiClient({ baseUrl: address }).post(PLAIN));
    expect(e.message).toBe('网络异常，请重试');
  });

  it.each([['not a url'], ['']])('an address that cannot be built (base %j) is a format failure', async (base) => {
    const e = await failure(new ApiClient({ baseUrl: base }).get(PLAIN, { a: 1 }));
    expect(e.message).toBe('服务器响应异常，请重试');
    expect(e.kind).toBe('format');
    expect(printed).toEqual([
      expect.stringMatching(
        /Failed to load resource: FormatException; method=GET resource=api path=\/moVaro\/api\/test\/plain/,
      ),
    ]);
  });

  it('a hung server is cut off after 15 seconds, and the request is aborted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox.script(PLAIN, [{ delayMs: 60_000, body: { code: 200 } }]);
    let settled = false;
    const call = failure(client.post(PLAIN)).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    const e = await call;
    expect(e.message).toBe('网络异常，请重试');
    expect(e.kind).toBe('timeout');
    expect(printed).toEqual([expect.stringMatching(/Failed to load resource: TimeoutException; method=POST/)]);
  });

  it('the 15 seconds cover the body too, also where abort is ignored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    const stalled = new ApiClient({
      baseUrl: 'https://api.example.com',
      fetch: async (_url, init) => {
        signal = init?.signal ?? undefined;
        // Headers at once, then a body that never ends and ignores the abort.
        return { status: 200, arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) } as Response;
      },
    });
    const call = failure(stalled.get('/moVaro/api/x'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await call).message).toBe('网络异常，请重试');
    expect(signal?.aborted).toBe(true);
  });
});

describe('failures without an answer', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ["the handler's answer cut off half-way", { handled: true, cutOff: true }, true],
    ['the connection closed before any byte', { handled: true, drop: true }, true],
    ['a body that breaks off but ends cleanly', { text: '{"code":200,"mess' }, true],
    ['the 15-second limit', { handled: true, delayMs: 60_000 }, true],
    ['a refusal', { body: { code: 500, message: '余额不足' } }, false],
    ['HTTP 500 with a readable body', { status: 500, body: { code: 500 } }, false],
    ['an expired login', { body: { code: 203 } }, false],
  ])('%s', async (_case, reply, noReply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox.script(PLAIN, [reply]);
    const call = failure(client.post(PLAIN));
    if (reply.delayMs) await vi.advanceTimersByTimeAsync(15_000);
    expect((await call).noReply).toBe(noReply);
  });
});

describe('upload', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 255, 0]);

  it('sends one "file" part with the token and gets back a served picture', async () => {
    const { token } = sandbox.login('demo');
    await signIn(token);
    const reply = await client.upload(endpoints.chatUpload, PNG, '相册.png');
    const src = (reply.data as JsonMap).src as string;
    expect(reply.code).toEqual(new JsonNumber('0'));
    expect(src).toMatch(/^\/moVaro\/upload\/[0-9a-f]+\.png$/);

    const [sent] = sandbox.requests(endpoints.chatUpload);
    expect(sent.headers['token']).toBe(token);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="file"; filename="相册.png"');

    const picture = await fetch(`${sandbox.url}${src}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('the sandbox refuses what is not a picture, and an upload without a login', async () => {
    const { token } = sandbox.login('demo');
    await signIn(token);
    expect(
      (await failure(client.upload(endpoints.chatUpload, new TextEncoder().encode('<script>'), 'a.png'))).message,
    ).toBe('仅支持图片文件');
    await session.clear();
    const e = await failure(client.upload(endpoints.chatUpload, PNG, 'a.png'));
    expect(e.kind).toBe('expired');
    expect(sandbox.requests(endpoints.chatUpload)[1].headers['token']).toBeUndefined();
  });

  it.each<[string, ScriptedReply, string | null]>([
    ['src empty', { body: { code: 0, data: { src: '' } } }, null],
    ['code 0.0', { text: '{"code":0.0,"data":{"src":"/a.png"}}' }, null],
    ['data empty', { body: { code: 0, data: {} } }, '请求失败，请重试'],
    ['data null with a message', { body: { code: 0, data: null, message: '存储失败' } }, '存储失败'],
    ['code "0" as text', { body: { code: '0', data: { src: '/a.png' } } }, '请求失败，请重试'],
    ['data a text', { body: { code: 0, data: '/a.png' } }, '图片上传失败，请重试'],
    ['data a list', { body: { code: 0, data: ['/a.png'] } }, '图片上传失败，请重试'],
    ['data a text with another code', { body: { code: 1, data: 'x', msg: '格式不支持' } }, '格式不支持'],
    ['HTTP 500', { status: 500, body: { code: 0, data: { src: '/a.png' } } }, '请求失败，请重试'],
    ['an unreadable body', { text: 'oops' }, '服务器响应异常，请重试'],
    ['HTTP 401', { status: 401, text: '' }, '登录已失效'],
    ['a dropped connection', { drop: true }, '图片上传失败，请重试'],
  ])('reply with %s', async (_name, reply, message) => {
    sandbox.script(endpoints.chatUpload, [reply]);
    const call = client.upload(endpoints.chatUpload, PNG, 'a.png');
    if (message === null) {
      await expect(call).resolves.toBeTypeOf('object');
      return;
    }
    expect((await failure(call)).message).toBe(message);
    if (message === '图片上传失败，请重试') {
      expect(printed.at(-1)).toMatch(
        /Failed to load resource: \w+; method=POST resource=upload path=\/moVaro\/api\/im\/upload.shtml/,
      );
    }
  });

  it('waits 30 seconds, not 15, and then fails as an upload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hung = new ApiClient({
      baseUrl: 'https://api.example.com',
      fetch: (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    });
    let settled = false;
    const call = failure(hung.upload(endpoints.chatUpload, PNG, 'a.png')).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await call;
    expect(e.message).toBe('图片上传失败，请重试');
    expect(e.kind).toBe('timeout');
  });
});

describe('secrets', () => {
  it('never logs the token, nor a query of the path', async () => {
    await signIn('SECRET-TOKEN');
    sandbox.script(PLAIN, [{ body: { code: 500, message: 'no' } }, { drop: true }, { status: 203 }]);
    await failure(client.post(`${PLAIN}?password=hunter2`));
    await failure(client.get(PLAIN, { token: 'SECRET-TOKEN' }));
    await failure(client.post(PLAIN));
    expect(printed).toHaveLength(3);
    for (const line of printed) {
      expect(line).not.toContain('SECRET-TOKEN');
      expect(line).not.toContain('hunter2');
    }
    expect(session.read(TOKEN_KEY)).toBe('');
  });
});
