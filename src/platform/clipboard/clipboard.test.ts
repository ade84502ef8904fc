/*
 * Runs both clipboard implementations against fakes: navigator.clipboard and document.execCommand
 * for the browser one, the Capacitor plugin for the native one. The browser cases go from the
 * async clipboard to the selection copy and on to rejection. The native case tells an empty
 * clipboard from a failed read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeClipboard } from './native';
import { BrowserClipboard } from './web';

/**
 * vi.mock is lifted above the imports, so the functions its factory hands out must be made in
 * vi.hoisted to exist by then.
 */
const native = vi.hoisted(() => ({ write: vi.fn(), read: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: native }));

/**
 * Configurable, so that each test can define the property again; undefined acts as a browser
 * without an async clipboard.
 */
function installClipboard(api: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: api });
}

describe('BrowserClipboard', () => {
  afterEach(() => installClipboard(undefined));

  it('copies and pastes through the async clipboard', async () => {
    let held = '';
    installClipboard({
      writeText: async (t: string) => void (held = t),
      readText: async () => held,
    });
    const clip = new BrowserClipboard();
    await clip.copy('ORD-20240331-0001');
    expect(await clip.paste()).toBe('ORD-20240331-0001');
  });

  it('falls back to a selection copy when the async clipboard refuses', async () => {
    installClipboard({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await new BrowserClipboard().copy('abc');
    expect(exec).toHaveBeenCalledWith('copy');
    // The textarea that carried the text must be gone after the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when nothing can copy, and when reading is refused', async () => {
    // There is no writeText here, so copy goes straight to the selection copy, whose false becomes
    // a rejection. Paste has no second way and passes the refusal on.
    installClipboard({ readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    document.execCommand = () => false;
    await expect(new BrowserClipboard().copy('abc')).rejects.toThrow();
    await expect(new BrowserClipboard().paste()).rejects.toThrow('denied');
  });
});

describe('NativeClipboard', () => {
  it('writes plain text and reads an empty clipboard as the empty text', async () => {
    const clip = new NativeClipboard();
    await clip.copy('邀请码 ABC');
    expect(native.write).toHaveBeenCalledWith({ string: '邀请码 ABC' });
    native.read.mockResolvedValueOnce({ value: 'x', type: 'text/plain' });
    expect(await clip.paste()).toBe('x');
    // This exact message means an empty clipboard and reads as the empty text; the other message
    // below must still reject.
    native.read.mockRejectedValueOnce(new Error('There is no data on the clipboard'));
    expect(await clip.paste()).toBe('');
    native.read.mockRejectedValueOnce(new Error('Unable to read clipboard from the given Context'));
    await expect(clip.paste()).rejects.toThrow('Unable to read');
  });
});
