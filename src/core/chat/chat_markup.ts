// The chat markup: plain text with img[...], face[...] and file(...)[...]
// tokens, sometimes with HTML left by the agent's console and with entities.
// Everything here is pure. Message text is never turned into HTML: the page
// draws the parts as text, pictures and links.

import { parseWholeText, textOf } from '../../lib/json';
import { isCalendarDate } from '../../lib/days';
import { IP_LITERAL_SOURCE } from '../../lib/uri_path';

/** The faces of the face panel; a name's position numbers its picture. */
export const faceNames: readonly string[] = Object.freeze([
  '微笑',
  '嘻嘻',
  '哈哈',
  '可爱',
  '可怜',
  '挖鼻',
  '吃惊',
  '害羞',
  '挤眼',
  '闭嘴',
  '鄙视',
  '爱你',
  '泪',
  '偷笑',
  '亲亲',
  '生病',
  '太开心',
  '白眼',
  '右哼哼',
  '左哼哼',
  '嘘',
  '衰',
  '委屈',
  '吐',
  '哈欠',
  '抱抱',
  '怒',
  '疑问',
  '馋嘴',
  '拜拜',
  '思考',
  '汗',
  '困',
  '睡',
  '钱',
  '失望',
  '酷',
  '色',
  '哼',
  '鼓掌',
  '晕',
  '悲伤',
  '抓狂',
  '黑线',
  '阴险',
  '怒骂',
  '互粉',
  '心',
  '伤心',
  '猪头',
  '熊猫',
  '兔子',
  'ok',
  '耶',
  'good',
  'NO',
  '赞',
  '来',
  '弱',
  '草泥马',
  '神马',
  '囧',
  '浮云',
  '给力',
  '围观',
  '威武',
  '奥特曼',
  '礼物',
  '钟',
  '话筒',
  '蜡烛',
  '蛋糕',
]);

const faceIndex = new Map(faceNames.map((name, i) => [name, i]));

/** The picture of a face, e.g. "/static/service-face/0.gif"; null for a name outside the list. */
export function facePath(name: string): string | null {
  const index = faceIndex.get(name);
  return index === undefined ? null : `/static/service-face/${index}.gif`;
}

export type ChatPart =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'image'; readonly value: string }
  | { readonly type: 'face'; readonly value: string }
  | { readonly type: 'file'; readonly value: string; readonly label: string };

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#91;': '[',
  '&#40;': '(',
};
const ENTITY = /&(?:amp|lt|gt|quot|#39|#91|#40);/g;

/** The seven entities of the markup, in one pass (a produced "&" starts nothing new). */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (entity) => ENTITIES[entity]);
}

const HTML_BR = /<br\s*\/?>/gi;
const HTML_BLOCK_END = /<\/(p|div)>/gi;
const HTTP_PREFIX = /^https?:\/\//i;

// The two scanners below find what the patterns
//   /<img\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi  and
//   /img\[([^\]]+)\]|face\[([^\]]+)\]|file\(([^)]+)\)\[([^\]]*)\]/g
// would find, match for match, but in linear time: a backtracking engine
// takes seconds on a long run of an opening that never closes.

/**
 * The next index of `search` at or after `start`. Starts never go down
 * within one scan, so each stretch of the text is searched once.
 */
function nextFinder(text: string, search: string): (start: number) => number {
  let from = Number.POSITIVE_INFINITY;
  let found = -1;
  return (start) => {
    if (start >= from && (found < 0 || start <= found)) return found;
    from = start;
    found = text.indexOf(search, start);
    return found;
  };
}

/** The smaller of two indexes, where -1 stands for none. */
function firstOf(a: number, b: number): number {
  return a < 0 ? b : b < 0 ? a : Math.min(a, b);
}

const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const EQUALS = 0x3d;

function isQuote(code: number): boolean {
  return code === QUOTE || code === APOSTROPHE;
}

/** A word character of a regular expression without the "u" flag: [A-Za-z0-9_]. */
function isWordCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f
  );
}

/** Whether the letters at `at` are `lower` in any case (ASCII only, as without the "u" flag). */
function lettersAt(text: string, at: number, lower: string): boolean {
  if (at + lower.length > text.length) return false;
  for (let i = 0; i < lower.length; i++) {
    const code = text.charCodeAt(at + i);
    const folded = code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
    if (folded !== lower.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether `src=` and a quote start at `at`, after a word boundary. */
function isSrcAt(text: string, at: number): boolean {
  return (
    !isWordCode(text.charCodeAt(at - 1)) &&
    lettersAt(text, at, 'src') &&
    text.charCodeAt(at + 3) === EQUALS &&
    isQuote(text.charCodeAt(at + 4))
  );
}

/** Turns every closed HTML picture tag with a quoted "src" into "img[" + address + "]". */
export function replaceHtmlPictures(text: string): string {
  const nextClose = nextFinder(text, '>');
  const nextEquals = nextFinder(text, '=');
  const nextQuote = nextFinder(text, '"');
  const nextApostrophe = nextFinder(text, "'");
  const quoteFrom = (start: number): number => firstOf(nextQuote(start), nextApostrophe(start));

  let out = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('<', at);
    if (open < 0) break;
    if (!lettersAt(text, open + 1, 'img') || isWordCode(text.charCodeAt(open + 4))) {
      at = open + 1;
      continue;
    }
    // Everything before "src" stays inside the tag, so it ends at the first ">".
    const close = nextClose(open + 4);
    if (close < 0) break;
    // The greedy prefix lets the last "src" before the ">" be tried first; the
    // last one's address may run past that ">", every earlier one's ends
    // at the quote of the next "src".
    let last = -1;
    let earlier = -1;
    for (let equals = nextEquals(open + 8); equals >= 0 && equals + 1 < close; equals = nextEquals(equals + 1)) {
      const j = equals - 3;
      if (!isSrcAt(text, j)) continue;
      if (last >= 0 && !isQuote(text.charCodeAt(last + 5))) earlier = last;
      last = j;
    }
    let src = -1;
    let quote = -1;
    let end = -1;
    if (last >= 0 && !isQuote(text.charCodeAt(last + 5))) {
      const q = quoteFrom(last + 5);
      const e = q < 0 ? -1 : nextClose(q + 1);
      if (e >= 0) [src, quote, end] = [last, q, e];
    }
    if (src < 0 && earlier >= 0) {
      // Its address ends at the latest at the quote after the last "src=".
      let q = earlier + 6;
      while (!isQuote(text.charCodeAt(q))) q++;
      [src, quote, end] = [earlier, q, close];
    }
    if (src < 0) {
      // Every later "<img" before this ">" sees the same candidates.
      at = close + 1;
      continue;
    }
    out += `${text.slice(copied, open)}img[${text.slice(src + 5, quote)}]`;
    copied = end + 1;
    at = end + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A markup token: where it is and what its parts hold. */
export interface MarkupToken {
  readonly start: number;
  readonly end: number;
  readonly kind: 'img' | 'face' | 'file';
  /** The address or face name. */
  readonly body: string;
  /** The label of a file token. */
  readonly label?: string;
}

/** The img[...], face[...] and file(...)[...] tokens, left to right (case-sensitive). */
export function markupTokens(text: string): MarkupToken[] {
  const nextImg = nextFinder(text, 'img[');
  const nextFace = nextFinder(text, 'face[');
  const nextFile = nextFinder(text, 'file(');
  const nextBracket = nextFinder(text, ']');
  const nextLabelEnd = nextFinder(text, ']');
  const nextParen = nextFinder(text, ')');
  const tokens: MarkupToken[] = [];
  let at = 0;
  while (at < text.length) {
    // The next place where a token may start.
    at = firstOf(firstOf(nextImg(at), nextFace(at)), nextFile(at));
    if (at < 0) break;
    let token: MarkupToken | null = null;
    if (text.startsWith('img[', at) || text.startsWith('face[', at)) {
      const kind = text.charCodeAt(at) === 0x69 ? 'img' : 'face';
      const open = at + kind.length + 1;
      const close = nextBracket(open);
      // Without a "]" from here on, no token of any kind can close.
      if (close < 0) break;
      if (close > open) token = { start: at, end: close + 1, kind, body: text.slice(open, close) };
    } else if (text.startsWith('file(', at)) {
      const open = at + 5;
      const paren = nextParen(open);
      if (paren > open && text.charCodeAt(paren + 1) === 0x5b) {
        const close = nextLabelEnd(paren + 2);
        if (close >= 0) {
          token = {
            start: at,
            end: close + 1,
            kind: 'file',
            body: text.slice(open, paren),
            label: text.slice(paren + 2, close),
          };
        }
      }
    }
    if (token === null) {
      at++;
      continue;
    }
    tokens.push(token);
    at = token.end;
  }
  return tokens;
}

/** Splits a message into the parts the page draws, in text order. */
export function parseMessage(content: string): ChatPart[] {
  if (content === '') return [];
  const text = replaceHtmlPictures(content).replace(HTML_BR, '\n').replace(HTML_BLOCK_END, '\n');

  const parts: ChatPart[] = [];
  let last = 0;
  for (const token of markupTokens(text)) {
    if (token.start > last) parts.push({ type: 'text', value: decodeEntities(text.slice(last, token.start)) });
    parts.push(tokenPart(token, text.slice(token.start, token.end)));
    last = token.end;
  }
  if (last < text.length) parts.push({ type: 'text', value: decodeEntities(text.slice(last)) });
  return parts;
}

function tokenPart(token: MarkupToken, whole: string): ChatPart {
  if (token.kind === 'file') {
    const address = decodeEntities(token.body);
    if (HTTP_PREFIX.test(address) && safeMedia(address)) {
      const label = decodeEntities(token.label ?? '');
      return { type: 'file', value: address, label: label === '' ? '查看附件' : label };
    }
  } else if (token.kind === 'img') {
    // Kept exactly as written: the address goes to the picture element as is.
    if (safeMedia(token.body)) return { type: 'image', value: token.body };
  } else {
    const path = facePath(token.body);
    if (path !== null) return { type: 'face', value: path };
  }
  return { type: 'text', value: decodeEntities(whole) };
}

/** True when the message is exactly one picture (drawn without a bubble). */
export function isPictureContent(content: string): boolean {
  return isPictureParts(parseMessage(content));
}

/** The same rule on a message already parsed, so the page parses each message once. */
export function isPictureParts(parts: readonly ChatPart[]): boolean {
  return parts.length === 1 && parts[0].type === 'image';
}

// RFC 3986 appendix B, which splits any text; the checks below decide whether
// the pieces are well formed.
const URI_SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const IP_LITERAL = new RegExp(`^${IP_LITERAL_SOURCE}$`);
const UNSAFE_CHAR = /[\s<>"']/u;

/** A bracketed host: an IPv6 address (loosely: hex digits, "." and at least one ":") or an IPvFuture. */
export function isIpLiteral(host: string): boolean {
  return IP_LITERAL.test(host);
}

interface UriParts {
  scheme: string | null;
  host: string | null;
}

/** Reads a URI reference; null when it is not one. */
function readUri(address: string): UriParts | null {
  // Backslashes and control characters are never part of a URI, and browsers
  // read a backslash as "/", which would move the host.
  if (address.includes('\\') || hasControlCharacter(address)) return null;
  if (BAD_ESCAPE.test(address)) return null;
  const m = URI_SPLIT.exec(address);
  if (!m) return null;
  const [, scheme, authority, path] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  // Without a scheme, a first segment holding ":" is not a relative reference.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return null;
  let host: string | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    let hostText: string;
    let port: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      hostText = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (rest !== '') {
        if (!rest.startsWith(':')) return null;
        port = rest.slice(1);
      }
      if (!isIpLiteral(hostText)) return null;
    } else {
      const colon = hostPort.lastIndexOf(':');
      hostText = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
      port = colon >= 0 ? hostPort.slice(colon + 1) : null;
      if (/[[\]]/.test(hostText)) return null;
    }
    if (port !== null && !/^\d*$/.test(port)) return null;
    if (at >= 0 && /[[\]]/.test(authority.slice(0, at))) return null;
    host = hostText;
  }
  return { scheme: scheme ?? null, host };
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Whether a picture or file address may be shown or opened. */
export function safeMedia(address: string): boolean {
  // The cheapest refusal first; the order of the checks does not change the answer.
  if (UNSAFE_CHAR.test(address)) return false;
  const uri = readUri(address);
  if (uri === null) return false;
  const web = uri.scheme !== null && /^https?$/i.test(uri.scheme) && uri.host !== null && uri.host !== '';
  return web || (address.startsWith('/') && !address.startsWith('//'));
}

// A date with or without "-", then optionally " " or "T" and a time whose
// minutes, seconds and fraction may be left off, then optionally a zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch of a message time; 0 when it is neither a whole number nor a date. */
export function messageMillis(value: unknown): number {
  const text = textOf(value);
  const whole = parseWholeText(text);
  if (whole !== null) return Number(whole);
  const m = DATE_TIME.exec(text.trim());
  if (!m) return 0;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (!isCalendarDate(year, month, day)) return 0;
  if (hour > 23 || minute > 59 || second > 59) return 0;

  const date = new Date(0);
  let result: number;
  if (m[8] === undefined && m[9] === undefined) {
    // No zone: the device's local time. setFullYear keeps years 0-99 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    result = date.getTime();
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    result = date.getTime();
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * 60_000;
      result -= m[9] === '-' ? -offset : offset;
    }
  }
  return Number.isFinite(result) ? result : 0;
}
