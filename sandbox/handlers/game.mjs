// Game categories, providers, games and the two entry endpoints. The lists are public; entering a game
// needs a signed-in member and hands out an address of the demo game page on the sandbox's second origin.
import { encode, expired, fail, ok } from '../reply.mjs';

export const CATEGORY_LIST_PATH = '/moVaro/api/game/category/list/query';
export const PROVIDER_LIST_PATH = '/moVaro/api/game/category/provider/display/list/query';
export const GAME_LIST_PATH = '/moVaro/api/game/list/query';
export const GAME_ENTER_PATH = '/moVaro/api/game/enter';
export const PROVIDER_ENTER_PATH = '/moVaro/api/game/provider/enter';

export const REFUSED = 500;

/** The text of an id as the JSON would write it: numbers digit for digit, texts as they are. */
export function idText(value) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return encode(value);
}

/**
 * A field of the request body as text. Number literals are read from the body text itself, since
 * JSON.parse would round ids above 2^53; absent and null give null.
 */
export function bodyField(ctx, key) {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !Object.hasOwn(body, key)) return null;
  const value = body[key];
  if (typeof value === 'number') {
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const literal = new RegExp(`"${escaped}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`).exec(ctx.bodyText);
    return literal ? literal[1] : String(value);
  }
  return value === null ? null : String(value);
}

const sameId = (value, text) => text !== null && idText(value) === text;

/** What the lists send of a game: everything but the sandbox's own marks. */
function gameRow(game) {
  const row = { ...game };
  delete row.entry;
  delete row.categoryId;
  return row;
}

function balanceText(member) {
  return idText(member.balance) ?? '0.00';
}

// Characters that a route query must carry unchanged ("&", "+", "%2B", "#"): the game reads its own address.
function gameAddress(state, params, page = '') {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${state.gameOrigin}/${page}?${query}&sig=Zm9v+YmFy%2Bx&lang=zh-CN#play`;
}

export default function register(app) {
  app.post(CATEGORY_LIST_PATH, (ctx) => ok(ctx.state.game.categories));

  app.post(PROVIDER_LIST_PATH, (ctx) => {
    const categoryId = bodyField(ctx, 'categoryId');
    return ok(ctx.state.game.providers.filter((p) => sameId(p.categoryId, categoryId)));
  });

  app.post(GAME_LIST_PATH, (ctx) => {
    const categoryId = bodyField(ctx, 'categoryId');
    const providerId = bodyField(ctx, 'providerId');
    const list = ctx.state.game.games.filter(
      (g) => sameId(g.categoryId, categoryId) && (providerId === null || sameId(g.providerId, providerId)),
    );
    return ok(list.map(gameRow));
  });

  app.post(GAME_ENTER_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const gameId = bodyField(ctx, 'gameId');
    const game = ctx.state.game.games.find((g) => sameId(g.id, gameId));
    if (!game) return fail(REFUSED, '游戏不存在');
    if (game.entry === 'maintenance') return fail(REFUSED, '该游戏维护中，请稍后再试');
    if (game.entry === 'empty') return ok({ gameUrl: '' });
    const page = game.entry === 'escape' ? 'escape.html' : '';
    const url = gameAddress(
      ctx.state,
      { game: game.name, balance: balanceText(ctx.member), gid: idText(game.id) },
      page,
    );
    return ok({ gameUrl: url });
  });

  app.post(PROVIDER_ENTER_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const categoryId = bodyField(ctx, 'categoryId');
    const providerId = bodyField(ctx, 'providerId');
    const provider = ctx.state.game.providers.find(
      (p) => sameId(p.categoryId, categoryId) && sameId(p.providerId, providerId),
    );
    if (!provider) return fail(REFUSED, '游戏厂商不存在');
    const url = gameAddress(ctx.state, {
      game: `${provider.displayName}大厅`,
      balance: balanceText(ctx.member),
      pid: idText(provider.providerId),
    });
    return ok({ gameUrl: url });
  });
}
