import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const WELFARE_ENTRY = '/e2e/app/welfare.html';

/** The welfare hub, located by what the member reads. */
export class WelfareScreen extends AppShell {
  readonly hub: Locator;
  readonly banner: Locator;
  readonly pills: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.hub = page.locator('[data-welfare]');
    this.banner = this.hub.locator('[data-welfare-banner]');
    this.pills = this.hub.locator('[data-card-pill]');
  }

  tile(label: '签到有奖' | '免费抽奖' | '邀请返佣'): Locator {
    return this.hub.getByRole('button', { name: label, exact: true });
  }

  /** A card by its title, e.g. "VIP月俸禄". */
  card(title: string): Locator {
    return this.hub.locator(`[data-welfare-card="${title}"]`);
  }

  /** The picture address of a tile or card (the app's own pictures by their path under images/). */
  async picture(target: Locator): Promise<string> {
    const src = (await target.locator('img').last().getAttribute('src')) ?? '';
    return src.replace(/^.*\/assets\/legacy\/images\//, '');
  }

  marker(path: string): Locator {
    return this.page.locator(`[data-marker="${path}"]`);
  }

  /** A bottom-bar tab by its key ("welfare", "home", ...). */
  tab(key: string): Locator {
    return this.page.locator(`[data-tab="${key}"]`);
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__welfare.stack());
  }

  async token(): Promise<string> {
    return this.page.evaluate(() => window.__welfare.token());
  }

  /** A box's left edge and width, relative to the viewport. */
  async box(target: Locator): Promise<{ x: number; width: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('not laid out');
    return { x: box.x, width: box.width };
  }
}
