import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../native/index';

/** Plain-text clipboard; both operations reject when the platform refuses. */
export interface AppClipboard {
  copy(text: string): Promise<void>;
  /** The clipboard's text, the empty text when it holds none. */
  paste(): Promise<string>;
}

export class BrowserClipboard implements AppClipboard {
  async copy(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (e) {
        if (!copyWithSelection(text)) throw e;
        return;
      }
    }
    // No async clipboard (plain http outside loopback): the old selection copy still works from a tap.
    if (!copyWithSelection(text)) throw new Error('Clipboard is not available');
  }

  async paste(): Promise<string> {
    if (!navigator.clipboard?.readText) throw new Error('Clipboard is not available');
    return (await navigator.clipboard.readText()) ?? '';
  }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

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

/** For tests: an in-memory clipboard; set `failNext` to make the next call reject. */
export class MemoryClipboard implements AppClipboard {
  text = '';
  failNext: Error | null = null;
  readonly copies: string[] = [];

  async copy(text: string): Promise<void> {
    this.takeFault();
    this.copies.push(text);
    this.text = text;
  }

  async paste(): Promise<string> {
    this.takeFault();
    return this.text;
  }

  private takeFault(): void {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
}

export const clipboard: Facility<AppClipboard> = facility<AppClipboard>(() =>
  isNativePlatform() ? new NativeClipboard() : new BrowserClipboard(),
);
