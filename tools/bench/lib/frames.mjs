// Counting the frames of one carousel slide from the page's own animation frames.
import { median } from './report.mjs';

// The work of a turn (the new page drawn) runs just before the slides first move, so the frames of a
// slide are counted from this long before that.
export const LEAD_MS = 100;

/**
 * The first slide that lies wholly inside the recording: frames dropped and the worst gap (ms), or null.
 * A frame is dropped for every whole frame interval missing between two frames.
 */
export function slideFrames(frames) {
  const gaps = frames.slice(1).map(([time], i) => time - frames[i][0]);
  const interval = median(gaps);
  const moved = (i) => Math.abs(frames[i][1] - frames[i - 1][1]) > 0.05;
  let first = -1;
  for (let i = 1; i < frames.length; i++) {
    if (!moved(i)) continue;
    first = i;
    break;
  }
  if (first < 0) return null;
  let last = first;
  while (last + 1 < frames.length && moved(last + 1)) last++;
  // A slide already moving when the recording began, or still moving at its end, is not whole.
  if (first === 1 || last === frames.length - 1) {
    const rest = frames.slice(last + 1);
    return rest.length > 2 ? slideFrames(rest) : null;
  }
  // From the frames just before the move to the first one at rest again.
  let from = first;
  while (from > 1 && frames[first][0] - frames[from - 1][0] <= LEAD_MS) from--;
  if (from === 1 && frames[first][0] - frames[0][0] <= LEAD_MS) {
    const rest = frames.slice(last + 1);
    return rest.length > 2 ? slideFrames(rest) : null;
  }
  let dropped = 0;
  let worst = 0;
  for (let i = from; i <= last + 1; i++) {
    const gap = gaps[i - 1];
    dropped += Math.max(0, Math.round(gap / interval) - 1);
    worst = Math.max(worst, gap);
  }
  return { dropped, worst };
}
