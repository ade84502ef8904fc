// Drawings of the reward pages: the outlines of the welfare hub's quick tiles,
// the check-in day tile and the VIP page's tab bar.
import { memo, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textOf } from '../../core/json';
import { AppImage, argb } from '../../widgets/common';

// The reward pages set the text-scale factor at their root (see useRewardTextScale).
function scaledFont(size: number): string {
  return `calc(${size}px * var(--reward-text-scale, 1))`;
}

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

const QUICK_TOP = argb(0xebd9e9ff);
const QUICK_BOTTOM = argb(0xebffffff);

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
          <stop offset="0" stopColor={QUICK_TOP} />
          <stop offset="1" stopColor={QUICK_BOTTOM} />
        </linearGradient>
      </defs>
      <path d={welfareQuickPath(position, w, height)} fill={`url(#${gradient})`} stroke="#ffffff" strokeWidth={1} />
    </svg>
  );
});

/**
 * The outline of one quick tile, drawn behind the tile's content across the
 * tile's box (it fills its positioned parent and measures it).
 */
export function WelfareQuickShape(props: { position: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <QuickOutline position={props.position} width={size.width} height={size.height} />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Check-in day tile

const SIGN_BLUE = argb(0xff2b83f4);
const WHITE = argb(0xffffffff);

const SIGN_LOOKS = {
  done: { border: WHITE, top: argb(0xffe2f3ff), amount: SIGN_BLUE },
  today: { border: argb(0xad2c7eef), top: argb(0xffcbe7ff), amount: argb(0xff071527) },
  other: { border: WHITE, top: argb(0xffe2f3ff), amount: argb(0xb8687c94) },
} as const;

/** How a tile looks: today's frame wins over done's, but a done day keeps the blue amount. */
export function signDayLook(done: boolean, today: boolean): { border: string; top: string; amount: string } {
  if (today) return done ? { ...SIGN_LOOKS.today, amount: SIGN_BLUE } : SIGN_LOOKS.today;
  return done ? SIGN_LOOKS.done : SIGN_LOOKS.other;
}

/**
 * One tile of the 7-day check-in grid: the day (index 0 to 6), a tick or the
 * coin, and the amount by its text form. The tile is `width` wide, or as wide
 * as its parent when no width is given.
 */
export function signDay(
  index: number,
  amount: unknown,
  done: boolean,
  today: boolean,
  width: number | null = null,
): ReactElement {
  const look = signDayLook(done, today);
  const state = today ? 'today' : done ? 'done' : 'other';
  return (
    <Box
      data-sign-day={index + 1}
      data-sign-state={state}
      data-sign-done={done ? '' : undefined}
      sx={{
        position: 'relative',
        flex: 'none',
        width: width === null ? '100%' : `${width}px`,
        height: '92px',
        boxSizing: 'border-box',
        borderRadius: '7px',
        border: `1px solid ${look.border}`,
        background: `linear-gradient(180deg, ${look.top} 0%, #ffffff 100%)`,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '10px',
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: scaledFont(11.5),
          fontWeight: 700,
          lineHeight: 1.2,
          color: SIGN_BLUE,
        }}
      >
        第{index + 1}天
      </Box>
      <Box sx={{ position: 'absolute', top: '30px', left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        {done ? (
          <Box
            data-sign-tick=""
            sx={{
              width: '27px',
              height: '27px',
              borderRadius: '50%',
              backgroundColor: SIGN_BLUE,
              color: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: '15px',
              fontWeight: 700,
              lineHeight: 1,
            }}
          >
            ✓
          </Box>
        ) : (
          <AppImage source="welfare/rmb_coin_3d.png" width={27} height={27} />
        )}
      </Box>
      <Box
        data-sign-amount=""
        sx={{
          position: 'absolute',
          bottom: '9px',
          left: '2px',
          right: '2px',
          textAlign: 'center',
          fontSize: scaledFont(15),
          lineHeight: 1.2,
          color: look.amount,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        ¥{textOf(amount)}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Tab bar

const TAB_BLUE = argb(0xff2478ee);
const TAB_INK = argb(0xff173562);

/**
 * A row of equal-width tabs, in the order of `tabs` (key to label). Tapping
 * any tab, the selected one too, hands its key to `onSelect`.
 */
export function rewardTabs(
  tabs: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  selected: string,
  onSelect: (key: string) => void,
): ReactElement {
  const entries = tabs instanceof Map ? [...tabs.entries()] : Object.entries(tabs);
  return (
    <Box
      role="tablist"
      data-reward-tabs=""
      sx={{
        display: 'flex',
        height: '42px',
        padding: '3px',
        boxSizing: 'border-box',
        backgroundColor: argb(0x99ffffff),
        border: '1px solid #ffffff',
        borderRadius: '10px',
      }}
    >
      {entries.map(([key, label]) => {
        const active = key === selected;
        return (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={active}
            data-tab={key}
            onClick={() => onSelect(key)}
            sx={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height: '100%',
              borderRadius: '8px',
              fontSize: scaledFont(15),
              fontWeight: active ? 600 : 400,
              color: active ? TAB_BLUE : TAB_INK,
              whiteSpace: 'nowrap',
            }}
          >
            {label}
            {active && (
              <Box
                aria-hidden="true"
                data-tab-underline=""
                sx={{
                  position: 'absolute',
                  bottom: '1px',
                  left: '50%',
                  width: '34px',
                  height: '2px',
                  marginLeft: '-17px',
                  borderRadius: '1px',
                  backgroundColor: TAB_BLUE,
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
