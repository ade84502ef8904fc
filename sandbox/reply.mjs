// Reply helpers for sandbox handlers. A handler returns a plain object (sent as JSON with HTTP 200)
// or one of the marked values below.

const RAW = Symbol('sandbox.raw');
const LITERAL = Symbol('sandbox.literal');

/** Exact bytes: `raw({ status: 203, text: '' })`, `raw({ text: '{"code":203.0}' })`. */
export function raw({ status = 200, text = '', headers = {} } = {}) {
  return { [RAW]: true, status, text, headers };
}

export function isRaw(value) {
  return value !== null && typeof value === 'object' && value[RAW] === true;
}

const CUT = 'x-sandbox-cut-off';

/**
 * A reply that breaks off: the status line, headers and the first bytes of the body go out, then the
 * connection closes. The handler's work is done, only its answer is lost. Some bytes must go out: a
 * browser resends a request by itself when a kept-alive connection closes before any answer.
 */
export function cutOff(text = '{"code":200,') {
  return raw({ status: 200, text, headers: { 'Content-Type': 'application/json; charset=utf-8', [CUT]: true } });
}

export function isCutOff(value) {
  return isRaw(value) && value.headers[CUT] === true;
}

/**
 * A JSON number written exactly as given, for what JS numbers cannot say:
 * `num('203.0')`, `num('9007199254740993')`.
 */
export function num(literal) {
  const text = String(literal);
  if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
    throw new Error(`not a JSON number: ${text}`);
  }
  return { [LITERAL]: text };
}

/** JSON text of a value; `num()` literals go out digit for digit, bigints as their digits. */
export function encode(value) {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  if (typeof value[LITERAL] === 'string') return value[LITERAL];
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined || typeof item === 'function' ? 'null' : encode(item))).join(',')}]`;
  }
  if (typeof value.toJSON === 'function') return encode(value.toJSON());
  const parts = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    parts.push(`${JSON.stringify(key)}:${encode(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Plain endpoints: HTTP 200, "code" 200 and the payload under "data". */
export function ok(data, extra = {}) {
  return { code: 200, message: 'success', data, ...extra };
}

/** A refusal as the platform words it: HTTP 200 with its own code and message. */
export function fail(code, message) {
  return { code, message };
}

/** The platform's answer to a missing or stale token on a plain endpoint. */
export function expired(message = '登录已失效，请重新登录') {
  return { code: 203, message };
}

/** ".shtml" endpoints: "result" true and the payload under "obj". */
export function shtml(obj, extra = {}) {
  return { result: true, obj, ...extra };
}

/** The picture upload: "code" 0 and "data"."src". */
export function uploaded(src) {
  return { code: 0, message: 'success', data: { src } };
}
