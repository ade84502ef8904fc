/*
 * Provides the opener for addresses outside the app: the native launcher on a native platform, a
 * new browser tab elsewhere.
 */
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../platform_name';
import { NativeOpener } from './native';
import type { ExternalOpener } from './types';
import { BrowserOpener } from './web';

export type { ExternalOpener } from './types';

export const externalOpener: Facility<ExternalOpener> = facility<ExternalOpener>(() =>
  isNativePlatform() ? new NativeOpener() : new BrowserOpener(),
);
