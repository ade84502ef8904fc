/*
 * Pins the money rules down to the cent, from reading a raw value to accepting an amount. Two
 * readings run side by side: number gives a double and forgives blanks and signs, while
 * Decimal.parse gives an exact fraction and turns most other forms into 0. Withdrawal fee and
 * arrival rest on the exact one, deposit charges and the amount check on doubles. Many rows
 * therefore give the same value as a text and as a JSON number, because the two can read
 * differently at the extremes.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, type JsonMap } from './json';
import {
  Decimal,
  depositCharge,
  number,
  validFinanceAmount,
  withdrawalArrival,
  withdrawalFeeCents,
} from './money_rules';

/**
 * The constructor throws on anything that is not a JSON number, so forms like ".5" or "Infinity"
 * appear in the tables as plain strings.
 */
const json = (literal: string) => new JsonNumber(literal);

describe('number', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['  7 ', 7],
    ['-3e2', -300],
    ['.5', 0.5],
    ['5.', 5],
    [json('0.01'), 0.01],
    [json('203.0'), 203],
    [42, 42],
    ['1,000', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%s reads as %s', (value, expected) => {
    // Text that does not read counts as 0 and raises no error, so "1,000" is 0, not 1 or 1000.
    expect(number(value)).toBe(expected);
  });

  it('reads the words for not-a-number and infinity', () => {
    // These words are not turned into 0, so code that calculates with the result has to handle
    // non-finite values itself.
    expect(number('NaN')).toBeNaN();
    expect(number('Infinity')).toBe(Infinity);
    expect(number('-Infinity')).toBe(-Infinity);
  });
});

describe('Decimal.parse', () => {
  it.each<[unknown, bigint, bigint]>([
    ['12.50', 1250n, 100n],
    ['1E3', 1000n, 1n],
    ['2.5e-3', 25n, 10000n],
    ['1.', 1n, 1n],
    ['0', 0n, 1n],
    ['3e+2', 300n, 1n],
    ['00100', 100n, 1n],
    [json('0.015'), 15n, 1000n],
    [json('100'), 100n, 1n],
    [7, 7n, 1n],
    ['-5', 0n, 1n],
    [' 5', 0n, 1n],
    ['5 ', 0n, 1n],
    ['.5', 0n, 1n],
    ['1,000', 0n, 1n],
    ['+5', 0n, 1n],
    ['5e', 0n, 1n],
    ['١٢', 0n, 1n],
    [null, 0n, 1n],
    [undefined, 0n, 1n],
  ])('%s gives %s over %s', (value, numerator, denominator) => {
    const d = Decimal.parse(value);
    // Fractions stay unreduced. "2.5e-3" has digits 25 and a shift of 1 + 3 = 4, giving 25 over
    // 10000. Blanks, signs and a missing leading digit give 0 here although number accepts them,
    // and \d matches ASCII digits only.
    expect([d.numerator, d.denominator]).toEqual([numerator, denominator]);
  });

  it('reads an absurd exponent as too large or 0 instead of building a huge integer', () => {
    const started = performance.now();
    expect(Decimal.parse('1e999999999').tooLarge).toBe(true);
    expect(Decimal.parse('1e-999999999').numerator).toBe(0n);
    expect(performance.now() - started).toBeLessThan(1000);
    // Past the double range but within the exponent limit, a text is still held exactly.
    expect(Decimal.parse('1e400').numerator).toBe(10n ** 400n);
  });

  // Beyond 10^100000 a value is too large to hold; below 10^-100000 it is 0, which is exact to the cent.
  it.each<[string, unknown, 'too large' | [bigint, bigint]]>([
    ['text 1e100001', '1e100001', 'too large'],
    ['text 1E100001', '1E100001', 'too large'],
    ['text 10e100000', '10e100000', 'too large'],
    ['text 0.5e100002', '0.5e100002', 'too large'],
    ['number 1e100001', json('1e100001'), 'too large'],
    ['number 1e99999 (text form "Infinity")', json('1e99999'), 'too large'],
    ['number 1e309', json('1e309'), 'too large'],
    ['text Infinity', 'Infinity', 'too large'],
    ['text 1e100000', '1e100000', [10n ** 100000n, 1n]],
    ['text 1e99999', '1e99999', [10n ** 99999n, 1n]],
    ['text 0e100001', '0e100001', [0n, 1n]],
    ['text 1e-100000', '1e-100000', [1n, 10n ** 100000n]],
    ['text 1e-100001', '1e-100001', [0n, 1n]],
    ['text 12e-100002', '12e-100002', [0n, 1n]],
    ['number 1e-400 (text form "0.0")', json('1e-400'), [0n, 10n]],
    ['number -1e99999', json('-1e99999'), [0n, 1n]],
    ['text -Infinity', '-Infinity', [0n, 1n]],
    ['text NaN', 'NaN', [0n, 1n]],
  ])('reads %s', (_case, value, reading) => {
    // The limit applies to the place of the leading digit, not to the written exponent.
    // "10e100000" leads at 1 + 100000 = 100001 and is too large, while "12e-100002" leads at 1 -
    // 100002 = -100001 and becomes 0. Zero digits give 0 whatever the exponent.
    const d = Decimal.parse(value);
    if (reading === 'too large') expect(d.tooLarge).toBe(true);
    else expect([d.tooLarge, d.numerator, d.denominator]).toEqual([false, ...reading]);
  });
});

describe('withdrawal fee and arrival', () => {
  it.each<[unknown, unknown, unknown, bigint]>([
    ['100', '0.015', '2', 350n],
    ['101', '0.005', '0', 51n],
    ['100', json('0.01'), json('0'), 100n],
    ['100', '0', '0', 0n],
    ['100', null, '2.345', 235n],
    ['100', '-0.5', '3', 300n],
    // Binary floating point would give 0.285 × 100 = 28.499999…, rounding to 28.
    ['0.285', '1', '0', 29n],
    ['123456789012345678901234567890', '0.001', '0', 12345678901234567890123456789n],
  ])('fee of %s at rate %s plus %s is %s cents', (amount, rate, fixed, cents) => {
    // Halves round up: 101 × 0.005 is 50.5 cents, computed as (2 × 50500 + 1000) / 2000 = 51. A
    // missing or negative rate reads as 0, leaving just the fixed fee.
    expect(withdrawalFeeCents(amount, rate, fixed)).toBe(cents);
  });

  it.each<[unknown, unknown, unknown]>([
    ['100', '0', '1e100001'],
    ['100', '1e100001', '0'],
    ['100', '0.01', json('1e99999')],
    ['100', json('1e309'), '0'],
  ])('a fee of %s at rate %s plus %s is too large to pay and leaves nothing to arrive', (amount, rate, fixed) => {
    expect(withdrawalFeeCents(amount, rate, fixed)).toBeNull();
    // The null fee must be caught before the subtraction, and it yields 0 even at an exchange rate
    // of 1.
    expect(withdrawalArrival(amount, rate, fixed, '1')).toBe(0);
  });

  it.each<[unknown, bigint]>([
    ['1e99999', 10n ** 100001n],
    ['1e-100001', 0n],
    [json('1e-400'), 0n],
  ])('a fixed fee of %s on 100 is %s cents', (fixed, cents) => {
    // As a text, 1e99999 is held exactly, and cents add two zeros. The same literal as a JSON
    // number passes through a double, becomes "Infinity" and is too large.
    expect(withdrawalFeeCents('100', '0', fixed)).toBe(cents);
  });

  it.each<[unknown, unknown, unknown, unknown, number]>([
    ['100', '0.01', '0', '7.1', 13.94],
    ['100', '0.01', '0', '0', 99],
    ['100', '0.01', '0', 'abc', 99],
    ['100', '0.01', '0', null, 99],
    ['100', '0.01', '0', undefined, 99],
    ['100', '0.01', '0', '-7', 0],
    ['100', '0.01', '0', json('7.1'), 13.94],
    ['1', '0', '2', '1', 0],
    ['2', '0', '2', '1', 0],
    ['100', '0.015', '2', '1', 96.5],
    ['100', '0', '0', '3', 33.33],
    ['abc', '0', '0', '1', 0],
  ])('arrival of %s at rate %s plus %s, exchange %s is %s', (amount, rate, fixed, exchange, arrival) => {
    // At 7.1 the net 9900 cents become 9900 × 10 / 71 = 1394.36, cut to 13.94. A rate that number
    // reads as 0 counts as 1, but "-7" is nonzero there and 0 in Decimal.parse, so nothing
    // arrives.
    expect(withdrawalArrival(amount, rate, fixed, exchange)).toBe(arrival);
  });
});

describe('depositCharge', () => {
  it.each<[number, unknown, unknown, number]>([
    [100, '0.015', '0', 1.5],
    [100, json('0.01'), undefined, 1],
    [100.5, '0.015', '0', 1.51],
    [100, '0.005', '2.345', 2.85],
    [100, 'abc', '2', 2],
    [0, '0.01', '0', 0],
  ])('%s at rate %s plus %s is %s', (amount, rate, fixed, charge) => {
    // 100.5 × 0.015 is 150.75 cents, rounded to 1.51. An unreadable rate counts as 0, so the fixed
    // part still applies.
    expect(depositCharge(amount, rate, fixed)).toBe(charge);
  });

  // Fee rate, fixed fee and gift ratio alike: what gives no finite charge makes the amount invalid.
  it.each<[number, unknown, unknown]>([
    [100, 'Infinity', '0'],
    [100, '0', 'Infinity'],
    [100, 'NaN', '0'],
    [100, '0', '-Infinity'],
    [100, json('1e309'), '0'],
    [0, 'Infinity', '0'],
    [1e12, '1e300', '0'],
  ])('%s at rate %s plus %s gives no charge', (amount, rate, fixed) => {
    // Even an amount of 0 gives NaN with an infinite rate, since 0 × Infinity is NaN. In the last
    // row both inputs are finite, but their product, 1e312, overflows a double.
    expect(depositCharge(amount, rate, fixed)).toBeNaN();
  });
});

describe('validFinanceAmount', () => {
  // A maximum of 0 means no upper limit. The withdrawal table below uses this channel too, so its
  // minimum of 100 applies there.
  const deposit: JsonMap = { minAmount: json('100'), maxAmount: json('0') };
  const capped = parseJson('{"minAmount":"10","maxAmount":"500"}') as JsonMap;

  it.each<[string, JsonMap, boolean]>([
    ['100.5', deposit, true],
    ['100.55', deposit, true],
    ['100.555', deposit, false],
    ['99.99', deposit, false],
    ['100', deposit, true],
    ['0100', deposit, true],
    [' 100', deposit, false],
    ['100 ', deposit, false],
    ['100.', deposit, false],
    ['1e3', deposit, false],
    ['1000000000000', deposit, false],
    ['999999999999.99', deposit, true],
    ['500', capped, true],
    ['500.01', capped, false],
    ['9.99', capped, false],
    ['0', { minAmount: json('0') }, false],
    ['100', {}, false],
    ['100', { minAmount: 'abc' }, true],
    ['100', { minAmount: 'NaN' }, false],
    ['100', { minAmount: '1', maxAmount: 'NaN' }, false],
  ])('deposit text %j (case %#)', (text, channel, valid) => {
    // The null balance is ignored for deposits. An unreadable minimum reads as 0 and lets the
    // amount pass, but a NaN limit rejects it, because each bound is a negated comparison and
    // comparing with NaN is false.
    expect(validFinanceAmount(text, channel, null, false)).toBe(valid);
  });

  it.each<[string, number | null, boolean]>([
    ['100', 100, true],
    ['100', 1000, true],
    ['100.0', 1000, false],
    ['100', null, false],
    ['100', 99.99, false],
    ['100', NaN, false],
    ['99', 1000, false],
  ])('withdrawal text %j against balance %s is %s', (text, balance, valid) => {
    // Withdrawals take whole digits only, so "100.0" fails on its form. The balance itself may be
    // withdrawn in full; a null or NaN balance rejects the amount.
    expect(validFinanceAmount(text, deposit, balance, true)).toBe(valid);
  });
});
