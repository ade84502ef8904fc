// The lucky draw's wheel: the prize segments, their labels and pictures, the
// turn that brings the won segment under the pointer, and the centre button.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { memo, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { textOf, type JsonMap } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { ServerText } from '../../../ui/server_text';
import { useElementSize } from '../../../ui/element_size';
import { staticStyled } from '../../../ui/static_styled';

/** How long the wheel turns; the result waits for it. */
export const WHEEL_TURN_MS = 3900;
export const WHEEL_MAX_SIDE = 312;

// Ease-out cubic, 1 − (1 − t)³.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const LABEL_RADIUS = 0.68;
const LABEL_WIDTH = 65;

/** The remainder of a by b in [0, b). */
function modulo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * The rotation (in whole turns, clockwise) after a win of segment `index` of
 * `count`: 6 to 7 turns further on, the middle of that segment under the
 * pointer at the top.
 */
export function nextTurns(turns: number, index: number, count: number): number {
  const f = modulo(turns, 1);
  return turns + (modulo(1 - (index + 0.5) / count - f + 1, 1) + 6);
}

/** A point at `radius` (a share of r) on the clockwise angle `turn` from the top, in a box of side 1. */
function pointAt(turn: number, radius: number): { x: number; y: number } {
  const angle = turn * 2 * Math.PI;
  return { x: 0.5 + 0.5 * radius * Math.sin(angle), y: 0.5 - 0.5 * radius * Math.cos(angle) };
}

function sectorPath(index: number, count: number, side: number): string {
  const r = side / 2;
  const start = pointAt(index / count, 1);
  const end = pointAt((index + 1) / count, 1);
  const large = 1 / count > 0.5 ? 1 : 0;
  const n = (value: number) => Number((value * side).toFixed(3));
  return `M ${r} ${r} L ${n(start.x)} ${n(start.y)} A ${r} ${r} 0 ${large} 1 ${n(end.x)} ${n(end.y)} Z`;
}

function hasCover(prize: JsonMap): boolean {
  const cover = prize['coverUrl'];
  return cover !== undefined && cover !== null && textOf(cover) !== '';
}

/** The segments and rings; drawn anew on every render. */
export function WheelPainter(props: { prizes: readonly JsonMap[]; side: number }) {
  const { prizes, side } = props;
  const r = side / 2;
  const count = prizes.length;
  return (
    <svg
      aria-hidden="true"
      data-wheel-painter={count}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      {count === 1 ? (
        <circle data-segment="0" cx={r} cy={r} r={r} fill={rewardsTokens.wheelSegmentEven} />
      ) : (
        prizes.map((_, index) => (
          <path
            key={index}
            data-segment={index}
            d={sectorPath(index, count, side)}
            fill={index % 2 === 0 ? rewardsTokens.wheelSegmentEven : rewardsTokens.wheelSegmentOdd}
          />
        ))
      )}
      <circle cx={r} cy={r} r={Math.max(0, r - 3)} fill="none" stroke={rewardsTokens.linkBlue} strokeWidth={6} />
      <circle cx={r} cy={r} r={Math.max(0, r - 17)} fill="none" stroke={rewardsTokens.wheelRingFaint} strokeWidth={1} />
    </svg>
  );
}

const PrizeCover = staticStyled('div')({ position: 'absolute', transform: 'translate(-50%, -100%)', lineHeight: 0 });
const PrizeName = styled('div', { shouldForwardProp: (prop) => prop !== 'belowCover' })<{ belowCover: boolean }>(
  ({ belowCover }) => ({
    position: 'absolute',
    // Centred on the label point; below it when the picture stands above.
    transform: belowCover ? 'translate(-50%, 3px)' : 'translate(-50%, -50%)',
    width: 'max-content',
    maxWidth: `${LABEL_WIDTH}px`,
    textAlign: 'center',
    // The labels keep their size at any system text scale.
    fontSize: '12px',
    fontWeight: 700,
    lineHeight: 1.25,
    color: rewardsTokens.linkBlue,
    wordBreak: 'break-word',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
);

const PrizeLabel = memo(function PrizeLabel(props: { prize: JsonMap; index: number; count: number }) {
  const { prize, index, count } = props;
  const point = pointAt((index + 0.5) / count, LABEL_RADIUS);
  const cover = hasCover(prize);
  const at = { left: `${point.x * 100}%`, top: `${point.y * 100}%` };
  return (
    <>
      {cover && (
        <PrizeCover data-prize-cover={index} style={at}>
          <AppImage source={textOf(prize['coverUrl'])} width={32} height={32} fit="contain" />
        </PrizeCover>
      )}
      <PrizeName data-prize-label={index} belowCover={cover} style={at}>
        <ServerText text={textOf(prize['name'])} />
      </PrizeName>
    </>
  );
});

export interface DrawWheelProps {
  prizes: readonly JsonMap[];
  turns: number;
  label: string;
  enabled: boolean;
  onSpin: () => void;
}

const WheelRow = staticStyled('div')({ width: '100%', display: 'flex', justifyContent: 'center' });
const WheelFrame = staticStyled('div')({ position: 'relative', flex: 'none' });
const Rotor = staticStyled('div')({ position: 'absolute', inset: 0 });
const Pointer = staticStyled('div')({
  position: 'absolute',
  top: '-6px',
  left: '50%',
  transform: 'translateX(-50%)',
  lineHeight: 0,
});
const Centre = staticStyled('div')({
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: '120px',
  height: '120px',
  transform: 'translate(-50%, -50%)',
  borderRadius: '50%',
  backgroundColor: rewardsTokens.wheelCentre,
  border: `1px solid ${rewardsTokens.wheelCentreEdge}`,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const SpinButton = styled(ButtonBase)({
  width: '68px',
  height: '68px',
  borderRadius: '50%',
  padding: '0 15px',
  boxSizing: 'border-box',
  background: `linear-gradient(180deg, ${rewardsTokens.dailyActionTop} 0%, ${rewardsTokens.dailyActionBottom} 100%)`,
  boxShadow: `0 4px 10px ${rewardsTokens.dailyActionShadow}`,
  color: colors.white,
  fontSize: '16px',
  fontWeight: 700,
  lineHeight: 1.15,
  textAlign: 'center',
  '&.Mui-disabled': { opacity: 0.6, color: colors.white },
});

/** The wheel, at most 312 wide, with the fixed pointer and centre button over it. */
export function DrawWheel(props: DrawWheelProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const measured = useElementSize(box).width;
  // Until it is laid out (and where nothing lays it out), the wheel takes its full side.
  const side = Math.min(measured > 0 ? measured : WHEEL_MAX_SIDE, WHEEL_MAX_SIDE);
  const count = props.prizes.length;
  return (
    <WheelRow ref={box} data-draw-wheel="">
      <WheelFrame style={{ width: `${side}px`, height: `${side}px` }}>
        <Rotor
          data-wheel-rotor=""
          data-turns={String(props.turns)}
          style={{
            transform: `rotate(${props.turns * 360}deg)`,
            transition: `transform ${WHEEL_TURN_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <WheelPainter prizes={props.prizes} side={side} />
          {props.prizes.map((prize, index) => (
            <PrizeLabel key={index} prize={prize} index={index} count={count} />
          ))}
        </Rotor>
        <Pointer>
          <AppImage source="welfare/suid.png" width={35} height={47} />
        </Pointer>
        <Centre>
          <SpinButton data-wheel-button="" disabled={!props.enabled} onClick={props.onSpin}>
            {props.label}
          </SpinButton>
        </Centre>
      </WheelFrame>
    </WheelRow>
  );
}
