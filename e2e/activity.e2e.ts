/*
 * Exercises the check-in page and the two deposit reward pages, from loading through claiming to
 * leaving for deposit or sign-in. Request counts carry much of the meaning: check-in and the daily
 * claim must update the page without loading it again, while the newcomer claim must load it once
 * more. Texts that depend on a server answer are polled, because the page is on screen before the
 * answer arrives. A scripted answer has to be set before the page that asks for it is opened.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenAppOptions } from './harness';
import { ActivityScreen } from './pages/activity';

const BASE = '/moVaro/api/activityApply/';
const CHECKIN = `${BASE}checkinInfo`;
const SIGN = `${BASE}checkinSign`;
const DAILY = `${BASE}dailyDepositInfo`;
const DAILY_CLAIM = `${BASE}claimDailyDeposit`;
const NEWCOMER = `${BASE}newComerInfo`;
const NEWCOMER_CLAIM = `${BASE}claimNewComer`;

/**
 * Returns once the route is on screen, which can be before its data has arrived.
 */
async function open(path: string, options: Omit<OpenAppOptions, 'path'> = {}) {
  const app = await openApp({ path, ...options });
  const screen = new ActivityScreen(app.page);
  await screen.waitForRoute(path);
  return { ...app, screen };
}

describe('check-in', () => {
  it('signs day 3 of a streak as a member would, and the page then shows the day done', async () => {
    const { screen, sandbox, token, errors } = await open('/signin', { signedIn: true });
    // Polled, since the streak is known only after the load. The subtitle and tiles below are read
    // once, relying on this wait.
    await expect.poll(() => screen.heroTitle.textContent()).toBe('连续签到 2 天');
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('今天可领 ¥2');
    // A streak of two marks days 1 and 2 as done and makes day 3 the one to sign. After signing,
    // only the third entry changes.
    expect(await screen.tileStates()).toEqual(['done', 'done', 'today', 'other', 'other', 'other', 'other']);
    await screen.body.locator('[data-sign-rule]').filter({ hasText: '签到规则' }).waitFor();

    await screen.button('立即签到').tap();
    await screen.snackBar('签到成功，获得 ¥2').waitFor();
    await expect.poll(() => screen.signButton.textContent()).toBe('今日已签到');
    expect(await screen.signButton.getAttribute('data-sign-button')).toBe('done');
    expect(await screen.signButton.isDisabled()).toBe(true);
    await expect.poll(() => screen.heroSubtitle.textContent()).toBe('今日奖励 ¥2');
    expect(await screen.tileStates()).toEqual(['done', 'done', 'done', 'other', 'other', 'other', 'other']);

    // One check-in reached the server, with the member's token, and no reload followed it.
    const signs = sandbox.requests(SIGN);
    expect(signs.map((r) => [r.body, r.headers['token']])).toEqual([['{}', token]]);
    expect(sandbox.requests(CHECKIN)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('sends a guest to sign in without asking the server', async () => {
    const { screen, sandbox } = await open('/signin');
    await screen.body.getByText('登录后参与连续7天签到活动').waitFor();
    await expect(screen.heroTitle.textContent()).resolves.toBe('连续签到 0 天');
    // A guest still sees a title and a reward although nothing is requested, so these texts do not
    // depend on the server.
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('第7天奖励 ¥3');
    await screen.button('登录后签到').tap();
    await screen.waitForRoute('/login');
    expect(sandbox.requests(CHECKIN)).toEqual([]);
  });

  it('shows a failed load at the top and reloads from the button', async () => {
    // Not opened through `open`: the failing answer must be in place before the check-in page
    // sends its first request, so the test starts on the hub, which also gives the back arrow a
    // page to return to.
    const app = await openApp({ path: '/welfare', signedIn: true });
    // Only one answer is scripted, so the reload gets the sandbox's normal one and succeeds.
    app.sandbox.script(CHECKIN, [{ body: { code: 500, message: '系统繁忙，请稍后再试' } }]);
    const screen = new ActivityScreen(app.page);
    await app.page.getByRole('button', { name: '签到有奖', exact: true }).tap();
    await screen.waitForRoute('/signin');
    await screen.statusLines.filter({ hasText: '系统繁忙，请稍后再试' }).waitFor();
    await screen.button('重新加载').tap();
    await screen.button('立即签到').waitFor();
    await expect(screen.statusLines.count()).resolves.toBe(0);
    // The failed load and the one from the button; the page did not retry by itself.
    expect(app.sandbox.requests(CHECKIN)).toHaveLength(2);
    // The back arrow returns to the hub below.
    await screen.topPage.getByRole('button', { name: '返回' }).tap();
    await screen.waitForRoute('/welfare');
  });
});

describe('first-deposit rewards', () => {
  it('claims the reached daily level and opens the deposit page marked as coming from it', async () => {
    const { screen, sandbox, errors } = await open('/welfare-detail', { signedIn: true });
    // A row reads as threshold, reward and action. An empty third text means nothing is offered
    // for that level.
    await expect
      .poll(() => screen.levelRows())
      .toEqual([
        ['≥ ¥100.00', '¥8.80', '可领取'],
        ['≥ ¥500.00', '¥38.00', ''],
        ['≥ ¥2000.00', '¥88.80', ''],
      ]);
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('最高奖励 ¥88.80');
    await screen.section('活动规则').getByText('彩金需完成15.0 倍流水').waitFor();

    await screen.button('可领取').tap();
    // The message drops the trailing zero, "¥8.8", while the row shows "¥8.80"; the two texts are
    // formatted differently.
    await screen.snackBar('领取成功，彩金 ¥8.8 已到账').waitFor();
    await expect
      .poll(() => screen.levelRows())
      .toEqual([
        ['≥ ¥100.00', '¥8.80', '已领取'],
        ['≥ ¥500.00', '¥38.00', ''],
        ['≥ ¥2000.00', '¥88.80', ''],
      ]);
    expect(sandbox.requests(DAILY_CLAIM)).toHaveLength(1);
    // Still the first load only: the row turned to "已领取" from the claim itself.
    expect(sandbox.requests(DAILY)).toHaveLength(1);

    await screen.button('立即充值').tap();
    await screen.waitForRoute('/recharge?from=welfare-detail');
    expect(errors).toEqual([]);
  });

  it('shows the newcomer rules, claims once and loads the page again', async () => {
    const { screen, sandbox } = await open('/welfare-newcomer', { signedIn: true });
    await screen.section('参与条件').getByText('新注册会员').waitFor();
    await screen.section('条款及细则').getByText('每位会员限领一次').waitFor();
    // The levels are not cumulative here: ¥1000 can be claimed while ¥100 offers nothing.
    await expect
      .poll(() => screen.levelRows())
      .toEqual([
        ['≥ ¥100.00', '¥18.00', ''],
        ['≥ ¥1000.00', '¥188.00', '可领取'],
      ]);
    await screen.button('可领取').tap();
    await screen.snackBar('领取成功，新人彩金 ¥188 已到账').waitFor();
    // Unlike the daily page, this one asks for its data again after a claim, so the rows are
    // compared only once the second request is in.
    await expect.poll(() => sandbox.requests(NEWCOMER).length).toBe(2);
    await expect
      .poll(() => screen.levelRows())
      .toEqual([
        ['≥ ¥100.00', '¥18.00', ''],
        ['≥ ¥1000.00', '¥188.00', '已领取'],
      ]);
    expect(sandbox.requests(NEWCOMER_CLAIM)).toHaveLength(1);
  });

  it('offers "去充值" to a member without a deposit, and sign-in to a guest', async () => {
    // Two apps run one after the other in this test, so each result is kept whole under its own
    // name and the first is closed before the second opens.
    const member = await open('/welfare-newcomer', { signedIn: true, account: 'demo2' });
    await expect
      .poll(() => member.screen.levelRows())
      .toEqual([
        ['≥ ¥100.00', '¥18.00', '去充值'],
        ['≥ ¥1000.00', '¥188.00', '去充值'],
      ]);
    await member.screen.button('去充值').first().tap();
    await member.screen.waitForRoute('/recharge?from=welfare-newcomer');
    await member.close();

    const guest = await open('/welfare-detail');
    // A guest does cause a request here, unlike on the check-in page, but it carries no token.
    await expect.poll(() => guest.sandbox.requests(DAILY).length).toBe(1);
    expect(guest.sandbox.requests(DAILY)[0].headers['token']).toBeUndefined();
    await guest.screen.button('登录后查看领取状态').tap();
    await guest.screen.waitForRoute('/login');
  });
});
