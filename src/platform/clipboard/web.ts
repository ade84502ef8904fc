/*
 * Copies and pastes plain text in a browser. Copying tries the async clipboard first, then a
 * selection in a temporary textarea; pasting has only the async way and rejects without it.
 */
import type { AppClipboard } from './types';

export class BrowserClipboard implements AppClipboard {
  async copy(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (e) {
        // If the selection copy fails too, the caller gets the async clipboard's own error.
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
  // The area must be rendered to be selected, so it is made transparent, not display none; fixed
  // keeps it out of the page's layout.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after a return or a throw alike, so no textarea is left behind.
    area.remove();
  }
}
