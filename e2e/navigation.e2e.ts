/*
 * Drives the navigator through real taps, keys and browser history, then reads the outcome back
 * from data attributes and the address. The first suite opens a dedicated test page through
 * openNavigation and steers it with NavigationPage, where the route sits in the URL fragment; the
 * second opens app paths directly with a plain AppShell, where the route is the path and query.
 * Tests alternate an action with a wait for a route or depth, because most read-outs are taken
 * once and do not retry. expectOutOfReach is shared by the tests for a covered page and for a page
 * under a dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness';
import { AppShell } from './pages/app_shell';

const PAGE = '/e2e/app/navigation.html';

/**
 * A covered layer takes neither the focus (from the keyboard or a script) nor a tap on its "add"
 * button, which stays at the count it had.
 */
async function expectOutOfReach(page: Page, covered: Locator): Promise<void> {
  // Evaluated afresh on each call, so it reports where the focus is at that moment.
  const focusInside = () => covered.evaluate((e) => e.contains(document.activeElement));
  const add = covered.locator('button', { hasText: /^add$/ });
  const count = await covered.locator('[data-count]').textContent();
  // Focus is requested from inside the page because a refusal is the expected outcome; a
  // Playwright click would instead wait for the covered button to become reachable and time out.
  await add.evaluate((button) => (button as HTMLElement).focus());
  expect(await focusInside()).toBe(false);
  // Checked after every key press, not just at the end, so focus that merely passes through the
  // covered layer on its way round is caught too.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside()).toBe(false);
  }
  // The covered button must still be laid out, since boundingBox gives null for an element that is
  // not visible. The raw mouse click then goes to whatever lies on top at the button's centre: a
  // box at x 100 that is 40 wide is hit at x 120.
  const box = (await add.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await covered.locator('[data-count]').textContent()).toBe(count);
}

/** The navigation test page: the top page's buttons and read-outs. */
class NavigationPage extends AppShell {
  constructor(page: Page) {
    super(page);
  }

  async tap(label: string): Promise<void> {
    // The exact match matters: without it "push" would also match "push detail" and the locator
    // would be ambiguous.
    await this.topPage.getByRole('button', { name: label, exact: true }).click();
  }

  async result(): Promise<string> {
    // Reads the page on top at the time of the call, so after a pop the caller first waits for the
    // route below; otherwise the text could come from the page that is leaving.
    return (await this.topPage.locator('[data-result]').textContent()) ?? '';
  }

  async count(route: string): Promise<number> {
    // Searches the whole document rather than topPage, so a covered page can be read as well.
    // Missing or non-numeric text becomes NaN, which fails the comparisons made on it.
    const text = await this.page.locator(`[data-route="${route}"] [data-count]`).textContent();
    return Number.parseInt(text ?? '', 10);
  }

  async ticks(route: string): Promise<number> {
    const text = await this.page.locator(`[data-route="${route}"] [data-ticks]`).textContent();
    return Number.parseInt(text ?? '', 10);
  }

  routes(): Promise<(string | null)[]> {
    // Lists layers in document order, which the tests read as bottom to top, as in "/" before
    // "/r2".
    return this.page.locator('[data-route]').evaluateAll((all) => all.map((e) => e.getAttribute('data-route')));
  }

  hashRoute(): string {
    // slice(1) drops the "#", and decoding turns "#/detail?id=7&from=%E9%A6%96%E9%A1%B5" into
    // "/detail?id=7&from=首页". Route names in data-route keep their percent-encoding, so the two
    // forms are compared with different literals.
    return decodeURIComponent(new URL(this.page.url()).hash.slice(1));
  }

  async expectDepth(depth: number): Promise<void> {
    // Waits for the depth to arrive, whereas stackDepth reads it once. "attached" is enough
    // because only the attribute matters, not whether the host counts as visible.
    await this.page.locator(`[data-stack-depth="${depth}"]`).waitFor({ state: 'attached', timeout: 5000 });
  }
}

async function openNavigation(hash = '') {
  const app = await openApp({ path: `${PAGE}${hash}` });
  return { ...app, nav: new NavigationPage(app.page) };
}

describe('navigator in the browser', () => {
  it('pushes and pops with a result, naming the top page in the address', async () => {
    const { nav, errors } = await openNavigation();
    await nav.waitForRoute('/');
    expect(await nav.stackDepth()).toBe(1);
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    expect(await nav.stackDepth()).toBe(2);
    expect(nav.hashRoute()).toBe('/p1');
    await nav.tap('push detail');
    await nav.waitForRoute('/detail?id=7&from=%E9%A6%96%E9%A1%B5');
    expect(nav.hashRoute()).toBe('/detail?id=7&from=首页');
    await nav.tap('pop');
    await nav.waitForRoute('/p1');
    // The result is shown by /p1, which had pushed the detail page, and carries the encoded route
    // name of the page that was popped.
    expect(await nav.result()).toBe('push: from-/detail?id=7&from=%E9%A6%96%E9%A1%B5');
    await nav.tap('pop');
    await nav.waitForRoute('/');
    expect(await nav.result()).toBe('push: from-/p1');
    expect(await nav.routes()).toEqual(['/']);
    expect(nav.hashRoute()).toBe('/');
    expect(errors).toEqual([]);
  });

  it('replaces the top page, settling its promise, and pushAndRemoveAll leaves the sign-in page alone', async () => {
    const { nav } = await openNavigation();
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    await nav.tap('replace');
    await nav.waitForRoute('/r2');
    expect(await nav.stackDepth()).toBe(2);
    expect(await nav.routes()).toEqual(['/', '/r2']);
    // The home page awaited /p1, which left by the replacement.
    expect(await nav.page.locator('[data-route="/"] [data-result]').textContent()).toBe('push: replaced-/p1');
    await nav.tap('push');
    await nav.waitForRoute('/p2');
    await nav.tap('reset to login');
    await nav.waitForRoute('/login');
    await nav.expectDepth(1);
    expect(await nav.routes()).toEqual(['/login']);
    expect(nav.hashRoute()).toBe('/login');
  });

  it('keeps covered pages mounted with their state, their timers running', async () => {
    const { nav, page } = await openNavigation();
    // Gives the home page state of its own: the count of 3 must still be there after it has been
    // covered and uncovered.
    for (let i = 0; i < 3; i++) await nav.tap('add');
    // Another document inside the page (as a game is), counting the frames it draws.
    await page.locator('[data-route="/"]').evaluate(
      (layer) =>
        new Promise<void>((loaded) => {
          const frame = document.createElement('iframe');
          frame.srcdoc = '<p>game</p>';
          frame.addEventListener('load', () => {
            const inner = frame.contentWindow!;
            // The counter lives on the outer window so that page.evaluate can read it, while the
            // frames are requested from the inner window. It therefore advances only while the
            // embedded document is being drawn.
            const counted = window as unknown as { drawn: number };
            counted.drawn = 0;
            const draw = () => {
              counted.drawn++;
              inner.requestAnimationFrame(draw);
            };
            inner.requestAnimationFrame(draw);
            // Resolving on load holds the test back until the drawing loop has been started.
            loaded();
          });
          layer.append(frame);
        }),
    );
    // Returns the frames drawn during the wait, not the running total, so the same counter serves
    // before, during and after covering.
    const framesIn = async (ms: number) => {
      const drawn = () => page.evaluate(() => (window as unknown as { drawn?: number }).drawn ?? 0);
      const before = await drawn();
      await page.waitForTimeout(ms);
      return (await drawn()) - before;
    };
    // At 60 frames a second, half a second gives about 30, so 10 leaves room for a slow machine.
    expect(await framesIn(500)).toBeGreaterThan(10);
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    const home = page.locator('[data-route="/"]');
    expect(await home.getAttribute('aria-hidden')).toBe('true');
    // Drawn beneath the page on top, untouched: showing it again costs no restyle and repaint.
    expect(await home.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
    await expectOutOfReach(page, home);
    // The tap landed on the page on top, whose own button lies where the covered one does.
    expect(await nav.count('/p1')).toBe(1);
    // Once the page on top has slid over it, the document inside the covered page stops drawing.
    await expect
      .poll(() => home.locator('iframe').evaluate((frame) => getComputedStyle(frame).contentVisibility))
      .toBe('hidden');
    // One frame is tolerated, as a callback may already have been pending when drawing stopped.
    expect(await framesIn(500)).toBeLessThanOrEqual(1);
    const before = await nav.ticks('/');
    await page.waitForTimeout(500);
    // Timers of the covered page must go on even though its embedded document no longer draws;
    // three ticks in 500 ms is a lower bound.
    expect(await nav.ticks('/')).toBeGreaterThanOrEqual(before + 3);
    await nav.tap('pop');
    await nav.waitForRoute('/');
    expect(await nav.count('/')).toBe(3);
    expect(await home.getAttribute('data-current')).toBe('true');
    expect(await home.getAttribute('aria-hidden')).toBeNull();
    expect(await framesIn(500)).toBeGreaterThan(10);
  });

  it('shows pop-ups over the page, which stays visible but is no longer current', async () => {
    const { nav, page } = await openNavigation();
    await nav.tap('dialog');
    await nav.popup.waitFor();
    await nav.expectDepth(2);
    const home = page.locator('[data-route="/"]');
    expect(await home.getAttribute('data-current')).toBeNull();
    expect(await home.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
    // The page under the barrier takes no taps (this one closes the dialog) and no focus.
    await expectOutOfReach(page, home);
    await nav.expectDepth(1);
    expect(await nav.result()).toBe('dialog: (none)');
    await nav.tap('dialog');
    await nav.popup.waitFor();
    await nav.popup.getByRole('button', { name: 'ok' }).click();
    await nav.expectDepth(1);
    expect(await nav.result()).toBe('dialog: ok');
    // onExited follows the closing animation.
    await expect.poll(() => page.locator('[data-route="/"] [data-exited]').textContent()).toBe('1');
    // Polled because the depth falls before the closing animation has finished, so the pop-up's
    // element can outlive its place in the stack.
    await expect.poll(() => page.locator('[data-popup]').count()).toBe(0);

    await nav.tap('dialog');
    await nav.popup.waitFor();
    // A point near the corner, outside the dialog's card, so the tap reaches the barrier.
    await page.mouse.click(10, 10);
    await nav.expectDepth(1);
    expect(await nav.result()).toBe('dialog: (none)');

    await nav.tap('sheet');
    await nav.popup.getByRole('button', { name: 'option b' }).click();
    await nav.expectDepth(1);
    expect(await nav.result()).toBe('sheet: b');
  });

  it('keeps a pop-up without barrier dismiss open on outside taps, and a vetoing one on system back', async () => {
    const { nav, page } = await openNavigation();
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    await nav.tap('locked dialog');
    await nav.popup.waitFor();
    await page.mouse.click(10, 10);
    await nav.systemBack();
    // Home, /p1 and the dialog make three: neither the outside tap nor the system back has removed
    // an entry.
    await nav.expectDepth(3);
    expect(await nav.popup.isVisible()).toBe(true);
    // Ticking the box lifts the dialog's veto, so the next system back closes it and leaves /p1 in
    // place.
    await nav.popup.getByRole('checkbox').check();
    await nav.systemBack();
    await nav.expectDepth(2);
    expect(await nav.result()).toBe('locked: (none)');
    await nav.waitForRoute('/p1');
  });

  it('pops the top route on the browser back, asking the page veto first', async () => {
    const { nav } = await openNavigation();
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    await nav.tap('push');
    await nav.waitForRoute('/p2');
    await nav.topPage.getByRole('checkbox', { name: 'veto back' }).check();
    await nav.systemBack();
    await nav.expectDepth(3);
    // The refused back reaches the page's veto exactly once, and /p2 stays on the stack.
    expect(await nav.topPage.locator('[data-refusals]').textContent()).toBe('1');
    await nav.topPage.getByRole('checkbox', { name: 'veto back' }).uncheck();
    await nav.systemBack();
    await nav.waitForRoute('/p1');
    expect(nav.hashRoute()).toBe('/p1');
    await nav.systemBack();
    await nav.waitForRoute('/');
    expect(await nav.stackDepth()).toBe(1);
    expect(nav.hashRoute()).toBe('/');
  });

  it('opens the page in the address on reload', async () => {
    const { nav, page } = await openNavigation();
    await nav.tap('push detail');
    await nav.waitForRoute('/detail?id=7&from=%E9%A6%96%E9%A1%B5');
    await page.reload();
    // Locators are resolved on each use, so the same page model keeps working after the reload.
    await nav.waitForRoute('/detail?id=7&from=%E9%A6%96%E9%A1%B5');
    // Only the addressed page is rebuilt; the home page that lay beneath it before the reload is
    // not restored.
    expect(await nav.stackDepth()).toBe(1);
  });

  it('never opens the game view from the address', async () => {
    // Encoding keeps the nested URL a single query value inside the fragment.
    const { nav } = await openNavigation(`#/launch?url=${encodeURIComponent('https://evil.example/')}`);
    await nav.waitForRoute('/');
    expect(nav.hashRoute()).toBe('/');
  });

  it('takes a fragment navigation for a new entry, not for a back', async () => {
    const { nav, page } = await openNavigation();
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    await page.evaluate(() => (location.hash = '#/elsewhere'));
    // A fixed pause, since the expected outcome is that nothing changes and there is no event to
    // wait for.
    await page.waitForTimeout(100);
    expect(await nav.stackDepth()).toBe(2);
    // A single back is enough to reach home, even with the extra fragment entry in the history.
    await nav.systemBack();
    await nav.waitForRoute('/');
  });

  it('shows one snack bar at a time', async () => {
    const { nav, page } = await openNavigation();
    await nav.tap('toast');
    await nav.snackBar('toast /').waitFor();
    await nav.tap('push');
    await nav.waitForRoute('/p1');
    await nav.tap('toast');
    await nav.snackBar('toast /p1').waitFor();
    // Counts the snack bar roots whatever their text, so a first message still on screen beside
    // the second would show up here.
    expect(await page.locator('.MuiSnackbar-root').count()).toBe(1);
    await nav.snackBar('toast /p1').waitFor({ state: 'detached', timeout: 3000 });
  });
});

describe('the app address', () => {
  it('opens the route in the address path and query, and keeps it on reload', async () => {
    // Here the route is in the path and query, and address() returns it without decoding, so the
    // expected value keeps %E4%B8%AD.
    const { page } = await openApp({ path: '/e2e-probe?x=1&y=%E4%B8%AD' });
    const shell = new AppShell(page);
    await shell.waitForRoute('/e2e-probe?x=1&y=%E4%B8%AD');
    expect(shell.address()).toBe('/e2e-probe?x=1&y=%E4%B8%AD');
    await page.reload();
    await shell.waitForRoute('/e2e-probe?x=1&y=%E4%B8%AD');
    expect(await shell.stackDepth()).toBe(1);
  });

  it.each(['/launch?url=https%3A%2F%2Fevil.example%2F&providerId=7', '/pages/launch/index?url=x'])(
    'opens the home page for %s',
    async (path) => {
      const { page } = await openApp({ path });
      const shell = new AppShell(page);
      await shell.waitForRoute('/');
      expect(shell.address()).toBe('/');
      // The refused route must not remain as a layer above or below the home page.
      expect(await page.locator('[data-route]').count()).toBe(1);
    },
  );
});
