/*
 * Checks the ground the other browser tests stand on: the app opens on its home route, the browser
 * context has the expected phone settings, and a signed-in start carries the member's token. Each
 * test opens its own app and reads the state from the page, the shell model or the sandbox.
 */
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
    // Read inside the page, because these values belong to the browser context and not to the test
    // process.
    const seen = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      language: navigator.language,
    }));
    expect(seen).toEqual({ width: 390, height: 844, touch: true, zone: 'Asia/Shanghai', language: 'zh-CN' });
  });

  it('opens signed in with the member kept in the app store', async () => {
    const { page, sandbox, token, errors } = await openApp({ signedIn: true });
    await new AppShell(page).waitForRoute('/');
    expect(sandbox.state.tokens.get(token)).toBe('demo');
    // Whatever the app sent, it sent as this member.
    const sent = sandbox.requests().flatMap((request) => (request.headers.token ? [request.headers.token] : []));
    // Requests without a token header were left out above, so this speaks just of those that carry
    // one.
    expect(sent.filter((value) => value !== token)).toEqual([]);
    expect(errors).toEqual([]);

    await page.goto('/e2e/app/session.html');
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    // Called with nothing to add, the function serves here to read back what is stored; extra keys
    // do not fail the match.
    const stored = await page.evaluate(() => window.seedPreferences({}));
    expect(stored).toMatchObject({ 'selvik-member-token': token, 'selvik-member-username': 'demo' });
  });
});
