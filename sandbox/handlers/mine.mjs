// What the mine page reads beside the profile: today's figures, the VIP overview and the paged VIP
// reward rows. Without a valid token each answers as the platform does for an expired login.
import { expired, fail, num, ok } from '../reply.mjs';

export const TODAY_PATH = '/moVaro/api/member/today/stat';
export const VIP_OVERVIEW_PATH = '/moVaro/api/vip/overview';
export const VIP_REWARDS_PATH = '/moVaro/api/vip/rewards';
export const BAD_REQUEST = 400;
export const MAX_PAGE_SIZE = 100;

const ZERO_TODAY = { betCount: 0, totalProfitLoss: '0.00', commissionTotal: '0.00' };

function positiveWhole(value) {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** The VIP overview "data" of a member. */
export function vipOverview(state, member) {
  const levelId = num(String(member.levelId ?? 0));
  const totals = state.vip.totals.get(member.account) ?? { deposit: '0.00', validBet: '0.00' };
  return {
    levels: state.vip.levels,
    levelId,
    weeklyLevelId: levelId,
    monthlyLevelId: levelId,
    totals: { deposit: totals.deposit, validBet: totals.validBet },
  };
}

export default function register(app) {
  app.post(TODAY_PATH, (ctx) => {
    if (!ctx.member) return expired();
    return ok({ ...(ctx.state.todayStats.get(ctx.member.account) ?? ZERO_TODAY) });
  });

  app.post(VIP_OVERVIEW_PATH, (ctx) => {
    if (!ctx.member) return expired();
    return ok(vipOverview(ctx.state, ctx.member));
  });

  app.post(VIP_REWARDS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(BAD_REQUEST, '请求参数错误');
    const page = positiveWhole(body.page);
    const size = positiveWhole(body.size);
    if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(BAD_REQUEST, '分页参数错误');
    const rows = ctx.state.vip.rewards.get(ctx.member.account) ?? [];
    const pages = Math.ceil(rows.length / size);
    return ok(rows.slice((page - 1) * size, page * size), {
      pagination: { page, size, total: rows.length, pages },
    });
  });
}
