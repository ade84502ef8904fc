// Calendar days: day texts ("2026-03-05"), local midnights and plain-number calendar rules.

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month (1-12) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whether year, month (1-12) and day name a real date: no 30 February, no month 13. Plain numbers, no Date,
 * so no time zone and no 1900s shift for years below 100.
 */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar date of a moment as year-month-day, month and day with two digits. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Local midnight of a year, month (from 0) and day; months and days out of
 * range roll over. setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
 */
export function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** A day text read as local midnight; null unless it is "yyyy-mm-dd" of a real date. */
export function readDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = localDay(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function firstOfMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Calendar-day order, whatever the time of day. */
export function dayBefore(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

// ---------------------------------------------------------------------------
// Beijing days: the platform counts its days at UTC+8, whatever the device's zone.

const BEIJING_OFFSET_MS = 8 * 3600_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The day text (yyyy-MM-dd) of an instant at UTC+8. */
export function beijingDay(instant: Date | number): string {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const shifted = new Date(ms + BEIJING_OFFSET_MS);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Today's Beijing date, as a local date at midnight (the device's own date may differ). */
export function beijingToday(now: Date | number = Date.now()): Date {
  const shifted = new Date((typeof now === 'number' ? now : now.getTime()) + BEIJING_OFFSET_MS);
  return localDay(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}
