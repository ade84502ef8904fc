import { describe, expect, it } from 'vitest';
import { validateNickname, validatePaymentPassword } from './security_rules';

describe('security centre input rules', () => {
  it.each([
    ['演', '昵称需为 2-12 个字符'],
    ['abcdefghijklm', '昵称需为 2-12 个字符'],
    ['   ', '昵称需为 2-12 个字符'],
    ['a b', '昵称仅支持中文、英文、数字或下划线'],
    ['会员-1', '昵称仅支持中文、英文、数字或下划线'],
    ['ｕｓｅｒ', '昵称仅支持中文、英文、数字或下划线'],
    // Two code points, but outside the ideograph range.
    ['\u{20000}\u{20001}', '昵称仅支持中文、英文、数字或下划线'],
    ['  演示_01  ', null],
    ['ab', null],
    ['十二个字十二个字十二个字', null],
  ])('validateNickname(%o) gives %o', (text, expected) => {
    expect(validateNickname(text)).toBe(expected);
  });

  it.each([
    ['', '12345', '12345', false, '支付密码需为 6 位数字'],
    ['', '１２３４５６', '１２３４５６', false, '支付密码需为 6 位数字'],
    ['', '12345a', '12345a', false, '支付密码需为 6 位数字'],
    ['', '123456\n', '123456\n', false, '支付密码需为 6 位数字'],
    ['', '123456', '123465', false, '两次输入的支付密码不一致'],
    ['', '123456', '123456', false, null],
    // Without a password set the current one is not looked at.
    ['x', '123456', '123456', false, null],
    ['12345', 'abc', 'def', true, '请输入 6 位数字原支付密码'],
    [' 123456', '654321', '654321', true, '请输入 6 位数字原支付密码'],
    ['123456', '654321', '654321', true, null],
  ])('validatePaymentPassword(%o, %o, %o, %o) gives %o', (current, fresh, confirmation, isSet, expected) => {
    expect(validatePaymentPassword(current, fresh, confirmation, isSet)).toBe(expected);
  });
});
