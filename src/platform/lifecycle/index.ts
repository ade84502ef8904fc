import { App } from '@capacitor/app';
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../native/index';

/** Whether the app is in the foreground, and a signal when that changes. */
export interface Lifecycle {
  readonly foreground: boolean;
  /** Called with the new state on every change; returns the remover. */
  addListener(cb: (foreground: boolean) => void): () => void;
}

abstract class LifecycleBase implements Lifecycle {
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

/** Browser: the page's visibility. */
export class DocumentLifecycle extends LifecycleBase {
  constructor(doc: Document = document) {
    super(doc.visibilityState !== 'hidden');
    doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState !== 'hidden'));
  }
}

/** Android: the activity's state from the App plugin; in the foreground at launch. */
export class NativeLifecycle extends LifecycleBase {
  constructor() {
    super(true);
    void App.addListener('appStateChange', ({ isActive }) => this.update(isActive));
    void App.getState()
      .then(({ isActive }) => this.update(isActive))
      .catch(() => {});
  }
}

/** For tests: the state is whatever the test sets; listeners hear only real changes. */
export class FakeLifecycle extends LifecycleBase {
  constructor(foreground = true) {
    super(foreground);
  }

  setForeground(next: boolean): void {
    this.update(next);
  }
}

export const lifecycle: Facility<Lifecycle> = facility<Lifecycle>(() =>
  isNativePlatform() ? new NativeLifecycle() : new DocumentLifecycle(),
);
