/*
 * Exercises the navigation stack on its own and then as drawn by the host component. The model
 * tests call the navigator directly and look at the stack, the promises that settle when routes
 * leave, and the calls observers receive; they use fake timers because a closing pop-up leaves a
 * timeout behind. The host tests render a navigator, wrap stack changes in act so the redraw is
 * done before the checks, and read the outcome from attributes, classes, focus and the shared
 * instance.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, POPUP_EXIT_MS, useWillPop, type NavigatorObserver, type Route } from './index';
import { useRouteContext } from './route_context';

/**
 * Arguments left out arrive as undefined, and the navigator then applies its own defaults: '/' and
 * no observers.
 */
function makeNavigator(initialRoute?: string, observers?: NavigatorObserver[]) {
  return new AppNavigator({ buildPage: (name) => <div>page {name}</div>, initialRoute, observers });
}

/** Records every observer call as text, with the stack depth the observer saw. */
function recorder(nav: () => AppNavigator | null) {
  const calls: string[] = [];
  // The initial route is reported from inside the constructor, before `nav` is assigned.
  const depth = () => nav()?.stack.length ?? 1;
  // Pop-ups have an empty name, so they are labelled by id. Ids come from one counter shared by
  // all navigators in the module, so a test has to read the id from the route instead of expecting
  // a fixed number.
  const label = (r: Route | null) => (r === null ? 'null' : r.isPopup ? `popup#${r.id}` : r.name);
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${label(route)} over ${label(previous)} @${depth()}`),
    didReplace: (route, old) => calls.push(`replace ${label(old)} by ${label(route)} @${depth()}`),
    didPop: (route, top) => calls.push(`pop ${label(route)} to ${label(top)} @${depth()}`),
  };
  return { calls, observer };
}

const names = (nav: AppNavigator) => nav.stack.map((r) => (r.isPopup ? '(popup)' : r.name));

describe('AppNavigator model', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Some tests replace the global reportError; this puts it back.
    vi.unstubAllGlobals();
  });

  it('starts with one route, "/" unless told, and tells initial observers about it', () => {
    expect(names(makeNavigator())).toEqual(['/']);
    let nav: AppNavigator | null = null;
    const { calls, observer } = recorder(() => nav);
    nav = makeNavigator('/game?category=3', [observer]);
    expect(names(nav)).toEqual(['/game?category=3']);
    // The pattern stops before the depth, which at this moment is the recorder's fallback of 1 and
    // not a reading of the stack.
    expect(calls).toEqual([expect.stringMatching(/^push \/game\?category=3 over null/)]);
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    ['pop with a result', (n: AppNavigator) => n.pop('done'), 'done'],
    ['replace with a result', (n: AppNavigator) => void n.replace('/c', 42), 42],
    ['pushAndRemoveAll', (n: AppNavigator) => void n.pushAndRemoveAll('/login'), undefined],
    ['removal from below the top', (n: AppNavigator) => (void n.push('/c'), n.removeRoute(n.stack[1])), undefined],
    ['system back', (n: AppNavigator) => void n.systemBack(), undefined],
  ])('a pushed route resolves when it leaves by %s', async (_how, leave, expected) => {
    const nav = makeNavigator();
    const settled = vi.fn();
    void nav.push('/b').then(settled);
    // Had push settled its promise already, the callback would have run within this one microtask
    // turn, so the check below is not passing just by being early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // In the removal case the stack is '/', '/b', '/c' when removeRoute runs, so stack[1] is '/b',
    // one below the top.
    leave(nav);
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(expected));
    expect(nav.stack.some((r) => r.name === '/b')).toBe(false);
  });

  it('resolves every removed route when pushAndRemoveAll empties the stack', async () => {
    const nav = makeNavigator();
    const results = [nav.push('/a'), nav.showPopup(() => 'x'), nav.push('/b')];
    // The pop-up in the middle settles along with the pages: its promise does not wait for the
    // exit timer, so the fake clock need not move.
    nav.pushAndRemoveAll('/login');
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(nav)).toEqual(['/login']);
    expect(nav.canPop()).toBe(false);
  });

  it('calls observers synchronously, after the stack has changed, with raw names and the pop-up flag', () => {
    let nav: AppNavigator | null = null;
    const { calls, observer } = recorder(() => nav);
    nav = makeNavigator('/');
    // Added after construction, so the initial route is not recorded and the first line is the
    // push to depth 2.
    nav.addObserver(observer);
    nav.push('/pages/mine/index');
    expect(calls).toEqual(['push /pages/mine/index over / @2']);
    void nav.showPopup(() => null);
    // Kept while it is on top, because its id is needed for the expected text after it has gone.
    const popup = nav.top!;
    expect(popup).toMatchObject({ isPopup: true, name: '' });
    nav.pop();
    // The old entry is taken off and the new one put on before observers are called, so a replace
    // at depth 2 reports depth 2.
    nav.replace('/customer-service');
    nav.pop();
    nav.push('/x');
    // The stack of '/' and '/x' is swapped for a single entry first, hence depth 1, while the
    // reported previous route is the one that was on top.
    nav.pushAndRemoveAll('/login');
    expect(calls).toEqual([
      'push /pages/mine/index over / @2',
      `push popup#${popup.id} over /pages/mine/index @3`,
      `pop popup#${popup.id} to /pages/mine/index @2`,
      'replace /pages/mine/index by /customer-service @2',
      'pop /customer-service to / @1',
      'push /x over / @2',
      // Removals are not observed: one push and nothing else.
      'push /login over /x @1',
    ]);
  });

  it('does not report a removal below the top, nor anything for a route already gone', () => {
    const nav = makeNavigator();
    const { calls, observer } = recorder(() => nav);
    nav.push('/a');
    const a = nav.top!;
    nav.push('/b');
    // Added after both pushes, so any call recorded would have to come from the removals.
    nav.addObserver(observer);
    nav.removeRoute(a, 'x');
    // The route is no longer found, so this returns before it settles or notifies anything.
    nav.removeRoute(a, 'again');
    expect(calls).toEqual([]);
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('keeps the last route: pop at the root and system back at the root do nothing', () => {
    const nav = makeNavigator();
    const listener = vi.fn();
    nav.addListener(listener);
    nav.pop('ignored');
    expect(nav.systemBack()).toBe(false);
    expect(names(nav)).toEqual(['/']);
    // Both calls stop at the canPop check, which comes before the notification, so listeners are
    // not asked to redraw for nothing.
    expect(listener).not.toHaveBeenCalled();
  });

  it('replace on top of a pop-up replaces the pop-up and settles it', async () => {
    const nav = makeNavigator();
    const closed = nav.showPopup(() => null);
    // The pop-up is the top entry, so it is the one taken off, and its promise gets the second
    // argument. The page below is untouched.
    nav.replace('/login', 'gone');
    await expect(closed).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/', '/login']);
  });

  it('tracks which route is current and which are still on the stack', () => {
    const nav = makeNavigator();
    const home = nav.top!;
    nav.push('/a');
    const a = nav.top!;
    expect([nav.isCurrent(home), nav.isOnStack(home)]).toEqual([false, true]);
    void nav.showPopup(() => null);
    // The context is fetched while the page is on the stack and then kept. Its two checks ask the
    // navigator at each call, so they still answer correctly after the route has left, when
    // contextOf itself gives null.
    const ctxA = nav.contextOf(a)!;
    expect([ctxA.isCurrent(), ctxA.isMounted()]).toEqual([false, true]);
    expect(nav.topPage).toBe(a);
    nav.pop();
    expect(ctxA.isCurrent()).toBe(true);
    nav.pop();
    expect([ctxA.isCurrent(), ctxA.isMounted(), nav.contextOf(a)]).toEqual([false, false, null]);
  });

  it('removes observers with the returned function and survives an observer that throws', () => {
    const nav = makeNavigator();
    const reported = vi.fn();
    // The navigator looks reportError up on globalThis when a callback fails, so a stub set at
    // this point receives the error.
    vi.stubGlobal('reportError', reported);
    const later = vi.fn();
    nav.addObserver({
      didPush: () => {
        throw new Error('observer failed');
      },
    });
    // Registered after the failing observer, so a call here shows that the loop carries on past
    // the error.
    const remove = nav.addObserver({ didPush: later });
    nav.push('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    expect(later).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'observer failed' }));
    remove();
    nav.push('/b');
    expect(later).toHaveBeenCalledTimes(1);
  });

  describe('system back and vetoes', () => {
    it('pops the top route and reports that it did', () => {
      const nav = makeNavigator();
      nav.push('/a');
      expect(nav.systemBack()).toBe(true);
      expect(names(nav)).toEqual(['/']);
    });

    it('asks the page veto once per back; a refusal keeps the page and counts as handled', () => {
      const nav = makeNavigator();
      nav.push('/register');
      // Plays the part of a page with two steps: the first back moves it from 2 to 1 and is
      // refused, the second is let through. Since a veto may change state like this, asking it
      // twice for one back would skip a step.
      let step = 2;
      const veto = vi.fn(() => {
        if (step === 2) {
          step = 1;
          return false;
        }
        return true;
      });
      nav.setBackVeto(nav.top!, veto);
      // True means the back was dealt with, which includes a refusal; the stack check tells the
      // two apart.
      expect(nav.systemBack()).toBe(true);
      expect(names(nav)).toEqual(['/', '/register']);
      expect(veto).toHaveBeenCalledTimes(1);
      expect(nav.systemBack()).toBe(true);
      expect(names(nav)).toEqual(['/']);
    });

    it('honours a refusing veto even at the root, and leaves once it allows', () => {
      const nav = makeNavigator('/register');
      let allow = false;
      nav.setBackVeto(nav.top!, () => allow);
      // This looks at whether a veto is set and does not call it, so it is true at depth 1 and
      // turns false once the veto is removed below.
      expect(nav.handlesSystemBack()).toBe(true);
      // The veto is asked before the depth is checked. A refusal at the root therefore returns
      // true; when the veto allows, the same call reaches the depth check and returns false.
      expect(nav.systemBack()).toBe(true);
      allow = true;
      expect(nav.systemBack()).toBe(false);
      nav.setBackVeto(nav.top!, null);
      expect(nav.handlesSystemBack()).toBe(false);
    });

    it('ignores a covered page veto: the pop-up on top decides', () => {
      const nav = makeNavigator();
      nav.push('/a');
      // At this point the top is '/a', so the veto belongs to that entry. The pop-up opened next
      // has no veto of its own.
      nav.setBackVeto(nav.top!, () => false);
      void nav.showPopup(() => null);
      expect(nav.systemBack()).toBe(true);
      expect(names(nav)).toEqual(['/', '/a']);
    });

    it('lets an explicit pop through a veto', () => {
      const nav = makeNavigator();
      void nav.showPopup(() => null, { canSystemPop: () => false });
      // The veto is consulted for system backs and barrier taps; pop goes straight to the depth
      // check, so code can close what the user may not.
      nav.pop('saved');
      expect(names(nav)).toEqual(['/']);
    });

    it('pops anyway when a veto throws, so the member is never stuck', () => {
      const nav = makeNavigator();
      vi.stubGlobal('reportError', vi.fn());
      nav.push('/a');
      nav.setBackVeto(nav.top!, () => {
        throw new Error('broken');
      });
      expect(nav.systemBack()).toBe(true);
      expect(names(nav)).toEqual(['/']);
    });
  });

  describe('pop-ups', () => {
    it('resolves with the first close value; a second close does nothing', async () => {
      const nav = makeNavigator();
      const result = nav.showPopup<string>(() => null);
      const route = nav.top!;
      // On top, the removal goes through pop and settles the promise with 'key-3'. The second call
      // finds no such route, so 'key-4' is dropped.
      nav.removeRoute(route, 'key-3');
      nav.removeRoute(route, 'key-4');
      await expect(result).resolves.toBe('key-3');
      expect(names(nav)).toEqual(['/']);
    });

    it.each([
      ['system back', (n: AppNavigator) => void n.systemBack(), {}, true],
      ['a barrier tap', (n: AppNavigator) => n.barrierTap(n.top!), {}, true],
      [
        'a barrier tap when not dismissible',
        (n: AppNavigator) => n.barrierTap(n.top!),
        { barrierDismissible: false },
        false,
      ],
      ['a barrier tap while vetoed', (n: AppNavigator) => n.barrierTap(n.top!), { canSystemPop: () => false }, false],
      ['system back while vetoed', (n: AppNavigator) => void n.systemBack(), { canSystemPop: () => false }, false],
      [
        'system back when not dismissible',
        (n: AppNavigator) => void n.systemBack(),
        { barrierDismissible: false },
        true,
      ],
    ])('closes (or not) by %s', async (_how, act, options, closes) => {
      const nav = makeNavigator();
      const settled = vi.fn();
      void nav.showPopup(() => null, options).then(settled);
      // Here act is the row's own function and hides the React helper of the same name. The rows
      // show that the navigator reads barrierDismissible for barrier taps but not for system back,
      // while canSystemPop can refuse both.
      act(nav);
      // These turns give a settled promise time to run its callback, so that a count of 0 really
      // means still open.
      await Promise.resolve();
      await Promise.resolve();
      expect(names(nav)).toEqual(closes ? ['/'] : ['/', '(popup)']);
      expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
      if (closes) expect(settled).toHaveBeenCalledWith(undefined);
    });

    it('does not close a covered pop-up by a barrier tap', () => {
      const nav = makeNavigator();
      void nav.showPopup(() => null);
      const first = nav.top!;
      void nav.showPopup(() => null);
      // The first pop-up is on the stack but not current, so the tap is ignored and all 3 entries
      // stay: the page and two pop-ups.
      nav.barrierTap(first);
      expect(nav.stack).toHaveLength(3);
    });

    it('settles at once but calls onExited only after the closing animation', async () => {
      const nav = makeNavigator();
      const order: string[] = [];
      void nav.showPopup(() => null, { onExited: () => order.push('exited') }).then(() => order.push('resolved'));
      nav.pop();
      await Promise.resolve();
      expect(order).toEqual(['resolved']);
      // Off the stack, yet kept in this second list until its timer fires, so that the renderer
      // can go on drawing it.
      expect(nav.closingEntries).toHaveLength(1);
      // With an exit time of 150 ms the clock stops at 149 here; the one millisecond added below
      // fires the timeout.
      vi.advanceTimersByTime(POPUP_EXIT_MS - 1);
      expect(order).toEqual(['resolved']);
      vi.advanceTimersByTime(1);
      expect(order).toEqual(['resolved', 'exited']);
      expect(nav.closingEntries).toHaveLength(0);
    });

    it('closing a pop-up below the top removes it quietly and keeps the top current', async () => {
      const nav = makeNavigator();
      const { calls, observer } = recorder(() => nav);
      const lower = nav.showPopup(() => null);
      const lowerRoute = nav.top!;
      nav.push('/a');
      nav.addObserver(observer);
      // The pop-up sits at index 1 of 3, so it is cut out of the middle: its promise gets 'v', but
      // observers hear nothing.
      nav.removeRoute(lowerRoute, 'v');
      await expect(lower).resolves.toBe('v');
      expect(calls).toEqual([]);
      expect(names(nav)).toEqual(['/', '/a']);
      expect(nav.isCurrent(nav.top!)).toBe(true);
    });
  });
});

describe('NavigatorHost', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The instance is a static field that outlives a test, so it is cleared by hand.
    AppNavigator.setInstanceForTests(null);
  });

  // Counts seconds for as long as it stays mounted. A remount would start again from 0, so the
  // number shows whether a page was kept alive.
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    useEffect(() => {
      const id = setInterval(() => setCount((c) => c + 1), 1000);
      return () => clearInterval(id);
    }, []);
    return (
      <div>
        {label}: {count}
      </div>
    );
  }

  it('keeps covered pages mounted, hidden from assistive technology, with their timers running', () => {
    vi.useFakeTimers();
    const build = vi.fn((name: string) => <Counter label={name} />);
    const nav = new AppNavigator({ buildPage: build });
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(2000));
    act(() => void nav.push('/b'));
    act(() => vi.advanceTimersByTime(3000));
    const host = container.querySelector('[data-stack-depth]')!;
    expect(host.getAttribute('data-stack-depth')).toBe('2');
    const home = container.querySelector('[data-route="/"]')!;
    const top = container.querySelector('[data-route="/b"]')!;
    // The first page counted 2 before the push and 3 while covered, 5 in all; the new page has the
    // last 3.
    expect(home.textContent).toBe('/: 5');
    expect(top.textContent).toBe('/b: 3');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Marked covered (its embedded frames stop drawing); under a pop-up a page is not.
    expect(home).toHaveClass('onav-covered');
    expect(top).toHaveAttribute('data-current', 'true');
    expect(top).not.toHaveAttribute('aria-hidden');
    expect(top).not.toHaveClass('onav-covered');
    act(() => nav.pop());
    // A popped page has no closing phase, unlike a pop-up, so it is gone with the next redraw.
    expect(container.querySelector('[data-route="/b"]')).toBeNull();
    expect(home).toHaveAttribute('data-current', 'true');
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(home).not.toHaveClass('onav-covered');
    expect(home.textContent).toBe('/: 5');
    // Each page is built once, with its raw name, however often the host redraws.
    expect(build.mock.calls).toEqual([['/'], ['/b']]);
  });

  describe('keeps the focus out of covered layers', () => {
    function Fields({ name }: { name: string }) {
      return (
        <div>
          <input aria-label={`${name} field`} />
          <button>{name} button</button>
        </div>
      );
    }
    // Where the focus is once the layer on top is there: nowhere on a page, a pop-up takes it itself.
    const cover = [
      ['a pushed page', (nav: AppNavigator) => void nav.push('/b'), () => document.body],
      [
        'a pop-up',
        (nav: AppNavigator) => void nav.showPopup(() => <Fields name="popup" />),
        () => screen.getByRole('dialog'),
      ],
    ] as const;

    it.each(cover)('takes it from the page under %s and turns it back to the layer on top', (_what, open, after) => {
      const nav = new AppNavigator({ buildPage: (name) => <Fields name={name} /> });
      const { container } = render(<NavigatorHost navigator={nav} />);
      const homeField = screen.getByLabelText('/ field');
      // Gives the field the focus first, so that opening a layer has something to take away.
      homeField.focus();
      expect(document.activeElement).toBe(homeField);
      act(() => open(nav));
      // Lost, as from an inert page, and given to no field (that would open the keyboard).
      expect(document.activeElement).toBe(after());
      const top = container.querySelector<HTMLElement>('[data-current="true"]')!;
      // The hidden option is needed to find the button, because its page is hidden from assistive
      // technology by now. Calling focus directly tests that a covered layer cannot hold it: the
      // focus must land on the top layer's own element.
      screen.getByRole('button', { name: '/ button', hidden: true }).focus();
      expect(document.activeElement).toBe(top);
      homeField.focus();
      expect(document.activeElement).toBe(top);
      // Inside the layer on top the focus goes where it is sent.
      const topButton = top.querySelector('button')!;
      topButton.focus();
      expect(document.activeElement).toBe(topButton);
      // In the pop-up case no clock is moved, so the closing layer is normally still within its
      // exit time; the page must take the focus again without waiting for it.
      act(() => nav.pop());
      homeField.focus();
      expect(document.activeElement).toBe(homeField);
    });
  });

  it('gives each page its route context and makes the top page not current under a pop-up', () => {
    const seen: string[] = [];
    function Page() {
      const ctx = useRouteContext();
      seen.push(`${ctx?.route.name} current=${ctx?.isCurrent()}`);
      return null;
    }
    const nav = new AppNavigator({ buildPage: () => <Page />, initialRoute: '/mine' });
    const { container } = render(<NavigatorHost navigator={nav} />);
    // Checked before the pop-up opens. The change to not current is then read from the DOM and the
    // context, without relying on the page rendering again.
    expect(seen).toEqual(['/mine current=true']);
    act(() => void nav.showPopup(() => <p>sheet</p>, { kind: 'sheet' }));
    const page = container.querySelector('[data-route="/mine"]')!;
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(page).not.toHaveAttribute('data-current');
    expect(page).not.toHaveClass('onav-covered');
    expect(nav.contextOf(nav.stack[0])!.isCurrent()).toBe(false);
    expect(screen.getByRole('dialog')).toHaveAttribute('data-popup', 'sheet');
  });

  it('closes a pop-up on a barrier tap only, never on a tap inside it', async () => {
    const nav = new AppNavigator({ buildPage: () => <p>home</p> });
    render(<NavigatorHost navigator={nav} />);
    // Assigned inside the act callback, where the type checker cannot follow it, hence the
    // definite assignment mark.
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.showPopup<string>((close) => <button onClick={() => close('ok')}>inner</button>, {
        barrierColor: 'rgba(8, 24, 45, 0.28)',
      });
    });
    const dialog = screen.getByRole('dialog');
    const barrier = dialog.querySelector('[data-barrier]') as HTMLElement;
    expect(barrier.style.background).toBe('rgba(8, 24, 45, 0.28)');
    // The simulated click bubbles, so a handler on an ancestor of the content would hear it too; a
    // depth still at 2 shows that none of them closes the pop-up.
    fireEvent.click(dialog.querySelector('.onav-content')!);
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(barrier);
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    // Still drawn (out of reach) while it animates out.
    expect(screen.getByRole('dialog', { hidden: true })).toHaveAttribute('data-closing', 'true');
  });

  it('closes with the value given by the content and removes it after the exit animation', async () => {
    vi.useFakeTimers();
    const nav = new AppNavigator({ buildPage: () => <p>home</p> });
    render(<NavigatorHost navigator={nav} />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.showPopup<string>((close) => <button onClick={() => close('picked')}>choose</button>, {
        barrierDismissible: false,
      });
    });
    fireEvent.click(screen.getByRole('dialog').querySelector('[data-barrier]')!);
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('picked');
    // Moved inside act because the exit timer notifies the host, which has to redraw before the
    // dialog is gone from the DOM.
    act(() => vi.advanceTimersByTime(POPUP_EXIT_MS));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('lets a page veto the system back with useWillPop, and drops the veto when it unmounts', () => {
    let allow = false;
    function Register() {
      // The callback reads the outer variable when it is asked, so changing allow below takes
      // effect without a render.
      useWillPop(() => allow);
      return <p>register</p>;
    }
    const nav = new AppNavigator({ buildPage: (name) => (name === '/register' ? <Register /> : <p>{name}</p>) });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/register'));
    act(() => void nav.systemBack());
    expect(nav.stack).toHaveLength(2);
    allow = true;
    act(() => void nav.systemBack());
    expect(nav.stack).toHaveLength(1);
    // Back at the root, with no veto on the entry there, so a further back would not be taken by
    // the navigator.
    expect(nav.handlesSystemBack()).toBe(false);
  });

  it('wraps every entry with wrapPage and publishes the navigator as the instance while mounted', () => {
    const nav = new AppNavigator({ buildPage: (name) => <p>{name}</p> });
    const wrapPage = (route: Route, node: ReactNode) => (
      <section data-wrapped={route.isPopup ? 'popup' : 'page'}>{node}</section>
    );
    const { container, unmount } = render(<NavigatorHost navigator={nav} wrapPage={wrapPage} />);
    expect(AppNavigator.instance).toBe(nav);
    act(() => void nav.showPopup(() => <p>dialog</p>));
    // The query returns elements in document order, so the list also checks that the pop-up comes
    // after the page it covers.
    expect([...container.querySelectorAll('[data-wrapped]')].map((e) => e.getAttribute('data-wrapped'))).toEqual([
      'page',
      'popup',
    ]);
    unmount();
    // The undo clears the field if it still holds this navigator, so one attached later would not
    // be wiped by an earlier host going away.
    expect(AppNavigator.instance).toBeNull();
  });
});
