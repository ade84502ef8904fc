/*
 * Fails when two exports of the palette draw the same colour, by reducing each value to its four
 * channels and looking those up in a map of the colours seen so far.
 */
import { describe, expect, it } from 'vitest';
import * as palette from './palette';

/** The colour a value draws, as red, green, blue and alpha. */
function channels(value: string): string {
  // `#1f6fe0` becomes `31,111,224,1`, the same text that `rgba(31, 111, 224, 1)` would give, so
  // the two spellings count as one colour.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return [...hex.slice(1).map((part) => Number.parseInt(part, 16)), 1].join(',');
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (rgba) return rgba.slice(1).map(Number).join(',');
  throw new Error(`not a palette colour: ${value}`);
}

describe('palette', () => {
  const { whites, ...named } = palette;
  const entries = [
    ...Object.entries(named),
    ...Object.entries(whites).map(([name, value]) => [`white ${name}`, value]),
  ];

  it('holds each colour once, however it is written', () => {
    const seen = new Map<string, string>();
    for (const [name, value] of entries) {
      const colour = channels(value);
      expect(seen.get(colour), `${name} repeats ${seen.get(colour)}`).toBeUndefined();
      seen.set(colour, name);
    }
  });
});
