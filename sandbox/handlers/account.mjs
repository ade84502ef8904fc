// Sign-in. Refusals use the platform's own codes; never 203 or 408, which the
// app reads as an expired login.
import { fail, ok } from '../reply.mjs';
import { issueToken } from '../state.mjs';

export const LOGIN_PATH = '/moVaro/api/member/login';
export const BAD_REQUEST = 400;
export const REFUSED = 500;

export default function register(app) {
  app.post(LOGIN_PATH, (ctx) => {
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return fail(BAD_REQUEST, '请求参数错误');
    }
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return fail(BAD_REQUEST, '请输入账号和密码');
    }
    // Accounts and passwords compare exactly: blanks and case count.
    const member = ctx.state.members.get(username);
    if (!member || member.password !== password) return fail(REFUSED, '账号或密码错误');
    if (member.frozen) return fail(REFUSED, '账号已被冻结，请联系客服');
    const token = issueToken(ctx.state, username);
    return ok({
      token,
      username: member.username,
      nickname: member.nickname ?? null,
      memberId: member.memberId,
    });
  });
}
