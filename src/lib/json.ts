// Server JSON, decoded once so that number literals keep their digits.
//
// JSON.parse folds `203.0` into `203` and rounds ids past 2^53, but the reply
// rules tell integers from decimals by how they were written, and ids must go
// back to the server unchanged. So replies are decoded here into JsonValue,
// where every number is a JsonNumber that remembers its literal.

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}

/** A number as the server wrote it. */
export class JsonNumber {
  /** The literal exactly as it appeared in the JSON text, e.g. "203.0". */
  readonly literal: string;
  /** Written without fraction or exponent. */
  readonly isInteger: boolean;

  constructor(literal: string) {
    if (!NUMBER_LITERAL.test(literal)) throw new JsonSyntaxError(`not a JSON number: ${literal}`, 0);
    this.literal = literal;
    this.isInteger = !/[.eE]/.test(literal);
  }

  static of(value: number | bigint): JsonNumber {
    if (typeof value === 'bigint') return new JsonNumber(value.toString());
    if (!Number.isFinite(value)) throw new RangeError('non-finite number');
    return new JsonNumber(Number.isInteger(value) && Math.abs(value) < 1e21 ? BigInt(value).toString() : String(value));
  }

  /** The nearest double. */
  get value(): number {
    return Number(this.literal);
  }

  /** Exact value of an integer literal. */
  get bigint(): bigint | null {
    return this.isInteger ? BigInt(this.literal) : null;
  }

  toString(): string {
    return this.isInteger ? BigInt(this.literal).toString() : doubleText(this.value);
  }

  toJSON(): never {
    // Guard against JSON.stringify, which would lose the literal.
    throw new Error('encode JsonNumber with encodeJson');
  }
}

const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

export class JsonSyntaxError extends Error {
  readonly position: number;
  constructor(message: string, position: number) {
    super(message);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/** Decodes a JSON text; throws JsonSyntaxError on anything malformed. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

/** parseJson that reports failure as undefined instead of throwing. */
export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return undefined;
    throw e;
  }
}

const MAX_DEPTH = 512;

class Parser {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(`${message} at ${this.pos}`, this.pos);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  word<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail('unexpected word');
  }

  number(): JsonNumber {
    const match = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = this.pos;
    const m = match.exec(this.text);
    if (!m || m[0] === '-' || m[0] === '') this.fail('bad number');
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }

  string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c === 0x5c) {
        out += t.slice(start, this.pos);
        const e = t[this.pos + 1];
        this.pos += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = t.slice(this.pos, this.pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            this.pos -= 2;
            this.fail('bad escape');
        }
        start = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        continue;
      }
      if (c === ']') {
        this.pos++;
        return out;
      }
      this.fail('expected , or ]');
    }
  }

  object(depth: number): JsonMap {
    this.pos++;
    const out: JsonMap = {};
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected :');
      this.pos++;
      this.skipSpace();
      setEntry(out, key, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        continue;
      }
      if (c === '}') {
        this.pos++;
        return out;
      }
      this.fail('expected , or }');
    }
  }
}

// A plain assignment of "__proto__" would replace the prototype instead.
function setEntry(map: JsonMap, key: string, value: JsonValue | undefined): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** Values a request body may hold. */
export type JsonInput =
  | null
  | undefined
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput };

/** Encodes a request body; JsonNumbers go out digit for digit, undefined entries are left out. */
export function encodeJson(value: JsonInput): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
  }
  if (value instanceof JsonNumber) return value.literal;
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

export function isNumberValue(value: unknown): value is JsonNumber | number | bigint {
  return value instanceof JsonNumber || typeof value === 'number' || typeof value === 'bigint';
}

/** A shallow copy of a map; anything else gives an empty map. */
export function asMap(value: unknown): JsonMap {
  const out: JsonMap = {};
  if (!isJsonMap(value)) return out;
  for (const [k, v] of Object.entries(value)) setEntry(out, k, v as JsonValue | undefined);
  return out;
}

/** Copies of the map elements of a list, in order; anything else gives an empty list. */
export function asList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((v) => asMap(v));
}

/** The raw list, or an empty one. */
export function listOf(value: unknown): JsonValue[] {
  return Array.isArray(value) ? [...(value as JsonValue[])] : [];
}

/**
 * The text form of a value: absent and null as "null", a whole number as its
 * digits, a decimal as its shortest text (always with a fraction or exponent,
 * so 203.0 stays "203.0"), a text unchanged.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    // A number made in the app is taken as whole when it has no fraction.
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return BigInt(value).toString();
    return doubleText(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => textOf(v)).join(', ')}]`;
  if (isJsonMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** The text form, but the empty text for absent and null. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/** Shortest text of a double that still reads as a decimal ("100.0", "1.5", "1e+21", "NaN"). */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const WHOLE_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
// Digits, then a "." before any more: a long run of digits is read once, not tried at every split.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a whole number: optional sign, decimal digits or "0x" and hex digits, blanks around ignored. */
export function parseWholeText(text: string): bigint | null {
  const m = WHOLE_TEXT.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** A text read as a decimal number (also "NaN" and "Infinity"), blanks around ignored. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (DECIMAL_TEXT.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  return null;
}

/** A value read as a whole number from its text form, or null (so 203.0 and "203.5" give null). */
export function wholeNumber(value: unknown): number | null {
  const n = parseWholeText(textOf(value));
  return n === null ? null : Number(n);
}

/** The lenient number reading: the text form as a decimal number, 0 when it does not read. */
export function lenientNumber(value: unknown): number {
  const n = parseDecimalText(textOf(value));
  return n === null ? 0 : n;
}

/** The text form read first as a whole number, else as a decimal; null when neither reads. */
export function numberOf(value: unknown): number | null {
  const text = textOf(value);
  const whole = parseWholeText(text);
  if (whole !== null) return Number(whole);
  return parseDecimalText(text);
}

/**
 * Equality of two raw values: absent equals null, texts and booleans by value,
 * numbers by numeric value whatever their literal; a text never equals a number.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const an = a === undefined ? null : a;
  const bn = b === undefined ? null : b;
  if (an === null || bn === null) return an === bn;
  if (isNumberValue(an) && isNumberValue(bn)) {
    const ai = exactInteger(an);
    const bi = exactInteger(bn);
    if (ai !== null && bi !== null) return ai === bi;
    return numericValue(an) === numericValue(bn);
  }
  if (typeof an !== typeof bn) return false;
  if (typeof an === 'string' || typeof an === 'boolean') return an === bn;
  return an === bn;
}

function exactInteger(v: JsonNumber | number | bigint): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? BigInt(v) : null;
  return v.bigint;
}

function numericValue(v: JsonNumber | number | bigint): number {
  return v instanceof JsonNumber ? v.value : Number(v);
}
