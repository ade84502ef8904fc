// Start-up: the guard and hooks, the session and the first screen's requests, the app root, then the log's store.
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { apiBaseUrl, checkBaseUrl } from '../core/config';
import { AppLog } from '../core/logging/app_log';
import { Session } from '../core/session';
import { devicePreferences, preferences, type DroppedEntryReport } from '../platform/preferences/index';
import { initTextScale } from '../platform/text_scale/index';
import { textMeasure } from '../platform/text_measure/index';
import { afterFrame, whenIdle } from '../platform/frame/index';
import { initialRouteFromAddress } from '../platform/navigator/address_bar';
import { BOTTOM_TABS } from '../ui/bottom_bar';
import { earlyRepliesBack } from '../core/early_requests';
import { sendHomeRequests } from '../features/home/index';
import { normalizeRoute, preloadRoute } from './routes';
import { StartupHooks } from './startup_hooks';
import { loadSnackBar } from '../ui/messenger';
import { colors } from '../ui/theme';
import { APP_TITLE, AppRoot, type AppRootProps } from './app_root';

export const STARTED_MESSAGE = '应用启动完成';
/** How long after its first frame the first screen is left to load its own data and pictures. */
const FIRST_SCREEN_MS = 1000;
/** The longest work after the first screen (the log's store, a tab's pages) waits for an idle moment. */
const IDLE_WAIT_MS = 2000;
/**
 * The longest the first draw waits for the home page's first replies: back by then, they are in the
 * first draw, and the page is drawn once instead of empty first and again a moment later.
 */
const FIRST_REPLIES_MS = 200;
/** Characters of the home's cards, to load the font with before the first draw. */
const FONT_WARM_TEXT = '热门游戏电子竞技';

export interface StartOptions extends AppRootProps {
  /** Where the app is drawn; the page's "#root" by default. */
  container?: HTMLElement;
}

/** A stored preference that cannot be read back is dropped at load; the log names its key, never its value. */
const reportDropped: DroppedEntryReport = (key) => {
  AppLog.instance.warn(`Preference "${key}" could not be read and was dropped`, 'session');
};

/** The pages of the bottom bar's tabs, one group at a time, each when the main thread is idle. */
function preloadTabs(): void {
  const routes = BOTTOM_TABS.map((tab) => tab.route);
  const next = (): void => {
    const route = routes.shift();
    if (route !== undefined) void preloadRoute(route).then(() => whenIdle(next, IDLE_WAIT_MS));
  };
  next();
}

/**
 * Runs `work` a while after the first frame, when the main thread has a moment: the first screen's
 * data and pictures come first, then the code of the pages a member reaches next.
 */
function afterFirstScreen(work: () => void): void {
  afterFrame(() => setTimeout(() => whenIdle(work, IDLE_WAIT_MS), FIRST_SCREEN_MS));
}

let started: StartupHooks | null = null;

/** The entry point: runs once; a second call does nothing. */
export async function main(options: StartOptions = {}): Promise<void> {
  if (started) return;
  const hooks = new StartupHooks({ events: window, console });
  started = hooks;
  hooks.installGuard();
  try {
    // The UI binding; its error hooks report through the hooks object, pointed below.
    const container = options.container ?? document.getElementById('root');
    if (!container) throw new Error('No element to draw the app in');
    const report = (error: unknown, info: ErrorInfo) => hooks.toolkitError(error, info.componentStack);
    const root = createRoot(container, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    });

    // The token travels in every request header: never start against a plain-http server
    // outside loopback, whatever the build was given.
    const baseUrlError = checkBaseUrl(apiBaseUrl());
    if (baseUrlError !== null) {
      root.render(<p style={{ padding: 24, color: colors.error, fontSize: 16 }}>{baseUrlError}</p>);
      hooks.uncaught(new Error(baseUrlError));
      return;
    }

    hooks.pointToolkitHook();
    hooks.pointPlatformHook();
    hooks.pointDebugHook();

    const { buildPage, addressMode } = options;
    const initialRoute = options.initialRoute ?? initialRouteFromAddress({ mode: addressMode ?? 'path' });
    preferences.set(devicePreferences({ onDropped: reportDropped }));
    // The first text measured in a run loads the font (about 10 ms on a slow phone): measured while the
    // session is read from the device's store, not in the first draw, whose cards measure their texts.
    setTimeout(() => textMeasure.get().width(FONT_WARM_TEXT, 12));
    // Pages read the token as they are made, so the first one waits for the session; its code (a
    // page opened from the address) loads meanwhile.
    await Promise.all([Session.init(), preloadRoute(initialRoute)]);
    // The home page's requests leave now, not after its first draw.
    if (buildPage === undefined && normalizeRoute(initialRoute) === '/') {
      sendHomeRequests();
      await earlyRepliesBack(FIRST_REPLIES_MS);
    }
    // The system's text size (Android); pages follow the factor when it arrives.
    void initTextScale();

    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    // No StrictMode: pages are mounted once, as their lifecycle rules assume.
    root.render(<AppRoot buildPage={buildPage} initialRoute={initialRoute} addressMode={addressMode} />);
    afterFirstScreen(() => {
      // A toast asks again when this load fails.
      void loadSnackBar().catch(() => undefined);
      preloadTabs();
    });
    // The log's file store (a chunk of its own and the file system) is made once the first screen is up
    // and the main thread has a moment: the log takes lines from the start and hands them to the store
    // once it is there.
    await new Promise<void>((drawn) => afterFrame(() => whenIdle(drawn, IDLE_WAIT_MS)));
    await AppLog.instance.initialize();
    AppLog.instance.info(STARTED_MESSAGE);
  } catch (error) {
    hooks.uncaught(error);
  }
}
