import type { AppNavigator } from './app_navigator';

/**
 * Where the route name lives in the address: in the path (the app) or after
 * "#" (a test page served from a file name of its own).
 */
export type AddressMode = 'path' | 'hash';

export interface AddressBarOptions {
  mode?: AddressMode;
}

interface AddressParts {
  pathname: string;
  search: string;
  hash: string;
}

function pathOf(name: string): string {
  const cut = name.search(/[?#]/);
  return cut < 0 ? name : name.slice(0, cut);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The path as the route table reads it: "/pages/x/index" → "/x", "/home" and "" → "/". */
function tablePath(path: string): string {
  let p = path;
  if (p.startsWith('/pages/') && p.endsWith('/index')) p = p.slice('/pages'.length, p.length - '/index'.length);
  return p === '/home' || p === '' ? '/' : p;
}

/**
 * Whether a route name opens the game view. Escaped letters count too
 * ("/%6Caunch"), since a URI reader may decode them before the table compares.
 */
export function isLaunchRoute(name: string): boolean {
  const path = pathOf(name);
  return tablePath(path) === '/launch' || tablePath(decoded(path)) === '/launch';
}

/**
 * What the address shows for a page: its route name, except that the game
 * view shows its path alone (its query can carry the member's game session).
 */
export function addressText(name: string): string {
  let text = isLaunchRoute(name) ? pathOf(name) : name;
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  // Always a same-origin path: "//host" would name another site.
  return '/' + text.replace(/^\/+/, '');
}

/**
 * The first route, read from the address (path and query), so a reload or a
 * shared link opens that page. The game view is never opened from an address:
 * its game address comes from the server only, so a link cannot frame a page
 * of its choice inside the app.
 */
export function routeFromAddress(location: AddressParts, mode: AddressMode = 'path'): string {
  let name: string;
  if (mode === 'hash') {
    name = location.hash.startsWith('#') ? location.hash.slice(1) : location.hash;
    if (name === '') name = '/';
  } else {
    const path = location.pathname === '/index.html' ? '/' : location.pathname || '/';
    name = path + location.search;
  }
  return isLaunchRoute(name) ? '/' : name;
}

export function initialRouteFromAddress(options: AddressBarOptions = {}): string {
  return routeFromAddress(window.location, options.mode ?? 'path');
}

function wantedUrl(name: string, mode: AddressMode): string {
  const text = addressText(name);
  return mode === 'hash' ? `${window.location.pathname}${window.location.search}#${text}` : text;
}

function currentUrl(mode: AddressMode): string {
  const loc = window.location;
  return mode === 'hash' ? `${loc.pathname}${loc.search}${loc.hash}` : `${loc.pathname}${loc.search}`;
}

/**
 * Loads the app afresh at the address it shows (the top page's route). For code that can no longer
 * come in this document: Chromium keeps a module that failed to load as failed for the document's life.
 */
export function reloadAtAddress(): void {
  window.location.reload();
}

/** Keeps the address showing the top page's route name; returns the disconnect. */
export function connectAddressBar(navigator: AppNavigator, options: AddressBarOptions = {}): () => void {
  const mode = options.mode ?? 'path';
  const sync = () => {
    const page = navigator.topPage;
    if (!page) return;
    const url = wantedUrl(page.name, mode);
    if (url === currentUrl(mode)) return;
    try {
      // Keep the entry's state: the system-back handling marks its entries there.
      window.history.replaceState(window.history.state, '', url);
    } catch {
      // A name the URL parser refuses leaves the last address in place.
    }
  };
  sync();
  navigator.addListener(sync);
  // A back that the navigator did not take (at the root) still moved the browser to another entry.
  window.addEventListener('popstate', sync);
  return () => {
    navigator.removeListener(sync);
    window.removeEventListener('popstate', sync);
  };
}
