/*
 * Checks the numbers behind the tutorial's network drawing: card positions, line points, arrow
 * heads, wrapping and tier heights. The line checks mostly pass tier heights in by hand, so they
 * do not depend on text measuring. The height checks pass a fixed-pitch measure instead, which
 * makes the wraps predictable. One case joins the two by feeding measured heights into the lines.
 */
import { describe, expect, it } from 'vitest';
import { FixedPitchTextMeasure } from '../../../platform/text_measure/index';
import {
  CROSS_LEVEL_TIER,
  FIRST_TIERS,
  arrowHead,
  cardTexts,
  connectionLines,
  networkGeometry,
  tierHeight,
  wrappedLineCount,
  type NetworkLine,
} from './promotion_geometry';

const metrics = new FixedPitchTextMeasure();
/**
 * A line that is neither blue nor dashed belongs to the hierarchy; no flag says so directly.
 */
const flows = (lines: NetworkLine[]) => lines.filter((l) => l.blue);
const dashed = (lines: NetworkLine[]) => lines.filter((l) => l.dashed);

describe('network geometry', () => {
  it('focus A at 375: two first-tier cards, three cross-level cards, flows only from the cross level', () => {
    const g = networkGeometry(375, 0);
    // The insets leave 375 − 32 = 343: two cards share it less one gap, (343 − 10) / 2 = 166.5,
    // and three share it less two gaps, (343 − 16) / 3 = 109.
    expect([g.cardWidth, ...g.firstCentres]).toEqual([166.5, 99.25, 275.75]);
    expect([g.nestedWidth, ...g.crossCentres]).toEqual([109, 70.5, 187.5, 304.5]);

    const h = 150;
    const n = 160;
    const lines = connectionLines(375, 0, h, n);
    const g0 = h + 68 + 68;
    // With these heights the cross-level tier begins at 286 and ends at 446.
    const k = g0 + n;
    // C1 and C3 send their flows from the top edge and C2 from its bottom edge, so only C2's start
    // moves with n.
    expect(flows(lines).map((l) => l.points[0])).toEqual([
      [70.5 - 54.5 + 10, g0],
      [187.5 + 54.5 - 12, k],
      [304.5 + 54.5 - 10, g0],
    ]);
    expect(flows(lines).every((l) => l.arrow && l.points[l.points.length - 1][1] === 5)).toBe(true);
    // The light arrow from the junction up to the focus member.
    expect(lines.filter((l) => l.arrow && !l.blue).map((l) => l.points)).toEqual([
      [
        [187.5, 34],
        [187.5, 4],
      ],
    ]);
    // C1 and C2 hang from B1, C3 from B2.
    const hierarchy = lines.filter((l) => !l.blue && !l.dashed && l.points.length === 4);
    // Four points single out the links between tiers: the first tier's joins have three and the
    // light arrow two.
    expect(hierarchy.map((l) => [l.points[0][0], l.points[3]])).toEqual([
      [99.25, [70.5, g0]],
      [99.25, [187.5, g0]],
      [275.75, [304.5, g0]],
    ]);
    expect(dashed(lines).map((l) => l.points[0])).toEqual([
      [70.5, k],
      [187.5, k],
      [304.5, k],
    ]);
  });

  it('focus B2 at 375: one 190-wide card, its flow 17 inside the right edge, one dashed line to "更多下级"', () => {
    const g = networkGeometry(375, 2);
    expect([g.cardWidth, ...g.firstCentres]).toEqual([190, 187.5]);
    const lines = connectionLines(375, 2, 150, 0);
    expect(flows(lines).map((l) => l.points)).toEqual([
      [
        [265.5, 66],
        [265.5, 5],
      ],
    ]);
    // The card's centre is also the drawing's, so the sideways step has no length and two points
    // coincide.
    expect(dashed(lines).map((l) => l.points)).toEqual([
      [
        [187.5, 218],
        [187.5, 252],
        [187.5, 252],
        [187.5, 286],
      ],
    ]);
  });

  it('focus B1: the flows rise 17 inside the outer edges of C1 and C2', () => {
    const {
      cardWidth: c,
      firstCentres: [x0, x1],
    } = networkGeometry(375, 1);
    expect(flows(connectionLines(375, 1, 150, 0)).map((l) => l.points[0][0])).toEqual([
      x0 - c / 2 + 17,
      x1 + c / 2 - 17,
    ]);
  });

  it('limits a single card to the room there is on a narrow drawing', () => {
    // 100 − 32 leaves 68, below the 190 limit; 20 − 32 is negative and is held at 0.
    expect(networkGeometry(100, 2).cardWidth).toBe(68);
    expect(networkGeometry(20, 2).cardWidth).toBe(0);
  });

  it.each([
    [true, [10, 15.2], [14.8, 24.8], [5.2, 24.8]],
    [false, [10, 16.4], [13.6, 23.6], [6.4, 23.6]],
  ])('an arrow head (blue %s) points up from the line end', (blue, top, right, left) => {
    // Rounding removes floating-point noise before the exact comparison.
    expect(arrowHead([10, 20], blue).map(([x, y]) => [+x.toFixed(4), +y.toFixed(4)])).toEqual([top, right, left]);
  });
});

describe('card texts and tier heights', () => {
  it('names the focus member and shows the cross-level formula on nested cards', () => {
    expect(cardTexts(CROSS_LEVEL_TIER[0], 0, true)).toEqual([
      'C1',
      '有效投注',
      '¥1,000',
      '给 A 佣金',
      '1,000 × 10% × 30%',
      '= 30',
    ]);
    expect(cardTexts(FIRST_TIERS[1][1], 1, false).slice(3)).toEqual(['给 B1 佣金', '2,000 × 10%', '= 200']);
  });

  it.each([
    // "20,000 × 10% × 30%" is 9 em at 11: 99 wide.
    ['20,000 × 10% × 30%', 99, 1],
    ['20,000 × 10% × 30%', 98, 2],
    ['20,000 × 10% × 30%', 40, 3],
    ['有效投注', 24, 2],
    ['abcdefghij', 22, 3],
    ['', 10, 1],
  ])('%j at most %d wide takes %d lines', (text, width, lines) => {
    // At 40 the formula splits into "20,000", "× 10% ×" and "30%". The ten letters offer no break,
    // so they are cut after each fourth one, 22 wide.
    expect(wrappedLineCount(text, width, (t) => metrics.width(t, 11))).toBe(lines);
  });

  it('adds the fixed 58 to the six lines and rounds up', () => {
    // One line each at 190 wide: 20 + 18 + 21 + 18 + 17 + 21 = 115.
    expect(tierHeight(FIRST_TIERS[2], 190, { focus: 2, metrics })).toBe(173);
  });

  it('grows with the text scale, and the lines follow the new heights', () => {
    const normal = tierHeight(CROSS_LEVEL_TIER, 109, { focus: 0, nested: true, metrics });
    const large = tierHeight(CROSS_LEVEL_TIER, 109, { focus: 0, nested: true, metrics, scale: 1.3 });
    // Only the text part scales, so the bound is (normal − 58) × 1.3 + 58; rounding up or extra
    // wraps lift the result above it.
    expect(large).toBeGreaterThan(normal * 1.3 - 58 * 0.3);
    const bottom = (n: number) => dashed(connectionLines(375, 0, 150, n))[0].points[0][1];
    expect(bottom(large) - bottom(normal)).toBe(large - normal);
  });

  it('takes the tallest card of a tier', () => {
    // At 95 for the text C1's formula (93.5) fits on one line, C3's (99) does not.
    const one = tierHeight([CROSS_LEVEL_TIER[0]], 107, { focus: 0, nested: true, metrics });
    const three = tierHeight([CROSS_LEVEL_TIER[2]], 107, { focus: 0, nested: true, metrics });
    // The cards differ only by the formula's second line, 17 high.
    expect(three - one).toBe(17);
    expect(tierHeight(CROSS_LEVEL_TIER, 107, { focus: 0, nested: true, metrics })).toBe(three);
  });
});
