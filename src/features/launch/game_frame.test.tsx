/*
 * Drives the game frame through a failed load, a late success and hiding, with both time and
 * reachability in the test's hands. `setup` passes in a probe whose promises stay pending until a
 * test settles them, and a fake clock runs the 1000 ms time-out. Frames are compared by element
 * identity, since a new element means the page is loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TIMEOUT_DESCRIPTION, UNREACHABLE_DESCRIPTION } from '../../platform/web_frame/index';
import { GameFrame } from './game_frame';

const GAME = 'https://game.example.com/play?session=s1';

function setup() {
  const probes: Array<{ url: string; resolve(): void; reject(): void }> = [];
  const probe = (url: string) =>
    new Promise<unknown>((resolve, reject) => {
      // Rejects with a TypeError, the kind of error `fetch` gives when the network fails.
      probes.push({ url, resolve: () => resolve(undefined), reject: () => reject(new TypeError('Failed to fetch')) });
    });
  const view = render(<GameFrame url={GAME} probe={probe} loadTimeoutMs={1000} />);
  // Looks the iframe up on each call, as a retry replaces the element; a test that needs the
  // earlier one keeps it in `first`.
  const frame = () => view.container.querySelector('iframe')!;
  const rerender = (hidden: boolean) =>
    view.rerender(<GameFrame url={GAME} probe={probe} loadTimeoutMs={1000} hidden={hidden} />);
  return { probes, view, frame, rerender };
}

describe('GameFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, before the real timers return.
    cleanup();
    vi.useRealTimers();
  });

  it('shows a failed load with " · 重试"; the tap clears it and loads the address again in a new frame', async () => {
    const { probes, frame } = setup();
    const first = frame();
    fireEvent.load(first); // the browser's error page fires load too
    await act(async () => probes[0].reject());
    const retry = screen.getByRole('button', { name: `${UNREACHABLE_DESCRIPTION} · 重试` });

    fireEvent.click(retry);
    expect(screen.queryByRole('button')).toBeNull();
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(GAME);
    expect(probes.map((p) => p.url)).toEqual([GAME, GAME]);

    // Nothing answers this time: the time-out is the failure.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: `${TIMEOUT_DESCRIPTION} · 重试` })).toBeInTheDocument();
  });

  // The time-out comes first, then both signs of success. The line must survive them, as the error
  // is cleared by the retry and not by a load.
  it('keeps the line over a page that has since loaded', async () => {
    const { probes, frame } = setup();
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.load(frame());
    await act(async () => probes[0].resolve());
    expect(screen.getByRole('button', { name: `${TIMEOUT_DESCRIPTION} · 重试` })).toBeInTheDocument();
  });

  it('hides and shows the same frame without loading it again', async () => {
    const { probes, frame, rerender } = setup();
    const first = frame();
    fireEvent.load(first);
    await act(async () => probes[0].resolve());
    rerender(true);
    expect(frame()).toBe(first);
    expect(first.style.visibility).toBe('hidden');
    rerender(false);
    expect(frame()).toBe(first);
    expect(first.style.visibility).toBe('visible');
    // A reload would have asked the probe a second time, so one entry shows that hiding and
    // showing caused none.
    expect(probes).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
