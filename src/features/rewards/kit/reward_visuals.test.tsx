/*
 * Checks the drawings of the reward pages at two levels: the plain functions that compute
 * outlines, widths and colours, and the rendered components that use them. The components expose
 * their state through data attributes, which the tests read instead of styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { JsonNumber } from '../../../lib/json';
import { WelfareQuickShape, SignDay, signDayLook, welfareQuickPath, welfareQuickWidth } from './reward_visuals';

afterEach(cleanup);

describe('welfareQuickPath', () => {
  // In a box 125 wide and 100 high, a side is straight when its top and bottom x agree. Tile 0
  // runs down the left at x = 1, tile 2 down the right at x = 124; a slanted right side goes from
  // 124 to 119, and a slanted left side from 6 to 1.
  it.each([
    [0, 'M 12 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 1 13 Q 6 1 12 1 Z'],
    [1, 'M 18 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
    [2, 'M 18 1 L 113 1 Q 124 1 124 13 L 124 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
  ])('outlines tile %s with its own straight and slanted sides', (position, path) => {
    expect(welfareQuickPath(position, 125, 100)).toBe(path);
  });

  // The first two tiles add the overhang of 5 to their 120; the last has no gap to reach into.
  it.each([
    [0, 125],
    [1, 125],
    [2, 120],
  ])('reaches into the gap on the right of tile %s: %s wide', (position, width) => {
    expect(welfareQuickWidth(position, 120)).toBe(width);
  });
});

describe('WelfareQuickShape', () => {
  it.each([
    [0, '125'],
    [2, '120'],
  ])('draws tile %s across its measured box', (position, width) => {
    // A DOM without layout measures boxes as zero, which would draw nothing, so the measured size
    // is supplied here.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 120,
      height: 100,
    } as DOMRect);
    const { container } = render(<WelfareQuickShape position={position} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(width);
    // The path is built from the width with its overhang, not from the measured 120.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(welfareQuickPath(position, Number(width), 100));
  });

  // The outline is left out while either side is zero; the box around it is still rendered so it
  // can be measured.
  it('draws nothing before the box has a size', () => {
    const { container } = render(<WelfareQuickShape position={1} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('SignDay', () => {
  // In the third row both flags are set: frame and top colour come from today, while the amount
  // keeps the blue of a done day.
  it.each([
    // done, today, border, top colour, amount colour
    [true, false, 'done', '#ffffff', '#e2f3ff', '#2b83f4'],
    [false, true, 'today', 'rgba(44, 126, 239, 0.6784)', '#cbe7ff', '#071527'],
    [true, true, 'today', 'rgba(44, 126, 239, 0.6784)', '#cbe7ff', '#2b83f4'],
    [false, false, 'other', '#ffffff', '#e2f3ff', 'rgba(104, 124, 148, 0.7216)'],
  ])('done %s, today %s looks %s', (done, today, state, border, top, amount) => {
    const look = signDayLook(done, today);
    expect([look.border, look.top, look.amount]).toEqual([border, top, amount]);
    const { container } = render(<SignDay index={2} amount={5} done={done} today={today} />);
    const tile = container.querySelector('[data-sign-day]')!;
    // The index counts from 0 and the shown day from 1, so index 2 is day 3.
    expect(tile.getAttribute('data-sign-day')).toBe('3');
    expect(tile.getAttribute('data-sign-state')).toBe(state);
  });

  // Tick and coin exclude each other; a missing tick reads as an empty text.
  it.each([
    [true, '✓', 0],
    [false, '', 1],
  ])('done %s shows the tick or the coin', (done, tick, coins) => {
    const { container } = render(<SignDay index={0} amount={1} done={done} today={false} />);
    expect(container.querySelector('[data-sign-tick]')?.textContent ?? '').toBe(tick);
    expect(container.querySelectorAll('img')).toHaveLength(coins);
    expect(container.textContent).toContain('第1天');
  });

  // The literal "3.0" keeps its decimal, and a missing amount is written out as "null" rather than
  // hidden.
  it.each([
    [new JsonNumber('3.0'), '¥3.0'],
    ['8.8', '¥8.8'],
    [1, '¥1'],
    [null, '¥null'],
  ])('writes the amount %s by its text form', (value, text) => {
    const { container } = render(<SignDay index={6} amount={value} done={false} today={false} width={140} />);
    expect(container.querySelector('[data-sign-amount]')!.textContent).toBe(text);
  });
});
