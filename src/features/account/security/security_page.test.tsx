/*
 * Checks the security page on two levels: rendered as a component, and as a bare SecurityPageState
 * whose pop-ups are taken from a fake navigator and rendered by hand where needed. The shared
 * variable fakes holds the server, navigator, clipboard and toasts of the running test; it must be
 * set up before a page or state is made and is torn down after each test. Most tests start an
 * action without awaiting it, answer the request it sent, let the promises settle and then look at
 * toasts, requests and pop-ups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { RouteReactContext } from '../../../platform/navigator/route_context';
import { endpoints } from '../../../core/endpoints';
import { SecurityPage } from './security_page';
import { PAYMENT_STATUS_MESSAGE, SecurityPageState } from './security_state';
import type { NicknameDialogModel, PaymentDialogModel } from './security_dialogs';

import {
  type AccountFakes,
  contextOf,
  okReply,
  refusal,
  setUpAccount,
  startState,
  tearDownAccount,
} from '../account_test_kit';

const PROFILE = okReply('{"username":"demo","nickname":"演示会员","referralCode":"ORV8K2Q"}');
/**
 * The value goes into the JSON as it stands, so true gives a boolean while "true" with its quotes
 * gives a string. The wrong-type cases below depend on that difference.
 */
const statusReply = (value: string) => okReply(`{"paymentPasswordSet":${value}}`);
/**
 * The reply to an accepted change carries no data, so whatever the page shows afterwards cannot
 * come from it.
 */
const DONE = okReply('null');

let fakes: AccountFakes;
/**
 * An empty async act lets waiting promise callbacks run and React apply the updates they cause.
 */
const settle = () => act(async () => {});

afterEach(() => {
  // Unmounting comes first, so the page leaves while the fakes it uses are still in place.
  cleanup();
  tearDownAccount();
});

function renderPage() {
  const context = contextOf(fakes.navigator, () => true, '/account-security');
  return render(
    <RouteReactContext.Provider value={context}>
      <SecurityPage />
    </RouteReactContext.Provider>,
  );
}

/**
 * Finds a row only while it is a button. The patterns match the start of the name, so text after
 * the label does not matter.
 */
const row = (label: RegExp) => screen.getByRole('button', { name: label });

describe('SecurityPage', () => {
  it('asks for nothing without a token and shows the fallbacks; copying and the payment row still work', async () => {
    fakes = await setUpAccount('');
    renderPage();
    await settle();
    expect(fakes.server.sent).toEqual([]);
    const values = [...document.querySelectorAll('[data-row-value]')].map((e) => e.textContent);
    // In row order: account name, nickname, referral code, login password, payment password. The
    // two names fall back to the same word, the code to dashes.
    expect(values).toEqual(['游客', '游客', '--', '修改', '点击查看']);

    fireEvent.click(screen.getAllByRole('button', { name: '复制' })[0]);
    await settle();
    expect(fakes.clip.copies).toEqual(['游客']);
    expect(fakes.toasts).toEqual(['已复制']);

    fireEvent.click(row(/^支付密码/));
    await settle();
    // Without a member the tap leads to the login page instead of asking for the status; the toast
    // list is compared again to show that no message was added.
    expect(fakes.navigator.pushes).toEqual(['/login']);
    expect(fakes.toasts).toEqual(['已复制']);
    expect(fakes.server.sent).toEqual([]);
  });

  it("loads the profile and the payment status at once and shows the member's values", async () => {
    fakes = await setUpAccount();
    renderPage();
    // Checked without settling first: both requests must already be out after the first render,
    // neither waiting for the other's answer.
    expect(fakes.server.paths()).toEqual([endpoints.profile, endpoints.paymentPasswordStatus]);
    expect(fakes.server.sent.map((r) => [r.body, r.token])).toEqual([
      ['{}', 'tok-a'],
      ['{}', 'tok-a'],
    ]);
    // Loading: the row reads "加载中", has no chevron and is not a button.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /^支付密码/ })).toBeNull();

    fakes.server.answer(endpoints.profile, PROFILE);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('true'));
    await settle();
    const values = [...document.querySelectorAll('[data-row-value]')].map((e) => e.textContent);
    // The status true turns the last row into "修改"; false would give "设置".
    expect(values).toEqual(['demo', '演示会员', 'ORV8K2Q', '修改', '修改']);

    // The second copy button belongs to the referral code, as the nickname row between has none.
    fireEvent.click(screen.getAllByRole('button', { name: '复制' })[1]);
    await settle();
    expect(fakes.clip.copies).toEqual(['ORV8K2Q']);
    fireEvent.click(row(/^登录密码/));
    expect(fakes.navigator.pushes).toEqual(['/change-login-password']);
  });

  it('says "复制失败" when the clipboard refuses', async () => {
    fakes = await setUpAccount('');
    renderPage();
    // Set before the click, so the copy which that click starts is the one refused.
    fakes.clip.failNext = new Error('denied');
    fireEvent.click(screen.getAllByRole('button', { name: '复制' })[1]);
    await settle();
    expect(fakes.toasts).toEqual(['复制失败']);
  });

  // With a page below, the tap makes one pop and no replacement; without one, no pop and a
  // replacement by the settings page.
  it.each([
    [true, []],
    [false, ['/settings']],
  ])('goes back by a pop when a page lies below (%o), else to a new settings page', async (below, replaces) => {
    fakes = await setUpAccount('');
    fakes.navigator.below = below;
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fakes.navigator.pops).toBe(below ? 1 : 0);
    expect(fakes.navigator.replaces).toEqual(replaces);
  });
});

describe('SecurityPageState payment status', () => {
  beforeEach(async () => {
    fakes = await setUpAccount();
    // The profile is answered by itself, so these tests only have to time the status replies.
    fakes.server.auto = { [endpoints.profile]: PROFILE };
  });

  // Only a real boolean counts as a status. A string, a number or a missing field gives the
  // general message, while a refusal shows the server's own.
  it.each([
    ['a text', statusReply('"true"'), PAYMENT_STATUS_MESSAGE],
    ['a number', statusReply('1'), PAYMENT_STATUS_MESSAGE],
    ['nothing', okReply('{}'), PAYMENT_STATUS_MESSAGE],
    ['a refusal', refusal('状态服务维护中'), '状态服务维护中'],
  ])('treats %s as a failed status: "点击查看", its message, and a tap asks again', async (_case, reply, message) => {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    // Starts from a good status, so the null expected later proves that a failed load drops the
    // known value instead of keeping it.
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('false'));
    await settle();
    expect(state.paymentText).toBe('设置');
    fakes.server.auto[endpoints.paymentPasswordStatus] = reply;
    await expect(state.loadPayment()).resolves.toBe(false);
    // Null means unknown and is distinct from false, which would read "设置" and offer to set a
    // password.
    expect([state.paymentSet, state.paymentLoading, state.paymentText]).toEqual([null, false, '点击查看']);
    expect(fakes.toasts).toEqual([message]);
    await state.editPayment();
    // Three requests: the one at the start, the direct loadPayment and the tap. The tap fails as
    // well, so no dialog opens.
    expect(fakes.server.bodies(endpoints.paymentPasswordStatus)).toHaveLength(3);
    expect(fakes.navigator.popups).toEqual([]);
    state.dispose();
  });

  it('opens one dialog for two quick taps, the second falling while the status loads', async () => {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('false'));
    await settle();
    const first = state.editPayment();
    const second = state.editPayment();
    // One request from the start and one from the first tap; the second tap adds none.
    expect(fakes.server.bodies(endpoints.paymentPasswordStatus)).toHaveLength(2);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('false'));
    // The second call ends without a dialog. The first only resolves once its dialog has closed,
    // so awaiting it here would hang.
    await second;
    await settle();
    expect(fakes.navigator.popups).toHaveLength(1);
    fakes.navigator.popups[0].close();
    await act(() => first);
    state.dispose();
  });

  it('shows nothing when the page goes while the status loads', async () => {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('false'));
    await settle();
    const tap = state.editPayment();
    // The page goes between the request and its answer. The tap must still resolve, but with
    // neither a dialog nor a toast.
    state.dispose();
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('true'));
    await tap;
    expect(fakes.navigator.popups).toEqual([]);
    expect(fakes.toasts).toEqual([]);
  });
});

/** Opens the payment dialog with the status the server gives. */
async function openPayment(state: SecurityPageState, isSet: boolean) {
  // Kept as a promise rather than awaited, since it resolves only after the dialog has closed;
  // callers that need the clean-up await it later.
  const done = state.editPayment();
  fakes.server.answer(endpoints.paymentPasswordStatus, statusReply(String(isSet)));
  await settle();
  const popup = fakes.navigator.open.at(-1)!;
  // The fake navigator keeps the pop-up's element without rendering it, so the model is read from
  // the element's props.
  const dialog = (popup.node as { props: { dialog: PaymentDialogModel } }).props.dialog;
  return { done, popup, dialog };
}

describe('payment-password dialog', () => {
  beforeEach(async () => {
    fakes = await setUpAccount();
    fakes.server.auto = { [endpoints.profile]: PROFILE };
  });

  it('sets a password, shows "修改" at once, and opens the change dialog with three fields on the next tap', async () => {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('false'));
    await settle();

    const { done, popup, dialog } = await openPayment(state, false);
    expect(popup.options.barrierDismissible).toBe(false);
    // Rendered by hand so that the fields and buttons can be used as a member would.
    render(<>{popup.node}</>);
    expect(screen.getByText('设置支付密码')).toBeInTheDocument();
    expect(screen.queryByLabelText('原支付密码')).toBeNull();
    // A string matches the whole label, so this does not pick up the confirmation field, whose
    // label ends in the same words.
    const fresh = screen.getByLabelText('支付密码');
    expect(fresh).toHaveAttribute('type', 'password');
    expect(fresh).toHaveAttribute('maxlength', '6');
    expect(fresh).toHaveAttribute('inputmode', 'numeric');
    // A PIN, not a password to save or generate.
    expect(fresh).toHaveAttribute('autocomplete', 'off');

    // The two entries differ only in the last digit: 123456 against 123457. The mismatch is caught
    // before anything is sent.
    fireEvent.change(fresh, { target: { value: '123456' } });
    fireEvent.change(screen.getByLabelText('确认支付密码'), { target: { value: '123457' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(fakes.toasts).toEqual(['两次输入的支付密码不一致']);
    expect(fakes.server.bodies(endpoints.paymentPasswordSet)).toEqual([]);

    fireEvent.change(screen.getByLabelText('确认支付密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving: the system back is refused, the buttons and fields are off.
    expect(popup.options.canSystemPop?.()).toBe(false);
    expect(screen.getByRole('button', { name: '保存中' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    expect(screen.getByLabelText('支付密码')).toBeDisabled();
    // A first password is sent without currentPassword; the change further down includes it.
    expect(fakes.server.bodies(endpoints.paymentPasswordSet)).toEqual([
      '{"password":"123456","confirmation":"123456"}',
    ]);
    fakes.server.answer(endpoints.paymentPasswordSet, DONE);
    await settle();
    expect(popup.closed).toBe(true);
    // The row changes as soon as the save succeeds, without another status request, as the count
    // of three below confirms.
    expect([state.paymentSet, state.paymentText]).toEqual([true, '修改']);
    expect(fakes.toasts.at(-1)).toBe('支付密码已设置');
    await act(() => done);
    // The typed passwords are gone with the dialog.
    expect(dialog.controllers.map((c) => c.text)).toEqual(['', '', '']);
    // Unmounts the first dialog, which would otherwise still be in the document and be matched by
    // the queries for the second.
    cleanup();

    const next = await openPayment(state, true);
    // The start, the first tap and this tap: the status is asked anew before each opening, even
    // when it is already known.
    expect(fakes.server.bodies(endpoints.paymentPasswordStatus)).toHaveLength(3);
    render(<>{next.popup.node}</>);
    expect(screen.getByText('修改支付密码')).toBeInTheDocument();
    const labels = [...document.querySelectorAll('label')].map((e) => e.textContent);
    expect(labels).toEqual(['原支付密码', '新支付密码', '确认支付密码']);
    expect([...document.querySelectorAll('input')].map((e) => e.getAttribute('autocomplete'))).toEqual([
      'off',
      'off',
      'off',
    ]);
    // Both entries are bad, five digits and a letter. The toast names the current password, so
    // that one is checked first.
    next.dialog.current.text = '12345';
    next.dialog.fresh.text = 'x';
    await state.savePayment(next.dialog);
    expect(fakes.toasts.at(-1)).toBe('请输入 6 位数字原支付密码');
    next.dialog.current.text = '123456';
    next.dialog.fresh.text = '654321';
    next.dialog.confirmation.text = '654321';
    // Not awaited yet, because the save waits for the answer given on the next line.
    const saving = state.savePayment(next.dialog);
    fakes.server.answer(endpoints.paymentPasswordChange, DONE);
    await act(() => saving);
    expect(fakes.server.bodies(endpoints.paymentPasswordChange)).toEqual([
      '{"password":"654321","confirmation":"654321","currentPassword":"123456"}',
    ]);
    expect(fakes.toasts.at(-1)).toBe('支付密码已修改');
    expect(next.popup.closed).toBe(true);
    state.dispose();
  });

  it('keeps the dialog open with its input on a refusal, and sends once for two taps', async () => {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    fakes.server.answer(endpoints.paymentPasswordStatus, statusReply('true'));
    await settle();
    const { popup, dialog } = await openPayment(state, true);
    dialog.current.text = '111111';
    dialog.fresh.text = '222222';
    dialog.confirmation.text = '222222';
    const first = state.savePayment(dialog);
    // Resolves at once although the first save is still waiting for its reply, so the second tap
    // is dropped rather than queued.
    await state.savePayment(dialog);
    expect(fakes.server.bodies(endpoints.paymentPasswordChange)).toHaveLength(1);
    fakes.server.answer(endpoints.paymentPasswordChange, refusal('原支付密码错误'));
    await act(() => first);
    expect(fakes.toasts.at(-1)).toBe('原支付密码错误');
    expect(popup.closed).toBe(false);
    // The saving flag is off again and the typed text is kept, so the member can correct one field
    // and retry.
    expect([dialog.saving, dialog.current.text, dialog.fresh.text]).toEqual([false, '111111', '222222']);
    expect(popup.options.canSystemPop?.()).toBe(true);
    expect(state.paymentSet).toBe(true);
    popup.close();
    state.dispose();
  });
});

describe('nickname dialog', () => {
  beforeEach(async () => {
    fakes = await setUpAccount();
    // Here the payment status answers itself and the profile is left to each test, because the
    // nickname offered depends on it.
    fakes.server.auto = { [endpoints.paymentPasswordStatus]: statusReply('false') };
  });

  async function openNickname(profile: string) {
    const state = startState(new SecurityPageState({}), fakes.navigator);
    fakes.server.answer(endpoints.profile, profile);
    await settle();
    // No settling is needed before the pop-up is read: unlike the payment dialog, this one opens
    // without asking the server first.
    const done = state.editNickname();
    const popup = fakes.navigator.open.at(-1)!;
    const dialog = (popup.node as { props: { dialog: NicknameDialogModel } }).props.dialog;
    return { state, done, popup, dialog };
  }

  // A nickname of blanks counts as none, so two spaces fall through to the account name demo, and
  // an empty profile to "游客".
  it.each([
    ['the nickname', PROFILE, '演示会员'],
    ['the account name without a nickname', okReply('{"username":"demo","nickname":"  "}'), 'demo'],
    ['"游客" without either', okReply('{}'), '游客'],
  ])('starts with %s', async (_case, profile, expected) => {
    const { state, popup, dialog } = await openNickname(profile);
    expect(dialog.input.text).toBe(expected);
    // Left open to undefined, so it passes when the option is simply not given.
    expect(popup.options.barrierDismissible).not.toBe(false);
    popup.close();
    state.dispose();
  });

  it('refuses a bad nickname in a toast, sends a good one trimmed and shows it', async () => {
    const { state, done, popup, dialog } = await openNickname(PROFILE);
    render(<>{popup.node}</>);
    const input = screen.getByLabelText('昵称');
    expect(input).toHaveAttribute('maxlength', '12');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(dialog.input.text).toBe('');
    // The space lies inside the text, where trimming does not reach it, so the nickname is refused
    // and nothing is sent.
    fireEvent.change(input, { target: { value: 'a b' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(fakes.toasts).toEqual(['昵称仅支持中文、英文、数字或下划线']);
    expect(fakes.server.bodies(endpoints.nicknameUpdate)).toEqual([]);

    // Two spaces before and one after are trimmed, leaving the five characters expected in the
    // request body.
    fireEvent.change(input, { target: { value: '  新昵称_1 ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '保存中' })).toBeDisabled();
    expect(within(document.body).getByRole('button', { name: '关闭' })).toBeDisabled();
    expect(screen.getByLabelText('昵称')).toBeDisabled();
    expect(fakes.server.bodies(endpoints.nicknameUpdate)).toEqual(['{"nickname":"新昵称_1"}']);
    fakes.server.answer(endpoints.nicknameUpdate, DONE);
    await settle();
    expect(popup.closed).toBe(true);
    // The reply holds no nickname, so the new value must be the trimmed text that was sent.
    expect(state.nickname).toBe('新昵称_1');
    expect(fakes.toasts.at(-1)).toBe('昵称已修改');
    await act(() => done);
    // The controller is disposed only after the dialog has closed and editNickname has finished,
    // hence the wait for done.
    expect(dialog.input.isDisposed).toBe(true);
    state.dispose();
  });

  it('opens one dialog for two quick taps', async () => {
    const { state, popup } = await openNickname(PROFILE);
    // The first dialog is still open, so this call must not add another.
    void state.editNickname();
    expect(fakes.navigator.popups).toHaveLength(1);
    popup.close();
    state.dispose();
  });

  it('keeps the dialog and the input on a refusal', async () => {
    const { state, popup, dialog } = await openNickname(PROFILE);
    dialog.input.text = '新名字';
    const saving = state.saveNickname(dialog);
    fakes.server.answer(endpoints.nicknameUpdate, refusal('昵称已被占用'));
    await act(() => saving);
    expect(fakes.toasts).toEqual(['昵称已被占用']);
    // After a refusal the page keeps the old nickname while the dialog keeps the new text.
    expect([popup.closed, dialog.saving, dialog.input.text, state.nickname]).toEqual([
      false,
      false,
      '新名字',
      '演示会员',
    ]);
    popup.close();
    state.dispose();
  });

  it('changes nothing and says nothing when the page has gone before the reply', async () => {
    const { state, dialog } = await openNickname(PROFILE);
    dialog.input.text = '新名字';
    const saving = state.saveNickname(dialog);
    // Disposed after sending but before the answer: although the server accepts the change, the
    // state keeps its old nickname and shows no toast.
    state.dispose();
    fakes.server.answer(endpoints.nicknameUpdate, DONE);
    await saving;
    expect(fakes.toasts).toEqual([]);
    expect(state.nickname).toBe('演示会员');
  });
});
