/*
 * Drives DateRangeState directly, with no component rendered: each test builds a state from props,
 * calls its tap, month and quick-range methods, then reads back the picked days, the month title
 * or the result. Days are written as texts and turned into dates by readDay, so expectations stay
 * readable. Tests that depend on today freeze the clock first; the others pass a last day or a
 * start day instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateKey, readDay } from '../lib/days';
import { DateRangeState, type DateRangeSheetProps } from './date_range_state';

// Puts the real clock back, so a frozen date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * readDay gives null for a text it cannot read; the assertion holds because the tests pass only
 * real days here.
 */
const day = (text: string) => readDay(text)!;

function calendar(props: DateRangeSheetProps = {}): DateRangeState {
  return new DateRangeState(props);
}

/**
 * Reads the raw fields, so a missing last day shows as null, whereas result() would fill it with
 * the first day.
 */
function range(state: DateRangeState): [string | null, string | null] {
  return [state.key(state.start), state.key(state.end)];
}

describe('DateRangeState', () => {
  const L = day('2026-03-01');

  it('opens on the month of the start day, else of the current month; unreadable texts give nothing', () => {
    vi.useFakeTimers();
    // Month indexes count from 0, so 6 is July.
    vi.setSystemTime(new Date(2026, 6, 15, 12));
    expect(calendar({ start: '2025-11-20', end: '2025-11-25' }).monthTitle()).toBe('2025年11月');
    // The second text is well formed but names no real day; it must give null and not roll over
    // into March.
    const blank = calendar({ start: 'garbage', end: '2026-02-31' });
    expect(range(blank)).toEqual([null, null]);
    expect(blank.monthTitle()).toBe('2026年7月');
    expect(blank.result()).toEqual([null, null]);
  });

  it('picks a range tap by tap: a new start, an earlier day swaps, a later day ends, a third tap restarts', () => {
    const s = calendar({ lastDate: L });
    s.tapDay(day('2026-02-20'));
    expect(range(s)).toEqual(['2026-02-20', null]);
    expect(s.result()).toEqual(['2026-02-20', '2026-02-20']);
    s.tapDay(day('2026-02-10'));
    expect(range(s)).toEqual(['2026-02-10', '2026-02-20']);
    // Both ends are set by now, so this tap starts over even though the day lies after the range.
    s.tapDay(day('2026-02-25'));
    expect(range(s)).toEqual(['2026-02-25', null]);
    s.tapDay(day('2026-02-26'));
    expect(s.result()).toEqual(['2026-02-25', '2026-02-26']);
    // The second tap on the same day is not before the start, so it ends the range there and gives
    // a single day.
    s.tapDay(day('2026-02-12'));
    s.tapDay(day('2026-02-12'));
    expect(s.result()).toEqual(['2026-02-12', '2026-02-12']);
  });

  it('does not move the month on a day tap, even on a day of the next month shown', () => {
    // February 2026 starts on a Sunday, so its 42-day grid runs on to 14 March and includes the
    // tapped 2 March.
    const s = calendar({ lastDate: day('2026-03-20'), start: '2026-02-01' });
    s.tapDay(day('2026-03-02'));
    expect(s.monthTitle()).toBe('2026年2月');
  });

  it('refuses days after the last day and before the earliest day, but still shows earlier months', () => {
    const s = calendar({ lastDate: day('2000-01-20'), firstDate: day('2000-01-01'), start: '2000-01-05' });
    expect(s.enabled(day('2000-01-21'))).toBe(false);
    expect(s.enabled(day('1999-12-31'))).toBe(false);
    // The limit compares days, not times: late evening on the last day still counts as that day.
    expect(s.enabled(new Date(2000, 0, 20, 23, 59))).toBe(true);
    s.tapDay(day('2000-01-25'));
    s.tapDay(day('1999-12-31'));
    expect(range(s)).toEqual(['2000-01-05', null]);
    s.previousMonth();
    s.previousMonth();
    expect(s.monthTitle()).toBe('1999年11月');
  });

  it('disables the next month only in the month of the last day', () => {
    const s = calendar({ lastDate: L, start: '2026-01-15' });
    expect(s.canGoNext()).toBe(true);
    s.nextMonth();
    expect(s.monthTitle()).toBe('2026年2月');
    s.nextMonth();
    expect(s.monthTitle()).toBe('2026年3月');
    expect(s.canGoNext()).toBe(false);
    // The method must refuse by itself, not just rely on a disabled button.
    s.nextMonth();
    expect(s.monthTitle()).toBe('2026年3月');
  });

  it.each<[string, string, string, string]>([
    ['今天', '2026-03-01', '2026-03-01', '2026年3月'],
    ['昨天', '2026-02-28', '2026-02-28', '2026年2月'],
    ['近7天', '2026-02-23', '2026-03-01', '2026年2月'],
    ['近30天', '2026-01-31', '2026-03-01', '2026年1月'],
  ])('quick range %s counts back from the last day: %s to %s, showing %s', (name, first, last, month) => {
    // The start lies months away, so the title check proves that the quick range moved the month.
    const s = calendar({ lastDate: L, start: '2025-06-01' });
    const quick = name as Parameters<typeof s.quick>[0];
    s.quick(quick);
    expect(s.result()).toEqual([first, last]);
    expect(s.monthTitle()).toBe(month);
    expect(s.isQuickChosen(quick)).toBe(true);
    expect(['今天', '昨天', '近7天', '近30天'].filter((q) => s.isQuickChosen(q as typeof quick))).toEqual([name]);
  });

  it('marks a quick range chosen only once its last day is set', () => {
    const s = calendar({ lastDate: L });
    // result() would already give this day twice, but the end is still null, so the quick range
    // does not match yet.
    s.tapDay(L);
    expect(s.isQuickChosen('今天')).toBe(false);
    s.tapDay(L);
    expect(s.isQuickChosen('今天')).toBe(true);
  });

  it('clears the range for all time, and resets to the last day', () => {
    const s = calendar({ lastDate: L, start: '2026-02-01', end: '2026-02-03' });
    expect(s.isAllTime).toBe(false);
    s.allTime();
    expect(s.isAllTime).toBe(true);
    expect(s.result()).toEqual([null, null]);
    // Moves from February to January, so the title check below shows that reset also brings the
    // month back.
    s.previousMonth();
    s.reset();
    expect(s.result()).toEqual(['2026-03-01', '2026-03-01']);
    expect(s.monthTitle()).toBe('2026年3月');
  });

  it('follows the clock across midnight when no last day is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 59));
    const s = calendar();
    expect(dateKey(s.lastDay())).toBe('2026-03-05');
    expect(s.enabled(day('2026-03-06'))).toBe(false);
    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
    expect(dateKey(s.lastDay())).toBe('2026-03-06');
    expect(s.enabled(day('2026-03-06'))).toBe(true);
  });

  it.each([
    ['2026-02-01', '2026-02-01', '2026-03-14'],
    ['2026-04-01', '2026-03-29', '2026-05-09'],
    ['2025-06-01', '2025-06-01', '2025-07-12'],
  ])('month of %s: grid of 42 days from %s to %s', (start, first, last) => {
    // April 2026 starts on a Wednesday, so the grid goes back three days to 29 March and ends 41
    // days later, on 9 May.
    const grid = calendar({ start }).grid();
    expect(grid).toHaveLength(42);
    expect([dateKey(grid[0]), dateKey(grid[41])]).toEqual([first, last]);
    expect(grid[0].getDay()).toBe(0);
  });
});
