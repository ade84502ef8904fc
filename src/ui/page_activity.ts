// Whether a page is the one the member sees: on top of the navigator (no page or pop-up over it) and
// the app in the foreground. Covered pages stay mounted, so their timers must stop by themselves.
import { lifecycle } from '../platform/lifecycle/index';
import type { RouteContext } from '../platform/navigator/route_context';

function isActive(context: RouteContext | null): boolean {
  if (!lifecycle.get().foreground) return false;
  // Outside a navigator (bare tests) a page counts as on top.
  return context === null || context.isCurrent();
}

/**
 * Runs `start` while the page is active and the stop it returns as soon as it is not; again on each
 * return. Returns the remover, which also stops what is running.
 */
export function whileActive(context: RouteContext | null, start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  const follow = () => {
    const active = isActive(context);
    if (active && stop === null) stop = start();
    else if (!active && stop !== null) {
      stop();
      stop = null;
    }
  };
  const navigator = context?.navigator ?? null;
  navigator?.addListener(follow);
  const removeLifecycle = lifecycle.get().addListener(follow);
  follow();
  return () => {
    navigator?.removeListener(follow);
    removeLifecycle();
    stop?.();
    stop = null;
  };
}

/**
 * A periodic timer that ticks only while the page is active. The ticks keep the phase of the moment it
 * was started: a page that comes back on top ticks where an uninterrupted timer would have, and the
 * ticks it was covered for are skipped, not made up.
 */
export function activeInterval(
  context: RouteContext | null,
  periodMs: number,
  tick: () => void,
  now: () => number = Date.now,
): () => void {
  const origin = now();
  // Checked again at each tick, in case a change of the page's place was not announced.
  const onTick = () => {
    if (isActive(context)) tick();
  };
  return whileActive(context, () => {
    const elapsed = now() - origin;
    const phase = ((elapsed % periodMs) + periodMs) % periodMs;
    let interval: ReturnType<typeof setInterval> | null = null;
    const first = setTimeout(() => {
      interval = setInterval(onTick, periodMs);
      onTick();
    }, periodMs - phase);
    return () => {
      clearTimeout(first);
      if (interval !== null) clearInterval(interval);
    };
  });
}
