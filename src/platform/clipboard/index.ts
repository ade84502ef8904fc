/*
 * Provides the app's clipboard, choosing the Capacitor implementation on a native platform and the
 * browser one elsewhere; the choice runs when facility calls the function.
 */
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../platform_name';
import { NativeClipboard } from './native';
import type { AppClipboard } from './types';
import { BrowserClipboard } from './web';

export type { AppClipboard } from './types';

export const clipboard: Facility<AppClipboard> = facility<AppClipboard>(() =>
  isNativePlatform() ? new NativeClipboard() : new BrowserClipboard(),
);
