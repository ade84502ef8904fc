// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, paired, sampled, table, verdict } from './report.mjs';

describe('median', () => {
  // NaN and Infinity are filtered out before sorting, so the third case is the median of 1, 3 and
  // 5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1, Infinity, 3], 3],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });
});

describe('sampled', () => {
  it('drops the warm-up and keeps the rest in order', async () => {
    // Asking for 3 samples makes four calls, with i from 0 to 3; the result of call 0 is dropped.
    const kept = await sampled(3, async (i) => i * 10);
    expect(kept).toEqual([10, 20, 30]);
  });
});

describe('paired', () => {
  it('takes the two sides in turn and drops the first pair', async () => {
    // Logs the calls themselves, since the kept results alone could not show that the sides
    // alternate.
    const order = [];
    const kept = await paired(
      2,
      async (i) => (order.push(`app ${i}`), i),
      async (i) => (order.push(`baseline ${i}`), -i),
    );
    expect(order).toEqual(['app 0', 'baseline 0', 'app 1', 'baseline 1', 'app 2', 'baseline 2']);
    expect(kept).toEqual({ app: [1, 2], baseline: [-1, -2] });
  });
});

describe('verdict', () => {
  // The ratio limit is inclusive: 30 / 10 = 3 passes, 31 / 10 = 3.1 does not. An empty app list
  // has a NaN median and fails even without a goal, while a goal holding only text judges nothing.
  it.each([
    [{ app: [30], baseline: [10], goal: { ratio: 3 } }, 'pass'],
    [{ app: [31], baseline: [10], goal: { ratio: 3 } }, 'FAIL'],
    [{ app: [], baseline: null, goal: { text: '—' } }, 'FAIL'],
    [{ app: [5], baseline: null, goal: { text: '—' } }, '—'],
  ])('of %j is %s', (row, expected) => {
    expect(verdict(row)).toBe(expected);
  });
});

describe('table', () => {
  const result = (row) =>
    table([row])[2]
      .split('|')
      .map((cell) => cell.trim());

  // A zero baseline gives no ratio, yet a max goal is still judged: the median of 0, 0, 1 is 0,
  // within the limit of 0.
  it.each([
    ['within the ratio', { app: [30, 10, 20], baseline: [10, 10, 10], goal: { ratio: 2 } }, '2.00×', 'pass'],
    ['over the ratio', { app: [21, 21, 21], baseline: [10, 10, 10], goal: { ratio: 2 } }, '2.10×', 'FAIL'],
    ['over the limit', { app: [17, 17], baseline: null, goal: { max: 16 } }, '—', 'FAIL'],
    ['at the limit', { app: [0, 0, 1], baseline: [0, 0, 0], goal: { max: 0 } }, '—', 'pass'],
    ['failing its own check', { app: [5], baseline: [5], goal: { ratio: 3 }, check: () => false }, '1.00×', 'FAIL'],
    ['without a goal', { app: [5], baseline: [5], goal: { text: '—' } }, '1.00×', '—'],
    ['that did not run', { app: [], baseline: null, goal: { text: '—' } }, '—', 'FAIL'],
  ])('judges a row %s', (_, row, ratio, verdict) => {
    const cells = result({ measure: 'm', unit: 'ms', ...row });
    expect(cells[3]).toBe(ratio);
    expect(cells[5]).toBe(verdict);
  });

  it('lines up columns holding Chinese text', () => {
    const lines = table([
      { measure: '加载更多', unit: 'ms', app: [1], baseline: [1], goal: { ratio: 1 } },
      { measure: 'abcdefgh', unit: 'ms', app: [1], baseline: [1], goal: { ratio: 1 } },
    ]);
    const bar = (line) => [...line].findIndex((char) => char === '|');
    // Counts terminal columns, not characters: the four Chinese characters take 8, as do the eight
    // Latin letters, so both bars follow column 9.
    const widthBefore = (line) =>
      [...line.slice(0, line.indexOf('|'))].reduce((n, c) => n + (/[\u4e00-\u9fff]/.test(c) ? 2 : 1), 0);
    expect(bar(lines[2])).toBeGreaterThan(0);
    expect(widthBefore(lines[2])).toBe(widthBefore(lines[3]));
  });
});
