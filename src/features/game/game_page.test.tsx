import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient, ApiException } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { JsonNumber, encodeJson, parseJson, sameValue, type JsonMap } from '../../lib/json';
import { ValueNotifier } from '../../lib/notifier';
import { Session, TOKEN_KEY } from '../../core/session';
import { Messenger } from '../../platform/messenger/index';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { FixedPitchTextMeasure, textMeasure } from '../../platform/text_measure/index';
import { textScale } from '../../platform/text_scale/index';
import {
  CATEGORY_LIST_PATH,
  GAME_ENTER_PATH,
  GAME_LIST_PATH,
  GamePage,
  GamePlatformTabs,
  PROFILE_PATH,
  PROVIDER_ENTER_PATH,
  PROVIDER_LIST_PATH,
  _GameCategories,
  _GamePageState,
  _cacheKey,
  _categoryIcon,
  _chipsOverflow,
  _displayMode,
  _gameTitleScale,
  _openingCategory,
  _railHighlight,
  _railSqueeze,
  _routeProviderId,
  _slideTarget,
  _visibleCategories,
} from './game_page';

const json = (text: string) => parseJson(text) as JsonMap;
const list = (text: string) => parseJson(text) as JsonMap[];

// ---------------------------------------------------------------------------
// Rules

describe('category rules', () => {
  it('drops only categories whose status is the number 3', () => {
    const shown = _visibleCategories(
      list('[{"id":1,"status":3},{"id":2,"status":"3"},{"id":3,"status":3.0},{"id":4,"status":2},{"id":5}]'),
    );
    expect(shown.map((c) => String(c['id']))).toEqual(['2', '4', '5']);
  });

  it.each([
    ['{"displayMode":1}', 1],
    ['{"displayMode":3}', 3],
    ['{"displayMode":"3"}', 3],
    ['{"displayMode":4}', 4],
    ['{"displayMode":3.5}', 2],
    ['{"displayMode":3.0}', 2],
    ['{"displayMode":"three"}', 2],
    ['{"displayMode":null}', 2],
    ['{}', 2],
  ])('%s has display mode %s', (category, mode) => {
    expect(_displayMode(json(category))).toBe(mode);
  });

  const categories = list(
    '[{"id":1,"shortName":"热门"},{"id":2},{"id":3,"shortName":"电子"},{"id":4,"shortName":"5"}]',
  );
  it.each([
    ['electronic by name', '电子', '3'],
    ['none without a parameter: the one without a short name', undefined, '2'],
    ['an unknown name: the first', '棋牌', '1'],
    ['a name compared as it is', ' 电子', '1'],
    ['a numeric text against a text', '5', '4'],
  ])('opens %s', (_case, parameter, id) => {
    expect(String(_openingCategory(categories, parameter)['id'])).toBe(id);
  });

  it('opens the first category without a parameter when every one has a short name, and nothing from none', () => {
    expect(String(_openingCategory(list('[{"id":7,"shortName":"a"},{"id":8}]').slice(0, 1), undefined)['id'])).toBe(
      '7',
    );
    expect(_openingCategory([], '电子')).toEqual({});
  });

  it.each([
    ['12', 12n],
    [' 12 ', 12n],
    ['9007199254740993', 9007199254740993n],
    ['12.0', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('reads the route providerId %j as %s', (text, expected) => {
    expect(_routeProviderId(text)).toBe(expected);
  });

  it('keys lists by path, category and provider, writing absent ones "null"', () => {
    const id = new JsonNumber('9007199254740993');
    expect(_cacheKey('/p', { categoryId: id })).toBe('/p/9007199254740993/null');
    expect(_cacheKey('/g', { categoryId: new JsonNumber('2'), providerId: null })).toBe('/g/2/null');
    expect(_cacheKey('/g', { categoryId: new JsonNumber('2'), providerId: 7n })).toBe('/g/2/7');
  });

  it.each([
    ['{"shortName":"电子","coverUrl":"x.png"}', 'category-slots.png'],
    ['{"shortName":"slots"}', 'category-slots.png'],
    ['{"shortName":"热门","name":"老虎机精选","coverUrl":"x.png"}', 'category-slots.png'],
    ['{"shortName":"热门","coverUrl":"x.png"}', 'x.png'],
    ['{"shortName":"Slots"}', ''],
  ])('%s has the rail icon %j', (category, icon) => {
    expect(_categoryIcon(json(category))).toBe(icon);
  });
});

describe('rail layout', () => {
  it.each([
    ['8 categories in 620', 8, 620, 1, (620 - 9) / 680],
    ['8 categories at the lower limit', 8, 611, 1, (611 - 9) / 680],
    ['8 categories at 1.02', 8, 680 * 1.02 + 9, 1, 1.02],
    ['8 categories just past 1.02', 8, 680 * 1.02 + 9.1, 1, 1],
    ['8 categories below 611', 8, 610, 1, 1],
    ['7 categories', 7, 620, 1, 1],
    ['9 categories', 9, 700, 1, 1],
    ['a huge text size', 8, 620, 1.4, 1],
    ['a text size that still fits', 8, 620, 1.1, (620 - 9) / 680],
  ])('squeezes %s', (_case, n, height, scale, expected) => {
    expect(_railSqueeze(n, height, scale)).toBeCloseTo(expected, 10);
  });

  it('highlights the first item from the top, 90s + 9 high', () => {
    expect(_railHighlight(0, 8, 0.9, 620, 0)).toEqual({
      picture: 'xz01.svg',
      flipped: false,
      top: 0,
      height: 90 * 0.9 + 9,
    });
  });

  it('highlights a middle item from 9s above it, 96s high', () => {
    const h = _railHighlight(3, 8, 0.9, 620, 0);
    expect(h.picture).toBe('xz02.svg');
    expect(h.top).toBeCloseTo(9 + 3 * 86 * 0.9 - 9 * 0.9);
    expect(h.height).toBeCloseTo(96 * 0.9);
  });

  it.each([
    ['squeezed to fill the rail', 8, (620 - 9) / 680, 620, 0, true],
    ['scrolled to its end', 9, 1, 600, 9 * 86 - 8 + 9 - 600, true],
    ['scrolled a little back', 9, 1, 600, 9 * 86 - 8 + 9 - 600 - 2, false],
    ['within a pixel of the end', 9, 1, 600, 9 * 86 - 8 + 9 - 600 - 1, true],
    ['in a rail taller than its content', 3, 1, 600, 0, false],
  ])('flips xz01 under the last item only when it touches the bottom: %s', (_case, n, s, height, scrollTop, flush) => {
    const h = _railHighlight(n - 1, n, s, height, scrollTop);
    expect(h.flipped).toBe(flush);
    expect(h.picture).toBe(flush ? 'xz01.svg' : 'xz02.svg');
    if (flush) {
      expect(h.top).toBeCloseTo(9 + (n - 1) * 86 * s);
      expect(h.height).toBeCloseTo(78 * s);
    }
  });

  it('gives a single category the first item highlight, never the flush one', () => {
    expect(_railHighlight(0, 1, 1, 87, 0)).toMatchObject({ picture: 'xz01.svg', flipped: false, top: 0 });
  });
});

describe('chip and title rules', () => {
  it.each([
    [[100, 95], 200, false],
    [[100, 95], 199.99, true],
    [[100], 100, false],
    [[], 0, false],
  ])('chips %j in %s overflow: %s', (widths, width, overflow) => {
    expect(_chipsOverflow(widths, width)).toBe(overflow);
  });

  it.each([
    [0, 300, 1000, 225],
    [250, 300, 500, 200],
    [200, 300, 500, 200],
    [0, 300, 200, 0],
  ])('slides from %s (view %s of %s) to %s', (from, view, total, target) => {
    expect(_slideTarget(from, view, total)).toBe(target);
  });

  it.each([
    [1, 100, 1],
    [3, 100, 99.5 / 5 / 12],
    [1, 0.2, 0],
    [0.8, 200, 0.8],
  ])('caps the title scale %s at width %s to %s', (scale, width, expected) => {
    expect(_gameTitleScale(scale, width)).toBeCloseTo(expected, 10);
  });
});

// ---------------------------------------------------------------------------
// The page's state against a fake platform

const CATEGORIES = `[
  {"id":1,"shortName":"热门","displayMode":2},
  {"id":2,"shortName":"电子","displayMode":3},
  {"id":3,"shortName":"真人","displayMode":1},
  {"id":4,"shortName":"电竞","displayMode":4},
  {"id":5,"shortName":"棋牌","status":2,"displayMode":2},
  {"id":6,"shortName":"隐藏","status":3}
]`;
const PROVIDERS = list(`[
  {"providerId":21,"categoryId":2,"displayName":"PG"},
  {"providerId":22,"categoryId":2,"displayName":"JDB"},
  {"providerId":23,"categoryId":2,"displayName":"空"},
  {"providerId":31,"categoryId":3,"displayName":"AG"},
  {"providerId":41,"categoryId":4,"displayName":"雷火"},
  {"providerId":42,"categoryId":4,"displayName":"IM"}
]`);
const GAMES = list(`[
  {"id":11,"name":"热1","providerId":21,"categoryId":1},
  {"id":12,"name":"热2","providerId":22,"categoryId":1},
  {"id":211,"name":"PG1","providerId":21,"categoryId":2},
  {"id":221,"name":"JDB1","providerId":22,"categoryId":2},
  {"id":411,"name":"雷火1","providerId":41,"categoryId":4},
  {"id":421,"name":"IM1","providerId":42,"categoryId":4},
  {"id":51,"name":"牌1","providerId":71,"categoryId":5}
]`);

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Handler = (body: JsonMap) => unknown;

/** A platform with the lists above; a path can be held back, made to fail or answered by hand. */
class FakeApi extends ApiClient {
  readonly calls: Array<{ path: string; body: string }> = [];
  readonly gates = new Map<string, Array<{ promise: Promise<void>; resolve: (value: void) => void }>>();
  readonly failures = new Map<string, string[]>();
  readonly handlers = new Map<string, Handler>([
    [CATEGORY_LIST_PATH, () => parseJson(CATEGORIES)],
    [PROVIDER_LIST_PATH, (b) => PROVIDERS.filter((p) => sameValue(p['categoryId'], b['categoryId']))],
    [
      GAME_LIST_PATH,
      (b) =>
        GAMES.filter(
          (g) =>
            sameValue(g['categoryId'], b['categoryId']) &&
            (b['providerId'] === null || sameValue(g['providerId'], b['providerId'])),
        ),
    ],
    [PROFILE_PATH, () => json('{"balance":"1288.5"}')],
    [GAME_ENTER_PATH, () => json('{"gameUrl":"https://game.example/play?a=1&b=x+y%2B#top"}')],
    [PROVIDER_ENTER_PATH, () => json('{"gameUrl":"https://game.example/lobby"}')],
  ]);

  constructor() {
    super({ baseUrl: 'http://127.0.0.1:9', log: new AppLog({ print: () => {} }) });
  }

  /** Holds the next request of a path until the returned release is called. */
  hold(path: string): () => void {
    const gate = deferred<void>();
    this.gates.set(path, [...(this.gates.get(path) ?? []), gate]);
    return () => gate.resolve();
  }

  failNext(path: string, message: string): void {
    this.failures.set(path, [...(this.failures.get(path) ?? []), message]);
  }

  sent(path: string): string[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }

  override async post(path: string, body = {}): Promise<JsonMap> {
    const text = encodeJson(body);
    this.calls.push({ path, body: text });
    const gate = this.gates.get(path)?.shift();
    const failure = this.failures.get(path)?.shift();
    const handler = this.handlers.get(path);
    await (gate?.promise ?? Promise.resolve());
    if (failure !== undefined) throw new ApiException(failure, null);
    if (!handler) throw new ApiException('no such endpoint', null);
    const data = handler(parseJson(text) as JsonMap);
    return parseJson(`{"code":200,"message":"success","data":${encodeJson(data as never)}}`) as JsonMap;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let api: FakeApi;
let toasts: string[];
let navigator: { push: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
const opened: _GamePageState[] = [];

async function signIn(token = 'tok-1') {
  await Session.instance.write(TOKEN_KEY, token);
}

function openLobby(params: Record<string, string> = {}): _GamePageState {
  const state = new _GamePageState({ params });
  const context: RouteContext = {
    route: { id: 1, name: '/game', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  state.context = context;
  state.attach();
  opened.push(state);
  return state;
}

async function openSettled(params: Record<string, string> = {}) {
  const state = openLobby(params);
  await settle();
  return state;
}

const names = (items: JsonMap[], key = 'name') => items.map((i) => String(i[key]));
const category = (state: _GamePageState, id: number) => state.categories.find((c) => sameValue(c['id'], id))!;

beforeEach(() => {
  Session.resetForTests();
  api = new FakeApi();
  ApiClient.setInstanceForTests(api);
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
});

afterEach(() => {
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
});

describe('_GamePageState opening and modes', () => {
  it('opens the first category and keeps the server order without hidden categories', async () => {
    const state = await openSettled();
    expect(names(state.categories, 'shortName')).toEqual(['热门', '电子', '真人', '电竞', '棋牌']);
    expect(String(state.selectedId.value)).toBe('1');
    expect(state.rail).not.toBeNull();
    expect(state.loading).toBe(false);
    expect(names(state.shownGames)).toEqual(['热1', '热2']);
    // Mode 2 never asks for providers.
    expect(api.sent(PROVIDER_LIST_PATH)).toEqual([]);
    expect(api.sent(GAME_LIST_PATH)).toEqual(['{"categoryId":1,"providerId":null}']);
  });

  it('in mode 1 shows the provider tiles and never asks for games', async () => {
    const state = await openSettled({ category: '真人' });
    expect(api.sent(PROVIDER_LIST_PATH)).toEqual(['{"categoryId":3}']);
    expect(api.sent(GAME_LIST_PATH)).toEqual([]);
    expect(names(state.shownTiles, 'displayName')).toEqual(['AG']);
    expect(state.shownGames).toEqual([]);
    expect(state.showsEmpty).toBe(false);
  });

  it.each([
    ['names a chip', '22', '22', ['JDB1']],
    ['names no chip', '99', '21', ['PG1']],
    ['is not a whole number', '22.0', '21', ['PG1']],
  ])('in mode 3 a route providerId that %s selects chip %s', async (_case, providerId, selected, games) => {
    const state = await openSettled({ category: '电子', providerId });
    expect(String(state.providerId)).toBe(selected);
    expect(api.sent(GAME_LIST_PATH)).toEqual([`{"categoryId":2,"providerId":${selected}}`]);
    expect(names(state.shownGames)).toEqual(games);
  });

  it('in mode 2 drops the route providerId', async () => {
    const state = await openSettled({ category: '热门', providerId: '21' });
    expect(state.providerId).toBeNull();
    expect(api.sent(GAME_LIST_PATH)).toEqual(['{"categoryId":1,"providerId":null}']);
    expect(names(state.shownGames)).toEqual(['热1', '热2']);
  });

  it('in another mode asks for providers, shows no chips or tiles, and filters by a route providerId', async () => {
    const state = await openSettled({ category: '电竞', providerId: '42' });
    expect(api.sent(PROVIDER_LIST_PATH)).toEqual(['{"categoryId":4}']);
    expect(api.sent(GAME_LIST_PATH)).toEqual(['{"categoryId":4,"providerId":42}']);
    expect(names(state.shownGames)).toEqual(['IM1']);
    expect(state.shownTiles).toEqual([]);

    const unfiltered = await openSettled({ category: '电竞' });
    expect(unfiltered.providerId).toBeNull();
    expect(names(unfiltered.shownGames)).toEqual(['雷火1', 'IM1']);
  });

  it("in mode 3 shows the selected provider's own tile when it has no games", async () => {
    const state = await openSettled({ category: '电子', providerId: '23' });
    expect(state.shownGames).toEqual([]);
    expect(names(state.shownTiles, 'displayName')).toEqual(['空']);
    expect(state.showsEmpty).toBe(false);
    // Hidden while the games load.
    state.selectProvider(state.providerId);
    expect(state.loading).toBe(true);
    expect(state.shownTiles).toEqual([]);
  });

  it('opens a category under maintenance when the route names it, and shows "暂无游戏" without categories', async () => {
    const state = await openSettled({ category: '棋牌' });
    expect(names(state.shownGames)).toEqual(['牌1']);

    api.handlers.set(CATEGORY_LIST_PATH, () => []);
    const empty = await openSettled();
    expect(empty.category).toEqual({});
    expect(empty.showsEmpty).toBe(true);
    expect(api.sent(GAME_LIST_PATH)).toHaveLength(1);
  });
});

describe('_GamePageState choosing', () => {
  it('refuses a category under maintenance with "维护中" and ignores the current one', async () => {
    const state = await openSettled();
    const before = api.calls.length;
    state.selectCategory(category(state, 5));
    state.selectCategory(category(state, 1));
    await settle();
    expect(toasts).toEqual(['维护中']);
    expect(api.calls.length).toBe(before);
    expect(String(state.selectedId.value)).toBe('1');
  });

  it('reloads the games on every chip tap, the selected chip included, from the cache when fresh', async () => {
    const state = await openSettled({ category: '电子' });
    state.selectProvider(new JsonNumber('22'));
    await settle();
    state.selectProvider(new JsonNumber('22'));
    expect(state.games).toEqual([]);
    expect(state.loading).toBe(true);
    await settle();
    expect(names(state.shownGames)).toEqual(['JDB1']);
    // Providers are not asked for again, and the repeated key comes from the cache.
    expect(api.sent(PROVIDER_LIST_PATH)).toHaveLength(1);
    expect(api.sent(GAME_LIST_PATH)).toEqual(['{"categoryId":2,"providerId":21}', '{"categoryId":2,"providerId":22}']);
  });

  it('drops the reply of a category left before it arrived', async () => {
    const state = await openSettled();
    const release = api.hold(PROVIDER_LIST_PATH);
    state.selectCategory(category(state, 2));
    state.selectCategory(category(state, 4));
    await settle();
    expect(names(state.shownGames)).toEqual(['雷火1', 'IM1']);
    release();
    await settle();
    expect(String(state.selectedId.value)).toBe('4');
    expect(names(state.providers, 'displayName')).toEqual(['雷火', 'IM']);
    expect(names(state.shownGames)).toEqual(['雷火1', 'IM1']);
  });
});

describe('_GamePageState cache', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['performance'] });
  });

  it('answers a category visited again within 30 seconds from the cache, and asks again at 30 seconds', async () => {
    const state = await openSettled();
    state.selectCategory(category(state, 2));
    await settle();
    state.selectCategory(category(state, 1));
    await settle();
    expect(api.sent(GAME_LIST_PATH)).toHaveLength(2);

    vi.advanceTimersByTime(29_999);
    state.selectCategory(category(state, 2));
    await settle();
    expect(api.sent(PROVIDER_LIST_PATH)).toHaveLength(1);
    expect(api.sent(GAME_LIST_PATH)).toHaveLength(2);

    vi.advanceTimersByTime(1);
    state.selectCategory(category(state, 1));
    await settle();
    expect(api.sent(GAME_LIST_PATH)).toEqual([
      '{"categoryId":1,"providerId":null}',
      '{"categoryId":2,"providerId":21}',
      '{"categoryId":1,"providerId":null}',
    ]);
  });

  it('sends one request for two callers of the same key and passes a failure to both', async () => {
    const state = await openSettled();
    const release = api.hold(GAME_LIST_PATH);
    api.failNext(GAME_LIST_PATH, '网络异常，请重试');
    const body = { categoryId: 9, providerId: null };
    const first = state.query(GAME_LIST_PATH, body);
    const second = state.query(GAME_LIST_PATH, body);
    expect(state.pending.size).toBe(1);
    release();
    await expect(first).rejects.toThrow('网络异常，请重试');
    await expect(second).rejects.toThrow('网络异常，请重试');
    expect(api.sent(GAME_LIST_PATH).filter((b) => b.includes('"categoryId":9'))).toHaveLength(1);
    expect(state.pending.size).toBe(0);
    expect(state.cache.has(_cacheKey(GAME_LIST_PATH, body))).toBe(false);
  });

  it('keeps 16 entries: the seventeenth key evicts the first stored, a stale key stored again too', async () => {
    const state = await openSettled();
    state.cache.clear();
    for (let id = 100; id < 116; id++) await state.query(GAME_LIST_PATH, { categoryId: id, providerId: null });
    expect(state.cache.size).toBe(16);
    await state.query(GAME_LIST_PATH, { categoryId: 116, providerId: null });
    const keys = [...state.cache.keys()];
    expect(keys).toHaveLength(16);
    expect(keys[0]).toBe(`${GAME_LIST_PATH}/101/null`);
    expect(keys.at(-1)).toBe(`${GAME_LIST_PATH}/116/null`);

    // A stale key is stored in its old place, after the oldest entry has gone.
    vi.advanceTimersByTime(30_000);
    await state.query(GAME_LIST_PATH, { categoryId: 105, providerId: null });
    const after = [...state.cache.keys()];
    expect(after).toHaveLength(15);
    expect(after[0]).toBe(`${GAME_LIST_PATH}/102/null`);
    expect(after.indexOf(`${GAME_LIST_PATH}/105/null`)).toBe(3);
  });

  it('empties the cache at the next request after the token changed, and drops a reply started before', async () => {
    const state = await openSettled();
    state.selectCategory(category(state, 2));
    await settle();
    const release = api.hold(PROVIDER_LIST_PATH);
    state.selectCategory(category(state, 4));
    await settle();
    await signIn('tok-2');
    release();
    await settle();
    // Dropped without any change: still loading, no providers of the old reply.
    expect(state.loading).toBe(true);
    expect(state.providers).toEqual([]);

    state.selectCategory(category(state, 2));
    await settle();
    expect(state.cacheToken).toBe('tok-2');
    expect(api.sent(PROVIDER_LIST_PATH)).toEqual(['{"categoryId":2}', '{"categoryId":4}', '{"categoryId":2}']);
    expect(names(state.shownGames)).toEqual(['PG1']);
  });

  it('stores nothing and forgets everything once disposed', async () => {
    const state = openLobby();
    const release = api.hold(GAME_LIST_PATH);
    await settle();
    state.dispose();
    release();
    await settle();
    expect(state.cache.size).toBe(0);
    expect(state.pending.size).toBe(0);
    expect(state.games).toEqual([]);
  });
});

describe('_GamePageState failures', () => {
  it('shows a failed category list and, on retry, asks for the categories again', async () => {
    api.failNext(CATEGORY_LIST_PATH, '网络异常，请重试');
    const state = await openSettled({ category: '电子' });
    expect(state.error).toBe('网络异常，请重试');
    expect(state.loading).toBe(false);
    expect(state.rail).toBeNull();
    expect(state.showsEmpty).toBe(false);

    state.retry();
    state.retry();
    expect(state.error).toBe('');
    expect(state.loading).toBe(true);
    await settle();
    expect(api.sent(CATEGORY_LIST_PATH)).toHaveLength(2);
    expect(String(state.selectedId.value)).toBe('2');
    expect(names(state.shownGames)).toEqual(['PG1']);
  });

  it('shows a failed game list and retries with the providers', async () => {
    api.failNext(GAME_LIST_PATH, '服务器响应异常，请重试');
    const state = await openSettled({ category: '电子' });
    expect(state.error).toBe('服务器响应异常，请重试');
    expect(names(state.providers, 'displayName')).toEqual(['PG', 'JDB', '空']);
    expect(state.games).toEqual([]);
    state.retry();
    await settle();
    expect(state.error).toBe('');
    expect(names(state.shownGames)).toEqual(['PG1']);
    expect(api.sent(PROVIDER_LIST_PATH)).toHaveLength(1);
  });
});

describe('_GamePageState entering', () => {
  const game = json('{"id":9007199254740993,"name":"麻将胡了","providerId":21}');

  it('asks a visitor to sign in first and sends nothing', async () => {
    const state = await openSettled();
    await state.enter(game, false);
    expect(toasts).toEqual(['请先登录']);
    expect(navigator.push).toHaveBeenCalledWith('/login');
    expect(api.sent(GAME_ENTER_PATH)).toEqual([]);
  });

  it('sends one entry for two quick taps and opens the game view with its parameters', async () => {
    await signIn();
    const state = await openSettled();
    const first = state.enter(game, false);
    const second = state.enter(game, false);
    expect(state.entering).toBe(true);
    await Promise.all([first, second]);
    expect(api.sent(GAME_ENTER_PATH)).toEqual(['{"gameId":9007199254740993}']);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const name = navigator.push.mock.calls[0][0] as string;
    const query = new URLSearchParams(name.slice(name.indexOf('?') + 1));
    expect(name.startsWith('/launch?')).toBe(true);
    expect(query.get('url')).toBe('https://game.example/play?a=1&b=x+y%2B#top');
    expect(query.get('providerId')).toBe('21');
    expect(query.get('back')).toBe('/game');
    expect(state.entering).toBe(false);
  });

  it("enters a provider's lobby with its category and provider", async () => {
    await signIn();
    const state = await openSettled();
    await state.enter(json('{"providerId":23,"categoryId":2,"displayName":"空"}'), true);
    expect(api.sent(PROVIDER_ENTER_PATH)).toEqual(['{"categoryId":2,"providerId":23}']);
    expect(navigator.push.mock.calls[0][0]).toContain('providerId=23');
  });

  it.each([
    ['an empty address', () => api.handlers.set(GAME_ENTER_PATH, () => json('{"gameUrl":""}')), '游戏地址为空'],
    ['no address', () => api.handlers.set(GAME_ENTER_PATH, () => null), '游戏地址为空'],
    ['a refusal', () => api.failNext(GAME_ENTER_PATH, '该游戏维护中，请稍后再试'), '该游戏维护中，请稍后再试'],
  ])('shows %s in a toast and stays', async (_case, arrange, message) => {
    await signIn();
    const state = await openSettled();
    arrange();
    await state.enter(game, false);
    expect(toasts).toEqual([message]);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(state.entering).toBe(false);
  });

  it('does nothing with an entry that comes back after the page has gone', async () => {
    await signIn();
    const state = await openSettled();
    const release = api.hold(GAME_ENTER_PATH);
    const entering = state.enter(game, false);
    state.dispose();
    release();
    await entering;
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('_GamePageState balance', () => {
  it('keeps "0.00" for a visitor without asking', async () => {
    const state = await openSettled();
    expect(state.balance).toBe('0.00');
    expect(api.sent(PROFILE_PATH)).toEqual([]);
  });

  it('shows the balance, drops one that arrives after the token changed, and toasts a failure', async () => {
    await signIn();
    const state = await openSettled();
    expect(state.balance).toBe('1288.50');

    const release = api.hold(PROFILE_PATH);
    api.handlers.set(PROFILE_PATH, () => json('{"balance":5}'));
    const late = state.wallet();
    await signIn('tok-2');
    release();
    await late;
    expect(state.balance).toBe('1288.50');

    api.failNext(PROFILE_PATH, '网络异常，请重试');
    await state.wallet();
    expect(toasts).toEqual(['网络异常，请重试']);
    expect(state.balance).toBe('1288.50');
  });
});

// ---------------------------------------------------------------------------
// Controls

/** A ResizeObserver that reports the sizes a test sets, since jsdom lays nothing out. */
class SizedObserver {
  static sizes = new Map<string, { width: number; height: number }>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    const key = [...SizedObserver.sizes.keys()].find((k) => element.matches(k));
    const size = key === undefined ? { width: 0, height: 0 } : SizedObserver.sizes.get(key)!;
    this.callback([{ contentRect: size } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

describe('controls', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', SizedObserver);
    textMeasure.set(new FixedPitchTextMeasure());
    SizedObserver.sizes.clear();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    textMeasure.reset();
    textScale.value = 1;
  });

  // FixedPitchTextMeasure: 13 px per CJK character at scale 1, so each chip below is 2 × 13 + 26 = 52 wide.
  const chips = list('[{"providerId":1,"displayName":"甲乙"},{"providerId":2,"displayName":"丙丁"}]');

  it.each([
    ['fit exactly', 52 + 5 + 52, false],
    ['are a pixel too wide', 52 + 5 + 51, true],
  ])('shows the swipe hint only when the chips overflow: chips that %s', (_case, width, hint) => {
    SizedObserver.sizes.set('[data-platform-tabs]', { width, height: 36 });
    render(<GamePlatformTabs items={chips} selected={new JsonNumber('2')} onSelect={() => {}} />);
    expect(screen.queryByRole('button', { name: '向左滑动平台分类' }) !== null).toBe(hint);
    expect(getComputedStyle(screen.getByRole('button', { name: '甲乙' })).width).toBe('52px');
  });

  it('marks the selected chip and reports every tap, the selected chip too', () => {
    const taps: string[] = [];
    render(<GamePlatformTabs items={chips} selected={new JsonNumber('2')} onSelect={(id) => taps.push(String(id))} />);
    const selected = screen.getByRole('button', { name: '丙丁' });
    expect(selected).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '甲乙' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(selected);
    fireEvent.click(screen.getByRole('button', { name: '甲乙' }));
    expect(taps).toEqual(['2', '1']);
  });

  it('squeezes 8 categories into a 620-high rail and follows the selection', () => {
    SizedObserver.sizes.set('[data-game-categories]', { width: 75, height: 620 });
    const categories = list(
      JSON.stringify(Array.from({ length: 8 }, (_, i) => ({ id: i + 1, shortName: `类${i}`, coverUrl: 'c.png' }))),
    );
    const selected = new ValueNotifier<unknown>(categories[0]['id']);
    const picked: string[] = [];
    const { container } = render(
      <_GameCategories
        categories={categories}
        selected={selected as never}
        onSelect={(c) => picked.push(String(c['id']))}
      />,
    );
    const s = (620 - 9) / 680;
    const slot = (j: number) => container.querySelector(`[data-category-slot="${j}"]`) as HTMLElement;
    expect(parseFloat(getComputedStyle(slot(1)).height)).toBeCloseTo(86 * s, 5);
    expect(parseFloat(getComputedStyle(slot(7)).height)).toBeCloseTo(78 * s, 5);
    expect(container.querySelector('[data-rail-highlight]')).toHaveAttribute('data-rail-highlight', 'xz01.svg');

    fireEvent.click(slot(7));
    expect(picked).toEqual(['8']);
    act(() => {
      selected.value = categories[7]['id'];
    });
    const highlight = container.querySelector('[data-rail-highlight]') as HTMLElement;
    expect(highlight).toHaveAttribute('data-rail-highlight', 'xz01.svg');
    expect(highlight).toHaveAttribute('data-flipped');
    expect(slot(7)).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('GamePage', () => {
  afterEach(cleanup);

  it('shows the failure with " · 重试" and, once retried, the categories and games', async () => {
    api.failNext(CATEGORY_LIST_PATH, '网络异常，请重试');
    render(<GamePage params={{}} />);
    const retry = await screen.findByRole('button', { name: '网络异常，请重试 · 重试' });
    expect(screen.queryByText('暂无游戏')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: '热1' })).toBeInTheDocument();
    expect(screen.getByText('热门')).toBeInTheDocument();
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
  });

  it('shows "暂无游戏" for an empty category list', async () => {
    api.handlers.set(CATEGORY_LIST_PATH, () => []);
    render(<GamePage params={{}} />);
    expect(await screen.findByText('暂无游戏')).toBeInTheDocument();
  });
});
