/*
 * Checks `CryptoRandom` against the real Web Crypto: requests that need several fills, fresh
 * output on each call, and the accepted range of counts.
 */
import { describe, expect, it } from 'vitest';
import { CryptoRandom } from './web';

describe('CryptoRandom', () => {
  it('fills requests larger than one getRandomValues call', () => {
    // 200,000 bytes take three full fills of 65,536, ending at 196,608, and a fourth of 3,392.
    const bytes = new CryptoRandom().bytes(200_000);
    expect(bytes).toHaveLength(200_000);
    // The last block is filled too (all zero would mean it was skipped).
    expect(bytes.subarray(196_608).some((b) => b !== 0)).toBe(true);
  });

  it('gives different bytes each time and refuses bad counts', () => {
    const random = new CryptoRandom();
    expect(Buffer.from(random.bytes(16)).equals(Buffer.from(random.bytes(16)))).toBe(false);
    expect(random.bytes(0)).toHaveLength(0);
    expect(() => random.bytes(-1)).toThrow(RangeError);
    expect(() => random.bytes(1.5)).toThrow(RangeError);
  });
});
