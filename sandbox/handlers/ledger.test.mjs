// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { beijingDay } from '../fixtures/ledger.mjs';
import { ASSET_PATH, BETS_PATH, COMMISSION_PATH, PROFIT_PATH } from './ledger.mjs';

/**
 * The cases post to the four ledger routes as demo, whose stored rows give the expected figures,
 * and as demo2 for the empty replies. post keeps the reply as text for checks on how a number is
 * written, and json parses it for the rest.
 */
const sandbox = useSandbox();

async function post(path, body, token = sandbox.login('demo').token) {
  return (await postJson(sandbox, path, body, token)).text;
}

const json = async (...args) => JSON.parse(await post(...args));
const day = (daysAgo) => beijingDay(Date.now() - daysAgo * 86_400_000);
/**
 * Both ends count, so this covers 30 Beijing days, today included.
 */
const month = { startDate: day(29), endDate: day(0) };

describe('ledger endpoints', () => {
  // The body is valid on each route, so the missing token is what the reply answers.
  it.each([ASSET_PATH, BETS_PATH, PROFIT_PATH, COMMISSION_PATH])(
    '%s answers a missing token as expired',
    async (path) => {
      expect(await json(path, month, '')).toMatchObject({ code: 203 });
    },
  );

  // Each row breaks one rule: an unpadded date, a range that runs backwards, a type above 9, a
  // size above 100, a status sent as text, and a commission status below 1.
  it.each([
    [ASSET_PATH, { startDate: '2026-3-1', endDate: day(0) }],
    [ASSET_PATH, { startDate: day(0), endDate: day(1) }],
    [ASSET_PATH, { ...month, type: 10 }],
    [BETS_PATH, { ...month, size: 101 }],
    [BETS_PATH, { ...month, status: '1' }],
    [COMMISSION_PATH, { ...month, status: 0 }],
  ])('%s refuses %j without an expiry code', async (path, body) => {
    expect(await json(path, body)).toMatchObject({ code: 400 });
  });

  it('lists the balance movements newest first, with amounts as literals and the balance after as text', async () => {
    const text = await post(ASSET_PATH, { ...month, type: null, current: 1, size: 100 });
    // This is checked on the raw text, since parsing would turn 1288.50 into 1288.5.
    expect(text).toContain('"balance":1288.50');
    const { data } = JSON.parse(text);
    const times = data.records.map((r) => r.createdAt);
    // The list is copied first because sort and reverse change an array in place, and the
    // comparison would then hold for any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data.records[0].balanceAfter).toBe('1288.50');
    expect(data).toMatchObject({ total: data.records.length, hasMore: false });
    // Two rows with hasMore true mean that at least three deposits match.
    const deposits = await json(ASSET_PATH, { ...month, type: 1, current: 1, size: 2 });
    expect(deposits.data.records.map((r) => r.typeCode)).toEqual(['recharge', 'recharge']);
    expect(deposits.data.hasMore).toBe(true);
  });

  it('filters bets by category id and status, and sums only settled bets into profit', async () => {
    const live = await json(BETS_PATH, { ...month, gameCategoryId: 3, status: null });
    expect(new Set(live.data.betRecords.map((r) => r.gameTypeName))).toEqual(new Set(['真人']));
    const open = await json(BETS_PATH, { ...month, gameCategoryId: null, status: 0 });
    expect(open.data.betRecords.map((r) => r.statusName)).toEqual(['未结算']);
    const profit = await json(PROFIT_PATH, { ...month, gameCategoryId: 3, status: 1 });
    // The open bet found above has status 0, which this route leaves out of its groups.
    expect(profit.data.profitStats).toEqual([
      { gameType: 'LIVE', gameTypeName: '真人', betCount: 2, validAmount: 250, totalProfitLoss: 350 },
    ]);
  });

  it("gives yesterday's commission, leaving rejected days out of the total", async () => {
    const yesterday = await json(COMMISSION_PATH, { startDate: day(1), endDate: day(1), status: null });
    expect(yesterday.data.commissionRecords).toEqual([
      { period: day(1), status: 1, totalBet: 1860, commissionTotal: 6.8 },
    ]);
    const all = await json(COMMISSION_PATH, { ...month, status: null });
    // The paid 28.8 and yesterday's 6.8, which has status 1, add up to 35.6. Days of status 3 are
    // left out of that sum but stay in totalBet.
    expect(all.data.commissionSummary).toEqual({ totalBet: 24060.5, commissionTotal: 35.6, paidCommission: 28.8 });
  });

  it('has nothing for a member without records', async () => {
    const other = sandbox.login('demo2').token;
    const reply = await json(ASSET_PATH, month, other);
    expect(reply.data.records).toEqual([]);
    // Movements and bets sit in separate maps, so the empty answer is checked for both.
    expect((await json(BETS_PATH, month, other)).data.betRecords).toEqual([]);
  });
});
