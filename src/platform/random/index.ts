import { facility, type Facility } from '../facility';
import type { SecureRandom } from './types';
import { CryptoRandom } from './web';

export type { SecureRandom } from './types';

export const secureRandom: Facility<SecureRandom> = facility<SecureRandom>(() => new CryptoRandom());
