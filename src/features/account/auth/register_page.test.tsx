/*
 * Drives the registration state object on its own first, then the rendered page through Testing
 * Library. Both halves rely on the account test kit: setUp runs before a state or page is made,
 * and the tests read the outcome from server, toasts, navigator, backend and logLines. A test
 * queues a reply with server.answer, calls the state or clicks a button, and then checks what was
 * sent, shown or opened. The state tests fake the timeouts, so the pause after a successful
 * registration can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '../../../lib/json';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY } from '../../../core/session';
import {
  attach,
  backend,
  deferred,
  logLines,
  navigator,
  server,
  setUp,
  tearDown,
  toasts,
  type Reply,
} from '../account_test_kit';
import { RegisterPage, RegisterPageState } from './register_page';

// Unmounts what a test rendered, so the next test's label and role queries cannot match fields of
// an earlier page.
afterEach(cleanup);

const openRegister = (params: Record<string, string> = {}) => attach(new RegisterPageState({ params }), '/register');

/**
 * Writes straight to the controllers, so the state sees the texts exactly as given, blanks
 * included.
 */
function fillStep1(state: RegisterPageState, account: string, password: string, nickname = '') {
  state.account.text = account;
  state.password.text = password;
  state.nickname.text = nickname;
}

describe('RegisterPageState', () => {
  beforeEach(async () => {
    // Just the two timeout functions are faked; promises still settle by themselves while the test
    // holds the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stored token lets the success test show that registering leaves an existing login alone.
    await setUp([[TOKEN_KEY, 'old-token']]);
  });
  afterEach(() => {
    vi.useRealTimers();
    tearDown();
  });

  // Columns are the route params, the expected locked code and the expected start of the
  // invitation field. In the fourth row a pid of two blanks trims to nothing and counts as absent,
  // so p fills the field with 9 while nothing is locked.
  it.each([
    [{ pid: ' 8 ' }, '8', '8'],
    [{ p: ' 9 ' }, '', '9'],
    [{ pid: '8', p: '9' }, '8', '8'],
    [{ pid: '  ', p: '9' }, '', '9'],
    [{}, '', ''],
  ])('with the query %o locks %o and starts the invitation field with %o', (params, locked, invite) => {
    const state = openRegister(params);
    expect(state.locked).toBe(locked);
    expect(state.invite.text).toBe(invite);
  });

  // The last column is the expected toast, or null where step 2 should open. Both bounds are
  // inclusive and the length is taken as typed, so ' 1234 ' counts as 6 characters. Four blanks
  // would be long enough, yet get the first message because the emptiness test trims.
  it.each([
    ['no account', '', 'abcd', '请设置账号和密码'],
    ['an account of blanks', '   ', 'abcd', '请设置账号和密码'],
    ['a password of blanks', 'newbie', '    ', '请设置账号和密码'],
    ['3 characters', 'newbie', 'abc', '密码长度需为4～20位'],
    ['21 characters', 'newbie', 'a'.repeat(21), '密码长度需为4～20位'],
    ['4 characters', 'newbie', 'abcd', null],
    ['20 characters', 'newbie', 'a'.repeat(20), null],
    ['four digits with a blank on each side', 'newbie', ' 1234 ', null],
  ])('"下一步" with %s', (_case, account, password, message) => {
    const state = openRegister();
    fillStep1(state, account, password);
    state.next();
    expect(toasts).toEqual(message === null ? [] : [message]);
    expect(state.step).toBe(message === null ? 2 : 1);
  });

  it('sends every key in order, the password as typed, and the locked code over anything typed', async () => {
    // Both codes are given, so pid has to win over p as well as over the text typed later.
    const state = openRegister({ pid: 'ORV8K2Q', p: 'OTHER' });
    fillStep1(state, ' newbie ', ' ab12 ', ' 新人 ');
    state.next();
    state.mobile.text = ' 13800001111 ';
    state.invite.text = 'TYPED';
    server.answer({ text: '{"code":500,"message":"账号已存在"}' });
    await state.submit();
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.register}`);
    // Compared as raw text, because comparing parsed objects would not notice a changed key order.
    // The untouched email still goes out, as an empty string.
    expect(server.sent[0].body).toBe(
      '{"username":"newbie","password":" ab12 ","mobile":"13800001111","email":"","nickname":"新人","inviteCode":"ORV8K2Q"}',
    );
    expect(logLines.join('\n')).not.toContain('ab12');
  });

  it('sends the typed invitation code, trimmed, when none is locked', async () => {
    const state = openRegister({ p: 'FROMLINK' });
    fillStep1(state, 'newbie', 'abcd');
    state.invite.text = ' MINE ';
    server.answer({ text: '{"code":500,"message":"邀请码不存在"}' });
    // Called from step 1 on purpose or not, this works because submit does not look at the step.
    await state.submit();
    expect(parseJson(server.sent[0].body)).toMatchObject({ inviteCode: 'MINE' });
  });

  it('on success says so, opens the sign-in page after 1 s on top and stays done', async () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd');
    state.next();
    server.answer({ text: '{"code":200,"message":"success","data":{"username":"newbie"}}' });
    const done = state.submit();
    // Advancing by 0 ms runs the pending promise steps up to the pause without ending it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(toasts).toEqual(['注册成功，请前往登录']);
    // 999 ms and then 1 more pin the pause at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(navigator.push).toHaveBeenCalledWith('/login');
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
    // No login is stored: the old token is untouched and nothing else was written.
    expect(Session.instance.token).toBe('old-token');
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual([]);

    // The busy flag is free again by now, so it is done that stops this second call before it
    // reaches the server.
    await state.submit();
    expect(server.sent).toHaveLength(1);
  });

  it('on failure shows the message and lets the member try again from step 2', async () => {
    const state = openRegister();
    fillStep1(state, 'demo', 'abcd');
    state.next();
    server.answer({ text: '{"code":500,"message":"账号已存在"}' });
    await state.submit();
    expect(toasts).toEqual(['账号已存在']);
    expect([state.step, state.submitting, state.done]).toEqual([2, false, false]);
    expect(state.account.text).toBe('demo');
  });

  it('sends once for taps while a registration runs', async () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const first = state.submit();
    // Awaited while the first call still has no reply. The refused call has to return at once; if
    // it waited for the first one, the test would hang here, as the reply is resolved further
    // down.
    await state.submit();
    expect(state.submitting).toBe(true);
    reply.resolve({ text: '{"code":500,"message":"稍后再试"}' });
    await first;
    expect(server.sent).toHaveLength(1);
  });

  it('opens nothing when the page goes during the wait', async () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd');
    server.answer({ text: '{"code":200,"message":"success","data":null}' });
    const done = state.submit();
    // The page goes halfway through the 1000 ms pause, after the registration succeeded, so the
    // check behind the pause has to catch it.
    await vi.advanceTimersByTimeAsync(500);
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('goes back a step on step 2 and home on step 1; the system back is refused on step 2 only', () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd', '新人');
    expect(state.willPop()).toBe(true);
    state.next();
    // willPop does the step back itself while refusing the pop, which is why step 1 is expected
    // right after.
    expect(state.willPop()).toBe(false);
    expect(state.step).toBe(1);
    expect([state.account.text, state.password.text, state.nickname.text]).toEqual(['newbie', 'abcd', '新人']);
    state.next();
    state.back();
    expect(state.step).toBe(1);
    expect(navigator.replace).not.toHaveBeenCalled();
    state.back();
    expect(navigator.replace).toHaveBeenCalledWith('/');
  });
});

describe('RegisterPage', () => {
  beforeEach(async () => {
    // Timers stay real in this suite, since the find queries wait for the page to render again.
    await setUp();
  });
  afterEach(() => {
    tearDown();
  });

  // Goes through the visible fields and waits for the phone field, which step 1 does not have, so
  // callers can query step 2 right away.
  async function toStep2(params: Record<string, string> = {}) {
    render(<RegisterPage params={params} />);
    fireEvent.change(screen.getByLabelText('设置账号'), { target: { value: 'newbie' } });
    fireEvent.change(screen.getByLabelText('设置密码'), { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByLabelText('手机号');
  }

  it('keeps the code of "pid" fixed, and "跳过" sends what step 2 holds', async () => {
    await toStep2({ pid: 'ORV8K2Q' });
    expect(screen.getByText('可选填')).toBeInTheDocument();
    const invite = screen.getByLabelText('邀请码') as HTMLInputElement;
    expect(invite.value).toBe('ORV8K2Q');
    expect(invite).toBeDisabled();
    expect(screen.getByLabelText('手机号')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByLabelText('邮箱')).toHaveAttribute('inputmode', 'email');
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800001111' } });
    // Holding the reply back keeps the registration running while the disabled button is checked.
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(await screen.findByRole('button', { name: '跳过' })).toBeDisabled();
    expect(parseJson(server.sent[0].body)).toMatchObject({ mobile: '13800001111', inviteCode: 'ORV8K2Q' });
    reply.resolve({ text: '{"code":200,"message":"success","data":null}' });
    expect(await screen.findByRole('button', { name: '已完成' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '跳过' })).toBeDisabled();
  });

  it('keeps the code of "p" editable and the password away from autofill', async () => {
    render(<RegisterPage params={{ p: 'FRIEND' }} />);
    // The value new-password tells the browser that a password is being chosen, not an existing
    // one asked for.
    expect(screen.getByLabelText('设置密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('设置密码')).toHaveAttribute('type', 'password');
    fireEvent.change(screen.getByLabelText('设置账号'), { target: { value: 'newbie' } });
    fireEvent.change(screen.getByLabelText('设置密码'), { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect((await screen.findByLabelText('邀请码')) as HTMLInputElement).toBeEnabled();
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).value).toBe('FRIEND');
  });

  it('shows step 1 again with its input from the back arrow', async () => {
    await toStep2();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Step 1's fields were taken out of the page in between, so their text has to come from the
    // controllers in the state.
    expect((await screen.findByLabelText('设置账号')) as HTMLInputElement).toHaveValue('newbie');
    expect(screen.getByLabelText('设置密码')).toHaveValue('abcd');
  });
});
