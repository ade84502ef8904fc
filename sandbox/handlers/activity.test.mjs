// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { activityOf, beijingDay, loseDrawReplies, queueDrawPrizes } from '../fixtures/activity.mjs';
import {
  CHECKIN_INFO_PATH,
  CHECKIN_SIGN_PATH,
  DAILY_CLAIM_PATH,
  DAILY_INFO_PATH,
  DRAW_INFO_PATH,
  DRAW_PATH,
  DRAW_RECORDS_PATH,
  NEWCOMER_CLAIM_PATH,
  NEWCOMER_INFO_PATH,
} from './activity.mjs';

/**
 * Several tests draw as "demo" with the same request id and still expect one used draw. They
 * depend on starting from the seeded state, so nothing that one test stores may reach the next.
 */
const sandbox = useSandbox();

/**
 * Returns the parsed body and drops the HTTP status, so the codes compared below are the "code"
 * field inside the JSON. Leaving out the token makes the call a guest's. A reply that breaks off
 * has no complete JSON to return, so the promise rejects, which the lost-reply test relies on.
 */
async function post(path, body = {}, token) {
  return JSON.parse((await postJson(sandbox, path, body, token)).text);
}

/**
 * A well-formed request id of 22 characters. The daily-limit test keeps its first 20 and adds two
 * digits, which gives new ids of the same length.
 */
const ID = 'lx3k9q2aabcdefghijklmn';

describe('check-in', () => {
  it('signs day 3 of the seeded streak once, then refuses', async () => {
    const token = sandbox.login('demo').token;
    const before = (await post(CHECKIN_INFO_PATH, {}, token)).data;
    // Before signing, "todayDay" is the day about to be signed: two days done, so day 3. After
    // signing it stays 3 while "checkInDays" moves from 2 to 3.
    expect(before).toMatchObject({ checkInDays: 2, canSign: true, signedToday: false, todayDay: 3, todayReward: 2 });
    expect(before.rewards).toHaveLength(7);

    const signed = await post(CHECKIN_SIGN_PATH, {}, token);
    expect(signed.code).toBe(200);
    expect(signed.data).toMatchObject({ checkInDays: 3, canSign: false, signedToday: true, todayDay: 3 });
    expect(signed.data.message).toBe('签到成功，获得 ¥2');

    const again = await post(CHECKIN_SIGN_PATH, {}, token);
    expect(again).toEqual({ code: 500, message: '今日已签到' });
  });

  // Each row gives the last signed day as an offset from today, the stored streak and the expected
  // "interrupted". Offset -2 means yesterday was missed, so a streak of 4 is broken. Offset -1
  // with 7 days is a finished round of the seven rewards, so counting restarts at day 1 without an
  // interruption.
  it.each([
    ['a gap of two days', -2, 4, true],
    ['a full week up to yesterday', -1, 7, false],
  ])('starts again after %s', async (_, offset, streak, interrupted) => {
    // The day is worked out from the current time, so the gap stays the same whatever day the test
    // runs.
    activityOf(sandbox.state, 'demo').checkin = { streak, lastDay: beijingDay(Date.now(), offset) };
    const info = (await post(CHECKIN_INFO_PATH, {}, sandbox.login('demo').token)).data;
    expect(info).toMatchObject({ checkInDays: 0, todayDay: 1, canSign: true, interrupted });
  });

  it('answers a guest and a stale token as an expired login', async () => {
    expect((await post(CHECKIN_INFO_PATH)).code).toBe(203);
    expect((await post(CHECKIN_SIGN_PATH, {}, 'stale')).code).toBe(203);
  });
});

describe('first-deposit rewards', () => {
  // The two programmes share one flow but name their deposit flag differently, so the row carries
  // the flag's name and the test looks it up as a computed key.
  it.each([
    [DAILY_INFO_PATH, DAILY_CLAIM_PATH, 'depositedToday', '领取成功，彩金 ¥8.8 已到账'],
    [NEWCOMER_INFO_PATH, NEWCOMER_CLAIM_PATH, 'deposited', '领取成功，新人彩金 ¥188 已到账'],
  ])('%s: a guest sees the rules only; the member claims the reached level once', async (info, claim, flag, said) => {
    const guest = (await post(info)).data;
    expect(guest).toMatchObject({ available: true, canClaim: false, received: false, firstPayAmount: null });
    expect(typeof guest.ruleConfig).toBe('string');

    const token = sandbox.login('demo').token;
    expect((await post(info, {}, token)).data).toMatchObject({ canClaim: true, [flag]: true });
    const claimed = await post(claim, {}, token);
    expect(claimed.data).toMatchObject({ received: true, canClaim: false, message: said });
    // A claim carries no request id, so a second one is refused instead of being answered with the
    // first result, unlike a repeated draw.
    expect(await post(claim, {}, token)).toEqual({ code: 500, message: '奖励已领取' });
  });

  it('offers nothing to claim to a member without a deposit', async () => {
    const token = sandbox.login('demo2').token;
    expect((await post(DAILY_INFO_PATH, {}, token)).data).toMatchObject({ canClaim: false, depositedToday: false });
    // The claim endpoint applies the deposit condition itself: calling it although "canClaim" was
    // false still pays nothing.
    expect(await post(DAILY_CLAIM_PATH, {}, token)).toEqual({ code: 500, message: '暂无可领取的奖励' });
  });
});

describe('lucky draw', () => {
  it('answers a repeated request id with the first result and counts the draw once', async () => {
    const token = sandbox.login('demo').token;
    const info = (await post(DRAW_INFO_PATH, {}, token)).data;
    expect(info).toMatchObject({ activityId: 106, canDraw: true, dailyTimes: 3, remainingTimes: 3 });
    // Fixes the outcome of the next draw, so the prize can be compared exactly instead of
    // depending on chance.
    queueDrawPrizes(sandbox.state, [205]);

    const first = await post(DRAW_PATH, { activity_id: 106, requestId: ID }, token);
    expect(first.data.record).toMatchObject({ prizeId: 205, prizeName: '88元彩金', status: 1 });
    expect(first.data).toMatchObject({ usedTimes: 1, remainingTimes: 2 });
    const again = await post(DRAW_PATH, { activity_id: 106, requestId: ID }, token);
    // The whole reply must match, including "usedTimes" 1 and "remainingTimes" 2. The info call
    // after it still shows 2 left, which proves that the repeat used up no draw.
    expect(again).toEqual(first);
    expect((await post(DRAW_INFO_PATH, {}, token)).data.remainingTimes).toBe(2);

    // Another member's identical id is another draw.
    const other = await post(DRAW_PATH, { activity_id: 106, requestId: ID }, sandbox.login('demo2').token);
    expect(other.data.record.id).not.toBe(first.data.record.id);
  });

  it('counts a draw whose reply is lost, and answers its id again', async () => {
    const token = sandbox.login('demo').token;
    // The first call is counted although its reply never arrives. The second call, with the same
    // id, gets through and reports 1 used and 2 left of 3, so the lost draw was not made twice.
    loseDrawReplies(sandbox.state);
    await expect(post(DRAW_PATH, { activity_id: 106, requestId: ID }, token)).rejects.toThrow();
    const confirmed = await post(DRAW_PATH, { activity_id: 106, requestId: ID }, token);
    expect(confirmed.data).toMatchObject({ usedTimes: 1, remainingTimes: 2 });
  });

  // The last row keeps a valid request id, so the activity number is the only thing left to
  // refuse.
  it.each([
    ['an id that is too short', { activity_id: 106, requestId: 'short' }, '请求标识无效'],
    ['an id with "_"', { activity_id: 106, requestId: 'abc_defghijklmnopq' }, '请求标识无效'],
    ['another activity', { activity_id: 107, requestId: ID }, '抽奖活动不存在'],
  ])('refuses %s for good (400)', async (_, body, message) => {
    expect(await post(DRAW_PATH, body, sandbox.login('demo').token)).toEqual({ code: 400, message });
  });

  it('refuses a fourth draw of the day', async () => {
    const token = sandbox.login('demo').token;
    for (let i = 0; i < 3; i++) {
      // The ids end in "00", "01" and "02". They must differ, because a repeated id would return
      // the earlier draw and never reach the daily limit.
      expect((await post(DRAW_PATH, { activity_id: 106, requestId: `${ID.slice(0, 20)}0${i}` }, token)).code).toBe(200);
    }
    expect(await post(DRAW_PATH, { activity_id: 106, requestId: `${ID.slice(0, 20)}09` }, token)).toEqual({
      code: 400,
      message: '今日抽奖次数已用完',
    });
    expect((await post(DRAW_INFO_PATH, {}, token)).data).toMatchObject({ canDraw: false, remainingTimes: 0 });
  });

  it('pages the records newest first; a guest has none and cannot draw', async () => {
    const token = sandbox.login('demo').token;
    await post(DRAW_PATH, { activity_id: 106, requestId: ID }, token);
    const first = (await post(DRAW_RECORDS_PATH, { activity_id: 106, page: 1, size: 2 }, token)).data;
    // The draw just made comes first as 9001, ahead of 8002 and 8001. With size 2, the three
    // records fill page 1 and leave one for page 2, where "hasMore" turns false.
    expect(first.records.map((r) => r.id)).toEqual([9001, 8002]);
    expect(first).toMatchObject({ total: 3, hasMore: true });
    const second = (await post(DRAW_RECORDS_PATH, { activity_id: 106, page: 2, size: 2 }, token)).data;
    expect(second.records.map((r) => r.id)).toEqual([8001]);
    expect(second.hasMore).toBe(false);

    // A guest gets ordinary replies from the two reading endpoints, an empty list and a hint to
    // sign in. Only the draw itself answers with the expired-login code 203.
    expect((await post(DRAW_RECORDS_PATH, { activity_id: 106, page: 1, size: 5 })).data.records).toEqual([]);
    expect((await post(DRAW_INFO_PATH)).data).toMatchObject({ canDraw: false, message: '登录后即可参与抽奖' });
    expect((await post(DRAW_PATH, { activity_id: 106, requestId: ID })).code).toBe(203);
  });
});
