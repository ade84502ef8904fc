/*
 * Exercises the shared UI module from its pure helpers up to whole pages. The helpers are checked
 * with tables of input and expected text; the components are rendered and judged by their markup,
 * computed styles and calls on fakes. Navigation runs against a fake navigator handed down through
 * the route context, so a click ends in a recorded call and no page changes. Logging, snack bars
 * and object URLs are replaced by spies or stubs in the tests that observe them. The unread
 * counter is shared module state and has to be put back to 0 after the tests that write it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber, parseJson } from '../lib/json';
import { AppLog } from '../core/logging/app_log';
import { Messenger } from '../platform/messenger/index';
import { AppNavigator, type Route } from '../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../platform/navigator/route_context';
import {
  AppBottomBar,
  AppImage,
  AppPage,
  _AppImageState,
  argb,
  asList,
  asMap,
  customerUnread,
  go,
  isSvgAddress,
  money,
  parseDataAddress,
  resolveImageSource,
  routeName,
  toast,
  unreadBadgeText,
} from './common';

// Vitest hoists this above the imports, so common.tsx gets the fixed host too; the expected
// addresses of server paths such as /avatar/7.png depend on it.
vi.mock('../core/config', () => ({ apiBaseUrl: () => 'https://api.example.test' }));
// Unmounts what each test rendered; otherwise screen queries would also find elements of earlier
// tests.
afterEach(cleanup);

interface FakeNavigator {
  canPop: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
}

function fakeContext(options: { canPop?: boolean; mounted?: boolean } = {}): {
  context: RouteContext;
  navigator: FakeNavigator;
} {
  // push and replace resolve to different texts, so the result of go tells which of them ran and
  // that its promise was handed back.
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
    // One option drives both answers: a page that is not mounted is not current either.
    isMounted: () => options.mounted ?? true,
    isCurrent: () => options.mounted ?? true,
  };
  return { context, navigator };
}

function inRoute(context: RouteContext, node: React.ReactNode) {
  return render(<RouteReactContext.Provider value={context}>{node}</RouteReactContext.Provider>);
}

describe('argb', () => {
  // Alpha is divided by 255 and rounded to four decimals: 0xc7 is 199, and 199 / 255 gives 0.7804.
  // For 0x80 the rounded text 0.5020 goes through Number, which drops the last zero. Full alpha
  // takes the shorter rgb() form.
  it.each([
    [0xff202331, 'rgb(32, 35, 49)'],
    [0xc7ffffff, 'rgba(255, 255, 255, 0.7804)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s → %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });
});

describe('money', () => {
  // Rounding works on the stored double, not on the written decimal. 0.125 is exact in binary, so
  // it is a true tie and goes to 0.13; 1.005 and 2.675 are stored slightly below the tie and go
  // down. From 1e21 on toFixed would give exponent form, so that row covers the BigInt branch.
  // Text has to be numeric as a whole: 12abc gives 0.00, not 12.00.
  it.each<[string, unknown, string]>([
    ['the number 12.5', 12.5, '12.50'],
    ['the text 12', '12', '12.00'],
    ['0.125, an exact tie, away from zero', 0.125, '0.13'],
    ['1.005, just below the tie', 1.005, '1.00'],
    ['2.675, just below the tie', new JsonNumber('2.675'), '2.67'],
    ['-0.125 away from zero', -0.125, '-0.13'],
    ['hex text', '0x10', '16.00'],
    ['signed hex text', '-0x10', '-16.00'],
    ['blanks around', ' 3.456 ', '3.46'],
    ['an exponent', '1e3', '1000.00'],
    ['a decimal literal of the server', parseJson('203.0'), '203.00'],
    ['a huge whole number, from its double', '12345678901234567890', '12345678901234567168.00'],
    ['1e21 without exponent form', 1e21, '1000000000000000000000.00'],
    ['a non-numeric text', 'abc', '0.00'],
    ['a number with a tail', '12abc', '0.00'],
    ['the empty text', '', '0.00'],
    ['null', null, '0.00'],
    ['absent', undefined, '0.00'],
    ['true', true, '0.00'],
    ['the text NaN', 'NaN', '0.00'],
    ['the text Infinity', 'Infinity', '0.00'],
    ['a binary literal', '0b11', '0.00'],
  ])('%s', (_name, value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('asMap and asList', () => {
  it('keeps only the maps of a list, as copies', () => {
    // The number, the null and the nested list are dropped rather than turned into empty maps, so
    // two entries remain of five.
    const reply = parseJson('{"data":[{"id":1},{"id":2},3,null,[{"id":4}]]}');
    const list = asList(asMap(reply)['data']);
    expect(list.map((m) => String(m['id']))).toEqual(['1', '2']);
    // Writing to an entry and then reading the list again from the same reply shows that the
    // entries are copies, not references into it.
    list[0]['id'] = 'changed';
    expect(String(asList(asMap(reply)['data'])[0]['id'])).toBe('1');
  });

  it.each([
    ['a list', [{ a: 1 }]],
    ['a text', 'x'],
    ['null', null],
    ['a number', new JsonNumber('5')],
  ])('asMap of %s is an empty map', (_name, value) => {
    expect(asMap(value)).toEqual({});
  });

  it('asMap copies, so the reply stays untouched', () => {
    const reply = { a: 'x' };
    const copy = asMap(reply);
    copy['a'] = 'y';
    expect(reply.a).toBe('x');
  });
});

describe('routeName and go', () => {
  // The long providerId has more digits than a double can hold, so it comes out whole only if its
  // text form is used. A query that yields no parts adds no question mark, which is why null and
  // the empty map both leave the bare path.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['no query', undefined, '/recharge'],
    ['a null query', null, '/recharge'],
    ['an empty map', {}, '/recharge'],
    ['one text', { from: 'home' }, '/recharge?from=home'],
    [
      'numbers',
      { category: 3, providerId: new JsonNumber('12345678901234567890') },
      '/recharge?category=3&providerId=12345678901234567890',
    ],
    ['undefined and null values', { skip: undefined, flag: null }, '/recharge?flag'],
  ])('%s', (_name, query, name) => {
    expect(routeName('/recharge', query)).toBe(name);
  });

  it('encodes keys and values so both URI readers give back the same texts', () => {
    // Each entry breaks a naive join in its own way: a space, a plus sign, the separators = and &,
    // a nested address with ? and #, non-ASCII text, and a lone surrogate on which
    // encodeURIComponent throws.
    const query = { 'a b': 'x y', 'plus+': '1+1=2&c', url: 'https://h/p?q=1#f', cn: '中文 ％', odd: '\uD800' };
    const name = routeName('/launch', query);
    expect(name).not.toContain(' ');
    const search = name.slice(name.indexOf('?'));
    // URLSearchParams turns a plus sign into a space and decodeURIComponent leaves it alone, so
    // the two agree only while spaces are written %20 and plus signs %2B.
    const fromSearchParams = Object.fromEntries(new URLSearchParams(search));
    // Splitting on & and = before decoding is sound because those characters inside keys and
    // values are already escaped.
    const fromUriDecoder = Object.fromEntries(
      search
        .slice(1)
        .split('&')
        .map((p) => p.split('=').map(decodeURIComponent)),
    );
    // The lone surrogate has no UTF-8 form, so it is replaced by U+FFFD before encoding and cannot
    // come back as it was.
    const expected = { ...query, odd: '\uFFFD' };
    expect(fromSearchParams).toEqual(expected);
    expect(fromUriDecoder).toEqual(expected);
  });

  it('pushes, or replaces when asked, and hands back the route result', async () => {
    const { context, navigator } = fakeContext();
    await expect(go(context, '/game', { category: '3' })).resolves.toBe('pushed');
    expect(navigator.push).toHaveBeenCalledWith('/game?category=3');
    // The empty map must leave the name at exactly "/", with no trailing question mark.
    await expect(go(context, '/', {}, true)).resolves.toBe('replaced');
    expect(navigator.replace).toHaveBeenCalledWith('/');
  });

  it('uses the app navigator without a context, and does nothing without one', async () => {
    const { navigator } = fakeContext();
    // instance is read through a getter, so the getter is what gets replaced. go asks for it on
    // each call without a context, which lets one test switch from a navigator to none.
    const instance = vi.spyOn(AppNavigator, 'instance', 'get');
    instance.mockReturnValue(navigator as unknown as AppNavigator);
    await go(null, '/mine');
    expect(navigator.push).toHaveBeenCalledWith('/mine');
    instance.mockReturnValue(null);
    await expect(go(null, '/mine')).resolves.toBeUndefined();
  });
});

describe('toast', () => {
  it('hides the snack bar on screen, then shows the message for 2 seconds', () => {
    // Both spies write to one list, because separate call counts would not show that hiding comes
    // before showing. If the order were reversed, the new message would be the one hidden.
    const calls: string[] = [];
    vi.spyOn(Messenger.instance, 'hideCurrent').mockImplementation(() => calls.push('hide'));
    vi.spyOn(Messenger.instance, 'show').mockImplementation((text, ms) => calls.push(`show ${text} ${ms}`));
    toast(fakeContext().context, '请先登录');
    toast(null, '网络异常，请重试');
    expect(calls).toEqual(['hide', 'show 请先登录 2000', 'hide', 'show 网络异常，请重试 2000']);
  });

  it('does nothing once the page has left', () => {
    const show = vi.spyOn(Messenger.instance, 'show').mockImplementation(() => {});
    const hide = vi.spyOn(Messenger.instance, 'hideCurrent').mockImplementation(() => {});
    // Only a context that reports itself unmounted silences the toast; a null context, as in the
    // test above, still shows it.
    toast(fakeContext({ mounted: false }).context, 'late');
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('picture references', () => {
  // The order of the prefix checks matters: /static/ also begins with a slash, so if the
  // server-path rule came first, 12.gif would be requested from the API host instead of the app's
  // assets. The network flag is taken from the resulting address, so /upload/avatar/1.png counts
  // as network once the host is in front.
  it.each<[string, string, boolean]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png', true],
    ['/static/service-face/12.gif', 'assets/service-face/12.gif', false],
    ['assets/service-icons/pic.svg', 'assets/service-icons/pic.svg', false],
    ['/upload/avatar/1.png', 'https://api.example.test/upload/avatar/1.png', true],
    ['nav01.svg', 'assets/legacy/images/nav01.svg', false],
    ['welfare/suid.png', 'assets/legacy/images/welfare/suid.png', false],
    // Prefixes are case-sensitive: this one is taken for a bare asset name.
    ['HTTPS://cdn.test/a.png', 'assets/legacy/images/HTTPS://cdn.test/a.png', false],
  ])('%s → %s', (reference, address, network) => {
    expect(resolveImageSource(reference)).toEqual({ address, network });
  });

  // The query and fragment are cut off before the ending is compared, so a.svg?v=1 passes and
  // a.png?f=b.svg does not. A port that is not digits or a broken percent escape makes the whole
  // address unreadable, and that counts as not SVG even when the text ends in .svg.
  it.each<[string, boolean]>([
    ['assets/legacy/images/nav01.svg', true],
    ['https://h/a.svg?v=1', true],
    ['https://h/a.svg#x', true],
    ['https://h/a.png?f=b.svg', false],
    ['https://h/A.SVG', false],
    ['https://h:port/a.svg', false],
    ['assets/bad%zz.svg', false],
    ['https://h', false],
  ])('isSvgAddress(%s) is %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });

  // base64 is recognised only as the last parameter; any other parameter needs the form
  // name=value, so a bare charset makes the address malformed. A missing type reads as text/plain,
  // but a type without a slash is rejected.
  it.each<[string, string | null, boolean | null]>([
    ['data:image/png;base64,iVBO', 'image/png', true],
    ['data:,hello', 'text/plain', false],
    ['data:IMAGE/SVG+XML;charset=utf-8,%3Csvg%3E', 'image/svg+xml', false],
    ['data:image/png;base64', null, null],
    ['data:image;base64,AAAA', null, null],
    ['data:image/png;charset;base64,AAAA', null, null],
  ])('parseDataAddress(%s)', (reference, type, base64) => {
    const data = parseDataAddress(reference);
    expect(data?.mediaType ?? null).toBe(type);
    expect(data?.base64 ?? null).toBe(base64);
  });
});

describe('AppImage', () => {
  let networkError: ReturnType<typeof vi.spyOn>;
  let created: string[];

  beforeEach(() => {
    networkError = vi.spyOn(AppLog.instance, 'networkError').mockImplementation(() => {});
    created = [];
    // Plain assignment also works where the DOM environment has no createObjectURL. Each fake
    // address carries a running index and the blob's type, so a test can read from src alone which
    // blob is shown and how it was typed.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const url = `blob:test/${created.length}-${blob.type}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn();
  });

  const img = (container: HTMLElement) => container.querySelector('img');
  // The attribute is set only on the broken-picture box, not on the plain box of an empty
  // reference, so the two can be told apart.
  const fallback = (container: HTMLElement) => container.querySelector('[data-image-fallback]');

  it.each<[string, string, boolean]>([
    ['nav01.svg', '/assets/legacy/images/nav01.svg', true],
    ['welfare/suid.png', '/assets/legacy/images/welfare/suid.png', false],
    ['/static/service-face/12.gif', '/assets/service-face/12.gif', false],
    ['/avatar/7.png', 'https://api.example.test/avatar/7.png', false],
    ['https://h/a.svg?v=1', 'https://h/a.svg?v=1', true],
  ])('%s loads %s', (source, url, svg) => {
    const { container } = render(<AppImage source={source} width={26} height={18} fit="cover" />);
    const element = img(container)!;
    // Asset addresses are made absolute against the app's folder, which depends on the test
    // document, so only the end of the address is compared.
    expect(element.src.endsWith(url)).toBe(true);
    expect(element.hasAttribute('data-svg')).toBe(svg);
    expect(element.style.width).toBe('26px');
    expect(element.style.height).toBe('18px');
    expect(element.style.objectFit).toBe('cover');
  });

  it('shows the fallback and logs the reference as given when a load fails', () => {
    const { container } = render(<AppImage source="missing.png?v=2" width={40} height={40} fit="contain" />);
    // The load failure is simulated by dispatching the event. The handler stores the failed
    // reference, and the next render shows the fallback for as long as that same reference is
    // given.
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(fallback(container)).not.toBeNull();
    expect(networkError).toHaveBeenCalledTimes(1);
    const [method, path, error, stack, resource] = networkError.mock.calls[0];
    // The log keeps the reference as the caller wrote it, not the resolved assets/legacy/images/
    // address.
    expect([method, path, resource]).toEqual(['GET', 'missing.png?v=2', 'image']);
    expect((error as Error).name).toBe('ImageLoadError');
    expect(typeof stack).toBe('string');
  });

  it('sends a capitalised .SVG path to the raster decoder, which refuses it', () => {
    const { container } = render(<AppImage source="https://h/A.SVG" width={20} fit="contain" />);
    // The ending check for SVG is case-sensitive while the refusal check is not, so .SVG falls
    // between them. No img is rendered, hence no error event: the log line comes from an effect
    // that runs when the reference changes, not on every render.
    expect(img(container)).toBeNull();
    expect(fallback(container)).not.toBeNull();
    expect(networkError.mock.calls[0][1]).toBe('https://h/A.SVG');
  });

  it('draws an empty box for an empty reference: no icon, no request, no log', () => {
    const { container } = render(<AppImage source="" width={30} height={20} fit="contain" />);
    expect(img(container)).toBeNull();
    expect(fallback(container)).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    // The box gets its size from style classes, not from inline style as the img does, so computed
    // styles are read here.
    expect(getComputedStyle(box).width).toBe('30px');
    expect(getComputedStyle(box).height).toBe('20px');
    expect(networkError).not.toHaveBeenCalled();
  });

  // Each row stops at a different step: a type outside image/ is never decoded, the asterisk fails
  // the strict Base64 pattern, an empty payload decodes to zero bytes, and without a comma the
  // address does not parse at all.
  it.each([
    ['text/plain', 'data:text/plain;base64,aGVsbG8='],
    ['broken Base64', 'data:image/png;base64,iVBORw0K*GgoAAAA'],
    ['no content', 'data:image/png;base64,'],
    ['no comma', 'data:image/png;base64'],
  ])('shows the fallback for a data address with %s, without logging', (_name, source) => {
    const { container } = render(<AppImage source={source} width={10} height={10} fit="contain" />);
    expect(fallback(container)).not.toBeNull();
    expect(created).toEqual([]);
    expect(networkError).not.toHaveBeenCalled();
  });

  it('draws an SVG data address through <img> from typed bytes, decoded once', () => {
    const svg = 'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
    const { container, rerender } = render(<AppImage source={svg} width={10} fit="contain" />);
    const element = img(container)!;
    expect(element.getAttribute('src')).toBe('blob:test/0-image/svg+xml');
    expect(element.hasAttribute('data-svg')).toBe(true);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<AppImage source={svg} width={12} fit="contain" />);
    // An asset reference does not touch the decoded state, which still holds the SVG. Going back
    // to the same data address therefore reuses its object URL, and the count stays at one.
    rerender(<AppImage source="nav01.svg" width={12} fit="contain" />);
    rerender(<AppImage source={svg} width={12} fit="contain" />);
    expect(created).toHaveLength(1);
    // A different data address replaces the kept one: the old URL is released and a second is
    // created, typed as PNG.
    rerender(<AppImage source="data:image/png;base64,iVBORw0KGgo=" width={12} fit="contain" />);
    expect(img(container)!.getAttribute('src')).toBe('blob:test/1-image/png');
    expect(img(container)!.hasAttribute('data-svg')).toBe(false);
  });

  it('records a malformed data address before parsing it, so a rebuild does not parse it again', () => {
    const state = new _AppImageState();
    state.update('data:image/png;base64,@@@@');
    expect(state.dataSource).toBe('data:image/png;base64,@@@@');
    // The type is known before the payload is decoded, so it stays set although the bytes are
    // null.
    expect(state.dataType).toBe('image/png');
    expect(state.dataBytes).toBeNull();
    // A marker no parse would produce: a second parse would write image/png back, so finding it
    // intact proves that update returned early.
    state.dataType = 'kept';
    state.update('data:image/png;base64,@@@@');
    expect(state.dataType).toBe('kept');
  });

  it('an inline picture that fails to decode shows the fallback without a log line', () => {
    const { container } = render(<AppImage source="data:image/png;base64,AAAA" width={10} fit="contain" />);
    // The payload is well-formed Base64, so an img is rendered and the failure arrives as an error
    // event. The handler logs only references that are not inline.
    fireEvent.error(img(container)!);
    expect(fallback(container)).not.toBeNull();
    expect(networkError).not.toHaveBeenCalled();
  });
});

describe('AppPage', () => {
  // An unset showBack follows the bar: the arrow appears exactly when nav is absent. An explicit
  // value wins in both directions.
  it.each<[string, { nav?: 'home' | null; showBack?: boolean }, boolean, boolean]>([
    ['no bar: back arrow', {}, true, false],
    ['a bar: no back arrow', { nav: 'home' }, false, true],
    ['a bar and showBack: both', { nav: 'home', showBack: true }, true, true],
    ['no bar, showBack false: none', { showBack: false }, false, false],
  ])('%s', (_name, props, back, bar) => {
    const { context } = fakeContext();
    inRoute(context, <AppPage title="标题" {...props} />);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    expect(screen.queryByRole('navigation') !== null).toBe(bar);
  });

  // The default top inset is the height minus 42, not below 0: 57 gives 15, 51 gives 9, and 40
  // would give -2 and is held at 0. In the last row the explicit 0 has to survive, where the
  // default would be 10.
  it.each<[number | undefined, number | undefined, string, string]>([
    [undefined, undefined, '57px', '15px'],
    [51, undefined, '51px', '9px'],
    [40, undefined, '40px', '0px'],
    [52, 0, '52px', '0px'],
  ])('header height %s with top %s', (headerHeight, headerTop, height, inset) => {
    const { context } = fakeContext();
    const { container } = inRoute(context, <AppPage title="标题" headerHeight={headerHeight} headerTop={headerTop} />);
    const header = getComputedStyle(container.querySelector('header')!);
    expect(header.height).toBe(height);
    expect(header.paddingTop).toBe(inset);
  });

  it.each([
    ['an empty title', { title: '' }],
    ['header off', { title: '福利', header: false }],
  ])('%s hides the header', (_name, props) => {
    const { context } = fakeContext();
    inRoute(context, <AppPage {...props}>body</AppPage>);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('back pops when it can, otherwise replaces the page with the back route', () => {
    const first = fakeContext({ canPop: false });
    const view = inRoute(first.context, <AppPage title="VIP" backRoute="/welfare" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(first.navigator.pop).not.toHaveBeenCalled();
    expect(first.navigator.replace).toHaveBeenCalledWith('/welfare');
    // Both pages have a button with the same name, and getByRole throws on more than one match, so
    // the first page has to go before the second is rendered.
    view.unmount();

    const deeper = fakeContext({ canPop: true });
    inRoute(deeper.context, <AppPage title="VIP" backRoute="/welfare" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(deeper.navigator.pop).toHaveBeenCalledTimes(1);
    expect(deeper.navigator.replace).not.toHaveBeenCalled();
  });

  it('puts the content in a padded scroll view, or leaves it alone when scroll is off', () => {
    const { context } = fakeContext();
    const view = inRoute(context, <AppPage title="">scrolled</AppPage>);
    const inner = screen.getByText('scrolled');
    expect(inner.closest('[data-page-scroll]')).not.toBeNull();
    // The default padding is top 0, right 15, bottom 24 and left 15; the shorthand merges the
    // equal sides into three values.
    expect(getComputedStyle(inner).padding).toBe('0px 15px 24px');
    view.unmount();
    inRoute(
      context,
      <AppPage title="" scroll={false} padding={{ top: 50 }}>
        <p>fixed</p>
      </AppPage>,
    );
    const fixed = screen.getByText('fixed');
    expect(fixed.closest('[data-page-scroll]')).toBeNull();
    // padding is applied only inside the scroll view, so a page with scroll off has to space its
    // own content.
    expect(getComputedStyle(fixed.parentElement!).paddingTop).not.toBe('50px');
  });

  it('shows the background picture unless it is empty', () => {
    const { context } = fakeContext();
    const view = inRoute(context, <AppPage title="" background="assets/legacy/images/welfare/bg.jpg" />);
    // The page is looked up anew on each call, so the check after the rerender reads the current
    // element.
    const page = () => view.container.querySelector<HTMLElement>('[data-app-page]')!;
    expect(page().style.backgroundImage).toContain('assets/legacy/images/welfare/bg.jpg');
    // rerender replaces the whole tree given to render, so the provider has to be repeated or the
    // page would lose its route context.
    view.rerender(
      <RouteReactContext.Provider value={context}>
        <AppPage title="" background="" />
      </RouteReactContext.Provider>,
    );
    expect(page().style.backgroundImage).toBe('');
  });
});

describe('AppBottomBar', () => {
  afterEach(() => {
    // The notifier outlives the rendered bar, so a count left behind by a failed assertion would
    // otherwise show up in the next test.
    customerUnread.value = 0;
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
    [-1, null],
  ])('badge text for %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('badge follows the notifier without the page being rebuilt', () => {
    const { context } = fakeContext();
    let builds = 0;
    function Page() {
      // Counts renders of the parent. The badge subscribes to the notifier by itself, so three
      // changes of the count must leave this at one.
      builds++;
      return <AppBottomBar current="home" />;
    }
    const { container } = inRoute(context, <Page />);
    const badge = () => container.querySelector('[data-tab="customer-service"] .MuiBadge-badge')!;
    // Badge keeps its element in the DOM when there is nothing to show, so the class is checked
    // and not the element's absence.
    expect(badge()).toHaveClass('MuiBadge-invisible');
    act(() => {
      customerUnread.value = 99;
    });
    // A plain string would match as a substring and accept "99+" as well; the anchored pattern
    // does not.
    expect(badge()).toHaveTextContent(/^99$/);
    expect(badge()).not.toHaveClass('MuiBadge-invisible');
    act(() => {
      customerUnread.value = 100;
    });
    expect(badge()).toHaveTextContent('99+');
    act(() => {
      customerUnread.value = 0;
    });
    expect(badge()).toHaveClass('MuiBadge-invisible');
    expect(builds).toBe(1);
  });

  it('shows the five tabs in order; another tab replaces the page, the current one does nothing', () => {
    // canPop is true on purpose: even with a page below, a tab must replace the current page and
    // not pop or push.
    const { context, navigator } = fakeContext({ canPop: true });
    const { container } = inRoute(context, <AppBottomBar current="welfare" />);
    const tabs = [...container.querySelectorAll<HTMLElement>('[data-tab]')];
    expect(tabs.map((t) => t.textContent)).toEqual(['游戏', '福利', '首页', '客服', '我的']);
    expect(tabs[1]).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tabs[1]);
    expect(navigator.replace).not.toHaveBeenCalled();
    // The fake navigator never changes the page, so welfare stays current through all five clicks
    // and is the one route missing from the calls.
    for (const tab of tabs) fireEvent.click(tab);
    expect(navigator.replace.mock.calls.map((c) => c[0])).toEqual(['/game', '/', '/customer-service', '/mine']);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows the active picture of the current tab only', () => {
    const { context } = fakeContext();
    const { container } = inRoute(context, <AppBottomBar current="mine" />);
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')!.split('/').pop());
    // The list follows document order, so the notch nav06.svg comes before the tabs. nav03.svg
    // would be the same if home were current, since that tab marks its state by the circle's
    // colour and not by another picture.
    expect(srcs).toEqual([
      'nav06.svg',
      'nav01.svg',
      'nav04.svg',
      'nav03.svg',
      'nav-customer-service.png',
      'nav051.svg',
    ]);
  });
});
