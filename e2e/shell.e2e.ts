import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { AppShell } from './pages/app_shell';

describe('app shell', () => {
  it('opens on the home route with one page on the stack', async () => {
    const { page, errors } = await openApp({ path: '/' });
    const shell = new AppShell(page);
    await shell.waitForRoute('/');
    expect(await shell.stackDepth()).toBe(1);
    expect(await page.title()).toBe('Orvane');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    expect(await shell.topPage.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('fits the phone viewport in Beijing time', async () => {
    const { page } = await openApp();
    const seen = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      language: navigator.language,
    }));
    expect(seen).toEqual({ width: 390, height: 844, touch: true, zone: 'Asia/Shanghai', language: 'zh-CN' });
  });

  it('opens signed in with the token in the app store, and polls chat with it', async () => {
    const { page, sandbox, token, errors } = await openApp({ signedIn: true });
    await new AppShell(page).waitForRoute('/');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const tokens = sandbox
      .requests()
      .map((request) => request.headers.token)
      .filter((value) => value !== undefined);
    expect(tokens.every((value) => value === token)).toBe(true);
    expect(errors).toEqual([]);
  });
});
