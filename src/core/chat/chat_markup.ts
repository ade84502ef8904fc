// The chat markup: plain text with img[...], face[...] and file(...)[...]
// tokens, sometimes with HTML left by the agent's console and with entities.
// Everything here is pure. Message text is never turned into HTML: the page
// draws the parts as text, pictures and links.

import { parseWholeText, textOf } from '../../lib/json';
import { isCalendarDate } from '../../lib/calendar';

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

const HTML_IMG = /<img\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
const HTML_BR = /<br\s*\/?>/gi;
const HTML_BLOCK_END = /<\/(p|div)>/gi;
const TOKEN = /img\[([^\]]+)\]|face\[([^\]]+)\]|file\(([^)]+)\)\[([^\]]*)\]/g;
const HTTP_PREFIX = /^https?:\/\//i;

/** Splits a message into the parts the page draws, in text order. */
export function parseMessage(content: string): ChatPart[] {
  if (content === '') return [];
  const text = content
    .replace(HTML_IMG, (_, src: string) => `img[${src}]`)
    .replace(HTML_BR, '\n')
    .replace(HTML_BLOCK_END, '\n');

  const parts: ChatPart[] = [];
  let last = 0;
  for (const m of text.matchAll(TOKEN)) {
    const start = m.index;
    if (start > last) parts.push({ type: 'text', value: decodeEntities(text.slice(last, start)) });
    parts.push(tokenPart(m));
    last = start + m[0].length;
  }
  if (last < text.length) parts.push({ type: 'text', value: decodeEntities(text.slice(last)) });
  return parts;
}

function tokenPart(m: RegExpExecArray | RegExpMatchArray): ChatPart {
  const [whole, picture, face, fileAddress, fileLabel] = m;
  if (fileAddress !== undefined) {
    const address = decodeEntities(fileAddress);
    if (HTTP_PREFIX.test(address) && safeMedia(address)) {
      const label = decodeEntities(fileLabel ?? '');
      return { type: 'file', value: address, label: label === '' ? '查看附件' : label };
    }
  } else if (picture !== undefined) {
    // Kept exactly as written: the address goes to the picture element as is.
    if (safeMedia(picture)) return { type: 'image', value: picture };
  } else if (face !== undefined) {
    const path = facePath(face);
    if (path !== null) return { type: 'face', value: path };
  }
  return { type: 'text', value: decodeEntities(whole) };
}

/** True when the message is exactly one picture (drawn without a bubble). */
export function isPictureContent(content: string): boolean {
  const parts = parseMessage(content);
  return parts.length === 1 && parts[0].type === 'image';
}

// RFC 3986 appendix B, which splits any text; the checks below decide whether
// the pieces are well formed.
const URI_SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const UNSAFE_CHAR = /[\s<>"']/u;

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
      if (!IP_LITERAL.test(hostText)) return null;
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
  const uri = readUri(address);
  if (uri === null) return false;
  const web = uri.scheme !== null && /^https?$/i.test(uri.scheme) && uri.host !== null && uri.host !== '';
  if (!web && !(address.startsWith('/') && !address.startsWith('//'))) return false;
  return !UNSAFE_CHAR.test(address);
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
