/*
 * Checks day texts in both directions and the Beijing day of fixed instants. Results that are
 * dates go back through dateKey, so the tables compare plain text and hold in any device time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { beijingDay, beijingToday, dateKey, localDay, readDay } from './days';

describe('day texts', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [localDay(999, 0, 9), '999-01-09'],
  ])('dateKey of %s is %s', (date, text) => {
    expect(dateKey(date)).toBe(text);
  });

  // Year 0099 must stay year 99 and not become 1999; it comes back as '99-01-01' because dateKey
  // does not pad years.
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

describe('Beijing days', () => {
  const at = (iso: string) => new Date(iso).getTime();

  // The Beijing day changes at 16:00 UTC, so the rows sit on that instant and one millisecond
  // before it.
  it.each([
    ['2024-05-01T16:00:00Z', '2024-05-02'],
    ['2024-05-01T15:59:59.999Z', '2024-05-01'],
    ['2024-12-31T16:00:00Z', '2025-01-01'],
  ])('the Beijing day of %s is %s', (iso, day) => {
    expect(beijingDay(new Date(iso))).toBe(day);
    expect(beijingDay(new Date(iso).getTime())).toBe(day);
  });

  it.each([
    // Beijing is UTC+8: 16:30 UTC on 31 January is already 1 February there.
    ['2025-01-31T16:30:00Z', '2025-02-01'],
    ['2025-01-31T15:59:59Z', '2025-01-31'],
    ['2024-12-31T16:00:00Z', '2025-01-01'],
  ])('at %s today is the Beijing day %s', (now, day) => {
    expect(dateKey(beijingToday(at(now)))).toBe(day);
  });
});
