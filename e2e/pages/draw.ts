import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

/** The lucky-draw page and its records dialog, located by what the member reads. */
export class DrawScreen extends AppShell {
  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
  }

  get body(): Locator {
    return this.topPage.locator('[data-draw]');
  }

  /** The wheel's centre button. */
  get spinButton(): Locator {
    return this.body.locator('[data-wheel-button]');
  }

  /** The text beside the wheel's title: the last result, or the daily draws. */
  get result(): Locator {
    return this.body.locator('[data-draw-result]');
  }

  get heroSubtitle(): Locator {
    return this.body.locator('[data-hero-subtitle]');
  }

  /** The wheel's rotation in turns, as the page last set it. */
  async turns(): Promise<number> {
    return Number(await this.body.locator('[data-wheel-rotor]').getAttribute('data-turns'));
  }

  /** The prize names on the wheel, in segment order. */
  prizeLabels(): Promise<string[]> {
    return this.body.locator('[data-prize-label]').allTextContents();
  }

  /** The latest draws on the page, as "prize | time status". */
  recentRecords(): Promise<string[]> {
    return rows(this.body);
  }

  button(name: string): Locator {
    return this.body.getByRole('button', { name, exact: true });
  }

  get dialog(): Locator {
    return this.page.locator('[data-draw-records]');
  }

  /** Every record of the dialog in order; the list draws only the rows near its view, so it is scrolled through. */
  dialogRecords(): Promise<string[]> {
    return this.dialog.locator('[data-records-list]').evaluate(async (list) => {
      const seen = new Map<number, string>();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const collect = () => {
        for (const record of list.querySelectorAll('[data-draw-record]')) {
          const slot = record.closest('[data-index]');
          const index = slot === null ? seen.size : Number(slot.getAttribute('data-index'));
          seen.set(
            index,
            `${record.querySelector('[data-record-title]')?.textContent ?? ''} | ${
              record.querySelector('[data-record-subtitle]')?.textContent ?? ''
            }`,
          );
        }
      };
      const start = list.scrollTop;
      list.scrollTop = 0;
      await frame();
      collect();
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += Math.max(1, list.clientHeight - 20);
        await frame();
        collect();
      }
      list.scrollTop = start;
      return [...seen.entries()].sort((x, y) => x[0] - y[0]).map(([, text]) => text);
    });
  }
}

function rows(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-draw-record]')
    .evaluateAll((records) =>
      records.map(
        (record) =>
          `${record.querySelector('[data-record-title]')?.textContent ?? ''} | ${
            record.querySelector('[data-record-subtitle]')?.textContent ?? ''
          }`,
      ),
    );
}
