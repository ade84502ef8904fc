// A page's place in a navigator, faked for the shared UI's tests: a recording navigator behind a route
// context, and a real navigator on screen showing one page.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator, NavigatorHost, type Route } from '../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../platform/navigator/route_context';

export interface FakeNavigator {
  canPop: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
}

export function fakeContext(options: { canPop?: boolean; mounted?: boolean } = {}): {
  context: RouteContext;
  navigator: FakeNavigator;
} {
  const navigator: FakeNavigator = {
    canPop: vi.fn(() => options.canPop ?? false),
    pop: vi.fn(),
    push: vi.fn(() => Promise.resolve('pushed')),
    replace: vi.fn(() => Promise.resolve('replaced')),
  };
  const route: Route = { id: 1, name: '/here', isPopup: false };
  const context: RouteContext = {
    route,
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => options.mounted ?? true,
    isCurrent: () => options.mounted ?? true,
  };
  return { context, navigator };
}

export function inRoute(context: RouteContext, node: ReactNode) {
  return render(<RouteReactContext.Provider value={context}>{node}</RouteReactContext.Provider>);
}

/** A navigator on screen whose first page is the given element. */
export function hostPage(page: ReactNode, initialRoute = '/finance'): AppNavigator {
  const nav = new AppNavigator({ buildPage: (name) => (name === initialRoute ? page : <p>{name}</p>), initialRoute });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}
