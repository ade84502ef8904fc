// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { BIG_GAME_ID } from '../fixtures/game.mjs';

const sandbox = useSandbox();

/**
 * Bodies are objects or ready JSON text; the text form lets a test write number literals that
 * JavaScript could not hold exactly. Leaving out the token makes the caller a visitor.
 */
async function post(path, body, token) {
  const { status, text } = await postJson(sandbox, `/moVaro/api/game/${path}`, body, token);
  return { status, text, reply: JSON.parse(text) };
}

describe('game lists', () => {
  it('lists every category, hidden ones too, with the literals the client must tell apart', async () => {
    const { reply, text } = await post('category/list/query', {});
    expect(reply.code).toBe(200);
    expect(reply.data.map((c) => c.shortName)).toEqual([
      '热门',
      '电子',
      '真人',
      '捕鱼',
      '棋牌',
      '体育',
      '彩票',
      '电竞',
      '老虎机',
    ]);
    expect(reply.data.every((c) => typeof c.description === 'string' && c.description !== '')).toBe(true);
    // Here the quotes matter: these values are sent as text, and the raw reply shows it. The
    // lottery category below lacks displayMode altogether, which differs from sending null.
    expect(text).toContain('"displayMode":"3"');
    expect(text).toContain('"status":"3"');
    expect(reply.data.find((c) => c.shortName === '彩票')).not.toHaveProperty('displayMode');
  });

  // A category without providers and an unknown one both answer an empty list, not an error.
  it.each([
    ['电子', 2, ['PG电子', 'JDB电子', 'CQ9电子', '瑞丰电子', '杰克电子', '宝博电子']],
    ['捕鱼', 4, ['捕鱼王', '金蝉捕鱼']],
    ['热门', 1, []],
    ['an unknown category', 99, []],
  ])('lists the providers of %s', async (_name, categoryId, names) => {
    const { reply } = await post('category/provider/display/list/query', { categoryId });
    expect(reply.data.map((p) => p.displayName)).toEqual(names);
  });

  it('filters games by category and, when one is given, by provider', async () => {
    // A null providerId means no provider filter, so all 11 games of the category come back.
    // Provider 104 has none, yet its lobby can be entered, as a later test shows.
    const all = await post('list/query', '{"categoryId":2,"providerId":null}');
    expect(all.reply.data).toHaveLength(11);
    const one = await post('list/query', '{"categoryId":2,"providerId":102}');
    expect(one.reply.data.map((g) => g.name)).toEqual(['变脸', '飞鸟派对', '台湾黑熊']);
    const none = await post('list/query', '{"categoryId":2,"providerId":104}');
    expect(none.reply.data).toEqual([]);
    // The sandbox's own marks stay inside it.
    expect(all.text).not.toContain('"entry"');
    expect(all.text).not.toContain('"categoryId"');
  });

  // Checked on the raw text, because JSON.parse would round the id and hide a wrong digit.
  it('sends an id above 2^53 digit for digit', async () => {
    const { text } = await post('list/query', '{"categoryId":1,"providerId":null}');
    expect(text).toContain(`"id":${BIG_GAME_ID}`);
  });
});

describe('game entry', () => {
  it('refuses a visitor as an expired login', async () => {
    // The login is checked before the game is looked up, so a visitor gets 203 whatever the id.
    const { reply } = await post('enter', { gameId: 1002 });
    expect(reply.code).toBe(203);
  });

  it('hands a member a demo game address on the second origin, matching a big id exactly', async () => {
    const { token } = sandbox.login('demo');
    // The id is written into the body text by hand; as a JavaScript number it would be rounded
    // before sending. The handler likewise reads it from the text through bodyField().
    const { reply } = await post('enter', `{"gameId":${BIG_GAME_ID}}`, token);
    expect(reply.code).toBe(200);
    const url = reply.data.gameUrl;
    expect(url.startsWith(`${sandbox.gameOrigin}/?`)).toBe(true);
    const params = new URL(url).searchParams;
    expect(params.get('game')).toBe('麻将胡了');
    expect(params.get('balance')).toBe('1288.50');
    expect(params.get('gid')).toBe(BIG_GAME_ID);
    // The page itself is served there.
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('演示游戏');
  });

  // An empty address is a success with code 200, so the client must handle it apart from a
  // refusal. The null cases carry no address and are checked by their message.
  it.each([
    [2501, 200, ''],
    [2601, 500, null],
    [424242, 500, null],
  ])('answers game %s with code %s', async (gameId, code, gameUrl) => {
    const { token } = sandbox.login('demo');
    const { reply } = await post('enter', { gameId }, token);
    expect(reply.code).toBe(code);
    if (gameUrl !== null) expect(reply.data.gameUrl).toBe(gameUrl);
    else expect(reply.message).toMatch(/维护中|不存在/);
  });

  it("enters a provider's lobby by category and provider, also one without games", async () => {
    const { token } = sandbox.login('demo');
    const lobby = await post('provider/enter', { categoryId: 2, providerId: 104 }, token);
    expect(new URL(lobby.reply.data.gameUrl).searchParams.get('game')).toBe('瑞丰电子大厅');
    // Provider 104 exists under category 2 only in this pairing test, so category 3 must miss:
    // both ids have to match.
    const wrong = await post('provider/enter', { categoryId: 3, providerId: 104 }, token);
    expect(wrong.reply).toEqual({ code: 500, message: '游戏厂商不存在' });
  });
});
