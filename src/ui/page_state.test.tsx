/*
 * Exercises `PageState` and `usePageState` through small page components, first rendered bare and
 * then hosted by a real `AppNavigator`. The hook keeps one state per mounted page, attaches it in
 * the mount effect and disposes it on unmount; the tests watch this through counters, a dispose
 * spy and the text on screen. Later cases add the route stack, pop-ups and the order of first
 * frame and request. Pushes, replaces and pops run inside `act`, so React has applied them before
 * the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api';
import { AppNavigator, NavigatorHost } from '../platform/navigator/index';
import { installClient } from '../test-support/service_fakes';
import { PageState, usePageState } from './page_state';

afterEach(() => {
  // Unmounting comes first, so that pages are disposed while their navigator and client are still
  // installed.
  cleanup();
  AppNavigator.setInstanceForTests(null);
  ApiClient.setInstanceForTests(null);
  vi.useRealTimers();
});

class _CounterState extends PageState<{ start: number }> {
  count = 0;
  inits = 0;
  disposed = 0;
  /**
   * The first render draws 0; this runs in the mount effect, takes `start` and notifies, so `count
   * 5` on screen shows that the redraw reached the component.
   */
  override init() {
    this.inits++;
    this.count = this.props.start;
    this.notify();
  }
  protected override onDispose() {
    this.disposed++;
  }
}

function Counter(props: { start: number; onState: (s: _CounterState) => void }) {
  const state = usePageState(() => new _CounterState(props));
  props.onState(state);
  return <p>count {state.count}</p>;
}

describe('usePageState', () => {
  it('creates the state once, inits on mount, re-renders on notify and disposes on unmount', () => {
    let seen: _CounterState | null = null;
    const view = render(<Counter start={5} onState={(s) => (seen = s)} />);
    // The double cast is needed because TypeScript does not track the assignment made inside the
    // callback and still takes `seen` for null.
    const state = seen as unknown as _CounterState;
    expect(screen.getByText('count 5')).toBeInTheDocument();
    expect(state.mounted).toBe(true);
    act(() => {
      state.count = 6;
      state.notify();
    });
    expect(screen.getByText('count 6')).toBeInTheDocument();
    // New component props do not reach the state: `create` ran once with 5, so `start={9}` brings
    // neither a new object nor a second init.
    view.rerender(<Counter start={9} onState={(s) => (seen = s)} />);
    expect(seen).toBe(state);
    expect(state.inits).toBe(1);
    view.unmount();
    expect(state.mounted).toBe(false);
    expect(state.disposed).toBe(1);
  });

  it('disposes a page state when its route leaves, not when it is covered', () => {
    const disposed = vi.fn();
    class _State extends PageState<{ name: string }> {
      protected override onDispose() {
        disposed(this.props.name);
      }
    }
    function Page({ name }: { name: string }) {
      const state = usePageState(() => new _State({ name }));
      return <span>{state.context?.route.name}</span>;
    }
    const nav = new AppNavigator({ buildPage: (name) => <Page name={name} /> });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    expect(disposed).not.toHaveBeenCalled();
    act(() => void nav.replace('/c'));
    expect(disposed.mock.calls).toEqual([['/b']]);
    act(() => void nav.pushAndRemoveAll('/login'));
    // Clearing the stack disposes the remaining `/`, `/a` and `/c`; `/b` is in the list from the
    // earlier replace. The names are sorted so that the check does not depend on the order of
    // unmounting.
    expect(disposed.mock.calls.flat().sort()).toEqual(['/', '/a', '/b', '/c']);
    expect(screen.getByText('/login')).toBeInTheDocument();
  });

  it('is shown while its route is on the stack, and opens pop-ups on its own navigator', async () => {
    const states = new Map<string, PageState<{ name: string }>>();
    class _State extends PageState<{ name: string }> {}
    function Page({ name }: { name: string }) {
      const state = usePageState(() => new _State({ name }));
      states.set(name, state);
      return <span>{name}</span>;
    }
    const nav = new AppNavigator({ buildPage: (name) => <Page name={name} /> });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    const a = states.get('/a')!;
    expect(a.navigator).toBe(nav);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = a.openPopup<string>((close) => <button onClick={() => close('ok')}>close</button>);
    });
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await expect(answer).resolves.toBe('ok');
    act(() => void nav.push('/b'));
    expect(a.shown).toBe(true);
    // The first pop removes `/b`, the second removes `/a` itself.
    act(() => void nav.pop());
    act(() => void nav.pop());
    // Gone from the stack: no longer shown, even before its view has unmounted.
    expect(a.shown).toBe(false);
  });

  it('draws a page that slides in before its loads go out; the first page sends at once', async () => {
    // Just the timeout and animation frame functions are faked, so promises still settle on their
    // own when `act` is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const sent: string[] = [];
    installClient((input) => {
      sent.push(new URL(String(input)).pathname);
      // The response stays pending: the test cares when a request leaves, not how it ends.
      return new Promise<Response>(() => {});
    });
    class _LoadingState extends PageState<{ name: string }> {
      loading = false;
      override init() {
        this.loading = true;
        this.notify();
        void ApiClient.instance.get(`/api${this.props.name}`).catch(() => undefined);
      }
    }
    function Page({ name }: { name: string }) {
      const state = usePageState(() => new _LoadingState({ name }));
      return <span>{`${name} ${state.loading ? 'loading' : 'idle'}`}</span>;
    }
    const nav = new AppNavigator({ buildPage: (name) => <Page name={name} /> });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {});
    expect(sent).toEqual(['/api/']);
    act(() => void nav.push('/a'));
    // Its init has run (the first frame shows it loading); the request waits for that frame.
    expect(screen.getByText('/a loading')).toBeInTheDocument();
    // Awaiting an empty `act` lets pending promises run, which shows that the request is held for
    // the frame and not merely delayed by a microtask.
    await act(async () => {});
    expect(sent).toEqual(['/api/']);
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(sent).toEqual(['/api/', '/api/a']);
  });

  it('has the app navigator outside any page, and opens nothing without one', async () => {
    class _State extends PageState {}
    const state = new _State({});
    expect(state.navigator).toBeNull();
    await expect(state.openPopup(() => null)).resolves.toBeUndefined();
    const nav = new AppNavigator({ buildPage: () => null });
    AppNavigator.setInstanceForTests(nav);
    // The getter looks the navigator up at each read, so the same state finds the app's one once
    // it is installed.
    expect(state.navigator).toBe(nav);
  });
});
