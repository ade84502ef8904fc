import { facility, type Facility } from '../facility';

export interface SecureRandom {
  bytes(n: number): Uint8Array;
}

// getRandomValues fills at most 65536 bytes per call.
const MAX_FILL = 65536;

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

/** For tests: repeats the given bytes (default 0, 1, 2, … 255) so ids are predictable. */
export class FakeRandom implements SecureRandom {
  private next = 0;
  readonly source: Uint8Array;

  constructor(source?: ArrayLike<number>) {
    this.source = source ? Uint8Array.from(source) : Uint8Array.from({ length: 256 }, (_, i) => i);
    if (this.source.length === 0) throw new RangeError('FakeRandom needs at least one byte');
  }

  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      out[i] = this.source[this.next];
      this.next = (this.next + 1) % this.source.length;
    }
    return out;
  }
}

export const secureRandom: Facility<SecureRandom> = facility<SecureRandom>(() => new CryptoRandom());
