/*
 * Draws whole ledger pages through buildLedgerPage and checks what reaches the DOM. The kit
 * answers the requests and records the opened sheets, so a test prepares its replies first,
 * renders, and waits for loaded text before it queries rows or chips.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { JsonNumber } from '../../../lib/json';
import { buildLedgerPage } from './ledger_page';
import { endpoints } from '../../../core/endpoints';
import { installLedgerKit } from '../finance_test_kit';

const ASSET_PATH = endpoints.assetTransactions;

/**
 * Made once at module level and used by the three tests. The last one expects exactly one recorded
 * bet detail, so nothing recorded earlier may carry over into it.
 */
const kit = installLedgerKit();

describe('LedgerPage', () => {
  it('draws asset rows with signed, coloured amounts and no line under the last one', async () => {
    // The reply has to be in place before the render, since the test triggers no load itself.
    // Amounts come as both texts and numbers, and the second row has an unreadable time and an
    // unknown type code.
    kit.api.replies.set(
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
    // Waits for the load to finish; the getBy queries below do not wait and would throw on a page
    // still loading.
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
    // The code "odd" is no key of the icon table, so the settlement picture stands in.
    expect(rows[1].querySelector('img')?.getAttribute('src')).toContain('asset-record-settlement.svg');
    expect(getComputedStyle(rows[0]).borderBottomStyle).toBe('solid');
    expect(getComputedStyle(rows[1]).borderBottomStyle).not.toBe('solid');
  });

  it('shows the waiting text during a load, and the empty text under the error after a failure', async () => {
    // Holding the reply keeps the load pending until release() is called; without it the waiting
    // text could be gone before the query sees it.
    const release = kit.api.hold(ASSET_PATH);
    kit.api.failNext(ASSET_PATH, '服务器响应异常，请重试');
    render(<>{buildLedgerPage('/asset', {})}</>);
    await screen.findByText('加载中...');
    release();
    await screen.findByText('服务器响应异常，请重试');
    expect(screen.getByText('暂无符合条件的记录')).toBeInTheDocument();
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
    // The failure was set for one request, so the retry gets the kit's ordinary reply and the
    // error text has to disappear.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('-¥1.00');
    expect(screen.queryByText('服务器响应异常，请重试')).toBeNull();
  });

  it('shows the chips each tab has, and opens a bet detail from a bets row', async () => {
    render(<>{buildLedgerPage('/today-earnings', { tab: 'profit' })}</>);
    await screen.findByText('LIVE');
    // A function rather than a stored list, because the chips change with the tab and must be read
    // from the DOM again.
    const chips = () => [...document.querySelectorAll('[data-finance-filter]')].map((c) => c.textContent);
    expect(chips()).toEqual(['今天', '全部类型']);
    expect(screen.getByText(/盈亏数据会在每笔注单结算后更新/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '好友返佣' }));
    await screen.findByText('2026-03-09');
    // The commission starts on yesterday, the other tabs on today, as defaultRange sets it.
    expect(chips()).toEqual(['昨天', '全部状态']);
    expect(screen.getByRole('tab', { name: '好友返佣' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: '注单明细' }));
    fireEvent.click(await screen.findByRole('button', { name: /百家乐/ }));
    expect(kit.sheets.details).toEqual([{ gameName: '百家乐', status: new JsonNumber('1') }]);
    // Label and colour are separate: the row has a status of 1 but no text for it, so it reads 未知
    // and is still coloured green.
    expect(within(screen.getByRole('button', { name: /百家乐/ })).getByText('未知')).toHaveStyle({
      color: 'rgb(22, 166, 126)',
    });
  });
});
