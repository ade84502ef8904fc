import { openableUrl } from './openable_url';
import type { ExternalOpener } from './types';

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
