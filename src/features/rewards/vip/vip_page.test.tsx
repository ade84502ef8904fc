import { ChangeNotifier } from '../../../lib/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../../core/endpoints';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiClient } from '../../../core/api';
import { AppLog } from '../../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../../core/session';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Messenger } from '../../../ui/messenger';
import type { AppNavigator } from '../../../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../../../platform/navigator/route_context';
import { VipPage } from './vip_page';
import { VipState } from './vip_state';
import { rewardTitle } from './vip_claim_tab';
import {
  MAX_REWARD_PAGES,
  beijingTimeText,
  historyRange,
  nextClaimChange,
  swipeVelocity,
  vipTabFor,
} from './vip_rules';
import { MemoryPrefBackend } from '../../../test-support/platform_fakes';
import { isolatedParts, shownParts } from '../../../test-support/server_text_parts';

// ---------------------------------------------------------------------------
// A server answered per path; a reply may be held back until the test lets it go.

type Answer = string | (() => Promise<string>);

class FakeServer {
  readonly sent: { path: string; body: string }[] = [];
  readonly routes = new Map<string, (body: JsonMap) => Answer>();

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    const body = String(init?.body ?? '');
    this.sent.push({ path, body });
    const route = this.routes.get(path);
    if (!route) return new Response('{"code":404,"message":"无此接口"}');
    const answer = route(parseJson(body) as JsonMap);
    return new Response(typeof answer === 'string' ? answer : await answer());
  };

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  bodies(path: string): string[] {
    return this.sent.filter((r) => r.path === path).map((r) => r.body);
  }
}

function held(): { answer: () => Promise<string>; release: (text: string) => void } {
  let release: (text: string) => void = () => {};
  const promise = new Promise<string>((resolve) => (release = resolve));
  return { answer: () => promise, release };
}

let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok-a']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new FakeServer();
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  toasts = [];
  vi.spyOn(Messenger.instance, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
});

const settle = () => act(async () => {});

// Beijing times written as the platform writes them.
function bj(ms: number): string {
  return beijingTimeText(new Date(ms).toISOString());
}

const LEVELS = [
  { id: 3, name: 'VIP3', sort: 3, minDeposit: 5000, minBet: 20000, promotionBonus: 88 },
  { id: 1, name: 'VIP1', sort: '1', minDeposit: 100, minBet: 500, promotionBonus: 8, maintainMonthlyBet: 50 },
  { id: 2, name: 'VIP2', sort: 2, minDeposit: 1000, minBet: 5000, promotionBonus: 28 },
];

function overview(data: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: 200,
    data: { levels: LEVELS, levelId: 2, weeklyLevelId: 1, totals: { deposit: '500', validBet: 4000 }, ...data },
  });
}

function rewardPage(rows: unknown[], pagination?: unknown): string {
  return JSON.stringify({ code: 200, data: rows, ...(pagination === undefined ? {} : { pagination }) });
}

function serveOverview(text: string = overview()) {
  server.routes.set(endpoints.vipOverview, () => text);
}

function serveRewards(rows: unknown[]) {
  server.routes.set(endpoints.vipRewards, () => rewardPage(rows, { pages: 1 }));
}

function fakeContext(state: { mounted: boolean }, popups: unknown[] = []): RouteContext {
  const navigator = Object.assign(new ChangeNotifier(), {
    showPopup: (render: unknown) => (popups.push(render), new Promise(() => {})),
  });
  return {
    route: { id: 1, name: '/weekly-salary', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}

function openState(tab = 'claim'): VipState {
  const state = new VipState({ tab });
  state.context = fakeContext(state);
  state.attach();
  return state;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------------------

describe('rules', () => {
  it.each<[string, string, number]>([
    // 12:00 Beijing: the next change is Beijing midnight (16:00 UTC) without a waiting reward before it.
    ['no rows', '[]', Date.parse('2025-03-10T16:00:00Z')],
    [
      'a waiting reward expiring first',
      '[{"status":0,"expiresAt":"2025-03-10 12:00:05"}]',
      Date.parse('2025-03-10T04:00:05Z'),
    ],
    ['an expired one', '[{"status":0,"expiresAt":"2025-03-10 11:59:59"}]', Date.parse('2025-03-10T16:00:00Z')],
    ['a claimed one', '[{"status":1,"expiresAt":"2025-03-10 12:00:05"}]', Date.parse('2025-03-10T16:00:00Z')],
    [
      'one expiring after midnight',
      '[{"status":0,"expiresAt":"2025-03-11 08:00:00"}]',
      Date.parse('2025-03-10T16:00:00Z'),
    ],
    [
      'the earliest of several',
      '[{"status":0,"expiresAt":"2025-03-10 20:00:00"},{"status":0,"expiresAt":"2025-03-10 13:00:00"}]',
      Date.parse('2025-03-10T05:00:00Z'),
    ],
  ])('the claim tab next changes with %s', (_case, rows, at) => {
    expect(nextClaimChange(parseJson(rows) as JsonMap[], Date.parse('2025-03-10T04:00:00Z'))).toBe(at);
  });

  it.each([
    ['upgrade', 'upgrade'],
    ['weekly', 'weekly'],
    ['monthly', 'monthly'],
    ['claim', 'claim'],
    ['rebate', 'claim'],
    ['Weekly', 'upgrade'],
    ['', 'upgrade'],
  ])('the tab value %j opens %s', (value, tab) => {
    expect(vipTabFor(value)).toBe(tab);
  });

  it.each([
    ['today', '2025-03-10', { start: '2025-03-10', end: '2025-03-11' }],
    ['yesterday', '2025-03-01', { start: '2025-02-28', end: '2025-03-01' }],
    ['week', '2025-03-03', { start: '2025-02-25', end: '2025-03-04' }],
    ['month', '2025-03-31', { start: '2025-03-01', end: '2025-04-01' }],
    ['previous', '2025-01-15', { start: '2024-12-01', end: '2025-01-01' }],
    ['previous', '2024-03-31', { start: '2024-02-01', end: '2024-03-01' }],
    ['all', '2025-03-10', null],
    ['unknown', '2025-03-10', null],
  ])('the key %s on %s keeps %j', (key, today, range) => {
    expect(historyRange(key, today, '')).toEqual(range);
  });

  it.each([
    ['2025-02-28', { start: '2025-02-28', end: '2025-03-01' }],
    ['2025-02-30', null],
    ['', null],
  ])('the key "date" with the chosen day %j keeps %j', (day, range) => {
    expect(historyRange('date', '2025-03-10', day)).toEqual(range);
  });

  it.each([
    ['2025-01-01 08:00:00', '2025-01-01 08:00:00'],
    ['2025-01-01T00:30:00Z', '2025-01-01 08:30:00'],
    ['2024-12-31T23:59:59-01:00', '2025-01-01 08:59:59'],
    ['', '—'],
    [null, '—'],
    ['yesterday', '—'],
  ])('the server time %j reads %s in Beijing', (value, text) => {
    expect(beijingTimeText(value)).toBe(text);
  });

  it.each([
    [
      [
        { x: 200, t: 0 },
        { x: 100, t: 50 },
      ],
      -2000,
    ],
    [
      [
        { x: 0, t: 0 },
        { x: 100, t: 400 },
        { x: 130, t: 500 },
      ],
      300,
    ],
    // Dragged far, then held still: no speed left at the end.
    [
      [
        { x: 0, t: 0 },
        { x: 300, t: 100 },
        { x: 300, t: 600 },
      ],
      0,
    ],
    [[{ x: 0, t: 0 }], 0],
  ])('a drag %j ends at %s px/s', (samples, speed) => {
    expect(swipeVelocity(samples)).toBeCloseTo(speed);
  });
});

describe('VipState loads', () => {
  it('sorts the levels, shows the member level and keeps the overview after a failed reload', async () => {
    serveOverview();
    serveRewards([]);
    const state = openState('upgrade');
    expect(state.overviewLoading).toBe(true);
    await settle();
    expect(state.levels.map((l) => l['name'])).toEqual(['VIP1', 'VIP2', 'VIP3']);
    expect(state.levelIndex).toBe(1);
    expect(server.bodies(endpoints.vipOverview)).toEqual(['{}']);

    serveOverview(overview({ levelId: 9 }));
    await state.loadOverview();
    expect(state.overviewError).toBe('等级数据不完整');
    expect(state.levels).toHaveLength(3);
    expect(state.overviewLoading).toBe(false);
  });

  it.each([
    ['a level id that matches no level', { levelId: '7' }],
    ['no totals', { totals: null }],
    ['totals as a list', { totals: [] }],
  ])('refuses an overview with %s', async (_case, data) => {
    serveOverview(overview(data));
    serveRewards([]);
    const state = openState();
    await settle();
    expect(state.overviewError).toBe('等级数据不完整');
    expect(state.levels).toEqual([]);
  });

  it('matches the level id by its text form and runs one overview load at a time', async () => {
    const reply = held();
    server.routes.set(endpoints.vipOverview, () => reply.answer);
    serveRewards([]);
    const state = openState();
    await state.loadOverview();
    expect(server.bodies(endpoints.vipOverview)).toHaveLength(1);
    reply.release(overview({ levelId: '3' }));
    await settle();
    expect(state.levelIndex).toBe(2);
  });

  it.each([
    ['"pages" 1 with a full page', [100], { pages: 1 }, 1],
    ['"pages" absent: up to a short page', [100, 100, 5], undefined, 3],
    ['"pages" as the text "3"', [100, 100, 100], { pages: '3' }, 3],
    ['"pages" 2.5', [100, 100, 100], { pages: 2.5 }, 3],
    ['"pages" unreadable', [100, 40], { pages: 'many' }, 2],
    ['"pages" not a number at all', [100, 40], { pages: 'NaN' }, 2],
    ['"pagination" a list', [100, 0], [], 2],
  ])('pages the reward list: %s', async (_case, sizes, pagination, requests) => {
    serveOverview();
    server.routes.set(endpoints.vipRewards, (body) => {
      const page = Number(String(body['page']));
      const size = sizes[page - 1] ?? 0;
      const rows = Array.from({ length: size }, (_, i) => ({ id: page * 1000 + i, status: 1 }));
      return rewardPage(rows, pagination);
    });
    const state = openState();
    await settle();
    await settle();
    expect(server.bodies(endpoints.vipRewards)).toEqual(
      Array.from({ length: requests }, (_, i) => `{"page":${i + 1},"size":100}`),
    );
    expect(state.rewards).toHaveLength(sizes.slice(0, requests).reduce((a, b) => a + b, 0));
    expect(state.rewardsLoading).toBe(false);
  });

  it('stops following a server that never ends its pages', async () => {
    serveOverview();
    server.routes.set(endpoints.vipRewards, () =>
      rewardPage(
        Array.from({ length: 100 }, (_, i) => ({ id: i })),
        { pages: 'Infinity' },
      ),
    );
    openState();
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(MAX_REWARD_PAGES), {
      timeout: 10_000,
    });
    await settle();
    expect(server.bodies(endpoints.vipRewards)).toHaveLength(MAX_REWARD_PAGES);
  });

  it('keeps one row per id text, in its first place with its later content', async () => {
    serveOverview();
    // The text "1" and the number 1 share a key; 1.0 has a text form of its own.
    server.routes.set(endpoints.vipRewards, (body) =>
      String(body['page']) === '1'
        ? '{"code":200,"pagination":{"pages":2},"data":[{"id":1,"amount":"old"},{"id":2},{"id":"1","amount":"text"}]}'
        : '{"code":200,"pagination":{"pages":2},"data":[{"id":3},{"id":1.0,"amount":"new"},"junk",{"id":2,"amount":"late"}]}',
    );
    const state = openState();
    await settle();
    await settle();
    expect(state.rewards.map((r) => [String(r['id']), r['amount'] ?? null])).toEqual([
      ['1', 'text'],
      ['2', 'late'],
      ['3', null],
      ['1.0', 'new'],
    ]);
  });

  it('keeps the rows it has when a reload fails halfway, and shows the failure', async () => {
    serveOverview();
    serveRewards([{ id: 'a', status: 1 }]);
    const state = openState();
    await settle();
    server.routes.set(endpoints.vipRewards, (body) =>
      String(body['page']) === '1'
        ? rewardPage(
            Array.from({ length: 100 }, (_, i) => ({ id: i })),
            { pages: 2 },
          )
        : '{"code":200,"data":{"rows":[]}}',
    );
    await state.loadRewards();
    expect(state.rewardsError).toBe('奖励数据格式异常');
    expect(state.rewards.map((r) => r['id'])).toEqual(['a']);
  });

  it.each<[string, () => Promise<void>]>([
    ['another member signed in', () => Session.instance.write(TOKEN_KEY, 'tok-b')],
    ['the member signed out', () => Session.instance.clear()],
  ])('drops a reward page that comes after %s, and ends the load', async (_case, change) => {
    serveOverview();
    serveRewards([{ id: 'a', status: 1 }]);
    const state = openState();
    await settle();
    const reload = held();
    server.routes.set(endpoints.vipRewards, () => reload.answer);
    const run = state.loadRewards();
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(2));
    await change();
    reload.release(rewardPage([{ id: 'other' }], { pages: 1 }));
    await run;
    expect(state.rewards.map((r) => r['id'])).toEqual(['a']);
    expect(state.rewardsError).toBe('');
    expect(state.rewardsLoading).toBe(false);
  });
});

describe('VipState claims', () => {
  const future = () => bj(Date.now() + DAY);

  async function claimable(rows: unknown[]) {
    serveOverview();
    serveRewards(rows);
    const state = openState();
    await settle();
    return state;
  }

  it.each([
    ['status 1', { status: 1, id: 77, claimedAt: '2025-01-01 10:00:00' }, '领取成功', 1],
    ['status 1.5', { status: 1.5, id: 77 }, '领取状态已变化，请刷新后查看', 0],
    ['status 2', { status: 2, id: 77 }, '领取状态已变化，请刷新后查看', 0],
    ['status "1"', { status: '1', id: 77 }, '领取状态已变化，请刷新后查看', 0],
  ])('a claim answered with %s toasts %s and loads the list again', async (_case, data, message, replaced) => {
    const state = await claimable([{ id: 77, status: 0, expiresAt: future(), amount: 5 }]);
    // The reload after the claim finds the list as it was: the replacement shows only until then.
    const reload = held();
    server.routes.set(endpoints.vipClaim, () => JSON.stringify({ code: 200, data }));
    server.routes.set(endpoints.vipRewards, () => reload.answer);
    const run = state.claim(state.rewards[0]);
    expect(state.claimingId).not.toBeUndefined();
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(2));
    const seenDuringReload = state.rewards[0]['status'];
    expect(toasts).toEqual([message]);
    expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":77}']);
    expect(state.claimingId).not.toBeUndefined();
    reload.release(rewardPage([{ id: 77, status: 1 }], { pages: 1 }));
    await run;
    expect(String(seenDuringReload)).toBe(replaced ? String(data.status) : '0');
    expect(state.claimingId).toBeUndefined();
  });

  it('sends a big id back digit for digit and replaces every row with its text form', async () => {
    serveOverview();
    server.routes.set(endpoints.vipRewards, () => '{"code":200,"data":[{"id":9007199254740995,"status":0}]}');
    const state = openState();
    await settle();
    server.routes.set(endpoints.vipClaim, () => '{"code":200,"data":{"id":9007199254740995,"status":1}}');
    const hold = held();
    server.routes.set(endpoints.vipRewards, () => hold.answer);
    const run = state.claim(state.rewards[0]);
    await vi.waitFor(() => expect(toasts).toEqual(['领取成功']));
    expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":9007199254740995}']);
    expect(String(state.rewards[0]['status'])).toBe('1');
    hold.release(rewardPage([], { pages: 1 }));
    await run;
  });

  it('refuses a row that has just expired without asking the server', async () => {
    const state = await claimable([{ id: 5, status: 0, expiresAt: bj(Date.now() + 1500) }]);
    expect(state.pending()).toHaveLength(1);
    const row = state.rewards[0];
    await state.claim({ ...row, expiresAt: bj(Date.now() - 1000) });
    expect(toasts).toEqual(['奖励已过期']);
    expect(server.paths().filter((p) => p === endpoints.vipClaim)).toEqual([]);
    expect(state.claimingId).toBeUndefined();
  });

  it('toasts a failed claim by its message and loads the list again', async () => {
    const state = await claimable([{ id: 5, status: 0 }]);
    server.routes.set(endpoints.vipClaim, () => '{"code":500,"message":"奖励发放中，请稍后"}');
    await state.claim(state.rewards[0]);
    expect(toasts).toEqual(['奖励发放中，请稍后']);
    expect(server.bodies(endpoints.vipRewards)).toHaveLength(2);
  });

  it('runs one claim at a time and none while the list loads', async () => {
    const state = await claimable([
      { id: 5, status: 0 },
      { id: 6, status: 0 },
    ]);
    const reply = held();
    server.routes.set(endpoints.vipClaim, () => reply.answer);
    const first = state.claim(state.rewards[0]);
    await state.claim(state.rewards[1]);
    await vi.waitFor(() => expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":5}']));
    reply.release('{"code":200,"data":{"id":5,"status":1}}');
    await first;

    const list = held();
    server.routes.set(endpoints.vipRewards, () => list.answer);
    const loading = state.loadRewards();
    await state.claim(state.rewards[1]);
    expect(server.bodies(endpoints.vipClaim)).toHaveLength(1);
    list.release(rewardPage([], { pages: 1 }));
    await loading;
  });

  it('drops a claim reply that comes after the page has gone', async () => {
    const state = await claimable([{ id: 5, status: 0 }]);
    const reply = held();
    server.routes.set(endpoints.vipClaim, () => reply.answer);
    const run = state.claim(state.rewards[0]);
    state.dispose();
    reply.release('{"code":200,"data":{"id":5,"status":1}}');
    await run;
    expect(toasts).toEqual([]);
    expect(String(state.rewards[0]['status'])).toBe('0');
  });
});

describe('VipState views', () => {
  async function loaded(rows: unknown[]) {
    serveOverview();
    serveRewards(rows);
    const state = openState();
    await settle();
    return state;
  }

  it.each([
    [0, -1, 0],
    [1, -1, 0],
    [1, 1, 2],
    [2, 1, 0],
  ])('from level %s a step of %s shows level %s', async (from, delta, to) => {
    const state = await loaded([]);
    state.levelIndex = from;
    state.step(delta);
    expect(state.levelIndex).toBe(to);
  });

  it.each([
    [{ levelId: 2, rewardType: 'WEEKLY' }, 'VIP2 周俸禄', ['VIP2']],
    [{ levelId: '1', rewardType: 'BIRTHDAY' }, 'VIP1 生日礼金', ['VIP1']],
    [{ levelId: 9, rewardType: 'PROMOTION' }, '会员等级 晋级奖金', []],
    [{ levelId: 3, rewardType: 'REBATE' }, 'VIP3 奖励', ['VIP3']],
    [{}, '会员等级 奖励', []],
  ])('names the reward %j %s', async (row, name, isolated) => {
    const state = await loaded([]);
    expect(state.rewardName(row as JsonMap)).toBe(name);
    // As shown, the server's level name is set apart from the app's label.
    expect(shownParts(rewardTitle(...state.rewardNameParts(row as JsonMap)))).toEqual({ text: name, isolated });
  });

  it('lists the history newest first, by type and by Beijing day', async () => {
    const now = Date.now();
    const state = await loaded([
      { id: 'w', rewardType: 'WEEKLY', status: 1, claimedAt: bj(now - 2 * DAY), expiresAt: bj(now + DAY) },
      { id: 'b', rewardType: 'BIRTHDAY', status: 1, claimedAt: bj(now - HOUR) },
      { id: 'e', rewardType: 'WEEKLY', status: 0, expiresAt: bj(now - 3 * HOUR) },
      { id: 'p', rewardType: 'WEEKLY', status: 0, expiresAt: bj(now + DAY) },
      { id: 'x', rewardType: 'WEEKLY', status: 2, expiresAt: 'later' },
    ]);
    const ids = () => state.history().map((r) => r['id']);
    expect(state.pending().map((r) => r['id'])).toEqual(['p']);
    expect(ids()).toEqual(['b', 'e', 'w', 'x']);
    state.typeFilter = 'WEEKLY';
    expect(ids()).toEqual(['e', 'w', 'x']);
    state.dateFilter = 'week';
    expect(ids()).toEqual(['e', 'w']);
    state.dateFilter = 'date';
    state.chosenDay = new Date(now - 2 * DAY + 8 * HOUR).toISOString().slice(0, 10);
    expect(ids()).toEqual(['w']);
  });

  it('keeps December of the year before under "上月" in January', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T04:00:00Z'));
    const state = await loaded([
      { id: 'dec1', status: 1, claimedAt: '2024-12-01 00:00:00' },
      { id: 'dec31', status: 1, claimedAt: '2024-12-31 23:59:59' },
      { id: 'jan', status: 1, claimedAt: '2025-01-01 00:00:00' },
      { id: 'nov', status: 1, claimedAt: '2024-11-30 23:59:59' },
    ]);
    state.dateFilter = 'previous';
    expect(state.history().map((r) => r['id'])).toEqual(['dec31', 'dec1']);
  });

  it.each([
    ['', 'all', '', '全部类型', '全部时间'],
    ['BIRTHDAY', 'previous', '', '生日礼金', '上月'],
    ['REBATE', 'date', '2025-03-02', '全部类型', '2025-03-02'],
    ['', 'fortnight', '2025-03-02', '全部类型', '选择日期'],
  ])('chips for type %j and date key %s (day %j) read %s and %s', async (type, key, day, typeLabel, dateLabel) => {
    const state = await loaded([]);
    Object.assign(state, { typeFilter: type, dateFilter: key, chosenDay: day });
    expect([state.typeLabel, state.dateLabel]).toEqual([typeLabel, dateLabel]);
  });

  it('stays quiet while the clock runs: the claim tab keeps its own', async () => {
    vi.useFakeTimers();
    serveOverview();
    serveRewards([]);
    const state = openState('claim');
    await vi.advanceTimersByTimeAsync(10);
    let redraws = 0;
    state.addListener(() => redraws++);
    await vi.advanceTimersByTimeAsync(3000);
    expect(redraws).toBe(0);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// ---------------------------------------------------------------------------

function renderPage(tab: string) {
  const holder = { mounted: true };
  const popups: unknown[] = [];
  const context = fakeContext(holder, popups);
  const view = render(
    <RouteReactContext.Provider value={context}>
      <VipPage tab={tab} />
    </RouteReactContext.Provider>,
  );
  return { ...view, popups };
}

describe('VipPage', () => {
  it('shows the level card loading, then the member level with its progress toward the next', async () => {
    serveOverview();
    serveRewards([]);
    const { container } = renderPage('upgrade');
    expect(container.querySelector('[data-level-card]')!.textContent).toBe('正在加载会员等级...');
    await settle();
    const card = container.querySelector('[data-level-card]') as HTMLElement;
    expect(within(card).getByText('当前等级')).toBeTruthy();
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP2');
    // Deposit 500 of 5000 and bet 4000 of 20000: the smaller share counts.
    expect(card.querySelector('[data-level-progress]')!.textContent).toBe('10% · VIP3');
    expect(card.querySelector('[data-level-needs]')!.textContent).toBe('晋级 VIP3 还需充值 4500.00，投注 16000.00');
    // The level's name is the server's text inside the page's sentences.
    expect(isolatedParts(card.querySelector('[data-level-progress]'))).toEqual(['VIP3']);
    expect(isolatedParts(card.querySelector('[data-level-needs]'))).toEqual(['VIP3']);
    expect(card.querySelector('[data-level-maintain]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '上一等级' }));
    expect(card.querySelector('[data-level-kind]')!.textContent).toBe('等级预览');
    expect(card.querySelector('[data-level-maintain]')!.textContent).toBe('保级每月需投注 50.00');
    expect((screen.getByRole('button', { name: '上一等级' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP3');
    expect(card.textContent).toContain('已展示最高等级');
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP1');
  });

  it('disables both chevrons with a single level, which is the highest shown', async () => {
    serveOverview(overview({ levels: [LEVELS[0]], levelId: 3 }));
    serveRewards([]);
    const { container } = renderPage('upgrade');
    await settle();
    expect(container.querySelector('[data-level-card]')!.textContent).toContain('已展示最高等级');
    expect((screen.getByRole('button', { name: '下一等级' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '上一等级' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows an overview failure in the card and the table, and loads again from either', async () => {
    serveOverview(overview({ levelId: 99 }));
    serveRewards([]);
    const { container } = renderPage('weekly');
    await settle();
    expect(container.querySelector('[data-level-error]')!.textContent).toBe('等级数据不完整');
    serveOverview();
    fireEvent.click(screen.getByRole('button', { name: '等级数据加载失败，点击重试' }));
    await settle();
    expect(server.bodies(endpoints.vipOverview)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it("marks the row of the tab's own level and fills the amounts of the tab", async () => {
    serveOverview();
    serveRewards([]);
    const { container } = renderPage('weekly');
    await settle();
    const rows = [...container.querySelectorAll('[data-level-row]')];
    expect(rows.map((r) => r.getAttribute('data-level-row'))).toEqual(['VIP1', 'VIP2', 'VIP3']);
    // The weekly tab marks "weeklyLevelId" (VIP1), not the member level.
    expect(rows.map((r) => r.hasAttribute('data-mine'))).toEqual([true, false, false]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '等级',
      '当周达标条件',
      '周俸禄奖金',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '晋级奖金' }));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['等级', '晋级条件', '晋级奖励奖金']);
    const amounts = [...container.querySelectorAll('[data-level-amount]')].map((a) => a.textContent);
    expect(amounts).toEqual(['8.00', '28.00', '88.00']);
    expect(container.textContent).toContain('充值 100.00投注 500.00');
  });

  it('drops a claimable row from the list within a second of its expiry, into the history', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2025-03-10T04:00:00Z'));
    serveOverview();
    serveRewards([
      { id: 1, levelId: 2, rewardType: 'WEEKLY', amount: '8', status: 0, expiresAt: '2025-03-10 12:00:01' },
      { id: 2, levelId: 1, rewardType: 'PROMOTION', amount: 2.5, status: 0, expiresAt: '2025-03-12 12:00:00' },
    ]);
    const { container } = renderPage('claim');
    await settle();
    const waiting = container.querySelector('[data-claim-card]') as HTMLElement;
    expect(waiting.querySelector('[data-claim-total]')!.textContent).toBe('合计 ¥10.50');
    expect(within(waiting).getAllByRole('button', { name: '领取' })).toHaveLength(2);
    expect(waiting.textContent).toContain('有效期至 2025-03-10 12:00:01');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(waiting.querySelector('[data-claim-total]')!.textContent).toBe('合计 ¥2.50');
    const history = container.querySelector('[data-history-card]') as HTMLElement;
    expect(history.querySelector('[data-reward-row]')!.getAttribute('data-reward-row')).toBe('VIP2 周俸禄');
    expect(history.textContent).toContain('已过期');
  });

  it('draws a long claim history only around what can be seen, newest first', async () => {
    serveOverview();
    serveRewards(
      Array.from({ length: 300 }, (_, i) => ({
        id: i + 1,
        levelId: 1,
        rewardType: 'WEEKLY',
        amount: 1,
        status: 1,
        claimedAt: `2025-03-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      })),
    );
    const { container } = renderPage('claim');
    await settle();
    const history = container.querySelector('[data-history-card]') as HTMLElement;
    const rows = history.querySelectorAll('[data-reward-row]');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0].textContent).toContain('2025-03-01 10:04:59');
  });

  it('runs the one-second clock on the claim tab only, and stops it when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveOverview();
    serveRewards([]);
    const { unmount } = renderPage('claim');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: '周俸禄' }));
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: '领取' }));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a failed list with its retry text, and the empty texts of both cards', async () => {
    serveOverview();
    server.routes.set(endpoints.vipRewards, () => '{"code":500,"message":"系统繁忙"}');
    renderPage('rebate');
    await settle();
    expect(isolatedParts(screen.getByRole('button', { name: '系统繁忙，点击重试' }))).toEqual(['系统繁忙']);
    expect(screen.getByText('暂无符合条件的领取记录')).toBeTruthy();
    serveRewards([]);
    fireEvent.click(screen.getByRole('button', { name: '系统繁忙，点击重试' }));
    await settle();
    expect(screen.getByText('暂无可领取奖励')).toBeTruthy();
  });
});
