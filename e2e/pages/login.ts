import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const LOGIN_ENTRY = '/e2e/app/login.html';

/** The sign-in page, located by what the member reads. */
export class LoginScreen extends AppShell {
  readonly account: Locator;
  readonly password: Locator;
  readonly remember: Locator;
  readonly submit: Locator;
  readonly busy: Locator;
  readonly showPassword: Locator;

  constructor(page: Page) {
    super(page);
    // A step that hangs fails with its locator named, well inside the test's own limit.
    page.setDefaultTimeout(10_000);
    this.account = page.getByLabel('账号', { exact: true });
    this.password = page.getByLabel('密码', { exact: true });
    this.remember = page.getByRole('checkbox', { name: '记住密码' });
    this.submit = page.getByRole('button', { name: '立即登录' });
    this.busy = page.getByRole('button', { name: '登录中' });
    this.showPassword = page.getByRole('button', { name: '显示密码' });
  }

  /** The snack bar on screen with this text. */
  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-snackbar]').filter({ hasText: text });
  }

  async signIn(account: string, password: string): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
    await this.submit.tap();
  }

  async storedToken(): Promise<string> {
    return this.page.evaluate(() => window.__login.token());
  }

  async stored(key: string): Promise<string> {
    return this.page.evaluate((k) => window.__login.read(k), key);
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__login.stack());
  }
}
