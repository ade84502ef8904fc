// The VIP page's level card: the level shown (swiped or stepped through), its progress and upkeep.
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textOf, textOrEmpty, asMap, type JsonMap } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { number, upgradeProgress } from '../kit/reward_logic';
import { swipeVelocity } from './vip_rules';
import { staticStyled } from '../../../ui/static_styled';

/**
 * touchAction leaves vertical panning to the browser and sideways movement to the card's pointer
 * handlers; without it the browser could claim a sideways drag and cancel the pointer before a
 * swipe is seen. userSelect keeps a mouse drag from selecting the text.
 */
const Card = staticStyled('div')({
  minHeight: '101px',
  display: 'flex',
  alignItems: 'center',
  padding: '12px 4px',
  boxSizing: 'border-box',
  borderRadius: '12px',
  background: `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.cardBlueEnd} 100%)`,
  color: colors.white,
  marginBottom: '12px',
  touchAction: 'pan-y',
  userSelect: 'none',
});

const Loading = staticStyled('div')({ flex: 1, textAlign: 'center', fontSize: textSize(14) });
const Failure = staticStyled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '6px',
});
const FailureText = staticStyled('div')({ fontSize: textSize(14), textAlign: 'center' });
const ReloadButton = styled(Button)({ color: colors.white, fontSize: textSize(14) });
/**
 * The disabled colour needs its own rule, since Material UI would otherwise apply its own grey on
 * the blue card.
 */
const Chevron = styled(IconButton)({ color: colors.white, '&.Mui-disabled': { color: rewardsTokens.vipChevronIdle } });
/**
 * Fixed to the size passed to the image, so that the details beside it do not shift between a
 * level with an icon and one with the text fallback.
 */
const IconBox = staticStyled('div')({
  width: '74px',
  height: '77px',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const IconText = staticStyled('span')({ fontSize: textSize(24), fontWeight: 800, fontStyle: 'italic' });
/**
 * minWidth 0 lets this column shrink below its content's width, so a long level name cannot push
 * the right chevron out of the card.
 */
const Details = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  paddingLeft: '8px',
});
const NameLine = staticStyled('div')({ display: 'flex', alignItems: 'baseline', gap: '8px' });
const SoftSpan = staticStyled('span')({ fontSize: textSize(12), color: rewardsTokens.vipSoftWhite });
const SoftLine = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.vipSoftWhite });
const TopLine = staticStyled('div')({ fontSize: textSize(13), color: rewardsTokens.vipSoftWhite });
const NeedsLine = styled(SoftLine)({ marginTop: '4px' });
const LevelName = staticStyled('span')({ fontSize: textSize(22), fontWeight: 700 });
const ProgressLine = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '8px' });
const Progress = styled(LinearProgress)({
  flex: 1,
  height: '6px',
  borderRadius: '3px',
  backgroundColor: rewardsTokens.vipTrack,
  '& .MuiLinearProgress-bar': { backgroundColor: rewardsTokens.vipTrackFill, borderRadius: '3px' },
});
const ProgressText = staticStyled('span')({ fontSize: textSize(12), whiteSpace: 'nowrap' });

/** What the level card hands back to the page. */
export interface LevelActions {
  /** Shows the level before (a negative delta) or after the one shown. */
  step(delta: number): void;
  /**
   * The card drops the returned promise; it learns how the load went from the `loading` and
   * `error` props.
   */
  loadOverview(): Promise<void>;
}

export interface LevelCardProps {
  loading: boolean;
  /**
   * Empty when nothing failed; any other text replaces the level with a retry button.
   */
  error: string;
  /** The levels, lowest first, and the place of the one shown. */
  levels: readonly JsonMap[];
  /**
   * Must not be negative. A value past the end is allowed and is drawn as the last level.
   */
  levelIndex: number;
  /**
   * Read for `levelId`, the member's own level, and `totals`, the sums the progress is measured
   * by.
   */
  overview: JsonMap;
  actions: LevelActions;
}

/**
 * Chooses between loading, failure and the level itself, and turns sideways drags into steps. It
 * keeps no index of its own: swipes and chevrons both ask the page through actions.step, and the
 * new level arrives as a prop.
 */
export function LevelCard(props: LevelCardProps) {
  const { actions, levels } = props;
  // The drag in progress, or null. A ref and not state, because it changes with each pointer move
  // and nothing drawn depends on it.
  const drag = useRef<{ id: number; x0: number; y0: number; samples: { x: number; t: number }[] } | null>(null);

  const onDown = (e: ReactPointerEvent) => {
    // The start point is kept apart from the samples, because the first sample may be dropped
    // during a long drag while the direction test still needs the start.
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // A mouse also sends moves with no button down, when there is no drag; moves of a second
    // finger carry another id.
    if (d === null || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Keeps the latest 20 samples, so a long drag neither grows the list without end nor lets its
    // slow beginning weigh on the speed at release.
    if (d.samples.length > 20) d.samples.shift();
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Cleared before the returns below, so that a gesture that turns out to be no swipe leaves
    // nothing behind for later moves.
    drag.current = null;
    if (d === null || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // A mostly vertical drag scrolls the page; it is no swipe.
    if (Math.abs(e.clientX - d.x0) <= Math.abs(e.clientY - d.y0)) return;
    const speed = swipeVelocity(d.samples);
    // The speed at release decides, not the distance: -250 steps to the next level, 250 to the one
    // before, and anything from -100 to 100 does nothing.
    if (Math.abs(speed) > 100) actions.step(speed < 0 ? 1 : -1);
  };

  let content: ReactNode;
  // Loading is tested first, so a retry hides the old error text while it runs.
  if (props.loading) {
    content = <Loading data-level-loading="">正在加载会员等级...</Loading>;
  } else if (props.error !== '' || levels.length === 0) {
    // An empty list counts as a failure even without an error text, and gets a general message.
    // This also guarantees LevelRow at least one level.
    content = (
      <Failure>
        <FailureText data-level-error="">{props.error === '' ? '会员等级暂时无法加载' : props.error}</FailureText>
        <ReloadButton variant="text" onClick={() => void actions.loadOverview()}>
          重新加载
        </ReloadButton>
      </Failure>
    );
  } else {
    content = <LevelRow levels={levels} levelIndex={props.levelIndex} overview={props.overview} actions={actions} />;
  }
  // A cancelled pointer, as when the browser takes the gesture over for scrolling, drops the drag
  // without measuring it.
  return (
    <Card
      data-level-card=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      {content}
    </Card>
  );
}

/**
 * Draws one level and the way to the next. `levels` must not be empty, or `shown` would be
 * undefined; LevelCard sees to that.
 */
function LevelRow(props: Omit<LevelCardProps, 'loading' | 'error'>) {
  const { levels, overview, actions } = props;
  // Caps the index in case the list is shorter than the page's index expects: index 5 with three
  // levels shows index 2.
  const index = Math.min(props.levelIndex, levels.length - 1);
  const shown = levels[index];
  const next = index + 1 < levels.length ? levels[index + 1] : null;
  // Both ids pass through textOf, so texts are compared and not raw JSON values. The result picks
  // between the labels for the current level and for a preview.
  const current = textOf(shown['id']) === textOf(overview['levelId']);
  const totals = asMap(overview['totals']);
  const icon = textOrEmpty(shown['iconUrl']);
  // The upkeep line is left out unless this amount is above zero.
  const maintain = number(shown['maintainMonthlyBet']);
  let progress: ReactNode;
  if (next === null) {
    progress = <TopLine>已展示最高等级</TopLine>;
  } else {
    // Progress is measured towards the level after the one shown, which in a preview need not be
    // the member's own next level. The value is a fraction: 0.456 fills the bar to 45.6 and reads
    // 45%. Rounding down keeps 0.999 at 99%, so 100% does not appear early.
    const value = upgradeProgress(next, totals);
    // Each shortfall stops at zero on its own, so a surplus in one does not offset the other: with
    // 1000 required and 1200 deposited it shows 0, not -200, whatever is still to be bet.
    const missingDeposit = Math.max(0, number(next['minDeposit']) - number(totals['deposit']));
    const missingBet = Math.max(0, number(next['minBet']) - number(totals['validBet']));
    const nextName = textOrEmpty(next['name']);
    progress = (
      <>
        <ProgressLine>
          <Progress variant="determinate" value={value * 100} aria-label="晋级进度" />
          <ProgressText data-level-progress="">
            {Math.floor(value * 100)}% · <ServerText text={nextName} />
          </ProgressText>
        </ProgressLine>
        <NeedsLine data-level-needs="">
          晋级 <ServerText text={nextName} /> 还需充值 {money(missingDeposit)}，投注 {money(missingBet)}
        </NeedsLine>
      </>
    );
  }
  return (
    <>
      <Chevron aria-label="上一等级" disabled={index === 0} onClick={() => actions.step(-1)}>
        <ChevronLeft />
      </Chevron>
      <IconBox>
        {icon === '' ? <IconText>VIP</IconText> : <AppImage source={icon} width={74} height={77} fit="contain" />}
      </IconBox>
      <Details>
        <NameLine>
          <SoftSpan data-level-kind="">{current ? '当前等级' : '等级预览'}</SoftSpan>
          <LevelName data-level-name="">
            <ServerText text={textOrEmpty(shown['name'])} />
          </LevelName>
        </NameLine>
        {progress}
        {maintain > 0 && <SoftLine data-level-maintain="">{`保级每月需投注 ${money(maintain)}`}</SoftLine>}
      </Details>
      <Chevron aria-label="下一等级" disabled={levels.length < 2} onClick={() => actions.step(1)}>
        <ChevronRight />
      </Chevron>
    </>
  );
}
