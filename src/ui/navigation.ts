// Opening and leaving routes from a page, by path and parameters.
import { routeName } from '../lib/route_name';
import { AppNavigator } from '../platform/navigator/index';
import type { RouteContext } from '../platform/navigator/route_context';

/** The navigator of the page, or the app's one outside any page. */
export function navigatorOf(context: RouteContext | null): AppNavigator | null {
  return context?.navigator ?? AppNavigator.instance;
}

/** Opens a route by path and parameters: pushed on top, or replacing the current page. */
export function go(
  context: RouteContext | null,
  path: string,
  query?: Record<string, unknown> | null,
  replace = false,
): Promise<unknown> {
  const navigator = navigatorOf(context);
  if (!navigator) return Promise.resolve(undefined);
  const name = routeName(path, query);
  return replace ? navigator.replace(name) : navigator.push(name);
}

/** The page's back action: pop when there is a page to return to, else replace this one with the back route. */
export function appPageBack(context: RouteContext | null, backRoute = '/'): void {
  const navigator = navigatorOf(context);
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else void go(context, backRoute, null, true);
}
