// Splitting text into user-perceived characters (graphemes).

/**
 * Characters that can join a neighbour into one grapheme: combining and spacing marks, format characters
 * (joiners, prepended marks), Hangul jamo, the few letters that join as marks (Thai and Lao "am", the
 * Malayalam dot reph, the half-width katakana voice marks), CR, and every code point beyond the basic
 * plane (emoji with their modifiers, flags, tags) or a lone surrogate.
 */
const MAY_JOIN =
  /[\p{M}\p{Cf}\r\u0D4E\u0E33\u0EB3\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF\uFF9E\uFF9F\u{10000}-\u{10FFFF}]|[\uD800-\uDFFF]/u;

let segmenter: Intl.Segmenter | null = null;

/**
 * The graphemes of `text`. Text without a joining character is split by code point: the segmenter is
 * made only for text that needs it, as its first use loads the locale data, which a slow phone feels.
 */
export function graphemes(text: string): string[] {
  if (!MAY_JOIN.test(text)) return Array.from(text);
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
