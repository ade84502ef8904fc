import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Session, TOKEN_KEY, USERNAME_KEY } from '../../../core/session';
import { RouteReactContext } from '../../../platform/navigator/route_context';
import { endpoints } from '../../../core/endpoints';
import { ABOUT_TABS, ABOUT_TEXTS } from './about_texts';
import { AboutPage } from './about_page';
import { avatarSelected } from './avatar_dialog';
import { RegistrationInfoPage } from './registration_info_page';
import { SIGN_OUT_FAILED, SettingsPage, SettingsPageState } from './settings_page';

import {
  type AccountFakes,
  contextOf,
  okReply,
  refusal,
  setUpAccount,
  startState,
  tearDownAccount,
} from '../account_test_kit';

let fakes: AccountFakes;
const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  tearDownAccount();
});

function renderPage(page: ReactNode, name: string) {
  const context = contextOf(fakes.navigator, () => true, name);
  return render(<RouteReactContext.Provider value={context}>{page}</RouteReactContext.Provider>);
}

const avatarsShown = () => [...document.querySelectorAll('[data-avatar]')].map((e) => e.getAttribute('data-avatar'));
const pressedTiles = () =>
  screen
    .getAllByRole('button', { name: /^头像 \d+$/ })
    .filter((tile) => tile.getAttribute('aria-pressed') === 'true')
    .map((tile) => tile.getAttribute('aria-label'));

describe('avatarSelected', () => {
  const seventh = 'avatar-default-07.png';
  it.each([
    [seventh, true],
    ['https://cdn.example.com/pics/avatar-default-07.png', true],
    ['https://cdn.example.com/pics/avatar-default-07.png?v=3#top', true],
    ['/static/avatars/avatar%2Ddefault-07.png', true],
    ['assets/legacy/images/avatar-default-07.png', true],
    ['https://cdn.example.com/pics/avatar-default-07.png/', false],
    ['https://cdn.example.com/avatar-default-07.png.webp', false],
    ['avatar-default-7.png', false],
    ['https://cdn.example.com/%E0%A4%A/avatar-default-07.png', false],
    ['https://avatar-default-07.png', false],
    ['', false],
  ])('%o marks the seventh tile: %o', (avatar, expected) => {
    expect(avatarSelected(avatar, seventh)).toBe(expected);
  });
});

describe('SettingsPage', () => {
  it('asks for nothing without a token and shows the first avatar', async () => {
    fakes = await setUpAccount('');
    renderPage(<SettingsPage />, '/settings');
    await settle();
    expect(fakes.server.sent).toEqual([]);
    expect(avatarsShown()).toEqual(['avatar-default-01.png']);
  });

  it.each([
    ['a full address of the seventh picture', '"https://cdn.example.com/a/avatar-default-07.png"', '头像 7'],
    ['no avatar', 'null', '头像 1'],
    ['a blank avatar', '"  "', '头像 1'],
    ['an address of no built-in picture', '"https://cdn.example.com/me.png"', null],
  ])('shows %s and marks its tile in the dialog', async (_case, avatarUrl, tile) => {
    fakes = await setUpAccount();
    renderPage(<SettingsPage />, '/settings');
    expect(fakes.server.sent.map((r) => [r.path, r.body])).toEqual([[endpoints.profile, '{}']]);
    fakes.server.answer(endpoints.profile, okReply(`{"avatarUrl":${avatarUrl}}`));
    await settle();
    const shown = avatarUrl === 'null' || avatarUrl === '"  "' ? 'avatar-default-01.png' : JSON.parse(avatarUrl);
    expect(avatarsShown()).toEqual([shown]);

    fireEvent.click(screen.getByRole('button', { name: /^头像/ }));
    const popup = fakes.navigator.open[0];
    render(<>{popup.node}</>);
    expect(pressedTiles()).toEqual(tile === null ? [] : [tile]);
    // The dialog's title shows the avatar of the page too.
    expect(avatarsShown().slice(0, 2)).toEqual([shown, shown]);
    popup.close();
  });

  it('shows a failed profile load in a toast and keeps the first avatar', async () => {
    fakes = await setUpAccount();
    renderPage(<SettingsPage />, '/settings');
    fakes.server.answer(endpoints.profile, refusal('资料读取失败'));
    await settle();
    expect(fakes.toasts).toEqual(['资料读取失败']);
    expect(avatarsShown()).toEqual(['avatar-default-01.png']);
  });

  it.each([
    ['账号安全中心', '/account-security'],
    ['关于我们', '/about'],
    ['注册信息', '/registration-info'],
  ])('"%s" opens %s on top', async (label, route) => {
    fakes = await setUpAccount('');
    renderPage(<SettingsPage />, '/settings');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(fakes.navigator.pushes).toEqual([route]);
  });

  it('goes back to a new mine page, wherever it was opened from', async () => {
    fakes = await setUpAccount('');
    fakes.navigator.below = true;
    renderPage(<SettingsPage />, '/settings');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([fakes.navigator.replaces, fakes.navigator.pops]).toEqual([['/mine'], 0]);
  });
});

describe('avatar choice', () => {
  async function openDialog() {
    fakes = await setUpAccount();
    fakes.server.auto = { [endpoints.profile]: okReply('{"avatarUrl":"avatar-default-03.png"}') };
    const state = startState(new SettingsPageState({}), fakes.navigator);
    await settle();
    const choosing = state.choose();
    const popup = fakes.navigator.open[0];
    render(<>{popup.node}</>);
    return { state, choosing, popup };
  }

  it('saves the tapped picture, busy meanwhile, then shows it and closes', async () => {
    const { state, choosing, popup } = await openDialog();
    expect(pressedTiles()).toEqual(['头像 3']);
    fireEvent.click(screen.getByRole('button', { name: '头像 5' }));
    expect(fakes.server.bodies(endpoints.avatarUpdate)).toEqual(['{"avatarUrl":"avatar-default-05.png"}']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '头像 6' })).toBeDisabled();
    // A second tap while saving sends nothing.
    await state.saveAvatar('avatar-default-06.png');
    expect(fakes.server.bodies(endpoints.avatarUpdate)).toHaveLength(1);

    fakes.server.answer(endpoints.avatarUpdate, okReply('null'));
    await act(() => choosing);
    expect(popup.closed).toBe(true);
    expect(state.avatar).toBe('avatar-default-05.png');
    expect(state.saving).toBe(false);
    expect(fakes.toasts).toEqual(['头像已更新']);
    state.dispose();
  });

  it('sends the selected picture again, and keeps the old one and the dialog on a refusal', async () => {
    const { state, popup } = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '头像 3' }));
    fakes.server.answer(endpoints.avatarUpdate, refusal('头像更新失败'));
    await settle();
    expect(fakes.server.bodies(endpoints.avatarUpdate)).toEqual(['{"avatarUrl":"avatar-default-03.png"}']);
    expect(fakes.toasts).toEqual(['头像更新失败']);
    expect([popup.closed, state.avatar, state.saving]).toEqual([false, 'avatar-default-03.png', false]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(popup.closed).toBe(true);
    state.dispose();
  });

  it('opens one dialog at a time', async () => {
    const { state, popup } = await openDialog();
    void state.choose();
    expect(fakes.navigator.popups).toHaveLength(1);
    popup.close();
    state.dispose();
  });
});

describe('sign-out', () => {
  it('removes only the member keys, asks no server and puts the sign-in page in its place', async () => {
    fakes = await setUpAccount('');
    await Session.instance.saveLogin({ token: 'tok-a', username: 'demo', nickname: '演示会员' });
    await Session.instance.write('selvik-login-remember', 'true');
    await Session.instance.write('selvik-pending-deposit', '{"requestId":"r"}');
    fakes.server.auto = { [endpoints.profile]: okReply('{}') };
    renderPage(<SettingsPage />, '/settings');
    await settle();
    const before = fakes.server.sent.length;
    let notified = 0;
    Session.instance.addListener(() => notified++);

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(notified).toBe(1);
    expect([...fakes.backend.entries.keys()].sort()).toEqual(['selvik-login-remember', 'selvik-pending-deposit']);
    expect(fakes.navigator.replaces).toEqual(['/login']);
    expect(fakes.server.sent).toHaveLength(before);
  });

  it('stays, says so and can be tried again when the store refuses', async () => {
    fakes = await setUpAccount();
    fakes.server.auto = { [endpoints.profile]: okReply('{}') };
    const state = startState(new SettingsPageState({}), fakes.navigator);
    fakes.backend.failNext('remove');
    await state.signOut();
    expect(fakes.toasts).toEqual([SIGN_OUT_FAILED]);
    expect(Session.instance.token).toBe('tok-a');
    expect(fakes.navigator.replaces).toEqual([]);
    await state.signOut();
    expect(Session.instance.read(TOKEN_KEY)).toBe('');
    expect(fakes.navigator.replaces).toEqual(['/login']);
    state.dispose();
  });

  it('goes on as signed out when the store fails after the token is gone', async () => {
    fakes = await setUpAccount();
    fakes.server.auto = { [endpoints.profile]: okReply('{}') };
    await Session.instance.saveLogin({ token: 'tok-a', username: 'demo', nickname: '演示' });
    const state = startState(new SettingsPageState({}), fakes.navigator);
    const remove = fakes.backend.remove.bind(fakes.backend);
    fakes.backend.remove = async (key) => {
      if (key === USERNAME_KEY) throw new Error('remove failed');
      return remove(key);
    };
    const heard: string[] = [];
    Session.instance.addListener(() => heard.push(Session.instance.token));
    await state.signOut();
    expect(heard).toEqual(['']);
    expect(fakes.toasts).toEqual([]);
    expect(fakes.navigator.replaces).toEqual(['/login']);
    expect(fakes.backend.entries.has(TOKEN_KEY)).toBe(false);
    state.dispose();
  });
});

describe('RegistrationInfoPage', () => {
  const rows = () =>
    [...document.querySelectorAll('[data-registration-info] [data-row-value]')].map((e) => e.textContent);

  it('shows the six fields with their fallbacks, and numbers by their digits', async () => {
    fakes = await setUpAccount();
    renderPage(<RegistrationInfoPage />, '/registration-info');
    fakes.server.answer(
      endpoints.profile,
      okReply(
        '{"username":"demo","memberId":9007199254740993,"createdAt":"  ","mobile":"","email":"a@b.cn","referralCode":null}',
      ),
    );
    await settle();
    expect(rows()).toEqual(['demo', '9007199254740993', '--', '未绑定', 'a@b.cn', '--']);
    expect(screen.queryAllByTestId('row-chevron')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fakes.navigator.replaces).toEqual(['/settings']);
  });

  it('asks for nothing without a token', async () => {
    fakes = await setUpAccount('');
    renderPage(<RegistrationInfoPage />, '/registration-info');
    await settle();
    expect(fakes.server.sent).toEqual([]);
    expect(rows()).toEqual(['--', '--', '--', '未绑定', '未绑定', '--']);
  });

  it('shows a failed load in a toast', async () => {
    fakes = await setUpAccount();
    renderPage(<RegistrationInfoPage />, '/registration-info');
    fakes.server.answer(endpoints.profile, '<html>');
    await settle();
    expect(fakes.toasts).toEqual(['服务器响应异常，请重试']);
    expect(rows()[0]).toBe('--');
  });
});

describe('AboutPage', () => {
  const headings = () => screen.getAllByRole('heading', { level: 3 }).map((e) => e.textContent);

  it('opens on the first tab and switches title, picture and all five sections together', async () => {
    fakes = await setUpAccount('');
    renderPage(<AboutPage />, '/about');
    expect(screen.getByRole('tab', { name: '平台介绍' })).toHaveAttribute('aria-selected', 'true');
    expect(headings()).toEqual(ABOUT_TABS[0].headings);
    for (const tab of [2, 1, 0]) {
      fireEvent.click(screen.getByRole('tab', { name: ABOUT_TABS[tab].title }));
      expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(ABOUT_TABS[tab].title);
      expect(headings()).toEqual(ABOUT_TABS[tab].headings);
      expect(screen.getByText(ABOUT_TEXTS[5 * tab + 4])).toBeInTheDocument();
      const picture = screen.getByRole('tabpanel').querySelector('img')?.getAttribute('src');
      expect(picture).toMatch(new RegExp(`original-about-${tab}\\.svg$`));
    }
    expect(screen.getByText('Orvane · 版本号 1.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fakes.navigator.replaces).toEqual(['/settings']);
  });
});
