/*
 * These tables of cases pin down the pure VIP rules: when the claim tab next changes, which tab a
 * route value opens, which days a filter keeps, how a time reads in Beijing and how fast a drag
 * ends. The current time or day is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../../lib/json';
import { beijingTimeText, historyRange, nextClaimChange, swipeVelocity, vipTabFor } from './vip_rules';

describe('rules', () => {
  it.each<[string, string, number]>([
    // 12:00 Beijing: the next change is Beijing midnight (16:00 UTC) without a waiting reward before it.
    ['no rows', '[]', Date.parse('2025-03-10T16:00:00Z')],
    [
      'a waiting reward expiring first',
      '[{"status":0,"expiresAt":"2025-03-10 12:00:05"}]',
      Date.parse('2025-03-10T04:00:05Z'),
    ],
    ['an expired one', '[{"status":0,"expiresAt":"2025-03-10 11:59:59"}]', Date.parse('2025-03-10T16:00:00Z')],
    ['a claimed one', '[{"status":1,"expiresAt":"2025-03-10 12:00:05"}]', Date.parse('2025-03-10T16:00:00Z')],
    [
      'one expiring after midnight',
      '[{"status":0,"expiresAt":"2025-03-11 08:00:00"}]',
      Date.parse('2025-03-10T16:00:00Z'),
    ],
    [
      'the earliest of several',
      '[{"status":0,"expiresAt":"2025-03-10 20:00:00"},{"status":0,"expiresAt":"2025-03-10 13:00:00"}]',
      Date.parse('2025-03-10T05:00:00Z'),
    ],
  ])('the claim tab next changes with %s', (_case, rows, at) => {
    // Now is noon in Beijing. The result is the earliest of midnight and the expiries of waiting
    // rewards that lie strictly after now.
    expect(nextClaimChange(parseJson(rows) as JsonMap[], Date.parse('2025-03-10T04:00:00Z'))).toBe(at);
  });

  it.each([
    ['upgrade', 'upgrade'],
    ['weekly', 'weekly'],
    ['monthly', 'monthly'],
    ['claim', 'claim'],
    ['rebate', 'claim'],
    ['Weekly', 'upgrade'],
    ['', 'upgrade'],
  ])('the tab value %j opens %s', (value, tab) => {
    // Matching is exact, so "Weekly" with a capital falls back to the promotion tab.
    expect(vipTabFor(value)).toBe(tab);
  });

  it.each([
    ['today', '2025-03-10', { start: '2025-03-10', end: '2025-03-11' }],
    ['yesterday', '2025-03-01', { start: '2025-02-28', end: '2025-03-01' }],
    ['week', '2025-03-03', { start: '2025-02-25', end: '2025-03-04' }],
    ['month', '2025-03-31', { start: '2025-03-01', end: '2025-04-01' }],
    ['previous', '2025-01-15', { start: '2024-12-01', end: '2025-01-01' }],
    ['previous', '2024-03-31', { start: '2024-02-01', end: '2024-03-01' }],
    ['all', '2025-03-10', null],
    ['unknown', '2025-03-10', null],
  ])('the key %s on %s keeps %j', (key, today, range) => {
    // The end day is not kept: "week" on 2025-03-03 covers seven days, 02-25 to 03-03. "previous"
    // on 2024-03-31 goes straight to day 1, so February's missing 31st cannot push it into March.
    expect(historyRange(key, today, '')).toEqual(range);
  });

  it.each([
    ['2025-02-28', { start: '2025-02-28', end: '2025-03-01' }],
    ['2025-02-30', null],
    ['', null],
  ])('the key "date" with the chosen day %j keeps %j', (day, range) => {
    // A day that is not in the calendar gives null, which means no date limit.
    expect(historyRange('date', '2025-03-10', day)).toEqual(range);
  });

  it.each([
    ['2025-01-01 08:00:00', '2025-01-01 08:00:00'],
    ['2025-01-01T00:30:00Z', '2025-01-01 08:30:00'],
    ['2024-12-31T23:59:59-01:00', '2025-01-01 08:59:59'],
    ['', '—'],
    [null, '—'],
    ['yesterday', '—'],
  ])('the server time %j reads %s in Beijing', (value, text) => {
    // A time without a zone is already Beijing time; others are converted, so 23:59:59-01:00 is
    // 00:59:59 UTC and reads 08:59:59.
    expect(beijingTimeText(value)).toBe(text);
  });

  it.each([
    [
      [
        { x: 200, t: 0 },
        { x: 100, t: 50 },
      ],
      -2000,
    ],
    [
      [
        { x: 0, t: 0 },
        { x: 100, t: 400 },
        { x: 130, t: 500 },
      ],
      300,
    ],
    // Dragged far, then held still: no speed left at the end.
    [
      [
        { x: 0, t: 0 },
        { x: 300, t: 100 },
        { x: 300, t: 600 },
      ],
      0,
    ],
    [[{ x: 0, t: 0 }], 0],
  ])('a drag %j ends at %s px/s', (samples, speed) => {
    // In the second drag the sample exactly 100 ms before the end still counts: 30 px in 100 ms is
    // 300 px/s. In the third only the last sample is that recent, so the one before it is used,
    // giving 0 px over 500 ms.
    expect(swipeVelocity(samples)).toBeCloseTo(speed);
  });
});
