/*
 * Drives the invitation page: its tabs, filter chips, statistics, team members and network
 * drawing. Page content is looked up under one root locator, whereas option searches the pop-up on
 * top, which is how a chip's choices are reached after tapping it. The route stack is read from
 * the window.__invite hook, and copied text from the browser's clipboard.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const INVITE_ENTRY = '/e2e/app/invite.html';

export type InviteTabLabel = '邀请返佣' | '推广分享' | '我的数据' | '下级信息';

/** The invitation page, located by what the member reads. */
export class InviteScreen extends AppShell {
  readonly root: Locator;
  readonly link: Locator;
  readonly code: Locator;
  readonly records: Locator;
  readonly members: Locator;
  readonly network: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.root = page.locator('[data-invite-page]');
    this.link = this.root.locator('[data-invite-url]');
    this.code = this.root.locator('[data-invite-code]');
    this.records = this.root.locator('[data-record-row]');
    this.members = this.root.locator('[data-team-member]');
    this.network = this.root.getByRole('group', { name: '上下级关系与佣金流向' });
  }

  tab(label: InviteTabLabel): Locator {
    return this.root.getByRole('tab', { name: label, exact: true });
  }

  async currentTab(): Promise<string | null> {
    // A single read that does not wait for a tab change to finish; null means the attribute is
    // absent.
    return this.root.getAttribute('data-tab');
  }

  button(name: string | RegExp): Locator {
    // Searches the whole page, pop-ups included. Strings must match the full name, while a regular
    // expression sets its own strictness.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** A filter chip by (part of) its label. */
  chip(label: string | RegExp): Locator {
    return this.root.locator('[data-filter-chip]').filter({ hasText: label });
  }

  /** The sheet or dialog on top, and a row or button in it. */
  option(label: string): Locator {
    // Choices may be exposed as buttons or as listbox options, so either role is accepted.
    return this.popup
      .getByRole('button', { name: label, exact: true })
      .or(this.popup.getByRole('option', { name: label, exact: true }));
  }

  stat(label: string): Locator {
    return this.root.locator(`[data-stat="${label}"] [data-stat-value]`);
  }

  /** A card of the drawn network by member name. */
  card(name: string): Locator {
    return this.network.locator(`[data-network-card="${name}"]`);
  }

  marker(path: string): Locator {
    return this.page.locator(`[data-marker="${path}"]`);
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__invite.stack());
  }

  async clipboardText(): Promise<string> {
    // The browser context needs clipboard read permission, otherwise this rejects.
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  async box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
    // Null means the element is not visible; throwing here spares callers the check. Coordinates
    // are relative to the viewport, so measure again after scrolling.
    const box = await target.boundingBox();
    if (!box) throw new Error('not laid out');
    return box;
  }
}
