/*
 * Finds, reads and operates the VIP page for the end-to-end tests. The constructor nests locators
 * from the page root down to the level, claim and history cards, which bound the queries made
 * under them. Some methods hand back a locator to act on or wait for; others return strings read
 * at that moment, which a test has to poll while the page is still changing. Parts of an open
 * sheet are looked up in the inherited popup instead of under the root.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

/** The VIP page, located by what the member reads. */
export class VipScreen extends AppShell {
  readonly root: Locator;
  readonly levelCard: Locator;
  readonly levelName: Locator;
  readonly levelKind: Locator;
  readonly progress: Locator;
  readonly needs: Locator;
  readonly claimCard: Locator;
  readonly total: Locator;
  readonly historyCard: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    // Locators are queries resolved again at each use, so they can be built before the page has
    // drawn anything.
    this.root = page.locator('[data-vip]');
    this.levelCard = this.root.locator('[data-level-card]');
    this.levelName = this.levelCard.locator('[data-level-name]');
    this.levelKind = this.levelCard.locator('[data-level-kind]');
    this.progress = this.levelCard.locator('[data-level-progress]');
    this.needs = this.levelCard.locator('[data-level-needs]');
    this.claimCard = this.root.locator('[data-claim-card]');
    this.total = this.claimCard.locator('[data-claim-total]');
    this.historyCard = this.root.locator('[data-history-card]');
  }

  tab(label: '晋级奖金' | '周俸禄' | '月俸禄' | '领取'): Locator {
    return this.root.getByRole('tab', { name: label, exact: true });
  }

  chevron(side: 'left' | 'right'): Locator {
    return this.levelCard.getByRole('button', { name: side === 'left' ? '上一等级' : '下一等级' });
  }

  /** Level names of the table, in order, and the one marked as the tab's own. */
  async table(): Promise<{ names: string[]; marked: string[] }> {
    const rows = this.root.locator('[data-level-row]');
    const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-level-row') ?? ''));
    // Kept as a list, so a table with no marked row or with two shows up in the comparison.
    const marked = await this.root
      .locator('[data-level-row][data-mine]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-level-row') ?? ''));
    return { names, marked };
  }

  async headers(): Promise<string[]> {
    return this.root.getByRole('columnheader').allTextContents();
  }

  /** A horizontal drag across the level card: fast when `ms` is short. */
  async swipe(dx: number, ms = 80): Promise<void> {
    const box = await this.levelCard.boundingBox();
    if (!box) throw new Error('level card not laid out');
    const y = box.y + box.height / 2;
    // The drag is centred on the card: dx = 160 starts 80 px left of the middle and ends 80 px
    // right of it, in eight moves of 20 px with 10 ms after each at the default duration.
    const x0 = box.x + box.width / 2 - dx / 2;
    await this.page.mouse.move(x0, y);
    await this.page.mouse.down();
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(x0 + (dx * i) / steps, y);
      await this.page.waitForTimeout(ms / steps);
    }
    await this.page.mouse.up();
  }

  /** The names of the rows waiting to be claimed. */
  async waiting(): Promise<string[]> {
    return this.claimCard
      .locator('[data-reward-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-reward-row') ?? ''));
  }

  /** The history rows: name, time, amount and state, in the order shown. */
  async history(): Promise<string[]> {
    // Inner text keeps the line breaks between blocks, so a caller can split a row and take its
    // first line as the name.
    return this.historyCard.locator('[data-reward-row]').allInnerTexts();
  }

  async historyNames(): Promise<string[]> {
    return this.historyCard
      .locator('[data-reward-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-reward-row') ?? ''));
  }

  claimButton(name: string): Locator {
    // Found by its row and not by its label, because the label changes while a claim runs.
    return this.claimCard.locator(`[data-reward-row="${name}"]`).getByRole('button');
  }

  typeChip(): Locator {
    // Both chips carry the same inner attribute; the wrapper around each tells type from date.
    return this.historyCard.locator('[data-type-filter] [data-finance-filter]');
  }

  dateChip(): Locator {
    return this.historyCard.locator('[data-date-filter] [data-finance-filter]');
  }

  sheetButton(name: string): Locator {
    return this.popup.getByRole('button', { name, exact: true });
  }

  calendarTitle(): Locator {
    return this.popup.locator('[data-calendar-title]');
  }

  calendarDay(key: string): Locator {
    return this.popup.locator(`[data-day="${key}"]`);
  }
}
