// How the account pages read a value of a server reply.
import { lenientNumber, textOf } from '../../lib/json';

/** A value's trimmed text form, or the fallback when it is absent or blank. */
export function accountValue(value: unknown, fallback = '--'): string {
  if (value === null || value === undefined) return fallback;
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/** The lenient number reading: the text form as a decimal, 0 when it does not read. */
export function accountNumber(value: unknown): number {
  return lenientNumber(value);
}
