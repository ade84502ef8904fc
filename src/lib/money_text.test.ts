/*
 * Pins both money texts with tables of inputs and expected output. The plain form has two
 * decimals, and the grouped form is built from it, so the second table mostly checks where commas
 * go. Numbers, numeric texts and JsonNumber values stand beside values that do not read as finite
 * numbers, which give 0.00 and not an error or a blank.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from './json';
import { groupedMoney, money } from './money_text';

describe('money', () => {
  // Rounding follows the stored double, not the decimal as written: 0.125 is stored exactly, so
  // its tie goes up to 0.13, while 1.005 is stored slightly lower and gives 1.00.
  it.each<[string, unknown, string]>([
    ['the number 12.5', 12.5, '12.50'],
    ['the text 12', '12', '12.00'],
    ['0.125, an exact tie, away from zero', 0.125, '0.13'],
    ['1.005, just below the tie', 1.005, '1.00'],
    ['2.675, just below the tie', new JsonNumber('2.675'), '2.67'],
    ['-0.125 away from zero', -0.125, '-0.13'],
    ['hex text', '0x10', '16.00'],
    ['signed hex text', '-0x10', '-16.00'],
    ['blanks around', ' 3.456 ', '3.46'],
    ['an exponent', '1e3', '1000.00'],
    ['a decimal literal of the server', parseJson('203.0'), '203.00'],
    ['a huge whole number, from its double', '12345678901234567890', '12345678901234567168.00'],
    ['1e21 without exponent form', 1e21, '1000000000000000000000.00'],
    ['a non-numeric text', 'abc', '0.00'],
    ['a number with a tail', '12abc', '0.00'],
    ['the empty text', '', '0.00'],
    ['null', null, '0.00'],
    ['absent', undefined, '0.00'],
    ['true', true, '0.00'],
    ['the text NaN', 'NaN', '0.00'],
    ['the text Infinity', 'Infinity', '0.00'],
    ['a binary literal', '0b11', '0.00'],
  ])('%s', (_name, value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('groupedMoney', () => {
  // 999.999 becomes 1000.00 before commas are placed, so grouping has to run on the rounded text.
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    ['12', '12.00'],
    [new JsonNumber('1000000'), '1,000,000.00'],
    [new JsonNumber('123.0'), '123.00'],
    [100, '100.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
    ['-Infinity', '0.00'],
    [NaN, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%s gives %s', (value, text) => {
    expect(groupedMoney(value)).toBe(text);
  });
});
