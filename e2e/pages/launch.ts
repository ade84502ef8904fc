import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const LAUNCH_ENTRY = '/e2e/app/launch.html';

/** The lobby marker's entry for a game, as the lobby enters it. */
export function lobbyEntry(gameUrl: string, providerId = '1'): string {
  const query = new URLSearchParams({ gameUrl, providerId });
  return `${LAUNCH_ENTRY}#/game?${query.toString()}`;
}

/** The game view and its transfer dialog, located by what the member reads. */
export class LaunchScreen extends AppShell {
  readonly view: Locator;
  readonly frame: Locator;
  readonly game: FrameLocator;
  readonly noGame: Locator;
  readonly retryLine: Locator;
  readonly dialog: Locator;
  readonly amount: Locator;
  readonly message: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.view = page.locator('[data-launch]');
    this.frame = this.view.locator('iframe');
    this.game = this.view.frameLocator('iframe');
    this.noGame = this.view.getByText('未获取到游戏地址', { exact: true });
    this.retryLine = this.view.getByRole('button', { name: / · 重试$/ });
    this.dialog = page.getByRole('dialog', { name: '额度操作' });
    this.amount = this.dialog.getByRole('textbox', { name: '转账金额' });
    this.message = this.dialog.getByRole('status');
  }

  /** One of the bar's buttons: "额度", "返回" or "首页". */
  bar(label: '额度' | '返回' | '首页'): Locator {
    return this.view.getByRole('button', { name: label, exact: true });
  }

  /** The lobby marker's button that enters the game of its query. */
  async enterGame(): Promise<void> {
    await this.page.getByRole('button', { name: '进入游戏' }).tap();
    await this.view.waitFor();
  }

  /** The game's own document (cross-origin), once it is there. */
  async gameDocument(origin: string): Promise<Frame> {
    for (let i = 0; i < 100; i++) {
      const frame = this.page.frames().find((f) => f.url().startsWith(origin));
      if (frame) return frame;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`no frame from ${origin}`);
  }

  async frameVisibility(): Promise<string> {
    return this.frame.evaluate((element) => getComputedStyle(element).visibility);
  }

  dialogButton(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  balance(label: '综合平台余额' | '游戏商余额'): Locator {
    return this.dialog.locator(`[data-balance="${label}"]`);
  }

  /** The main and the provider balance as the dialog shows them. */
  async shownBalances(): Promise<[string, string]> {
    return [
      (await this.balance('综合平台余额').textContent()) ?? '',
      (await this.balance('游戏商余额').textContent()) ?? '',
    ];
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__launch.stack());
  }
}
