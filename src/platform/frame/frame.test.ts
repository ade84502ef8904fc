import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from './index';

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
    expect(order).toEqual(['frame']);
    // The paint happens between the frame callback and the queued task.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after']);
  });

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
