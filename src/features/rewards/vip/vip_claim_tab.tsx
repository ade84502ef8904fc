// The VIP page's claim tab: the rewards waiting with their claim buttons, and the filtered history.
// Rewards expire and date ranges move with the clock, so the tab keeps its own one-second clock
// instead of the page redrawing every second.
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { textOf, type JsonMap } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { FilterChip } from '../../../ui/filter_chip';
import { whileActive } from '../../../ui/page_activity';
import { useRouteContext } from '../../../platform/navigator/route_context';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { rewardsTokens } from '../rewards_tokens';
import { number, rewardStatus } from '../kit/reward_logic';
import { RewardSection } from '../kit/reward_cards';
import { VirtualRows } from '../../../ui/virtual_rows';
import {
  beijingTimeText,
  historyTime,
  nextClaimChange,
  pendingRewards,
  rewardHistory,
  rewardNameParts,
  type HistoryFilter,
} from './vip_rules';
import { staticStyled } from '../../../ui/static_styled';

/** What one reward row shows; plain values, so that an unchanged row is not drawn again. */
interface RewardRowView {
  key: string;
  row: JsonMap;
  levelName: string;
  label: string;
  time: string;
  amount: string;
  /** The history's status text; '' for a row waiting to be claimed. */
  status: string;
}

/** What the claim tab hands back to the page. */
export interface ClaimActions {
  claim(row: JsonMap): Promise<void>;
  loadRewards(): Promise<void>;
  chooseType(): Promise<void>;
  chooseDate(): Promise<void>;
}

interface ClaimView {
  total: string;
  pending: readonly RewardRowView[];
  history: readonly RewardRowView[];
}

function rowViews(levels: readonly JsonMap[], rows: readonly JsonMap[], now: Date, waiting: boolean): RewardRowView[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    // The id keeps a row's place across redraws; a repeated id is set apart by its count.
    const id = textOf(row['id']);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    const [levelName, label] = rewardNameParts(levels, row);
    return {
      key: count === 1 ? id : `${id}#${count}`,
      row,
      levelName,
      label,
      time: waiting ? `有效期至 ${beijingTimeText(row['expiresAt'])}` : beijingTimeText(historyTime(row)),
      amount: `¥${money(row['amount'])}`,
      status: waiting ? '' : rewardStatus(row, now) === 1 ? '已领取' : '已过期',
    };
  });
}

function sameRows(a: readonly RewardRowView[], b: readonly RewardRowView[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.key !== y.key ||
      x.row !== y.row ||
      x.levelName !== y.levelName ||
      x.label !== y.label ||
      x.time !== y.time ||
      x.amount !== y.amount ||
      x.status !== y.status
    ) {
      return false;
    }
  }
  return true;
}

interface ClaimData {
  readonly rewards: readonly JsonMap[];
  readonly levels: readonly JsonMap[];
  readonly filter: HistoryFilter;
}

function claimView(data: ClaimData, now: Date): ClaimView {
  const pending = pendingRewards(data.rewards, now);
  const total = pending.reduce((sum, row) => sum + number(row['amount']), 0);
  return {
    total: `合计 ¥${money(total)}`,
    pending: rowViews(data.levels, pending, now, true),
    history: rowViews(data.levels, rewardHistory(data.rewards, data.filter, now), now, false),
  };
}

/**
 * The tab's clock: it looks every second and redraws the tab once the lists can have changed
 * (a waiting reward expired, the Beijing day turned, the device clock went back).
 */
function useClaimClock(rows: readonly JsonMap[]): Date {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = Date.now();
  const until = nextClaimChange(rows, now);
  const shown = useRef({ from: now, until });
  useEffect(() => {
    shown.current = { from: now, until };
  });
  const context = useRouteContext();
  useEffect(() => {
    const check = () => {
      const t = Date.now();
      if (t >= shown.current.until || t < shown.current.from) redraw();
    };
    // A covered page redraws nothing; back on top it catches up at once.
    return whileActive(context, () => {
      check();
      const ticker = setInterval(check, 1000);
      return () => clearInterval(ticker);
    });
  }, [context]);
  return new Date(now);
}

/** The view now, or the one before when nothing in it changed. */
function useClaimView(data: ClaimData): ClaimView {
  const next = claimView(data, useClaimClock(data.rewards));
  const [kept, setKept] = useState(next);
  if (kept.total === next.total && sameRows(kept.pending, next.pending) && sameRows(kept.history, next.history)) {
    return kept;
  }
  // Adjusting state while rendering: React redraws at once with the new view, before painting.
  setKept(next);
  return next;
}

/** A history row's height before it is measured: two lines and their padding. */
const HISTORY_ROW_HEIGHT = 62;

const Line = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '10px 0',
  borderBottom: `0.5px solid ${rewardsTokens.ruleBlue}`,
});
const LineText = staticStyled('div')({ flex: 1, minWidth: 0 });
const LineTitle = staticStyled('div')({ fontSize: textSize(14), fontWeight: 600, color: rewardsTokens.vipInk });
const LineTime = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue, marginTop: '3px' });
const LineEnd = staticStyled('div')({ textAlign: 'right', flex: 'none' });
const PendingAmount = staticStyled('div')({
  fontSize: textSize(15),
  fontWeight: 700,
  color: rewardsTokens.amountOrange,
});
const HistoryAmount = staticStyled('div')({ fontSize: textSize(15), fontWeight: 700, color: rewardsTokens.vipInk });
const HistoryStatus = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue });
const ClaimButton = styled(Button)({ padding: '2px 8px', minWidth: 0, fontSize: textSize(13) });
const TextButton = styled(Button)({ fontSize: textSize(14) });
const RefreshButton = styled(Button)({ padding: 0, minWidth: 0, fontSize: textSize(13) });
const Empty = staticStyled('div')({
  textAlign: 'center',
  color: rewardsTokens.greyBlue,
  fontSize: textSize(13),
  padding: '12px 0',
});
const Total = staticStyled('div')({ fontSize: textSize(14), color: rewardsTokens.vipInk, marginBottom: '8px' });
const Filters = staticStyled('div')({ display: 'flex', gap: '8px', marginBottom: '6px' });
const FilterCell = staticStyled('div')({ flex: '1 1 0', minWidth: 0 });

/** A reward's name as shown: the server's level name set apart from the label after it. */
export function rewardTitle(levelName: string, label: string): ReactNode {
  return (
    <>
      {levelName === '' ? '会员等级' : <ServerText text={levelName} />} {label}
    </>
  );
}

function RewardLine(props: { view: RewardRowView; end: ReactNode }) {
  const { levelName, label } = props.view;
  return (
    <Line data-reward-row={`${levelName === '' ? '会员等级' : levelName} ${label}`}>
      <LineText>
        <LineTitle>{rewardTitle(levelName, label)}</LineTitle>
        <LineTime>{props.view.time}</LineTime>
      </LineText>
      <LineEnd>{props.end}</LineEnd>
    </Line>
  );
}

const PendingRow = memo(function PendingRow(props: {
  view: RewardRowView;
  actions: ClaimActions;
  disabled: boolean;
  claiming: boolean;
}) {
  const { view, actions } = props;
  return (
    <RewardLine
      view={view}
      end={
        <>
          <PendingAmount>{view.amount}</PendingAmount>
          <ClaimButton variant="text" disabled={props.disabled} onClick={() => void actions.claim(view.row)}>
            {props.claiming ? '领取中' : '领取'}
          </ClaimButton>
        </>
      }
    />
  );
});

const HistoryRow = memo(function HistoryRow(props: { view: RewardRowView }) {
  return (
    <RewardLine
      view={props.view}
      end={
        <>
          <HistoryAmount>{props.view.amount}</HistoryAmount>
          <HistoryStatus>{props.view.status}</HistoryStatus>
        </>
      }
    />
  );
});

interface ClaimBodyProps {
  actions: ClaimActions;
  view: ClaimView;
  loading: boolean;
  error: string;
  /** The id text of the reward being claimed, or null when no claim runs. */
  claimingKey: string | null;
  typeLabel: string;
  dateLabel: string;
}

const ClaimBody = memo(function ClaimBody(props: ClaimBodyProps) {
  const { actions, view, claimingKey } = props;
  let waiting: ReactNode;
  if (props.loading) {
    waiting = <LinearProgress aria-label="加载中" />;
  } else if (props.error !== '') {
    waiting = (
      <TextButton variant="text" onClick={() => void actions.loadRewards()}>
        {/* One run of text: a flex button would split its parts, and its name, apart. */}
        <span>
          <ServerText text={props.error} />
          ，点击重试
        </span>
      </TextButton>
    );
  } else if (view.pending.length === 0) {
    waiting = <Empty>暂无可领取奖励</Empty>;
  } else {
    waiting = view.pending.map((row) => (
      <PendingRow
        key={row.key}
        view={row}
        actions={actions}
        disabled={claimingKey !== null}
        claiming={claimingKey !== null && textOf(row.row['id'] ?? null) === claimingKey}
      />
    ));
  }
  return (
    <>
      <div data-claim-card="">
        <RewardSection title="待领取奖励">
          <Total data-claim-total="">{view.total}</Total>
          {waiting}
        </RewardSection>
      </div>
      <div data-history-card="">
        <RewardSection
          title="领取记录"
          trailing={
            <RefreshButton variant="text" disabled={props.loading} onClick={() => void actions.loadRewards()}>
              刷新
            </RefreshButton>
          }
        >
          <Filters>
            <FilterCell data-type-filter="">
              <FilterChip label={props.typeLabel} onTap={() => void actions.chooseType()} />
            </FilterCell>
            <FilterCell data-date-filter="">
              <FilterChip label={props.dateLabel} onTap={() => void actions.chooseDate()} />
            </FilterCell>
          </Filters>
          {view.history.length === 0 ? (
            <Empty>暂无符合条件的领取记录</Empty>
          ) : (
            <VirtualRows
              count={view.history.length}
              estimate={HISTORY_ROW_HEIGHT}
              rowKey={(index) => view.history[index].key}
              row={(index) => <HistoryRow view={view.history[index]} />}
              layoutKey={`${view.pending.length}|${props.loading}|${props.error}|${props.typeLabel}|${props.dateLabel}`}
            />
          )}
        </RewardSection>
      </div>
    </>
  );
});

export interface ClaimTabProps extends HistoryFilter {
  rewards: readonly JsonMap[];
  levels: readonly JsonMap[];
  loading: boolean;
  error: string;
  /** The id text of the reward being claimed, or null when no claim runs. */
  claimingKey: string | null;
  typeLabel: string;
  dateLabel: string;
  actions: ClaimActions;
}

export function ClaimTab(props: ClaimTabProps) {
  const { rewards, levels, typeFilter, dateFilter, chosenDay } = props;
  const view = useClaimView({ rewards, levels, filter: { typeFilter, dateFilter, chosenDay } });
  return (
    <ClaimBody
      actions={props.actions}
      view={view}
      loading={props.loading}
      error={props.error}
      claimingKey={props.claimingKey}
      typeLabel={props.typeLabel}
      dateLabel={props.dateLabel}
    />
  );
}
