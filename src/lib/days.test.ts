import { describe, expect, it } from 'vitest';
import { dateKey, localDay, readDay } from './days';

describe('day texts', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [localDay(999, 0, 9), '999-01-09'],
  ])('dateKey of %s is %s', (date, text) => {
    expect(dateKey(date)).toBe(text);
  });

  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['0099-01-01', '99-01-01'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-3-5', null],
    [' 2026-03-05', null],
    ['2026-03-05T00:00', null],
    ['', null],
    [null, null],
  ])('readDay(%j) reads as %j', (text, expected) => {
    const d = readDay(text);
    expect(d === null ? null : dateKey(d)).toBe(expected);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});
