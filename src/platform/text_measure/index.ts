import { facility, type Facility } from '../facility';

/** The theme's CSS font-family; canvas measurement must use exactly the text the pages render with. */
export const FONT_STACK =
  '"Roboto", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", "Helvetica", "Arial", sans-serif';

export interface TextMeasure {
  /** Width in CSS pixels of the text laid out on one line. */
  width(text: string, fontSizePx: number, fontWeight?: number): number;
}

export function canvasFont(fontSizePx: number, fontWeight = 400): string {
  return `${fontWeight} ${fontSizePx}px ${FONT_STACK}`;
}

export class CanvasTextMeasure implements TextMeasure {
  constructor(private readonly context: CanvasRenderingContext2D) {}

  /** Null where there is no 2D canvas (jsdom). */
  static create(): CanvasTextMeasure | null {
    if (typeof document === 'undefined') return null;
    // jsdom has no canvas and reports every getContext call as an error.
    if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return null;
    try {
      const context = document.createElement('canvas').getContext('2d');
      return context ? new CanvasTextMeasure(context) : null;
    } catch {
      return null;
    }
  }

  width(text: string, fontSizePx: number, fontWeight = 400): number {
    const font = canvasFont(fontSizePx, fontWeight);
    if (this.context.font !== font) this.context.font = font;
    return this.context.measureText(text).width;
  }
}

/** Wide (one em) characters: CJK, kana, Hangul, full-width forms. */
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/**
 * For tests: a fixed-pitch measure, one em per wide character, half an em per other code point, 10% wider when
 * bold. Predictable and close enough to a real font for layout rules.
 */
export class FakeTextMeasure implements TextMeasure {
  width(text: string, fontSizePx: number, fontWeight = 400): number {
    let ems = 0;
    for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.5;
    return ems * fontSizePx * (fontWeight >= 600 ? 1.1 : 1);
  }
}

export const textMeasure: Facility<TextMeasure> = facility<TextMeasure>(
  () => CanvasTextMeasure.create() ?? new FakeTextMeasure(),
);
