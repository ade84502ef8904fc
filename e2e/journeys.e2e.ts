/*
 * Plays whole visits of a member through the app, from sign-in over home, chat, lobby and game
 * view to signing out or being signed out, and holds each step against the sandbox. A test starts
 * at openSignIn and signs in once, after which the sandbox's state yields the issued token to
 * compare with the headers the app sent. Agent messages are written straight into that state and
 * reach the page through the app's own chat poll. Values that arrive later are polled for, while
 * silence is shown by waiting and comparing the request log.
 */
import { describe, expect, it } from 'vitest';
import { agentSays } from '../sandbox/fixtures/chat.mjs';
import type { Sandbox } from '../sandbox/server.mjs';
import { openApp } from './harness';
import { MemberJourney } from './pages/journeys';

const LOGIN = '/moVaro/api/member/login';
const PROFILE = '/moVaro/api/member/profile';
const NEW_MSG = '/moVaro/api/im/newMsg.shtml';
const GAME_ENTER = '/moVaro/api/game/enter';
const PROVIDER_BALANCE = '/moVaro/api/game/provider/balance/query';
const TRANSFER = '/moVaro/api/game/provider/transfer';

/** The real app at "/login", as a member opens it. */
async function openSignIn() {
  const app = await openApp({ path: '/login' });
  return { ...app, member: new MemberJourney(app.page) };
}

/** The token the sandbox issued for the one sign-in of the test. */
function issuedToken(sandbox: Sandbox): string {
  // The map goes from token to account, so the lookup runs backwards over its entries. Expecting
  // exactly one makes a second sign-in fail here instead of leaving it open which token is meant.
  const tokens = [...sandbox.state.tokens].filter(([, account]) => account === 'demo').map(([token]) => token);
  expect(tokens).toHaveLength(1);
  return tokens[0];
}

/** The "Token" headers of the requests to `path`, in order ("" for none). */
function tokensSent(sandbox: Sandbox, path?: string): string[] {
  // Without a path the whole log is read. A missing header is turned into text, so that a request
  // without a token stands out in a comparison instead of dropping out.
  return sandbox.requests(path).map((request) => String(request.headers.token ?? ''));
}

describe('a signed-in member', () => {
  it('sees the name and balance on home and the chat poll’s unread count on the 客服 tab until it is read or the member signs out', async () => {
    const { sandbox, member, errors } = await openSignIn();
    // Nothing is polled for a visitor.
    await member.page.waitForTimeout(2200);
    // Read after a wait of 2.2 s, because that no poll runs can only be seen by giving it time to.
    expect(sandbox.requests(NEW_MSG)).toEqual([]);

    await member.signIn();
    // Sign-in leaves no login page in the stack, so going back from home cannot lead to it.
    expect(await member.routes()).toEqual(['/']);
    expect(member.address()).toBe('/');
    await expect.poll(() => member.homeName.textContent()).toBe('demo');
    await expect.poll(() => member.homeBalance.textContent()).toBe('¥1288.50');
    const token = issuedToken(sandbox);
    expect(sandbox.requests(LOGIN).map((r) => r.body)).toEqual(['{"username":"demo","password":"demo123"}']);
    // Just the latest profile request is compared; whether earlier ones were made, and with what
    // token, is left open.
    expect(tokensSent(sandbox, PROFILE).at(-1)).toBe(token);

    // Nothing unread yet: the bar shows no badge.
    await expect.poll(() => sandbox.requests(NEW_MSG).length).toBeGreaterThan(0);
    // Checked after a poll has been sent; before that a missing badge would say nothing about the
    // count.
    expect(await member.unreadBadge.isVisible()).toBe(false);

    // Three messages before the next check, so the badge has to show a count and not merely that
    // something is unread.
    agentSays(sandbox.state, 'demo', '您的提现申请已受理。');
    agentSays(sandbox.state, 'demo', '预计 10 分钟内到账，请留意。');
    agentSays(sandbox.state, 'demo', '还有其他问题吗？');
    await expect.poll(() => member.unreadBadge.textContent(), { timeout: 5000 }).toBe('3');
    await expect.poll(() => member.unreadBadge.isVisible()).toBe(true);
    // Compared as sets, since the number of polls depends on timing. A single poll without the
    // token would add a second member to the set and fail.
    expect(new Set(tokensSent(sandbox, NEW_MSG))).toEqual(new Set([token]));

    // Reading the conversation brings the count to 0; back home the badge is gone.
    await member.homeButton('客服').tap();
    await member.waitForRoute('/customer-service?from=home');
    // Waits for the newest message to be on screen, so the conversation has really been shown
    // before the member leaves it.
    await member.topPage.locator('[data-message]').filter({ hasText: '还有其他问题吗？' }).waitFor();
    await member.topPage.getByRole('button', { name: '返回' }).tap();
    await member.waitForRoute('/');
    // The chat page's arrow puts a new home page in its place; it does not pop.
    await expect.poll(() => member.routes()).toEqual(['/', '/']);
    await expect.poll(() => member.unreadBadge.isVisible(), { timeout: 5000 }).toBe(false);
    await expect(member.unreadBadge.textContent()).resolves.toBe('');

    // A new message, then the member signs out in the settings: the count goes with the login.
    agentSays(sandbox.state, 'demo', '补充一句：到账后会有短信通知。');
    // The count is 1 and not 4: the three messages read earlier stay read.
    await expect.poll(() => member.unreadBadge.textContent(), { timeout: 5000 }).toBe('1');
    await member.tab('我的').tap();
    await member.waitForRoute('/mine');
    await member.topPage.getByRole('button', { name: '设置', exact: true }).tap();
    await member.topPage.getByRole('button', { name: '退出登录' }).tap();
    await member.waitForRoute('/login');
    // The stack held two home pages before. The tab put /mine in the place of the upper one, and
    // signing out laid the login page on top.
    await expect.poll(() => member.routes()).toEqual(['/', '/mine', '/login']);
    // The arrow leads to home, although /mine lies directly beneath the login page.
    await member.topPage.getByRole('button', { name: '返回' }).tap();
    await member.waitForRoute('/');
    await expect.poll(() => member.homeName.textContent()).toBe('游客');
    await expect(member.homeBalance.textContent()).resolves.toBe('¥0.00');
    expect(await member.unreadBadge.isVisible()).toBe(false);
    // The count is taken after home shows the guest, and must be the same 2.2 s later: polling has
    // stopped, not merely the badge.
    const polled = sandbox.requests(NEW_MSG).length;
    await member.page.waitForTimeout(2200);
    expect(sandbox.requests(NEW_MSG).length).toBe(polled);
    expect(await member.unreadBadge.isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('enters a game from a home card and moves money into the provider wallet and back', async () => {
    const { page, sandbox, member, errors } = await openSignIn();
    await member.signIn();
    await expect.poll(() => member.homeBalance.textContent()).toBe('¥1288.50');

    await member.homeButton('电子游戏').tap();
    // The card 电子游戏 opens the lobby on the category 电子, which the address carries percent-encoded.
    await member.waitForRoute(`/game?category=${encodeURIComponent('电子')}`);
    const lobbyBalance = member.topPage.locator('[data-balance]');
    await expect.poll(() => lobbyBalance.textContent()).toBe('¥1288.50');
    // The attribute is matched as a whole, so this cannot pick the tile 麻将胡了, whose name is the
    // beginning of this one.
    await member.topPage.locator('[data-game-tile="麻将胡了2"]').tap();

    const { launch } = member;
    await launch.view.waitFor();
    const routes = await member.routes();
    expect(routes.slice(0, 2)).toEqual(['/', `/game?category=${encodeURIComponent('电子')}`]);
    // The query of the launch address is not spelled out; the path alone shows that the game view
    // lies above the lobby.
    expect(routes[2]).toMatch(/^\/launch\?/);
    expect(sandbox.requests(GAME_ENTER).map((r) => r.body)).toEqual(['{"gameId":2001}']);
    const gameUrl = await launch.frame.getAttribute('src');
    expect(gameUrl?.startsWith(`${sandbox.gameOrigin}/`)).toBe(true);
    // The game page from the sandbox's second origin, opened for this member's balance.
    await launch.game.locator('#title').filter({ hasText: '麻将胡了2' }).waitFor();
    await expect(launch.game.locator('#balance').textContent()).resolves.toBe('余额 ¥1288.50');

    await launch.bar('额度').tap();
    await launch.dialog.waitFor();
    await expect.poll(() => launch.balance('综合平台余额').textContent()).toBe('1288.50');
    await expect(launch.balance('游戏商余额').textContent()).resolves.toBe('0.00');

    await launch.amount.fill('300');
    await launch.dialogButton('确认转入').tap();
    await expect.poll(() => launch.message.textContent()).toBe('转入成功');
    // 1288.50 less 300.00 leaves 988.50 on the platform, and the provider wallet goes from 0.00 to
    // 300.00.
    await expect.poll(() => launch.balance('综合平台余额').textContent()).toBe('988.50');
    await expect(launch.balance('游戏商余额').textContent()).resolves.toBe('300.00');

    await launch.dialogButton('转出').tap();
    await launch.amount.fill('120.5');
    await launch.dialogButton('确认转出').tap();
    await expect.poll(() => launch.message.textContent()).toBe('转出成功');
    // Moving 120.50 back gives 988.50 + 120.50 = 1109.00 on the platform and 300.00 - 120.50 =
    // 179.50 at the provider.
    await expect.poll(() => launch.balance('综合平台余额').textContent()).toBe('1109.00');
    await expect(launch.balance('游戏商余额').textContent()).resolves.toBe('179.50');
    // The amounts typed as 300 and 120.5 go out as text with two decimals. Type 1 moves money in,
    // type 2 takes it out.
    expect(sandbox.requests(TRANSFER).map((r) => r.body)).toEqual([
      '{"providerId":101,"type":1,"amount":"300.00"}',
      '{"providerId":101,"type":2,"amount":"120.50"}',
    ]);
    // Three balance queries for one opening of the dialog and two transfers: the figures shown
    // after a transfer are asked for again.
    expect(sandbox.requests(PROVIDER_BALANCE).map((r) => r.body)).toEqual(Array(3).fill('{"providerId":101}'));
    const token = issuedToken(sandbox);
    expect(new Set(tokensSent(sandbox, TRANSFER))).toEqual(new Set([token]));

    await launch.dialogButton('关闭').tap();
    await launch.dialog.waitFor({ state: 'detached' });
    await launch.bar('首页').tap();
    await member.waitForRoute('/');
    // The home button clears the lobby and the game view from the stack instead of adding another
    // home page.
    expect(await member.routes()).toEqual(['/']);
    await expect.poll(() => member.homeBalance.textContent()).toBe('¥1109.00');

    // A reload of the app keeps the member signed in and shows the server's balance.
    await page.reload();
    await member.waitForRoute('/');
    await expect.poll(() => member.homeName.textContent()).toBe('demo');
    await expect.poll(() => member.homeBalance.textContent()).toBe('¥1109.00');
    // Chromium lists the frame's answered HEAD check of the game's origin as aborted; the game loaded.
    expect(errors.filter((error) => error !== 'failed: HEAD / (net::ERR_ABORTED)')).toEqual([]);
  });

  it('meets an expired login in the game view: the sign-in page alone, the message in a snack bar, the badge gone', async () => {
    const { sandbox, member } = await openSignIn();
    await member.signIn();
    const token = issuedToken(sandbox);
    agentSays(sandbox.state, 'demo', '您好，活动奖励已发放。');
    await expect.poll(() => member.unreadBadge.textContent(), { timeout: 5000 }).toBe('1');

    await member.tab('游戏').tap();
    await member.waitForRoute('/game');
    await member.topPage.locator('[data-game-tile="麻将胡了"]').tap();
    const { launch } = member;
    await launch.view.waitFor();
    // Coming by the tab, the lobby took the place of home, so the stack has two entries; coming by
    // a home card it lies above home and there are three.
    expect(await member.routes()).toEqual(['/game', expect.stringMatching(/^\/launch\?/)]);

    const message = '登录已过期，请重新登录';
    // Scripted once the game view is open, so the expired reply meets the profile request that the
    // tap on 额度 causes and not an earlier one.
    sandbox.script(PROFILE, [{ body: { code: 203, message } }]);
    await launch.bar('额度').tap();
    await member.snackBar(message).waitFor();
    await member.waitForRoute('/login');
    // The lobby and the game view are gone from the stack, so nothing of the expired session can
    // be reached by going back.
    expect(await member.routes()).toEqual(['/login']);
    await expect.poll(() => member.popups().count()).toBe(0);
    await expect(member.page.locator('iframe').count()).resolves.toBe(0);
    expect(member.address()).toBe('/login');

    // Signed out: nothing more goes out with the old token, and home is a visitor's.
    const sentBefore = sandbox.requests().length;
    // Nothing lies beneath the login page now, and its back button still brings the member to
    // home.
    await member.login.page.getByRole('button', { name: '返回' }).tap();
    await member.waitForRoute('/');
    await expect.poll(() => member.homeName.textContent()).toBe('游客');
    await expect(member.homeBalance.textContent()).resolves.toBe('¥0.00');
    await member.page.waitForTimeout(2200);
    expect(await member.unreadBadge.isVisible()).toBe(false);
    const later = sandbox.requests().slice(sentBefore);
    // Requests as a visitor are allowed; what may not appear is one that still carries the old
    // token, or a chat poll of any kind.
    expect(later.filter((r) => r.headers.token === token)).toEqual([]);
    expect(later.filter((r) => r.path === NEW_MSG)).toEqual([]);
  });
});
