// The lobby's tests share a fake platform: a few categories, providers and games, and a client whose paths
// can be held back, made to fail or answered by hand.
import { ApiClient, ApiException } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { AppLog } from '../../core/logging/app_log';
import { encodeJson, parseJson, sameValue, type JsonMap } from '../../lib/json';
import { CLOSED_BASE_URL } from '../../test-support/service_fakes';

/**
 * The cast is unchecked: a text holding a list or a number would still be typed as a map, so pass
 * an object here and use list for arrays.
 */
export const json = (text: string) => parseJson(text) as JsonMap;
export const list = (text: string) => parseJson(text) as JsonMap[];

/**
 * Kept as text and parsed again for each categoryList request. The entries differ in displayMode
 * from 1 to 4, two carry a status, and id 6 has no displayMode.
 */
export const CATEGORIES = `[
  {"id":1,"shortName":"热门","displayMode":2},
  {"id":2,"shortName":"电子","displayMode":3},
  {"id":3,"shortName":"真人","displayMode":1},
  {"id":4,"shortName":"电竞","displayMode":4},
  {"id":5,"shortName":"棋牌","status":2,"displayMode":2},
  {"id":6,"shortName":"隐藏","status":3}
]`;
/**
 * Provider 23 has no entry in GAMES, so choosing it in category 2 gives an empty game list.
 * Category 1 has no providers here.
 */
export const PROVIDERS = list(`[
  {"providerId":21,"categoryId":2,"displayName":"PG"},
  {"providerId":22,"categoryId":2,"displayName":"JDB"},
  {"providerId":23,"categoryId":2,"displayName":"空"},
  {"providerId":31,"categoryId":3,"displayName":"AG"},
  {"providerId":41,"categoryId":4,"displayName":"雷火"},
  {"providerId":42,"categoryId":4,"displayName":"IM"}
]`);
/**
 * Category 1's games name providers 21 and 22, which PROVIDERS files under category 2, so a game's
 * providerId need not belong to its own category's provider list.
 */
export const GAMES = list(`[
  {"id":11,"name":"热1","providerId":21,"categoryId":1},
  {"id":12,"name":"热2","providerId":22,"categoryId":1},
  {"id":211,"name":"PG1","providerId":21,"categoryId":2},
  {"id":221,"name":"JDB1","providerId":22,"categoryId":2},
  {"id":411,"name":"雷火1","providerId":41,"categoryId":4},
  {"id":421,"name":"IM1","providerId":42,"categoryId":4},
  {"id":51,"name":"牌1","providerId":71,"categoryId":5}
]`);

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the return; the
 * "!" tells the type checker so.
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export type Handler = (body: JsonMap) => unknown;

/** A platform with the lists above; a path can be held back, made to fail or answered by hand. */
export class FakeApi extends ApiClient {
  /**
   * Filled as soon as post is called, so a request that is still held or later fails is counted by
   * sent as well.
   */
  readonly calls: Array<{ path: string; body: string }> = [];
  readonly gates = new Map<string, Array<{ promise: Promise<void>; resolve: (value: void) => void }>>();
  readonly failures = new Map<string, string[]>();
  /**
   * The answers by path; setting another handler replaces one. A null providerId means no provider
   * filter: category 2 with null yields games 211 and 221, with 22 only 221.
   */
  readonly handlers = new Map<string, Handler>([
    [endpoints.categoryList, () => parseJson(CATEGORIES)],
    [endpoints.providerList, (b) => PROVIDERS.filter((p) => sameValue(p['categoryId'], b['categoryId']))],
    [
      endpoints.gameList,
      (b) =>
        GAMES.filter(
          (g) =>
            sameValue(g['categoryId'], b['categoryId']) &&
            (b['providerId'] === null || sameValue(g['providerId'], b['providerId'])),
        ),
    ],
    [endpoints.profile, () => json('{"balance":"1288.5"}')],
    [endpoints.gameEnter, () => json('{"gameUrl":"https://game.example/play?a=1&b=x+y%2B#top"}')],
    [endpoints.providerEnter, () => json('{"gameUrl":"https://game.example/lobby"}')],
  ]);

  constructor() {
    super({ baseUrl: CLOSED_BASE_URL, log: new AppLog({ print: () => {} }) });
  }

  /** Holds the next request of a path until the returned release is called. */
  hold(path: string): () => void {
    // Gates queue up per path, one per request: two holds delay the next two requests, and their
    // releases may be called in either order.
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
    // Gate, failure and handler are all taken before the first await, so overlapping requests get
    // theirs in call order whatever the release order. Replacing a handler does not affect a
    // request already held.
    const gate = this.gates.get(path)?.shift();
    const failure = this.failures.get(path)?.shift();
    const handler = this.handlers.get(path);
    await (gate?.promise ?? Promise.resolve());
    if (failure !== undefined) throw new ApiException(failure, null);
    if (!handler) throw new ApiException('no such endpoint', null);
    const data = handler(parseJson(text) as JsonMap);
    // The data passes through text once more, so callers receive fresh objects and cannot alter
    // the shared PROVIDERS or GAMES between tests.
    return parseJson(`{"code":200,"message":"success","data":${encodeJson(data as never)}}`) as JsonMap;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so chains of ungated fake replies have run by then.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
