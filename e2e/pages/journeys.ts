import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';
import { LaunchScreen } from './launch';
import { LoginScreen } from './login';

export const DEMO_ACCOUNT = 'demo';
export const DEMO_PASSWORD = 'demo123';

/**
 * The real app as a member walks through it: the screens of the other models, read through what the
 * app itself shows (the real app has none of the test pages' read-outs).
 */
export class MemberJourney extends AppShell {
  readonly login: LoginScreen;
  readonly launch: LaunchScreen;

  constructor(page: Page) {
    super(page);
    this.login = new LoginScreen(page);
    this.launch = new LaunchScreen(page);
    page.setDefaultTimeout(10_000);
  }

  /** The route names of the pages on the stack, bottom first. */
  async routes(): Promise<string[]> {
    return this.host
      .locator(':scope > .onav-page[data-route]')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
  }

  /** Pop-ups on the stack (dialogs, sheets, menus). */
  popups(): Locator {
    return this.page.locator('[data-popup]');
  }

  // The home page model's locators span the document; a covered home page stays on the stack, so these read
  // the one on top.

  /** The name in the account bar of the home page on top. */
  get homeName(): Locator {
    return this.topPage.locator('[data-home] [data-username]');
  }

  /** The "¥" balance in the account bar of the home page on top. */
  get homeBalance(): Locator {
    return this.topPage.locator('[data-home] [data-balance]');
  }

  /** A button of the home page on top: a shortcut ("客服") or a category card ("电子游戏"). */
  homeButton(name: string): Locator {
    return this.topPage.locator('[data-home]').getByRole('button', { name, exact: true });
  }

  /** A tab of the bottom bar of the page on top. */
  tab(label: '游戏' | '福利' | '首页' | '客服' | '我的'): Locator {
    return this.topPage.getByRole('navigation').getByRole('button', { name: label });
  }

  /** The unread badge on the bottom bar's 客服 tab of the page on top. */
  get unreadBadge(): Locator {
    return this.topPage.locator('[data-tab="customer-service"] [data-unread-badge]');
  }

  /** Signs in on "/login" with the demo account and waits for the home page that replaces it. */
  async signIn(account = DEMO_ACCOUNT, password = DEMO_PASSWORD): Promise<void> {
    await this.waitForRoute('/login');
    await this.login.signIn(account, password);
    await this.login.toast('登录成功').waitFor();
    await this.waitForRoute('/');
    await this.topPage.locator('[data-home]').waitFor();
  }
}
