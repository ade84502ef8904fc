// A list drawn only where it can be seen: the rows in and near the page's scrolling area, laid out
// where the whole list would put them, so that every row is still reached by scrolling.

import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { staticStyled } from './static_styled';

/** Before the page is measured the list guesses one phone screen. */
const FIRST_GUESS = { width: 390, height: 900 } as const;
const OVERSCAN = 6;

const Frame = staticStyled('div')({ position: 'relative', width: '100%', flex: 'none' });

/** Each row's box holds its children's margins, so that its measured height is the room it takes. */
const Slot = staticStyled('div')({ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flow-root' });

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

/** A scroller without layout (not laid out yet, or no layout at all, as in jsdom) keeps the guess. */
function laidOutRect(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) report(rect);
  });
}

export interface VirtualRowsProps {
  count: number;
  /** A row's height before it is measured, in px. */
  estimate: number;
  /** A stable key per row (the order number, not the index). */
  rowKey: (index: number) => string;
  row: (index: number) => ReactNode;
  /** Changes whenever what is above the list in the scroller changes height. */
  layoutKey?: string;
}

export function VirtualRows(props: VirtualRowsProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const { estimate, rowKey, count, layoutKey = '' } = props;
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    estimateSize: useCallback(() => estimate, [estimate]),
    getScrollElement: () => (scroller.current ??= scrollParent(frame.current)),
    getItemKey: rowKey,
    scrollMargin: margin,
    overscan: OVERSCAN,
    initialRect: FIRST_GUESS,
    observeElementRect: laidOutRect,
    // A row without layout (its page hidden under another, or jsdom) keeps its estimate.
    measureElement: (element) => element.getBoundingClientRect().height || estimate,
  });
  // Where the list starts inside the scrolled content. What is above it (a progress line, an error
  // box, filters) comes and goes with the loads; a guess a few px off is covered by the rows drawn
  // beyond the screen.
  useLayoutEffect(() => {
    const box = frame.current;
    const outer = scroller.current ?? scrollParent(box);
    if (box === null || outer === null) return;
    const top = box.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(top);
  }, [count, margin, layoutKey]);
  return (
    <Frame ref={frame} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Slot
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {props.row(item.index)}
        </Slot>
      ))}
    </Frame>
  );
}
