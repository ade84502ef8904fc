/*
 * Covers both ways of measuring text and the choice between them. The canvas measure runs against
 * hand-made contexts that record how its font is used, so no real canvas or installed font affects
 * the results.
 */
import { describe, expect, it } from 'vitest';
import { FixedPitchTextMeasure } from './fixed_pitch';
import { textMeasure } from './index';
import { CanvasTextMeasure, FONT_STACK, canvasFont } from './web';

describe('FixedPitchTextMeasure', () => {
  // Widths are ems times size: "PG电子" is 0.5 + 0.5 + 1 + 1 = 3 em, so 30 at 10px. The emoji is one
  // code point made of two UTF-16 units and counts once, giving 5. At weight 700 two wide
  // characters give 2 × 10 × 1.1 = 22.
  it.each([
    ['', 14, 400, 0],
    ['ab', 10, 400, 10],
    ['电子', 13, 400, 26],
    ['PG电子', 10, 400, 30],
    ['（１）', 10, 400, 30],
    ['😀', 10, 400, 5],
    ['电子', 10, 700, 22],
  ])('%j at %ipx weight %i is %f wide', (text, size, weight, width) => {
    expect(new FixedPitchTextMeasure().width(text, size, weight)).toBeCloseTo(width);
  });
});

describe('CanvasTextMeasure', () => {
  it('measures with the theme font stack at the given size and weight', () => {
    const fonts: string[] = [];
    const context: { font: string; measureText(text: string): TextMetrics } = {
      font: '',
      measureText(text: string) {
        // Notes the font in force at the moment of measuring, which proves it was set before the
        // call and not after.
        fonts.push(context.font);
        return { width: text.length * 7 } as TextMetrics;
      },
    };
    const measure = new CanvasTextMeasure(context as unknown as CanvasRenderingContext2D);
    expect(measure.width('abc', 13)).toBe(21);
    expect(measure.width('abc', 12, 500)).toBe(21);
    expect(fonts).toEqual([`400 13px ${FONT_STACK}`, `500 12px ${FONT_STACK}`]);
  });

  it('sets the font only when it changes, as the context reads it back in another form', () => {
    let sets = 0;
    // The getter never returns what was set, so comparing against it would set the font on all
    // five calls; remembering the last string sets it twice, once for 13px and once for 12px.
    const context = {
      get font() {
        return '13px Roboto';
      },
      set font(_: string) {
        sets++;
      },
      measureText: (text: string) => ({ width: text.length }) as TextMetrics,
    };
    const measure = new CanvasTextMeasure(context as unknown as CanvasRenderingContext2D);
    for (const text of ['a', 'ab', 'abc']) measure.width(text, 13);
    measure.width('a', 12);
    measure.width('a', 12);
    expect(sets).toBe(2);
    expect(canvasFont(13)).toContain('sans-serif');
  });

  it('is replaced by the fixed-pitch measure where there is no canvas', () => {
    expect(textMeasure.get()).toBeInstanceOf(FixedPitchTextMeasure);
  });
});
