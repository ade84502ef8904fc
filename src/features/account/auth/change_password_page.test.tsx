/*
 * Exercises the login-password change at two levels: first by driving the page state directly,
 * then by rendering the page and typing into it. A set-up with a stored token precedes every test,
 * and where a request is expected its reply is queued before the save starts. The assertions then
 * read records shared through the test kit: toasts, sent requests, log lines and navigation calls.
 * Because those are shared, the tear-down has to run between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY } from '../../../core/session';
import {
  attach,
  deferred,
  logLines,
  navigator,
  server,
  setUp,
  tearDown,
  toasts,
  type Reply,
} from '../account_test_kit';
import { ChangePasswordPage, ChangePasswordPageState } from './change_password_page';

afterEach(cleanup);

const openPasswordChange = () => attach(new ChangePasswordPageState({}), '/change-login-password');

function fillPasswords(state: ChangePasswordPageState, current: string, fresh: string, confirm: string) {
  state.current.text = current;
  state.fresh.text = fresh;
  state.confirm.text = confirm;
}

describe('ChangePasswordPageState', () => {
  beforeEach(async () => {
    await setUp([[TOKEN_KEY, 'tok']]);
  });
  afterEach(() => {
    tearDown();
  });

  // Each row breaks one rule, and the single expected toast shows that checking stops at the first
  // problem. Lengths count the untrimmed text: 19 letters between two blanks make 21 characters,
  // one over the limit of 20, so that row is refused just like 21 plain letters.
  it.each([
    ['no current password', '', 'abcd', 'abcd', '请输入当前登录密码'],
    ['a current password of blanks', '   ', 'abcd', 'abcd', '请输入当前登录密码'],
    ['a new password of blanks', 'old', '    ', '    ', '新密码需为 4-20 位'],
    ['3 characters', 'old', 'abc', 'abc', '新密码需为 4-20 位'],
    ['21 characters', 'old', 'a'.repeat(21), 'a'.repeat(21), '新密码需为 4-20 位'],
    ['19 characters inside two blanks', 'old', ` ${'a'.repeat(19)} `, ` ${'a'.repeat(19)} `, '新密码需为 4-20 位'],
    ['a different repetition', 'old', 'abcd', 'abce', '两次输入的密码不一致'],
    ['a repetition without the blanks', 'old', ' abcd ', 'abcd', '两次输入的密码不一致'],
  ])('refuses %s without a request', async (_case, current, fresh, confirm, message) => {
    const state = openPasswordChange();
    fillPasswords(state, current, fresh, confirm);
    await state.save();
    expect(toasts).toEqual([message]);
    expect(server.sent).toHaveLength(0);
    expect(state.saving).toBe(false);
  });

  it('sends both passwords exactly as typed and keeps the login', async () => {
    const state = openPasswordChange();
    // The new password is four blanks and a letter: 5 characters long and not blank once trimmed,
    // so it passes. Trimming it before sending would leave one character and change the body
    // asserted below.
    fillPasswords(state, ' demo123 ', '    a', '    a');
    server.answer({ text: '{"code":200,"message":"success","data":null}' });
    await state.save();
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.passwordUpdate}`);
    expect(server.sent[0].body).toBe('{"password":" demo123 ","newPassword":"    a"}');
    expect(server.sent[0].headers['Token']).toBe('tok');
    expect(toasts).toEqual(['登录密码已修改']);
    expect([state.current.text, state.fresh.text, state.confirm.text]).toEqual(['', '', '']);
    expect(state.saved).toBe(true);
    expect(Session.instance.token).toBe('tok');
    expect(logLines.join('\n')).not.toContain('demo123');

    // The success emptied the fields, so this save stops at the first check. It leaves the saved
    // mark alone; only the edit that follows takes it back.
    await state.save();
    expect(toasts.at(-1)).toBe('请输入当前登录密码');
    state.edited('fresh');
    expect(state.saved).toBe(false);
  });

  it('keeps the input on a refusal', async () => {
    const state = openPasswordChange();
    fillPasswords(state, 'wrong', 'demo789', 'demo789');
    server.answer({ text: '{"code":500,"message":"当前密码错误"}' });
    await state.save();
    expect(toasts).toEqual(['当前密码错误']);
    // A refused change skips the clearing, so the member can correct the typed text instead of
    // entering it all again.
    expect([state.current.text, state.saved, state.saving]).toEqual(['wrong', false, false]);
  });

  it('sends once while a change runs, and always goes back to a new security centre', async () => {
    const state = openPasswordChange();
    fillPasswords(state, 'demo123', 'demo789', 'demo789');
    // The unresolved reply holds the first save in flight, which gives the second call something
    // to collide with.
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const first = state.save();
    // This returns at the saving check, so it can be awaited while the reply is still pending.
    await state.save();
    reply.resolve({ text: '{"code":500,"message":"x"}' });
    await first;
    expect(server.sent).toHaveLength(1);
    state.back();
    expect(navigator.replace).toHaveBeenCalledWith('/account-security');
  });
});

describe('ChangePasswordPage', () => {
  beforeEach(async () => {
    await setUp([[TOKEN_KEY, 'tok']]);
  });
  afterEach(() => {
    tearDown();
  });

  // Looks the input up afresh on each call. A success replaces the inputs, so an element kept from
  // before would be stale.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it('hides every field again after a success and keeps typing going in the field made anew', async () => {
    render(<ChangePasswordPage />);
    for (const label of ['当前密码', '新密码', '确认新密码']) {
      expect(field(label)).toHaveAttribute('autocomplete', 'new-password');
    }
    fireEvent.change(field('当前密码'), { target: { value: 'demo123' } });
    fireEvent.change(field('新密码'), { target: { value: 'demo789' } });
    fireEvent.change(field('确认新密码'), { target: { value: 'demo789' } });
    // The three fields each have a reveal button, in page order, so index 1 belongs to the new
    // password.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]);
    expect(field('新密码').type).toBe('text');

    server.answer({ text: '{"code":200,"message":"success","data":null}' });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByRole('button', { name: '已修改' })).toBeEnabled();
    expect(['当前密码', '新密码', '确认新密码'].map((label) => [field(label).type, field(label).value])).toEqual([
      ['password', ''],
      ['password', ''],
      ['password', ''],
    ]);

    // This edit ends the saved state and so replaces the inputs a second time. The typed text
    // survives because it lives in the controller, and the focus returns through the field
    // recorded as being edited.
    fireEvent.change(field('新密码'), { target: { value: 'x' } });
    expect(await screen.findByRole('button', { name: '确认修改' })).toBeInTheDocument();
    expect(field('新密码').value).toBe('x');
    expect(document.activeElement).toBe(field('新密码'));
  });
});
