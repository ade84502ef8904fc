// The ledger page: the asset ledger ("/asset") and the earnings statistics
// ("/today-earnings") with their summary cards, filters and tables.

import { memo, useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { JsonMap } from '../../lib/json';
import { usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { money } from '../../lib/money_text';
import { colors, financeTokens, whites } from '../../ui/theme';
import { styled } from '@mui/material/styles';
import { GlassCard } from '../../ui/section_cards';
import { SubPage } from '../../ui/sub_page';
import { FilterChip } from '../../ui/filter_chip';
import { textSize } from '../../ui/text_scale';
import {
  EARNINGS_TABS,
  EMPTY_TEXTS,
  LOADING_TEXT,
  TAB_LABELS,
  TAB_NOTES,
  assetIcon,
  betSettled,
  commissionStatus,
  countText,
  earningsSummary,
  firstText,
  isNegative,
  plainMoney,
  recordTime,
  rowKeys,
  signedMoney,
  type EarningsTab,
} from './ledger_rules';
import { LedgerState, type LedgerPageProps } from './ledger_state';
import { VirtualRows } from './virtual_rows';

/**
 * The noSsr option makes the first render use the real match; without it the hook reports false
 * first and the chips and picture would change size right after mounting.
 */
function useNarrow(): boolean {
  return useMediaQuery('(max-width:350px)', { noSsr: true });
}

/**
 * The three properties work only together: nowrap keeps the text on one line, hidden overflow cuts
 * it, and only then can the ellipsis appear. The element also needs a bounded width, which is why
 * flex children using it set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Cuts text off after the given number of lines, with an ellipsis. The clamp takes effect only in
 * combination with the box display, the vertical orientation and the hidden overflow, so none of
 * them can be dropped alone. Breaking anywhere lets a long number without spaces wrap onto the
 * second line instead of running out of its cell.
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
// Tabs and filters

function TabBar(props: { state: LedgerState }) {
  const { state } = props;
  return (
    <Box role="tablist" aria-label="收益统计" sx={{ display: 'flex', mb: '10px' }}>
      {EARNINGS_TABS.map((tab: EarningsTab) => {
        // One flag feeds aria-selected, the font and the mark below the label, so the three cannot
        // disagree.
        const current = tab === state.tab;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={current}
            onClick={() => state.selectTab(tab)}
            sx={{
              flex: '1 1 0',
              height: 40,
              flexDirection: 'column',
              fontSize: textSize(15),
              fontWeight: current ? 600 : 400,
              color: current ? colors.primary : colors.navy,
            }}
          >
            <span>{TAB_LABELS[tab]}</span>
            <Box
              aria-hidden
              sx={{
                mt: '4px',
                width: 18,
                height: 3,
                borderRadius: 2,
                background: current ? colors.primary : 'transparent',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function EarningsFilters(props: { state: LedgerState }) {
  const { state } = props;
  // The order of the pushes is the order on screen. Dates apply to each tab and go in first; bets
  // then adds type and status, profit only type, commission only status.
  const chips: ReactNode[] = [
    <FilterChip key="dates" label={state.dateLabel()} onTap={() => void state.chooseDates()} height={42} recordArrow />,
  ];
  if (state.tab !== 'commission') {
    chips.push(
      <FilterChip key="type" label={state.typeLabel()} onTap={() => void state.chooseType()} height={42} recordArrow />,
    );
  }
  if (state.tab !== 'profit') {
    chips.push(
      <FilterChip key="status" label={state.statusLabel()} onTap={() => void state.chooseStatus()} recordArrow />,
    );
  }
  // The wrapper is keyed by position, the chip inside by its meaning. Going from bets to
  // commission, slot 1 stays but its chip changes from "type" to "status", so React mounts a new
  // chip there and does not carry over the old one's internal state.
  return (
    <Box data-ledger-filters="" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      {chips.map((chip, i) => (
        <Box key={i} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {chip}
        </Box>
      ))}
    </Box>
  );
}

/** The asset page's small chip beside the heading. */
function AssetFilter(props: { label: string; onTap: () => void; narrow: boolean }) {
  // The width covers padding and border because of border-box, and flex none stops the heading row
  // from squeezing it. The label takes up what the gap and the arrow leave and is cut with an
  // ellipsis when too long.
  return (
    <ButtonBase
      data-asset-filter=""
      onClick={props.onTap}
      sx={{
        width: props.narrow ? 74 : 80,
        height: 28,
        flex: 'none',
        px: '8px',
        gap: '4px',
        borderRadius: '8px',
        border: `1px solid ${colors.white}`,
        background: whites.a70,
        boxSizing: 'border-box',
        color: colors.navy,
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: textSize(12), ...oneLine }}>
        {props.label}
      </Box>
      <AppImage source="record-filter-arrow.svg" width={9} height={7} fit="contain" />
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// Summary cards

function AssetSummary(props: { state: LedgerState; narrow: boolean }) {
  // The values are looked up by key in a loose JSON map and go unconverted to the money helpers,
  // so the types give no warning if a key is misspelt.
  const data = props.state.summary();
  // Either size is anchored to the bottom right corner. What rises above the card is clipped: at
  // the minimum height of 132 that is 10px of the larger picture and nothing of the smaller.
  const picture = props.narrow ? 124 : 142;
  return (
    <Box
      data-asset-summary=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        mb: '14px',
        padding: '18px 16px 20px',
        minHeight: 132,
        boxSizing: 'border-box',
        borderRadius: '12px',
        color: colors.white,
        background: `linear-gradient(135deg, ${financeTokens.assetTop} 0%, ${financeTokens.assetBottom} 100%)`,
        boxShadow: financeTokens.assetShadow,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' }}>
        <AppImage source="asset-summary-3d.png" width={picture} height={picture} fit="contain" />
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ fontSize: textSize(13), opacity: 0.9 }}>账户余额</Box>
        <Box data-balance="" sx={{ mt: '6px', fontSize: textSize(28), fontWeight: 600, lineHeight: 1.2 }}>
          {plainMoney(data['balance'])}
        </Box>
        <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}>
          <Box component="span" data-available="">
            {`可用余额 ¥${money(data['availableBalance'])}`}
          </Box>
          <Box component="span" data-today-change="">
            {`今日变动 ${signedMoney(data['todayChange'])}`}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function EarningsSummary(props: { state: LedgerState }) {
  // The tab picks which figures are built from the summary. Each item brings its label, its
  // finished text and its tone, where null stands for neutral navy, true for the loss colour and
  // false for the gain colour. The label is also the React key and must not repeat within one tab.
  const items = earningsSummary(props.state.tab, props.state.summary());
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: 8, right: 8 }}>
      <Box data-earnings-summary="" sx={{ display: 'flex' }}>
        {items.map((item) => (
          <Box key={item.label} data-summary={item.label} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
            <Box sx={{ fontSize: textSize(12), color: colors.slate, ...oneLine }}>{item.label}</Box>
            <Box
              data-summary-value=""
              sx={{
                mt: '4px',
                fontSize: textSize(16),
                fontWeight: 600,
                color: item.toned === null ? colors.navy : item.toned ? financeTokens.loss : financeTokens.gain,
                ...oneLine,
              }}
            >
              {item.value}
            </Box>
          </Box>
        ))}
      </Box>
    </GlassCard>
  );
}

// ---------------------------------------------------------------------------
// Tables

const HEADERS: Readonly<Record<EarningsTab, readonly string[]>> = {
  bets: ['时间', '游戏', '玩法', '投注', '状态'],
  profit: ['类型', '笔数', '有效投注', '盈亏'],
  commission: ['结算日期', '状态', '直属有效投注', '返佣'],
};

/**
 * The weight is the flex growth over a zero basis, so columns share the width by proportion and
 * not by content. The bet row's weights add up to 495, which gives its time column 102/495 or
 * about 21% of the space left after the gaps. Rows of one tab line up because they use the same
 * weights; a change to one cell's weight shifts all columns of that row.
 */
function Cell(props: { weight: number; align?: 'left' | 'center' | 'right'; children: ReactNode }) {
  return (
    <Box
      data-cell=""
      sx={{ flex: `${props.weight} 1 0`, minWidth: 0, textAlign: props.align ?? 'left', overflowWrap: 'anywhere' }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Shared by the plain and the tappable row, so both kinds have the same measure. The 73px are a
 * minimum that includes 20px of padding and the 1px top border, leaving 52px for content. Longer
 * text makes the row taller, so row heights can differ and the height given to the list is only an
 * estimate.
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
/**
 * For rows that open nothing: profit and commission rows use it, while bet rows use the button
 * variant below.
 */
const RowLine = styled('div')(rowStyle);
// The cast keeps ButtonBase's `component` prop, which styled() drops from the type.
const TapRow = styled(ButtonBase)(rowStyle) as typeof ButtonBase;
const OneLine = styled('div')(oneLine);
const TwoLines = styled('div')(lines(2));
const SmallGrey = styled('div')({ fontSize: textSize(11), color: colors.slate });
const SmallGreyTwoLines = styled('div')({ fontSize: textSize(11), color: colors.slate, ...lines(2) });
/**
 * The settled colour depends on the attribute being present, so callers pass an empty string or
 * undefined, never a boolean.
 */
const Settled = styled('span')({ color: colors.slate, '&[data-settled]': { color: financeTokens.gain } });
/**
 * Gain is the default colour, and only a value that isNegative flags gets the loss colour.
 */
const Signed = styled('span')({ color: financeTokens.gain, '&[data-negative]': { color: financeTokens.loss } });

/**
 * The index travels beside a shared onOpen so that the table needs no new closure per row. A
 * closure made for each row would differ on each render and defeat the memo of the row components.
 */
interface TableRowProps {
  row: JsonMap;
  index: number;
  onOpen: (index: number) => void;
}

/**
 * Skips rendering while row, index and onOpen are the same references, so a row object must be
 * replaced and not changed in place for new data to show. The root is a div because its cells are
 * divs, which HTML does not allow inside a button element; ButtonBase then adds focus and the
 * Enter and Space keys. The texts name their fallback first, followed by the fields in order of
 * preference.
 */
const BetRow = memo(function BetRow(props: TableRowProps) {
  const { row, index, onOpen } = props;
  return (
    <TapRow component="div" role="button" data-ledger-row="" onClick={() => onOpen(index)}>
      <Cell weight={102}>{recordTime(row['betTime'], { short: true })}</Cell>
      <Cell weight={124}>
        <OneLine>{firstText('未知游戏', row['gameName'], row['gameTypeName'])}</OneLine>
        <SmallGreyTwoLines>{firstText('--', row['roundNo'], row['providerBetId'])}</SmallGreyTwoLines>
      </Cell>
      <Cell weight={90}>
        <TwoLines>{firstText('投注', row['betContent'])}</TwoLines>
        <SmallGrey>{firstText('其他', row['gameTypeName'])}</SmallGrey>
      </Cell>
      <Cell weight={95} align="center">
        {plainMoney(row['betAmount'])}
      </Cell>
      <Cell weight={84} align="right">
        <Settled data-status="" data-settled={betSettled(row['status']) ? '' : undefined}>
          {firstText('未知', row['statusName'])}
        </Settled>
      </Cell>
    </TapRow>
  );
});

/**
 * Accepts the same props as the bet row, though it uses only the row, so the table can render
 * either without a special case. The same field supplies both the signed text and its colour.
 */
const ProfitRow = memo(function ProfitRow(props: TableRowProps) {
  const { row } = props;
  return (
    <RowLine data-ledger-row="">
      <Cell weight={105}>{firstText('其他', row['gameTypeName'], row['gameType'])}</Cell>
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
 * Also ignores index and onOpen. Both amounts go through plainMoney and carry no gain or loss
 * colour, unlike the profit column.
 */
const CommissionRow = memo(function CommissionRow(props: TableRowProps) {
  const { row } = props;
  return (
    <RowLine data-ledger-row="">
      <Cell weight={105}>{firstText('--', row['period'])}</Cell>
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
 * Maps each tab to its row component. The components are created once at module level; building
 * them during a render would give React a new type each time and remount all visible rows.
 */
const TABLE_ROWS = { bets: BetRow, profit: ProfitRow, commission: CommissionRow } as const;

/**
 * Stands in for the rows when there are none. Loading takes precedence over the empty text: with
 * loading false and generation 0 it still shows the loading text, so a fresh page does not claim
 * to have no records. The space is applied above and below, so 32 adds 64px to the text's height.
 */
function EmptyLine(props: { state: LedgerState; space: number }) {
  const { state } = props;
  return (
    <Box
      data-empty=""
      sx={{ py: `${props.space}px`, textAlign: 'center', color: colors.slate, fontSize: textSize(13), lineHeight: 1.4 }}
    >
      {/* Before the first load has started the page is as good as loading. */}
      {state.loading || state.generation === 0 ? LOADING_TEXT : EMPTY_TEXTS[state.key]}
    </Box>
  );
}

function EarningsTable(props: { state: LedgerState }) {
  const { state } = props;
  const tab = state.tab;
  const rows = state.rows();
  // Recomputed only when rows() returns a different array. The keys are made for the list as a
  // whole, so position i in keys belongs to position i in rows.
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const rowKey = useCallback((index: number) => keys[index], [keys]);
  // Looks the row up when tapped instead of capturing the rendered array. The callback thus
  // depends on state alone and keeps its identity when rows are added, which spares the memoised
  // rows a redraw.
  const onOpen = useCallback((index: number) => void state.detail(state.rows()[index]), [state]);
  // The capital letter is required: JSX treats a lowercase tag as an HTML element name and not as
  // a variable holding a component.
  const Row = TABLE_ROWS[tab];
  // This function is new on each render, but the element it returns gets only stable props, so
  // unchanged rows still skip their own rendering.
  const row = (index: number) => <Row row={rows[index]} index={index} onOpen={onOpen} />;
  return (
    <GlassCard insets={0}>
      <Box data-ledger-table={tab} sx={{ overflow: 'hidden', borderRadius: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 46, px: '10px', gap: '4px' }}>
          {HEADERS[tab].map((title) => (
            <Box
              key={title}
              role="columnheader"
              sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', fontWeight: 600, color: colors.slate, ...oneLine }}
            >
              {title}
            </Box>
          ))}
        </Box>
        {rows.length === 0 ? (
          <Box sx={{ borderTop: `1px solid ${colors.navyLine}` }}>
            <EmptyLine state={state} space={32} />
          </Box>
        ) : (
          <VirtualRows count={rows.length} estimate={TABLE_ESTIMATE} rowKey={rowKey} row={row} />
        )}
      </Box>
    </GlassCard>
  );
}

/**
 * The height is fixed and includes the bottom border, so the last row, which has none, is still
 * 72px tall. The side margins shorten the dividing line along with the content.
 */
const AssetLine = styled('div')({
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
/**
 * A 20px picture centred in the 38px circle leaves 9px on each side; flex none keeps the circle
 * from being squashed by a long title.
 */
const AssetIcon = styled('div')({
  width: 38,
  height: 38,
  flex: 'none',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: financeTokens.assetIconWash,
});
const AssetText = styled('div')({ flex: 1, minWidth: 0 });
const AssetTitle = styled('div')({ fontSize: textSize(14), fontWeight: 600, ...oneLine });
const AssetTime = styled('div')({ marginTop: '2px', fontSize: textSize(12), color: colors.slate });
/**
 * Takes its natural width up to 45% of the line, and the title gets the rest. In a 300px line the
 * amount stops at 135px, which leaves 107px for the title after the icon (38) and two gaps (20).
 */
const AssetSide = styled('div')({ flex: 'none', maxWidth: '45%', textAlign: 'right' });
const AssetAmount = styled('div')({
  fontSize: textSize(14),
  fontWeight: 600,
  color: financeTokens.gain,
  ...oneLine,
  '&[data-negative]': { color: financeTokens.assetLoss },
});
const AssetBalance = styled('div')({ marginTop: '2px', fontSize: textSize(12), color: colors.slate, ...oneLine });

/**
 * Holds only strings and booleans, which memo compares by value. A reload that brings new row
 * objects with the same content therefore redraws nothing, whereas passing the row object itself
 * would.
 */
interface AssetRowProps {
  icon: string;
  title: string;
  time: string;
  amount: string;
  /**
   * Passed separately because the amount is already formatted text by then, and the row should not
   * have to parse a sign out of it.
   */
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
        <AssetTitle>{props.title}</AssetTitle>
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

function AssetTable(props: { state: LedgerState; narrow: boolean }) {
  const { state, narrow } = props;
  const rows = state.rows();
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const rowKey = useCallback((index: number) => keys[index], [keys]);
  // Does the formatting outside the memoised row, so it runs for each row requested, but the row
  // redraws only if a result differs. When a list grows from 20 to 40 entries, index 19 loses its
  // last flag and gets its dividing line back; the rows before it stay as they are.
  const row = (index: number) => {
    const item = rows[index];
    // Read once for both the text and the negative flag, so sign and colour come from the same
    // value.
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
  // The virtual list is mounted only when there are rows, so the row function never has to deal
  // with a missing item from an empty list.
  return (
    <GlassCard insets={0}>
      <Box data-ledger-table="asset">
        {rows.length === 0 ? (
          <EmptyLine state={state} space={62} />
        ) : (
          <VirtualRows count={rows.length} estimate={ASSET_ESTIMATE} rowKey={rowKey} row={row} />
        )}
      </Box>
    </GlassCard>
  );
}

function ErrorLine(props: { state: LedgerState }) {
  const { state } = props;
  // An empty string is the state's way of saying that nothing went wrong; returning null also
  // removes the box's bottom margin.
  if (state.error === '') return null;
  return (
    <Box
      data-ledger-error=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        mb: '10px',
        color: financeTokens.loss,
        fontSize: textSize(13),
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {state.error}
      </Box>
      <Button size="small" onClick={() => void state.load()} sx={{ flex: 'none', color: colors.primary }}>
        重新加载
      </Button>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Page

export function LedgerPage(props: LedgerPageProps) {
  // The constructor is wrapped in a function, leaving it to usePageState when a state is created.
  // Passing a ready-made object would build a new one on each render.
  const state = usePageState(() => new LedgerState(props));
  const narrow = useNarrow();
  // The two layouts share the state, the error line and the choosers but no table or summary. On
  // the asset page type comes before date, and status cannot be chosen at all.
  const body = state.e ? (
    <Box data-ledger="earnings">
      <TabBar state={state} />
      <EarningsFilters state={state} />
      <EarningsSummary state={state} />
      <ErrorLine state={state} />
      <EarningsTable state={state} />
      <Box
        data-ledger-note=""
        sx={{ mt: '2px', px: '4px', fontSize: textSize(12), color: colors.slate, lineHeight: 1.6 }}
      >
        {TAB_NOTES[state.tab]}
      </Box>
    </Box>
  ) : (
    <Box data-ledger="asset">
      <AssetSummary state={state} narrow={narrow} />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: textSize(15), fontWeight: 600 }}>
          余额记录
        </Box>
        <Box sx={{ display: 'flex', gap: narrow ? '4px' : '6px' }}>
          <AssetFilter label={state.typeLabel()} onTap={() => void state.chooseType()} narrow={narrow} />
          <AssetFilter label={state.dateLabel()} onTap={() => void state.chooseDates()} narrow={narrow} />
        </Box>
      </Box>
      <ErrorLine state={state} />
      <AssetTable state={state} narrow={narrow} />
    </Box>
  );
  return <SubPage title={state.e ? '收益统计' : '资产明细'} topGap={state.e ? 10 : 15} body={body} />;
}
