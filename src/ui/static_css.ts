// Fixed style objects turned straight into CSS rules. Emotion writes an object out as nested CSS text
// and then parses that text again with its CSS preprocessor before inserting the rules: about a third
// of a millisecond per style on a slow phone, paid for every fixed style of a page the first time it
// is drawn. The rules made here are the ones Emotion inserts for the same object. The vendor copies
// it adds to some declarations are still its own (asked for once per declaration); what else only
// Emotion handles (its keyframes, prefixed selectors, pseudo-classes without `&`, other at-rules) is
// left to it whole.
import unitless from '@emotion/unitless';
import type { CSSObject } from '@emotion/react';
import type { EmotionCache } from '@emotion/utils';

/** A declaration ("display:flex;") as Emotion writes it, vendor copies first. */
export type DeclarationPrefixer = (declaration: string) => string;

const hyphenated = new Map<string, string>();

/** The CSS name of an object key, as Emotion writes it (`WebkitTapHighlightColor`, `msFlex`, `--x`). */
function propertyName(key: string): string {
  let name = hyphenated.get(key);
  if (name === undefined) {
    name = key.startsWith('--') ? key : key.replace(/[A-Z]|^ms/g, '-$&').toLowerCase();
    hyphenated.set(key, name);
  }
  return name;
}

/** The preprocessor's hash of a declaration's first characters and its property's length. */
function prefixHash(declaration: string, nameLength: number): number {
  const at = (i: number) => declaration.charCodeAt(i) | 0;
  if (at(0) === 45) return 0;
  return (((((((nameLength << 2) ^ at(0)) << 2) ^ at(1)) << 2) ^ at(2)) << 2) ^ at(3);
}

// The hashes Emotion's preprocessor (of @emotion/cache 11.14) adds vendor copies for, some only for
// some values.
const PREFIXABLE = new Set([
  5103, 5737, 4201, 3177, 3433, 1641, 4457, 2921, 5572, 6356, 5844, 3191, 6645, 3005, 6391, 5879, 5623, 6135, 4599,
  4855, 4215, 6389, 5109, 5365, 5621, 3829, 5349, 4246, 4810, 6968, 2756, 6828, 4268, 6165, 5187, 5443, 4675, 5548,
  5292, 6060, 4554, 6187, 5495, 3959, 4968, 4095, 3583, 4068, 2532, 8116, 7059, 5753, 5535, 5445, 5701, 4933, 4677,
  5533, 5789, 5021, 4765, 4949, 6444, 5936,
]);

// The sizes, backgrounds, positions and cursors are copied only for a few values.
const SIZES = new Set([8116, 7059, 5753, 5535, 5445, 5701, 4933, 4677, 5533, 5789, 5021, 4765]);
const BACKGROUNDS = new Set([5495, 3959]);
const POSITION = 4949;
const CURSOR = 6187;

/** Whether Emotion may write the declaration `name:value;` other than as it stands. */
function mayBePrefixed(hash: number, value: string): boolean {
  if (!PREFIXABLE.has(hash)) return false;
  // max-content, min-content, fit-content, fill-available, stretch (not max() or min())
  if (SIZES.has(hash)) return value.length > 5 && (/^m..-/.test(value) || /^[fs]/.test(value));
  if (BACKGROUNDS.has(hash)) return value.includes('image-set(');
  if (hash === POSITION) return value.startsWith('s');
  if (hash === CURSOR) return /zoom-|grab|image-set/.test(value);
  return true;
}

const WEBKIT = '-webkit-';
const MOZ = '-moz-';
const MS = '-ms-';
// Where Emotion's copies are the declaration itself under vendor names, or the few flexbox and
// transition forms the pages use most, they are written here as it writes them.
const WEBKIT_COPY = new Set([
  5737, 4201, 3177, 3433, 1641, 4457, 2921, 5572, 6356, 5844, 3191, 6645, 3005, 6391, 5879, 5623, 6135, 4599, 4855,
  4215, 6389, 5109, 5365, 5621, 3829,
]);
const THREE_COPIES = new Set([5349, 4246, 4810, 6968, 2756]);
const WEBKIT_MS_COPIES = new Set([6828, 4268]);

/** Emotion's writing of a declaration it copies, where it is one of the plain forms; null otherwise. */
function plainCopies(hash: number, written: string): string | null {
  // Emotion reads these after its preprocessor has squeezed the spaces out, "!important" included.
  if (written.includes('!')) return null;
  if (WEBKIT_COPY.has(hash)) return WEBKIT + written + written;
  if (THREE_COPIES.has(hash)) return WEBKIT + written + MOZ + written + MS + written + written;
  if (WEBKIT_MS_COPIES.has(hash)) return WEBKIT + written + MS + written + written;
  switch (hash) {
    case 5103: // color-adjust
      return `${WEBKIT}print-${written}${written}`;
    case 5187: // align-items
      return WEBKIT + written + written.replace(/(\w+).+(:[^]+)/, `${WEBKIT}box-$1$2${MS}flex-$1$2`) + written;
    case 4968: // justify-content
      return (
        written.replace(/(.+:)(flex-)?(.*)/, `${WEBKIT}box-pack:$3${MS}flex-pack:$3`).replace(/s.+-b[^;]+/, 'justify') +
        WEBKIT +
        written +
        written
      );
    case 4554: // transition
      return WEBKIT + written.replace(/([^-])(transform)/g, `$1${WEBKIT}$2`) + written;
    case 6444: {
      // display: the flexbox forms; -webkit-box and the like by the letter Emotion looks at
      if (/\s/.test(written)) return null;
      const letter = written.charAt(written.length - 3);
      if (letter === 'k') return written.replace(':', `:${WEBKIT}`) + written;
      if (letter !== 'e') return written;
      const inline = written.charCodeAt(14) === 45 ? 'inline-' : '';
      return (
        written.replace(/(.+:)([^;!]+)(;|!.+)?/, `$1${WEBKIT}${inline}box$3$1${WEBKIT}$2$3$1${MS}$2box$3`) + written
      );
    }
    case 5548: // flex-shrink
      return WEBKIT + written + MS + written.replace('shrink', 'negative') + written;
    case 5443: // align-self
      return WEBKIT + written + MS + 'flex-item-' + written.replace(/flex-|-self/, '') + written;
    case 6060: // flex-grow, flex-wrap
      return (
        WEBKIT +
        'box-' +
        written.replace('-grow', '') +
        WEBKIT +
        written +
        MS +
        written.replace('grow', 'positive') +
        written
      );
  }
  return null;
}

const prefixedDeclarations = new Map<string, string>();

/** Emotion's own writing of single declarations, through the cache's preprocessor, once each. */
export function emotionPrefixer(cache: EmotionCache): DeclarationPrefixer {
  return (declaration) => {
    let written = prefixedDeclarations.get(declaration);
    if (written === undefined) {
      const rules: string[] = [];
      const sheet = { insert: (rule: string) => rules.push(rule) } as unknown as EmotionCache['sheet'];
      cache.insert('.p', { name: '', styles: declaration, next: undefined }, sheet, false);
      // ".p{…}"
      written = rules.length === 1 ? rules[0].slice(3, -1) : declaration;
      prefixedDeclarations.set(declaration, written);
    }
    return written;
  };
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** One declaration, or null where Emotion would do more than write it out. */
function declaration(key: string, value: string | number, prefixed: DeclarationPrefixer): string | null {
  const name = propertyName(key);
  let text: string;
  if (typeof value === 'number') {
    const bare = value === 0 || name.startsWith('--') || (unitless as Record<string, number>)[key] === 1;
    text = bare ? String(value) : `${value}px`;
  } else {
    // Keyframes ride in animation values, and Emotion inserts them with the rules.
    if ((key === 'animation' || key === 'animationName') && value.includes('_EMO_')) return null;
    text = value.trim();
  }
  const written = `${name}:${text};`;
  const hash = prefixHash(written, name.length);
  if (!mayBePrefixed(hash, text)) return written;
  return plainCopies(hash, written) ?? prefixed(written);
}

/** The parts of a selector list, split at the commas outside brackets, parentheses and quotes. */
function selectorParts(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (quote !== '') {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts;
}

/** The selectors of a nested key under its parents, in the preprocessor's order; null when left to Emotion. */
function nestedSelectors(parents: string[], key: string): string[] | null {
  const selectors: string[] = [];
  for (const part of selectorParts(key)) {
    // Emotion joins a bare pseudo-class to its parent, and copies placeholder and read-only selectors.
    if (part === '' || part.startsWith(':') || /::plac|:read-/.test(part)) return null;
    for (const parent of parents)
      selectors.push(part.includes('&') ? part.replaceAll('&', parent) : `${parent} ${part}`);
  }
  return selectors;
}

const AT_RULES = ['@media', '@supports', '@container'];

/** Appends the rules of `styles` under `selectors` to `rules`; false when part of it is left to Emotion. */
function addRules(selectors: string[], styles: CSSObject, rules: string[], prefixed: DeclarationPrefixer): boolean {
  let own = '';
  const nested: [string, CSSObject][] = [];
  for (const key of Object.keys(styles)) {
    const value: unknown = styles[key];
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      if (!isPlainObject(value)) return false;
      nested.push([key, value as CSSObject]);
      continue;
    }
    // A value, or fallback values: one declaration each, in order.
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === null || item === undefined || typeof item === 'boolean') continue;
      if (typeof item !== 'string' && typeof item !== 'number') return false;
      const text = declaration(key, item, prefixed);
      if (text === null) return false;
      own += text;
    }
  }
  // A rule's own declarations come first, whatever the order of its keys; then what nests in it.
  if (own !== '') rules.push(`${selectors.join(',')}{${own}}`);
  for (const [key, inner] of nested) {
    if (key.startsWith('@')) {
      const atRule = key.trim();
      if (!AT_RULES.some((name) => atRule.startsWith(`${name} `))) return false;
      const body: string[] = [];
      if (!addRules(selectors, inner, body, prefixed)) return false;
      if (body.length > 0) rules.push(`${atRule}{${body.join('')}}`);
    } else {
      const under = nestedSelectors(selectors, key);
      if (under === null || !addRules(under, inner, rules, prefixed)) return false;
    }
  }
  return true;
}

/**
 * The rules Emotion inserts for fixed `styles` under `selector`, in its order; null when the styles use
 * something that only Emotion handles.
 */
export function staticRules(selector: string, styles: CSSObject, prefixed: DeclarationPrefixer): string[] | null {
  const rules: string[] = [];
  return addRules([selector], styles, rules, prefixed) ? rules : null;
}

/**
 * The rules Emotion's `Global` inserts for document-wide `styles` (each key a selector list), in its order;
 * null when they use something that only Emotion handles (a top-level at-rule among them).
 */
export function globalRules(
  styles: Readonly<Record<string, CSSObject>>,
  prefixed: DeclarationPrefixer,
): string[] | null {
  const rules: string[] = [];
  for (const [selector, inner] of Object.entries(styles)) {
    if (selector.trim().startsWith('@') || !addRules(selectorParts(selector), inner, rules, prefixed)) return null;
  }
  return rules;
}

/**
 * The rules of a keyframes block named `name`, as Emotion writes its keyframes: the block under the
 * `-webkit-` at-rule and the plain one, each frame's declarations with their vendor copies. Null when a
 * frame holds what only Emotion writes out (a nested rule among them).
 */
export function keyframesRules(
  name: string,
  frames: Readonly<Record<string, CSSObject>>,
  prefixed: DeclarationPrefixer,
): string[] | null {
  let body = '';
  for (const [selector, styles] of Object.entries(frames)) {
    const nested = Object.values(styles).some((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
    const rules = nested ? null : staticRules(selector, styles, prefixed);
    if (rules === null || rules.length !== 1) return null;
    body += rules[0];
  }
  return [`@-webkit-keyframes ${name}{${body}}`, `@keyframes ${name}{${body}}`];
}
