/*
 * Drives a test page in a real browser and checks the parts that the app's screens share: bottom
 * bar, page frame, toast and pictures. Each test opens the page through `openApp`, waits for its
 * starting route, then acts by tapping or through the `window.__common` hooks that the page
 * exposes. Changes that the page renders later are polled, while the route stack is read once,
 * after a route wait has shown that navigation is done. Tests share no state beyond the page
 * address, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileSandbox, openApp } from './harness';
import { AppShell } from './pages/app_shell';

const PAGE = '/e2e/app/common.html';

/**
 * Searching inside the top page keeps a bar on a page lower in the stack from being matched. The
 * locator is resolved again at each use, so it stays valid after a tab change.
 */
function bar(page: Page) {
  return new AppShell(page).topPage.getByRole('navigation');
}

/**
 * Relies on the class name that MUI gives its badge element and on the tab's `data-tab` value;
 * changing either breaks the lookup.
 */
function badge(page: Page) {
  return bar(page).locator('[data-tab="customer-service"] .MuiBadge-badge');
}

/**
 * Reads the stack once, without retrying, so callers first wait for the route they expect.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__common.stack());
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the count is handed
 * over as an argument. The promise does not wait for the badge to repaint, which is why callers
 * poll afterwards.
 */
async function setUnread(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => window.__common.setUnread(n), count);
}

describe('bottom bar', () => {
  it('shows the unread badge: nothing for 0, the number up to 99, "99+" from 100', async () => {
    const { page } = await openApp({ path: PAGE });
    await new AppShell(page).waitForRoute('/');
    // `isVisible` answers false for an absent element as well as a hidden one, so either way of
    // showing nothing passes.
    await expect.poll(() => badge(page).isVisible()).toBe(false);
    await setUnread(page, 7);
    await expect.poll(() => badge(page).textContent()).toBe('7');
    await expect.poll(() => badge(page).isVisible()).toBe(true);
    await setUnread(page, 99);
    await expect.poll(() => badge(page).textContent()).toBe('99');
    // 99 and 100 sit on either side of the limit: the first is still printed as it is, the second
    // becomes "99+".
    await setUnread(page, 100);
    await expect.poll(() => badge(page).textContent()).toBe('99+');
    await setUnread(page, 0);
    await expect.poll(() => badge(page).isVisible()).toBe(false);
  });

  it('replaces the page with the tapped tab, so the main pages never stack', async () => {
    const { page } = await openApp({ path: PAGE });
    const shell = new AppShell(page);
    await shell.waitForRoute('/');
    await bar(page).getByRole('button', { name: '游戏' }).tap();
    await shell.waitForRoute('/game');
    await bar(page).getByRole('button', { name: '我的' }).tap();
    await shell.waitForRoute('/mine');
    await bar(page).getByRole('button', { name: '客服' }).tap();
    await shell.waitForRoute('/customer-service');
    // Had each tap pushed its page, four entries would be here: "/", "/game", "/mine" and
    // "/customer-service".
    expect(await stack(page)).toEqual(['/customer-service']);
    // The current tab does nothing.
    await bar(page).getByRole('button', { name: '客服' }).tap();
    // A tap without effect gives nothing to wait for, so a fixed pause leaves time for a wrong
    // push to show up.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/customer-service']);
    const current = await bar(page).locator('[aria-current="page"]').textContent();
    expect(current).toContain('客服');
  });

  it('is capped at 430 on a wide screen and spans a phone screen', async () => {
    const { page } = await openApp({ path: PAGE });
    await new AppShell(page).waitForRoute('/');
    const box = await bar(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(box!.height).toBe(65);
    await page.setViewportSize({ width: 1000, height: 800 });
    // Layout follows the resize a little later, hence the poll; `?.` covers a moment in which the
    // bar has no box.
    await expect.poll(async () => (await bar(page).boundingBox())?.width).toBe(430);
    // Centred: (1000 - 430) / 2 = 285 pixels remain on the left.
    expect((await bar(page).boundingBox())!.x).toBe(285);
  });
});

describe('page frame', () => {
  it('opens a page with its parameters read back exactly, and its back arrow pops', async () => {
    const { page } = await openApp({ path: PAGE });
    const shell = new AppShell(page);
    await shell.waitForRoute('/');
    await shell.topPage.getByRole('button', { name: '打开详情' }).tap();
    // The space, "+", "&" and "=" inside the note must be escaped. A bare "&" would split the note
    // into two parameters, and a bare "+" can be read back as a space.
    await shell.waitForRoute('/detail?note=a%20b%2Bc%26d%3De&n=7');
    const query = await shell.topPage.locator('[data-query]').textContent();
    // Parameters come back as text, so `n` is the string "7" and not a number.
    expect(JSON.parse(query!)).toEqual({ note: 'a b+c&d=e', n: '7' });
    expect(await shell.topPage.getByRole('navigation').count()).toBe(0);
    await shell.topPage.getByRole('button', { name: '返回' }).tap();
    await shell.waitForRoute('/');
    expect(await stack(page)).toEqual(['/']);
  });

  it('on the first page, back replaces it with the back route instead of leaving', async () => {
    // The `start` parameter makes "/detail" the first entry, so there is no page beneath it to pop
    // to.
    const { page } = await openApp({ path: `${PAGE}?start=/detail` });
    const shell = new AppShell(page);
    await shell.waitForRoute('/detail');
    const header = await shell.topPage.locator('header').boundingBox();
    expect(header!.height).toBe(51);
    await shell.topPage.getByRole('button', { name: '返回' }).tap();
    await shell.waitForRoute('/mine');
    expect(await stack(page)).toEqual(['/mine']);
  });
});

describe('toast', () => {
  it('shows its text for 2 seconds', async () => {
    const { page } = await openApp({ path: PAGE });
    const shell = new AppShell(page);
    await shell.waitForRoute('/');
    // Timing starts before the tap, so the measured span also includes the tap and the toast's
    // appearance. The bounds of 1900 and 3500 ms leave room around the nominal 2 seconds.
    const started = Date.now();
    await shell.topPage.getByRole('button', { name: '提示' }).tap();
    await shell.snackBar('已复制').waitFor({ state: 'visible' });
    await shell.snackBar('已复制').waitFor({ state: 'detached', timeout: 4000 });
    const shownFor = Date.now() - started;
    expect(shownFor).toBeGreaterThanOrEqual(1900);
    expect(shownFor).toBeLessThan(3500);
  });
});

describe('pictures', () => {
  it('draws assets, falls back for a missing one and logs it once, and shows SVG only through <img>', async () => {
    const sandbox = await fileSandbox();
    // Scripted before the pictures page opens, so its request receives this drawing. The SVG tries
    // to set the marker in two ways, from `onload` and from a script element.
    sandbox.script('/e2e-scripted.svg', [
      {
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml' },
        text:
          '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" onload="window.__svgScriptRan=2">' +
          '<script>window.__svgScriptRan=2</script><circle cx="10" cy="10" r="9" fill="#55a6ff"/></svg>',
      },
    ]);
    const { page } = await openApp({ path: PAGE });
    const shell = new AppShell(page);
    await shell.waitForRoute('/');
    // Listening starts before "/pictures" opens; a load error logged during opening would
    // otherwise be missed.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.evaluate(() => window.__common.open('/pictures'));
    await shell.waitForRoute('/pictures');
    const picture = (name: string) => shell.topPage.locator(`[data-picture="${name}"]`);

    await expect.poll(() => picture('missing').locator('[data-image-fallback]').count()).toBe(1);
    expect(await picture('missing').locator('img').count()).toBe(0);
    // Comparing the whole filtered list with one entry also fails when the same error is logged
    // twice.
    await expect
      .poll(() => lines.filter((l) => l.includes('Failed to load resource: ImageLoadError')))
      .toEqual([
        expect.stringContaining(
          '(network) Failed to load resource: ImageLoadError; method=GET resource=image path=no-such-picture.png',
        ),
      ]);

    for (const name of ['asset-svg', 'face', 'inline-svg', 'server-svg']) {
      const image = picture(name).locator('img');
      // `complete` is also true for a picture that failed to load, so a natural width above 0 is
      // needed to prove it was drawn.
      await expect
        .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
          message: `${name} drawn`,
        })
        .toBe(true);
    }
    expect(await picture('asset-svg').locator('img').getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/assets\/legacy\/images\/nav01\.svg$/,
    );
    expect(await picture('face').locator('img').getAttribute('src')).toMatch(/\/assets\/service-face\/12\.gif$/);
    expect(await picture('inline-svg').locator('img').getAttribute('src')).toMatch(/^blob:/);
    expect(sandbox.requests('/e2e-scripted.svg')).toHaveLength(1);

    // `ran` stays null unless the scripted drawing managed to execute in the page.
    const inlined = await page.evaluate(() => ({
      ran: window.__svgScriptRan ?? null,
      scripts: document.querySelectorAll('svg script').length,
      // Only the toolkit's own icons and the app's built-in drawings (named by their picture) are inline SVG.
      foreignSvg: [...document.querySelectorAll('svg')].filter(
        (svg) => !svg.classList.contains('MuiSvgIcon-root') && !svg.hasAttribute('data-picture'),
      ).length,
    }));
    expect(inlined).toEqual({ ran: null, scripts: 0, foreignSvg: 0 });
  });

  it('shows the page background picture over the page colour', async () => {
    const { page } = await openApp({ path: PAGE });
    await new AppShell(page).waitForRoute('/');
    const look = await new AppShell(page).topPage.locator('[data-app-page]').evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.backgroundColor, image: style.backgroundImage };
    });
    // Both layers are checked because the colour is what remains visible while the picture loads.
    expect(look.color).toBe('rgb(233, 241, 254)');
    expect(look.image).toMatch(/^url\("http:\/\/127\.0\.0\.1:\d+\/assets\/legacy\/images\/bg\.jpg"\)$/);
  });
});
