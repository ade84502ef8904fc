/*
 * Checks the calculations behind the mine page without rendering it: VIP progress, reward expiry,
 * number texts, the combined VIP view and the paged reward load. Inputs are written as JSON text
 * and go through the app's parser, so numbers, number-like texts, null and absent fields reach the
 * rules as distinct values. Times are passed in as plain milliseconds, which keeps the results
 * independent of the real clock. The paging tests replace the request function with one that
 * serves prepared pages and records what was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { JsonNumber, parseJson, textOf, type JsonMap } from '../../../lib/json';
import { shownParts } from '../../../test-support/server_text_parts';
import { vipLabel, vipStatus } from './mine_cards';
import {
  REWARD_FORMAT_MESSAGE,
  REWARD_PAGE_LIMIT,
  accountRewardAvailable,
  rewardWaitsUntil,
  waitingAt,
  accountVipProgress,
  loadRewardRows,
  mineVip,
  parseIsoMoment,
  signed,
  vipNumber,
  wholeCount,
} from './mine_rules';

afterEach(cleanup);

/**
 * The cast checks nothing, so the text given has to be a JSON object.
 */
const map = (json: string) => parseJson(json) as JsonMap;
const utc = (text: string) => new Date(text).getTime();

// ---------------------------------------------------------------------------
// Rules

describe('accountVipProgress', () => {
  // The result is the smaller of the deposit and bet ratios, held between 0 and 1. A need of 0 or
  // less counts as met, while an absent or unreadable amount gives 0, so missing data never looks
  // like progress.
  it.each([
    ['the smaller ratio', '{"minDeposit":1500,"minBet":2000}', '{"deposit":500,"validBet":2500}', 1 / 3],
    ['a need of 0 as done', '{"minDeposit":0,"minBet":100}', '{"deposit":0,"validBet":100}', 1],
    ['a negative need as done', '{"minDeposit":-5,"minBet":"100"}', '{"deposit":"0","validBet":"250"}', 1],
    ['an absent need as nothing', '{"minBet":100}', '{"deposit":500,"validBet":100}', 0],
    ['an absent total as nothing', '{"minDeposit":100,"minBet":100}', '{"validBet":100}', 0],
    ['an unreadable text as nothing', '{"minDeposit":"1,000","minBet":100}', '{"deposit":"900","validBet":100}', 0],
    ['an infinite amount as nothing', '{"minDeposit":"Infinity","minBet":1}', '{"deposit":5,"validBet":1}', 0],
    ['more than needed as 1', '{"minDeposit":10,"minBet":10}', '{"deposit":50,"validBet":" 30 "}', 1],
    ['a negative total as 0', '{"minDeposit":10,"minBet":10}', '{"deposit":-50,"validBet":10}', 0],
  ])('takes %s', (_case, next, totals, expected) => {
    // Compared to 12 decimals because a third has no exact floating-point value.
    expect(accountVipProgress(map(next), map(totals))).toBeCloseTo(expected, 12);
  });
});

describe('parseIsoMoment', () => {
  // Covers the accepted shapes: with and without separators, an hour alone, fractions and a signed
  // six-digit year. The offset is subtracted to reach UTC, so 12:00:00.250 at -01:30 is
  // 13:30:00.250Z.
  it.each([
    ['2024-05-01T12:00:00+08:00', utc('2024-05-01T04:00:00Z')],
    ['2024-05-01T12:00:00Z', utc('2024-05-01T12:00:00Z')],
    ['20240501T1000+0800', utc('2024-05-01T02:00:00Z')],
    ['2024-05-01T12+09', utc('2024-05-01T03:00:00Z')],
    ['2024-05-01T12:00:00.250-01:30', utc('2024-05-01T13:30:00.250Z')],
    ['+002024-05-01T00:00Z', utc('2024-05-01T00:00:00Z')],
    ['2024-02-29T23:59:59Z', utc('2024-02-29T23:59:59Z')],
  ])('reads %s', (text, expected) => {
    expect(parseIsoMoment(text)).toBe(expected);
  });

  // A zone without a time, a blank in place of T, two offsets, impossible dates such as 29
  // February 2023 and a lower-case z all give null. Callers depend on null here, since a Date
  // built from an impossible day could roll over to a different one.
  it.each([
    '',
    '2024-05-01+08:00',
    '2024-05-01Z',
    '2024-05-01 12:00:00+08:00',
    '2024-05-01T12:00:00+0800+08:00',
    '2023-02-29T10:00Z',
    '2024-13-01T10:00Z',
    '2024-05-01T24:00Z',
    '2024-05-01T12:60Z',
    '24-05-01T10:00Z',
    '2024-05-01T10:00z',
    '2024/05/01T10:00Z',
    'soon',
  ])('refuses %o', (text) => {
    expect(parseIsoMoment(text)).toBeNull();
  });
});

describe('accountRewardAvailable', () => {
  const now = utc('2024-05-01T04:00:00Z'); // 12:00 in Beijing
  // The status is inserted as raw JSON, so 0.0 arrives as a number and "0" in quotes as a text. An
  // undefined expiry leaves the field out altogether.
  const row = (status: string, expiresAt?: string) =>
    map(`{"status":${status}${expiresAt === undefined ? '' : `,"expiresAt":${JSON.stringify(expiresAt)}`}}`);

  // A time with a blank and no zone is read as Beijing time: 12:00:01 is 04:00:01Z, one second
  // after now. The expiry moment itself is already too late. An expiry that cannot be read counts
  // as none, which is why even the 2020 entries are available.
  it.each([
    ['a Beijing time later today', '0', '2024-05-01 12:00:01', true],
    ['a Beijing time a second ago', '0', '2024-05-01 11:59:59', false],
    ['the very moment', '0', '2024-05-01 12:00:00', false],
    ['a time in Z after now', '0', '2024-05-01T04:00:01Z', true],
    ['its own offset', '0', '2024-05-01T12:30:00+09:00', false],
    ['no expiry', '0', undefined, true],
    ['a date without a time', '0', '2020-01-01', true],
    ['an offset without its colon', '0', '2020-01-01T10:00:00+0800', true],
    ['an unreadable time', '0', 'never', true],
    ['a decimal zero status', '0.0', '2024-05-02 00:00:00', true],
    ['a claimed row', '1', '2024-05-02 00:00:00', false],
    ['an expired row', '2', undefined, false],
    ['a text status', '"0"', undefined, false],
    ['a null status', 'null', undefined, false],
  ])('%s', (_case, status, expiresAt, expected) => {
    expect(accountRewardAvailable(row(status, expiresAt), now)).toBe(expected);
    // Read once into a moment, then only compared with the time, as the count does every second.
    expect(waitingAt([rewardWaitsUntil(row(status, expiresAt))], now)).toBe(expected ? 1 : 0);
  });

  // Only one blank becomes T, so the trailing one ends up before the added +08:00. The second
  // expectation shows that such a text is unreadable, and the row therefore counts as having no
  // expiry.
  it('replaces only the first blank', () => {
    expect(accountRewardAvailable(row('0', '2099-05-01 12:00:00 '), now)).toBe(true);
    expect(parseIsoMoment('2099-05-01T12:00:00 +08:00')).toBeNull();
  });
});

describe('number texts', () => {
  // Whole amounts have no decimals and others get two. Grouping has to follow the rounding:
  // 999.999 rounds to 1000.00 and then needs its comma.
  it.each([
    [1000, '1,000'],
    [0, '0'],
    [999.5, '999.50'],
    [1234567.891, '1,234,567.89'],
    [7199.5, '7,199.50'],
    [100, '100'],
    [999.999, '1,000.00'],
  ])('vipNumber(%o) is %o', (value, expected) => {
    expect(vipNumber(value)).toBe(expected);
  });

  // Only a positive amount gets a plus. Zero and unreadable input give a bare 0.00, and 0x10
  // counts as unreadable although JavaScript's Number would make it 16.
  it.each([
    [new JsonNumber('12.5'), '+12.50'],
    [new JsonNumber('-3'), '-3.00'],
    [new JsonNumber('0'), '0.00'],
    ['6.8', '+6.80'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['0x10', '0.00'],
  ])('signed(%o) is %o', (value, expected) => {
    expect(signed(value)).toBe(expected);
  });

  // Cuts towards zero and does not round down, so -2.5 gives -2 and 7.9 gives 7. Infinity falls
  // back to 0.
  it.each([
    [new JsonNumber('7.9'), '7'],
    [new JsonNumber('-2.5'), '-2'],
    ['12', '12'],
    ['Infinity', '0'],
    [undefined, '0'],
  ])('wholeCount(%o) is %o', (value, expected) => {
    expect(wholeCount(value)).toBe(expected);
  });
});

describe('mineVip', () => {
  const levels =
    '[{"id":3,"name":"VIP3","sort":3,"minDeposit":1500,"minBet":2000},' +
    '{"id":1,"name":"VIP1","sort":1,"minDeposit":0,"minBet":0},' +
    '{"id":2,"name":"VIP2","sort":"2","minDeposit":100,"minBet":100}]';
  const at = { now: 0, signedIn: true, loading: false };

  // The levels arrive out of order, and both levelId and one sort value are texts, so matching and
  // sorting must not depend on the JSON type. From level 2 the next is VIP3: 1500 - 500 leaves
  // 1,000, and the bet surplus of 500 is shown as 0 instead of a negative need.
  it('sorts the levels and gives the next one with what is still needed', () => {
    const vip = mineVip(map(`{"levelId":"2","levels":${levels},"totals":{"deposit":500,"validBet":2500}}`), [], at);
    expect(vip.levels.map((l) => l.name)).toEqual(['VIP1', 'VIP2', 'VIP3']);
    expect(vip.current['name']).toBe('VIP2');
    expect(vip.progress).toBeCloseTo(1 / 3, 12);
    // The level's name is the server's text inside the app's sentence: set apart.
    expect(vip.toward).toEqual({ name: 'VIP3', percent: 33, deposit: '1,000', bet: '0' });
    expect(shownParts(vipLabel(vip))).toEqual({ text: '33% · VIP3', isolated: ['VIP3'] });
    expect(shownParts(vipStatus(vip))).toEqual({ text: '晋级 VIP3 还需充值 1,000，投注 0', isolated: ['VIP3'] });
  });

  // The totals are empty, so the full bar comes from there being no next level and not from the
  // amounts.
  it('shows the last level as full', () => {
    const vip = mineVip(map(`{"levelId":3,"levels":${levels},"totals":{}}`), [], at);
    expect([vip.progress, vipLabel(vip), vipStatus(vip), vip.toward]).toEqual([
      1,
      '最高等级',
      '您已达到最高VIP等级',
      null,
    ]);
  });

  it.each([
    ['a guest', { signedIn: false, loading: false }, '登录后查看VIP等级与专属奖励'],
    ['a member while loading', { signedIn: true, loading: true }, '正在加载VIP等级…'],
    ['a member after a failed load', { signedIn: true, loading: false }, 'VIP等级暂时无法加载，点击查看'],
  ])('without a current level tells %s', (_case, flags, status) => {
    // No level has id 9, so there is no current level and only the two flags choose the status
    // line.
    const vip = mineVip(map(`{"levelId":9,"levels":${levels}}`), [], { now: 0, ...flags });
    expect([vip.progress, vipLabel(vip), vipStatus(vip), vip.toward]).toEqual([0, '—', status, null]);
  });

  it('counts the rewards waiting at the moment given', () => {
    const rows = [
      map('{"id":1,"status":0,"expiresAt":"2024-05-01 12:00:05"}'),
      map('{"id":2,"status":0}'),
      map('{"id":3,"status":1}'),
    ];
    // The first expiry is 04:00:05Z. One second earlier two rewards wait; adding 1000 ms reaches
    // the expiry exactly, and that reward no longer counts.
    const before = utc('2024-05-01T04:00:04Z');
    expect(mineVip({}, rows, { ...at, now: before }).waiting).toBe(2);
    expect(mineVip({}, rows, { ...at, now: before + 1000 }).waiting).toBe(1);
  });
});

describe('loadRewardRows', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `{"id":${from + i},"status":0}`).join(',');

  // Page numbers start at 1, so page 1 reads pages[0]. Asking beyond the list returns an empty
  // page without failing, which lets a test count one request too many. The size is checked on
  // every request.
  function pager(pages: string[]) {
    const asked: number[] = [];
    const post = vi.fn(async (body: { page: number; size: number }) => {
      asked.push(body.page);
      expect(body.size).toBe(100);
      return map(pages[body.page - 1] ?? '{"data":[]}');
    });
    return { post, asked };
  }

  // With a page count given, short or empty pages do not end the load: all three are read although
  // none is full. The count may be a text, as on page 1.
  it('reads as many pages as "pages" says, short ones too', async () => {
    const { post, asked } = pager([
      `{"data":[${rows(1, 2)}],"pagination":{"pages":"3"}}`,
      `{"data":[${rows(3, 1)}],"pagination":{"pages":3}}`,
      `{"data":[],"pagination":{"pages":3}}`,
    ]);
    expect((await loadRewardRows(post)).map((r) => String(r['id']))).toEqual(['1', '2', '3']);
    expect(asked).toEqual([1, 2, 3]);
  });

  // Without a usable count, a page of 100 rows means another may follow. In the last case the full
  // first page leads to a second request, which the pager answers with an empty list: two
  // requests, 100 rows.
  it.each([
    ['a full page leads on, a short one ends', [`{"data":[${rows(1, 100)}]}`, `{"data":[${rows(101, 99)}]}`], 2, 199],
    ['pagination that is not an object counts as none', [`{"data":[${rows(1, 99)}],"pagination":[3]}`], 1, 99],
    ['unreadable pages count as none', [`{"data":[${rows(1, 100)}],"pagination":{"pages":"x"}}`], 2, 100],
  ])('without pages: %s', async (_case, pages, requests, count) => {
    const { post, asked } = pager(pages);
    expect(await loadRewardRows(post)).toHaveLength(count);
    expect(asked).toHaveLength(requests);
  });

  // Ids are compared as text, so 5 and "5" are one row with the later status 1. The row without an
  // id and the one with a null id also share a key, which is why that row stays second, ahead of
  // 6, but carries the status from page 2.
  it('keeps one row per id, in first place, with the later values; drops elements that are not objects', async () => {
    const { post } = pager([
      '{"data":[{"id":5,"status":0},7,{"id":"5","status":1},{"status":0},{"id":6}],"pagination":{"pages":2}}',
      '{"data":[{"id":null,"status":1}],"pagination":{"pages":2}}',
    ]);
    const result = await loadRewardRows(post);
    expect(result.map((r) => [textOf(r['id']), textOf(r['status'])])).toEqual([
      ['5', '1'],
      ['null', '1'],
      ['6', 'null'],
    ]);
  });

  // The first page is good and the second is not: the whole load rejects, so a caller gets no
  // partial list.
  it('fails on a "data" that is not a list', async () => {
    const { post } = pager([`{"data":[${rows(1, 100)}]}`, '{"data":{"rows":[]}}']);
    await expect(loadRewardRows(post)).rejects.toThrow(REWARD_FORMAT_MESSAGE);
  });

  // Pages that are always full would lead on forever without the limit. In the second part the
  // callback turns false after two requests, so the load ends there although the server announces
  // 50 pages.
  it('stops at its page limit, and when asked to', async () => {
    const endless = vi.fn(async () => map(`{"data":[${rows(1, 100)}]}`));
    await loadRewardRows(endless);
    expect(endless).toHaveBeenCalledTimes(REWARD_PAGE_LIMIT);
    const stopped = vi.fn(async () => map('{"data":[],"pagination":{"pages":50}}'));
    await loadRewardRows(stopped, () => stopped.mock.calls.length < 2);
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});
