// The invitation page: the agent overview (link, code, plan, commission figures), the commission
// records by friend type and Beijing days, and the team members, both paged. Guests are refused
// with the platform's 401; a stale token answers as an expired login.
import { expired, fail, num, ok } from '../reply.mjs';
import { beijingDay, centsText, emptyAgent } from '../fixtures/invite.mjs';

export const OVERVIEW_PATH = '/moVaro/api/agent/overview';
export const RECORDS_PATH = '/moVaro/api/agent/records';
export const TEAM_PATH = '/moVaro/api/agent/team';
export const BAD_REQUEST = 400;
export const MAX_PAGE_SIZE = 100;

/**
 * Fixed width and leading zeros let days be compared as plain strings further down.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

const money = (cents) => num(centsText(cents));
/**
 * Amounts are BigInt cents. The total starts at 0n, so pick must return a BigInt too, as adding a
 * Number would throw; no rows give 0n.
 */
const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0n);
/**
 * Records of status 3 add nothing to the sums but still appear in the lists with their own
 * commission.
 */
const counted = (record) => (record.status === 3 ? 0n : record.commissionCents);

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Who may ask: a refusal, or the member's agent data. */
function agentOf(ctx) {
  // The empty token must be tested first: a guest has no member either and would otherwise get the
  // expired-login answer.
  if (ctx.token === '') return { refusal: fail(401, '请先登录') };
  if (!ctx.member) return { refusal: expired() };
  const agents = ctx.state.invite.agents;
  // A member without agent data gets an empty entry on first use. It is stored, so later requests
  // work on the same object.
  if (!agents.has(ctx.member.account)) agents.set(ctx.member.account, emptyAgent());
  return { agent: agents.get(ctx.member.account) };
}

/** The latest settled day: yesterday in Beijing. */
function latestDay() {
  // Beijing keeps no summer time, so going back 24 hours lands on the previous day there.
  return beijingDay(Date.now() - DAY_MS);
}

/** "subType", "page" and "size" of a list body, or a refusal. */
function listQuery(body) {
  if (!isObject(body)) return { refusal: fail(BAD_REQUEST, '请求参数错误') };
  // Defaults fill in only for absent fields. A null subType means both types, but a null page or
  // size is refused below.
  const { subType = null, page = 1, size = 20 } = body;
  if (subType !== null && subType !== 1 && subType !== 2) return { refusal: fail(BAD_REQUEST, '好友类型错误') };
  // Refuses numeric text such as "1", fractions and zero. A size above the maximum is refused too,
  // not cut down to it.
  const whole = (v, max) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 && v <= max;
  if (!whole(page, Number.MAX_SAFE_INTEGER) || !whole(size, MAX_PAGE_SIZE)) {
    return { refusal: fail(BAD_REQUEST, '分页参数错误') };
  }
  return { subType, page, size };
}

function pageOf(rows, { page, size }) {
  // Page 2 of size 20 takes rows 20 to 39; a page past the end is empty.
  return rows.slice((page - 1) * size, page * size);
}

function friendRow(friend) {
  const row = {
    id: num(String(friend.id)),
    name: friend.name,
    subType: friend.subType,
    joined: friend.joined,
    turnover: money(friend.turnoverCents),
    totalCommission: money(friend.totalCommissionCents),
    todayTurnover: money(friend.todayTurnoverCents),
    // The platform writes this one as text.
    todayEstimatedCommission: centsText(friend.todayCommissionCents),
  };
  if (friend.avatar !== undefined) row.avatar = friend.avatar;
  return row;
}

function recordRow(record) {
  return {
    memberName: record.memberName,
    subType: record.subType,
    period: record.period,
    totalBet: money(record.betCents),
    commissionTotal: money(record.commissionCents),
    status: record.status,
  };
}

export default function register(app) {
  app.post(OVERVIEW_PATH, (ctx) => {
    const { refusal, agent } = agentOf(ctx);
    if (refusal) return refusal;
    if (!isObject(ctx.body) || typeof ctx.body.baseUrl !== 'string') return fail(BAD_REQUEST, '请求参数错误');
    const latest = latestDay();
    const code = ctx.member.referralCode ?? '';
    const direct = agent.friends.filter((f) => f.subType === 1).length;
    // The commission figures count different records: yesterday's takes those of the latest day
    // except status 3, the total takes only status 2, and today's estimate comes from the friends,
    // not the records.
    const overview = {
      rate: agent.rate,
      planName: agent.planName,
      // The link always points at the platform's own registration page, whatever the app sent.
      inviteUrl: code === '' ? null : `${ctx.state.origin}/register?p=${encodeURIComponent(code)}`,
      inviteCode: code === '' ? null : code,
      qrCode: agent.qrCode,
      yesterdayCommission: money(
        sum(
          agent.records.filter((r) => r.period === latest),
          counted,
        ),
      ),
      todayEstimatedCommission: money(sum(agent.friends, (f) => f.todayCommissionCents)),
      totalCommission: money(
        sum(
          agent.records.filter((r) => r.status === 2),
          (r) => r.commissionCents,
        ),
      ),
      directMembers: direct,
      teamMembers: agent.friends.length,
      todayNewMembers: agent.todayNewMembers,
      rules: agent.rules,
      latestDate: latest,
    };
    return ok(overview);
  });

  app.post(RECORDS_PATH, (ctx) => {
    const { refusal, agent } = agentOf(ctx);
    if (refusal) return refusal;
    const query = listQuery(ctx.body);
    if (query.refusal) return query.refusal;
    // Must follow listQuery(), which has refused bodies that are not objects; destructuring null
    // would throw.
    const { startDate = null, endDate = null, allDates = false } = ctx.body;
    for (const day of [startDate, endDate]) {
      if (day !== null && (typeof day !== 'string' || !DAY.test(day))) return fail(BAD_REQUEST, '日期参数错误');
    }
    if (typeof allDates !== 'boolean') return fail(BAD_REQUEST, '日期参数错误');
    // Read once, so the date check and the latestDate sent back agree even if midnight passes in
    // between.
    const latest = latestDay();
    if ((startDate !== null && startDate > latest) || (endDate !== null && endDate > latest)) {
      return fail(BAD_REQUEST, '只能查询昨天及以前的佣金');
    }
    if (startDate !== null && endDate !== null && startDate > endDate) {
      return fail(BAD_REQUEST, '开始日期不能晚于结束日期');
    }
    // Giving no dates means the same as allDates, and allDates overrides any dates given, though
    // these must still pass the checks above. With only one date, the range stays open on the
    // other side.
    const all = allDates || (startDate === null && endDate === null);
    const rows = agent.records.filter(
      (r) =>
        (query.subType === null || r.subType === query.subType) &&
        (all || ((startDate === null || r.period >= startDate) && (endDate === null || r.period <= endDate))),
    );
    // The total and both sums cover all matching rows, not just the page: 45 matches at size 20
    // give 5 records on page 3 but a total of 45.
    return ok({
      records: pageOf(rows, query).map(recordRow),
      total: rows.length,
      totalBet: money(sum(rows, (r) => r.betCents)),
      commissionTotal: money(sum(rows, counted)),
      latestDate: latest,
    });
  });

  app.post(TEAM_PATH, (ctx) => {
    const { refusal, agent } = agentOf(ctx);
    if (refusal) return refusal;
    const query = listQuery(ctx.body);
    if (query.refusal) return query.refusal;
    const rows = agent.friends.filter((f) => query.subType === null || f.subType === query.subType);
    return ok({ records: pageOf(rows, query).map(friendRow), total: rows.length });
  });
}
