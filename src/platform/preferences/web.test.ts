// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { WebCryptoIdbBackend } from './web';

/**
 * Gives each test a database name of its own, as the in-memory IndexedDB is shared by the whole
 * file and leftover records would otherwise show up in later tests.
 */
let dbCount = 0;
function freshName(): string {
  return `prefs-test-${++dbCount}`;
}

/**
 * Reads a store's records beneath the backend, still sealed. The database must already have been
 * created by a backend: opening without a version creates no stores, so the transaction would
 * throw. Both lists come back in key order, so `keys[i]` belongs to `values[i]`.
 */
function rawRecords(dbName: string, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readonly');
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => {
        db.close();
        resolve({ keys: keys.result, values: values.result });
      };
    };
  });
}

/**
 * Writes a record as it stands, bypassing the backend's sealing. The stores use out-of-line keys,
 * so the key is passed as the second argument of `put`.
 */
function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebCryptoIdbBackend', () => {
  it('gives back what was stored after a restart, and forgets removed keys', async () => {
    const dbName = freshName();
    const first = new WebCryptoIdbBackend({ dbName });
    await first.set('selvik-member-token', 'tok-123');
    await first.set('selvik-member-nickname', '小明 ✓');
    // An empty value must survive as a stored entry, distinct from a key that was never set or was
    // removed.
    await first.set('selvik-pending-deposit', '');
    await first.set('selvik-member-token', 'tok-456');
    await first.remove('selvik-member-nickname');
    first.close();

    // A new instance has no cached key promise, so it can read the values only with the CryptoKey
    // kept in the "meta" store.
    const second = new WebCryptoIdbBackend({ dbName });
    expect(await second.loadAll()).toEqual(
      new Map([
        ['selvik-member-token', 'tok-456'],
        ['selvik-pending-deposit', ''],
      ]),
    );
    second.close();
  });

  it('keeps no value in the clear and seals each value with a fresh IV', async () => {
    const dbName = freshName();
    const store = new WebCryptoIdbBackend({ dbName });
    const secret = 'secret-token-value-0123456789';
    await store.set('a', secret);
    await store.set('b', secret);
    store.close();

    const { values } = await rawRecords(dbName, 'entries');
    const bytes = values.map((v) => {
      const { iv, ct } = v as { iv: Uint8Array; ct: ArrayBuffer };
      return { iv: Buffer.from(iv).toString('hex'), ct: Buffer.from(ct) };
    });
    expect(bytes).toHaveLength(2);
    // An IV of 12 bytes gives 24 hex digits.
    expect(bytes[0].iv).toHaveLength(24);
    expect(bytes[0].iv).not.toBe(bytes[1].iv);
    // Both records hold the same text under the same key, so equal IVs would give equal encrypted
    // bytes and differ only in the tag, which also covers the entry's name.
    expect(bytes[0].ct.equals(bytes[1].ct)).toBe(false);
    for (const { ct } of bytes) {
      expect(ct.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(ct.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
  });

  it('stores one non-extractable key that two stores opened together share', async () => {
    const dbName = freshName();
    const a = new WebCryptoIdbBackend({ dbName });
    const b = new WebCryptoIdbBackend({ dbName });
    // Both start before either has a key: only one key may end up in use.
    await Promise.all([a.set('from-a', '1'), b.set('from-b', '2')]);
    const { keys, values } = await rawRecords(dbName, 'meta');
    expect(keys).toEqual(['key']);
    const key = values[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A third instance can open both entries only if they were sealed with the same key; had `a`
    // and `b` each kept their own candidate, one entry would be dropped here.
    const c = new WebCryptoIdbBackend({ dbName });
    expect(await c.loadAll()).toEqual(
      new Map([
        ['from-a', '1'],
        ['from-b', '2'],
      ]),
    );
    for (const s of [a, b, c]) s.close();
  });

  it('drops and reports entries it cannot open, and still loads the rest', async () => {
    const dbName = freshName();
    const store = new WebCryptoIdbBackend({ dbName });
    await store.set('good', 'kept');
    await store.set('victim', 'v');
    store.close();
    const { keys, values } = await rawRecords(dbName, 'entries');
    const sealedGood = values[keys.indexOf('good')];
    // A sealed value moved under another key fails: the key name is bound in as additional data.
    await putRaw(dbName, 'moved', sealedGood);
    // The IV has 3 bytes instead of 12 and `ct` is not an ArrayBuffer, so the shape check rejects
    // this record before any decryption is tried.
    await putRaw(dbName, 'garbage', { iv: new Uint8Array(3), ct: 'plain text' });
    const tampered = values[keys.indexOf('victim')] as { iv: Uint8Array; ct: ArrayBuffer };
    // Works on a copy and flips a single bit; the authentication tag no longer matches, so
    // decryption rejects instead of returning altered text.
    const ct = new Uint8Array(tampered.ct.slice(0));
    ct[0] ^= 1;
    await putRaw(dbName, 'victim', { iv: tampered.iv, ct: ct.buffer });

    const onDropped = vi.fn();
    const reopened = new WebCryptoIdbBackend({ dbName, onDropped });
    expect(await reopened.loadAll()).toEqual(new Map([['good', 'kept']]));
    // Only the names are compared, since the reason differs between a malformed record and a
    // failed decryption.
    expect(onDropped.mock.calls.map((c) => c[0]).sort()).toEqual(['garbage', 'moved', 'victim']);
    reopened.close();
    // Dropped entries are removed, so the next start is clean.
    expect((await rawRecords(dbName, 'entries')).keys).toEqual(['good']);
  });

  it('makes a new key when the stored one is gone, dropping what the old one sealed', async () => {
    const dbName = freshName();
    const store = new WebCryptoIdbBackend({ dbName });
    await store.set('k', 'v');
    store.close();
    // Empties "meta" but leaves "entries" alone, so the record for `k` stays behind with no key
    // that can open it.
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => {
        const tx = open.result.transaction('meta', 'readwrite');
        tx.objectStore('meta').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const onDropped = vi.fn();
    const next = new WebCryptoIdbBackend({ dbName, onDropped });
    expect(await next.loadAll()).toEqual(new Map());
    expect(onDropped).toHaveBeenCalledWith('k', expect.any(String));
    // Writing under the same name works again, and the second load on this instance uses the
    // replacement key it already holds.
    await next.set('k', 'again');
    expect(await next.loadAll()).toEqual(new Map([['k', 'again']]));
    next.close();
  });

  it('passes a failing store to the caller', async () => {
    // `open` throws synchronously, yet the caller must see a rejected promise, not an exception
    // thrown by the call to `loadAll`.
    const broken = {
      open: () => {
        throw new Error('no IndexedDB here');
      },
    } as unknown as IDBFactory;
    const store = new WebCryptoIdbBackend({ indexedDB: broken, dbName: freshName() });
    await expect(store.loadAll()).rejects.toThrow('no IndexedDB here');
  });
});
