import type { Locator, Page } from 'playwright-core';

/** Base page model: the navigator host, the page on top, pop-ups and snack bars. */
export class AppShell {
  readonly host: Locator;

  constructor(readonly page: Page) {
    this.host = page.locator('[data-stack-depth]');
  }

  /** The page on top of the stack (also while a pop-up covers it). */
  get topPage(): Locator {
    return this.page.locator('.onav-page[data-route]:not(.onav-covered)').last();
  }

  /** The pop-up on top, if any. */
  get popup(): Locator {
    return this.page.locator('[data-popup][data-current="true"]');
  }

  async stackDepth(): Promise<number> {
    const depth = await this.host.getAttribute('data-stack-depth');
    if (depth === null) throw new Error('no navigator host on the page');
    return Number.parseInt(depth, 10);
  }

  async topRoute(): Promise<string | null> {
    return this.topPage.getAttribute('data-route');
  }

  /** Waits until the page on top has the given route name. */
  async waitForRoute(name: string, timeout = 10_000): Promise<void> {
    await this.page
      .locator(`.onav-page[data-route="${name.replace(/["\\]/g, '\\$&')}"]:not(.onav-covered)`)
      .last()
      .waitFor({ state: 'visible', timeout });
  }

  /** The snack bar on screen with this text. */
  snackBar(text: string | RegExp): Locator {
    return this.page.locator('[data-snackbar]').filter({ hasText: text });
  }

  /** The address bar's path and query. */
  address(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async systemBack(): Promise<void> {
    await this.page.goBack();
  }
}
