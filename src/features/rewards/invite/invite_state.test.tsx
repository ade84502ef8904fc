/*
 * Drives InviteState against a server whose replies the tests give by hand, so they decide when
 * and in what order answers arrive, late and overtaken ones included. Each test gets a fresh
 * session, client, navigator, messenger and clipboard, held in shared variables that the helpers
 * read. A test opens the page state, answers the overview request, and only then finds a list
 * request to answer. Sheets and calendars are never rendered: popping the navigator with a value
 * plays the user's choice. Plain helpers for dates, addresses and row texts are checked directly
 * with tables of values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../../core/endpoints';
import { ApiClient } from '../../../core/api';
import { JsonNumber, parseJson } from '../../../lib/json';
import { AppLog } from '../../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../../core/session';
import { clipboard } from '../../../platform/clipboard/index';
import { Messenger } from '../../../ui/messenger';
import { AppNavigator } from '../../../platform/navigator/index';
import { recordStatus } from './invite_records';
import { friendKind, memberDetailRows } from './invite_sheets';
import { MSG_BAD_RANGE, InviteState, inviteBaseUrl, shiftDay, type DateChoice } from './invite_state';
import { MemoryClipboard, MemoryPrefBackend } from '../../../test-support/platform_fakes';
import { installClient } from '../../../test-support/service_fakes';

// ---------------------------------------------------------------------------
// A server answered by hand, request by request.

interface Pending {
  /**
   * Only the path part of the address, so it can be compared with the endpoint constants whatever
   * the host or query.
   */
  path: string;
  body: string;
  answer(reply: { status?: number; text: string } | 'drop'): void;
}

class ManualServer {
  readonly sent: Pending[] = [];

  /**
   * Records the request at once but leaves its promise open until answer is called. A test can
   * thus look at the loading state in between, or answer an older request after a newer one. It is
   * an arrow property so that it keeps its "this" when handed over as a bare function.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      // The body is kept as the text that was sent, with an empty string for a request without
      // one, so tests can compare the exact JSON or decode it.
      this.sent.push({
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        // The status defaults to 200, so a reply that sets only text is an HTTP success even when
        // the JSON inside reports an error. A promise settles once, so a second answer to the same
        // request has no effect.
        answer: (reply) =>
          reply === 'drop'
            ? reject(new TypeError('Failed to fetch'))
            : resolve(new Response(reply.text, { status: reply.status ?? 200 })),
      });
    });

  /**
   * Answered requests stay in the list, so its length counts everything sent to the path since the
   * test began, in sending order.
   */
  to(path: string): Pending[] {
    return this.sent.filter((r) => r.path === path);
  }

  /**
   * Throws with the path in the message when nothing was sent, which reads better than a failure
   * on undefined. Since answered requests are kept, a new load must have been sent before this is
   * used to answer it.
   */
  last(path: string): Pending {
    const list = this.to(path);
    if (list.length === 0) throw new Error(`nothing sent to ${path}`);
    return list[list.length - 1];
  }

  /** The body of the last request to a path, decoded. */
  lastBody(path: string): unknown {
    return JSON.parse(this.last(path).body);
  }
}

/**
 * The success envelope: the application code 200 sits in the body next to the payload, apart from
 * the HTTP status.
 */
const data = (payload: unknown) => ({ text: JSON.stringify({ code: 200, message: 'success', data: payload }) });
/**
 * A refusal by the application: HTTP status 200 but code 500 in the body. Its message is the text
 * that tests expect in the state's error line.
 */
const refusal = (message: string) => ({ text: JSON.stringify({ code: 500, message }) });

/** n rows named from `from` on. */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ memberName: `m${from + i}` }));

// 2024-03-02 10:00 in Beijing: the latest settled day is 2024-03-01.
const NOW = Date.parse('2024-03-02T02:00:00Z');

/**
 * Replaced before each test, so requests, stack entries and copies from one test cannot count in
 * the next.
 */
let server: ManualServer;
let navigator: AppNavigator;
let board: MemoryClipboard;

// The token is in the backend before Session.init runs, and init is awaited so that no page state
// is created over a half-ready session.
beforeEach(async () => {
  const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new ManualServer();
  installClient(server.fetch);
  // No page is rendered, so buildPage returns null. The initial route still takes one stack entry,
  // which is why a single open popup makes the stack length 2.
  navigator = new AppNavigator({ buildPage: () => null, initialRoute: '/welfare-invite' });
  AppNavigator.setInstanceForTests(navigator);
  Messenger.setInstanceForTests(new Messenger());
  board = new MemoryClipboard();
  clipboard.set(board);
});

// Puts back the process-wide instances, so that fakes do not leak into later tests.
afterEach(() => {
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  AppNavigator.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  clipboard.reset();
});

/**
 * Clock and base address are passed in, which keeps the dates and the posted address independent
 * of the machine. attach sends the overview request before it returns, so callers can look it up
 * on the next line.
 */
function open(params: Record<string, string> = {}, baseUri = 'http://127.0.0.1:5173/'): InviteState {
  const state = new InviteState({ params }, { now: () => NOW, baseUri: () => baseUri });
  state.attach();
  return state;
}

/** Opens the page and answers its overview request. */
async function opened(params: Record<string, string> = {}, overview: unknown = {}): Promise<InviteState> {
  const state = open(params);
  server.last(endpoints.agentOverview).answer(data(overview));
  // The reply travels through several promise steps, so the test waits for loading to end instead
  // of checking at once. On a list tab, callers count on the first list request having been sent
  // by then.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

const toastText = () => Messenger.instance.current;

describe('opening', () => {
  // Names are matched exactly: "Team" with a capital falls back to the invite tab, just as an
  // empty value does.
  it.each([
    ['team', 'team'],
    ['data', 'data'],
    ['share', 'share'],
    ['Team', 'invite'],
    ['', 'invite'],
  ])('the parameter tab %j opens the %s tab', (tab, expected) => {
    expect(open({ tab }).tab).toBe(expected);
  });

  it('takes the day before now in Beijing as the latest settled day and posts the folder of the base address', () => {
    // The address carries a file name, a query and a hash, and the expected body keeps only the
    // part up to the last slash of the path.
    const state = open({}, 'http://127.0.0.1:5173/e2e/app/invite.html?x=1#/welfare-invite');
    // 02:00 UTC is 10:00 on 2 March in Beijing, so the day before is 2024-03-01. Until the server
    // names a day, both ends of the range start there as well.
    expect([state.latestDate, state.startDate, state.endDate]).toEqual(['2024-03-01', '2024-03-01', '2024-03-01']);
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [endpoints.agentOverview, '{"baseUrl":"http://127.0.0.1:5173/e2e/app/"}'],
    ]);
    expect(state.loading).toBe(true);
  });

  // The path is cut after its last slash, so /a/b/c becomes /a/b/ and an address already ending in
  // a slash is unchanged. about:blank has no folder and gives an empty string.
  it.each([
    ['https://localhost/', 'https://localhost/'],
    ['file:///data/user/0/app/files/', 'file:///data/user/0/app/files/'],
    ['http://host:81/a/b/c', 'http://host:81/a/b/'],
    ['about:blank', ''],
    ['', ''],
  ])('base address %j is sent as %j', (base, sent) => {
    expect(inviteBaseUrl(base)).toBe(sent);
  });

  // A failed overview must not block the list, so both kinds of reply have to be followed by the
  // first page.
  it.each([
    ['a successful', data({ latestDate: '2024-02-28' })],
    ['a failed', refusal('服务繁忙')],
  ])('on a list tab the first page is requested only after %s overview reply', async (_, reply) => {
    const state = open({ tab: 'team', from: 'mine' });
    // Lets queued promise callbacks run, so that a list request sent too early would show up in
    // the next check.
    await Promise.resolve();
    expect(server.sent.map((r) => r.path)).toEqual([endpoints.agentOverview]);
    server.last(endpoints.agentOverview).answer(reply);
    await vi.waitFor(() => expect(server.to(endpoints.agentTeam)).toHaveLength(1));
    // The team body has no date fields, unlike the records body. With no friend type chosen,
    // subType is sent as an explicit null rather than left out.
    expect(server.lastBody(endpoints.agentTeam)).toEqual({ subType: null, page: 1, size: 20 });
    expect(state.listLoading).toBe(true);
  });
});

describe('overview', () => {
  it('keeps the last good overview on failure, and a retry clears the line and resets the range', async () => {
    const state = await opened({}, { inviteCode: 'K1', latestDate: '2024-02-28' });
    expect([state.startDate, state.endDate, state.latestDate]).toEqual(['2024-02-28', '2024-02-28', '2024-02-28']);
    // A marker: a load that succeeds resets the range, so finding null still there after the
    // refusal shows that the failed load left the range alone.
    state.startDate = null;
    // Not awaited, because the load cannot finish before the test answers its request further
    // down.
    void state.load();
    server.last(endpoints.agentOverview).answer(refusal('服务繁忙'));
    await vi.waitFor(() => expect(state.error).toBe('服务繁忙'));
    expect(state.overview['inviteCode']).toBe('K1');
    expect(state.startDate).toBeNull();

    void state.load();
    // The old error stays while the retry is running and goes only when a good reply arrives.
    expect(state.error).toBe('服务繁忙');
    server.last(endpoints.agentOverview).answer(data({ latestDate: '2024-02-27' }));
    await vi.waitFor(() => expect(state.error).toBe(''));
    expect([state.startDate, state.endDate]).toEqual(['2024-02-27', '2024-02-27']);
  });

  it('keeps the latest settled day when the reply has none, and shows a "data" that is no object by a fixed text', async () => {
    const state = await opened({}, { rate: '8%' });
    expect(state.latestDate).toBe('2024-03-01');
    void state.load();
    // The envelope reports success but its data is an array. That counts as a failed load, and
    // with no server message to show, the fixed text appears.
    server.last(endpoints.agentOverview).answer({ text: '{"code":200,"data":[1]}' });
    await vi.waitFor(() => expect(state.error).toBe('活动信息加载失败'));
  });

  it('applies nothing once the page is gone', async () => {
    // The data tab is chosen because a live page would follow the overview reply with a records
    // request; its absence is part of what is checked.
    const state = open({ tab: 'data' });
    state.dispose();
    server.last(endpoints.agentOverview).answer(data({ latestDate: '2024-01-01' }));
    // Something that must not happen cannot be waited for, so the test gives the reply 20 ms to
    // take effect before checking that nothing changed.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.latestDate).toBe('2024-03-01');
    expect(server.to(endpoints.agentRecords)).toHaveLength(0);
  });

  // Missing and null read "--", while text that is no number counts as zero. This differs from the
  // member details, where missing money reads ¥0.00.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['abc', '¥0.00'],
    [12.5, '¥12.50'],
    ['7', '¥7.00'],
  ])('shows the amount %j as %j', async (value, text) => {
    const state = await opened({}, { todayEstimatedCommission: value });
    expect(state.amount('todayEstimatedCommission')).toBe(text);
  });
});

describe('copying', () => {
  // Only a missing or empty code is refused. The number 0 is a value like others and is copied as
  // the text "0", so a truthiness check would break this case.
  it.each([
    ['a missing code', {}, '邀请信息尚未就绪，请刷新后重试', []],
    ['an empty code', { inviteCode: '' }, '邀请信息尚未就绪，请刷新后重试', []],
    ['the number 0', { inviteCode: 0 }, '复制成功', ['0']],
    ['a code', { inviteCode: 'ORV8K2Q' }, '复制成功', ['ORV8K2Q']],
  ])('%s', async (_, overview, message, copies) => {
    const state = await opened({}, overview);
    await state.copy(state.overview['inviteCode']);
    expect(toastText()).toBe(message);
    expect(board.copies).toEqual(copies);
  });

  it('reports a clipboard that refuses', async () => {
    const state = await opened({}, { inviteUrl: 'https://x.test/r?p=1' });
    // Makes the next copy fail; the state must turn that into a message instead of letting the
    // error escape from copy.
    board.failNext = new Error('denied');
    await state.copy(state.overview['inviteUrl']);
    expect(toastText()).toBe('复制失败，请重试');
  });
});

describe('lists', () => {
  // The pages hold 20, 20 and 5 rows, which add up to the total of 45. The first total arrives as
  // text and must still be read as the number 45.
  it('pages by "total", read leniently; a second "more" while one runs sends nothing', async () => {
    const state = await opened();
    state.switchTab('data');
    server.last(endpoints.agentRecords).answer(data({ records: rows(20), total: '45' }));
    await vi.waitFor(() => expect(state.records).toHaveLength(20));
    expect(state.total).toBe(45);

    // The first call marks the list as loading before it returns, so the second finds a load
    // running and stops. Two requests in all are expected: page 1 and a single page 2.
    void state.loadList({ more: true });
    void state.loadList({ more: true });
    expect(server.to(endpoints.agentRecords)).toHaveLength(2);
    expect(server.lastBody(endpoints.agentRecords)).toMatchObject({ page: 2 });
    server.last(endpoints.agentRecords).answer(data({ records: rows(20, 21), total: 45 }));
    await vi.waitFor(() => expect(state.records).toHaveLength(40));
    void state.loadList({ more: true });
    server.last(endpoints.agentRecords).answer(data({ records: rows(5, 41), total: 45 }));
    await vi.waitFor(() => expect(state.records).toHaveLength(45));
    // Rows are appended in order: the third page starts at m41, so index 44 holds m45.
    expect([state.page, state.records[44]['memberName']]).toEqual([3, 'm45']);
  });

  // The total comes from the reply alone; three rows without one do not make it 3.
  it('counts a missing "total" as 0', async () => {
    const state = await opened({ tab: 'team' });
    server.last(endpoints.agentTeam).answer(data({ records: rows(3) }));
    await vi.waitFor(() => expect(state.team).toHaveLength(3));
    expect(state.total).toBe(0);
  });

  it('drops the records reply after a switch to the team, which starts empty from page 1 of all friends', async () => {
    const state = await opened();
    state.switchTab('data');
    void state.chooseFriend();
    // Pops the sheet with position 1, which stands for 直属. The wait that follows is needed because
    // the filtered request goes out only after the sheet's promise has resolved.
    navigator.pop(1);
    await vi.waitFor(() => expect(server.to(endpoints.agentRecords)).toHaveLength(2));
    expect(server.lastBody(endpoints.agentRecords)).toMatchObject({ subType: 1 });
    // Held back so that it can be answered after the tab has changed.
    const records = server.last(endpoints.agentRecords);
    state.switchTab('team');
    expect(server.lastBody(endpoints.agentTeam)).toEqual({ subType: null, page: 1, size: 20 });
    records.answer(data({ records: rows(20), total: 20 }));
    await new Promise((r) => setTimeout(r, 20));
    // The late reply filled neither list, and loading is still true because the team request is
    // unanswered. Had the old reply been accepted, it would have ended the newer load's loading
    // state.
    expect([state.records, state.team, state.listLoading]).toEqual([[], [], true]);
  });

  it('keeps loaded rows after a failed next page, and an overtaken failure leaves the newer load running', async () => {
    const state = await opened({ tab: 'data' });
    server.last(endpoints.agentRecords).answer(data({ records: rows(20), total: 60 }));
    await vi.waitFor(() => expect(state.records).toHaveLength(20));
    void state.loadList({ more: true });
    server.last(endpoints.agentRecords).answer({ status: 502, text: 'gateway' });
    await vi.waitFor(() => expect(state.listError).not.toBe(''));
    expect(state.records).toHaveLength(20);
    void state.loadList({ more: true });
    // The failed page 2 did not advance the page counter, so the next attempt asks for page 2
    // again and no rows are skipped.
    expect(server.lastBody(endpoints.agentRecords)).toMatchObject({ page: 2 });

    const overtaken = server.last(endpoints.agentRecords);
    // A plain load clears rows and error at once and overtakes the running page 2. The refusal of
    // the overtaken request must then neither show its message nor end loading, which now belongs
    // to the newer request.
    void state.loadList();
    overtaken.answer(refusal('服务繁忙'));
    await new Promise((r) => setTimeout(r, 20));
    expect([state.listLoading, state.listError, state.records]).toEqual([true, '', []]);
  });

  // A reply without the field must not wipe the known day, since the range presets are counted
  // back from it.
  it('keeps the latest settled day when a records reply has none, and takes a new one when it has', async () => {
    const state = await opened({ tab: 'data' });
    server.last(endpoints.agentRecords).answer(data({ records: [], total: 0 }));
    await vi.waitFor(() => expect(state.listLoading).toBe(false));
    expect(state.latestDate).toBe('2024-03-01');
    void state.loadList();
    server.last(endpoints.agentRecords).answer(data({ records: [], total: 0, latestDate: '2024-02-29' }));
    await vi.waitFor(() => expect(state.latestDate).toBe('2024-02-29'));
  });

  it('resets the friend type on every switch, the same tab included', async () => {
    const state = await opened({ tab: 'team' });
    void state.chooseFriend();
    navigator.pop(2);
    await vi.waitFor(() => expect(server.lastBody(endpoints.agentTeam)).toMatchObject({ subType: 2 }));
    expect(state.friendLabel).toBe('非直属');
    state.switchTab('team');
    expect(server.lastBody(endpoints.agentTeam)).toMatchObject({ subType: null });
    // One request for opening the page, one for the chosen type and one for the switch, although
    // the tab stayed the same.
    expect(server.to(endpoints.agentTeam)).toHaveLength(3);
  });
});

describe('filters', () => {
  /** Picks a range preset in the sheet. */
  async function pick(state: InviteState, choice: DateChoice | undefined): Promise<void> {
    const run = state.dates();
    navigator.pop(choice);
    await run;
  }

  // Ranges include both ends and finish on the latest settled day. Seven days are that day minus
  // 6: 1 March back to 24 February. Thirty days are minus 29: the 29 days of February 2024 plus 1
  // March. 今日 and 昨天 send the same single day and differ only in the chip's text.
  it.each<[DateChoice, string | null, string | null, string]>([
    ['今日', '2024-03-01', '2024-03-01', '今日'],
    ['昨天', '2024-03-01', '2024-03-01', '2024-03-01 ~ 2024-03-01'],
    ['近7天', '2024-02-24', '2024-03-01', '2024-02-24 ~ 2024-03-01'],
    ['近30天', '2024-02-01', '2024-03-01', '2024-02-01 ~ 2024-03-01'],
    ['全部时间', null, null, '全部日期'],
  ])('"%s" sends %s to %s and the chip reads %j', async (choice, start, end, label) => {
    const state = await opened({ tab: 'data' }, { latestDate: '2024-03-01' });
    await pick(state, choice);
    expect(server.lastBody(endpoints.agentRecords)).toEqual({
      subType: null,
      page: 1,
      size: 20,
      startDate: start,
      endDate: end,
      allDates: start === null,
    });
    expect(state.rangeLabel).toBe(label);
  });

  it('takes a custom range from the calendar, bounded by the latest settled day', async () => {
    const state = await opened({ tab: 'data' }, { latestDate: '2024-03-01' });
    // A baseline, since opening the page has already sent a request; later checks compare against
    // this count.
    const sent = server.to(endpoints.agentRecords).length;
    const custom = async (pair: readonly [string | null, string | null] | undefined) => {
      const run = state.dates();
      navigator.pop('自定义日期');
      // The calendar opens only after the sheet's promise has resolved. A stack of two, the page
      // and the calendar, shows that it is there to receive the pair.
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
      navigator.pop(pair);
      await run;
    };
    // The end lies one day after the latest settled day of 1 March, so the range is turned down
    // with a message and no request is sent.
    await custom(['2024-02-10', '2024-03-02']);
    expect(toastText()).toBe(MSG_BAD_RANGE);
    // Closing the calendar without a pair changes nothing and sends nothing.
    await custom(undefined);
    expect(server.to(endpoints.agentRecords)).toHaveLength(sent);
    // A range may stay open at one end. allDates is false as long as a start is set, and the chip
    // leaves the end blank after the separator.
    await custom(['2024-02-10', null]);
    expect(server.lastBody(endpoints.agentRecords)).toMatchObject({
      startDate: '2024-02-10',
      endDate: null,
      allDates: false,
    });
    expect(state.rangeLabel).toBe('2024-02-10 ~ ');
  });

  // The other presets need a day to count from, and the calendar needs one as its upper bound.
  // Without a readable day they stop silently, with no request and no message, while 全部时间 needs no
  // day at all.
  it('with a latest settled day that is no date, only "全部时间" does anything', async () => {
    const state = await opened({ tab: 'data' }, { latestDate: 'soon' });
    const sent = server.to(endpoints.agentRecords).length;
    // pick awaits the whole run, and for 自定义日期 it can finish here only because no calendar is
    // opened.
    for (const choice of ['今日', '近7天', '自定义日期'] as const) await pick(state, choice);
    await pick(state, undefined);
    expect(server.to(endpoints.agentRecords)).toHaveLength(sent);
    expect(toastText()).toBeNull();
    await pick(state, '全部时间');
    expect(server.lastBody(endpoints.agentRecords)).toMatchObject({ startDate: null, endDate: null, allDates: true });
  });

  it('sends the chosen friend type and back to null for all friends', async () => {
    const state = await opened({ tab: 'data' });
    // The filter is set first and then cleared, so null in the second round shows a real reset and
    // not just the starting value.
    for (const [position, subType, label] of [
      [1, 1, '直属'],
      [0, null, '全部好友'],
    ] as const) {
      const run = state.chooseFriend();
      navigator.pop(position);
      await run;
      expect(server.lastBody(endpoints.agentRecords)).toMatchObject({ subType });
      expect(state.friendLabel).toBe(label);
    }
  });

  // 2024 is a leap year and 2023 is not, which the two steps back from 1 March tell apart. An
  // impossible date gives null even when moved by 0 days, instead of rolling over into March.
  it.each([
    ['2024-03-01', -29, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-30', 0, null],
  ])('%s moved by %d days is %s', (day, days, moved) => {
    expect(shiftDay(day, days)).toBe(moved);
  });
});

describe('row texts', () => {
  // Only real numbers are looked up: the text "2" gets the fallback 处理中, as does an unknown number
  // such as 7. Null and undefined have a text of their own, because there no status exists.
  it.each([
    [2, '已发放'],
    [1, '待发放'],
    [3, '已拒绝'],
    [7, '处理中'],
    ['2', '处理中'],
    [null, '未生成佣金'],
    [undefined, '未生成佣金'],
  ])('status %j reads %j', (status, text) => {
    expect(recordStatus(status)).toBe(text);
  });

  it.each([
    [1, '直属'],
    [new JsonNumber('1.0'), '直属'],
    [2, '非直属'],
    [null, '非直属'],
    ['1', '非直属'],
  ])('friend type %s reads %s', (value, text) => {
    expect(friendKind(value)).toBe(text);
  });

  it('lists a member\u2019s details with money in two decimals', () => {
    // Covers three money inputs in one go: a number sent as text, an explicit null and a key that
    // is left out. The last two both come out as ¥0.00.
    const member = parseJson('{"subType":1,"joined":"2024-05-01","turnover":"1200.5","totalCommission":null}');
    expect(memberDetailRows(member as never)).toEqual([
      ['好友类型', '直属'],
      ['加入时间', '2024-05-01'],
      ['累计流水', '¥1200.50'],
      ['成员累计佣金', '¥0.00'],
      ['成员今日预计佣金', '¥0.00'],
    ]);
  });
});
