/*
 * Page objects that fill in the registration and password forms and read the member page in
 * browser tests. Field and button lookups start from the inherited topPage, so they act on the
 * uncovered page and not on those beneath it. The route stack and token come from the
 * window.__account hook instead of the DOM, so those reads reject if the page has not set it.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const ACCOUNT_ENTRY = '/e2e/app/account.html';

/** What every account page shares: the test page's hooks and the marker pages of other routes. */
class AccountShell extends AppShell {
  constructor(page: Page) {
    super(page);
    // A step that hangs fails with its locator named, well inside the test's own limit.
    page.setDefaultTimeout(10_000);
  }

  /** The marker page standing in for a route that is not an account page. */
  marker(name: string): Locator {
    // Quotes and backslashes are escaped to keep the attribute selector valid: a"b is searched for
    // as a\"b.
    return this.page.locator(`[data-marker="${name.replace(/["\\]/g, '\\$&')}"]`);
  }

  async closeMarker(): Promise<void> {
    await this.topPage.getByRole('button', { name: '关闭页面' }).tap();
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__account.stack());
  }

  async storedToken(): Promise<string> {
    return this.page.evaluate(() => window.__account.token());
  }

  field(label: string): Locator {
    // The exact match matters: as a substring, "新密码" would also match "确认新密码", and filling a
    // locator with two matches throws.
    return this.topPage.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.topPage.getByRole('button', { name, exact: true });
  }
}

export class RegisterScreen extends AccountShell {
  async fillStep1(account: string, password: string, nickname = ''): Promise<void> {
    await this.field('设置账号').fill(account);
    await this.field('设置密码').fill(password);
    // Filled even when empty, so the default clears whatever nickname the field held.
    await this.field('昵称').fill(nickname);
    await this.button('下一步').tap();
  }
}

export class PasswordScreen extends AccountShell {
  /**
   * Leaving out confirm repeats the new password; pass a different value to submit a mismatch.
   */
  async change(current: string, fresh: string, confirm = fresh): Promise<void> {
    await this.field('当前密码').fill(current);
    await this.field('新密码').fill(fresh);
    await this.field('确认新密码').fill(confirm);
    await this.button('确认修改').tap();
  }
}

export class MineScreen extends AccountShell {
  readonly username: Locator;
  readonly nickname: Locator;
  readonly balance: Locator;
  readonly vipLabel: Locator;
  readonly vipStatus: Locator;
  readonly claim: Locator;
  readonly tiles: Locator;

  constructor(page: Page) {
    super(page);
    // Searched from the whole page, not topPage, so these locators still resolve while another
    // page covers this one.
    const mine = page.locator('[data-mine-page]');
    this.username = mine.locator('[data-username]');
    this.nickname = mine.locator('[data-nickname]');
    this.balance = mine.locator('[data-balance]');
    this.vipLabel = mine.locator('[data-vip-label]');
    this.vipStatus = mine.locator('[data-vip-status]');
    this.claim = mine.locator('[data-vip-claim]');
    this.tiles = mine.locator('[data-tile] [data-value]');
  }

  async entry(label: string): Promise<void> {
    await this.page.locator('[data-mine-page]').getByText(label, { exact: true }).tap();
  }
}
