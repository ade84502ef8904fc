// The app's shared-state primitives: a notifier, a notifier of one value, and the hook that listens.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Listeners and one notify(); the app's shared state is built from these. */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Changes on every notify(); lets useSyncExternalStore see a change. */
  get changeVersion(): number {
    return this.#version;
  }

  notify(): void {
    if (this.#disposed) return;
    this.#version++;
    // A listener may remove itself or others while we call them.
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  #current: T;

  constructor(value: T) {
    super();
    this.#current = value;
  }

  get value(): T {
    return this.#current;
  }

  set value(next: T) {
    if (Object.is(next, this.#current)) return;
    this.#current = next;
    this.notify();
  }
}

/** Re-renders the calling component on every notify() of the notifier. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: Listener) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => (notifier ? notifier.changeVersion : 0), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
