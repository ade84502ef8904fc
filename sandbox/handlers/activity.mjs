// The reward activities a member takes part in: the 7-day check-in, the daily and newcomer
// first-deposit rewards, and the lucky draw with its records. A draw is repeat-safe: the same
// "requestId" from the same member gets the first answer again and is not counted twice.
// Guests may read the deposit rewards and the draw; a token that is sent but no longer valid answers
// as an expired login. Refusals use 500, and 400 for a draw the server will never take.
import { cutOff, expired, fail, ok } from '../reply.mjs';
import {
  DRAW_PRIZES,
  SIGN_AMOUNTS,
  activityOf,
  activityOfType,
  beijingDay,
  beijingTime,
} from '../fixtures/activity.mjs';

const BASE = '/moVaro/api/activityApply/';
export const CHECKIN_INFO_PATH = `${BASE}checkinInfo`;
export const CHECKIN_SIGN_PATH = `${BASE}checkinSign`;
export const DAILY_INFO_PATH = `${BASE}dailyDepositInfo`;
export const DAILY_CLAIM_PATH = `${BASE}claimDailyDeposit`;
export const NEWCOMER_INFO_PATH = `${BASE}newComerInfo`;
export const NEWCOMER_CLAIM_PATH = `${BASE}claimNewComer`;
export const DRAW_INFO_PATH = `${BASE}drawInfo`;
export const DRAW_PATH = `${BASE}draw`;
export const DRAW_RECORDS_PATH = `${BASE}drawRecords`;

const BAD_REQUEST = 400;
const REFUSED = 500;
/**
 * 16 to 32 letters, digits or hyphens: a UUID fits without its hyphens (32) but not with them
 * (36).
 */
const REQUEST_ID = /^[a-zA-Z0-9-]{16,32}$/;

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/**
 * `ruleConfig` is JSON text. A missing, broken or non-object value gives an empty object, so
 * callers can read fields without a check of their own.
 */
function rulesOf(activity) {
  try {
    const rules = JSON.parse(activity?.ruleConfig ?? '{}');
    return isObject(rules) ? rules : {};
  } catch {
    return {};
  }
}

/**
 * The key under which deposits, claims, check-ins and draw counts are stored. They are matched by
 * equality, so code that reads or writes them must use this same form.
 */
function today(state) {
  return beijingDay(state.activity.now());
}

/** The award of the highest level a first deposit reaches, or null. */
function reachedAward(activity, firstPay) {
  // Needed because Number(null) is 0, which would reach a level that asks for 0.
  if (firstPay === null || firstPay === undefined) return null;
  const paid = Number(firstPay);
  const levels = Array.isArray(rulesOf(activity).awardLevel) ? rulesOf(activity).awardLevel : [];
  let award = null;
  let best = -Infinity;
  // The levels may come in any order. With levels of 100, 500 and 1000, a deposit of 600 gets the
  // award of 500. A level without an amount becomes NaN, fails both comparisons and is passed
  // over.
  for (const level of levels) {
    const pay = Number(level?.payAmount);
    if (pay <= paid && pay > best) {
      best = pay;
      award = level.awrdAcmount;
    }
  }
  return award;
}

// ---------------------------------------------------------------------------
// Check-in

function checkinInfo(state, account) {
  const activity = activityOfType(state, 4);
  const available = activity?.available === true;
  const { streak, lastDay } = activityOf(state, account).checkin;
  const day = today(state);
  const yesterday = beijingDay(state.activity.now(), -1);
  // With a streak of 3 ending yesterday, today is day 4. With 7 ending yesterday, the last branch
  // starts day 1 without calling it interrupted; the same holds for a member who has never signed.
  let info;
  if (lastDay === day) {
    info = { checkInDays: streak, signedToday: true, canSign: false, interrupted: false, todayDay: streak };
  } else if (lastDay === yesterday && streak < 7) {
    info = { checkInDays: streak, signedToday: false, canSign: available, interrupted: false, todayDay: streak + 1 };
  } else {
    // A gap starts the streak again; a full week simply starts the next one.
    const interrupted = lastDay !== null && lastDay !== yesterday;
    info = { checkInDays: 0, signedToday: false, canSign: available, interrupted, todayDay: 1 };
  }
  // Once signed, `todayDay` equals the streak, so `todayReward` goes on showing what was received
  // today instead of moving to tomorrow's.
  return {
    available,
    ...info,
    todayReward: SIGN_AMOUNTS[Math.max(1, info.todayDay) - 1],
    rewards: [...SIGN_AMOUNTS],
    ruleConfig: activity?.ruleConfig ?? null,
    message: available ? null : '签到活动暂未开启',
  };
}

function signIn(state, account) {
  const info = checkinInfo(state, account);
  // `canSign` is false both after today's check-in and while the activity is closed; `signedToday`
  // tells the two apart for the message.
  if (!info.canSign) return fail(REFUSED, info.signedToday ? '今日已签到' : '暂不可签到');
  const member = activityOf(state, account);
  // The new streak comes from the state read before the write. The reply reads the state again, so
  // it already shows today as signed.
  member.checkin = { streak: info.checkInDays + 1, lastDay: today(state) };
  return ok({ ...checkinInfo(state, account), message: `签到成功，获得 ¥${info.todayReward}` });
}

// ---------------------------------------------------------------------------
// Daily and newcomer first-deposit rewards

function dailyInfo(state, account) {
  const activity = activityOfType(state, 2);
  const base = {
    activityId: activity?.id ?? null,
    available: activity?.available === true,
    ruleConfig: activity?.ruleConfig ?? null,
    wagerMulti: activity?.wagerMulti ?? null,
  };
  // Guests see the offer without any member state; returning here keeps a null account from
  // reaching activityOf.
  if (account === null) {
    return { ...base, firstPayAmount: null, received: false, canClaim: false, depositedToday: false, message: null };
  }
  const daily = activityOf(state, account).daily;
  const day = today(state);
  // Deposits and claims are both kept by day, so the reward opens again with the next day's first
  // deposit.
  const firstPay = daily.firstPay.get(day) ?? null;
  const received = daily.claimed.has(day);
  const canClaim = base.available && !received && reachedAward(activity, firstPay) !== null;
  return { ...base, firstPayAmount: firstPay, received, canClaim, depositedToday: firstPay !== null, message: null };
}

function newcomerInfo(state, account) {
  const activity = activityOfType(state, 1);
  const base = {
    activityId: activity?.id ?? null,
    available: activity?.available === true,
    ruleConfig: activity?.ruleConfig ?? null,
  };
  if (account === null) {
    return { ...base, firstPayAmount: null, received: false, canClaim: false, deposited: false, message: null };
  }
  // Unlike the daily reward, there is one deposit and one claimed flag for the member, with no day
  // attached: it can be claimed once.
  const newcomer = activityOf(state, account).newcomer;
  const received = newcomer.claimed;
  const canClaim = base.available && !received && reachedAward(activity, newcomer.firstPay) !== null;
  return {
    ...base,
    firstPayAmount: newcomer.firstPay,
    received,
    canClaim,
    deposited: newcomer.firstPay !== null,
    message: null,
  };
}

/** Why a deposit reward cannot be claimed now, or null when it can. */
function claimRefusal(info) {
  // Tested first because `canClaim` is also false after a claim, and the second message would then
  // hide the real reason.
  if (info.received) return fail(REFUSED, '奖励已领取');
  if (!info.canClaim) return fail(REFUSED, '暂无可领取的奖励');
  return null;
}

// ---------------------------------------------------------------------------
// Lucky draw

function drawCounts(state, account) {
  const activity = activityOfType(state, 6);
  const rules = rulesOf(activity);
  // Anything but a whole number, even the text "3", allows no draws.
  const dailyTimes = Number.isInteger(rules.dailyTimes) ? rules.dailyTimes : 0;
  const day = today(state);
  const used = account === null ? 0 : (activityOf(state, account).draw.used.get(day) ?? 0);
  // Stays at 0 if the limit is below the draws already made, such as 3 used of 2. `businessDate`
  // is also the key under which draw stores the new count.
  return { dailyTimes, usedTimes: used, remainingTimes: Math.max(0, dailyTimes - used), businessDate: day };
}

function drawInfo(state, account) {
  const activity = activityOfType(state, 6);
  const available = activity?.available === true;
  const counts = drawCounts(state, account);
  // A guest gets the full daily count as remaining but `canDraw` false. The prizes are copied so
  // that changes to the reply's entries do not reach the shared list.
  return {
    activityId: activity?.id ?? null,
    available,
    ruleConfig: activity?.ruleConfig ?? null,
    prizes: DRAW_PRIZES.map((prize) => ({ ...prize })),
    ...counts,
    canDraw: account !== null && available && counts.remainingTimes > 0,
    message: account === null ? '登录后即可参与抽奖' : null,
  };
}

/**
 * Queued prize ids go first. An unknown id is used up and falls through to the rotation, as does
 * an empty queue; only the rotation advances `drawTurn`.
 */
function nextPrize(state) {
  const queued = state.activity.drawQueue.shift();
  const prize = DRAW_PRIZES.find((p) => p.id === queued);
  if (prize) return prize;
  return DRAW_PRIZES[state.activity.drawTurn++ % DRAW_PRIZES.length];
}

function draw(ctx) {
  const { state, member, body } = ctx;
  if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
  const activity = activityOfType(state, 6);
  if (!activity || body.activity_id !== activity.id) return fail(BAD_REQUEST, '抽奖活动不存在');
  if (typeof body.requestId !== 'string' || !REQUEST_ID.test(body.requestId)) {
    return fail(BAD_REQUEST, '请求标识无效');
  }
  const mine = activityOf(state, member.account).draw;
  // Looked up before the availability and count checks, so a repeat of the day's last draw still
  // gets its answer when no draws are left or the activity has closed.
  const known = mine.answers.get(body.requestId);
  if (known) return ok(known);
  if (activity.available !== true) return fail(BAD_REQUEST, '抽奖活动已结束');
  const counts = drawCounts(state, member.account);
  if (counts.remainingTimes <= 0) return fail(BAD_REQUEST, '今日抽奖次数已用完');

  // Taken only after all refusals, so a refused draw uses up no queued prize and no turn.
  const prize = nextPrize(state);
  const record = {
    id: state.activity.nextRecordId++,
    prizeId: prize.id,
    prizeName: prize.name,
    prizeType: prize.type,
    coverUrl: prize.coverUrl,
    // Nothing to hand out for a no-prize draw; a prize waits for review.
    status: prize.type === 1 ? 3 : 1,
    createdAt: beijingTime(state.activity.now()),
  };
  mine.records.push(record);
  mine.used.set(counts.businessDate, counts.usedTimes + 1);
  // Counts again after the update: with 3 draws a day, the first answer says 1 used and 2
  // remaining.
  const answer = { record, ...drawCounts(state, member.account) };
  // Must be stored before the reply can break off below; otherwise a repeat with the same
  // "requestId" would count as a new draw.
  mine.answers.set(body.requestId, answer);
  if (state.activity.loseDrawReplies > 0) {
    // The draw is counted, but its reply breaks off on the way.
    state.activity.loseDrawReplies--;
    return cutOff('{"code":200');
  }
  return ok(answer);
}

function drawRecords(ctx) {
  const { state, member, body } = ctx;
  if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
  const { page, size } = body;
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
    return fail(BAD_REQUEST, '分页参数错误');
  }
  const activity = activityOfType(state, 6);
  // Guests and a foreign activity id get an empty list, not a refusal. The copy matters because
  // sort works in place and would reorder the member's stored records; the highest id, the latest
  // draw, comes first.
  const all =
    member === null || body.activity_id !== activity?.id
      ? []
      : [...activityOf(state, member.account).draw.records].sort((a, b) => b.id - a.id);
  // Pages count from 1: with 25 records and size 10, page 2 takes 10 to 19 and has more, page 3
  // takes the last 5 and has none. A page past the end is empty.
  const records = all.slice((page - 1) * size, page * size);
  return ok({ records, total: all.length, hasMore: page * size < all.length });
}

// ---------------------------------------------------------------------------

export default function register(app) {
  // A member's own endpoint: an expired login without a valid token.
  const member = (fn) => (ctx) => (ctx.member ? fn(ctx) : expired());
  // Open to guests, but a token that is sent must be valid.
  const open = (fn) => (ctx) => (ctx.token !== '' && !ctx.member ? expired() : fn(ctx));

  app.post(
    CHECKIN_INFO_PATH,
    member((ctx) => ok(checkinInfo(ctx.state, ctx.member.account))),
  );
  app.post(
    CHECKIN_SIGN_PATH,
    member((ctx) => signIn(ctx.state, ctx.member.account)),
  );

  app.post(
    DAILY_INFO_PATH,
    open((ctx) => ok(dailyInfo(ctx.state, ctx.member?.account ?? null))),
  );
  app.post(
    DAILY_CLAIM_PATH,
    member((ctx) => {
      const { state } = ctx;
      const account = ctx.member.account;
      // Read before the claim is marked, because it decides the refusal and supplies the deposit
      // from which the award is worked out.
      const info = dailyInfo(state, account);
      const refused = claimRefusal(info);
      if (refused) return refused;
      activityOf(state, account).daily.claimed.add(today(state));
      const award = reachedAward(activityOfType(state, 2), info.firstPayAmount);
      return ok({ ...dailyInfo(state, account), message: `领取成功，彩金 ¥${award} 已到账` });
    }),
  );

  app.post(
    NEWCOMER_INFO_PATH,
    open((ctx) => ok(newcomerInfo(ctx.state, ctx.member?.account ?? null))),
  );
  app.post(
    NEWCOMER_CLAIM_PATH,
    member((ctx) => {
      const { state } = ctx;
      const account = ctx.member.account;
      const info = newcomerInfo(state, account);
      const refused = claimRefusal(info);
      if (refused) return refused;
      // Set before the reply is built, so the fresh info shows the reward as received and a second
      // claim is refused.
      activityOf(state, account).newcomer.claimed = true;
      const award = reachedAward(activityOfType(state, 1), info.firstPayAmount);
      return ok({ ...newcomerInfo(state, account), message: `领取成功，新人彩金 ¥${award} 已到账` });
    }),
  );

  app.post(
    DRAW_INFO_PATH,
    open((ctx) => ok(drawInfo(ctx.state, ctx.member?.account ?? null))),
  );
  // `draw` reads the member without a check and relies on this wrapper; drawRecords is open to
  // guests and handles a null member itself.
  app.post(DRAW_PATH, member(draw));
  app.post(DRAW_RECORDS_PATH, open(drawRecords));
}
