import type { Lifecycle } from './types';

/** The state and its listeners; each implementation calls `update` when the platform reports a change. */
export abstract class LifecycleBase implements Lifecycle {
  private readonly listeners = new Set<(foreground: boolean) => void>();

  constructor(private state: boolean) {}

  get foreground(): boolean {
    return this.state;
  }

  addListener(cb: (foreground: boolean) => void): () => void {
    // Wrapped so that adding the same function twice gives two independent registrations.
    const entry = (b: boolean) => cb(b);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected update(next: boolean): void {
    if (next === this.state) return;
    this.state = next;
    for (const cb of [...this.listeners]) {
      if (this.listeners.has(cb)) cb(next);
    }
  }
}
