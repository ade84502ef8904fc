// Where a picture reference is loaded from: the app's assets, the server or the web.
import { apiBaseUrl } from '../core/config';
import { whenIdle } from '../platform/frame/index';
import { FIRST_SCREEN_PICTURES_ID } from './first_screen_pictures';

export interface ResolvedImage {
  /** The address used, before it is made absolute. */
  readonly address: string;
  /** Loaded from the network rather than the app's assets. */
  readonly network: boolean;
}

/** The server's base with its closing slashes cut, so that a server path joins it with exactly its own. */
function withoutTrailingSlashes(base: string): string {
  let end = base.length;
  while (end > 0 && base[end - 1] === '/') end--;
  return base.slice(0, end);
}

/** Where a non-inline picture reference is loaded from; the first matching prefix wins. */
export function resolveImageSource(reference: string): ResolvedImage {
  if (reference.startsWith('http://') || reference.startsWith('https://')) {
    return { address: reference, network: true };
  }
  let address: string;
  if (reference.startsWith('/static/')) address = `assets/${reference.slice('/static/'.length)}`;
  else if (reference.startsWith('assets/')) address = reference;
  else if (reference.startsWith('/')) address = `${withoutTrailingSlashes(apiBaseUrl())}${reference}`;
  else address = `assets/legacy/images/${reference}`;
  return { address, network: address.startsWith('http') || address.startsWith('/') };
}

// Asset paths are relative to the app's folder, not to the address shown,
// which follows the route name: so the folder is taken once, as the document
// was loaded. A page in a subfolder (a test page) names the app's folder in
// <meta name="app-base" content="../../">.
function appBase(): string {
  const declared = document.querySelector('meta[name="app-base"]')?.getAttribute('content');
  return new URL(declared ?? import.meta.env.BASE_URL, document.baseURI).href;
}

const APP_BASE = appBase();

let pagePictures: ReadonlyMap<string, string> | null = null;

/** The pictures the build wrote into the page, by asset address; none when the page has none. */
function readPagePictures(): ReadonlyMap<string, string> {
  const text = document.getElementById(FIRST_SCREEN_PICTURES_ID)?.textContent ?? '';
  const pictures = new Map<string, string>();
  if (text === '') return pictures;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return pictures;
    for (const [address, data] of Object.entries(parsed)) {
      // Raster data only: the raster decoder is what draws them.
      if (typeof data === 'string' && data.startsWith('data:image/') && !data.startsWith('data:image/svg')) {
        pictures.set(address, data);
      }
    }
  } catch {
    // A page without readable pictures loads them as files.
  }
  return pictures;
}

/** The data address of an app picture the page carries, else null. */
export function pagePicture(address: string): string | null {
  pagePictures ??= readPagePictures();
  return pagePictures.get(address) ?? null;
}

/** Reads the page's pictures again at the next ask (tests). */
export function forgetPagePictures(): void {
  pagePictures = null;
}

/** The address a resolved picture is loaded from: the page's own copy of it when it has one. */
function loadableUrl(resolved: ResolvedImage): string {
  if (resolved.network) return resolved.address;
  const carried = pagePicture(resolved.address);
  if (carried !== null) return carried;
  try {
    return new URL(resolved.address, APP_BASE).href;
  } catch {
    return resolved.address;
  }
}

// The app's own pictures that have been shown, each held by an element of its own for the app's
// lifetime: Chromium takes a picture the document still holds as it is, whatever the cache headers
// say, where a page drawn again would otherwise load it anew and decode it again (an SVG is parsed
// on the main thread every time). The page's own element holds the picture until then, so the
// holders are made at the next idle moment, not while the page is drawn. The app's pictures are a
// small, fixed set; the server's and the web's are not kept.
const keptPictures = new Map<string, HTMLImageElement | null>();
/** Above the app's own pictures (about 220): names the server makes up beyond that are not kept. */
const KEPT_PICTURES_MAX = 400;
/** The longest new holders wait for an idle moment. */
const KEEP_WAIT_MS = 1000;
let holdersDue = false;

function makeHolders(): void {
  holdersDue = false;
  for (const [url, holder] of keptPictures) {
    if (holder !== null) continue;
    const image = new Image();
    image.src = url;
    keptPictures.set(url, image);
  }
}

/** The address a resolved picture is loaded from; an app picture stays loaded once asked for. */
export function keptLoadableUrl(resolved: ResolvedImage): string {
  const url = loadableUrl(resolved);
  if (!resolved.network && !keptPictures.has(url) && keptPictures.size < KEPT_PICTURES_MAX) {
    keptPictures.set(url, null);
    if (!holdersDue) {
      holdersDue = true;
      whenIdle(makeHolders, KEEP_WAIT_MS);
    }
  }
  return url;
}

/** The addresses held so far (tests). */
export function keptPictureUrls(): string[] {
  return [...keptPictures].filter(([, holder]) => holder !== null).map(([url]) => url);
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A picture reference as a CSS url() value, resolved as AppImage resolves it. */
export function pictureCssUrl(reference: string): string {
  return cssUrl(keptLoadableUrl(resolveImageSource(reference)));
}
