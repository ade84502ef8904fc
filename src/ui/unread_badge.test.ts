/*
 * Checks the badge text at the edges of its ranges: zero and below, and 99 against 100.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread_badge';

describe('unreadBadgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
    [-1, null],
  ])('badge text for %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
