// One timer for every value on the mine page that follows the clock, and the hook that reads one.
import { useEffect, useReducer, useRef } from 'react';
import { whileActive } from '../../../ui/page_activity';
import { useRouteContext } from '../../../platform/navigator/route_context';

// One timer for every value on the page that follows the clock: one task a second, not one each.
const secondListeners = new Set<() => void>();
let secondTimer: ReturnType<typeof setInterval> | null = null;

function onEverySecond(listener: () => void): () => void {
  secondListeners.add(listener);
  secondTimer ??= setInterval(() => {
    for (const each of secondListeners) each();
  }, 1000);
  return () => {
    secondListeners.delete(listener);
    if (secondListeners.size === 0 && secondTimer !== null) {
      clearInterval(secondTimer);
      secondTimer = null;
    }
  };
}

/**
 * A value that follows the clock: read again every second, and redrawn only when it reads
 * differently, so that the page around it stays still.
 */
export function useEverySecond<T>(read: () => T): T {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ read, value });
  useEffect(() => {
    latest.current = { read, value };
  });
  const context = useRouteContext();
  useEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) redraw();
    };
    // A covered page redraws nothing; back on top it catches up at once.
    return whileActive(context, () => {
      check();
      return onEverySecond(check);
    });
  }, [context]);
  return value;
}
