// Pure rules of the deposit and withdrawal page: status codes and the payer name's length.

import { graphemes } from '../../../lib/graphemes';
import { number } from '../../../lib/money_rules';

export const PAYER_NAME_LIMIT = 50;

/** A status value as an integer code: read leniently, cut toward zero; null when not finite. */
export function statusCode(value: unknown): number | null {
  const n = number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The first `limit` user-perceived characters of a text. */
export function firstGraphemes(text: string, limit: number): string {
  return graphemes(text).slice(0, limit).join('');
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}
