// What the test-only page sets share: a marker page for the routes a page opens, the route splitter,
// and the start-up of a page set (session, navigator on the address bar's "#", theme, snack bars).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routePath, routeQuery, type RouteParams } from '../../src/app/routes';
import { Session } from '../../src/core/session';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/navigator/address_bar';
import { MessengerHost } from '../../src/ui/messenger';
import {
  AppNavigator,
  NavigatorHost,
  type NavigatorObserver,
  type PageBuilder,
} from '../../src/platform/navigator/index';
import { connectSystemBack } from '../../src/platform/navigator/system_back';
import { ThemeRoot } from '../../src/ui/theme_root';

export function splitRoute(name: string): { path: string; params: RouteParams } {
  return { path: routePath(name), params: routeQuery(name) };
}

/** A stand-in page: names its route, shows the parameters when given, and holds the set's own buttons. */
export function Marker(props: { path: string; params?: RouteParams; children?: ReactNode }) {
  return (
    <main data-marker={props.path} style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1>{props.path}</h1>
      {props.params && <p data-params="">{JSON.stringify(props.params)}</p>}
      {props.children}
    </main>
  );
}

export function routeNames(navigator: AppNavigator): string[] {
  return navigator.stack.map((route) => route.name);
}

export function renderTestApp(navigator: AppNavigator): void {
  createRoot(document.getElementById('root')!).render(
    <ThemeRoot>
      <NavigatorHost navigator={navigator} />
      <MessengerHost />
    </ThemeRoot>,
  );
}

export interface TestAppOptions {
  buildPage: PageBuilder;
  /** The route shown when the address has no "#". */
  firstRoute: string;
  observers?: NavigatorObserver[];
  /** Runs after the session is read, before the navigator is made. */
  prepare?: () => void | Promise<void>;
  /** Lets the hardware back button pop the stack. */
  systemBack?: boolean;
  /** Sets the set's window test hook (and whatever else needs the navigator) before the first render. */
  ready?: (navigator: AppNavigator) => void;
}

/** Reads the session, opens the route after "#" (so a reload stays on the page shown) and renders. */
export async function mountTestApp(options: TestAppOptions): Promise<AppNavigator> {
  await Session.init();
  await options.prepare?.();
  const initialRoute = location.hash === '' ? options.firstRoute : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage: options.buildPage, initialRoute, observers: options.observers });
  if (options.systemBack) connectSystemBack(navigator);
  connectAddressBar(navigator, { mode: 'hash' });
  options.ready?.(navigator);
  renderTestApp(navigator);
  return navigator;
}
