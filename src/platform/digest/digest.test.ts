/*
 * Checks SHA-256 digests, written as hex, against the known values for the empty text and abc, and
 * for a view into a larger buffer.
 */
import { describe, expect, it } from 'vitest';
import { SubtleDigest } from './web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('SubtleDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the SHA-256 of %o', async (text, expected) => {
    expect(hex(await new SubtleDigest().sha256(new TextEncoder().encode(text)))).toBe(expected);
  });

  it('digests only the view it is given, not the rest of its buffer', async () => {
    const buffer = new TextEncoder().encode('xxabcxx');
    // subarray(2, 5) covers just the letters abc but shares all seven bytes, so hashing the whole
    // buffer would give another digest.
    expect(hex(await new SubtleDigest().sha256(buffer.subarray(2, 5)))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
