/*
 * Covers the message centre: paging, category tabs, failed and empty loads, the notice dialog and
 * the way back. `openMessages` opens a route signed in and returns the screen with the sandbox,
 * and `bodies` turns the recorded notice requests into page, size and type. Most checks pair the
 * number of cards with that list of requests, because a page loaded twice or a late reply can
 * leave the screen looking right. Replies meant for the very first load have to be scripted before
 * opening, later ones after it.
 */
import { describe, expect, it } from 'vitest';
import { fileSandbox, openApp } from './harness';
import { MessagesScreen } from './pages/messages';

const NOTICES = '/moVaro/api/notice/page/query';

/**
 * The default opens the message page alone; passing `/` starts at home so that a test can walk in
 * from there.
 */
async function openMessages(path = '/message') {
  const app = await openApp({ path, signedIn: true });
  const screen = new MessagesScreen(app.page);
  await screen.waitForRoute(path);
  return { ...app, screen };
}

const bodies = (sandbox: Awaited<ReturnType<typeof openMessages>>['sandbox']) =>
  sandbox.requests(NOTICES).map((request) => JSON.parse(request.body) as Record<string, number>);

describe('message centre', () => {
  // The sandbox serves 45 notices, which makes two full pages of 20 and a last one of 5.
  it('lists all notices 20 at a time and loads the rest as the member scrolls to the end', async () => {
    const { screen, sandbox, errors } = await openMessages();
    await expect(screen.page.getByRole('heading', { name: '消息中心' }).isVisible()).resolves.toBe(true);
    await screen.waitForStatus('上拉加载更多');
    await expect(screen.cards.count()).resolves.toBe(20);
    await expect(screen.tab('全部公告').getAttribute('aria-selected')).resolves.toBe('true');
    const first = screen.cards.first();
    await expect(first.locator('[data-notice-title]').textContent()).resolves.toBe('新人首存礼包上线');
    await expect(first.locator('[data-notice-time]').textContent()).resolves.toBe('2024-06-30 20:15:00');
    // The list keeps its first card clear of the header.
    const header = await screen.topPage.locator('header').boundingBox();
    const tabs = await screen.tab('全部公告').boundingBox();
    // The top edge of the tabs must not lie above the bottom edge of the header, or the header
    // would cover them.
    expect(tabs!.y).toBeGreaterThanOrEqual(header!.y + header!.height);

    await screen.scrollToEnd();
    // Polled because the next page is added only once its reply has arrived; a single count right
    // after the scroll could still read 20.
    await expect.poll(() => screen.cards.count()).toBe(40);
    await screen.scrollToEnd();
    await expect.poll(() => screen.cards.count()).toBe(45);
    await screen.waitForStatus('没有更多');
    await screen.scrollToEnd();
    // Gives a surplus request time to go out. The list below would then hold a fourth entry,
    // though the end has been reached.
    await screen.page.waitForTimeout(300);
    // The bodies carry no type at all for the tab of all notices, not a null or a zero.
    expect(bodies(sandbox)).toEqual([1, 2, 3].map((current) => ({ current, size: 20 })));
    expect(errors).toEqual([]);
  });

  it('shows only the chosen category when it is switched while the first page is on its way', async () => {
    // Holds back only the first reply, so the request for the category that follows overtakes it.
    (await fileSandbox()).script(NOTICES, [{ delayMs: 1500 }]);
    const { screen, sandbox } = await openMessages();
    await screen.waitForStatus('加载中...');
    await screen.tab('活动公告').tap();
    await screen.waitForStatus('没有更多');
    await expect(screen.cards.count()).resolves.toBe(12);
    // The delayed page of all notices arrives after this and is dropped.
    await expect.poll(() => sandbox.requests(NOTICES).length).toBe(2);
    // Outlasts the 1500 ms delay; if the late page were accepted, the count and the titles below
    // would change.
    await screen.page.waitForTimeout(1800);
    const titles = await screen.titles();
    expect(titles).toHaveLength(12);
    expect(
      titles.every((title) => /^(周末充值加赠|每日签到送好礼|幸运转盘免费抽|VIP 晋级礼金发放) · /.test(title)),
    ).toBe(true);
    expect(bodies(sandbox)[1]).toEqual({ current: 1, size: 20, type: 3 });

    // The tab already chosen sends nothing; another one starts over at the top.
    await screen.tab('活动公告').tap();
    // Moves away from the top first, since a scroll position of 0 at the end would otherwise prove
    // nothing.
    await screen.list.evaluate((list) => list.scrollTo({ top: 200 }));
    await screen.tab('系统公告').tap();
    await screen.waitForStatus('上拉加载更多');
    // The first two requests were compared earlier. Only one more may follow, which shows that
    // tapping the chosen tab again sent nothing.
    expect(bodies(sandbox).slice(2)).toEqual([{ current: 1, size: 20, type: 2 }]);
    await expect(screen.scrollTop()).resolves.toBe(0);
  });

  it('keeps page 1 when page 2 fails, and asks for page 2 again on a tap', async () => {
    const { screen, sandbox } = await openMessages();
    await screen.waitForStatus('上拉加载更多');
    // Scripted after page 1 has been loaded, so the failure falls on page 2.
    sandbox.script(NOTICES, [{ body: { code: 500, message: '服务繁忙' } }]);
    await screen.scrollToEnd();
    await screen.waitForStatus('加载失败，点击重试');
    await expect(screen.cards.count()).resolves.toBe(20);
    // The server's own message stays hidden here; the status line with its fixed text is the only
    // notice of the failure.
    await expect(screen.page.getByText('服务繁忙').count()).resolves.toBe(0);

    await screen.status.tap();
    await expect.poll(() => screen.cards.count()).toBe(40);
    // The page number must not move on after a failure. Had it done so, the retry would ask for
    // page 3 and 20 notices would be skipped.
    expect(bodies(sandbox).map((body) => body.current)).toEqual([1, 2, 2]);
  });

  it('shows an empty category', async () => {
    const { screen, sandbox } = await openMessages();
    await screen.waitForStatus('上拉加载更多');
    // Zero pages is a valid answer, and must end in the empty text and not in an error or a
    // further load.
    sandbox.script(NOTICES, [{ body: { code: 200, message: 'success', data: [], pagination: { pages: 0 } } }]);
    await screen.tab('新人专属').tap();
    await screen.waitForStatus('暂无该分类消息，没有更多');
    await expect(screen.cards.count()).resolves.toBe(0);
  });

  it('shows a notice whole as plain text, and closes it by the button or a tap outside', async () => {
    const content =
      '亲爱的会员：\n<img src=x onerror="document.title=\'hit\'"><b>加粗</b> <a href="javascript:alert(1)">链接</a>';
    // The title and the content both contain markup, so the list and the dialog are each tested
    // with it.
    (await fileSandbox()).script(NOTICES, [
      {
        body: {
          code: 200,
          data: [{ title: '<i>重要</i>通知', content, createdAt: '2024-06-10 09:35:00' }],
          pagination: { pages: 1 },
        },
      },
    ]);
    const { screen, page, errors } = await openMessages();
    await screen.waitForStatus('没有更多');
    await screen.detail('<i>重要</i>通知').tap();
    await screen.dialog.waitFor();
    // The text must equal the content character for character, tags and line break included, which
    // holds only if nothing was parsed as HTML.
    await expect(screen.dialog.locator('[data-notice-body]').textContent()).resolves.toBe(content);
    await expect(screen.dialog.locator('img, a, b, i, script').count()).resolves.toBe(0);
    await expect(screen.dialog.getByText('2024-06-10 09:35:00').isVisible()).resolves.toBe(true);
    // The image's error handler would set this title, so any other title shows that it never ran.
    await expect(page.title()).resolves.not.toBe('hit');

    await screen.dialog.getByRole('button', { name: '我知道了' }).tap();
    await screen.dialog.waitFor({ state: 'detached' });

    await screen.detail('<i>重要</i>通知').tap();
    await screen.dialog.waitFor();
    const box = await screen.dialog.locator('[data-notice-dialog]').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(350);
    // The point near the corner lies outside the dialog, on the area around it.
    await page.touchscreen.tap(20, 20);
    await screen.dialog.waitFor({ state: 'detached' });
    // Closing the dialog twice must remove only the dialog; one pop too many would have taken the
    // message page as well.
    expect(await screen.stack()).toEqual(['/message']);
    expect(errors).toEqual([]);
  });

  it('goes back to the home page it was opened from, and replaces itself with home when alone', async () => {
    const { screen } = await openMessages('/');
    await screen.page.getByRole('button', { name: '消息' }).tap();
    await screen.waitForRoute('/message?from=home');
    await screen.waitForStatus('上拉加载更多');
    expect(await screen.stack()).toEqual(['/', '/message?from=home']);
    await screen.back.tap();
    await screen.waitForRoute('/');
    expect(await screen.stack()).toEqual(['/']);

    // A second app opens straight on the message page, with nothing beneath to return to. Back
    // then leads to home, even though the address names the mine page as the origin.
    const alone = await openMessages('/message?from=mine');
    await alone.screen.waitForStatus('上拉加载更多');
    await alone.screen.back.tap();
    await alone.screen.waitForRoute('/');
    expect(await alone.screen.stack()).toEqual(['/']);
  });
});
