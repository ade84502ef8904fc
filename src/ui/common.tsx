// The pieces every page uses: the page frame, the bottom bar, the picture
// element, the logo, the primary button and a few shared functions.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { numberOf, textOf } from '../lib/json';
import { ValueNotifier, useListenable } from '../lib/notifier';
import { AppLog } from '../core/logging/app_log';
import { apiBaseUrl } from '../core/config';
import { AppNavigator } from '../platform/navigator/index';
import { Messenger } from '../platform/messenger/index';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';
import { useTextScale } from '../platform/text_scale/index';

export { asMap, asList } from '../lib/json';

// ---------------------------------------------------------------------------
// Colours

/** CSS text of a colour written as 0xAARRGGBB. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

const INK = argb(0xff202331);
const PAGE_BACKGROUND = argb(0xffe9f1fe);

// ---------------------------------------------------------------------------
// Shared functions

/** Unread customer-service messages; the app root writes it, the bottom bar shows it. */
export const customerUnread = new ValueNotifier<number>(0);

/**
 * A value as money text with exactly two decimals ("0.00" when it does not
 * read as a finite number). Whole texts may be hex ("0x10" is 16).
 */
export function money(value: unknown): string {
  const n = numberOf(value);
  if (n === null || !Number.isFinite(n)) return '0.00';
  // toFixed rounds from the exact binary value, ties away from zero, but
  // switches to exponent form from 1e21 on; such doubles are whole anyway.
  if (Math.abs(n) >= 1e21) return `${BigInt(n).toString()}.00`;
  return n.toFixed(2);
}

// encodeURIComponent throws on a lone surrogate.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function encodePart(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The route name of a path with query parameters. Every key and value is
 * percent-encoded (a space as %20, "+" as %2B), so that both a URI decoder
 * and URLSearchParams read back the same texts. Values go by their text form;
 * an undefined value is left out and a null one gives the bare key.
 */
export function routeName(path: string, query?: Record<string, unknown> | null): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(value === null ? encodePart(key) : `${encodePart(key)}=${encodePart(textOf(value))}`);
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function navigatorOf(context: RouteContext | null): AppNavigator | null {
  return context?.navigator ?? AppNavigator.instance;
}

/** Opens a route by path and parameters: pushed on top, or replacing the current page. */
export function go(
  context: RouteContext | null,
  path: string,
  query?: Record<string, unknown> | null,
  replace = false,
): Promise<unknown> {
  const navigator = navigatorOf(context);
  if (!navigator) return Promise.resolve(undefined);
  const name = routeName(path, query);
  return replace ? navigator.replace(name) : navigator.push(name);
}

export const TOAST_DURATION_MS = 2000;

/** A 2-second snack bar in place of the one on screen; nothing once the page has gone. */
export function toast(context: RouteContext | null, message: string): void {
  if (context && !context.isMounted()) return;
  const messenger = Messenger.instance;
  messenger.hideCurrent();
  messenger.show(message, TOAST_DURATION_MS);
}

// ---------------------------------------------------------------------------
// Picture element

export type ImageFit = 'contain' | 'cover' | 'fill';

export interface ResolvedImage {
  /** The address used, before it is made absolute. */
  readonly address: string;
  /** Loaded from the network rather than the app's assets. */
  readonly network: boolean;
}

/** Where a non-inline picture reference is loaded from; the first matching prefix wins. */
export function resolveImageSource(reference: string): ResolvedImage {
  if (reference.startsWith('http://') || reference.startsWith('https://')) {
    return { address: reference, network: true };
  }
  let address: string;
  if (reference.startsWith('/static/')) address = `assets/${reference.slice('/static/'.length)}`;
  else if (reference.startsWith('assets/')) address = reference;
  else if (reference.startsWith('/')) address = `${apiBaseUrl()}${reference}`;
  else address = `assets/legacy/images/${reference}`;
  return { address, network: address.startsWith('http') || address.startsWith('/') };
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path of an address read as a URI reference, or null when it does not read. */
export function uriPath(address: string): string | null {
  if (/%(?![0-9A-Fa-f]{2})/.test(address)) return null;
  let rest = address;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const question = rest.indexOf('?');
  if (question >= 0) rest = rest.slice(0, question);
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /^(?:\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
    if (!port || (port[1] !== undefined && !/^\d*$/.test(port[1]))) return null;
    rest = slash >= 0 ? rest.slice(slash) : '';
  }
  return rest;
}

/** Shown as SVG: the address reads as a URI whose path ends with ".svg" in lower case. */
export function isSvgAddress(address: string): boolean {
  const path = uriPath(address);
  return path !== null && path.endsWith('.svg');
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

function loadableUrl(resolved: ResolvedImage): string {
  if (resolved.network) return resolved.address;
  try {
    return new URL(resolved.address, APP_BASE).href;
  } catch {
    return resolved.address;
  }
}

export interface DataAddress {
  /** Media type in lower case ("text/plain" when none is written). */
  readonly mediaType: string;
  readonly base64: boolean;
  /** The content after the comma, still encoded. */
  readonly payload: string;
}

/** Reads a "data:" address; null when it is malformed. */
export function parseDataAddress(reference: string): DataAddress | null {
  if (!reference.startsWith('data:')) return null;
  const body = reference.slice('data:'.length);
  const comma = body.indexOf(',');
  if (comma < 0) return null;
  const params = body.slice(0, comma).split(';');
  const type = percentDecodeText(params[0]);
  if (type === null) return null;
  if (type !== '' && !/^[^/\s]+\/[^/\s]+$/.test(type)) return null;
  let base64 = false;
  for (let i = 1; i < params.length; i++) {
    if (i === params.length - 1 && params[i] === 'base64') base64 = true;
    else if (!/^[^=]+=[^=]*$/.test(params[i])) return null;
  }
  return { mediaType: (type === '' ? 'text/plain' : type).toLowerCase(), base64, payload: body.slice(comma + 1) };
}

function percentDecodeBytes(text: string): Uint8Array | null {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length;) {
    if (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      out.push(parseInt(hex, 16));
      i += 3;
    } else {
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      for (const b of encoder.encode(ch)) out.push(b);
      i += ch.length;
    }
  }
  return Uint8Array.from(out);
}

function percentDecodeText(text: string): string | null {
  const bytes = percentDecodeBytes(text);
  if (bytes === null) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Strict Base64 (standard or URL-safe alphabet, padding optional); null when malformed. */
export function decodeBase64(text: string): Uint8Array | null {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!BASE64.test(normal)) return null;
  const binary = atob(normal);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The content of a data address as bytes; null when it is malformed. */
export function dataAddressBytes(data: DataAddress): Uint8Array | null {
  const raw = percentDecodeBytes(data.payload);
  if (raw === null) return null;
  if (!data.base64) return raw;
  return decodeBase64(String.fromCharCode(...raw));
}

/** The decoded inline picture of one element, kept so that rebuilds do not decode it again. */
export class _AppImageState {
  dataSource: string | null = null;
  dataBytes: Uint8Array | null = null;
  dataType = '';
  private objectUrl: string | null = null;

  /** Decodes the reference when it differs from the one last decoded. */
  update(reference: string): void {
    if (reference === this.dataSource) return;
    // Recorded first, so that a malformed address is not parsed again.
    this.dataSource = reference;
    this.dataBytes = null;
    this.dataType = '';
    this.releaseUrl();
    const data = parseDataAddress(reference);
    if (!data) return;
    this.dataType = data.mediaType;
    if (this.dataType.startsWith('image/')) this.dataBytes = dataAddressBytes(data);
  }

  get isSvg(): boolean {
    return this.dataType === 'image/svg+xml';
  }

  /** An object URL of the bytes, typed by the media type; null when there is no picture. */
  url(): string | null {
    if (!this.dataBytes || this.dataBytes.length === 0) return null;
    if (this.objectUrl === null) {
      const bytes = this.dataBytes.slice();
      this.objectUrl = URL.createObjectURL(new Blob([bytes], { type: this.isSvg ? 'image/svg+xml' : this.dataType }));
    }
    return this.objectUrl;
  }

  releaseUrl(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** The failure logged for a picture that did not load or decode. */
export class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface AppImageProps {
  source: string;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Accessible text; decorative when empty. */
  alt?: string;
}

function px(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : `${value}px`;
}

function SizedBox(props: { width?: number | null; height?: number | null; children?: ReactNode; fallback?: boolean }) {
  return (
    <Box
      data-image-fallback={props.fallback ? '' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: px(props.width),
        height: px(props.height),
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Box>
  );
}

function ImageFallback(props: { width?: number | null; height?: number | null }) {
  const limits = [24, props.width ?? Infinity, props.height ?? Infinity];
  const size = Math.max(0, Math.min(...limits));
  return (
    <SizedBox width={props.width} height={props.height} fallback>
      <BrokenImageOutlined sx={{ fontSize: size, color: argb(0xffb9c9db) }} />
    </SizedBox>
  );
}

function logImageFailure(reference: string, error: ImageLoadError): void {
  AppLog.instance.networkError('GET', reference, error, error.stack ?? '', 'image');
}

/**
 * One picture from a text reference: an asset name or path, a "/static/"
 * path, a server path, a web address or a "data:" address. SVG is drawn
 * through <img> only, so a server's SVG cannot run script.
 */
export function AppImage(props: AppImageProps) {
  const { source, width, height } = props;
  const fit = props.fit ?? 'contain';
  const inline = useRef<_AppImageState | null>(null);
  if (inline.current === null) inline.current = new _AppImageState();
  const state = inline.current;
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => () => state.releaseUrl(), [state]);

  const isInline = source.startsWith('data:');
  const resolved = !isInline && source !== '' ? resolveImageSource(source) : null;
  const svg = resolved !== null && isSvgAddress(resolved.address);
  // The raster decoder cannot read SVG; a path that ends in ".SVG" reaches it.
  const refused = resolved !== null && !svg && /\.svg$/i.test(uriPath(resolved.address) ?? '');

  useEffect(() => {
    if (refused) logImageFailure(source, new ImageLoadError('SVG content given to the raster decoder'));
  }, [refused, source]);

  if (source === '') return <SizedBox width={width} height={height} />;

  let url: string | null;
  if (isInline) {
    state.update(source);
    url = state.url();
  } else {
    url = refused ? null : loadableUrl(resolved!);
  }
  if (url === null || failed === source) return <ImageFallback width={width} height={height} />;

  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    objectFit: fit,
    width: px(width),
    height: px(height),
  };
  return (
    <img
      key={url}
      src={url}
      alt={props.alt ?? ''}
      draggable={false}
      data-svg={(isInline ? state.isSvg : svg) ? '' : undefined}
      style={style}
      onError={() => {
        if (!isInline) logImageFailure(source, new ImageLoadError('picture failed to load'));
        setFailed(source);
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Page frame

export type NavKey = 'game' | 'welfare' | 'home' | 'customer-service' | 'mine';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const DEFAULT_PADDING: Required<EdgeInsets> = { left: 15, top: 0, right: 15, bottom: 24 };

export interface AppPageProps {
  title: string;
  children?: ReactNode;
  /** The bottom-bar tab this page belongs to; none = no bottom bar. */
  nav?: NavKey | null;
  scroll?: boolean;
  header?: boolean;
  /** None = shown exactly when the page has no bottom bar. */
  showBack?: boolean | null;
  backRoute?: string;
  /** A number pads every side; missing sides of an object are 0. */
  padding?: EdgeInsets | number;
  headerHeight?: number;
  /** Null = no cap. */
  maxWidth?: number | null;
  titleSize?: number;
  /** None = headerHeight − 42, not below 0. */
  headerTop?: number | null;
  /** Asset picture behind the page; "" = none. */
  background?: string;
}

/** The width cap of the main pages and the bottom bar: 430 on screens at least 768 wide, none otherwise. */
export function useWideScreenCap(): number | null {
  const wide = useMediaQuery('(min-width:768px)', { noSsr: true });
  return wide ? 430 : null;
}

/** The page's back action: pop when there is a page to return to, else replace this one with the back route. */
export function appPageBack(context: RouteContext | null, backRoute = '/'): void {
  const navigator = navigatorOf(context);
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else void go(context, backRoute, null, true);
}

function resolvePadding(padding: EdgeInsets | number | undefined): Required<EdgeInsets> {
  if (padding === undefined) return DEFAULT_PADDING;
  if (typeof padding === 'number') return { left: padding, top: padding, right: padding, bottom: padding };
  return { left: padding.left ?? 0, top: padding.top ?? 0, right: padding.right ?? 0, bottom: padding.bottom ?? 0 };
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A picture reference as a CSS url() value, resolved as AppImage resolves it. */
export function pictureCssUrl(reference: string): string {
  return cssUrl(loadableUrl(resolveImageSource(reference)));
}

// Device safe areas; tests can set the variables to emulate a notch.
const SAFE_TOP = 'var(--app-safe-top, env(safe-area-inset-top, 0px))';
const SAFE_BOTTOM = 'var(--app-safe-bottom, env(safe-area-inset-bottom, 0px))';

/** The back arrow at the left of a page header, centred on the header's height. */
export function HeaderBackButton(props: { onBack: () => void; left?: number }) {
  return (
    <ButtonBase
      aria-label="返回"
      onClick={() => props.onBack()}
      sx={{
        position: 'absolute',
        left: `${props.left ?? 0}px`,
        top: '50%',
        transform: 'translateY(-50%)',
        width: '32px',
        height: '36px',
        color: INK,
        borderRadius: '4px',
      }}
    >
      <ArrowBackIosNew sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

export function AppPage(props: AppPageProps) {
  const context = useRouteContext();
  const scale = useTextScale();
  const nav = props.nav ?? null;
  const scroll = props.scroll ?? true;
  const headerHeight = props.headerHeight ?? 57;
  const headerTop = props.headerTop ?? Math.max(0, headerHeight - 42);
  const titleSize = props.titleSize ?? 18;
  const maxWidth = props.maxWidth === undefined ? 750 : props.maxWidth;
  const background = props.background ?? 'assets/legacy/images/bg.jpg';
  const showBack = props.showBack ?? nav === null;
  const showHeader = (props.header ?? true) && props.title !== '';
  const padding = resolvePadding(props.padding);
  const backRoute = props.backRoute ?? '/';

  const backgroundImage = background === '' ? undefined : pictureCssUrl(background);

  return (
    <Box
      data-app-page=""
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: PAGE_BACKGROUND,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
        backgroundSize: '100% auto',
      }}
      style={{ backgroundImage }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          paddingTop: SAFE_TOP,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: maxWidth === null ? 'none' : `${maxWidth}px`,
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {showHeader && (
            <Box
              component="header"
              sx={{ flex: 'none', height: `${headerHeight}px`, paddingTop: `${headerTop}px`, boxSizing: 'border-box' }}
            >
              <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
                <Box
                  component="h1"
                  sx={{
                    flex: 1,
                    margin: 0,
                    textAlign: 'center',
                    fontWeight: 700,
                    fontSize: `${titleSize * scale}px`,
                    lineHeight: 1.2,
                    color: INK,
                  }}
                >
                  {props.title}
                </Box>
                {showBack && <HeaderBackButton left={15} onBack={() => appPageBack(context, backRoute)} />}
              </Box>
            </Box>
          )}
          {scroll ? (
            <Box data-page-scroll="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
              <Box
                sx={{
                  padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
                  boxSizing: 'border-box',
                }}
              >
                {props.children}
              </Box>
            </Box>
          ) : (
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {props.children}
            </Box>
          )}
        </Box>
      </Box>
      {nav !== null && <AppBottomBar current={nav} />}
    </Box>
  );
}

AppPage.back = appPageBack;

// ---------------------------------------------------------------------------
// Bottom bar

interface TabSpec {
  readonly key: NavKey;
  readonly label: string;
  readonly route: string;
  readonly picture: string;
  readonly activePicture: string;
}

export const BOTTOM_TABS: readonly TabSpec[] = [
  { key: 'game', label: '游戏', route: '/game', picture: 'nav01.svg', activePicture: 'nav011.svg' },
  { key: 'welfare', label: '福利', route: '/welfare', picture: 'nav04.svg', activePicture: 'nav041.svg' },
  { key: 'home', label: '首页', route: '/', picture: 'nav03.svg', activePicture: 'nav03.svg' },
  {
    key: 'customer-service',
    label: '客服',
    route: '/customer-service',
    picture: 'nav-customer-service.png',
    activePicture: 'nav-customer-service-active.png',
  },
  { key: 'mine', label: '我的', route: '/mine', picture: 'nav05.svg', activePicture: 'nav051.svg' },
];

/** The badge text of an unread count: none for 0, the number up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

// Listens on its own, so a new count redraws the badge and not the page.
function UnreadBadge(props: { children: ReactNode }) {
  useListenable(customerUnread);
  const text = unreadBadgeText(customerUnread.value);
  return (
    <Badge
      color="error"
      badgeContent={text ?? ''}
      invisible={text === null}
      max={Number.MAX_SAFE_INTEGER}
      overlap="rectangular"
      slotProps={{ badge: { 'data-unread-badge': '' } as Record<string, string> }}
    >
      {props.children}
    </Badge>
  );
}

const TAB_LABEL_TOP = 33;

function BottomTab(props: { tab: TabSpec; current: boolean; onTap: () => void; scale: number }) {
  const { tab, current } = props;
  const label = (
    <Box
      component="span"
      sx={{
        fontSize: `${12.5 * props.scale}px`,
        lineHeight: 1.2,
        color: argb(current ? 0xff247cf0 : 0xff99a1aa),
        whiteSpace: 'nowrap',
      }}
    >
      {tab.label}
    </Box>
  );
  let picture: ReactNode;
  if (tab.key === 'home') {
    picture = (
      <Box
        data-home-circle=""
        sx={{
          width: '36px',
          height: '36px',
          marginTop: '-9px',
          marginBottom: `${TAB_LABEL_TOP - 27}px`,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: current
            ? `linear-gradient(to bottom, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`
            : `linear-gradient(to bottom, ${argb(0xff8b8b8b)}, ${argb(0xff626262)})`,
          boxShadow: `0 3px 8px ${argb(current ? 0x66237cf0 : 0x4d000000)}`,
        }}
      >
        <AppImage source={tab.picture} width={18} height={18} fit="contain" />
      </Box>
    );
  } else {
    const image = <AppImage source={current ? tab.activePicture : tab.picture} width={26} height={18} fit="contain" />;
    picture = (
      <Box sx={{ marginTop: '10px', marginBottom: `${TAB_LABEL_TOP - 28}px` }}>
        {tab.key === 'customer-service' ? <UnreadBadge>{image}</UnreadBadge> : image}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-tab={tab.key}
      aria-current={current ? 'page' : undefined}
      onClick={props.onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '65px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
      }}
    >
      {picture}
      {label}
    </ButtonBase>
  );
}

/** The bar of the five main pages; a tab replaces the current page, so they never stack. */
export function AppBottomBar(props: { current: NavKey }) {
  const context = useRouteContext();
  const cap = useWideScreenCap();
  const scale = useTextScale();
  return (
    <Box
      component="nav"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        marginLeft: 'auto',
        marginRight: 'auto',
        width: '100%',
        maxWidth: cap === null ? 'none' : `${cap}px`,
        paddingBottom: SAFE_BOTTOM,
        backgroundColor: argb(0xc7ffffff),
        zIndex: 2,
      }}
    >
      <Box
        sx={{ position: 'absolute', top: '-16px', left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}
      >
        <AppImage source="nav06.svg" width={56} height={16} fit="fill" />
      </Box>
      <Box sx={{ display: 'flex', height: '65px' }}>
        {BOTTOM_TABS.map((tab) => (
          <BottomTab
            key={tab.key}
            tab={tab}
            current={tab.key === props.current}
            scale={scale}
            onTap={() => {
              if (tab.key !== props.current) void go(context, tab.route, null, true);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Small elements

/** A full-width filled button with round ends; a null action disables it. */
export function PrimaryButton(props: { label: ReactNode; action: (() => void) | null }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.action === null}
      onClick={() => props.action?.()}
      sx={{ height: '48px', borderRadius: '24px' }}
    >
      {props.label}
    </Button>
  );
}

/** The symbol and the word mark side by side. */
export function AppLogo() {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6.72px', flex: 'none' }}>
      <AppImage source="logo-orvane-symbol.png" width={44.8} fit="contain" />
      <AppImage source="logo-orvane-wordmark.png" width={49.28} fit="contain" />
    </Box>
  );
}
