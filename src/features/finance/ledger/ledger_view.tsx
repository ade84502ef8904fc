// The ledger page: the asset ledger ("/asset") and the earnings statistics
// ("/today-earnings") with their summary cards, filters and tables.

import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { usePageState } from '../../../ui/page_state';
import { AppImage } from '../../../ui/app_image';
import { money } from '../../../lib/money_text';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { whites } from '../../../ui/palette';
import { GlassCard } from '../../../ui/section_cards';
import { SubPage } from '../../../ui/sub_page';
import { FilterChip } from '../../../ui/filter_chip';
import { textSize } from '../../../ui/text_scale';
import {
  EARNINGS_TABS,
  TAB_LABELS,
  TAB_NOTES,
  earningsSummary,
  plainMoney,
  signedMoney,
  type EarningsTab,
} from './ledger_rules';
import type { JsonMap } from '../../../lib/json';
import type { LedgerActions } from './ledger_actions';
import { LedgerState, type LedgerPageProps } from './ledger_state';
import { AssetTable, EarningsTable, oneLine } from './ledger_tables';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Evaluates the query during the first render because of noSsr, so a small screen does not start
 * with the wide layout and then jump. The bound is inclusive: 350px counts as narrow, 351px does
 * not.
 */
function useNarrow(): boolean {
  return useMediaQuery('(max-width:350px)', { noSsr: true });
}

// ---------------------------------------------------------------------------
// Tabs and filters

const Tabs = staticStyled('div')({ display: 'flex', marginBottom: '10px' });
/**
 * The selected look hangs on the aria-selected attribute, so what a screen reader hears and what
 * the eye sees come from one value. Dropping the attribute from the markup would also lose the
 * highlight.
 */
const Tab = styled(ButtonBase)({
  flex: '1 1 0',
  height: 40,
  flexDirection: 'column',
  fontSize: textSize(15),
  fontWeight: 400,
  color: colors.navy,
  '&[aria-selected="true"]': { fontWeight: 600, color: colors.primary },
});
/**
 * The child selector needs this mark to stay a direct child of the tab; a wrapper in between would
 * leave it transparent. An unselected tab keeps the mark in place without colour, so its 7px (4
 * margin, 3 height) stay reserved and labels do not shift on selection.
 */
const TabMark = staticStyled('div')({
  marginTop: '4px',
  width: 18,
  height: 3,
  borderRadius: 2,
  background: 'transparent',
  '[aria-selected="true"] > &': { background: colors.primary },
});

/**
 * Holds no selection of its own. A tap only calls selectTab, and the highlight moves once the
 * caller renders again with the new tab.
 */
function TabBar(props: { tab: EarningsTab; actions: LedgerActions }) {
  const { tab: chosen, actions } = props;
  return (
    <Tabs role="tablist" aria-label="收益统计">
      {EARNINGS_TABS.map((tab: EarningsTab) => (
        <Tab key={tab} role="tab" aria-selected={tab === chosen} onClick={() => actions.selectTab(tab)}>
          <span>{TAB_LABELS[tab]}</span>
          <TabMark aria-hidden />
        </Tab>
      ))}
    </Tabs>
  );
}

const Filters = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '10px' });
/**
 * A zero basis with equal growth gives the chips equal widths whatever their text. In a 300px row
 * two chips get 146px each ((300 - 8) / 2), and three get about 94px ((300 - 16) / 3).
 */
const FilterSlot = staticStyled('div')({ flex: '1 1 0', minWidth: 0, display: 'flex' });

interface FilterLabels {
  dates: string;
  type: string;
  status: string;
}

/**
 * The bets tab shows all three chips, profit drops the status and commission drops the type. The
 * remaining slots widen to fill the row, since nothing is rendered for a dropped one. The void
 * operator discards what a chooser returns, so the new labels arrive through a later render and
 * not from the tap handler.
 */
function EarningsFilters(props: { tab: EarningsTab; labels: FilterLabels; actions: LedgerActions }) {
  const { tab, labels, actions } = props;
  return (
    <Filters data-ledger-filters="">
      <FilterSlot key="dates">
        <FilterChip label={labels.dates} onTap={() => void actions.chooseDates()} height={42} recordArrow />
      </FilterSlot>
      {tab !== 'commission' ? (
        <FilterSlot key="type">
          <FilterChip label={labels.type} onTap={() => void actions.chooseType()} height={42} recordArrow />
        </FilterSlot>
      ) : null}
      {tab !== 'profit' ? (
        <FilterSlot key="status">
          <FilterChip label={labels.status} onTap={() => void actions.chooseStatus()} recordArrow />
        </FilterSlot>
      ) : null}
    </Filters>
  );
}

/**
 * With border-box sizing the 80px include border and padding: 80 - 2 - 16 leaves 62px, and after
 * the 4px gap and the 9px arrow about 49px remain for the label. The narrow width of 74 leaves
 * about 43px.
 */
const FilterButton = styled(ButtonBase)({
  width: 80,
  height: 28,
  flex: 'none',
  paddingLeft: '8px',
  paddingRight: '8px',
  gap: '4px',
  borderRadius: '8px',
  border: `1px solid ${colors.white}`,
  background: whites.a70,
  boxSizing: 'border-box',
  color: colors.navy,
  '&[data-narrow]': { width: 74 },
});
/**
 * Without the zero minimum width a flex child refuses to become narrower than its text, and a long
 * type name would push the arrow out of the button.
 */
const FilterLabel = staticStyled('span')({
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  fontSize: textSize(12),
  ...oneLine,
});

/** The asset page's small chip beside the heading. */
function AssetFilter(props: { label: string; onTap: () => void; narrow: boolean }) {
  // The narrow style matches on the presence of data-narrow, not on its value. Passing undefined
  // removes the attribute, whereas false would be written out as "false" and still match.
  return (
    <FilterButton data-asset-filter="" data-narrow={props.narrow ? '' : undefined} onClick={props.onTap}>
      <FilterLabel>{props.label}</FilterLabel>
      <AppImage source="record-filter-arrow.svg" width={9} height={7} fit="contain" />
    </FilterButton>
  );
}

// ---------------------------------------------------------------------------
// Summary cards

const SummaryCard = staticStyled('div')({
  position: 'relative',
  overflow: 'hidden',
  marginBottom: '14px',
  padding: '18px 16px 20px',
  minHeight: 132,
  boxSizing: 'border-box',
  borderRadius: '12px',
  color: colors.white,
  background: `linear-gradient(135deg, ${financeTokens.assetTop} 0%, ${financeTokens.assetBottom} 100%)`,
  boxShadow: financeTokens.assetShadow,
});
/**
 * Placed against the card, which is the nearest positioned ancestor, and closed to pointer events
 * so that it cannot take a tap or a text selection.
 */
const SummaryPicture = staticStyled('div')({ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' });
/**
 * The relative position has no offset but matters for painting: positioned siblings are drawn in
 * document order, so the text lands on top of the picture. As a plain block it would be drawn
 * underneath.
 */
const SummaryText = staticStyled('div')({ position: 'relative' });
const SummaryLabel = staticStyled('div')({ fontSize: textSize(13), opacity: 0.9 });
const SummaryBalance = staticStyled('div')({
  marginTop: '6px',
  fontSize: textSize(28),
  fontWeight: 600,
  lineHeight: 1.2,
});
const SummaryLine = staticStyled('div')({
  marginTop: '14px',
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: '16px',
  rowGap: '4px',
});

function AssetSummary(props: { summary: JsonMap; narrow: boolean }) {
  const data = props.summary;
  // The picture sits on the card's bottom edge. At the card's minimum height of 132 the 142px
  // picture loses 10px at the top to the hidden overflow, while the 124px one fits in full.
  const picture = props.narrow ? 124 : 142;
  return (
    <SummaryCard data-asset-summary="">
      <SummaryPicture aria-hidden>
        <AppImage source="asset-summary-3d.png" width={picture} height={picture} fit="contain" />
      </SummaryPicture>
      <SummaryText>
        <SummaryLabel>账户余额</SummaryLabel>
        <SummaryBalance data-balance="">{plainMoney(data['balance'])}</SummaryBalance>
        <SummaryLine>
          <span data-available="">{`可用余额 ¥${money(data['availableBalance'])}`}</span>
          <span data-today-change="">{`今日变动 ${signedMoney(data['todayChange'])}`}</span>
        </SummaryLine>
      </SummaryText>
    </SummaryCard>
  );
}

const SummaryItems = staticStyled('div')({ display: 'flex' });
const SummaryItem = staticStyled('div')({ flex: '1 1 0', minWidth: 0, textAlign: 'center' });
const SummaryItemLabel = staticStyled('div')({ fontSize: textSize(12), color: colors.slate, ...oneLine });
/**
 * Navy is the colour without a tone; the two attribute rules override it, so a figure that is
 * neither gain nor loss needs no value of its own.
 */
const SummaryItemValue = staticStyled('div')({
  marginTop: '4px',
  fontSize: textSize(16),
  fontWeight: 600,
  color: colors.navy,
  ...oneLine,
  '&[data-tone="loss"]': { color: financeTokens.loss },
  '&[data-tone="gain"]': { color: financeTokens.gain },
});

/**
 * The toned field has three states: null leaves the attribute off, true marks a loss and false a
 * gain. Testing it for truth alone would paint the untoned figures as gains. Labels double as
 * React keys, so they must be unique within a tab.
 */
function EarningsSummary(props: { tab: EarningsTab; summary: JsonMap }) {
  const items = earningsSummary(props.tab, props.summary);
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: 8, right: 8 }}>
      <SummaryItems data-earnings-summary="">
        {items.map((item) => (
          <SummaryItem key={item.label} data-summary={item.label}>
            <SummaryItemLabel>{item.label}</SummaryItemLabel>
            <SummaryItemValue
              data-summary-value=""
              data-tone={item.toned === null ? undefined : item.toned ? 'loss' : 'gain'}
            >
              {item.value}
            </SummaryItemValue>
          </SummaryItem>
        ))}
      </SummaryItems>
    </GlassCard>
  );
}

const ErrorBox = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  marginBottom: '10px',
  color: financeTokens.loss,
  fontSize: textSize(13),
});
const ErrorText = staticStyled('span')({ flex: 1, minWidth: 0, overflowWrap: 'anywhere' });
const ReloadButton = styled(Button)({ flex: 'none', color: colors.primary });

/**
 * The empty string means there is no error, and then no box or margin is left behind. The button
 * runs load again through the same actions object that the filters use.
 */
function ErrorLine(props: { error: string; actions: LedgerActions }) {
  const { error, actions } = props;
  if (error === '') return null;
  return (
    <ErrorBox data-ledger-error="">
      <ErrorText>{error}</ErrorText>
      <ReloadButton size="small" onClick={() => void actions.load()}>
        重新加载
      </ReloadButton>
    </ErrorBox>
  );
}

// ---------------------------------------------------------------------------
// Page

const Note = staticStyled('div')({
  marginTop: '2px',
  paddingLeft: '4px',
  paddingRight: '4px',
  fontSize: textSize(12),
  color: colors.slate,
  lineHeight: 1.6,
});
const Heading = staticStyled('div')({ display: 'flex', alignItems: 'center', marginBottom: '10px' });
const HeadingTitle = staticStyled('h2')({ margin: 0, flex: 1, minWidth: 0, fontSize: textSize(15), fontWeight: 600 });
/**
 * Together with the narrower chips the smaller gap saves 14px beside the title: 74 + 4 + 74 is
 * 152px, against 80 + 6 + 80 or 166px.
 */
const HeadingFilters = staticStyled('div')({ display: 'flex', gap: '6px', '&[data-narrow]': { gap: '4px' } });

/**
 * Creates the state through usePageState and hands it down in two roles: values are read from it
 * here and passed as plain props, while the same object serves as the actions that the children
 * call. The children therefore show what was read in this render.
 */
export function LedgerPage(props: LedgerPageProps) {
  const state = usePageState(() => new LedgerState(props));
  const narrow = useNarrow();
  const tab = state.tab;
  const rows = state.rows();
  // Both branches put the error line above the table instead of in its place, so rows that are
  // already there stay visible when an error is set.
  const body = state.e ? (
    <div data-ledger="earnings">
      <TabBar tab={tab} actions={state} />
      <EarningsFilters
        tab={tab}
        labels={{ dates: state.dateLabel(), type: state.typeLabel(), status: state.statusLabel() }}
        actions={state}
      />
      <EarningsSummary tab={tab} summary={state.summary()} />
      <ErrorLine error={state.error} actions={state} />
      <EarningsTable tab={tab} rows={rows} waiting={state.waiting} actions={state} />
      <Note data-ledger-note="">{TAB_NOTES[tab]}</Note>
    </div>
  ) : (
    <div data-ledger="asset">
      <AssetSummary summary={state.summary()} narrow={narrow} />
      <Heading>
        <HeadingTitle>余额记录</HeadingTitle>
        <HeadingFilters data-narrow={narrow ? '' : undefined}>
          <AssetFilter label={state.typeLabel()} onTap={() => void state.chooseType()} narrow={narrow} />
          <AssetFilter label={state.dateLabel()} onTap={() => void state.chooseDates()} narrow={narrow} />
        </HeadingFilters>
      </Heading>
      <ErrorLine error={state.error} actions={state} />
      <AssetTable rows={rows} waiting={state.waiting} narrow={narrow} />
    </div>
  );
  return <SubPage title={state.e ? '收益统计' : '资产明细'} topGap={state.e ? 10 : 15} body={body} />;
}
