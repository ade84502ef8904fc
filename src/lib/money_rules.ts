// The decimal money rules of deposits and withdrawals: lenient number reading, the exact withdrawal
// fee and arrival, the deposit charges and the amount check.

import { lenientNumber, textOf, type JsonMap } from './json';

/** The lenient number reading: the value's text form as a decimal number, 0 when it does not read. */
export function number(value: unknown): number {
  return lenientNumber(value);
}

const PLAIN_DECIMAL = /^\d+(?:\.\d*)?(?:e[+-]?\d+)?$/;

// A text like "1e999999999" would need a billion-digit integer: the app would
// hang or throw. No amount, rate or fee comes near 10^100000, so a value whose
// leading digit stands beyond that reads as too large (a fee that no amount can
// pay), and one below 10^-100000 as 0 (it vanishes in cents).
const MAX_EXPONENT = 100_000n;

/**
 * An exact, never negative decimal: numerator over a power of ten, not reduced
 * ("12.50" stays 1250 / 100). Made only by `Decimal.parse`. A value too large
 * to hold is kept as 1 / 0 and tested with `tooLarge` before any arithmetic.
 */
export class Decimal {
  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  static readonly zero = new Decimal(0n, 1n);
  static readonly huge = new Decimal(1n, 0n);

  get tooLarge(): boolean {
    return this.denominator === 0n;
  }

  /** A plain, unsigned decimal text (exponent allowed); anything else is 0. */
  static parse(value: unknown): Decimal {
    const text = (value === null || value === undefined ? '0' : textOf(value)).toLowerCase();
    // The text form of a JSON number past the double range (1e309 and up).
    if (text === 'infinity') return Decimal.huge;
    if (!PLAIN_DECIMAL.test(text)) return Decimal.zero;
    const [mantissa, exponentText] = text.split('e');
    const exponent = exponentText === undefined ? 0n : BigInt(exponentText);
    const point = mantissa.indexOf('.');
    const whole = point < 0 ? mantissa : mantissa.slice(0, point);
    const fraction = point < 0 ? '' : mantissa.slice(point + 1);
    const significant = (whole + fraction).replace(/^0+/, '').length;
    if (significant === 0) {
      if (exponent > MAX_EXPONENT || exponent < -MAX_EXPONENT) return Decimal.zero;
    } else {
      const leading = BigInt(significant - fraction.length - 1) + exponent;
      if (leading > MAX_EXPONENT) return Decimal.huge;
      if (leading < -MAX_EXPONENT) return Decimal.zero;
    }
    const digits = BigInt(whole + fraction);
    const shift = BigInt(fraction.length) - exponent;
    if (shift >= 0n) return new Decimal(digits, 10n ** shift);
    return new Decimal(digits * 10n ** -shift, 1n);
  }
}

/**
 * The withdrawal fee in cents: amount × rate + fixed fee, rounded half up,
 * exactly. Null when a part is too large to hold: no amount can pay that fee.
 */
export function withdrawalFeeCents(amount: unknown, feeRate: unknown, feeFixed: unknown): bigint | null {
  const a = Decimal.parse(amount);
  const r = Decimal.parse(feeRate);
  const f = Decimal.parse(feeFixed);
  if (a.tooLarge || r.tooLarge || f.tooLarge) return null;
  const d = a.denominator * r.denominator * f.denominator;
  const n = (a.numerator * r.numerator * f.denominator + f.numerator * a.denominator * r.denominator) * 100n;
  return (2n * n + d) / (2n * d);
}

/** What reaches the receiving wallet, in the channel's unit: net cents over the exchange rate, cents cut. */
export function withdrawalArrival(amount: unknown, feeRate: unknown, feeFixed: unknown, exchangeRate: unknown): number {
  const a = Decimal.parse(amount);
  const x = number(exchangeRate) !== 0 ? Decimal.parse(exchangeRate) : Decimal.parse(1);
  const fee = withdrawalFeeCents(amount, feeRate, feeFixed);
  // An unpayable fee swallows the amount; an unholdable rate leaves less than a cent.
  if (fee === null || x.tooLarge) return 0;
  const net = a.numerator * 100n - fee * a.denominator;
  if (net <= 0n) return 0;
  if (x.numerator === 0n) return 0;
  const cents = (net * x.denominator) / (a.denominator * x.numerator);
  return Number(cents) / 100;
}

/**
 * A deposit charge on a channel in yuan: amount × rate + fixed, in binary
 * floating point, rounded to whole cents with halves away from zero. The fee
 * and the gift both come from here. NaN when a rate or the result is no finite
 * number ("Infinity", "NaN", a JSON number past the double range): such a
 * charge makes every amount on the channel invalid.
 */
export function depositCharge(amount: number, rate: unknown, fixed: unknown = 0): number {
  const cents = (amount * number(rate) + number(fixed)) * 100;
  if (!Number.isFinite(cents)) return NaN;
  return (Math.sign(cents) * Math.round(Math.abs(cents))) / 100;
}

const MAX_AMOUNT = 999999999999.99;
const WHOLE_YUAN = /^\d+$/;
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

/**
 * Whether the amount field's raw text can be submitted for the selected
 * channel (empty map: none). A withdrawal also needs the balance loaded.
 */
export function validFinanceAmount(
  amountText: string,
  channel: JsonMap,
  balance: number | null | undefined,
  withdraw: boolean,
): boolean {
  if (Object.keys(channel).length === 0) return false;
  if (!(withdraw ? WHOLE_YUAN : TWO_DECIMALS).test(amountText)) return false;
  const x = number(amountText);
  if (!(x > 0)) return false;
  if (!(x >= number(channel['minAmount']))) return false;
  const max = number(channel['maxAmount']);
  if (max !== 0 && !(x <= max)) return false;
  if (!(x <= MAX_AMOUNT)) return false;
  if (withdraw) {
    if (balance === null || balance === undefined) return false;
    if (!(x <= balance)) return false;
  }
  return true;
}
