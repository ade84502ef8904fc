// The member session over the encrypted preference store: every value is
// held in memory once loaded, so reads never wait.

import { textOf } from '../lib/json';
import { AppLog } from './logging/app_log';
import { ChangeNotifier } from '../lib/notifier';
import { preferences, type PrefBackend } from '../platform/preferences/index';

export const TOKEN_KEY = 'selvik-member-token';
export const USERNAME_KEY = 'selvik-member-username';
export const NICKNAME_KEY = 'selvik-member-nickname';
const MEMBER_KEYS = [TOKEN_KEY, USERNAME_KEY, NICKNAME_KEY] as const;

/** A backend that keeps values for this run only; tests and a store that cannot be opened. */
class RunMemoryBackend implements PrefBackend {
  async loadAll(): Promise<Map<string, string>> {
    return new Map();
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return textOf(value);
}

let shared: Session | null = null;

export class Session extends ChangeNotifier {
  static get instance(): Session {
    if (shared === null) shared = new Session();
    return shared;
  }

  /** Loads the preference store into the process's session. Never fails: see `load`. */
  static init(backend?: PrefBackend): Promise<void> {
    return Session.instance.load(backend);
  }

  /**
   * A fresh process-wide session. With a backend it is unloaded until
   * `Session.init()`; without one it is loaded and empty, kept in memory.
   */
  static resetForTests(backend?: PrefBackend): Session {
    shared?.dispose();
    if (backend) {
      shared = new Session(backend);
    } else {
      shared = new Session(new RunMemoryBackend());
      shared.values = new Map();
    }
    return shared;
  }

  private backend: PrefBackend | null;
  private values: Map<string, string> | null = null;
  // Backend calls run one after another: async encryption could otherwise
  // finish two quick writes of one key in the wrong order.
  private chain: Promise<void> = Promise.resolve();

  constructor(backend?: PrefBackend) {
    super();
    this.backend = backend ?? null;
  }

  /** Whether the store has been loaded. */
  get loaded(): boolean {
    return this.values !== null;
  }

  /**
   * Loads the store. A store that cannot be opened leaves an empty session
   * kept in memory for this run, so start-up goes on and the member can still
   * sign in; the unreadable data is not written over.
   */
  async load(backend?: PrefBackend): Promise<void> {
    const store = backend ?? this.backend ?? preferences.get();
    try {
      const values = await store.loadAll();
      this.backend = store;
      this.values = new Map(values);
    } catch (e) {
      this.backend = new RunMemoryBackend();
      this.values = new Map();
      AppLog.instance.error(
        `Preference store could not be opened; session kept in memory: ${e instanceof Error ? e.name : typeof e}`,
        'session',
        e instanceof Error ? e.stack : undefined,
      );
    }
  }

  /** The stored text of a key; "" when nothing is stored or the store is not loaded. */
  read(key: string): string {
    return this.values?.get(key) ?? '';
  }

  get token(): string {
    return this.read(TOKEN_KEY);
  }

  /** Stores a text (other values as their text form), then notifies once. */
  async write(key: string, value: unknown): Promise<void> {
    await this.store(key, storedText(value));
    this.notify();
  }

  /**
   * Stores the member keys from the "data" map of a login reply, then notifies once.
   * All three or none: when the store fails part-way, what it took is put back, and
   * memory keeps the previous login.
   */
  async saveLogin(data: unknown): Promise<void> {
    const map = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    const entries = (['token', 'username', 'nickname'] as const).map((name): [string, string] => {
      let value = map[name];
      if ((value === null || value === undefined) && name === 'nickname') value = map['username'];
      return [`selvik-member-${name}`, storedText(value)];
    });
    await this.storeAll(entries);
    this.notify();
  }

  /**
   * Removes the three member keys, then notifies once; other keys stay. When a
   * removal fails, the keys removed before it stay removed and the listeners
   * still hear of it.
   */
  async clear(): Promise<void> {
    let removed = 0;
    try {
      for (const key of MEMBER_KEYS) {
        await this.remove(key);
        removed++;
      }
    } finally {
      if (removed > 0) this.notify();
    }
  }

  private store(key: string, value: string): Promise<void> {
    const values = this.values;
    const backend = this.backend;
    if (values === null || backend === null) return Promise.resolve();
    return this.enqueue(async () => {
      await backend.set(key, value);
      // Memory follows the store only once the store has it.
      values.set(key, value);
    });
  }

  private remove(key: string): Promise<void> {
    const values = this.values;
    const backend = this.backend;
    if (values === null || backend === null) return Promise.resolve();
    return this.enqueue(async () => {
      await backend.remove(key);
      values.delete(key);
    });
  }

  private storeAll(entries: [string, string][]): Promise<void> {
    const values = this.values;
    const backend = this.backend;
    if (values === null || backend === null) return Promise.resolve();
    return this.enqueue(async () => {
      const written: string[] = [];
      try {
        for (const [key, value] of entries) {
          await backend.set(key, value);
          written.push(key);
        }
      } catch (e) {
        for (const key of written.reverse()) {
          const previous = values.get(key);
          try {
            await (previous === undefined ? backend.remove(key) : backend.set(key, previous));
          } catch {
            // The store is failing; the caller hears of the first failure.
          }
        }
        throw e;
      }
      for (const [key, value] of entries) values.set(key, value);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const result = this.chain.then(step);
    this.chain = result.catch(() => {});
    return result;
  }
}
