// Medians, goals and the printed table.

export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `once` warm-up + `samples` times and keeps all but the first result.
 * @template T
 * @param {number} samples
 * @param {(index: number) => Promise<T>} once
 * @returns {Promise<T[]>}
 */
export async function sampled(samples, once) {
  const kept = [];
  for (let i = 0; i <= samples; i++) {
    const result = await once(i);
    if (i > 0) kept.push(result);
  }
  return kept;
}

/**
 * Runs the app's and the baseline's samples in turn (app, baseline, app, …), so that a change of load on
 * the machine reaches both alike; the first pair is a warm-up and is dropped.
 * @template A, B
 * @param {number} samples
 * @param {(index: number) => Promise<A>} app
 * @param {(index: number) => Promise<B>} baseline
 * @returns {Promise<{ app: A[], baseline: B[] }>}
 */
export async function paired(samples, app, baseline) {
  const kept = { app: [], baseline: [] };
  for (let i = 0; i <= samples; i++) {
    const a = await app(i);
    const b = await baseline(i);
    if (i === 0) continue;
    kept.app.push(a);
    kept.baseline.push(b);
  }
  return kept;
}

/**
 * One line of the table.
 * goal: { ratio: n } (app ÷ baseline at most n), { max: n } (app at most n), or { none: true }.
 * @typedef {{ measure: string, unit: string, app: number[], baseline?: number[] | null,
 *   goal: { ratio?: number, max?: number, text?: string }, note?: string,
 *   check?: (app: number, baseline: number | null) => boolean }} Row
 */

function format(value, unit) {
  if (!Number.isFinite(value)) return '—';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function goalText(goal) {
  if (goal.text) return goal.text;
  if (goal.ratio !== undefined) return `≤ ${goal.ratio}×`;
  if (goal.max !== undefined) return `≤ ${goal.max}`;
  return '—';
}

/** Verdict of a row: "pass", "FAIL" or "—" (no goal). */
export function verdict(row, app = median(row.app), baseline = row.baseline ? median(row.baseline) : NaN) {
  if (!Number.isFinite(app)) return 'FAIL';
  let ok = true;
  let judged = false;
  if (row.goal.ratio !== undefined) {
    judged = true;
    ok &&= Number.isFinite(baseline) && baseline > 0 && app / baseline <= row.goal.ratio;
  }
  if (row.goal.max !== undefined) {
    judged = true;
    ok &&= app <= row.goal.max;
  }
  if (row.check) {
    judged = true;
    ok &&= row.check(app, baseline);
  }
  if (!judged) return '—';
  return ok ? 'pass' : 'FAIL';
}

/** The table of every row, as lines of text. */
export function table(rows) {
  const header = ['measure', 'app', 'baseline', 'ratio', 'goal', 'result'];
  const lines = rows.map((row) => {
    const app = median(row.app);
    const baseline = row.baseline ? median(row.baseline) : NaN;
    const ratio = Number.isFinite(baseline) && baseline > 0 ? `${(app / baseline).toFixed(2)}×` : '—';
    return [
      row.measure,
      format(app, row.unit),
      row.baseline ? format(baseline, row.unit) : '—',
      ratio,
      goalText(row.goal),
      verdict(row, app, baseline),
    ];
  });
  const widths = header.map((title, i) => Math.max(width(title), ...lines.map((line) => width(line[i]))));
  const render = (cells) => cells.map((cell, i) => pad(cell, widths[i])).join(' | ');
  return [render(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(render)];
}

// CJK characters and "≤", "×" take the room of two Latin letters in a terminal; count the wide ones twice.
function width(text) {
  let total = 0;
  for (const char of text)
    total += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(char) ? 2 : 1;
  return total;
}

function pad(text, to) {
  return text + ' '.repeat(Math.max(0, to - width(text)));
}
