/*
 * Checks the two ledger pages, asset movements and earnings statistics, from the first load
 * through filters, tabs, a detail dialog and a refusal. `open` signs a member in and waits for the
 * route; a test then works through `LedgerScreen` and compares the table with the request bodies
 * the sandbox recorded, which show how a choice of filter was translated. Expected dates come from
 * `day`. `allInnerTexts` and `count` do not wait for content, which is why a row is usually
 * awaited before them.
 */
import { describe, expect, it } from 'vitest';
import { fileSandbox, openApp } from './harness';
import { LEDGER_ENTRY, LedgerScreen } from './pages/ledger';

const ASSET_PATH = '/moVaro/api/member/asset/transactions';
const BETS_PATH = '/moVaro/api/member/earnings/bets';
const PROFIT_PATH = '/moVaro/api/member/earnings/profit';
const COMMISSION_PATH = '/moVaro/api/member/earnings/commission';

/** The Beijing day `daysAgo` days back, as the app writes days. */
function day(daysAgo: number): string {
  // Adding eight hours and then reading the UTC date gives the Beijing date on a machine in any
  // time zone. At 17:00 UTC the shifted clock stands at 01:00 of the next day, so `day(0)` is that
  // next day.
  return new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

async function open(route: string) {
  const app = await openApp({ path: `${LEDGER_ENTRY}#${route}`, signedIn: true });
  const screen = new LedgerScreen(app.page);
  await screen.waitForRoute(route);
  return { ...app, screen };
}

const bodies = (sandbox: { requests(path: string): Array<{ body: string }> }, path: string) =>
  sandbox.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('asset ledger', () => {
  it("shows the balance and today's movements, filters by type and range, and leaves for the mine page", async () => {
    const { screen, sandbox, errors } = await open('/asset?from=mine');
    await expect(screen.title.textContent()).resolves.toBe('资产明细');
    await screen.rows.nth(2).waitFor();
    const balance = screen.topPage.locator('[data-balance]');
    await expect(balance.textContent()).resolves.toBe('¥1288.50');
    // Today's three movements add up to this figure: -200.00 + 356.80 + 500.00 = 656.80. Money
    // moved to a provider counts as negative.
    await expect(screen.topPage.locator('[data-today-change]').textContent()).resolves.toBe('今日变动 +¥656.80');
    await expect(screen.rows.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^转入 PG电子\n\d{4}\/\d\d\/\d\d \d\d:\d\d\n-¥200\.00\n余额 ¥1288\.50$/),
      expect.stringContaining('+¥356.80'),
      expect.stringContaining('USDT充值'),
    ]);
    await expect(screen.chips.allInnerTexts()).resolves.toEqual(['全部类型', '今天']);

    await screen.chip('全部类型').tap();
    await expect(screen.popup.getByRole('option').allInnerTexts()).resolves.toHaveLength(10);
    await screen.pickOption('充值');
    await screen.chip('充值').waitFor();
    await screen.rows.filter({ hasText: '+¥500.00' }).waitFor();
    await expect(screen.rows.count()).resolves.toBe(1);

    // The range includes today, so thirty days start 29 days back.
    await screen.pickRange('今天', '近30天');
    await screen.chip(`${day(29)} 至 ${day(0)}`).waitFor();
    await screen.rows.nth(3).waitFor();
    await expect(screen.rows.allInnerTexts()).resolves.toHaveLength(4);
    // One request for the opening and one per choice, each with the complete filter: picking the
    // range keeps the type already chosen. `type` is null while nothing is chosen and 1 for 充值.
    expect(bodies(sandbox, ASSET_PATH)).toEqual([
      { startDate: day(0), endDate: day(0), type: null, current: 1, size: 100 },
      { startDate: day(0), endDate: day(0), type: 1, current: 1, size: 100 },
      { startDate: day(29), endDate: day(0), type: 1, current: 1, size: 100 },
    ]);

    await screen.topPage.getByRole('button', { name: '返回' }).tap();
    await screen.waitForRoute('/mine');
    // The stack holds the mine page alone: the ledger is replaced, not left underneath.
    await expect(screen.stack()).resolves.toEqual(['/mine']);
    expect(errors).toEqual([]);
  });

  it('shows a refusal in red with the empty table, and loads again on "重新加载"', async () => {
    // Scripted before `open`, because the page asks for its rows as soon as it loads. That request
    // uses up the one scripted answer, so the reload gets the ordinary reply.
    (await fileSandbox()).script(ASSET_PATH, [{ body: { code: 500, message: '账务服务繁忙' } }]);
    const { screen } = await open('/asset');
    await screen.errorLine.filter({ hasText: '账务服务繁忙' }).waitFor();
    await expect(screen.emptyLine.textContent()).resolves.toBe('暂无符合条件的记录');
    await expect(screen.topPage.locator('[data-balance]').textContent()).resolves.toBe('¥0.00');
    await screen.errorLine.getByRole('button', { name: '重新加载' }).tap();
    await screen.rows.nth(2).waitFor();
    await expect(screen.errorLine.count()).resolves.toBe(0);
  });
});

describe('earnings statistics', () => {
  it('opens on the commission tab for yesterday, then shows bets, their status filter and a detail', async () => {
    const { screen, sandbox, errors } = await open('/today-earnings?tab=commission');
    await expect(screen.title.textContent()).resolves.toBe('收益统计');
    await screen.rows.first().waitFor();
    await expect(screen.chips.allInnerTexts()).resolves.toEqual(['昨天', '全部状态']);
    await expect(screen.rows.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(new RegExp(`^${day(1)}\\s+待审核\\s+¥1860\\.00\\s+¥6\\.80$`)),
    ]);
    await expect(screen.summary('返佣合计').textContent()).resolves.toBe('¥6.80');
    expect(bodies(sandbox, COMMISSION_PATH)).toEqual([{ startDate: day(1), endDate: day(1), status: null }]);

    await screen.tab('注单明细').tap();
    // A fifth row is awaited so that the unfiltered list is in place before the status filter
    // narrows it to three.
    await screen.rows.nth(4).waitFor();
    await expect(screen.chips.allInnerTexts()).resolves.toEqual(['今天', '全部类型', '全部状态']);
    await screen.chip('全部状态').tap();
    await screen.pickOption('已结算');
    await screen.chip('已结算').waitFor();
    await expect(screen.rows.count()).resolves.toBe(3);
    await expect(screen.summary('有效注单').textContent()).resolves.toBe('3 笔');
    await expect(screen.summary('总盈亏').textContent()).resolves.toBe('¥61.10');

    await screen.rows.filter({ hasText: '主胜 @1.85' }).tap();
    const dialog = screen.popup.getByRole('document');
    await dialog.getByText('注单详情').waitFor();
    const detail = await dialog.locator('[data-finance-row]').allInnerTexts();
    // A row's inner text starts with the label, followed by the value after a line break. The
    // labels are compared in order, which also fixes index 5 below as the stake.
    expect(detail.map((line) => line.split('\n')[0])).toEqual([
      '游戏',
      '类型',
      '玩法',
      '注单编号',
      '局号',
      '投注金额',
      '有效投注',
      '结算金额',
      '状态',
      '投注时间',
    ]);
    // Raw values: the number 50.00 in its text form.
    expect(detail[5]).toMatch(/^投注金额\s+50\.0$/);
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await screen.popup.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('offers the visible categories with pictures and sends the chosen id', async () => {
    const { screen, sandbox } = await open('/today-earnings');
    await screen.rows.first().waitFor();
    await screen.chip('全部类型').tap();
    const options = screen.popup.getByRole('option');
    const labels = await options.allInnerTexts();
    expect(labels[0]).toBe('全部类型');
    expect(labels).toContain('真人视讯');
    // "status" 3 hides a category, the text "3" does not.
    expect(labels).not.toContain('老虎机');
    // The page carries this picture: its element names it, its address is the picture's data.
    const allPicture = options.first().locator('img');
    await expect(allPicture.getAttribute('data-picture')).resolves.toBe('category-all.png');
    await expect(allPicture.getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    await screen.pickOption('真人视讯');
    await screen.chip('真人视讯').waitFor();
    await screen.rows.filter({ hasText: '百家乐' }).waitFor();
    // The latest body is the one that counts, since the first load already asked for bets with no
    // category chosen. The label is turned into the numeric id 3, and the status stays null.
    expect(bodies(sandbox, BETS_PATH).at(-1)).toMatchObject({ gameCategoryId: 3, status: null });
  });

  it('drops a bets reply that arrives after the member moved on to profit', async () => {
    const { screen, sandbox } = await open('/today-earnings?tab=profit');
    await screen.rows.first().waitFor();
    // Set after the profit tab has loaded and before bets are asked for, so the bets reply is
    // still out when the member goes back.
    sandbox.delay(BETS_PATH, 1500);
    await screen.tab('注单明细').tap();
    await screen.emptyLine.filter({ hasText: '加载中...' }).waitFor();
    await screen.tab('盈亏统计').tap();
    await screen.rows.first().waitFor();
    // Waiting 1800 ms outlasts the 1500 ms delay, so the late reply has come in before the checks.
    // Were it applied, bets would take the place of the profit table and its chips.
    await screen.page.waitForTimeout(1800);
    await expect(screen.tab('盈亏统计').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(screen.topPage.locator('[data-ledger-table="profit"]').count()).resolves.toBe(1);
    await expect(screen.chips.allInnerTexts()).resolves.toEqual(['今天', '全部类型']);
    // One request for the first load and one for the return to the tab.
    expect(sandbox.requests(PROFIT_PATH)).toHaveLength(2);
    expect(JSON.parse(sandbox.requests(PROFIT_PATH)[1].body)).toMatchObject({ status: 1 });
  });
});
