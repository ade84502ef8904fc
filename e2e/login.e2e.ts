/*
 * Checks the sign-in page from both ends: the toasts, fields and page stack the member sees, and
 * the login requests and stored values behind them. `openLogin` opens the page without a session
 * and waits for its route; `signIn` then submits an account and a password. A scripted reply has
 * to be in place before that. The remember tick is kept apart from the session: a submit stores it
 * whether or not a request follows.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { LOGIN_ENTRY, LoginScreen } from './pages/login';

const LOGIN_PATH = '/moVaro/api/member/login';
const REMEMBER = 'selvik-login-remember';

async function openLogin() {
  const app = await openApp({ path: LOGIN_ENTRY });
  const screen = new LoginScreen(app.page);
  await screen.waitForRoute('/login');
  return { ...app, screen };
}

describe('sign-in', () => {
  it('signs the demo member in and replaces the page with home 600 ms after "登录成功"', async () => {
    const { page, sandbox, screen, errors } = await openLogin();
    await expect(screen.remember.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(screen.password.getAttribute('type')).resolves.toBe('password');
    await expect(screen.password.getAttribute('autocomplete')).resolves.toBe('current-password');

    // Blanks around the account are cut off before sending, so the body checked below holds plain
    // `demo`.
    await screen.signIn('  demo ', 'demo123');
    await screen.toast('登录成功').waitFor();
    const toastSeen = Date.now();
    await screen.waitForRoute('/');
    // The clock starts when the test notices the toast, somewhat after the app's own 600 ms began.
    // The lower limit of 400 leaves 200 ms for that lag.
    expect(Date.now() - toastSeen).toBeGreaterThanOrEqual(400);

    // Home replaces the sign-in page, so going back does not lead to the form again.
    expect(await screen.stack()).toEqual(['/']);
    await expect(page.locator('[data-member]').textContent()).resolves.toBe('demo');
    const token = await screen.storedToken();
    expect(sandbox.state.tokens.get(token)).toBe('demo');
    await expect(screen.stored('selvik-member-nickname')).resolves.toBe('演示会员');

    const logins = sandbox.requests(LOGIN_PATH);
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toBe('{"username":"demo","password":"demo123"}');
    // The password never travels in an address.
    expect(sandbox.requests().some((request) => request.url.includes('demo123'))).toBe(false);
    expect(page.url()).not.toContain('demo123');
    // Pictures are the asset check's business; this test page sits below the app's root.
    expect(errors.filter((error) => !error.includes('/assets/'))).toEqual([]);
  });

  it('sends a password with its blanks', async () => {
    const { screen, sandbox } = await openLogin();
    await screen.signIn('spaced', '  pass 1234  ');
    await screen.waitForRoute('/');
    expect(sandbox.requests(LOGIN_PATH)[0].body).toBe('{"username":"spaced","password":"  pass 1234  "}');
    await expect(screen.stored('selvik-member-nickname')).resolves.toBe('空格会员');
  });

  it('shows a wrong password refusal and keeps the page and the fields', async () => {
    const { screen } = await openLogin();
    await screen.signIn('demo', 'demo124');
    await screen.toast('账号或密码错误').waitFor();
    await screen.submit.waitFor();
    expect(await screen.submit.isEnabled()).toBe(true);
    expect(await screen.stack()).toEqual(['/login']);
    await expect(screen.account.inputValue()).resolves.toBe('demo');
    await expect(screen.password.inputValue()).resolves.toBe('demo124');
    await expect(screen.storedToken()).resolves.toBe('');
  });

  // Emptiness is judged with blanks removed: a password of three blanks is refused here, although
  // blanks around a real password are sent unchanged.
  it.each([
    ['both fields empty', '', ''],
    ['a password of blanks', 'demo', '   '],
    ['an account of blanks', '   ', 'demo123'],
  ])('asks for both fields with %s and sends nothing', async (_case, account, password) => {
    const { screen, sandbox } = await openLogin();
    await screen.signIn(account, password);
    await screen.toast('请填写账号和密码').waitFor();
    expect(sandbox.requests(LOGIN_PATH)).toHaveLength(0);
    // The tick is stored on every tap, before the fields are checked.
    await expect(screen.stored(REMEMBER)).resolves.toBe('false');
  });

  it('treats an accepted reply without a token as a failure', async () => {
    const { screen, sandbox } = await openLogin();
    // The code says success, but the token is a single blank. That has to count as no token, and
    // neither it nor the username beside it may be stored.
    sandbox.script(LOGIN_PATH, [{ body: { code: 200, message: 'success', data: { token: ' ', username: 'demo' } } }]);
    await screen.signIn('demo', 'demo123');
    await screen.toast('登录响应异常，请重试').waitFor();
    expect(await screen.stack()).toEqual(['/login']);
    await expect(screen.storedToken()).resolves.toBe('');
    await expect(screen.stored('selvik-member-username')).resolves.toBe('');
  });

  it('keeps the remember tick as last stored by a tap, across a reload', async () => {
    const { page, screen } = await openLogin();
    await screen.remember.tap();
    await expect(screen.remember.getAttribute('aria-checked')).resolves.toBe('true');
    // This submit is turned down for lack of input, yet it is the step that stores the tick, so
    // the reload finds it set.
    await screen.submit.tap();
    await screen.toast('请填写账号和密码').waitFor();

    await page.reload();
    await screen.waitForRoute('/login');
    await expect(screen.remember.getAttribute('aria-checked')).resolves.toBe('true');
    // The fields always start empty: only the tick is remembered.
    await expect(screen.account.inputValue()).resolves.toBe('');
    await expect(screen.password.inputValue()).resolves.toBe('');

    // Cleared but never submitted: nothing is stored.
    await screen.remember.tap();
    await page.reload();
    await screen.waitForRoute('/login');
    // Still ticked: the stored value dates from the earlier submit, and the untick lived in the
    // page alone.
    await expect(screen.remember.getAttribute('aria-checked')).resolves.toBe('true');
  });

  it('opens registration on top of the sign-in page', async () => {
    const { screen } = await openLogin();
    await screen.page.getByRole('button', { name: '立即注册' }).tap();
    await screen.waitForRoute('/register');
    // Registration is pushed, not swapped in, so sign-in stays underneath to go back to.
    expect(await screen.stack()).toEqual(['/login', '/register']);
  });
});
