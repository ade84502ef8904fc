// @vitest-environment node
// Node's own fetch, FormData and AbortSignal talk to the sandbox over loopback; jsdom's would not mix with them.
import { describe, expect, it, vi } from 'vitest';
import { startSandbox, type ScriptedReply } from '../../sandbox/server.mjs';
import { ApiClient } from './api';
import { endpoints } from './endpoints';
import { JsonNumber, type JsonMap } from '../lib/json';
import { TOKEN_KEY } from './session';
import { sandbox, printed, session, client, signIn, failure, PLAIN, withApiSandbox } from './api_test_kit';

withApiSandbox();

describe('transport failures', () => {
  it('a dropped connection is a network failure, logged once a minute', async () => {
    sandbox.script(PLAIN, [{ drop: true }, { drop: true }]);
    const e = await failure(client.post(PLAIN));
    await failure(client.post(PLAIN));
    expect(e.message).toBe('网络异常，请重试');
    expect(e.body).toBeNull();
    expect(e.kind).toBe('network');
    // Compares the whole list: two failures of the same kind within the same minute leave one
    // line.
    expect(printed).toEqual([
      expect.stringMatching(
        /\[error\] \(network\) Failed to load resource: ClientException; method=POST resource=api path=\/moVaro\/api\/test\/plain( |$)/,
      ),
    ]);
  });

  it('a refused connection is a network failure', async () => {
    // A sandbox that is started and closed again yields a well-formed address at which nothing
    // listens any more.
    const gone = await startSandbox({ quiet: true });
    const address = gone.url;
    await gone.close();
    const e = await failure(new ApiClient({ baseUrl: address }).post(PLAIN));
    expect(e.message).toBe('网络异常，请重试');
  });

  it.each([['not a url'], ['']])('an address that cannot be built (base %j) is a format failure', async (base) => {
    // This client is given no log of its own, yet its line arrives in `printed`: it falls back to
    // the AppLog instance the kit has set.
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
    // Only the two timer functions are faked, so the loopback sockets go on working. They must be
    // in place before the post, which is what starts the 15-second limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox.script(PLAIN, [{ delayMs: 60_000, body: { code: 200 } }]);
    let settled = false;
    const call = failure(client.post(PLAIN)).finally(() => (settled = true));
    // 14,990 ms leaves the call pending, and 10 more make exactly 15,000. The scripted answer at
    // 60,000 ms is never reached.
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
      // Stands in for the network, so the base address is never contacted. It keeps the signal the
      // client passes in, to be checked after the limit has struck.
      fetch: async (_url, init) => {
        signal = init?.signal ?? undefined;
        // Headers at once, then a body that never ends and ignores the abort.
        return { status: 200, arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) } as Response;
      },
    });
    // Neither the body nor the abort ever settles this request. The client can only fail in time
    // if its own timer ends the wait, without relying on fetch to reject.
    const call = failure(stalled.get('/moVaro/api/x'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await call).message).toBe('网络异常，请重试');
    expect(signal?.aborted).toBe(true);
  });
});

describe('failures without an answer', () => {
  // The last column is the expected `noReply`. It is true where no complete, readable answer
  // arrived: a cut connection, broken JSON or the time limit. Once an answer could be read it is
  // false, even if that answer is a refusal, an HTTP 500 or an expired login.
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
    // Only the row with a delay needs the clock moved, and by the client's 15,000 ms, not the
    // reply's 60,000. The other rows settle through real sockets while the faked clock stands
    // still, so the limit cannot strike in them.
    if (reply.delayMs) await vi.advanceTimersByTimeAsync(15_000);
    expect((await call).noReply).toBe(noReply);
  });
});

describe('upload', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 255, 0]);

  it('sends one "file" part with the token and gets back a served picture', async () => {
    // The upload handler checks the login, so the token has to be one the sandbox issued itself;
    // the default of signIn would not do.
    const { token } = sandbox.login('demo');
    await signIn(token);
    const reply = await client.upload(endpoints.chatUpload, PNG, '相册.png');
    const src = (reply.data as JsonMap).src as string;
    // Uploads report success with code 0, and the number is kept as its text in a JsonNumber,
    // hence the comparison with '0'.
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
    // The file name ends in .png here as well, so the refusal rests on the content and not on the
    // name.
    expect(
      (await failure(client.upload(endpoints.chatUpload, new TextEncoder().encode('<script>'), 'a.png'))).message,
    ).toBe('仅支持图片文件');
    await session.clear();
    const e = await failure(client.upload(endpoints.chatUpload, PNG, 'a.png'));
    expect(e.kind).toBe('expired');
    // Index 1 is the second upload, since the refused one was recorded too. Without a token the
    // header is left out altogether, not sent empty.
    expect(sandbox.requests(endpoints.chatUpload)[1].headers['token']).toBeUndefined();
  });

  // In the last column null means success. Success needs a numeric zero as code (0.0 passes, the
  // text "0" does not) and a non-empty object as data; `src` itself is not checked. With code 0,
  // data of the wrong type gives the upload's own text, while with code 1 the server's message
  // wins. A bad HTTP status fails even with a good body.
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
    // These rows must return early, because failure() throws when the call succeeds.
    if (message === null) {
      await expect(call).resolves.toBeTypeOf('object');
      return;
    }
    expect((await failure(call)).message).toBe(message);
    // The exception type differs between the rows that end in this text, so the pattern leaves it
    // open and pins only the method, the resource and the path.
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
      // Unlike the stalled body above, this fetch obeys the abort and rejects with AbortError. The
      // failure must still be reported as a timeout and not as an abort.
      fetch: (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    });
    let settled = false;
    const call = failure(hung.upload(endpoints.chatUpload, PNG, 'a.png')).finally(() => (settled = true));
    // 29,999 ms is well past the 15-second limit of other calls, and the upload is still pending;
    // the next millisecond completes the 30,000.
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
    // Three different failures, one for each call below: a refusal, a dropped connection and a
    // status 203, which counts as an expired login.
    sandbox.script(PLAIN, [{ body: { code: 500, message: 'no' } }, { drop: true }, { status: 203 }]);
    await failure(client.post(`${PLAIN}?password=hunter2`));
    await failure(client.get(PLAIN, { token: 'SECRET-TOKEN' }));
    await failure(client.post(PLAIN));
    // Makes sure there are lines to look through; with an empty list the loop below would pass
    // without checking anything.
    expect(printed).toHaveLength(3);
    for (const line of printed) {
      expect(line).not.toContain('SECRET-TOKEN');
      expect(line).not.toContain('hunter2');
    }
    // The expiry in the third call has cleared the stored token.
    expect(session.read(TOKEN_KEY)).toBe('');
  });
});
