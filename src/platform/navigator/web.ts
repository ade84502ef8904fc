import type { AppNavigator } from './app_navigator';

const MARK = 'orvaneBack';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[MARK];
  return value === 'base' || value === 'guard' ? value : null;
}

/**
 * The browser's back: one guard entry sits above the app's own entry while
 * the navigator has something to pop (or a veto to ask). Going back onto the
 * base entry is the system back; the guard is put back when still needed.
 * At the root the browser goes on back, out of the app.
 */
export function connectBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  const marked = (mark: Mark) => ({ [MARK]: mark });
  // A reload on a guard entry starts over with that entry as the base.
  if (markOf(history.state) !== 'base') history.replaceState(marked('base'), '');
  let armed = false;

  const arm = () => {
    if (armed || !navigator.handlesSystemBack()) return;
    history.pushState(marked('guard'), '', win.location.href);
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === 'guard') {
      // Forward onto our guard: nothing to pop.
      armed = true;
      return;
    }
    if (mark === null) {
      // A fragment navigation made a new entry: no back at all. It becomes the base.
      history.replaceState(marked('base'), '');
      armed = false;
      arm();
      return;
    }
    armed = false;
    if (navigator.systemBack()) arm();
    else history.back();
  };

  arm();
  navigator.addListener(arm);
  win.addEventListener('popstate', onPopState);
  return () => {
    navigator.removeListener(arm);
    win.removeEventListener('popstate', onPopState);
  };
}
