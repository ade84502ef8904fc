import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ChangeNotifier, useListenable } from '../../lib/notifier';
import { RouteReactContext, useRouteContext, type RouteContext } from './route_context';

/** One entry of the navigator's stack: a page or a pop-up (dialog, sheet, menu). */
export interface Route {
  readonly id: number;
  /** The name the route was opened with, exactly as given (pop-ups have the empty name). */
  readonly name: string;
  readonly isPopup: boolean;
}

/** Told synchronously inside each operation, after the stack has changed. Removals are not reported. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didPop?(route: Route, nowOnTop: Route | null): void;
}

export type PopupKind = 'dialog' | 'sheet' | 'menu';

export interface PopupOptions {
  /** Default 'dialog'. */
  kind?: PopupKind;
  /** CSS colour of the barrier; default a 54% black (transparent for menus). */
  barrierColor?: string;
  /** A tap on the barrier closes the pop-up with no value; default true. */
  barrierDismissible?: boolean;
  /** While it returns false, the system back (and a barrier tap) leaves the pop-up open. */
  canSystemPop?: () => boolean;
  /** Called once the closing animation has ended (the route has left the stack before that). */
  onExited?: () => void;
  /** Blur of what lies behind the barrier, in CSS pixels. */
  barrierBlur?: number;
  /** Sheets and menus: the surface colour behind the content (default white; dialogs draw their own card). */
  background?: string;
  /** Sheets: may take the screen's whole height (otherwise at most 9/16 of it). */
  fullHeight?: boolean;
  /** Menus: where the menu's top-left corner goes, in viewport pixels. */
  anchor?: { left: number; top: number };
  /** Accessible name of the pop-up. */
  label?: string;
}

export type PageBuilder = (name: string) => ReactNode;

export interface AppNavigatorOptions {
  buildPage: PageBuilder;
  /** Default "/". */
  initialRoute?: string;
  /** Observers that also hear the initial route's push (addObserver comes too late for it). */
  observers?: NavigatorObserver[];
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

/** A page refuses the system back while `canPop` returns false (it may react, e.g. show its first step). */
export function useWillPop(canPop: () => boolean): void {
  const context = useRouteContext();
  const latest = useRef(canPop);
  useLayoutEffect(() => {
    latest.current = canPop;
  });
  useEffect(() => {
    if (!context) return;
    const veto = () => latest.current();
    context.navigator.setBackVeto(context.route, veto);
    return () => context.navigator.setBackVeto(context.route, null);
  }, [context]);
}

const HOST_CSS = `
.onav-host { position: fixed; inset: 0; overflow: hidden; }
.onav-layer { position: absolute; inset: 0; }
.onav-layer:focus { outline: none; }
.onav-page { overflow: auto; -webkit-overflow-scrolling: touch; }
.onav-page-enter { animation: onav-page-in 200ms cubic-bezier(0.2, 0, 0, 1); }
/* Covered pages disappear only after the new page has slid over them. */
.onav-covered { visibility: hidden; transition: visibility 0s linear 200ms; }
.onav-barrier { position: absolute; inset: 0; animation: onav-fade-in 150ms ease-out; }
.onav-popup-box { position: absolute; inset: 0; display: flex; pointer-events: none; }
.onav-popup-box > * { pointer-events: auto; }
.onav-dialog { align-items: center; justify-content: center; }
.onav-dialog > .onav-content { animation: onav-dialog-in 150ms ease-out; max-width: 100%; max-height: 100%; }
.onav-sheet { flex-direction: column; justify-content: flex-end; }
.onav-sheet > .onav-content { width: 100%; max-height: 56.25%; overflow: auto; animation: onav-sheet-in 200ms cubic-bezier(0.2, 0, 0, 1); }
.onav-sheet.onav-full > .onav-content { max-height: 100%; }
.onav-menu > .onav-content { position: absolute; animation: onav-fade-in 120ms ease-out; box-shadow: 0 4px 16px rgba(0,0,0,0.2); border-radius: 4px; }
.onav-closing { pointer-events: none; }
.onav-closing .onav-barrier { animation: onav-fade-out ${POPUP_EXIT_MS}ms ease-in forwards; }
.onav-closing.onav-dialog > .onav-content, .onav-closing.onav-menu > .onav-content { animation: onav-fade-out ${POPUP_EXIT_MS}ms ease-in forwards; }
.onav-closing.onav-sheet > .onav-content { animation: onav-sheet-out ${POPUP_EXIT_MS}ms ease-in forwards; }
@keyframes onav-page-in { from { opacity: 0.4; transform: translateY(24px); } to { opacity: 1; transform: none; } }
@keyframes onav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes onav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes onav-dialog-in { from { opacity: 0; transform: scale(0.96); } to { opacity: 1; transform: none; } }
@keyframes onav-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes onav-sheet-out { from { transform: none; } to { transform: translateY(100%); } }
@media (prefers-reduced-motion: reduce) {
  .onav-host *, .onav-host { animation: none !important; transition: none !important; }
}
`;

export interface NavigatorHostProps {
  navigator: AppNavigator;
  /** Wraps every entry's content (pages and pop-ups; `route.isPopup` tells which), e.g. in an error boundary. */
  wrapPage?: (route: Route, node: ReactNode) => ReactNode;
}

/** Draws every route of the stack: covered pages stay mounted, hidden and inert. */
export function NavigatorHost({ navigator, wrapPage }: NavigatorHostProps) {
  useListenable(navigator);
  useLayoutEffect(() => AppNavigator.attachHost(navigator), [navigator]);
  const entries = navigator.stackEntries;
  const closing = navigator.closingEntries;
  let topPageIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!entries[i].route.isPopup) {
      topPageIndex = i;
      break;
    }
  }
  const layers = [
    ...entries.map((entry, i) => ({
      entry,
      current: i === entries.length - 1,
      covered: i < topPageIndex,
      closing: false,
    })),
    ...closing.map((entry) => ({ entry, current: false, covered: false, closing: true })),
  ];
  return (
    <div className="onav-host" data-stack-depth={entries.length}>
      <style>{HOST_CSS}</style>
      {layers.map((layer, i) => (
        <EntryView
          key={layer.entry.route.id}
          navigator={navigator}
          entry={layer.entry}
          current={layer.current}
          covered={layer.covered}
          closing={layer.closing}
          zIndex={i + 1}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
}

interface EntryViewProps {
  navigator: AppNavigator;
  entry: StackEntry;
  current: boolean;
  covered: boolean;
  closing: boolean;
  zIndex: number;
  wrapPage?: (route: Route, node: ReactNode) => ReactNode;
}

const EntryView = memo(function EntryView(props: EntryViewProps) {
  const { navigator, entry, current, covered, closing, zIndex, wrapPage } = props;
  const content = useMemo(() => {
    const body = entry.popup ? (
      <PopupBody navigator={navigator} entry={entry} />
    ) : (
      <PageBody navigator={navigator} name={entry.route.name} />
    );
    return wrapPage ? wrapPage(entry.route, body) : body;
  }, [navigator, entry, wrapPage]);
  const inner = <RouteReactContext.Provider value={entry.context}>{content}</RouteReactContext.Provider>;
  if (!entry.popup) {
    const className = [
      'onav-layer',
      'onav-page',
      entry.animateIn ? 'onav-page-enter' : '',
      covered ? 'onav-covered' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div
        className={className}
        style={{ zIndex }}
        data-route={entry.route.name}
        data-route-id={entry.route.id}
        data-current={current ? 'true' : undefined}
        inert={!current}
        aria-hidden={current ? undefined : true}
      >
        {inner}
      </div>
    );
  }
  return (
    <PopupLayer
      navigator={navigator}
      entry={entry}
      current={current}
      covered={covered}
      closing={closing}
      zIndex={zIndex}
    >
      {inner}
    </PopupLayer>
  );
});

function PageBody({ navigator, name }: { navigator: AppNavigator; name: string }) {
  // Built once: the page keeps its element (and so its state) for as long as it is on the stack.
  const [node] = useState(() => navigator.buildPage(name));
  return <>{node}</>;
}

function PopupBody({ navigator, entry }: { navigator: AppNavigator; entry: StackEntry }) {
  const [node] = useState(() => entry.popup!.render((value?: unknown) => navigator.removeRoute(entry.route, value)));
  return <>{node}</>;
}

interface PopupLayerProps {
  navigator: AppNavigator;
  entry: StackEntry;
  current: boolean;
  covered: boolean;
  closing: boolean;
  zIndex: number;
  children: ReactNode;
}

function PopupLayer({ navigator, entry, current, covered, closing, zIndex, children }: PopupLayerProps) {
  const popup = entry.popup!;
  const { options, kind } = popup;
  const barrierRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Move focus into the pop-up unless its content already took it (an autofocus field).
    const layer = layerRef.current;
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, []);

  const barrierColor = options.barrierColor ?? (kind === 'menu' ? 'transparent' : 'rgba(0, 0, 0, 0.54)');
  const blur = options.barrierBlur ? `blur(${options.barrierBlur}px)` : undefined;
  const boxClass = [
    'onav-popup-box',
    `onav-${kind}`,
    kind === 'sheet' && options.fullHeight ? 'onav-full' : '',
    closing ? 'onav-closing' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const surface = kind === 'dialog' ? undefined : (options.background ?? '#ffffff');
  const contentStyle: CSSProperties = { background: surface };
  if (kind === 'menu' && options.anchor) {
    contentStyle.left = options.anchor.left;
    contentStyle.top = options.anchor.top;
  }
  const onClick = (event: MouseEvent) => {
    // Only taps on the barrier itself count; taps inside the content (or its portals) bubble here too.
    if (event.target === barrierRef.current || event.target === boxRef.current || event.target === layerRef.current) {
      navigator.barrierTap(entry.route);
    }
  };
  return (
    <div
      ref={layerRef}
      className={['onav-layer', closing ? 'onav-closing' : '', covered ? 'onav-covered' : ''].filter(Boolean).join(' ')}
      style={{ zIndex }}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      data-popup={kind}
      data-route-id={entry.route.id}
      data-current={current ? 'true' : undefined}
      data-closing={closing ? 'true' : undefined}
      inert={!current}
      aria-hidden={current ? undefined : true}
      onClick={onClick}
    >
      <div
        ref={barrierRef}
        className="onav-barrier"
        data-barrier="true"
        style={{ background: barrierColor, backdropFilter: blur, WebkitBackdropFilter: blur }}
      />
      <div ref={boxRef} className={boxClass}>
        <div className="onav-content" style={contentStyle}>
          {children}
        </div>
      </div>
    </div>
  );
}
