// The laid-out size of an element, for layouts worked out in code (balanced lines, the rail's squeeze,
// the chips' overflow, the promotion network).
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };

/**
 * The size of an element without padding or border (fractional, unlike offsetWidth), followed as it
 * changes. Without `initial` it is read before the first paint. With `initial`, the size expected before
 * anything is laid out, nothing is read during the first draw (reading there would force a layout
 * inside it): the element's own size arrives after layout, and redraws only when it differs.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, initial?: ElementSize): ElementSize {
  const [size, setSize] = useState(initial ?? NO_SIZE);
  const expected = initial !== undefined;
  const useMeasure = expected ? useEffect : useLayoutEffect;
  useMeasure(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const rect = element.getBoundingClientRect();
      apply(rect.width, rect.height);
      return;
    }
    // The observer's first report comes with the next layout, so none is forced here.
    if (!expected) {
      const rect = element.getBoundingClientRect();
      apply(rect.width, rect.height);
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) apply(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
