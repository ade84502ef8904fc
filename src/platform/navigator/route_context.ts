import { createContext, useContext } from 'react';
import type { AppNavigator, Route } from './navigator';

/** What a page knows about where it sits: its route, the navigator, and whether it is still shown. */
export interface RouteContext {
  readonly route: Route;
  readonly navigator: AppNavigator;
  /** True while the route is on the stack (covered pages too). */
  isMounted(): boolean;
  /** True while the route is the topmost one (a pop-up on top makes it false). */
  isCurrent(): boolean;
}

export const RouteReactContext = createContext<RouteContext | null>(null);

/** The route context of the page (or pop-up) being rendered; null outside the navigator (bare tests). */
export function useRouteContext(): RouteContext | null {
  return useContext(RouteReactContext);
}
