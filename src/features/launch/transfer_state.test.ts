/*
 * Checks the amount parser and the transfer dialog's state against a recorded server, without
 * drawing anything. A state test opens the state by hand, which sends both balance requests at
 * once, and then settles requests in whatever order the case calls for. `shown` plays the dialog
 * being on screen, and `setUp` renews the server, the store and the toasts before each of these
 * tests. A transfer goes out only after its key is hashed and stored, so a test that answers one
 * starts `submit` without awaiting it, waits in `nextTransfer`, answers, and awaits the submit
 * last. The key tests also fix the clock and the random bytes, and restore both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { endpoints } from '../../core/endpoints';
import { MSG_UNEXPECTED } from '../../core/error_text';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { createHash } from 'node:crypto';
import { digest } from '../../platform/digest/index';
import { secureRandom } from '../../platform/random/index';
import { RecordingDigest } from '../../test-support/digest_fake';
import { FakeRandom } from '../../test-support/platform_fakes';
import { Session, TOKEN_KEY, USERNAME_KEY } from '../../core/session';
import {
  okData,
  refusal,
  restartSession,
  server,
  setUp,
  store,
  tearDown,
  toasts,
  type Pending,
} from './launch_test_kit';
import { PENDING_TRANSFER_KEY } from './transfer_pending';
import { WalletTransferState, transferAmount } from './transfer_state';

/** The transfer that `submit` sends once its key is stored (the store answers on later turns). */
async function nextTransfer(): Promise<Pending> {
  // Counting first keeps an earlier transfer from being taken for the new one. Call this straight
  // after `submit`: if the request were already out, the wait would run to its deadline and throw.
  const before = server.of(endpoints.providerTransfer).length;
  // Hashing runs off the main thread, so this waits for real time (not the faked timers), boundedly.
  const deadline = performance.now() + 5000;
  while (server.of(endpoints.providerTransfer).length === before && performance.now() < deadline) {
    // `setImmediate` and `performance` are not among the timers faked further down, so this loop
    // keeps turning while the faked clock stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (server.of(endpoints.providerTransfer).length === before) throw new Error('no transfer was sent');
  return server.last(endpoints.providerTransfer);
}

describe('transferAmount', () => {
  // Rounding follows the binary number nearest to the text. 1.115 and 1.005 are stored slightly
  // too low and round down, 0.005 slightly too high and rounds up to 0.01, while 0.125 is exact
  // and its tie goes up.
  it.each([
    ['12', '12.00'],
    [' 12.5 ', '12.50'],
    ['1.115', '1.11'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['0.005', '0.01'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
  ])('%o is sent as %o', (text, expected) => {
    expect(transferAmount(text)).toBe(expected);
  });

  // The whole text has to be a plain positive number: "12abc" is not read as 12, nor "0x10" as 16.
  // 1e400 overflows to Infinity, and 0.004 is positive but would be sent as 0.00.
  it.each(['', '0', '0.00', '-5', 'abc', '12abc', '1,000', '0x10', 'Infinity', 'NaN', '1e400', '0.004'])(
    '%o is not a valid amount',
    (text) => {
      expect(transferAmount(text)).toBeNull();
    },
  );
});

// ---------------------------------------------------------------------------
// Transfer dialog state

describe('WalletTransferState', () => {
  // The route context reads this on every call, so a test can make the dialog vanish while a
  // request is still waiting.
  let shown: boolean;
  let closed: number;

  beforeEach(async () => {
    await setUp('t-1');
    shown = true;
    closed = 0;
  });
  afterEach(tearDown);

  // When this returns, both balance requests are already in `server.sent`, unanswered.
  function openDialog(providerId = 7n): WalletTransferState {
    const state = new WalletTransferState({ providerId, close: () => closed++ });
    const context: RouteContext = {
      route: { id: 1, name: '', isPopup: true },
      navigator: {} as AppNavigator,
      isMounted: () => shown,
      isCurrent: () => shown,
    };
    state.context = context;
    state.attach();
    return state;
  }

  // Settles the newest request of each kind, so it can be used again after each refresh. The
  // amounts go in as bare JSON numbers, and the state shows them with two decimals.
  async function answerBalances(main = '1288.50', provider = '200') {
    await server.last(endpoints.profile).answer(okData(`{"balance":${main}}`));
    await server.last(endpoints.providerBalance).answer(okData(`{"balance":${provider}}`));
  }

  it('asks for both balances at once and shows them only when both have answered', async () => {
    // 2^53 + 1, which a JavaScript number cannot hold: had the id passed through one, the body
    // below would end in 992.
    const state = openDialog(9007199254740993n);
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [endpoints.profile, '{}'],
      [endpoints.providerBalance, '{"providerId":9007199254740993}'],
    ]);
    expect(server.sent[0].headers['Token']).toBe('t-1');
    // The provider answers first and with a string, the main wallet later with a number. Both
    // forms are accepted, but neither balance shows until the pair is complete.
    await server.last(endpoints.providerBalance).answer(okData('{"balance":"35.6"}'));
    expect(state.providerBalance).toBe('0.00');
    await server.last(endpoints.profile).answer(okData('{"balance":1288.5}'));
    expect([state.mainBalance, state.providerBalance, state.message]).toEqual(['1288.50', '35.60', '']);
  });

  it.each([
    ['the main balance fails', refusal('账户异常'), okData('{"balance":1}'), '账户异常'],
    ['the provider balance fails', okData('{"balance":1}'), refusal('游戏商维护中'), '游戏商维护中'],
    ['both fail: the first in order', refusal('账户异常'), refusal('游戏商维护中'), '账户异常'],
    ['an unreadable reply', okData('{"balance":1}'), '<html>', '服务器响应异常，请重试'],
  ])('keeps both balances when %s', async (_case, main, provider, message) => {
    const state = openDialog();
    await answerBalances('10', '20');
    // A second read, over the 10.00 and 20.00 already shown, so that a failure has something to
    // preserve.
    void state.balances();
    // The provider's reply comes first on purpose: when both fail, the message must still be the
    // main balance's, by order of asking and not of arrival.
    await server.last(endpoints.providerBalance).answer(provider);
    await server.last(endpoints.profile).answer(main);
    expect([state.mainBalance, state.providerBalance, state.message]).toEqual(['10.00', '20.00', message]);
  });

  it('changes nothing when the balances arrive after another member has signed in', async () => {
    const state = openDialog();
    // The requests went out under t-1. Their answers must not appear under the new login, not even
    // as a message.
    await Session.instance.write(TOKEN_KEY, 't-2');
    await answerBalances();
    expect([state.mainBalance, state.providerBalance, state.message]).toEqual(['0.00', '0.00', '']);
  });

  it('changes nothing when the balances arrive after the dialog has gone', async () => {
    const state = openDialog();
    shown = false;
    await answerBalances();
    expect([state.mainBalance, state.providerBalance]).toEqual(['0.00', '0.00']);
  });

  it('sends a transfer once, with two decimals, then empties the field and refreshes both balances', async () => {
    const state = openDialog();
    await answerBalances('1288.50', '200.00');
    state.amount.text = '100.5';
    const first = state.submit();
    // The first submit is still storing its key here and no request exists yet, so the busy flag
    // has to be set before its first wait.
    void state.submit(); // a second tap while the first runs
    expect(state.submitting).toBe(true);
    await nextTransfer();
    expect(server.of(endpoints.providerTransfer).map((r) => r.body)).toEqual([
      '{"providerId":7,"type":1,"amount":"100.50"}',
    ]);

    await server.last(endpoints.providerTransfer).answer(okData('null'));
    // The success shows at once, yet the state stays busy until the balance refresh that follows
    // has ended.
    expect([state.amount.text, state.message, state.submitting]).toEqual(['', '转入成功', true]);
    expect(server.of(endpoints.profile)).toHaveLength(2);
    expect(server.of(endpoints.providerBalance)).toHaveLength(2);
    await answerBalances('1188.00', '300.50');
    await first;
    expect([state.mainBalance, state.providerBalance, state.message, state.submitting]).toEqual([
      '1188.00',
      '300.50',
      '转入成功',
      false,
    ]);
  });

  it('says "转出成功" for direction 2 and lets a failed refresh replace it', async () => {
    const state = openDialog();
    await answerBalances('10', '20');
    state.choose(2);
    state.amount.text = '5';
    const done = state.submit();
    expect((await nextTransfer()).body).toBe('{"providerId":7,"type":2,"amount":"5.00"}');
    await server.last(endpoints.providerTransfer).answer(okData('{}'));
    expect(state.message).toBe('转出成功');
    // One failed read discards the pair: the provider's 15 is not shown beside the old main
    // balance, and the refusal takes the place of the success message.
    await server.last(endpoints.profile).answer(refusal('余额查询失败'));
    await server.last(endpoints.providerBalance).answer(okData('{"balance":15}'));
    await done;
    expect([state.message, state.mainBalance, state.providerBalance]).toEqual(['余额查询失败', '10.00', '20.00']);
  });

  it('keeps the amount and shows the refusal when the transfer fails', async () => {
    const state = openDialog();
    await answerBalances();
    state.amount.text = '99999';
    const done = state.submit();
    await (await nextTransfer()).answer(refusal('综合平台余额不足'));
    await done;
    expect([state.amount.text, state.message, state.submitting]).toEqual(['99999', '综合平台余额不足', false]);
    // A refusal is a definite answer, so the balances are not read again: the one profile request
    // is from the opening. The message stays in the dialog and no toast appears.
    expect(server.of(endpoints.profile)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each(['0', '-1', 'abc', '', '0.004'])('refuses the amount %o without a request', async (text) => {
    const state = openDialog();
    await answerBalances();
    state.amount.text = text;
    // Can be awaited directly, since a refused amount ends the submit without any request to
    // answer.
    await state.submit();
    expect(state.message).toBe('请输入有效金额');
    expect(server.of(endpoints.providerTransfer)).toHaveLength(0);
  });

  it('fills in the balance the money leaves, keeps amount and message on a switch, and is inert while busy', async () => {
    const state = openDialog();
    await answerBalances('1288.50', '35.60');
    state.fillAll();
    expect(state.amount.text).toBe('1288.50');
    // Switching direction does not refill the field; only the next `fillAll` takes the other
    // wallet's balance.
    state.choose(2);
    expect(state.amount.text).toBe('1288.50');
    state.fillAll();
    expect(state.amount.text).toBe('35.60');
    state.amount.text = '0';
    await state.submit();
    // The switch also leaves the message of the refused amount in place.
    state.choose(1);
    expect([state.type, state.message]).toEqual([1, '请输入有效金额']);

    state.amount.text = '1';
    const running = state.submit();
    // While busy, `choose` and `close` do nothing: the direction stays 1 and the `closed` count
    // stays 0.
    state.choose(2);
    state.close();
    state.fillAll(); // "全部" stays active
    expect([state.type, closed, state.amount.text]).toEqual([1, 0, '1288.50']);
    await (await nextTransfer()).answer(refusal('游戏商维护中'));
    await running;
  });

  describe('the repeat-safety key', () => {
    const keyOf = (request: Pending) => request.headers['Idempotency-Key'];
    const DAY = 24 * 60 * 60 * 1000;

    beforeEach(() => {
      // Only these three are faked. The clock then moves only when a test moves it, so the age of
      // a kept key is exact to the millisecond.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(new Date('2024-05-01T12:00:00+08:00'));
      // Bytes 0, 1, 2, …: every key is 16 new bytes of the platform's random facility.
      secureRandom.set(new FakeRandom());
    });
    afterEach(() => {
      vi.useRealTimers();
      secureRandom.reset();
    });

    /** Sends `amount` into the provider's wallet and loses the answer: the dialog then reads both balances. */
    async function sendUnanswered(state: WalletTransferState, amount = '100'): Promise<string> {
      state.amount.text = amount;
      const done = state.submit();
      const request = await nextTransfer();
      await request.drop();
      // After a lost answer `submit` goes on to read both balances, and `done` would not settle if
      // these stayed open.
      await answerBalances('1188.50', '300.00');
      await done;
      return keyOf(request);
    }

    /** Sends 100 again from `state` and returns the request, left waiting. */
    async function sendAgain(state: WalletTransferState): Promise<Pending> {
      state.amount.text = '100';
      // Not awaited, because the transfer is left unanswered and the callers look only at its key.
      void state.submit();
      return nextTransfer();
    }

    // The new state shares nothing with the old one but the session, so a key that survives this
    // must have come from the stored record.
    async function reopen(state: WalletTransferState): Promise<WalletTransferState> {
      shown = false;
      state.dispose();
      shown = true;
      const again = openDialog();
      await answerBalances();
      return again;
    }

    it.each<[string, (request: Pending) => Promise<void>, string]>([
      ['a broken connection', (request) => request.drop(), '网络异常，请重试'],
      ['a reply cut off half-way', (request) => request.cutOff('{"code":200,"mess'), '网络异常，请重试'],
      ['a body that does not decode', (request) => request.answer('{"code":200,'), '服务器响应异常，请重试'],
      [
        'the 15-second limit',
        () => act(async () => void (await vi.advanceTimersByTimeAsync(15_000))),
        '网络异常，请重试',
      ],
    ])('after %s: reads both balances before the next send, which keeps the key', async (_case, lose, message) => {
      const state = openDialog();
      await answerBalances('1288.50', '200.00');
      state.amount.text = '100';
      const first = state.submit();
      const request = await nextTransfer();
      const key = keyOf(request);
      // The sixteen bytes 0x00 to 0x0f, each written as two hex digits.
      expect(key).toBe('000102030405060708090a0b0c0d0e0f');
      expect(request.body).toBe('{"providerId":7,"type":1,"amount":"100.00"}');
      // The key is stored before the request goes out, so a restart meanwhile finds it.
      expect(store.entries.get(PENDING_TRANSFER_KEY)).toContain(key);

      await lose(request);
      // The error already shows, but the state stays busy until the balances are in, so the user
      // cannot resend before seeing whether the money moved.
      expect([state.message, state.submitting]).toEqual([message, true]);
      expect(server.of(endpoints.profile)).toHaveLength(2);
      expect(server.of(endpoints.providerBalance)).toHaveLength(2);
      // Returns without sending, which the unchanged count of one confirms.
      await state.submit();
      expect(server.of(endpoints.providerTransfer)).toHaveLength(1);
      await answerBalances('1188.50', '300.00');
      await first;
      expect([state.mainBalance, state.providerBalance, state.submitting, state.amount.text]).toEqual([
        '1188.50',
        '300.00',
        false,
        '100',
      ]);

      // Typed differently from the "100" of before, but both are sent as "100.00", and keys are
      // matched on the amount as sent.
      state.amount.text = '100.00'; // the same amount
      const second = state.submit();
      const again = await nextTransfer();
      expect(keyOf(again)).toBe(key);
      await again.answer(okData('null'));
      await answerBalances('1188.50', '300.00');
      await second;
      expect(state.message).toBe('转入成功');
      // Answered: forgotten.
      expect(Session.instance.read(PENDING_TRANSFER_KEY)).toBe('');
    });

    it.each<[string, (state: WalletTransferState) => Promise<WalletTransferState>]>([
      ['the dialog closed and opened again', reopen],
      [
        'a switch of direction and back',
        async (state) => {
          // Keys are matched by provider, direction and amount, so what the inputs held in between
          // does not matter.
          state.choose(2);
          state.choose(1);
          return state;
        },
      ],
      [
        'an edit of the amount and back',
        async (state) => {
          state.amount.text = '10';
          state.amount.text = '100';
          return state;
        },
      ],
      [
        'a restart of the app',
        async (state) => {
          shown = false;
          state.dispose();
          shown = true;
          // Builds a new session over the same preference store, so only what was written there is
          // left.
          await restartSession();
          const again = openDialog();
          await answerBalances();
          return again;
        },
      ],
      [
        'another transfer sent and answered in between',
        async (state) => {
          state.amount.text = '50';
          const done = state.submit();
          // This answer forgets the key of the 50 alone; the entry for 100 stays in the record.
          await (await nextTransfer()).answer(okData('null'));
          await answerBalances();
          await done;
          return state;
        },
      ],
      [
        'a second unanswered transfer of another amount',
        async (state) => {
          // Each unanswered transfer has its own entry, so the one for 30 does not push out the
          // one for 100.
          await sendUnanswered(state, '30');
          return state;
        },
      ],
      [
        'nearly 24 hours',
        async (state) => {
          // One millisecond short of the limit. The clock has stood still since the send, so the
          // key's age is exactly DAY - 1.
          vi.setSystemTime(Date.now() + DAY - 1);
          return reopen(state);
        },
      ],
    ])('keeps the key of an unanswered transfer after %s', async (_case, between) => {
      const state = openDialog();
      await answerBalances();
      const key = await sendUnanswered(state);
      const next = await between(state);
      expect(keyOf(await sendAgain(next))).toBe(key);
    });

    it.each<[string, (state: WalletTransferState) => Promise<WalletTransferState>]>([
      [
        'a success',
        async (state) => {
          state.amount.text = '100';
          const done = state.submit();
          await (await nextTransfer()).answer(okData('null'));
          await answerBalances();
          await done;
          return state;
        },
      ],
      [
        'a refusal',
        async (state) => {
          state.amount.text = '100';
          const done = state.submit();
          // A refusal settles a transfer as surely as a success does, so its key is dropped and
          // the next attempt counts as a new transfer.
          await (await nextTransfer()).answer(refusal('游戏商维护中'));
          await done;
          return state;
        },
      ],
      [
        'an unanswered transfer and a sign-out and in again',
        async (state) => {
          await sendUnanswered(state);
          await Session.instance.clear();
          // A new sign-in brings a new token and so another login mark, and a record under the old
          // mark is not used.
          await Session.instance.write(TOKEN_KEY, 't-1b');
          return reopen(state);
        },
      ],
      [
        'an unanswered transfer and another member',
        async (state) => {
          await sendUnanswered(state);
          await Session.instance.write(TOKEN_KEY, 't-2');
          await Session.instance.write(USERNAME_KEY, 'other');
          return reopen(state);
        },
      ],
      [
        'an unanswered transfer and 24 hours',
        async (state) => {
          await sendUnanswered(state);
          // The age is now exactly DAY, and the limit is exclusive, so the key no longer counts.
          vi.setSystemTime(Date.now() + DAY);
          return reopen(state);
        },
      ],
      [
        'an unanswered transfer and the clock set back',
        async (state) => {
          await sendUnanswered(state);
          // The send now lies one millisecond in the future, and an entry dated later than the
          // clock is dropped.
          vi.setSystemTime(Date.now() - 1);
          return state;
        },
      ],
    ])('makes a new key after %s', async (_case, before) => {
      const state = openDialog();
      await answerBalances();
      const next = await before(state);
      // Gathered before the resend, or the list would contain the very key it is compared with.
      const used = server.of(endpoints.providerTransfer).map(keyOf);
      const key = keyOf(await sendAgain(next));
      // Checked as well because a missing header would also not be found among the used keys.
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(used).not.toContain(key);
    });

    it('keeps the key beside a mark of the login, the first half of its SHA-256 from the digest facility', async () => {
      // Records what is hashed, which shows that one send hashes the token once and nothing else.
      const hashes = new RecordingDigest();
      digest.set(hashes);
      try {
        const state = openDialog();
        await answerBalances();
        const key = await sendUnanswered(state);
        const stored = JSON.parse(store.entries.get(PENDING_TRANSFER_KEY) ?? '') as {
          member: string;
          transfers: { key: string }[];
        };
        expect(hashes.inputs).toEqual(['t-1']);
        // 32 hex digits are the first 16 of the hash's 32 bytes. Node's own SHA-256 provides the
        // expected value independently of the digest facility.
        expect(stored.member).toBe(createHash('sha256').update('t-1').digest('hex').slice(0, 32));
        expect(stored.transfers.map((t) => t.key)).toEqual([key]);
      } finally {
        // The facility is shared between tests, so it is put back even when an expectation above
        // fails.
        digest.reset();
      }
    });

    it('sends nothing when the key cannot be stored', async () => {
      const state = openDialog();
      await answerBalances();
      // Set just before the submit, so that the write that fails is the one storing the key. A
      // transfer sent without a stored key could not be repeated under the same one later.
      store.failNext('set');
      state.amount.text = '100';
      await state.submit();
      expect(server.of(endpoints.providerTransfer)).toHaveLength(0);
      // The failure ends in the general error text, and the dialog is free for another try.
      expect([state.message, state.submitting]).toEqual([MSG_UNEXPECTED, false]);
    });
  });

  it('stops after a transfer that ends when the dialog has gone', async () => {
    const state = openDialog();
    await answerBalances();
    state.amount.text = '3';
    const done = state.submit();
    const request = await nextTransfer();
    // The dialog goes while the transfer is out, so the success that follows finds nothing to
    // update.
    shown = false;
    await request.answer(okData('null'));
    await done;
    // The state stays as it was at the moment of leaving, busy flag included, and no balance
    // refresh is sent.
    expect([state.amount.text, state.message, state.submitting]).toEqual(['3', '', true]);
    expect(server.of(endpoints.profile)).toHaveLength(1);
  });
});
