// The ledger page: the asset ledger ("/asset") and the earnings statistics
// ("/today-earnings") with their summary cards, filters and tables.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { JsonMap } from '../../lib/json';
import { usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';
import { money } from '../../lib/money_text';
import { colors } from '../../ui/theme';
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
  signedMoney,
  type EarningsTab,
} from './ledger_rules';
import { _LedgerState, type LedgerPageProps } from './ledger_state';

const TAB_BLUE = argb(0xff247cf0);
const RED = argb(0xffdb6270);
const GREEN = argb(0xff16a67e);
const ASSET_RED = argb(0xffd55663);
const GREY = argb(0xff7d8ea6);
const LINE = argb(0x1a20364e);

function useNarrow(): boolean {
  return useMediaQuery('(max-width:350px)', { noSsr: true });
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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

function TabBar(props: { state: _LedgerState }) {
  const { state } = props;
  return (
    <Box role="tablist" aria-label="收益统计" sx={{ display: 'flex', mb: '10px' }}>
      {EARNINGS_TABS.map((tab: EarningsTab) => {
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
              color: current ? TAB_BLUE : colors.navy,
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
                background: current ? TAB_BLUE : 'transparent',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function EarningsFilters(props: { state: _LedgerState }) {
  const { state } = props;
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
        border: '1px solid #fff',
        background: 'rgba(255, 255, 255, 0.7)',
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

function AssetSummary(props: { state: _LedgerState; narrow: boolean }) {
  const data = props.state.summary();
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
        color: '#fff',
        background: `linear-gradient(135deg, ${argb(0xff4fa3ff)} 0%, ${argb(0xff2c6fe0)} 100%)`,
        boxShadow: '0 8px 20px rgba(44, 111, 224, 0.25)',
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

function EarningsSummary(props: { state: _LedgerState }) {
  const items = earningsSummary(props.state.tab, props.state.summary());
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: 8, right: 8 }}>
      <Box data-earnings-summary="" sx={{ display: 'flex' }}>
        {items.map((item) => (
          <Box key={item.label} data-summary={item.label} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
            <Box sx={{ fontSize: textSize(12), color: GREY, ...oneLine }}>{item.label}</Box>
            <Box
              data-summary-value=""
              sx={{
                mt: '4px',
                fontSize: textSize(16),
                fontWeight: 600,
                color: item.toned === null ? colors.navy : item.toned ? RED : GREEN,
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

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  minHeight: 73,
  px: '10px',
  py: '10px',
  boxSizing: 'border-box',
  borderTop: `1px solid ${LINE}`,
  width: '100%',
  textAlign: 'left',
  fontSize: textSize(13),
  color: colors.navy,
} as const;

function BetRow(props: { row: JsonMap; onTap: () => void }) {
  const { row } = props;
  return (
    <ButtonBase component="div" role="button" data-ledger-row="" onClick={props.onTap} sx={rowSx}>
      <Cell weight={102}>{recordTime(row['betTime'], { short: true })}</Cell>
      <Cell weight={124}>
        <Box sx={oneLine}>{firstText('未知游戏', row['gameName'], row['gameTypeName'])}</Box>
        <Box sx={{ fontSize: textSize(11), color: GREY, ...lines(2) }}>
          {firstText('--', row['roundNo'], row['providerBetId'])}
        </Box>
      </Cell>
      <Cell weight={90}>
        <Box sx={lines(2)}>{firstText('投注', row['betContent'])}</Box>
        <Box sx={{ fontSize: textSize(11), color: GREY }}>{firstText('其他', row['gameTypeName'])}</Box>
      </Cell>
      <Cell weight={95} align="center">
        {plainMoney(row['betAmount'])}
      </Cell>
      <Cell weight={84} align="right">
        <Box component="span" data-status="" sx={{ color: betSettled(row['status']) ? GREEN : GREY }}>
          {firstText('未知', row['statusName'])}
        </Box>
      </Cell>
    </ButtonBase>
  );
}

function ProfitRow(props: { row: JsonMap }) {
  const { row } = props;
  return (
    <Box data-ledger-row="" sx={rowSx}>
      <Cell weight={105}>{firstText('其他', row['gameTypeName'], row['gameType'])}</Cell>
      <Cell weight={78}>{countText(row['betCount'])}</Cell>
      <Cell weight={115} align="center">
        {plainMoney(row['validAmount'])}
      </Cell>
      <Cell weight={102} align="right">
        <Box component="span" sx={{ color: isNegative(row['totalProfitLoss']) ? RED : GREEN }}>
          {signedMoney(row['totalProfitLoss'])}
        </Box>
      </Cell>
    </Box>
  );
}

function CommissionRow(props: { row: JsonMap }) {
  const { row } = props;
  return (
    <Box data-ledger-row="" sx={rowSx}>
      <Cell weight={105}>{firstText('--', row['period'])}</Cell>
      <Cell weight={124}>{commissionStatus(row['status'])}</Cell>
      <Cell weight={108} align="center">
        {plainMoney(row['totalBet'])}
      </Cell>
      <Cell weight={95} align="right">
        {plainMoney(row['commissionTotal'])}
      </Cell>
    </Box>
  );
}

function EmptyLine(props: { state: _LedgerState; space: number }) {
  const { state } = props;
  return (
    <Box
      data-empty=""
      sx={{ py: `${props.space}px`, textAlign: 'center', color: GREY, fontSize: textSize(13), lineHeight: 1.4 }}
    >
      {/* Before the first load has started the page is as good as loading. */}
      {state.loading || state.generation === 0 ? LOADING_TEXT : EMPTY_TEXTS[state.key]}
    </Box>
  );
}

function EarningsTable(props: { state: _LedgerState }) {
  const { state } = props;
  const tab = state.tab;
  const rows = state.rows();
  return (
    <GlassCard insets={0}>
      <Box data-ledger-table={tab} sx={{ overflow: 'hidden', borderRadius: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 46, px: '10px', gap: '4px' }}>
          {HEADERS[tab].map((title) => (
            <Box
              key={title}
              role="columnheader"
              sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', fontWeight: 600, color: GREY, ...oneLine }}
            >
              {title}
            </Box>
          ))}
        </Box>
        {rows.length === 0 ? (
          <Box sx={{ borderTop: `1px solid ${LINE}` }}>
            <EmptyLine state={state} space={32} />
          </Box>
        ) : (
          rows.map((row, i) =>
            tab === 'bets' ? (
              <BetRow key={i} row={row} onTap={() => void state.detail(row)} />
            ) : tab === 'profit' ? (
              <ProfitRow key={i} row={row} />
            ) : (
              <CommissionRow key={i} row={row} />
            ),
          )
        )}
      </Box>
    </GlassCard>
  );
}

function AssetRow(props: { row: JsonMap; last: boolean; narrow: boolean }) {
  const { row } = props;
  const amount = row['amount'];
  return (
    <Box
      data-ledger-row=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        height: 72,
        mx: props.narrow ? '11px' : '14px',
        boxSizing: 'border-box',
        borderBottom: props.last ? 'none' : `1px solid ${LINE}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(36, 124, 240, 0.1)',
        }}
      >
        <AppImage source={assetIcon(row['typeCode'])} width={20} height={20} fit="contain" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: textSize(14), fontWeight: 600, ...oneLine }}>
          {firstText('余额变动', row['title'], row['typeName'])}
        </Box>
        <Box sx={{ mt: '2px', fontSize: textSize(12), color: GREY }}>{recordTime(row['createdAt'])}</Box>
      </Box>
      <Box sx={{ flex: 'none', maxWidth: '45%', textAlign: 'right' }}>
        <Box
          data-amount=""
          sx={{ fontSize: textSize(14), fontWeight: 600, color: isNegative(amount) ? ASSET_RED : GREEN, ...oneLine }}
        >
          {signedMoney(amount)}
        </Box>
        <Box sx={{ mt: '2px', fontSize: textSize(12), color: GREY, ...oneLine }}>
          {`余额 ¥${money(row['balanceAfter'])}`}
        </Box>
      </Box>
    </Box>
  );
}

function AssetTable(props: { state: _LedgerState; narrow: boolean }) {
  const { state } = props;
  const rows = state.rows();
  return (
    <GlassCard insets={0}>
      <Box data-ledger-table="asset">
        {rows.length === 0 ? (
          <EmptyLine state={state} space={62} />
        ) : (
          rows.map((row, i) => <AssetRow key={i} row={row} last={i === rows.length - 1} narrow={props.narrow} />)
        )}
      </Box>
    </GlassCard>
  );
}

function ErrorLine(props: { state: _LedgerState }) {
  const { state } = props;
  if (state.error === '') return null;
  return (
    <Box
      data-ledger-error=""
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px', color: RED, fontSize: textSize(13) }}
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
  const state = usePageState(() => new _LedgerState(props));
  const narrow = useNarrow();
  const body = state.e ? (
    <Box data-ledger="earnings">
      <TabBar state={state} />
      <EarningsFilters state={state} />
      <EarningsSummary state={state} />
      <ErrorLine state={state} />
      <EarningsTable state={state} />
      <Box data-ledger-note="" sx={{ mt: '2px', px: '4px', fontSize: textSize(12), color: GREY, lineHeight: 1.6 }}>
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
