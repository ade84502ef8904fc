/*
 * Runs deposit creation on the page state against a fake server, link opener and popups, following
 * the request id from the stored record to the request body. A test starts deposit(), lets it
 * settle until the request is out, then answers or fails that request and awaits the end. Where a
 * failure raises a popup, deposit() stays pending until the test closes it, so the close must come
 * before the await. The stored record is the state shared between attempts: it survives a lost or
 * broken reply and is cleared once an order is confirmed.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Session } from '../../../core/session';
import { secureRandom } from '../../../platform/random/index';
import { ORDER_REPLY_BROKEN, PENDING_DEPOSIT_KEY } from './transfer_common';
import { FakeRandom } from '../../../test-support/platform_fakes';
import { ok, settle, type Kit, installTransferKit, depositForm } from '../finance_test_kit';

const DEPOSIT_CREATE = '/moVaro/api/deposit/create';
const DEPOSIT_QUERY = '/moVaro/api/deposit/query';
const map = (json: string) => parseJson(json) as JsonMap;

let kit: Kit;
installTransferKit((fresh) => (kit = fresh));

describe('deposit creation', () => {
  const ORDER = ok('{"orderNo":"D100","status":2,"amount":100,"payUrl":"https://pay.example/c?o=D100"}');

  // Installs the fake random source first, so the id's random part is predictable. The spaces
  // around the payer's name are deliberate: the expected bodies hold it trimmed.
  async function readyDeposit() {
    secureRandom.set(new FakeRandom());
    const state = await depositForm(kit);
    state.amountController.text = '100';
    state.payerController.text = ' 张三 ';
    return state;
  }

  const pending = () => Session.instance.read(PENDING_DEPOSIT_KEY);
  const idsSent = () => kit.server.bodies(DEPOSIT_CREATE).map((b) => map(b)['requestId']);

  it('sends the body in order, shows the order and opens its payment page once', async () => {
    const state = await readyDeposit();
    const done = state.deposit();
    // Checked before anything is awaited: the flag has to be set synchronously, or a second tap
    // could start another deposit.
    expect(state.submitting).toBe(true);
    await settle();
    const [body] = kit.server.bodies(DEPOSIT_CREATE);
    expect(body).toMatch(
      /^\{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false,"requestId":"\d+-00010203/,
    );
    // The signature is the body without its request id; with the id inside, no later attempt could
    // match it.
    expect(map(pending())['signature']).toBe('{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false}');
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await done;
    expect([state.mode, state.order['orderNo'], state.submitting, state.error]).toEqual(['order', 'D100', false, '']);
    expect(kit.opener.opened).toEqual(['https://pay.example/c?o=D100']);
    expect(pending()).toBe('');
    // Shown as created: not asked for again.
    expect(kit.server.bodies(DEPOSIT_QUERY)).toEqual([]);
  });

  // Status 3 opens nothing even with an address, and status 2 opens nothing without one.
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

  // Three attempts: the first loses its reply, the second gets a reply without an order number,
  // the third succeeds with a changed body. The first two must share an id, and the third must
  // not.
  it('retries a lost reply with the same id, and a changed input with a new one', async () => {
    const state = await readyDeposit();
    let done = state.deposit();
    await settle();
    kit.server.fail(DEPOSIT_CREATE);
    await settle();
    expect(state.error).toBe('网络异常，请重试');
    expect(kit.popups.map((p) => p.label)).toEqual(['支付提示']);
    render(kit.popups[0].node as ReactElement);
    expect(screen.getByText('网络异常，请重试')).toBeInTheDocument();
    expect(state.submitting).toBe(true);
    kit.popups[0].close();
    await done;
    expect([state.submitting, state.mode]).toEqual([false, 'form']);

    done = state.deposit();
    await settle();
    // A successful reply lacking orderNo does not confirm the order, so the page reports it as
    // broken.
    kit.server.answer(DEPOSIT_CREATE, ok('{"status":2}'));
    await settle();
    expect(state.error).toBe(ORDER_REPLY_BROKEN);
    kit.popups[1].close();
    await done;

    // Changing waiveGift alters the signature, so the stored id no longer fits the body.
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

  // The second record's signature matches the body exactly, so its numeric id is the sole reason
  // to replace it.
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
    expect(id).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(map(pending())['requestId']).toBe(id);
  });

  it('reuses the stored id of exactly this body', async () => {
    const signature = '{"channelId":11,"amount":"100","payerName":"张三","waiveGift":false}';
    await Session.instance.write(PENDING_DEPOSIT_KEY, JSON.stringify({ signature, requestId: 'kept-1' }));
    const state = await readyDeposit();
    void state.deposit();
    await settle();
    expect(idsSent()).toEqual(['kept-1']);
  });

  // A page that fails to open does not undo the order: the mode is already 'order' and the record
  // is cleared, so the id is not used again.
  it('shows the order but reports a payment page that cannot be opened', async () => {
    const state = await readyDeposit();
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
    // Disposed while the request is still out; the reply arrives afterwards.
    state.dispose();
    kit.server.answer(DEPOSIT_CREATE, ORDER);
    await done;
    expect(state.mode).toBe('form');
    expect(kit.opener.opened).toEqual([]);
    expect(pending()).toBe('');
  });

  it('does nothing while it cannot submit', async () => {
    // The amount and payer that readyDeposit fills in are left alone here, so deposit() returns
    // without sending a request.
    const state = await depositForm(kit);
    await state.deposit();
    expect(kit.server.bodies(DEPOSIT_CREATE)).toEqual([]);
  });
});
