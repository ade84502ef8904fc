// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { memberByToken } from '../state.mjs';
import { SPACED_PASSWORD } from '../fixtures/account.mjs';

const sandbox = useSandbox();

/**
 * Returns the HTTP status and the parsed reply apart, because a refusal also travels with HTTP 200
 * and carries its own code in the body.
 */
async function login(body) {
  const { status, text } = await postJson(sandbox, '/moVaro/api/member/login', body);
  return { status, reply: JSON.parse(text) };
}

describe('member login', () => {
  it('signs the demo member in with a token that names the member', async () => {
    const { status, reply } = await login({ username: 'demo', password: 'demo123' });
    expect(status).toBe(200);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ username: 'demo', nickname: '演示会员' });
    expect(reply.data.token).toMatch(/^[0-9a-f]{32}$/);
    // Looks the token up in the sandbox's state: the right shape alone would not show that it
    // belongs to this member.
    expect(memberByToken(sandbox.state, reply.data.token)?.account).toBe('demo');
  });

  it('keeps the blanks of a password and sends a missing nickname as null', async () => {
    expect((await login({ username: 'spaced', password: SPACED_PASSWORD })).reply.code).toBe(200);
    // The same password without its outer blanks must fail, which would break if the handler
    // trimmed its input.
    expect((await login({ username: 'spaced', password: SPACED_PASSWORD.trim() })).reply.code).toBe(500);
    const { reply } = await login({ username: 'nonick', password: 'nonick123' });
    // `toBeNull` also fails on a missing key, so the field has to be present in the reply.
    expect(reply.data.nickname).toBeNull();
    expect(reply.data.username).toBe('nonick');
  });

  // 400 stands for a request of the wrong shape, 500 for an account that is refused. A wrong
  // password and an unknown account share one message, so the reply does not tell which accounts
  // exist.
  it.each([
    ['wrong password', { username: 'demo', password: 'demo124' }, 500, '账号或密码错误'],
    ['unknown account', { username: 'nobody', password: 'demo123' }, 500, '账号或密码错误'],
    ['account in another case', { username: 'Demo', password: 'demo123' }, 500, '账号或密码错误'],
    ['frozen account', { username: 'frozen', password: 'frozen123' }, 500, '账号已被冻结，请联系客服'],
    ['empty password', { username: 'demo', password: '' }, 400, '请输入账号和密码'],
    ['no fields', {}, 400, '请输入账号和密码'],
    ['a list body', [], 400, '请求参数错误'],
    ['broken JSON', '{"username":', 400, '请求参数错误'],
  ])('refuses %s with the platform code and message', async (_name, body, code, message) => {
    const { status, reply } = await login(body);
    expect(status).toBe(200);
    // Compares the whole reply, so a refusal that also carried `data` would fail.
    expect(reply).toEqual({ code, message });
    // 203 and 408 would read as an expired login in the app.
    expect([203, 408]).not.toContain(reply.code);
  });
});
