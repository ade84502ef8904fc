/**
 * Supplies `n` random bytes; `CryptoRandom` accepts zero but throws a RangeError for a negative or
 * fractional count.
 */
export interface SecureRandom {
  bytes(n: number): Uint8Array;
}
