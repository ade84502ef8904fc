// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from './server.mjs';
import { fail, num, ok, raw, shtml, uploaded } from './reply.mjs';

/**
 * Counts the runs of one handler from outside the sandbox state, so a test can tell that the work
 * was done when no answer arrives. `sandbox.reset()` does not touch it.
 */
let counted = 0;

/**
 * Endpoints that each exercise one feature of the server, registered through `extraHandlers` after
 * the folder's own. A path already in use there would stop the start.
 */
function testHandlers(app) {
  // Incremented before it is returned, so the first answer after a count of 0 says `n` 1.
  app.post('/moVaro/api/test/count', () => ok({ n: ++counted }));
  app.post('/moVaro/api/test/echo', (ctx) =>
    ok({ account: ctx.member?.account ?? null, body: ctx.body, token: ctx.token }),
  );
  // Registered for GET only, which the 405 case further down relies on.
  app.get('/moVaro/api/test/poll.shtml', (ctx) => shtml({ query: ctx.query }));
  app.post('/moVaro/api/test/exact', () => raw({ text: '{"code":203.0}' }));
  // Values a JS number would spoil: 9007199254740993 is 2^53 + 1 and would be rounded, and 10.50
  // would be written as 10.5.
  app.post('/moVaro/api/test/big', () => ok({ id: num('9007199254740993'), amount: num('10.50') }));
  app.post('/moVaro/api/test/refuse', () => fail(500, '余额不足'));
  app.post('/moVaro/api/test/throws', () => {
    throw new Error('boom');
  });
  app.post('/moVaro/api/test/slow', async () => {
    await new Promise((done) => setTimeout(done, 20));
    return ok('late');
  });
  app.upload('/moVaro/api/test/upload.shtml', (ctx) => {
    // Adds the byte count and the `note` field to the reply, so one answer shows that file parts
    // and text fields were told apart.
    const file = ctx.files[0];
    return file
      ? { ...uploaded(`/files/${file.fileName}`), size: file.bytes.length, field: ctx.fields.note ?? null }
      : fail(400, 'no file');
  });
}

/**
 * One sandbox and one built-app folder serve all tests below; starting once is enough because the
 * state is reset before each test.
 */
let sandbox;
let dist;
// As a page may write it: quotes as character references.
const PAGE_POLICY = 'default-src &#39;self&#39;; img-src &#39;self&#39; https:';

/**
 * A string body goes out untouched, which is how broken JSON is sent; no body at all becomes `{}`.
 * The text is returned unparsed so that tests can compare digits exactly.
 */
async function post(path, body, headers = {}) {
  const res = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * With `body` undefined none is sent, as `fetch` refuses a body on GET. Strings pass unchanged, so
 * malformed JSON can reach the control API.
 */
async function control(method, name, body) {
  const res = await fetch(`${sandbox.url}/__sandbox/${name}`, {
    method,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** A POST over a fresh connection: the status and every byte that came before the connection ended. */
function rawPost(url, path) {
  // `fetch` would reject while reading a broken-off body and lose the part that came; here the
  // chunks are kept. The first event to call `done` settles the result: `end` means complete,
  // `aborted` broken off, and `error` on the request covers a connection lost before any status.
  return new Promise((done) => {
    // `agent: false` opens a connection of its own, so no kept-alive one from an earlier test
    // plays a part.
    const req = request(url + path, { method: 'POST', agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      const end = (broken) => done({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8'), broken });
      res.on('end', () => end(false));
      res.on('aborted', () => end(true));
    });
    req.on('error', (error) => done({ status: null, text: '', broken: true, error: error.code }));
    req.end('{}');
  });
}

/** A request exactly as written, without fetch's normalising of the path and Host. */
function rawGet(url, path, headers = {}) {
  return new Promise((done, reject) => {
    const req = request(url + path, { headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode, text }));
    });
    // `request` has parsed the URL by now and folded `..` away. Setting the path again before
    // `end` writes the head sends it as given.
    req.path = path;
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // A fresh folder with a random ending, so parallel runs do not share an app. It holds just what
  // the tests ask for: a page with a policy and one script.
  dist = await mkdtemp(join(tmpdir(), 'sandbox-dist-'));
  await mkdir(join(dist, 'bundle'));
  await writeFile(
    join(dist, 'index.html'),
    `<!doctype html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>app shell</title></head>`,
  );
  await writeFile(join(dist, 'bundle', 'app.js'), 'console.log(1)');
  // Placed right beside the app folder, so `/../sandbox-secret.txt` points at a file that exists
  // and the 404 means something.
  await writeFile(join(tmpdir(), 'sandbox-secret.txt'), 'secret');
  sandbox = await startSandbox({ quiet: true, distDir: dist, extraHandlers: [testHandlers] });
});

afterAll(async () => {
  // If the start failed, `sandbox` is undefined; the `?.` lets the folder still be removed.
  await sandbox?.close();
  await rm(dist, { recursive: true, force: true });
});

// Puts back the seeded data and drops tokens, scripts and delays, so tests do not depend on their
// order.
beforeEach(() => sandbox.reset());

describe('start-up', () => {
  // Checked by name before anything listens, so the wildcard addresses are refused as well as
  // those of other machines.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to bind %s', async (host) => {
    await expect(startSandbox({ host, quiet: true })).rejects.toThrow(/loopback/);
  });

  it('starts in well under a second and closes', async () => {
    const begun = performance.now();
    const other = await startSandbox({ quiet: true });
    // Typically ~10 ms; the bound leaves room for a machine busy with the rest of the suite.
    expect(performance.now() - begun).toBeLessThan(1000);
    expect(other.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Different ports make different origins, so browsers keep the game page apart from the app.
    expect(other.gameOrigin).not.toBe(other.url);
    await other.close();
    // The refused connection shows that the port was really released once `close` resolved.
    await expect(fetch(`${other.url}/__sandbox/health`)).rejects.toThrow();
  });

  it('seeds the demo member from the fixtures folder', () => {
    const demo = sandbox.state.members.get('demo');
    expect(demo).toMatchObject({ account: 'demo', password: 'demo123', username: 'demo' });
  });
});

describe('API replies', () => {
  it('resolves the member from the Token header', async () => {
    const { token } = sandbox.login('demo');
    const signedIn = await post('/moVaro/api/test/echo', { a: 1 }, { Token: token });
    expect(JSON.parse(signedIn.text)).toEqual({
      code: 200,
      message: 'success',
      data: { account: 'demo', body: { a: 1 }, token },
    });
    // An unknown token still reaches the handler, only without a member; turning it away is up to
    // each endpoint.
    const stranger = await post('/moVaro/api/test/echo', {}, { Token: 'not-a-token' });
    expect(JSON.parse(stranger.text).data.account).toBeNull();
  });

  // The body breaks off in the middle of an object. Null differs from the `{}` of an empty body,
  // so a handler can tell the two apart.
  it('hands a broken JSON body to the handler as null', async () => {
    const reply = await post('/moVaro/api/test/echo', '{"a":');
    expect(JSON.parse(reply.text).data.body).toBeNull();
  });

  // Compared as text, since parsing would make 203.0 equal to 203 and round the long id. The
  // platform's refusal travels with HTTP 200 and its code inside, while the sandbox's own 404 and
  // 405 also set the HTTP status.
  it.each([
    ['/moVaro/api/test/exact', 200, '{"code":203.0}'],
    ['/moVaro/api/test/big', 200, '{"code":200,"message":"success","data":{"id":9007199254740993,"amount":10.50}}'],
    ['/moVaro/api/test/refuse', 200, '{"code":500,"message":"余额不足"}'],
    ['/moVaro/api/nothing/here', 404, '{"code":404,"message":"no such endpoint: /moVaro/api/nothing/here"}'],
    ['/moVaro/api/test/poll.shtml', 405, '{"code":405,"message":"POST not allowed"}'],
  ])('POST %s answers %i %s', async (path, status, text) => {
    expect(await post(path, {})).toEqual({ status, text });
  });

  it('passes GET query parameters', async () => {
    const res = await fetch(`${sandbox.url}/moVaro/api/test/poll.shtml?extId=5&size=10`);
    // Query values stay strings: `'5'`, not 5.
    expect(await res.json()).toEqual({ result: true, obj: { query: { extId: '5', size: '10' } } });
  });

  it('answers 500 when a handler throws, and goes on serving', async () => {
    const broken = await post('/moVaro/api/test/throws', {});
    expect(broken.status).toBe(500);
    expect(JSON.parse(broken.text).message).toContain('boom');
    // The failure has to stay within its own request; the same server answers the next one.
    expect((await post('/moVaro/api/test/echo', {})).status).toBe(200);
  });

  it('answers 413 to a body over 25 MB, and goes on serving', async () => {
    // One byte over the limit, as each `x` is one byte. The reply is plain text because the body
    // is refused before any route is looked up.
    const reply = await post('/moVaro/api/test/echo', 'x'.repeat(25 * 1024 * 1024 + 1));
    expect(reply).toEqual({ status: 413, text: 'request body too large' });
    expect((await post('/moVaro/api/test/echo', {})).status).toBe(200);
  });

  it('refuses requests whose Host is not a loopback name', async () => {
    // `rawGet` is needed because `fetch` sets the Host header itself. The port in the value also
    // checks that it is stripped before the name is judged.
    const reply = await rawGet(sandbox.url, '/moVaro/api/test/poll.shtml', { Host: 'evil.example:80' });
    expect(reply.status).toBe(421);
  });
});

describe('multipart upload', () => {
  it('parses the file part and the text fields', async () => {
    const form = new FormData();
    form.append('note', '备注');
    // Zero bytes and 0x89 would suffer if the part were decoded as text, and the name has a space
    // and Chinese characters. No Content-Type is set by hand, as `fetch` has to add the boundary.
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])]), '图片 1.png');
    const res = await fetch(`${sandbox.url}/moVaro/api/test/upload.shtml`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({
      code: 0,
      message: 'success',
      data: { src: '/files/图片 1.png' },
      size: 7,
      field: '备注',
    });
  });

  // The four cases lack a boundary, the multipart type, the closing boundary and the
  // Content-Disposition. Each has to end as the client's 400 and not as the 500 of a failing
  // handler.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n--x--'],
    ['not multipart', 'application/json', '{}'],
    ['cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc'],
    ['no disposition', 'multipart/form-data; boundary=x', '--x\r\nContent-Type: text/plain\r\n\r\nabc\r\n--x--'],
  ])('answers 400 to a malformed body (%s)', async (_what, type, body) => {
    const res = await fetch(`${sandbox.url}/moVaro/api/test/upload.shtml`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/multipart/);
  });
});

describe('control API', () => {
  it('scripts the next replies of a path, then the handler answers again', async () => {
    // The three forms of a scripted answer: only a status, which gives an empty body; a value,
    // encoded with HTTP 200; and exact text, which keeps `200.0`.
    const scripted = await control('POST', 'script', {
      path: '/moVaro/api/test/echo',
      replies: [{ status: 203 }, { body: { code: 408, message: '超时' } }, { text: '{"code":200.0}' }],
    });
    expect(scripted).toEqual({ status: 200, json: { ok: true, path: '/moVaro/api/test/echo', queued: 3 } });
    expect(await post('/moVaro/api/test/echo')).toEqual({ status: 203, text: '' });
    expect(await post('/moVaro/api/test/echo')).toEqual({ status: 200, text: '{"code":408,"message":"超时"}' });
    expect(await post('/moVaro/api/test/echo')).toEqual({ status: 200, text: '{"code":200.0}' });
    // The queue is empty after three requests, so the fourth reaches the echo handler.
    expect(JSON.parse((await post('/moVaro/api/test/echo')).text).code).toBe(200);
  });

  it('forgets the replies still queued for a path, and only for that path', async () => {
    sandbox.script('/moVaro/api/test/echo', [{ status: 203 }, { status: 203 }, { status: 203 }]);
    sandbox.script('/moVaro/api/test/count', [{ status: 204 }]);
    // Uses up one of the three queued replies, hence the 2 forgotten below.
    await post('/moVaro/api/test/echo');
    expect(await control('DELETE', 'script?path=/moVaro/api/test/echo')).toEqual({
      status: 200,
      json: { ok: true, forgotten: 2 },
    });
    expect(JSON.parse((await post('/moVaro/api/test/echo')).text).code).toBe(200);
    expect(sandbox.unscript('/moVaro/api/test/echo')).toBe(0);
    // The 204 of the other path is still queued, so clearing touched only the path named. Without
    // a path, the next call is refused and does not clear everything.
    expect((await post('/moVaro/api/test/count')).status).toBe(204);
    expect((await control('DELETE', 'script')).status).toBe(400);
  });

  it('scripts bytes that are not UTF-8', async () => {
    // Base64 carries the bytes, as 0xff and 0xfe cannot occur in UTF-8. They are read back with
    // `arrayBuffer`, because `text()` would put replacement characters in their place.
    sandbox.script('/moVaro/api/test/echo', [{ base64: Buffer.from([0xff, 0xfe, 0x7b]).toString('base64') }]);
    const res = await fetch(`${sandbox.url}/moVaro/api/test/echo`, { method: 'POST' });
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xfe, 0x7b]);
  });

  it('scripts a path that has no handler', async () => {
    sandbox.script('/moVaro/api/not/built', [{ body: { code: 200, data: [] } }]);
    expect(await post('/moVaro/api/not/built')).toEqual({ status: 200, text: '{"code":200,"data":[]}' });
    // With the script used up, the path is unknown again.
    expect((await post('/moVaro/api/not/built')).status).toBe(404);
  });

  it('drops the connection', async () => {
    sandbox.script('/moVaro/api/test/echo', [{ drop: true }]);
    // `fetch` rejects as no response came at all; the call after it shows that only one connection
    // was lost.
    await expect(post('/moVaro/api/test/echo')).rejects.toThrow();
    expect((await post('/moVaro/api/test/echo')).status).toBe(200);
  });

  it('cuts a scripted reply off half-way: its status and the first half of its body, then the connection ends', async () => {
    // 10 bytes are promised and 5 sent, hence `01234`. The scripted 201 arrives, since the status
    // line goes out before the break.
    sandbox.script('/moVaro/api/test/echo', [{ cutOff: true, status: 201, text: '0123456789' }]);
    expect(await rawPost(sandbox.url, '/moVaro/api/test/echo')).toEqual({ status: 201, text: '01234', broken: true });
  });

  describe('a handled reply: the handler does its work, then its answer is lost', () => {
    const COUNT = '/moVaro/api/test/count';
    const answer = (n) => `{"code":200,"message":"success","data":{"n":${n}}}`;

    // Runs after the outer reset, which leaves `counted` alone; without it each expected number
    // would depend on the tests before.
    beforeEach(() => {
      counted = 0;
    });

    it('dropped before any byte', async () => {
      sandbox.script(COUNT, [{ handled: true, drop: true }]);
      // No status came, yet the count is 1: the client cannot know that the work was done. The
      // next call answers 2, which rules out a repeat of the lost one.
      expect(await rawPost(sandbox.url, COUNT)).toMatchObject({ status: null, error: 'ECONNRESET' });
      expect(counted).toBe(1);
      expect((await post(COUNT)).text).toBe(answer(2));
    });

    it('cut off half-way', async () => {
      sandbox.script(COUNT, [{ handled: true, cutOff: true }]);
      const whole = answer(1);
      // The answer is plain ASCII, so string length equals byte length: 47 bytes, of which 23
      // arrive.
      expect(await rawPost(sandbox.url, COUNT)).toEqual({
        status: 200,
        text: whole.slice(0, Math.floor(whole.length / 2)),
        broken: true,
      });
      expect(counted).toBe(1);
    });

    it('held back after the work is done', async () => {
      sandbox.script(COUNT, [{ handled: true, delayMs: 300 }]);
      const begun = performance.now();
      // Deliberately not awaited, so the count can be watched while the answer is held back.
      const late = post(COUNT);
      // The poll gives up after 200 ms, before the 300 ms delay is over, so it passes only if the
      // handler ran ahead of the wait.
      await expect.poll(() => counted, { timeout: 200, interval: 10 }).toBe(1);
      expect((await late).text).toBe(answer(1));
      expect(performance.now() - begun).toBeGreaterThanOrEqual(290);
    });
  });

  it('delays a scripted reply and every reply of a delayed path', async () => {
    // A delay with nothing to answer only postpones: the real handler replies afterwards. The
    // lower bounds sit 10 ms under the delays to allow for timer rounding.
    sandbox.script('/moVaro/api/test/echo', [{ delayMs: 150 }]);
    let begun = performance.now();
    expect(JSON.parse((await post('/moVaro/api/test/echo')).text).code).toBe(200);
    expect(performance.now() - begun).toBeGreaterThanOrEqual(140);

    expect(await control('POST', 'delay', { path: '/moVaro/api/test/echo', ms: 120 })).toMatchObject({ status: 200 });
    // Two rounds, because a path's delay stays until it is set to 0, whereas a scripted one is
    // used up by a single request.
    for (let i = 0; i < 2; i++) {
      begun = performance.now();
      await post('/moVaro/api/test/echo');
      expect(performance.now() - begun).toBeGreaterThanOrEqual(110);
    }
    await control('POST', 'delay', { path: '/moVaro/api/test/echo', ms: 0 });
    begun = performance.now();
    await post('/moVaro/api/test/echo');
    expect(performance.now() - begun).toBeLessThan(100);
  });

  it('logs API requests with headers and body text, and clears the log', async () => {
    await post('/moVaro/api/test/echo', '{"id":9007199254740993}', { Token: 'abc' });
    await fetch(`${sandbox.url}/moVaro/api/test/poll.shtml?extId=0`);
    // A request for a page is not an API call, and neither is the control call that reads the log,
    // so exactly 2 entries are expected.
    await fetch(`${sandbox.url}/index.html`);
    const { json } = await control('GET', 'requests');
    expect(json.requests).toHaveLength(2);
    // The body is logged as text, so the long id keeps all its digits. Header names are in lower
    // case, as Node delivers them.
    expect(json.requests[0]).toMatchObject({
      method: 'POST',
      path: '/moVaro/api/test/echo',
      body: '{"id":9007199254740993}',
      headers: { token: 'abc', 'content-type': 'application/json' },
    });
    expect(json.requests[1]).toMatchObject({ method: 'GET', query: { extId: '0' }, body: '' });
    const filtered = await fetch(`${sandbox.url}/__sandbox/requests?path=/moVaro/api/test/poll.shtml`);
    expect((await filtered.json()).requests).toHaveLength(1);

    expect((await control('DELETE', 'requests')).status).toBe(200);
    expect((await control('GET', 'requests')).json.requests).toEqual([]);
  });

  it('issues tokens for seeded accounts; reset forgets them and the scripts', async () => {
    const { status, json } = await control('POST', 'login', { account: 'demo' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ username: 'demo', nickname: '演示会员' });
    expect(json.token).toMatch(/^[0-9a-f]{32}$/);
    sandbox.script('/moVaro/api/test/echo', [{ status: 500 }]);
    // Changes the live state directly, as a handler would, to see whether reset restores the
    // seeded member.
    sandbox.state.members.get('demo').nickname = 'changed';

    expect((await control('POST', 'reset')).status).toBe(200);
    // One request checks two things: a leftover script would give an empty body that cannot be
    // parsed, and a token still valid would show an account.
    const after = JSON.parse((await post('/moVaro/api/test/echo', {}, { Token: json.token })).text);
    expect(after.data.account).toBeNull();
    expect(sandbox.state.members.get('demo').nickname).toBe('演示会员');
  });

  // Paths with a query are refused because scripts are matched on the path alone and would never
  // be used. Messages name the faulty entry by index, as in `replies[1].status`, and `statsu`
  // shows that a misspelt key is reported and not ignored.
  it.each([
    ['script', 'not json', /not valid JSON/],
    ['script', [], /JSON object/],
    ['script', { replies: [{}] }, /"path"/],
    ['script', { path: 'moVaro/api/x', replies: [{}] }, /"path"/],
    ['script', { path: '/moVaro/api/x?a=1', replies: [{}] }, /"path"/],
    ['script', { path: '/__sandbox/reset', replies: [{}] }, /control paths/],
    ['script', { path: '/moVaro/api/x', replies: [] }, /non-empty/],
    ['script', { path: '/moVaro/api/x', replies: [5] }, /replies\[0\] must be an object/],
    ['script', { path: '/moVaro/api/x', replies: [{}, { status: 99 }] }, /replies\[1\]\.status/],
    ['script', { path: '/moVaro/api/x', replies: [{ status: '200' }] }, /status/],
    ['script', { path: '/moVaro/api/x', replies: [{ delayMs: -1 }] }, /delayMs/],
    ['script', { path: '/moVaro/api/x', replies: [{ delayMs: 1e9 }] }, /delayMs/],
    ['script', { path: '/moVaro/api/x', replies: [{ body: {}, text: '' }] }, /only one/],
    ['script', { path: '/moVaro/api/x', replies: [{ drop: true, status: 200 }] }, /dropped/],
    ['script', { path: '/moVaro/api/x', replies: [{ drop: 'yes' }] }, /drop/],
    ['script', { path: '/moVaro/api/x', replies: [{ text: 5 }] }, /text/],
    ['script', { path: '/moVaro/api/x', replies: [{ base64: '***' }] }, /base64/],
    ['script', { path: '/moVaro/api/x', replies: [{ headers: { 'a b': 'x' } }] }, /headers/],
    ['script', { path: '/moVaro/api/x', replies: [{ statsu: 200 }] }, /unknown key "statsu"/],
    ['script', { path: '/moVaro/api/x', replies: [{ cutOff: true }] }, /cut-off reply needs a body/],
    ['script', { path: '/moVaro/api/x', replies: [{ handled: true }] }, /lost one way/],
    ['script', { path: '/moVaro/api/x', replies: [{ handled: true, drop: true, cutOff: true }] }, /lost one way/],
    ['script', { path: '/moVaro/api/x', replies: [{ handled: true, drop: true, delayMs: 5 }] }, /lost one way/],
    ['script', { path: '/moVaro/api/x', replies: [{ handled: true, cutOff: true, status: 200 }] }, /handler's own/],
    ['delay', { path: '/moVaro/api/x' }, /"ms"/],
    ['delay', { path: '/moVaro/api/x', ms: 1.5 }, /"ms"/],
    ['login', { account: 5 }, /account/],
    ['login', 'null', /account/],
  ])('answers 400 to a malformed %s request (%j)', async (name, body, message) => {
    const { status, json } = await control('POST', name, body);
    expect(status).toBe(400);
    expect(json.error).toMatch(message);
    // The health call shows that the refused request left the server running.
    expect((await control('GET', 'health')).json).toEqual({ ok: true });
  });

  // An unknown account, a wrong method and an unknown control name, each told apart from the 400
  // of malformed input.
  it.each([
    ['POST', 'login', 404, { account: 'nobody' }],
    ['GET', 'script', 405, undefined],
    ['POST', 'nothing', 404, {}],
  ])('%s /__sandbox/%s answers %i', async (method, name, status, body) => {
    expect((await control(method, name, body)).status).toBe(status);
  });
});

describe('the app and the demo game', () => {
  // Addresses without a dot in their last segment get the app's page; a missing `.js` stays a 404.
  // In the last case `%A` is an incomplete escape, so decoding fails and the answer is 400.
  it.each([
    ['/', 200, 'app shell'],
    ['/mine', 200, 'app shell'],
    ['/pages/mine/index?from=home', 200, 'app shell'],
    ['/bundle/app.js', 200, 'console.log(1)'],
    ['/bundle/missing.js', 404, 'not found'],
    ['/../sandbox-secret.txt', 404, 'not found'],
    ['/%2e%2e/sandbox-secret.txt', 404, 'not found'],
    ['/bundle/%E0%A4%A', 400, 'bad path encoding'],
  ])('GET %s answers %i', async (path, status, text) => {
    // Sent with `rawGet`, since `fetch` would fold the `..` before it left the client.
    const reply = await rawGet(sandbox.url, path);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
  });

  it("sends the app's pages with their own policy and frame-ancestors 'none', and the game pages without", async () => {
    // The page writes its quotes as `&#39;`; the header must carry them decoded, followed by the
    // added directive.
    const policy = "default-src 'self'; img-src 'self' https:; frame-ancestors 'none'";
    const header = async (url) => (await fetch(url)).headers.get('content-security-policy');
    await expect(header(`${sandbox.url}/`)).resolves.toBe(policy);
    // This address falls back to `index.html`. The headers follow the file served, not the
    // address, so the policy is there too.
    await expect(header(`${sandbox.url}/pages/mine/index`)).resolves.toBe(policy);
    await expect(header(`${sandbox.url}/bundle/app.js`)).resolves.toBeNull();
    // The app shows these pages in a frame, so a `frame-ancestors 'none'` here would leave the
    // game blank.
    for (const page of ['/?game=demo', '/index.html', '/escape.html']) {
      await expect(header(`${sandbox.gameOrigin}${page}`)).resolves.toBeNull();
    }
  });

  it('serves the demo game page on its own origin', async () => {
    const res = await fetch(`${sandbox.gameOrigin}/?game=demo`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('余额');
    // The game origin serves files only: an API path is a 404 there and has to be called on the
    // app's origin.
    expect((await fetch(`${sandbox.gameOrigin}/moVaro/api/member/profile`)).status).toBe(404);
  });
});
