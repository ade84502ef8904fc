/*
 * Checks that opaque colours become rgb() and others rgba(), with alpha rounded to four decimals:
 * 0xc7 is 199 / 255 = 0.7804.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb';

describe('argb', () => {
  it.each([
    [0xff202331, 'rgb(32, 35, 49)'],
    [0xc7ffffff, 'rgba(255, 255, 255, 0.7804)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s → %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });
});
