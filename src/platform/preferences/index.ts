import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../native/index';
import { SecureStoragePrefBackend } from './native';
import { WebCryptoIdbBackend } from './web';

/** The device's key-value store of text values, encrypted at rest; loaded whole once at start-up. */
export interface PrefBackend {
  loadAll(): Promise<Map<string, string>>;
  /** Resolves once the value is saved. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Called for a stored entry that could not be read back and was dropped. */
export type DroppedEntryReport = (key: string, reason: string) => void;

export const preferences: Facility<PrefBackend> = facility<PrefBackend>(() =>
  isNativePlatform() ? new SecureStoragePrefBackend() : new WebCryptoIdbBackend(),
);

export type PrefOperation = 'load' | 'set' | 'remove';

/** In-memory store for tests; `failNext` makes the next call of an operation fail once. */
export class MemoryPrefBackend implements PrefBackend {
  readonly entries: Map<string, string>;
  /** Every call made, in order, e.g. "set selvik-member-token". */
  readonly calls: string[] = [];
  private readonly faults = new Map<PrefOperation, Error[]>();

  constructor(initial?: Iterable<readonly [string, string]>) {
    this.entries = new Map(initial ?? []);
  }

  failNext(op: PrefOperation, error: Error = new Error(`${op} failed`)): void {
    const queue = this.faults.get(op) ?? [];
    queue.push(error);
    this.faults.set(op, queue);
  }

  async loadAll(): Promise<Map<string, string>> {
    this.calls.push('load');
    await this.takeFault('load');
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.takeFault('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    await this.takeFault('remove');
    this.entries.delete(key);
  }

  private async takeFault(op: PrefOperation): Promise<void> {
    // Stay asynchronous like a real store, so callers cannot rely on same-tick completion.
    await Promise.resolve();
    const error = this.faults.get(op)?.shift();
    if (error) throw error;
  }
}
