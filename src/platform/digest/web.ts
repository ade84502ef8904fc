import type { Digest } from './types';

/** Web Crypto, which the Android WebView has too (on secure origins and the app's own). */
export class SubtleDigest implements Digest {
  async sha256(bytes: Uint8Array): Promise<Uint8Array> {
    // A copy: subtle.digest takes a buffer source, and a view's buffer may be shared or larger than it.
    return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes.slice()));
  }
}
