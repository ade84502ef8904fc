// The lobby's state: the category list, the current category's providers and games (with their short-lived
// cache), the header balance, and entering a game.
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/error_text';
import { BusyFlag, memberPost } from '../../core/member_request';
import { member } from '../../core/member';
import { asList, asMap, sameValue, textOrEmpty, type JsonInput, type JsonMap, type JsonValue } from '../../lib/json';
import { money } from '../../lib/money_text';
import { ValueNotifier } from '../../lib/notifier';
import { go } from '../../ui/navigation';
import { PageState } from '../../ui/page_state';
import { toast } from '../../ui/toast';
import {
  CACHE_MAX_AGE_MS,
  CACHE_MAX_ENTRIES,
  displayMode,
  listCacheKey,
  openingCategory,
  routeProviderId,
  underMaintenance,
  visibleCategories,
  type ProviderId,
} from './game_rules';
import { postLobby } from './game_requests';
import type { LobbyActions } from './lobby_content';

function param(params: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(params, key) ? params[key] : undefined;
}

interface CacheEntry {
  readonly stamp: number;
  readonly list: JsonMap[];
}

export interface GamePageProps {
  /** The route's query parameters: "category" (a shortName) and "providerId". */
  params: Record<string, string>;
}

export class GamePageState extends PageState<GamePageProps> implements LobbyActions {
  /** The visible categories, in server order; set once, when the category list arrives. */
  categories: JsonMap[] = [];
  /** Whether the category list has arrived (the rail is shown from then on). */
  hasCategories = false;
  category: JsonMap = {};
  /** The rail's selection, followed by the rail alone so that a tap there does not redraw the grid first. */
  readonly selectedId = new ValueNotifier<JsonValue | undefined>(undefined);
  providers: JsonMap[] = [];
  providerId: ProviderId = null;
  games: JsonMap[] = [];
  balance = '0.00';
  error = '';
  loading = true;
  readonly entry = new BusyFlag(this);
  generation = 0;
  readonly cache = new Map<string, CacheEntry>();
  readonly pending = new Map<string, Promise<JsonMap[]>>();
  cacheToken = '';
  /** Per category: the chip row's scroll offset, kept while the row is rebuilt. */
  readonly chipScroll = new Map<string, number>();
  // A retry of the category list must not run twice from two quick taps.
  private openingCategories = false;

  /** The rail's, the chips' and the tiles' taps: made once, so that memoised rows keep their props. */
  readonly onSelectCategory = (category: JsonMap): void => this.selectCategory(category);
  readonly onSelectProvider = (providerId: ProviderId): void => this.selectProvider(providerId);
  readonly onTapItem = (item: JsonMap, provider: boolean): void => {
    if (!this.entering) void this.enter(item, provider);
  };
  readonly onRefreshBalance = (): void => void this.wallet();

  override init(): void {
    void this.reload();
  }

  get mode(): number {
    return displayMode(this.category);
  }

  get entering(): boolean {
    return this.entry.active;
  }

  /** The opening load: the balance, the category list, then the current category's lists. */
  async reload(): Promise<void> {
    void this.wallet();
    await this.openCategories();
  }

  private async openCategories(): Promise<void> {
    if (this.openingCategories) return;
    this.openingCategories = true;
    try {
      let categories: JsonMap[];
      try {
        const reply = await postLobby(endpoints.categoryList, {});
        if (!this.mounted) return;
        categories = visibleCategories(asList(reply['data']));
      } catch (e) {
        if (!this.mounted) return;
        this.error = errorText(e);
        this.loading = false;
        this.notify();
        return;
      }
      this.categories = categories;
      this.hasCategories = true;
      this.category = openingCategory(categories, param(this.props.params, 'category'));
      this.selectedId.value = this.category['id'];
      this.providerId = routeProviderId(param(this.props.params, 'providerId'));
    } finally {
      this.openingCategories = false;
    }
    await this.load({ providers: true });
  }

  /**
   * The error line's action. Until a category list has arrived there is nothing to reload the lists of,
   * so it asks for the categories again rather than showing an empty lobby.
   */
  retry(): void {
    if (!this.hasCategories) {
      if (this.openingCategories) return;
      this.error = '';
      this.loading = true;
      this.notify();
      void this.openCategories();
      return;
    }
    void this.load({ providers: true });
  }

  /** Loads the current category's lists; with `providers` false only the game list. */
  async load(options: { providers?: boolean } = {}): Promise<void> {
    const withProviders = options.providers ?? true;
    const generation = ++this.generation;
    const category = this.category;
    const mode = this.mode;
    const token = member.token;
    this.loading = true;
    this.error = '';
    this.games = [];
    this.notify();
    if (Object.keys(category).length === 0) {
      this.loading = false;
      this.notify();
      return;
    }
    const current = () => this.mounted && generation === this.generation && member.token === token;
    try {
      if (withProviders) {
        const providers =
          mode === 2 ? [] : await this.query(endpoints.providerList, { categoryId: category['id'] ?? null });
        if (!current()) return;
        this.providers = providers;
        if (!providers.some((p) => sameValue(p['providerId'], this.providerId))) {
          this.providerId = mode === 3 && providers.length > 0 ? (providers[0]['providerId'] ?? null) : null;
        }
        if (mode === 1) {
          this.loading = false;
          this.notify();
          return;
        }
      }
      const games = await this.query(endpoints.gameList, {
        categoryId: category['id'] ?? null,
        providerId: this.providerId,
      });
      if (!current()) return;
      this.games = games;
      this.loading = false;
      this.notify();
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      this.loading = false;
      this.notify();
    }
  }

  /** A list request, answered from the cache when fresh and shared with every caller of the same key. */
  query(path: string, body: { [key: string]: JsonInput }): Promise<JsonMap[]> {
    const token = member.token;
    if (token !== this.cacheToken) {
      this.cache.clear();
      this.pending.clear();
      this.cacheToken = token;
    }
    const key = listCacheKey(path, body);
    const hit = this.cache.get(key);
    if (hit !== undefined && performance.now() - hit.stamp < CACHE_MAX_AGE_MS) return Promise.resolve(hit.list);
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const request: Promise<JsonMap[]> = this.fetchList(path, body, key, token).finally(() => {
      // Another token's request may hold the key by now.
      if (this.cacheToken === token && this.pending.get(key) === request) this.pending.delete(key);
    });
    this.pending.set(key, request);
    return request;
  }

  private async fetchList(path: string, body: { [key: string]: JsonInput }, key: string, token: string) {
    const reply = await postLobby(path, body);
    const list = asList(reply['data']);
    if (this.mounted && this.cacheToken === token) {
      // An existing (stale) key counts too: the oldest goes before the store, as for a new key.
      if (this.cache.size >= CACHE_MAX_ENTRIES) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
      this.cache.set(key, { stamp: performance.now(), list });
    }
    return list;
  }

  /** The rail's tap. */
  selectCategory(category: JsonMap): void {
    if (underMaintenance(category)) {
      toast(this.context, '维护中');
      return;
    }
    if (sameValue(category['id'], this.category['id'])) return;
    this.selectedId.value = category['id'];
    this.category = category;
    this.providerId = null;
    this.providers = [];
    this.notify();
    void this.load({ providers: true });
  }

  /** A chip's tap: reloads the games even for the chip already selected. */
  selectProvider(providerId: ProviderId): void {
    this.providerId = providerId ?? null;
    this.notify();
    void this.load({ providers: false });
  }

  /** Enters a game, or with `provider` set a provider's own lobby. */
  async enter(item: JsonMap, provider: boolean): Promise<void> {
    if (!member.signedIn) {
      toast(this.context, '请先登录');
      void go(this.context, '/login');
      return;
    }
    await this.entry.run(async () => {
      try {
        const reply = provider
          ? await postLobby(endpoints.providerEnter, {
              categoryId: item['categoryId'] ?? null,
              providerId: item['providerId'] ?? null,
            })
          : await postLobby(endpoints.gameEnter, { gameId: item['id'] ?? null });
        if (!this.mounted) return;
        const url = textOrEmpty(asMap(reply['data'])['gameUrl']);
        if (url !== '') {
          void go(this.context, '/launch', { url, providerId: textOrEmpty(item['providerId']), back: '/game' });
        } else {
          toast(this.context, '游戏地址为空');
        }
      } catch (e) {
        if (this.mounted) toast(this.context, errorText(e));
      }
    });
  }

  /** Refreshes the header balance; not tied to the load generation. */
  async wallet(): Promise<void> {
    const result = await memberPost(this, endpoints.profile, {});
    if (result.kind === 'reply') {
      this.balance = money(asMap(result.reply['data'])['balance']);
      this.notify();
    } else if (result.kind === 'failed') {
      toast(this.context, errorText(result.error));
    }
  }

  /** The games shown: the selected provider's; with none selected, none in mode 1 and all otherwise. */
  get shownGames(): JsonMap[] {
    if (this.providerId !== null) return this.games.filter((g) => sameValue(g['providerId'], this.providerId));
    return this.mode === 1 ? [] : this.games;
  }

  /** The provider tiles shown: all in mode 1; in mode 3 the selected one's once loaded without games. */
  get shownTiles(): JsonMap[] {
    const mode = this.mode;
    if (mode === 1) return this.providers;
    if (mode !== 3 || this.loading || this.shownGames.length > 0) return [];
    return this.providers.filter((p) => sameValue(p['providerId'], this.providerId));
  }

  get showsEmpty(): boolean {
    return !this.loading && this.error === '' && this.shownGames.length === 0 && this.shownTiles.length === 0;
  }

  protected override onDispose(): void {
    this.generation++;
    this.selectedId.dispose();
    this.cache.clear();
    this.pending.clear();
  }
}
