/*
 * Opens and reads the game lobby: category rail, platform chips, and the tiles of games and
 * providers. Tile lookups are scoped to the content area, while rail and chips have their own
 * containers, so one name can appear in several places without ambiguity. Call settled before
 * reading the name lists, because those reads take the DOM as it stands.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './app_shell';

export const GAME_ENTRY = '/e2e/app/game.html';

/** The test page opened at a lobby route, e.g. "/game?category=电子"; `search` goes before the "#". */
export function lobbyPath(route = '/game', search = ''): string {
  // The search part must bring its own "?": lobbyPath('/game', '?a=1') gives
  // /e2e/app/game.html?a=1#/game. A query inside route stays behind the "#" and belongs to the
  // route.
  return `${GAME_ENTRY}${search}#${route}`;
}

/** The game lobby, located by what the member reads. */
export class GameLobby extends AppShell {
  readonly rail: Locator;
  readonly content: Locator;
  readonly chips: Locator;
  readonly swipeHint: Locator;
  readonly retryLine: Locator;
  readonly empty: Locator;
  readonly balance: Locator;
  readonly refresh: Locator;
  readonly spinner: Locator;

  constructor(page: Page) {
    super(page);
    page.setDefaultTimeout(10_000);
    this.rail = page.locator('[data-game-categories]');
    // Must be assigned before retryLine, empty and spinner, which are built from it.
    this.content = page.locator('[data-game-content]');
    this.chips = page.locator('[data-platform-tabs]');
    this.swipeHint = page.getByRole('button', { name: '向左滑动平台分类' });
    // Anchored at the end, so any message before " · 重试" matches.
    this.retryLine = this.content.getByRole('button', { name: / · 重试$/ });
    this.empty = this.content.getByText('暂无游戏', { exact: true });
    this.balance = page.locator('[data-balance]');
    this.refresh = page.getByRole('button', { name: '刷新余额' });
    this.spinner = this.content.getByRole('progressbar');
  }

  category(shortName: string): Locator {
    return this.rail.getByRole('button', { name: shortName, exact: true });
  }

  chip(name: string): Locator {
    return this.chips.getByRole('button', { name, exact: true });
  }

  game(name: string): Locator {
    return this.content.locator(`[data-game-tile="${name}"]`);
  }

  providerTile(name: string): Locator {
    return this.content.locator(`[data-provider-tile="${name}"]`);
  }

  /** The names of the game tiles shown, in order. */
  async gameNames(): Promise<string[]> {
    // Does not wait for tiles: with none present it returns an empty list instead of timing out.
    return this.content
      .locator('[data-game-tile]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-game-tile') ?? ''));
  }

  async providerNames(): Promise<string[]> {
    return this.content
      .locator('[data-provider-tile]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-provider-tile') ?? ''));
  }

  /** Waits until the lists have loaded (no spinner). */
  async settled(): Promise<void> {
    // The content area comes first, since a missing spinner also counts as detached before the
    // lobby has rendered.
    await this.content.waitFor();
    await this.spinner.waitFor({ state: 'detached' });
  }

  /** The parameters the game view marker was opened with. */
  async launchParam(name: 'url' | 'providerId' | 'back'): Promise<string> {
    // Waits for the marker to be attached, so it can be called right after the tap that launches a
    // game.
    return (await this.page.locator(`[data-launch] [data-param="${name}"]`).textContent()) ?? '';
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__game.stack());
  }
}
