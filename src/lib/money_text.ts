// Money as the pages show it: two decimals, with or without commas between thousands.
import { numberOf } from './json';

/**
 * A value as money text with exactly two decimals ("0.00" when it does not
 * read as a finite number). Whole texts may be hex ("0x10" is 16).
 */
export function money(value: unknown): string {
  const n = numberOf(value);
  if (n === null || !Number.isFinite(n)) return '0.00';
  // toFixed rounds from the exact binary value, ties away from zero, but
  // switches to exponent form from 1e21 on; such doubles are whole anyway.
  if (Math.abs(n) >= 1e21) return `${BigInt(n).toString()}.00`;
  return n.toFixed(2);
}

/** Money with two decimals and a comma between thousands; no currency sign. */
export function groupedMoney(value: unknown): string {
  const text = money(value);
  const parts = text.split('.');
  const whole = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return parts.length > 1 ? `${whole}.${parts[parts.length - 1]}` : whole;
}
