import { createContext, useContext } from 'react';
import type { RouteContext } from './app_navigator';

export type { RouteContext } from './app_navigator';

export const RouteReactContext = createContext<RouteContext | null>(null);

/** The route context of the page (or pop-up) being rendered; null outside the navigator (bare tests). */
export function useRouteContext(): RouteContext | null {
  return useContext(RouteReactContext);
}
