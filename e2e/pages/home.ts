import type { CDPSession, Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const HOME_ENTRY = '/e2e/app/home.html';

export interface DescriptionLine {
  text: string;
  /** Width of the line's text as the page laid it out. */
  width: number;
}

export interface CardDescription {
  key: string;
  title: string;
  compact: boolean;
  width: number;
  budget: number;
  lines: DescriptionLine[];
}

/** The home page, located by what the member reads. */
export class HomeScreen extends AppShell {
  readonly home: Locator;
  readonly username: Locator;
  readonly balance: Locator;
  readonly bell: Locator;
  readonly cards: Locator;
  readonly dots: Locator;
  readonly carousel: Locator;
  readonly errorLine: Locator;
  readonly refreshIndicator: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.home = page.locator('[data-home]');
    this.username = this.home.locator('[data-username]');
    this.balance = this.home.locator('[data-balance]');
    this.bell = this.home.getByRole('button', { name: '消息' });
    this.cards = this.home.locator('[data-category-card]');
    this.dots = this.home.locator('[data-dot]');
    this.carousel = this.home.locator('[data-carousel]');
    this.errorLine = this.home.locator('[data-error-line]');
    this.refreshIndicator = page.locator('[data-refresh-indicator]');
  }

  shortcut(label: '充值' | '提现' | '客服'): Locator {
    return this.home.getByRole('button', { name: label, exact: true });
  }

  card(title: string): Locator {
    return this.home.getByRole('button', { name: title, exact: true });
  }

  marker(path: string): Locator {
    return this.page.locator(`[data-marker="${path}"]`);
  }

  async cardTitles(): Promise<string[]> {
    return this.cards.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  /** The slide the dots mark as current, or -1. */
  async currentDot(): Promise<number> {
    return this.dots.evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
  }

  /** Resolves when the dots mark `index` as current. */
  async waitForDot(index: number, timeout = 10_000): Promise<void> {
    await this.page.locator(`[data-home] [data-dot="${index}"][aria-current="true"]`).waitFor({ timeout });
  }

  /** The index of the slide whose left edge is at the carousel's left edge, once the slide has settled. */
  async visibleSlide(): Promise<number> {
    return this.carousel.evaluate((carousel) => {
      const left = carousel.getBoundingClientRect().left;
      const slides = Array.from(carousel.querySelectorAll('[data-slide]'));
      return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1);
    });
  }

  async slideTitles(): Promise<string[]> {
    return this.carousel.locator('[data-slide-title]').allTextContents();
  }

  /** A horizontal mouse drag across the carousel. */
  async swipeCarousel(dx: number): Promise<void> {
    const box = (await this.carousel.boundingBox())!;
    const y = box.y + 150;
    const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** A mouse drag down from the notice strip with the page scrolled to its top. */
  async pullToRefresh(distance = 220): Promise<void> {
    const box = (await this.home.locator('[data-notice]').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + distance, { steps: 15 });
    await this.page.mouse.up();
  }

  /**
   * A one-finger drag through Chromium's touch input (Playwright's touchscreen only taps): the road a
   * phone takes, with native scrolling and touch-action in play.
   */
  async touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      this.cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await send('touchStart', from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await send('touchEnd');
  }

  private cdp: CDPSession | null = null;

  async scrollTop(): Promise<number> {
    return this.page.locator('[data-page-scroll]').evaluate((element) => element.scrollTop);
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__home.stack());
  }

  async signOut(): Promise<void> {
    await this.page.evaluate(() => window.__home.signOut());
  }

  /** Every card's description lines with the widths the page laid them out at. */
  async descriptions(): Promise<CardDescription[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.querySelector<HTMLElement>('[data-card-description]')!;
        const lines = Array.from(box.querySelectorAll('[data-description-line]')).map((line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          return { text: line.textContent ?? '', width: range.getBoundingClientRect().width };
        });
        return {
          key: card.getAttribute('data-category-card') ?? '',
          title: card.getAttribute('aria-label') ?? '',
          compact: card.getAttribute('data-compact') === 'true',
          width: Number(box.dataset.width),
          budget: Number(box.dataset.lineBudget),
          lines,
        };
      }),
    );
  }
}
