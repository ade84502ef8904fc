/*
 * Renders the sheet in two ways: alone with an `onClose` spy, and through a real navigator that
 * returns a promise. The standalone tests read what the user would see, such as the range line,
 * cell states and band markers, then check the value handed to the spy. The navigator tests open
 * the sheet as a popup and await the promise, so each needs a mounted host before it opens
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { readDay } from '../lib/days';
import { AppNavigator, NavigatorHost } from '../platform/navigator/index';
import { DateRangeSheet, openDateRangeSheet } from './date_range_sheet';
import type { DatePair } from './date_range_state';

// Unmounts the rendered tree, so `document.querySelector` in the next test cannot match nodes left
// from this one.
afterEach(cleanup);

const day = (text: string) => readDay(text)!;

describe('DateRangeSheet', () => {
  it('draws the range line, end points, the band between them and faded days', () => {
    const onClose = vi.fn();
    render(<DateRangeSheet start="2026-02-10" end="2026-02-12" lastDate={day('2026-02-20')} onClose={onClose} />);
    const line = () => document.querySelector('[data-range-line]')!.textContent;
    expect(line()).toBe('2026-02-10  —  2026-02-12');
    const cell = (key: string) => screen.getByRole('gridcell', { name: key });
    expect(cell('2026-02-10')).toHaveAttribute('aria-selected', 'true');
    expect(cell('2026-02-11')).toHaveAttribute('aria-selected', 'false');
    expect(cell('2026-02-11').parentElement!.querySelector('[data-band]')).not.toBeNull();
    expect(cell('2026-02-13').parentElement!.querySelector('[data-band]')).toBeNull();
    expect(cell('2026-02-21')).toBeDisabled();
    expect(screen.getAllByRole('gridcell')).toHaveLength(42);
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '全部时间' })).toBeNull();

    // With both ends set, a tap starts a new range and clears the end. The tap on the 21st falls
    // past the last date, on a disabled cell, so it changes nothing. Confirming with only the 15th
    // chosen gives that day as both start and end.
    fireEvent.click(cell('2026-02-15'));
    expect(line()).toBe('2026-02-15  —  结束日期：请选择');
    fireEvent.click(cell('2026-02-21'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledWith(['2026-02-15', '2026-02-15']);
  });

  it('offers all time only when allowed and shows it chosen while no day is set', () => {
    const onClose = vi.fn();
    render(<DateRangeSheet allowAll lastDate={day('2026-02-20')} start="2026-02-01" onClose={onClose} />);
    const all = screen.getByRole('button', { name: '全部时间' });
    expect(all).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('[data-range-line]')!.textContent).toBe('开始日期：请选择  —  结束日期：请选择');
    // Closing from the header reports undefined even after a choice was made in the sheet.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('openDateRangeSheet', () => {
  let nav: AppNavigator;

  beforeEach(() => {
    nav = new AppNavigator({ buildPage: () => <p>page</p> });
    render(<NavigatorHost navigator={nav} />);
  });

  afterEach(() => AppNavigator.setInstanceForTests(null));

  it('resolves to the pair on "确定" and to nothing when dismissed', async () => {
    let result: Promise<DatePair | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as async and wait for a sheet that is still open.
    act(() => void (result = openDateRangeSheet(nav.contextOf(nav.top!), '2026-01-02', '2026-01-05')));
    const sheet = within(document.querySelector('[data-popup="sheet"]') as HTMLElement);
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await expect(result!).resolves.toEqual(['2026-01-02', '2026-01-05']);

    act(() => void (result = openDateRangeSheet(null, null, null, { allowAll: true })));
    // Two entries are the page and the new sheet, which also shows that the first sheet left the
    // stack after "确定".
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.systemBack());
    await expect(result!).resolves.toBeUndefined();
  });
});
