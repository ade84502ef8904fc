/*
 * Checks the date sheet at two levels: first its date rules as plain functions, then the rendered
 * sheet under a faked system date. The rendered cases share a helper that sets the clock before
 * drawing, because the sheet works out Beijing's today as it draws. Calls to close are only
 * collected in a list and leave the sheet mounted, so one case can close it several times and
 * compare the whole sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { dateKey } from '../../../lib/days';
import { VipCalendar, calendarCells, calendarStartMonth } from './vip_calendar';

afterEach(cleanup);

describe('VipCalendar rules', () => {
  const at = (iso: string) => new Date(iso).getTime();

  it.each([
    ['a day three months back', '2025-01-20', '2025-04'],
    ['a day of last month', '2025-03-02', '2025-03'],
    ['the first of last month', '2025-03-01', '2025-03'],
    ['a day after today', '2025-04-11', '2025-04'],
    ['no day', '', '2025-04'],
    ['a day that is no date', '2025-02-30', '2025-04'],
  ])('opens on its month with %s', (_case, day, month) => {
    expect(dateKey(calendarStartMonth(day, at('2025-04-10T04:00:00Z'))).slice(0, 7)).toBe(month);
  });

  it.each([
    // June 2025 begins on a Sunday; March 2025 on a Saturday.
    ['2025-06', '2025-06-01', '2025-07-12'],
    ['2025-03', '2025-02-23', '2025-04-05'],
  ])('lays %s out in six weeks from %s to %s', (month, first, last) => {
    // Turns '2025-06' into 2025 and 6; Date counts months from 0, hence the minus one below.
    const [y, m] = month.split('-').map(Number);
    const cells = calendarCells(new Date(y, m - 1, 1));
    expect(cells).toHaveLength(42);
    expect([dateKey(cells[0]), dateKey(cells[41])]).toEqual([first, last]);
    // The index modulo 7 is the grid column and getDay gives 0 for Sunday, so this pins Sunday to
    // the first column.
    expect(cells.every((cell) => cell.getDay() === cells.indexOf(cell) % 7)).toBe(true);
  });
});

describe('VipCalendar', () => {
  afterEach(() => vi.useRealTimers());

  function open(day: string, range: string, now: string) {
    // Only Date is faked; setTimeout and the other timers stay real. This has to come before
    // render, which reads the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const closed: (string | undefined)[] = [];
    const view = render(<VipCalendar day={day} range={range} close={(value) => closed.push(value)} />);
    const title = () => view.container.querySelector('[data-calendar-title]')!.textContent;
    const day_ = (key: string) => view.container.querySelector(`[data-day="${key}"]`) as HTMLButtonElement;
    const control = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    return { ...view, closed, title, day: day_, control };
  }

  it('on 1 January offers 1 December of the year before up to today', () => {
    // 17:00 UTC on 31 December is 01:00 on 1 January in Beijing (UTC+8), so today is already in
    // the new year.
    const { title, day, control, closed } = open('', 'all', '2024-12-31T17:00:00Z');
    expect(title()).toBe('2025年1月');
    expect([control('下一月').disabled, control('当前月份').disabled]).toEqual([true, true]);
    expect(day('2025-01-01').disabled).toBe(false);
    expect(day('2025-01-02').disabled).toBe(true);
    act(() => control('上一月').click());
    expect(title()).toBe('2024年12月');
    expect([control('上一月').disabled, control('最早月份').disabled]).toEqual([true, true]);
    // December 2024 begins on a Sunday; the grid runs into January, past today.
    expect(day('2024-12-01').disabled).toBe(false);
    expect(day('2025-01-01').disabled).toBe(false);
    expect(day('2025-01-02').disabled).toBe(true);
    act(() => day('2024-12-01').click());
    act(() => control('当前月份').click());
    expect(title()).toBe('2025年1月');
    // Stepping between months closes nothing, so the list holds just the clicked day.
    expect(closed).toEqual(['2024-12-01']);
  });

  it.each([
    ['date', '2025-03-05', '2025-03-05', null],
    ['week', '2025-03-05', null, '近7天'],
    ['all', '', null, '全部时间'],
  ])('with the range %s and the day %j marks the day %s and the range %s', (range, chosen, marked, filled) => {
    // The week case passes a day as well, to show that a day is marked only under the range
    // 'date'.
    const { container } = open(chosen, range, '2025-03-20T04:00:00Z');
    const pressedDays = [...container.querySelectorAll('[data-day][aria-pressed="true"]')].map((c) =>
      c.getAttribute('data-day'),
    );
    expect(pressedDays).toEqual(marked === null ? [] : [marked]);
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .filter((b) => !b.hasAttribute('data-day'))
      .map((b) => b.textContent);
    expect(pressed).toEqual(filled === null ? [] : [filled]);
  });

  it('draws the days of the months around the shown one muted, and closes with a range, a day or nothing', () => {
    const { container, closed, control } = open('', 'all', '2025-03-20T04:00:00Z');
    const cells = [...container.querySelectorAll('[data-day]')];
    expect(cells.filter((c) => c.hasAttribute('data-in-month'))).toHaveLength(31);
    expect(cells[0].getAttribute('data-day')).toBe('2025-02-23');
    act(() => screen.getByRole('button', { name: '上月' }).click());
    // This cell, 23 February, is drawn muted but is not before 1 February, the oldest day offered,
    // so it can still be chosen.
    act(() => (cells[0] as HTMLButtonElement).click());
    act(() => control('关闭').click());
    expect(closed).toEqual(['previous', '2025-02-23', undefined]);
    act(() => control('最早月份').click());
    const before = container.querySelector('[data-day="2025-01-31"]') as HTMLButtonElement;
    // February 2025 begins on a Saturday, so its grid starts on 26 January; the 31st is drawn but
    // lies before 1 February.
    expect(before.disabled).toBe(true);
  });
});
