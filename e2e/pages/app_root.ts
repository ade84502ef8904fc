import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const ROOT_ENTRY = '/e2e/app/root.html';

/** The app root: the page-not-found page, a page that failed, and the test entry's read-outs. */
export class AppRootScreen extends AppShell {
  /** Every line the page printed to the console, in order. */
  readonly consoleLines: string[] = [];

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  get notFound(): Locator {
    return this.topPage.locator('[data-not-found]');
  }

  get routeError(): Locator {
    return this.topPage.getByRole('alert');
  }

  /** Lines of the application log, e.g. `logLines('error', 'react')`. */
  logLines(level: string, tag: string): string[] {
    const mark = `] [${level}] (${tag}) `;
    return this.consoleLines.filter((line) => line.includes(mark));
  }

  // The read-outs below exist only on the test entry (ROOT_ENTRY).

  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__root.stack());
  }

  onChatPage(): Promise<boolean> {
    return this.page.evaluate(() => window.__root.onChatPage());
  }

  snackBars(): Promise<number> {
    return this.page.evaluate(() => window.__root.snackBars());
  }

  pushes(): Promise<string[]> {
    return this.page.evaluate(() => window.__root.pushes());
  }

  open(name: string): Promise<void> {
    return this.page.evaluate((n) => window.__root.open(n), name);
  }

  loadedGroups(): Promise<string[]> {
    return this.page.evaluate(() => window.__root.loadedGroups().sort());
  }

  expire(message: string, times: number): Promise<void> {
    return this.page.evaluate(([m, t]) => window.__root.expire(m, t), [message, times] as const);
  }
}
