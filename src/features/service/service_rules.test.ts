/*
 * Checks the FAQ body builder and the message clock against tables of inputs. Numbers are wrapped
 * in JsonNumber from their literal text, as the rules receive them from parsed JSON. The expected
 * clock texts hold in any time zone, because both the timestamp and the zoneless date text are
 * meant as local time.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonMap, type JsonValue } from '../../lib/json';
import { faqBody, messageClock } from './service_rules';

const n = (literal: string) => new JsonNumber(literal);
// 09:30 on the device's clock, whatever its zone: message times are shown in local time.
const AT_0930_LOCAL = n(String(new Date(2024, 5, 10, 9, 30).getTime()));

describe('FAQ bodies', () => {
  // A picture alone still ends in a line break, since the break belongs to the picture part and
  // not to the answer.
  it.each<[string, JsonMap, string]>([
    ['a picture and an answer', { question: 'Q', imageUrl: '/static/a.png', answer: 'A' }, 'img[/static/a.png]\nA'],
    ['an empty picture', { question: 'Q', imageUrl: '', answer: 'A' }, 'A'],
    ['a null picture', { question: 'Q', imageUrl: null, answer: 'A' }, 'A'],
    ['a picture alone', { question: 'Q', imageUrl: 'https://h/p.png' }, 'img[https://h/p.png]\n'],
    ['neither', { question: 'Q' }, ''],
  ])('answers with %s', (_case, question, answer) => {
    expect(faqBody(question)).toEqual({ question: 'Q', answer });
  });
});

describe('message times', () => {
  it.each<[string, JsonValue | number | undefined, string | null]>([
    ['milliseconds', AT_0930_LOCAL, '09:30'],
    ['a date text without zone', '2024-06-10 21:05:00', '21:05'],
    ['zero', n('0'), null],
    ['missing', undefined, null],
    ['a fraction', n('1.5'), null],
  ])('writes the time of %s', (_case, time, text) => {
    expect(messageClock(time)).toBe(text);
  });
});
