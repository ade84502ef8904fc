// Test-only control API under /__sandbox/ (JSON in, JSON out; a malformed request gets 400 { error }):
//   POST   /__sandbox/script   { path, replies: [{ status?, body? | text? | base64?, headers?, delayMs?, drop?,
//                                                  cutOff?, handled? }] }
//          queues the next replies of that path: `body` goes out as JSON, `text`/`base64` byte for byte,
//          a bare `status` with an empty body, `drop` closes the connection, `delayMs` alone only delays,
//          `cutOff` sends the status, the headers and half of the body, then closes the connection.
//          `handled` lets the real handler do its work first and only then loses its answer: with `drop`
//          (closed before any byte), `cutOff` (broken off half-way) or `delayMs` (held back that long)
//   DELETE /__sandbox/script?path=             forgets the replies still queued for that path → { forgotten }
//   POST   /__sandbox/delay    { path, ms }     every request of the path waits ms first (0 removes it)
//   GET    /__sandbox/requests[?path=]          the request log: method, path, query, headers, body text
//   DELETE /__sandbox/requests                  clears the log
//   POST   /__sandbox/reset                     seeded data again; no scripts, delays, tokens or log
//   POST   /__sandbox/login    { account }      a token for a seeded account → { token, username, nickname }
//   GET    /__sandbox/health
import { issueToken } from './state.mjs';

export class ControlError extends Error {
  constructor(message, status = 400) {
    super(message);
    this.status = status;
  }
}

const MAX_DELAY_MS = 120_000;
const MAX_REPLIES = 1000;
const REPLY_KEYS = new Set(['status', 'body', 'text', 'base64', 'headers', 'delayMs', 'drop', 'cutOff', 'handled']);

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function checkPath(path) {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?') || path.includes('#')) {
    throw new ControlError('"path" must be a path beginning with "/", without a query');
  }
  if (path.startsWith('/__sandbox/')) throw new ControlError('control paths cannot be scripted');
  return path;
}

function checkDelay(value, what) {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new ControlError(`${what} must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  return value;
}

/** Validates one scripted reply (the forms are listed at the top of this file). */
export function checkReply(reply, index) {
  const where = `replies[${index}]`;
  if (!isPlainObject(reply)) throw new ControlError(`${where} must be an object`);
  for (const key of Object.keys(reply)) {
    if (!REPLY_KEYS.has(key)) throw new ControlError(`${where} has an unknown key "${key}"`);
  }
  const out = { delayMs: checkDelay(reply.delayMs, `${where}.delayMs`) };
  if (reply.status !== undefined) {
    if (!Number.isInteger(reply.status) || reply.status < 100 || reply.status > 599) {
      throw new ControlError(`${where}.status must be an HTTP status from 100 to 599`);
    }
    out.status = reply.status;
  }
  const contents = ['body', 'text', 'base64'].filter((key) => reply[key] !== undefined);
  if (contents.length > 1) throw new ControlError(`${where} may hold only one of "body", "text" and "base64"`);
  if (reply.drop !== undefined) {
    if (typeof reply.drop !== 'boolean') throw new ControlError(`${where}.drop must be true or false`);
    if (reply.drop && (contents.length > 0 || out.status !== undefined)) {
      throw new ControlError(`${where}: a dropped connection has no status or body`);
    }
    out.drop = reply.drop;
  }
  if (reply.text !== undefined) {
    if (typeof reply.text !== 'string') throw new ControlError(`${where}.text must be a text`);
    out.text = reply.text;
  }
  if (reply.base64 !== undefined) {
    if (typeof reply.base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(reply.base64)) {
      throw new ControlError(`${where}.base64 must be base64 text`);
    }
    out.bytes = Buffer.from(reply.base64, 'base64');
  }
  if (reply.body !== undefined) out.body = reply.body;
  for (const key of ['cutOff', 'handled']) {
    if (reply[key] === undefined) continue;
    if (typeof reply[key] !== 'boolean') throw new ControlError(`${where}.${key} must be true or false`);
    out[key] = reply[key];
  }
  if (out.handled) {
    if (contents.length > 0 || out.status !== undefined || reply.headers !== undefined) {
      throw new ControlError(`${where}: a handled reply is the handler's own, without status, body or headers`);
    }
    if ([out.drop, out.cutOff, out.delayMs > 0].filter(Boolean).length !== 1) {
      throw new ControlError(`${where}: a handled reply is lost one way: "drop", "cutOff" or "delayMs"`);
    }
  } else if (out.cutOff && contents.length === 0) {
    throw new ControlError(`${where}: a cut-off reply needs a body, or "handled"`);
  }
  if (reply.headers !== undefined) {
    if (!isPlainObject(reply.headers) || !Object.values(reply.headers).every((v) => typeof v === 'string')) {
      throw new ControlError(`${where}.headers must map header names to texts`);
    }
    for (const name of Object.keys(reply.headers)) {
      if (!/^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(name)) throw new ControlError(`${where}.headers: bad name "${name}"`);
    }
    out.headers = reply.headers;
  }
  return out;
}

export function checkScript(body) {
  if (!isPlainObject(body)) throw new ControlError('expected a JSON object { path, replies }');
  const path = checkPath(body.path);
  if (!Array.isArray(body.replies) || body.replies.length === 0) {
    throw new ControlError('"replies" must be a non-empty list');
  }
  if (body.replies.length > MAX_REPLIES) throw new ControlError(`at most ${MAX_REPLIES} replies at once`);
  return { path, replies: body.replies.map(checkReply) };
}

export function checkDelayRequest(body) {
  if (!isPlainObject(body)) throw new ControlError('expected a JSON object { path, ms }');
  if (body.ms === undefined) throw new ControlError('"ms" is required (0 removes the delay)');
  return { path: checkPath(body.path), ms: checkDelay(body.ms, '"ms"') };
}

/**
 * The control state of one sandbox: what is scripted, delayed and logged.
 * `requestLog` keeps the newest entries only, so a long dev session polling every 2 s stays small.
 */
export class Control {
  static maxLog = 5000;

  constructor() {
    this.scripts = new Map();
    this.delays = new Map();
    this.requestLog = [];
    this.seq = 0;
  }

  clear() {
    this.scripts.clear();
    this.delays.clear();
    this.requestLog = [];
  }

  script(path, replies) {
    const checked = checkScript({ path, replies });
    const queue = this.scripts.get(checked.path) ?? [];
    queue.push(...checked.replies);
    this.scripts.set(checked.path, queue);
    return queue.length;
  }

  /** Forgets the replies still queued for a path; returns how many there were. */
  unscript(path) {
    const target = checkPath(path);
    const forgotten = this.scripts.get(target)?.length ?? 0;
    this.scripts.delete(target);
    return forgotten;
  }

  setDelay(path, ms) {
    const checked = checkDelayRequest({ path, ms });
    if (checked.ms === 0) this.delays.delete(checked.path);
    else this.delays.set(checked.path, checked.ms);
  }

  /** The next scripted reply of a path, taken off its queue; null when none is scripted. */
  take(path) {
    const queue = this.scripts.get(path);
    if (!queue || queue.length === 0) return null;
    const reply = queue.shift();
    if (queue.length === 0) this.scripts.delete(path);
    return reply;
  }

  delayOf(path) {
    return this.delays.get(path) ?? 0;
  }

  log(entry) {
    this.requestLog.push({ seq: ++this.seq, ...entry });
    if (this.requestLog.length > Control.maxLog) this.requestLog.splice(0, this.requestLog.length - Control.maxLog);
  }

  requests(path) {
    return path === undefined ? [...this.requestLog] : this.requestLog.filter((entry) => entry.path === path);
  }
}

function parseBody(text) {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ControlError(`body is not valid JSON: ${error.message}`);
  }
}

/**
 * Answers one control request. Returns { status, body } (body sent as JSON); never throws.
 * @param {{ control: Control, state: object, reset(): void }} sandbox
 */
export function handleControl(sandbox, method, path, query, bodyText) {
  try {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__sandbox/health':
        return { status: 200, body: { ok: true } };
      case 'POST /__sandbox/script': {
        const { path: target, replies } = checkScript(parseBody(bodyText));
        return { status: 200, body: { ok: true, path: target, queued: sandbox.control.script(target, replies) } };
      }
      case 'DELETE /__sandbox/script':
        return { status: 200, body: { ok: true, forgotten: sandbox.control.unscript(query.get('path') ?? undefined) } };
      case 'POST /__sandbox/delay': {
        const { path: target, ms } = checkDelayRequest(parseBody(bodyText));
        sandbox.control.setDelay(target, ms);
        return { status: 200, body: { ok: true, path: target, ms } };
      }
      case 'GET /__sandbox/requests': {
        const filter = query.get('path') ?? undefined;
        return { status: 200, body: { requests: sandbox.control.requests(filter) } };
      }
      case 'DELETE /__sandbox/requests':
        sandbox.control.requestLog = [];
        return { status: 200, body: { ok: true } };
      case 'POST /__sandbox/reset':
        sandbox.reset();
        return { status: 200, body: { ok: true } };
      case 'POST /__sandbox/login': {
        const body = parseBody(bodyText);
        if (!isPlainObject(body) || typeof body.account !== 'string' || body.account === '') {
          throw new ControlError('expected a JSON object { account }');
        }
        const token = issueToken(sandbox.state, body.account);
        if (token === null) throw new ControlError(`no seeded account "${body.account}"`, 404);
        const member = sandbox.state.members.get(body.account);
        return { status: 200, body: { token, username: member.username, nickname: member.nickname } };
      }
      default: {
        const known = ['health', 'script', 'delay', 'requests', 'reset', 'login'].some(
          (name) => path === `/__sandbox/${name}`,
        );
        if (known) return { status: 405, body: { error: `${method} is not allowed on ${path}` } };
        return { status: 404, body: { error: `no control endpoint ${path}` } };
      }
    }
  } catch (error) {
    if (error instanceof ControlError) return { status: error.status, body: { error: error.message } };
    return { status: 500, body: { error: `control request failed: ${error?.message ?? String(error)}` } };
  }
}
