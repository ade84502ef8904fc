import type { TextMeasure } from './types';

/** The theme's CSS font-family; canvas measurement must use exactly the text the pages render with. */
export const FONT_STACK =
  '"Roboto", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", "Helvetica", "Arial", sans-serif';

export function canvasFont(fontSizePx: number, fontWeight = 400): string {
  return `${fontWeight} ${fontSizePx}px ${FONT_STACK}`;
}

export class CanvasTextMeasure implements TextMeasure {
  // The font last set. The context reads its font back in a normalised form that never equals the
  // text given, and setting it parses the font again each time.
  private font = '';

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
    if (this.font !== font) {
      this.context.font = font;
      this.font = font;
    }
    return this.context.measureText(text).width;
  }
}
