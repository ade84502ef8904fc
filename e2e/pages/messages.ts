import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

/** The message centre, located by what the member reads. */
export class MessagesScreen extends AppShell {
  readonly list: Locator;
  readonly cards: Locator;
  readonly status: Locator;
  readonly dialog: Locator;
  readonly back: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.list = page.locator('[data-notice-list]');
    this.cards = this.list.locator('[data-notice]');
    this.status = this.list.locator('[data-notice-status]');
    this.dialog = page.locator('[data-popup="dialog"][data-current="true"]');
    this.back = this.topPage.getByRole('button', { name: '返回' });
  }

  tab(label: string): Locator {
    return this.list.getByRole('tab', { name: label, exact: true });
  }

  /** The "详情" row of the card with this title. */
  detail(title: string): Locator {
    return this.list.getByRole('button', { name: `详情：${title}`, exact: true });
  }

  async titles(): Promise<string[]> {
    return this.cards.locator('[data-notice-title]').allTextContents();
  }

  /** Waits until the status line reads `text`. */
  async waitForStatus(text: string): Promise<void> {
    await this.status.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).waitFor();
  }

  /** Scrolls the list to its end, as a member's swipe would. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  }

  async scrollTop(): Promise<number> {
    return this.list.evaluate((list) => list.scrollTop);
  }

  /** Route names of the page stack, bottom first. */
  async stack(): Promise<string[]> {
    return this.page
      .locator('.onav-page[data-route]')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
  }
}
