/*
 * Hands an address to the native launcher once its scheme passes the check; a refused scheme and a
 * launcher error both give false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { openableUrl } from './openable_url';
import type { ExternalOpener } from './types';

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
