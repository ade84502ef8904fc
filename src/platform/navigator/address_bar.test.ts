/*
 * Tests both directions between the address and the route name: reading the first route from a
 * location, and writing the top page's route back as the stack changes. The first two groups pass
 * plain values to functions; the last drives a real navigator against the window's history, so the
 * address is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressText, connectAddressBar, isLaunchRoute, routeFromAddress } from './address_bar';
import { AppNavigator } from './index';

const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

describe('the first route from the address', () => {
  it.each([
    [at('/'), '/'],
    [at('/index.html'), '/'],
    [at('/mine'), '/mine'],
    [at('/game', '?category=3&providerId=7'), '/game?category=3&providerId=7'],
    [at('/pages/mine/index', '?x=%E4%B8%AD'), '/pages/mine/index?x=%E4%B8%AD'],
    // A game address only ever comes from the server: a link cannot open the game view.
    [at('/launch', '?url=https%3A%2F%2Fevil.example%2F'), '/'],
    [at('/pages/launch/index', '?url=x'), '/'],
    [at('/%6Caunch', '?url=x'), '/'],
    [at('/launch/'), '/launch/'],
    [at('/Launch'), '/Launch'],
  ])('%o opens %s', (location, route) => {
    // The comparison with the game route is exact apart from escapes: '/%6Caunch' decodes to
    // '/launch' and opens '/', while '/launch/' and '/Launch' pass through.
    expect(routeFromAddress(location)).toBe(route);
  });

  it.each([
    [at('/e2e/app/navigation.html'), '/'],
    [at('/e2e/app/navigation.html', '', '#/b?n=1'), '/b?n=1'],
    [at('/x.html', '', '#/launch?url=x'), '/'],
  ])('in hash mode %o opens %s', (location, route) => {
    // An empty hash becomes '/', so the file name in the path is not taken for a route.
    expect(routeFromAddress(location, 'hash')).toBe(route);
  });
});

describe('the address shown for a page', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/game?category=3', '/game?category=3'],
    ['/launch?url=https%3A%2F%2Fg.example%2F%3Fsession%3Dabc&back=%2F', '/launch'],
    ['/pages/launch/index?url=x', '/pages/launch/index'],
    ['mine', '/mine'],
    ['//evil.example/x', '/evil.example/x'],
  ])('%s shows %s', (name, shown) => {
    expect(addressText(name)).toBe(shown);
  });

  it.each([
    ['/launch', true],
    ['/launch?url=x', true],
    ['/pages/launch/index', true],
    ['/launcher', false],
    ['/game?next=/launch', false],
  ])('%s is the game view: %s', (name, expected) => {
    // The name is cut at its first '?' or '#', so '/game?next=/launch' is compared as '/game'.
    expect(isLaunchRoute(name)).toBe(expected);
  });
});

describe('connectAddressBar', () => {
  let disconnect: (() => void) | null = null;
  afterEach(() => {
    // Disconnecting comes first, so the old navigator no longer listens for popstate when the
    // address is reset.
    disconnect?.();
    window.history.replaceState(null, '', '/');
  });

  it('follows the top page, skips pop-ups and keeps the entry state', () => {
    window.history.replaceState({ mark: 1 }, '', '/');
    const nav = new AppNavigator({ buildPage: () => null });
    disconnect = connectAddressBar(nav);
    nav.push('/game?category=3');
    expect(window.location.pathname + window.location.search).toBe('/game?category=3');
    void nav.showPopup(() => null);
    expect(window.location.pathname).toBe('/game');
    nav.push('/launch?url=https%3A%2F%2Fg.example%2F%3Ftoken%3Dsecret');
    expect(window.location.href).toBe(`${window.location.origin}/launch`);
    nav.pushAndRemoveAll('/login');
    expect(window.location.pathname).toBe('/login');
    // The state set before connecting survives three rewrites, because each one passes the current
    // state back in.
    expect(window.history.state).toEqual({ mark: 1 });
  });

  it('writes the route after "#" in hash mode, keeping the page file', () => {
    window.history.replaceState(null, '', '/e2e/app/navigation.html');
    const nav = new AppNavigator({ buildPage: () => null });
    disconnect = connectAddressBar(nav, { mode: 'hash' });
    nav.push('/b?n=2');
    expect(window.location.pathname).toBe('/e2e/app/navigation.html');
    expect(window.location.hash).toBe('#/b?n=2');
  });
});
