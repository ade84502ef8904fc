/*
 * Checks that repeatKeys accepts an empty list, leaves the first use of an id bare, numbers its
 * repeats from 2, and keeps earlier keys when the list grows.
 */
import { describe, expect, it } from 'vitest';
import { repeatKeys } from './row_keys';

describe('row keys', () => {
  it.each([
    [[], []],
    [
      ['7', '8'],
      ['7', '8'],
    ],
    [
      ['7', '7', '8', '7'],
      ['7', '7#2', '8', '7#3'],
    ],
  ])('keys %j as %j', (ids, keys) => {
    expect(repeatKeys(ids)).toEqual(keys);
  });

  it('keeps the first rows keys when more rows come after them', () => {
    const first = repeatKeys(['a', 'b', 'a']);
    expect(repeatKeys(['a', 'b', 'a', 'a', 'c']).slice(0, 3)).toEqual(first);
  });
});
