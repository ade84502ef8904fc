/*
 * These tests drive the deposit and withdrawal screens in a browser page against a sandbox server,
 * and compare what the page shows with the request bodies the server logged. A test opens the app
 * signed in through `open`, waits for the screen's mode, then acts through `TransferScreen`. Some
 * tests also reach into the server: they read or change its finance state, or script a reply
 * before reloading. Reads that follow a tap are polled or come after a wait, because the reply and
 * the redraw arrive later than the tap.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './harness';
import { TransferScreen } from './pages/finance';
import type { Sandbox } from '../sandbox/server.mjs';

const DEPOSIT_CREATE = '/moVaro/api/deposit/create';
const WITHDRAW_CREATE = '/moVaro/api/withdraw/create';
const PASSWORD_SET = '/moVaro/api/withdraw/password/set';

/**
 * Declares the slice of the server's state that these tests rely on. The server does not import
 * it, so a changed field there has to be changed here by hand.
 */
interface FinanceState {
  /**
   * Set to 1 before a submit, it makes the next create request store its order but lose its reply;
   * the request after that is answered normally.
   */
  loseCreateReplies: number;
  /**
   * Keyed by account name, `demo` being the one used here. New deposits go at the end, so `at(-1)`
   * is the latest order.
   */
  accounts: Map<string, { deposits: { orderNo: string }[]; wallets: { address: string }[] }>;
}

/**
 * The cast is not checked at run time. If the state lived under another key, the tests would fail
 * on reading a property of undefined, not here.
 */
function finance(sandbox: Sandbox): FinanceState {
  return sandbox.state['finance'] as FinanceState;
}

/**
 * Passes on everything the harness returns, so a test can pick out `sandbox`, `context`, `page` or
 * `errors` next to the screen. It does not wait for the screen to be ready; callers do that with
 * `waitForMode` before reading anything.
 */
async function open(path: string) {
  const app = await openApp({ path, signedIn: true });
  return { ...app, screen: new TransferScreen(app.page) };
}

/** Fills the deposit form: amount, payer name and, when given, the channel. */
async function fillDeposit(screen: TransferScreen, amount: string, payer: string, channel?: string) {
  // Without a channel the preselected one stays; in the first test that is OKPay钱包, sent as
  // channel 11.
  if (channel !== undefined) await screen.channel(channel).tap();
  await screen.field('充值金额').fill(amount);
  await screen.field('付款人真实姓名').fill(payer);
}

/** The next page the app opens outside itself (the browser's new tab for window.open). */
function nextOutsidePage(context: BrowserContext): Promise<Page> {
  return context.waitForEvent('page', { timeout: 10_000 });
}

describe('deposit', () => {
  it('creates an order, opens its payment page outside the app and shows it paid after a refresh', async () => {
    const { screen, sandbox, context, errors } = await open('/recharge?from=home');
    await screen.waitForMode('form');
    expect(await screen.title.textContent()).toBe('充值');
    expect(await screen.topPage.locator('[data-balance]').textContent()).toBe('¥1,288.50');
    expect(await screen.channel('OKPay钱包').getAttribute('aria-checked')).toBe('true');
    expect(await screen.submit.isDisabled()).toBe(true);

    await fillDeposit(screen, '100', '张三');
    // The estimate adds up as 100.00 + 1.00 − 1.50 = 99.50. `innerText` keeps the line breaks as
    // drawn, so the split into three lines is checked too.
    expect(await screen.estimate.innerText()).toBe(
      '预计到账 ¥99.50\n本金 ¥100.00 + 通道赠送 ¥1.00 − 手续费 ¥1.50\n支付金额约 14.0845，以订单为准',
    );
    const outside = nextOutsidePage(context);
    await screen.submit.tap();

    const payPage = await outside;
    await screen.waitForMode('order');
    expect(await screen.title.textContent()).toBe('充值订单');
    const [create] = sandbox.requests(DEPOSIT_CREATE);
    // The body is matched as text, not parsed. This pins the key order, the amount as the typed
    // string rather than a number, and the request id as 13 digits, a dash and 32 lowercase hex
    // digits.
    expect(create.body).toMatch(
      /^\{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false,"requestId":"\d{13}-[0-9a-f]{32}"\}$/,
    );
    const orderNo = await screen.detail('订单编号').innerText();
    expect(payPage.url()).toBe(`${sandbox.url}/moVaro/pay/checkout?orderNo=${orderNo}`);
    await payPage.getByRole('heading', { name: '支付成功' }).waitFor();
    // The member comes back to the app.
    await payPage.close();
    // The outside page already reported success, yet the order still reads as unpaid: the app
    // learns of the payment through the refresh below.
    expect(await screen.orderStatus.textContent()).toBe('待支付');
    expect(await screen.detail('付款人').textContent()).toBe('张三');
    // Detail values are the server's numbers in their text form.
    expect(await screen.detail('预计到账').textContent()).toBe('99.5');
    expect(await screen.button('前往钱包支付').isVisible()).toBe(true);

    await screen.button('刷新支付结果').tap();
    // Polling covers the time the query takes. Once the status has changed, the lines below can
    // read the rest of the order with less risk of seeing the old one.
    await expect.poll(() => screen.orderStatus.textContent()).toBe('已到账');
    expect(await screen.detail('实际到账').textContent()).toBe('99.5');
    expect(await screen.button('前往钱包支付').count()).toBe(0);
    // `at(-1)` takes the latest query, the one sent by the button. It carries `refresh: true`,
    // while opening an order from the route sends `false`, as a later test shows.
    expect(JSON.parse(sandbox.requests('/moVaro/api/deposit/query').at(-1)!.body)).toEqual({ orderNo, refresh: true });
    expect(errors).toEqual([]);
  });

  it('sends the same request id again after a reply was lost, and gets the one order', async () => {
    const { screen, sandbox, context } = await open('/recharge?from=home');
    await screen.waitForMode('form');
    // Counting first lets the checks below speak of one order more, whatever number of deposits
    // the account starts with.
    const before = finance(sandbox).accounts.get('demo')!.deposits.length;
    // This has to be set before the submit, since it acts on the next create request.
    finance(sandbox).loseCreateReplies = 1;
    await fillDeposit(screen, '60.5', '李四', 'GoPay钱包');
    await screen.submit.tap();

    await screen.dialog.getByRole('heading', { name: '支付提示' }).waitFor();
    expect(await screen.dialog.innerText()).toContain('网络异常，请重试');
    expect(await screen.errorBox.locator('[role="alert"]').textContent()).toBe('网络异常，请重试');
    // While the dialog is open the button keeps its busy label. It returns to its normal label
    // after the dialog is dismissed, so the second submit waits for that label first.
    expect(await screen.submit.textContent()).toBe('正在创建订单…');
    await screen.dialogButton('知道了').tap();
    await expect.poll(() => screen.submit.textContent()).toBe('立即存款');
    // The server made the order; only its reply went missing.
    expect(finance(sandbox).accounts.get('demo')!.deposits).toHaveLength(before + 1);

    // The wait starts here and not before the first submit, because the attempt that lost its
    // reply is not expected to open a payment page.
    const outside = nextOutsidePage(context);
    await screen.submit.tap();
    await screen.waitForMode('order');
    await (await outside).close();
    // Two requests reached the server but one order exists. The repeated id is what ties the retry
    // to the order already made; a fresh id on the retry would ask for a second deposit.
    const ids = sandbox.requests(DEPOSIT_CREATE).map((r) => JSON.parse(r.body).requestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    const deposits = finance(sandbox).accounts.get('demo')!.deposits;
    expect(deposits).toHaveLength(before + 1);
    expect(await screen.detail('订单编号').innerText()).toBe(deposits.at(-1)!.orderNo);

    // A later order with the same inputs is a new one.
    await screen.back();
    await screen.waitForMode('form');
    await fillDeposit(screen, '60.5', '李四', 'GoPay钱包');
    const again = nextOutsidePage(context);
    await screen.submit.tap();
    await screen.waitForMode('order');
    await (await again).close();
    // Amount, payer and channel are the same as before, so the new id is what tells this order
    // from another retry. The app therefore has to drop the old id once an order has come back.
    const third = JSON.parse(sandbox.requests(DEPOSIT_CREATE).at(-1)!.body).requestId;
    expect(third).not.toBe(ids[0]);
  });
});

describe('withdrawal', () => {
  it('adds a wallet, sets the payment password on the first withdrawal and creates the order', async () => {
    const { screen, sandbox, errors } = await open('/withdraw?from=mine');
    await screen.waitForMode('form');
    expect(await screen.title.textContent()).toBe('提现');
    expect(await screen.walletRows.count()).toBe(1);
    expect(await screen.walletRows.first().getAttribute('data-selected')).toBe('true');

    await screen.topPage.locator('[data-add-wallet]').tap();
    await screen.dialog.getByRole('heading', { name: '管理钱包地址 · OKPay钱包' }).waitFor();
    // Saving with both fields empty shows a message inside the dialog, which stays open for the
    // next attempt.
    await screen.dialogButton('保存地址').tap();
    await screen.dialog.getByText('请填写地址备注和钱包地址', { exact: true }).waitFor();
    await screen.dialogField('地址备注').fill('新钱包');
    // The spaces around the address are deliberate. The order's payout address is later compared
    // exactly with `OKNEW7788`, so they must have been trimmed on the way.
    await screen.dialogField('钱包地址').fill('  OKNEW7788  ');
    await screen.dialogButton('保存地址').tap();
    await expect.poll(() => screen.dialog.locator('[data-address-row]').count()).toBe(2);
    expect(await screen.dialog.locator('[data-address-row][data-selected="true"]').innerText()).toContain('OKNEW7788');
    // The input is emptied after a save, ready for another address, while the new row is already
    // the selected one.
    expect(await screen.dialogField('钱包地址').inputValue()).toBe('');
    await screen.dialogButton('关闭').tap();
    // An open dialog counts as an entry on the stack, so a depth of one means that it has really
    // gone and the form is on top again.
    await expect.poll(() => screen.stackDepth()).toBe(1);
    expect(await screen.walletRows.count()).toBe(2);
    // The wallet picked in the dialog is now the one picked on the form. It is the wallet the
    // withdrawal is sent with, 1001 in the create body further down.
    expect(await screen.walletRows.nth(1).getAttribute('data-selected')).toBe('true');

    await screen.field('提现金额').fill('100');
    // A locator is looked up again on each use, so this one still works at the end of the test,
    // after the form was left and reopened.
    const info = screen.topPage.locator('[data-withdraw-info]');
    // The fee comes out of the amount asked for: 100 − 1.00 = 99.00 arrives.
    expect(await info.locator('[data-row="fee"] [data-value]').textContent()).toBe('1.00');
    expect(await info.locator('[data-row="arrival"] [data-value]').textContent()).toBe('99.00');
    await screen.submit.tap();

    await screen.dialog.getByRole('heading', { name: '设置支付密码' }).waitFor();
    // Five digits with the confirmation left blank give the message about length, not the one
    // about a mismatch, so length is checked first.
    await screen.dialogField('支付密码').fill('12345');
    await screen.dialogButton('设置支付密码').tap();
    await screen.dialog.getByText('请输入 6 位数字支付密码', { exact: true }).waitFor();
    await screen.dialogField('支付密码').fill('123456');
    await screen.dialogField('确认密码').fill('123457');
    await screen.dialogButton('设置支付密码').tap();
    await screen.dialog.getByText('两次密码输入不一致', { exact: true }).waitFor();
    // Both refusals happened in the page: neither the short password nor the mismatched pair was
    // sent to the server.
    expect(sandbox.requests(PASSWORD_SET)).toHaveLength(0);

    await screen.dialogField('确认密码').fill('123456');
    await screen.dialogButton('设置支付密码').tap();
    await screen.dialog.getByRole('heading', { name: '支付密码' }).waitFor();
    // Setting the password leads on to a prompt for it. The confirmation field is gone and the
    // password field is blank, so the member has to type the password again to confirm the
    // withdrawal.
    expect(await screen.dialogField('确认密码').count()).toBe(0);
    expect(await screen.dialogField('支付密码').inputValue()).toBe('');
    expect(await screen.dialog.innerText()).toContain('请输入 6 位数字支付密码，申请提现 ¥100.00。');
    // This body is parsed, so its key order is free, unlike that of the create request below.
    expect(JSON.parse(sandbox.requests(PASSWORD_SET)[0].body)).toEqual({ password: '123456', confirmation: '123456' });

    await screen.dialogField('支付密码').fill('123456');
    await screen.dialogButton('确认申请').tap();
    await screen.waitForMode('order');
    // The password dialog has to leave the stack as well, so that the order page is the single
    // entry left.
    await expect.poll(() => screen.stackDepth()).toBe(1);
    expect(await screen.title.textContent()).toBe('提现详情');
    expect(await screen.orderStatus.textContent()).toBe('待审核');
    expect(await screen.detail('收款地址').textContent()).toBe('OKNEW7788');
    expect(await screen.topPage.locator('[data-order-note]').textContent()).toBe(
      '提现申请已提交，金额已冻结，等待管理员审核。审核通过后将安排出款。',
    );
    const [create] = sandbox.requests(WITHDRAW_CREATE);
    expect(create.body).toMatch(
      /^\{"walletId":1001,"channelId":21,"amount":"100","paymentPassword":"123456","requestId":"\d{13}-[0-9a-f]{32}"\}$/,
    );

    // Back on the form, the balance has the amount taken off and frozen.
    await screen.back();
    await screen.waitForMode('form');
    // 1,288.50 − 100.00 = 1,188.50. The whole 100.00 is frozen, with the 1.00 fee still inside it.
    expect(await screen.topPage.locator('[data-balance]').textContent()).toBe('¥1,188.50');
    expect(await info.locator('[data-row="frozen"] [data-value]').textContent()).toBe('100.00');
    expect(errors).toEqual([]);
  });
});

describe('channel tiles', () => {
  // The widths 360 and 361 sit on either side of the step from two to three tiles on the
  // withdrawal form. The deposit form already has three at 360.
  it.each([
    ['/withdraw', 360, 2],
    ['/withdraw', 361, 3],
    ['/recharge', 360, 3],
  ])('%s on a screen %i wide puts %i tiles in a row', async (path, width, perRow) => {
    const { screen, page } = await open(path);
    await page.setViewportSize({ width, height: 800 });
    await screen.waitForMode('form');
    const tiles = screen.topPage.getByRole('radio');
    await tiles.first().waitFor();
    // Tiles in one row share a top edge; rounding removes fractions of a pixel that would make
    // equal rows look different.
    const tops = await tiles.evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().top)));
    // Counts the tiles level with the first. Three tiles at two per row give tops like [a, a, b],
    // so two match.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(Math.min(perRow, tops.length));
    expect(tops.length).toBe(3);
  });
});

describe('records', () => {
  it('filters by status and time, pages, and opens an order from its card', async () => {
    const { screen, sandbox } = await open('/recharge?from=home');
    await screen.waitForMode('form');
    await screen.tool('存款记录').tap();
    await screen.waitForMode('records');
    expect(await screen.title.textContent()).toBe('存款记录');
    expect(await screen.tool('存款记录').count()).toBe(0);
    // The list starts filtered to today, which is why it holds three records here and many more
    // once the dates are opened up.
    expect(await screen.filter('dates').textContent()).toBe('今天');
    expect(await screen.recordCount()).toBe(3);

    await screen.filter('status').tap();
    await screen.popup.getByRole('option', { name: '已到账' }).tap();
    await screen.waitForMode('records');
    await expect.poll(() => screen.recordCount()).toBe(1);
    expect(await screen.filter('status').textContent()).toBe('已到账');

    // A status takes effect as soon as it is tapped, but a date range waits for 确定. The polled
    // label shows that the choice was taken over before the records are counted.
    await screen.filter('dates').tap();
    await screen.popup.getByRole('button', { name: '全部时间' }).tap();
    await screen.popup.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => screen.filter('dates').textContent()).toBe('全部时间');
    await screen.waitForMode('records');
    const paid = await screen.recordCount();
    expect(paid).toBeGreaterThan(1);
    // The count is read from the page, not fixed, and the check on 1 above keeps the comparison
    // from passing on a list that the date change did not widen.
    expect((await screen.recordCards()).map((card) => card.status)).toEqual(Array(paid).fill('已到账'));

    await screen.filter('status').tap();
    await screen.popup.getByRole('option', { name: '全部状态' }).tap();
    // A full first page has 20 records. The second brings 4 more, 24 in all, and the button for
    // more disappears as nothing is left.
    await expect.poll(() => screen.recordCount()).toBe(20);
    await screen.waitForMode('records');
    await screen.button('加载更多').tap();
    await expect.poll(() => screen.recordCount()).toBe(24);
    expect(await screen.button('加载更多').count()).toBe(0);
    const lastBody = JSON.parse(sandbox.requests('/moVaro/api/deposit/records').at(-1)!.body);
    // "All statuses" and "all time" are sent as null, not left out of the body.
    expect(lastBody).toEqual({ page: 2, size: 20, status: null, startDate: null, endDate: null });

    const first = screen.records.first();
    // The number is read before the tap, because the card leaves the screen when the order opens.
    const orderNo = await first.getAttribute('data-record');
    await first.tap();
    await screen.waitForMode('order');
    expect(await screen.title.textContent()).toBe('充值订单');
    expect(await screen.detail('订单编号').innerText()).toBe(orderNo);
    // The card's map is shown at once, then the full order replaces it.
    expect(await screen.detail('付款人').textContent()).toBe('张三');

    // Back from an order goes to the form, not to the records it was opened from.
    await screen.back();
    await screen.waitForMode('form');
    expect(await screen.title.textContent()).toBe('充值');
  });

  it('shows the withdrawal records with their own empty line', async () => {
    // `mode=records` in the route opens the list directly, without passing through the form.
    const { screen } = await open('/withdraw?mode=records');
    await screen.waitForMode('records');
    expect(await screen.title.textContent()).toBe('提现记录');
    expect(await screen.topPage.locator('[data-records-empty]').innerText()).toBe('暂无提现记录');
    await screen.filter('dates').tap();
    await screen.popup.getByRole('button', { name: '近7天' }).tap();
    await screen.popup.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => screen.recordCount()).toBe(2);
    expect((await screen.recordCards()).map((card) => card.status)).toEqual(['已拒绝', '已到账']);
  });
});

describe('the back button by "from"', () => {
  // The same `from` can lead to different places: `welfare-newcomer` is honoured for deposits but
  // falls back to `/mine` for withdrawals. A missing or unknown value falls back to `/mine` too.
  it.each([
    ['/recharge?from=home', '/'],
    ['/withdraw?from=home', '/'],
    ['/recharge?from=welfare-newcomer', '/welfare-newcomer'],
    ['/withdraw?from=welfare-newcomer', '/mine'],
    ['/recharge?from=welfare-detail', '/welfare-detail'],
    ['/recharge', '/mine'],
    ['/withdraw?from=elsewhere', '/mine'],
  ])('%s leaves the form for %s, in its place', async (path, target) => {
    const { screen } = await open(path);
    await screen.waitForMode('form');
    await screen.back();
    await screen.waitForRoute(target);
    // A depth of one shows that the target replaced the form. Had it been pushed on top, the depth
    // would be two.
    expect(await screen.stackDepth()).toBe(1);
  });

  it('leads from an order given by the route to the form, then out by "from"', async () => {
    // The route names both an order and the records mode, and the order wins. An order number the
    // server does not know still opens the order page, with the error shown in it.
    const { screen, sandbox } = await open('/recharge?orderNo=NOPE&mode=records&from=home');
    await screen.waitForMode('order');
    expect(await screen.title.textContent()).toBe('充值订单');
    expect(await screen.errorBox.locator('[role="alert"]').textContent()).toBe('订单不存在');
    expect(JSON.parse(sandbox.requests('/moVaro/api/deposit/query')[0].body)).toEqual({
      orderNo: 'NOPE',
      refresh: false,
    });
    await screen.back();
    await screen.waitForMode('form');
    await screen.back();
    await screen.waitForRoute('/');
  });
});

describe('server names inside the app sentences', () => {
  it('keeps the words of the download guide in order after a channel name that turns the direction', async () => {
    const { screen, sandbox, page } = await open('/recharge?from=home');
    await screen.waitForMode('form');
    // An override left open, behind a stray closing isolate mark that would end a plain <bdi> early.
    const name = '\u2069\u202e8888.00¥';
    sandbox.script('/moVaro/api/deposit/channels', [
      { body: { code: 200, message: 'success', data: [{ id: 11, name, minAmount: 1, maxAmount: 0 }] } },
    ]);
    // The channels were already loaded when the form opened, so the scripted reply needs a fresh
    // load to be seen.
    await page.reload();
    await screen.waitForMode('form');
    const guide = screen.topPage.getByRole('button', { name: /钱包下载指引/ });
    const layout = await guide.evaluate((button) => {
      // The channel name sits in the `bdi`, and the guide's own words are a text node beside it in
      // the same parent.
      const bdi = button.querySelector('bdi')!;
      const words = [...bdi.parentElement!.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('指引'),
      )!;
      const range = document.createRange();
      const lefts: number[] = [];
      const start = words.textContent!.indexOf('钱包下载指引');
      // A range around a single character gives the place where it is drawn. DOM order stays the
      // same when text is reversed on screen, so the left edges have to be measured.
      for (let i = start; i < start + 6; i++) {
        range.setStart(words, i);
        range.setEnd(words, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      return { nameRight: bdi.getBoundingClientRect().right, lefts };
    });
    expect(layout.lefts).toHaveLength(6);
    // The guide's first character must start where the name ends or later, with one pixel of
    // tolerance.
    expect(layout.lefts[0]).toBeGreaterThanOrEqual(layout.nameRight - 1);
    // Left to right means rising left edges. The copy matters: `sort` works in place, so sorting
    // `lefts` itself would compare the array with itself.
    expect(layout.lefts).toEqual([...layout.lefts].sort((a, b) => a - b));
  });
});
