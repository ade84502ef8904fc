import type { SecureRandom } from './types';

// getRandomValues fills at most 65536 bytes per call.
const MAX_FILL = 65536;

/** Web Crypto, which the Android WebView has too. */
export class CryptoRandom implements SecureRandom {
  bytes(n: number): Uint8Array {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`Invalid byte count ${n}`);
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i += MAX_FILL) {
      globalThis.crypto.getRandomValues(out.subarray(i, Math.min(n, i + MAX_FILL)));
    }
    return out;
  }
}
