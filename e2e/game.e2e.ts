/*
 * These tests drive the game lobby in a browser page: the category rail, provider chips and tiles,
 * the game grid, entering a game, and failed loads. Most open it through `openLobby`, which
 * returns once the lobby has settled, then tap, wait again, and compare the page with the requests
 * the sandbox logged. Failures are scripted on the sandbox before the action that triggers the
 * request. The last group measures drawn boxes, so it depends on viewport and text scale.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { GameLobby, lobbyPath } from './pages/game';

const CATEGORIES = '/moVaro/api/game/category/list/query';
const PROVIDERS = '/moVaro/api/game/category/provider/display/list/query';
const GAMES = '/moVaro/api/game/list/query';
const ENTER = '/moVaro/api/game/enter';
const PROVIDER_ENTER = '/moVaro/api/game/provider/enter';

/**
 * Without options this opens the default route as a visitor. It waits for the lobby to settle, so
 * it does not suit a test whose first load is meant to fail; that one builds the lobby itself.
 */
async function openLobby(options: { route?: string; search?: string; signedIn?: boolean } = {}) {
  const app = await openApp({ path: lobbyPath(options.route, options.search), signedIn: options.signedIn });
  const lobby = new GameLobby(app.page);
  await lobby.settled();
  return { ...app, lobby };
}

/**
 * Keeps the bodies as raw text, so key order and long ids are compared exactly; parsing would
 * round an id above 2^53.
 */
const bodies = (list: { body: string }[]) => list.map((r) => r.body);

describe('game lobby', () => {
  it('opens the first category as a grid of all its games, without asking for providers', async () => {
    const { lobby, sandbox, errors } = await openLobby();
    await expect(lobby.category('热门').getAttribute('aria-pressed')).resolves.toBe('true');
    // The hidden category is not in the rail; the one whose status is the text "3" is.
    await expect(lobby.rail.getByRole('button').allTextContents()).resolves.toEqual([
      '热门',
      '电子',
      '真人',
      '捕鱼',
      '棋牌',
      '体育',
      '彩票',
      '电竞',
    ]);
    expect(await lobby.gameNames()).toEqual([
      '麻将胡了',
      '赏金船长',
      '夺宝奇兵',
      '招财猫',
      '百家乐经典',
      '超级无敌幸运大转盘豪华至尊纪念版',
    ]);
    expect(sandbox.requests(PROVIDERS)).toHaveLength(0);
    // A null provider asks for the games of the whole category.
    expect(bodies(sandbox.requests(GAMES))).toEqual(['{"categoryId":1,"providerId":null}']);
    await expect(lobby.balance.textContent()).resolves.toBe('¥0.00');
    // Every picture loads: the fixtures name only pictures that exist.
    expect(errors).toEqual([]);
  });

  it('shows provider chips in mode 3, switches the grid by chip and slides the row with the hint', async () => {
    const { lobby, sandbox, page } = await openLobby();
    await lobby.category('电子').tap();
    await lobby.settled();
    // The first chip is chosen without a tap, and its games are what the grid shows.
    await expect(lobby.chip('PG电子').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await lobby.gameNames()).toEqual(['麻将胡了2', '寻宝黄金城', '赏金女王', '冰雪大冲关']);

    await lobby.chip('JDB电子').tap();
    await lobby.settled();
    expect(await lobby.gameNames()).toEqual(['变脸', '飞鸟派对', '台湾黑熊']);
    await expect(lobby.chip('JDB电子').getAttribute('aria-pressed')).resolves.toBe('true');
    // Changing the chip asks for games again but reuses the provider list, hence one provider
    // request for two chips.
    expect(sandbox.requests(PROVIDERS)).toHaveLength(1);
    // The last two are taken because the log still begins with the request for the first category.
    expect(bodies(sandbox.requests(GAMES)).slice(-2)).toEqual([
      '{"categoryId":2,"providerId":101}',
      '{"categoryId":2,"providerId":102}',
    ]);

    // Each chip is its label as drawn, plus 26: the canvas measure and the page agree on the font.
    const slack = await lobby.chips.locator('[data-chip]').evaluateAll((chips) =>
      chips.map((chip) => {
        // The label is set apart as the server's text, so its text sits one level down.
        const text = document.createTreeWalker(chip, NodeFilter.SHOW_TEXT).nextNode()!;
        const range = document.createRange();
        range.selectNodeContents(text);
        // What is left after taking off 26 and the drawn text should be about zero. A difference
        // of half a pixel or more means that the measured and the drawn label disagree.
        return chip.getBoundingClientRect().width - 26 - range.getBoundingClientRect().width;
      }),
    );
    expect(slack).toHaveLength(6);
    for (const gap of slack) expect(Math.abs(gap)).toBeLessThan(0.5);

    // Six chips overflow a phone's row: the hint slides it by three quarters of its width.
    const row = lobby.chips.locator('> div').first();
    // Reads the row afresh on each call, so it can be used again after the content is rebuilt.
    const metrics = () =>
      row.evaluate((el) => ({ left: el.scrollLeft, view: el.clientWidth, max: el.scrollWidth - el.clientWidth }));
    const before = await metrics();
    expect(before.left).toBe(0);
    await lobby.swipeHint.tap();
    // The slide is animated, so the offset is read after a pause and not straight after the tap.
    await page.waitForTimeout(450);
    const after = await metrics();
    // The row stops at its end if that comes first. A view of 300 would slide by 225, but by 100
    // if just 100 were left to scroll.
    expect(after.left).toBeCloseTo(Math.min(before.max, 0.75 * before.view), 0);
    // At the end of the row nothing moves.
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    const end = await metrics();
    await lobby.swipeHint.tap();
    await page.waitForTimeout(450);
    expect((await metrics()).left).toBe(end.left);

    // The row keeps its offset when the chosen chip rebuilds the content.
    await lobby.chip('宝博电子').tap();
    await lobby.settled();
    expect((await metrics()).left).toBe(end.left);
  });

  it("shows a provider without games as its own tile, whose tap enters the provider's lobby", async () => {
    // The route preselects both the category and the provider, so no chip has to be tapped.
    const { lobby, sandbox } = await openLobby({ route: '/game?category=电子&providerId=104', signedIn: true });
    await expect(lobby.chip('瑞丰电子').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await lobby.gameNames()).toEqual([]);
    expect(await lobby.providerNames()).toEqual(['瑞丰电子']);
    // The provider's own tile takes the place of the line for an empty list.
    await expect(lobby.empty.count()).resolves.toBe(0);
    await lobby.providerTile('瑞丰电子').tap();
    await lobby.page.locator('[data-launch]').waitFor();
    expect(bodies(sandbox.requests(PROVIDER_ENTER))).toEqual(['{"categoryId":2,"providerId":104}']);
    await expect(lobby.launchParam('providerId')).resolves.toBe('104');
    // The launch address is itself a full URL, so the game name is read from its own query, not
    // from that of the page.
    expect(new URL(await lobby.launchParam('url')).searchParams.get('game')).toBe('瑞丰电子大厅');
  });

  it('shows large provider tiles in mode 1 and never asks for its games', async () => {
    const { lobby, sandbox } = await openLobby();
    await lobby.category('真人').tap();
    await lobby.settled();
    expect(await lobby.providerNames()).toEqual(['AG真人', 'EVO真人', 'DG真人']);
    await expect(lobby.providerTile('AG真人').getByText('进入').count()).resolves.toBe(1);
    expect(await lobby.gameNames()).toEqual([]);
    await expect(lobby.chips.count()).resolves.toBe(0);
    expect(bodies(sandbox.requests(PROVIDERS))).toEqual(['{"categoryId":3}']);
    // The single games request is the one the first category made on opening; choosing this
    // category added none.
    expect(bodies(sandbox.requests(GAMES))).toEqual(['{"categoryId":1,"providerId":null}']);
  });

  it('treats the text "3" as mode 3 (chips that fit get no hint) and another mode as a plain grid', async () => {
    const { lobby, sandbox } = await openLobby({ route: '/game?category=捕鱼' });
    await expect(lobby.chip('捕鱼王').getAttribute('aria-pressed')).resolves.toBe('true');
    // Here the chips fit in the row, so there is nothing to slide and no hint.
    await expect(lobby.swipeHint.count()).resolves.toBe(0);
    expect(await lobby.gameNames()).toEqual(['捕鱼王者', '深海大亨']);

    await lobby.category('电竞').tap();
    await lobby.settled();
    await expect(lobby.chips.count()).resolves.toBe(0);
    expect(await lobby.gameNames()).toEqual(['英雄联盟', '王者荣耀', 'DOTA2']);
    // Providers are asked for even though no chips are drawn for this category.
    expect(bodies(sandbox.requests(PROVIDERS)).at(-1)).toBe('{"categoryId":8}');

    await lobby.category('彩票').tap();
    await lobby.settled();
    expect(await lobby.gameNames()).toEqual(['幸运飞艇', '重庆时时彩', '北京赛车']);
  });

  it('refuses a category under maintenance with "维护中" and keeps the current one', async () => {
    const { lobby, sandbox } = await openLobby();
    // The total over all paths is compared before and after, so the refusal must come from what
    // the page already knows, without any request.
    const before = sandbox.requests().length;
    await lobby.category('棋牌').tap();
    await lobby.snackBar('维护中').waitFor();
    await expect(lobby.category('热门').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(sandbox.requests().length).toBe(before);
  });

  it('asks a visitor to sign in before entering a game', async () => {
    const { lobby, sandbox } = await openLobby();
    await lobby.game('赏金船长').tap();
    await lobby.snackBar('请先登录').waitFor();
    await lobby.waitForRoute('/login');
    expect(sandbox.requests(ENTER)).toHaveLength(0);
    // The login page is put on top of the lobby, which stays beneath it.
    expect(await lobby.stack()).toEqual(['/game', '/login']);
  });

  it('enters a game signed in: the id goes back digit for digit and the address reaches the game view unchanged', async () => {
    const { lobby, sandbox } = await openLobby({ signedIn: true });
    await expect(lobby.balance.textContent()).resolves.toBe('¥1288.50');
    await lobby.game('麻将胡了').tap();
    await lobby.page.locator('[data-launch]').waitFor();
    const entries = sandbox.requests(ENTER);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would become
    // 9007199254740992. The text comparison shows that the id was never passed through one.
    expect(bodies(entries)).toEqual(['{"gameId":9007199254740993}']);
    // Repeats the app's own request, with its token and body, to learn the address the server
    // gives. The app's launch address is then compared with that reply.
    const reply = await fetch(`${sandbox.url}${ENTER}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: String(entries[0].headers.token) },
      body: entries[0].body,
    }).then((r) => r.json());
    const url = await lobby.launchParam('url');
    expect(url).toBe(reply.data.gameUrl);
    // The plain `+` and the `%2B` must both survive. Decoding and encoding the address again could
    // turn one into the other, or the `+` into a space.
    expect(url).toContain('sig=Zm9v+YmFy%2Bx');
    expect(url.endsWith('#play')).toBe(true);
    expect(url.startsWith(sandbox.gameOrigin)).toBe(true);
    await expect(lobby.launchParam('providerId')).resolves.toBe('101');
    await expect(lobby.launchParam('back')).resolves.toBe('/game');
  });

  // The provider id in the route brings up the chip whose grid holds the game. Both entries do
  // reach the server; its refusal is shown as a message and no page is added to the stack.
  it.each([
    ['新游预告', 105, '游戏地址为空'],
    ['埃及探秘', 106, '该游戏维护中，请稍后再试'],
  ])(
    'shows the entry of %s (provider %s) failing as "%s" and stays in the lobby',
    async (game, providerId, message) => {
      const { lobby, sandbox } = await openLobby({
        route: `/game?category=电子&providerId=${providerId}`,
        signedIn: true,
      });
      await lobby.game(game).tap();
      await lobby.snackBar(message).waitFor();
      expect(sandbox.requests(ENTER)).toHaveLength(1);
      expect(await lobby.stack()).toHaveLength(1);
    },
  );

  it('shows a failed category list with its retry line, which loads the whole lobby again', async () => {
    const app = await openApp({ path: lobbyPath() });
    const lobby = new GameLobby(app.page);
    // The first page load already asked: script the failure and reload.
    app.sandbox.script(CATEGORIES, [{ body: { code: 500, message: '服务繁忙，请稍后再试' } }]);
    await app.page.reload();
    await lobby.retryLine.waitFor();
    await expect(lobby.retryLine.textContent()).resolves.toBe('服务繁忙，请稍后再试 · 重试');
    await expect(lobby.empty.count()).resolves.toBe(0);
    await expect(lobby.rail.count()).resolves.toBe(0);

    // One reply was scripted and the reload used it up, so the retry gets the normal answer.
    await lobby.retryLine.tap();
    await lobby.category('热门').waitFor();
    await lobby.settled();
    expect((await lobby.gameNames()).length).toBe(6);
    await expect(lobby.retryLine.count()).resolves.toBe(0);
  });

  it('shows a failed game list with its retry line, which asks again', async () => {
    const { lobby, sandbox } = await openLobby();
    // Here the HTTP status itself fails, while the category test above fails through a code in the
    // body. The wording before the retry mark is left open.
    sandbox.script(GAMES, [{ status: 502 }]);
    await lobby.category('彩票').tap();
    await lobby.retryLine.waitFor();
    await expect(lobby.retryLine.textContent()).resolves.toMatch(/ · 重试$/);
    expect(await lobby.gameNames()).toEqual([]);
    await lobby.retryLine.tap();
    await lobby.settled();
    expect(await lobby.gameNames()).toEqual(['幸运飞艇', '重庆时时彩', '北京赛车']);
  });
});

describe('lobby controls', () => {
  it('squeezes eight categories to fill a rail of 611 to 702 and flips the highlight under the last one', async () => {
    const { lobby, page } = await openLobby();
    await page.setViewportSize({ width: 390, height: 780 });
    const height = await lobby.rail.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeGreaterThanOrEqual(611);
    // 1 stands for no squeeze. The value changes after the new viewport has been measured, so it
    // is polled before any box is read.
    await expect.poll(async () => Number(await lobby.rail.getAttribute('data-squeeze'))).not.toBe(1);
    // What the member sees: the eight slots, in the 86:78 proportion, reach exactly to the rail's foot.
    const box = (j: number) =>
      lobby.rail.locator(`[data-category-slot="${j}"]`).evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return { top: rect.top, height: rect.height, bottom: rect.bottom };
      });
    const railBottom = await lobby.rail.evaluate((el) => el.getBoundingClientRect().bottom);
    const first = await box(0);
    const last = await box(7);
    // 86 / 78 is about 1.103, and the match must be within 0.005: squeezing scales the slots
    // together and keeps their proportion.
    expect(first.height / last.height).toBeCloseTo(86 / 78, 2);
    expect(last.bottom).toBeCloseTo(railBottom, 0);
    // The first slot may grow by at most 2 percent, to 87.72; the extra 0.01 allows for rounding.
    expect(first.height).toBeLessThanOrEqual(86 * 1.02 + 0.01);
    expect(await lobby.rail.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);

    await lobby.category('电竞').tap();
    const highlight = lobby.rail.locator('[data-rail-highlight]');
    // An attribute that is present without a value reads as an empty string, an absent one as
    // null, so this waits for the flip to appear.
    await expect.poll(() => highlight.getAttribute('data-flipped')).toBe('');
    await expect(highlight.getAttribute('data-rail-highlight')).resolves.toBe('xz01.svg');
  });

  it('refuses the squeeze at a very large text size, so the rail scrolls', async () => {
    const { lobby, page } = await openLobby({ search: '?textScale=2' });
    await page.setViewportSize({ width: 390, height: 780 });
    await expect.poll(async () => Number(await lobby.rail.getAttribute('data-squeeze'))).toBe(1);
    // Content taller than the rail is what makes it scroll, the opposite of the check in the
    // squeezed case.
    expect(await lobby.rail.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Tapping the last item scrolls it into view, to the rail's end: flush at the bottom.
    await lobby.category('电竞').tap();
    const highlight = lobby.rail.locator('[data-rail-highlight]');
    // Picture and flip are read in one call, so both belong to the same moment even while the rail
    // scrolls.
    const flipped = () =>
      highlight.evaluate((el) => `${el.getAttribute('data-rail-highlight')} ${el.hasAttribute('data-flipped')}`);
    await lobby.rail.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(flipped).toBe('xz01.svg true');
    // Scrolled a little back it is not.
    await lobby.rail.evaluate((el) => el.scrollTo({ top: el.scrollTop - 20 }));
    await expect.poll(flipped).toBe('xz02.svg false');
  });

  it.each([1, 3])(
    "at text scale %s sizes a game title's text at most a fifth of its width and clamps a long name to two lines",
    async (scale) => {
      const { lobby } = await openLobby({ search: `?textScale=${scale}` });
      const title = lobby.game('超级无敌幸运大转盘豪华至尊纪念版').locator('[data-game-title]');
      const measured = await title.evaluate((label) => {
        // The first child carries the font and the clamping, while the width that limits the font
        // is that of the label's parent.
        const text = label.firstElementChild as HTMLElement;
        const box = label.parentElement!.getBoundingClientRect();
        return {
          font: parseFloat(getComputedStyle(text).fontSize),
          width: box.width,
          clipped: text.scrollHeight > text.clientHeight + 1,
          lines: Math.round(text.clientHeight / (parseFloat(getComputedStyle(text).fontSize) * 1.25)),
        };
      });
      // The smaller limit wins. With a width of 100.5 the fifth is 20, so scale 1 gives 12 and
      // scale 3 gives 20 instead of 36.
      expect(measured.font).toBeCloseTo(Math.min(12 * scale, (measured.width - 0.5) / 5), 1);
      expect(measured.clipped).toBe(true);
      expect(measured.lines).toBe(2);
    },
  );
});
