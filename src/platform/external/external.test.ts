/*
 * Checks which addresses may be opened outside the app, and what each opener reports. The browser
 * opener runs against a spied window.open and the native one against a mocked launcher. Both
 * answer with true or false, so a blocked pop-up or a launcher error is a false and not a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeOpener } from './native';
import { openableUrl } from './openable_url';
import { BrowserOpener } from './web';

/**
 * Made in vi.hoisted because the mock factory below is lifted above the imports and needs it.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

describe('openableUrl', () => {
  // Blanks and control characters are removed before the scheme is read, so a tab inside
  // javascript does not hide it. A text without a scheme is refused too, while payment app schemes
  // pass because the list names what is refused.
  it.each([
    ['https://pay.example.com/order?id=1', true],
    ['http://127.0.0.1:8080/file.pdf', true],
    ['alipays://platformapi/startapp?x=1', true],
    ['weixin://wxpay/bizpayurl?pr=abc', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(openableUrl(url)).toBe(ok);
  });
});

describe('BrowserOpener', () => {
  it('reports a window that came back, and cuts its way back to the app', async () => {
    // A plain object is enough here, as the opener only sets its opener field, which must end as
    // null.
    const child = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(child as unknown as Window);
    expect(await new BrowserOpener().open('https://pay.example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example.com/', '_blank');
    expect(child.opener).toBeNull();
  });

  it('reports a blocked pop-up, and never opens a script address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserOpener().open('https://pay.example.com/')).toBe(false);
    expect(await new BrowserOpener().open('javascript:alert(1)')).toBe(false);
    // Two addresses were tried but only the https one got as far as window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('NativeOpener', () => {
  // Only completed true counts as opened; a rejected launcher call gives the same false as an
  // address no app took.
  it.each([
    ['the launcher opened it', () => Promise.resolve({ completed: true }), true],
    ['no app took it', () => Promise.resolve({ completed: false }), false],
    ['the launcher failed', () => Promise.reject(new Error('ActivityNotFoundException')), false],
  ])('reports %s', async (_case, answer, opened) => {
    openUrl.mockImplementationOnce(answer);
    expect(await new NativeOpener().open('alipays://platformapi/startapp')).toBe(opened);
    expect(openUrl).toHaveBeenLastCalledWith({ url: 'alipays://platformapi/startapp' });
  });
});
