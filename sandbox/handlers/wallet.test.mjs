// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../test_support.mjs';
import { providerBalance } from '../fixtures/wallet.mjs';

/**
 * One sandbox serves the whole file, while `token` is a shared variable: it starts out as demo's,
 * and a test that reassigns it acts as another member in every later call.
 */
const sandbox = useSandbox();
let token;

beforeEach(() => {
  token = sandbox.login('demo').token;
});

/**
 * The default for `headers` is evaluated on each call, so it picks up the current `token`. Passing
 * `headers` replaces that default completely: `{}` sends no Token at all.
 */
async function post(path, body, headers = { Token: token }) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const balanceOf = (providerId) => post('/moVaro/api/game/provider/balance/query', { providerId });
const transfer = (body) => post('/moVaro/api/game/provider/transfer', body);
/**
 * The Token is repeated here because handing `post` its own headers drops the default that would
 * have carried it.
 */
const keyedTransfer = (key, body) =>
  post('/moVaro/api/game/provider/transfer', body, { Token: token, 'Idempotency-Key': key });
/**
 * Kept as text, since parsing would turn `1188.00` into 1188 and hide whether the two decimals
 * were sent.
 */
const profileText = async () => (await post('/moVaro/api/member/profile', {})).text;

describe('provider wallets', () => {
  it('reports the seeded balance as a number with its two decimals, and 0.00 for an unused wallet', async () => {
    expect((await balanceOf(1)).text).toBe('{"code":200,"message":"success","data":{"providerId":1,"balance":200.00}}');
    expect((await balanceOf(7)).text).toContain('"balance":0.00');
  });

  it('moves money both ways, and the profile follows', async () => {
    // Main balance 1288.50 - 100.50 = 1188.00, and the wallet of provider 1 goes from 200.00 to
    // 300.50.
    expect(JSON.parse((await transfer({ providerId: 1, type: 1, amount: '100.50' })).text).code).toBe(200);
    expect(await profileText()).toContain('"balance":1188.00');
    expect(providerBalance(sandbox.state, 'demo', 1)).toBe('300.50');

    // The way back takes the wallet's whole 300.50: 1188.00 + 300.50 = 1488.50, and exactly 0.00
    // stays behind.
    expect(JSON.parse((await transfer({ providerId: 1, type: 2, amount: '300.50' })).text).code).toBe(200);
    expect(await profileText()).toContain('"balance":1488.50');
    expect((await balanceOf(1)).text).toContain('"balance":0.00');
  });

  // The first two amounts are one cent above what is there (1288.50 and 35.60), so they pin the
  // exact limit. Malformed requests expect code 400, well-formed ones that cannot be carried out
  // 500.
  it.each([
    ['more than the main balance', { providerId: 1, type: 1, amount: '1288.51' }, 500, '综合平台余额不足'],
    ['more than the provider balance', { providerId: 2, type: 2, amount: '35.61' }, 500, '游戏商余额不足'],
    ['a zero amount', { providerId: 1, type: 1, amount: '0.00' }, 400, '转账金额必须大于0'],
    ['three decimals', { providerId: 1, type: 1, amount: '1.005' }, 400, '转账金额格式错误'],
    ['an amount as a number', { providerId: 1, type: 1, amount: 12 }, 400, '转账金额格式错误'],
    ['another direction', { providerId: 1, type: 3, amount: '1.00' }, 400, '转账类型错误'],
    ['a provider below 1', { providerId: 0, type: 1, amount: '1.00' }, 400, '游戏商参数错误'],
    ['an unknown provider', { providerId: 999, type: 1, amount: '1.00' }, 500, '游戏商不存在'],
    ['a list body', [], 400, '请求参数错误'],
  ])('refuses %s and moves nothing', async (_case, body, code, message) => {
    const reply = JSON.parse((await transfer(body)).text);
    // Comparing the whole object also proves that a refusal carries no `data`.
    expect(reply).toEqual({ code, message });
    expect(await profileText()).toContain('"balance":1288.50');
    expect(providerBalance(sandbox.state, 'demo', 1)).toBe('200.00');
    expect(providerBalance(sandbox.state, 'demo', 2)).toBe('35.60');
  });

  it('answers 203 without a valid token', async () => {
    const reply = await post('/moVaro/api/game/provider/transfer', { providerId: 1, type: 1, amount: '1.00' }, {});
    expect(JSON.parse(reply.text).code).toBe(203);
    expect(
      JSON.parse((await post('/moVaro/api/game/provider/balance/query', { providerId: 1 }, { Token: 'x' })).text).code,
    ).toBe(203);
  });

  it('does a keyed transfer once: a repeat of the key gets the first answer and moves nothing', async () => {
    const body = { providerId: 1, type: 1, amount: '100.00' };
    const first = await keyedTransfer('k-1', body);
    expect(first.text).toContain('"balance":1188.50');
    // Status and text are both compared, so the repeat has to match the first answer to the
    // character.
    expect(await keyedTransfer('k-1', body)).toEqual(first);
    expect(await profileText()).toContain('"balance":1188.50');
    expect(providerBalance(sandbox.state, 'demo', 1)).toBe('300.00');

    // Another key, or none, is another transfer.
    await keyedTransfer('k-2', body);
    // Two equal transfers without a key both count. With `k-2` that makes three more: 1188.50 - 3
    // × 100.00 = 888.50.
    await transfer(body);
    await transfer(body);
    expect(await profileText()).toContain('"balance":888.50');
  });

  it('keeps the first answer of a key for each member, a refusal too', async () => {
    expect(JSON.parse((await keyedTransfer('k-1', { providerId: 1, type: 1, amount: '0.00' })).text).message).toBe(
      '转账金额必须大于0',
    );
    // This amount would be accepted by itself; the old refusal comes back because the key alone
    // decides.
    const repeat = await keyedTransfer('k-1', { providerId: 1, type: 1, amount: '1.00' });
    expect(JSON.parse(repeat.text).message).toBe('转账金额必须大于0');
    expect(await profileText()).toContain('"balance":1288.50');

    // Same key, other member: were keys shared, demo2 would get demo's message about the zero
    // amount instead of one about its own balance.
    token = sandbox.login('demo2').token;
    expect(JSON.parse((await keyedTransfer('k-1', { providerId: 1, type: 1, amount: '0.01' })).text).message).toBe(
      '综合平台余额不足',
    );
  });

  it('keeps wallets per member', async () => {
    token = sandbox.login('demo2').token;
    expect((await balanceOf(1)).text).toContain('"balance":0.00');
    expect(JSON.parse((await transfer({ providerId: 1, type: 1, amount: '0.01' })).text).message).toBe(
      '综合平台余额不足',
    );
  });
});
