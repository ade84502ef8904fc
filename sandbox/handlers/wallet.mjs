// The provider wallets: a member's balance with one game provider, and transfers between it and the main
// balance of the member record (so the profile's "balance" moves too). Refusals use the platform's own
// codes, never 203 or 408, which the app reads as an expired login. A transfer that carries an
// "Idempotency-Key" is done once: a repeat of the key gets the first answer and moves nothing; one
// without the header is answered as it comes, as the platform may.
import { expired, fail, num, ok } from '../reply.mjs';
import {
  amountText,
  centsOf,
  centsText,
  isWalletProvider,
  providerCents,
  providerBalance,
  setProviderBalance,
} from '../fixtures/wallet.mjs';

export const PROVIDER_BALANCE_PATH = '/moVaro/api/game/provider/balance/query';
export const TRANSFER_PATH = '/moVaro/api/game/provider/transfer';
export const BAD_REQUEST = 400;
export const REFUSED = 500;

const TRANSFER_AMOUNT = /^\d+(?:\.\d{1,2})?$/;

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** The provider id of a body: a whole JSON number or digits, at least 1; else null. */
function providerIdOf(body) {
  const value = body.providerId;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) return value;
  if (typeof value === 'string' && /^\d+$/.test(value) && Number(value) >= 1) return Number(value);
  return null;
}

export default function register(app) {
  app.post(PROVIDER_BALANCE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    const providerId = providerIdOf(ctx.body);
    if (providerId === null) return fail(BAD_REQUEST, '游戏商参数错误');
    if (!isWalletProvider(ctx.state, providerId)) return fail(REFUSED, '游戏商不存在');
    return ok({ providerId, balance: num(providerBalance(ctx.state, ctx.member.account, providerId)) });
  });

  app.post(TRANSFER_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const key = idempotencyKeyOf(ctx);
    if (key === null) return transfer(ctx);
    const answers = ctx.state.transferAnswers;
    const seen = `${ctx.member.account}\n${key}`;
    if (!answers.has(seen)) answers.set(seen, transfer(ctx));
    return answers.get(seen);
  });
}

/** The header's value, or null when the request has none (or only blanks). */
function idempotencyKeyOf(ctx) {
  const value = ctx.headers['idempotency-key'];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** One transfer as the platform does it: checks, then both balances move. */
function transfer(ctx) {
  const body = ctx.body;
  if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
  const providerId = providerIdOf(body);
  if (providerId === null) return fail(BAD_REQUEST, '游戏商参数错误');
  if (!isWalletProvider(ctx.state, providerId)) return fail(REFUSED, '游戏商不存在');
  if (body.type !== 1 && body.type !== 2) return fail(BAD_REQUEST, '转账类型错误');
  if (typeof body.amount !== 'string' || !TRANSFER_AMOUNT.test(body.amount)) {
    return fail(BAD_REQUEST, '转账金额格式错误');
  }
  const amount = centsOf(body.amount);
  if (amount <= 0n) return fail(BAD_REQUEST, '转账金额必须大于0');

  const member = ctx.member;
  const main = centsOf(amountText(member.balance)) ?? 0n;
  const provider = providerCents(ctx.state, member.account, providerId);
  if (body.type === 1 && main < amount) return fail(REFUSED, '综合平台余额不足');
  if (body.type === 2 && provider < amount) return fail(REFUSED, '游戏商余额不足');
  const move = body.type === 1 ? amount : -amount;
  member.balance = num(centsText(main - move));
  setProviderBalance(ctx.state, member.account, providerId, centsText(provider + move));
  return ok({
    providerId,
    type: body.type,
    amount: body.amount,
    balance: member.balance,
    providerBalance: num(centsText(provider + move)),
  });
}
