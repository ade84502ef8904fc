import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

const quoted = (text: string) => text.replace(/["\\]/g, '\\$&');

/** The settings, security-centre, registration-details and about pages, and their dialogs. */
export class AccountMoreScreen extends AppShell {
  constructor(page: Page) {
    super(page);
    // A step that hangs fails with its locator named, well inside the test's own limit.
    page.setDefaultTimeout(10_000);
  }

  /** A list row of the page on top, by its label. */
  row(label: string): Locator {
    return this.topPage.locator(`[data-row="${quoted(label)}"]`);
  }

  rowValue(label: string): Locator {
    return this.row(label).locator('[data-row-value]');
  }

  async rowValues(): Promise<string[]> {
    return this.topPage.locator('[data-row-value]').allTextContents();
  }

  async copy(label: string): Promise<void> {
    await this.row(label).getByRole('button', { name: '复制' }).tap();
  }

  async back(): Promise<void> {
    await this.topPage.getByRole('button', { name: '返回', exact: true }).tap();
  }

  /** The avatar shown in the settings page's first row. */
  async avatar(): Promise<string | null> {
    return this.row('头像').locator('[data-avatar]').getAttribute('data-avatar');
  }

  dialogField(label: string): Locator {
    return this.popup.getByLabel(label, { exact: true });
  }

  dialogButton(name: string): Locator {
    return this.popup.getByRole('button', { name, exact: true });
  }

  async dialogLabels(): Promise<string[]> {
    return this.popup.locator('label').allTextContents();
  }

  /** The avatar tiles marked as chosen, by their names ("头像 7"). */
  async chosenTiles(): Promise<string[]> {
    const tiles = this.popup.locator('[aria-pressed="true"]');
    const names: string[] = [];
    for (const tile of await tiles.all()) names.push((await tile.getAttribute('aria-label')) ?? '');
    return names;
  }

  /** A tap on the barrier, well away from the dialog's card. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(12, 12);
  }

  /** The mine page's header and wallet, also while it lies covered below the page on top. */
  mineText(field: 'username' | 'nickname' | 'balance'): Locator {
    return this.page.locator(`[data-mine-page] [data-${field}]`);
  }

  /** What the app's preference store holds now, read from a second tab of the same origin. */
  async storedPreferences(): Promise<Record<string, string>> {
    const tab = await this.page.context().newPage();
    try {
      await tab.goto('/e2e/app/session.html');
      await tab.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
      return await tab.evaluate(() => window.seedPreferences({}));
    } finally {
      await tab.close();
    }
  }
}
