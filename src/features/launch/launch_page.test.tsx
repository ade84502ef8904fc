/*
 * Runs the game view inside a navigator and checks what its bar does to the route stack, the frame
 * and the transfer dialog. `mount` pushes the view over "/game"; the tests then tap buttons by
 * their text and read the navigator's stack, the recorded toasts and the requests the test server
 * has received. Those requests wait until a test answers them, which lets the dialog be examined
 * while a transfer is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { endpoints } from '../../core/endpoints';
import { Session } from '../../core/session';
import { AppNavigator, NavigatorHost, POPUP_EXIT_MS } from '../../platform/navigator/index';
import { LaunchPage } from './launch_page';
import { NO_GAME_ADDRESS } from './launch_state';
import { okData, refusal, server, setUp, tearDown, toasts } from './launch_test_kit';

// ---------------------------------------------------------------------------
// Game view in the navigator

const GAME = 'https://game.example.com/play?session=s1';

/**
 * URLSearchParams escapes the "?", "&" and "=" of the game's own address, so it travels as one
 * `url` value and its query does not mix with the route's.
 */
function launchRoute(params: Record<string, string>): string {
  return `/launch?${new URLSearchParams(params).toString()}`;
}

/**
 * Leaves a stack of two, "/game" and the given route, which is what the length and name checks
 * below count from.
 */
function mount(initial: string) {
  const navigator = new AppNavigator({
    initialRoute: '/game',
    buildPage: (name) => {
      // Cuts at the first "?" so that the path alone picks the page; a name without one is taken
      // whole.
      const q = name.indexOf('?');
      const path = q < 0 ? name : name.slice(0, q);
      if (path === '/launch') {
        return <LaunchPage params={Object.fromEntries(new URLSearchParams(name.slice(q + 1)))} />;
      }
      return <main>{`page ${name}`}</main>;
    },
  });
  render(<NavigatorHost navigator={navigator} />);
  // `void` drops what `push` returns, so `act` gets no promise and stays synchronous.
  act(() => void navigator.push(initial));
  return navigator;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const frame = () => document.querySelector('iframe');

describe('LaunchPage', () => {
  // The stubbed fetch returns a promise that never settles, so the reachability check can neither
  // pass nor fail. A failure would add a retry button and upset the exact button list checked
  // below.
  beforeEach(async () => {
    await setUp('t-1');
    // The frame's reachability check must not leave the test machine.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });
  afterEach(() => {
    tearDown();
    vi.unstubAllGlobals();
  });

  it('shows the game in a frame above the three buttons', () => {
    mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
    expect(frame()?.getAttribute('src')).toBe(GAME);
    // The game keeps its scripts, storage and pop-ups but can never navigate the app's window.
    const sandbox = frame()?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
    // Matching by prefix also catches the longer forms, such as
    // "allow-top-navigation-by-user-activation".
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['额度', '返回', '首页']);
  });

  it.each([
    ['another scheme', { url: 'ftp://game.example.com/' }],
    ['no host', { url: 'https:///x' }],
    ['no url', {} as Record<string, string>],
  ])('shows "未获取到游戏地址" for %s, and the bar still works', (_case, params) => {
    const navigator = mount(launchRoute(params));
    expect(screen.getByText(NO_GAME_ADDRESS)).toBeInTheDocument();
    expect(frame()).toBeNull();
    act(() => tap('返回'));
    // The view was replaced, not popped: its entry became the default "/game" on top of the
    // "/game" it was opened from.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/game', '/game']);
  });

  // The last row tells an empty "back" from an absent one; falling back on any falsy value would
  // turn '' into "/game" and fail it.
  it.each([
    ['an absent "back" means "/game"', {}, '/game'],
    ['a given "back"', { back: '/?tab=2' }, '/?tab=2'],
    ['an empty "back" is kept', { back: '' }, ''],
  ])('"返回" replaces the game view: %s', (_case, back: Record<string, string>, expected) => {
    const navigator = mount(launchRoute({ url: GAME, providerId: '7', ...back }));
    act(() => tap('返回'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/game', expected]);
  });

  it('"首页" leaves only the home page', () => {
    const navigator = mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
    act(() => tap('首页'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(frame()).toBeNull();
  });

  it('"额度" without a token: "请先登录" and the sign-in page, before the provider is looked at', async () => {
    await Session.instance.clear();
    // The provider id is deliberately bad too. With a single toast, about signing in, the test
    // shows that the token is checked first.
    const navigator = mount(launchRoute({ url: GAME, providerId: 'x' }));
    act(() => tap('额度'));
    expect(toasts).toEqual(['请先登录']);
    expect(navigator.stack.map((r) => r.name)).toEqual([
      '/game',
      launchRoute({ url: GAME, providerId: 'x' }),
      '/login',
    ]);
  });

  // `undefined` stands for a route without the parameter, so it is left out below rather than
  // written as the text "undefined".
  it.each([['0'], ['-2'], ['abc'], [undefined]])('"额度" with the provider id %o: "游戏商信息缺失"', (providerId) => {
    const params: Record<string, string> = { url: GAME };
    if (providerId !== undefined) params['providerId'] = providerId;
    const navigator = mount(launchRoute(params));
    act(() => tap('额度'));
    expect(toasts).toEqual(['游戏商信息缺失']);
    // Still two entries, so neither the dialog nor the sign-in page was opened.
    expect(navigator.stack).toHaveLength(2);
    expect(server.sent).toHaveLength(0);
  });

  it('hides the same frame while the dialog is open and shows it again as it was', async () => {
    // Fakes just the two functions the popup's exit time needs; other clocks and schedulers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const navigator = mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
      const before = frame();
      act(() => tap('额度'));
      expect(navigator.top?.isPopup).toBe(true);
      expect(screen.getByText('额度操作')).toBeInTheDocument();
      // The same element, not merely the same address: a frame made anew would load the game again
      // and lose its running state.
      expect(frame()).toBe(before);
      expect(before?.style.visibility).toBe('hidden');
      expect(before?.style.pointerEvents).toBe('none');
      // The route's text "7" must reach the server as a JSON number, without quotes.
      expect(server.of(endpoints.providerBalance).map((r) => r.body)).toEqual(['{"providerId":7}']);

      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      // The exit time has to pass on the fake clock before the stack and the frame are checked
      // again.
      await act(async () => vi.advanceTimersByTime(POPUP_EXIT_MS));
      expect(navigator.top?.isPopup).toBe(false);
      expect(frame()).toBe(before);
      expect(before?.style.visibility).toBe('visible');
      expect(screen.queryByText('额度操作')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads and checks the game address once, not on every draw', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let reads = 0;
      const params = {
        providerId: '7',
        // A getter counts the reads. The page is built directly from this object, as a query
        // string could not show how often its value was used.
        get url() {
          reads++;
          return GAME;
        },
      };
      const navigator = new AppNavigator({
        initialRoute: '/launch',
        buildPage: () => <LaunchPage params={params} />,
      });
      render(<NavigatorHost navigator={navigator} />);
      act(() => tap('额度'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      await act(async () => vi.advanceTimersByTime(POPUP_EXIT_MS));
      expect(frame()?.getAttribute('src')).toBe(GAME);
      // Opening and closing the dialog changes the frame's `hidden`, which takes further draws,
      // yet the count must stay at 1.
      expect(reads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the dialog's outcome inside it, with the busy button text", async () => {
    mount(launchRoute({ url: GAME, providerId: '7' }));
    act(() => tap('额度'));
    // The profile gives its balance as text and the provider as a number; the text "1288.5" is
    // shown with two decimals, "1288.50".
    await server.last(endpoints.profile).answer(okData('{"balance":"1288.5"}'));
    await server.last(endpoints.providerBalance).answer(okData('{"balance":0}'));
    expect(screen.getByText('1288.50')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('转账金额'), { target: { value: '12' } });
    await act(async () => tap('确认转入'));
    // The transfer has not been answered yet, so these two checks see the dialog in its busy
    // state; the refusal below ends it.
    expect(screen.getByRole('button', { name: '处理中...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
    await server.last(endpoints.providerTransfer).answer(refusal('游戏商维护中'));
    expect(screen.getByRole('status')).toHaveTextContent('游戏商维护中');
    // A refused transfer keeps the typed amount, so the user can try again without entering it
    // anew.
    expect(screen.getByLabelText('转账金额')).toHaveValue('12');
    tap('转出');
    expect(screen.getByRole('button', { name: '确认转出' })).toBeEnabled();
    // The refusal was shown in the dialog's status line and must not appear as a toast as well.
    expect(toasts).toEqual([]);
  });

  it('keeps the dialog open on a barrier tap and the system back until its transfer is answered', async () => {
    const navigator = mount(launchRoute({ url: GAME, providerId: '7' }));
    act(() => tap('额度'));
    await server.last(endpoints.profile).answer(okData('{"balance":100}'));
    await server.last(endpoints.providerBalance).answer(okData('{"balance":0}'));
    const dialog = navigator.top!;
    fireEvent.change(screen.getByLabelText('转账金额'), { target: { value: '12' } });
    await act(async () => tap('确认转入'));
    // Waits until the transfer request has really been sent; otherwise the attempts to close below
    // could come before there is a transfer to protect.
    await vi.waitFor(() => expect(server.of(endpoints.providerTransfer)).toHaveLength(1));

    // Both ways out are called on the navigator itself, so the test covers its rule for closing
    // and not the drawing of the barrier.
    act(() => navigator.barrierTap(dialog));
    act(() => void navigator.systemBack());
    expect(navigator.top).toBe(dialog);

    await server.last(endpoints.providerTransfer).answer(refusal('游戏商维护中'));
    expect(screen.getByRole('status')).toHaveTextContent('游戏商维护中');
    // The same tap now removes the dialog, which shows that the pending transfer alone was holding
    // it open.
    act(() => navigator.barrierTap(dialog));
    expect(navigator.isOnStack(dialog)).toBe(false);
  });
});
