import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const CUSTOMER_SERVICE_ENTRY = '/e2e/app/customer_service.html';

/** The customer-service page, located by what the member reads. */
export class CustomerServiceScreen extends AppShell {
  readonly input: Locator;
  readonly send: Locator;
  readonly faceTool: Locator;
  readonly pictureTool: Locator;
  readonly connected: Locator;
  readonly conversation: Locator;
  readonly facePanel: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.input = page.getByRole('textbox', { name: '消息' });
    this.send = page.getByRole('button', { name: '发送', exact: true });
    this.faceTool = page.getByRole('button', { name: '选择表情' });
    this.pictureTool = page.getByRole('button', { name: '发送图片' });
    this.connected = page.locator('[data-connection="ready"]');
    this.conversation = page.locator('[data-conversation]');
    this.facePanel = page.locator('[data-emoji-panel]');
  }

  /** Waits until the page shows the agent and its controls work. */
  async waitUntilConnected(): Promise<void> {
    // Waits for the element to be visible, and rejects after the ten-second default set in the
    // constructor.
    await this.connected.waitFor();
  }

  /** Message rows: all, or the member's own / the agent's. */
  rows(mine?: boolean): Locator {
    // Leaving out the argument differs from passing false: rows() matches both sides, rows(false)
    // only rows marked data-mine="false".
    return this.page.locator(mine === undefined ? '[data-message]' : `[data-message][data-mine="${mine}"]`);
  }

  row(text: string | RegExp): Locator {
    // A string matches as a case-insensitive substring, so a short text may match several rows;
    // pass a regular expression to pin it down.
    return this.page.locator('[data-message]').filter({ hasText: text });
  }

  faqChip(question: string): Locator {
    return this.page.locator('[data-faq-question]').filter({ hasText: question });
  }

  async sendText(text: string): Promise<void> {
    // Fill replaces any draft already in the box.
    await this.input.fill(text);
    await this.send.tap();
  }

  async chooseFace(name: string): Promise<void> {
    await this.faceTool.tap();
    await this.facePanel.getByRole('button', { name, exact: true }).tap();
  }

  /** Picks a picture from the gallery through the browser's file chooser. */
  async sendPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.pictureTool.tap();
    // Listening starts before the tap that opens the chooser and is awaited only afterwards;
    // awaiting it here would block that tap, and listening later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.popup.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles(file);
  }

  /** How far the conversation is scrolled from its end, in pixels. */
  async distanceFromEnd(): Promise<number> {
    return this.conversation.evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);
  }

  /** Scrolls the conversation as the member would, to a position from its top (clamped at the end). */
  async scrollTo(top: number): Promise<void> {
    await this.conversation.evaluate(
      (list, to) =>
        new Promise<void>((done) => {
          const target = Math.min(to, list.scrollHeight - list.clientHeight);
          if (Math.abs(list.scrollTop - target) < 1) return done();
          list.addEventListener('scroll', () => done(), { once: true });
          list.scrollTop = target;
        }),
      top,
    );
  }

  /** The first message the member sees at the top of the conversation, and where it stands. */
  async firstVisibleRow(): Promise<{ message: string; top: number }> {
    return this.conversation.evaluate((list) => {
      const view = list.getBoundingClientRect();
      for (const row of list.querySelectorAll('[data-message]')) {
        const box = row.getBoundingClientRect();
        if (box.bottom > view.top + 1) {
          return { message: row.getAttribute('data-message') ?? '', top: Math.round(box.top - view.top) };
        }
      }
      return { message: '', top: 0 };
    });
  }

  /** The left edge on screen of the first `character` inside `element`'s text. */
  async characterLeft(element: Locator, character: string): Promise<number> {
    return element.evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(wanted) ?? -1;
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        return range.getBoundingClientRect().left;
      }
      throw new Error(`no "${wanted}" in ${root.textContent}`);
    }, character);
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__cs.stack());
  }

  async opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__cs.opened());
  }

  async ownStatuses(): Promise<string[]> {
    return this.page.evaluate(() => window.__cs.statuses());
  }
}
