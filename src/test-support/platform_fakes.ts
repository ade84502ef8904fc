// In-memory stand-ins for the device facilities, for unit tests and the browser-test pages.
import type { AppClipboard } from '../platform/clipboard/index';
import type { ExternalOpener } from '../platform/external/index';
import type { ImagePicker, ImageSource, PickedImage } from '../platform/image_picker/index';
import { LifecycleBase } from '../platform/lifecycle/lifecycle_base';
import type { PrefBackend } from '../platform/preferences/index';
import type { SecureRandom } from '../platform/random/index';

/** An in-memory clipboard; set `failNext` to make the next call reject. */
export class MemoryClipboard implements AppClipboard {
  text = '';
  failNext: Error | null = null;
  readonly copies: string[] = [];

  async copy(text: string): Promise<void> {
    this.takeFault();
    this.copies.push(text);
    this.text = text;
  }

  async paste(): Promise<string> {
    this.takeFault();
    return this.text;
  }

  private takeFault(): void {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
}

/** Records every address and answers with `result`. */
export class RecordingOpener implements ExternalOpener {
  readonly opened: string[] = [];

  constructor(public result = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

/** Answers each pick with the next queued result (null = cancelled) and records the sources. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly queue: (PickedImage | null | Error)[] = [];

  constructor(...results: (PickedImage | null | Error)[]) {
    this.queue.push(...results);
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    const next = this.queue.length > 0 ? this.queue.shift() : null;
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

/** A tiny valid 1×1 PNG, for tests that need real picture bytes. */
export const FIXTURE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** The state is whatever the test sets; listeners hear only real changes. */
export class FakeLifecycle extends LifecycleBase {
  constructor(foreground = true) {
    super(foreground);
  }

  setForeground(next: boolean): void {
    this.update(next);
  }
}

export type PrefOperation = 'load' | 'set' | 'remove';

/** An in-memory preference store; `failNext` makes the next call of an operation fail once. */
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

/** Repeats the given bytes (default 0, 1, 2, … 255) so ids are predictable. */
export class FakeRandom implements SecureRandom {
  private next = 0;
  readonly source: Uint8Array;

  constructor(source?: ArrayLike<number>) {
    this.source = source ? Uint8Array.from(source) : Uint8Array.from({ length: 256 }, (_, i) => i);
    if (this.source.length === 0) throw new RangeError('FakeRandom needs at least one byte');
  }

  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      out[i] = this.source[this.next];
      this.next = (this.next + 1) % this.source.length;
    }
    return out;
  }
}
