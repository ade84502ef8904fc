// The ledger page's lists: the asset rows and the three earnings tables, drawn only where seen.

import { memo, useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { JsonMap } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { GlassCard } from '../../../ui/section_cards';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import {
  EMPTY_TEXTS,
  LOADING_TEXT,
  assetIcon,
  betSettled,
  commissionStatus,
  countText,
  firstText,
  isNegative,
  plainMoney,
  recordTime,
  rowKeys,
  signedMoney,
  type EarningsTab,
  type LedgerKey,
} from './ledger_rules';
import type { LedgerActions } from './ledger_actions';
import { VirtualRows } from '../../../ui/virtual_rows';
import { staticStyled } from '../../../ui/static_styled';

/**
 * The ellipsis only shows where the width is bounded, which is why the flex parents of such text
 * set minWidth to 0 or a maxWidth.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Cuts text after the given number of lines; the clamp needs the box display, the vertical
 * orientation and the hidden overflow together. Breaking anywhere keeps a long id without spaces
 * inside its column.
 */
function lines(count: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(count),
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

// ---------------------------------------------------------------------------
// Tables

const HEADERS: Readonly<Record<EarningsTab, readonly string[]>> = {
  bets: ['时间', '游戏', '玩法', '投注', '状态'],
  profit: ['类型', '笔数', '有效投注', '盈亏'],
  commission: ['结算日期', '状态', '直属有效投注', '返佣'],
};

/**
 * A flex item does not shrink below its content by default; minWidth 0 lets the weights decide the
 * width even when a cell holds a long word. "left" needs no selector, being the base style.
 */
const CellBox = staticStyled('div')({
  minWidth: 0,
  textAlign: 'left',
  overflowWrap: 'anywhere',
  '&[data-align="center"]': { textAlign: 'center' },
  '&[data-align="right"]': { textAlign: 'right' },
});

/**
 * The weight is the flex-grow factor on a basis of 0, so cells share the width left after the gaps
 * purely by ratio. The bet row's weights add up to 495: with 990px to share, the cell of weight
 * 102 gets 204px.
 */
function Cell(props: { weight: number; align?: 'left' | 'center' | 'right'; children: ReactNode }) {
  return (
    <CellBox data-cell="" data-align={props.align ?? 'left'} style={{ flex: `${props.weight} 1 0` }}>
      {props.children}
    </CellBox>
  );
}

/**
 * Shared by the plain and the tappable rows so that both look alike; full width and left alignment
 * matter for ButtonBase, which is otherwise an inline, centred box. With border-box the 73px
 * include 20px of padding and the 1px line, leaving 52px for content. It is a minimum, so wrapped
 * text can make a row taller, and TABLE_ESTIMATE repeats the figure.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  minHeight: 73,
  padding: '10px',
  boxSizing: 'border-box',
  borderTop: `1px solid ${colors.navyLine}`,
  width: '100%',
  textAlign: 'left',
  fontSize: textSize(13),
  color: colors.navy,
} as const;
const RowLine = staticStyled('div')(rowStyle);
// The cast keeps ButtonBase's `component` prop, which styled() drops from the type.
const TapRow = styled(ButtonBase)(rowStyle) as typeof ButtonBase;
const OneLine = staticStyled('div')(oneLine);
const TwoLines = staticStyled('div')(lines(2));
const SmallGrey = staticStyled('div')({ fontSize: textSize(11), color: colors.slate });
const SmallGreyTwoLines = staticStyled('div')({ fontSize: textSize(11), color: colors.slate, ...lines(2) });
/**
 * The colour hangs on the attribute being present, not on its value: callers pass '' to set it and
 * undefined to leave it out. Passing false would not do, since React writes data-settled="false"
 * and the selector would still match.
 */
const Settled = staticStyled('span')({ color: colors.slate, '&[data-settled]': { color: financeTokens.gain } });
/**
 * Gain is the base colour, so whatever isNegative() does not mark is drawn as a gain.
 */
const Signed = staticStyled('span')({ color: financeTokens.gain, '&[data-negative]': { color: financeTokens.loss } });

/**
 * The three row components take the same props so that EarningsTable can render whichever one the
 * tab picks; only BetRow uses index and onOpen.
 */
interface TableRowProps {
  row: JsonMap;
  index: number;
  /**
   * Takes the index instead of being bound to a row, so one function serves all rows and does not
   * defeat their memo.
   */
  onOpen: (index: number) => void;
}

/**
 * A tap hands back only the index, and LedgerState.openDetail looks the row up in its current
 * rows. The index must therefore be the position in the unfiltered, unsorted list.
 */
const BetRow = memo(function BetRow(props: TableRowProps) {
  const { row, index, onOpen } = props;
  // Rendered as a div because the cells are divs, which a button element may not contain;
  // ButtonBase still supplies focus and keyboard activation.
  return (
    <TapRow component="div" role="button" data-ledger-row="" onClick={() => onOpen(index)}>
      <Cell weight={102}>{recordTime(row['betTime'], { short: true })}</Cell>
      <Cell weight={124}>
        <OneLine>
          <ServerText text={firstText('未知游戏', row['gameName'], row['gameTypeName'])} />
        </OneLine>
        <SmallGreyTwoLines>
          <ServerText text={firstText('--', row['roundNo'], row['providerBetId'])} />
        </SmallGreyTwoLines>
      </Cell>
      <Cell weight={90}>
        <TwoLines>
          <ServerText text={firstText('投注', row['betContent'])} />
        </TwoLines>
        <SmallGrey>
          <ServerText text={firstText('其他', row['gameTypeName'])} />
        </SmallGrey>
      </Cell>
      <Cell weight={95} align="center">
        {plainMoney(row['betAmount'])}
      </Cell>
      <Cell weight={84} align="right">
        <Settled data-status="" data-settled={betSettled(row['status']) ? '' : undefined}>
          <ServerText text={firstText('未知', row['statusName'])} />
        </Settled>
      </Cell>
    </TapRow>
  );
});

/**
 * Uses the plain RowLine, as profit rows open no detail. Text and colour of the last cell both
 * come from totalProfitLoss, so they are to be changed together.
 */
const ProfitRow = memo(function ProfitRow(props: TableRowProps) {
  const { row } = props;
  return (
    <RowLine data-ledger-row="">
      <Cell weight={105}>
        <ServerText text={firstText('其他', row['gameTypeName'], row['gameType'])} />
      </Cell>
      <Cell weight={78}>{countText(row['betCount'])}</Cell>
      <Cell weight={115} align="center">
        {plainMoney(row['validAmount'])}
      </Cell>
      <Cell weight={102} align="right">
        <Signed data-negative={isNegative(row['totalProfitLoss']) ? '' : undefined}>
          {signedMoney(row['totalProfitLoss'])}
        </Signed>
      </Cell>
    </RowLine>
  );
});

/**
 * The status text is worked out from the code by commissionStatus(), whereas a bet row shows the
 * statusName the server sent. The commission is drawn without a sign or a gain colour.
 */
const CommissionRow = memo(function CommissionRow(props: TableRowProps) {
  const { row } = props;
  return (
    <RowLine data-ledger-row="">
      <Cell weight={105}>
        <ServerText text={firstText('--', row['period'])} />
      </Cell>
      <Cell weight={124}>{commissionStatus(row['status'])}</Cell>
      <Cell weight={108} align="center">
        {plainMoney(row['totalBet'])}
      </Cell>
      <Cell weight={95} align="right">
        {plainMoney(row['commissionTotal'])}
      </Cell>
    </RowLine>
  );
});

/** A table row's height before it is measured. */
const TABLE_ESTIMATE = 73;

/**
 * Each component's cells must follow the order and number of the titles in HEADERS: five for bets,
 * four each for profit and commission. A new tab needs an entry in both.
 */
const TABLE_ROWS = { bets: BetRow, profit: ProfitRow, commission: CommissionRow } as const;

const Empty = staticStyled('div')({
  textAlign: 'center',
  color: colors.slate,
  fontSize: textSize(13),
  lineHeight: 1.4,
});
const TableBox = staticStyled('div')({ overflow: 'hidden', borderRadius: '10px' });
/**
 * Side padding and gap repeat those of rowStyle, so that head and rows start and end at the same
 * edges.
 */
const TableHead = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  height: 46,
  paddingLeft: '10px',
  paddingRight: '10px',
  gap: '4px',
});
/**
 * Titles split the width evenly while cells go by weight, so changing a cell's weight does not
 * move its title.
 */
const ColumnTitle = staticStyled('div')({
  flex: '1 1 0',
  minWidth: 0,
  textAlign: 'center',
  fontWeight: 600,
  color: colors.slate,
  ...oneLine,
});
/**
 * Rows bring their own top line; with no rows this one separates the head from the empty text.
 */
const TopLine = staticStyled('div')({ borderTop: `1px solid ${colors.navyLine}` });

/**
 * Waiting wins over the empty text, so a list that is still loading is not announced as having no
 * records.
 */
function EmptyLine(props: { ledgerKey: LedgerKey; waiting: boolean; space: number }) {
  return (
    <Empty data-empty="" style={{ paddingTop: props.space, paddingBottom: props.space }}>
      {props.waiting ? LOADING_TEXT : EMPTY_TEXTS[props.ledgerKey]}
    </Empty>
  );
}

/**
 * The waiting flag is read only when rows is empty. LedgerState empties its data as a load starts,
 * so a reload shows the loading text too.
 */
interface TableProps {
  rows: readonly JsonMap[];
  /** No rows yet because they are still coming. */
  waiting: boolean;
}

export function EarningsTable(props: TableProps & { tab: EarningsTab; actions: LedgerActions }) {
  const { tab, rows } = props;
  // Keys are worked out for the whole list at once and again only when the rows array changes;
  // rowKey then changes along with them and not on other renders.
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const rowKey = useCallback((index: number) => keys[index], [keys]);
  // openDetail is an arrow function field of LedgerState, so it can be passed on without its
  // object and stays the same between renders.
  const onOpen = props.actions.openDetail;
  const Row = TABLE_ROWS[tab];
  // This function is new on each render, but the memoised Row redraws only if its row object,
  // index or onOpen differs.
  const row = (index: number) => <Row row={rows[index]} index={index} onOpen={onOpen} />;
  return (
    <GlassCard insets={0}>
      <TableBox data-ledger-table={tab}>
        <TableHead>
          {HEADERS[tab].map((title) => (
            <ColumnTitle key={title} role="columnheader">
              {title}
            </ColumnTitle>
          ))}
        </TableHead>
        {rows.length === 0 ? (
          <TopLine>
            <EmptyLine ledgerKey={tab} waiting={props.waiting} space={32} />
          </TopLine>
        ) : (
          <VirtualRows count={rows.length} estimate={TABLE_ESTIMATE} rowKey={rowKey} row={row} />
        )}
      </TableBox>
    </GlassCard>
  );
}

/**
 * The fixed 72px include the bottom line, so the last row, which drops that line, is just as tall.
 * ASSET_ESTIMATE holds the same figure.
 */
const AssetLine = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  height: 72,
  marginLeft: '14px',
  marginRight: '14px',
  boxSizing: 'border-box',
  borderBottom: `1px solid ${colors.navyLine}`,
  '&[data-narrow]': { marginLeft: '11px', marginRight: '11px' },
  '&[data-last]': { borderBottom: 'none' },
});
const AssetIcon = staticStyled('div')({
  width: 38,
  height: 38,
  flex: 'none',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: financeTokens.assetIconWash,
});
/**
 * Takes the width that the icon and the amounts leave; minWidth 0 lets a long title end in an
 * ellipsis instead of pushing the amounts out.
 */
const AssetText = staticStyled('div')({ flex: 1, minWidth: 0 });
const AssetTitle = staticStyled('div')({ fontSize: textSize(14), fontWeight: 600, ...oneLine });
const AssetTime = staticStyled('div')({ marginTop: '2px', fontSize: textSize(12), color: colors.slate });
/**
 * Keeps its natural width up to 45% of the row; beyond that the amount and balance are cut, so the
 * title keeps its room.
 */
const AssetSide = staticStyled('div')({ flex: 'none', maxWidth: '45%', textAlign: 'right' });
const AssetAmount = staticStyled('div')({
  fontSize: textSize(14),
  fontWeight: 600,
  color: financeTokens.gain,
  ...oneLine,
  '&[data-negative]': { color: financeTokens.assetLoss },
});
const AssetBalance = staticStyled('div')({ marginTop: '2px', fontSize: textSize(12), color: colors.slate, ...oneLine });

/**
 * Only finished strings and booleans, so memo compares by value: a reload that brings new row
 * objects with the same content need not redraw a row that is kept.
 */
interface AssetRowProps {
  icon: string;
  title: string;
  time: string;
  amount: string;
  negative: boolean;
  balance: string;
  last: boolean;
  narrow: boolean;
}

const AssetRow = memo(function AssetRow(props: AssetRowProps) {
  return (
    <AssetLine data-ledger-row="" data-narrow={props.narrow ? '' : undefined} data-last={props.last ? '' : undefined}>
      <AssetIcon>
        <AppImage source={props.icon} width={20} height={20} fit="contain" />
      </AssetIcon>
      <AssetText>
        <AssetTitle>
          <ServerText text={props.title} />
        </AssetTitle>
        <AssetTime>{props.time}</AssetTime>
      </AssetText>
      <AssetSide>
        <AssetAmount data-amount="" data-negative={props.negative ? '' : undefined}>
          {props.amount}
        </AssetAmount>
        <AssetBalance>{props.balance}</AssetBalance>
      </AssetSide>
    </AssetLine>
  );
});

/** An asset row's height before it is measured. */
const ASSET_ESTIMATE = 72;

export function AssetTable(props: TableProps & { narrow: boolean }) {
  const { rows, narrow } = props;
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const rowKey = useCallback((index: number) => keys[index], [keys]);
  // Turns a raw record into AssetRow's plain props. The last flag is tied to the current length:
  // of three rows, index 2 has it, and it moves when the list grows.
  const row = (index: number) => {
    const item = rows[index];
    // Read once so that the signed text and the loss colour rest on the same value.
    const amount = item['amount'];
    return (
      <AssetRow
        icon={assetIcon(item['typeCode'])}
        title={firstText('余额变动', item['title'], item['typeName'])}
        time={recordTime(item['createdAt'])}
        amount={signedMoney(amount)}
        negative={isNegative(amount)}
        balance={`余额 ¥${money(item['balanceAfter'])}`}
        last={index === rows.length - 1}
        narrow={narrow}
      />
    );
  };
  // There is no head here, hence no line above the empty text and more space around it, 62 against
  // the 32 of the earnings tables.
  return (
    <GlassCard insets={0}>
      <Box data-ledger-table="asset">
        {rows.length === 0 ? (
          <EmptyLine ledgerKey="asset" waiting={props.waiting} space={62} />
        ) : (
          <VirtualRows count={rows.length} estimate={ASSET_ESTIMATE} rowKey={rowKey} row={row} />
        )}
      </Box>
    </GlassCard>
  );
}
