import { AppLauncher } from '@capacitor/app-launcher';
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../native/index';

/** Opens an address outside the app (browser tab, payment app) and reports whether it opened. */
export interface ExternalOpener {
  open(url: string): Promise<boolean>;
}

/**
 * Schemes that would run code or read local data instead of opening something outside the app.
 * Browsers drop tabs and line breaks inside a URL, and leading blanks and control characters, so they are
 * removed before the scheme is read.
 */
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about']);

export function openableUrl(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020]+/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(cleaned);
  return scheme !== null && !refusedSchemes.has(scheme[1]);
}

export class BrowserOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    if (!openableUrl(url)) return false;
    // Not "noopener" in the features: with it, window.open returns null even when the tab opened.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already navigated cross-origin; nothing to cut.
    }
    return true;
  }
}

export class NativeOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    if (!openableUrl(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

/** For tests: records every address and answers with `result`. */
export class RecordingOpener implements ExternalOpener {
  readonly opened: string[] = [];

  constructor(public result = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

export const externalOpener: Facility<ExternalOpener> = facility<ExternalOpener>(() =>
  isNativePlatform() ? new NativeOpener() : new BrowserOpener(),
);
