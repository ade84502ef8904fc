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

  /** The record cards drawn now: the list draws only those on and near the screen. */
  get records(): Locator {
    return this.topPage.locator('[data-record]');
  }

  /**
   * Every record card of the list, top down, with its status text: the list is scrolled through from
   * the top (it draws only the cards near the screen), then back to the top.
   */
  async recordCards(): Promise<{ orderNo: string; status: string }[]> {
    return this.topPage.locator('[data-records]').evaluate(async (list) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      let scroller = list.parentElement;
      while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (scroller === null) throw new Error('the records do not scroll');
      const seen = new Map<number, { orderNo: string; status: string }>();
      const collect = () => {
        for (const card of list.querySelectorAll('[data-record]')) {
          const index = Number(card.closest('[data-index]')?.getAttribute('data-index'));
          const status = card.querySelector('[data-status]')?.textContent ?? '';
          seen.set(index, { orderNo: card.getAttribute('data-record') ?? '', status });
        }
      };
      scroller.scrollTop = 0;
      await frame();
      collect();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
        collect();
        if (scroller.scrollTop === before) break;
      }
      scroller.scrollTop = 0;
      await frame();
      return [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
    });
  }

  /** How many record cards the list holds, drawn or not. */
  async recordCount(): Promise<number> {
    return (await this.recordCards()).length;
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
