import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiClient, ApiException } from '../../../core/api';
import { AppLog } from '../../../core/logging/app_log';
import { JsonNumber, encodeJson, parseJson, type JsonMap } from '../../../lib/json';
import { buildLedgerPage } from './ledger_page';
import { ledgerSheets, LedgerState, type LedgerSheets } from './ledger_state';
import {
  assetIcon,
  betSettled,
  categoryPicture,
  commissionStatus,
  dateLabel,
  earningsSummary,
  offeredCategories,
  recordTime,
  signedMoney,
  summaryMoney,
} from './ledger_rules';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY } from '../../../core/session';

const ASSET_PATH = endpoints.assetTransactions;
const CATEGORY_LIST_PATH = endpoints.categoryList;

// 2026-03-10 14:00 in Beijing (the tests run at +08:00).
const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';
const BETS = endpoints.earningsBets;
const PROFIT = endpoints.earningsProfit;
const COMMISSION = endpoints.earningsCommission;

describe('ledger texts', () => {
  it.each<[unknown, string, string]>([
    [0, '¥0.00', '¥0.00'],
    [-3.456, '-¥3.46', '-¥3.46'],
    ['12', '+¥12.00', '¥12.00'],
    [new JsonNumber('1288.50'), '+¥1288.50', '¥1288.50'],
    ['abc', '¥0.00', '¥0.00'],
    [null, '¥0.00', '¥0.00'],
    [undefined, '¥0.00', '¥0.00'],
  ])('money %s: signed %s, summary %s', (value, signed, summary) => {
    expect(signedMoney(value)).toBe(signed);
    expect(summaryMoney(value)).toBe(summary);
  });

  it.each<[unknown, string, string]>([
    ['2026-03-05 08:07:09', '2026/03/05 08:07', '3月5日08:07'],
    ['2026-03-05T08:07:09.123', '2026/03/05 08:07', '3月5日08:07'],
    ['2026-12-25', '2026/12/25 00:00', '12月25日00:00'],
    // With a zone: shown in UTC, whatever the device's zone.
    ['2026-03-05T08:07:09+08:00', '2026/03/05 00:07', '3月5日00:07'],
    ['2026-03-05 20:30:00-05:00', '2026/03/06 01:30', '3月6日01:30'],
    ['2026-01-01T00:10:00Z', '2026/01/01 00:10', '1月1日00:10'],
    ['abc', 'abc', 'abc'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    [new JsonNumber('1709600000'), '1709600000', '1709600000'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ])('time %s reads %s / %s', (value, long, short) => {
    expect(recordTime(value)).toBe(long);
    expect(recordTime(value, { short: true })).toBe(short);
  });

  it.each<[[string, string], string]>([
    [[TODAY, TODAY], '今天'],
    [[YESTERDAY, YESTERDAY], '昨天'],
    [['2026-03-02', '2026-03-02'], '2026-03-02'],
    [['2026-03-01', '2026-03-07'], '2026-03-01 至 2026-03-07'],
    [[YESTERDAY, TODAY], `${YESTERDAY} 至 ${TODAY}`],
  ])('date range %j is labelled %s', (range, label) => {
    expect(dateLabel(range, NOW)).toBe(label);
  });

  it.each<[unknown, string]>([
    [1, '待审核'],
    ['2', '已发放'],
    [new JsonNumber('3.0'), '已拒绝'],
    [2.7, '已发放'],
    [4, '未知'],
    ['pending', '未知'],
    [null, '未知'],
  ])('commission status %s reads %s', (status, label) => {
    expect(commissionStatus(status)).toBe(label);
  });

  it('marks a bet settled by its status read as a number', () => {
    expect([1, '1', new JsonNumber('1.0'), 0, '2', 'x', null].map(betSettled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('colours only the profit and the commission total of the summaries', () => {
    const bets = earningsSummary(
      'bets',
      parseJson('{"betCount":3,"validAmount":"-1","totalProfitLoss":"-20.5"}') as JsonMap,
    );
    expect(bets).toEqual([
      { label: '有效注单', value: '3 笔', toned: null },
      { label: '有效投注', value: '-¥1.00', toned: null },
      { label: '总盈亏', value: '-¥20.50', toned: true },
    ]);
    expect(earningsSummary('commission', {}).map((i) => [i.value, i.toned])).toEqual([
      ['¥0.00', null],
      ['¥0.00', false],
      ['¥0.00', null],
    ]);
    expect(earningsSummary('profit', {})[0].value).toBe('0 笔');
  });

  it('keeps the categories that are not hidden and have an id, and finds their pictures', () => {
    const list = parseJson(
      `[{"id":1,"shortName":"sports","status":1},{"id":2,"status":3},{"id":3,"status":"3","shortName":"x","coverUrl":"/static/c.png"},
        {"name":"no id","status":1},{"id":null},{"id":5,"shortName":"电竞"},{"id":6,"shortName":"other","coverUrl":""}]`,
    ) as JsonMap[];
    const kept = offeredCategories(list);
    expect(kept.map((c) => encodeJson(c['id']))).toEqual(['1', '3', '5', '6']);
    expect(kept.map(categoryPicture)).toEqual(['index_img10.png', '/static/c.png', 'index_img012.png', null]);
  });

  it.each([
    ['recharge', 'asset-record-recharge.svg'],
    ['transfer-in', 'asset-record-settlement.svg'],
    ['transfer-out', 'asset-record-bet.svg'],
    ['manual-deduct', 'asset-record-withdrawal.svg'],
    ['commission', 'asset-record-invite.svg'],
    ['rebate-fix', 'asset-record-settlement.svg'],
    ['toString', 'asset-record-settlement.svg'],
  ])('asset type code %s shows %s', (code, picture) => {
    expect(assetIcon(code)).toBe(picture);
  });
});

// ---------------------------------------------------------------------------
// The page state against a scripted server

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const CATEGORIES =
  '[{"id":9007199254740993,"name":"体育赛事","shortName":"sports","status":1},{"id":2,"name":"","shortName":"电子","status":1},' +
  '{"id":3,"name":"隐藏","status":3},{"id":4,"name":"无图","shortName":"misc","status":2}]';

class FakeApi extends ApiClient {
  readonly calls: Array<{ path: string; body: string }> = [];
  readonly gates = new Map<string, Array<ReturnType<typeof deferred>>>();
  readonly failures = new Map<string, string[]>();
  replies = new Map<string, string>([
    [CATEGORY_LIST_PATH, `{"code":200,"data":${CATEGORIES}}`],
    [ASSET_PATH, '{"code":200,"data":{"balance":"10","records":[{"amount":-1}]}}'],
    [BETS, '{"code":200,"data":{"summary":{"betCount":1},"betRecords":[{"gameName":"百家乐","status":1}]}}'],
    [PROFIT, '{"code":200,"data":{"profitStats":[{"gameType":"LIVE"}]}}'],
    [COMMISSION, '{"code":200,"data":{"commissionRecords":[{"period":"2026-03-09","status":1}]}}'],
  ]);

  constructor() {
    super({ baseUrl: 'http://127.0.0.1:9', log: new AppLog({ print: () => {} }) });
  }

  hold(path: string): () => void {
    const gate = deferred();
    this.gates.set(path, [...(this.gates.get(path) ?? []), gate]);
    return gate.resolve;
  }

  failNext(path: string, message: string): void {
    this.failures.set(path, [...(this.failures.get(path) ?? []), message]);
  }

  sent(path: string): string[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }

  override async post(path: string, body = {}): Promise<JsonMap> {
    this.calls.push({ path, body: encodeJson(body) });
    const gate = this.gates.get(path)?.shift();
    const failure = this.failures.get(path)?.shift();
    await (gate?.promise ?? Promise.resolve());
    if (failure !== undefined) throw new ApiException(failure, null);
    return parseJson(this.replies.get(path) ?? '{"code":200}') as JsonMap;
  }
}

/** Sheets that answer from a queue and record how they were opened. */
class FakeSheets implements LedgerSheets {
  readonly opened: Array<{ sheet: string; title?: string; options?: string[]; current?: string; images?: object }> = [];
  readonly answers: unknown[] = [];
  readonly details: JsonMap[] = [];

  private next<T>(): Promise<T | undefined> {
    return Promise.resolve(this.answers.shift() as T | undefined);
  }

  dates(_c: unknown, start: string, end: string) {
    this.opened.push({ sheet: 'dates', current: `${start}/${end}` });
    return this.next<readonly [string | null, string | null]>();
  }

  select(
    _c: unknown,
    title: string,
    options: ReadonlyMap<string, string>,
    current: string,
    images: ReadonlyMap<string, string>,
  ) {
    this.opened.push({
      sheet: 'select',
      title,
      options: [...options].map(([k, v]) => `${k}:${v}`),
      current,
      images: Object.fromEntries(images),
    });
    return this.next<string>();
  }

  assetTypes(_c: unknown, options: ReadonlyMap<string, string>, current: string) {
    this.opened.push({ sheet: 'assetTypes', options: [...options].map(([k, v]) => `${k}:${v}`), current });
    return this.next<string>();
  }

  async detail(_c: unknown, row: JsonMap) {
    this.details.push(row);
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let api: FakeApi;
let sheets: FakeSheets;
const opened: LedgerState[] = [];

function open(earnings: boolean, params: Record<string, string> = {}): LedgerState {
  const state = new LedgerState({ earnings, params });
  state.attach();
  opened.push(state);
  return state;
}

async function openSettled(earnings: boolean, params: Record<string, string> = {}) {
  const state = open(earnings, params);
  await settle();
  return state;
}

const bodies = (path: string) => api.sent(path).map((text) => JSON.parse(text) as Record<string, unknown>);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  api = new FakeApi();
  ApiClient.setInstanceForTests(api);
  sheets = new FakeSheets();
  ledgerSheets.set(sheets);
});

afterEach(() => {
  for (const state of opened.splice(0)) state.dispose();
  cleanup();
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  ledgerSheets.reset();
});

describe('LedgerState opening', () => {
  it('opens the commission tab on yesterday without a type filter', async () => {
    const state = await openSettled(true, { tab: 'commission', from: 'mine' });
    expect(state.key).toBe('commission');
    expect(state.dateLabel()).toBe('昨天');
    expect(api.sent(COMMISSION)).toEqual([`{"startDate":"${YESTERDAY}","endDate":"${YESTERDAY}","status":null}`]);
    expect(api.sent(CATEGORY_LIST_PATH)).toEqual(['{}']);
    expect(state.rows()).toHaveLength(1);
  });

  it.each<Record<string, string>>([{ tab: 'Commission' }, { tab: '' }, {}])(
    'opens the earnings page on bets for %j',
    async (params) => {
      const state = await openSettled(true, params);
      expect(state.key).toBe('bets');
      expect(api.sent(BETS)).toEqual([
        `{"startDate":"${TODAY}","endDate":"${TODAY}","gameCategoryId":null,"status":null,"current":1,"size":100}`,
      ]);
    },
  );

  it('opens the asset ledger whatever the tab, with the type sent as null and no category load', async () => {
    const state = await openSettled(false, { tab: 'profit' });
    expect(state.key).toBe('asset');
    expect(api.sent(ASSET_PATH)).toEqual([
      `{"startDate":"${TODAY}","endDate":"${TODAY}","type":null,"current":1,"size":100}`,
    ]);
    expect(api.sent(CATEGORY_LIST_PATH)).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });

  it('sends status 1 on the profit tab and no paging on the commission tab', async () => {
    const state = await openSettled(true);
    state.selectTab('profit');
    state.selectTab('commission');
    await settle();
    expect(bodies(PROFIT)).toEqual([
      { startDate: TODAY, endDate: TODAY, gameCategoryId: null, status: 1, current: 1, size: 100 },
    ]);
    expect(Object.keys(bodies(COMMISSION)[0])).toEqual(['startDate', 'endDate', 'status']);
  });

  it.each([
    ['/asset', false],
    ['/today-earnings', true],
    ['/pages/asset/index', false],
  ])('builds the page for %s', (name, earnings) => {
    const page = buildLedgerPage(name, { tab: 'profit' }) as { props: { earnings: boolean } };
    expect(page.props.earnings).toBe(earnings);
  });

  it('builds nothing for other routes', () => {
    expect(buildLedgerPage('/recharge', {})).toBeNull();
    expect(buildLedgerPage('/assets', {})).toBeNull();
  });
});

describe('LedgerState filters and tabs', () => {
  it('keeps each tab its own range and filters and drops a reply of a tab left behind', async () => {
    const state = await openSettled(true);
    sheets.answers.push(['2026-03-01', '2026-03-07'], '2');
    await state.chooseDates();
    await state.chooseStatus();
    expect(state.dateLabel()).toBe('2026-03-01 至 2026-03-07');
    expect(state.statusLabel()).toBe('已取消');

    const release = api.hold(BETS);
    state.selectTab('bets');
    state.selectTab('profit');
    release();
    await settle();
    expect(state.key).toBe('profit');
    expect(state.dateLabel()).toBe('今天');
    expect(state.rows()).toEqual([{ gameType: 'LIVE' }]);
    expect(state.loading).toBe(false);

    state.selectTab('bets');
    await settle();
    expect(bodies(BETS).at(-1)).toMatchObject({ startDate: '2026-03-01', endDate: '2026-03-07', status: 2 });
    expect(state.rows()).toHaveLength(1);
  });

  it('offers the categories with their pictures and sends the chosen id digit for digit', async () => {
    const state = await openSettled(true);
    sheets.answers.push('9007199254740993');
    await state.chooseType();
    expect(sheets.opened[0]).toEqual({
      sheet: 'select',
      title: '选择类型',
      options: ['all:全部类型', '9007199254740993:体育赛事', '2:电子', '4:无图'],
      current: 'all',
      images: { all: 'category-all.png', '9007199254740993': 'index_img10.png', '2': 'category-slots.png' },
    });
    expect(state.typeLabel()).toBe('体育赛事');
    expect(api.sent(BETS).at(-1)).toContain('"gameCategoryId":9007199254740993,');

    // The same choice again loads again; "all" clears it.
    sheets.answers.push('9007199254740993', 'all');
    await state.chooseType();
    expect(sheets.opened[1].current).toBe('9007199254740993');
    await state.chooseType();
    expect(api.sent(BETS)).toHaveLength(4);
    expect(api.sent(BETS).at(-1)).toContain('"gameCategoryId":null');
    expect(state.typeLabel()).toBe('全部类型');
  });

  it('stores asset types as numbers from its own sheet', async () => {
    const state = await openSettled(false);
    sheets.answers.push('8');
    await state.chooseType();
    expect(sheets.opened[0].sheet).toBe('assetTypes');
    expect(sheets.opened[0].options).toHaveLength(10);
    expect(state.typeLabel()).toBe('人工扣款');
    expect(bodies(ASSET_PATH).at(-1)).toMatchObject({ type: 8 });
  });

  it('changes nothing when a sheet is dismissed or the page has gone meanwhile', async () => {
    const state = await openSettled(true);
    await state.chooseStatus();
    await state.chooseDates();
    expect(api.sent(BETS)).toHaveLength(1);
    sheets.answers.push('1');
    const choice = state.chooseStatus();
    state.dispose();
    await choice;
    expect(state.statusLabel()).toBe('全部状态');
    expect(api.sent(BETS)).toHaveLength(1);
  });

  it('offers only "全部类型" when the category load failed', async () => {
    api.failNext(CATEGORY_LIST_PATH, '网络异常，请重试');
    const state = await openSettled(true);
    expect(state.error).toBe('');
    await state.chooseType();
    expect(sheets.opened[0].options).toEqual(['all:全部类型']);
  });
});

describe('LedgerState loads', () => {
  it('shows a failure by its message with empty data, and a reload clears it', async () => {
    api.failNext(ASSET_PATH, '登录状态异常');
    const state = await openSettled(false);
    expect([state.error, state.loading, state.rows()]).toEqual(['登录状态异常', false, []]);
    const release = api.hold(ASSET_PATH);
    const reload = state.load();
    expect([state.error, state.loading]).toEqual(['', true]);
    release();
    await reload;
    expect(state.rows()).toHaveLength(1);
  });

  it('drops a failure that arrives after a newer load, and a reply after the page closed', async () => {
    const state = await openSettled(true);
    api.failNext(BETS, '旧的失败');
    const release = api.hold(BETS);
    void state.load();
    const second = state.load();
    release();
    await second;
    await settle();
    expect(state.error).toBe('');

    const late = api.hold(BETS);
    void state.load();
    state.dispose();
    late();
    await settle();
    expect(state.loading).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['another member signed in', () => Session.instance.write(TOKEN_KEY, 'tok-b')],
    ['the member signed out', () => Session.instance.clear()],
  ])('takes nothing of a reply after %s, and ends the load', async (_case, change) => {
    Session.resetForTests();
    await Session.instance.write(TOKEN_KEY, 'tok-a');
    const state = await openSettled(false);
    const shown = state.rows();
    const late = api.hold(ASSET_PATH);
    void state.load();
    await change();
    late();
    await settle();
    expect([state.loading, state.error]).toEqual([false, '']);
    expect(state.rows()).toEqual([]);
    expect(shown).toHaveLength(1);
    Session.resetForTests();
  });

  it('reads a reply without data or without the list as empty, without an error', async () => {
    api.replies.set(ASSET_PATH, '{"code":200,"data":[1,2]}');
    const state = await openSettled(false);
    expect([state.rows(), state.summary(), state.error]).toEqual([[], {}, '']);
    api.replies.set(ASSET_PATH, '{"code":200,"data":{"records":"none"}}');
    await state.load();
    expect(state.rows()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// What the member sees

describe('LedgerPage', () => {
  it('draws asset rows with signed, coloured amounts and no line under the last one', async () => {
    api.replies.set(
      ASSET_PATH,
      JSON.stringify({
        code: 200,
        data: {
          balance: '1288.5',
          availableBalance: 1000,
          todayChange: '-12.3',
          records: [
            {
              typeCode: 'recharge',
              title: 'USDT充值',
              createdAt: '2026-03-05 08:07:09',
              amount: '500',
              balanceAfter: 1288.5,
            },
            { typeCode: 'odd', typeName: '人工扣款', createdAt: 'abc', amount: -20, balanceAfter: '788.5' },
          ],
        },
      }),
    );
    render(<>{buildLedgerPage('/asset', {})}</>);
    await screen.findByText('USDT充值');
    expect(screen.getByRole('heading', { name: '资产明细' })).toBeInTheDocument();
    expect(screen.getByText('¥1288.50')).toBeInTheDocument();
    expect(screen.getByText('可用余额 ¥1000.00')).toBeInTheDocument();
    expect(screen.getByText('今日变动 -¥12.30')).toBeInTheDocument();
    const rows = document.querySelectorAll('[data-ledger-row]');
    expect(rows).toHaveLength(2);
    expect(within(rows[0] as HTMLElement).getByText('2026/03/05 08:07')).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByText('+¥500.00')).toHaveStyle({ color: 'rgb(22, 166, 126)' });
    expect(within(rows[1] as HTMLElement).getByText('-¥20.00')).toHaveStyle({ color: 'rgb(213, 86, 99)' });
    expect(within(rows[1] as HTMLElement).getByText('余额 ¥788.50')).toBeInTheDocument();
    expect(rows[1].querySelector('img')?.getAttribute('src')).toContain('asset-record-settlement.svg');
    expect(getComputedStyle(rows[0]).borderBottomStyle).toBe('solid');
    expect(getComputedStyle(rows[1]).borderBottomStyle).not.toBe('solid');
  });

  it('shows the waiting text during a load, and the empty text under the error after a failure', async () => {
    const release = api.hold(ASSET_PATH);
    api.failNext(ASSET_PATH, '服务器响应异常，请重试');
    render(<>{buildLedgerPage('/asset', {})}</>);
    await screen.findByText('加载中...');
    release();
    await screen.findByText('服务器响应异常，请重试');
    expect(screen.getByText('暂无符合条件的记录')).toBeInTheDocument();
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('-¥1.00');
    expect(screen.queryByText('服务器响应异常，请重试')).toBeNull();
  });

  it('shows the chips each tab has, and opens a bet detail from a bets row', async () => {
    render(<>{buildLedgerPage('/today-earnings', { tab: 'profit' })}</>);
    await screen.findByText('LIVE');
    const chips = () => [...document.querySelectorAll('[data-finance-filter]')].map((c) => c.textContent);
    expect(chips()).toEqual(['今天', '全部类型']);
    expect(screen.getByText(/盈亏数据会在每笔注单结算后更新/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '好友返佣' }));
    await screen.findByText('2026-03-09');
    expect(chips()).toEqual(['昨天', '全部状态']);
    expect(screen.getByRole('tab', { name: '好友返佣' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: '注单明细' }));
    fireEvent.click(await screen.findByRole('button', { name: /百家乐/ }));
    expect(sheets.details).toEqual([{ gameName: '百家乐', status: new JsonNumber('1') }]);
    expect(within(screen.getByRole('button', { name: /百家乐/ })).getByText('未知')).toHaveStyle({
      color: 'rgb(22, 166, 126)',
    });
  });
});
