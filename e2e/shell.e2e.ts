/*
 * Checks the app's outer frame in a real browser: the first route, the phone settings the tests
 * run under, a signed-in start, and page frames that must not move sideways. Each test opens its
 * own app through openApp and reads the result from the page, and the signed-in test also compares
 * it with the sandbox's tokens and request log.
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
    // Compared last, so that errors collected while the route loaded and settled count as well.
    expect(errors).toEqual([]);
  });

  it('fits the phone viewport in Beijing time', async () => {
    const { page } = await openApp();
    // The function runs inside the page, so the values are the browser's and not those of the test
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
    // Requests without a token were left out above, so only a request sent with a different token
    // fails here.
    expect(sent.filter((value) => value !== token)).toEqual([]);
    expect(errors).toEqual([]);

    // A separate page whose seedPreferences reads the app's store; called with an empty object, it
    // is used here just for the stored values it returns.
    await page.goto('/e2e/app/session.html');
    // Playwright counts an element with an empty box as hidden, so the wait asks only that the
    // marked body exists.
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const stored = await page.evaluate(() => window.seedPreferences({}));
    expect(stored).toMatchObject({ 'selvik-member-token': token, 'selvik-member-username': 'demo' });
  });
});

describe('page frames', () => {
  // A scroller that hides its sideways overflow can still be scrolled there (a focus or a
  // tap does it), which pushes the back arrow off the screen: nothing may stick out of one.
  it.each([
    '/',
    '/game',
    '/mine',
    '/settings',
    '/login',
    '/register',
    '/change-login-password',
    '/message',
    '/customer-service',
    '/welfare-invite',
    '/free-draw',
    '/recharge',
    '/asset',
  ])('%s cannot be scrolled sideways', async (route) => {
    const { page } = await openApp({ path: route, signedIn: true });
    await new AppShell(page).topPage.waitFor();
    // Content that arrives with late replies can widen a frame, so the measuring waits until the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    const moved = await page.evaluate(() => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(element);
        // Only frames that scroll vertically and hide their sideways overflow are tested; one that
        // scrolls sideways openly is left out.
        if (style.overflowX !== 'hidden' || !['auto', 'scroll'].includes(style.overflowY)) continue;
        // The browser limits scrollLeft to the real overflow: content 402 pixels wide in a 390
        // pixel frame reads back 12, and content that fits reads back 0.
        element.scrollLeft = 1000;
        if (element.scrollLeft !== 0) {
          // Elements cannot be handed back from the page, so the tag and the names of the data
          // attributes identify the frame in the failure message.
          const marks = [...element.attributes].filter((a) => a.name.startsWith('data-')).map((a) => a.name);
          found.push(`${element.tagName} ${marks.join(' ')} by ${element.scrollLeft}`);
        }
        // Put back, so that the page is not left shifted for the elements still to be tested.
        element.scrollLeft = 0;
      }
      return found;
    });
    expect(moved).toEqual([]);
  });
});
