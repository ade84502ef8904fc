// The state object of a page and the hook that ties it to the page's life on the navigator's stack.
import { useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../lib/notifier';
import { holdingRequests } from '../platform/frame/index';
import type { AppNavigator } from '../platform/navigator/index';
import type { PopupOptions } from '../platform/navigator/types';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';
import { navigatorOf } from './navigation';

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

  /** Still shown: mounted, and its route still on the stack (a covered page too). */
  get shown(): boolean {
    return this.#mountedFlag && (this.context?.isMounted() ?? true);
  }

  /** The navigator of the page, or the app's one when rendered outside it. */
  get navigator(): AppNavigator | null {
    return navigatorOf(this.context);
  }

  /**
   * Opens a dialog or sheet over the page; resolves with what it was closed with (undefined when
   * there is no navigator). The view's module exports the function that draws it.
   */
  openPopup<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: PopupOptions,
  ): Promise<T | undefined> {
    const navigator = this.navigator;
    return navigator === null ? Promise.resolve(undefined) : navigator.showPopup<T>(render, options);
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
    // A page sliding in draws its first frame before its loads are sent (they go out right after).
    if (state.context?.slidesIn === true) holdingRequests(() => state.attach());
    else state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
