import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginPage } from '../features/account/account_pages';
import { MinePage } from '../features/account/account_profile';
import { CustomerServicePage } from '../features/service/customer_service_page';
import { GamePage } from '../features/game/game_page';
import { HomeRoute } from '../features/home_install';
import { LaunchPage } from '../features/launch/launch_page';
import { AppNavigator, NavigatorHost } from '../platform/navigator/index';
import { routeName } from '../lib/route_name';
import { NotFoundPage, buildPage, normalizeRoute, routeQuery } from './routes';

describe('normalizeRoute', () => {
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
    const query = { url: 'https://g.example/p?a=1&b=2#h+ x', back: '/game?category=3', providerId: 7 };
    expect(routeQuery(routeName('/launch', query))).toEqual({ ...query, providerId: '7' });
  });
});

function described(node: unknown): { type: unknown; props: Record<string, unknown> } {
  expect(isValidElement(node)).toBe(true);
  const element = node as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props };
}

describe('buildPage', () => {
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
      buildPage: (name) => (name === '/' ? <main>home</main> : buildPage(name)),
      initialRoute: '/',
    });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push('/pages/foo/index?x=1'));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeVisible();
    expect(screen.getByText('找不到 /pages/foo/index')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回首页' })));
    // Replaced, not pushed: the page below stays, the not-found page is gone.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/']);
  });
});
