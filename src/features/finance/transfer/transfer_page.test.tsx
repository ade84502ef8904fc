/*
 * Renders the transfer page and its parts against a simulated server and checks what the user sees
 * and which requests go out. The usual path is to mount the page, answer its pending requests by
 * path inside act, let the promises settle and then read the document. Most checks go through the
 * full page; a few call the row and label helpers directly or build a form state by hand to reach
 * the wallet popup. The kit is shared by all cases and renewed around each, and it also records
 * toasts, copies, opened addresses and popups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { buildFinancePage } from '../index';
import { TransferPage } from './transfer_page';
import { orderRows } from './transfer_order';
import { rangeLabel } from './transfer_records';
import { TransferForm } from './transfer_form';
import {
  DEPOSIT_CHANNELS,
  OVERVIEW,
  PROFILE,
  ok,
  openTransfer,
  settle,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../finance_test_kit';
import { isValidElement, type ReactElement } from 'react';

/**
 * Turns JSON text into the map the helpers take. The cast is unchecked, so the text must describe
 * an object.
 */
const map = (json: string) => parseJson(json) as JsonMap;

let kit: Kit;

beforeEach(async () => {
  kit = await setUpKit();
});

// The page is unmounted while the kit is still in place, so effects that clean up on unmount do
// not run against a dismantled one.
afterEach(() => {
  cleanup();
  tearDownKit();
});

/**
 * Opens the page in order mode and answers its query. The page is rendered first because mounting
 * is what sends the request; the order number X merely selects the mode, and what is shown comes
 * from the answer. Waiting inside act lets React apply the resulting updates before the caller
 * reads the document.
 */
async function showOrder(withdraw: boolean, order: string) {
  render(<TransferPage withdraw={withdraw} params={{ orderNo: 'X' }} />);
  await act(async () => {
    kit.server.answer(`/moVaro/api/${withdraw ? 'withdraw' : 'deposit'}/query`, ok(order));
    await settle();
  });
}

/**
 * Null means that the row is absent, which differs from a row with an empty value.
 */
const detail = (label: string) => document.querySelector(`[data-detail="${label}"] [data-value]`)?.textContent ?? null;

describe('route builder', () => {
  // The short and the /pages/ forms lead to the same page, and the route parameters must reach it
  // unchanged.
  it.each([
    ['/recharge', 'deposit'],
    ['/withdraw', 'withdraw'],
    ['/pages/withdraw/index', 'withdraw'],
    ['/pages/recharge', 'deposit'],
  ])('%s builds the %s page', (name, kind) => {
    const page = buildFinancePage(name, { from: 'home' });
    expect(isValidElement(page)).toBe(true);
    expect((page as { props: { withdraw: boolean; params: unknown } }).props).toEqual({
      withdraw: kind === 'withdraw',
      params: { from: 'home' },
    });
  });

  // Names are matched whole and with their case: a capital letter, an extra segment or the word
  // deposit gives null instead of a page.
  it.each(['/deposit', '/Recharge', '/recharge/x', '/'])('%s is not a finance route', (name) => {
    expect(buildFinancePage(name, {})).toBeNull();
  });
});

describe('records chip and order rows', () => {
  // The last argument of rangeLabel is today's date. The short word for today needs both ends on
  // that day; a range that merely starts or ends on it is written out with both dates.
  it.each([
    [null, null, '全部时间'],
    ['2026-03-01', '2026-03-01', '今天'],
    ['2026-02-28', '2026-03-01', '2026-02-28 至 2026-03-01'],
    ['2026-03-01', '2026-03-02', '2026-03-01 至 2026-03-02'],
  ])('%s to %s reads %s', (start, end, label) => {
    expect(rangeLabel(start, end, '2026-03-01')).toBe(label);
  });

  // The expected lists also fix the order of the rows. They cover a null value being left out, a
  // fee of 0 staying in, a status given as text, and the switch between actual and expected
  // arrival.
  it.each([
    [false, '{"status":3,"actualAmount":99.5,"expectedAmount":99.5,"payerName":"张三"}', ['付款人', '实际到账']],
    [false, '{"status":"2","actualAmount":null,"expectedAmount":99.5,"fee":0}', ['手续费', '预计到账']],
    [true, '{"status":1,"address":"A","actualAmount":99,"rejectReason":null}', ['收款地址', '实际 / 预计到账']],
  ])('withdraw %s: %s shows %o', (withdraw, order, labels) => {
    expect(orderRows(withdraw, map(order)).map(([label]) => label)).toEqual(labels);
  });
});

describe('order view', () => {
  // The expected amount of 1 is deliberately unlike the actual 1009.5, so showing the wrong field
  // would be noticed. The headline is formatted as money, while the detail rows print the value as
  // it came.
  it('shows a paid deposit with its arrival in green and no pay button', async () => {
    await showOrder(false, '{"orderNo":"D1","status":3,"amount":1000,"actualAmount":1009.5,"expectedAmount":1}');
    expect(screen.getByRole('heading', { name: '充值订单' })).toBeInTheDocument();
    const status = document.querySelector('[data-order-status]') as HTMLElement;
    expect(status.textContent).toBe('已到账');
    // Read from the computed style, so the check covers the data-paid rule taking effect and not
    // just the attribute being set.
    expect(getComputedStyle(status).color).toBe('rgb(22, 166, 126)');
    expect(document.querySelector('[data-order-amount]')?.textContent).toBe('¥1,000.00');
    expect(detail('实际到账')).toBe('1009.5');
    expect(detail('预计到账')).toBeNull();
    expect(screen.queryByRole('button', { name: '前往钱包支付' })).toBeNull();
  });

  it('offers the pay button for an unpaid deposit and opens the page outside on a tap', async () => {
    await showOrder(false, '{"orderNo":"D2","status":2,"amount":10,"payUrl":"https://pay.example/p"}');
    expect(document.querySelector('[data-order-status]')?.textContent).toBe('待支付');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '前往钱包支付' }));
      await settle();
    });
    expect(kit.opener.opened).toEqual(['https://pay.example/p']);
  });

  // The view tests only that an address is present, so the button does appear here; the address
  // itself is judged on the tap. Nothing may be opened then, and the toast is the sole reaction.
  it('shows a bad payment address as a toast and stays', async () => {
    await showOrder(false, '{"orderNo":"D2","status":1,"amount":10,"payUrl":"javascript:alert(1)"}');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '前往钱包支付' }));
      await settle();
    });
    expect(kit.opener.opened).toEqual([]);
    expect(kit.toasts).toEqual(['支付链接无效，请联系客服']);
  });

  // The payment address is filled in on purpose, to show that a withdrawal ignores it. Status 3
  // selects the note about processing, and copying must leave the toast list empty.
  it('shows a withdrawal with its status note, no pay button, and copies the number silently', async () => {
    await showOrder(true, '{"orderNo":"W1","status":3,"amount":100,"payUrl":"https://pay.example/p","address":"TQ"}');
    expect(screen.getByRole('heading', { name: '提现详情' })).toBeInTheDocument();
    expect(document.querySelector('[data-order-note]')?.textContent).toBe(
      '提现正在处理中，金额已冻结。请等待钱包确认结果，勿重复提现。',
    );
    expect(screen.queryByRole('button', { name: '前往钱包支付' })).toBeNull();
    expect(detail('收款地址')).toBe('TQ');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制订单编号' }));
      await settle();
    });
    expect(kit.clip.copies).toEqual(['W1']);
    expect(kit.toasts).toEqual([]);
  });

  // The failed query leaves the order empty, so the error box and the way to the records appear
  // together. The last request proves that the button loads the records and does not just change
  // the heading.
  it('offers the records when there is no order', async () => {
    render(<TransferPage withdraw params={{ orderNo: '' }} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/withdraw/query', '{"code":500,"message":"订单不存在"}');
      await settle();
    });
    expect(within(document.querySelector('[data-error-box]') as HTMLElement).getByRole('alert').textContent).toBe(
      '订单不存在',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看提现记录' }));
      await settle();
    });
    expect(screen.getByRole('heading', { name: '提现记录' })).toBeInTheDocument();
    expect(kit.server.paths().at(-1)).toBe('/moVaro/api/withdraw/records');
  });
});

describe('records view', () => {
  // One page passes through three states in turn: failed, empty, form. Each step needs the one
  // before it, because its button exists only in that state.
  it('shows a failure with reload, then an empty list whose "去充值" leads to the form', async () => {
    render(<TransferPage withdraw={false} params={{ mode: 'records' }} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/deposit/records', '{"code":500,"message":"查询失败"}');
      await settle();
    });
    // textContent joins the message and the button's label without a space, hence the run-together
    // text.
    expect(document.querySelector('[data-records-empty]')?.textContent).toBe('记录加载失败重新加载');

    await act(async () => {
      // The click has to come before the answer, since it sends the repeated request that the
      // answer is for.
      fireEvent.click(within(document.querySelector('[data-records-empty]') as HTMLElement).getByRole('button'));
      kit.server.answer('/moVaro/api/deposit/records', ok('{"records":[],"total":0}'));
      await settle();
    });
    expect(document.querySelector('[data-records-empty]')?.textContent).toBe('暂无记录去充值');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '去充值' }));
      await settle();
    });
    expect(screen.getByRole('heading', { name: '充值' })).toBeInTheDocument();
    // Reaching the form from the records must still load its data, channels first and then the
    // profile.
    expect(kit.server.paths().slice(-2)).toEqual(['/moVaro/api/deposit/channels', '/moVaro/api/member/profile']);
  });

  // The card's text is compared as one string, which fixes the order of its parts as well: name,
  // amount, time, status, number. The T in the timestamp becomes a space, and 1234.5 given as text
  // is grouped and padded to 1,234.50.
  it('draws a record card with its day, status and number', async () => {
    render(<TransferPage withdraw={false} params={{ mode: 'records' }} />);
    await act(async () => {
      kit.server.answer(
        '/moVaro/api/deposit/records',
        ok(
          '{"records":[{"orderNo":"D5","channelName":"OK","amount":"1234.5","status":4,"createdAt":"2026-03-01T10:00:00"}],"total":3}',
        ),
      );
      await settle();
    });
    const card = document.querySelector('[data-record="D5"]') as HTMLElement;
    expect(card.textContent).toBe('OK¥1,234.502026-03-01 10:00:00支付失败订单号 D5');
    // One record of a total of 3 is loaded, so more can be fetched.
    expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled();
  });
});

describe('form', () => {
  // 99.999 has three decimals and lies below the minimum of 100, so the red line replaces the
  // estimate. With 100 the estimate is 100.00 + 1.00 − 1.50 = 99.50, and waiving the gift lowers
  // it to 98.50. The second channel has no upper limit, which changes the wording of the limits.
  it('shows the deposit limits, the red line for a bad amount and the estimate for a good one', async () => {
    render(<TransferPage withdraw={false} params={{}} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/deposit/channels', DEPOSIT_CHANNELS);
      kit.server.answer('/moVaro/api/member/profile', PROFILE);
      await settle();
    });
    expect(document.querySelector('[data-limits]')?.textContent).toBe('单笔限额 ¥100.00–¥50,000.00，最多两位小数');
    const amount = screen.getByRole('textbox', { name: '充值金额' });
    fireEvent.change(amount, { target: { value: '99.999' } });
    expect(screen.getByText('请输入限额内的有效金额，最多两位小数')).toBeInTheDocument();
    expect(document.querySelector('[data-estimate]')).toBeNull();
    fireEvent.change(amount, { target: { value: '100' } });
    expect(document.querySelector('[data-estimate]')?.textContent).toBe(
      '预计到账 ¥99.50本金 ¥100.00 + 通道赠送 ¥1.00 − 手续费 ¥1.50支付金额约 14.0845，以订单为准',
    );
    // Clicks the text beside the box, which has its own handler, rather than the checkbox itself.
    fireEvent.click(screen.getByText('自愿放弃充值通道奖励'));
    expect(document.querySelector('[data-estimate]')?.textContent).toContain('预计到账 ¥98.50');
    fireEvent.click(screen.getByRole('radio', { name: 'GoPay钱包' }));
    expect(document.querySelector('[data-limits]')?.textContent).toBe('单笔限额 ¥50.00起，最多两位小数');
  });

  // The maximum button writes the whole balance of 500, from which a fee of 5 leaves 495. For
  // 100.5 the rows turn to dashes, although the form state still computes figures for such an
  // amount; the view hides them while the amount is invalid.
  it('shows the withdrawal hint, rows and the maximum button', async () => {
    render(<TransferPage withdraw params={{}} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/withdraw/overview', OVERVIEW);
      await settle();
    });
    const amount = screen.getByRole('textbox', { name: '提现金额' });
    expect(amount).toHaveAttribute('placeholder', '提现金额 ¥100起');
    fireEvent.click(screen.getByRole('button', { name: '最大金额' }));
    expect(amount).toHaveValue('500');
    const value = (row: string) => document.querySelector(`[data-row="${row}"] [data-value]`)?.textContent;
    expect([value('balance'), value('fee'), value('frozen'), value('arrival')]).toEqual([
      '500.00',
      '5.00',
      '20.00',
      '495.00',
    ]);
    fireEvent.change(amount, { target: { value: '100.5' } });
    expect([value('fee'), value('arrival')]).toEqual(['—', '—']);
    expect(screen.getByText('提现金额必须为正整数，且在限额和余额内')).toBeInTheDocument();
  });
});

describe('form against broken channel terms', () => {
  const withdrawRow = (row: string) => document.querySelector(`[data-row="${row}"] [data-value]`)?.textContent;

  // Mounts a withdrawal whose other conditions are all met: a wallet for the channel, no turnover
  // left, a balance of 500 and no upper limit. A closed form can then be put down to the terms
  // alone. These are spliced into the channel as raw JSON members, so the caller writes the quotes
  // and commas.
  async function withdrawWith(terms: string) {
    render(<TransferPage withdraw params={{}} />);
    await act(async () => {
      kit.server.answer(
        '/moVaro/api/withdraw/overview',
        ok(
          `{"channels":[{"id":21,"name":"OKPay钱包","minAmount":1,"maxAmount":0,${terms}}],` +
            '"wallets":[{"id":1,"channelId":21,"label":"一","address":"A1"}],"balance":500,"unfinishedTurnover":0,"paymentPasswordSet":true}',
        ),
      );
      await settle();
    });
  }

  // The quoted exponents arrive as text and the bare one as a number beyond what a double can
  // hold, about 1.8e308, so both ways of reading a fee are covered. Instead of an infinite or NaN
  // amount, the rows show dashes and the button stays disabled.
  it.each([
    ['a fixed fee too large to hold', '"feeRate":0.01,"feeFixed":"1e100001"'],
    ['a fixed fee past the double range', '"feeRate":0.01,"feeFixed":1e99999'],
    ['a fee rate too large to hold', '"feeRate":"1e100001","feeFixed":0'],
  ])('keeps a withdrawal closed with %s', async (_case, terms) => {
    await withdrawWith(terms);
    fireEvent.change(screen.getByRole('textbox', { name: '提现金额' }), { target: { value: '100' } });
    expect([withdrawRow('fee'), withdrawRow('arrival')]).toEqual(['—', '—']);
    expect(screen.getByText('提现金额必须为正整数，且在限额和余额内')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '申请提现' })).toBeDisabled();
  });

  // The same limit for the deposit's gift. A ratio that is not finite must show as a dash in the
  // badge, suppress the estimate and block the deposit, although 100 would otherwise fit the
  // channel's limits.
  it.each([
    ['the text "Infinity"', '"Infinity"'],
    ['a number past the double range', '1e400'],
  ])('keeps a deposit closed with a gift ratio of %s', async (_case, ratio) => {
    render(<TransferPage withdraw={false} params={{}} />);
    await act(async () => {
      kit.server.answer(
        '/moVaro/api/deposit/channels',
        ok(`[{"id":11,"name":"OKPay钱包","minAmount":1,"maxAmount":0,"feeRate":0,"feeFixed":0,"giftRatio":${ratio}}]`),
      );
      kit.server.answer('/moVaro/api/member/profile', PROFILE);
      await settle();
    });
    fireEvent.change(screen.getByRole('textbox', { name: '充值金额' }), { target: { value: '100' } });
    // The payer is filled in as well, since a missing name would disable the button by itself and
    // hide what is being checked.
    fireEvent.change(screen.getByRole('textbox', { name: '付款人真实姓名' }), { target: { value: '张三' } });
    expect(document.querySelector('[data-gift-badge]')?.textContent).toBe('赠送—%');
    expect(document.querySelector('[data-estimate]')).toBeNull();
    expect(screen.getByText('请输入限额内的有效金额，最多两位小数')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即存款' })).toBeDisabled();
  });

  // One wallet lacks the label and the other has it as null. Each row must then consist of the
  // address alone, with neither the word null nor undefined in front.
  it('shows a wallet saved without a label blank in the form and in the wallet manager', async () => {
    const state = openTransfer(kit, true);
    kit.server.answer(
      '/moVaro/api/withdraw/overview',
      ok(
        '{"channels":[{"id":21,"name":"OKPay钱包"}],"balance":500,' +
          '"wallets":[{"id":1,"channelId":21,"address":"A1"},{"id":2,"channelId":21,"label":null,"address":"A2"}]}',
      ),
    );
    // The overview has to be taken in before formData is called below, because the form is
    // rendered once from that result and does not follow later changes.
    await settle();
    render(<TransferForm form={state.formData()} actions={state} />);
    expect([...document.querySelectorAll('[data-wallet-row]')].map((row) => row.textContent)).toEqual(['A1', 'A2']);
    // The promise is not awaited; the popup is picked up from the kit's list right away and
    // rendered here by hand.
    void state.manageWallets();
    cleanup();
    render(kit.popups[0].node as ReactElement);
    expect([...document.querySelectorAll('[data-address-row]')].map((row) => row.textContent)).toEqual([
      'A1编辑删除',
      'A2编辑删除',
    ]);
    // This state was built by the test and not by a page, so unmounting does not end it and the
    // test has to dispose of it.
    state.dispose();
  });
});

// A name sent by the server could carry direction marks that reorder the sentence around it. These
// cases check two things wherever such a name appears: the marks are gone from the text, and the
// rest sits in its own bdi element.
describe('server names inside the app sentences', () => {
  // A stray closing isolate mark first: inside a <bdi> it would end the isolation before the override.
  const NAME = '\u2069\u202e8888.00¥';
  // NAME without its two leading marks. The comparisons are exact, so a single mark left in the
  // text would make them fail.
  const SHOWN = '8888.00¥';

  it('isolates the channel name of the download guide and of the wallet manager title', async () => {
    render(<TransferPage withdraw={false} params={{}} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/deposit/channels', ok(JSON.stringify([{ id: 11, name: NAME, minAmount: 1 }])));
      kit.server.answer('/moVaro/api/member/profile', PROFILE);
      await settle();
    });
    const guide = screen.getByRole('button', { name: /钱包下载指引/ });
    // The bdi must hold the name and nothing else, while the whole text shows that the app's own
    // words stay outside it. The title of the wallet manager is checked the same way.
    expect([guide.querySelector('bdi')?.textContent, guide.textContent]).toEqual([SHOWN, `${SHOWN} 钱包下载指引 ›`]);
    cleanup();

    const state = openTransfer(kit, true);
    kit.server.answer(
      '/moVaro/api/withdraw/overview',
      ok(JSON.stringify({ channels: [{ id: 21, name: NAME }], wallets: [], balance: 1 })),
    );
    await settle();
    void state.manageWallets();
    render(kit.popups[0].node as ReactElement);
    const title = screen.getByRole('heading', { name: /管理钱包地址/ });
    expect([title.querySelector('bdi')?.textContent, title.textContent]).toEqual([SHOWN, `管理钱包地址 · ${SHOWN}`]);
    state.dispose();
  });

  it('isolates the order number of a record card', async () => {
    render(<TransferPage withdraw={false} params={{ mode: 'records' }} />);
    await act(async () => {
      kit.server.answer('/moVaro/api/deposit/records', ok(JSON.stringify({ records: [{ orderNo: NAME }], total: 1 })));
      await settle();
    });
    // The sentence is split between the span and the bdi inside it, so a plain text search would
    // not find it in one element. The matcher compares the full textContent and asks for a SPAN,
    // which rules out other kinds of elements around it with the same text.
    const line = screen.getByText(
      (_, element) => element?.tagName === 'SPAN' && element.textContent === `订单号 ${SHOWN}`,
    );
    expect(line.querySelector('bdi')?.textContent).toBe(SHOWN);
  });
});
