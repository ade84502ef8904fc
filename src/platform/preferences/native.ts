import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from '../platform_name';
import type { DroppedEntryReport, PrefBackend } from './types';

/** The subset of the plugin this backend uses; tests pass a fake. */
export interface SecureStorageLike {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Own prefix, so the app's entries are told apart from anything else the plugin holds. */
export const NATIVE_KEY_PREFIX = 'orvane-prefs_';

/**
 * Android store on the secure-storage plugin: values are sealed with an AES-GCM key that the Android Keystore
 * generates and holds. The plugin's web fallback (localStorage, weak cipher, no IV) is never used: in a
 * browser the WebCrypto backend is chosen instead, and this one refuses to run.
 * getItem/setItem keep values as raw text, where get/set would JSON-encode them and turn ISO dates into Dates.
 */
export class SecureStoragePrefBackend implements PrefBackend {
  private readonly storage: SecureStorageLike;
  private readonly onDropped: DroppedEntryReport;
  private ready: Promise<void> | null = null;

  constructor(options: { storage?: SecureStorageLike; onDropped?: DroppedEntryReport } = {}) {
    if (!options.storage && !isNativePlatform()) {
      throw new Error('The secure-storage preference store runs only inside the app');
    }
    this.storage = options.storage ?? SecureStorage;
    this.onDropped =
      options.onDropped ??
      ((key, reason) => console.warn(`Preference "${key}" could not be read and was dropped: ${reason}`));
  }

  async loadAll(): Promise<Map<string, string>> {
    await this.prepare();
    const result = new Map<string, string>();
    for (const key of await this.storage.keys()) {
      try {
        const value = await this.storage.getItem(key);
        if (value !== null) result.set(key, value);
      } catch (e) {
        // A value the Keystore can no longer open (e.g. restored onto another device) must not stop start-up.
        this.onDropped(key, e instanceof Error ? e.message : String(e));
      }
    }
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await this.storage.removeItem(key);
  }

  private prepare(): Promise<void> {
    if (!this.ready) {
      this.ready = this.storage.setKeyPrefix(NATIVE_KEY_PREFIX);
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    return this.ready;
  }
}
