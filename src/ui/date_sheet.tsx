// The date-range sheet of every day-filtered record list: a month grid with
// quick ranges. Days travel in and out as day texts ("2026-03-05").

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import { PageState, usePageState } from './page_state';
import {
  addDays,
  dateKey,
  dayBefore,
  firstOfMonth,
  localDay,
  readDay,
  sameDay,
  sameMonth,
  startOfDay,
} from '../lib/days';
import { AppNavigator } from '../platform/navigator/index';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';
import { argb } from './common';
import { financeFont, useFinanceTextScale } from './finance_visual';

/** The first and last day chosen, each a day text or null (both null: all time). */
export type DatePair = readonly [string | null, string | null];

/**
 * These texts serve both as keys of the offset table and as button labels, so changing one changes
 * what the user reads.
 */
export type QuickRange = '今天' | '昨天' | '近7天' | '近30天';

export const QUICK_RANGES: readonly QuickRange[] = ['今天', '昨天', '近7天', '近30天'];

// Days counted back from the last day: first day, last day.
const QUICK_OFFSETS: Readonly<Record<QuickRange, readonly [number, number]>> = {
  今天: [0, 0],
  昨天: [1, 1],
  近7天: [6, 0],
  近30天: [29, 0],
};

export interface FinanceCalendarProps {
  start?: string | null;
  end?: string | null;
  /** Earliest day that can be tapped; none: no lower bound. */
  firstDate?: Date | null;
  /** Latest day that can be tapped and the day quick ranges count back from; none: today. */
  lastDate?: Date | null;
  /**
   * Only decides whether the all-time button is drawn; the state itself does not check it.
   */
  allowAll?: boolean;
  /** Receives the result; without it the calendar closes the route it stands in. */
  onClose?: (result: DatePair | undefined) => void;
}

/** The sheet's choice: shown month M, first day S and last day E. */
export class _FinanceCalendarState extends PageState<FinanceCalendarProps> {
  /**
   * Held as the first of a month: grid() takes its weekday to find the first cell, and the month
   * steps rebuild it with day 1.
   */
  month: Date;
  start: Date | null;
  /**
   * Null while the range is half picked, and also when nothing is picked; tapDay() tells the two
   * apart by looking at the start.
   */
  end: Date | null;

  constructor(props: FinanceCalendarProps) {
    super(props);
    this.start = readDay(props.start);
    this.end = readDay(props.end);
    // Without a readable start the sheet opens on the clock's current month.
    this.month = firstOfMonth(this.start ?? new Date());
  }

  /** L: the last selectable day, worked out anew each time so an open sheet follows midnight. */
  lastDay(): Date {
    // Drops the time of day, so the days that quick ranges and reset() derive from it start at
    // midnight.
    return startOfDay(this.props.lastDate ?? new Date());
  }

  key(date: Date | null): string | null {
    return date === null ? null : dateKey(date);
  }

  /** The 42 days shown: six weeks from the Sunday on or before the first of M. */
  grid(): Date[] {
    // getDay() is 0 for Sunday, so it equals the number of leading days from the month before.
    // January 2026 starts on a Thursday (4), so its grid starts on 28 December 2025.
    const first = addDays(this.month, -this.month.getDay());
    return Array.from({ length: 42 }, (_, i) => addDays(first, i));
  }

  enabled(day: Date): boolean {
    // Both checks are strict, so the last day and the earliest day can themselves be picked.
    if (dayBefore(this.lastDay(), day)) return false;
    const first = this.props.firstDate;
    return !(first && dayBefore(day, first));
  }

  isEndPoint(day: Date): boolean {
    return sameDay(day, this.start) || sameDay(day, this.end);
  }

  /**
   * Leaves out both ends, which are drawn as end points instead: for 10 to 13 February only the
   * 11th and 12th are inside. A half-picked range has no inside.
   */
  isInside(day: Date): boolean {
    return this.start !== null && this.end !== null && dayBefore(this.start, day) && dayBefore(day, this.end);
  }

  tapDay(day: Date): void {
    if (!this.enabled(day)) return;
    const d = startOfDay(day);
    // A tap starts a new range when there is no start or when the previous range is complete.
    // Otherwise exactly the start is set, and the tap supplies the other end.
    if (this.start === null || this.end !== null) {
      this.start = d;
      this.end = null;
    } else if (dayBefore(d, this.start)) {
      // The old start has to move to the end before it is overwritten. Tapping the 20th and then
      // the 10th gives 10 to 20.
      this.end = this.start;
      this.start = d;
    } else {
      // Also reached when the start is tapped again, which makes a one-day range.
      this.end = d;
    }
    // Comes after both fields are set, so whoever is notified sees the finished choice and not a
    // half-changed one.
    this.notify();
  }

  canGoNext(): boolean {
    return !sameMonth(this.month, this.lastDay());
  }

  previousMonth(): void {
    // In January the month index becomes -1, which lands in December of the year before. The
    // earliest day does not stop this; it only limits which days can be tapped.
    this.month = localDay(this.month.getFullYear(), this.month.getMonth() - 1, 1);
    this.notify();
  }

  nextMonth(): void {
    // Keeps the month from moving past that of the last day, whether or not the caller checked
    // first.
    if (!this.canGoNext()) return;
    this.month = localDay(this.month.getFullYear(), this.month.getMonth() + 1, 1);
    this.notify();
  }

  quickDays(range: QuickRange): readonly [Date, Date] {
    const last = this.lastDay();
    // Offsets include the last day itself: with 1 March 2026 as last day, 近7天 has offsets 6 and 0
    // and gives 23 February to 1 March, seven days.
    const [from, to] = QUICK_OFFSETS[range];
    return [addDays(last, -from), addDays(last, -to)];
  }

  quick(range: QuickRange): void {
    const [first, last] = this.quickDays(range);
    this.start = first;
    this.end = last;
    // Shows where the range begins, not where it ends: 近30天 counted back from 1 March 2026 starts
    // on 31 January and so shows January.
    this.month = firstOfMonth(first);
    this.notify();
  }

  /**
   * Compares days and does not remember which button was pressed, so tapping the same two days by
   * hand marks the button too. After midnight the same choice may no longer match, because the
   * last day has moved.
   */
  isQuickChosen(range: QuickRange): boolean {
    const [first, last] = this.quickDays(range);
    return sameDay(this.start, first) && sameDay(this.end, last);
  }

  /**
   * Leaves the shown month where it is, since no day is left to show.
   */
  allTime(): void {
    this.start = null;
    this.end = null;
    this.notify();
  }

  get isAllTime(): boolean {
    return this.start === null && this.end === null;
  }

  /**
   * Goes to the last selectable day as a one-day range, not back to the days the sheet was opened
   * with.
   */
  reset(): void {
    const last = this.lastDay();
    this.start = last;
    this.end = last;
    this.month = firstOfMonth(last);
    this.notify();
  }

  /** What "确定" returns: a range whose last day was never tapped comes back as that one day. */
  result(): DatePair {
    const start = this.key(this.start);
    // When both are null the pair stays null twice, which callers read as all time.
    return [start, this.key(this.end) ?? start];
  }

  monthTitle(): string {
    // getMonth() counts from 0, hence the added 1.
    return `${this.month.getFullYear()}年${this.month.getMonth() + 1}月`;
  }
}

const BLUE = argb(0xff247cf0);
const DARK_BLUE = argb(0xff1d3557);
const FADED = argb(0x4d4b6689);
const LAST_DAY = argb(0xff247be5);
const END_POINT = `linear-gradient(135deg, ${argb(0xff63cdfd)}, ${argb(0xff2198e3)})`;
const BAND = argb(0x1963cdfd);
const CHOSEN = `linear-gradient(90deg, ${argb(0xff63cdfd)}, ${argb(0xff2198e3)})`;
/**
 * Has to start with Sunday, because grid() puts a Sunday in the first column.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * An undefined result means the sheet was dismissed, which differs from a pair of nulls, the
 * choice of all time. A given handler takes over completely: the route is then left for it to deal
 * with.
 */
function close(context: RouteContext | null, props: FinanceCalendarProps, result: DatePair | undefined): void {
  if (props.onClose) {
    props.onClose(result);
    return;
  }
  // Names its own route instead of closing whatever is on top. With neither handler nor route
  // context, nothing happens.
  if (context) context.navigator.removeRoute(context.route, result);
}

/**
 * A zero flex basis with no minimum width gives the buttons of a row equal widths whatever their
 * labels. The chosen look keeps a transparent border, so the label does not shift when the state
 * changes.
 */
function RangeButton(props: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={props.chosen}
      onClick={props.onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 34,
        borderRadius: '8px',
        fontSize: financeFont(13),
        whiteSpace: 'nowrap',
        color: props.chosen ? '#fff' : BLUE,
        fontWeight: props.chosen ? 600 : 400,
        background: props.chosen ? CHOSEN : 'rgba(255, 255, 255, 0.75)',
        border: props.chosen ? '1px solid transparent' : `1px solid ${argb(0xffd6e6fa)}`,
        boxSizing: 'border-box',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

/**
 * Takes the last day from the caller, so the grid works it out once per draw for the highlight;
 * whether the day can be tapped is still asked of the state.
 */
function DayCell(props: { state: _FinanceCalendarState; day: Date; last: Date }) {
  const { state, day, last } = props;
  const enabled = state.enabled(day);
  const endPoint = state.isEndPoint(day);
  const inside = state.isInside(day);
  // Comparing the month alone is enough, as 42 days never reach the same month of another year.
  // Such days are faded but can still be tapped when enabled.
  const otherMonth = day.getMonth() !== state.month.getMonth();
  const isLast = sameDay(day, last);
  let color = DARK_BLUE;
  // The order sets the priority: a picked day stays white on its gradient even when it belongs to
  // a neighbouring month, and the last day gets its own colour only if it is neither picked nor
  // faded.
  if (endPoint) color = '#fff';
  else if (!enabled || otherMonth) color = FADED;
  else if (isLast) color = LAST_DAY;
  const key = dateKey(day);
  return (
    <Box sx={{ position: 'relative', height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {inside ? (
        <Box data-band="" sx={{ position: 'absolute', left: 0, right: 0, top: 4, bottom: 4, background: BAND }} />
      ) : null}
      <ButtonBase
        role="gridcell"
        aria-label={key}
        aria-selected={endPoint}
        disabled={!enabled}
        data-day={key}
        onClick={() => state.tapDay(day)}
        sx={{
          position: 'relative',
          width: 34,
          height: 34,
          borderRadius: '50%',
          fontSize: financeFont(14),
          color,
          fontWeight: endPoint || isLast ? 600 : 400,
          background: endPoint ? END_POINT : 'transparent',
          '&.Mui-disabled': { color },
        }}
      >
        {day.getDate()}
      </ButtonBase>
    </Box>
  );
}

/**
 * A disabled button fires no events, so the span between it and the tooltip receives the hover.
 * Disabled buttons keep their blue and fade through opacity instead.
 */
function MonthButton(props: { label: string; disabled: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.label}>
      <span>
        <IconButton
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onTap}
          size="small"
          sx={{ color: BLUE, opacity: props.disabled ? 0.35 : 1, '&.Mui-disabled': { color: BLUE } }}
        >
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The date-range sheet's content; it closes the route it stands in, or calls `onClose`. */
export function FinanceCalendar(props: FinanceCalendarProps) {
  const context = useRouteContext();
  const state = usePageState(() => new _FinanceCalendarState(props));
  // The state outlives a single draw, so it is handed the newest props each time. New date limits
  // therefore take effect at once, while start and end were read in the constructor and do not
  // overwrite the user's picks.
  state.props = props;
  const last = state.lastDay();
  const grid = state.grid();
  // Cuts the 42 days into six rows of seven; row 1, for example, takes indexes 7 to 13.
  const weeks = Array.from({ length: 6 }, (_, w) => grid.slice(w * 7, w * 7 + 7));
  // Uses the picked days rather than result(), so a half-picked range still shows the prompt for
  // its last day although confirming would return the first day twice.
  const startText = state.key(state.start);
  const endText = state.key(state.end);
  const textScale = useFinanceTextScale();
  return (
    <Box
      data-finance-calendar=""
      style={textScale}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderTop: '1px solid #fff',
        background: `linear-gradient(180deg, ${argb(0xffeaf3ff)} 0%, #ffffff 45%)`,
        padding: '8px 15px calc(17px + var(--app-safe-bottom, env(safe-area-inset-bottom, 0px)))',
        color: DARK_BLUE,
        fontSize: financeFont(13),
      }}
    >
      <Box sx={{ width: 34, height: 3.5, borderRadius: 2, background: argb(0xffc5d4e8), mx: 'auto' }} />
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: financeFont(15), fontWeight: 600 }}>
          选择时间
        </Box>
        <Tooltip title="关闭">
          <IconButton
            aria-label="关闭"
            onClick={() => close(context, props, undefined)}
            sx={{ width: 21, height: 21, p: 0, background: 'rgba(36, 124, 240, 0.08)' }}
          >
            <Close sx={{ fontSize: 14 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box data-range-line="" sx={{ mt: '12px', textAlign: 'center', whiteSpace: 'pre', fontSize: financeFont(13) }}>
        {`${startText ?? '开始日期：请选择'}  —  ${endText ?? '结束日期：请选择'}`}
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MonthButton label="上个月" disabled={false} onTap={() => state.previousMonth()}>
          <ChevronLeft />
        </MonthButton>
        <Box data-month-title="" sx={{ fontSize: financeFont(15), fontWeight: 600 }}>
          {state.monthTitle()}
        </Box>
        <MonthButton label="下个月" disabled={!state.canGoNext()} onTap={() => state.nextMonth()}>
          <ChevronRight />
        </MonthButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mt: '4px' }}>
        {WEEKDAYS.map((name) => (
          <Box
            key={name}
            sx={{ textAlign: 'center', fontSize: financeFont(12), color: argb(0xff7d8ea6), lineHeight: '28px' }}
          >
            {name}
          </Box>
        ))}
      </Box>
      <Box role="grid" aria-label={state.monthTitle()}>
        {weeks.map((week, w) => (
          <Box role="row" key={w} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day) => (
              <DayCell key={day.getTime()} state={state} day={day} last={last} />
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
        {QUICK_RANGES.map((range) => (
          <RangeButton key={range} label={range} chosen={state.isQuickChosen(range)} onTap={() => state.quick(range)} />
        ))}
      </Box>
      {props.allowAll ? (
        <Box sx={{ mt: '8px', display: 'flex' }}>
          <RangeButton label="全部时间" chosen={state.isAllTime} onTap={() => state.allTime()} />
        </Box>
      ) : null}
      <Box sx={{ mt: '14px', display: 'flex', gap: '12px' }}>
        <ButtonBase
          onClick={() => state.reset()}
          sx={{
            flex: '1 1 0',
            height: 42,
            borderRadius: '8px',
            fontSize: financeFont(15),
            color: BLUE,
            background: 'rgba(255, 255, 255, 0.9)',
            border: `1px solid ${argb(0xffcfe0f7)}`,
            boxSizing: 'border-box',
          }}
        >
          重置
        </ButtonBase>
        <ButtonBase
          onClick={() => close(context, props, state.result())}
          sx={{
            flex: '1 1 0',
            height: 42,
            borderRadius: '8px',
            fontSize: financeFont(15),
            color: '#fff',
            background: BLUE,
          }}
        >
          确定
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Opens the date-range sheet over the page: no earliest day, counting back
 * from today. Resolves to the pair on "确定", to undefined when dismissed.
 */
export function financeDates(
  context: RouteContext | null,
  start: string | null,
  end: string | null,
  options: { allowAll?: boolean } = {},
): Promise<DatePair | undefined> {
  // Callers outside a route fall back to the shared navigator. If there is none either, the
  // promise resolves to undefined, just as when the sheet is dismissed.
  const navigator = context?.navigator ?? AppNavigator.instance;
  if (!navigator) return Promise.resolve(undefined);
  // The pop-up's done callback is passed as onClose, so the sheet reports its result there and
  // does not remove a route itself.
  return navigator.showPopup<DatePair>(
    (done) => <FinanceCalendar start={start} end={end} allowAll={options.allowAll ?? false} onClose={done} />,
    { kind: 'sheet', fullHeight: true, background: 'transparent', label: '选择时间' },
  );
}
