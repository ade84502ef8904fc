// Reproducible random texts for tests that compare two readings of the same input.

/** A seeded generator of numbers in [0, 1) (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` texts of 0 to `maxLength` pieces, each piece drawn from `pieces`. */
export function seededTexts(seed: number, pieces: readonly string[], count: number, maxLength: number): string[] {
  const random = seededRandom(seed);
  const pick = () => pieces[Math.floor(random() * pieces.length)];
  return Array.from({ length: count }, () => {
    let text = '';
    for (let n = Math.floor(random() * (maxLength + 1)); n > 0; n--) text += pick();
    return text;
  });
}
