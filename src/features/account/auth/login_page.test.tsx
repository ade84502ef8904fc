/*
 * Checks the sign-in from tap to navigation, mostly on the page state alone and at the end through
 * the rendered page. A typical test fills the controllers, queues a reply, starts the submit and
 * steps fake timers through the pause before the page changes. It then compares the stored
 * entries, the session token, the toasts and the navigation calls. Several tests start the submit
 * without awaiting it at once, because its promise settles only after the timers move or a held
 * reply is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '../../../lib/json';
import { endpoints } from '../../../core/endpoints';
import { Session, TOKEN_KEY, USERNAME_KEY } from '../../../core/session';
import {
  attach,
  backend,
  deferred,
  logLines,
  navigator,
  okLogin,
  refuseSet,
  server,
  setUp,
  tearDown,
  toasts,
  type Reply,
} from '../account_test_kit';
import { LoginPage, LoginPageState, emptyTokenMessage, loginNotSavedMessage, rememberKey } from './login_page';

afterEach(cleanup);

function openPage(): LoginPageState {
  return attach(new LoginPageState({}), '/login', 1);
}

function type(state: LoginPageState, account: string, password: string) {
  state.account.text = account;
  state.password.text = password;
}

/**
 * The remember flag is written ahead of the field checks and the request, so this count tells how
 * many submits got past the guard against repeated taps.
 */
const rememberWrites = () => backend.calls.filter((c) => c === `set ${rememberKey}`).length;

describe('LoginPageState', () => {
  beforeEach(async () => {
    // Only the timeouts are faked, so the 600 ms pause can be stepped exactly while promises go on
    // settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setUp();
  });
  afterEach(() => {
    vi.useRealTimers();
    tearDown();
  });

  it.each([
    ['both empty', '', ''],
    ['blank account', '   ', 'secret'],
    ['blank password', 'demo', '    '],
  ])(
    'with %s stores the remember flag, then asks for both fields without a request',
    async (_case, account, password) => {
      const state = openPage();
      type(state, account, password);
      await state.submit();
      // Nothing was stored beforehand, so the tick starts off and "false" is written, even though
      // the submit goes no further than the field check.
      expect(backend.entries.get(rememberKey)).toBe('false');
      expect(toasts).toEqual(['请填写账号和密码']);
      expect(server.sent).toHaveLength(0);
      expect(state.submitting).toBe(false);
    },
  );

  it('sends the account trimmed and the password as typed, then stores the login and goes home after 600 ms', async () => {
    const state = openPage();
    const seen: string[] = [];
    // Records the token at each notification, to show that listeners can already read the new
    // token when they are told of the login.
    Session.instance.addListener(() => seen.push(Session.instance.token));
    type(state, '  demo ', ' demo 123 ');
    server.answer(okLogin('{"token":" tok-1 ","username":"demo","nickname":null}'));
    const done = state.submit();
    // Moving the clock by 0 ms lets the pending promises run without using up any of the pause. At
    // this point the login is stored and the toast is up, but the page has not changed.
    await vi.advanceTimersByTimeAsync(0);

    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.login}`);
    expect(server.sent[0].body).toBe('{"username":"demo","password":" demo 123 "}');
    // The raw token is stored; only the emptiness test trims.
    expect(backend.entries.get(TOKEN_KEY)).toBe(' tok-1 ');
    // The reply's nickname is null, and the username is stored in its place.
    expect(backend.entries.get('selvik-member-nickname')).toBe('demo');
    expect(seen.at(-1)).toBe(' tok-1 ');
    expect(toasts).toEqual(['登录成功']);
    // The busy flag covers the pause too, so the button cannot start another sign-in between the
    // toast and the page change.
    expect(state.submitting).toBe(true);

    // 599 ms plus 1 ms pins the pause from both sides: no navigation one millisecond early, and
    // navigation at exactly 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(navigator.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(navigator.replace).toHaveBeenCalledWith('/');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(logLines.join('\n')).not.toContain('demo 123');
  });

  it('stores a numeric token as its digits', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    // This number lies above 2^53, where a JavaScript number can no longer hold every integer.
    // Parsed as an ordinary number its last digits would change, and the stored token would not be
    // the one that was sent.
    server.answer(okLogin('{"token":90071992547409931,"username":"demo"}'));
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(Session.instance.token).toBe('90071992547409931');
  });

  it.each([
    ['no token', '{"username":"demo","nickname":"演示"}'],
    ['a null token', '{"token":null,"username":"demo"}'],
    ['a blank token', '{"token":"   ","username":"demo"}'],
    ['no data', 'null'],
  ])('treats an accepted reply with %s as a failure and stores nothing', async (_case, data) => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    server.answer(okLogin(data));
    const done = state.submit();
    // Longer than the 600 ms pause, so a navigation that was wrongly scheduled would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual([emptyTokenMessage]);
    // The remember flag is still written, but its key starts with "selvik-login-", so this filter
    // sees login entries only.
    expect(backend.calls.filter((c) => c.startsWith('set selvik-member-'))).toEqual([]);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
  });

  it.each([
    ['a refusal', { text: '{"code":500,"message":"账号或密码错误"}' }, '账号或密码错误'],
    ['a refusal without a message', { text: '{"code":400}' }, '请求失败，请重试'],
    ['an unreadable body', { text: '<html>' }, '服务器响应异常，请重试'],
  ])('shows %s as its text and keeps the fields', async (_case, reply, message) => {
    const state = openPage();
    type(state, 'demo', 'wrong');
    server.answer(reply);
    // Awaited without moving the clock: a failure never reaches the pause, so no timer has to
    // fire.
    await state.submit();
    expect(toasts).toEqual([message]);
    expect(state.submitting).toBe(false);
    expect(state.account.text).toBe('demo');
    expect(state.password.text).toBe('wrong');
    expect(Session.instance.token).toBe('');
  });

  // The last column is the number of requests expected. The remember tick is stored before the
  // request, so refusing it leaves 0 sent; the login is stored after the reply, so refusing that
  // leaves 1.
  it.each([
    ['the remember tick', rememberKey, 0],
    ['the login, part-way', USERNAME_KEY, 1],
  ])('says the login could not be kept when the store refuses %s, and keeps nothing of it', async (_c, key, sent) => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    refuseSet(key);
    const heard: string[] = [];
    Session.instance.addListener(() => heard.push(Session.instance.token));
    // When the remember tick is refused this reply goes unused, because the submit ends before
    // sending.
    server.answer(okLogin('{"token":"tok-1","username":"demo","nickname":"演示"}'));
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual([loginNotSavedMessage]);
    expect(server.sent).toHaveLength(sent);
    expect(Session.instance.token).toBe('');
    // In the second case the store fails in the middle of the login, so an empty list shows that
    // entries written before the failure were taken back as well.
    expect([...backend.entries.keys()].filter((k) => k.startsWith('selvik-member-'))).toEqual([]);
    // Listeners must not hear of a token that is then withdrawn, or they would briefly act as if
    // the member were signed in.
    expect(heard).not.toContain('tok-1');
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
  });

  it('refuses a second tap from the first tap on, the remember write included', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const first = state.submit();
    // Same frame: the remember flag is still being stored.
    const second = state.submit();
    // Lets the remember write finish and the request go out, which moves the guard from the tap
    // mark to the busy flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.submitting).toBe(true);
    // While the request runs.
    await state.submit();
    // Three submits, one write: the second and third returned before touching the store.
    expect(rememberWrites()).toBe(1);
    expect(server.sent).toHaveLength(1);

    reply.resolve({ text: '{"code":500,"message":"账号或密码错误"}' });
    // The second promise had nothing to wait for; joining both makes sure that neither is left
    // running before the guard is checked.
    await Promise.all([first, second]);
    expect(state.submitting).toBe(false);
    // The guard is released: the member can try again.
    server.answer({ text: '{"code":500,"message":"账号或密码错误"}' });
    await state.submit();
    expect(rememberWrites()).toBe(2);
    expect(server.sent).toHaveLength(2);
  });

  it('after the page has gone, still stores an arrived login but shows nothing', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(0);
    // The page goes while the request is in flight. The server has accepted the login by then, so
    // it is kept, but the toast and the navigation belong to a page that no longer exists.
    state.dispose();
    reply.resolve(okLogin('{"token":"late","username":"demo","nickname":"演示"}'));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(Session.instance.token).toBe('late');
    expect(toasts).toEqual([]);
    expect(navigator.replace).not.toHaveBeenCalled();
    // Disposing wiped the typed password although the submit was still running; the request had
    // already taken its own copy.
    expect(state.password.text).toBe('');
  });

  it('leaves before the request when the page goes while the flag is stored', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    const done = state.submit();
    // Runs straight after the submit started, while the remember write is still pending. The write
    // therefore counts, and the check for a living page that follows it ends the submit.
    state.dispose();
    await done;
    expect(rememberWrites()).toBe(1);
    expect(server.sent).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('does not navigate when the page goes during the 600 ms wait', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    server.answer(okLogin('{"token":"t","username":"demo"}'));
    const done = state.submit();
    // Halfway through the pause: the success toast has been shown, the navigation has not
    // happened.
    await vi.advanceTimersByTimeAsync(300);
    state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(toasts).toEqual(['登录成功']);
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});

describe('remember flag', () => {
  afterEach(() => {
    tearDown();
  });

  // Only the exact text "true" gives a tick. Other spellings, such as "TRUE", count as off.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('a stored %o starts the tick as %o', async (stored, ticked) => {
    // The store has to be filled before the page is opened, because the flag is read once, while
    // the state is being built.
    await setUp([[rememberKey, stored]]);
    expect(openPage().remember).toBe(ticked);
  });

  it('is stored only by a tap on the button, as it is at that moment, with one notification', async () => {
    await setUp([[rememberKey, 'false']]);
    const state = openPage();
    let notified = 0;
    Session.instance.addListener(() => notified++);
    // Three toggles from "false" end at ticked. None of them may reach the store, so the only
    // value written is the one standing at the tap.
    state.toggleRemember();
    state.toggleRemember();
    state.toggleRemember();
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    await state.submit();
    expect(backend.entries.get(rememberKey)).toBe('true');
    // The toggles notify the page, not the session, so the single notification comes from the
    // write.
    expect(notified).toBe(1);
    // Never the account or the password.
    expect([...backend.entries.keys()]).toEqual([rememberKey]);
  });
});

describe('LoginPage', () => {
  beforeEach(async () => {
    await setUp([[rememberKey, 'true']]);
  });
  afterEach(() => {
    tearDown();
  });

  it('shows the stored tick, empty fields and a password box the password manager may fill', () => {
    // React reports problems such as missing keys or invalid attributes through console.error, so
    // silence here means a clean first render.
    const consoleError = vi.spyOn(console, 'error');
    render(<LoginPage />);
    expect(consoleError).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');
    const account = screen.getByLabelText('账号') as HTMLInputElement;
    const password = screen.getByLabelText('密码') as HTMLInputElement;
    expect(account.value).toBe('');
    expect(password.value).toBe('');
    expect(password.type).toBe('password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).not.toHaveAttribute('data-lpignore');
    expect(account).toHaveAttribute('autocomplete', 'off');
    // Without a surrounding form the browser has no native submit that could send the fields or
    // reload the page.
    expect(password.closest('form')).toBeNull();
  });

  it('runs the sign-in from the button and shows "登录中" meanwhile', async () => {
    render(<LoginPage />);
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    fireEvent.change(screen.getByLabelText('账号'), { target: { value: 'demo' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'demo123' } });
    // The stored flag was "true", so this click unticks it and "false" is expected in the store
    // below.
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(await screen.findByRole('button', { name: '登录中' })).toBeDisabled();
    expect(backend.entries.get(rememberKey)).toBe('false');
    // Compared as parsed data, so the order of the keys in the body does not matter.
    expect(parseJson(server.sent[0].body)).toEqual({ username: 'demo', password: 'demo123' });
    reply.resolve({ text: '{"code":500,"message":"账号或密码错误"}' });
    expect(await screen.findByRole('button', { name: '立即登录' })).toBeEnabled();
    expect(toasts).toEqual(['账号或密码错误']);
  });

  it('answers "忘记密码" with a toast', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByText('忘记密码'));
    expect(toasts).toEqual(['请联系客服找回密码']);
  });
});
