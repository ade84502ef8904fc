/*
 * Compares graphemes with Intl.Segmenter, first on chosen samples with known counts, then on many
 * generated strings. This guards the shortcut that splits by code point: a joining character it
 * overlooked would show up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { graphemes } from './graphemes';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
const reference = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

/** A small seeded generator, so a failure names a string that can be tried again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('graphemes', () => {
  it.each([
    ['plain Chinese and Latin', '汇聚海量热门游戏，Orvane 2026!', 21],
    ['a combining accent', 'cafe\u0301', 4],
    ['a family emoji joined by ZWJ', '家👨‍👩‍👧', 2],
    ['a skin-tone modifier', '👍🏽好', 2],
    ['a flag', '🇨🇳中国', 3],
    ['CR LF', '一\r\n二', 3],
    ['Hangul jamo', '\u1100\u1161\u11A8가', 2],
    ['Thai sara am', 'กำ', 1],
    ['half-width katakana voice mark', 'ｶﾞ', 1],
    ['a variation selector', '☺\uFE0F!', 2],
    ['empty', '', 0],
  ])('%s: as the segmenter splits it', (_name, text, count) => {
    expect(graphemes(text)).toEqual(reference(text));
    expect(graphemes(text)).toHaveLength(count);
  });

  it('agrees with the segmenter on random text from every part of the basic plane', () => {
    // The fixed seed yields the same strings on every run.
    const next = random(20261230);
    for (let n = 0; n < 20_000; n++) {
      const length = 1 + Math.floor(next() * 5);
      let text = '';
      for (let i = 0; i < length; i++) {
        // Half the characters from anywhere in the plane, half from the scripts with marks and jamo.
        const code = next() < 0.5 ? Math.floor(next() * 0x10000) : 0x0900 + Math.floor(next() * 0x1000);
        text += String.fromCharCode(code);
      }
      const got = graphemes(text);
      // Only a mismatch reaches expect, which then reports the code points in hex, as many of
      // these characters would not be readable in a message.
      if (got.join('\u0000') !== reference(text).join('\u0000')) {
        expect({ text: [...text].map((c) => c.codePointAt(0)!.toString(16)), got }).toEqual({
          text: [...text].map((c) => c.codePointAt(0)!.toString(16)),
          got: reference(text),
        });
      }
    }
  });
});
