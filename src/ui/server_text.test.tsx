/*
 * Checks that explicit direction controls are removed from a text and that the component wraps the
 * result in a bdi element.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ServerText, plainDirection } from './server_text';

describe('server text inside the app sentences', () => {
  it.each([
    ['an override that would read as an amount', '\u202e8888.00¥\u202c', '8888.00¥'],
    ['an override never closed', '\u202dabc', 'abc'],
    ['embeddings', '\u202a\u202bx\u202c', 'x'],
    ['isolate marks, a stray closing one first', '\u2069\u2066a\u2067b\u2068c', 'abc'],
    ['right-to-left letters and implicit marks stay', 'مرحبا\u200f abc\u200e', 'مرحبا\u200f abc\u200e'],
    ['plain text', '张三', '张三'],
  ])('%s', (_case, text, shown) => {
    expect(plainDirection(text)).toBe(shown);
  });

  it('sets the text apart in its own isolate', () => {
    expect(renderToStaticMarkup(<ServerText text={'\u202e8888.00¥'} />)).toBe('<bdi>8888.00¥</bdi>');
  });
});
