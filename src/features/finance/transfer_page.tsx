// The deposit and withdrawal page: its frame, the records and the order view.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textOf, type JsonMap } from '../../lib/json';
import { usePageState } from '../../ui/page_state';
import { PlainButton } from './transfer_common';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';
import { openDateRangeSheet } from '../../ui/date_range_sheet';
import { colors } from '../../ui/theme';
import { GlassCard } from '../../ui/section_cards';
import { SubPage } from '../../ui/sub_page';
import { FilterChip } from '../../ui/filter_chip';
import { textSize } from '../../ui/text_scale';
import { groupedMoney } from '../../lib/money_text';
import { HeaderTool } from '../../ui/header_tool';
import { openOptionGrid } from '../../ui/option_grid_sheet';
import { dateKey } from '../../lib/days';
import { financeStatus } from './finance_math';
import { WithdrawSaveButton } from './withdraw_visual';
import { ServerText } from '../../ui/server_text';
import { statusCode, _TransferState, type TransferPageProps } from './transfer_state';
import { SubmitBar, TransferForm } from './transfer_form';

const GREY = argb(0xff7d8ea6);
const RED = argb(0xffe5484d);
const GREEN = argb(0xff16a67e);
const STATUS_BLUE = argb(0xff287fdf);
const HAIRLINE = argb(0x1a20364e);

/**
 * Picked first by the page's mode and then by direction, index 0 for a deposit and 1 for a
 * withdrawal. The keys have to match the mode values exactly, since the frame looks its title up
 * here with no fallback.
 */
const TITLES = {
  form: ['充值', '提现'],
  order: ['充值订单', '提现详情'],
  records: ['存款记录', '提现记录'],
} as const;

/**
 * Keyed by withdrawal status code. The type promises a string for every number, but a code with no
 * entry, such as 2, yields undefined at run time, and the order view then leaves the note out.
 */
const WITHDRAW_NOTES: Readonly<Record<number, string>> = {
  1: '提现申请已提交，金额已冻结，等待管理员审核。审核通过后将安排出款。',
  3: '提现正在处理中，金额已冻结。请等待钱包确认结果，勿重复提现。',
  5: '提现申请未通过审核，冻结金额已退回可用余额。',
};

/**
 * Tests for null and undefined only, unlike a plain truthiness check: 0, false and an empty string
 * count as present. That is why a fee of 0 still gets its row in the order details.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The time-range chip's text. */
export function rangeLabel(start: string | null, end: string | null, today = dateKey(new Date())): string {
  // A null start alone means no time limit, whatever the end holds. The next test compares strings
  // exactly, so both dates must be written the way dateKey writes them. The default for today is
  // worked out on each call, so a render after midnight no longer calls yesterday's range 今天.
  if (start === null) return '全部时间';
  if (start === today && end === today) return '今天';
  return `${start} 至 ${end ?? 'null'}`;
}

/**
 * The extra attributes are spread before sx, so a caller can add data markers but cannot replace
 * the styling.
 */
function greyLine(text: string, attrs: Record<string, string> = {}) {
  return (
    <Box {...attrs} sx={{ py: '24px', textAlign: 'center', color: GREY, fontSize: textSize(13) }}>
      {text}
    </Box>
  );
}

/**
 * A plain function called during the page's render, not a component: it holds no React state and
 * reads everything from the shared state object. The list grows through load with append, offered
 * while fewer records are held than the total: with 20 held of 45 the button shows, and with 45 of
 * 45 it goes. It is disabled during a load, so a second tap cannot ask for the same page again.
 */
function recordView(state: _TransferState) {
  const w = state.w;
  const chooseDates = async () => {
    const range = await openDateRangeSheet(state.context, state.startDate, state.endDate, { allowAll: true });
    // An undefined result means nothing was chosen, so the current range stays. The sheet can
    // outlive the page, hence the mounted check after the await and before the state is touched.
    if (range === undefined || !state.mounted) return;
    state.setDates(range[0], range[1]);
  };
  const chooseStatus = async () => {
    // Withdrawals offer one status code more than deposits. The labels come from financeStatus,
    // the same function the cards use, so a filter option and a record with that code read alike.
    const codes = w ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5];
    const options = new Map<string, string>([['all', '全部状态']]);
    for (const code of codes) options.set(String(code), financeStatus(w, code));
    // The grid works with string keys, so a null status becomes 'all' and a code such as 3 becomes
    // '3' to mark the current option. The chosen key goes to setStatus as it is, which therefore
    // has to accept 'all' as well as digits.
    const current = state.status === null ? 'all' : String(state.status);
    const chosen = await openOptionGrid(state.context, '订单状态', options, current);
    if (chosen === undefined || !state.mounted) return;
    state.setStatus(chosen);
  };
  const filter = (label: string, chip: ReactNode, name: string) => (
    <Box data-filter={name} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ mb: '6px', fontSize: textSize(12), color: GREY }}>{label}</Box>
      {chip}
    </Box>
  );
  // Waiting for the load to end keeps the empty message from flashing before the first answer. The
  // same block serves a failed load: the error text decides between the two messages and, for
  // deposits, between a button that reloads and one that leads to the form.
  const empty = state.records.length === 0 && !state.loading;
  return (
    <Box data-records="">
      <Box sx={{ display: 'flex', gap: '10px', mb: '12px' }}>
        {filter(
          '时间范围',
          <FilterChip label={rangeLabel(state.startDate, state.endDate)} onTap={() => void chooseDates()} />,
          'dates',
        )}
        {filter(
          '订单状态',
          <FilterChip
            label={state.status === null ? '全部状态' : financeStatus(w, state.status)}
            onTap={() => void chooseStatus()}
          />,
          'status',
        )}
      </Box>
      {state.records.map((record, i) => (
        <RecordCard key={i} state={state} record={record} />
      ))}
      {empty ? (
        <Box data-records-empty="" sx={{ textAlign: 'center' }}>
          {greyLine(state.error !== '' ? '记录加载失败' : w ? '暂无提现记录' : '暂无记录')}
          {!w ? (
            <PlainButton
              variant="outlined"
              onClick={() => (state.error !== '' ? void state.load() : state.switchMode('form'))}
            >
              {state.error !== '' ? '重新加载' : '去充值'}
            </PlainButton>
          ) : null}
        </Box>
      ) : null}
      {state.loading ? greyLine('正在加载…', { 'data-records-loading': '' }) : null}
      {state.records.length < state.total ? (
        <Box sx={{ textAlign: 'center' }}>
          <PlainButton variant="text" disabled={state.loading} onClick={() => void state.load({ append: true })}>
            加载更多
          </PlainButton>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The whole card is one button, and a tap hands the complete record to openRecord rather than just
 * its number. Nothing inside may be a button of its own, since buttons must not be nested.
 */
function RecordCard(props: { state: _TransferState; record: JsonMap }) {
  const { state, record } = props;
  // Turns the T between date and time into a space, so a value ending in T08:30:00 ends in
  // 08:30:00 after a space. A missing time gives an empty string, which keeps the status at the
  // right edge of its line.
  const created = present(record['createdAt']) ? textOf(record['createdAt']).replaceAll('T', ' ') : '';
  return (
    <ButtonBase
      data-record={textOf(record['orderNo'])}
      onClick={() => state.openRecord(record)}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '10px' }}
    >
      <GlassCard insets={{ top: 12, bottom: 10, left: 14, right: 14 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ fontSize: textSize(14), fontWeight: 600, color: colors.navy }}>
            {textOf(record['channelName'])}
          </Box>
          <Box data-amount="" sx={{ fontSize: textSize(15), fontWeight: 600, color: colors.primary }}>
            {`¥${groupedMoney(record['amount'])}`}
          </Box>
        </Box>
        <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'space-between', fontSize: textSize(12) }}>
          <Box sx={{ color: GREY }}>{created}</Box>
          <Box data-status="" sx={{ color: STATUS_BLUE }}>
            {financeStatus(state.w, record['status'])}
          </Box>
        </Box>
        <Box
          sx={{
            mt: '8px',
            pt: '8px',
            borderTop: `1px solid ${HAIRLINE}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            fontSize: textSize(12),
            color: GREY,
          }}
        >
          <span>
            订单号 <ServerText text={textOf(record['orderNo'])} />
          </span>
          <ChevronRight sx={{ fontSize: 18 }} />
        </Box>
      </GlassCard>
    </ButtonBase>
  );
}

/**
 * Pairs of label and order key, in display order. These are only the leading deposit rows;
 * orderRows appends the credited amount and the two times, because the amount row depends on the
 * status.
 */
const DEPOSIT_ROWS: readonly (readonly [string, string])[] = [
  ['支付方式', 'channelName'],
  ['付款人', 'payerName'],
  ['支付金额', 'payAmount'],
  ['通道赠送', 'gift'],
  ['手续费', 'fee'],
];

/**
 * The complete withdrawal list. Unlike deposits, one label covers both the actual and the expected
 * amount, so no status check is needed and orderRows takes the list unchanged.
 */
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
  // A deposit shows one amount row of two: status 3 reads actualAmount, while any other code, or a
  // status that is not a number, reads expectedAmount. Only the chosen key is looked up, so a
  // status 3 order without actualAmount shows no amount row even if expectedAmount is there.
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
  // Drops rows whose value is null or missing. A deposit with status 2 that holds only
  // channelName, a fee of 0 and expectedAmount ends up with three rows: 支付方式, 手续费 and 预计到账.
  return rows.filter(([, key]) => present(order[key]));
}

/**
 * The order key doubles as the React key, so it must be unique among the rows of a card. Each row
 * draws its divider on its own top edge, and the first flag removes it where there is no row
 * above.
 */
function detailRow(label: string, value: ReactNode, key: string, first: boolean) {
  return (
    <Box
      key={key}
      data-detail={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        py: '10px',
        borderTop: first ? 'none' : `1px solid ${HAIRLINE}`,
      }}
    >
      <Box sx={{ flex: 'none', color: GREY }}>{label}</Box>
      <Box data-value="" sx={{ minWidth: 0, textAlign: 'right', wordBreak: 'break-all', color: colors.navy }}>
        {value}
      </Box>
    </Box>
  );
}

function orderView(state: _TransferState) {
  const w = state.w;
  const order = state.order;
  // The state holds an empty map, not null, when there is no order to show. Leaving here keeps the
  // code below from drawing a status and an amount out of missing fields; the button leads to the
  // records, where one can be picked.
  if (Object.keys(order).length === 0) {
    return (
      <Box data-order-empty="" sx={{ textAlign: 'center', pt: '24px' }}>
        <PlainButton variant="text" onClick={() => state.switchMode('records')}>
          {w ? '查看提现记录' : '查看存款记录'}
        </PlainButton>
      </Box>
    );
  }
  // Null when the status is not a finite number. Each use below copes with that: no note, no pay
  // button and the blue status colour.
  const code = statusCode(order['status']);
  const note = w && code !== null ? WITHDRAW_NOTES[code] : undefined;
  // Paying again needs a payment address on the order and status 1 or 2. A deposit with status 3
  // that still carries its payUrl gets no button, which matches the warning above it against
  // paying twice.
  const canPay = !w && present(order['payUrl']) && (code === 1 || code === 2);
  return (
    <Box data-order="">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '8px', pb: '14px' }}>
        <AppImage source="recharge-clock-glass.png" width={56} height={56} fit="contain" />
        <Box
          data-order-status=""
          sx={{ mt: '8px', fontSize: textSize(15), fontWeight: 600, color: !w && code === 3 ? GREEN : STATUS_BLUE }}
        >
          {financeStatus(w, order['status'])}
        </Box>
        <Box data-order-amount="" sx={{ mt: '4px', fontSize: textSize(28), fontWeight: 700, color: colors.navy }}>
          {`¥${groupedMoney(order['amount'])}`}
        </Box>
      </Box>
      {present(order['notice']) ? (
        <Box data-order-notice="" sx={{ mb: '10px', color: GREY, fontSize: textSize(13), lineHeight: 1.6 }}>
          {textOf(order['notice'])}
        </Box>
      ) : null}
      {note !== undefined ? (
        <Box data-order-note="" sx={{ mb: '10px', color: GREY, fontSize: textSize(13), lineHeight: 1.6 }}>
          {note}
        </Box>
      ) : null}
      <GlassCard insets={{ top: 4, bottom: 4, left: 14, right: 14 }}>
        {detailRow(
          '订单编号',
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
            <span>{textOf(order['orderNo'])}</span>
            <IconButton
              aria-label="复制订单编号"
              size="small"
              onClick={() => void state.copyOrderNo()}
              sx={{ p: '2px' }}
            >
              <AppImage source="fuzhi.svg" width={14} height={14} fit="contain" />
            </IconButton>
          </Box>,
          'orderNo',
          true,
        )}
        {orderRows(w, order).map(([label, key]) => detailRow(label, textOf(order[key]), key, false))}
      </GlassCard>
      {!w ? (
        <>
          <Box sx={{ mb: '12px', color: GREY, fontSize: textSize(12), lineHeight: 1.6 }}>
            请按订单支付金额完成付款。到账状态以支付结果为准，请勿重复付款。
          </Box>
          {canPay ? (
            <Box sx={{ mb: '12px' }}>
              <WithdrawSaveButton label="前往钱包支付" busy={false} onTap={() => void state.payAgain()} />
            </Box>
          ) : null}
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <PlainButton
          variant="outlined"
          disabled={state.loading}
          onClick={() => void state.load({ refresh: true })}
          sx={{ flex: '1 1 0', height: 46, borderRadius: '10px' }}
        >
          {w ? '刷新提现状态' : '刷新支付结果'}
        </PlainButton>
        {w ? (
          <Box sx={{ flex: '1 1 0' }}>
            <WithdrawSaveButton label="查看提现记录" busy={false} onTap={() => state.switchMode('records')} />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** The deposit ("/recharge") and withdrawal ("/withdraw") page. */
export function TransferPage(props: TransferPageProps) {
  // The single source for the whole page: the views read this object while rendering and call its
  // methods on a tap, so mode, filters, records and order stay in step without being copied into
  // React state.
  const state = usePageState(() => new _TransferState(props));
  const w = state.w;
  const mode = state.mode;
  // The tools are passed on as an array, so each needs its own key. The records tool is added only
  // outside the records mode, where it would lead to the view already on screen.
  const actions = [
    <HeaderTool
      key="service"
      picture="recharge-service.svg"
      tooltip="联系客服"
      onTap={() => state.openCustomerService()}
    />,
  ];
  if (mode !== 'records') {
    actions.push(
      <HeaderTool
        key="records"
        picture="nav02.svg"
        tooltip={w ? '提现记录' : '存款记录'}
        onTap={() => state.switchMode('records')}
      />,
    );
  }
  // The form is mounted as a component, while the order and records views are plain calls whose
  // elements belong to this page. Calling them conditionally works because neither uses a hook;
  // adding one would change the page's hook order when the mode switches and make React fail. Such
  // a view would first have to become a component.
  const content =
    mode === 'form' ? <TransferForm state={state} /> : mode === 'order' ? orderView(state) : recordView(state);
  // The error box and the progress bar sit above the content instead of replacing it, so a failed
  // or running load leaves the form, list or order on screen. The reload button calls load without
  // options, unlike the append and refresh calls in the views.
  const body = (
    <Box data-transfer-page={w ? 'withdraw' : 'deposit'} data-mode={mode}>
      {state.error !== '' ? (
        <Box
          data-error-box=""
          sx={{
            mb: '10px',
            p: '8px 12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            borderRadius: '8px',
            background: argb(0xfffff0ef),
          }}
        >
          <Box role="alert" sx={{ flex: 1, minWidth: 0, color: RED, fontSize: textSize(13), wordBreak: 'break-word' }}>
            {state.error}
          </Box>
          <PlainButton variant="text" size="small" onClick={() => void state.load()} sx={{ flex: 'none' }}>
            重新加载
          </PlainButton>
        </Box>
      ) : null}
      {state.loading ? <LinearProgress data-loading="" sx={{ mb: '10px', height: 2 }} /> : null}
      {content}
    </Box>
  );
  // The submit bar goes into the frame's bottom slot, not into the body, and only in form mode.
  // Back is left to the state object, which knows the mode, rather than decided here.
  return (
    <SubPage
      title={TITLES[mode][w ? 1 : 0]}
      titleSize={16}
      headerHeight={52}
      topGap={10}
      body={body}
      actions={actions}
      onBack={() => state.back()}
      bottom={mode === 'form' ? <SubmitBar state={state} /> : undefined}
    />
  );
}
