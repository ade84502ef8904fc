// The choice of the date-range sheet: the month shown and the first and last day picked.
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
import { PageState } from './page_state';

/** The first and last day chosen, each a day text or null (both null: all time). */
export type DatePair = readonly [string | null, string | null];

export type QuickRange = '今天' | '昨天' | '近7天' | '近30天';

export const QUICK_RANGES: readonly QuickRange[] = ['今天', '昨天', '近7天', '近30天'];

// Days counted back from the last day: first day, last day.
const QUICK_OFFSETS: Readonly<Record<QuickRange, readonly [number, number]>> = {
  今天: [0, 0],
  昨天: [1, 1],
  近7天: [6, 0],
  近30天: [29, 0],
};

export interface DateRangeSheetProps {
  start?: string | null;
  end?: string | null;
  /** Earliest day that can be tapped; none: no lower bound. */
  firstDate?: Date | null;
  /** Latest day that can be tapped and the day quick ranges count back from; none: today. */
  lastDate?: Date | null;
  allowAll?: boolean;
  /** Receives the result; without it the sheet closes the route it stands in. */
  onClose?: (result: DatePair | undefined) => void;
}

/** The sheet's choice: shown month M, first day S and last day E. */
export class DateRangeState extends PageState<DateRangeSheetProps> {
  month: Date;
  start: Date | null;
  end: Date | null;

  constructor(props: DateRangeSheetProps) {
    super(props);
    this.start = readDay(props.start);
    this.end = readDay(props.end);
    this.month = firstOfMonth(this.start ?? new Date());
  }

  /** L: the last selectable day, worked out anew each time so an open sheet follows midnight. */
  lastDay(): Date {
    return startOfDay(this.props.lastDate ?? new Date());
  }

  key(date: Date | null): string | null {
    return date === null ? null : dateKey(date);
  }

  /** The 42 days shown: six weeks from the Sunday on or before the first of M. */
  grid(): Date[] {
    const first = addDays(this.month, -this.month.getDay());
    return Array.from({ length: 42 }, (_, i) => addDays(first, i));
  }

  enabled(day: Date): boolean {
    if (dayBefore(this.lastDay(), day)) return false;
    const first = this.props.firstDate;
    return !(first && dayBefore(day, first));
  }

  isEndPoint(day: Date): boolean {
    return sameDay(day, this.start) || sameDay(day, this.end);
  }

  isInside(day: Date): boolean {
    return this.start !== null && this.end !== null && dayBefore(this.start, day) && dayBefore(day, this.end);
  }

  tapDay(day: Date): void {
    if (!this.enabled(day)) return;
    const d = startOfDay(day);
    if (this.start === null || this.end !== null) {
      this.start = d;
      this.end = null;
    } else if (dayBefore(d, this.start)) {
      this.end = this.start;
      this.start = d;
    } else {
      this.end = d;
    }
    this.notify();
  }

  canGoNext(): boolean {
    return !sameMonth(this.month, this.lastDay());
  }

  previousMonth(): void {
    this.month = localDay(this.month.getFullYear(), this.month.getMonth() - 1, 1);
    this.notify();
  }

  nextMonth(): void {
    if (!this.canGoNext()) return;
    this.month = localDay(this.month.getFullYear(), this.month.getMonth() + 1, 1);
    this.notify();
  }

  quickDays(range: QuickRange): readonly [Date, Date] {
    const last = this.lastDay();
    const [from, to] = QUICK_OFFSETS[range];
    return [addDays(last, -from), addDays(last, -to)];
  }

  quick(range: QuickRange): void {
    const [first, last] = this.quickDays(range);
    this.start = first;
    this.end = last;
    this.month = firstOfMonth(first);
    this.notify();
  }

  isQuickChosen(range: QuickRange): boolean {
    const [first, last] = this.quickDays(range);
    return sameDay(this.start, first) && sameDay(this.end, last);
  }

  allTime(): void {
    this.start = null;
    this.end = null;
    this.notify();
  }

  get isAllTime(): boolean {
    return this.start === null && this.end === null;
  }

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
    return [start, this.key(this.end) ?? start];
  }

  monthTitle(): string {
    return `${this.month.getFullYear()}年${this.month.getMonth() + 1}月`;
  }
}
