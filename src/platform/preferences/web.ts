import { IdbConnection, requestResult, transactionDone } from '../idb';
import type { DroppedEntryReport, PrefBackend } from './types';

/*
 * Browser preference store: every value is sealed with AES-GCM under one non-extractable key.
 *
 * Database "orvane-prefs", version 1:
 *   store "meta"     out-of-line keys; "key" → the CryptoKey (kept by structured clone, never exported)
 *   store "entries"  out-of-line keys; preference key → { iv: Uint8Array(12), ct: ArrayBuffer }
 * The preference key is the additional data of its value, so a record moved under another key fails to open.
 *
 * Limit: the key material lives in the same browser profile as the records, so this keeps values out of
 * plain storage and out of reach of other origins, not away from someone holding the profile's files.
 */

export const PREFS_DB_NAME = 'orvane-prefs';
const DB_VERSION = 1;
const META = 'meta';
const ENTRIES = 'entries';
const KEY_RECORD = 'key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ct: ArrayBuffer;
}

export interface WebCryptoIdbOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  dbName?: string;
  /** Default: a console warning naming the key (never the value). */
  onDropped?: DroppedEntryReport;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'secret' &&
    typeof (value as { algorithm?: { name?: unknown } }).algorithm === 'object' &&
    (value as { algorithm: { name?: unknown } }).algorithm.name === 'AES-GCM'
  );
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ct } = value as { iv?: unknown; ct?: unknown };
  // Tag checks rather than instanceof: the records may come from another realm's structured clone.
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === 12 &&
    Object.prototype.toString.call(ct) === '[object ArrayBuffer]'
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class WebCryptoIdbBackend implements PrefBackend {
  private readonly connection: IdbConnection;
  private readonly subtle: SubtleCrypto;
  private readonly onDropped: DroppedEntryReport;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoIdbOptions = {}) {
    this.connection = new IdbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.dbName ?? PREFS_DB_NAME,
      DB_VERSION,
      (db) => {
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      },
    );
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.onDropped =
      options.onDropped ??
      ((key, reason) => console.warn(`Preference "${key}" could not be read and was dropped: ${reason}`));
  }

  async loadAll(): Promise<Map<string, string>> {
    const key = await this.cryptoKey();
    const db = await this.connection.open();
    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const result = new Map<string, string>();
    const dropped: IDBValidKey[] = [];
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i];
      if (typeof name !== 'string') {
        dropped.push(name);
        this.onDropped(String(name), 'key is not text');
        continue;
      }
      try {
        result.set(name, await this.unseal(key, name, values[i]));
      } catch (e) {
        dropped.push(name);
        this.onDropped(name, e instanceof Error ? e.name || e.message : String(e));
      }
    }
    if (dropped.length > 0) await this.forget(db, dropped);
    return result;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ct = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, ct };
    await this.write((store) => store.put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    this.key = null;
    this.connection.close();
  }

  private async unseal(key: CryptoKey, name: string, record: unknown): Promise<string> {
    if (!isSealed(record)) throw new Error('malformed record');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
      key,
      record.ct,
    );
    return decoder.decode(plain);
  }

  private async write(op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.connection.open();
    // "strict": resolve only once the browser has flushed the change.
    const tx = db.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    op(tx.objectStore(ENTRIES));
    await done;
  }

  private async forget(db: IDBDatabase, names: IDBValidKey[]): Promise<void> {
    try {
      const tx = db.transaction(ENTRIES, 'readwrite');
      const done = transactionDone(tx);
      const store = tx.objectStore(ENTRIES);
      for (const name of names) store.delete(name);
      await done;
    } catch {
      // The entries are already left out of the loaded map; a later start tries again.
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.connection.open();
    const existing = await requestResult(db.transaction(META, 'readonly').objectStore(META).get(KEY_RECORD));
    if (isCryptoKey(existing)) return existing;
    // A transaction commits as soon as it waits on anything but its own requests, so the candidate key is made
    // first; the get-or-add then runs inside one read-write transaction, and when another tab stored a key
    // meanwhile, that key wins and the candidate is thrown away.
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(META, 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    const store = tx.objectStore(META);
    let chosen: CryptoKey = candidate;
    const get = store.get(KEY_RECORD);
    get.onsuccess = () => {
      if (isCryptoKey(get.result)) chosen = get.result;
      else store.put(candidate, KEY_RECORD);
    };
    await done;
    return chosen;
  }
}
