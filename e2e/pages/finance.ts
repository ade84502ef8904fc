/*
 * Covers the deposit and withdrawal page in its form, order and records modes through one class.
 * Lookups start from topPage, or from popup for dialogs, so a covered page with the same labels is
 * not matched. Call waitForMode after a step that switches the view, before reading rows or
 * details. Most members return unresolved locators, leaving the waiting to the caller's action or
 * assertion.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

/** The deposit and withdrawal page, located by what the member reads. */
export class TransferScreen extends AppShell {
  constructor(page: Page) {
    super(page);
    // A step that hangs fails with its locator named, well inside the test's own limit.
    page.setDefaultTimeout(10_000);
  }

  get root(): Locator {
    return this.topPage.locator('[data-transfer-page]');
  }

  get title(): Locator {
    return this.topPage.locator('header h1');
  }

  /** Waits for the page in a mode with its load finished. */
  async waitForMode(mode: 'form' | 'order' | 'records'): Promise<void> {
    // The mode is awaited first because the next wait passes at once when no loading element
    // exists, which could also be true before the switch.
    await this.topPage.locator(`[data-transfer-page][data-mode="${mode}"]`).waitFor();
    await this.topPage.locator('[data-loading]').waitFor({ state: 'detached' });
  }

  field(label: string): Locator {
    // Matches by textbox role, which password inputs do not have; dialogField goes by label and
    // finds those too.
    return this.topPage.getByRole('textbox', { name: label, exact: true });
  }

  button(name: string): Locator {
    return this.topPage.getByRole('button', { name, exact: true });
  }

  /**
   * Limited to the header, so a button of the same name in the page body is not matched.
   */
  tool(name: '联系客服' | '存款记录' | '提现记录'): Locator {
    return this.topPage.locator('header').getByRole('button', { name, exact: true });
  }

  back(): Promise<void> {
    return this.topPage.locator('header').getByRole('button', { name: '返回' }).tap();
  }

  channel(name: string): Locator {
    return this.topPage.getByRole('radio', { name, exact: true });
  }

  get submit(): Locator {
    // Both attributes are needed: the first picks the bar, the second the button inside it.
    return this.topPage.locator('[data-submit-bar] [data-finance-button]');
  }

  get errorBox(): Locator {
    return this.topPage.locator('[data-error-box]');
  }

  get estimate(): Locator {
    return this.topPage.locator('[data-estimate]');
  }

  /** The value of an order-view detail row. */
  detail(label: string): Locator {
    // The label goes into the selector as written and must equal the whole attribute value, not
    // just part of it.
    return this.topPage.locator(`[data-detail="${label}"] [data-value]`);
  }

  get orderStatus(): Locator {
    return this.topPage.locator('[data-order-status]');
  }

  get records(): Locator {
    return this.topPage.locator('[data-record]');
  }

  filter(name: 'dates' | 'status'): Locator {
    // Resolves to the control inside the named filter, not to its wrapper.
    return this.topPage.locator(`[data-filter="${name}"] [data-finance-filter]`);
  }

  get walletRows(): Locator {
    return this.topPage.locator('[data-wallet-row]');
  }

  get dialog(): Locator {
    return this.popup;
  }

  dialogField(label: string): Locator {
    return this.popup.getByLabel(label, { exact: true });
  }

  dialogButton(name: string): Locator {
    return this.popup.getByRole('button', { name, exact: true });
  }
}
