// The log's day names and its retention day: apart from the file store, so that the log itself loads
// without it.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of a time, "YYYY-MM-DD" (the year padded to at least four digits). */
export function logDay(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}

/** The first day that retention keeps: the local date 89 days before the given time's day. */
export function retentionCutoff(now: Date): string {
  // Calendar arithmetic on the local fields; setFullYear keeps years below 100 as they are.
  const date = new Date(2000, 0, 1);
  date.setFullYear(now.getFullYear(), now.getMonth(), now.getDate() - 89);
  return logDay(date);
}
