// Registration and the login-password change. Refusals use the platform's own codes, never 203
// or 408, which the app reads as an expired login. A new member is not signed in.
import { randomBytes } from 'node:crypto';
import { expired, fail, num, ok } from '../reply.mjs';
import { addMember } from '../state.mjs';
import { beijingText } from '../fixtures/mine.mjs';

/**
 * Both routes check the whole form before they touch the state, so a refused request leaves the
 * members as they were. Registration takes its number, makes a code and adds the record last; the
 * password change replaces a single field of the signed-in member.
 */
export const REGISTER_PATH = '/moVaro/api/member/register';
export const PASSWORD_UPDATE_PATH = '/moVaro/api/member/password/update';
export const BAD_REQUEST = 400;
/**
 * BAD_REQUEST answers a value of the wrong form, and REFUSED a well-formed one that conflicts with
 * what is stored.
 */
export const REFUSED = 500;

const ACCOUNT = /^[A-Za-z0-9_]{4,16}$/;
const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Length in UTF-16 units, as the app counts it. */
const passwordFits = (password) => typeof password === 'string' && password.length >= 4 && password.length <= 20;

/**
 * Three random bytes give six hex digits, such as ORV0A1B2C, and the draw repeats until no member
 * has the code.
 */
function newReferralCode(state) {
  const taken = new Set([...state.members.values()].map((m) => m.referralCode));
  for (;;) {
    const code = `ORV${randomBytes(3).toString('hex').toUpperCase()}`;
    if (!taken.has(code)) return code;
  }
}

export default function register(app) {
  app.post(REGISTER_PATH, (ctx) => {
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    const fields = ['username', 'password', 'mobile', 'email', 'nickname', 'inviteCode'];
    // Each key must be present as text, even the ones that may be empty, so the length and pattern
    // checks below can rely on strings.
    if (fields.some((key) => typeof body[key] !== 'string')) return fail(BAD_REQUEST, '请求参数错误');
    const { username, password, mobile, email, nickname, inviteCode } = body;
    if (!ACCOUNT.test(username)) return fail(BAD_REQUEST, '账号需为4-16位字母、数字或下划线');
    if (!passwordFits(password)) return fail(BAD_REQUEST, '密码长度需为4～20位');
    if (mobile !== '' && !MOBILE.test(mobile)) return fail(BAD_REQUEST, '手机号格式错误');
    if (email !== '' && !EMAIL.test(email)) return fail(BAD_REQUEST, '邮箱格式错误');
    if (nickname.length > 20) return fail(BAD_REQUEST, '昵称不能超过20个字符');
    const { state } = ctx;
    // The reserved names are looked up in lower case, so "Admin" is refused when "admin" is in the
    // set.
    if (state.members.has(username) || state.registration.reserved.has(username.toLowerCase())) {
      return fail(REFUSED, '账号已存在');
    }
    let inviter = null;
    if (inviteCode !== '') {
      inviter = [...state.members.values()].find((m) => m.referralCode === inviteCode) ?? null;
      if (inviter === null) return fail(REFUSED, '邀请码不存在');
    }
    // The number is taken after the last check, so a refused form does not use one up.
    const memberId = state.registration.nextMemberId++;
    addMember(state, {
      account: username,
      password,
      username,
      nickname: nickname === '' ? null : nickname,
      avatarUrl: 'avatar-default-01.png',
      balance: num('0.00'),
      memberId: num(memberId.toString()),
      referralCode: newReferralCode(state),
      createdAt: beijingText(Date.now()),
      mobile,
      email,
      levelId: 0,
      hasPayPassword: false,
      invitedBy: inviter?.account ?? null,
    });
    return ok({ username, memberId: num(memberId.toString()) });
  });

  app.post(PASSWORD_UPDATE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (!isObject(body) || typeof body.password !== 'string' || typeof body.newPassword !== 'string') {
      return fail(BAD_REQUEST, '请求参数错误');
    }
    // Compared exactly, as the sign-in compares it.
    if (body.password !== ctx.member.password) return fail(REFUSED, '当前密码错误');
    // The current password is compared first, so a wrong one gets its own answer even when the new
    // one is too short.
    if (!passwordFits(body.newPassword)) return fail(BAD_REQUEST, '新密码需为 4-20 位');
    // This has to run before the assignment below, which overwrites the value it compares with.
    if (body.newPassword === ctx.member.password) return fail(REFUSED, '新密码不能与当前密码相同');
    // The member stays signed in: their tokens are kept.
    ctx.member.password = body.newPassword;
    return ok(null);
  });
}
