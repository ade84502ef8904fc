/*
 * Checks that only the path decides whether an address is SVG: b.svg in a query does not count,
 * and a non-numeric port or a broken percent escape gives false.
 */
import { describe, expect, it } from 'vitest';
import { isSvgAddress } from './uri_path';

describe('isSvgAddress', () => {
  it.each<[string, boolean]>([
    ['assets/legacy/images/nav01.svg', true],
    ['https://h/a.svg?v=1', true],
    ['https://h/a.svg#x', true],
    ['https://h/a.png?f=b.svg', false],
    ['https://h/A.SVG', false],
    ['https://h:port/a.svg', false],
    ['assets/bad%zz.svg', false],
    ['https://h', false],
  ])('isSvgAddress(%s) is %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });
});
