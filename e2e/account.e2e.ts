/*
 * Runs the registration, password and mine pages in a browser and checks each flow from both ends:
 * what the member sees, and what the sandbox server received and stored. Each test opens a route
 * through open(), acts through a screen object bound to that page, then waits for text before it
 * compares requests, since the sandbox records them only as the page sends them. Tests that need
 * other server data change the object from fileSandbox() before open(), because the mine page
 * loads as it appears. Passwords and blanks are compared as exact strings throughout.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fileSandbox, openApp, type OpenAppOptions } from './harness';
import { ACCOUNT_ENTRY, MineScreen, PasswordScreen, RegisterScreen } from './pages/account';
import { wordsAfterServerText } from './pages/server_text';

const REGISTER_PATH = '/moVaro/api/member/register';
const PASSWORD_PATH = '/moVaro/api/member/password/update';
/**
 * One load of the mine page for a signed-in member asks for each of these once, in no fixed order;
 * a guest's page asks for none of them.
 */
const MINE_PATHS = [
  '/moVaro/api/member/profile',
  '/moVaro/api/member/today/stat',
  '/moVaro/api/vip/overview',
  '/moVaro/api/vip/rewards',
];

/**
 * The route goes after "#", where the account page set reads it. The result keeps what openApp
 * returns (page, sandbox, token, errors) and adds the screen built on that page.
 */
async function open<S>(Screen: new (page: OpenedPage) => S, route: string, options: OpenAppOptions = {}) {
  // path stands after the spread, so the route given here wins over a path in options.
  const app = await openApp({ ...options, path: `${ACCOUNT_ENTRY}#${route}` });
  const screen = new Screen(app.page);
  return { ...app, screen };
}
type OpenedPage = Awaited<ReturnType<typeof openApp>>['page'];

/** A moment as the platform writes it: Beijing time without a zone. */
function beijingText(ms: number): string {
  // Adding eight hours and then reading the UTC text gives the Beijing clock: 20:00:00 UTC becomes
  // 04:00:00 of the next day. Cutting at 19 characters drops the milliseconds and the "Z", so the
  // text can lie up to a second before ms.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Waits until the locator reads exactly `text`. */
async function reads(locator: Locator, text: string): Promise<void> {
  // Escaping keeps "¥1288.50", "+6.80" and "领取 (2)" literal, where the dot, plus and brackets
  // would otherwise be pattern signs. The anchors matter as much: without them "领取" would also
  // match "领取 (2)".
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await locator.filter({ hasText: exact }).waitFor();
}

/** How strongly a field's text is drawn: its fill colour's alpha under every opacity above it. */
async function inkStrength(field: Locator, pseudo: '' | '::placeholder' = ''): Promise<number> {
  // The callback runs inside the browser and can't see this function's variables, so the
  // pseudo-element name is handed over as its argument.
  return field.evaluate((input, part) => {
    // A computed colour has three parts when opaque and a fourth when not: "rgb(0, 0, 0)" gives 1,
    // "rgba(0, 0, 0, 0.6)" gives 0.6.
    const alpha = (color: string) => {
      const parts = (/\(([^)]*)\)/.exec(color)?.[1] ?? '').split(/[\s,/]+/).filter((p) => p !== '');
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const style = getComputedStyle(input, part === '' ? null : part);
    // The fill colour, not color, is what paints an input's text when the two differ, so it is the
    // one read for the value; the placeholder is judged by its color.
    let strength = alpha(part === '' ? style.webkitTextFillColor : style.color);
    // Opacity multiplies down the tree: an alpha of 0.8 inside a parent at 0.5 is drawn at 0.4.
    // The walk starts at the input itself and ends at the root element.
    for (let e: Element | null = input; e !== null; e = e.parentElement)
      strength *= Number(getComputedStyle(e).opacity);
    return strength;
  }, pseudo);
}

describe('registration', () => {
  it('registers with the code of the link, sends the member to sign in, and the new account signs in', async () => {
    const { screen, sandbox, page, errors } = await open(RegisterScreen, '/register?pid=ORV8K2Q');
    await screen.waitForRoute('/register?pid=ORV8K2Q');
    await expect(screen.field('设置密码').getAttribute('autocomplete')).resolves.toBe('new-password');
    // Both values carry blanks on purpose. The request below has "newbie01" without them and "
    // ab12 " with them: the account is trimmed, the password is not.
    await screen.fillStep1(' newbie01 ', ' ab12 ', '新人');
    await screen.page.getByText('可选填').waitFor();
    await expect(screen.field('邀请码').inputValue()).resolves.toBe('ORV8K2Q');
    expect(await screen.field('邀请码').isDisabled()).toBe(true);
    // Greyed out, yet read as filled in: at least secondary text, above the other fields' hints.
    const locked = await inkStrength(screen.field('邀请码'));
    expect(locked).toBeGreaterThanOrEqual(0.6);
    expect(locked).toBeGreaterThan(await inkStrength(screen.field('手机号'), '::placeholder'));
    await screen.field('手机号').fill('13800001111');
    await screen.button('完成').tap();

    await screen.snackBar('注册成功，请前往登录').waitFor();
    await screen.waitForRoute('/login');
    // The login page is pushed on top of the registration page, which stays beneath it.
    expect(await screen.stack()).toEqual(['/register?pid=ORV8K2Q', '/login']);
    const sent = sandbox.requests(REGISTER_PATH);
    // Bodies are compared as raw text, so the key order and the empty email are part of the
    // expectation, not only the values.
    expect(sent.map((r) => r.body)).toEqual([
      '{"username":"newbie01","password":" ab12 ","mobile":"13800001111","email":"","nickname":"新人","inviteCode":"ORV8K2Q"}',
    ]);
    expect(sandbox.state.members.get('newbie01')).toMatchObject({ invitedBy: 'demo', nickname: '新人' });
    // Registered, not signed in.
    await expect(screen.storedToken()).resolves.toBe('');

    await screen.field('账号').fill('newbie01');
    await screen.field('密码').fill(' ab12 ');
    await screen.button('立即登录').tap();
    await screen.waitForRoute('/');
    await reads(screen.marker('/').locator('[data-member]'), 'newbie01');
    // The search is for the password without its blanks, because blanks would be encoded in an
    // address while "ab12" would stay readable.
    expect(sandbox.requests().some((r) => r.url.includes('ab12'))).toBe(false);
    expect(page.url()).not.toContain('ab12');
    expect(errors).toEqual([]);
  });

  it('checks step 1 before going on, and shows a refusal on step 2 with the buttons enabled again', async () => {
    const { screen, sandbox } = await open(RegisterScreen, '/register');
    await screen.waitForRoute('/register');
    // Three characters are one short of the minimum and stop on step 1; "abcd" is exactly the
    // minimum and passes. That "demo" is taken comes out only when step 2 sends the form.
    await screen.fillStep1('demo', 'abc');
    await screen.snackBar('密码长度需为4～20位').waitFor();
    await screen.fillStep1('demo', 'abcd');
    await screen.button('跳过').waitFor();
    await screen.button('跳过').tap();
    await screen.snackBar('账号已存在').waitFor();
    expect(await screen.button('完成').isEnabled()).toBe(true);
    expect(await screen.button('跳过').isEnabled()).toBe(true);
    // One request in all shows that the short password never reached the server.
    expect(sandbox.requests(REGISTER_PATH)).toHaveLength(1);
  });

  it('takes the system back on step 2 to step 1 with the input kept, then leaves the page', async () => {
    // Starting on the login page puts a page beneath registration, so the second back has
    // somewhere to go.
    const { screen } = await open(RegisterScreen, '/login');
    await screen.waitForRoute('/login');
    await screen.page.getByRole('button', { name: '立即注册' }).tap();
    await screen.waitForRoute('/register');
    await screen.fillStep1('newbie02', 'abcd', '昵称二');
    await screen.field('手机号').waitFor();

    await screen.systemBack();
    await screen.field('设置账号').waitFor();
    await expect(screen.field('设置账号').inputValue()).resolves.toBe('newbie02');
    await expect(screen.field('设置密码').inputValue()).resolves.toBe('abcd');
    await expect(screen.field('昵称').inputValue()).resolves.toBe('昵称二');
    // Step 2 is not a route of its own: after the first back the stack still holds the same two
    // pages, and only the step inside the page has changed.
    expect(await screen.stack()).toEqual(['/login', '/register']);

    await screen.systemBack();
    await screen.waitForRoute('/login');
    expect(await screen.stack()).toEqual(['/login']);
  });
});

describe('login password change', () => {
  it('refuses a wrong current password, then changes it and keeps the member signed in', async () => {
    const { screen, sandbox, token } = await open(PasswordScreen, '/change-login-password', { signedIn: true });
    await screen.waitForRoute('/change-login-password');
    await screen.change('demo12', 'demo789');
    await screen.snackBar('当前密码错误').waitFor();
    // A refusal leaves the typed passwords in place, so the second try below refills only the
    // current one and still sends "demo789" as the new one.
    await expect(screen.field('当前密码').inputValue()).resolves.toBe('demo12');

    await screen.field('当前密码').fill('demo123');
    // Each password field has its own reveal button; the first belongs to the current password, as
    // the type check after it confirms.
    await screen.topPage.getByRole('button', { name: '显示密码' }).first().tap();
    await expect(screen.field('当前密码').getAttribute('type')).resolves.toBe('text');
    await screen.button('确认修改').tap();
    await screen.snackBar('登录密码已修改').waitFor();
    await screen.button('已修改').waitFor();
    // Success empties all three fields and also hides them again, including the one revealed
    // above.
    for (const label of ['当前密码', '新密码', '确认新密码']) {
      await expect(screen.field(label).inputValue()).resolves.toBe('');
      await expect(screen.field(label).getAttribute('type')).resolves.toBe('password');
    }
    expect(sandbox.requests(PASSWORD_PATH).map((r) => r.body)).toEqual([
      '{"password":"demo12","newPassword":"demo789"}',
      '{"password":"demo123","newPassword":"demo789"}',
    ]);
    expect(sandbox.state.members.get('demo')?.password).toBe('demo789');
    // The session outlives the change: the stored token is still the one the test was opened with.
    await expect(screen.storedToken()).resolves.toBe(token);

    // Typing again brings the button back, the caret staying in the field.
    await screen.field('新密码').pressSequentially('ab');
    await screen.button('确认修改').waitFor();
    await expect(screen.field('新密码').inputValue()).resolves.toBe('ab');

    // The page was opened directly, with nothing beneath it, so back leads to the security page,
    // which is then the only entry in the stack.
    await screen.topPage.getByRole('button', { name: '返回' }).tap();
    await screen.waitForRoute('/account-security');
    expect(await screen.stack()).toEqual(['/account-security']);
  });
});

/** Opens a route of the account page set afresh, with the session as stored. */
async function reopen(page: OpenedPage, route: string): Promise<void> {
  // Going straight from one "#" route to another in the same document would not reload it, and the
  // running app would stay. The blank page in between forces a real load.
  await page.goto('about:blank');
  await page.goto(`${ACCOUNT_ENTRY}#${route}`);
}

/** Changes the login password on its page, then signs in with the new one, each typed as given. */
async function changeThenSignIn(screen: PasswordScreen, account: string, current: string, fresh: string) {
  // Needs a stored session for account whose password is current. The sign-in that follows uses
  // fresh exactly as typed, so it succeeds only if the server kept the same blanks.
  await reopen(screen.page, '/change-login-password');
  await screen.waitForRoute('/change-login-password');
  await screen.change(current, fresh);
  await screen.snackBar('登录密码已修改').waitFor();

  await reopen(screen.page, '/login');
  await screen.waitForRoute('/login');
  await screen.field('账号').fill(account);
  await screen.field('密码').fill(fresh);
  await screen.button('立即登录').tap();
  await screen.snackBar('登录成功').waitFor();
  await screen.waitForRoute('/');
  await reads(screen.marker('/').locator('[data-member]'), account);
}

describe('login passwords with blanks', () => {
  it('a member registered with blanks around the password changes it with those blanks', async () => {
    // The password screen is opened on the registration route because the test needs it later; the
    // register screen is a second wrapper around the same page, so both act on one app.
    const { screen, sandbox } = await open(PasswordScreen, '/register');
    const register = new RegisterScreen(screen.page);
    await register.fillStep1('blanks01', ' 1234 ');
    await register.button('跳过').tap();
    await register.waitForRoute('/login');
    await screen.field('账号').fill('blanks01');
    await screen.field('密码').fill(' 1234 ');
    await screen.button('立即登录').tap();
    await screen.waitForRoute('/');

    await changeThenSignIn(screen, 'blanks01', ' 1234 ', ' 5678 ');
    expect(sandbox.requests(PASSWORD_PATH).map((r) => r.body)).toEqual([
      '{"password":" 1234 ","newPassword":" 5678 "}',
    ]);
    expect(sandbox.state.members.get('blanks01')?.password).toBe(' 5678 ');
  });

  it('a new password with blanks around it is kept as typed and signs in as typed', async () => {
    const { screen, sandbox } = await open(PasswordScreen, '/change-login-password', { signedIn: true });
    await changeThenSignIn(screen, 'demo', 'demo123', '  abcd  ');
    expect(sandbox.requests(PASSWORD_PATH).map((r) => r.body)).toEqual([
      '{"password":"demo123","newPassword":"  abcd  "}',
    ]);
    // The session given by signedIn did not go through the login address, so the one request here
    // is the sign-in made with the new password.
    expect(sandbox.requests('/moVaro/api/member/login').map((r) => r.body)).toEqual([
      '{"username":"demo","password":"  abcd  "}',
    ]);
  });
});

describe('mine page', () => {
  it("shows the member's header, balance, VIP progress, rewards waiting and today's figures", async () => {
    const { screen, sandbox, token, errors } = await open(MineScreen, '/mine', { signedIn: true });
    await screen.waitForRoute('/mine');
    await reads(screen.username, 'demo');
    await reads(screen.nickname, '昵称: 演示会员');
    await reads(screen.balance, '¥1288.50');
    await reads(screen.vipLabel, '64% · VIP3');
    await reads(screen.vipStatus, '晋级 VIP3 还需充值 1,500，投注 7,199.50');
    await reads(screen.claim, '领取 (2)');
    await reads(screen.tiles.nth(0), '37');
    await reads(screen.tiles.nth(1), '+128.50');
    await reads(screen.tiles.nth(2), '+6.80');
    const sent = sandbox.requests().filter((r) => MINE_PATHS.includes(r.path));
    // Both lists are sorted because the order of the requests is not part of the rule. Equal lists
    // also prove that no path was asked for twice.
    expect(sent.map((r) => r.path).sort()).toEqual([...MINE_PATHS].sort());
    expect(sent.every((r) => r.headers['token'] === token)).toBe(true);

    await screen.page.getByRole('button', { name: '隐藏余额' }).tap();
    await reads(screen.balance, '*********');
    expect(errors).toEqual([]);
  });

  it("keeps the VIP line's own words in order after a level name that turns the direction", async () => {
    // The level name has to be changed before open(), since the page fetches the VIP data on
    // loading.
    const sandbox = await fileSandbox();
    // An override the server never closes, in the name of the next level.
    const { levels } = sandbox.state.vip as { levels: { name: string }[] };
    levels.find((level) => level.name === 'VIP3')!.name = '\u202eVIP3';
    const { screen } = await open(MineScreen, '/mine', { signedIn: true });
    await screen.waitForRoute('/mine');
    await reads(screen.vipStatus, '晋级 VIP3 还需充值 1,500，投注 7,199.50');
    // Text content keeps its order even when it is drawn reversed, so the check measures where the
    // words stand on screen.
    const { serverRight, lefts } = await wordsAfterServerText(screen.vipStatus, '还需充值');
    expect(serverRight).not.toBeNull();
    expect(lefts).toHaveLength(4);
    expect(lefts[0]).toBeGreaterThan(serverRight!);
    // Each piece must start no further left than the one before it. The numeric comparator is
    // needed because a plain sort compares as text and would put 100 before 20.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  });

  it('opens the asset page and shows a fresh balance after it closes', async () => {
    const { screen, sandbox } = await open(MineScreen, '/mine', { signedIn: true });
    await reads(screen.balance, '¥1288.50');
    await screen.entry('资产明细');
    await screen.marker('/asset?from=mine').waitFor();
    // The balance changes while the asset page covers the mine page, so the new amount can only
    // come from another load. "2000.5" is shown with two decimals.
    sandbox.state.members.get('demo')!.balance = '2000.5';
    await screen.closeMarker();
    await reads(screen.balance, '¥2000.50');
    // One profile request for the first load and one after the asset page closed.
    expect(sandbox.requests('/moVaro/api/member/profile')).toHaveLength(2);
  });

  it('shows a guest the empty page without asking the server', async () => {
    const { screen, sandbox } = await open(MineScreen, '/mine');
    await screen.waitForRoute('/mine');
    await reads(screen.username, '游客');
    await reads(screen.balance, '¥0.00');
    await reads(screen.vipStatus, '登录后查看VIP等级与专属奖励');
    await reads(screen.vipLabel, '—');
    // A request that never happens can't be waited for, so a short pause gives a stray one time to
    // be recorded.
    await screen.page.waitForTimeout(300);
    expect(sandbox.requests().filter((r) => MINE_PATHS.includes(r.path))).toEqual([]);
  });

  it('empties at once on sign-out while covered, and shows the member who signs in after a load', async () => {
    const { screen, page } = await open(MineScreen, '/mine', { signedIn: true });
    await reads(screen.balance, '¥1288.50');
    await screen.entry('账号安全中心');
    await screen.waitForRoute('/account-security');
    // Clears the session while the security page covers the mine page, which must already be empty
    // when it comes back into view.
    await page.evaluate(() => window.__account.signOut());
    await screen.button('返回').tap();
    await screen.waitForRoute('/mine');
    await reads(screen.username, '游客');
    await reads(screen.balance, '¥0.00');
    await reads(screen.claim, '领取');

    // The sandbox issues a token it will accept for demo2, and the next line stores it without
    // going through the login page.
    const { token } = (await fileSandbox()).login('demo2');
    await page.evaluate((t) => window.__account.signIn({ token: t, username: 'demo2' }), token);
    // A stored token alone does not make the page load.
    await page.waitForTimeout(300);
    await reads(screen.username, '游客');
    await page.getByRole('button', { name: '刷新余额' }).tap();
    await reads(screen.username, 'demo2');
    // A guest's balance reads the same, so it is the username and the nickname that prove the load
    // took place.
    await reads(screen.balance, '¥0.00');
    await reads(screen.nickname, '昵称: 第二会员');
  });

  it('reads every reward page and counts an expiry down on a device far from Beijing', async () => {
    const sandbox = await fileSandbox();
    const soon = beijingText(Date.now() + 4000);
    // A hundred rows fill the first page exactly and the expiring one falls on the second, so the
    // count reaches 101 only if both pages are read.
    const rows: Record<string, unknown>[] = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, status: 0 }));
    rows.push({ id: 500, status: 0, expiresAt: soon });
    (sandbox.state.vip as { rewards: Map<string, unknown[]> }).rewards.set('demo', rows);
    // Read as New York time, the zoneless text would mean a moment 12 or 13 hours later, and the
    // count would not fall during the test.
    const { screen } = await open(MineScreen, '/mine', { signedIn: true, timezoneId: 'America/New_York' });
    await reads(screen.claim, '领取 (101)');
    expect(sandbox.requests('/moVaro/api/vip/rewards').map((r) => r.body)).toEqual([
      '{"page":1,"size":100}',
      '{"page":2,"size":100}',
    ]);
    // About four seconds after the text was made the last reward expires, and the open page drops
    // it from the count by itself.
    await reads(screen.claim, '领取 (100)');
  });
});
