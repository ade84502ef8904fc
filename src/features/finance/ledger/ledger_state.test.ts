/*
 * Drives LedgerState against a kit that answers its requests and its sheets, and checks what the
 * state sends, shows and discards. A typical case opens the state, lets the first load settle,
 * steers it with queued sheet answers or with held and failing replies, then compares the recorded
 * request bodies with the labels, rows and flags. A sheet answer has to be queued before the
 * chooser that takes it is called. Page building by route name is checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { buildLedgerPage } from './ledger_page';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY } from '../../../core/session';
import { TODAY, YESTERDAY, ledgerSettle, installLedgerKit } from '../finance_test_kit';

const ASSET_PATH = endpoints.assetTransactions;
const CATEGORY_LIST_PATH = endpoints.categoryList;
const BETS = endpoints.earningsBets;
const PROFIT = endpoints.earningsProfit;
const COMMISSION = endpoints.earningsCommission;

/**
 * One kit serves the whole file. Cases count requests from the start, so they rely on its records
 * being empty when each begins.
 */
const kit = installLedgerKit();
const { openSettled, bodies } = kit;

describe('LedgerState opening', () => {
  it('opens the commission tab on yesterday without a type filter', async () => {
    const state = await openSettled(true, { tab: 'commission', from: 'mine' });
    expect(state.key).toBe('commission');
    expect(state.dateLabel()).toBe('昨天');
    // Comparing the raw text also pins the key order and that an unset status is sent as null
    // rather than left out.
    expect(kit.api.sent(COMMISSION)).toEqual([`{"startDate":"${YESTERDAY}","endDate":"${YESTERDAY}","status":null}`]);
    expect(kit.api.sent(CATEGORY_LIST_PATH)).toEqual(['{}']);
    expect(state.rows()).toHaveLength(1);
  });

  // The tab name must match exactly; a wrong case, an empty string and a missing parameter all
  // leave the initial "bets" in place.
  it.each<Record<string, string>>([{ tab: 'Commission' }, { tab: '' }, {}])(
    'opens the earnings page on bets for %j',
    async (params) => {
      const state = await openSettled(true, params);
      expect(state.key).toBe('bets');
      expect(kit.api.sent(BETS)).toEqual([
        `{"startDate":"${TODAY}","endDate":"${TODAY}","gameCategoryId":null,"status":null,"current":1,"size":100}`,
      ]);
    },
  );

  it('opens the asset ledger whatever the tab, with the type sent as null and no category load', async () => {
    const state = await openSettled(false, { tab: 'profit' });
    expect(state.key).toBe('asset');
    expect(kit.api.sent(ASSET_PATH)).toEqual([
      `{"startDate":"${TODAY}","endDate":"${TODAY}","type":null,"current":1,"size":100}`,
    ]);
    expect(kit.api.sent(CATEGORY_LIST_PATH)).toEqual([]);
    // One call in total proves that init() skipped loadCategories(), which only runs for the
    // earnings page.
    expect(kit.api.calls).toHaveLength(1);
  });

  it('sends status 1 on the profit tab and no paging on the commission tab', async () => {
    const state = await openSettled(true);
    // The commission load overtakes the profit load at once, yet the profit request is already
    // recorded, so both bodies can be checked after one settle.
    state.selectTab('profit');
    state.selectTab('commission');
    await ledgerSettle();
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
    // The cast reads the props off the built element without rendering it.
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
    // The two answers are taken in order: the pair by chooseDates(), then "2" by chooseStatus(),
    // which turns it into the number 2.
    kit.sheets.answers.push(['2026-03-01', '2026-03-07'], '2');
    await state.chooseDates();
    await state.chooseStatus();
    expect(state.dateLabel()).toBe('2026-03-01 至 2026-03-07');
    expect(state.statusLabel()).toBe('已取消');

    // Holding the reply lets the profit load start first. By then the generation has gone from 4
    // (bets) to 5 (profit), so the released bets reply no longer counts and must not fill the
    // profit tab.
    const release = kit.api.hold(BETS);
    state.selectTab('bets');
    state.selectTab('profit');
    release();
    await ledgerSettle();
    expect(state.key).toBe('profit');
    expect(state.dateLabel()).toBe('今天');
    expect(state.rows()).toEqual([{ gameType: 'LIVE' }]);
    expect(state.loading).toBe(false);

    // Rows are not kept per tab, only ranges and filters are; coming back loads again with the
    // March range and status 2.
    state.selectTab('bets');
    await ledgerSettle();
    expect(bodies(BETS).at(-1)).toMatchObject({ startDate: '2026-03-01', endDate: '2026-03-07', status: 2 });
    expect(state.rows()).toHaveLength(1);
  });

  it('offers the categories with their pictures and sends the chosen id digit for digit', async () => {
    const state = await openSettled(true);
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The request is therefore checked as text further down.
    kit.sheets.answers.push('9007199254740993');
    await state.chooseType();
    // Category 4 is offered without a picture, so it has an option but no entry in the images.
    expect(kit.sheets.opened[0]).toEqual({
      sheet: 'select',
      title: '选择类型',
      options: ['all:全部类型', '9007199254740993:体育赛事', '2:电子', '4:无图'],
      current: 'all',
      images: { all: 'category-all.png', '9007199254740993': 'index_img10.png', '2': 'category-slots.png' },
    });
    expect(state.typeLabel()).toBe('体育赛事');
    expect(kit.api.sent(BETS).at(-1)).toContain('"gameCategoryId":9007199254740993,');

    // The same choice again loads again; "all" clears it.
    kit.sheets.answers.push('9007199254740993', 'all');
    await state.chooseType();
    expect(kit.sheets.opened[1].current).toBe('9007199254740993');
    await state.chooseType();
    // Four requests: the opening load, the first choice, the repeated choice and the clearing one.
    expect(kit.api.sent(BETS)).toHaveLength(4);
    expect(kit.api.sent(BETS).at(-1)).toContain('"gameCategoryId":null');
    expect(state.typeLabel()).toBe('全部类型');
  });

  // The sheet answers with text, but the filter stores the matching option's own value, so the
  // body carries 8 and not "8". The ten options include the "all" entry that chooseType() puts
  // first.
  it('stores asset types as numbers from its own sheet', async () => {
    const state = await openSettled(false);
    kit.sheets.answers.push('8');
    await state.chooseType();
    expect(kit.sheets.opened[0].sheet).toBe('assetTypes');
    expect(kit.sheets.opened[0].options).toHaveLength(10);
    expect(state.typeLabel()).toBe('人工扣款');
    expect(bodies(ASSET_PATH).at(-1)).toMatchObject({ type: 8 });
  });

  it('changes nothing when a sheet is dismissed or the page has gone meanwhile', async () => {
    const state = await openSettled(true);
    // With no answer queued the sheets resolve to undefined, and the choosers return before they
    // change a filter or load.
    await state.chooseStatus();
    await state.chooseDates();
    expect(kit.api.sent(BETS)).toHaveLength(1);
    kit.sheets.answers.push('1');
    const choice = state.chooseStatus();
    // Disposing while the sheet is still open makes the mounted check after the await drop the
    // answer "1".
    state.dispose();
    await choice;
    expect(state.statusLabel()).toBe('全部状态');
    expect(kit.api.sent(BETS)).toHaveLength(1);
  });

  it('offers only "全部类型" when the category load failed', async () => {
    kit.api.failNext(CATEGORY_LIST_PATH, '网络异常，请重试');
    const state = await openSettled(true);
    expect(state.error).toBe('');
    await state.chooseType();
    expect(kit.sheets.opened[0].options).toEqual(['all:全部类型']);
  });
});

describe('LedgerState loads', () => {
  it('shows a failure by its message with empty data, and a reload clears it', async () => {
    kit.api.failNext(ASSET_PATH, '登录状态异常');
    const state = await openSettled(false);
    expect([state.error, state.loading, state.rows()]).toEqual(['登录状态异常', false, []]);
    // The held reply gives time to see that load() clears the error and sets loading before it
    // waits.
    const release = kit.api.hold(ASSET_PATH);
    const reload = state.load();
    expect([state.error, state.loading]).toEqual(['', true]);
    release();
    await reload;
    expect(state.rows()).toHaveLength(1);
  });

  it('drops a failure that arrives after a newer load, and a reply after the page closed', async () => {
    const state = await openSettled(true);
    kit.api.failNext(BETS, '旧的失败');
    const release = kit.api.hold(BETS);
    void state.load();
    const second = state.load();
    release();
    await second;
    await ledgerSettle();
    expect(state.error).toBe('');

    const late = kit.api.hold(BETS);
    void state.load();
    state.dispose();
    late();
    await ledgerSettle();
    // Still loading is the proof here: the late load returned without touching a state whose page
    // is gone.
    expect(state.loading).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['another member signed in', () => Session.instance.write(TOKEN_KEY, 'tok-b')],
    ['the member signed out', () => Session.instance.clear()],
  ])('takes nothing of a reply after %s, and ends the load', async (_case, change) => {
    // The session is shared, so it is reset before the case and again at its end to keep the token
    // out of other cases.
    Session.resetForTests();
    await Session.instance.write(TOKEN_KEY, 'tok-a');
    const state = await openSettled(false);
    // Taken before the reload: load() replaces the data object instead of emptying it, so these
    // rows stay intact.
    const shown = state.rows();
    const late = kit.api.hold(ASSET_PATH);
    void state.load();
    await change();
    late();
    await ledgerSettle();
    // The generation is still current and the page still mounted, so this load itself has to end
    // the loading line, without an error.
    expect([state.loading, state.error]).toEqual([false, '']);
    expect(state.rows()).toEqual([]);
    expect(shown).toHaveLength(1);
    Session.resetForTests();
  });

  it('reads a reply without data or without the list as empty, without an error', async () => {
    // An array is not a map and "none" is not a list; both are read as empty.
    kit.api.replies.set(ASSET_PATH, '{"code":200,"data":[1,2]}');
    const state = await openSettled(false);
    expect([state.rows(), state.summary(), state.error]).toEqual([[], {}, '']);
    kit.api.replies.set(ASSET_PATH, '{"code":200,"data":{"records":"none"}}');
    await state.load();
    expect(state.rows()).toEqual([]);
  });
});
