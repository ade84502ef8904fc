/*
 * Drives the ripple button with pointer and key events under fake timers, and reads the ripple
 * spans it adds to the DOM. Mouse presses ripple at once, touches after a delay of 80 ms, and
 * released ripples fade for `RIPPLE_MS` before removal. A `div` button is checked for key presses
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { RIPPLE_MS, tapButton } from './tap_button';

const Plain = tapButton({ width: '40px' });
const Block = tapButton({ display: 'block' }, 'div');

describe('tapButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fading ripples still match, since a ripple leaves the DOM only when its fade ends.
  const ripples = (button: HTMLElement) => button.querySelectorAll('[data-ripple-root] > span');

  it('ripples from a mouse press at once and fades it out after the release', () => {
    const { getByRole } = render(<Plain>甲</Plain>);
    const button = getByRole('button', { name: '甲' });
    expect(button).toHaveAttribute('type', 'button');
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
    expect(ripples(button)).toHaveLength(1);
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(ripples(button)[0]).toHaveAttribute('data-leaving');
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples(button)).toHaveLength(0);
  });

  it('shows no ripple for a touch that turns into a scroll at once', () => {
    const { getByRole } = render(<Plain>乙</Plain>);
    const button = getByRole('button', { name: '乙' });
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerCancel(button, { pointerType: 'touch' });
    // The cancel cleared the pending timer, so going well past 80 ms still draws nothing.
    vi.advanceTimersByTime(200);
    expect(ripples(button)).toHaveLength(0);
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // The same touch left held passes the delay, 100 against 80, and does ripple.
    vi.advanceTimersByTime(100);
    expect(ripples(button)).toHaveLength(1);
  });

  it('still ripples for a tap lifted before the touch delay, and fades it out', () => {
    const { getByRole } = render(<Plain>丁</Plain>);
    const button = getByRole('button', { name: '丁' });
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // At 30 ms the delay is still pending; the lift cancels it and draws the ripple itself.
    vi.advanceTimersByTime(30);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(ripples(button)).toHaveLength(1);
    // The fade of such a tap starts from a zero-delay timer, which must run before the mark
    // appears.
    vi.advanceTimersByTime(0);
    expect(ripples(button)[0]).toHaveAttribute('data-leaving');
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples(button)).toHaveLength(0);
  });

  it('runs a div button by Enter and Space, as a button element runs', () => {
    const onClick = vi.fn();
    const { getByRole } = render(<Block onClick={onClick}>丙</Block>);
    const button = getByRole('button', { name: '丙' });
    expect(button.tagName).toBe('DIV');
    expect(button).toHaveAttribute('tabindex', '0');
    // Each of the two keys calls `click()` on the element, while "a" is ignored, hence two calls
    // from three presses.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
