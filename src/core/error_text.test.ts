/*
 * Pins which thrown values may show their own words to a member and which get the fixed fallback,
 * by passing one value of each sort through `errorText`.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, MSG_NETWORK } from './api';
import { ChatFailure } from './chat/chat';
import { AppError, MSG_UNEXPECTED, errorText } from './error_text';

/**
 * Stands for the rule and page failures that extend `AppError`.
 */
class RuleError extends AppError {}

describe('errorText', () => {
  // The class decides, not the shape or the language: a plain object with a `message` and a
  // Chinese `Error` both fall back. A message of two blanks trims to nothing, so even an accepted
  // class falls back then.
  it.each<[string, unknown, string]>([
    ['a refusal by its server message', new ApiException('账号或密码错误'), '账号或密码错误'],
    ['a transport failure by its own text', new ApiException(MSG_NETWORK, null, 'network'), MSG_NETWORK],
    ["the app's own failure", new AppError('登录状态保存失败，请重试'), '登录状态保存失败，请重试'],
    ["a subclass of the app's own failure", new RuleError('分类数据异常'), '分类数据异常'],
    ["the chat engine's own failure", new ChatFailure('客服资料获取失败'), '客服资料获取失败'],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), MSG_UNEXPECTED],
    ["a store's plain error", new Error('set failed'), MSG_UNEXPECTED],
    ['a plain error even in Chinese', new Error('页面渲染失败'), MSG_UNEXPECTED],
    ['a DOM exception', new DOMException('The transaction was aborted', 'AbortError'), MSG_UNEXPECTED],
    ['a thrown text', '出错了', MSG_UNEXPECTED],
    ['a thrown object', { message: '伪造' }, MSG_UNEXPECTED],
    ['an object without a prototype', Object.create(null), MSG_UNEXPECTED],
    ['null', null, MSG_UNEXPECTED],
    ['undefined', undefined, MSG_UNEXPECTED],
    ['a server failure with a blank message', new ApiException('  '), MSG_UNEXPECTED],
    ["the app's own failure with no message", new AppError(''), MSG_UNEXPECTED],
  ])('shows %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
