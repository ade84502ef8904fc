/*
 * Tests the mine page at two levels: its state object driven directly, and the rendered component
 * read back through data attributes and button names. A fake server records requests and holds
 * them until a test answers them, unless an automatic reply is set for the path. The module-level
 * variables are shared by the helpers and refilled by setUp, so setUp has to run before openState
 * or renderPage. State tests then open a state, answer or withhold replies, let promises settle
 * and compare the state's fields, requests and toasts. Page tests do the same through the DOM.
 */
import { ChangeNotifier } from '../../../lib/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Session } from '../../../core/session';
import type { AppNavigator } from '../../../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../../../platform/navigator/route_context';
import {
  installServiceFakes,
  okReply as ok,
  removeServiceFakes,
  type ManualServer,
} from '../../../test-support/service_fakes';
import { isolatedParts } from '../../../test-support/server_text_parts';
import { endpoints } from '../../../core/endpoints';
import { MinePage } from './mine_page';
import { MinePageState } from './mine_state';

afterEach(cleanup);

const utc = (text: string) => new Date(text).getTime();

// ---------------------------------------------------------------------------
// State

const PROFILE = ok('{"username":"demo","nickname":"演示会员","balance":"1288.5","avatarUrl":"avatar-default-02.png"}');
/**
 * The odd values exercise formatting: on the page 7.9 appears as 7, 12.5 as +12.50 and -3 as
 * -3.00.
 */
const TODAY = ok('{"betCount":7.9,"totalProfitLoss":12.5,"commissionTotal":-3}');
/**
 * The member is on level 2 and the next level is 3. Deposit gives 500 / 1500 = 1/3 and betting
 * 2500 / 2000 is more than done, so the smaller ratio makes 33%.
 */
const OVERVIEW = ok(
  '{"levelId":2,"levels":[{"id":3,"name":"VIP3","sort":3,"minDeposit":1500,"minBet":2000},' +
    '{"id":2,"name":"VIP2","sort":2,"minDeposit":0,"minBet":0}],"totals":{"deposit":500,"validBet":2500}}',
);
/**
 * Only id 1 is waiting: id 2 expired in 2000 and id 3 has another status. One page in the
 * pagination keeps the reward load to a single request, which the request counts of four rely on.
 */
const REWARDS = ok(
  '[{"id":1,"status":0},{"id":2,"status":0,"expiresAt":"2000-01-01 00:00:00"},{"id":3,"status":1}]',
  ',"pagination":{"pages":1}',
);
/**
 * Keyed by path in the order the state asks, so it serves both as an automatic reply table and as
 * a list to answer by hand.
 */
const ALL = {
  [endpoints.profile]: PROFILE,
  [endpoints.todayStat]: TODAY,
  [endpoints.vipOverview]: OVERVIEW,
  [endpoints.vipRewards]: REWARDS,
};

let server: ManualServer;
let toasts: string[];
/**
 * One entry per navigation; calling close plays the part of the opened page going away.
 */
let pushes: { name: string; close: () => void }[];
let navigator: ChangeNotifier & { push: (name: string) => Promise<unknown> };

/**
 * Builds new fakes, pushes and navigator for the given token; an empty token makes a guest. A test
 * may call it again after beforeEach, and must do so before opening a state, because openState
 * reads the navigator at that moment.
 */
async function setUp(token = 'tok-a') {
  ({ server, toasts } = await installServiceFakes(token));
  pushes = [];
  navigator = Object.assign(new ChangeNotifier(), {
    // The promise stays pending until close is called, so a test can look at the time between
    // opening a page and returning from it.
    push: (name: string) =>
      new Promise((resolve) => {
        pushes.push({ name, close: () => resolve(undefined) });
      }),
  });
}

/**
 * Reads mounted at each call rather than copying it, so a state that has been disposed is seen as
 * gone by work that finishes later.
 */
function contextFor(state: { mounted: boolean }): RouteContext {
  return {
    route: { id: 1, name: '/mine', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}

/**
 * The context is set before attach because attach starts the loads at once, as the first test
 * shows by reading the requests without waiting. The caller disposes the state, otherwise it would
 * go on listening to the shared session.
 */
function openState(): MinePageState {
  const state = new MinePageState({});
  state.context = contextFor(state);
  state.attach();
  return state;
}

/**
 * An empty async act lets promise callbacks already queued run, and applies the React updates they
 * cause, before the test goes on.
 */
const settle = () => act(async () => {});

afterEach(removeServiceFakes);

describe('MinePageState', () => {
  beforeEach(() => setUp());

  it('starts the profile, the figures and the VIP data at once, with empty bodies and the token', async () => {
    // No await between opening and checking: all four requests have to be out before any reply, so
    // none of them waits for another.
    const state = openState();
    expect(server.paths()).toEqual([
      endpoints.profile,
      endpoints.todayStat,
      endpoints.vipOverview,
      endpoints.vipRewards,
    ]);
    expect(server.sent.map((r) => r.body)).toEqual(['{}', '{}', '{}', '{"page":1,"size":100}']);
    expect(server.sent.every((r) => r.token === 'tok-a')).toBe(true);
    expect([state.profileLoading, state.todayLoading, state.vipLoading]).toEqual([true, true, true]);

    for (const [path, text] of Object.entries(ALL)) server.answer(path, text);
    await settle();
    expect(state.profile['username']).toBe('demo');
    expect(state.today['betCount']?.toString()).toBe('7.9');
    expect(state.vip['levelId']?.toString()).toBe('2');
    expect(state.rewards.map((r) => String(r['id']))).toEqual(['1', '2', '3']);
    expect([state.profileLoading, state.todayLoading, state.vipLoading]).toEqual([false, false, false]);
    state.dispose();
  });

  it('asks for nothing without a token', async () => {
    // Replaces the fakes made by beforeEach with a guest's. The explicit loads below show that the
    // token check sits in the loads themselves and not only in attach.
    await setUp('');
    const state = openState();
    await state.loadProfile();
    await state.loadToday();
    await state.loadVip();
    expect(server.sent).toHaveLength(0);
    state.dispose();
  });

  it('runs each load once at a time', async () => {
    const state = openState();
    // Attach has already started these loads and nothing has answered, so each second call has to
    // join or skip the running one. The count stays at the four requests of the opening.
    void state.loadProfile();
    void state.loadToday();
    void state.loadVip();
    expect(server.sent).toHaveLength(4);
    state.dispose();
  });

  it('keeps the VIP load busy until both the overview and every reward page are in', async () => {
    server.auto = { [endpoints.profile]: PROFILE, [endpoints.todayStat]: TODAY };
    const state = openState();
    server.answer(endpoints.vipOverview, OVERVIEW);
    // Exactly 100 rows, the page size, and no pagination, so the loader has to ask for page 2. The
    // 99 rows with id 0 fold into one, which leaves two rows at the end.
    server.answer(endpoints.vipRewards, ok(`[${'{"id":0,"status":0},'.repeat(99)}{"id":1,"status":0}]`));
    await settle();
    expect(state.vip['levels']).toBeDefined();
    expect(state.vipLoading).toBe(true);
    // The overview is already visible here while the second reward page is open; only that page's
    // empty reply ends the load.
    expect(server.pending.map((r) => [r.path, r.body])).toEqual([[endpoints.vipRewards, '{"page":2,"size":100}']]);
    server.answer(endpoints.vipRewards, ok('[]'));
    await settle();
    expect(state.vipLoading).toBe(false);
    expect(state.rewards).toHaveLength(2);
    state.dispose();
  });

  it('shows profile and figure failures in a toast, keeps what was shown and says nothing of VIP failures', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    // Four ways to fail: a server message, a body that is not JSON, a failing overview and a
    // reward list that is not a list. The first shows the server's own words and the second a
    // general text; the VIP ones leave no toast.
    server.auto = {
      [endpoints.profile]: '{"code":500,"message":"资料读取失败"}',
      [endpoints.todayStat]: '<html>',
      [endpoints.vipOverview]: '{"code":500,"message":"VIP 维护中"}',
      [endpoints.vipRewards]: ok('{"rows":[]}'),
    };
    await Promise.all([state.loadProfile(), state.loadToday(), state.loadVip()]);
    expect(toasts).toEqual(['资料读取失败', '服务器响应异常，请重试']);
    expect(state.profile['username']).toBe('demo');
    expect(state.today['betCount']).toBeDefined();
    expect(state.vip['levelId']).toBeDefined();
    expect(state.rewards).toHaveLength(3);
    expect([state.profileLoading, state.todayLoading, state.vipLoading]).toEqual([false, false, false]);
    state.dispose();
  });

  it('drops results that arrive after the page went away', async () => {
    const state = openState();
    // Disposing before the replies makes each of them late. They must change no field and raise no
    // toast.
    state.dispose();
    for (const [path, text] of Object.entries(ALL)) server.answer(path, text);
    await settle();
    expect([state.profile, state.today, state.vip, state.rewards]).toEqual([{}, {}, {}, []]);
    expect(toasts).toEqual([]);
  });

  it('empties everything when the token goes, and drops what was asked with the old token', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    // Without automatic replies the next profile request stays open, so it is still under way when
    // the token is cleared.
    server.auto = {};
    void state.loadProfile();
    await act(() => Session.instance.clear());
    expect([state.profile, state.today, state.vip, state.rewards]).toEqual([{}, {}, {}, []]);
    server.answer(endpoints.profile, PROFILE);
    await settle();
    expect(state.profile).toEqual({});
    // Two profile requests: the opening load and the explicit one above. Clearing the session adds
    // none.
    expect(server.sent.filter((r) => r.path === endpoints.profile)).toHaveLength(2);
    state.dispose();
  });

  it('neither empties nor loads when another token is stored, and drops what the old one asked for', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    server.auto = {};
    void state.loadProfile();
    // Counted after the explicit load, so the later comparisons cover only what the token change
    // and the late reply might cause.
    const before = server.sent.length;
    await act(() => Session.instance.saveLogin({ token: 'tok-b', username: 'other' }));
    expect(server.sent).toHaveLength(before);
    expect(state.profile['username']).toBe('demo');
    // The reply asked for with the old token is dropped, and nothing is asked again.
    server.answer(endpoints.profile, ok('{"username":"late"}'));
    await settle();
    expect(state.profile['username']).toBe('demo');
    // A dropped reply still has to end its load; if the flag stayed set, the load below would be
    // taken as already running and send nothing.
    expect(state.profileLoading).toBe(false);
    expect(server.sent).toHaveLength(before);
    expect(server.pending).toEqual([]);
    // The next load of its own is the new member's.
    server.auto = { [endpoints.profile]: ok('{"username":"other"}') };
    await act(() => state.loadProfile());
    expect(server.sent.at(-1)?.token).toBe('tok-b');
    expect(state.profile['username']).toBe('other');
    state.dispose();
  });

  it('does not load again on session writes that leave the token as it was', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    const before = server.sent.length;
    // Writes a session entry other than the token, so the data stays and nothing is asked.
    await act(() => Session.instance.write('selvik-pending-deposit', ''));
    expect(server.sent).toHaveLength(before);
    expect(state.profile['username']).toBe('demo');
    state.dispose();
  });

  it('navigates with the query, waits for that page to close, then loads all three again', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    const before = server.sent.length;
    // The value has a blank and an ampersand to show that it is encoded: unencoded, the ampersand
    // would end the note and begin a new parameter.
    const done = state.navigate('/asset', { query: { from: 'mine', note: 'a b&c' } });
    expect(pushes.map((p) => p.name)).toEqual(['/asset?from=mine&note=a%20b%26c']);
    await settle();
    // The opened page is still there, so the reload has not begun. It starts only once close
    // resolves the push.
    expect(server.sent).toHaveLength(before);
    pushes[0].close();
    await act(() => done);
    expect(server.paths().slice(before)).toEqual([
      endpoints.profile,
      endpoints.todayStat,
      endpoints.vipOverview,
      endpoints.vipRewards,
    ]);

    // This time the state is disposed while the other page is open. Closing that page must not
    // reload, so the total stays at the four requests of the first return.
    void state.navigate('/today-earnings');
    expect(pushes[1].name).toBe('/today-earnings');
    state.dispose();
    pushes[1].close();
    await settle();
    expect(server.sent).toHaveLength(before + 4);
  });

  it('stays quiet while only the clock moves: the state owns no timer', () => {
    // Only the interval functions are faked, so promises and other timers run as usual and the
    // timer count covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      server.auto = ALL;
      const state = openState();
      let redraws = 0;
      state.addListener(() => redraws++);
      vi.advanceTimersByTime(3000);
      expect(redraws).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      state.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening to the session when it goes', () => {
    const state = openState();
    // Both checks need a session with no other listener, which is why the state tests dispose what
    // they open.
    expect(Session.instance.hasListeners).toBe(true);
    state.dispose();
    expect(Session.instance.hasListeners).toBe(false);
  });
});

// ---------------------------------------------------------------------------
// Page

function renderPage() {
  // The page's state is made inside the component; the context answers "still shown" as mounted.
  return render(
    <RouteReactContext.Provider value={contextFor({ mounted: true })}>
      <MinePage />
    </RouteReactContext.Provider>,
  );
}

const text = (selector: string) => document.querySelector(selector)?.textContent;

describe('MinePage', () => {
  it('shows a guest the empty page and asks for nothing', async () => {
    await setUp('');
    renderPage();
    expect(text('[data-username]')).toBe('游客');
    expect(text('[data-nickname]')).toBe('昵称: --');
    // A guest has no balance value at all, and the card still shows a zero amount instead of a
    // gap.
    expect(text('[data-balance]')).toBe('¥0.00');
    expect(text('[data-vip-status]')).toBe('登录后查看VIP等级与专属奖励');
    expect(text('[data-vip-label]')).toBe('—');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect([...document.querySelectorAll('[data-tile] [data-value]')].map((e) => e.textContent)).toEqual([
      '0',
      '0.00',
      '0.00',
    ]);
    expect(server.sent).toHaveLength(0);
  });

  it("shows the member's data, masks the balance and counts the rewards waiting", async () => {
    await setUp();
    server.auto = ALL;
    renderPage();
    await settle();
    expect(text('[data-username]')).toBe('demo');
    expect(text('[data-nickname]')).toBe('昵称: 演示会员');
    expect(isolatedParts(document.querySelector('[data-nickname]'))).toEqual(['演示会员']);
    expect(text('[data-balance]')).toBe('¥1288.50');
    expect([...document.querySelectorAll('[data-tile] [data-value]')].map((e) => e.textContent)).toEqual([
      '7',
      '+12.50',
      '-3.00',
    ]);
    // The percentage comes from the smaller ratio, 500 / 1500. The line below lists what is left:
    // 1500 - 500 = 1,000 to deposit, and 0 to bet because 2500 already exceeds 2000.
    expect(text('[data-vip-label]')).toBe('33% · VIP3');
    expect(text('[data-vip-status]')).toBe('晋级 VIP3 还需充值 1,000，投注 0');
    expect(text('[data-vip-claim]')).toBe('领取 (1)');

    // The button's name changes with its state, so finding it under the second name also proves
    // that the first click took effect.
    fireEvent.click(screen.getByRole('button', { name: '隐藏余额' }));
    expect(text('[data-balance]')).toBe('*********');
    fireEvent.click(screen.getByRole('button', { name: '显示余额' }));
    expect(text('[data-balance]')).toBe('¥1288.50');
  });

  it('disables a refresh link while its load runs', async () => {
    await setUp();
    // The profile is left out on purpose: its request stays open and holds only the balance link
    // disabled, while today's link is free again.
    server.auto = { [endpoints.todayStat]: TODAY, [endpoints.vipOverview]: OVERVIEW, [endpoints.vipRewards]: REWARDS };
    renderPage();
    await settle();
    expect(screen.getByRole('button', { name: '刷新余额' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '刷新今日收益' })).toBeEnabled();
    server.answer(endpoints.profile, PROFILE);
    await settle();
    expect(screen.getByRole('button', { name: '刷新余额' })).toBeEnabled();
  });

  it.each([
    ['设置', '/settings?from=mine'],
    ['客服', '/customer-service?from=mine'],
    ['消息', '/message?from=mine'],
    ['充值', '/recharge?from=mine'],
    ['提现', '/withdraw?from=mine'],
    ['资产明细', '/asset?from=mine'],
    ['注单笔数', '/today-earnings?tab=bets'],
    ['总盈亏', '/today-earnings?tab=profit'],
    ['好友返佣', '/today-earnings?tab=commission'],
    ['游戏记录', '/today-earnings'],
    ['代理合作', '/welfare-invite?from=mine'],
    ['我的团队', '/welfare-invite?from=mine&tab=team'],
    ['账号安全中心', '/account-security'],
    ['升级VIP领周薪', '/weekly-salary'],
    ['领取', '/weekly-salary?tab=claim'],
  ])('"%s" opens %s', async (label, route) => {
    // Run as a guest, which shows that opening these pages needs no token.
    await setUp('');
    renderPage();
    const page = within(document.querySelector<HTMLElement>('[data-mine-page]')!);
    // Searches inside the page body, so equal labels in the surrounding frame cannot match. Icon
    // buttons are found by accessible name; for other entries the click lands on the text and
    // bubbles to whatever handles it.
    const target = page.queryByRole('button', { name: label }) ?? page.getByText(label);
    fireEvent.click(target);
    expect(pushes.map((p) => p.name)).toEqual([route]);
  });

  it("leaves the clock's timers behind when it goes", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await setUp('');
      const { unmount } = renderPage();
      // The state owns no interval, so those counted here come from the rendered components and
      // have to be cleared on unmount.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives the guest's VIP line up as soon as a member signs in elsewhere", async () => {
    await setUp('');
    renderPage();
    expect(text('[data-vip-status]')).toBe('登录后查看VIP等级与专属奖励');
    // Signing in changes only the signed-in flag. With no levels loaded and no load running, the
    // status moves from the guest's line to the one for a member without data.
    await act(() => Session.instance.saveLogin({ token: 'tok-b', username: 'other' }));
    expect(text('[data-vip-status]')).toBe('VIP等级暂时无法加载，点击查看');
    // A stored token loads nothing by itself.
    expect(server.sent).toHaveLength(0);
  });

  it('updates the count within a second of an expiry passing', async () => {
    // Date is faked together with the intervals, so advancing the timers also moves the time that
    // expiries are compared with.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      // The expiry, 12:00:00 in Beijing, is 04:00:00Z. One second on it is 03:59:59.500Z and both
      // rewards wait; after another it is 04:00:00.500Z and only the one without expiry is left.
      vi.setSystemTime(utc('2024-05-01T03:59:58.500Z'));
      await setUp();
      server.auto = {
        ...ALL,
        [endpoints.vipRewards]: ok('[{"id":1,"status":0,"expiresAt":"2024-05-01 12:00:00"},{"id":2,"status":0}]'),
      };
      renderPage();
      await settle();
      expect(text('[data-vip-claim]')).toBe('领取 (2)');
      act(() => vi.advanceTimersByTime(1000));
      expect(text('[data-vip-claim]')).toBe('领取 (2)');
      act(() => vi.advanceTimersByTime(1000));
      expect(text('[data-vip-claim]')).toBe('领取 (1)');
      // The card shows the device's own date: 1 May in Beijing, still 30 April in Los Angeles.
      const localDay = Date.now() >= new Date(2024, 4, 1).getTime() ? '5月1日' : '4月30日';
      // Months count from zero in the Date constructor, so month 4 above is May and the comparison
      // is with local midnight.
      expect(text('[data-today-date]')).toBe(localDay);
    } finally {
      vi.useRealTimers();
    }
  });
});
