// The local platform server: the API with seeded in-memory data, the built app on the same origin,
// demo game pages on a second origin, and a control API for tests. Loopback only, no dependencies.
//
// Areas register their endpoints in sandbox/handlers/<area>.mjs and seed data in
// sandbox/fixtures/<area>.mjs; both folders are loaded whole, in file-name order
// (fixtures/member.mjs first, as other areas build on the demo member).
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Control, handleControl } from './control.mjs';
import { createState, memberByToken, resetState } from './state.mjs';
import { encode, isCutOff, isRaw, raw } from './reply.mjs';
import { MultipartError, parseMultipart } from './multipart.mjs';

/**
 * Folders are found relative to this module, so the sandbox can be started from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const MAX_BODY_BYTES = 25 * 1024 * 1024;

/**
 * Looked up by lower-cased extension; anything not listed goes out as `application/octet-stream`.
 * As files are sent with `nosniff`, a script or stylesheet type missing here would make browsers
 * refuse the file.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '::1' || name === '[::1]') return true;
  const quad = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return quad !== null && quad.slice(1).every((part) => Number(part) <= 255);
}

/** Host header check: a page on another site reaching us through DNS rebinding gets nothing. */
function hostHeaderIsLoopback(header) {
  if (typeof header !== 'string' || header === '') return false;
  // Takes the port off: `localhost:5173` becomes `localhost`. An IPv6 host is cut at its bracket
  // instead, `[::1]:5173` to `[::1]`, since its address is full of colons too.
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.replace(/:\d*$/, '');
  return isLoopbackHost(name);
}

/**
 * Imports the modules of a folder and returns their default functions with their file names. A
 * folder that does not exist counts as empty; any other read error, or a module without a default
 * function, stops the start.
 */
async function loadModules(folder, first = []) {
  let names;
  try {
    names = await readdir(folder);
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  // Sorted because `readdir` promises no order. Test files live in the same folders and must not
  // be imported, as that would run their test code outside the test runner.
  const files = names.filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs')).sort();
  // Names in `first` that exist lead in the order given, then the rest follow; no file is loaded
  // twice.
  const ordered = [...first.filter((name) => files.includes(name)), ...files.filter((name) => !first.includes(name))];
  const modules = [];
  for (const name of ordered) {
    // One import at a time, so modules are also evaluated in this order. The file URL is needed
    // because `import()` does not take Windows paths and would misread characters such as `#`.
    const module = await import(pathToFileURL(join(folder, name)).href);
    if (typeof module.default !== 'function') throw new Error(`${folder}/${name} must export a default function`);
    modules.push({ name, fn: module.default });
  }
  return modules;
}

/**
 * Collects endpoints under the key `METHOD path`, matched exactly later on, without patterns or
 * parameters. Mistakes throw at registration, so they show at start-up and not at the first
 * request.
 */
function routeTable() {
  const routes = new Map();
  const add = (method, path, kind, fn) => {
    if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`route path must begin with "/": ${path}`);
    if (typeof fn !== 'function') throw new Error(`route ${method} ${path} needs a handler function`);
    const key = `${method} ${path}`;
    // `post` and `upload` both register under POST, so one path cannot be both; without this check
    // the later registration would silently replace the earlier one.
    if (routes.has(key)) throw new Error(`route ${key} is registered twice`);
    routes.set(key, { kind, fn });
  };
  return {
    routes,
    app: {
      post: (path, fn) => add('POST', path, 'json', fn),
      get: (path, fn) => add('GET', path, 'json', fn),
      upload: (path, fn) => add('POST', path, 'upload', fn),
    },
  };
}

/**
 * Gathers the body into one Buffer, empty when there is none. Rejects with `status` 413 past the
 * limit, which the server's catch turns into that answer.
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      // Counted before the chunk is kept, so no more than the limit is ever held. A body of
      // exactly the limit still passes.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        req.resume(); // drain the rest, so the client gets to read the 413
        reject(Object.assign(new Error('request body too large'), { status: 413 }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Sends a complete answer, or does nothing if one has begun or the client is gone, so error paths
 * may call it without checking. The length is counted in bytes, not characters: `余额` is 6. The
 * caller's headers come last and win over the defaults.
 */
function send(res, status, text, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const bytes = Buffer.isBuffer(text) ? text : Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Cache-Control': 'no-store', 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

function sendJson(res, status, value) {
  send(res, status, encode(value), JSON_TYPE);
}

/**
 * Marked as raw because `answerApi` sends plain objects with HTTP 200; this is how a refusal keeps
 * its own status.
 */
function jsonReply(status, value) {
  return raw({ status, text: encode(value), headers: JSON_TYPE });
}

/**
 * The status, the headers promising the whole body and its first half (at least one byte), then the
 * connection closes: the answer is lost on the way, after its first bytes.
 */
function sendCutOff(res, status, text, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const bytes = Buffer.isBuffer(text) ? text : Buffer.from(text, 'utf8');
  // `Content-Length` stands last so that passed headers do not replace it. A body of 10 bytes
  // promises 10 and writes 5; the minimum of 2 covers a body of 1 byte, which would otherwise
  // arrive complete.
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers, 'Content-Length': Math.max(bytes.length, 2) });
  res.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))));
  // `end` flushes what was written before it closes; `destroy` could throw away the very bytes the
  // client should see.
  res.socket?.end();
}

/**
 * The keys match the names in the pattern of `declaredPolicy`; an entity added to only one of the
 * two is either left as it is or replaced by "undefined".
 */
const ENTITIES = { amp: '&', quot: '"', '#39': "'", apos: "'", lt: '<', gt: '>' };

/** The Content-Security-Policy that a page declares in its own <meta>, or null. */
function declaredPolicy(html) {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    // The character required after the name keeps out longer ones such as
    // `content-security-policy-report-only`.
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s/>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    // One pass, so decoded text is not decoded again: `&amp;lt;` becomes `&lt;` and not `<`.
    if (content) return (content[1] ?? content[2]).replace(/&(amp|quot|#39|apos|lt|gt);/g, (_, name) => ENTITIES[name]);
  }
  return null;
}

/**
 * Headers of one of the app's pages: its own policy again, as a web server would send it, plus what only a
 * header can say (no other site may frame the app). The demo game pages get none of this: the app frames them.
 */
async function appPageHeaders(file) {
  if (extname(file).toLowerCase() !== '.html') return {};
  // Read again on each request, so a rebuilt page is sent with its new policy.
  const policy = declaredPolicy(await readFile(file, 'utf8'));
  // Browsers ignore `frame-ancestors` in a `<meta>`, so it is added here, also for a page that
  // declares no policy.
  return { 'Content-Security-Policy': `${policy === null ? '' : `${policy}; `}frame-ancestors 'none'` };
}

/**
 * Resolves to true once the request is answered, refusals included, and to false when the caller
 * should answer. With `spaFallback`, unknown addresses that do not look like files get
 * `index.html`.
 */
async function serveFile(req, res, root, urlPath, spaFallback, pageHeaders = async () => ({})) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let decoded;
  try {
    // Decoding comes before the path checks: URL parsing leaves `/..%2fx` alone, and only decoded
    // does it show as `/../x`.
    decoded = decodeURIComponent(urlPath);
  } catch {
    send(res, 400, 'bad path encoding');
    return true;
  }
  if (decoded.includes('\0')) {
    send(res, 400, 'bad path');
    return true;
  }
  const base = resolve(root);
  // The leading dot keeps the path relative; `resolve` would take `/mine` as absolute and drop the
  // base.
  let file = resolve(base, `.${decoded}`);
  // The separator matters: a plain prefix test on `/tmp/dist` would also let `/tmp/dist-old`
  // through.
  if (file !== base && !file.startsWith(base + sep)) {
    send(res, 404, 'not found');
    return true;
  }
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
    // A dot in the last segment marks a file request, so a missing `/bundle/app.js` becomes a 404
    // and not HTML that the browser would try to run as script.
    if (!spaFallback || lastSegment.includes('.')) return false;
    // Routes are client-side: a reload of /mine or a shared link gets the app, which reads the address.
    file = join(base, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
  }
  // Awaited before the head is written, so that a failing read can still be answered with an error
  // status.
  const extra = await pageHeaders(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // `pipe` does not pass on read errors. By then the 200 is out, so all that is left is to break
  // the connection and let the client see a short body.
  await new Promise((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('close', done);
    stream.pipe(res);
  });
  return true;
}

/**
 * Resolves with the address actually bound, which is where the real port comes from when 0 was
 * asked for. The error listener is there for the bind only and goes once listening starts.
 */
function listen(server, port, host) {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen(server.address());
    });
  });
}

/**
 * An IPv6 address needs brackets in a URL. The family is compared with both forms in which Node
 * may report it, the string and the number.
 */
function originOf(address) {
  const host = address.family === 'IPv6' || address.family === 6 ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Starts a sandbox. `port` 0 picks a free port; `distDir` is the built app to serve (none: API only).
 * `extraHandlers` and `extraSeeds` come after the folders' own, for tests of the server itself.
 * @param {{ port?: number, host?: string, distDir?: string, quiet?: boolean, gamePort?: number,
 *   extraHandlers?: Array<(app: object) => void>, extraSeeds?: Array<(state: object) => void> }} options
 */
export async function startSandbox({
  port = 0,
  host = '127.0.0.1',
  distDir,
  quiet = false,
  gamePort = 0,
  extraHandlers = [],
  extraSeeds = [],
} = {}) {
  if (!isLoopbackHost(host)) {
    throw new Error(`the sandbox binds loopback addresses only (127.0.0.1, ::1, localhost), not "${host}"`);
  }
  const log = quiet ? () => {} : (...args) => console.error('[sandbox]', ...args);
  // The two folders load side by side, but each keeps its own order inside. Nothing is listening
  // yet, so a broken module leaves no server behind.
  const [folderSeeds, folderRegisters] = await Promise.all([
    loadModules(join(here, 'fixtures'), ['member.mjs']),
    loadModules(join(here, 'handlers')),
  ]);
  // Extras are wrapped in the shape `loadModules` returns and placed last, so extra seeds run on
  // top of the folder's data.
  const seeds = [...folderSeeds, ...extraSeeds.map((fn, i) => ({ name: `extra seed ${i}`, fn }))];
  const registers = [...folderRegisters, ...extraHandlers.map((fn, i) => ({ name: `extra handler ${i}`, fn }))];

  // Open sockets and running timers are kept so that `close` can end them; otherwise idle
  // keep-alive connections or a long scripted delay would hold it up.
  const sockets = new Set();
  const timers = new Set();
  const track = (server) => {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  };
  // When `close` clears the timer, the promise stays unsettled and the waiting request simply goes
  // no further.
  const wait = (ms) =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  const gameRoot = join(here, 'demo-game');
  const gameServer = track(
    createServer((req, res) => {
      if (!hostHeaderIsLoopback(req.headers.host)) return send(res, 421, 'loopback host names only');
      const path = (req.url ?? '/').split('?')[0];
      serveFile(req, res, gameRoot, path, false)
        .then((served) => served || send(res, 404, 'not found'))
        .catch(() => send(res, 500, 'game page failed'));
    }),
  );
  // The game server comes up first, because the seeds need its origin and a free port is only
  // known after binding.
  const gameAddress = await listen(gameServer, gamePort, host);
  const gameOrigin = originOf(gameAddress);

  const control = new Control();
  // Set up once both origins are known (fixtures write game and picture addresses with them);
  // requests that arrive before that wait for it.
  let state;
  let routes;
  let sandbox;
  let markReady;
  // The executor runs at once, so `markReady` is set before any request can arrive.
  const ready = new Promise((done) => (markReady = done));

  // Carries an API request through in a fixed order: log, take a scripted reply, wait, then answer
  // from the script or the handler. A `handled` script lets the handler run first and only then
  // spoils its answer.
  async function answerApi(req, res, path, url, bodyBuffer) {
    const bodyText = bodyBuffer.toString('utf8');
    const headers = { ...req.headers };
    // Logged before anything can delay or drop it, so a test also sees requests whose answer got
    // lost.
    control.log({
      time: new Date().toISOString(),
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      url: req.url,
      headers,
      body: bodyText,
    });

    // Taken before the wait, so overlapping requests use up the queue in the order they got here,
    // however long each is held.
    const scripted = control.take(path);
    // A handled reply: the handler works at once, and the loss comes after it.
    const handled = scripted?.handled === true ? scripted : null;
    // Delays add up: 120 ms on the path and 150 ms in the script hold the request for 270 ms. A
    // handled reply leaves its own delay out here, as it is waited for after the handler.
    const delay = control.delayOf(path) + (handled ? 0 : (scripted?.delayMs ?? 0));
    if (delay > 0) await wait(delay);
    // The client may have given up during the wait; then the handler does not run at all.
    if (res.destroyed) return;
    if (scripted && !handled) {
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      const extra = scripted.headers ?? {};
      const answer = scripted.cutOff ? sendCutOff : send;
      if (scripted.body !== undefined) {
        return answer(res, scripted.status ?? 200, encode(scripted.body), {
          'Content-Type': 'application/json; charset=utf-8',
          ...extra,
        });
      }
      // Defaults to JSON like a scripted `body`, but the script's headers follow and can change
      // the type. Bytes are sent as they are, without passing through a string.
      if (scripted.text !== undefined || scripted.bytes !== undefined) {
        return answer(res, scripted.status ?? 200, scripted.bytes ?? scripted.text, {
          'Content-Type': 'application/json; charset=utf-8',
          ...extra,
        });
      }
      if (scripted.status !== undefined) return send(res, scripted.status, '', extra);
      // Only a delay: the real handler answers.
    }

    const result = await runHandler(req, path, url, headers, bodyText, bodyBuffer);
    if (handled) {
      if (handled.delayMs > 0) await wait(handled.delayMs);
      // The handler has already changed the state here, which is the case a client must cope with
      // when it sends again.
      if (handled.drop) return void req.socket.destroy();
    }
    if (res.destroyed) return;
    // The handler itself asked for a broken-off answer. Its text has to stay below the 4096 bytes
    // promised, or the client would take the reply as complete.
    if (isCutOff(result)) {
      // Promise more bytes than are sent, then close.
      res.writeHead(result.status, { 'Content-Type': result.headers['Content-Type'], 'Content-Length': 4096 });
      res.write(result.text);
      return void res.socket?.end();
    }
    const answer = handled?.cutOff ? sendCutOff : send;
    if (isRaw(result)) return answer(res, result.status, result.text, result.headers);
    return answer(res, 200, encode(result), JSON_TYPE);
  }

  /** The endpoint's own answer: what its handler returned, or the sandbox's refusal as a raw reply. */
  async function runHandler(req, path, url, headers, bodyText, bodyBuffer) {
    // Exact lookup; if only the other method is registered for the path the answer is 405, so a
    // wrong verb can be told from a wrong address.
    const route = routes.get(`${req.method} ${path}`);
    if (!route) {
      const other = ['GET', 'POST'].some((m) => m !== req.method && routes.has(`${m} ${path}`));
      return other
        ? jsonReply(405, { code: 405, message: `${req.method} not allowed` })
        : jsonReply(404, { code: 404, message: `no such endpoint: ${path}` });
    }

    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    // `member` is looked up for every request, but an unknown token is not refused here; each
    // handler decides. `body` stays `{}` when nothing was sent and becomes null when the JSON is
    // broken.
    const ctx = {
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      token,
      member: memberByToken(state, token),
      state,
      req,
      bodyText,
      body: {},
      files: [],
      fields: {},
    };
    if (route.kind === 'upload') {
      try {
        const parts = parseMultipart(bodyBuffer, req.headers['content-type']);
        ctx.files = parts.filter((part) => part.fileName !== null);
        // Parts without a file name are text fields. If a name occurs twice, the last one wins.
        for (const part of parts) {
          if (part.fileName === null) ctx.fields[part.name] = Buffer.from(part.bytes).toString('utf8');
        }
      } catch (error) {
        // Only malformed input is the client's 400; any other error goes up to the server's catch
        // and ends as a 500.
        if (error instanceof MultipartError) return jsonReply(400, { code: 400, message: error.message });
        throw error;
      }
    } else if (bodyText.trim() !== '') {
      try {
        ctx.body = JSON.parse(bodyText);
      } catch {
        ctx.body = null; // the handler decides what the platform says to a broken body
      }
    }

    let result;
    try {
      // Awaiting inside the `try` catches both a synchronous throw and a rejected promise, so one
      // failing handler does not stop the server.
      result = await route.fn(ctx);
    } catch (error) {
      log(`handler ${req.method} ${path} failed:`, error);
      return jsonReply(500, { code: 500, message: `sandbox handler failed: ${error?.message ?? error}` });
    }
    // Catches a handler that forgot its `return`, which would otherwise go out as the JSON text
    // `null` with HTTP 200.
    if (result === undefined || result === null || typeof result !== 'object') {
      log(`handler ${req.method} ${path} returned no reply`);
      return jsonReply(500, { code: 500, message: 'sandbox handler returned no reply' });
    }
    return result;
  }

  async function handle(req, res) {
    // Until `markReady` runs, `routes` and `sandbox` are undefined, so this wait has to come
    // before everything else.
    await ready;
    if (!hostHeaderIsLoopback(req.headers.host)) return send(res, 421, 'loopback host names only');
    let url;
    try {
      // The base only makes the relative address parseable. Parsing also folds `..` segments, so
      // `/../x` goes on as `/x`.
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      return send(res, 400, 'bad request address');
    }
    const path = url.pathname;
    const bodyBuffer = await readBody(req);

    // Control calls branch off before the log, the scripts and the delays, so they stay out of the
    // request log and cannot be scripted away.
    if (path.startsWith('/__sandbox/')) {
      const reply = handleControl(sandbox, req.method, path, url.searchParams, bodyBuffer.toString('utf8'));
      return sendJson(res, reply.status, reply.body);
    }
    // Everything under `/moVaro/` counts as API, so a missing endpoint gets a JSON 404 and not the
    // app's page. The other two conditions admit registered or scripted paths elsewhere.
    const isApi = path.startsWith('/moVaro/') || routes.has(`${req.method} ${path}`) || control.scripts.has(path);
    if (isApi) return answerApi(req, res, path, url, bodyBuffer);
    if (distDir && (await serveFile(req, res, distDir, path, true, appPageHeaders))) return;
    return send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
  }

  const server = track(
    createServer((req, res) => {
      handle(req, res).catch((error) => {
        // `Connection: close` keeps the connection from being reused after an oversized body.
        if (error?.status === 413) return send(res, 413, 'request body too large', { Connection: 'close' });
        log('request failed:', error);
        send(res, 500, 'sandbox error');
      });
    }),
  );
  let address;
  try {
    address = await listen(server, port, host);
  } catch (error) {
    // The game server is already listening and would keep the process alive after this failure,
    // for instance when the port is taken.
    gameServer.close();
    throw error;
  }
  const url = originOf(address);
  try {
    // `localhost` passes the first check by name, but the system's resolver decides where it
    // leads; so the bound addresses are checked before any request is served.
    if (!isLoopbackHost(address.address) || !isLoopbackHost(gameAddress.address)) {
      throw new Error(`"${host}" did not resolve to a loopback address`);
    }
    state = createState({ seeds: seeds.map((seed) => seed.fn), gameOrigin, origin: url });
    const table = routeTable();
    routes = table.routes;
    // Set before the registers run, so that they can reach the state through `app`.
    table.app.state = state;
    for (const { name, fn } of registers) {
      try {
        // Not awaited: a register has to add its routes before it returns.
        fn(table.app);
      } catch (error) {
        throw new Error(`sandbox handlers ${name}: ${error.message}`, { cause: error });
      }
    }
  } catch (error) {
    server.close();
    gameServer.close();
    // Requests may already be waiting for `ready`, which will not come now; their sockets are cut
    // so both servers can finish closing.
    for (const socket of sockets) socket.destroy();
    throw error;
  }
  sandbox = {
    control,
    state,
    // The same state object is reset in place, because handlers and tests hold references to it.
    reset() {
      resetState(state);
      control.clear();
    },
  };
  markReady();
  log(`API and app on ${url}, demo game on ${gameOrigin}`);

  let closed = null;
  return {
    url,
    gameOrigin,
    state,
    control,
    script: (path, replies) => control.script(path, replies),
    unscript: (path) => control.unscript(path),
    delay: (path, ms) => control.setDelay(path, ms),
    requests: (path) => control.requests(path),
    clearRequests: () => {
      control.requestLog = [];
    },
    reset: () => sandbox.reset(),
    login(account = 'demo') {
      // Uses the same code as the HTTP control call, so both give the same result; here a refusal
      // becomes an exception.
      const reply = handleControl(sandbox, 'POST', '/__sandbox/login', new URLSearchParams(), encode({ account }));
      if (reply.status !== 200) throw new Error(reply.body.error);
      return reply.body;
    },
    close() {
      // The promise is kept, so a second `close` waits for the same shutdown and does not start
      // another.
      closed ??= new Promise((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        let pending = 2;
        const finish = () => --pending === 0 && done();
        server.close(finish);
        gameServer.close(finish);
        // Comes after both servers stopped accepting. Their callbacks fire only when no connection
        // is left, so without this an idle one could delay `close`.
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}
