import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/notifier';
import type { AppNavigatorOptions, NavigatorObserver, PageBuilder, PopupKind, PopupOptions, Route } from './types';

/** What a page knows about where it sits: its route, the navigator, and whether it is still shown. */
export interface RouteContext {
  readonly route: Route;
  readonly navigator: AppNavigator;
  /** True while the route is on the stack (covered pages too). */
  isMounted(): boolean;
  /** True while the route is the topmost one (a pop-up on top makes it false). */
  isCurrent(): boolean;
  /** A page that slides in over another (every page but the first); absent outside the navigator. */
  readonly slidesIn?: boolean;
}

/** How long a closing pop-up stays on screen for its animation before onExited. */
export const POPUP_EXIT_MS = 150;

interface PopupContent {
  render: (close: (value?: unknown) => void) => ReactNode;
  options: PopupOptions;
  kind: PopupKind;
}

/** The model's record of a route; the renderer reads these. */
export interface StackEntry {
  readonly route: Route;
  readonly context: RouteContext;
  readonly popup: PopupContent | null;
  /** The initial route appears without the page transition. */
  readonly animateIn: boolean;
  veto: (() => boolean) | null;
  resolve: (value: unknown) => void;
}

let nextRouteId = 1;

function report(error: unknown): void {
  // Keep the navigator consistent when a callback fails; the app's error hooks pick this up.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * The app's navigation stack: pages and pop-ups on one stack, results
 * delivered through promises that always settle when their route leaves
 * the stack (pop, replace or removal).
 */
export class AppNavigator extends ChangeNotifier {
  private static attached: AppNavigator | null = null;

  /** The navigator of the mounted NavigatorHost (or the one a test installed). */
  static get instance(): AppNavigator | null {
    return AppNavigator.attached;
  }

  static setInstanceForTests(navigator: AppNavigator | null): void {
    AppNavigator.attached = navigator;
  }

  /** Internal: NavigatorHost registers itself; returns the undo. */
  static attachHost(navigator: AppNavigator): () => void {
    AppNavigator.attached = navigator;
    return () => {
      if (AppNavigator.attached === navigator) AppNavigator.attached = null;
    };
  }

  readonly buildPage: PageBuilder;
  private entries: StackEntry[] = [];
  private closing: StackEntry[] = [];
  private observers: NavigatorObserver[] = [];

  constructor(options: AppNavigatorOptions) {
    super();
    this.buildPage = options.buildPage;
    this.observers = [...(options.observers ?? [])];
    const { entry } = this.makeEntry(options.initialRoute ?? '/', null, false);
    this.entries.push(entry);
    this.emit((o) => o.didPush?.(entry.route, null));
  }

  get stack(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1].route : null;
  }

  /** The topmost page route (pop-ups skipped). */
  get topPage(): Route | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].route.isPopup) return this.entries[i].route;
    }
    return null;
  }

  /** Internal, for the renderer: the stack's entries. */
  get stackEntries(): readonly StackEntry[] {
    return this.entries;
  }

  /** Internal, for the renderer: pop-ups that have left the stack but are still animating out. */
  get closingEntries(): readonly StackEntry[] {
    return this.closing;
  }

  push<T = unknown>(name: string): Promise<T | undefined> {
    const previous = this.top;
    const { entry, promise } = this.makeEntry(name, null, true);
    this.entries.push(entry);
    this.emit((o) => o.didPush?.(entry.route, previous));
    this.notify();
    return promise as Promise<T | undefined>;
  }

  /** Replaces the top route; the old route's promise resolves with `result`. */
  replace<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop() ?? null;
    const { entry, promise } = this.makeEntry(name, null, true);
    this.entries.push(entry);
    if (old) this.retire(old, result);
    this.emit((o) => o.didReplace?.(entry.route, old ? old.route : null));
    this.notify();
    return promise as Promise<T | undefined>;
  }

  /** Pushes a page and removes every other route; removed routes resolve with nothing. */
  pushAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    const previous = this.top;
    const removed = [...this.entries].reverse();
    const { entry, promise } = this.makeEntry(name, null, true);
    this.entries = [entry];
    for (const old of removed) this.retire(old, undefined);
    this.emit((o) => o.didPush?.(entry.route, previous));
    this.notify();
    return promise as Promise<T | undefined>;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const old = this.entries.pop()!;
    this.retire(old, result);
    const nowOnTop = this.top;
    this.emit((o) => o.didPop?.(old.route, nowOnTop));
    this.notify();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Takes a route off the stack wherever it is. On top it is a pop (observed);
   * below the top it is a removal (not observed). Nothing happens once it is gone.
   */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.indexOf(route);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      if (this.canPop()) this.pop(result);
      return;
    }
    const [old] = this.entries.splice(index, 1);
    this.retire(old, result);
    this.notify();
  }

  /**
   * The browser's or the device's back: asks the top route's veto, then pops.
   * True when the back was dealt with (popped or refused); false at the root.
   */
  systemBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (!this.allowsSystemPop(top)) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Shows a dialog, sheet or menu on top; resolves with the value it was closed with. */
  showPopup<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    const previous = this.top;
    const popup: PopupContent = {
      render: render as PopupContent['render'],
      options,
      kind: options.kind ?? 'dialog',
    };
    const { entry, promise } = this.makeEntry('', popup, true);
    this.entries.push(entry);
    this.emit((o) => o.didPush?.(entry.route, previous));
    this.notify();
    return promise as Promise<T | undefined>;
  }

  /** A tap on a pop-up's barrier. */
  barrierTap(route: Route): void {
    const entry = this.entryOf(route);
    if (!entry || !entry.popup || entry.popup.options.barrierDismissible === false) return;
    if (!this.isCurrent(route) || !this.allowsSystemPop(entry)) return;
    this.removeRoute(route);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  isOnStack(route: Route): boolean {
    return this.indexOf(route) >= 0;
  }

  /** A page's own say on the system back; null removes it. Pop-ups start with their canSystemPop. */
  setBackVeto(route: Route, canPop: (() => boolean) | null): void {
    const entry = this.entryOf(route);
    if (!entry || entry.veto === canPop) return;
    entry.veto = canPop;
    this.notify();
  }

  /** Whether a system back would be taken here (a pop, or a veto to ask) rather than leave the app. */
  handlesSystemBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    return this.canPop() || (top !== undefined && top.veto !== null);
  }

  /** The route's context as pages see it; null once the route is gone. */
  contextOf(route: Route): RouteContext | null {
    return this.entryOf(route)?.context ?? null;
  }

  popupKindOf(route: Route): PopupKind | null {
    return this.entryOf(route)?.popup?.kind ?? null;
  }

  private makeEntry(
    name: string,
    popup: PopupContent | null,
    animateIn: boolean,
  ): { entry: StackEntry; promise: Promise<unknown> } {
    const route: Route = Object.freeze({ id: nextRouteId++, name, isPopup: popup !== null });
    const context: RouteContext = {
      route,
      navigator: this,
      isMounted: () => this.isOnStack(route),
      isCurrent: () => this.isCurrent(route),
      slidesIn: animateIn && popup === null,
    };
    let resolve!: (value: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const entry: StackEntry = {
      route,
      context,
      popup,
      animateIn,
      veto: popup?.options.canSystemPop ?? null,
      resolve,
    };
    return { entry, promise };
  }

  /** A route has left the stack: settle its promise; a pop-up animates out first. */
  private retire(entry: StackEntry, result: unknown): void {
    entry.resolve(result);
    if (!entry.popup) return;
    this.closing.push(entry);
    const onExited = entry.popup.options.onExited;
    setTimeout(() => {
      const i = this.closing.indexOf(entry);
      if (i >= 0) this.closing.splice(i, 1);
      this.notify();
      if (onExited) {
        try {
          onExited();
        } catch (e) {
          report(e);
        }
      }
    }, POPUP_EXIT_MS);
  }

  private allowsSystemPop(entry: StackEntry): boolean {
    if (!entry.veto) return true;
    try {
      return entry.veto() !== false;
    } catch (e) {
      // A broken veto must not trap the member on the page.
      report(e);
      return true;
    }
  }

  private emit(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (e) {
        report(e);
      }
    }
  }

  private indexOf(route: Route): number {
    return this.entries.findIndex((e) => e.route === route);
  }

  private entryOf(route: Route): StackEntry | undefined {
    return this.entries.find((e) => e.route === route);
  }
}
