// Drawings of the reward pages: the outlines of the welfare hub's quick tiles
// and the check-in day tile.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { memo, useId, useRef } from 'react';
import { styled } from '@mui/material/styles';
import { textOf } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { useElementSize } from '../../../ui/element_size';
import { textSize } from '../../../ui/text_scale';
import { plainProps } from './style_props';
import { staticStyled } from '../../../ui/static_styled';

/** The picture under every reward page. */
export const WELFARE_BACKGROUND = 'assets/legacy/images/welfare/bg.jpg';

/** Tiles 0 and 1 reach this far into the gap on their right, under their slanted side. */
export const QUICK_TILE_OVERHANG = 5;

/** The drawn width of a quick tile's outline. */
export function welfareQuickWidth(position: number, tileWidth: number): number {
  return position === 2 ? tileWidth : tileWidth + QUICK_TILE_OVERHANG;
}

/**
 * The outline of quick tile `position` (0, 1 or 2) as SVG path data, in a box
 * `w` wide (overhang included) and `h` high: the first tile has a straight
 * left side, the last a straight right side, the others slanted sides.
 */
export function welfareQuickPath(position: number, w: number, h: number): string {
  const first = position === 0;
  const last = position === 2;
  const startX = first ? 12 : 18;
  const rightBottomX = last ? w - 1 : w - 6;
  const leftTopX = first ? 1 : 6;
  const n = (value: number) => Number(value.toFixed(3));
  return [
    `M ${startX} 1`,
    `L ${n(w - 12)} 1`,
    `Q ${n(w - 1)} 1 ${n(w - 1)} 13`,
    `L ${n(rightBottomX)} ${n(h - 13)}`,
    `Q ${n(w - 6)} ${n(h - 1)} ${n(w - 18)} ${n(h - 1)}`,
    `L 13 ${n(h - 1)}`,
    `Q 1 ${n(h - 1)} 1 ${n(h - 13)}`,
    `L ${leftTopX} 13`,
    `Q 6 1 ${startX} 1`,
    'Z',
  ].join(' ');
}

/** The drawn outline alone, redrawn only when the position or the box changes. */
const QuickOutline = memo(function QuickOutline(props: { position: number; width: number; height: number }) {
  const gradient = useId();
  const { position, width, height } = props;
  if (width <= 0 || height <= 0) return null;
  const w = welfareQuickWidth(position, width);
  return (
    <svg
      aria-hidden="true"
      data-quick-shape={position}
      width={w}
      height={height}
      viewBox={`0 0 ${w} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={rewardsTokens.quickTileTop} />
          <stop offset="1" stopColor={rewardsTokens.quickTileBottom} />
        </linearGradient>
      </defs>
      <path
        d={welfareQuickPath(position, w, height)}
        fill={`url(#${gradient})`}
        stroke={colors.white}
        strokeWidth={1}
      />
    </svg>
  );
});

/**
 * The outline of one quick tile, drawn behind the tile's content across the
 * tile's box (it fills its positioned parent and measures it).
 */
const QuickShapeBox = staticStyled('div')({ position: 'absolute', inset: 0, pointerEvents: 'none' });

export function WelfareQuickShape(props: { position: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  return (
    <QuickShapeBox ref={box}>
      <QuickOutline position={props.position} width={size.width} height={size.height} />
    </QuickShapeBox>
  );
}

// ---------------------------------------------------------------------------
// Check-in day tile

const SIGN_LOOKS = {
  done: { border: colors.white, top: rewardsTokens.signTileTop, amount: rewardsTokens.signBlue },
  today: {
    border: rewardsTokens.signTodayEdge,
    top: rewardsTokens.signTodayTop,
    amount: rewardsTokens.signTodayAmount,
  },
  other: { border: colors.white, top: rewardsTokens.signTileTop, amount: rewardsTokens.signIdleAmount },
} as const;

/** How a tile looks: today's frame wins over done's, but a done day keeps the blue amount. */
export function signDayLook(done: boolean, today: boolean): { border: string; top: string; amount: string } {
  if (today) return done ? { ...SIGN_LOOKS.today, amount: rewardsTokens.signBlue } : SIGN_LOOKS.today;
  return done ? SIGN_LOOKS.done : SIGN_LOOKS.other;
}

const DayTile = styled(
  'div',
  plainProps(['tileWidth', 'edge', 'wash']),
)<{ tileWidth: number | null; edge: string; wash: string }>(({ tileWidth, edge, wash }) => ({
  position: 'relative',
  flex: 'none',
  width: tileWidth === null ? '100%' : `${tileWidth}px`,
  height: '92px',
  boxSizing: 'border-box',
  borderRadius: '7px',
  border: `1px solid ${edge}`,
  background: `linear-gradient(180deg, ${wash} 0%, ${colors.white} 100%)`,
  overflow: 'hidden',
}));
const DayName = staticStyled('div')({
  position: 'absolute',
  top: '10px',
  left: 0,
  right: 0,
  textAlign: 'center',
  fontSize: textSize(11.5),
  fontWeight: 700,
  lineHeight: 1.2,
  color: rewardsTokens.signBlue,
});
const DayMark = staticStyled('div')({
  position: 'absolute',
  top: '30px',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
});
const DayTick = staticStyled('div')({
  width: '27px',
  height: '27px',
  borderRadius: '50%',
  backgroundColor: rewardsTokens.signBlue,
  color: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '15px',
  fontWeight: 700,
  lineHeight: 1,
});
const DayAmount = styled(
  'div',
  plainProps(['ink']),
)<{ ink: string }>(({ ink }) => ({
  position: 'absolute',
  bottom: '9px',
  left: '2px',
  right: '2px',
  textAlign: 'center',
  fontSize: textSize(15),
  lineHeight: 1.2,
  color: ink,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/**
 * One tile of the 7-day check-in grid: the day (index 0 to 6), a tick or the
 * coin, and the amount by its text form. The tile is `width` wide, or as wide
 * as its parent when no width is given.
 */
export const SignDay = memo(function SignDay(props: {
  index: number;
  amount: unknown;
  done: boolean;
  today: boolean;
  width?: number | null;
}) {
  const { index, amount, done, today, width = null } = props;
  const look = signDayLook(done, today);
  const state = today ? 'today' : done ? 'done' : 'other';
  return (
    <DayTile
      data-sign-day={index + 1}
      data-sign-state={state}
      data-sign-done={done ? '' : undefined}
      tileWidth={width}
      edge={look.border}
      wash={look.top}
    >
      <DayName>第{index + 1}天</DayName>
      <DayMark>
        {done ? (
          <DayTick data-sign-tick="">✓</DayTick>
        ) : (
          <AppImage source="welfare/rmb_coin_3d.png" width={27} height={27} />
        )}
      </DayMark>
      <DayAmount data-sign-amount="" ink={look.amount}>
        ¥{textOf(amount)}
      </DayAmount>
    </DayTile>
  );
});
