import { describe, expect, it } from 'vitest';
import { addEscapingGame } from '../sandbox/fixtures/game.mjs';
import { fileSandbox, openApp } from './harness';
import { EscapingGame } from './pages/escape_game';
import { GameLobby } from './pages/game';
import { MemberJourney } from './pages/journeys';

/** The real app's lobby for a signed-in member; optionally with the game whose page tries to leave its frame. */
async function openLobby(withEscapingGame: boolean) {
  const sandbox = await fileSandbox();
  if (withEscapingGame) addEscapingGame(sandbox.state);
  const app = await openApp({ path: '/game', signedIn: true });
  const lobby = new GameLobby(app.page);
  await lobby.settled();
  // Every document requested for the app's own window from here on: a game that took the window shows here.
  const appLoads: string[] = [];
  app.page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === app.page.mainFrame()) appLoads.push(request.url());
  });
  return { ...app, lobby, member: new MemberJourney(app.page), appLoads };
}

/** The app still shows the game view at "/launch", with its bar. */
async function expectGameView(member: MemberJourney) {
  expect(member.address()).toBe('/launch');
  expect((await member.routes()).at(-1)).toMatch(/^\/launch\?/);
  for (const label of ['额度', '返回', '首页'] as const) {
    await expect(member.launch.bar(label).isVisible()).resolves.toBe(true);
  }
}

describe('the game frame', () => {
  it('keeps a game that tries every way out inside its frame, while the game’s own navigations work', async () => {
    const { page, lobby, member, appLoads, sandbox } = await openLobby(true);
    await lobby.game('越界游戏').tap();
    await member.launch.view.waitFor();
    const game = new EscapingGame(member.launch.game);
    await expect(game.pageLine.textContent()).resolves.toBe('第 1 页 · 加载 1');
    await game.outcomeOf('load top.location');

    // The member's taps give the page the user activation that an unsandboxed frame needs to move the app.
    await game.tapArea.tap();
    await game.outcomeOf('tap top.location.replace');
    for (const [control, way] of [
      ['顶层打开', 'open _top'],
      ['上层打开', 'open _parent'],
      ['顶层链接', 'link _top'],
      ['顶层表单', 'form _top'],
      ['读取顶层页面', 'read top.document'],
    ]) {
      await game.control(control).tap();
      await game.outcomeOf(way);
    }
    // A pop-up is a window of its own, and from there the app's window is out of reach too.
    const popupOpened = page.context().waitForEvent('page');
    await game.control('新窗口').tap();
    const popup = await popupOpened;
    await popup.locator('#log li').first().waitFor();
    expect(popup.url()).toBe(`${sandbox.gameOrigin}/escape.html?popup=1`);
    await expect(popup.locator('#log li').allTextContents()).resolves.toEqual(['opener.top: 异常 SecurityError']);
    await popup.close();

    expect(await game.attempts()).toEqual([
      'load top.location: 异常 SecurityError',
      'tap top.location: 异常 SecurityError',
      'tap top.location.replace: 异常 SecurityError',
      'open _top: 无窗口',
      'open _parent: 无窗口',
      'link _top: 已点击',
      'form _top: 已提交',
      'read top.document: 异常 SecurityError',
      'popup: 有窗口',
    ]);
    await page.waitForTimeout(300);
    await expectGameView(member);
    expect(appLoads).toEqual([]);

    // Inside its own frame the game goes where it likes: its links, a reload, a scripted redirect.
    await game.control('下一页').tap();
    await game.pageLine.filter({ hasText: '第 2 页 · 加载 2' }).waitFor();
    await game.control('重新加载').tap();
    await game.pageLine.filter({ hasText: '第 2 页 · 加载 3' }).waitFor();
    await game.control('跳转到游戏').tap();
    await member.launch.game.getByRole('heading', { name: '跳转后的游戏' }).waitFor();
    await member.launch.game.getByRole('button', { name: '开始游戏' }).tap();
    await expect.poll(() => member.launch.game.locator('#balance').textContent()).not.toBe('余额 ¥1000.00');
    await expectGameView(member);
    expect(appLoads).toEqual([]);
  });

  it('still loads and plays the demo game, sent the app’s origin as the referrer', async () => {
    const { page, lobby, member, sandbox, errors } = await openLobby(false);
    const referrers: (string | null)[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.url().startsWith(sandbox.gameOrigin)) {
        void request.headerValue('referer').then((value) => referrers.push(value));
      }
    });
    await lobby.game('赏金船长').tap();
    await member.launch.view.waitFor();
    await member.launch.game.getByRole('heading', { name: '赏金船长' }).waitFor();
    await expect(member.launch.game.locator('#balance').textContent()).resolves.toBe('余额 ¥1288.50');
    await member.launch.game.getByRole('button', { name: '开始游戏' }).tap();
    await member.launch.game
      .locator('#result')
      .filter({ hasText: /赢得|未中奖/ })
      .waitFor();
    await expectGameView(member);
    expect(referrers).toEqual([`${sandbox.url}/`]);
    // Chromium lists the frame's answered HEAD check of the game's origin as aborted; the game loaded.
    expect(errors.filter((error) => error !== 'failed: HEAD / (net::ERR_ABORTED)')).toEqual([]);
  });
});
