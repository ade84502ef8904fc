/*
 * Exercises the invitation page with its share, data and team views against the sandbox, comparing
 * the screen with the parsed request bodies. openInvite prepares scripted replies first, then
 * opens the page signed in, grants clipboard access and waits for the route, so a failure can
 * already hit the first load. Lists are checked page by page, and each change of filter is
 * followed by a look at the newest request. Further tests compute the expected geometry of the
 * network drawing and the width limits, and follow the back arrow with and without a page below.
 */
import { describe, expect, it } from 'vitest';
import { fileSandbox, openApp } from './harness';
import type { ScriptedReply } from '../sandbox/server.mjs';
import { INVITE_ENTRY, InviteScreen } from './pages/invite';

const OVERVIEW = '/moVaro/api/agent/overview';
const RECORDS = '/moVaro/api/agent/records';
const TEAM = '/moVaro/api/agent/team';

/**
 * Length of a day in milliseconds. Beijing time has a fixed offset in `day`, so stepping back by
 * whole days is exact there.
 */
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/** The Beijing day `daysAgo` days back. */
function day(daysAgo: number): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, which makes the
  // result independent of the machine's zone. At 17:30 UTC it is 01:30 in Beijing, so day(0) is
  // already the next calendar day and day(1) is the current UTC day.
  const d = new Date(Date.now() - daysAgo * DAY_MS + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

interface OpenOptions {
  /**
   * Route inside the app, placed after the "#"; the invitation page itself when left out.
   */
  route?: string;
  /**
   * Query of the entry page, placed before the "#" and starting with "?". It sets test conditions
   * such as the text scale or a refusing clipboard, apart from the route's own query.
   */
  query?: string;
  /**
   * Replies by endpoint path, scripted before the page opens.
   */
  replies?: Record<string, ScriptedReply[]>;
  viewport?: { width: number; height: number };
}

/** Opens the invitation page signed in as the demo member, the page below it only when `route` says so. */
async function openInvite(options: OpenOptions = {}) {
  // Fetched ahead of openApp so that the scripted replies are in place when the page sends its
  // first requests. openApp then reuses this same sandbox.
  const sandbox = await fileSandbox();
  for (const [path, replies] of Object.entries(options.replies ?? {})) sandbox.script(path, replies);
  const route = options.route ?? '/welfare-invite';
  const app = await openApp({ path: `${INVITE_ENTRY}${options.query ?? ''}#${route}`, signedIn: true });
  // The tests read the clipboard back to see what was copied, which Chromium ties to a permission
  // for the page's origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  if (options.viewport) await app.page.setViewportSize(options.viewport);
  const screen = new InviteScreen(app.page);
  await screen.waitForRoute(route);
  return { ...app, screen };
}

/**
 * Bodies are parsed here, so the checks compare fields and do not depend on the order of keys.
 */
const bodies = (sandbox: { requests(path: string): { body: string }[] }, path: string) =>
  sandbox.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('invitation page', () => {
  it('copies the link and the code, and shows the plan and the QR picture', async () => {
    const { screen, sandbox, errors } = await openInvite();
    const link = `${sandbox.url}/register?p=ORV8K2Q`;
    await expect.poll(() => screen.link.textContent()).toBe(link);
    // The base address is the folder of the page that is open, here the test entry's folder.
    // Opened through the app itself it is the root, as the last test shows.
    expect(bodies(sandbox, OVERVIEW)).toEqual([{ baseUrl: `${sandbox.url}/e2e/app/` }]);
    await expect(screen.code.textContent()).resolves.toBe('邀请码 ORV8K2Q');
    await expect(screen.stat('直属好友').textContent()).resolves.toBe('8');

    await screen.button('复制邀请码').tap();
    await screen.snackBar('复制成功').waitFor();
    await expect(screen.clipboardText()).resolves.toBe('ORV8K2Q');
    await screen.button('复制链接').tap();
    await expect.poll(() => screen.clipboardText()).toBe(link);
    // The link is already on the clipboard from the previous button. Without emptying it, the next
    // check would pass even if this button copied nothing.
    await screen.page.evaluate(() => navigator.clipboard.writeText(''));
    await screen.button(/复制邀请链接/).tap();
    await expect.poll(() => screen.clipboardText()).toBe(link);

    await screen.button(/查看返佣率/).tap();
    await screen.popup.getByText('标准代理方案 · 直属10% 跨级30%').waitFor();
    await expect(screen.popup.getByText('直属基础比例：10%').count()).resolves.toBe(1);
    await screen.option('关闭').tap();
    await screen.popup.waitFor({ state: 'detached' });

    await screen.button('查看二维码').tap();
    const picture = screen.popup.getByRole('img', { name: '邀请二维码' });
    // naturalWidth stays 0 until the picture has loaded and could be decoded, so a broken QR
    // picture fails here.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Measured once the opening animation has ended.
    await expect
      .poll(async () => {
        const box = await screen.box(picture);
        return [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([280, 280]);
    expect(errors).toEqual([]);
  });

  it('refuses to copy what the overview lacks, and reports a clipboard that refuses', async () => {
    const withoutCode: ScriptedReply = {
      body: { code: 200, message: 'success', data: { inviteUrl: 'https://orvane.test/r?p=1', qrCode: '' } },
    };
    const first = await openInvite({ replies: { [OVERVIEW]: [withoutCode] } });
    // With no code in the reply the page shows a placeholder. The copy button stays, and tapping
    // it explains that the data is not ready.
    await expect.poll(() => first.screen.code.textContent()).toBe('邀请码 --');
    await expect(first.screen.root.getByText('二维码暂不可用').count()).resolves.toBe(1);
    await expect(first.screen.button('查看二维码').count()).resolves.toBe(0);
    await first.screen.button('复制邀请码').tap();
    await first.screen.snackBar('邀请信息尚未就绪，请刷新后重试').waitFor();
    // Closes the first page before the second opens. The scripted reply was used by the first, so
    // the second gets the sandbox's normal overview and only its clipboard fails.
    await first.close();

    const refused = await openInvite({ query: '?clipboard=fail' });
    await expect.poll(() => refused.screen.code.textContent()).toBe('邀请码 ORV8K2Q');
    await refused.screen.button('复制链接').tap();
    await refused.screen.snackBar('复制失败，请重试').waitFor();
  });

  it('shows a failed overview on the top line; its retry fills the page', async () => {
    const { screen, sandbox } = await openInvite({
      replies: { [OVERVIEW]: [{ body: { code: 500, message: '服务繁忙' } }] },
    });
    await screen.button('服务繁忙，点击重试').waitFor();
    await expect(screen.link.textContent()).resolves.toBe('暂无可用邀请链接');
    await screen.button('服务繁忙，点击重试').tap();
    await expect.poll(() => screen.code.textContent()).toBe('邀请码 ORV8K2Q');
    await expect(screen.button('服务繁忙，点击重试').count()).resolves.toBe(0);
    // One failed request on opening and one from the retry: the page does not repeat the request
    // by itself.
    expect(sandbox.requests(OVERVIEW)).toHaveLength(2);
  });

  it('draws the network of each focus member with its cards where the lines expect them', async () => {
    const { screen, page } = await openInvite({ route: '/welfare-invite?tab=share' });
    await screen.network.locator('svg[data-connections]').waitFor();

    const drawing = await screen.box(screen.network);
    // Horizontal centre of a card measured from the left edge of the drawing, so the page's own
    // margins play no part.
    const centre = async (name: string) => {
      const box = await screen.box(screen.card(name));
      return box.x - drawing.x + box.width / 2;
    };
    const W = drawing.width;
    // Width of a card in the row of two: 16 free on each side and 10 between them. A drawing 360
    // wide gives 159, with centres at 95.5 and 264.5.
    const c = (W - 32 - 10) / 2;
    // Width in the row of three: the same sides plus two gaps of 8, together 48. At 360 that is
    // 104, with centres at 68, 180 and 292.
    const e = (W - 48) / 3;
    // Allows for fractions of a pixel in the layout; a card in the wrong column would be off by
    // far more.
    const near = (actual: number, wanted: number) => expect(Math.abs(actual - wanted)).toBeLessThan(0.6);
    near(await centre('B1'), 16 + c / 2);
    near(await centre('B2'), W - 16 - c / 2);
    for (const [j, name] of ['C1', 'C2', 'C3'].entries()) near(await centre(name), 16 + e / 2 + j * (e + 8));
    await expect(screen.network.locator('[data-line="flow"]').count()).resolves.toBe(3);
    await expect(screen.card('C1').textContent()).resolves.toBe('C1有效投注¥1,000给 A 佣金1,000 × 10% × 30%= 30');

    // The measured heights hold every card's text: nothing spills out of a card.
    const spills = () =>
      page.$$eval('[data-network-card]', (cards) =>
        cards.filter((card) => card.scrollHeight > card.clientHeight + 1).map((card) => card.textContent),
      );
    await expect(spills()).resolves.toEqual([]);

    await screen.root.getByRole('tab', { name: 'B2 的佣金' }).tap();
    // The attribute names the member in focus. Waiting for it keeps the checks below from reading
    // the drawing of the previous one.
    await expect.poll(() => screen.network.getAttribute('data-promotion-network')).toBe('B2');
    await expect(screen.root.locator('[data-headline]').textContent()).resolves.toBe('2,000');
    await expect(screen.network.locator('[data-network-card]').count()).resolves.toBe(1);
    const only = await screen.box(screen.card('C3'));
    const more = await screen.box(screen.network.locator('[data-network-more]'));
    // A card alone in its row has a fixed width of 190 and does not take the share computed for
    // three. The next check keeps it clear of the element below.
    expect(Math.round(only.width)).toBe(190);
    expect(only.y + only.height).toBeLessThan(more.y);
    await expect(screen.network.locator('[data-line="dashed"]').count()).resolves.toBe(1);
    await expect(screen.root.locator('[data-focus-avatar] img').getAttribute('src')).resolves.toMatch(
      /avatar-default-03\.png$/,
    );
  });

  it('makes the cards taller with larger system text, still holding their text', async () => {
    const normal = await openInvite({ route: '/welfare-invite?tab=share' });
    const height = async (screen: InviteScreen) => (await screen.box(screen.card('C1'))).height;
    await normal.screen.card('C1').waitFor();
    const plain = await height(normal.screen);
    await normal.close();

    const large = await openInvite({ route: '/welfare-invite?tab=share', query: '?textScale=1.4' });
    await large.screen.card('C1').waitFor();
    // The bound is lower than the text factor of 1.4, since only clear growth is required and not
    // growth in full proportion.
    expect(await height(large.screen)).toBeGreaterThan(plain * 1.2);
    const spills = await large.page.$$eval(
      '[data-network-card]',
      (cards) => cards.filter((card) => card.scrollHeight > card.clientHeight + 1).length,
    );
    expect(spills).toBe(0);
  });

  it('lists the records by date range and friend type, page by page', async () => {
    const { screen, sandbox } = await openInvite({ route: '/welfare-invite' });
    await screen.button('查看记录').tap();
    await expect.poll(() => screen.records.count()).toBe(20);
    // The first request covers a single day, the last settled one, which is the day before the
    // current Beijing day. The chip still calls it 今日.
    expect(bodies(sandbox, RECORDS)).toEqual([
      { subType: null, page: 1, size: 20, startDate: day(1), endDate: day(1), allDates: false },
    ]);
    await expect(screen.chip('今日').count()).resolves.toBe(1);
    await screen.button('加载更多').tap();
    // The sandbox holds 23 records: a full page of 20, then 3 more added below. With nothing left
    // to load the button disappears.
    await expect.poll(() => screen.records.count()).toBe(23);
    await expect(screen.button('加载更多').count()).resolves.toBe(0);

    await screen.chip('今日').tap();
    await screen.option('近7天').tap();
    // Seven days with both ends included, from day(7) to day(1). The current day is left out
    // because it is not settled yet.
    await expect.poll(() => bodies(sandbox, RECORDS).at(-1)).toMatchObject({ startDate: day(7), endDate: day(1) });
    await screen.chip(`${day(7)} ~ ${day(1)}`).waitFor();

    await screen.chip('全部好友').tap();
    await screen.option('直属').tap();
    // subType 1 stands for direct friends, and a changed filter starts again from page 1.
    await expect.poll(() => bodies(sandbox, RECORDS).at(-1)).toMatchObject({ subType: 1, page: 1 });
    await expect.poll(() => screen.records.count()).toBe(20);
    const titles = await screen.records.locator('[data-row-title]').allTextContents();
    expect(titles.every((t) => t.endsWith(' · 直属'))).toBe(true);

    await screen.chip(`${day(7)} ~ ${day(1)}`).tap();
    await screen.option('全部时间').tap();
    // All dates are asked for with a flag and two nulls, unlike a range, which sends both days and
    // leaves the flag false.
    await expect
      .poll(() => bodies(sandbox, RECORDS).at(-1))
      .toMatchObject({ startDate: null, endDate: null, allDates: true });
    await screen.chip('全部日期').waitFor();
  });

  it('takes a custom range from the calendar, whose days after the latest settled day cannot be tapped', async () => {
    const { screen, sandbox, page } = await openInvite({ route: '/welfare-invite?tab=data' });
    await expect.poll(() => screen.records.count()).toBe(20);
    await screen.chip('今日').tap();
    await screen.option('自定义日期').tap();
    const calendar = page.locator('[data-finance-calendar]');
    await calendar.waitFor();
    // The latest settled day is the last one that can be tapped.
    await expect(calendar.locator(`[data-day="${day(1)}"]`).isEnabled()).resolves.toBe(true);
    const today = calendar.locator(`[data-day="${day(0)}"]`);
    // The current day may have no cell: on the first of a month it lies in a different month from
    // the latest settled day. It is checked only when it is drawn.
    if ((await today.count()) > 0) await expect(today.isEnabled()).resolves.toBe(false);
    await calendar.getByRole('button', { name: '近7天' }).tap();
    await calendar.getByRole('button', { name: '确定' }).tap();
    // The calendar's shortcut leads to the same range as the option in the list, but only after it
    // is confirmed.
    await expect.poll(() => bodies(sandbox, RECORDS).at(-1)).toMatchObject({ startDate: day(7), endDate: day(1) });
    await screen.chip(`${day(7)} ~ ${day(1)}`).waitFor();
  });

  it('shows the team with its totals and a member\u2019s details; the friend type resets on a tab switch', async () => {
    const { screen, sandbox } = await openInvite({ route: '/welfare-invite?from=mine&tab=team' });
    await expect.poll(() => screen.members.count()).toBe(20);
    // The total of 23 is shown while 20 rows are loaded, so it cannot be a count of the rows on
    // the page.
    await expect(screen.stat('团队成员').textContent()).resolves.toBe('23 人');
    await screen.button('加载更多').tap();
    await expect.poll(() => screen.members.count()).toBe(23);

    await screen.members.first().tap();
    await screen.popup.getByText('成员详情').waitFor();
    await expect(screen.popup.getByText('ID 880001').count()).resolves.toBe(1);
    await expect(screen.popup.locator('[data-detail-row="好友类型"] [data-detail-value]').textContent()).resolves.toBe(
      '直属',
    );
    await screen.popup.getByRole('button', { name: '关闭' }).tap();
    // The popup must be gone before the next tap, which could otherwise land on it instead of the
    // chip.
    await screen.popup.waitFor({ state: 'detached' });

    await screen.chip('全部好友').tap();
    await screen.option('非直属').tap();
    // subType 2 stands for friends who are not direct; null, as checked after the tab switch,
    // means no filter.
    await expect.poll(() => bodies(sandbox, TEAM).at(-1)).toMatchObject({ subType: 2, page: 1 });
    await expect.poll(() => screen.members.count()).toBe(15);
    await screen.tab('我的数据').tap();
    await screen.tab('下级信息').tap();
    // Leaving the tab and coming back sends a fresh request without the filter, and the row count
    // returns from 15 to a full page of 20.
    await expect.poll(() => bodies(sandbox, TEAM).at(-1)).toMatchObject({ subType: null });
    await expect.poll(() => screen.members.count()).toBe(20);
  });

  // With no page to pop to, the `from` value decides the target: "mine" leads to the mine page,
  // "home" or no value to the welfare page.
  it.each([
    ['/welfare-invite?from=mine', '/mine'],
    ['/welfare-invite?from=home', '/welfare'],
    ['/welfare-invite', '/welfare'],
  ])('with nothing below, the back arrow on %s opens %s in its place', async (route, after) => {
    const { screen } = await openInvite({ route });
    await screen.button('返回').tap();
    await screen.waitForRoute(after);
    // A stack of one shows that the target replaced the invitation page and was not pushed above
    // it.
    await expect(screen.stack()).resolves.toEqual([after]);
  });

  it('pops back to the page below it', async () => {
    // The route reached here says from=home, which with nothing below would lead to /welfare.
    // Since /mine lies below, the back arrow pops to it and the value is ignored.
    const { screen } = await openInvite({ route: '/mine' });
    await screen.button('邀请返佣').tap();
    await screen.waitForRoute('/welfare-invite?from=home');
    await screen.button('返回').tap();
    await screen.waitForRoute('/mine');
    await expect(screen.stack()).resolves.toEqual(['/mine']);
  });

  // Pairs of widths on both sides of each limit: from 360 the banner keeps 148 free and not 120,
  // and from 768 the content is capped at 430.
  it.each([
    [359, 120, null],
    [360, 148, null],
    [767, 148, null],
    [768, 148, 430],
  ])('on a window %d wide the banner keeps %d free and the content is capped at %s', async (width, free, cap) => {
    const { screen } = await openInvite({ viewport: { width, height: 844 } });
    const text = screen.root.locator('[data-banner-text]');
    const margin = await text.evaluate((el) => getComputedStyle(el).marginRight);
    expect(margin).toBe(`${free}px`);
    const content = await screen.box(screen.root);
    // The measured root is 30 narrower than the window or the cap: a window of 360 gives 330, one
    // of 768 gives 400.
    expect(Math.round(content.width)).toBe(cap === null ? width - 30 : cap - 30);
  });

  it('opens through the app\u2019s route table from the mine page\u2019s team entry', async () => {
    // Goes through the app's own start page and not through the test entry, so the real route
    // table has to know the address and its parameters.
    const app = await openApp({ path: '/welfare-invite?from=mine&tab=team', signedIn: true });
    const screen = new InviteScreen(app.page);
    await screen.waitForRoute('/welfare-invite?from=mine&tab=team');
    await expect.poll(() => screen.members.count()).toBe(20);
    expect(bodies(app.sandbox, OVERVIEW)).toEqual([{ baseUrl: `${app.sandbox.url}/` }]);
    await screen.button('返回').tap();
    await screen.waitForRoute('/mine');
    expect(app.errors).toEqual([]);
  });
});
