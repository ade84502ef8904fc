// Deposits and withdrawals: channels, repeat-safe order creation (the same "requestId" gives back the
// same order), order details, paged records, the saved receiving wallets, and the payment password
// (status, set, change; the security centre uses these too). A demo payment page marks a deposit paid.
// Refusals use the platform's own codes, never 203 or 408, which the app reads as an expired login.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { cutOff, expired, fail, num, ok, raw } from '../reply.mjs';
import {
  DEPOSIT_CHANNELS,
  WITHDRAW_CHANNELS,
  channelById,
  channelOut,
  financeDay,
  financeOf,
  newDeposit,
  newWithdrawal,
  recordOf,
} from '../fixtures/finance.mjs';
import { amountText, centsOf, centsText } from '../fixtures/wallet.mjs';

export const DEPOSIT_CHANNELS_PATH = '/moVaro/api/deposit/channels';
export const DEPOSIT_CREATE_PATH = '/moVaro/api/deposit/create';
export const DEPOSIT_QUERY_PATH = '/moVaro/api/deposit/query';
export const DEPOSIT_RECORDS_PATH = '/moVaro/api/deposit/records';
export const WITHDRAW_OVERVIEW_PATH = '/moVaro/api/withdraw/overview';
export const WITHDRAW_CREATE_PATH = '/moVaro/api/withdraw/create';
export const WITHDRAW_QUERY_PATH = '/moVaro/api/withdraw/query';
export const WITHDRAW_RECORDS_PATH = '/moVaro/api/withdraw/records';
export const WALLET_SAVE_PATH = '/moVaro/api/withdraw/wallet/save';
export const WALLET_DELETE_PATH = '/moVaro/api/withdraw/wallet/delete';
export const PAYMENT_PASSWORD_STATUS_PATH = '/moVaro/api/withdraw/password/status';
export const PAYMENT_PASSWORD_SET_PATH = '/moVaro/api/withdraw/password/set';
export const PAYMENT_PASSWORD_CHANGE_PATH = '/moVaro/api/withdraw/password/change';
export const PAY_PAGE_PATH = '/moVaro/pay/checkout';
/**
 * Used for requests that are malformed or incomplete, while REFUSED is for well-formed ones that a
 * rule or the current state turns down, such as an unknown order or too low a balance.
 */
export const BAD_REQUEST = 400;
export const REFUSED = 500;

/**
 * One to 16 digits, a hyphen and 32 lowercase hex digits. Uppercase hex does not match.
 */
const REQUEST_ID = /^\d{1,16}-[0-9a-f]{32}$/;
/**
 * Amounts arrive as text, so no floating-point rounding happens before they become cents. "10",
 * "10.5" and "10.05" match; "10.", ".5", "-1" and "1.005" do not.
 */
const DEPOSIT_AMOUNT = /^\d+(?:\.\d{1,2})?$/;
/**
 * Withdrawals take whole units only: "100" matches and "100.0" does not. "0" matches too, and the
 * check on the cents turns it down later.
 */
const WHOLE_AMOUNT = /^\d+$/;
const SIX_DIGITS = /^[0-9]{6}$/;
const MAX_PAGE_SIZE = 100;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isObject(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/**
 * Compares as text, so 3 and "3" are the same id. Only the first argument's type is checked, so it
 * must be the value from the request: null, a missing field or an object then matches nothing.
 */
function sameId(a, b) {
  return (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);
}

/** The amount of a channel limit in cents; 0 for none. */
function limitCents(text) {
  return centsOf(text ?? '0') ?? 0n;
}

/**
 * Both limits are inclusive, and a maximum of 0 means no upper limit. With limits "100" and
 * "5000", 10000n to 500000n cents pass; with a maximum of "0", everything from the minimum up
 * passes.
 */
function withinLimits(channel, cents) {
  const max = limitCents(channel.maxAmount);
  return cents >= limitCents(channel.minAmount) && (max === 0n || cents <= max);
}

// ---------------------------------------------------------------------------
// Payment password: kept as a salted scrypt hash, never as the digits.

function hashPassword(password, salt = randomBytes(16)) {
  // Each call draws a new 16-byte salt, so equal passwords get different hashes. The salt is
  // stored beside the hash because checking needs it again. The length of 32 must stay the same as
  // in passwordMatches.
  return { salt, hash: scryptSync(password, salt, 32) };
}

/**
 * Hashes the given password with the stored salt and compares the results. The type check comes
 * first because scryptSync throws on values such as null or a number, and a member without a
 * stored password matches nothing.
 */
function passwordMatches(member, password) {
  const stored = member.payPassword;
  if (!stored || typeof password !== 'string') return false;
  // timingSafeEqual throws when the two buffers differ in length, so both sides must be 32 bytes.
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

/** Marks a member's payment password as set, for tests that start past the first withdrawal. */
export function setPaymentPassword(member, password) {
  // The two fields must be set together. The handlers test the flag to see whether a password
  // exists, but passwordMatches reads the hash, so with the flag alone every password would be
  // wrong.
  member.payPassword = hashPassword(password);
  member.hasPayPassword = true;
}

/** The first refusal of a new payment password and its confirmation, or null. */
function passwordRefusal(password, confirmation) {
  if (typeof password !== 'string' || !SIX_DIGITS.test(password)) return '支付密码需为 6 位数字';
  if (confirmation !== password) return '两次输入的支付密码不一致';
  return null;
}

// ---------------------------------------------------------------------------
// Lists

/** Newest first, filtered by status and by the Beijing days of the range, then one page. */
function recordsPage(orders, body) {
  // A missing or unusable page or size falls back to page 1 or 20 rows instead of being refused. A
  // size above the maximum is cut down, so 500 becomes 100.
  const page = Number.isSafeInteger(body.page) && body.page >= 1 ? body.page : 1;
  const size = Number.isSafeInteger(body.size) && body.size >= 1 ? Math.min(body.size, MAX_PAGE_SIZE) : 20;
  const status = body.status ?? null;
  const start = typeof body.startDate === 'string' && DAY.test(body.startDate) ? body.startDate : null;
  const end = typeof body.endDate === 'string' && DAY.test(body.endDate) ? body.endDate : null;
  // The list is copied first because reverse works in place and would turn round the member's
  // stored orders. New orders are pushed at the end, so reversing puts the newest first.
  const rows = [...orders]
    .reverse()
    .filter((o) => status === null || sameId(status, o.status))
    .filter((o) => {
      // Days written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
      // enough. Both ends of the range are included, and the same start and end select a single
      // day.
      const day = financeDay(o.createdAt);
      return (start === null || day >= start) && (end === null || day <= end);
    });
  // Page 2 with size 20 takes rows 20 to 39. A page past the end gives an empty list, while
  // "total" still counts every row that passed the filters.
  return { records: rows.slice((page - 1) * size, page * size).map(recordOf), total: rows.length };
}

/**
 * Returns the refusal text, or null if the body can be used. It must run before recordsPage, which
 * reads fields from the body without checking that it is an object. A filter that is null or
 * absent means no filtering, and a status sent as text such as "1" is refused.
 */
function checkRecordsBody(body) {
  if (!isObject(body)) return '请求参数错误';
  if (body.status !== null && body.status !== undefined && !Number.isSafeInteger(body.status)) return '订单状态错误';
  for (const key of ['startDate', 'endDate']) {
    const day = body[key];
    if (day !== null && day !== undefined && (typeof day !== 'string' || !DAY.test(day))) return '日期格式错误';
  }
  return null;
}

/**
 * Creation is repeat-safe by request id: a known id answers its order again, whatever the rest of the
 * body says. In the loss test mode the order is made and then its reply breaks off.
 */
function answerCreation(ctx, order) {
  const finance = ctx.state.finance;
  // The counter is shared by all members and goes down for repeated ids as well. With a value of
  // 1, the first reply is cut off and a retry with the same id receives the stored order. This
  // works only because callers store the order before they come here.
  if (finance.loseCreateReplies > 0) {
    finance.loseCreateReplies--;
    return cutOff();
  }
  return ok(order);
}

/**
 * A configured origin wins; otherwise the address comes from the Host header of the current
 * request.
 */
function originOf(ctx) {
  return ctx.state.origin || `http://${ctx.headers.host}`;
}

export default function register(app) {
  // -------------------------------------------------------------------------
  // Deposits

  app.post(DEPOSIT_CHANNELS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    return ok(DEPOSIT_CHANNELS.map(channelOut));
  });

  app.post(DEPOSIT_CREATE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    // The type is checked first because a regular expression's test would turn any other value
    // into text.
    if (typeof body.requestId !== 'string' || !REQUEST_ID.test(body.requestId)) {
      return fail(BAD_REQUEST, '请求标识无效');
    }
    const finance = financeOf(ctx.state, ctx.member.account);
    // The prefix keeps deposits and withdrawals apart, so one id used for both does not return the
    // wrong kind of order. The map belongs to the member's own account data, so equal ids of two
    // members do not meet.
    const known = finance.requests.get(`deposit\n${body.requestId}`);
    if (known) return answerCreation(ctx, known);

    const channel = channelById(DEPOSIT_CHANNELS, body.channelId);
    if (!channel) return fail(REFUSED, '支付通道不可用');
    if (typeof body.amount !== 'string' || !DEPOSIT_AMOUNT.test(body.amount)) {
      return fail(BAD_REQUEST, '充值金额格式错误');
    }
    const cents = centsOf(body.amount);
    // "0" and "0.00" fit the amount pattern, so zero has to be excluded here. A channel without a
    // minimum would otherwise let it through.
    if (cents <= 0n || !withinLimits(channel, cents)) return fail(REFUSED, '充值金额不在通道限额内');
    const payerName = typeof body.payerName === 'string' ? body.payerName.trim() : '';
    // The length is counted after trimming, so spaces cannot make up the minimum of two
    // characters. A value that is not text counts as empty.
    if (payerName.length < 2 || payerName.length > 50) return fail(BAD_REQUEST, '请填写付款人真实姓名');
    if (typeof body.waiveGift !== 'boolean') return fail(BAD_REQUEST, '请求参数错误');

    const order = newDeposit(ctx.state, originOf(ctx), { channel, cents, payerName, waiveGift: body.waiveGift });
    // The order is stored and tied to its request id before the reply is built, so a retry finds
    // it even if the reply is lost. The handler never waits between the lookup and this point, so
    // two requests with one id cannot both create an order.
    finance.deposits.push(order);
    finance.requests.set(`deposit\n${body.requestId}`, order);
    return answerCreation(ctx, order);
  });

  app.post(DEPOSIT_QUERY_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    // Only the member's own deposits are searched, so another member's order number gives the same
    // answer as an unknown one.
    const order = financeOf(ctx.state, ctx.member.account).deposits.find((o) => o.orderNo === ctx.body.orderNo);
    return order ? ok(order) : fail(REFUSED, '订单不存在');
  });

  app.post(DEPOSIT_RECORDS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const refusal = checkRecordsBody(ctx.body);
    if (refusal) return fail(BAD_REQUEST, refusal);
    return ok(recordsPage(financeOf(ctx.state, ctx.member.account).deposits, ctx.body));
  });

  // The demo payment page, opened outside the app: visiting it pays the order.
  app.get(PAY_PAGE_PATH, (ctx) => {
    const orderNo = ctx.query.orderNo ?? '';
    let paid = null;
    // The page is opened without a login, so the order is looked for in every account. The account
    // key found with it leads to the member to credit.
    for (const [account, finance] of ctx.state.finance.accounts) {
      const order = finance.deposits.find((o) => o.orderNo === orderNo);
      if (!order) continue;
      // Only an order in status 1 or 2 is paid. The first visit moves it to 3, so loading the page
      // again shows success without adding the money a second time.
      if (order.status === 1 || order.status === 2) {
        order.status = 3;
        order.actualAmount = order.expectedAmount;
        order.paidAt = order.createdAt;
        order.payUrl = null;
        const member = ctx.state.members.get(account);
        if (member) {
          // The sum is made in whole cents as BigInt, because adding decimals as numbers drifts:
          // 0.1 + 0.2 becomes 10n + 20n = 30n, not 0.30000000000000004.
          const credit = centsOf(amountText(order.expectedAmount)) ?? 0n;
          member.balance = num(centsText((centsOf(amountText(member.balance)) ?? 0n) + credit));
        }
      }
      paid = order;
    }
    const text = paid
      ? `<!doctype html><meta charset="utf-8"><title>模拟支付</title><h1>支付成功</h1><p>${paid.orderNo}</p>`
      : '<!doctype html><meta charset="utf-8"><title>模拟支付</title><h1>订单不存在</h1>';
    return raw({ status: paid ? 200 : 404, text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  });

  // -------------------------------------------------------------------------
  // Withdrawals

  app.post(WITHDRAW_OVERVIEW_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const finance = financeOf(ctx.state, ctx.member.account);
    // Wallets are copied so that the reply does not share objects with the stored state. Amounts
    // are kept in cents and become numbers only here. The password flag must be exactly true, so a
    // member without the field is reported as having none.
    return ok({
      channels: WITHDRAW_CHANNELS.map(channelOut),
      wallets: finance.wallets.map((w) => ({ ...w })),
      balance: num(centsText(centsOf(amountText(ctx.member.balance)) ?? 0n)),
      frozen: num(centsText(finance.frozen)),
      unfinishedTurnover: num(centsText(finance.turnover)),
      paymentPasswordSet: ctx.member.hasPayPassword === true,
    });
  });

  app.post(WALLET_SAVE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    const channel = channelById(WITHDRAW_CHANNELS, body.channelId);
    if (!channel) return fail(REFUSED, '收款钱包不可用');
    const label = typeof body.label === 'string' ? body.label.trim() : '';
    const address = typeof body.address === 'string' ? body.address.trim() : '';
    if (label === '' || address === '') return fail(BAD_REQUEST, '请填写地址备注和钱包地址');
    if (label.length > 30 || address.length > 200) return fail(BAD_REQUEST, '地址备注或钱包地址过长');
    const finance = financeOf(ctx.state, ctx.member.account);
    // Only a missing id creates a wallet. An id of null counts as an edit, matches nothing and is
    // refused.
    if (body.id !== undefined) {
      const wallet = finance.wallets.find((w) => sameId(body.id, w.id));
      if (!wallet) return fail(REFUSED, '钱包地址不存在');
      // Changes the stored wallet in place, so its id and its position in the list stay the same.
      Object.assign(wallet, { channelId: channel.id, label, address });
      return ok({ ...wallet });
    }
    // The counter is shared by all accounts and only goes up here, so a wallet saved later does
    // not take over the id of a deleted one.
    const wallet = { id: ctx.state.finance.nextWallet++, channelId: channel.id, label, address };
    finance.wallets.push(wallet);
    return ok({ ...wallet });
  });

  app.post(WALLET_DELETE_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    const finance = financeOf(ctx.state, ctx.member.account);
    const index = finance.wallets.findIndex((w) => sameId(ctx.body.id, w.id));
    // This check has to come before the splice, since an index of -1 would remove the last wallet
    // in the list.
    if (index < 0) return fail(REFUSED, '钱包地址不存在');
    finance.wallets.splice(index, 1);
    return ok(null);
  });

  app.post(WITHDRAW_CREATE_PATH, (ctx) => {
    const member = ctx.member;
    if (!member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    if (typeof body.requestId !== 'string' || !REQUEST_ID.test(body.requestId)) {
      return fail(BAD_REQUEST, '请求标识无效');
    }
    // Unlike a deposit, a withdrawal checks the payment password before it looks up the request
    // id. A retry must therefore carry the right password again to get its order back.
    if (member.hasPayPassword !== true) return fail(REFUSED, '请先设置支付密码');
    if (!passwordMatches(member, body.paymentPassword)) return fail(REFUSED, '支付密码错误');
    const finance = financeOf(ctx.state, member.account);
    const known = finance.requests.get(`withdraw\n${body.requestId}`);
    if (known) return answerCreation(ctx, known);

    const channel = channelById(WITHDRAW_CHANNELS, body.channelId);
    if (!channel) return fail(REFUSED, '收款钱包不可用');
    const wallet = finance.wallets.find((w) => sameId(body.walletId, w.id));
    // The wallet must be one of the member's own and saved for the chosen channel; a wallet of
    // another channel is answered as if it did not exist.
    if (!wallet || String(wallet.channelId) !== String(channel.id)) return fail(REFUSED, '收款地址不存在');
    if (typeof body.amount !== 'string' || !WHOLE_AMOUNT.test(body.amount)) {
      return fail(BAD_REQUEST, '提现金额必须为正整数');
    }
    // The pattern allows digits only, so BigInt cannot throw here, and a very long amount keeps
    // its exact value. "250" becomes 25000n cents.
    const cents = BigInt(body.amount) * 100n;
    if (cents <= 0n || !withinLimits(channel, cents)) return fail(REFUSED, '提现金额不在限额内');
    if (finance.turnover > 0n) return fail(REFUSED, '请先完成剩余流水后再申请提现');
    const balance = centsOf(amountText(member.balance)) ?? 0n;
    // An amount equal to the balance is allowed and leaves 0.
    if (cents > balance) return fail(REFUSED, '可提现余额不足');

    // The same cents leave the balance and join the frozen amount, so their sum does not change:
    // 30 out of 100 leaves 70 and adds 3000n to "frozen". Every refusal comes before this line, so
    // a refused request moves no money.
    member.balance = num(centsText(balance - cents));
    finance.frozen += cents;
    const order = newWithdrawal(ctx.state, { channel, wallet, cents });
    finance.withdrawals.push(order);
    finance.requests.set(`withdraw\n${body.requestId}`, order);
    return answerCreation(ctx, order);
  });

  app.post(WITHDRAW_QUERY_PATH, (ctx) => {
    if (!ctx.member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    const order = financeOf(ctx.state, ctx.member.account).withdrawals.find((o) => o.orderNo === ctx.body.orderNo);
    return order ? ok(order) : fail(REFUSED, '订单不存在');
  });

  app.post(WITHDRAW_RECORDS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const refusal = checkRecordsBody(ctx.body);
    if (refusal) return fail(BAD_REQUEST, refusal);
    return ok(recordsPage(financeOf(ctx.state, ctx.member.account).withdrawals, ctx.body));
  });

  // -------------------------------------------------------------------------
  // Payment password

  app.post(PAYMENT_PASSWORD_STATUS_PATH, (ctx) => {
    if (!ctx.member) return expired();
    return ok({ paymentPasswordSet: ctx.member.hasPayPassword === true });
  });

  app.post(PAYMENT_PASSWORD_SET_PATH, (ctx) => {
    const member = ctx.member;
    if (!member) return expired();
    if (!isObject(ctx.body)) return fail(BAD_REQUEST, '请求参数错误');
    // Setting works only while there is no password. Otherwise this endpoint would replace one
    // without asking for the current password, which the change endpoint requires.
    if (member.hasPayPassword === true) return fail(REFUSED, '支付密码已设置，请使用修改功能');
    const refusal = passwordRefusal(ctx.body.password, ctx.body.confirmation);
    if (refusal) return fail(BAD_REQUEST, refusal);
    setPaymentPassword(member, ctx.body.password);
    return ok(null);
  });

  app.post(PAYMENT_PASSWORD_CHANGE_PATH, (ctx) => {
    const member = ctx.member;
    if (!member) return expired();
    const body = ctx.body;
    if (!isObject(body)) return fail(BAD_REQUEST, '请求参数错误');
    if (member.hasPayPassword !== true) return fail(REFUSED, '请先设置支付密码');
    // The current password is verified before the new one is looked at, so a wrong one gets this
    // refusal even if the new password is malformed too.
    if (!passwordMatches(member, body.currentPassword)) return fail(REFUSED, '原支付密码错误');
    const refusal = passwordRefusal(body.password, body.confirmation);
    if (refusal) return fail(BAD_REQUEST, refusal);
    // Stores a new salt along with the new hash, and from here on the old password no longer
    // matches.
    setPaymentPassword(member, body.password);
    return ok(null);
  });
}
