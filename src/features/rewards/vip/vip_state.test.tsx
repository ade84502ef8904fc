/*
 * Drives VipState directly against a routed test server whose replies are set per endpoint, and
 * checks its fields, the toasts and the exact request bodies. A test sets its routes first,
 * because openState attaches the state and both loads start there; settle then lets the replies
 * land before the result is asserted. Where the order of events matters, a held reply keeps a
 * request open until the test releases it, so the state in between can be seen. The cases cover
 * loading, claiming, and what the page derives from loaded rows, such as names, history and chip
 * labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY } from '../../../core/session';
import { type JsonMap } from '../../../lib/json';
import { VipState } from './vip_state';
import { rewardTitle } from './vip_claim_tab';
import { MAX_REWARD_PAGES, beijingTimeText } from './vip_rules';
import { shownParts } from '../../../test-support/server_text_parts';
import {
  held,
  serveVipOverview,
  serveVipRewards,
  setUpVip,
  tearDownVip,
  vipContext,
  vipOverview,
  vipRewardPage,
  type RoutedServer,
} from '../rewards_test_kit';

let server: RoutedServer;
let toasts: string[];

beforeEach(async () => {
  ({ server, toasts } = await setUpVip());
});

afterEach(tearDownVip);

/**
 * The empty async act gives queued promise callbacks a chance to run, so replies that are ready
 * have reached the state afterwards.
 */
const settle = () => act(async () => {});
const serveOverview = (text?: string) => serveVipOverview(server, text);
const serveRewards = (rows: unknown[]) => serveVipRewards(server, rows);

// Beijing times written as the platform writes them.
function bj(ms: number): string {
  return beijingTimeText(new Date(ms).toISOString());
}

/**
 * Attaching starts the overview and reward loads at once, so the routes they need have to be
 * served before this call. The context is set first because claims pass it to toast.
 */
function openState(tab = 'claim'): VipState {
  const state = new VipState({ tab });
  state.context = vipContext(state);
  state.attach();
  return state;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('VipState loads', () => {
  it('sorts the levels, shows the member level and keeps the overview after a failed reload', async () => {
    serveOverview();
    serveRewards([]);
    const state = openState('upgrade');
    // The flag is raised before the first await, so it can be seen before any reply arrives.
    expect(state.overviewLoading).toBe(true);
    await settle();
    expect(state.levels.map((l) => l['name'])).toEqual(['VIP1', 'VIP2', 'VIP3']);
    // The index counts in the sorted list: 1 is VIP2, the second of the three names above.
    expect(state.levelIndex).toBe(1);
    expect(server.bodies(endpoints.vipOverview)).toEqual(['{}']);

    // Level id 9 matches none of the three levels. The load throws before it assigns anything, so
    // the levels of the first load stay beside the error text.
    serveOverview(vipOverview({ levelId: 9 }));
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
    serveOverview(vipOverview(data));
    serveRewards([]);
    const state = openState();
    await settle();
    expect(state.overviewError).toBe('等级数据不完整');
    // Nothing was loaded earlier, so a refused overview leaves the initial empty list.
    expect(state.levels).toEqual([]);
  });

  it('matches the level id by its text form and runs one overview load at a time', async () => {
    const reply = held();
    server.routes.set(endpoints.vipOverview, () => reply.answer);
    serveRewards([]);
    const state = openState();
    // The load begun by openState still waits for the held reply. This second call returns at the
    // loading guard, which is why one request is counted.
    await state.loadOverview();
    expect(server.bodies(endpoints.vipOverview)).toHaveLength(1);
    // The id comes as the text "3" and still finds the third level, index 2, because both sides
    // are compared through textOf.
    reply.release(vipOverview({ levelId: '3' }));
    await settle();
    expect(state.levelIndex).toBe(2);
  });

  // Columns: the case, the rows served per page, the "pagination" value and the requests expected.
  // With a usable "pages" the load ends at the first page number not below it, so 2.5 asks for
  // pages 1, 2 and 3. Without one it ends at the first page shorter than 100 rows, so 100, 100, 5
  // also takes three requests.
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
      // Read through its text form, as numbers in parsed JSON here keep their written form and
      // need not be plain JavaScript numbers.
      const page = Number(String(body['page']));
      const size = sizes[page - 1] ?? 0;
      // Ids differ across pages (1000 to 1099 on page 1, 2000 to 2099 on page 2), so no rows merge
      // and the row count below equals the sum of the page sizes.
      const rows = Array.from({ length: size }, (_, i) => ({ id: page * 1000 + i, status: 1 }));
      return vipRewardPage(rows, pagination);
    });
    const state = openState();
    await settle();
    // Each page is requested after the reply to the one before, so a single flush may end before
    // the last page has landed.
    await settle();
    expect(server.bodies(endpoints.vipRewards)).toEqual(
      Array.from({ length: requests }, (_, i) => `{"page":${i + 1},"size":100}`),
    );
    // The sum covers the pages actually requested: sizes 100, 100 and 5 with three requests give
    // 205 rows.
    expect(state.rewards).toHaveLength(sizes.slice(0, requests).reduce((a, b) => a + b, 0));
    expect(state.rewardsLoading).toBe(false);
  });

  it('stops following a server that never ends its pages', async () => {
    serveOverview();
    // "Infinity" is no usable page count, so the short-page rule applies, and every page here is
    // full with 100 rows. That leaves the page cap as the one thing that ends the loop.
    server.routes.set(endpoints.vipRewards, () =>
      vipRewardPage(
        Array.from({ length: 100 }, (_, i) => ({ id: i })),
        { pages: 'Infinity' },
      ),
    );
    openState();
    // The long chain of requests can outlast the default wait of one second, hence the larger
    // timeout.
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(MAX_REWARD_PAGES), {
      timeout: 10_000,
    });
    await settle();
    // Counted again after another flush, to show that the load has stopped at the cap and was not
    // just passing it.
    expect(server.bodies(endpoints.vipRewards)).toHaveLength(MAX_REWARD_PAGES);
  });

  // Setting an existing Map key changes its value but keeps its position. Id 2 therefore stays
  // second although page 2 brings its later content, and the entry "junk", being no object, adds
  // no row. The replies are raw text because JSON.stringify would write 1.0 as 1.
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
    // Page 1 is good and full, page 2 has an object where the list belongs. The rows of page 1
    // were gathered apart from the shown list, so they vanish with the failure and row "a"
    // remains.
    server.routes.set(endpoints.vipRewards, (body) =>
      String(body['page']) === '1'
        ? vipRewardPage(
            Array.from({ length: 100 }, (_, i) => ({ id: i })),
            { pages: 2 },
          )
        : '{"code":200,"data":{"rows":[]}}',
    );
    await state.loadRewards();
    expect(state.rewardsError).toBe('奖励数据格式异常');
    expect(state.rewards.map((r) => r['id'])).toEqual(['a']);
  });

  // The change happens while the reload is under way. Its reply then counts as neither data nor
  // failure: the old rows stay, the error stays empty, and the loading flag must still drop or
  // later reloads would be blocked.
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
    // Two requests: the load at opening and this reload. Waiting for the second puts the session
    // change between the request and its reply.
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(2));
    await change();
    reload.release(vipRewardPage([{ id: 'other' }], { pages: 1 }));
    await run;
    expect(state.rewards.map((r) => r['id'])).toEqual(['a']);
    expect(state.rewardsError).toBe('');
    expect(state.rewardsLoading).toBe(false);
  });
});

describe('VipState claims', () => {
  // A function, so the clock is read when a test runs and not when the table of cases is
  // collected.
  const future = () => bj(Date.now() + DAY);

  async function claimable(rows: unknown[]) {
    serveOverview();
    serveRewards(rows);
    const state = openState();
    // A claim returns without effect while the list loads, so the first load has to end before a
    // test can claim.
    await settle();
    return state;
  }

  // The last column tells whether the reply's data takes the row's place. A numeric status equal
  // to 1 does; 1.5 is not cut down to 1, and the text "1" is no number.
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
    // The claim is marked before its first await, so a second tap in the same moment already finds
    // it running.
    expect(state.claimingId).not.toBeUndefined();
    await vi.waitFor(() => expect(server.bodies(endpoints.vipRewards)).toHaveLength(2));
    // Read while the reload is held, because the reloaded list would overwrite the replaced row.
    const seenDuringReload = state.rewards[0]['status'];
    expect(toasts).toEqual([message]);
    expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":77}']);
    // The mark outlasts the claim's own reply and ends after the reload, so no other claim starts
    // against the old list.
    expect(state.claimingId).not.toBeUndefined();
    reload.release(vipRewardPage([{ id: 77, status: 1 }], { pages: 1 }));
    await run;
    expect(String(seenDuringReload)).toBe(replaced ? String(data.status) : '0');
    expect(state.claimingId).toBeUndefined();
  });

  it('sends a big id back digit for digit and replaces every row with its text form', async () => {
    serveOverview();
    // The id lies above 2 to the power 53, where a JavaScript number would turn 9007199254740995
    // into 9007199254740996. The reply is written as raw text to keep its last digit.
    server.routes.set(endpoints.vipRewards, () => '{"code":200,"data":[{"id":9007199254740995,"status":0}]}');
    const state = openState();
    await settle();
    server.routes.set(endpoints.vipClaim, () => '{"code":200,"data":{"id":9007199254740995,"status":1}}');
    const hold = held();
    // Holding the reload keeps the replaced row in view; its reply would empty the list.
    server.routes.set(endpoints.vipRewards, () => hold.answer);
    const run = state.claim(state.rewards[0]);
    await vi.waitFor(() => expect(toasts).toEqual(['领取成功']));
    expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":9007199254740995}']);
    expect(String(state.rewards[0]['status'])).toBe('1');
    hold.release(vipRewardPage([], { pages: 1 }));
    await run;
  });

  it('refuses a row that has just expired without asking the server', async () => {
    // The Beijing text has whole seconds, which can cut off up to 999 ms. With 1500 ms ahead at
    // least half a second is left for the row to count as pending.
    const state = await claimable([{ id: 5, status: 0, expiresAt: bj(Date.now() + 1500) }]);
    expect(state.pending()).toHaveLength(1);
    const row = state.rewards[0];
    // A copy with a past expiry stands for a row that was drawn in time and tapped too late,
    // without waiting for the clock.
    await state.claim({ ...row, expiresAt: bj(Date.now() - 1000) });
    expect(toasts).toEqual(['奖励已过期']);
    expect(server.paths().filter((p) => p === endpoints.vipClaim)).toEqual([]);
    expect(state.claimingId).toBeUndefined();
  });

  it('toasts a failed claim by its message and loads the list again', async () => {
    // A row without an expiry time passes the claimable check, so the request is sent.
    const state = await claimable([{ id: 5, status: 0 }]);
    server.routes.set(endpoints.vipClaim, () => '{"code":500,"message":"奖励发放中，请稍后"}');
    await state.claim(state.rewards[0]);
    expect(toasts).toEqual(['奖励发放中，请稍后']);
    // One request from opening and one after the failed claim: the list is loaded again whichever
    // way the claim ends.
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
    // Returns at once, since the first claim still waits for its held reply; the body check below
    // finds id 5 alone.
    await state.claim(state.rewards[1]);
    await vi.waitFor(() => expect(server.bodies(endpoints.vipClaim)).toEqual(['{"id":5}']));
    reply.release('{"code":200,"data":{"id":5,"status":1}}');
    // This also waits for the reload after the claim, which serves both rows again, so index 1 is
    // still id 6 below.
    await first;

    const list = held();
    server.routes.set(endpoints.vipRewards, () => list.answer);
    const loading = state.loadRewards();
    // Here the list load blocks the claim: the count of claim requests stays at 1 from the earlier
    // one.
    await state.claim(state.rewards[1]);
    expect(server.bodies(endpoints.vipClaim)).toHaveLength(1);
    list.release(vipRewardPage([], { pages: 1 }));
    await loading;
  });

  it('drops a claim reply that comes after the page has gone', async () => {
    const state = await claimable([{ id: 5, status: 0 }]);
    const reply = held();
    server.routes.set(endpoints.vipClaim, () => reply.answer);
    const run = state.claim(state.rewards[0]);
    // Disposed between request and reply. The late success must neither toast nor replace the row,
    // so the status is still 0.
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

  // With three levels, stepping back stops at the first (0 stays 0), while stepping forward wraps
  // round: from 2, (2 + 1) % 3 gives 0.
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

  // Level 9 is not in the list and falls back to the general word for a level; REBATE has no label
  // and falls back to the general word for a reward. The last column lists the parts set apart as
  // server text, so it is empty when the level name is the app's own fallback.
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

  // Row "w" is dated by its claim two days ago and not by its expiry tomorrow, which would put it
  // first. Row "x" has no readable time: it sorts last when every day is kept and drops out once a
  // date filter applies. Row "p" can still be claimed and so belongs to the pending list.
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
    // Adding 8 hours before cutting the UTC text to ten characters gives the Beijing day, whatever
    // zone the test runs in.
    state.chosenDay = new Date(now - 2 * DAY + 8 * HOUR).toISOString().slice(0, 10);
    expect(ids()).toEqual(['w']);
  });

  it('keeps December of the year before under "上月" in January', async () => {
    // Just Date is faked, so real timers and promises still carry the loads. The time set below is
    // noon on 10 January in Beijing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T04:00:00Z'));
    // The rows sit on both edges: the first and last second of December are kept, the seconds just
    // before and just after the month are not.
    const state = await loaded([
      { id: 'dec1', status: 1, claimedAt: '2024-12-01 00:00:00' },
      { id: 'dec31', status: 1, claimedAt: '2024-12-31 23:59:59' },
      { id: 'jan', status: 1, claimedAt: '2025-01-01 00:00:00' },
      { id: 'nov', status: 1, claimedAt: '2024-11-30 23:59:59' },
    ]);
    state.dateFilter = 'previous';
    expect(state.history().map((r) => r['id'])).toEqual(['dec31', 'dec1']);
  });

  // A type or date key without a label falls back to the general text. The chosen day is read for
  // the key "date" alone, so "fortnight" does not show it.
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
    // Faked before the state opens, so a timer it started would be counted at the end.
    vi.useFakeTimers();
    serveOverview();
    serveRewards([]);
    const state = openState('claim');
    // Lets both loads finish first; their own redraws would otherwise be counted by the listener
    // added next.
    await vi.advanceTimersByTimeAsync(10);
    let redraws = 0;
    state.addListener(() => redraws++);
    await vi.advanceTimersByTimeAsync(3000);
    expect(redraws).toBe(0);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
