// Rules of the deposit and withdrawal page beyond the money rules (in lib/money_rules): order-status
// labels, the payment-address check, repeat-safe request ids and the page's own failure.

import { number } from '../../lib/money_rules';
import { randomHex } from '../../platform/random/index';
import { AppError } from '../../core/error_text';

/** A failure raised by the finance rules or pages themselves; its text is its fixed message. */
export class FinanceError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'FinanceError';
  }

  override toString(): string {
    return this.message;
  }
}

const WITHDRAW_STATUS: Readonly<Record<number, string>> = {
  1: '待审核',
  2: '审核通过',
  3: '出款中',
  4: '已到账',
  5: '已拒绝',
  6: '提现失败',
};

const DEPOSIT_STATUS: Readonly<Record<number, string>> = {
  1: '待确认',
  2: '待支付',
  3: '已到账',
  4: '支付失败',
  5: '已超时',
};

/** The label of an order status; the code is read leniently and cut to an integer. */
export function financeStatus(withdraw: boolean, status: unknown): string {
  const n = number(status);
  if (!Number.isFinite(n)) return '未知状态';
  const code = Math.trunc(n);
  const table = withdraw ? WITHDRAW_STATUS : DEPOSIT_STATUS;
  return Object.hasOwn(table, code) ? table[code] : '未知状态';
}

const PAYMENT_URL = /^https?:\/\/(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:]+\])(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

/** An http(s) address with a plain host, no user part, no blanks and no backslash; not trimmed. */
export function validPaymentUrl(text: string): boolean {
  return PAYMENT_URL.test(text);
}

/** A fresh id for a repeat-safe order: epoch milliseconds, "-", 32 hex digits of secure randomness. */
export function newRequestId(): string {
  return `${Date.now()}-${randomHex(16)}`;
}
