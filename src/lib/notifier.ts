import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';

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

/**
 * The state object of a page: owns its fields, loads and actions, and is a
 * notifier its component listens to. Created once per mounted page.
 */
export abstract class PageState<P = Record<string, never>> extends ChangeNotifier {
  props: P;
  /** The page's place in the navigator; null when rendered outside it (tests). */
  context: RouteContext | null = null;
  #mountedFlag = false;

  constructor(props: P) {
    super();
    this.props = props;
  }

  /** Still shown: mounted and not yet disposed. */
  get mounted(): boolean {
    return this.#mountedFlag;
  }

  /** Called once after the page mounts; start loads here. */
  init(): void {}

  /** Called once when the page leaves the stack; stop timers here. */
  protected onDispose(): void {}

  /** Internal: called by usePageState. */
  attach(): void {
    this.#mountedFlag = true;
    this.init();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#mountedFlag = false;
    this.onDispose();
    super.dispose();
  }
}

/** Creates the page's state once, runs init() on mount and dispose() on unmount, re-renders on notify(). */
export function usePageState<S extends PageState<unknown>>(create: () => S): S {
  const context = useRouteContext();
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = create();
    ref.current.context = context;
  }
  const state = ref.current;
  useListenable(state);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
