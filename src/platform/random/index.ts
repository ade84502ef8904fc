import { facility, type Facility } from '../facility';
import type { SecureRandom } from './types';
import { CryptoRandom } from './web';

export type { SecureRandom } from './types';

export const secureRandom: Facility<SecureRandom> = facility<SecureRandom>(() => new CryptoRandom());

/** `byteCount` bytes of secure randomness as lower-case hex, two digits a byte. */
export function randomHex(byteCount: number): string {
  let hex = '';
  for (const byte of secureRandom.get().bytes(byteCount)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
