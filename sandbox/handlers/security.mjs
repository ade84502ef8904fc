// The security centre's nickname change and the settings page's avatar choice. The
// payment-password requests live with the finance area, whose first withdrawal sends them too.
import { expired, fail, ok } from '../reply.mjs';

export const NICKNAME_PATH = '/moVaro/api/member/nickname/update';
export const AVATAR_PATH = '/moVaro/api/member/avatar/update';
export const BAD_REQUEST = 400;

/** The twelve built-in avatars, the only ones the platform accepts. */
export const BUILT_IN_AVATARS = Array.from(
  { length: 12 },
  (_, i) => `avatar-default-${String(i + 1).padStart(2, '0')}.png`,
);

const NICKNAME_CHARACTERS = /^[\u4E00-\u9FFFA-Za-z0-9_]+$/;

/** The platform checks a nickname by the same rule as the app, so a client that skips its check is still refused. */
function nicknameRefusal(nickname) {
  if (typeof nickname !== 'string') return '请求参数错误';
  const length = [...nickname].length;
  if (nickname !== nickname.trim() || length < 2 || length > 12) return '昵称需为 2-12 个字符';
  if (!NICKNAME_CHARACTERS.test(nickname)) return '昵称仅支持中文、英文、数字或下划线';
  return null;
}

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

export default function register(app) {
  app.post(NICKNAME_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    const refusal = nicknameRefusal(ctx.body.nickname);
    if (refusal) return fail(BAD_REQUEST, refusal);
    // The profile reads the member record, so it shows the new nickname at once.
    ctx.member.nickname = ctx.body.nickname;
    return ok(null);
  });

  app.post(AVATAR_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body) || typeof ctx.body.avatarUrl !== 'string') return fail(BAD_REQUEST, '请求参数错误');
    if (!BUILT_IN_AVATARS.includes(ctx.body.avatarUrl)) return fail(BAD_REQUEST, '头像不可用');
    ctx.member.avatarUrl = ctx.body.avatarUrl;
    return ok(null);
  });
}
