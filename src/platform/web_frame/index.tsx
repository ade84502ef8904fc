import { useLayoutEffect, useRef } from 'react';

export interface EmbeddedFrameProps {
  url: string;
  /** A change loads the address again. */
  reloadToken: number;
  /** Hidden: not painted and not touchable, but the page inside stays alive. */
  hidden?: boolean;
  onLoadStart?(): void;
  onLoaded?(): void;
  onFailed?(description: string): void;
  title?: string;
  /** How long the first load may take before it counts as failed. */
  loadTimeoutMs?: number;
  /** Checks that the address's server answers; rejects when it cannot be reached. Tests may replace it. */
  probe?: (url: string, signal: AbortSignal) => Promise<unknown>;
}

export const UNREACHABLE_DESCRIPTION = '无法访问此网站';
export const TIMEOUT_DESCRIPTION = '网页加载超时';
export const DEFAULT_LOAD_TIMEOUT_MS = 20000;

/**
 * What a game page may do: run scripts in its own origin (storage, cookies), send forms, open pop-ups as
 * ordinary windows, lock the pointer and the orientation. It may not navigate the app's window: no
 * allow-top-navigation of any kind, so a game cannot put a page of its choosing in the app's place (in the
 * Android app the WebView would hand such an address to another app).
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-pointer-lock',
  'allow-orientation-lock',
].join(' ');

/**
 * Reachability of the address's server: a no-cors request that resolves on any HTTP answer (opaque) and
 * rejects only when the host cannot be reached. It asks for the origin's root, not the address itself, so
 * that a one-time game session in the address's query is not spent by the check.
 */
export function probeOrigin(url: string, signal: AbortSignal): Promise<unknown> {
  let target: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return Promise.resolve();
    target = parsed.origin + '/';
  } catch {
    return Promise.reject(new TypeError('Invalid address'));
  }
  return fetch(target, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
}

/**
 * A web page inside the app, in a sandboxed `<iframe>` (`FRAME_SANDBOX`). The referrer stays as the browser
 * sends it (the app's origin only): game providers may check it.
 *
 * An iframe fires "load" even when its page failed (the browser's error page loads instead), and a
 * cross-origin frame cannot be read, so a load counts as failed when the server's reachability check fails
 * or when neither the frame nor the check has finished within the time-out. Only the first load after each
 * start (mount, new address, new reload token) is reported; navigations inside the page are its own.
 */
export function EmbeddedFrame(props: EmbeddedFrameProps) {
  const { url, reloadToken, hidden = false, title, loadTimeoutMs = DEFAULT_LOAD_TIMEOUT_MS } = props;
  const callbacks = useRef(props);
  callbacks.current = props;
  const frameLoaded = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    let done = false;
    let loaded = false;
    let reachable: boolean | null = null;
    const abort = new AbortController();

    const fail = (description: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      abort.abort();
      callbacks.current.onFailed?.(description);
    };
    const succeed = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      callbacks.current.onLoaded?.();
    };

    callbacks.current.onLoadStart?.();
    const timer = setTimeout(() => {
      // The frame loaded but the check is still out: give the page the benefit of the doubt.
      if (loaded) succeed();
      else fail(TIMEOUT_DESCRIPTION);
    }, loadTimeoutMs);
    frameLoaded.current = () => {
      loaded = true;
      if (reachable) succeed();
    };
    const probe = callbacks.current.probe ?? probeOrigin;
    probe(url, abort.signal).then(
      () => {
        reachable = true;
        if (loaded) succeed();
      },
      () => {
        if (!abort.signal.aborted) fail(UNREACHABLE_DESCRIPTION);
      },
    );

    return () => {
      done = true;
      clearTimeout(timer);
      abort.abort();
      frameLoaded.current = () => {};
    };
  }, [url, reloadToken, loadTimeoutMs]);

  return (
    <iframe
      // A new key makes a new frame: a reload starts from the address, not from wherever the page went.
      key={`${reloadToken}:${url}`}
      src={url}
      title={title ?? 'embedded page'}
      sandbox={FRAME_SANDBOX}
      onLoad={() => frameLoaded.current()}
      allow="autoplay; fullscreen; encrypted-media; clipboard-write; accelerometer; gyroscope"
      allowFullScreen
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      style={{
        border: 0,
        display: 'block',
        width: '100%',
        height: '100%',
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: hidden ? 'none' : 'auto',
      }}
    />
  );
}
