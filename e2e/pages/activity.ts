import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

/** The check-in, daily-deposit and newcomer pages, located by what the member reads. */
export class ActivityScreen extends AppShell {
  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
  }

  /** The activity column of the page on top. */
  get body(): Locator {
    return this.topPage.locator('[data-activity]');
  }

  button(name: string): Locator {
    return this.body.getByRole('button', { name, exact: true });
  }

  get heroTitle(): Locator {
    return this.body.locator('[data-hero-title]');
  }

  get heroSubtitle(): Locator {
    return this.body.locator('[data-hero-subtitle]');
  }

  /** The load failure or the server's message under the progress bar. */
  get statusLines(): Locator {
    return this.body.locator('[data-activity-status]');
  }

  get signButton(): Locator {
    return this.body.locator('[data-sign-button]');
  }

  /** The check-in tiles' states in day order: "done", "today" or "other". */
  async tileStates(): Promise<string[]> {
    return this.body
      .locator('[data-sign-day]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-sign-state') ?? ''));
  }

  /** The level table's rows (header left out), each as its cells' texts. */
  async levelRows(): Promise<string[][]> {
    return this.body
      .locator('[data-level-row=""]')
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
  }

  /** A card of the deposit pages by its title, e.g. "参与条件". */
  section(title: string): Locator {
    return this.body.locator(`[data-detail-section="${title}"]`);
  }
}
