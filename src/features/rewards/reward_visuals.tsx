// Drawings of the reward pages: the outlines of the welfare hub's quick tiles.
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../widgets/common';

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
