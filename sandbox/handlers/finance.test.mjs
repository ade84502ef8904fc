// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../test_support.mjs';
import { setPaymentPassword } from './finance.mjs';

const sandbox = useSandbox();
let token;

// The default headers of post() read this variable at call time, so a plain post() acts as the
// member signed in here.
beforeEach(() => {
  token = sandbox.login('demo').token;
});

/**
 * A string body goes out as it stands, anything else as JSON. Given headers replace the default
 * object instead of joining it: { Token: other } acts as another member, and {} sends no token at
 * all.
 */
async function post(path, body = {}, headers = { Token: token }) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The raw text is kept beside the parsed reply because parsing turns 100.00 into 100, and some
  // tests check the decimals. A reply that is not JSON makes this throw, so the payment page is
  // fetched directly.
  const text = await response.text();
  return { status: response.status, text, json: JSON.parse(text) };
}

/**
 * The same n gives the same id, which is how the tests repeat a request: requestId(1) ends in 31
 * zeros and a 1.
 */
const requestId = (n) => `1700000000000-${String(n).padStart(32, '0')}`;
/**
 * Since extra is spread last, it overrides any field. The request id is fixed, so two calls in one
 * test are a repeat unless the second passes its own id.
 */
const deposit = (extra = {}) =>
  post('/moVaro/api/deposit/create', {
    channelId: 11,
    amount: '100',
    payerName: '张三',
    waiveGift: false,
    requestId: requestId(1),
    ...extra,
  });
/**
 * Takes the balance from the raw text to keep its two decimals; without a match, exec gives null
 * and the index throws.
 */
const profileBalance = async () => /"balance":([\d.]+)/.exec((await post('/moVaro/api/member/profile')).text)[1];
const demoFinance = () => sandbox.state.finance.accounts.get('demo');

describe('deposits', () => {
  it('creates an order with its estimate and answers the same request id with the same order', async () => {
    const first = await deposit();
    // The comma straight after the digits shows that the amount is sent as a number, not as quoted
    // text.
    expect(first.text).toMatch(/"amount":100\.00,/);
    // The estimate adds the gift and takes off the fee: 100 + 1 - 1.5 = 99.5.
    expect(first.json.data).toMatchObject({ status: 2, gift: 1, fee: 1.5, expectedAmount: 99.5, payerName: '张三' });
    expect(first.json.data.payUrl).toBe(`${sandbox.url}/moVaro/pay/checkout?orderNo=${first.json.data.orderNo}`);
    const count = demoFinance().deposits.length;
    // The different amount shows that the request id alone decides: the first order comes back and
    // none is added.
    const again = await deposit({ amount: '200' });
    expect(again.json.data.orderNo).toBe(first.json.data.orderNo);
    expect(demoFinance().deposits).toHaveLength(count);
    const other = await deposit({ requestId: requestId(2) });
    expect(other.json.data.orderNo).not.toBe(first.json.data.orderNo);
  });

  // Malformed fields answer 400, while an unavailable channel or an amount outside its limits
  // answers 500. The payer is three characters with its spaces but one without them, and 99.99
  // lies a cent below the accepted 100.
  it.each([
    ['a bad request id', { requestId: 'x' }, 400, '请求标识无效'],
    ['an unknown channel', { channelId: 99 }, 500, '支付通道不可用'],
    ['three decimals', { amount: '100.005' }, 400, '充值金额格式错误'],
    ['an amount below the minimum', { amount: '99.99' }, 500, '充值金额不在通道限额内'],
    ['a one-letter payer', { payerName: ' 张 ' }, 400, '请填写付款人真实姓名'],
    ['a text waive flag', { waiveGift: 'yes' }, 400, '请求参数错误'],
  ])('refuses %s', async (_case, extra, code, message) => {
    expect((await deposit(extra)).json).toEqual({ code, message });
  });

  it('pays the order when its payment page is visited, and the balance follows', async () => {
    const { orderNo, payUrl } = (await deposit()).json.data;
    // Visiting the page is what settles the order, so this must come before the query. It carries
    // no Token header.
    const page = await fetch(payUrl);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const order = (await post('/moVaro/api/deposit/query', { orderNo, refresh: true })).json.data;
    expect(order).toMatchObject({ status: 3, actualAmount: 99.5, payUrl: null });
    // The starting 1288.50 plus the 99.5 actually credited, not the 100 ordered, makes 1388.00.
    expect(await profileBalance()).toBe('1388.00');
  });

  it('lists records newest first by status and Beijing day, a page at a time', async () => {
    const all = (await post('/moVaro/api/deposit/records', { page: 1, size: 20, status: null })).json.data;
    expect(all.total).toBe(24);
    expect(all.records).toHaveLength(20);
    expect(Object.keys(all.records[0])).toEqual(['orderNo', 'channelName', 'amount', 'status', 'createdAt']);
    const second = (await post('/moVaro/api/deposit/records', { page: 2, size: 20 })).json.data;
    // The state holds deposits oldest first. With 24 orders and pages of 20, page 2 holds the four
    // oldest, reversed to newest first; map() has made a new array, so reverse() leaves the state
    // alone.
    expect(second.records.map((r) => r.orderNo)).toEqual(
      demoFinance()
        .deposits.slice(0, 4)
        .map((o) => o.orderNo)
        .reverse(),
    );
    // The day is taken from the newest order, so the test does not depend on a fixed date. Using
    // it as both start and end shows that the range includes its ends.
    const day = demoFinance().deposits.at(-1).createdAt.slice(0, 10);
    const today = (await post('/moVaro/api/deposit/records', { page: 1, size: 20, startDate: day, endDate: day })).json
      .data;
    expect(today.records.map((r) => r.status)).toEqual([2, 4, 3]);
    const failed = (await post('/moVaro/api/deposit/records', { page: 1, size: 20, status: 4 })).json.data;
    expect(failed.records.every((r) => r.status === 4)).toBe(true);
    expect((await post('/moVaro/api/deposit/records', { startDate: '2026/01/01' })).json.code).toBe(400);
  });

  it('breaks off the creation reply in loss mode, after making the order', async () => {
    // One reply is to be lost: the first creation below breaks off, and the next one gets its
    // answer.
    sandbox.state.finance.loseCreateReplies = 1;
    const count = demoFinance().deposits.length;
    await expect(deposit()).rejects.toThrow();
    expect(demoFinance().deposits).toHaveLength(count + 1);
    // The retry carries the same request id, as a client would send after a lost reply, and gets
    // the order number it never received.
    expect((await deposit()).json.data.orderNo).toBe(demoFinance().deposits.at(-1).orderNo);
  });

  it('answers a missing login with the expiry code', async () => {
    expect((await post('/moVaro/api/deposit/channels', {}, {})).json.code).toBe(203);
  });
});

describe('withdrawals', () => {
  // The defaults form a valid request: wallet 301 belongs to channel 21, and 100 is within the
  // limits. It still needs a payment password, which a test must set first.
  const create = (extra = {}) =>
    post('/moVaro/api/withdraw/create', {
      walletId: 301,
      channelId: 21,
      amount: '100',
      paymentPassword: '123456',
      requestId: requestId(5),
      ...extra,
    });

  it('reports the overview with balance, frozen funds, turnover and the password state', async () => {
    const { text, json } = await post('/moVaro/api/withdraw/overview');
    expect(text).toContain('"balance":1288.50,"frozen":0.00,"unfinishedTurnover":0.00,"paymentPasswordSet":false');
    expect(json.data.wallets).toEqual([{ id: 301, channelId: 21, label: '常用钱包', address: 'OK8F3K2Q9ZT7XW1M5C' }]);
  });

  // The steps build on each other: the two refused attempts must leave the password unset, or the
  // valid one after them would be refused too.
  it('wants the payment password set first, then checks it', async () => {
    expect((await create()).json).toEqual({ code: 500, message: '请先设置支付密码' });
    expect(
      (await post('/moVaro/api/withdraw/password/set', { password: '12345', confirmation: '12345' })).json.message,
    ).toBe('支付密码需为 6 位数字');
    expect(
      (await post('/moVaro/api/withdraw/password/set', { password: '123456', confirmation: '654321' })).json.message,
    ).toBe('两次输入的支付密码不一致');
    expect(
      (await post('/moVaro/api/withdraw/password/set', { password: '123456', confirmation: '123456' })).json.code,
    ).toBe(200);
    expect((await post('/moVaro/api/withdraw/password/status')).json.data).toEqual({ paymentPasswordSet: true });
    // The stored password is looked up in the state, where its hash must not contain the typed
    // digits.
    expect(sandbox.state.members.get('demo').payPassword.hash).not.toContain('123456');
    // A valid pair is refused once a password exists; replacing it goes through the change
    // endpoint, which asks for the current one.
    expect(
      (await post('/moVaro/api/withdraw/password/set', { password: '111111', confirmation: '111111' })).json.code,
    ).toBe(500);
    expect((await create({ paymentPassword: '654321' })).json).toEqual({ code: 500, message: '支付密码错误' });
  });

  it('freezes the amount, and answers the same request id with the same order', async () => {
    // Writes the password straight into the state, since without one the creation would be refused
    // before reaching what is tested here.
    setPaymentPassword(sandbox.state.members.get('demo'), '123456');
    const first = (await create()).json.data;
    expect(first).toMatchObject({
      status: 1,
      channelName: 'OKPay钱包',
      address: 'OK8F3K2Q9ZT7XW1M5C',
      fee: 1,
      actualAmount: 99,
    });
    expect((await create()).json.data.orderNo).toBe(first.orderNo);
    const overview = (await post('/moVaro/api/withdraw/overview')).text;
    // Two creations with one request id freeze the amount once: 1288.50 - 100 = 1188.50. The fee
    // of 1 comes out of the 100, leaving 99 to pay out, and is not frozen on top.
    expect(overview).toContain('"balance":1188.50,"frozen":100.00');
    expect((await post('/moVaro/api/withdraw/query', { orderNo: first.orderNo })).json.data.orderNo).toBe(
      first.orderNo,
    );
  });

  // Each case changes one field of a valid request. 1289 is just above the balance of 1288.50, and
  // 99 is one below the accepted 100.
  it.each([
    ['a decimal amount', { amount: '100.5' }, '提现金额必须为正整数'],
    ['more than the balance', { amount: '1289' }, '可提现余额不足'],
    ['a wallet of another channel', { channelId: 22 }, '收款地址不存在'],
    ['below the channel minimum', { amount: '99' }, '提现金额不在限额内'],
  ])('refuses %s', async (_case, extra, message) => {
    setPaymentPassword(sandbox.state.members.get('demo'), '123456');
    expect((await create(extra)).json.message).toBe(message);
  });

  it('refuses a member with turnover left', async () => {
    const other = sandbox.login('demo2').token;
    setPaymentPassword(sandbox.state.members.get('demo2'), '123456');
    // The second member needs a wallet of their own, so that the refusal comes from the turnover
    // and not from a missing address.
    const saved = await post(
      '/moVaro/api/withdraw/wallet/save',
      { channelId: 21, label: '我的', address: 'X1' },
      { Token: other },
    );
    const reply = await post(
      '/moVaro/api/withdraw/create',
      {
        walletId: saved.json.data.id,
        channelId: 21,
        amount: '100',
        paymentPassword: '123456',
        requestId: requestId(9),
      },
      { Token: other },
    );
    expect(reply.json.message).toBe('请先完成剩余流水后再申请提现');
  });

  it('changes the payment password only with the current one', async () => {
    setPaymentPassword(sandbox.state.members.get('demo'), '123456');
    const change = (body) => post('/moVaro/api/withdraw/password/change', body);
    expect((await change({ currentPassword: '000000', password: '222222', confirmation: '222222' })).json.message).toBe(
      '原支付密码错误',
    );
    expect((await change({ currentPassword: '123456', password: '222222', confirmation: '222222' })).json.code).toBe(
      200,
    );
    // A withdrawal with the new password shows that the change took effect, beyond its success
    // code.
    expect((await create({ paymentPassword: '222222' })).json.code).toBe(200);
  });
});

describe('receiving wallets', () => {
  it('adds, edits and deletes a wallet of the member', async () => {
    // Without an id the call adds a wallet; with one, as below, it edits that wallet and keeps its
    // id. Spaces around label and address are dropped.
    const added = (await post('/moVaro/api/withdraw/wallet/save', { channelId: 22, label: ' 新 ', address: ' TQ1 ' }))
      .json.data;
    expect(added).toEqual({ id: 1001, channelId: 22, label: '新', address: 'TQ1' });
    const edited = (
      await post('/moVaro/api/withdraw/wallet/save', { id: 1001, channelId: 22, label: '改', address: 'TQ2' })
    ).json.data;
    expect(edited).toEqual({ id: 1001, channelId: 22, label: '改', address: 'TQ2' });
    expect((await post('/moVaro/api/withdraw/wallet/delete', { id: 1001 })).json.code).toBe(200);
    expect((await post('/moVaro/api/withdraw/wallet/delete', { id: 1001 })).json.message).toBe('钱包地址不存在');
    expect(demoFinance().wallets.map((w) => w.id)).toEqual([301]);
  });

  it.each([
    ['a blank label', { channelId: 21, label: ' ', address: 'A' }, '请填写地址备注和钱包地址'],
    ['an unknown channel', { channelId: 5, label: 'a', address: 'A' }, '收款钱包不可用'],
    ['an unknown wallet', { id: 7, channelId: 21, label: 'a', address: 'A' }, '钱包地址不存在'],
  ])('refuses %s', async (_case, body, message) => {
    expect((await post('/moVaro/api/withdraw/wallet/save', body)).json.message).toBe(message);
  });
});
