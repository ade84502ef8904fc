/*
 * Drives the welfare hub in a browser page against the sandbox server and checks what it shows,
 * asks for and opens. openHub queues any scripted replies first, then opens the app and waits for
 * the hub's route. From there the tests read the screen through WelfareScreen and check the
 * traffic in the sandbox's request log. Most start as a guest on the hub's own entry with a hash
 * route; the last group opens the path "/welfare" through the app itself.
 */
import { describe, expect, it } from 'vitest';
import { fileSandbox, openApp } from './harness';
import type { ScriptedReply } from '../sandbox/server.mjs';
import { WELFARE_ENTRY, WelfareScreen } from './pages/welfare';

const WELFARE_INFO = '/moVaro/api/activityApply/welfareInfo';
/**
 * In the order the pills stand on the page. A successful reply replaces the first two with
 * amounts, so the tests expect `slice(2)` after it and the whole list while no amounts have
 * arrived.
 */
const BUILT_IN_PILLS = [
  '奖励丰富',
  '奖励丰富',
  '笔笔赠送3%',
  '每周礼遇 持续相伴',
  '每月厚礼 尊享回馈',
  '每次晋级 皆有惊喜',
];

/** Opens the hub; `replies` script the first welfare replies before the page asks. */
async function openHub(options: { signedIn?: boolean; replies?: ScriptedReply[] } = {}) {
  if (options.replies) (await fileSandbox()).script(WELFARE_INFO, options.replies);
  const app = await openApp({ path: `${WELFARE_ENTRY}#/welfare`, signedIn: options.signedIn ?? false });
  const screen = new WelfareScreen(app.page);
  await screen.waitForRoute('/welfare');
  // The harness's page, sandbox, errors and token travel along, so a test takes what it needs from
  // one object.
  return { ...app, screen };
}

describe('welfare hub', () => {
  it('shows the amounts and pictures the server sets, a guest asking without a token', async () => {
    const { screen, sandbox, errors, page } = await openHub();
    await expect.poll(() => sandbox.requests(WELFARE_INFO).length).toBe(1);
    // Polls because the built-in texts stand there until the reply has been drawn; a single read
    // could still catch them.
    await expect
      .poll(() => screen.pills.allTextContents(), { timeout: 5000 })
      .toEqual(['最高赠送 ¥88.80', '最高奖励 ¥188.00', ...BUILT_IN_PILLS.slice(2)]);
    const request = sandbox.requests(WELFARE_INFO)[0];
    expect(request.body).toBe('{}');
    expect(request.headers['token']).toBeUndefined();

    // The draw tile shows the server's picture; blank or missing "coveUrl"s keep the built-in ones.
    await expect(screen.picture(screen.tile('免费抽奖'))).resolves.toBe('welfare/free_draw_gift.png');
    await expect(screen.picture(screen.tile('签到有奖'))).resolves.toBe('welfare/welfare_quick_sign.png');
    await expect(screen.picture(screen.card('每日充值有奖'))).resolves.toBe('welfare/welfare_card_charge.png');
    await expect(screen.picture(screen.card('VIP晋级奖金'))).resolves.toBe('welfare/welfare_card_vip_upgrade.png');
    await expect(screen.tab('welfare').getAttribute('aria-current')).resolves.toBe('page');
    // Every tile has its outline, the first two reaching into the gap on their right.
    const tiles = await Promise.all([0, 1, 2].map((i) => screen.box(page.locator(`[data-quick-shape="${i}"]`))));
    const tileBoxes = await Promise.all(
      (['签到有奖', '免费抽奖', '邀请返佣'] as const).map((label) => screen.box(screen.tile(label))),
    );
    // Outline width less tile width, rounded because layout boxes can be fractional: 5 px extra
    // for the first two tiles, none for the last, which has no gap to reach into.
    expect(tiles.map((t, i) => Math.round(t.width - tileBoxes[i].width))).toEqual([5, 5, 0]);
    expect(errors).toEqual([]);
  });

  it('keeps the built-in texts while the reply is on its way and after a failed one, without a message', async () => {
    // The delay of 1.5 s leaves time to read the hub while the request is still open. The 2 s wait
    // further down then runs past the reply, so the second reading sees the state after the
    // failure.
    const { screen, sandbox, page } = await openHub({
      replies: [{ delayMs: 1500, body: { code: 500, message: '服务繁忙' } }],
    });
    await expect(screen.pills.allTextContents()).resolves.toEqual(BUILT_IN_PILLS);
    await expect(screen.picture(screen.tile('免费抽奖'))).resolves.toBe('welfare/welfare_quick_draw.png');
    await page.waitForTimeout(2000);
    // Still one request after the failure: the hub has not asked again by itself.
    expect(sandbox.requests(WELFARE_INFO)).toHaveLength(1);
    await expect(screen.pills.allTextContents()).resolves.toEqual(BUILT_IN_PILLS);
    await expect(page.locator('[data-snackbar]').count()).resolves.toBe(0);
  });

  it('opens the tiles, cards and banner by name, and a VIP card with its tab', async () => {
    const { screen } = await openHub();
    // Each case holds the tap, the route with its query, and the parameters as the JSON text the
    // opened page shows.
    const cases: [() => Promise<void>, string, string][] = [
      [() => screen.tile('签到有奖').tap(), '/signin', '{}'],
      [() => screen.tile('免费抽奖').tap(), '/free-draw', '{}'],
      [() => screen.tile('邀请返佣').tap(), '/welfare-invite', '{}'],
      [() => screen.card('每日充值有奖').tap(), '/welfare-detail', '{}'],
      [() => screen.card('新人首充豪礼').tap(), '/welfare-newcomer', '{}'],
      [() => screen.card('虚拟币充值优惠').tap(), '/recharge', '{}'],
      [() => screen.card('VIP月俸禄').tap(), '/weekly-salary?tab=monthly', '{"tab":"monthly"}'],
      [() => screen.banner.tap(), '/recharge', '{}'],
    ];
    for (const [open, route, params] of cases) {
      await open();
      await screen.waitForRoute(route);
      // The hub must stay below the opened page, since the back button returns to it and the next
      // case starts from there.
      expect(await screen.stack()).toEqual(['/welfare', route]);
      // Page markers go by path alone, so "/weekly-salary?tab=monthly" is looked up as
      // "/weekly-salary".
      const path = route.replace(/\?.*$/, '');
      await expect(screen.marker(path).locator('[data-params]').textContent()).resolves.toBe(params);
      await screen.marker(path).getByRole('button', { name: '返回' }).tap();
      await screen.waitForRoute('/welfare');
    }
  });

  it('signs the member out on an expiry code without leaving the page', async () => {
    const { screen, sandbox, token } = await openHub({
      signedIn: true,
      replies: [{ body: { code: 401, message: '请重新登录' } }],
    });
    // An empty text is the signed-out state. It comes only after the 401 reply has been handled,
    // hence the poll.
    await expect.poll(() => screen.token(), { timeout: 5000 }).toBe('');
    expect(sandbox.requests(WELFARE_INFO)[0].headers['token']).toBe(token);
    expect(await screen.stack()).toEqual(['/welfare']);
    await expect(screen.pills.allTextContents()).resolves.toEqual(BUILT_IN_PILLS);
    await expect(screen.page.locator('[data-snackbar]').count()).resolves.toBe(0);
  });

  // Two neighbouring widths, one on each side of a layout step: one pixel more moves the title
  // from 16 to 25 and widens the pill from 151 to 167.
  it.each([
    [358, 16, 151],
    [359, 25, 167],
  ])('at width %s places the card title %s from the left and makes the pill %s wide', async (width, left, pill) => {
    const { screen, page } = await openHub();
    // The size changes after the hub is open, so the layout has to follow a live resize; the poll
    // waits for it to settle.
    await page.setViewportSize({ width, height: 800 });
    const card = screen.card('每日充值有奖');
    await expect
      .poll(async () => {
        const cardBox = await screen.box(card);
        const titleBox = await screen.box(card.locator('[data-card-title]'));
        const pillBox = await screen.box(card.locator('[data-card-pill]'));
        return [Math.round(titleBox.x - cardBox.x), Math.round(pillBox.width)];
      })
      .toEqual([left, pill]);
  });

  // At 767 the cards fill the width less 30 px; from 768 they measure 400.
  it.each([
    [767, 737],
    [768, 400],
  ])('at width %s the cards are %s wide', async (width, cardWidth) => {
    const { screen, page } = await openHub();
    await page.setViewportSize({ width, height: 900 });
    await expect.poll(async () => Math.round((await screen.box(screen.card('VIP周俸禄'))).width)).toBe(cardWidth);
  });
});

describe('welfare hub in the app', () => {
  it('is the page of the route "/welfare", with the bottom bar on its tab', async () => {
    const { page, errors } = await openApp({ path: '/welfare' });
    const screen = new WelfareScreen(page);
    // An amount from the server, not a built-in text, shows that the hub inside the app has made
    // its request and drawn the reply.
    await expect.poll(() => screen.pills.first().textContent(), { timeout: 10_000 }).toBe('最高赠送 ¥88.80');
    await expect(screen.tab('welfare').getAttribute('aria-current')).resolves.toBe('page');
    await screen.tab('home').tap();
    await screen.waitForRoute('/');
    expect(errors).toEqual([]);
  });
});
