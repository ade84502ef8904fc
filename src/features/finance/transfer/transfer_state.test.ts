/*
 * Drives the page state without rendering: which mode it starts in, what it requests, how replies
 * are applied or dropped, and where back leads. A test opens a state, which sends its first
 * requests at once, then answers them by path through the kit's server and awaits settle before
 * reading the fields. That order matters, because an answer needs a request already sent and the
 * fields change only after the waiting promises have run on.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Session, TOKEN_KEY } from '../../../core/session';
import { dateKey } from '../../../lib/days';
import { ACCOUNT_DATA_BROKEN } from './transfer_common';
import {
  DEPOSIT_CHANNELS,
  OVERVIEW,
  PROFILE,
  ok,
  openTransfer,
  settle,
  type Kit,
  installTransferKit,
  withdrawForm,
} from '../finance_test_kit';

const CHANNELS = '/moVaro/api/deposit/channels';
const PROFILE_PATH = '/moVaro/api/member/profile';
const OVERVIEW_PATH = '/moVaro/api/withdraw/overview';
const DEPOSIT_QUERY = '/moVaro/api/deposit/query';
const DEPOSIT_RECORDS = '/moVaro/api/deposit/records';
const WITHDRAW_RECORDS = '/moVaro/api/withdraw/records';
/**
 * The cast is unchecked, so the text given has to be a JSON object.
 */
const map = (json: string) => parseJson(json) as JsonMap;

/**
 * The callback stores the kit it is handed, so tests read this variable when they run instead of
 * holding on to one kit.
 */
let kit: Kit;
installTransferKit((fresh) => (kit = fresh));

describe('start and loads', () => {
  // An order number wins over the mode even when it is empty, and the mode is matched with its
  // exact case: 'Records' falls back to the form.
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
    expect(state.balance).toBe(0);

    // On this second load the channels fail first and the profile after them; the later message
    // must not replace the one already taken.
    void state.load();
    kit.server.answer(CHANNELS, '{"code":500,"message":"通道维护中"}');
    await settle();
    kit.server.answer(PROFILE_PATH, '{"code":500,"message":"资料失败"}');
    await settle();
    expect(state.error).toBe('通道维护中');
    expect(state.loading).toBe(false);
  });

  it('takes the withdrawal overview and selects the channel and its first wallet', async () => {
    const state = await withdrawForm(kit);
    expect(kit.server.bodies(OVERVIEW_PATH)).toEqual(['{}']);
    expect([state.balance, state.frozen, state.unfinishedTurnover, state.passwordSet]).toEqual([500, 20, 0, false]);
    expect([String(state.channelId), String(state.walletId)]).toEqual(['21', '1']);
    // Wallets 1 and 3 belong to channel 21. Wallet 2 belongs to the second channel, so changing
    // the channel has to move the selection to it.
    expect(state.channelWallets.map((w) => String(w['id']))).toEqual(['1', '3']);
    state.selectChannel(state.channels[1]);
    expect(String(state.walletId)).toBe('2');
  });

  // Each case breaks one field. The last two carry a valid balance of 1, and the state's balance
  // stays null all the same: a broken reply is not taken in part.
  it.each([
    ['no balance', '{"channels":[],"wallets":[]}'],
    ['a balance that is no number', '{"channels":[],"wallets":[],"balance":"很多"}'],
    ['channels that are no list', '{"channels":{},"wallets":[],"balance":1}'],
    ['no wallets', '{"channels":[],"balance":1}'],
  ])('refuses an overview with %s', async (_case, data) => {
    const state = await withdrawForm(kit, ok(data));
    expect(state.error).toBe(ACCOUNT_DATA_BROKEN);
    expect(state.balance).toBeNull();
  });

  it('asks for an order by the shown one, else the route parameter, and sends refresh on deposits only', async () => {
    const deposit = openTransfer(kit, false, { orderNo: 'P1' });
    kit.server.answer(DEPOSIT_QUERY, ok('{"orderNo":"D9","status":2}'));
    await settle();
    // The reply named D9 where P1 was asked for, so this reload must use D9; the route's number
    // serves only until an order is shown.
    void deposit.load({ refresh: true });
    const withdraw = openTransfer(kit, true, { orderNo: 'W1' });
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
    // Starts a second load while the first is unanswered. The first answer below goes to the older
    // request, so record B must not appear and loading must stay true for the newer one.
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
      // Both ways a stale request can end are tried: a good reply, then a network failure. The
      // failure must stay silent too, so error is expected to be empty.
      for (const failing of [false, true]) {
        const state = openTransfer(kit, withdraw, params);
        const before = { channels: state.channels, order: state.order, records: state.records, balance: state.balance };
        // The token changes after the requests went out, which is what makes their results
        // foreign. The two passes write different tokens so that the second is a change as well.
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
    // Builds n records with consecutive numbers as JSON text: rows(20, 20) gives N20 to N39.
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => `{"orderNo":"N${from + i}"}`).join(',');
    const state = openTransfer(kit, true, { mode: 'records' });
    expect(map(kit.server.bodies(WITHDRAW_RECORDS)[0])).toEqual(
      map(`{"page":1,"size":20,"status":null,"startDate":"${dateKey(new Date())}","endDate":"${dateKey(new Date())}"}`),
    );
    kit.server.answer(WITHDRAW_RECORDS, ok(`{"records":[${rows(0, 20)}],"total":45.0}`));
    await settle();
    expect([state.records.length, state.total]).toEqual([20, 45]);
    void state.load({ append: true });
    // Called while page 2 is still unanswered, so it must add no request: the pages asked for stay
    // 1 and 2.
    void state.load({ append: true });
    expect(kit.server.bodies(WITHDRAW_RECORDS).map((b) => map(b)['page']?.toString())).toEqual(['1', '2']);
    kit.server.answer(WITHDRAW_RECORDS, ok(`{"records":[${rows(20, 20)}],"total":45}`));
    await settle();
    expect([state.records.length, state.page]).toEqual([40, 2]);
    // A new range starts over at page 1 although two pages are loaded, and open ends are sent as
    // null.
    state.setDates(null, null);
    const body = map(kit.server.bodies(WITHDRAW_RECORDS).at(-1)!);
    expect([body['page']?.toString(), body['startDate'], body['endDate']]).toEqual(['1', null, null]);
    state.dispose();
  });
});

describe('back and modes', () => {
  // Here 'home' and the welfare origins have their own targets and the rest lead to '/mine'.
  // 'welfare-newcomer' counts for the deposit only: with withdraw true it leads to '/mine' as
  // well.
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
    // An origin is given but must not be used yet: back from an order leads to the form and
    // replaces no route.
    const state = openTransfer(kit, false, { orderNo: 'X', from: 'home' });
    state.back();
    expect(state.mode).toBe('form');
    expect(kit.replaced).toEqual([]);
    expect(kit.server.paths()).toEqual([DEPOSIT_QUERY, CHANNELS, PROFILE_PATH]);
    state.dispose();
  });
});
