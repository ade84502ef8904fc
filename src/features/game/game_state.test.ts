/*
 * Drives GamePageState without rendering, over a fake API, a stubbed navigator and a messenger
 * whose toasts are collected. A case opens a lobby with route parameters, lets the pending work
 * settle, then reads the state's lists and the request bodies the fake recorded; counting those
 * bodies tells a cached answer from a new request. Races are made by holding an endpoint's reply,
 * changing the category, token or page meanwhile, and then releasing it. Session, API client and
 * messenger are shared instances, so they are renewed before each case, and the opened states are
 * disposed before the fakes are taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { Session, TOKEN_KEY } from '../../core/session';
import { JsonNumber, sameValue, type JsonMap } from '../../lib/json';
import { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { listCacheKey } from './game_rules';
import { GamePageState } from './game_state';
import { FakeApi, json, settle } from './game_test_kit';

let api: FakeApi;
let toasts: string[];
let navigator: { push: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
/**
 * States opened by the running case, kept so that afterEach can dispose them even when an
 * expectation fails halfway.
 */
const opened: GamePageState[] = [];

/**
 * Called again with another token in the middle of a case, this is how the tests change the token
 * while a reply is under way.
 */
async function signIn(token = 'tok-1') {
  await Session.instance.write(TOKEN_KEY, token);
}

/**
 * Returns before the first replies have arrived, so a case can still hold or fail a later request.
 * Use openSettled when the loaded lobby is wanted.
 */
function openLobby(params: Record<string, string> = {}): GamePageState {
  const state = new GamePageState({ params });
  const context: RouteContext = {
    route: { id: 1, name: '/game', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    // Both checks read state.mounted when they are called, so they follow a later dispose instead
    // of keeping the value from opening.
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  // The context is set before attach, so that code running from there on already has its navigator
  // and mounted checks.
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
/**
 * Ids are parsed JSON values, hence sameValue instead of ===. The "!" only quiets the compiler: an
 * id missing from the list yields undefined.
 */
const category = (state: GamePageState, id: number) => state.categories.find((c) => sameValue(c['id'], id))!;

beforeEach(() => {
  Session.resetForTests();
  api = new FakeApi();
  ApiClient.setInstanceForTests(api);
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  // The replacement records the text and displays nothing, so toasts holds the messages in the
  // order they were shown.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
});

afterEach(() => {
  // splice(0) empties the list while handing over its states, so the next case does not dispose
  // them again.
  for (const state of opened.splice(0)) state.dispose();
  // Needed for the cache cases, which fake the clock; it does nothing harmful where the clock is
  // real.
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
});

describe('GamePageState opening and modes', () => {
  // No route parameter is given and the shown categories all have a short name, so the opening
  // rule falls through to the first one.
  it('opens the first category and keeps the server order without hidden categories', async () => {
    const state = await openSettled();
    expect(names(state.categories, 'shortName')).toEqual(['热门', '电子', '真人', '电竞', '棋牌']);
    expect(String(state.selectedId.value)).toBe('1');
    expect(state.hasCategories).toBe(true);
    expect(state.loading).toBe(false);
    expect(names(state.shownGames)).toEqual(['热1', '热2']);
    // Mode 2 never asks for providers.
    expect(api.sent(endpoints.providerList)).toEqual([]);
    expect(api.sent(endpoints.gameList)).toEqual(['{"categoryId":1,"providerId":null}']);
  });

  // No games does not mean empty here: the provider tile is content, so the empty notice stays
  // off.
  it('in mode 1 shows the provider tiles and never asks for games', async () => {
    const state = await openSettled({ category: '真人' });
    expect(api.sent(endpoints.providerList)).toEqual(['{"categoryId":3}']);
    expect(api.sent(endpoints.gameList)).toEqual([]);
    expect(names(state.shownTiles, 'displayName')).toEqual(['AG']);
    expect(state.shownGames).toEqual([]);
    expect(state.showsEmpty).toBe(false);
  });

  // Chip 21 is the fallback in two different ways: 99 is a valid whole number that matches no
  // chip, while "22.0" is not read as a number at all. The fallback is chosen before the games are
  // asked for, so only one game request goes out.
  it.each([
    ['names a chip', '22', '22', ['JDB1']],
    ['names no chip', '99', '21', ['PG1']],
    ['is not a whole number', '22.0', '21', ['PG1']],
  ])('in mode 3 a route providerId that %s selects chip %s', async (_case, providerId, selected, games) => {
    const state = await openSettled({ category: '电子', providerId });
    expect(String(state.providerId)).toBe(selected);
    expect(api.sent(endpoints.gameList)).toEqual([`{"categoryId":2,"providerId":${selected}}`]);
    expect(names(state.shownGames)).toEqual(games);
  });

  // Provider 21 must not leak into the request body, or the list would be filtered by a chip that
  // this mode does not show.
  it('in mode 2 drops the route providerId', async () => {
    const state = await openSettled({ category: '热门', providerId: '21' });
    expect(state.providerId).toBeNull();
    expect(api.sent(endpoints.gameList)).toEqual(['{"categoryId":1,"providerId":null}']);
    expect(names(state.shownGames)).toEqual(['热1', '热2']);
  });

  // Unlike mode 3, there is no fallback to the first provider: without a route providerId the
  // filter stays null and the games of both providers are shown.
  it('in another mode asks for providers, shows no chips or tiles, and filters by a route providerId', async () => {
    const state = await openSettled({ category: '电竞', providerId: '42' });
    expect(api.sent(endpoints.providerList)).toEqual(['{"categoryId":4}']);
    expect(api.sent(endpoints.gameList)).toEqual(['{"categoryId":4,"providerId":42}']);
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

  // Maintenance blocks a tap on a category, as a later case shows, but not opening it through the
  // route.
  it('opens a category under maintenance when the route names it, and shows "暂无游戏" without categories', async () => {
    const state = await openSettled({ category: '棋牌' });
    expect(names(state.shownGames)).toEqual(['牌1']);

    api.handlers.set(endpoints.categoryList, () => []);
    const empty = await openSettled();
    expect(empty.category).toEqual({});
    expect(empty.showsEmpty).toBe(true);
    // The single request belongs to the first page; the one without categories has nothing to ask
    // games for.
    expect(api.sent(endpoints.gameList)).toHaveLength(1);
  });
});

describe('GamePageState choosing', () => {
  it('refuses a category under maintenance with "维护中" and ignores the current one', async () => {
    const state = await openSettled();
    // Counts calls to all endpoints, so neither refused choice may send anything. Category 5 gives
    // the one toast; category 1 is already selected and is passed over silently.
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
    // Checked before settling: even when the answer will come from the cache, the old games are
    // cleared and loading is on right after the tap.
    expect(state.games).toEqual([]);
    expect(state.loading).toBe(true);
    await settle();
    expect(names(state.shownGames)).toEqual(['JDB1']);
    // Providers are not asked for again, and the repeated key comes from the cache.
    expect(api.sent(endpoints.providerList)).toHaveLength(1);
    expect(api.sent(endpoints.gameList)).toEqual([
      '{"categoryId":2,"providerId":21}',
      '{"categoryId":2,"providerId":22}',
    ]);
  });

  // The reply for category 2 is held while category 4 is chosen and loads. When it arrives late,
  // it must replace neither the selection nor the providers and games of category 4.
  it('drops the reply of a category left before it arrived', async () => {
    const state = await openSettled();
    const release = api.hold(endpoints.providerList);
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

describe('GamePageState cache', () => {
  beforeEach(() => {
    // Only the performance clock is faked: entry ages move by advanceTimersByTime alone, while
    // other timers and the promises keep running for real. The outer afterEach restores it.
    vi.useFakeTimers({ toFake: ['performance'] });
  });

  it('answers a category visited again within 30 seconds from the cache, and asks again at 30 seconds', async () => {
    const state = await openSettled();
    state.selectCategory(category(state, 2));
    await settle();
    state.selectCategory(category(state, 1));
    await settle();
    // Two game requests, one for category 1 and one for category 2 with its first provider, 21;
    // the return to category 1 added none.
    expect(api.sent(endpoints.gameList)).toHaveLength(2);

    vi.advanceTimersByTime(29_999);
    state.selectCategory(category(state, 2));
    await settle();
    expect(api.sent(endpoints.providerList)).toHaveLength(1);
    expect(api.sent(endpoints.gameList)).toHaveLength(2);

    // The clock stood still during the first visits, so this brings their entries to exactly
    // 30,000 ms. An entry is fresh only below that age, so category 1 is asked for again.
    vi.advanceTimersByTime(1);
    state.selectCategory(category(state, 1));
    await settle();
    expect(api.sent(endpoints.gameList)).toEqual([
      '{"categoryId":1,"providerId":null}',
      '{"categoryId":2,"providerId":21}',
      '{"categoryId":1,"providerId":null}',
    ]);
  });

  // Callers are joined by key while the request is pending. A failure must also clear the pending
  // entry and store nothing, or later callers would keep getting the old error instead of a new
  // request.
  it('sends one request for two callers of the same key and passes a failure to both', async () => {
    const state = await openSettled();
    const release = api.hold(endpoints.gameList);
    api.failNext(endpoints.gameList, '网络异常，请重试');
    const body = { categoryId: 9, providerId: null };
    const first = state.query(endpoints.gameList, body);
    const second = state.query(endpoints.gameList, body);
    expect(state.pending.size).toBe(1);
    release();
    await expect(first).rejects.toThrow('网络异常，请重试');
    await expect(second).rejects.toThrow('网络异常，请重试');
    // Filtered by category 9, because opening the lobby already sent a game request of its own.
    expect(api.sent(endpoints.gameList).filter((b) => b.includes('"categoryId":9'))).toHaveLength(1);
    expect(state.pending.size).toBe(0);
    expect(state.cache.has(listCacheKey(endpoints.gameList, body))).toBe(false);
  });

  it('keeps 16 entries: the seventeenth key evicts the first stored, a stale key stored again too', async () => {
    const state = await openSettled();
    // Removes what opening the lobby stored, so that the sixteen ids 100 to 115 fill the cache
    // exactly.
    state.cache.clear();
    for (let id = 100; id < 116; id++) await state.query(endpoints.gameList, { categoryId: id, providerId: null });
    expect(state.cache.size).toBe(16);
    await state.query(endpoints.gameList, { categoryId: 116, providerId: null });
    // A Map lists its keys in insertion order, so the first key is the oldest stored: 100 has gone
    // and 101 is next.
    const keys = [...state.cache.keys()];
    expect(keys).toHaveLength(16);
    expect(keys[0]).toBe(`${endpoints.gameList}/101/null`);
    expect(keys.at(-1)).toBe(`${endpoints.gameList}/116/null`);

    // A stale key is stored in its old place, after the oldest entry has gone.
    vi.advanceTimersByTime(30_000);
    await state.query(endpoints.gameList, { categoryId: 105, providerId: null });
    const after = [...state.cache.keys()];
    // The cache was full at 16, so storing 105 evicted 101 first. Setting a key that a Map already
    // holds adds no entry and keeps its position, which leaves 15, with 105 behind 102, 103 and
    // 104 at index 3.
    expect(after).toHaveLength(15);
    expect(after[0]).toBe(`${endpoints.gameList}/102/null`);
    expect(after.indexOf(`${endpoints.gameList}/105/null`)).toBe(3);
  });

  // The lobby opens without a token and caches category 2 that way. The token then changes while
  // the providers of category 4 are held, so that reply belongs to the earlier token and must not
  // be shown.
  it('empties the cache at the next request after the token changed, and drops a reply started before', async () => {
    const state = await openSettled();
    state.selectCategory(category(state, 2));
    await settle();
    const release = api.hold(endpoints.providerList);
    state.selectCategory(category(state, 4));
    await settle();
    await signIn('tok-2');
    release();
    await settle();
    // Dropped without any change: still loading, no providers of the old reply.
    expect(state.loading).toBe(true);
    expect(state.providers).toEqual([]);

    // Category 2 was stored moments ago and would still be fresh, yet it is asked for again: the
    // request notices the new token and empties the cache first.
    state.selectCategory(category(state, 2));
    await settle();
    expect(state.cacheToken).toBe('tok-2');
    expect(api.sent(endpoints.providerList)).toEqual(['{"categoryId":2}', '{"categoryId":4}', '{"categoryId":2}']);
    expect(names(state.shownGames)).toEqual(['PG1']);
  });

  // The hold is placed before settling, so the categories arrive and the game request is the one
  // left waiting when the page is disposed. Its late reply must not refill the cache or the games.
  it('stores nothing and forgets everything once disposed', async () => {
    const state = openLobby();
    const release = api.hold(endpoints.gameList);
    await settle();
    state.dispose();
    release();
    await settle();
    expect(state.cache.size).toBe(0);
    expect(state.pending.size).toBe(0);
    expect(state.games).toEqual([]);
  });
});

describe('GamePageState failures', () => {
  it('shows a failed category list and, on retry, asks for the categories again', async () => {
    api.failNext(endpoints.categoryList, '网络异常，请重试');
    const state = await openSettled({ category: '电子' });
    expect(state.error).toBe('网络异常，请重试');
    expect(state.loading).toBe(false);
    expect(state.hasCategories).toBe(false);
    expect(state.showsEmpty).toBe(false);

    // The second retry comes while the first is loading and is ignored: two category requests in
    // all, the failed one and one retry.
    state.retry();
    state.retry();
    expect(state.error).toBe('');
    expect(state.loading).toBe(true);
    await settle();
    expect(api.sent(endpoints.categoryList)).toHaveLength(2);
    // The route's category survives the failure, so the retry opens 电子 and not the first category.
    expect(String(state.selectedId.value)).toBe('2');
    expect(names(state.shownGames)).toEqual(['PG1']);
  });

  // The providers had arrived before the games failed, so they stay on screen. The retry goes
  // through them again but finds them fresh in the cache, hence one provider request in total.
  it('shows a failed game list and retries with the providers', async () => {
    api.failNext(endpoints.gameList, '服务器响应异常，请重试');
    const state = await openSettled({ category: '电子' });
    expect(state.error).toBe('服务器响应异常，请重试');
    expect(names(state.providers, 'displayName')).toEqual(['PG', 'JDB', '空']);
    expect(state.games).toEqual([]);
    state.retry();
    await settle();
    expect(state.error).toBe('');
    expect(names(state.shownGames)).toEqual(['PG1']);
    expect(api.sent(endpoints.providerList)).toHaveLength(1);
  });
});

describe('GamePageState entering', () => {
  // The id is above 2^53, so the request body expected below matches only if the id is never
  // turned into a plain number.
  const game = json('{"id":9007199254740993,"name":"麻将胡了","providerId":21}');

  it('asks a visitor to sign in first and sends nothing', async () => {
    const state = await openSettled();
    await state.enter(game, false);
    expect(toasts).toEqual(['请先登录']);
    expect(navigator.push).toHaveBeenCalledWith('/login');
    expect(api.sent(endpoints.gameEnter)).toEqual([]);
  });

  it('sends one entry for two quick taps and opens the game view with its parameters', async () => {
    await signIn();
    const state = await openSettled();
    const first = state.enter(game, false);
    // The second tap comes before the first has been answered. The entering flag is already set by
    // then, so this call ends without a request or a second page.
    const second = state.enter(game, false);
    expect(state.entering).toBe(true);
    await Promise.all([first, second]);
    expect(api.sent(endpoints.gameEnter)).toEqual(['{"gameId":9007199254740993}']);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const name = navigator.push.mock.calls[0][0] as string;
    const query = new URLSearchParams(name.slice(name.indexOf('?') + 1));
    expect(name.startsWith('/launch?')).toBe(true);
    // The address has its own "&", "+", "%2B" and "#". It comes back whole only if it was encoded
    // as one parameter; put in as it is, it would end at "a=1".
    expect(query.get('url')).toBe('https://game.example/play?a=1&b=x+y%2B#top');
    expect(query.get('providerId')).toBe('21');
    expect(query.get('back')).toBe('/game');
    expect(state.entering).toBe(false);
  });

  it("enters a provider's lobby with its category and provider", async () => {
    await signIn();
    const state = await openSettled();
    // The second argument chooses the provider's lobby over a game, which changes both the
    // endpoint and the body: category and provider instead of a game id.
    await state.enter(json('{"providerId":23,"categoryId":2,"displayName":"空"}'), true);
    expect(api.sent(endpoints.providerEnter)).toEqual(['{"categoryId":2,"providerId":23}']);
    expect(navigator.push.mock.calls[0][0]).toContain('providerId=23');
  });

  it.each([
    ['an empty address', () => api.handlers.set(endpoints.gameEnter, () => json('{"gameUrl":""}')), '游戏地址为空'],
    ['no address', () => api.handlers.set(endpoints.gameEnter, () => null), '游戏地址为空'],
    ['a refusal', () => api.failNext(endpoints.gameEnter, '该游戏维护中，请稍后再试'), '该游戏维护中，请稍后再试'],
  ])('shows %s in a toast and stays', async (_case, arrange, message) => {
    await signIn();
    const state = await openSettled();
    // Arranged after the lobby has settled, so that only the entry meets the changed reply. Each
    // outcome must also clear the entering flag, or no later tap could get through.
    arrange();
    await state.enter(game, false);
    expect(toasts).toEqual([message]);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(state.entering).toBe(false);
  });

  // The held entry succeeds after dispose, and its promise still resolves; only the effects,
  // navigation and toast, are left out.
  it('does nothing with an entry that comes back after the page has gone', async () => {
    await signIn();
    const state = await openSettled();
    const release = api.hold(endpoints.gameEnter);
    const entering = state.enter(game, false);
    state.dispose();
    release();
    await entering;
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('GamePageState balance', () => {
  it('keeps "0.00" for a visitor without asking', async () => {
    const state = await openSettled();
    expect(state.balance).toBe('0.00');
    expect(api.sent(endpoints.profile)).toEqual([]);
  });

  it('shows the balance, drops one that arrives after the token changed, and toasts a failure', async () => {
    await signIn();
    const state = await openSettled();
    expect(state.balance).toBe('1288.50');

    const release = api.hold(endpoints.profile);
    // The late reply carries 5, different from the shown balance, so applying it by mistake would
    // be noticed.
    api.handlers.set(endpoints.profile, () => json('{"balance":5}'));
    const late = state.wallet();
    await signIn('tok-2');
    release();
    await late;
    expect(state.balance).toBe('1288.50');

    api.failNext(endpoints.profile, '网络异常，请重试');
    // A failure is not thrown to the caller: wallet resolves, the message goes to a toast and the
    // last known balance stays.
    await state.wallet();
    expect(toasts).toEqual(['网络异常，请重试']);
    expect(state.balance).toBe('1288.50');
  });
});
