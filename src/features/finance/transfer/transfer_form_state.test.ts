/*
 * Drives the transfer form state without rendering a page: each case builds a deposit or
 * withdrawal state from the shared kit, writes into its text controllers and reads the derived
 * figures back. The estimate and the character cutting are pure functions and are called directly.
 * Server answers, clipboard and toasts come from the kit, which has to be in place before a state
 * is built.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../../lib/json';
import { paymentEstimate } from './transfer_amount';
import { firstGraphemes } from './transfer_rules';
import { ok, type Kit, installTransferKit, depositForm, withdrawForm } from '../finance_test_kit';

const map = (json: string) => parseJson(json) as JsonMap;

let kit: Kit;
installTransferKit((fresh) => (kit = fresh));

describe('money getters', () => {
  // With 100 the arrival is 100 + 1 − 1.5 = 99.5, and waiving the gift leaves 98.5. The last two
  // rows show that fee, gift and arrival are still computed for a refused amount; valid alone
  // tells the difference.
  it.each([
    ['100', false, [1.5, 1, 99.5, true]],
    ['100', true, [1.5, 0, 98.5, true]],
    ['100.5', false, [1.51, 1.01, 100, true]],
    ['99.99', false, [1.5, 1, 99.49, false]],
    ['100.555', false, [1.51, 1.01, 100.055, false]],
  ])('deposit %s with waived gift %s', async (amount, waive, expected) => {
    const state = await depositForm(kit);
    state.amountController.text = amount;
    state.setWaiveGift(waive);
    const [fee, gift, arrival, valid] = expected;
    // Compared to ten decimals because binary fractions such as 100.055 need not come out exactly.
    expect(state.fee).toBeCloseTo(fee as number, 10);
    expect(state.gift).toBeCloseTo(gift as number, 10);
    expect(state.arrival).toBeCloseTo(arrival as number, 10);
    expect(state.valid).toBe(valid);
  });

  it('estimates the payment in the channel currency', () => {
    // 100 / 7.1 = 14.08450…, cut to four decimals. A rate of zero or a missing one counts as 1, so
    // there is no division by zero.
    expect(paymentEstimate('100', map('{"exchangeRate":7.1}'))).toBe('14.0845');
    expect(paymentEstimate('100', map('{"exchangeRate":0}'))).toBe('100.0000');
    expect(paymentEstimate('100', map('{}'))).toBe('100.0000');
  });

  // 100.5 is refused for not being whole and 600 for exceeding the balance, though both still get
  // a fee and an arrival.
  it.each([
    ['100', [1, 99, true]],
    ['100.5', [1.01, 99.49, false]],
    ['600', [6, 594, false]],
  ])('withdrawal of %s against a balance of 500', async (amount, [fee, arrival, valid]) => {
    const state = await withdrawForm(kit);
    state.amountController.text = amount;
    expect([state.fee, state.arrival, state.valid]).toEqual([fee, arrival, valid]);
  });

  // The smaller of balance and maximum wins and loses its fraction: 99.99 gives 99. A maximum of 0
  // means no upper limit, so 1234.56 gives 1234.
  it.each([
    ['1234.56', '0', '1234'],
    ['1234.56', '1000', '1000'],
    ['99.99', '5000', '99'],
  ])('"最大金额" with a balance of %s and a maximum of %s writes %s', async (balance, max, text) => {
    const state = await withdrawForm(
      kit,
      ok(`{"channels":[{"id":1,"name":"x","maxAmount":${max}}],"wallets":[],"balance":${balance}}`),
    );
    state.fillMaximum();
    expect(state.amountController.text).toBe(text);
  });

  // The length is taken after trimming and must lie between 2 and 50, both included.
  it.each([
    ['张', false],
    ['张三', true],
    ['  张三  ', true],
    ['名'.repeat(50), true],
    ['名'.repeat(51), false],
  ])('a payer name %o allows the deposit: %s', async (payer, allowed) => {
    const state = await depositForm(kit);
    state.amountController.text = '100';
    state.payerController.text = payer;
    expect(state.canSubmit).toBe(allowed);
  });

  // Both amounts are valid in themselves, so the closed submission comes from the turnover, here
  // sent as text, or from the missing wallet.
  it('keeps a withdrawal closed with turnover left or without a wallet of the channel', async () => {
    const owing = await withdrawForm(
      kit,
      ok(
        '{"channels":[{"id":21,"name":"x","minAmount":1}],"wallets":[{"id":1,"channelId":21}],' +
          '"balance":500,"unfinishedTurnover":"0.01"}',
      ),
    );
    owing.amountController.text = '100';
    expect([owing.valid, owing.canSubmit]).toEqual([true, false]);

    const walletless = await withdrawForm(
      kit,
      ok('{"channels":[{"id":21,"name":"x","minAmount":1}],"wallets":[],"balance":500,"unfinishedTurnover":0}'),
    );
    walletless.amountController.text = '100';
    expect([walletless.valid, walletless.canSubmit]).toEqual([true, false]);
  });
});

describe('payer name and clipboard', () => {
  it('pastes the first 50 characters of the trimmed clipboard text, emoji kept whole', async () => {
    const state = await depositForm(kit);
    // Each family emoji is several code points joined into one visible character. Ten of them
    // leave room for 40 of the 50 names, and the outer spaces do not count.
    kit.clip.text = `  ${'👨‍👩‍👧'.repeat(10)}${'名'.repeat(50)}  `;
    await state.pastePayer();
    expect(state.payerController.text).toBe('👨‍👩‍👧'.repeat(10) + '名'.repeat(40));
  });

  it('keeps the name and shows a toast when the clipboard cannot be read', async () => {
    const state = await depositForm(kit);
    state.payerController.text = '王五';
    kit.clip.failNext = new Error('denied');
    await state.pastePayer();
    expect(state.payerController.text).toBe('王五');
    expect(kit.toasts).toEqual(['无法读取剪贴板，请长按输入框粘贴']);
  });

  it('cuts by user-perceived characters', () => {
    // The flag consists of two code points but counts as the third character, so it must not be
    // split.
    expect(firstGraphemes('ab🇨🇳c', 3)).toBe('ab🇨🇳');
  });
});
