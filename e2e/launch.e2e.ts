/*
 * Drives the game view and its wallet dialog end to end: a real page loads the app, while a
 * sandbox answers the API and serves the game from a second origin. The local `open` starts at the
 * lobby marker, and a test then calls `enterGame` before it touches the frame or the bar. Checks
 * come from two sides, what the page shows through `LaunchScreen` and what the sandbox recorded in
 * `requests()`. Scripted answers and delays have to be set before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { fileSandbox, openApp } from './harness';
import { LaunchScreen, lobbyEntry } from './pages/launch';

const PROFILE = '/moVaro/api/member/profile';
const PROVIDER_BALANCE = '/moVaro/api/game/provider/balance/query';
const TRANSFER = '/moVaro/api/game/provider/transfer';

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Port 0 makes the system pick a free port. The address has to be read before `close`, because a
  // closed server has none, and waiting for the close means later connections are refused.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** The main balance as the profile endpoint reports it, literal for literal. */
async function reportedBalance(origin: string, token: string): Promise<string> {
  const response = await fetch(`${origin}${PROFILE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: '{}',
  });
  // The number is cut out of the raw text because `JSON.parse` would turn 1488.50 into 1488.5 and
  // lose the trailing zero. The match runs up to the next comma or closing brace; a reply without
  // the field gives an empty string.
  return /"balance":([^,}]*)/.exec(await response.text())?.[1] ?? '';
}

/** The test page at the lobby marker, which enters the game of `gameUrl(gameOrigin)`. */
async function open(gameUrl: (gameOrigin: string) => string, signedIn: boolean, providerId = '1') {
  // The sandbox has to be up first: its game origin goes into the lobby address that `openApp`
  // loads.
  const { gameOrigin } = await fileSandbox();
  const app = await openApp({ path: lobbyEntry(gameUrl(gameOrigin), providerId), signedIn });
  return { ...app, screen: new LaunchScreen(app.page) };
}

/** Loads of the game's page itself (not its scripts), so a reload shows. */
function countGameLoads(page: Page, origin: string): () => number {
  // Counting starts when the listener is attached, so call this before `enterGame` or the first
  // load is missed.
  let loads = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url().startsWith(origin)) loads++;
  });
  return () => loads;
}

describe('game view', () => {
  it('opens the game from the lobby in a frame of its own origin, without the game address in the app address', async () => {
    const url = (origin: string) => `${origin}/?game=${encodeURIComponent('幸运转盘')}&session=one-time-77`;
    const { page, sandbox, screen } = await open(url, false);
    const gameUrl = url(sandbox.gameOrigin);
    await screen.enterGame();

    await expect(screen.frame.getAttribute('src')).resolves.toBe(gameUrl);
    await screen.game.getByRole('heading', { name: '幸运转盘' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/launch');

    // The game runs in its own origin: no bridge, no reach into the app's page or storage.
    const game = await screen.gameDocument(sandbox.gameOrigin);
    // This callback runs inside the game's document. Reading the parent's document across origins
    // throws, so the catch branch is the expected one and yields 'blocked'.
    const seen = await game.evaluate(() => {
      let parentDocument = 'readable';
      try {
        void window.parent.document.title;
      } catch {
        parentDocument = 'blocked';
      }
      return {
        parentDocument,
        bridge: typeof (window as unknown as { Capacitor?: unknown }).Capacitor,
        origin: location.origin,
      };
    });
    expect(seen).toEqual({ parentDocument: 'blocked', bridge: 'undefined', origin: sandbox.gameOrigin });
    expect(seen.origin).not.toBe(new URL(page.url()).origin);

    // The game stays interactive.
    await screen.game.getByRole('button', { name: '开始游戏' }).tap();
    await expect(screen.game.locator('#balance').textContent()).resolves.not.toBe('余额 ¥1000.00');

    await screen.bar('返回').tap();
    await screen.waitForRoute('/game');
    // The launch entry is gone, and a plain `/game` lies on top of the one that carried the
    // address. The address is encoded a second time as a query value, so the `%E5` that starts the
    // game's name appears here as `%25E5`.
    expect(await screen.stack()).toEqual([`/game?gameUrl=${encodeURIComponent(gameUrl)}&providerId=1`, '/game']);
    await expect(screen.frame.count()).resolves.toBe(0);
  });

  it('reports an unreachable game server over the view and tries again on a tap', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/play?session=s-1`;
    const { page, screen, sandbox } = await open(() => url, false);
    await screen.enterGame();

    await expect(screen.retryLine.textContent()).resolves.toBe('无法访问此网站 · 重试');
    // The handle stays bound to this one element. If the retry only navigated the existing frame,
    // the element would still be connected and the check below would fail.
    const first = await screen.frame.elementHandle();
    await screen.retryLine.tap();
    // A new frame starts again from the address; the server is still away.
    await screen.retryLine.waitFor();
    expect(await first!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(screen.frame.getAttribute('src')).resolves.toBe(url);

    await screen.bar('首页').tap();
    await page.locator('[data-home]').waitFor();
    expect(await screen.stack()).toEqual(['/']);
    expect(sandbox.requests().filter((r) => r.path.startsWith('/moVaro/'))).toEqual([]);
  });

  // A URL parser repairs the last two into ordinary addresses with a host, so a check of the
  // parsed form alone would let them through. The view has to judge the text as given.
  it.each([
    ['another scheme', 'ftp://127.0.0.1/game'],
    ['an empty authority', 'https:///127.0.0.1/game'],
    ['no authority', 'http:127.0.0.1/game'],
  ])('shows "未获取到游戏地址" for %s and keeps the bar working', async (_case, url) => {
    const { screen } = await open(() => url, false);
    await screen.enterGame();
    await screen.noGame.waitFor();
    await expect(screen.frame.count()).resolves.toBe(0);
    await screen.bar('返回').tap();
    await screen.waitForRoute('/game');
  });
});

describe('wallet transfer', () => {
  it('moves money in and out while the game waits hidden, and shows every outcome inside the dialog', async () => {
    const { page, sandbox, screen, token } = await open((origin) => `${origin}/?game=demo`, true);
    const gameLoads = countGameLoads(page, sandbox.gameOrigin);
    await screen.enterGame();
    await screen.game.getByRole('button', { name: '开始游戏' }).tap();
    // The round has to be over before the balance is read, since that text is compared again at
    // the end to show that the game kept its state.
    await screen.game
      .locator('#result')
      .filter({ hasText: /赢得|未中奖/ })
      .waitFor();
    const gameBalance = await screen.game.locator('#balance').textContent();
    expect(gameLoads()).toBe(1);

    await screen.bar('额度').tap();
    await screen.dialog.waitFor();
    // Hidden rather than removed: taking the frame out of the page would end the game and force a
    // new load.
    await expect(screen.frameVisibility()).resolves.toBe('hidden');
    await expect(screen.balance('综合平台余额').textContent()).resolves.toBe('1288.50');
    await expect(screen.balance('游戏商余额').textContent()).resolves.toBe('200.00');

    await screen.amount.fill('100');
    await screen.dialogButton('确认转入').tap();
    await expect.poll(() => screen.message.textContent()).toBe('转入成功');
    // The success message can appear before the refreshed figures, so the new main balance,
    // 1288.50 - 100 = 1188.50, is waited for first.
    await page.waitForFunction(() => document.body.textContent?.includes('1188.50'));
    await expect(screen.balance('游戏商余额').textContent()).resolves.toBe('300.00');
    await expect(screen.amount.inputValue()).resolves.toBe('');
    // Compared as raw text, which also pins the key order, the numeric `providerId` and the amount
    // as a string with two decimals.
    expect(sandbox.requests(TRANSFER).map((r) => r.body)).toEqual(['{"providerId":1,"type":1,"amount":"100.00"}']);

    await screen.dialogButton('转出').tap();
    // For a transfer out, 全部 fills in the provider's balance, here 300.00. Moving it brings the
    // main balance to 1188.50 + 300.00 = 1488.50.
    await screen.dialogButton('全部').tap();
    await expect(screen.amount.inputValue()).resolves.toBe('300.00');
    await screen.dialogButton('确认转出').tap();
    await expect.poll(() => screen.message.textContent()).toBe('转出成功');
    await page.waitForFunction(() => document.body.textContent?.includes('1488.50'));
    await expect(screen.balance('游戏商余额').textContent()).resolves.toBe('0.00');
    expect(sandbox.requests(TRANSFER)[1].body).toBe('{"providerId":1,"type":2,"amount":"300.00"}');
    // Both balances were asked for on opening and after each transfer.
    expect(sandbox.requests(PROFILE)).toHaveLength(3);
    expect(sandbox.requests(PROVIDER_BALANCE).map((r) => r.body)).toEqual(Array(3).fill('{"providerId":1}'));
    await expect(reportedBalance(sandbox.url, token)).resolves.toBe('1488.50');

    // A refusal keeps the amount; a zero amount is refused before anything is sent.
    sandbox.script(TRANSFER, [{ body: { code: 500, message: '游戏商维护中，请稍后再试' } }]);
    await screen.dialogButton('转入').tap();
    await screen.amount.fill('5');
    await screen.dialogButton('确认转入').tap();
    await expect.poll(() => screen.message.textContent()).toBe('游戏商维护中，请稍后再试');
    await expect(screen.amount.inputValue()).resolves.toBe('5');
    // At two decimals 0.004 is 0.00, so it counts as no amount. The transfer count stays at three:
    // two that succeeded and the refused one.
    await screen.amount.fill('0.004');
    await screen.dialogButton('确认转入').tap();
    await expect.poll(() => screen.message.textContent()).toBe('请输入有效金额');
    expect(sandbox.requests(TRANSFER)).toHaveLength(3);
    await expect(page.locator('[data-snackbar]').count()).resolves.toBe(0);

    await screen.dialogButton('关闭').tap();
    await screen.dialog.waitFor({ state: 'detached' });
    await expect(screen.frameVisibility()).resolves.toBe('visible');
    // The same game page, as it was: not loaded again.
    await expect(screen.game.locator('#balance').textContent()).resolves.toBe(gameBalance);
    expect(gameLoads()).toBe(1);
  });

  it('shows "处理中..." while a transfer runs, with only "全部" working and the dialog open until the answer', async () => {
    const { page, sandbox, screen, token } = await open((origin) => `${origin}/`, true, '2');
    await screen.enterGame();
    await screen.bar('额度').tap();
    await expect.poll(() => screen.balance('游戏商余额').textContent()).toBe('35.60');
    sandbox.delay(TRANSFER, 3000);
    await screen.amount.fill('10');
    await screen.dialogButton('确认转入').tap();
    const busy = screen.dialogButton('处理中...');
    await busy.waitFor();
    for (const button of [busy, screen.dialogButton('关闭'), screen.dialogButton('转出')]) {
      await expect(button.isDisabled()).resolves.toBe(true);
    }
    await screen.dialogButton('全部').tap();
    // 全部 takes the main balance here, as money is moving in. Refilling the field does not touch
    // the transfer under way: the balances below change by the 10 that was sent, from 1288.50 to
    // 1278.50 and from 35.60 to 45.60.
    await expect(screen.amount.inputValue()).resolves.toBe('1288.50');

    // Neither the barrier nor the system back leaves a transfer whose answer is still to come.
    const stack = await screen.stack();
    // A point near the corner lies outside the dialog and hits the barrier. The same tap closes
    // the dialog once the answer has arrived.
    await page.touchscreen.tap(8, 8);
    await screen.systemBack();
    await expect(screen.stack()).resolves.toEqual(stack);
    await expect(screen.dialog.isVisible()).resolves.toBe(true);

    await expect.poll(() => screen.message.textContent(), { timeout: 6000 }).toBe('转入成功');
    await expect.poll(() => screen.shownBalances()).toEqual(['1278.50', '45.60']);
    await expect(reportedBalance(sandbox.url, token)).resolves.toBe('1278.50');
    await page.touchscreen.tap(8, 8);
    await screen.dialog.waitFor({ state: 'detached' });
    await expect(screen.frameVisibility()).resolves.toBe('visible');
  });

  it('asks a signed-out member to sign in first', async () => {
    const { page, sandbox, screen } = await open((origin) => `${origin}/`, false);
    await screen.enterGame();
    await screen.bar('额度').tap();
    await screen.snackBar('请先登录').waitFor();
    await page.locator('[data-login]').waitFor();
    // The last entry of the stack is the page on top. The member is sent there before the dialog
    // opens, so no provider balance is requested.
    expect((await screen.stack()).at(-1)).toBe('/login');
    await expect(screen.dialog.count()).resolves.toBe(0);
    expect(sandbox.requests(PROVIDER_BALANCE)).toEqual([]);
  });
});
