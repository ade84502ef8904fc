// The one client of the platform server: addresses, headers, time limits,
// reply decoding by endpoint family, the expired-login road, and failures
// turned into ApiException with a text worded for the member.

import { apiBaseUrl } from './config';
import {
  encodeJson,
  isJsonMap,
  sameValue,
  textOf,
  tryParseJson,
  wholeNumber,
  type JsonInput,
  type JsonMap,
} from '../lib/json';
import { frameHold } from '../platform/frame/index';
import { AppLog, sanitize } from './logging/app_log';
import { Session, TOKEN_KEY } from './session';

export const REQUEST_LIMIT_MS = 15_000;
export const UPLOAD_LIMIT_MS = 30_000;

export const MSG_FORMAT = '服务器响应异常，请重试';
export const MSG_NETWORK = '网络异常，请重试';
export const MSG_UPLOAD = '图片上传失败，请重试';
export const MSG_REJECTED = '请求失败，请重试';
export const MSG_EXPIRED = '登录已失效';

/** How a request failed; the log keys on the transport kinds' names. */
export type ApiFailureKind = 'timeout' | 'network' | 'format' | 'status' | 'expired';

/** Options of one request. */
export interface RequestOptions {
  /** Headers for this request only, beside the client's own (which they cannot replace). */
  headers?: Record<string, string>;
}

// The client's own headers; a caller's header of the same name (in any letter case) is left out.
const OWN_HEADERS = new Set(['content-type', 'token']);

/** The only failure a server call raises; its text is its message. */
export class ApiException extends Error {
  /** The decoded reply map, or null when nothing readable came back. */
  readonly body: JsonMap | null;
  readonly kind: ApiFailureKind;

  constructor(message: string, body: JsonMap | null = null, kind: ApiFailureKind = 'status') {
    super(message);
    this.name = 'ApiException';
    this.body = body;
    this.kind = kind;
  }

  /**
   * No readable answer came back: the time limit, a lost or broken connection (a reply cut off half-way
   * included), or bytes that do not decode. The server may still have done the work.
   */
  get noReply(): boolean {
    return this.kind === 'timeout' || this.kind === 'network' || this.kind === 'format';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failure below the reply rules, by phase. The names are stable: they are
 * part of the log's de-duplication key, and never carry reply details.
 */
class TransportFailure extends Error {
  readonly kind: 'timeout' | 'network' | 'format';
  constructor(kind: 'timeout' | 'network' | 'format', name: string, cause?: unknown) {
    super(name);
    this.name = name;
    this.kind = kind;
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}

function timeoutFailure(): TransportFailure {
  return new TransportFailure('timeout', 'TimeoutException');
}

function classify(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  // Clearing the session or the expiry callback failed: ends like a transport failure.
  return new TransportFailure('network', 'SessionExpiryException', error);
}

/** Arms one time limit over a whole exchange; aborting the request when it runs out. */
class Deadline {
  readonly signal: AbortSignal;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly expired: Promise<never>;
  fired = false;

  constructor(ms: number) {
    this.signal = this.controller.signal;
    this.expired = new Promise<never>((_resolve, reject) => {
      this.timer = setTimeout(() => {
        this.fired = true;
        this.controller.abort();
        reject(timeoutFailure());
      }, ms);
    });
    // Nobody may be racing it when it fires after the exchange ended.
    this.expired.catch(() => {});
  }

  /** Waits for the work, but not past the limit (also where abort is ignored). */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function readBody(bytes: ArrayBuffer): JsonMap | null {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return null;
  }
  const value = tryParseJson(text);
  return isJsonMap(value) ? value : null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function replyMessage(body: JsonMap | null, fallback: string): string {
  if (body !== null && present(body['message'])) return textOf(body['message']);
  if (body !== null && present(body['msg'])) return textOf(body['msg']);
  return fallback;
}

/** The path as logged: sanitised and cut before its query. */
export function loggedPath(path: string): string {
  const clean = sanitize(path);
  const query = clean.indexOf('?');
  return query >= 0 ? clean.slice(0, query) : clean;
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  session?: Session;
  log?: AppLog;
}

let shared: ApiClient | null = null;

export class ApiClient {
  static get instance(): ApiClient {
    if (shared === null) shared = new ApiClient();
    return shared;
  }

  static setInstanceForTests(client: ApiClient | null): void {
    shared = client;
  }

  /** The server origin without trailing slashes. */
  readonly baseUrl: string;
  #onSessionExpired: ((message: string) => void) | null = null;
  /** An expired login met before the app root was there to lead the member (a start-up request). */
  #missedExpiry: string | null = null;
  /** True while one expired login is being handled. */
  expiring = false;

  private readonly fetchImpl: typeof fetch;
  private readonly sessionOverride: Session | undefined;
  private readonly logOverride: AppLog | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? apiBaseUrl()).replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.sessionOverride = options.session;
    this.logOverride = options.log;
  }

  /** Set by the app root: leads the member to sign in again; an expiry met before it was set is handed over. */
  get onSessionExpired(): ((message: string) => void) | null {
    return this.#onSessionExpired;
  }

  set onSessionExpired(handler: ((message: string) => void) | null) {
    this.#onSessionExpired = handler;
    const missed = this.#missedExpiry;
    if (handler === null || missed === null) return;
    this.#missedExpiry = null;
    queueMicrotask(() => handler(missed));
  }

  // Resolved per call, so a test that swaps the process's session or log is followed.
  private get session(): Session {
    return this.sessionOverride ?? Session.instance;
  }

  private get log(): AppLog {
    return this.logOverride ?? AppLog.instance;
  }

  /** The address of a path; a non-empty query replaces the address's own. */
  uri(path: string, query: Record<string, JsonInput> = {}): URL {
    let url: URL;
    try {
      url = new URL(this.baseUrl + path);
    } catch (e) {
      throw new TransportFailure('format', 'FormatException', e);
    }
    const entries = Object.entries(query).filter(([, v]) => v !== undefined);
    if (entries.length > 0) {
      url.search = new URLSearchParams(entries.map(([k, v]) => [k, textOf(v)])).toString();
    }
    return url;
  }

  post(path: string, body: JsonInput = {}, options: RequestOptions = {}): Promise<JsonMap> {
    return this.send(path, 'POST', { body }, options.headers);
  }

  get(path: string, query: Record<string, JsonInput> = {}): Promise<JsonMap> {
    return this.send(path, 'GET', { query });
  }

  /** Sends one picture as the multipart part "file"; resolves to the upload family's reply map. */
  async upload(path: string, bytes: Uint8Array, fileName: string): Promise<JsonMap> {
    const token = this.session.read(TOKEN_KEY);
    const deadline = new Deadline(UPLOAD_LIMIT_MS);
    try {
      const url = this.uri(path);
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(fileName) }), fileName);
      // No Content-Type: the browser writes the multipart boundary itself.
      const headers: Record<string, string> = {};
      if (token !== '') headers['Token'] = token;
      const reply = await this.exchange(url, { method: 'POST', headers, body: form }, deadline);
      return await this.decode(reply.status, reply.bytes, token, path, true);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      const failure = classify(e);
      this.log.networkError('POST', path, failure, failure.stack, 'upload');
      throw new ApiException(MSG_UPLOAD, null, failure.kind);
    } finally {
      deadline.cancel();
    }
  }

  private async send(
    path: string,
    method: 'GET' | 'POST',
    payload: { body?: JsonInput; query?: Record<string, JsonInput> },
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonMap> {
    // Sent from a page that is sliding in: it goes out once the page's first frame is drawn.
    const hold = frameHold();
    if (hold !== null) await hold;
    const started = performance.now();
    const shownPath = loggedPath(path);
    this.log.debug(`${method} ${shownPath}`, 'api');
    // Read once: the expiry check compares the stored token with this one.
    const token = this.session.read(TOKEN_KEY);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(extraHeaders)) {
      if (!OWN_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
    headers['Content-Type'] = 'application/json';
    if (token !== '') headers['Token'] = token;
    const deadline = new Deadline(REQUEST_LIMIT_MS);
    try {
      let url: URL;
      let body: string | undefined;
      if (method === 'GET') {
        url = this.uri(path, payload.query ?? {});
      } else {
        url = this.uri(path);
        try {
          body = encodeJson(payload.body ?? {});
        } catch (e) {
          throw new TransportFailure('format', 'FormatException', e);
        }
      }
      const reply = await this.exchange(url, { method, headers, body }, deadline);
      this.log.debug(
        `${method} ${shownPath} status=${reply.status} elapsedMs=${Math.round(performance.now() - started)}`,
        'api',
      );
      return await this.decode(reply.status, reply.bytes, token, path, false);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      const failure = classify(e);
      this.log.networkError(method, path, failure, failure.stack);
      throw new ApiException(failure.kind === 'format' ? MSG_FORMAT : MSG_NETWORK, null, failure.kind);
    } finally {
      deadline.cancel();
    }
  }

  /**
   * One HTTP exchange under the deadline, body included: a server that sends
   * its headers and then stalls costs no more than the limit.
   */
  private async exchange(
    url: URL,
    init: RequestInit,
    deadline: Deadline,
  ): Promise<{ status: number; bytes: ArrayBuffer }> {
    try {
      const response = await deadline.race(this.fetchImpl(url.toString(), { ...init, signal: deadline.signal }));
      const bytes = await deadline.race(response.arrayBuffer());
      return { status: response.status, bytes };
    } catch (e) {
      if (e instanceof TransportFailure) throw e;
      if (deadline.fired) throw timeoutFailure();
      throw new TransportFailure('network', 'ClientException', e);
    }
  }

  private async decode(
    status: number,
    bytes: ArrayBuffer,
    token: string,
    path: string,
    upload: boolean,
  ): Promise<JsonMap> {
    const shtml = path.endsWith('.shtml');
    const expiryCodes = shtml ? [203, 401, 408] : [203, 408];
    const body = readBody(bytes);
    const code = body === null ? null : wholeNumber(body['code']);
    if (expiryCodes.includes(status) || (code !== null && expiryCodes.includes(code))) {
      await this.expire(status, body, token, path);
    }
    const shownPath = loggedPath(path);
    if (body === null) {
      this.log.warn(`Invalid JSON response path=${shownPath} status=${status}`, 'api');
      throw new ApiException(MSG_FORMAT, null, 'format');
    }
    let success: boolean;
    if (upload) success = uploadSucceeded(body);
    else if (shtml) success = body['result'] === true;
    else success = sameValue(body['code'], 200);
    if (success && status === 200) return body;
    this.log.warn(`Request rejected path=${shownPath} status=${status}`, 'api');
    throw new ApiException(replyMessage(body, MSG_REJECTED), body, 'status');
  }

  /** The expired-login road; always ends by throwing. */
  private async expire(status: number, body: JsonMap | null, token: string, path: string): Promise<never> {
    this.log.warn(`登录失效 path=${loggedPath(path)} status=${status}`, 'session');
    const message = replyMessage(body, MSG_EXPIRED);
    const session = this.session;
    if (session.read(TOKEN_KEY) === token && !this.expiring) {
      // Set before any wait, so a second expired reply meanwhile is not handled again.
      this.expiring = true;
      try {
        await session.clear();
        if (this.#onSessionExpired !== null) this.#onSessionExpired(message);
        else this.#missedExpiry = message;
      } finally {
        this.expiring = false;
      }
    }
    throw new ApiException(message, body, 'expired');
  }
}

function uploadSucceeded(body: JsonMap): boolean {
  if (!sameValue(body['code'], 0)) return false;
  const data = body['data'];
  if (!present(data)) return false;
  // A "data" that is not an object cannot hold "src": the upload failed, not the rule.
  if (!isJsonMap(data)) throw new TransportFailure('format', 'FormatException');
  return present(data['src']);
}
