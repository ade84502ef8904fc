/*
 * Provides the app's SHA-256 digest through Web Crypto, with no choice by platform.
 */
import { facility, type Facility } from '../facility';
import type { Digest } from './types';
import { SubtleDigest } from './web';

export type { Digest } from './types';

export const digest: Facility<Digest> = facility<Digest>(() => new SubtleDigest());
