/*
 * Follows the page state from its first load through amounts and submit conditions to a created
 * deposit with its stored request id, and checks the payer's clipboard paste and a few pure
 * helpers beside it. Requests stay open until a test answers or fails them by path, and settle
 * lets the waiting code run on. In deposit creation an error popup adds one more wait: the deposit
 * promise ends only after the test closes it. The kit is set up before each test and torn down
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Session, TOKEN_KEY } from '../../../core/session';
import { secureRandom } from '../../../platform/random/index';
import { dateKey } from '../../../lib/days';
import { paymentEstimate } from './transfer_amount';
import { channelIcon, giftBadge } from './transfer_channels';
import { ACCOUNT_DATA_BROKEN, ORDER_REPLY_BROKEN, PENDING_DEPOSIT_KEY } from './transfer_common';
import { firstGraphemes } from './transfer_rules';
import {
  DEPOSIT_CHANNELS,
  OVERVIEW,
  PROFILE,
  ok,
  openTransfer,
  settle,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../finance_test_kit';
import { FakeRandom } from '../../../test-support/platform_fakes';

const CHANNELS = '/moVaro/api/deposit/channels';
const PROFILE_PATH = '/moVaro/api/member/profile';
const OVERVIEW_PATH = '/moVaro/api/withdraw/overview';
const DEPOSIT_CREATE = '/moVaro/api/deposit/create';
const DEPOSIT_QUERY = '/moVaro/api/deposit/query';
const DEPOSIT_RECORDS = '/moVaro/api/deposit/records';
const WITHDRAW_RECORDS = '/moVaro/api/withdraw/records';

const map = (json: string) => parseJson(json) as JsonMap;

let kit: Kit;

beforeEach(async () => {
  kit = await setUpKit();
});

// readyDeposit swaps the random source for a fake, so it is reset here; otherwise later tests
// would draw their request ids from that fake.
afterEach(() => {
  cleanup();
  tearDownKit();
  secureRandom.reset();
});

/** A deposit form loaded with the two test channels and a balance of 1288.5. */
async function depositForm() {
  const state = openTransfer(kit, false, { from: 'home' });
  // Both answers are given before settling because the load applies channels and profile together;
  // one alone would leave the balance null.
  kit.server.answer(CHANNELS, DEPOSIT_CHANNELS);
  kit.server.answer(PROFILE_PATH, PROFILE);
  await settle();
  return state;
}

/**
 * Opens the withdrawal form with one overview reply, which a test can replace to set its own
 * balance, channels, wallets or turnover.
 */
async function withdrawForm(overview = OVERVIEW) {
  const state = openTransfer(kit, true);
  kit.server.answer(OVERVIEW_PATH, overview);
  await settle();
  return state;
}

describe('start and loads', () => {
  it.each([
    [{ orderNo: '' }, 'order'],
    [{ orderNo: 'D1', mode: 'records' }, 'order'],
    [{ mode: 'records' }, 'records'],
    [{ mode: 'Records' }, 'form'],
    [{}, 'form'],
  ])('params %o start in the %s mode', (params, mode) => {
    const state = openTransfer(kit, false, params);
    expect(state.mode).toBe(mode);
    state.dispose();
  });

  it('loads the deposit channels and the profile together and selects the first channel', async () => {
    const state = openTransfer(kit, false);
    expect(kit.server.paths()).toEqual([CHANNELS, PROFILE_PATH]);
    expect(kit.server.sent.map((r) => r.body)).toEqual(['{}', '{}']);
    expect(state.loading).toBe(true);
    kit.server.answer(PROFILE_PATH, PROFILE);
    await settle();
    // Applied together: nothing shows until both are in.
    expect(state.balance).toBeNull();
    kit.server.answer(CHANNELS, DEPOSIT_CHANNELS);
    await settle();
    expect([state.balance, state.channels.length, String(state.channelId), state.loading]).toEqual([
      1288.5,
      2,
      '11',
      false,
    ]);
  });

  it('reads a profile without balance as 0 and shows the first failure of the two', async () => {
    const state = openTransfer(kit, false);
    kit.server.answer(PROFILE_PATH, ok('{"username":"demo"}'));
    kit.server.answer(CHANNELS, DEPOSIT_CHANNELS);
    await settle();
    // A missing balance is no error on the deposit side, while the withdrawal overview is refused
    // for the same gap.
    expect(state.balance).toBe(0);

    void state.load();
    kit.server.answer(CHANNELS, '{"code":500,"message":"通道维护中"}');
    await settle();
    kit.server.answer(PROFILE_PATH, '{"code":500,"message":"资料失败"}');
    await settle();
    expect(state.error).toBe('通道维护中');
    expect(state.loading).toBe(false);
  });

  it('takes the withdrawal overview and selects the channel and its first wallet', async () => {
    const state = await withdrawForm();
    expect(kit.server.bodies(OVERVIEW_PATH)).toEqual(['{}']);
    expect([state.balance, state.frozen, state.unfinishedTurnover, state.passwordSet]).toEqual([500, 20, 0, false]);
    expect([String(state.channelId), String(state.walletId)]).toEqual(['21', '1']);
    expect(state.channelWallets.map((w) => String(w['id']))).toEqual(['1', '3']);
    // The wallet has to follow the channel: wallet 1 is not one of the second channel's, so
    // keeping it would pair the channel with a foreign wallet.
    state.selectChannel(state.channels[1]);
    expect(String(state.walletId)).toBe('2');
  });

  it.each([
    ['no balance', '{"channels":[],"wallets":[]}'],
    ['a balance that is no number', '{"channels":[],"wallets":[],"balance":"很多"}'],
    ['channels that are no list', '{"channels":{},"wallets":[],"balance":1}'],
    ['no wallets', '{"channels":[],"balance":1}'],
  ])('refuses an overview with %s', async (_case, data) => {
    const state = await withdrawForm(ok(data));
    expect(state.error).toBe(ACCOUNT_DATA_BROKEN);
    expect(state.balance).toBeNull();
  });

  it('asks for an order by the shown one, else the route parameter, and sends refresh on deposits only', async () => {
    const deposit = openTransfer(kit, false, { orderNo: 'P1' });
    kit.server.answer(DEPOSIT_QUERY, ok('{"orderNo":"D9","status":2}'));
    await settle();
    void deposit.load({ refresh: true });
    const withdraw = openTransfer(kit, true, { orderNo: 'W1' });
    // The bodies are compared as text, which fixes the order of the keys too. The first one shows
    // that opening the page sends refresh as false.
    expect(kit.server.bodies(DEPOSIT_QUERY)).toEqual([
      '{"orderNo":"P1","refresh":false}',
      '{"orderNo":"D9","refresh":true}',
    ]);
    expect(kit.server.bodies('/moVaro/api/withdraw/query')).toEqual(['{"orderNo":"W1"}']);
    deposit.dispose();
    withdraw.dispose();
  });

  it('drops a result that arrives after a newer load or after the page has gone', async () => {
    const state = openTransfer(kit, false, { mode: 'records' });
    state.setStatus('3');
    expect(kit.server.bodies(DEPOSIT_RECORDS).map((b) => map(b)['status']?.toString() ?? null)).toEqual([null, '3']);
    kit.server.answer(DEPOSIT_RECORDS, ok('{"records":[{"orderNo":"B"}],"total":1}'));
    await settle();
    expect(state.records).toEqual([]);
    expect(state.loading).toBe(true);
    kit.server.answer(DEPOSIT_RECORDS, ok('{"records":[{"orderNo":"A"},{"orderNo":"C"}],"total":2}'));
    await settle();
    expect(state.records.map((r) => r['orderNo'])).toEqual(['A', 'C']);
    expect(state.loading).toBe(false);

    void state.load();
    state.dispose();
    kit.server.answer(DEPOSIT_RECORDS, ok('{"records":[],"total":0}'));
    await settle();
    expect(state.records).toHaveLength(2);
  });

  it('asks the server for a guest too and shows its refusal', async () => {
    // With the session empty the request still goes out; the sign-in message comes from the
    // server's 401, not from a check in the page.
    await Session.instance.clear();
    const state = openTransfer(kit, true);
    kit.server.answer(OVERVIEW_PATH, '{"code":401,"message":"请先登录"}');
    await settle();
    expect([state.error, state.loading]).toEqual(['请先登录', false]);
    state.dispose();
  });

  it.each([
    ['the deposit form', false, {}, [CHANNELS, PROFILE_PATH]],
    ['the withdrawal form', true, {}, [OVERVIEW_PATH]],
    ['an order', false, { orderNo: 'D1' }, [DEPOSIT_QUERY]],
    ['the records', true, { mode: 'records' }, [WITHDRAW_RECORDS]],
  ])(
    'takes nothing of %s that comes back after another member signed in, and ends the load',
    async (_case, withdraw, params, paths) => {
      const replies: Record<string, string> = {
        [CHANNELS]: DEPOSIT_CHANNELS,
        [PROFILE_PATH]: PROFILE,
        [OVERVIEW_PATH]: OVERVIEW,
        [DEPOSIT_QUERY]: ok('{"orderNo":"D1","status":2}'),
        [WITHDRAW_RECORDS]: ok('{"records":[{"orderNo":"W1"}],"total":1}'),
      };
      for (const failing of [false, true]) {
        const state = openTransfer(kit, withdraw, params);
        const before = { channels: state.channels, order: state.order, records: state.records, balance: state.balance };
        await Session.instance.write(TOKEN_KEY, failing ? 'tok-c' : 'tok-b');
        for (const path of paths) {
          if (failing) kit.server.fail(path);
          else kit.server.answer(path, replies[path]);
        }
        await settle();
        const after = { channels: state.channels, order: state.order, records: state.records, balance: state.balance };
        expect(after).toEqual(before);
        expect(state.error).toBe('');
        // The dropped load has ended: no loading line left turning.
        expect(state.loading).toBe(false);
        // What the page shows next comes from its next load, not from this one.
        void state.load();
        for (const path of paths) kit.server.answer(path, replies[path]);
        await settle();
        expect([state.loading, state.error]).toEqual([false, '']);
        state.dispose();
      }
    },
  );

  it('pages the records and ignores a second "more" while one runs', async () => {
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => `{"orderNo":"N${from + i}"}`).join(',');
    const state = openTransfer(kit, true, { mode: 'records' });
    // A fresh withdrawal list asks for today only, with no status and 20 rows a page. Parsed maps
    // are compared here, so key order does not matter.
    expect(map(kit.server.bodies(WITHDRAW_RECORDS)[0])).toEqual(
      map(`{"page":1,"size":20,"status":null,"startDate":"${dateKey(new Date())}","endDate":"${dateKey(new Date())}"}`),
    );
    kit.server.answer(WITHDRAW_RECORDS, ok(`{"records":[${rows(0, 20)}],"total":45.0}`));
    await settle();
    expect([state.records.length, state.total]).toEqual([20, 45]);
    void state.load({ append: true });
    void state.load({ append: true });
    expect(kit.server.bodies(WITHDRAW_RECORDS).map((b) => map(b)['page']?.toString())).toEqual(['1', '2']);
    kit.server.answer(WITHDRAW_RECORDS, ok(`{"records":[${rows(20, 20)}],"total":45}`));
    await settle();
    expect([state.records.length, state.page]).toEqual([40, 2]);
    state.setDates(null, null);
    const body = map(kit.server.bodies(WITHDRAW_RECORDS).at(-1)!);
    expect([body['page']?.toString(), body['startDate'], body['endDate']]).toEqual(['1', null, null]);
    state.dispose();
  });
});

describe('back and modes', () => {
  it.each([
    [false, 'home', '/'],
    [true, 'home', '/'],
    [false, 'welfare-detail', '/welfare-detail'],
    [false, 'welfare-newcomer', '/welfare-newcomer'],
    [true, 'welfare-newcomer', '/mine'],
    [false, undefined, '/mine'],
    [true, 'mine', '/mine'],
  ])('withdraw %s from %s leaves for %s', async (withdraw, from, target) => {
    const state = openTransfer(kit, withdraw, from === undefined ? {} : { from });
    state.back();
    expect(kit.replaced).toEqual([target]);
    state.dispose();
  });

  it('goes back to the form from an order and from the records, and reloads it', async () => {
    const state = openTransfer(kit, false, { orderNo: 'X', from: 'home' });
    state.back();
    // Back changes the mode while the order query is still unanswered, and the two form requests
    // follow that query.
    expect(state.mode).toBe('form');
    expect(kit.replaced).toEqual([]);
    expect(kit.server.paths()).toEqual([DEPOSIT_QUERY, CHANNELS, PROFILE_PATH]);
    state.dispose();
  });
});

describe('money getters', () => {
  // Arrival is the amount minus the fee plus the gift: 100 − 1.5 + 1 = 99.5, or 98.5 once the gift
  // is waived. Fee and gift are rounded to cents first, so for 100.5 a gift of 1.005 counts as
  // 1.01 and 100.5 − 1.51 + 1.01 = 100. The last two amounts are refused but still get their
  // figures.
  it.each([
    ['100', false, [1.5, 1, 99.5, true]],
    ['100', true, [1.5, 0, 98.5, true]],
    ['100.5', false, [1.51, 1.01, 100, true]],
    ['99.99', false, [1.5, 1, 99.49, false]],
    ['100.555', false, [1.51, 1.01, 100.055, false]],
  ])('deposit %s with waived gift %s', async (amount, waive, expected) => {
    const state = await depositForm();
    state.amountController.text = amount;
    state.setWaiveGift(waive);
    const [fee, gift, arrival, valid] = expected;
    expect(state.fee).toBeCloseTo(fee as number, 10);
    expect(state.gift).toBeCloseTo(gift as number, 10);
    expect(state.arrival).toBeCloseTo(arrival as number, 10);
    expect(state.valid).toBe(valid);
  });

  it('estimates the payment in the channel currency', () => {
    // 100 / 7.1 = 14.08450…, kept to four decimals. A rate of 0 or none at all counts as 1, which
    // avoids a division by zero.
    expect(paymentEstimate('100', map('{"exchangeRate":7.1}'))).toBe('14.0845');
    expect(paymentEstimate('100', map('{"exchangeRate":0}'))).toBe('100.0000');
    expect(paymentEstimate('100', map('{}'))).toBe('100.0000');
  });

  // The fee comes out of the amount: 100 − 1 = 99. 100.5 is refused although the balance covers
  // it, and 600 exceeds the balance, yet both keep their fee and arrival.
  it.each([
    ['100', [1, 99, true]],
    ['100.5', [1.01, 99.49, false]],
    ['600', [6, 594, false]],
  ])('withdrawal of %s against a balance of 500', async (amount, [fee, arrival, valid]) => {
    const state = await withdrawForm();
    state.amountController.text = amount;
    expect([state.fee, state.arrival, state.valid]).toEqual([fee, arrival, valid]);
  });

  // The smaller of balance and maximum is written, cut to whole units: 99.99 gives 99, not 100. A
  // maximum of 0 sets no limit, so the first case takes the balance.
  it.each([
    ['1234.56', '0', '1234'],
    ['1234.56', '1000', '1000'],
    ['99.99', '5000', '99'],
  ])('"最大金额" with a balance of %s and a maximum of %s writes %s', async (balance, max, text) => {
    const state = await withdrawForm(
      ok(`{"channels":[{"id":1,"name":"x","maxAmount":${max}}],"wallets":[],"balance":${balance}}`),
    );
    state.fillMaximum();
    expect(state.amountController.text).toBe(text);
  });

  // Lengths 1 and 51 lie just outside the accepted 2 to 50. The amount is a valid 100, so the name
  // alone decides.
  it.each([
    ['张', false],
    ['张三', true],
    ['  张三  ', true],
    ['名'.repeat(50), true],
    ['名'.repeat(51), false],
  ])('a payer name %o allows the deposit: %s', async (payer, allowed) => {
    const state = await depositForm();
    state.amountController.text = '100';
    state.payerController.text = payer;
    expect(state.canSubmit).toBe(allowed);
  });

  it('keeps a withdrawal closed with turnover left or without a wallet of the channel', async () => {
    // `valid` judges the amount, while canSubmit needs the other conditions too. Here the wallet
    // fits and 0.01 of turnover, sent as text, is enough to block; the second state has no
    // turnover left but also no wallet.
    const owing = await withdrawForm(
      ok(
        '{"channels":[{"id":21,"name":"x","minAmount":1}],"wallets":[{"id":1,"channelId":21}],' +
          '"balance":500,"unfinishedTurnover":"0.01"}',
      ),
    );
    owing.amountController.text = '100';
    expect([owing.valid, owing.canSubmit]).toEqual([true, false]);

    const walletless = await withdrawForm(
      ok('{"channels":[{"id":21,"name":"x","minAmount":1}],"wallets":[],"balance":500,"unfinishedTurnover":0}'),
    );
    walletless.amountController.text = '100';
    expect([walletless.valid, walletless.canSubmit]).toEqual([true, false]);
  });
});

describe('deposit creation', () => {
  const ORDER = ok('{"orderNo":"D100","status":2,"amount":100,"payUrl":"https://pay.example/c?o=D100"}');

  async function readyDeposit() {
    // Set before the deposit starts, because the request id takes its random part from here; the
    // fake yields the bytes behind "00010203".
    secureRandom.set(new FakeRandom());
    const state = await depositForm();
    state.amountController.text = '100';
    state.payerController.text = ' 张三 ';
    return state;
  }

  // The raw stored text: a record while a creation is unconfirmed, an empty string once it is
  // cleared.
  const pending = () => Session.instance.read(PENDING_DEPOSIT_KEY);
  const idsSent = () => kit.server.bodies(DEPOSIT_CREATE).map((b) => map(b)['requestId']);

  it('sends the body in order, shows the order and opens its payment page once', async () => {
    const state = await readyDeposit();
    // Not awaited yet, since the promise ends only after the server's answer. submitting must be
    // true at once, before any reply.
    const done = state.deposit();
    expect(state.submitting).toBe(true);
    await settle();
    const [body] = kit.server.bodies(DEPOSIT_CREATE);
    expect(body).toMatch(
      /^\{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false,"requestId":"\d+-00010203/,
    );
    // Stored while the request is still unanswered, so that a retry after a lost reply can find
    // its id. The signature is the body without requestId, and the payer's name is trimmed in
    // both.
    expect(map(pending())['signature']).toBe('{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false}');
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await done;
    expect([state.mode, state.order['orderNo'], state.submitting, state.error]).toEqual(['order', 'D100', false, '']);
    expect(kit.opener.opened).toEqual(['https://pay.example/c?o=D100']);
    expect(pending()).toBe('');
    // Shown as created: not asked for again.
    expect(kit.server.bodies(DEPOSIT_QUERY)).toEqual([]);
  });

  // Status 3 blocks the opening despite an address, and status 2 without an address has nothing to
  // open. Both orders are still shown.
  it.each([
    ['a paid order', '{"orderNo":"D1","status":3,"payUrl":"https://pay.example/"}'],
    ['an order without address', '{"orderNo":"D1","status":2}'],
  ])('opens nothing for %s', async (_case, data) => {
    const state = await readyDeposit();
    const done = state.deposit();
    await settle();
    kit.server.answer(DEPOSIT_CREATE, ok(data));
    await done;
    expect(state.mode).toBe('order');
    expect(kit.opener.opened).toEqual([]);
  });

  it('retries a lost reply with the same id, and a changed input with a new one', async () => {
    const state = await readyDeposit();
    let done = state.deposit();
    await settle();
    // No reply came, so the page cannot know whether the order was made. The record must survive
    // for the retry to carry the same id.
    kit.server.fail(DEPOSIT_CREATE);
    await settle();
    expect(state.error).toBe('网络异常，请重试');
    expect(kit.popups.map((p) => p.label)).toEqual(['支付提示']);
    render(kit.popups[0].node as ReactElement);
    expect(screen.getByText('网络异常，请重试')).toBeInTheDocument();
    // The deposit waits on its popup: submitting stays true until the popup is closed, so `done`
    // must not be awaited before that.
    expect(state.submitting).toBe(true);
    kit.popups[0].close();
    await done;
    expect([state.submitting, state.mode]).toEqual([false, 'form']);

    done = state.deposit();
    await settle();
    // A success without an order number confirms nothing, so it is reported as an error and the
    // stored id is kept.
    kit.server.answer(DEPOSIT_CREATE, ok('{"status":2}'));
    await settle();
    expect(state.error).toBe(ORDER_REPLY_BROKEN);
    kit.popups[1].close();
    await done;

    // waiveGift is part of the signature, so the stored record no longer matches and the third
    // request gets a new id.
    state.setWaiveGift(true);
    done = state.deposit();
    await settle();
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await done;
    const ids = idsSent();
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(pending()).toBe('');
  });

  // The second record has the right signature but a number as its id; both records must be
  // replaced, not sent on.
  it.each([
    ['no JSON', 'not json'],
    [
      'a numeric id',
      '{"signature":"{\\"channelId\\":11,\\"amount\\":\\"100\\",\\"payerName\\":\\"张三\\",\\"waiveGift\\":false}","requestId":7}',
    ],
  ])('replaces a stored record that holds %s', async (_case, stored) => {
    await Session.instance.write(PENDING_DEPOSIT_KEY, stored);
    const state = await readyDeposit();
    void state.deposit();
    await settle();
    const id = idsSent()[0];
    // Digits, a dash and 32 hex digits, which is what 16 bytes make in hex.
    expect(id).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(map(pending())['requestId']).toBe(id);
  });

  it('reuses the stored id of exactly this body', async () => {
    const signature = '{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false}';
    // 'kept-1' does not have the shape of a generated id, so finding it in the request proves that
    // it came from the record. The signature has to match as text, key order included.
    await Session.instance.write(PENDING_DEPOSIT_KEY, JSON.stringify({ signature, requestId: 'kept-1' }));
    const state = await readyDeposit();
    void state.deposit();
    await settle();
    expect(idsSent()).toEqual(['kept-1']);
  });

  it('shows the order but reports a payment page that cannot be opened', async () => {
    const state = await readyDeposit();
    // The order itself exists, so the page still moves to it and the record is cleared; only the
    // opening is reported.
    kit.opener.result = false;
    const done = state.deposit();
    await settle();
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await settle();
    expect([state.mode, state.error]).toEqual(['order', '无法打开支付页面，请点击“前往支付”重试']);
    kit.popups[0].close();
    await done;
    expect(pending()).toBe('');
  });

  it('takes no result once the page has gone, but still clears the confirmed record', async () => {
    const state = await readyDeposit();
    const done = state.deposit();
    await settle();
    // The page goes while the request is open. The reply must still reach the code that clears the
    // record, or the next equal deposit would reuse the id of an order already confirmed.
    state.dispose();
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await done;
    expect(state.mode).toBe('form');
    expect(kit.opener.opened).toEqual([]);
    expect(pending()).toBe('');
  });

  it('does nothing while it cannot submit', async () => {
    const state = await depositForm();
    // Neither amount nor name is filled in, so this returns without a request and can be awaited
    // directly.
    await state.deposit();
    expect(kit.server.bodies(DEPOSIT_CREATE)).toEqual([]);
  });
});

describe('payer name and clipboard', () => {
  it('pastes the first 50 characters of the trimmed clipboard text, emoji kept whole', async () => {
    const state = await depositForm();
    // 60 user-perceived characters inside the spaces: 10 family emoji and 50 others, so 40 of the
    // latter fit. One such emoji takes 8 UTF-16 units, so a cut by string length would keep far
    // fewer.
    kit.clip.text = `  ${'👨‍👩‍👧'.repeat(10)}${'名'.repeat(50)}  `;
    await state.pastePayer();
    expect(state.payerController.text).toBe('👨‍👩‍👧'.repeat(10) + '名'.repeat(40));
  });

  it('keeps the name and shows a toast when the clipboard cannot be read', async () => {
    const state = await depositForm();
    state.payerController.text = '王五';
    // The failed read must end as a toast and leave the typed name alone, without rejecting
    // pastePayer.
    kit.clip.failNext = new Error('denied');
    await state.pastePayer();
    expect(state.payerController.text).toBe('王五');
    expect(kit.toasts).toEqual(['无法读取剪贴板，请长按输入框粘贴']);
  });

  it('cuts by user-perceived characters', () => {
    // The flag is two code points in four UTF-16 units; slice(0, 3) on the string itself would
    // keep half of a surrogate pair.
    expect(firstGraphemes('ab🇨🇳c', 3)).toBe('ab🇨🇳');
  });
});

describe('channel pictures and badges', () => {
  // The channel's own icon wins and an empty one counts as none; then the name decides, ignoring
  // spaces around it. A name that matches nothing, or no name, gets index_img01.png.
  it.each([
    ['{"name":"OKPay钱包"}', 'wallet-okpay.jpg'],
    ['{"name":" 波币钱包 "}', 'wallet-bobi.jpg'],
    ['{"name":"365钱包"}', 'wallet-365.png'],
    ['{"name":"钱包988钱包"}', 'wallet-988.jpg'],
    ['{"name":"银行卡"}', 'index_img01.png'],
    ['{"name":"OKPay钱包","icon":"https://cdn.example/ok.png"}', 'https://cdn.example/ok.png'],
    ['{"name":"OKPay钱包","icon":""}', 'wallet-okpay.jpg'],
    ['{}', 'index_img01.png'],
  ])('%s shows %s', (channel, picture) => {
    expect(channelIcon(map(channel))).toBe(picture);
  });

  // The ratio times 100, rounded to a whole percent: 0.125 is 12.5 and shows 13. Text is read as a
  // number, and a missing or unreadable ratio counts as 0.
  it.each([
    ['{"giftRatio":0.01}', '赠送1%'],
    ['{"giftRatio":"0.125"}', '赠送13%'],
    ['{}', '赠送0%'],
    ['{"giftRatio":"很多"}', '赠送0%'],
  ])('%s has the badge %s', (channel, badge) => {
    expect(giftBadge(map(channel))).toBe(badge);
  });
});
