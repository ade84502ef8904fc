/*
 * Tests the sign-in, registration and login password change, each through its state object first
 * and then as a rendered page. setUp puts a scripted server, an in-memory store, a messenger and a
 * log in place of the shared instances and keeps them in module variables, so it has to run before
 * a state is made; each suite clears the client, messenger and log afterwards. A request goes from
 * the state through a real ApiClient to FakeServer, which records it and answers from a queue.
 * Tests then compare the sent text, the stored entries, the toasts and the navigator calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '../../lib/json';
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY, USERNAME_KEY } from '../../core/session';
import { Messenger } from '../../platform/messenger/index';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';
import { ChangePasswordPage, ChangePasswordPageState } from './change_password_page';
import { LoginPage, LoginPageState, emptyTokenMessage, loginNotSavedMessage, rememberKey } from './login_page';
import { RegisterPage, RegisterPageState } from './register_page';

// Registered outside the suites, so it follows every test here and no mounted page is left for the
// next test's queries.
afterEach(cleanup);

// ---------------------------------------------------------------------------
// Sign-in

interface Sent {
  url: string;
  /**
   * A plain copy of what the client passed, so a lookup such as 'Token' needs the client's exact
   * spelling.
   */
  headers: Record<string, string>;
  /**
   * Kept as unparsed text, which lets tests check key order and blanks. A call without a body is
   * recorded as an empty string.
   */
  body: string;
}

interface Reply {
  /**
   * The HTTP status, 200 when left out. The refusals scripted in these tests travel as a code
   * inside the body, under a status of 200.
   */
  status?: number;
  text: string;
}

/** A fetch that records what the client sent and answers from a script. */
class FakeServer {
  readonly sent: Sent[] = [];
  /**
   * Replies are handed out in the order they were queued, one per request. A promise in the queue
   * keeps its request open until the test settles it.
   */
  private readonly script: Array<Reply | Promise<Reply>> = [];

  /**
   * Has to come before the request it is meant for, because fetch takes its reply from the queue
   * the moment it is called.
   */
  answer(reply: Reply | Promise<Reply>): void {
    this.script.push(reply);
  }

  /**
   * An arrow property, so it keeps its "this" when setUp hands server.fetch to the client without
   * the object. The request is recorded before the reply is awaited, which is why tests can
   * inspect it while the reply is still held back.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this.sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: String(init?.body ?? ''),
    });
    // With an empty queue the request is answered by a refusal instead of an exception, so an
    // unplanned request still ends and can be found in sent.
    const reply = await (this.script.shift() ?? { text: '{"code":500,"message":"no reply scripted"}' });
    return new Response(reply.text, { status: reply.status ?? 200 });
  };
}

/**
 * Returns a promise together with the function that settles it, so a test can look at the page
 * between request and reply. A promise runs its executor synchronously, so resolve is assigned
 * before the return; the "!" tells the type checker as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The data argument is pasted in as JSON text, not serialised. That allows a bare null, or a
 * number with more digits than a JavaScript number can hold.
 */
const okLogin = (data: string) => ({ text: `{"code":200,"message":"success","data":${data}}` });

/**
 * These variables are assigned anew by setUp, and the helpers read them when called, so they work
 * on the objects of the current test.
 */
let server: FakeServer;
let backend: MemoryPrefBackend;
let logLines: string[];
let toasts: string[];
let navigator: { push: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
let shown: boolean;

/**
 * The stored pairs play the part of an earlier visit's storage. Session.init is awaited first, so
 * a page built afterwards finds the stored token and flag; the log is made before the client
 * because the client is given it.
 */
async function setUp(stored: [string, string][] = []) {
  backend = new MemoryPrefBackend(stored);
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new FakeServer();
  logLines = [];
  // Printed lines are collected so that tests can check that no password is among them.
  const log = new AppLog({ print: (line) => logLines.push(line) });
  AppLog.setInstanceForTests(log);
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  // Replaced on this one messenger, so the texts are recorded in order and nothing needs to be
  // drawn.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Both functions resolve at once, so code that awaits a navigation carries on.
  navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
  shown = true;
}

/** Makes the store fail every save of one key. */
function refuseSet(key: string) {
  // The original is bound before it is replaced; looked up later, it would be the replacement
  // calling itself.
  const set = backend.set.bind(backend);
  backend.set = async (k, value) => {
    // Inside an async function the throw becomes a rejected promise, as a failing store would
    // give. Other keys still pass through, which lets a save of several entries break off
    // part-way.
    if (k === key) throw new Error('set failed');
    return set(k, value);
  };
}

function openPage(): LoginPageState {
  const state = new LoginPageState({});
  // Gives the state a route context without rendering anything. The navigator is a stub with push
  // and replace alone, hence the cast, and the mounted checks follow the state's own flag, so a
  // dispose in a test shows through the context too.
  const context: RouteContext = {
    route: { id: 1, name: '/login', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => shown && state.mounted,
    isCurrent: () => shown && state.mounted,
  };
  state.context = context;
  state.attach();
  return state;
}

function type(state: LoginPageState, account: string, password: string) {
  state.account.text = account;
  state.password.text = password;
}

/**
 * Counts the saves of the remember flag at the time of the call. The flag is written before the
 * request, so a count of 1 with nothing sent means that the sign-in stopped in between.
 */
const rememberWrites = () => backend.calls.filter((c) => c === `set ${rememberKey}`).length;

describe('LoginPageState', () => {
  beforeEach(async () => {
    // Faking the timeouts lets the 600 ms pause be stepped through, while promise callbacks still
    // run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setUp();
  });
  afterEach(() => {
    // Real timers come back here because later suites wait in real time.
    vi.useRealTimers();
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // In each row at least one field is empty once trimmed. The flag is written before the fields
  // are checked, so even a refused sign-in stores the tick, which is false here as nothing was
  // stored beforehand.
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
      expect(backend.entries.get(rememberKey)).toBe('false');
      expect(toasts).toEqual(['请填写账号和密码']);
      expect(server.sent).toHaveLength(0);
      expect(state.submitting).toBe(false);
    },
  );

  it('sends the account trimmed and the password as typed, then stores the login and goes home after 600 ms', async () => {
    const state = openPage();
    const seen: string[] = [];
    // Notes the token at each notification, so the test can see what listeners would have read at
    // that moment.
    Session.instance.addListener(() => seen.push(Session.instance.token));
    type(state, '  demo ', ' demo 123 ');
    server.answer(okLogin('{"token":" tok-1 ","username":"demo","nickname":null}'));
    const done = state.submit();
    // Runs the pending promise steps up to the pause. The login is stored and the toast shown by
    // then, while the navigation still waits.
    await vi.advanceTimersByTimeAsync(0);

    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.login}`);
    expect(server.sent[0].body).toBe('{"username":"demo","password":" demo 123 "}');
    // The raw token is stored; only the emptiness test trims.
    expect(backend.entries.get(TOKEN_KEY)).toBe(' tok-1 ');
    // The reply carries a null nickname, and the username is stored in its place.
    expect(backend.entries.get('selvik-member-nickname')).toBe('demo');
    // Looks at the last notification alone, because the earlier save of the remember flag may have
    // caused one too.
    expect(seen.at(-1)).toBe(' tok-1 ');
    expect(toasts).toEqual(['登录成功']);
    // The guard is held through the pause, so a tap between the toast and the navigation starts no
    // second sign-in.
    expect(state.submitting).toBe(true);

    // 599 ms without navigation and then 1 ms more pin the pause at 600.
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
    // 90071992547409931 lies above 2^53, where neighbouring JavaScript numbers are 16 apart, so
    // plain JSON.parse would round it. The exact digits can arrive just if the reply is parsed
    // without going through a number.
    server.answer(okLogin('{"token":90071992547409931,"username":"demo"}'));
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(Session.instance.token).toBe('90071992547409931');
  });

  // Every row is wrapped in a reply with code 200, so it is the token alone that makes the sign-in
  // fail: missing, null, blank once trimmed, or without any data around it.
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
    // Goes past the 600 ms pause of a successful sign-in, so a navigation started by mistake would
    // have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual([emptyTokenMessage]);
    // The prefix leaves the remember flag out of the check, since that is stored before the
    // request and may stay.
    expect(backend.calls.filter((c) => c.startsWith('set selvik-member-'))).toEqual([]);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
  });

  // All three replies have HTTP status 200, so the shown text is decided by the body: its message,
  // a general text when the message is missing, or another one when the body cannot be parsed.
  it.each([
    ['a refusal', { text: '{"code":500,"message":"账号或密码错误"}' }, '账号或密码错误'],
    ['a refusal without a message', { text: '{"code":400}' }, '请求失败，请重试'],
    ['an unreadable body', { text: '<html>' }, '服务器响应异常，请重试'],
  ])('shows %s as its text and keeps the fields', async (_case, reply, message) => {
    const state = openPage();
    type(state, 'demo', 'wrong');
    server.answer(reply);
    await state.submit();
    expect(toasts).toEqual([message]);
    expect(state.submitting).toBe(false);
    expect(state.account.text).toBe('demo');
    expect(state.password.text).toBe('wrong');
    expect(Session.instance.token).toBe('');
  });

  // The last column is the number of requests expected. A refused remember flag stops the sign-in
  // before anything is sent; a refused username lets the request go out and breaks the saving of
  // its result.
  it.each([
    ['the remember tick', rememberKey, 0],
    ['the login, part-way', USERNAME_KEY, 1],
  ])('says the login could not be kept when the store refuses %s, and keeps nothing of it', async (_c, key, sent) => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    refuseSet(key);
    const heard: string[] = [];
    Session.instance.addListener(() => heard.push(Session.instance.token));
    server.answer(okLogin('{"token":"tok-1","username":"demo","nickname":"演示"}'));
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual([loginNotSavedMessage]);
    expect(server.sent).toHaveLength(sent);
    expect(Session.instance.token).toBe('');
    // In the second row this also covers entries saved before the failing key: they have to be
    // gone again, or a later visit would find half a login.
    expect([...backend.entries.keys()].filter((k) => k.startsWith('selvik-member-'))).toEqual([]);
    // Listeners must not hear of a token that is then not kept.
    expect(heard).not.toContain('tok-1');
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
  });

  it('refuses a second tap from the first tap on, the remember write included', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    // Not awaited, so the next call comes before any promise step has run. The guard therefore has
    // to be taken synchronously, ahead of the first await in submit.
    const first = state.submit();
    // Same frame: the remember flag is still being stored.
    const second = state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.submitting).toBe(true);
    // While the request runs.
    await state.submit();
    // Three calls so far, yet one write and one request.
    expect(rememberWrites()).toBe(1);
    expect(server.sent).toHaveLength(1);

    reply.resolve({ text: '{"code":500,"message":"账号或密码错误"}' });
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
    // The page goes while the request is open. The reply that follows is a valid login, so it is
    // kept in the session, but the toast and the navigation are left out.
    state.dispose();
    reply.resolve(okLogin('{"token":"late","username":"demo","nickname":"演示"}'));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(Session.instance.token).toBe('late');
    expect(toasts).toEqual([]);
    expect(navigator.replace).not.toHaveBeenCalled();
    // Disposing the state also empties the password field.
    expect(state.password.text).toBe('');
  });

  it('leaves before the request when the page goes while the flag is stored', async () => {
    const state = openPage();
    type(state, 'demo', 'demo123');
    const done = state.submit();
    // Runs straight after the submit call, while that is still waiting for the flag to be stored.
    // The write therefore completes, and the check behind it ends the sign-in before a request is
    // made.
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
    // Halfway through the pause: the toast is already out, so it is expected below, but the
    // navigation must not follow.
    await vi.advanceTimersByTimeAsync(300);
    state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(toasts).toEqual(['登录成功']);
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});

// There is no shared setUp here, because each test stores its own flag before a page reads it.
describe('remember flag', () => {
  afterEach(() => {
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // The comparison is exact: 'true' ticks the box, while 'TRUE' and an empty text leave it
  // unticked.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('a stored %o starts the tick as %o', async (stored, ticked) => {
    await setUp([[rememberKey, stored]]);
    expect(openPage().remember).toBe(ticked);
  });

  it('is stored only by a tap on the button, as it is at that moment, with one notification', async () => {
    await setUp([[rememberKey, 'false']]);
    const state = openPage();
    let notified = 0;
    Session.instance.addListener(() => notified++);
    // Three toggles starting from false end at true. The check that follows shows that none of
    // them touched the store.
    state.toggleRemember();
    state.toggleRemember();
    state.toggleRemember();
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    // Both fields are empty, so submit stops after storing the flag, and the one notification
    // counted comes from that write.
    await state.submit();
    expect(backend.entries.get(rememberKey)).toBe('true');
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
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  it('shows the stored tick, empty fields and a password box the password manager may fill', () => {
    // React reports its warnings through console.error, so the spy has to be in place before the
    // render for its silence to mean anything.
    const consoleError = vi.spyOn(console, 'error');
    render(<LoginPage />);
    expect(consoleError).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');
    const account = screen.getByLabelText('账号') as HTMLInputElement;
    const password = screen.getByLabelText('密码') as HTMLInputElement;
    expect(account.value).toBe('');
    expect(password.value).toBe('');
    expect(password.type).toBe('password');
    // The value current-password marks the box as asking for an existing password, which lets the
    // browser offer a saved one.
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).not.toHaveAttribute('data-lpignore');
    expect(account).toHaveAttribute('autocomplete', 'off');
    // With no form around the box, the Enter key cannot set off a native form submission that
    // would reload the page.
    expect(password.closest('form')).toBeNull();
  });

  it('runs the sign-in from the button and shows "登录中" meanwhile', async () => {
    render(<LoginPage />);
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    fireEvent.change(screen.getByLabelText('账号'), { target: { value: 'demo' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'demo123' } });
    // The suite stores 'true', so this click unticks the box; the 'false' expected further down
    // shows that the tick of this moment is stored, not the old one.
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    // The reply is still held back, which keeps the button in its busy state long enough to be
    // found.
    expect(await screen.findByRole('button', { name: '登录中' })).toBeDisabled();
    expect(backend.entries.get(rememberKey)).toBe('false');
    expect(parseJson(server.sent[0].body)).toEqual({ username: 'demo', password: 'demo123' });
    reply.resolve({ text: '{"code":500,"message":"账号或密码错误"}' });
    // Once the refusal arrives the guard is released and the button can be used again.
    expect(await screen.findByRole('button', { name: '立即登录' })).toBeEnabled();
    expect(toasts).toEqual(['账号或密码错误']);
  });

  it('answers "忘记密码" with a toast', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByText('忘记密码'));
    expect(toasts).toEqual(['请联系客服找回密码']);
  });
});

// ---------------------------------------------------------------------------
// Registration

function attach<S extends RegisterPageState | ChangePasswordPageState>(state: S, name: string): S {
  state.context = {
    route: { id: 2, name, isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => shown && state.mounted,
    isCurrent: () => shown && state.mounted,
  };
  state.attach();
  return state;
}

const openRegister = (params: Record<string, string> = {}) => attach(new RegisterPageState({ params }), '/register');

/**
 * Sets the controllers without any trimming, so the blanks in a test's texts reach the state.
 */
function fillStep1(state: RegisterPageState, account: string, password: string, nickname = '') {
  state.account.text = account;
  state.password.text = password;
  state.nickname.text = nickname;
}

describe('RegisterPageState', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registration must not sign anyone in, and a token already in the store makes it visible if
    // it did.
    await setUp([[TOKEN_KEY, 'old-token']]);
  });
  afterEach(() => {
    vi.useRealTimers();
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // A pid is trimmed before it is judged, so one made of blanks locks nothing and leaves the field
  // to p. When both are filled, pid takes the field and the lock.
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

  // Rows with null should reach step 2, the others stay on step 1 with that toast. The accepted
  // lengths run from 4 to 20, tested on both edges and one beyond each.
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
    const state = openRegister({ pid: 'ORV8K2Q', p: 'OTHER' });
    fillStep1(state, ' newbie ', ' ab12 ', ' 新人 ');
    state.next();
    state.mobile.text = ' 13800001111 ';
    // The rendered field is disabled when a code is locked, but the controller can still be
    // written to; the body has to carry the locked code regardless.
    state.invite.text = 'TYPED';
    server.answer({ text: '{"code":500,"message":"账号已存在"}' });
    await state.submit();
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.register}`);
    // A text comparison fixes the order of the keys too, and shows that an email left empty is
    // sent and not dropped.
    expect(server.sent[0].body).toBe(
      '{"username":"newbie","password":" ab12 ","mobile":"13800001111","email":"","nickname":"新人","inviteCode":"ORV8K2Q"}',
    );
    expect(logLines.join('\n')).not.toContain('ab12');
  });

  it('sends the typed invitation code, trimmed, when none is locked', async () => {
    const state = openRegister({ p: 'FROMLINK' });
    fillStep1(state, 'newbie', 'abcd');
    // Overwrites the start value that came from p, which is a suggestion and not a lock.
    state.invite.text = ' MINE ';
    server.answer({ text: '{"code":500,"message":"邀请码不存在"}' });
    await state.submit();
    expect(parseJson(server.sent[0].body)).toMatchObject({ inviteCode: 'MINE' });
  });

  it('on success says so, opens the sign-in page after 1 s on top and stays done', async () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd');
    state.next();
    server.answer({ text: '{"code":200,"message":"success","data":{"username":"newbie"}}' });
    const done = state.submit();
    // With the clock still at 0 the reply has been handled, so done and the toast come before the
    // pause and not after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(toasts).toEqual(['注册成功，请前往登录']);
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(navigator.push).toHaveBeenCalledWith('/login');
    // push without replace means that the registration page stays beneath the sign-in page.
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
    // No login is stored: the old token is untouched and nothing else was written.
    expect(Session.instance.token).toBe('old-token');
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual([]);

    // Registering again from the finished page must do nothing, even though submitting is false by
    // now.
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
    // Step 2 stays open, the guard is released and done is unset, which together allow another
    // try.
    expect([state.step, state.submitting, state.done]).toEqual([2, false, false]);
    expect(state.account.text).toBe('demo');
  });

  it('sends once for taps while a registration runs', async () => {
    const state = openRegister();
    fillStep1(state, 'newbie', 'abcd');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const first = state.submit();
    // Has to return while the first call is still waiting; the reply that would free it is
    // resolved two steps later.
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
    await vi.advanceTimersByTimeAsync(500);
    // At 500 of 1000 ms the first mounted check has passed long ago, so the second one, behind the
    // pause, is what is tested here.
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
    // The refusal also moves the state to step 1, so the system back takes effect inside the page.
    expect(state.willPop()).toBe(false);
    expect(state.step).toBe(1);
    expect([state.account.text, state.password.text, state.nickname.text]).toEqual(['newbie', 'abcd', '新人']);
    state.next();
    state.back();
    expect(state.step).toBe(1);
    expect(navigator.replace).not.toHaveBeenCalled();
    // The second back() starts from step 1 and so leaves for home, replacing the route.
    state.back();
    expect(navigator.replace).toHaveBeenCalledWith('/');
  });
});

describe('RegisterPage', () => {
  beforeEach(async () => {
    await setUp();
  });
  afterEach(() => {
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // Finding the phone field proves that step 2 has been drawn; the click alone would not guarantee
  // that.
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
    // Typed before skipping, to show that the skip button does not discard what step 2 holds.
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800001111' } });
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(await screen.findByRole('button', { name: '跳过' })).toBeDisabled();
    expect(parseJson(server.sent[0].body)).toMatchObject({ mobile: '13800001111', inviteCode: 'ORV8K2Q' });
    reply.resolve({ text: '{"code":200,"message":"success","data":null}' });
    // The label changes as soon as done is set, ahead of the navigation, and both buttons are dead
    // from then on.
    expect(await screen.findByRole('button', { name: '已完成' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '跳过' })).toBeDisabled();
  });

  it('keeps the code of "p" editable and the password away from autofill', async () => {
    render(<RegisterPage params={{ p: 'FRIEND' }} />);
    expect(screen.getByLabelText('设置密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('设置密码')).toHaveAttribute('type', 'password');
    fireEvent.change(screen.getByLabelText('设置账号'), { target: { value: 'newbie' } });
    fireEvent.change(screen.getByLabelText('设置密码'), { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Enabled here, unlike with pid: a code from p fills the field but may be changed.
    expect((await screen.findByLabelText('邀请码')) as HTMLInputElement).toBeEnabled();
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).value).toBe('FRIEND');
  });

  it('shows step 1 again with its input from the back arrow', async () => {
    await toStep2();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The field on step 1 is drawn anew, and shows the old text because the state kept it.
    expect((await screen.findByLabelText('设置账号')) as HTMLInputElement).toHaveValue('newbie');
    expect(screen.getByLabelText('设置密码')).toHaveValue('abcd');
  });
});

// ---------------------------------------------------------------------------
// Login password change

const openPasswordChange = () => attach(new ChangePasswordPageState({}), '/change-login-password');

function fillPasswords(state: ChangePasswordPageState, current: string, fresh: string, confirm: string) {
  state.current.text = current;
  state.fresh.text = fresh;
  state.confirm.text = confirm;
}

describe('ChangePasswordPageState', () => {
  // No fake timers are needed, as save() can be awaited to its end without a pause. The stored
  // token is what the request should carry.
  beforeEach(async () => {
    await setUp([[TOKEN_KEY, 'tok']]);
  });
  afterEach(() => {
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // Blanks count towards the length: 19 letters between two blanks make 21 and are refused. A new
  // password of blanks alone is refused although it is four long. The repetition is compared as
  // typed, so ' abcd ' and 'abcd' differ.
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
    // Four blanks and a letter make five characters and pass, although trimming would leave one.
    // The body below shows that the blanks are sent too.
    fillPasswords(state, ' demo123 ', '    a', '    a');
    server.answer({ text: '{"code":200,"message":"success","data":null}' });
    await state.save();
    expect(server.sent[0].url).toBe(`http://127.0.0.1:9${endpoints.passwordUpdate}`);
    expect(server.sent[0].body).toBe('{"password":" demo123 ","newPassword":"    a"}');
    expect(server.sent[0].headers['Token']).toBe('tok');
    expect(toasts).toEqual(['登录密码已修改']);
    expect([state.current.text, state.fresh.text, state.confirm.text]).toEqual(['', '', '']);
    expect(state.saved).toBe(true);
    // The session keeps its token after the change, so the member stays signed in.
    expect(Session.instance.token).toBe('tok');
    expect(logLines.join('\n')).not.toContain('demo123');

    // The success emptied the fields, so a repeated save fails on the missing current password and
    // sends nothing.
    await state.save();
    expect(toasts.at(-1)).toBe('请输入当前登录密码');
    // An edit takes the saved mark back, which returns the button to its first label on the page.
    state.edited('fresh');
    expect(state.saved).toBe(false);
  });

  it('keeps the input on a refusal', async () => {
    const state = openPasswordChange();
    fillPasswords(state, 'wrong', 'demo789', 'demo789');
    server.answer({ text: '{"code":500,"message":"当前密码错误"}' });
    await state.save();
    expect(toasts).toEqual(['当前密码错误']);
    // The wrong password stays in its field for correction, and saving is false again, so another
    // attempt can start.
    expect([state.current.text, state.saved, state.saving]).toEqual(['wrong', false, false]);
  });

  it('sends once while a change runs, and always goes back to a new security centre', async () => {
    const state = openPasswordChange();
    fillPasswords(state, 'demo123', 'demo789', 'demo789');
    const reply = deferred<Reply>();
    server.answer(reply.promise);
    const first = state.save();
    // Returns at once although the first change is unanswered, and adds no second request.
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
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  // Looks the field up at every call, since a success makes the fields anew and an element kept
  // from before would be out of date.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it('hides every field again after a success and keeps typing going in the field made anew', async () => {
    render(<ChangePasswordPage />);
    // The field for the current password is marked like the other two, so a saved password is not
    // offered there either.
    for (const label of ['当前密码', '新密码', '确认新密码']) {
      expect(field(label)).toHaveAttribute('autocomplete', 'new-password');
    }
    fireEvent.change(field('当前密码'), { target: { value: 'demo123' } });
    fireEvent.change(field('新密码'), { target: { value: 'demo789' } });
    fireEvent.change(field('确认新密码'), { target: { value: 'demo789' } });
    // The buttons come in the order of the fields, so index 1 belongs to the new password, as the
    // type checked next confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]);
    expect(field('新密码').type).toBe('text');

    server.answer({ text: '{"code":200,"message":"success","data":null}' });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    // Unlike the finished registration button, this one stays enabled after a success.
    expect(await screen.findByRole('button', { name: '已修改' })).toBeEnabled();
    // The new password was readable before the save; it has to come back empty and hidden like the
    // others.
    expect(['当前密码', '新密码', '确认新密码'].map((label) => [field(label).type, field(label).value])).toEqual([
      ['password', ''],
      ['password', ''],
      ['password', ''],
    ]);

    fireEvent.change(field('新密码'), { target: { value: 'x' } });
    expect(await screen.findByRole('button', { name: '确认修改' })).toBeInTheDocument();
    expect(field('新密码').value).toBe('x');
    // A change event fired by the test does not move the focus, so finding it in this field shows
    // that the page put it there and typing can go on.
    expect(document.activeElement).toBe(field('新密码'));
  });
});
