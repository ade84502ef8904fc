// The order mode of the deposit and withdrawal page: one order's state, amount and details.

import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import { textOf, type JsonMap } from '../../../lib/json';
import { groupedMoney } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { GlassCard } from '../../../ui/section_cards';
import { textSize } from '../../../ui/text_scale';
import { ServerText } from '../../../ui/server_text';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { financeStatus } from '../finance_math';
import { PlainButton, present } from './transfer_common';
import { statusCode } from './transfer_rules';
import type { TransferActions } from './transfer_actions';
import { WithdrawSaveButton } from './withdraw_visual';

/**
 * Keyed by the withdrawal status code. A code without an entry yields undefined, and the view then
 * leaves the note out.
 */
const WITHDRAW_NOTES: Readonly<Record<number, string>> = {
  1: '提现申请已提交，金额已冻结，等待管理员审核。审核通过后将安排出款。',
  3: '提现正在处理中，金额已冻结。请等待钱包确认结果，勿重复提现。',
  5: '提现申请未通过审核，冻结金额已退回可用余额。',
};

/**
 * The part of the deposit rows that does not depend on the status; orderRows appends the arrival
 * and the two times after these.
 */
const DEPOSIT_ROWS: readonly (readonly [string, string])[] = [
  ['支付方式', 'channelName'],
  ['付款人', 'payerName'],
  ['支付金额', 'payAmount'],
  ['通道赠送', 'gift'],
  ['手续费', 'fee'],
];

const WITHDRAW_ROWS: readonly (readonly [string, string])[] = [
  ['收款钱包', 'channelName'],
  ['收款地址', 'address'],
  ['手续费（CNY）', 'fee'],
  ['实际 / 预计到账', 'actualAmount'],
  ['创建时间', 'createdAt'],
  ['到账时间', 'paidAt'],
  ['处理说明', 'rejectReason'],
];

/** The label and key of each detail row after the order number, in order. */
export function orderRows(withdraw: boolean, order: JsonMap): (readonly [string, string])[] {
  // A deposit gets one arrival row: the actual amount once its status is 3, the expected amount
  // before that or in any other state. Withdrawals use a single row for both meanings, so their
  // list needs no choice.
  const rows = withdraw
    ? [...WITHDRAW_ROWS]
    : [
        ...DEPOSIT_ROWS,
        statusCode(order['status']) === 3
          ? (['实际到账', 'actualAmount'] as const)
          : (['预计到账', 'expectedAmount'] as const),
        ['创建时间', 'createdAt'] as const,
        ['到账时间', 'paidAt'] as const,
      ];
  // Rows without a value are dropped, but a zero is a value. The deposit
  // {"status":"2","actualAmount":null,"expectedAmount":99.5,"fee":0} keeps the fee and the
  // expected arrival, and its status works as text too.
  return rows.filter(([, key]) => present(order[key]));
}

/**
 * Each row draws the line above itself, so the first one has to switch it off to avoid a line at
 * the card's top edge.
 */
const Detail = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '12px',
  paddingTop: '10px',
  paddingBottom: '10px',
  borderTop: `1px solid ${colors.navyLine}`,
  '&[data-first]': { borderTop: 'none' },
});
const DetailLabel = staticStyled('div')({ flex: 'none', color: colors.slate });
/**
 * A flex item does not shrink below its content by default; minWidth 0 allows it, and break-all
 * lets a long address without spaces wrap instead of pushing the row wider than the card.
 */
const DetailValue = staticStyled('div')({
  minWidth: 0,
  textAlign: 'right',
  wordBreak: 'break-all',
  color: colors.navy,
});

/**
 * The label doubles as the data-detail value, by which the page tests find a row, so rewording a
 * label affects them. An undefined data-first leaves the attribute out, which the border rule
 * depends on.
 */
function DetailRow(props: { label: string; value: ReactNode; first?: boolean }) {
  return (
    <Detail data-detail={props.label} data-first={props.first ? '' : undefined}>
      <DetailLabel>{props.label}</DetailLabel>
      <DetailValue data-value="">{props.value}</DetailValue>
    </Detail>
  );
}

const Empty = staticStyled('div')({ textAlign: 'center', paddingTop: '24px' });
const Head = staticStyled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: '8px',
  paddingBottom: '14px',
});
const StatusText = staticStyled('div')({
  marginTop: '8px',
  fontSize: textSize(15),
  fontWeight: 600,
  color: financeTokens.status,
  '&[data-paid]': { color: financeTokens.gain },
});
const AmountText = staticStyled('div')({
  marginTop: '4px',
  fontSize: textSize(28),
  fontWeight: 700,
  color: colors.navy,
});
const Note = staticStyled('div')({
  marginBottom: '10px',
  color: colors.slate,
  fontSize: textSize(13),
  lineHeight: 1.6,
});
const PayNote = staticStyled('div')({
  marginBottom: '12px',
  color: colors.slate,
  fontSize: textSize(12),
  lineHeight: 1.6,
});
const OrderNo = staticStyled('span')({ display: 'inline-flex', alignItems: 'center', gap: '4px' });
const CopyButton = styled(IconButton)({ padding: '2px' });
const Gap = staticStyled('div')({ marginBottom: '12px' });
const Actions = staticStyled('div')({ display: 'flex', gap: '10px', alignItems: 'center' });
/**
 * Half and RefreshButton both grow from a zero basis, so they share the width equally whatever
 * their texts. On a deposit the refresh button stands alone and fills the row.
 */
const Half = staticStyled('div')({ flex: '1 1 0' });
const RefreshButton = styled(PlainButton)({ flex: '1 1 0', height: 46, borderRadius: '10px' });

const ORDER_INSETS = { top: 4, bottom: 4, left: 14, right: 14 } as const;

/** The order mode's body. */
export function OrderView(props: { withdraw: boolean; order: JsonMap; loading: boolean; actions: TransferActions }) {
  const { order, actions } = props;
  const w = props.withdraw;
  // An order map without keys means there is nothing to show, as after a failed query. Returning
  // here keeps the code below from drawing a status and an amount out of missing values.
  if (Object.keys(order).length === 0) {
    return (
      <Empty data-order-empty="">
        <PlainButton variant="text" onClick={() => actions.switchMode('records')}>
          {w ? '查看提现记录' : '查看存款记录'}
        </PlainButton>
      </Empty>
    );
  }
  // Null when the status yields no code; the note lookup is then skipped and the payment
  // comparison fails.
  const code = statusCode(order['status']);
  const note = w && code !== null ? WITHDRAW_NOTES[code] : undefined;
  // Payment is offered for a deposit in state 1 or 2 that has an address to pay at. A paid deposit
  // (3) gets no button even if payUrl is still filled, and neither does a withdrawal.
  const canPay = !w && present(order['payUrl']) && (code === 1 || code === 2);
  // The paid colour is limited to deposits because code 3 differs by direction: a deposit has
  // arrived, while a withdrawal is still being processed. The server's notice and the fixed note
  // are independent and can both appear. The refresh button is disabled during loading, so further
  // taps start no second load.
  return (
    <div data-order="">
      <Head>
        <AppImage source="recharge-clock-glass.png" width={56} height={56} fit="contain" />
        <StatusText data-order-status="" data-paid={!w && code === 3 ? '' : undefined}>
          {financeStatus(w, order['status'])}
        </StatusText>
        <AmountText data-order-amount="">{`¥${groupedMoney(order['amount'])}`}</AmountText>
      </Head>
      {present(order['notice']) ? (
        <Note data-order-notice="">
          <ServerText text={textOf(order['notice'])} />
        </Note>
      ) : null}
      {note !== undefined ? <Note data-order-note="">{note}</Note> : null}
      <GlassCard insets={ORDER_INSETS}>
        <DetailRow
          first
          label="订单编号"
          value={
            <OrderNo>
              <ServerText text={textOf(order['orderNo'])} />
              <CopyButton aria-label="复制订单编号" size="small" onClick={() => void actions.copyOrderNo()}>
                <AppImage source="fuzhi.svg" width={14} height={14} fit="contain" />
              </CopyButton>
            </OrderNo>
          }
        />
        {orderRows(w, order).map(([label, key]) => (
          <DetailRow key={key} label={label} value={<ServerText text={textOf(order[key])} />} />
        ))}
      </GlassCard>
      {!w ? (
        <>
          <PayNote>请按订单支付金额完成付款。到账状态以支付结果为准，请勿重复付款。</PayNote>
          {canPay ? (
            <Gap>
              <WithdrawSaveButton label="前往钱包支付" busy={false} onTap={() => void actions.payAgain()} />
            </Gap>
          ) : null}
        </>
      ) : null}
      <Actions>
        <RefreshButton variant="outlined" disabled={props.loading} onClick={() => void actions.load({ refresh: true })}>
          {w ? '刷新提现状态' : '刷新支付结果'}
        </RefreshButton>
        {w ? (
          <Half>
            <WithdrawSaveButton label="查看提现记录" busy={false} onTap={() => actions.switchMode('records')} />
          </Half>
        ) : null}
      </Actions>
    </div>
  );
}
