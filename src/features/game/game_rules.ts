// The lobby's rules on the server's lists and its layout numbers: pure functions, no React.
import {
  isNumberValue,
  parseWholeText,
  sameValue,
  textOf,
  textOrEmpty,
  wholeNumber,
  type JsonMap,
  type JsonValue,
} from '../../lib/json';
import { textMeasure } from '../../platform/text_measure/index';

export const CACHE_MAX_AGE_MS = 30_000;
export const CACHE_MAX_ENTRIES = 16;

/** A provider or game id as the lobby holds it: the server's value, or a route's whole number. */
export type ProviderId = JsonValue | bigint | null;

// ---------------------------------------------------------------------------
// The server's lists

/** The category list without hidden categories: "status" the number 3 (the text "3" stays). */
export function visibleCategories(list: JsonMap[]): JsonMap[] {
  return list.filter((c) => !(isNumberValue(c['status']) && sameValue(c['status'], 3)));
}

/** Under maintenance: "status" the number 2. */
export function underMaintenance(category: JsonMap): boolean {
  return isNumberValue(category['status']) && sameValue(category['status'], 2);
}

/** The display mode: the whole number read from the text form of "displayMode", else 2. */
export function displayMode(category: JsonMap): number {
  return wholeNumber(category['displayMode']) ?? 2;
}

/**
 * The category opened first: the first whose "shortName" equals the route's parameter as it is (an absent
 * parameter matches only a category without "shortName"), else the first one, else an empty map.
 */
export function openingCategory(categories: JsonMap[], shortName: string | undefined): JsonMap {
  const wanted = shortName ?? null;
  return categories.find((c) => sameValue(c['shortName'], wanted)) ?? categories[0] ?? {};
}

/** The route's "providerId" as a whole number, or none. */
export function routeProviderId(text: string | undefined): bigint | null {
  return text === undefined ? null : parseWholeText(text);
}

/** The cache key of a list request: path, category id and provider id, absent ones written "null". */
export function listCacheKey(path: string, body: Record<string, unknown>): string {
  return `${path}/${textOf(body['categoryId'])}/${textOf(body['providerId'])}`;
}

/**
 * React keys for a list shown in server order: the item's id as text, with a repeated id told apart by
 * how often it came before, so that the keys stay the same across redraws of the same list.
 */
export function itemKeys(items: readonly JsonMap[], idField: string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = textOf(item[idField] ?? null);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  });
}

const SLOTS_NAMES = new Set(['电子', 'electronic', 'egame', 'slots', '老虎机']);

/** The rail icon: the slots picture for slot-like categories, else the category's "coverUrl". */
export function categoryIcon(category: JsonMap): string {
  const shortName = category['shortName'];
  if (typeof shortName === 'string' && SLOTS_NAMES.has(shortName)) return 'category-slots.png';
  const name = category['name'];
  if (typeof name === 'string' && name.includes('老虎机')) return 'category-slots.png';
  return textOrEmpty(category['coverUrl']);
}

// ---------------------------------------------------------------------------
// The category rail

export const RAIL_WIDTH = 75;
export const RAIL_SLOT = 86;
export const RAIL_LAST_SLOT = 78;
export const RAIL_TOP = 9;

/** The rail's unsqueezed content height less its top padding. */
export function railContent(n: number): number {
  return n <= 0 ? 0 : (n - 1) * RAIL_SLOT + RAIL_LAST_SLOT;
}

/** The squeeze factor: only 8 categories in a rail at least 611 high, at most 1.02, with room for the label. */
export function railSqueeze(n: number, height: number, scale: number): number {
  if (n !== 8 || height < 611) return 1;
  const s = (height - RAIL_TOP) / railContent(n);
  return s <= 1.02 && s * RAIL_LAST_SLOT >= 13 * scale + 53 ? s : 1;
}

/** The height of the rail's content with squeeze `s`, top padding included. */
export function railHeight(n: number, s: number): number {
  return n === 0 ? 0 : railContent(n) * s + RAIL_TOP;
}

export interface RailSlot {
  /** From the top of the rail's content. */
  readonly top: number;
  readonly height: number;
}

/** Where item `index` of `n` sits with squeeze `s`: the button of the rail and the base of its highlight. */
export function railSlot(index: number, n: number, s: number): RailSlot {
  return { top: RAIL_TOP + index * RAIL_SLOT * s, height: (index === n - 1 ? RAIL_LAST_SLOT : RAIL_SLOT) * s };
}

export interface RailHighlight {
  readonly picture: 'xz01.svg' | 'xz02.svg';
  readonly flipped: boolean;
  /** From the top of the rail's content. */
  readonly top: number;
  readonly height: number;
}

/** The selection picture behind item `index` of `n`, with squeeze `s`, rail height H and scroll offset. */
export function railHighlight(index: number, n: number, s: number, height: number, scrollTop: number): RailHighlight {
  const itemTop = railSlot(index, n, s).top;
  if (index === 0) return { picture: 'xz01.svg', flipped: false, top: itemTop - RAIL_TOP, height: 90 * s + RAIL_TOP };
  const last = index === n - 1;
  if (last && Math.abs(railHeight(n, s) - scrollTop - height) <= 1) {
    return { picture: 'xz01.svg', flipped: true, top: itemTop, height: RAIL_LAST_SLOT * s };
  }
  return { picture: 'xz02.svg', flipped: false, top: itemTop - 9 * s, height: 96 * s };
}

// ---------------------------------------------------------------------------
// Provider chips

export const CHIP_GAP = 5;
const CHIP_EXTRA = 26;
export const CHIP_ROW_HEIGHT = 36;
export const SLIDE_MS = 320;

/** Chip widths: the label measured on one line at 13 × scale, medium weight, plus padding and border. */
export function chipWidths(labels: string[], scale: number): number[] {
  const measure = textMeasure.get();
  return labels.map((label) => measure.width(label, 13 * scale, 500) + CHIP_EXTRA);
}

/** Whether the chips overflow a row `width` wide; an exact fit does not. */
export function chipsOverflow(widths: number[], width: number): boolean {
  if (widths.length === 0) return false;
  return widths.reduce((sum, w) => sum + w, 0) + CHIP_GAP * (widths.length - 1) > width;
}

/** The slide target: three quarters of the visible width further, within the scroll range. */
export function slideTarget(scrollLeft: number, clientWidth: number, scrollWidth: number): number {
  return Math.max(0, Math.min(scrollWidth - clientWidth, scrollLeft + 0.75 * clientWidth));
}
