import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const LEDGER_ENTRY = '/e2e/app/ledger.html';

/** The asset ledger and the earnings statistics: filters, sheets, summary and table. */
export class LedgerScreen extends AppShell {
  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
  }

  get title(): Locator {
    return this.topPage.locator('header h1');
  }

  /** The filter chips of the earnings page, or the two small chips of the asset page. */
  get chips(): Locator {
    return this.topPage.locator('[data-finance-filter], [data-asset-filter]');
  }

  chip(label: string): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  }

  tab(name: string): Locator {
    return this.topPage.getByRole('tab', { name, exact: true });
  }

  get rows(): Locator {
    return this.topPage.locator('[data-ledger-row]');
  }

  get emptyLine(): Locator {
    return this.topPage.locator('[data-empty]');
  }

  get errorLine(): Locator {
    return this.topPage.locator('[data-ledger-error]');
  }

  summary(label: string): Locator {
    return this.topPage.locator(`[data-summary="${label}"] [data-summary-value]`);
  }

  /** Picks an option of the grid sheet on top. */
  async pickOption(label: string): Promise<void> {
    await this.popup.getByRole('option', { name: label, exact: true }).tap();
    await this.popup.waitFor({ state: 'detached' });
  }

  /** Opens the date chip and confirms one of the quick ranges. */
  async pickRange(chipLabel: string, quick: string): Promise<void> {
    await this.chip(chipLabel).tap();
    await this.popup.getByRole('button', { name: quick, exact: true }).tap();
    await this.popup.getByRole('button', { name: '确定', exact: true }).tap();
    await this.popup.waitFor({ state: 'detached' });
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__ledger.stack());
  }
}
