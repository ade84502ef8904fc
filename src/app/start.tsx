// Start-up: the guard and hooks, the log, the session, then the app root.
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { apiBaseUrl, checkBaseUrl } from '../core/config';
import { AppLog } from '../core/logging/app_log';
import { Session } from '../core/session';
import { devicePreferences, preferences, type DroppedEntryReport } from '../platform/preferences/index';
import { initTextScale } from '../platform/text_scale/index';
import { StartupHooks } from './startup_hooks';
import { APP_TITLE, VaroApp, type VaroAppProps } from './app_root';

export const STARTED_MESSAGE = '应用启动完成';

export interface StartOptions extends VaroAppProps {
  /** Where the app is drawn; the page's "#root" by default. */
  container?: HTMLElement;
}

/** A stored preference that cannot be read back is dropped at load; the log names its key, never its value. */
const reportDropped: DroppedEntryReport = (key) => {
  AppLog.instance.warn(`Preference "${key}" could not be read and was dropped`, 'session');
};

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
      root.render(<p style={{ padding: 24, color: '#BA1A1A', fontSize: 16 }}>{baseUrlError}</p>);
      hooks.uncaught(new Error(baseUrlError));
      return;
    }

    await AppLog.instance.initialize();
    hooks.pointToolkitHook();
    hooks.pointPlatformHook();
    hooks.pointDebugHook();

    preferences.set(devicePreferences({ onDropped: reportDropped }));
    await Session.init();
    // The system's text size (Android); pages follow the factor when it arrives.
    void initTextScale();
    AppLog.instance.info(STARTED_MESSAGE);

    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    const { buildPage, initialRoute, addressMode } = options;
    // No StrictMode: pages are mounted once, as their lifecycle rules assume.
    root.render(<VaroApp buildPage={buildPage} initialRoute={initialRoute} addressMode={addressMode} />);
  } catch (error) {
    hooks.uncaught(error);
  }
}
