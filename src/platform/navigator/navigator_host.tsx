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
import { useListenable } from '../../lib/notifier';
import { AppNavigator, POPUP_EXIT_MS, type StackEntry } from './app_navigator';
import { RouteReactContext, useRouteContext } from './route_context';
import type { Route } from './types';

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
.onav-host { position: fixed; inset: 0; overflow: hidden; background-color: inherit; }
.onav-layer { position: absolute; inset: 0; }
.onav-layer:focus { outline: none; }
/* A page is opaque (the document's own background where its content ends), so the pages it covers stay
   drawn beneath it untouched: hiding and showing them again would restyle and repaint all of them. */
.onav-page { overflow: auto; -webkit-overflow-scrolling: touch; background-color: inherit; }
.onav-page-enter { animation: onav-page-in 200ms cubic-bezier(0.2, 0, 0, 1); }
/* But another document inside a covered page (a game) would go on drawing beneath: its rendering is
   left out, once the new page has slid over it. */
.onav-covered iframe { content-visibility: hidden; transition: content-visibility 0s linear 200ms allow-discrete; }
.onav-barrier { position: absolute; inset: 0; animation: onav-fade-in 150ms ease-out; }
.onav-popup-box { position: absolute; inset: 0; display: flex; pointer-events: none; }
.onav-popup-box > * { pointer-events: auto; }
.onav-dialog { align-items: center; justify-content: center; }
.onav-dialog > .onav-content { animation: onav-dialog-in 150ms ease-out; max-width: 100%; max-height: 100%; }
.onav-sheet { flex-direction: column; justify-content: flex-end; }
.onav-sheet > .onav-content { width: 100%; max-height: 56.25%; overflow: auto; animation: onav-sheet-in 200ms cubic-bezier(0.2, 0, 0, 1); }
.onav-sheet.onav-full > .onav-content { max-height: 100%; }
.onav-menu > .onav-content { position: absolute; animation: onav-fade-in 120ms ease-out; box-shadow: var(--app-shadow-menu); border-radius: 4px; }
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

/** The host's own layer that holds `element`, if any. */
function layerOf(host: HTMLElement | null, element: Element | null): HTMLElement | null {
  const layer = element?.closest<HTMLElement>('.onav-layer');
  return host && layer?.parentElement === host ? layer : null;
}

/**
 * Draws every route of the stack: covered pages stay mounted and drawn beneath the page on top, hidden
 * from assistive technology and out of the focus's reach; taps cannot reach them (the page on top, or a
 * pop-up's barrier, lies over them).
 */
export function NavigatorHost({ navigator, wrapPage }: NavigatorHostProps) {
  useListenable(navigator);
  useLayoutEffect(() => AppNavigator.attachHost(navigator), [navigator]);
  const hostRef = useRef<HTMLDivElement>(null);
  // The focus stays out of every layer but the current one. The attribute `inert` would do it too, but
  // setting or clearing it restyles the whole page, which doubled the cost of going back.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const onFocusIn = (event: FocusEvent) => {
      const layer = layerOf(host, event.target as Element | null);
      if (!layer || layer.getAttribute('data-current') === 'true') return;
      // To the current layer itself: the next Tab goes on inside it, and no field opens a keyboard.
      host.querySelector<HTMLElement>(':scope > [data-current="true"]')?.focus({ preventScroll: true });
    };
    host.addEventListener('focusin', onFocusIn);
    return () => host.removeEventListener('focusin', onFocusIn);
  }, []);
  // What had the focus when its layer stopped being current loses it, as in an inert layer. Done as the
  // stack changes, before the new top is drawn: after that commit, blurring would restyle the new page
  // at once.
  useLayoutEffect(() => {
    const blurCovered = () => {
      const focused = document.activeElement;
      const layer = layerOf(hostRef.current, focused);
      // The DOM still shows the stack as it was: the new top is known by its route.
      const top = navigator.stackEntries.at(-1);
      if (layer && focused instanceof HTMLElement && layer.getAttribute('data-route-id') !== String(top?.route.id)) {
        focused.blur();
      }
    };
    navigator.addListener(blurCovered);
    return () => navigator.removeListener(blurCovered);
  }, [navigator]);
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
    <div ref={hostRef} className="onav-host" data-stack-depth={entries.length}>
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
  /** Under another page (not only under a pop-up). */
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
        aria-hidden={current ? undefined : true}
        tabIndex={-1}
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

  // The defaults are the theme's, published as CSS variables on the document root.
  const barrierColor = options.barrierColor ?? (kind === 'menu' ? 'transparent' : 'var(--app-color-popup-barrier)');
  const blur = options.barrierBlur ? `blur(${options.barrierBlur}px)` : undefined;
  const boxClass = [
    'onav-popup-box',
    `onav-${kind}`,
    kind === 'sheet' && options.fullHeight ? 'onav-full' : '',
    closing ? 'onav-closing' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const surface = kind === 'dialog' ? undefined : (options.background ?? 'var(--app-color-popup-surface)');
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
