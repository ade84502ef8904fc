/*
 * Checks the finance rules mostly through tables that pair an input with its expected result:
 * status codes with labels, and addresses with accepted or refused. The request-id tests pin the
 * clock, and one also pins the random bytes, to compare the exact text. Both replacements are
 * global, so they are undone after each id test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber } from '../../lib/json';
import { secureRandom } from '../../platform/random/index';
import { FinanceError, financeStatus, newRequestId, validPaymentUrl } from './finance_math';
import { FakeRandom } from '../../test-support/platform_fakes';

const json = (literal: string) => new JsonNumber(literal);

describe('financeStatus', () => {
  // The code is cut towards zero before the lookup: 3.9 becomes 3 and finds a label, while -0.5
  // becomes zero, which neither table holds. Code 6 exists for withdrawals only, so the same
  // number is unknown for a deposit.
  it.each<[boolean, unknown, string]>([
    [true, 3, '出款中'],
    [true, '3', '出款中'],
    [true, json('3'), '出款中'],
    [true, 6, '提现失败'],
    [true, 1, '待审核'],
    [false, 3.9, '已到账'],
    [false, '2', '待支付'],
    [false, -0.5, '未知状态'],
    [false, 6, '未知状态'],
    [false, null, '未知状态'],
    [false, undefined, '未知状态'],
    [false, 'Infinity', '未知状态'],
    [true, 'NaN', '未知状态'],
    [true, 'constructor', '未知状态'],
  ])('withdraw=%s status %s is %s', (withdraw, status, label) => {
    expect(financeStatus(withdraw, status)).toBe(label);
  });
});

describe('validPaymentUrl', () => {
  // The pattern must match the whole text, so a leading blank or a final newline is enough to
  // refuse it. A port takes at most five digits, and a host must begin and end with a letter or
  // digit, which rules out the trailing dot.
  it.each<[string, boolean]>([
    ['https://pay.example.com/order?id=1#top', true],
    ['HTTPS://PAY.EXAMPLE.COM/x', true],
    ['http://127.0.0.1:8080', true],
    ['https://[::1]:443/pay', true],
    ['https://pay.example.com?x=1', true],
    ['https://a', true],
    ['https://user@pay.example.com/', false],
    ['https://pay.example.com/a b', false],
    ['https://pay.example.com/a\\b', false],
    ['https://pay.example.com\\@evil.com', false],
    ['https://pay.example.com:123456/', false],
    ['ftp://pay.example.com/', false],
    ['javascript:alert(1)', false],
    ['https://-pay.example.com/', false],
    ['https://pay.example.com./', false],
    [' https://pay.example.com/', false],
    ['https://pay.example.com/\n', false],
    ['https://', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validPaymentUrl(text)).toBe(valid);
  });
});

describe('newRequestId', () => {
  afterEach(() => {
    secureRandom.reset();
    vi.useRealTimers();
  });

  it('writes the time in milliseconds, a hyphen and 16 random bytes in lower-case hex with leading zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1767225600123);
    // The four bytes repeat to fill the 16 asked for, hence "000aff10" four times; 0x00 and 0x0a
    // show that leading zeros are kept.
    secureRandom.set(new FakeRandom([0x00, 0x0a, 0xff, 0x10]));
    expect(newRequestId()).toBe(`1767225600123-${'000aff10'.repeat(4)}`);
  });

  it('gives two ids in one millisecond the same time part and different random parts', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1767225600123);
    const a = newRequestId();
    const b = newRequestId();
    expect(a).toMatch(/^\d{13}-[0-9a-f]{32}$/);
    // Fourteen characters cover the 13 digits of the time and the hyphen.
    expect(b.slice(0, 14)).toBe(a.slice(0, 14));
    expect(b).not.toBe(a);
  });
});

describe('FinanceError', () => {
  it('reads as its message alone', () => {
    expect(String(new FinanceError('订单响应异常，请重试确认原订单'))).toBe('订单响应异常，请重试确认原订单');
  });
});
