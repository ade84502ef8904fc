// The game lobby: the category rail, provider tiles and chips, the game grid, and entering a game.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ApiClient } from '../../core/api';
import { errorText } from '../../core/error_text';
import {
  isNumberValue,
  parseWholeText,
  sameValue,
  textOf,
  textOrEmpty,
  wholeNumber,
  type JsonInput,
  type JsonMap,
  type JsonValue,
  asList,
  asMap,
} from '../../lib/json';
import { ValueNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { Session } from '../../core/session';
import { FONT_STACK, textMeasure } from '../../platform/text_measure/index';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { AppLogo } from '../../ui/app_logo';
import { AppPage } from '../../ui/app_page';
import { argb } from '../../ui/argb';
import { go } from '../../ui/navigation';
import { money } from '../../lib/money_text';
import { toast } from '../../ui/toast';
import { useWideScreenCap } from '../../ui/wide_screen';

export const CATEGORY_LIST_PATH = '/moVaro/api/game/category/list/query';
export const PROVIDER_LIST_PATH = '/moVaro/api/game/category/provider/display/list/query';
export const GAME_LIST_PATH = '/moVaro/api/game/list/query';
export const GAME_ENTER_PATH = '/moVaro/api/game/enter';
export const PROVIDER_ENTER_PATH = '/moVaro/api/game/provider/enter';
export const PROFILE_PATH = '/moVaro/api/member/profile';

export const CACHE_MAX_AGE_MS = 30_000;
export const CACHE_MAX_ENTRIES = 16;

const BLUE = argb(0xff247cf0);
const INK = argb(0xff202331);
const MUTED = argb(0xff6b7385);

/** A provider or game id as the lobby holds it: the server's value, or a route's whole number. */
export type ProviderId = JsonValue | bigint | null;

// ---------------------------------------------------------------------------
// Rules on the server's lists

/** The category list without hidden categories: "status" the number 3 (the text "3" stays). */
export function _visibleCategories(list: JsonMap[]): JsonMap[] {
  return list.filter((c) => !(isNumberValue(c['status']) && sameValue(c['status'], 3)));
}

/** Under maintenance: "status" the number 2. */
export function _underMaintenance(category: JsonMap): boolean {
  return isNumberValue(category['status']) && sameValue(category['status'], 2);
}

/** The display mode: the whole number read from the text form of "displayMode", else 2. */
export function _displayMode(category: JsonMap): number {
  return wholeNumber(category['displayMode']) ?? 2;
}

/**
 * The category opened first: the first whose "shortName" equals the route's parameter as it is (an absent
 * parameter matches only a category without "shortName"), else the first one, else an empty map.
 */
export function _openingCategory(categories: JsonMap[], shortName: string | undefined): JsonMap {
  const wanted = shortName ?? null;
  return categories.find((c) => sameValue(c['shortName'], wanted)) ?? categories[0] ?? {};
}

/** The route's "providerId" as a whole number, or none. */
export function _routeProviderId(text: string | undefined): bigint | null {
  return text === undefined ? null : parseWholeText(text);
}

/** The cache key of a list request: path, category id and provider id, absent ones written "null". */
export function _cacheKey(path: string, body: Record<string, unknown>): string {
  return `${path}/${textOf(body['categoryId'])}/${textOf(body['providerId'])}`;
}

function param(params: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(params, key) ? params[key] : undefined;
}

// ---------------------------------------------------------------------------
// The page's state

interface CacheEntry {
  readonly stamp: number;
  readonly list: JsonMap[];
}

export interface GamePageProps {
  /** The route's query parameters: "category" (a shortName) and "providerId". */
  params: Record<string, string>;
}

export class _GamePageState extends PageState<GamePageProps> {
  categories: JsonMap[] = [];
  category: JsonMap = {};
  readonly selectedId = new ValueNotifier<JsonValue | undefined>(undefined);
  /** The category rail, built once after the category list arrives. */
  rail: ReactNode = null;
  providers: JsonMap[] = [];
  providerId: ProviderId = null;
  games: JsonMap[] = [];
  balance = '0.00';
  error = '';
  loading = true;
  entering = false;
  generation = 0;
  readonly cache = new Map<string, CacheEntry>();
  readonly pending = new Map<string, Promise<JsonMap[]>>();
  cacheToken = '';
  /** Per category: the chip row's scroll offset, kept while the row is rebuilt. */
  readonly chipScroll = new Map<string, number>();
  // A retry of the category list must not run twice from two quick taps.
  private openingCategories = false;

  override init(): void {
    void this.reload();
  }

  get mode(): number {
    return _displayMode(this.category);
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
        const reply = await ApiClient.instance.post(CATEGORY_LIST_PATH, {});
        if (!this.mounted) return;
        categories = _visibleCategories(asList(reply['data']));
      } catch (e) {
        if (!this.mounted) return;
        this.error = errorText(e);
        this.loading = false;
        this.notify();
        return;
      }
      this.categories = categories;
      this.category = _openingCategory(categories, param(this.props.params, 'category'));
      this.selectedId.value = this.category['id'];
      this.rail = (
        <_GameCategories categories={categories} selected={this.selectedId} onSelect={(c) => this.selectCategory(c)} />
      );
      this.providerId = _routeProviderId(param(this.props.params, 'providerId'));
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
    if (this.rail === null) {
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
    const token = Session.instance.token;
    this.loading = true;
    this.error = '';
    this.games = [];
    this.notify();
    if (Object.keys(category).length === 0) {
      this.loading = false;
      this.notify();
      return;
    }
    const current = () => this.mounted && generation === this.generation && Session.instance.token === token;
    try {
      if (withProviders) {
        const providers =
          mode === 2 ? [] : await this.query(PROVIDER_LIST_PATH, { categoryId: category['id'] ?? null });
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
      const games = await this.query(GAME_LIST_PATH, {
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
    const token = Session.instance.token;
    if (token !== this.cacheToken) {
      this.cache.clear();
      this.pending.clear();
      this.cacheToken = token;
    }
    const key = _cacheKey(path, body);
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
    const reply = await ApiClient.instance.post(path, body);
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
    if (_underMaintenance(category)) {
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
    if (Session.instance.token === '') {
      toast(this.context, '请先登录');
      void go(this.context, '/login');
      return;
    }
    if (this.entering) return;
    this.entering = true;
    this.notify();
    try {
      const reply = provider
        ? await ApiClient.instance.post(PROVIDER_ENTER_PATH, {
            categoryId: item['categoryId'] ?? null,
            providerId: item['providerId'] ?? null,
          })
        : await ApiClient.instance.post(GAME_ENTER_PATH, { gameId: item['id'] ?? null });
      if (!this.mounted) return;
      const url = textOrEmpty(asMap(reply['data'])['gameUrl']);
      if (url !== '') {
        void go(this.context, '/launch', { url, providerId: textOrEmpty(item['providerId']), back: '/game' });
      } else {
        toast(this.context, '游戏地址为空');
      }
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    } finally {
      if (this.mounted) {
        this.entering = false;
        this.notify();
      }
    }
  }

  /** Refreshes the header balance; not tied to the load generation. */
  async wallet(): Promise<void> {
    const token = Session.instance.token;
    if (token === '') return;
    try {
      const reply = await ApiClient.instance.post(PROFILE_PATH, {});
      if (!this.mounted || Session.instance.token !== token) return;
      this.balance = money(asMap(reply['data'])['balance']);
      this.notify();
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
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

// ---------------------------------------------------------------------------
// Layout helpers

/** The content-box size of an element, followed as it changes (fractional, unlike offsetWidth). */
function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect) return;
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const hiddenScrollbar = { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } } as const;

// ---------------------------------------------------------------------------
// Category rail

export const RAIL_WIDTH = 75;
const SLOT = 86;
const LAST_SLOT = 78;
const RAIL_TOP = 9;

/** The rail's unsqueezed content height less its top padding. */
export function _railContent(n: number): number {
  return n <= 0 ? 0 : (n - 1) * SLOT + LAST_SLOT;
}

/** The squeeze factor: only 8 categories in a rail at least 611 high, at most 1.02, with room for the label. */
export function _railSqueeze(n: number, height: number, scale: number): number {
  if (n !== 8 || height < 611) return 1;
  const s = (height - RAIL_TOP) / _railContent(n);
  return s <= 1.02 && s * LAST_SLOT >= 13 * scale + 53 ? s : 1;
}

export interface RailHighlight {
  readonly picture: 'xz01.svg' | 'xz02.svg';
  readonly flipped: boolean;
  /** From the top of the rail's content. */
  readonly top: number;
  readonly height: number;
}

/** The selection picture behind item `index` of `n`, with squeeze `s`, rail height H and scroll offset. */
export function _railHighlight(index: number, n: number, s: number, height: number, scrollTop: number): RailHighlight {
  const itemTop = RAIL_TOP + index * SLOT * s;
  if (index === 0) return { picture: 'xz01.svg', flipped: false, top: itemTop - RAIL_TOP, height: 90 * s + RAIL_TOP };
  const last = index === n - 1;
  if (last && Math.abs(_railContent(n) * s + RAIL_TOP - scrollTop - height) <= 1) {
    return { picture: 'xz01.svg', flipped: true, top: itemTop, height: LAST_SLOT * s };
  }
  return { picture: 'xz02.svg', flipped: false, top: itemTop - 9 * s, height: 96 * s };
}

const SLOTS_NAMES = new Set(['电子', 'electronic', 'egame', 'slots', '老虎机']);

/** The rail icon: the slots picture for slot-like categories, else the category's "coverUrl". */
export function _categoryIcon(category: JsonMap): string {
  const shortName = category['shortName'];
  if (typeof shortName === 'string' && SLOTS_NAMES.has(shortName)) return 'category-slots.png';
  const name = category['name'];
  if (typeof name === 'string' && name.includes('老虎机')) return 'category-slots.png';
  return textOrEmpty(category['coverUrl']);
}

export interface GameCategoriesProps {
  categories: JsonMap[];
  selected: ValueNotifier<JsonValue | undefined>;
  onSelect: (category: JsonMap) => void;
}

/** The vertical category rail; its list never changes, its selection follows the notifier. */
function GameCategories(props: GameCategoriesProps) {
  const { categories } = props;
  useListenable(props.selected);
  const scale = useTextScale();
  const listRef = useRef<HTMLDivElement | null>(null);
  const { height } = useElementSize(listRef);
  const [scrollTop, setScrollTop] = useState(0);
  const n = categories.length;
  const s = _railSqueeze(n, height, scale);
  const selectedIndex = categories.findIndex((c) => sameValue(c['id'], props.selected.value));
  const highlight = selectedIndex >= 0 ? _railHighlight(selectedIndex, n, s, height, scrollTop) : null;

  return (
    <Box
      ref={listRef}
      data-game-categories=""
      data-squeeze={s}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', ...hiddenScrollbar }}
    >
      <Box sx={{ position: 'relative', width: RAIL_WIDTH, height: n === 0 ? 0 : _railContent(n) * s + RAIL_TOP }}>
        {highlight && (
          <Box
            data-rail-highlight={highlight.picture}
            data-flipped={highlight.flipped ? '' : undefined}
            sx={{
              position: 'absolute',
              left: 0,
              top: highlight.top,
              width: RAIL_WIDTH,
              height: highlight.height,
              pointerEvents: 'none',
              transform: highlight.flipped ? 'scaleY(-1)' : undefined,
            }}
          >
            <AppImage source={highlight.picture} width={RAIL_WIDTH} height={highlight.height} fit="fill" />
          </Box>
        )}
        {categories.map((category, j) => {
          const selected = j === selectedIndex;
          const slot = (j === n - 1 ? LAST_SLOT : SLOT) * s;
          return (
            <ButtonBase
              key={j}
              data-category-slot={j}
              aria-pressed={selected}
              disableRipple
              onClick={() => props.onSelect(category)}
              sx={{
                position: 'absolute',
                left: 0,
                top: RAIL_TOP + j * SLOT * s,
                width: RAIL_WIDTH,
                height: slot,
                display: 'block',
                textAlign: 'left',
              }}
            >
              <Box
                sx={{
                  width: 62,
                  height: LAST_SLOT * s,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '4px',
                  overflow: 'hidden',
                }}
              >
                <AppImage source={_categoryIcon(category)} width={45} height={45} fit="contain" />
                <Box
                  component="span"
                  sx={{
                    maxWidth: 62,
                    fontSize: `${13 * scale}px`,
                    lineHeight: 1.2,
                    fontWeight: 500,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    color: selected ? BLUE : MUTED,
                  }}
                >
                  {textOrEmpty(category['shortName'])}
                </Box>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

export const _GameCategories = GameCategories;

// ---------------------------------------------------------------------------
// Provider chips

const CHIP_GAP = 5;
const CHIP_EXTRA = 26;
const CHIP_ROW_HEIGHT = 36;
export const SLIDE_MS = 320;

/** Chip widths: the label measured on one line at 13 × scale, medium weight, plus padding and border. */
export function _chipWidths(labels: string[], scale: number): number[] {
  const measure = textMeasure.get();
  return labels.map((label) => measure.width(label, 13 * scale, 500) + CHIP_EXTRA);
}

/** Whether the chips overflow a row `width` wide; an exact fit does not. */
export function _chipsOverflow(widths: number[], width: number): boolean {
  if (widths.length === 0) return false;
  return widths.reduce((sum, w) => sum + w, 0) + CHIP_GAP * (widths.length - 1) > width;
}

/** The slide target: three quarters of the visible width further, within the scroll range. */
export function _slideTarget(scrollLeft: number, clientWidth: number, scrollWidth: number): number {
  return Math.max(0, Math.min(scrollWidth - clientWidth, scrollLeft + 0.75 * clientWidth));
}

export interface GamePlatformTabsProps {
  items: JsonMap[];
  selected: ProviderId;
  onSelect: (providerId: ProviderId) => void;
  /** Where the row keeps its scroll offset across rebuilds, and under which key. */
  scrollMemory?: Map<string, number>;
  memoryKey?: string;
}

/** The horizontal provider chips of a mode-3 category, with a swipe hint when they overflow. */
export function GamePlatformTabs(props: GamePlatformTabsProps) {
  const { items, scrollMemory, memoryKey } = props;
  const scale = useTextScale();
  const outerRef = useRef<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const { width } = useElementSize(outerRef);
  const animation = useRef<number | null>(null);
  const restored = useRef(false);
  const labels = items.map((item) => textOrEmpty(item['displayName']));
  const widths = _chipWidths(labels, scale);
  const overflow = _chipsOverflow(widths, width);

  // The chips of a category may arrive after the row is rebuilt: restore once there are some.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (restored.current || !row || items.length === 0) return;
    restored.current = true;
    const offset = memoryKey === undefined ? undefined : scrollMemory?.get(memoryKey);
    if (offset !== undefined) row.scrollLeft = offset;
  });

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const slideLeft = () => {
    const row = rowRef.current;
    if (!row) return;
    const from = row.scrollLeft;
    const target = _slideTarget(from, row.clientWidth, row.scrollWidth);
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (target === from) return;
    const begun = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - begun) / SLIDE_MS));
      row.scrollLeft = from + (target - from) * (1 - (1 - t) ** 3);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <Box ref={outerRef} data-platform-tabs="" sx={{ position: 'relative', height: CHIP_ROW_HEIGHT, flex: 'none' }}>
      <Box
        ref={rowRef}
        onScroll={(e) => {
          if (memoryKey !== undefined) scrollMemory?.set(memoryKey, e.currentTarget.scrollLeft);
        }}
        sx={{
          display: 'flex',
          gap: `${CHIP_GAP}px`,
          height: CHIP_ROW_HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          ...hiddenScrollbar,
        }}
      >
        {items.map((item, i) => {
          const selected = sameValue(item['providerId'], props.selected);
          return (
            <ButtonBase
              key={i}
              role="button"
              aria-pressed={selected}
              data-chip={labels[i]}
              onClick={() => props.onSelect(item['providerId'] ?? null)}
              sx={{
                flex: 'none',
                boxSizing: 'border-box',
                width: widths[i],
                height: CHIP_ROW_HEIGHT,
                padding: '0 12px',
                borderRadius: `${CHIP_ROW_HEIGHT / 2}px`,
                border: `1px solid ${selected ? argb(0xff1f6fdc) : argb(0xffcfe0fa)}`,
                background: selected
                  ? `linear-gradient(to bottom, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`
                  : argb(0xfff8fbff),
                boxShadow: selected ? `inset 0 1px 0 ${argb(0x99ffffff)}` : 'none',
                color: selected ? '#fff' : INK,
                // The font the widths were measured in, whatever the theme says.
                fontFamily: FONT_STACK,
                fontSize: `${13 * scale}px`,
                lineHeight: 1,
                fontWeight: 500,
                whiteSpace: 'nowrap',
                justifyContent: 'center',
              }}
            >
              {labels[i]}
            </ButtonBase>
          );
        })}
        {overflow && <Box aria-hidden sx={{ flex: 'none', width: 25 - CHIP_GAP, height: 1 }} />}
      </Box>
      {overflow && (
        <ButtonBase
          role="button"
          aria-label="向左滑动平台分类"
          onClick={slideLeft}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 22,
            height: CHIP_ROW_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '1px',
            backdropFilter: 'blur(8px)',
            WebkitBackdropFilter: 'blur(8px)',
            background: `linear-gradient(to right, rgba(255, 255, 255, 0), #fff)`,
          }}
        >
          <AppImage source="game-swipe-left.svg" width={16} height={12} fit="contain" />
          <Box component="span" sx={{ fontSize: '9px', lineHeight: 1.1, whiteSpace: 'nowrap', color: MUTED }}>
            左滑
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Game title

/**
 * The scale factor of the title at a given label width: the system's, capped so the 12-pixel size never
 * exceeds a fifth of the width less 0.5. The label's CSS states the same rule with container units.
 */
export function _gameTitleScale(systemScale: number, width: number): number {
  return Math.min(systemScale, Math.max(0, (width - 0.5) / 5) / 12);
}

/** The frosted two-line name label at the foot of a game tile. */
export function GameTitle(props: { text: string }) {
  const scale = useTextScale();
  return (
    <Box sx={{ width: '100%', containerType: 'inline-size' }}>
      <Box
        data-game-title=""
        sx={{
          boxSizing: 'border-box',
          minHeight: 26,
          padding: '4px 3px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '8px',
          background: 'rgba(255, 255, 255, 0.72)',
          border: '1px solid rgba(255, 255, 255, 0.85)',
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
        }}
      >
        <Box
          component="span"
          sx={{
            fontSize: `min(${12 * scale}px, max(0px, (100cqw - 0.5px) / 5))`,
            fontWeight: 500,
            lineHeight: 1.25,
            color: INK,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.text}
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Tiles

function ProviderTile(props: { provider: JsonMap; onTap: () => void }) {
  const name = textOrEmpty(props.provider['displayName']);
  const cover = textOrEmpty(props.provider['coverUrl']);
  return (
    <ButtonBase
      data-provider-tile={name}
      aria-label={name}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 96,
        borderRadius: '12px',
        overflow: 'hidden',
        background: argb(0xffdce9fd),
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%' } }}>
        <AppImage source={cover === '' ? 'game-pg-electronic.png' : cover} fit="cover" />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${argb(0xf2ffffff)} 30%, ${argb(0x00ffffff)})`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          top: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: '10px',
        }}
      >
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: INK }}>
          {name}
        </Box>
        <Box
          component="span"
          sx={{
            padding: '3px 14px',
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 500,
            color: '#fff',
            background: `linear-gradient(to bottom, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`,
          }}
        >
          进入
        </Box>
      </Box>
    </ButtonBase>
  );
}

function GameTile(props: { game: JsonMap; onTap: () => void }) {
  const { game } = props;
  const name = textOrEmpty(game['name']);
  const cover = textOrEmpty(game['coverUrl']);
  const thumbnail = textOrEmpty(game['thumbnailUrl']);
  const picture = cover !== '' ? cover : thumbnail !== '' ? thumbnail : 'index_img012.png';
  return (
    <ButtonBase
      data-game-tile={name}
      aria-label={name}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '0.82',
        borderRadius: '10px',
        overflow: 'hidden',
        background: argb(0xffdce9fd),
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%' } }}>
        <AppImage source={picture} fit="cover" />
      </Box>
      <Box sx={{ position: 'absolute', left: 4, right: 4, bottom: 4 }}>
        <GameTitle text={name} />
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// The page

const SAFE_BOTTOM = 'var(--app-safe-bottom, env(safe-area-inset-bottom, 0px))';
const BOTTOM_BAR = 65;

function LobbyContent(props: { state: _GamePageState }) {
  const { state } = props;
  const mode = state.mode;
  const categoryId = textOf(state.category['id']);
  const games = state.shownGames;
  const tiles = state.shownTiles;
  const tap = (item: JsonMap, provider: boolean) => {
    if (!state.entering) void state.enter(item, provider);
  };
  return (
    <Box
      key={`games/${categoryId}/${textOf(state.providerId)}`}
      data-game-content=""
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        padding: `10px 10px 16px ${13 + 8}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        ...hiddenScrollbar,
      }}
    >
      {mode === 3 && (
        <GamePlatformTabs
          key={`platform-tabs/${categoryId}`}
          items={state.providers}
          selected={state.providerId}
          onSelect={(id) => state.selectProvider(id)}
          scrollMemory={state.chipScroll}
          memoryKey={categoryId}
        />
      )}
      {state.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={26} aria-label="加载中" />
        </Box>
      )}
      {state.error !== '' && (
        <Button variant="text" onClick={() => state.retry()} sx={{ alignSelf: 'center', textTransform: 'none' }}>
          {`${state.error} · 重试`}
        </Button>
      )}
      {tiles.map((provider, i) => (
        <ProviderTile key={`p${i}`} provider={provider} onTap={() => tap(provider, true)} />
      ))}
      {games.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
          {games.map((game, i) => (
            <GameTile key={i} game={game} onTap={() => tap(game, false)} />
          ))}
        </Box>
      )}
      {state.showsEmpty && <Box sx={{ textAlign: 'center', py: '40px', fontSize: 14, color: MUTED }}>暂无游戏</Box>}
    </Box>
  );
}

/** The page of "/game" and of the bottom bar's games tab. */
export function GamePage(props: GamePageProps) {
  const state = usePageState(() => new _GamePageState(props));
  const cap = useWideScreenCap();
  return (
    <AppPage title="" nav="game" scroll={false} maxWidth={cap}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: `calc(${BOTTOM_BAR + 10}px + ${SAFE_BOTTOM})`,
        }}
      >
        <Box
          component="header"
          sx={{ flex: 'none', height: 60, px: '15px', display: 'flex', alignItems: 'center', gap: '6px' }}
        >
          <Box aria-label="Orvane" role="img" sx={{ display: 'flex' }}>
            <AppLogo />
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box data-balance="" component="span" sx={{ fontSize: 16, fontWeight: 700, color: INK }}>
            {`¥${state.balance}`}
          </Box>
          <Tooltip title="刷新余额">
            <IconButton aria-label="刷新余额" size="small" onClick={() => void state.wallet()}>
              <AppImage source="shuaxin-4.svg" width={18} height={18} fit="contain" />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            mx: '10px',
            mt: '4px',
            borderRadius: '16px',
            background: argb(0x8cffffff),
            overflow: 'hidden',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: RAIL_WIDTH - 13,
              right: 0,
              borderRadius: '14px',
              background: '#fff',
            }}
          >
            <LobbyContent state={state} />
          </Box>
          <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: RAIL_WIDTH, zIndex: 1 }}>
            {state.rail}
          </Box>
        </Box>
      </Box>
    </AppPage>
  );
}
