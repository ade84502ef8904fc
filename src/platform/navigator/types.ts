import type { ReactNode } from 'react';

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

/** The device's back button, as the app sees it. */
export interface HardwareBackPort {
  /** Takes over the back button; returns the release. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}
