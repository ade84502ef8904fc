// The laid-out size of an element, for layouts worked out in code (balanced lines, the rail's squeeze,
// the chips' overflow, the promotion network).
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };

/**
 * The size of an element without padding or border (fractional, unlike offsetWidth), read before the
 * first paint and followed as it changes. `initial` is the size expected before anything is laid out:
 * when it is right, the element's content is drawn once, at its final size.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, initial: ElementSize = NO_SIZE): ElementSize {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = element.getBoundingClientRect();
    apply(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) apply(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
