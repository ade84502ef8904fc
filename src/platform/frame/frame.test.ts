/*
 * Checks the order of frames, tasks and promises behind `afterFrame` and `holdingRequests`. Fake
 * timers step through one frame or millisecond at a time, so a test can look at the moment between
 * the frame callback and the task queued from it. Promises are not faked, so the hold tests let
 * microtasks run before they read `released()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, frameHold, HELD_REQUEST_MAX_MS, holdingRequests } from './index';

describe('afterFrame', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs after the next frame, not in the frame callback itself', () => {
    const order: string[] = [];
    afterFrame(() => order.push('after'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    // Runs the frame callbacks only; the zero-delay task that `afterFrame` queued from its own
    // callback is still waiting.
    expect(order).toEqual(['frame']);
    // The paint happens between the frame callback and the queued task.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after']);
  });

  // With 0 frames the cancel has to stop the pending animation frame; with 1 frame that has
  // already run, and the queued timeout has to be cleared instead.
  it.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('can be cancelled %s', (_when, frames) => {
    const callback = vi.fn();
    const cancel = afterFrame(callback);
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('holdingRequests', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The hold seen inside `start`, and whether it has been let go. */
  function holdOnce(): { hold: Promise<void> | null; released: () => boolean } {
    let hold: Promise<void> | null = null;
    let released = false;
    holdingRequests(() => {
      hold = frameHold();
    });
    // The flag turns true in a microtask after the hold resolves, so a caller must await something
    // before reading it.
    void hold!.then(() => (released = true));
    return { hold, released: () => released };
  }

  it('holds what is sent while it runs until the next frame is painted, and nothing after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    expect(frameHold()).toBeNull();
    const { hold, released } = holdOnce();
    expect(hold).not.toBeNull();
    expect(frameHold()).toBeNull();
    vi.advanceTimersToNextFrame();
    // Gives a hold that was released too early the chance to set the flag; without this the check
    // below would pass regardless.
    await Promise.resolve();
    expect(released()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released()).toBe(true);
  });

  it('restores the outer hold after an inner one', () => {
    const seen: Array<Promise<void> | null> = [];
    holdingRequests(() => {
      const outer = frameHold();
      holdingRequests(() => seen.push(frameHold()));
      seen.push(frameHold());
      // The inner call pushes first, so `seen[0]` is the inner hold and `seen[1]` is what the
      // outer call sees once the inner one has ended.
      expect(seen[1]).toBe(outer);
      expect(seen[0]).not.toBe(outer);
    });
    expect(frameHold()).toBeNull();
  });

  it('lets go after a short while when no frame comes (a hidden tab), and when start throws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This stub never calls back, which leaves the timeout as the only way out: still held at 99
    // ms, released at 100.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { released } = holdOnce();
    await vi.advanceTimersByTimeAsync(HELD_REQUEST_MAX_MS - 1);
    expect(released()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released()).toBe(true);
    expect(() =>
      holdingRequests(() => {
        throw new Error('broken page');
      }),
    ).toThrow('broken page');
    // The throw must not leave its hold in place, or later requests would wait on it too.
    expect(frameHold()).toBeNull();
  });
});
