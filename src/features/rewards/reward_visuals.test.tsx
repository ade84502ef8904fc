/*
 * Checks the reward drawings at two levels: the pure helpers are compared with exact path strings,
 * widths and colours, and the rendered elements are then read back through data attributes, roles
 * and text. The tile tests build on each other, since the rendered outline is checked against the
 * same path function whose output is pinned first. Expected colours are written as ARGB integers
 * and converted before comparison. Each case renders into the shared document, which is emptied
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { JsonNumber } from '../../core/json';
import { argb } from '../../widgets/common';
import {
  WelfareQuickShape,
  rewardTabs,
  signDay,
  signDayLook,
  welfareQuickPath,
  welfareQuickWidth,
} from './reward_visuals';

afterEach(cleanup);

describe('welfareQuickPath', () => {
  // With w = 125 and h = 100, the shared corners come from w - 12 = 113, w - 1 = 124, h - 13 = 87
  // and w - 18 = 107. Tile 0 differs by starting at x 12 with its left side at 1; tile 2 by
  // keeping its right side at 124 instead of slanting to w - 6 = 119.
  it.each([
    [0, 'M 12 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 1 13 Q 6 1 12 1 Z'],
    [1, 'M 18 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
    [2, 'M 18 1 L 113 1 Q 124 1 124 13 L 124 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
  ])('outlines tile %s with its own straight and slanted sides', (position, path) => {
    expect(welfareQuickPath(position, 125, 100)).toBe(path);
  });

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
    // The shape takes its size from this call in a layout effect, so the stub must be in place
    // before rendering. Only width and height are read.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 120,
      height: 100,
    } as DOMRect);
    const { container } = render(<WelfareQuickShape position={position} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(width);
    // The path takes the drawn width, overhang included: 120 measured becomes 125 for tile 0.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(welfareQuickPath(position, Number(width), 100));
  });

  it('draws nothing before the box has a size', () => {
    const { container } = render(<WelfareQuickShape position={1} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('signDay', () => {
  // The third row is the mixed case: today's border and top colour win, while the amount keeps the
  // done blue.
  it.each([
    // done, today, border, top colour, amount colour
    [true, false, 'done', 0xffffffff, 0xffe2f3ff, 0xff2b83f4],
    [false, true, 'today', 0xad2c7eef, 0xffcbe7ff, 0xff071527],
    [true, true, 'today', 0xad2c7eef, 0xffcbe7ff, 0xff2b83f4],
    [false, false, 'other', 0xffffffff, 0xffe2f3ff, 0xb8687c94],
  ])('done %s, today %s looks %s', (done, today, state, border, top, amount) => {
    const look = signDayLook(done, today);
    expect([look.border, look.top, look.amount]).toEqual([border, top, amount].map(argb));
    const { container } = render(signDay(2, 5, done, today));
    const tile = container.querySelector('[data-sign-day]')!;
    expect(tile.getAttribute('data-sign-day')).toBe('3');
    expect(tile.getAttribute('data-sign-state')).toBe(state);
  });

  it.each([
    [true, '✓', 0],
    [false, '', 1],
  ])('done %s shows the tick or the coin', (done, tick, coins) => {
    const { container } = render(signDay(0, 1, done, false));
    expect(container.querySelector('[data-sign-tick]')?.textContent ?? '').toBe(tick);
    expect(container.querySelectorAll('img')).toHaveLength(coins);
    expect(container.textContent).toContain('第1天');
  });

  // JsonNumber keeps the text "3.0", where a plain number would print as 3.
  it.each([
    [new JsonNumber('3.0'), '¥3.0'],
    ['8.8', '¥8.8'],
    [1, '¥1'],
    [null, '¥null'],
  ])('writes the amount %s by its text form', (value, text) => {
    const { container } = render(signDay(6, value, false, false, 140));
    expect(container.querySelector('[data-sign-amount]')!.textContent).toBe(text);
  });
});

describe('rewardTabs', () => {
  const tabs = new Map([
    ['upgrade', '晋级奖金'],
    ['weekly', '周俸禄'],
    ['claim', '领取'],
  ]);

  it('draws the tabs in order and marks only the selected one', () => {
    render(rewardTabs(tabs, 'weekly', () => {}));
    const all = screen.getAllByRole('tab');
    expect(all.map((t) => t.textContent)).toEqual(['晋级奖金', '周俸禄', '领取']);
    expect(all.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The count covers the whole document, so together with the next check it rules out a stray
    // underline under another tab.
    expect(document.querySelectorAll('[data-tab-underline]')).toHaveLength(1);
    expect(all[1]!.querySelector('[data-tab-underline]')).not.toBeNull();
  });

  // "weekly" is already selected, so this case proves that a repeat tap is still reported.
  it.each(['weekly', 'claim'])('hands the key of the tapped tab %s, selected or not', (key) => {
    const chosen: string[] = [];
    render(rewardTabs(tabs, 'weekly', (k) => chosen.push(k)));
    fireEvent.click(screen.getByRole('tab', { name: tabs.get(key)! }));
    expect(chosen).toEqual([key]);
  });
});
