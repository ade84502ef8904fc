/*
 * Checks the mine page from the bottom up: first the rule functions alone, then MinePageState
 * against a fake server, then the rendered page. Rule inputs are written as JSON text and parsed,
 * so they look like server replies. The state and page tests share `server`, `toasts`, `pushes`
 * and `navigator`, which setUp replaces; it has to be awaited before a state is opened or a page
 * rendered. A request is answered at once when its path is in `server.auto`, otherwise it waits
 * until the test calls `server.answer`, which lets a test look at the moment in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { JsonNumber, parseJson, textOf, type JsonMap } from '../../lib/json';
import { Session } from '../../core/session';
import type { AppNavigator } from '../../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../../platform/navigator/route_context';
import {
  installServiceFakes,
  okReply as ok,
  removeServiceFakes,
  type ManualServer,
} from '../../test-support/service_fakes';
import { isolatedParts, shownParts } from '../../test-support/server_text_parts';
import { endpoints } from '../../core/endpoints';
import { MinePage } from './mine_page';
import { MinePageState } from './mine_state';
import {
  REWARD_FORMAT_MESSAGE,
  REWARD_PAGE_LIMIT,
  accountRewardAvailable,
  accountVipProgress,
  loadRewardRows,
  mineVip,
  parseIsoMoment,
  signed,
  vipNumber,
  wholeCount,
} from './mine_rules';

// The page tests query the whole document, so a page left mounted would show up in the next test's
// results.
afterEach(cleanup);

/**
 * Goes through the app's own parser, not object literals, so numbers have the type the rules meet
 * in replies. The cast is unchecked: the text must hold a JSON object.
 */
const map = (json: string) => parseJson(json) as JsonMap;
/**
 * The text needs its Z: without a zone, Date reads a date-time as local and the expected value
 * would change with the machine. It is also an independent yardstick, as parseIsoMoment does not
 * use Date's parser.
 */
const utc = (text: string) => new Date(text).getTime();

// ---------------------------------------------------------------------------
// Rules

describe('accountVipProgress', () => {
  // In the first row the deposit gives 500/1500 and the bet 2500/2000 = 1.25, so the smaller, 1/3,
  // wins. A readable need of 0 or less counts as a ratio of 1 without dividing, while a missing or
  // unreadable side counts as 0. Clamping comes last: -50/10 = -5 becomes 0, and the smaller of 5
  // and 3 becomes 1.
  it.each([
    ['the smaller ratio', '{"minDeposit":1500,"minBet":2000}', '{"deposit":500,"validBet":2500}', 1 / 3],
    ['a need of 0 as done', '{"minDeposit":0,"minBet":100}', '{"deposit":0,"validBet":100}', 1],
    ['a negative need as done', '{"minDeposit":-5,"minBet":"100"}', '{"deposit":"0","validBet":"250"}', 1],
    ['an absent need as nothing', '{"minBet":100}', '{"deposit":500,"validBet":100}', 0],
    ['an absent total as nothing', '{"minDeposit":100,"minBet":100}', '{"validBet":100}', 0],
    ['an unreadable text as nothing', '{"minDeposit":"1,000","minBet":100}', '{"deposit":"900","validBet":100}', 0],
    ['an infinite amount as nothing', '{"minDeposit":"Infinity","minBet":1}', '{"deposit":5,"validBet":1}', 0],
    ['more than needed as 1', '{"minDeposit":10,"minBet":10}', '{"deposit":50,"validBet":" 30 "}', 1],
    ['a negative total as 0', '{"minDeposit":10,"minBet":10}', '{"deposit":-50,"validBet":10}', 0],
  ])('takes %s', (_case, next, totals, expected) => {
    expect(accountVipProgress(map(next), map(totals))).toBeCloseTo(expected, 12);
  });
});

describe('parseIsoMoment', () => {
  // The offset is subtracted from the written time, so 12:00:00.250 at -01:30 is 13:30:00.250 in
  // UTC and 12 o'clock at +09 is 03:00. The dashes, the colons and the minutes may be left out,
  // and the year may carry a sign and up to six digits.
  it.each([
    ['2024-05-01T12:00:00+08:00', utc('2024-05-01T04:00:00Z')],
    ['2024-05-01T12:00:00Z', utc('2024-05-01T12:00:00Z')],
    ['20240501T1000+0800', utc('2024-05-01T02:00:00Z')],
    ['2024-05-01T12+09', utc('2024-05-01T03:00:00Z')],
    ['2024-05-01T12:00:00.250-01:30', utc('2024-05-01T13:30:00.250Z')],
    ['+002024-05-01T00:00Z', utc('2024-05-01T00:00:00Z')],
    ['2024-02-29T23:59:59Z', utc('2024-02-29T23:59:59Z')],
  ])('reads %s', (text, expected) => {
    expect(parseIsoMoment(text)).toBe(expected);
  });

  // Most of these fail the pattern: a zone may only follow a time, and the year needs at least
  // four digits. The others match it and fail the range checks after it: 29 February 2023, month
  // 13, hour 24 and minute 60.
  it.each([
    '',
    '2024-05-01+08:00',
    '2024-05-01Z',
    '2024-05-01 12:00:00+08:00',
    '2024-05-01T12:00:00+0800+08:00',
    '2023-02-29T10:00Z',
    '2024-13-01T10:00Z',
    '2024-05-01T24:00Z',
    '2024-05-01T12:60Z',
    '24-05-01T10:00Z',
    '2024-05-01T10:00z',
    '2024/05/01T10:00Z',
    'soon',
  ])('refuses %o', (text) => {
    expect(parseIsoMoment(text)).toBeNull();
  });
});

describe('accountRewardAvailable', () => {
  const now = utc('2024-05-01T04:00:00Z'); // 12:00 in Beijing
  // The status is pasted in as raw JSON, so '"0"' makes a text and '0' a number. Without an expiry
  // the key is left out altogether, not set to null.
  const row = (status: string, expiresAt?: string) =>
    map(`{"status":${status}${expiresAt === undefined ? '' : `,"expiresAt":${JSON.stringify(expiresAt)}`}}`);

  // With no zone at its end, "2024-05-01 12:00:01" gets +08:00 and means 04:00:01Z, one second
  // after `now`. The very moment no longer waits, as the comparison is strict. A bare date or
  // "+0800" also gets +08:00 appended, which makes the text unreadable, and an unreadable expiry
  // waits for ever, even one from 2020. A status that is not a number equal to 0 never waits.
  it.each([
    ['a Beijing time later today', '0', '2024-05-01 12:00:01', true],
    ['a Beijing time a second ago', '0', '2024-05-01 11:59:59', false],
    ['the very moment', '0', '2024-05-01 12:00:00', false],
    ['a time in Z after now', '0', '2024-05-01T04:00:01Z', true],
    ['its own offset', '0', '2024-05-01T12:30:00+09:00', false],
    ['no expiry', '0', undefined, true],
    ['a date without a time', '0', '2020-01-01', true],
    ['an offset without its colon', '0', '2020-01-01T10:00:00+0800', true],
    ['an unreadable time', '0', 'never', true],
    ['a decimal zero status', '0.0', '2024-05-02 00:00:00', true],
    ['a claimed row', '1', '2024-05-02 00:00:00', false],
    ['an expired row', '2', undefined, false],
    ['a text status', '"0"', undefined, false],
    ['a null status', 'null', undefined, false],
  ])('%s', (_case, status, expiresAt, expected) => {
    expect(accountRewardAvailable(row(status, expiresAt), now)).toBe(expected);
  });

  it('replaces only the first blank', () => {
    expect(accountRewardAvailable(row('0', '2099-05-01 12:00:00 '), now)).toBe(true);
    // A row of 2099 would be waiting even if its time were read, so this shows the actual path:
    // the trailing blank stays in front of the added zone, and the text does not parse.
    expect(parseIsoMoment('2099-05-01T12:00:00 +08:00')).toBeNull();
  });
});

describe('number texts', () => {
  // Rounding comes before grouping: 999.999 turns into "1000.00" and then "1,000.00". The part
  // after the dot is kept out of the grouping.
  it.each([
    [1000, '1,000'],
    [0, '0'],
    [999.5, '999.50'],
    [1234567.891, '1,234,567.89'],
    [7199.5, '7,199.50'],
    [100, '100'],
    [999.999, '1,000.00'],
  ])('vipNumber(%o) is %o', (value, expected) => {
    expect(vipNumber(value)).toBe(expected);
  });

  // The plus sign depends on the number being above 0, so zero has none. Text that is not a plain
  // decimal, such as "0x10", shows as zero and not as an error or NaN.
  it.each([
    [new JsonNumber('12.5'), '+12.50'],
    [new JsonNumber('-3'), '-3.00'],
    [new JsonNumber('0'), '0.00'],
    ['6.8', '+6.80'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['0x10', '0.00'],
  ])('signed(%o) is %o', (value, expected) => {
    expect(signed(value)).toBe(expected);
  });

  // The fraction is cut towards zero, so -2.5 gives -2 where rounding down would give -3.
  it.each([
    [new JsonNumber('7.9'), '7'],
    [new JsonNumber('-2.5'), '-2'],
    ['12', '12'],
    ['Infinity', '0'],
    [undefined, '0'],
  ])('wholeCount(%o) is %o', (value, expected) => {
    expect(wholeCount(value)).toBe(expected);
  });
});

describe('mineVip', () => {
  // Out of order on purpose, and one "sort" is a text, so a correct order proves that mineVip
  // sorts by the numeric value and not by the position in the reply.
  const levels =
    '[{"id":3,"name":"VIP3","sort":3,"minDeposit":1500,"minBet":2000},' +
    '{"id":1,"name":"VIP1","sort":1,"minDeposit":0,"minBet":0},' +
    '{"id":2,"name":"VIP2","sort":"2","minDeposit":100,"minBet":100}]';
  const at = { now: 0, signedIn: true, loading: false };

  it('sorts the levels and gives the next one with what is still needed', () => {
    // The text "2" finds the level with the number 2 because both ids are compared as text. After
    // sorting, the level behind it is VIP3, and the progress is the smaller of 500/1500 and
    // 2500/2000.
    const vip = mineVip(map(`{"levelId":"2","levels":${levels},"totals":{"deposit":500,"validBet":2500}}`), [], at);
    expect(vip.levels.map((l) => l.name)).toEqual(['VIP1', 'VIP2', 'VIP3']);
    expect(vip.current['name']).toBe('VIP2');
    expect(vip.progress).toBeCloseTo(1 / 3, 12);
    // The level's name is the server's text inside the app's sentence: set apart.
    expect(shownParts(vip.label)).toEqual({ text: '33% · VIP3', isolated: ['VIP3'] });
    expect(shownParts(vip.status)).toEqual({ text: '晋级 VIP3 还需充值 1,000，投注 0', isolated: ['VIP3'] });
  });

  it('shows the last level as full', () => {
    // VIP3 comes first in the reply but last once sorted, so there is no next level. The progress
    // is then 1 without a look at the totals, which are empty here.
    const vip = mineVip(map(`{"levelId":3,"levels":${levels},"totals":{}}`), [], at);
    expect([vip.progress, vip.label, vip.status]).toEqual([1, '最高等级', '您已达到最高VIP等级']);
  });

  it.each([
    ['a guest', { signedIn: false, loading: false }, '登录后查看VIP等级与专属奖励'],
    ['a member while loading', { signedIn: true, loading: true }, '正在加载VIP等级…'],
    ['a member after a failed load', { signedIn: true, loading: false }, 'VIP等级暂时无法加载，点击查看'],
  ])('without a current level tells %s', (_case, flags, status) => {
    // No level has the id 9, so both the current and the next level are empty and the progress is
    // 0. The flags alone then choose the line.
    const vip = mineVip(map(`{"levelId":9,"levels":${levels}}`), [], { now: 0, ...flags });
    expect([vip.progress, vip.label, vip.status]).toEqual([0, '—', status]);
  });

  it('counts the rewards waiting at the moment given', () => {
    const rows = [
      map('{"id":1,"status":0,"expiresAt":"2024-05-01 12:00:05"}'),
      map('{"id":2,"status":0}'),
      map('{"id":3,"status":1}'),
    ];
    // This is 12:00:04 in Beijing, one second before row 1 expires; row 2 has no expiry and row 3
    // is not at status 0, which makes 2. A second later the expiry equals `now` and no longer
    // counts.
    const before = utc('2024-05-01T04:00:04Z');
    expect(mineVip({}, rows, { ...at, now: before }).waiting).toBe(2);
    expect(mineVip({}, rows, { ...at, now: before + 1000 }).waiting).toBe(1);
  });
});

describe('loadRewardRows', () => {
  // Gives the elements without brackets, with ids from `from` to `from + count - 1`, so a test can
  // put them into a reply of its own.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `{"id":${from + i},"status":0}`).join(',');

  // Page n is answered with `pages[n - 1]`. Past the end comes an empty list without pagination,
  // which ends the loading as a short page, so a loader that asks too often shows up in `asked`
  // instead of hanging.
  function pager(pages: string[]) {
    const asked: number[] = [];
    const post = vi.fn(async (body: { page: number; size: number }) => {
      asked.push(body.page);
      expect(body.size).toBe(100);
      return map(pages[body.page - 1] ?? '{"data":[]}');
    });
    return { post, asked };
  }

  // A readable page count outranks the length of the list: pages of 2 and 1 rows would otherwise
  // end the loading at once. It stops after page 3 because 3 >= 3, and the count may be a text.
  it('reads as many pages as "pages" says, short ones too', async () => {
    const { post, asked } = pager([
      `{"data":[${rows(1, 2)}],"pagination":{"pages":"3"}}`,
      `{"data":[${rows(3, 1)}],"pagination":{"pages":3}}`,
      `{"data":[],"pagination":{"pages":3}}`,
    ]);
    expect((await loadRewardRows(post)).map((r) => String(r['id']))).toEqual(['1', '2', '3']);
    expect(asked).toEqual([1, 2, 3]);
  });

  // Without a readable count the length decides: 100 rows lead to another request, fewer end it.
  // In the last case page 2 comes back empty, hence two requests but still 100 rows.
  it.each([
    ['a full page leads on, a short one ends', [`{"data":[${rows(1, 100)}]}`, `{"data":[${rows(101, 99)}]}`], 2, 199],
    ['pagination that is not an object counts as none', [`{"data":[${rows(1, 99)}],"pagination":[3]}`], 1, 99],
    ['unreadable pages count as none', [`{"data":[${rows(1, 100)}],"pagination":{"pages":"x"}}`], 2, 100],
  ])('without pages: %s', async (_case, pages, requests, count) => {
    const { post, asked } = pager(pages);
    expect(await loadRewardRows(post)).toHaveLength(count);
    expect(asked).toHaveLength(requests);
  });

  // Rows are keyed by the text of their id, so 5 and "5" are the same row. A missing id and a null
  // id both become "null", which is why the row from page 2 takes the second place, ahead of 6.
  it('keeps one row per id, in first place, with the later values; drops elements that are not objects', async () => {
    const { post } = pager([
      '{"data":[{"id":5,"status":0},7,{"id":"5","status":1},{"status":0},{"id":6}],"pagination":{"pages":2}}',
      '{"data":[{"id":null,"status":1}],"pagination":{"pages":2}}',
    ]);
    const result = await loadRewardRows(post);
    expect(result.map((r) => [textOf(r['id']), textOf(r['status'])])).toEqual([
      ['5', '1'],
      ['null', '1'],
      ['6', 'null'],
    ]);
  });

  // The first page is full and has no count, so a second one is asked for. Its bad "data" rejects
  // the whole call, and the rows already read are not returned.
  it('fails on a "data" that is not a list', async () => {
    const { post } = pager([`{"data":[${rows(1, 100)}]}`, '{"data":{"rows":[]}}']);
    await expect(loadRewardRows(post)).rejects.toThrow(REWARD_FORMAT_MESSAGE);
  });

  it('stops at its page limit, and when asked to', async () => {
    // Each reply is a full page without a count, so nothing but the limit ends the loop. The ids
    // repeat, so this counts requests, not rows.
    const endless = vi.fn(async () => map(`{"data":[${rows(1, 100)}]}`));
    await loadRewardRows(endless);
    expect(endless).toHaveBeenCalledTimes(REWARD_PAGE_LIMIT);
    const stopped = vi.fn(async () => map('{"data":[],"pagination":{"pages":50}}'));
    // The callback is asked after each page that would lead on: after the first call 1 < 2 lets it
    // continue, after the second it stops, although 50 pages are announced.
    await loadRewardRows(stopped, () => stopped.mock.calls.length < 2);
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});

// ---------------------------------------------------------------------------
// State

const PROFILE = ok('{"username":"demo","nickname":"演示会员","balance":"1288.5","avatarUrl":"avatar-default-02.png"}');
/**
 * One value for each way of showing a figure: a count whose fraction is dropped, a gain that gets
 * a plus sign and a loss that keeps its minus.
 */
const TODAY = ok('{"betCount":7.9,"totalProfitLoss":12.5,"commissionTotal":-3}');
const OVERVIEW = ok(
  '{"levelId":2,"levels":[{"id":3,"name":"VIP3","sort":3,"minDeposit":1500,"minBet":2000},' +
    '{"id":2,"name":"VIP2","sort":2,"minDeposit":0,"minBet":0}],"totals":{"deposit":500,"validBet":2500}}',
);
/**
 * Just one of these waits to be claimed: row 1 has no expiry, row 2 ran out in 2000 and row 3 has
 * another status. The page test expects that 1 on its claim button.
 */
const REWARDS = ok(
  '[{"id":1,"status":0},{"id":2,"status":0,"expiresAt":"2000-01-01 00:00:00"},{"id":3,"status":1}]',
  ',"pagination":{"pages":1}',
);
/**
 * Keyed by path, so it serves both as `server.auto` and as a list to answer one by one.
 */
const ALL = {
  [endpoints.profile]: PROFILE,
  [endpoints.todayStat]: TODAY,
  [endpoints.vipOverview]: OVERVIEW,
  [endpoints.vipRewards]: REWARDS,
};

let server: ManualServer;
let toasts: string[];
let pushes: { name: string; close: () => void }[];
let navigator: { push: (name: string) => Promise<unknown> };

/**
 * An empty token stands for a guest. A test may call this again after the beforeEach has run; the
 * later call replaces the session and the recorders.
 */
async function setUp(token = 'tok-a') {
  ({ server, toasts } = await installServiceFakes(token));
  pushes = [];
  navigator = {
    push: (name) =>
      new Promise((resolve) => {
        // The promise stays open until the test calls `close`, just as a page stays on top until
        // the member leaves it. MinePageState.navigate waits for it before loading again.
        pushes.push({ name, close: () => resolve(undefined) });
      }),
  };
}

function contextFor(state: { mounted: boolean }): RouteContext {
  return {
    route: { id: 1, name: '/mine', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    // Read at the time of the call, not copied, so code that asks after a dispose gets the state's
    // present answer.
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}

function openState(): MinePageState {
  const state = new MinePageState({});
  // Has to come before `attach`, which starts the loads: they run with this state, and a failure
  // shows its toast through the context.
  state.context = contextFor(state);
  state.attach();
  return state;
}

/**
 * Lets waiting promise steps and the React updates they cause finish before the test goes on.
 */
const settle = () => act(async () => {});

afterEach(removeServiceFakes);

describe('MinePageState', () => {
  beforeEach(() => setUp());

  it('starts the profile, the figures and the VIP data at once, with empty bodies and the token', async () => {
    const state = openState();
    // Nothing is awaited since the state was opened, so the first request of each load must go out
    // in the same turn, and the overview and the reward rows must not wait for each other.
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
    // Replaces the signed-in session that beforeEach set up. The profile and the figures stop at
    // `member.signedIn`, the VIP load at its own check for an empty token.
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
    void state.loadProfile();
    void state.loadToday();
    void state.loadVip();
    // Opening the state sent these four. The three calls after it find their busy flags set and
    // return at once; otherwise there would be eight.
    expect(server.sent).toHaveLength(4);
    state.dispose();
  });

  it('keeps the VIP load busy until both the overview and every reward page are in', async () => {
    server.auto = { [endpoints.profile]: PROFILE, [endpoints.todayStat]: TODAY };
    const state = openState();
    server.answer(endpoints.vipOverview, OVERVIEW);
    // Exactly 100 elements and no page count, so page 2 is asked for. 99 of them share the id 0,
    // which is why just two rows are left at the end.
    server.answer(endpoints.vipRewards, ok(`[${'{"id":0,"status":0},'.repeat(99)}{"id":1,"status":0}]`));
    await settle();
    expect(state.vip['levels']).toBeDefined();
    expect(state.vipLoading).toBe(true);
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
    server.auto = {
      [endpoints.profile]: '{"code":500,"message":"资料读取失败"}',
      [endpoints.todayStat]: '<html>',
      [endpoints.vipOverview]: '{"code":500,"message":"VIP 维护中"}',
      [endpoints.vipRewards]: ok('{"rows":[]}'),
    };
    await Promise.all([state.loadProfile(), state.loadToday(), state.loadVip()]);
    // The two VIP failures add nothing here: a failed overview is passed over, and the rewards
    // "data" that is not a list throws inside loadRewardRows, where loadVip catches it. Old values
    // stay because they are replaced only after a good reply.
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
    // Disposed while all four requests are still open, so the replies below reach a state that is
    // no longer mounted. They may neither fill the fields nor raise a toast.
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
    // With no automatic answers left, the next profile request stays open across the sign-out.
    server.auto = {};
    void state.loadProfile();
    await act(() => Session.instance.clear());
    expect([state.profile, state.today, state.vip, state.rewards]).toEqual([{}, {}, {}, []]);
    server.answer(endpoints.profile, PROFILE);
    await settle();
    expect(state.profile).toEqual({});
    // One from opening the page and one from the call above; the sign-out itself asks for nothing.
    expect(server.sent.filter((r) => r.path === endpoints.profile)).toHaveLength(2);
    state.dispose();
  });

  it('neither empties nor loads when another token is stored, and drops what the old one asked for', async () => {
    server.auto = ALL;
    const state = openState();
    await settle();
    server.auto = {};
    void state.loadProfile();
    const before = server.sent.length;
    // The member stays signed in, so sessionChanged sees no flip and returns before the part that
    // empties the page.
    await act(() => Session.instance.saveLogin({ token: 'tok-b', username: 'other' }));
    expect(server.sent).toHaveLength(before);
    expect(state.profile['username']).toBe('demo');
    // The reply asked for with the old token is dropped, and nothing is asked again.
    server.answer(endpoints.profile, ok('{"username":"late"}'));
    await settle();
    expect(state.profile['username']).toBe('demo');
    // The dropped reply must still release the busy flag, or the load below would return without
    // asking.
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
    // A write that leaves the token alone does not change `member.signedIn`, so sessionChanged has
    // nothing to empty and nothing to announce.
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
    const done = state.navigate('/asset', { query: { from: 'mine', note: 'a b&c' } });
    // The blank becomes %20 and the "&" inside the value %26, so it cannot be taken for the start
    // of another parameter.
    expect(pushes.map((p) => p.name)).toEqual(['/asset?from=mine&note=a%20b%26c']);
    await settle();
    expect(server.sent).toHaveLength(before);
    pushes[0].close();
    await act(() => done);
    expect(server.paths().slice(before)).toEqual([
      endpoints.profile,
      endpoints.todayStat,
      endpoints.vipOverview,
      endpoints.vipRewards,
    ]);

    void state.navigate('/today-earnings');
    expect(pushes[1].name).toBe('/today-earnings');
    state.dispose();
    pushes[1].close();
    await settle();
    // The second page closes after the state is gone. navigate checks `mounted` once the push
    // ends, so the count stays at the four requests of the first return.
    expect(server.sent).toHaveLength(before + 4);
  });

  it('stays quiet while only the clock moves: the state owns no timer', () => {
    // Just the interval functions are faked; promises and timeouts stay real. The test never
    // awaits, so no reply can be applied before the checks, and a redraw could come only from an
    // interval.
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
    expect(Session.instance.hasListeners).toBe(true);
    // Disposing must call the function that `member.listen` returned. A listener left behind would
    // keep the state in memory and run on later session changes.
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

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;

describe('MinePage', () => {
  it('shows a guest the empty page and asks for nothing', async () => {
    await setUp('');
    renderPage();
    expect(text('[data-username]')).toBe('游客');
    expect(text('[data-nickname]')).toBe('昵称: --');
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
    expect(text('[data-vip-label]')).toBe('33% · VIP3');
    expect(text('[data-vip-status]')).toBe('晋级 VIP3 还需充值 1,000，投注 0');
    // One of the three rows in REWARDS is waiting.
    expect(text('[data-vip-claim]')).toBe('领取 (1)');

    // The button's name tells what a click will do, so it changes with each click and the second
    // lookup needs the other name.
    fireEvent.click(screen.getByRole('button', { name: '隐藏余额' }));
    expect(text('[data-balance]')).toBe('*********');
    fireEvent.click(screen.getByRole('button', { name: '显示余额' }));
    expect(text('[data-balance]')).toBe('¥1288.50');
  });

  it('disables a refresh link while its load runs', async () => {
    await setUp();
    // The profile is left out on purpose: its request stays open, so its refresh button is
    // disabled while the one for the figures, already answered, is enabled.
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
    await setUp('');
    renderPage();
    const page = within(document.querySelector<HTMLElement>('[data-mine-page]')!);
    // Some targets have no button with exactly this name. For those the text itself is clicked,
    // and the click bubbles up to the element that handles it.
    const target = page.queryByRole('button', { name: label }) ?? page.getByText(label);
    fireEvent.click(target);
    // Comparing the whole list also proves that one click opens one page, even where the target
    // sits inside another element that can be clicked.
    expect(pushes.map((p) => p.name)).toEqual([route]);
  });

  it("leaves the clock's timers behind when it goes", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await setUp('');
      const { unmount } = renderPage();
      // Unlike MinePageState, the rendered page does run an interval, and unmounting has to clear
      // it.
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
    await act(() => Session.instance.saveLogin({ token: 'tok-b', username: 'other' }));
    // Signing in flips `signedIn`, which redraws the card. There is still no VIP data and no load
    // is running, so the line is the one for a level that could not be loaded.
    expect(text('[data-vip-status]')).toBe('VIP等级暂时无法加载，点击查看');
    // A stored token loads nothing by itself.
    expect(server.sent).toHaveLength(0);
  });

  it('updates the count within a second of an expiry passing', async () => {
    // Date is faked along with the intervals, so advancing the timers moves the clock the page
    // reads as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      vi.setSystemTime(utc('2024-05-01T03:59:58.500Z'));
      await setUp();
      server.auto = {
        ...ALL,
        [endpoints.vipRewards]: ok('[{"id":1,"status":0,"expiresAt":"2024-05-01 12:00:00"},{"id":2,"status":0}]'),
      };
      renderPage();
      await settle();
      expect(text('[data-vip-claim]')).toBe('领取 (2)');
      // From 11:59:58.5 in Beijing this leads to 11:59:59.5, half a second before the expiry, so
      // both rows still count. The next second reaches 12:00:00.5, and only the row without an
      // expiry is left.
      act(() => vi.advanceTimersByTime(1000));
      expect(text('[data-vip-claim]')).toBe('领取 (2)');
      act(() => vi.advanceTimersByTime(1000));
      expect(text('[data-vip-claim]')).toBe('领取 (1)');
      // The card shows the device's own date: 1 May in Beijing, still 30 April in Los Angeles.
      const localDay = Date.now() >= new Date(2024, 4, 1).getTime() ? '5月1日' : '4月30日';
      expect(text('[data-today-date]')).toBe(localDay);
    } finally {
      vi.useRealTimers();
    }
  });
});
