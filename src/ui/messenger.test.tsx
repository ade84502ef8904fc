/*
 * Checks how long a text stays up and what ends it, on the messenger alone through `current` and
 * on a mounted host through the alert role. Fake timers move the time by hand in the first block,
 * with `act` around what makes a host redraw. The last block imports the module afresh and runs on
 * real time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, MessengerHost } from './messenger';

describe('Messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first: dropping the shared messenger hides its text and notifies, which
  // should reach no mounted host.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    Messenger.setInstanceForTests(null);
  });

  it.each([
    ['a 2-second toast', 2000],
    ['the standard time', undefined],
  ])('shows %s for exactly its time', (_what, duration) => {
    const m = new Messenger();
    m.show('已复制', duration);
    // An undefined duration takes the default of 4000, so the text still stands at 3999 ms and is
    // gone at 4000.
    const time = duration ?? Messenger.standardDuration;
    vi.advanceTimersByTime(time - 1);
    expect(m.current).toBe('已复制');
    vi.advanceTimersByTime(1);
    expect(m.current).toBeNull();
  });

  it('does not pause while the window loses focus or the pointer rests on it', () => {
    const m = new Messenger();
    render(<MessengerHost messenger={m} />);
    act(() => m.show('网络异常，请重试', 2000));
    const bar = screen.getByRole('alert');
    // The mouseover has to bubble, since React listens above the element and derives its enter
    // events from it as well.
    act(() => {
      window.dispatchEvent(new Event('blur'));
      bar.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("sets a server's message apart, without its direction controls", async () => {
    const m = new Messenger();
    render(<MessengerHost messenger={m} />);
    // U+202E is the right-to-left override; left in, it would show the digits after it in reverse.
    act(() => m.show('\u202e8888.00¥ 已到账', 2000));
    // The bar's code comes on demand.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const text = screen.getByRole('alert').querySelector('bdi');
    expect(text?.textContent).toBe('8888.00¥ 已到账');
  });

  it('hides the current one before showing the next, whose time starts afresh', () => {
    const m = new Messenger();
    render(<MessengerHost messenger={m} />);
    act(() => m.show('first', 2000));
    const first = screen.getByRole('alert');
    act(() => vi.advanceTimersByTime(1500));
    act(() => m.show('first', 2000));
    // The same text again is a new snack bar, not the old one kept.
    expect(screen.getByRole('alert')).not.toBe(first);
    // Now 3000 ms after the first show, past its 2000, but only 1500 into the second: a bar still
    // here proves the first timer no longer counts.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    act(() => m.show('second', 2000));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hideCurrent removes it at once and its old timer hides nothing later', () => {
    const m = new Messenger();
    m.show('a', 1000);
    m.hideCurrent();
    expect(m.current).toBeNull();
    vi.advanceTimersByTime(500);
    // Infinity sets no timer, so only the one left from 'a', due 500 ms from here, could still
    // hide 'b'.
    m.show('b', Infinity);
    vi.advanceTimersByTime(60_000);
    expect(m.current).toBe('b');
  });

  it('knows whether a host is mounted and uses the shared instance by default', () => {
    const { unmount } = render(<MessengerHost />);
    expect(Messenger.instance.isAttached).toBe(true);
    act(() => Messenger.instance.show('请先登录'));
    expect(screen.getByRole('alert')).toHaveTextContent('请先登录');
    unmount();
    expect(Messenger.instance.isAttached).toBe(false);
  });
});

describe('the snack bar before its code is loaded', () => {
  afterEach(() => cleanup());

  it('shows a toast asked for before then as soon as the code is there', async () => {
    // A fresh copy of the module: its snack bar code not loaded yet, as right after start-up.
    vi.resetModules();
    // Messenger and host both come from this copy, because the loaded code is kept in a variable
    // of the module.
    const fresh = await import('./messenger');
    const m = new fresh.Messenger();
    render(<fresh.MessengerHost messenger={m} />);
    // The 4000 ms run from this call, not from the first draw, so loading uses up part of them.
    act(() => m.show('网络异常，请重试', 4000));
    expect(await screen.findByRole('alert')).toHaveTextContent('网络异常，请重试');
  });
});
