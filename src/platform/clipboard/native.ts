import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { AppClipboard } from './types';

export class NativeClipboard implements AppClipboard {
  async copy(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }

  async paste(): Promise<string> {
    try {
      const { value } = await CapClipboard.read();
      return value ?? '';
    } catch (e) {
      // Android rejects an empty clipboard with this message; that is "no text", not a failure.
      if (e instanceof Error && e.message === EMPTY_NATIVE_CLIPBOARD) return '';
      throw e;
    }
  }
}

const EMPTY_NATIVE_CLIPBOARD = 'There is no data on the clipboard';
