/*
 * Tests the three activity pages, check-in, daily deposit and newcomer deposit, partly through
 * `ActivityState` alone and partly through the rendered page. A fake server answers from replies
 * queued per path, so a test queues what the first load needs before it opens the page, then
 * compares the paths sent, the toasts and the labels. A reply of 'hold' stays open until the test
 * releases it, which lets a test look at the page while a request is running. The kit, the fake
 * lifecycle and the list of opened states are shared by the tests and renewed or emptied around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Session, TOKEN_KEY } from '../../../core/session';
import { lifecycle } from '../../../platform/lifecycle/index';
import { RouteReactContext } from '../../../platform/navigator/route_context';
import { ActivityPage, signHeroSubtitle, signHeroTitle } from './activity_page';
import { SIGNIN_REFRESH_MS, ActivityState, reachedLevel, signRuleRows, type ActivityKind } from './activity_state';
import { fakeRoute, flush, refusal, setUpRewards, tearDownRewards, type Kit } from '../rewards_test_kit';
import { shownParts } from '../../../test-support/server_text_parts';
import { parseJson, type JsonMap } from '../../../lib/json';
import { FakeLifecycle } from '../../../test-support/platform_fakes';

const BASE = '/moVaro/api/activityApply/';
const CHECKIN = `${BASE}checkinInfo`;
const SIGN = `${BASE}checkinSign`;
const DAILY = `${BASE}dailyDepositInfo`;
const DAILY_CLAIM = `${BASE}claimDailyDeposit`;
const NEWCOMER = `${BASE}newComerInfo`;
const NEWCOMER_CLAIM = `${BASE}claimNewComer`;

/**
 * Given highest first on purpose, with one award as text: tests below expect the 100 level at
 * index 0 and its award shown as ¥8.80.
 */
const levels = [
  { payAmount: 200, awrdAcmount: 20 },
  { payAmount: 100, awrdAcmount: '8.8' },
];
/**
 * The rules travel as JSON text inside the reply, so a test that changes them has to stringify its
 * own configuration.
 */
const dailyRules = JSON.stringify({ awardLevel: levels, awardDesc: ['完成3倍流水'], awardMax: 20 });
const newcomerRules = JSON.stringify({ awardLevel: levels, awardDesc: ['规则'], Require: ['新会员'], Terms: ['条款'] });

/**
 * `extra` is spread last, so a test can override a default as well as add a field.
 */
function daily(extra: object = {}): object {
  return { available: true, ruleConfig: dailyRules, wagerMulti: 10, message: null, ...extra };
}

function newcomer(extra: object = {}): object {
  return { available: true, ruleConfig: newcomerRules, message: null, ...extra };
}

/**
 * Day 3 of a running streak: two days are done, today is open and pays 2.
 */
const checkin = (extra: object = {}) => ({
  checkInDays: 2,
  signedToday: false,
  canSign: true,
  interrupted: false,
  todayDay: 3,
  todayReward: 2,
  rewards: [1, 1, 2, 2, 3, 3, 8],
  message: null,
  ...extra,
});

let kit: Kit;
let foreground: FakeLifecycle;
const states: ActivityState[] = [];

/**
 * An empty token stands for a guest. The fake lifecycle starts in the foreground and must be in
 * place before a page state is attached.
 */
async function setUp(token = 'tok') {
  kit = await setUpRewards({ token });
  foreground = new FakeLifecycle(true);
  lifecycle.set(foreground);
}

/** A started page state in a route context; the first load's reply must be queued before. */
async function open(kind: ActivityKind) {
  // Mirrors what the rendered page needs, without React: the context is set before `attach`, and
  // the state is remembered so that it gets disposed even when the test fails. The flush lets a
  // queued first reply arrive.
  const route = fakeRoute();
  const state = new ActivityState({ kind });
  state.context = route.context;
  state.attach();
  states.push(state);
  await flush();
  return { state, route };
}

// `splice(0)` empties the list while handing over its states, so none is disposed again after the
// next test. The states go first, while the fakes they use are still in place.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  cleanup();
  vi.useRealTimers();
  lifecycle.reset();
  tearDownRewards();
});

describe('check-in without a token', () => {
  beforeEach(() => setUp(''));

  it('sends nothing and offers the sign-in', async () => {
    const { state, route } = await open('signin');
    // No reply was queued, and none is needed: a guest's check-in load stops before the request.
    expect(kit.server.sent).toEqual([]);
    expect(shownParts(signHeroTitle(state.info))).toEqual({ text: '连续签到 0 天', isolated: [] });
    expect(signHeroSubtitle(state.info)).toBe('第7天奖励 ¥3');
    // With no info from the server the tiles show the built-in amounts, whose seventh value is
    // also the 3 in the subtitle.
    expect(state.signAmounts.map(String)).toEqual(['1', '1', '1', '1', '1', '1', '3']);
    expect(state.signButtonLabel).toBe('登录后签到');
    // The guest's button has an action, and it leads to the sign-in page.
    state.signAction?.();
    expect(route.pushed).toEqual(['/login']);
  });

  it('shows the guest line and an enabled button', async () => {
    render(<ActivityPage kind="signin" />);
    await act(flush);
    expect(screen.getByText('登录后参与连续7天签到活动')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录后签到' })).toBeEnabled();
    expect(document.querySelectorAll('[data-sign-day]')).toHaveLength(7);
  });
});

describe('check-in', () => {
  beforeEach(() => setUp());

  // The first row has `canSign` false as well, like the last one, so it shows that being signed
  // today decides the label. After a break the button still works and only its words change.
  it.each([
    ['signed today', { signedToday: true, canSign: false }, '今日已签到', false],
    ['open again after a break', { interrupted: true }, '重新签到', true],
    ['open', {}, '立即签到', true],
    ['closed', { canSign: false }, '暂不可签到', false],
  ])('%s: the button reads its label', async (_, extra, label, enabled) => {
    kit.server.on(CHECKIN, checkin(extra));
    const { state } = await open('signin');
    expect(state.signButtonLabel).toBe(label);
    expect(state.signAction !== null).toBe(enabled);
  });

  it('offers a reload after a failed load, and the reload is what the button does', async () => {
    // Two replies are queued on one path: the first load takes the refusal and the button's reload
    // takes the good one.
    kit.server.on(CHECKIN, refusal(500, '系统繁忙'), checkin());
    const { state } = await open('signin');
    expect(state.error).toBe('系统繁忙');
    expect(state.statusLine).toBe('系统繁忙');
    expect(state.signButtonLabel).toBe('重新加载');
    state.signAction?.();
    await flush();
    expect(kit.server.paths()).toEqual([CHECKIN, CHECKIN]);
    expect(state.signButtonLabel).toBe('立即签到');
  });

  // The count of done tiles follows `checkInDays`. A `todayDay` given as text marks no tile as
  // today, and a full week has seven done tiles and none for today.
  it.each([
    ['today on day 3', { todayDay: 3 }, [false, false, true, false, false, false, false], 2],
    ['the day given as text', { todayDay: '3' }, [false, false, false, false, false, false, false], 2],
    [
      'a full week',
      { checkInDays: 7, canSign: false, todayDay: 7 },
      [false, false, false, false, false, false, false],
      7,
    ],
  ])('tiles: %s', async (_, extra, today, done) => {
    kit.server.on(CHECKIN, checkin(extra));
    const { state } = await open('signin');
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => state.signToday(i))).toEqual(today);
    expect([0, 1, 2, 3, 4, 5, 6].filter((i) => state.signDone(i))).toHaveLength(done);
  });

  it('reads "今天可领" with a dash when today\'s reward is missing', async () => {
    // Undefined overrides the default reward. The dash is the app's own character, so nothing is
    // listed as isolated server text.
    kit.server.on(CHECKIN, checkin({ todayReward: undefined }));
    const { state } = await open('signin');
    expect(shownParts(signHeroSubtitle(state.info))).toEqual({ text: '今天可领 ¥—', isolated: [] });
  });

  it('takes the new info from the claim reply and toasts "领取成功" when it has no message', async () => {
    // The claim's reply has the same shape as the info reply, so the title moves from 2 to 3 days
    // without a second info request.
    kit.server.on(CHECKIN, checkin()).on(SIGN, checkin({ checkInDays: 3, signedToday: true, canSign: false }));
    const { state } = await open('signin');
    await state.claim();
    expect(kit.server.paths()).toEqual([CHECKIN, SIGN]);
    expect(kit.server.bodies(SIGN)).toEqual(['{}']);
    expect(kit.messenger.shown).toEqual(['领取成功']);
    // The server's figures are set apart inside the app's sentences.
    expect(shownParts(signHeroTitle(state.info))).toEqual({ text: '连续签到 3 天', isolated: ['3'] });
    expect(state.claiming).toBe(false);
  });

  // In the first row the server has recorded the check-in though its reply was lost, so the reload
  // shows it as signed and the toast says so. In the second row the reload still shows it open,
  // and the refusal's own message is used.
  it.each([
    ['a lost reply of a check-in that went through', 'drop', { signedToday: true, canSign: false }, '今日已签到'],
    ['a refusal', refusal(500, '签到失败'), {}, '签到失败'],
  ] as const)('after %s it reloads, then toasts what the reload shows', async (_, reply, after, said) => {
    // The first info reply serves the opening load and the second the reload after the failed
    // claim.
    kit.server.on(CHECKIN, checkin(), checkin(after)).on(SIGN, reply);
    const { state } = await open('signin');
    await state.claim();
    expect(kit.server.paths()).toEqual([CHECKIN, SIGN, CHECKIN]);
    expect(kit.messenger.shown).toEqual([said]);
  });

  it('claims once however often it is tapped while the claim runs', async () => {
    kit.server.on(CHECKIN, checkin()).on(SIGN, 'hold');
    const { state } = await open('signin');
    // The second call comes while the first is still held. It must send nothing, and the single
    // SIGN path at the end proves it.
    const first = state.claim();
    void state.claim();
    await flush();
    // The button has no action while a claim runs, so it is disabled as well as guarded in `claim`
    // itself.
    expect(state.signAction).toBeNull();
    kit.server.release(SIGN, checkin({ signedToday: true, canSign: false, message: '签到成功' }));
    await first;
    expect(kit.server.paths()).toEqual([CHECKIN, SIGN]);
    expect(kit.messenger.shown).toEqual(['签到成功']);
  });

  it('empties the page on the next load after a sign-out, without a request', async () => {
    kit.server.on(CHECKIN, checkin());
    const { state } = await open('signin');
    // Clearing the session alone isn't what the test checks; the following load finds no token,
    // empties the info and sends nothing.
    await Session.instance.clear();
    await state.load();
    expect(state.info).toEqual({});
    expect(kit.server.paths()).toEqual([CHECKIN]);
    expect(state.signButtonLabel).toBe('登录后签到');
  });

  // Each row makes the held reply outdated in another way. Showing it would put one member's
  // check-in on another's page, or write to a page that has gone.
  it.each<[string, (state: ActivityState) => unknown]>([
    ['the page has gone', (state) => state.dispose()],
    ['another member signed in', () => Session.instance.write(TOKEN_KEY, 'tok-b')],
    ['the member signed out', () => Session.instance.clear()],
  ])('drops a reply that comes after %s, and ends the load', async (_case, change) => {
    kit.server.on(CHECKIN, 'hold');
    const { state } = await open('signin');
    expect(state.loading).toBe(true);
    // Some of these changes return a promise and `dispose` may not; awaiting covers both.
    await change(state);
    kit.server.release(CHECKIN, checkin());
    await flush();
    expect(state.info).toEqual({});
    // A dropped reply isn't a failure, so no error is shown, yet the loading mark must still be
    // cleared.
    expect(state.error).toBe('');
    expect(state.loading).toBe(false);
  });
});

describe('reloads', () => {
  beforeEach(async () => {
    // The clock is faked before a page opens, so a timer started by the page runs on the fake
    // clock.
    vi.useFakeTimers();
    await setUp();
  });

  it('reloads the check-in every 30 s only while it is on top and no claim runs', async () => {
    kit.server.on(CHECKIN, checkin(), checkin(), checkin());
    const { state, route } = await open('signin');
    await vi.advanceTimersByTimeAsync(0);
    // Two ticks pass while another route is on top, and neither sends a request.
    route.current = false;
    await vi.advanceTimersByTimeAsync(SIGNIN_REFRESH_MS * 2);
    expect(kit.server.paths()).toEqual([CHECKIN]);
    route.current = true;
    await vi.advanceTimersByTimeAsync(SIGNIN_REFRESH_MS);
    expect(kit.server.paths()).toEqual([CHECKIN, CHECKIN]);

    // A claim between two ticks holds off the next tick and the resume.
    await vi.advanceTimersByTimeAsync(SIGNIN_REFRESH_MS - 10_000);
    // The claim starts 20 s into the 30 s interval, so the next tick falls 10 s after it. The 12 s
    // step ends 2 s past that tick.
    kit.server.on(SIGN, 'hold');
    const claim = state.claim();
    // Past the next tick, but within the request's own time limit.
    await vi.advanceTimersByTimeAsync(12_000);
    // Leaving and returning is the resume. Neither it nor the missed tick may add a path, since a
    // reload during the claim could bring back the state from before it.
    foreground.setForeground(false);
    foreground.setForeground(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.server.paths()).toEqual([CHECKIN, CHECKIN, SIGN]);
    kit.server.release(SIGN, checkin({ signedToday: true, canSign: false }));
    await claim;

    // Three more intervals without a request show that disposing the page ended its timer.
    state.dispose();
    await vi.advanceTimersByTimeAsync(SIGNIN_REFRESH_MS * 3);
    expect(kit.server.paths()).toEqual([CHECKIN, CHECKIN, SIGN]);
  });

  it.each(['daily', 'newcomer'] as const)(
    'reloads the %s page on return to the foreground, with no timer',
    async (kind) => {
      const path = kind === 'daily' ? DAILY : NEWCOMER;
      const info = kind === 'daily' ? daily() : newcomer();
      // The second reply is there for the return to the foreground. The two intervals before it
      // must leave it unused, which shows that these pages don't poll.
      kit.server.on(path, info, info);
      await open(kind);
      await vi.advanceTimersByTimeAsync(SIGNIN_REFRESH_MS * 2);
      expect(kit.server.paths()).toEqual([path]);
      foreground.setForeground(false);
      foreground.setForeground(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.server.paths()).toEqual([path, path]);
    },
  );
});

describe('first-deposit rewards', () => {
  beforeEach(() => setUp());

  it('reads the levels lowest first and finds the reached one', () => {
    // `reachedLevel` gets its levels already sorted, lowest first, and answers with an index into
    // that list.
    const sorted = [{ payAmount: 100 }, { payAmount: 200 }] as unknown as JsonMap[];
    // 150 passes 100 but not 200, so index 0 is reached; 200.00 given as text equals the second
    // level, and an equal amount counts as reached.
    expect(reachedLevel(sorted, parseJson('150'))).toBe(0);
    expect(reachedLevel(sorted, parseJson('"200.00"'))).toBe(1);
    // Below the lowest level the answer is null, which must stay distinct from index 0.
    expect(reachedLevel(sorted, parseJson('50'))).toBeNull();
    expect(reachedLevel(sorted, null)).toBeNull();
    expect(reachedLevel(sorted, undefined)).toBeNull();
  });

  // The cells are listed lowest level first: the first belongs to 100 and the second to 200. A
  // deposit of 250 with the reward received marks the second cell, while one of 150 that can be
  // claimed marks the first. A deposit of 50 made today reaches no level and offers no action.
  it.each([
    [
      '150 deposited, claimable',
      'daily',
      { firstPayAmount: 150, canClaim: true, depositedToday: true },
      ['claim', 'none'],
    ],
    ['50 deposited', 'daily', { firstPayAmount: 50, canClaim: true }, ['recharge', 'recharge']],
    ['nothing deposited', 'daily', { canClaim: true }, ['recharge', 'recharge']],
    ['received at 200', 'daily', { firstPayAmount: 250, received: true }, ['none', 'received']],
    ['deposited below every level', 'daily', { firstPayAmount: 50, depositedToday: true }, ['none', 'none']],
    ['a running newcomer activity', 'newcomer', {}, ['recharge', 'recharge']],
  ] as const)('action cells: %s', async (_, kind, extra, cells) => {
    kit.server.on(kind === 'daily' ? DAILY : NEWCOMER, kind === 'daily' ? daily(extra) : newcomer(extra));
    const { state } = await open(kind);
    // The reached index is worked out once from the deposit and handed to each cell's check.
    const reached = reachedLevel(state.levels, state.info['firstPayAmount']);
    expect(state.levels.map((_, i) => state.levelAction(i, reached))).toEqual(cells);
  });

  it('gives a stopped newcomer activity no levels, no actions and the fallback hero text', async () => {
    // The reply still carries a full configuration, so the empty levels come from `available`
    // being false and not from missing rules. This is no error, hence the empty error text.
    kit.server.on(NEWCOMER, newcomer({ available: false }));
    const { state } = await open('newcomer');
    expect(state.error).toBe('');
    expect(state.levels).toEqual([]);
    expect(state.levelAction(0, null)).toBe('none');
    expect(state.depositHeroSubtitle).toBe('奖励以活动配置为准');
  });

  it('shows a configuration failure at the top, an empty table and the fallback hero text', async () => {
    // 100 and '100.0' are the same amount written in two ways, so the check for duplicates has to
    // compare values and not text.
    const duplicate = JSON.stringify({
      awardLevel: [
        { payAmount: 100, awrdAcmount: 1 },
        { payAmount: '100.0', awrdAcmount: 2 },
      ],
      awardDesc: [],
      awardMax: 2,
    });
    kit.server.on(DAILY, daily({ ruleConfig: duplicate }));
    render(
      <RouteReactContext.Provider value={fakeRoute().context}>
        <ActivityPage kind="daily" />
      </RouteReactContext.Provider>,
    );
    await act(flush);
    expect(screen.getByText('奖励档位重复')).toBeInTheDocument();
    expect(screen.getByText('奖励以活动配置为准')).toBeInTheDocument();
    // Rows for levels carry an empty attribute and the heading row carries 'header', so the two
    // queries count them apart.
    expect(document.querySelectorAll('[data-level-row=""]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-level-row="header"]')).toHaveLength(1);
  });

  it('renders the levels with their amounts and opens the deposit page with "from"', async () => {
    kit.server.on(DAILY, daily({ firstPayAmount: 150, canClaim: true, depositedToday: true }));
    const route = fakeRoute();
    render(
      <RouteReactContext.Provider value={route.context}>
        <ActivityPage kind="daily" />
      </RouteReactContext.Provider>,
    );
    await act(flush);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-level-row=""]')];
    // A row's text is its three cells joined without a gap: the amount, the award and the action.
    // The 200 level isn't reached by a deposit of 150, so its last cell is empty.
    expect(rows.map((row) => row.textContent)).toEqual(['≥ ¥100.00¥8.80可领取', '≥ ¥200.00¥20.00']);
    expect(screen.getByText('最高奖励 ¥20.00')).toBeInTheDocument();
    // The rule text says 3 times but `wagerMulti` is 10, and the page shows the reply's figure.
    expect(screen.getByText('完成10.0 倍流水')).toBeInTheDocument();
    act(() => within(document.body).getByRole('button', { name: '立即充值' }).click());
    act(() => within(document.body).getByRole('button', { name: '返回福利' }).click());
    expect(route.pushed).toEqual(['/recharge?from=welfare-detail', '/welfare']);
  });

  it('still asks without a token, and sends the guest to sign in', async () => {
    // A second set-up replaces the signed-in kit from `beforeEach`, so the reply has to be queued
    // after it.
    await setUp('');
    kit.server.on(DAILY, daily({ canClaim: true, firstPayAmount: 150 }));
    const { state, route } = await open('daily');
    // Unlike the check-in, the deposit page loads for a guest too, and its request carries no
    // token.
    expect(kit.server.sent.map((r) => [r.path, r.token])).toEqual([[DAILY, null]]);
    // Even with a claimable reward in the reply, a guest's claim goes to the sign-in page and
    // sends nothing.
    await state.claim();
    expect(route.pushed).toEqual(['/login']);
    expect(kit.server.paths()).toEqual([DAILY]);
  });

  it("toasts the claim reply's message and does not reload the daily page", async () => {
    kit.server
      .on(DAILY, daily({ firstPayAmount: 150, canClaim: true }))
      .on(DAILY_CLAIM, daily({ firstPayAmount: 150, received: true, message: '领取成功，彩金已到账' }));
    const { state } = await open('daily');
    await state.claim();
    expect(kit.server.paths()).toEqual([DAILY, DAILY_CLAIM]);
    expect(kit.messenger.shown).toEqual(['领取成功，彩金已到账']);
    // The reply to the claim becomes the page's info, so the 100 level reads as received without
    // another load.
    expect(state.levelAction(0, 0)).toBe('received');
  });

  it.each([
    ['the reload still shows it open', { canClaim: true, firstPayAmount: 150 }, '请联系客服确认'],
    ['the reload shows it received', { received: true, firstPayAmount: 150 }, '奖励已领取'],
  ])("an unconfirmed newcomer claim toasts the server's message unless %s", async (_, after, said) => {
    // The claim is answered without an error but with `received` false, so it doesn't count as
    // confirmed. The second newcomer reply is what the reload finds, and it decides between the
    // server's message and the words for a received reward.
    kit.server
      .on(NEWCOMER, newcomer({ canClaim: true, firstPayAmount: 150 }), newcomer(after))
      .on(NEWCOMER_CLAIM, newcomer({ received: false, message: '请联系客服确认' }));
    const { state } = await open('newcomer');
    await state.claim();
    expect(kit.server.paths()).toEqual([NEWCOMER, NEWCOMER_CLAIM, NEWCOMER]);
    expect(kit.messenger.shown).toEqual([said]);
  });

  it('loads the newcomer page again after a confirmed claim, with the claim still running', async () => {
    kit.server
      .on(NEWCOMER, newcomer({ canClaim: true, firstPayAmount: 150 }), 'hold')
      .on(NEWCOMER_CLAIM, newcomer({ received: true, firstPayAmount: 150 }));
    const { state } = await open('newcomer');
    const claim = state.claim();
    await flush();
    expect(kit.server.paths()).toEqual([NEWCOMER, NEWCOMER_CLAIM, NEWCOMER]);
    // The success toast is already out, but the claim stays marked as running until the reload is
    // answered, so it can't be started again in between.
    expect(state.claiming).toBe(true);
    expect(kit.messenger.shown).toEqual(['领取成功']);
    kit.server.release(NEWCOMER, newcomer({ received: true, firstPayAmount: 150 }));
    await claim;
    expect(state.claiming).toBe(false);
  });
});

describe('check-in rule rows', () => {
  // Bad input gives no rows instead of throwing. In the first row the entry with a number as its
  // title and the bare string are both dropped, which leaves one.
  it.each([
    [
      'keeps the entries with a text title and content',
      '{"awardDesc":[{"title":"a","content":"b"},{"title":1,"content":"c"},"x"]}',
      1,
    ],
    ['null reads as an empty configuration', null, 0],
    ['malformed text gives none', '{"awardDesc":', 0],
    ['a list gives none', '[1]', 0],
    ['a number gives none', 5, 0],
  ])('%s', (_, raw, count) => {
    // A number is put through the JSON parser, so the function gets it in the form a reply would
    // hold; text and null are passed as they are.
    const value = typeof raw === 'number' ? parseJson(String(raw)) : raw;
    expect(signRuleRows(value)).toHaveLength(count);
  });
});
