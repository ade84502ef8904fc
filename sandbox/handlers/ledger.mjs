// The asset ledger and the earnings statistics: balance movements, bets, profit by game type and
// commission days of the signed-in member, filtered by Beijing days and paged. Refusals use the
// platform's own codes, never 203 or 408, which the app reads as an expired login.
import { expired, fail, num, ok } from '../reply.mjs';
import { beijingDay, beijingTime, centsText } from '../fixtures/ledger.mjs';
import { bodyField } from './game.mjs';

/**
 * Each route takes the member's rows from ctx.state.ledger by account, narrows them by day and by
 * its own filters, and works out its totals before any page is cut, so the totals stay the same
 * from page to page. Amounts remain bigint cents until money() turns them into reply values. The
 * checking helpers return an object with a refusal instead of throwing, and the route must hand
 * that refusal back before it uses anything else. The bet and profit routes share chosenBets.
 */
export const ASSET_PATH = '/moVaro/api/member/asset/transactions';
export const BETS_PATH = '/moVaro/api/member/earnings/bets';
export const PROFIT_PATH = '/moVaro/api/member/earnings/profit';
export const COMMISSION_PATH = '/moVaro/api/member/earnings/commission';
export const BAD_REQUEST = 400;
export const MAX_PAGE_SIZE = 100;

/**
 * The fixed width lets days be compared as plain strings. Without the zeros, "2026-3-1" would sort
 * after "2026-12-01".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** A whole JSON number in [min, max], or null; `absent` when the key is missing or null. */
function wholeIn(body, key, min, max) {
  // Missing and wrong must stay apart: callers refuse null, but treat 'absent' as a default or as
  // no filter. Since 0 can be a valid result, they compare with null instead of testing for a
  // falsy value.
  const value = body[key];
  if (value === null || value === undefined) return 'absent';
  // Nothing is converted, so the text "1" gives null, as do 1.5 and a number outside the range.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max ? value : null;
}

/** The checked day range of a body, or a refusal. */
function rangeOf(body) {
  const { startDate, endDate } = body;
  // The type is tested first because a regular expression would turn another value into text
  // before matching it.
  if (typeof startDate !== 'string' || typeof endDate !== 'string' || !DAY.test(startDate) || !DAY.test(endDate)) {
    return { refusal: fail(BAD_REQUEST, '日期参数错误') };
  }
  if (startDate > endDate) return { refusal: fail(BAD_REQUEST, '开始日期不能晚于结束日期') };
  // Both ends count, so equal dates select that single day. The test expects a day string, which
  // is why rows with a time go through beijingDay first.
  return { inRange: (day) => day >= startDate && day <= endDate };
}

/** Paging of "current" and "size"; both default when absent. */
function pagingOf(body) {
  const current = wholeIn(body, 'current', 1, Number.MAX_SAFE_INTEGER);
  const size = wholeIn(body, 'size', 1, MAX_PAGE_SIZE);
  if (current === null || size === null) return { refusal: fail(BAD_REQUEST, '分页参数错误') };
  return { current: current === 'absent' ? 1 : current, size: size === 'absent' ? 10 : size };
}

function page(rows, { current, size }) {
  // With 25 rows, page 3 of size 10 takes slice(20, 30), which is 5 rows, and hasMore is 30 < 25,
  // so false. A page past the end gives no rows but still the full total.
  const slice = rows.slice((current - 1) * size, current * size);
  return { slice, paging: { total: rows.length, current, size, hasMore: current * size < rows.length } };
}

const money = (cents) => num(centsText(cents));
/**
 * The 0n start makes an empty list sum to zero and requires pick to return a bigint; adding a
 * plain number to it would throw.
 */
const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0n);

function assetRow(row) {
  return {
    id: num(row.id),
    type: row.type,
    typeCode: row.typeCode,
    title: row.title,
    typeName: row.typeName,
    createdAt: beijingTime(row.at),
    amount: money(row.cents),
    // The platform writes this one as text.
    balanceAfter: centsText(row.balanceAfterCents),
  };
}

function betRow(row) {
  return {
    id: row.id,
    betTime: beijingTime(row.at),
    gameCategoryId: row.gameCategoryId,
    gameName: row.gameName,
    gameType: row.gameType,
    gameTypeName: row.gameTypeName,
    roundNo: row.roundNo,
    providerBetId: row.providerBetId,
    betContent: row.betContent,
    betAmount: money(row.stakeCents),
    validAmount: money(row.validCents),
    settleAmount: row.settleCents === null ? null : money(row.settleCents),
    status: row.status,
    statusName: row.statusName,
  };
}

/**
 * A stake of 10000n that pays 15000n gives 5000n, and one that pays 0n gives -10000n. The status
 * test comes first because settleCents can be null, and taking a bigint from null throws.
 */
const profitOf = (row) => (row.status === 1 ? row.settleCents - row.stakeCents : 0n);

/**
 * betCount counts rows of status 1, while validAmount adds up every row passed in, so a list with
 * open bets can show fewer bets than it has rows.
 */
function betSummary(rows) {
  return {
    betCount: rows.filter((row) => row.status === 1).length,
    validAmount: money(sum(rows, (row) => row.validCents)),
    totalProfitLoss: money(sum(rows, profitOf)),
  };
}

/** Bets of the member inside the body's days and category; a refusal for a bad body. */
function chosenBets(ctx) {
  const body = ctx.body;
  if (!isObject(body)) return { refusal: fail(BAD_REQUEST, '请求参数错误') };
  const range = rangeOf(body);
  if (range.refusal) return range;
  const paging = pagingOf(body);
  if (paging.refusal) return paging;
  // Status is checked here but not applied: the bet route filters by it, while the profit route
  // keeps rows of status 1 whatever was sent.
  const status = wholeIn(body, 'status', 0, 2);
  if (status === null) return { refusal: fail(BAD_REQUEST, '状态参数错误') };
  // The category is compared as text, so a row's 3 matches "3"; null means no category filter.
  const categoryId = bodyField(ctx, 'gameCategoryId');
  // filter makes a new array, so the sort, newest first, leaves the order of the stored ledger
  // alone.
  const rows = (ctx.state.ledger.bets.get(ctx.member.account) ?? [])
    .filter((row) => range.inRange(beijingDay(row.at)))
    .filter((row) => categoryId === null || String(row.gameCategoryId) === categoryId)
    .sort((a, b) => b.at - a.at);
  return { rows, status, paging };
}

/**
 * In each route the order of checks decides the reply: the login comes first, then the shape of
 * the body, the days and the remaining fields, and the first failure is returned.
 */
export default function register(app) {
  app.post(ASSET_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    const range = rangeOf(body);
    if (range.refusal) return range.refusal;
    const paging = pagingOf(body);
    if (paging.refusal) return paging.refusal;
    const type = wholeIn(body, 'type', 1, 9);
    if (type === null) return fail(BAD_REQUEST, '类型参数错误');
    // The unfiltered list is kept because todayChange adds up today's movements whatever days or
    // type the body asks for.
    const all = ctx.state.ledger.assets.get(ctx.member.account) ?? [];
    const today = beijingDay(Date.now());
    const rows = all
      .filter((row) => range.inRange(beijingDay(row.at)) && (type === 'absent' || row.type === type))
      .sort((a, b) => b.at - a.at);
    const { slice, paging: pages } = page(rows, paging);
    return ok({
      balance: ctx.member.balance ?? '0.00',
      availableBalance: ctx.member.balance ?? '0.00',
      todayChange: money(
        sum(
          all.filter((row) => beijingDay(row.at) === today),
          (row) => row.cents,
        ),
      ),
      records: slice.map(assetRow),
      ...pages,
    });
  });

  app.post(BETS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const chosen = chosenBets(ctx);
    if (chosen.refusal) return chosen.refusal;
    // The summary is made from these rows, so it follows the status filter but covers all pages.
    const rows = chosen.status === 'absent' ? chosen.rows : chosen.rows.filter((row) => row.status === chosen.status);
    const { slice, paging } = page(rows, chosen.paging);
    return ok({ summary: betSummary(rows), betRecords: slice.map(betRow), ...paging });
  });

  app.post(PROFIT_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const chosen = chosenBets(ctx);
    if (chosen.refusal) return chosen.refusal;
    // Only settled bets make profit and loss.
    const settled = chosen.rows.filter((row) => row.status === 1);
    // A Map keeps the order of insertion and the rows come newest first, so the game types are
    // listed by their latest settled bet.
    const groups = new Map();
    for (const row of settled) {
      const group = groups.get(row.gameType) ?? { gameType: row.gameType, gameTypeName: row.gameTypeName, rows: [] };
      group.rows.push(row);
      groups.set(row.gameType, group);
    }
    const stats = [...groups.values()].map((group) => ({
      gameType: group.gameType,
      gameTypeName: group.gameTypeName,
      betCount: group.rows.length,
      validAmount: money(sum(group.rows, (row) => row.validCents)),
      totalProfitLoss: money(sum(group.rows, profitOf)),
    }));
    // The paging counts game types, not bets: five bets in two types give a total of 2.
    const { slice, paging } = page(stats, chosen.paging);
    return ok({ summary: betSummary(settled), profitStats: slice, ...paging });
  });

  app.post(COMMISSION_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    const range = rangeOf(body);
    if (range.refusal) return range.refusal;
    const status = wholeIn(body, 'status', 1, 3);
    if (status === null) return fail(BAD_REQUEST, '状态参数错误');
    // period is already a day string and is compared without beijingDay.
    const inDays = (ctx.state.ledger.commissions.get(ctx.member.account) ?? [])
      .filter((row) => range.inRange(row.period))
      .sort((a, b) => (a.period < b.period ? 1 : -1));
    const rows = status === 'absent' ? inDays : inDays.filter((row) => row.status === status);
    // The whole range goes out in one reply, hence the fixed hasMore. A row of status 3 still
    // shows its own commission and still counts towards totalBet; only the commission sums leave
    // it out.
    return ok({
      commissionSummary: {
        totalBet: money(sum(rows, (row) => row.totalBetCents)),
        // Rejected days pay nothing.
        commissionTotal: money(sum(rows, (row) => (row.status === 3 ? 0n : row.commissionCents))),
        paidCommission: money(sum(rows, (row) => (row.status === 2 ? row.commissionCents : 0n))),
      },
      commissionRecords: rows.map((row) => ({
        period: row.period,
        status: row.status,
        totalBet: money(row.totalBetCents),
        commissionTotal: money(row.commissionCents),
      })),
      total: rows.length,
      hasMore: false,
    });
  });
}
