// The records mode of the deposit and withdrawal page: its two filters, the rows and "加载更多".

import { memo, useCallback } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textOf } from '../../../lib/json';
import { dateKey } from '../../../lib/days';
import { groupedMoney } from '../../../lib/money_text';
import { FilterChip } from '../../../ui/filter_chip';
import { GlassCard } from '../../../ui/section_cards';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { financeStatus } from '../finance_math';
import { PlainButton, present } from './transfer_common';
import type { TransferActions, TransferRecordsData } from './transfer_actions';
import { VirtualRows } from '../../../ui/virtual_rows';

/** A record card's height before it is measured: the card and the gap under it. */
const RECORD_ESTIMATE = 103;

/** The time-range chip's text. */
export function rangeLabel(start: string | null, end: string | null, today = dateKey(new Date())): string {
  // A null start alone means no range, whatever the end holds, so this check has to come before
  // those that read the start as a day.
  if (start === null) return '全部时间';
  // Both ends must equal today's key, compared as text, so the arguments need the format that
  // dateKey gives. A range that starts earlier and ends today falls through to the "至" form.
  if (start === today && end === today) return '今天';
  return `${start} 至 ${end ?? 'null'}`;
}

export const GreyLine = staticStyled('div')({
  paddingTop: '24px',
  paddingBottom: '24px',
  textAlign: 'center',
  color: colors.slate,
  fontSize: textSize(13),
});

const Filters = staticStyled('div')({ display: 'flex', gap: '10px', marginBottom: '12px' });
/**
 * A zero basis with equal growth gives the two filters the same width, and minWidth 0 lets a long
 * chip label shrink instead of pushing its neighbour.
 */
const Filter = staticStyled('div')({ flex: '1 1 0', minWidth: 0 });
const FilterLabel = staticStyled('div')({ marginBottom: '6px', fontSize: textSize(12), color: colors.slate });
const Centered = staticStyled('div')({ textAlign: 'center' });

/**
 * ButtonBase lays its content out as a centred inline flex box; these styles turn it into a
 * full-width block with left-aligned text, so the whole card is one tap target.
 */
const Card = styled(ButtonBase)({ display: 'block', width: '100%', textAlign: 'left', borderRadius: '10px' });
const Line = staticStyled('div')({ display: 'flex', justifyContent: 'space-between', gap: '8px' });
const Channel = staticStyled('div')({ fontSize: textSize(14), fontWeight: 600, color: colors.navy });
const Amount = staticStyled('div')({ fontSize: textSize(15), fontWeight: 600, color: colors.primary });
const Second = staticStyled('div')({
  marginTop: '4px',
  display: 'flex',
  justifyContent: 'space-between',
  fontSize: textSize(12),
});
const Created = staticStyled('div')({ color: colors.slate });
const Status = staticStyled('div')({ color: financeTokens.status });
const Foot = staticStyled('div')({
  marginTop: '8px',
  paddingTop: '8px',
  borderTop: `1px solid ${colors.navyLine}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: textSize(12),
  color: colors.slate,
});
const Chevron = styled(ChevronRight)({ fontSize: 18 });

/**
 * Kept outside the component so that GlassCard gets the same object on each render.
 */
const CARD_INSETS = { top: 12, bottom: 10, left: 14, right: 14 } as const;

/**
 * Text and a number plus one callback, so that memo's shallow comparison can tell that a row is
 * unchanged. A raw record here would make a reloaded but equal row draw again.
 */
export interface RecordRowProps {
  index: number;
  orderNo: string;
  channel: string;
  amount: string;
  created: string;
  status: string;
  /**
   * Takes the index so that one function can serve all rows; a closure made per row would differ
   * on each render and defeat the memo.
   */
  onOpen: (index: number) => void;
}

/** One record card; drawn again only when what it shows changes. */
export const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  const { index, onOpen } = props;
  return (
    <Card data-record={props.orderNo} onClick={() => onOpen(index)}>
      <GlassCard insets={CARD_INSETS}>
        <Line>
          <Channel>
            <ServerText text={props.channel} />
          </Channel>
          <Amount data-amount="">{props.amount}</Amount>
        </Line>
        <Second>
          <Created>
            <ServerText text={props.created} />
          </Created>
          <Status data-status="">{props.status}</Status>
        </Second>
        <Foot>
          <span>
            订单号 <ServerText text={props.orderNo} />
          </span>
          <Chevron />
        </Foot>
      </GlassCard>
    </Card>
  );
});

/**
 * Neither chip keeps a choice of its own: a tap only calls the actions, and a new range or status
 * shows once it comes back in `data`.
 */
function RecordFilters(props: { data: TransferRecordsData; actions: TransferActions }) {
  const { data, actions } = props;
  return (
    <Filters>
      <Filter data-filter="dates">
        <FilterLabel>时间范围</FilterLabel>
        <FilterChip label={rangeLabel(data.startDate, data.endDate)} onTap={() => void actions.chooseDates()} />
      </Filter>
      <Filter data-filter="status">
        <FilterLabel>订单状态</FilterLabel>
        <FilterChip
          label={data.status === null ? '全部状态' : financeStatus(data.withdraw, data.status)}
          onTap={() => void actions.chooseStatus()}
        />
      </Filter>
    </Filters>
  );
}

/** The records mode's body. */
export function RecordsView(props: { data: TransferRecordsData; actions: TransferActions }) {
  const { data, actions } = props;
  const w = data.withdraw;
  const records = data.records;
  const keys = data.recordKeys;
  // The keys run parallel to the records, so an index names the same record in both. The callback
  // changes only when the key array is replaced.
  const rowKey = useCallback((index: number) => keys[index], [keys]);
  // Handed on detached from `actions`, so the implementation must work without `this`, and it must
  // stay the same function between renders for RecordRow's memo to hold.
  const onOpen = actions.openRecordAt;
  // Turns the loosely typed server record into finished text. A creation time that is not present
  // becomes an empty string, and a "T" between day and time becomes a space, so "T10:30" reads "
  // 10:30".
  const row = (index: number) => {
    const record = records[index];
    return (
      <RecordRow
        index={index}
        orderNo={textOf(record['orderNo'])}
        channel={textOf(record['channelName'])}
        amount={`¥${groupedMoney(record['amount'])}`}
        created={present(record['createdAt']) ? textOf(record['createdAt']).replaceAll('T', ' ') : ''}
        status={financeStatus(w, record['status'])}
        onOpen={onOpen}
      />
    );
  };
  // No rows count as an empty list only after the load has ended; until then the loading line is
  // shown instead. `failed` matters only in this branch, so rows already loaded stay without a
  // failure text.
  const empty = records.length === 0 && !data.loading;
  return (
    <div data-records="">
      <RecordFilters data={data} actions={actions} />
      <VirtualRows count={records.length} estimate={RECORD_ESTIMATE} rowKey={rowKey} row={row} />
      {empty ? (
        <Centered data-records-empty="">
          <GreyLine>{data.failed ? '记录加载失败' : w ? '暂无提现记录' : '暂无记录'}</GreyLine>
          {!w ? (
            <PlainButton
              variant="outlined"
              onClick={() => (data.failed ? void actions.load() : actions.switchMode('form'))}
            >
              {data.failed ? '重新加载' : '去充值'}
            </PlainButton>
          ) : null}
        </Centered>
      ) : null}
      {data.loading ? <GreyLine data-records-loading="">正在加载…</GreyLine> : null}
      {records.length < data.total ? (
        <Centered>
          <PlainButton variant="text" disabled={data.loading} onClick={() => void actions.load({ append: true })}>
            加载更多
          </PlainButton>
        </Centered>
      ) : null}
    </div>
  );
}
