// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { beijingText } from '../fixtures/mine.mjs';
import { TODAY_PATH, VIP_OVERVIEW_PATH, VIP_REWARDS_PATH } from './mine.mjs';

/**
 * The cases read the demo member's stored figures through the three mine routes, and one of them
 * writes reward rows straight into sandbox.state to get a list long enough to page.
 */
const sandbox = useSandbox();

/**
 * This returns the reply itself, so a case can look at its raw text; json goes one step further
 * and parses it.
 */
const post = (path, body, token = sandbox.login('demo').token) => postJson(sandbox, path, body, token);

const json = async (...args) => JSON.parse((await post(...args)).text);

describe('mine endpoints', () => {
  it.each([TODAY_PATH, VIP_OVERVIEW_PATH, VIP_REWARDS_PATH])('%s answers a missing token as expired', async (path) => {
    expect(await json(path, { page: 1, size: 100 }, '')).toMatchObject({ code: 203 });
  });

  it("gives the demo member's figures, and zeros to a member without any", async () => {
    // toEqual also fixes the types: the profit is a number here and the commission is text, while
    // the zero figures below are all text except the count.
    expect((await json(TODAY_PATH, {})).data).toEqual({
      betCount: 37,
      totalProfitLoss: 128.5,
      commissionTotal: '6.80',
    });
    const other = await json(TODAY_PATH, {}, sandbox.login('demo2').token);
    expect(other.data).toEqual({ betCount: 0, totalProfitLoss: '0.00', commissionTotal: '0.00' });
  });

  it('lists the levels out of order with the member level and totals', async () => {
    const { data } = await json(VIP_OVERVIEW_PATH, {});
    // The handler passes on state.vip.levels without sorting, so a reader of the reply has to
    // order the levels itself.
    expect(data.levels.map((level) => level.name)).toEqual(['VIP3', 'VIP0', 'VIP5', 'VIP1', 'VIP4', 'VIP2']);
    expect(data).toMatchObject({ levelId: 2, totals: { deposit: '3500.00', validBet: '12800.5' } });
  });

  it('pages the reward rows and says how many pages there are', async () => {
    const rows = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, status: 0, expiresAt: beijingText(0) }));
    // The next case expects an id from the stored rewards, so this replacement must not outlast
    // the present case.
    sandbox.state.vip.rewards.set('demo', rows);
    const first = await json(VIP_REWARDS_PATH, { page: 1, size: 100 });
    const second = await json(VIP_REWARDS_PATH, { page: 2, size: 100 });
    expect(first.data).toHaveLength(100);
    // Page 2 starts at index 100 and holds the last 50 rows; 150 / 100 rounds up to 2 pages.
    expect(second.data.map((row) => row.id)).toEqual(rows.slice(100).map((row) => row.id));
    expect(second.pagination).toEqual({ page: 2, size: 100, total: 150, pages: 2 });
  });

  it('sends big reward ids digit for digit', async () => {
    const { text } = await post(VIP_REWARDS_PATH, { page: 1, size: 100 });
    // The id is above 9007199254740991, the largest safe integer, and JSON.parse would give
    // 9007199254740996, so the text is searched instead.
    expect(text).toContain('"id":9007199254740995');
  });

  // Rows without a third item expect the paging message. Broken JSON expects the body message,
  // which the handler gives before it looks at page or size.
  it.each([
    ['no page', { size: 100 }],
    ['page 0', { page: 0, size: 100 }],
    ['a text page', { page: '1', size: 100 }],
    ['size over 100', { page: 1, size: 101 }],
    ['broken JSON', '{"page":', '请求参数错误'],
  ])('refuses %s with its own code', async (_case, body, message = '分页参数错误') => {
    expect(await json(VIP_REWARDS_PATH, body)).toEqual({ code: 400, message });
  });
});
