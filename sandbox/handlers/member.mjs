// The member profile, read by the home page, the lobby's wallet line, the transfer dialog and the finance pages.
import { expired, ok } from '../reply.mjs';

export const PROFILE_PATH = '/moVaro/api/member/profile';

/** The profile "data" of a member record, as the platform sends it. */
export function profileData(member) {
  return {
    username: member.username,
    nickname: member.nickname ?? null,
    avatarUrl: member.avatarUrl ?? null,
    balance: member.balance,
    referralCode: member.referralCode ?? null,
    memberId: member.memberId ?? null,
    createdAt: member.createdAt ?? null,
    mobile: member.mobile ?? '',
    email: member.email ?? '',
  };
}

export default function register(app) {
  app.post(PROFILE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    return ok(profileData(ctx.member));
  });
}
