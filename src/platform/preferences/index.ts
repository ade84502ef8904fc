import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../platform_name';
import { SecureStoragePrefBackend } from './native';
import type { DroppedEntryReport, PrefBackend } from './types';
import { WebCryptoIdbBackend } from './web';

export type { DroppedEntryReport, PrefBackend } from './types';

/** The device's own store: the Keystore-backed plugin in the app, sealed IndexedDB values in a browser. */
export function devicePreferences(options: { onDropped?: DroppedEntryReport } = {}): PrefBackend {
  return isNativePlatform() ? new SecureStoragePrefBackend(options) : new WebCryptoIdbBackend(options);
}

export const preferences: Facility<PrefBackend> = facility<PrefBackend>(() => devicePreferences());
