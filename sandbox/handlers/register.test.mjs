// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { PASSWORD_UPDATE_PATH, REGISTER_PATH } from './register.mjs';

/**
 * The cases send forms to the two routes, then check the result both by signing in through the
 * login route and by reading sandbox.state directly.
 */
const sandbox = useSandbox();

async function post(path, body, token) {
  return JSON.parse((await postJson(sandbox, path, body, token)).text);
}

async function login(username, password) {
  return post('/moVaro/api/member/login', { username, password });
}

/**
 * The password carries blanks on both sides on purpose: all 6 characters count towards its length,
 * and the sign-in checks below depend on them. A case replaces just the fields it is about.
 */
const form = (fields = {}) => ({
  username: 'newbie01',
  password: ' ab12 ',
  mobile: '',
  email: '',
  nickname: '',
  inviteCode: '',
  ...fields,
});

describe('registration', () => {
  it('adds a member who can then sign in with the password as sent, unsigned-in meanwhile', async () => {
    const reply = await post(REGISTER_PATH, form({ nickname: '新人', inviteCode: 'ORV8K2Q', mobile: '13800001111' }));
    expect(reply).toMatchObject({ code: 200, data: { username: 'newbie01' } });
    expect(reply.data.token).toBeUndefined();
    const member = sandbox.state.members.get('newbie01');
    // The invitation code sent is the demo member's, and the handler stores the account it finds
    // by that code, not the code itself.
    expect(member).toMatchObject({ nickname: '新人', mobile: '13800001111', invitedBy: 'demo' });
    expect((await login('newbie01', ' ab12 ')).code).toBe(200);
    // The same password without its blanks must fail, which shows that it was not trimmed when
    // stored.
    expect((await login('newbie01', 'ab12')).code).toBe(500);
  });

  // Apart from the missing keys, each form spoils one field of a valid one. Passwords of 3 and 21
  // characters lie just outside the limits of 4 and 20, and "Admin" tests the reserved names in
  // another case.
  it.each([
    ['a taken account', form({ username: 'demo' }), 500, '账号已存在'],
    ['a reserved account', form({ username: 'Admin' }), 500, '账号已存在'],
    ['an unknown invitation code', form({ inviteCode: 'NOPE' }), 500, '邀请码不存在'],
    ['a short password', form({ password: 'abc' }), 400, '密码长度需为4～20位'],
    ['a long password', form({ password: 'a'.repeat(21) }), 400, '密码长度需为4～20位'],
    ['a bad account', form({ username: 'a b' }), 400, '账号需为4-16位字母、数字或下划线'],
    ['a bad mobile', form({ mobile: '12345' }), 400, '手机号格式错误'],
    ['a bad e-mail', form({ email: 'x@' }), 400, '邮箱格式错误'],
    ['a missing key', { username: 'newbie02', password: 'abcd' }, 400, '请求参数错误'],
  ])('refuses %s', async (_case, body, code, message) => {
    // toEqual allows no further keys, so a refusal must come without data.
    expect(await post(REGISTER_PATH, body)).toEqual({ code, message });
    expect(sandbox.state.members.has(body.username) && body.username !== 'demo').toBe(false);
  });
});

describe('login password change', () => {
  it('changes the password and keeps the member signed in', async () => {
    const { token } = sandbox.login('demo');
    expect(await post(PASSWORD_UPDATE_PATH, { password: 'demo123', newPassword: 'demo789' }, token)).toMatchObject({
      code: 200,
    });
    // The token from before the change still leads to demo, so changing the password ends no
    // session.
    expect(sandbox.state.tokens.get(token)).toBe('demo');
    expect((await login('demo', 'demo789')).code).toBe(200);
    expect((await login('demo', 'demo123')).code).toBe(500);
  });

  // The wrong current password comes with a valid new one, and the short new one with the right
  // current one, so each row reaches its own check.
  it.each([
    ['a wrong current password', { password: 'demo12', newPassword: 'demo789' }, 500, '当前密码错误'],
    ['a short new password', { password: 'demo123', newPassword: 'abc' }, 400, '新密码需为 4-20 位'],
    ['the same password', { password: 'demo123', newPassword: 'demo123' }, 500, '新密码不能与当前密码相同'],
    ['a missing field', { password: 'demo123' }, 400, '请求参数错误'],
  ])('refuses %s', async (_case, body, code, message) => {
    expect(await post(PASSWORD_UPDATE_PATH, body, sandbox.login('demo').token)).toEqual({ code, message });
    // The case above set demo789, so this expects the sandbox to start again with the first
    // password. It also shows that a refusal leaves the stored one unchanged.
    expect(sandbox.state.members.get('demo').password).toBe('demo123');
  });

  it('answers without a token as an expired login', async () => {
    // Both passwords would pass, so the missing login is what is answered.
    expect(await post(PASSWORD_UPDATE_PATH, { password: 'demo123', newPassword: 'demo789' })).toMatchObject({
      code: 203,
    });
  });
});
