/*
 * Pins down how a route name becomes a page: the string work that yields its path and query, the
 * choice of a group, the building of the page, and what shows while a group's code is on its way
 * or has failed. The `buildPage` tests load the groups first, since a group without its code
 * returns a loading element instead of its page. The last tests use a group whose import is
 * settled by hand, inside a navigator or an error boundary, to observe the states in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountRoutes, buildAccountPage } from '../features/account';
import { LoginPage } from '../features/account/auth/login_page';
import { buildFinancePage } from '../features/finance';
import { buildRewardsPage, rewardRoutes } from '../features/rewards';
import { financeRoutes } from '../features/finance/finance_routes';
import { MinePage } from '../features/account/mine/mine_page';
import { CustomerServicePage } from '../features/service/customer_service_page';
import { GamePage } from '../features/game/game_page';
import { HomeRoute } from '../features/home';
import { LaunchPage } from '../features/launch/launch_page';
import { AppNavigator, NavigatorHost } from '../platform/navigator/index';
import { routeName } from '../lib/route_name';
import {
  NotFoundPage,
  RouteGroup,
  buildPage,
  builderGroups,
  normalizeRoute,
  preloadRoute,
  routeGroup,
  routeQuery,
  tableGroups,
} from './routes';

describe('normalizeRoute', () => {
  // In '/pages/index' the prefix and the suffix share the slash at position 6, so the cut is
  // substring(6, 6), an empty path, which becomes '/'. The fragment goes before the query:
  // '/a#b?c' is cut at '#' first, and its '?' never counts as the start of a query.
  it.each([
    ['/pages/mine/index', '/mine'],
    ['/pages/a/b/index', '/a/b'],
    ['/pages/index', '/'],
    ['/pages/home/index', '/'],
    ['/pages/game/index?category=3', '/game'],
    // Only the full legacy form loses its parts here; the builders have rules of their own.
    ['/pages/mine', '/pages/mine'],
    ['/mine/index', '/mine/index'],
    ['/index', '/index'],
    ['/home', '/'],
    ['/home?x=1', '/'],
    ['', '/'],
    ['?x=1', '/'],
    ['#/mine', '/'],
    ['/a#b?c', '/a'],
    ['/a?b#c', '/a'],
    ['/Mine', '/Mine'],
    ['/mine/', '/mine/'],
    ['/Home', '/Home'],
    // String work, not URL resolution: no dot segments, no host, no decoding.
    ['/x/../mine', '/x/../mine'],
    ['//evil.example/mine', '//evil.example/mine'],
    ['/%6Daunch', '/%6Daunch'],
  ])('%j → %j', (name, path) => {
    expect(normalizeRoute(name)).toBe(path);
  });
});

describe('routeQuery', () => {
  // Object.fromEntries overwrites, so 'a=1&a=2' gives 2. A key without '=' gets an empty string,
  // and a malformed escape such as '%ZZ' stays as text, where decodeURIComponent would throw.
  it.each([
    ['/game?category=3&providerId=7', { category: '3', providerId: '7' }],
    ['/game', {}],
    ['/x?a=1&a=2', { a: '2' }],
    ['/x?a=%E4%B8%AD+b%2Bc', { a: '中 b+c' }],
    ['/x?a=1#b=2', { a: '1' }],
    ['/x?flag', { flag: '' }],
    ['/x?a=%ZZ', { a: '%ZZ' }],
  ])('%j → %j', (name, params) => {
    expect(routeQuery(name)).toEqual(params);
  });

  it('reads back what common::go encodes', () => {
    // The values hold the delimiters themselves. An unencoded '#' in `url` would cut off
    // everything after it as a fragment, and an unencoded '&' would start a new key. The number
    // returns as '7', since a query carries only text.
    const query = { url: 'https://g.example/p?a=1&b=2#h+ x', back: '/game?category=3', providerId: 7 };
    expect(routeQuery(routeName('/launch', query))).toEqual({ ...query, providerId: '7' });
  });
});

/**
 * Reads type and props off the element without rendering it, so no page has to mount. The first
 * check makes the cast below valid and fails on null or plain text.
 */
function described(node: unknown): { type: unknown; props: Record<string, unknown> } {
  expect(isValidElement(node)).toBe(true);
  const element = node as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props };
}

describe('buildPage', () => {
  // Pages of a loaded group are built at once, as the table's own pages always are.
  beforeAll(() => Promise.all([...builderGroups, ...tableGroups].map((group) => group.load())));

  it.each([
    ['/', HomeRoute, {}],
    ['', HomeRoute, {}],
    ['/home', HomeRoute, {}],
    ['/home?x=1', HomeRoute, { x: '1' }],
    ['/pages/index', HomeRoute, {}],
    ['/pages/home/index', HomeRoute, {}],
    ['/pages/game/index', GamePage, {}],
    ['/game?category=3&providerId=7', GamePage, { category: '3', providerId: '7' }],
    [
      '/launch?url=https%3A%2F%2Fg.example%2F&providerId=9&back=%2Fgame',
      LaunchPage,
      {
        url: 'https://g.example/',
        providerId: '9',
        back: '/game',
      },
    ],
    ['/pages/customer-service/index', CustomerServicePage, {}],
  ])('%j opens its page with its parameters', (name, type, params) => {
    const page = described(buildPage(name));
    expect(page.type).toBe(type);
    expect(page.props.params).toEqual(params);
  });

  // `normalizeRoute` leaves '/pages/mine' and '/mine/index' alone, as each has only half of the
  // legacy form. They still arrive because a builder group passes the path through
  // `builderRoutePath` before looking in its list.
  it.each([
    ['/login', LoginPage],
    ['/pages/login/index', LoginPage],
    ['/login?from=mine', LoginPage],
    ['/mine', MinePage],
    ['/pages/mine/index', MinePage],
    // The builder's own rule: the first "/pages/" and the first "/index" go.
    ['/pages/mine', MinePage],
    ['/mine/index', MinePage],
  ])('%j reaches the account builder', (name, type) => {
    expect(described(buildPage(name)).type).toBe(type);
  });

  // Table groups compare the normalised path for equality, so '/pages/game' misses where
  // '/pages/mine' is found. The page shows the path before normalisation: '/pages/foo/index?x=1'
  // loses its query but keeps its legacy parts. '/constructor' would hit an inherited member if
  // routes were ever looked up as keys of a plain object.
  it.each([
    ['/pages/game', '/pages/game'],
    ['/game/index', '/game/index'],
    ['/index', '/index'],
    ['/Mine', '/Mine'],
    ['/mine/', '/mine/'],
    ['/Login', '/Login'],
    ['/pages/foo/index?x=1', '/pages/foo/index'],
    ['/nowhere#x', '/nowhere'],
    ['/constructor', '/constructor'],
  ])('%j is not found, showing %j', (name, path) => {
    const page = described(buildPage(name));
    expect(page.type).toBe(NotFoundPage);
    expect(page.props.path).toBe(path);
  });
});

describe('the page-not-found page', () => {
  afterEach(() => {
    cleanup();
    AppNavigator.setInstanceForTests(null);
  });

  it('names the raw path and replaces itself with the home page', async () => {
    const navigator = new AppNavigator({
      // Home is a stub here, so only the not-found page comes from the real table.
      buildPage: (name) => (name === '/' ? <main>home</main> : buildPage(name)),
      initialRoute: '/',
    });
    render(<NavigatorHost navigator={navigator} />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void navigator.push('/pages/foo/index?x=1'));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeVisible();
    expect(screen.getByText('找不到 /pages/foo/index')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回首页' })));
    // Replaced, not pushed: the page below stays, the not-found page is gone.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/']);
  });
});

describe('route groups', () => {
  // The home page belongs to no group: `buildPage` handles '/' before it asks them, so null here
  // covers both home and unknown names.
  it.each([
    ['/pages/mine', 'account'],
    ['/login?from=mine', 'account'],
    ['/recharge?orderNo=1', 'finance'],
    ['/pages/asset/index', 'finance'],
    ['/pages/welfare/index', 'rewards'],
    ['/weekly-salary?tab=claim', 'rewards'],
    ['/game?category=3', 'game'],
    ['/pages/game/index', 'game'],
    ['/launch', 'launch'],
    ['/message', 'messages'],
    ['/pages/customer-service/index', 'service'],
    ['/', null],
    ['/home', null],
    ['/pages/game', null],
    ['/Mine', null],
    ['/nowhere', null],
  ])('%j is answered by the group %j', (name, group) => {
    expect(routeGroup(name)?.name ?? null).toBe(group);
  });

  // The path lists stand apart from the builders so that the table can answer without loading
  // their code. A path that is listed but declined by its builder would load the group only to end
  // on the not-found page; here it would be absent from `answered`.
  it('know exactly the paths their builders answer', async () => {
    const builders = { account: buildAccountPage, finance: buildFinancePage, rewards: buildRewardsPage };
    const lists = { account: accountRoutes, finance: financeRoutes, rewards: rewardRoutes };
    const every = [...accountRoutes, ...financeRoutes, ...rewardRoutes, '/game', '/launch', '/message', '/'];
    for (const [name, build] of Object.entries(builders)) {
      const answered = every.filter((path) => build(path, {}) !== null);
      expect(answered, name).toEqual([...lists[name as keyof typeof lists]]);
    }
  });
});

/** A group whose code arrives when the test says. */
function gatedGroup() {
  // Both are assigned when the loader runs, so they exist only once a load has begun, and a second
  // load replaces them with its own pair.
  let deliver!: () => void;
  let fail!: (error: Error) => void;
  const loader = vi.fn(
    () =>
      new Promise<(path: string, params: Record<string, string>) => ReactNode>((resolve, reject) => {
        deliver = () => resolve((path, params) => <main data-page={path}>{JSON.stringify(params)}</main>);
        fail = reject;
      }),
  );
  const group = new RouteGroup('gated', (path) => path === '/gated', loader);
  // The wrappers look up `deliver` and `fail` when called; returned directly, they would still be
  // undefined. Callers await them so that the promise callbacks run before the next assertion.
  return { group, loader, deliver: () => act(() => deliver()), fail: (e: Error) => act(() => fail(e)) };
}

/**
 * `LoadingPage` rethrows a load error while rendering, which takes a class component with
 * getDerivedStateFromError to catch. String(error) puts the error's name in front, hence 'Error:
 * chunk unreachable' below.
 */
class Boundary extends Component<{ children?: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

describe('a page whose code is still loading', () => {
  afterEach(() => {
    cleanup();
    AppNavigator.setInstanceForTests(null);
  });

  // The gated builder returns an element for whatever path it gets, so this page would appear only
  // if waiting were mistaken for an unknown route.
  const notFound = () => <NotFoundPage path="/gated" />;

  it('draws nothing, no error and no not-found page, then its page once the code is there', async () => {
    const { group, loader, deliver } = gatedGroup();
    const navigator = new AppNavigator({
      buildPage: (name) => (name === '/' ? <main>home</main> : group.page(name, { a: '1' }, notFound)),
      initialRoute: '/',
    });
    const view = render(
      <NavigatorHost navigator={navigator} wrapPage={(_route, node) => <Boundary>{node}</Boundary>} />,
    );
    act(() => void navigator.push('/gated'));
    // The second layer mounts its own `LoadingPage`, whose effect calls `load` while the first
    // promise is pending and gets that same promise back.
    act(() => void navigator.push('/gated'));
    const layers = view.container.querySelectorAll('[data-route="/gated"]');
    expect(layers).toHaveLength(2);
    for (const layer of layers) expect(layer).toBeEmptyDOMElement();
    // One load for the group, however many of its pages wait.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(group.loaded).toBe(false);

    await deliver();
    expect(group.loaded).toBe(true);
    for (const layer of layers) expect(layer).toHaveTextContent('{"a":"1"}');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('heading', { name: '页面不存在' })).toBeNull();
    // From now on its pages are built at once.
    expect(described(group.page('/gated', {}, notFound)).props['data-page']).toBe('/gated');
  });

  it("ends in the route's error boundary when the code cannot come, and the next open tries again", async () => {
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { group, loader, fail, deliver } = gatedGroup();
    const first = render(<Boundary>{group.page('/gated', {}, notFound)}</Boundary>);
    await fail(new Error('chunk unreachable'));
    expect(first.getByRole('alert')).toHaveTextContent('Error: chunk unreachable');
    first.unmount();

    // A new mount is needed because both the boundary and `LoadingPage` keep the error in their
    // state. The rejected load has reset `loading` to null, so this mount calls the loader a
    // second time.
    render(<Boundary>{group.page('/gated', {}, notFound)}</Boundary>);
    expect(loader).toHaveBeenCalledTimes(2);
    await deliver();
    expect(document.querySelector('[data-page="/gated"]')).not.toBeNull();
    vi.restoreAllMocks();
  });

  it('preloading loads the group of a route, settles when its code cannot come, and skips the home page', async () => {
    const [account] = builderGroups;
    // `preloadRoute` searches the same group objects that the exported arrays hold, so a spy on
    // this instance is the one it calls.
    const load = vi.spyOn(account, 'load').mockRejectedValue(new Error('offline'));
    await expect(preloadRoute('/pages/mine')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    // Neither name has a group, so `preloadRoute` resolves at once and the count stays at one.
    await preloadRoute('/');
    await preloadRoute('/nowhere');
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});
