/*
 * Covers the settings, security, registration details and about pages, checking what is shown,
 * what the sandbox server received and how deep the page stack is. The depth tells a page that was
 * popped from one that was replaced, which the route alone cannot show. Tests act on the top page
 * or its popup, and wait for a message, a value or a closed popup before reading the request log.
 * A delay in the sandbox is set before the tap it should slow, so that the state while saving can
 * be observed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, type OpenAppOptions } from './harness';
import { AccountMoreScreen } from './pages/account_more';

const PROFILE = '/moVaro/api/member/profile';
const NICKNAME = '/moVaro/api/member/nickname/update';
const AVATAR = '/moVaro/api/member/avatar/update';
const STATUS = '/moVaro/api/withdraw/password/status';
const SET = '/moVaro/api/withdraw/password/set';
const CHANGE = '/moVaro/api/withdraw/password/change';
const TOKEN = 'selvik-member-token';

/**
 * Waits for the route before returning, so tests can act at once. The options type leaves out
 * `path`, because the one given here decides both what is opened and what is waited for.
 */
async function open(path: string, options: Omit<OpenAppOptions, 'path'> = {}) {
  const app = await openApp({ path, ...options });
  const screen = new AccountMoreScreen(app.page);
  await screen.waitForRoute(path);
  return { ...app, screen };
}

/** Waits until the locator reads exactly this text; a page covered by another is only attached. */
async function reads(locator: Locator, text: string, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  // Escaped and anchored so that the text is taken literally and whole; otherwise "demo" would
  // also match "demo2".
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await locator.filter({ hasText: exact }).waitFor({ state });
}

describe('settings', () => {
  it('chooses another avatar, which the profile and the mine page then show', async () => {
    const { screen, sandbox, errors } = await open('/mine', { signedIn: true });
    await reads(screen.mineText('username'), 'demo');
    // Role names match by substring unless `exact` is set, so another button containing "设置" could
    // be hit as well.
    await screen.topPage.getByRole('button', { name: '设置', exact: true }).tap();
    await screen.waitForRoute('/settings?from=mine');
    // The picture is known only after the profile has loaded, so it is polled rather than read
    // once.
    await expect.poll(() => screen.avatar()).toBe('avatar-default-01.png');

    await screen.row('头像').tap();
    await screen.dialogButton('关闭').waitFor();
    expect(await screen.chosenTiles()).toEqual(['头像 1']);
    // Holds the update open for 600 ms; without it the progress bar and the disabled close button
    // could be gone before they are checked.
    sandbox.delay(AVATAR, 600);
    await screen.dialogButton('头像 9').tap();
    await screen.popup.getByRole('progressbar').waitFor();
    expect(await screen.dialogButton('关闭').isDisabled()).toBe(true);
    await screen.snackBar('头像已更新').waitFor();
    await screen.popup.waitFor({ state: 'detached' });
    expect(await screen.avatar()).toBe('avatar-default-09.png');
    // The bare file name is sent, not the address the picture is loaded from.
    expect(sandbox.requests(AVATAR).map((r) => r.body)).toEqual(['{"avatarUrl":"avatar-default-09.png"}']);
    expect(sandbox.state.members.get('demo')!.avatarUrl).toBe('avatar-default-09.png');

    // Back replaces settings with a fresh mine page, whatever lies below; it reads the new avatar.
    await screen.back();
    await screen.waitForRoute('/mine');
    // The first mine page and the new one that took the place of settings. A plain pop would have
    // left a depth of 1.
    expect(await screen.stackDepth()).toBe(2);
    await screen.topPage.locator('[data-mine-header] img[src$="avatar-default-09.png"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('marks the seventh tile for an avatar sent as a full address of that picture', async () => {
    const { screen, sandbox } = await open('/settings', { signedIn: true, account: 'keeper' });
    // Settings keeps the server's address as it came, with host and query, while the dialog below
    // still finds tile 7 by the file name in it.
    const address = `${sandbox.url}/assets/legacy/images/avatar-default-07.png?v=2`;
    await expect.poll(() => screen.avatar()).toBe(address);
    await screen.row('头像').tap();
    await screen.dialogButton('关闭').waitFor();
    expect(await screen.chosenTiles()).toEqual(['头像 7']);
    // This dialog may be dismissed by a tap outside, unlike the payment password dialog.
    await screen.tapOutside();
    await screen.popup.waitFor({ state: 'detached' });
  });

  it('signs out without the network: the sign-in page takes its place and the mine page below shows a guest', async () => {
    const { screen, context, sandbox } = await open('/mine', { signedIn: true });
    await reads(screen.mineText('balance'), '¥1288.50');
    await screen.topPage.getByRole('button', { name: '设置', exact: true }).tap();
    await screen.waitForRoute('/settings?from=mine');
    // Mine and settings have each asked for the profile by now. Waiting for both keeps a late
    // request out of the log cleared next and away from the offline switch.
    await expect.poll(() => sandbox.requests(PROFILE).length).toBe(2);
    sandbox.clearRequests();

    // From here no server answer can arrive, so signing out has to finish on the device alone.
    await context.setOffline(true);
    await screen.row('退出登录').tap();
    await screen.waitForRoute('/login');
    // Sign-in replaced settings, and the mine page is still below it; the system back at the end
    // relies on that.
    expect(await screen.stackDepth()).toBe(2);
    // Emptied while still covered.
    await reads(screen.mineText('username'), '游客', 'attached');
    await reads(screen.mineText('balance'), '¥0.00', 'attached');
    expect(sandbox.requests().filter((r) => r.path.startsWith('/moVaro/'))).toEqual([]);
    await context.setOffline(false);

    const stored = await screen.storedPreferences();
    // The keys are removed from storage, not just set to empty text.
    expect(stored[TOKEN]).toBeUndefined();
    expect(stored['selvik-member-username']).toBeUndefined();

    await screen.systemBack();
    await screen.waitForRoute('/mine');
    await reads(screen.mineText('nickname'), '昵称: --');
  });

  it.each([
    ['账号安全中心', '/account-security'],
    ['关于我们', '/about'],
    ['注册信息', '/registration-info'],
  ])('"%s" opens %s on top, whose back leads to settings', async (label, route) => {
    const { screen } = await open('/settings', { signedIn: true });
    await screen.row(label).tap();
    await screen.waitForRoute(route);
    // The page is pushed above settings here, so its back pops, unlike the security and
    // registration pages when they are opened directly.
    expect(await screen.stackDepth()).toBe(2);
    await screen.back();
    await screen.waitForRoute('/settings');
  });
});

describe('security centre', () => {
  it('shows the account, copies it, and changes the nickname', async () => {
    const { screen, sandbox, context, page } = await open('/account-security', { signedIn: true });
    // The page's script may read the clipboard only with this permission, which the check after
    // copying needs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await reads(screen.rowValue('我的账号'), 'demo');
    await reads(screen.rowValue('邀请码'), 'ORV8K2Q');
    // Here "设置" offers to set a password because none exists yet; once one is stored, the same row
    // reads "修改".
    await reads(screen.rowValue('支付密码'), '设置');
    expect(await screen.rowValue('昵称').textContent()).toBe('演示会员');

    await screen.copy('邀请码');
    await screen.snackBar('已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ORV8K2Q');

    await screen.row('昵称').tap();
    const input = screen.dialogField('昵称');
    await expect(input.inputValue()).resolves.toBe('演示会员');
    await screen.dialogButton('清空').tap();
    // One character, below the minimum of two. The dialog refuses it itself, and the empty request
    // log proves it.
    await input.fill('x');
    await screen.dialogButton('保存').tap();
    await screen.snackBar('昵称需为 2-12 个字符').waitFor();
    expect(sandbox.requests(NICKNAME)).toEqual([]);

    // Trimmed before checking and sending: six characters remain, within the limit of 2 to 12.
    await input.fill('  新的昵称_8 ');
    await screen.dialogButton('保存').tap();
    await screen.snackBar('昵称已修改').waitFor();
    await screen.popup.waitFor({ state: 'detached' });
    await reads(screen.rowValue('昵称'), '新的昵称_8');
    expect(sandbox.requests(NICKNAME).map((r) => r.body)).toEqual(['{"nickname":"新的昵称_8"}']);
    expect(sandbox.state.members.get('demo')!.nickname).toBe('新的昵称_8');
  });

  it('sets the payment password, then changes it after asking the status again', async () => {
    const { screen, sandbox } = await open('/account-security', { signedIn: true });
    await reads(screen.rowValue('支付密码'), '设置');

    await screen.row('支付密码').tap();
    await screen.dialogButton('保存').waitFor();
    // Two fields for a first password. The old password is asked for only when one exists, as the
    // three labels further down show.
    expect(await screen.dialogLabels()).toEqual(['支付密码', '确认支付密码']);
    await screen.tapOutside();
    // Gives a wrongly closing dialog time to disappear; counting at once would find it either way.
    await screen.page.waitForTimeout(300);
    expect(await screen.popup.count()).toBe(1);
    await screen.dialogField('支付密码').fill('135790');
    await screen.dialogField('确认支付密码').fill('135790');
    await screen.dialogButton('保存').tap();
    await screen.snackBar('支付密码已设置').waitFor();
    await screen.popup.waitFor({ state: 'detached' });
    await reads(screen.rowValue('支付密码'), '修改');
    expect(sandbox.requests(SET).map((r) => r.body)).toEqual(['{"password":"135790","confirmation":"135790"}']);

    await screen.row('支付密码').tap();
    await screen.dialogButton('保存').waitFor();
    // Counted only after the form is open, because the status is asked before it is known which
    // form to show.
    expect(sandbox.requests(STATUS)).toHaveLength(3);
    expect(await screen.dialogLabels()).toEqual(['原支付密码', '新支付密码', '确认支付密码']);
    // The stored password is "135790", so the server refuses this one.
    await screen.dialogField('原支付密码').fill('000000');
    await screen.dialogField('新支付密码').fill('246802');
    await screen.dialogField('确认支付密码').fill('246802');
    await screen.dialogButton('保存').tap();
    await screen.snackBar('原支付密码错误').waitFor();
    // The refusal leaves the new password in place, so only the old one is typed again for the
    // second try.
    expect(await screen.dialogField('新支付密码').inputValue()).toBe('246802');

    // While saving, the system back leaves the dialog open.
    sandbox.delay(CHANGE, 800);
    await screen.dialogField('原支付密码').fill('135790');
    await screen.dialogButton('保存').tap();
    // The button takes this name while the request runs. Waiting for it makes sure the back press
    // below falls inside the delay.
    await screen.dialogButton('保存中').waitFor();
    await screen.systemBack();
    await screen.snackBar('支付密码已修改').waitFor();
    await screen.popup.waitFor({ state: 'detached' });
    // The back press did not leave the page either.
    expect(await screen.topRoute()).toBe('/account-security');
    // Both tries in order, differing only in `currentPassword`, a key the first setting did not
    // send.
    expect(sandbox.requests(CHANGE).map((r) => r.body)).toEqual([
      '{"password":"246802","confirmation":"246802","currentPassword":"000000"}',
      '{"password":"246802","confirmation":"246802","currentPassword":"135790"}',
    ]);
  });

  it('shows a guest the fallbacks and sends the payment row to sign in', async () => {
    const { screen, sandbox } = await open('/account-security');
    await reads(screen.rowValue('我的账号'), '游客');
    // All five rows have a value without any request. The payment row leads to sign-in instead of
    // opening a dialog.
    expect(await screen.rowValues()).toEqual(['游客', '游客', '--', '修改', '点击查看']);
    await screen.row('支付密码').tap();
    await screen.waitForRoute('/login');
    expect(sandbox.requests().filter((r) => r.path.startsWith('/moVaro/'))).toEqual([]);
  });

  it('opened from the mine page, goes back there by a pop', async () => {
    const { screen } = await open('/mine', { signedIn: true });
    await screen.page.locator('[data-mine-page]').getByText('账号安全中心', { exact: true }).tap();
    await screen.waitForRoute('/account-security');
    await reads(screen.rowValue('支付密码'), '设置');
    await screen.back();
    await screen.waitForRoute('/mine');
    // Depth 1 means the original mine page is showing again. Back from settings would have added a
    // fresh one.
    expect(await screen.stackDepth()).toBe(1);
  });
});

describe('registration details and about', () => {
  it('lists the six fields, the member id digit for digit, and goes back to a new settings page', async () => {
    const { screen, errors } = await open('/registration-info', { signedIn: true });
    await reads(screen.rowValue('注册账号'), 'demo');
    // The id is 2^53 + 1, which a JavaScript number cannot hold: parsed as one it would end in
    // 992. It has to stay text from the response to the screen.
    expect(await screen.rowValues()).toEqual([
      'demo',
      '9007199254740993',
      '2024-03-15 10:20:30',
      '138****8000',
      'demo@example.com',
      'ORV8K2Q',
    ]);
    await screen.back();
    await screen.waitForRoute('/settings');
    // Opened directly, the page has nothing to pop to, so settings takes its place and the depth
    // stays 1.
    expect(await screen.stackDepth()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows "未绑定" for a member without mobile or e-mail', async () => {
    const { screen } = await open('/registration-info', { signedIn: true, account: 'demo2' });
    await reads(screen.rowValue('注册账号'), 'demo2');
    expect(await screen.rowValues()).toEqual([
      'demo2',
      '1000002',
      '2024-05-02 08:00:00',
      '未绑定',
      '未绑定',
      'ORV7M3P',
    ]);
  });

  it('switches the three tabs of the about page', async () => {
    const { screen } = await open('/about');
    // A locator is looked up anew on each use, so this one constant serves whichever tab is open.
    const panel = screen.topPage.getByRole('tabpanel');
    await reads(panel.getByRole('heading', { level: 2 }), '平台介绍');
    await screen.topPage.getByRole('tab', { name: '服务条款' }).tap();
    await reads(panel.getByRole('heading', { level: 2 }), '服务条款');
    expect(await panel.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      '条款适用与确认',
      '注册与使用资格',
      '账户安全责任',
      '服务使用规范',
      '规则更新与反馈',
    ]);
    await panel.locator('img[src$="original-about-2.svg"]').waitFor();
    await screen.topPage.getByText('Orvane · 版本号 1.0').waitFor();
  });
});
