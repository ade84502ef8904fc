import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Session } from '../../../core/session';
import type { RouteContext } from '../../../platform/navigator/route_context';
import { PENDING_WITHDRAW_KEY } from './transfer_common';
import type { TransferState } from './transfer_state';
import {
  ORDER_CHANGED,
  PASSWORDS_DIFFER,
  PASSWORD_FORMAT,
  WALLET_FIELDS_EMPTY,
  WALLET_SAVE_BROKEN,
  PasswordDialogState,
  WalletManagerState,
} from './withdraw_dialog_states';
import { OVERVIEW, ok, openTransfer, settle, setUpKit, tearDownKit, type Kit } from '../finance_test_kit';

const SAVE = '/moVaro/api/withdraw/wallet/save';
const DELETE = '/moVaro/api/withdraw/wallet/delete';
const SET = '/moVaro/api/withdraw/password/set';
const CREATE = '/moVaro/api/withdraw/create';

const map = (json: string) => parseJson(json) as JsonMap;

let kit: Kit;

beforeEach(async () => {
  kit = await setUpKit();
});

afterEach(() => tearDownKit());

async function withdrawPage(overview = OVERVIEW): Promise<TransferState> {
  const page = openTransfer(kit, true);
  kit.server.answer('/moVaro/api/withdraw/overview', overview);
  await settle();
  return page;
}

/** A dialog state as the pop-up would start it; `closed` counts its close calls. */
function openDialog<S extends WalletManagerState | PasswordDialogState>(make: (close: () => void) => S) {
  let open = true;
  const closes: number[] = [];
  const state = make(() => {
    closes.push(1);
    open = false;
  });
  const context: RouteContext = {
    route: { id: 2, name: '', isPopup: true },
    navigator: kit.navigator,
    isMounted: () => open,
    isCurrent: () => open,
  };
  state.context = context;
  state.attach();
  return { state, closes, dismiss: () => (open = false) };
}

const ids = (page: TransferState) => page.wallets.map((w) => String(w['id']));

describe('wallet manager', () => {
  it('arms a wallet on the first tap and deletes it on the second, moving the selection', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    const [first, , third] = page.wallets;
    await state.remove(first);
    expect(state.isArmed(first)).toBe(true);
    await state.remove(third);
    expect([state.isArmed(first), state.isArmed(third)]).toEqual([false, true]);
    expect(kit.server.bodies(DELETE)).toEqual([]);

    await state.remove(page.wallets[0]);
    void state.remove(page.wallets[0]);
    expect(state.saving).toBe(true);
    kit.server.answer(DELETE, ok('null'));
    await settle();
    expect(kit.server.bodies(DELETE)).toEqual(['{"id":1}']);
    expect(ids(page)).toEqual(['2', '3']);
    expect(String(page.walletId)).toBe('3');

    page.amountController.text = '100';
    await state.remove(page.wallets[1]);
    void state.remove(page.wallets[1]);
    kit.server.answer(DELETE, ok('null'));
    await settle();
    expect(page.walletId).toBeUndefined();
    expect(page.canSubmit).toBe(false);
  });

  it('keeps the list when a delete is refused and shows why', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    await state.remove(page.wallets[0]);
    void state.remove(page.wallets[0]);
    kit.server.answer(DELETE, '{"code":500,"message":"钱包地址不存在"}');
    await settle();
    expect([state.error, state.saving, ids(page)]).toEqual(['钱包地址不存在', false, ['1', '2', '3']]);
  });

  it('saves an edit with its id, moves the wallet to the end and selects it', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    await state.remove(page.wallets[0]);
    state.edit(page.wallets[0]);
    expect([state.label.text, state.address.text, state.armed]).toEqual(['一', 'A1', null]);
    state.label.text = ' 改名 ';
    void state.save();
    expect(kit.server.bodies(SAVE)).toEqual(['{"id":1,"channelId":21,"label":"改名","address":"A1"}']);
    kit.server.answer(SAVE, ok('{"id":1,"channelId":21,"label":"改名","address":"A1"}'));
    await settle();
    expect(ids(page)).toEqual(['2', '3', '1']);
    expect(String(page.walletId)).toBe('1');
    expect([state.label.text, state.address.text, state.editing, state.error]).toEqual(['', '', null, '']);
  });

  it('adds without an id and refuses blank fields before sending', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    state.label.text = '   ';
    state.address.text = 'X';
    await state.save();
    expect([state.error, kit.server.bodies(SAVE)]).toEqual([WALLET_FIELDS_EMPTY, []]);
    state.label.text = '新';
    void state.save();
    expect(kit.server.bodies(SAVE)).toEqual(['{"channelId":21,"label":"新","address":"X"}']);
  });

  it('keeps the fields and the list when the saved wallet comes back without an id', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    state.label.text = '新';
    state.address.text = 'X';
    void state.save();
    kit.server.answer(SAVE, ok('{"channelId":21,"label":"新"}'));
    await settle();
    expect([state.error, state.label.text, ids(page)]).toEqual([WALLET_SAVE_BROKEN, '新', ['1', '2', '3']]);
  });

  it('changes nothing on a page that closed while the save ran', async () => {
    const page = await withdrawPage();
    const { state } = openDialog((close) => new WalletManagerState({ page, close }));
    state.label.text = '新';
    state.address.text = 'X';
    void state.save();
    page.dispose();
    kit.server.answer(SAVE, ok('{"id":9,"channelId":21,"label":"新","address":"X"}'));
    await settle();
    expect(ids(page)).toEqual(['1', '2', '3']);
    expect(String(page.walletId)).toBe('1');
  });

  it('will not close while saving', async () => {
    const page = await withdrawPage();
    const { state, closes } = openDialog((close) => new WalletManagerState({ page, close }));
    state.label.text = '新';
    state.address.text = 'X';
    void state.save();
    state.close();
    expect(closes).toEqual([]);
    kit.server.answer(SAVE, ok('{"id":9,"channelId":21,"label":"新","address":"X"}'));
    await settle();
    state.close();
    expect(closes).toEqual([1]);
  });
});

describe('payment-password dialog', () => {
  async function readyPage(passwordSet = false) {
    const page = await withdrawPage(
      ok(
        OVERVIEW.slice(OVERVIEW.indexOf('{"channels"'), -1).replace(
          '"paymentPasswordSet":false',
          `"paymentPasswordSet":${passwordSet}`,
        ),
      ),
    );
    page.amountController.text = '100';
    return page;
  }

  // A PIN: the browser neither fills it in nor offers to save or generate it.
  it.each([
    ['setting the password', false, 2],
    ['entering it', true, 1],
  ])('keeps every field away from the password manager when %s', async (_case, passwordSet, fields) => {
    const page = await readyPage(passwordSet);
    void page.passwordDialog();
    render(kit.popups[0].node as ReactElement);
    const inputs = [...document.querySelectorAll('[data-password-dialog] input')];
    expect(inputs.map((input) => [input.getAttribute('type'), input.getAttribute('autocomplete')])).toEqual(
      Array(fields).fill(['password', 'off']),
    );
    cleanup();
  });

  it('refuses a bad password, a differing confirmation and a form that changed, sending nothing', async () => {
    const page = await readyPage();
    const { state } = openDialog((close) => new PasswordDialogState({ page, close }));
    expect(state.setting).toBe(true);
    state.password.text = '12345';
    await state.confirm();
    expect(state.error).toBe(PASSWORD_FORMAT);
    state.password.text = '１２３４５６';
    await state.confirm();
    expect(state.error).toBe(PASSWORD_FORMAT);
    state.password.text = '123456';
    state.confirmation.text = '123457';
    await state.confirm();
    expect(state.error).toBe(PASSWORDS_DIFFER);
    state.confirmation.text = '123456';
    page.amountController.text = '100.5';
    await state.confirm();
    expect(state.error).toBe(ORDER_CHANGED);
    expect(kit.server.sent.filter((r) => r.path !== '/moVaro/api/withdraw/overview')).toEqual([]);
    // Refusals keep what was typed.
    expect(state.password.text).toBe('123456');
  });

  it('sets the password first, then creates the order and hands it to the page', async () => {
    const page = await readyPage();
    const { state, closes } = openDialog((close) => new PasswordDialogState({ page, close }));
    state.password.text = '123456';
    state.confirmation.text = '123456';
    void state.confirm();
    expect([state.busy, page.submitting, page.canSubmit]).toEqual([true, true, false]);
    expect(kit.server.bodies(SET)).toEqual(['{"password":"123456","confirmation":"123456"}']);
    kit.server.answer(SET, ok('null'));
    await settle();
    expect([state.setting, state.busy, page.passwordSet, page.submitting]).toEqual([false, false, true, false]);
    expect([state.password.text, state.confirmation.text, closes]).toEqual(['', '', []]);

    state.password.text = '123456';
    void state.confirm();
    await settle();
    const [body] = kit.server.bodies(CREATE);
    expect(body).toMatch(
      /^\{"walletId":1,"channelId":21,"amount":"100","paymentPassword":"123456","requestId":"[^"]+"\}$/,
    );
    kit.server.answer(CREATE, ok('{"orderNo":"W7","status":1}'));
    await settle();
    expect([page.mode, page.order['orderNo'], closes.length]).toEqual(['order', 'W7', 1]);
    expect(Session.instance.read(PENDING_WITHDRAW_KEY)).toBe('');
    // The new order is shown as created, not fetched again.
    expect(kit.server.paths().filter((p) => p === '/moVaro/api/withdraw/query')).toEqual([]);
  });

  it('retries a timed-out creation with the same id whatever password is typed', async () => {
    const page = await readyPage(true);
    const { state, closes } = openDialog((close) => new PasswordDialogState({ page, close }));
    expect(state.setting).toBe(false);
    state.password.text = '111111';
    void state.confirm();
    await settle();
    kit.server.fail(CREATE);
    await settle();
    expect([state.error, state.busy, state.password.text, closes]).toEqual(['网络异常，请重试', false, '', []]);
    const stored = map(Session.instance.read(PENDING_WITHDRAW_KEY));
    expect(stored['signature']).toBe('{"walletId":1,"channelId":21,"amount":"100"}');

    state.password.text = '222222';
    void state.confirm();
    await settle();
    kit.server.answer(CREATE, ok('{"status":1}'));
    await settle();
    expect(state.error).toBe('订单响应异常，请重试确认原订单');
    const sent = kit.server.bodies(CREATE).map((b) => map(b));
    expect(sent.map((b) => b['paymentPassword'])).toEqual(['111111', '222222']);
    expect(sent[1]['requestId']).toBe(sent[0]['requestId']);
    expect(sent[0]['requestId']).toBe(stored['requestId']);
  });

  it('leaves the page alone when the dialog was dismissed meanwhile, and closes only while idle', async () => {
    const page = await readyPage(true);
    const { state, closes } = openDialog((close) => new PasswordDialogState({ page, close }));
    state.password.text = '111111';
    void state.confirm();
    state.close();
    expect(closes).toEqual([]);
    await settle();
    kit.server.answer(CREATE, '{"code":500,"message":"支付密码错误"}');
    await settle();
    expect([state.error, page.submitting]).toEqual(['支付密码错误', false]);
    state.close();
    expect(closes).toEqual([1]);
  });
});
