/*
 * Drives the home page in a browser against a sandbox server and checks what is drawn together
 * with what was requested. Tests that need a ready page go through openHome; those that watch or
 * fake the loading open the app themselves, set up a listener or a scripted reply, and then reload
 * to meet it. The sandbox's request log is shared state within a test, so it is cleared just
 * before an action whose requests are counted. HomeScreen supplies the locators and gestures.
 * Timings are real, so short pauses stand wherever a slide has to settle or a late request could
 * still turn up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { HOME_ENTRY, HomeScreen } from './pages/home';
import { wordsAfterServerText } from './pages/server_text';

/**
 * The sandbox logs, delays and scripts requests by these exact paths; a path that no longer
 * matches the app would make the "no request" checks pass for nothing.
 */
const PROFILE = '/moVaro/api/member/profile';
const CATEGORIES = '/moVaro/api/game/category/list/query';
const BANNERS = '/moVaro/api/notice/banner/page/query';
const BACKGROUND = '/assets/legacy/images/bg.jpg';

/** The app's asset files the page asks for from now on, by path, in order. */
function assetRequests(page: Page): string[] {
  // The caller gets this very array while the listener goes on filling it, so it can note the
  // length at one moment and later look at just what was added.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Origin and query string are dropped, so the same file asked for with another query still
    // counts as the same picture.
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) asked.push(path);
  });
  return asked;
}

async function openHome(signedIn: boolean) {
  const app = await openApp({ path: HOME_ENTRY, signedIn });
  const screen = new HomeScreen(app.page);
  await screen.waitForRoute('/');
  // The sandbox's three usable slides replace the two built-in ones.
  await screen.dots.nth(2).waitFor();
  // Slides and categories come from separate requests, so neither wait covers the other.
  await screen.cards.first().waitFor();
  return { ...app, screen };
}

describe('home page', () => {
  it('is what the app opens on, in the app itself', async () => {
    const app = await openApp({ path: '/' });
    const screen = new HomeScreen(app.page);
    await screen.waitForRoute('/');
    await screen.dots.nth(2).waitFor();
    // The eighth card is the last one of the sandbox's visible categories, so the whole list is
    // drawn by then.
    await screen.cards.nth(7).waitFor();
    await expect(screen.username.textContent()).resolves.toBe('游客');
    await expect(screen.page.getByRole('img', { name: 'Orvane' }).count()).resolves.toBe(1);
    await screen.page.evaluate(() => document.fonts.ready);
    // Leaves time for late failures to be recorded before the error list is read.
    await screen.page.waitForTimeout(500);
    expect(app.errors).toEqual([]);
  });

  it('greets a guest, and sends the shortcuts and the bell to sign-in', async () => {
    const { screen, sandbox, errors } = await openHome(false);
    await expect(screen.username.textContent()).resolves.toBe('游客');
    await expect(screen.balance.textContent()).resolves.toBe('¥0.00');
    // The guest's name and ¥0.00 are therefore the app's own values, not a profile reply.
    expect(sandbox.requests(PROFILE)).toHaveLength(0);

    // The taps are wrapped in functions so that each starts in its own round, with home on top
    // again; written as plain calls, both would start while the array is built.
    for (const open of [() => screen.shortcut('充值').tap(), () => screen.bell.tap()]) {
      await open();
      await screen.snackBar('请先登录').waitFor();
      await screen.waitForRoute('/login');
      // Sign-in is laid over home, which stays in the stack, so the back button has a page to
      // return to.
      expect(await screen.stack()).toEqual(['/', '/login']);
      await screen.marker('/login').getByRole('button', { name: '返回' }).tap();
      await screen.waitForRoute('/');
    }
    expect(errors).toEqual([]);
  });

  it('loads each picture of the app once: a page opened again asks for none of them', async () => {
    const app = await openApp({ path: '/', signedIn: true });
    const screen = new HomeScreen(app.page);
    // Listening starts after the app is open and may miss its earliest requests. That does no
    // harm: the check compares only what comes after the first visit to the recharge page.
    const pictures = assetRequests(app.page);
    await screen.waitForRoute('/');
    await screen.cards.first().waitFor();
    await screen.shortcut('充值').tap();
    await screen.waitForRoute('/recharge?from=home');
    await app.page.waitForLoadState('networkidle');
    // Taken once the network is idle, so everything the first visit needed lies before this mark.
    const first = pictures.length;
    // Guards the final check: if the listener saw no pictures at all, an empty remainder would
    // prove nothing.
    expect(pictures.filter((path) => path.endsWith('.svg')).length).toBeGreaterThan(0);
    await screen.systemBack();
    await screen.waitForRoute('/');
    // The closed page's pictures are gone from the document once the garbage is collected.
    const devtools = await app.context.newCDPSession(app.page);
    // The closed page needs a moment to be taken down, because a collection frees only what
    // nothing refers to any longer. Without the collection, pictures still held in memory could
    // hide a second request.
    await app.page.waitForTimeout(300);
    await devtools.send('HeapProfiler.collectGarbage');
    await screen.shortcut('充值').tap();
    await screen.waitForRoute('/recharge?from=home');
    await app.page.waitForLoadState('networkidle');
    // A request that starts just after the network went idle would otherwise be missed.
    await app.page.waitForTimeout(300);
    expect(pictures.slice(first)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('draws the first screen’s pictures from the page: the background is the only picture it asks for', async () => {
    for (const signedIn of [false, true]) {
      const { page, errors } = await openApp({ path: '/', signedIn });
      // What the first screen asks for is read off the network from the start of a load: the
      // page's resource entries have been seen to miss a reply that came. The first load is let
      // finish, since a reload would abort it.
      await page.waitForLoadState('networkidle');
      // Attached between the two loads, so the list holds the requests of the reload and none of
      // the first load.
      const asked = assetRequests(page);
      await page.reload();
      const screen = new HomeScreen(page);
      await screen.waitForRoute('/');
      await screen.cards.nth(7).waitFor();
      const drawn = screen.page.locator('img[data-picture]');
      // A broken image also reports complete, so the natural width is what shows that a picture
      // was really decoded. With no images the check would pass as well; the names looked up below
      // rule that out.
      await expect
        .poll(() =>
          drawn.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete && img.naturalWidth > 0)),
        )
        .toBe(true);
      const names = await drawn.evaluateAll((all: HTMLImageElement[]) => all.map((img) => img.dataset['picture']));
      for (const name of [
        'logo-orvane-symbol.png',
        'index_img01.png',
        'category-hot.png',
        'nav-customer-service.png',
      ]) {
        expect(names).toContain(name);
      }
      // The background is a style's picture, which nothing above waits for.
      await expect.poll(() => asked).toContain(BACKGROUND);
      // An exact match: a second request for the background fails too, not just one for another
      // picture. The label tells which round of the loop failed.
      expect(asked, signedIn ? 'signed in' : 'guest').toEqual([BACKGROUND]);
      expect(errors).toEqual([]);
    }
  });

  it('loads the snack bar again after its code failed to load once', async () => {
    const app = await openApp({ path: '/' });
    const screen = new HomeScreen(app.page);
    // Despite its name this counts each matching request. The first is aborted and raises it to 1;
    // later ones go through and raise it further.
    let aborted = 0;
    await app.page.route(/\/snack_bar-[^/]*\.js(\?.*)?$/, (route) =>
      aborted++ === 0 ? route.abort() : route.continue(),
    );
    // The route exists only from here on, and the first load may already have fetched the script,
    // so the app is started again under it.
    await app.page.reload();
    await screen.cards.first().waitFor();
    // Start-up asks for it after the first screen: that load fails.
    await expect.poll(() => aborted, { timeout: 10_000 }).toBe(1);
    await screen.shortcut('充值').tap();
    await screen.snackBar('请先登录').waitFor();
    await screen.waitForRoute('/login');
    // One failed load at start-up and one successful load for the message: the failure was not
    // kept, and the script was not fetched a third time.
    expect(aborted).toBe(2);
  });

  it('shows the member and opens the shortcuts with "from=home"', async () => {
    const { screen, sandbox, token } = await openHome(true);
    await expect(screen.username.textContent()).resolves.toBe('demo');
    await expect(screen.balance.textContent()).resolves.toBe('¥1288.50');
    const profile = sandbox.requests(PROFILE);
    // One request serves both the name and the balance.
    expect(profile).toHaveLength(1);
    expect(profile[0].headers['token']).toBe(token);
    expect(sandbox.requests(BANNERS)[0].body).toBe('{"current":1,"size":20}');

    await screen.shortcut('提现').tap();
    await screen.waitForRoute('/withdraw?from=home');
    // The query string of the address reaches the page as parsed parameters.
    await expect(screen.marker('/withdraw').locator('[data-params]').textContent()).resolves.toBe('{"from":"home"}');
    await screen.marker('/withdraw').getByRole('button', { name: '返回' }).tap();
    await screen.waitForRoute('/');
    // The last screen of this test is the signed-in home page, kept as the page's screenshot.
    await screen.page.waitForTimeout(500);
  });

  it('lists the visible categories by home rank and opens the lobby on a tapped one', async () => {
    const { screen } = await openHome(false);
    // Hidden by the number 3 only: the text "3" of 电子竞技 shows, ranked last.
    expect(await screen.cardTitles()).toEqual([
      '热点游戏',
      '体育赛事',
      '彩票中心',
      '电子游戏',
      '真人视讯',
      '捕鱼达人',
      '棋牌对战',
      '电子竞技',
    ]);
    // A category under maintenance answers with a message and opens nothing, so home stays alone
    // in the stack.
    await screen.card('棋牌对战').tap();
    await screen.snackBar('维护中').waitFor();
    expect(await screen.stack()).toEqual(['/']);

    await screen.card('体育赛事').locator('[data-card-enter]').tap();
    // The lobby is given 体育, not the card's title 体育赛事. The address carries it percent-encoded,
    // and the page's parameters hold it decoded again.
    await screen.waitForRoute('/game?category=%E4%BD%93%E8%82%B2');
    await expect(screen.marker('/game').locator('[data-params]').textContent()).resolves.toBe('{"category":"体育"}');
  });

  it('turns the carousel every 4.2 s, and goes on from a slide the member swiped to', async () => {
    const { screen } = await openHome(false);
    expect(await screen.slideTitles()).toEqual([
      '品质服务，值得信赖\n百万奖池等你拿！',
      '热门彩票，公平开奖\n天天好礼送不停！',
      '真人视讯，实时互动\n荷官在线等你来！',
    ]);
    expect(await screen.currentDot()).toBe(0);
    // The first turn only sets the starting point: how long the carousel had been running before
    // the test looked is unknown, so the interval is measured from this turn to the next.
    await screen.waitForDot(1, 6000);
    const first = Date.now();
    await screen.waitForDot(2, 6000);
    const second = Date.now();
    // The bounds allow 500 ms below and 700 ms above the 4200 ms interval, with more room above
    // because waiting for the dot can only add delay.
    expect(second - first).toBeGreaterThan(3700);
    expect(second - first).toBeLessThan(4900);
    // The dot can change before the slide has come to rest, so the visible slide is read after a
    // pause.
    await screen.page.waitForTimeout(600);
    expect(await screen.visibleSlide()).toBe(2);

    // Swiped back to slide 1 right after a turn: the next turn shows 2 again, not 0.
    await screen.swipeCarousel(260);
    await screen.waitForDot(1, 1000);
    await screen.page.waitForTimeout(600);
    expect(await screen.visibleSlide()).toBe(1);
    await screen.waitForDot(2, 5000);
    // Counted from the last automatic turn, not from the swipe. It holds whether or not a swipe
    // restarts the interval, and fails if the swipe brings the next turn forward.
    expect(Date.now() - second).toBeGreaterThan(3700);

    // A dot takes the carousel to its slide.
    await screen.dots.nth(0).tap();
    await screen.waitForDot(0, 1000);
    await screen.page.waitForTimeout(600);
    expect(await screen.visibleSlide()).toBe(0);
  }, 45_000);

  it('empties the profile at once when the member signs out on a page above it', async () => {
    const { screen, sandbox } = await openHome(true);
    await expect(screen.username.textContent()).resolves.toBe('demo');
    await screen.shortcut('客服').tap();
    await screen.waitForRoute('/customer-service?from=home');
    await screen.marker('/customer-service').getByRole('button', { name: '退出登录' }).tap();
    // Home is covered, hidden but mounted: its account bar has already gone back to the guest.
    await expect.poll(() => screen.username.textContent(), { timeout: 3000 }).toBe('游客');
    await expect(screen.balance.textContent()).resolves.toBe('¥0.00');
    // Still the one request from before: the guest's values appear without asking the server
    // again.
    expect(sandbox.requests(PROFILE)).toHaveLength(1);
    await screen.marker('/customer-service').getByRole('button', { name: '返回' }).tap();
    await screen.waitForRoute('/');
    await expect(screen.username.textContent()).resolves.toBe('游客');
  });

  it('reloads on a pull from the top, one reload at a time', async () => {
    const { screen, sandbox } = await openHome(true);
    // Opening the page has already made these requests; clearing the log leaves just those of the
    // pulls to count. The 1.5 s delay keeps the first reload running while the second pull is
    // made.
    sandbox.clearRequests();
    sandbox.delay(CATEGORIES, 1500);
    await screen.pullToRefresh();
    await screen.page.locator('[data-refresh-indicator="busy"]').waitFor();
    // A second pull while the first runs ends at once and asks for nothing.
    await screen.pullToRefresh();
    await screen.refreshIndicator.waitFor({ state: 'detached', timeout: 5000 });
    // One request to each of the three sources for two pulls. A second reload would show as a 2
    // here.
    expect(sandbox.requests(PROFILE)).toHaveLength(1);
    expect(sandbox.requests(CATEGORIES)).toHaveLength(1);
    expect(sandbox.requests(BANNERS)).toHaveLength(1);
  });

  it('follows a finger: a swipe turns the carousel, a pull from the top reloads, a drag up scrolls', async () => {
    const { screen, sandbox } = await openHome(true);
    // The finger goes 260 px left and 5 px down, so the small vertical drift must not turn the
    // swipe into a pull.
    await screen.touchDrag({ x: 320, y: 150 }, { x: 60, y: 155 });
    await screen.waitForDot(1, 1000);
    await screen.page.waitForTimeout(600);
    expect(await screen.visibleSlide()).toBe(1);

    sandbox.clearRequests();
    // Holds the reload open long enough for the busy indicator to be seen.
    sandbox.delay(CATEGORIES, 800);
    await screen.touchDrag({ x: 200, y: 330 }, { x: 200, y: 570 });
    await screen.page.locator('[data-refresh-indicator="busy"]').waitFor();
    // The pull is the page's own: the view itself did not move.
    expect(await screen.scrollTop()).toBe(0);
    await screen.refreshIndicator.waitFor({ state: 'detached', timeout: 5000 });
    expect(sandbox.requests(CATEGORIES)).toHaveLength(1);

    // The finger moves 400 px up: the view scrolls, and no refresh indicator may appear.
    await screen.touchDrag({ x: 200, y: 700 }, { x: 200, y: 300 });
    await expect.poll(() => screen.scrollTop(), { timeout: 3000 }).toBeGreaterThan(50);
    await expect(screen.refreshIndicator.count()).resolves.toBe(0);
  });

  it('shows a failed category list with a retry line that reloads', async () => {
    const app = await openApp({ path: HOME_ENTRY });
    const screen = new HomeScreen(app.page);
    // The sandbox comes with the opened app, so the failure is scripted afterwards and met by the
    // reload. It is a single reply; the request made by the retry tap gets the normal list.
    app.sandbox.script(CATEGORIES, [{ body: { code: 500, message: '分类服务繁忙' } }]);
    await app.page.reload();
    await screen.waitForRoute('/');
    await screen.errorLine.waitFor();
    await expect(screen.errorLine.textContent()).resolves.toBe('分类服务繁忙 · 点击重试');
    await screen.errorLine.tap();
    await screen.cards.first().waitFor();
    await expect(screen.errorLine.count()).resolves.toBe(0);
  });

  // The second column is the delay of the reply in milliseconds: at 0 it can be there before the
  // first draw, at 700 it comes after. Both roads must end in the same error line.
  it.each([
    ['before', 0],
    ['after', 700],
  ])(
    'shows a category list that cannot be ordered by its error line, back %s the first draw, after one request',
    async (_road, delayMs) => {
      const app = await openApp({ path: '/' });
      const screen = new HomeScreen(app.page);
      // Collects console messages marked as errors, to show that the bad list is handled without
      // being logged as one.
      const errorLines: string[] = [];
      app.page.on(
        'console',
        (message) => void (message.text().includes('] [error] ') && errorLines.push(message.text())),
      );
      // The reply itself succeeds with code 200. Ordering is what fails, since the sort value "x"
      // cannot be ranked against 2.
      const data = [
        { id: 1, name: '甲', shortName: 'a', sort: 'x' },
        { id: 2, name: '乙', shortName: 'b', sort: 2 },
      ];
      app.sandbox.script(CATEGORIES, [{ body: { code: 200, message: 'success', data }, delayMs }]);
      app.sandbox.clearRequests();
      await app.page.reload();
      await screen.errorLine.waitFor();
      await expect(screen.errorLine.textContent()).resolves.toBe('分类数据异常 · 点击重试');
      // Time for an automatic second request or a late error message to show itself before both
      // are ruled out.
      await app.page.waitForTimeout(500);
      expect(app.sandbox.requests(CATEGORIES)).toHaveLength(1);
      expect(errorLines).toEqual([]);
    },
  );

  it("keeps the retry line's own words in order after a server message that turns the direction", async () => {
    const app = await openApp({ path: HOME_ENTRY });
    const screen = new HomeScreen(app.page);
    // An override the server never closes.
    app.sandbox.script(CATEGORIES, [{ body: { code: 500, message: '\u202e8888.00¥' } }]);
    await app.page.reload();
    await screen.waitForRoute('/');
    await screen.errorLine.waitFor();
    // The expected text has no U+202E, the right-to-left override that opened the server's
    // message.
    await expect(screen.errorLine.textContent()).resolves.toBe('8888.00¥ · 点击重试');
    // The text alone cannot show the order on screen, so positions are measured: the right edge of
    // the server's words and the left edge of each of the four characters after them.
    const { serverRight, lefts } = await wordsAfterServerText(screen.errorLine, '点击重试');
    expect(serverRight).not.toBeNull();
    expect(lefts).toHaveLength(4);
    expect(lefts[0]).toBeGreaterThan(serverRight!);
    // Sorting works in place, so a copy is sorted. The comparison is numeric because the default
    // order compares as text and would put 100 before 20.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  });

  it('wraps the descriptions of the compact cards evenly within their width, in the real fonts', async () => {
    const { screen } = await openHome(false);
    // Line breaks depend on the widths of the characters; measured before the fonts have loaded,
    // they could fall elsewhere.
    await screen.page.evaluate(() => document.fonts.ready);
    const cards = await screen.descriptions();
    expect(cards.every((card) => card.compact && card.budget === 3)).toBe(true);
    const lines = Object.fromEntries(cards.map((card) => [card.title, card.lines.map((line) => line.text)]));
    // One em per character in the CJK font: seven fit in the 77.5 px of these cards.
    expect(lines['热点游戏']).toEqual(['人气游戏', '一网打尽']);
    // Nineteen characters: filling line after line would give 7, 7 and 5, while the even split
    // gives 6, 6 and 7.
    expect(lines['电子游戏']).toEqual(['经典老虎机与', '热门电子游戏', '每天都有新玩法']);
    expect(lines['彩票中心']).toEqual(['每日开奖', '玩法多样', '好运常伴']);
    // Five even lines of 6, 6, 6, 6 and 5 characters, cut to three.
    expect(lines['体育赛事']).toEqual(['足球、篮球、', '网球等全球赛', '事，赛前滚球…']);
    for (const card of cards) {
      expect(card.lines.length).toBeLessThanOrEqual(card.budget);
      for (const line of card.lines) {
        // A line cut with an ellipsis is left out of the width check, though it still counts
        // towards the line budget.
        if (line.text.endsWith('…')) continue;
        // The page's own layout agrees with the canvas measurement to well under a pixel.
        expect(line.width, `${card.title}: ${line.text}`).toBeLessThanOrEqual(card.width + 0.05);
      }
    }
  });
});
