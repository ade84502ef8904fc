import type { TextMeasure } from './types';

/** Wide (one em) characters: CJK, kana, Hangul, full-width forms. */
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/**
 * Where there is no canvas: a fixed-pitch measure, one em per wide character, half an em per other code point,
 * 10% wider when bold. Predictable and close enough to a real font for layout rules.
 */
export class FixedPitchTextMeasure implements TextMeasure {
  width(text: string, fontSizePx: number, fontWeight = 400): number {
    let ems = 0;
    for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.5;
    return ems * fontSizePx * (fontWeight >= 600 ? 1.1 : 1);
  }
}
