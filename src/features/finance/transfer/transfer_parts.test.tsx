/*
 * Renders the order, records and wallet manager views on their own with literal data and checks
 * the calls their buttons make. recordingActions supplies the action object and the `calls` list
 * it fills, where an entry is the method's name followed by its arguments. A test renders, taps
 * one element and compares the whole list, so an extra call fails it as well as a missing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { TextController } from '../../../ui/text_controller';
import { recordingActions } from '../finance_test_kit';
import type { TransferActions, TransferRecordsData } from './transfer_actions';
import { OrderView } from './transfer_order';
import { RecordsView } from './transfer_records';
import type { WalletManagerActions } from './withdraw_dialog_states';
import { WalletManagerView } from './withdraw_dialogs';

const map = (json: string) => parseJson(json) as JsonMap;

afterEach(() => cleanup());

// The page's parts drawn from plain data: what they show and what they hand back.
describe('parts without a page state', () => {
  // Two rows of a total of three, so the list is not at its end and "加载更多" is drawn. The cases
  // below override fields of this base.
  const RECORDS: TransferRecordsData = {
    withdraw: false,
    records: [map('{"orderNo":"D1","amount":5}'), map('{"orderNo":"D2","amount":7}')],
    recordKeys: ['D1', 'D2'],
    loading: false,
    failed: false,
    total: 3,
    startDate: null,
    endDate: null,
    status: null,
  };

  it.each<[string, Partial<TransferRecordsData>, string, unknown[]]>([
    ['a record card', {}, 'card', ['openRecordAt', 1]],
    ['"加载更多"', {}, '加载更多', ['load', { append: true }]],
    ['the time-range chip', {}, '全部时间', ['chooseDates']],
    [
      '"重新加载" after a failed first page',
      { records: [], recordKeys: [], total: 0, failed: true },
      '重新加载',
      ['load'],
    ],
    ['"去充值" on an empty list', { records: [], recordKeys: [], total: 0 }, '去充值', ['switchMode', 'form']],
  ])('records: %s', (_, change, target, call) => {
    const { actions, calls } = recordingActions<TransferActions>();
    render(<RecordsView data={{ ...RECORDS, ...change }} actions={actions} />);
    // A card is found by its order number because 'card' is no visible text. D2 is the second row,
    // hence the expected index 1.
    if (target === 'card') fireEvent.click(document.querySelector('[data-record="D2"]')!);
    else fireEvent.click(screen.getByText(target));
    expect(calls).toEqual([call]);
  });

  it('order: a withdrawal under review shows its note and opens the records', () => {
    const { actions, calls } = recordingActions<TransferActions>();
    // With `loading` set the refresh button must be disabled, while the link to the records still
    // has to work.
    render(<OrderView withdraw order={map('{"orderNo":"W1","status":1,"amount":50}')} loading actions={actions} />);
    expect(document.querySelector('[data-order-note]')?.textContent).toContain('等待管理员审核');
    expect(screen.getByRole('button', { name: '刷新提现状态' })).toBeDisabled();
    fireEvent.click(screen.getByText('查看提现记录'));
    expect(calls).toEqual([['switchMode', 'records']]);
  });

  it('wallet manager: the armed wallet asks to confirm, and its tap hands the wallet back', () => {
    const { actions, calls } = recordingActions<WalletManagerActions>();
    // Kept in a constant because the expected call at the end names it again; it is the armed
    // wallet, while the other one is the selected wallet.
    const wallet = map('{"id":2,"label":"二","address":"B2"}');
    render(
      <WalletManagerView
        channelName="OKPay钱包"
        wallets={[
          { wallet: map('{"id":1,"label":"一","address":"A1"}'), selected: true, armed: false },
          { wallet, selected: false, armed: true },
        ]}
        editing={false}
        saving={false}
        error=""
        label={new TextController()}
        address={new TextController()}
        actions={actions}
      />,
    );
    expect(screen.queryByText('取消编辑')).toBeNull();
    fireEvent.click(screen.getByText('确认删除'));
    expect(calls).toEqual([['remove', wallet]]);
  });
});
