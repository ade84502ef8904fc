// The page's short message in a snack bar.
import { Messenger } from './messenger';
import type { RouteContext } from '../platform/navigator/route_context';

export const TOAST_DURATION_MS = 2000;

/** A 2-second snack bar in place of the one on screen; nothing once the page has gone. */
export function toast(context: RouteContext | null, message: string): void {
  if (context && !context.isMounted()) return;
  const messenger = Messenger.instance;
  messenger.hideCurrent();
  messenger.show(message, TOAST_DURATION_MS);
}
