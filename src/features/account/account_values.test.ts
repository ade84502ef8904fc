/*
 * Pins down, table by table, how a raw reply value becomes display text or a number: absent or
 * blank input gives the fallback, and text that is not a plain decimal, such as '1,000' or '0x10',
 * reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../lib/json';
import { accountNumber, accountValue } from './account_values';

describe('accountValue and accountNumber', () => {
  it.each([
    [undefined, undefined, '--'],
    [null, undefined, '--'],
    ['', undefined, '--'],
    ['  \t ', undefined, '--'],
    ['  word ', undefined, 'word'],
    [new JsonNumber('0'), undefined, '0'],
    [new JsonNumber('1.0'), undefined, '1.0'],
    [0, undefined, '0'],
    [false, undefined, 'false'],
    [null, '游客', '游客'],
    [' ', '', ''],
  ])('accountValue(%o, %o) is %o', (value, fallback, expected) => {
    // An undefined second column means the one-argument call, where '--' applies; the last row
    // shows that '' counts as a real fallback.
    expect(fallback === undefined ? accountValue(value) : accountValue(value, fallback)).toBe(expected);
  });

  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['word', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1,000', 0],
    ['0x10', 0],
    [true, 0],
    [new JsonNumber('12.5'), 12.5],
    ['-3', -3],
  ])('accountNumber(%o) is %o', (value, expected) => {
    expect(accountNumber(value)).toBe(expected);
  });
});
