// The VIP reward claim. The overview and the reward rows are served with the mine page's endpoints
// (handlers/mine.mjs) from the same `state.vip`; a claim changes the row those lists show.
import { expired, fail, num, ok } from '../reply.mjs';
import { bodyField, idText } from './game.mjs';
import { beijingText } from '../fixtures/mine.mjs';

export const VIP_CLAIM_PATH = '/moVaro/api/vip/reward/claim';
export const BAD_REQUEST = 400;

/** A server time as the rows carry it (Beijing time when it names no zone), in ms; null when unreadable. */
export function serverTimeMs(text) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let iso = text.trim().replace(' ', 'T');
  if (!/(Z|[+-]\d\d:\d\d)$/.test(iso)) iso += '+08:00';
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

const isStatus = (row, code) => idText(row.status) === String(code);

export default function register(app) {
  app.post(VIP_CLAIM_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const id = bodyField(ctx, 'id');
    if (id === null) return fail(BAD_REQUEST, '请求参数错误');
    const rows = ctx.state.vip.rewards.get(ctx.member.account) ?? [];
    const row = rows.find((r) => idText(r.id) === id);
    if (!row) return fail(BAD_REQUEST, '奖励不存在');
    if (isStatus(row, 1)) return fail(BAD_REQUEST, '奖励已领取');
    if (isStatus(row, 0)) {
      const expires = serverTimeMs(row.expiresAt);
      if (expires !== null && expires <= Date.now()) {
        // Past its time: the platform voids it and answers with the row as it now stands.
        row.status = num('2');
      } else {
        row.status = num('1');
        row.claimedAt = beijingText(Date.now());
      }
    }
    return ok({ ...row });
  });
}
