import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform_name';
import { NATIVE_KEY_PREFIX, SecureStoragePrefBackend, type SecureStorageLike } from './native';

/** Behaves like the plugin: a prefix that applies to every later call, raw text values. */
class FakeSecureStorage implements SecureStorageLike {
  prefix = 'capacitor-storage_';
  readonly data = new Map<string, string>();
  /**
   * Keys listed here, without the prefix, make getItem throw while keys() still returns them.
   */
  readonly unreadable = new Set<string>();
  /**
   * The prefix in force at each keys() and setItem() call, which shows whether setKeyPrefix had
   * taken effect before the store was used.
   */
  readonly prefixAtCall: string[] = [];

  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async keys() {
    this.prefixAtCall.push(this.prefix);
    // Returns keys with the prefix stripped: under the backend's prefix, 'orvane-prefs_json' comes
    // back as 'json'.
    return [...this.data.keys()].filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }
  async getItem(key: string) {
    if (this.unreadable.has(key)) throw new Error('javax.crypto.AEADBadTagException');
    return this.data.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.prefixAtCall.push(this.prefix);
    this.data.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.data.delete(this.prefix + key);
  }
}

describe('SecureStoragePrefBackend', () => {
  afterEach(() => setPlatformForTests(null));

  it('refuses to run in a browser, where the plugin would fall back to localStorage', () => {
    expect(() => new SecureStoragePrefBackend()).toThrow(/only inside the app/);
  });

  it('keeps raw texts under its own prefix and loads them all back', async () => {
    const storage = new FakeSecureStorage();
    // Sits under a different prefix, so loadAll() must not return it.
    storage.data.set('capacitor-storage_other', 'not ours');
    const store = new SecureStoragePrefBackend({ storage });
    // Texts the plugin's get/set would have turned into JSON values or dates.
    await store.set('date', '2024-03-31T00:00:00.000Z');
    await store.set('json', '{"requestId":"1"}');
    await store.set('gone', 'x');
    await store.remove('gone');
    expect(await store.loadAll()).toEqual(
      new Map([
        ['date', '2024-03-31T00:00:00.000Z'],
        ['json', '{"requestId":"1"}'],
      ]),
    );
    expect(storage.prefixAtCall.every((p) => p === NATIVE_KEY_PREFIX)).toBe(true);
    expect(storage.data.get(NATIVE_KEY_PREFIX + 'json')).toBe('{"requestId":"1"}');
  });

  it('drops and reports an entry the Keystore cannot open, keeping the rest', async () => {
    const storage = new FakeSecureStorage();
    const onDropped = vi.fn();
    const store = new SecureStoragePrefBackend({ storage, onDropped });
    await store.set('a', '1');
    await store.set('b', '2');
    storage.unreadable.add('a');
    // One unreadable entry does not reject the whole load: the error is caught per key, so 'b'
    // still arrives.
    expect(await store.loadAll()).toEqual(new Map([['b', '2']]));
    expect(onDropped).toHaveBeenCalledWith('a', 'javax.crypto.AEADBadTagException');
  });

  it('passes a failing save to the caller', async () => {
    const storage = new FakeSecureStorage();
    // Replaces the method on this instance only, so the prefix is still set normally and the save
    // itself is what rejects.
    storage.setItem = () => Promise.reject(new Error('osError'));
    const store = new SecureStoragePrefBackend({ storage });
    await expect(store.set('a', '1')).rejects.toThrow('osError');
  });
});
