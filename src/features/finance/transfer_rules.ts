// Pure rules of the deposit and withdrawal page: status codes and the payer name's length.

import { number } from '../../lib/money_rules';

export const PAYER_NAME_LIMIT = 50;

/** A status value as an integer code: read leniently, cut toward zero; null when not finite. */
export function statusCode(value: unknown): number | null {
  const n = number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first `limit` user-perceived characters of a text. */
export function firstGraphemes(text: string, limit: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === limit) break;
    out += segment;
    count++;
  }
  return out;
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
