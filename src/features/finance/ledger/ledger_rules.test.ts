/*
 * Checks the pure functions behind the ledger's texts, labels, filters and pictures, mostly as
 * tables of input and expected output. Numbers are given as plain numbers, texts and JsonNumber
 * values, since a field may hold any of these forms. The date labels take a fixed NOW, so they do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, encodeJson, parseJson, type JsonMap } from '../../../lib/json';
import {
  assetIcon,
  betSettled,
  categoryPicture,
  commissionStatus,
  dateLabel,
  earningsSummary,
  offeredCategories,
  recordTime,
  signedMoney,
  summaryMoney,
} from './ledger_rules';
import { NOW, TODAY, YESTERDAY } from '../finance_test_kit';

describe('ledger texts', () => {
  // The sign comes from the unrounded number and the digits from its absolute value: -3.456 gives
  // "-" and then 3.46. Texts that are no number, null and undefined count as 0 and get no sign.
  it.each<[unknown, string, string]>([
    [0, '¥0.00', '¥0.00'],
    [-3.456, '-¥3.46', '-¥3.46'],
    ['12', '+¥12.00', '¥12.00'],
    [new JsonNumber('1288.50'), '+¥1288.50', '¥1288.50'],
    ['abc', '¥0.00', '¥0.00'],
    [null, '¥0.00', '¥0.00'],
    [undefined, '¥0.00', '¥0.00'],
  ])('money %s: signed %s, summary %s', (value, signed, summary) => {
    expect(signedMoney(value)).toBe(signed);
    expect(summaryMoney(value)).toBe(summary);
  });

  // A zone offset is subtracted to reach UTC: 08:07 at +08:00 is 00:07, and 20:30 at -05:00 is
  // 01:30 on the next day. The ten digits 1709600000 do match the pattern, as year 170960, month
  // 00 and day 00, and only the calendar check turns them back into plain text.
  it.each<[unknown, string, string]>([
    ['2026-03-05 08:07:09', '2026/03/05 08:07', '3月5日08:07'],
    ['2026-03-05T08:07:09.123', '2026/03/05 08:07', '3月5日08:07'],
    ['2026-12-25', '2026/12/25 00:00', '12月25日00:00'],
    // With a zone: shown in UTC, whatever the device's zone.
    ['2026-03-05T08:07:09+08:00', '2026/03/05 00:07', '3月5日00:07'],
    ['2026-03-05 20:30:00-05:00', '2026/03/06 01:30', '3月6日01:30'],
    ['2026-01-01T00:10:00Z', '2026/01/01 00:10', '1月1日00:10'],
    ['abc', 'abc', 'abc'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    [new JsonNumber('1709600000'), '1709600000', '1709600000'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ])('time %s reads %s / %s', (value, long, short) => {
    expect(recordTime(value)).toBe(long);
    expect(recordTime(value, { short: true })).toBe(short);
  });

  // Only a range of a single day gets a word; one from yesterday to today still shows both dates.
  it.each<[[string, string], string]>([
    [[TODAY, TODAY], '今天'],
    [[YESTERDAY, YESTERDAY], '昨天'],
    [['2026-03-02', '2026-03-02'], '2026-03-02'],
    [['2026-03-01', '2026-03-07'], '2026-03-01 至 2026-03-07'],
    [[YESTERDAY, TODAY], `${YESTERDAY} 至 ${TODAY}`],
  ])('date range %j is labelled %s', (range, label) => {
    expect(dateLabel(range, NOW)).toBe(label);
  });

  // The fraction is cut off, not rounded, so 2.7 reads as status 2. A text such as "pending"
  // counts as 0, which is no key of the options and gives 未知.
  it.each<[unknown, string]>([
    [1, '待审核'],
    ['2', '已发放'],
    [new JsonNumber('3.0'), '已拒绝'],
    [2.7, '已发放'],
    [4, '未知'],
    ['pending', '未知'],
    [null, '未知'],
  ])('commission status %s reads %s', (status, label) => {
    expect(commissionStatus(status)).toBe(label);
  });

  it('marks a bet settled by its status read as a number', () => {
    expect([1, '1', new JsonNumber('1.0'), 0, '2', 'x', null].map(betSettled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('colours only the profit and the commission total of the summaries', () => {
    // The valid amount is negative as well, yet stays plain: its minus sign shows, but toned is
    // null.
    const bets = earningsSummary(
      'bets',
      parseJson('{"betCount":3,"validAmount":"-1","totalProfitLoss":"-20.5"}') as JsonMap,
    );
    expect(bets).toEqual([
      { label: '有效注单', value: '3 笔', toned: null },
      { label: '有效投注', value: '-¥1.00', toned: null },
      { label: '总盈亏', value: '-¥20.50', toned: true },
    ]);
    // With an empty summary the commission total counts as 0, which is not negative, so toned is
    // false rather than null.
    expect(earningsSummary('commission', {}).map((i) => [i.value, i.toned])).toEqual([
      ['¥0.00', null],
      ['¥0.00', false],
      ['¥0.00', null],
    ]);
    expect(earningsSummary('profit', {})[0].value).toBe('0 笔');
  });

  it('keeps the categories that are not hidden and have an id, and finds their pictures', () => {
    // Id 2 is dropped for the number 3 as its status, while id 3 stays because its "3" is a text.
    // The entries with a missing or null id go too.
    const list = parseJson(
      `[{"id":1,"shortName":"sports","status":1},{"id":2,"status":3},{"id":3,"status":"3","shortName":"x","coverUrl":"/static/c.png"},
        {"name":"no id","status":1},{"id":null},{"id":5,"shortName":"电竞"},{"id":6,"shortName":"other","coverUrl":""}]`,
    ) as JsonMap[];
    const kept = offeredCategories(list);
    expect(kept.map((c) => encodeJson(c['id']))).toEqual(['1', '3', '5', '6']);
    // A known short name decides first; "x" is unknown and falls back to its cover, and "other"
    // has an empty cover, so it gets null.
    expect(kept.map(categoryPicture)).toEqual(['index_img10.png', '/static/c.png', 'index_img012.png', null]);
  });

  // "toString" exists on every plain object by inheritance; the own-key check in assetIcon keeps
  // it from returning a function instead of a file name.
  it.each([
    ['recharge', 'asset-record-recharge.svg'],
    ['transfer-in', 'asset-record-settlement.svg'],
    ['transfer-out', 'asset-record-bet.svg'],
    ['manual-deduct', 'asset-record-withdrawal.svg'],
    ['commission', 'asset-record-invite.svg'],
    ['rebate-fix', 'asset-record-settlement.svg'],
    ['toString', 'asset-record-settlement.svg'],
  ])('asset type code %s shows %s', (code, picture) => {
    expect(assetIcon(code)).toBe(picture);
  });
});
