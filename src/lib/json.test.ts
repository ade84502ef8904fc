/*
 * Checks that decoded JSON keeps each number as written, and that the readers built on it agree on
 * what counts as whole, decimal, absent or equal. Texts are decoded by parseJson, and the
 * resulting values go to the text and number readers, the map and list copiers, or back out
 * through encodeJson. Other cases feed the readers hand-made values, so both server numbers and
 * plain app values are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  asList,
  asMap,
  encodeJson,
  isJsonMap,
  lenientNumber,
  numberOf,
  parseDecimalText,
  parseJson,
  sameValue,
  textOf,
  textOrEmpty,
  tryParseJson,
  wholeNumber,
  type JsonMap,
} from './json';

/**
 * The cast is unchecked, so pass texts whose top level is an object.
 */
const map = (text: string) => parseJson(text) as JsonMap;

/** Every text of up to `length` characters from `alphabet`. */
function allTexts(alphabet: string, length: number): string[] {
  let texts = [''];
  const all = [''];
  for (let n = 0; n < length; n++) {
    // Extends just the texts of the previous length, so no text repeats. Six characters at length
    // 6 give 1 + 6 + 36 + ... + 46656 = 55987 texts.
    texts = texts.flatMap((text) => [...alphabet].map((c) => text + c));
    all.push(...texts);
  }
  return all;
}

describe('parseJson keeps number literals', () => {
  it('tells 203 from 203.0', () => {
    const a = map('{"code":203}')['code'];
    const b = map('{"code":203.0}')['code'];
    expect(textOf(a)).toBe('203');
    expect(textOf(b)).toBe('203.0');
    expect(wholeNumber(a)).toBe(203);
    // The fraction makes the literal a non-integer, so its text form is "203.0", which the
    // whole-number pattern rejects.
    expect(wholeNumber(b)).toBeNull();
  });

  it('sends a large id back digit for digit', () => {
    const reply = map('{"data":{"id":9007199254740993,"n":[1,2.50,-0]}}');
    const data = asMap(reply['data']);
    // This id is 2^53 + 1; as a double it would come back ending in 2.
    expect(textOf(data['id'])).toBe('9007199254740993');
    expect(encodeJson({ id: data['id'] as JsonNumber })).toBe('{"id":9007199254740993}');
    // 2.50 and -0 return unchanged because encodeJson writes the literal, whereas textOf would
    // give "2.5" and "0".
    expect(encodeJson(reply)).toBe('{"data":{"id":9007199254740993,"n":[1,2.50,-0]}}');
  });

  it('decodes strings, escapes and nesting', () => {
    const v = map('{"a":"\\u4f60\\n\\"x\\"","b":[true,false,null],"c":{}}');
    expect(v['a']).toBe('你\n"x"');
    expect(v['b']).toEqual([true, false, null]);
    expect(v['c']).toEqual({});
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const v = map('{"__proto__":{"polluted":true}}');
    // Fails if the key were stored by plain assignment, since the nested map would then become the
    // prototype of v.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(isJsonMap(v['__proto__'])).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    [''],
    ['{'],
    ['{"a":}'],
    ['{"a":1,}'],
    ['[1 2]'],
    ['01'],
    ['1.'],
    ['-'],
    ['.5'],
    ['"abc'],
    ['"a\tb"'],
    ['"\\x"'],
    ['{"a":1} x'],
    ['NaN'],
    ['<html>'],
    ['['.repeat(10000)],
  ])('rejects %j with a JsonSyntaxError', (text) => {
    // The 10000 brackets must stop at the depth limit: a stack overflow would be a RangeError,
    // which tryParseJson rethrows. "01" fails later than it seems: 0 parses, then the 1 is left
    // over.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(tryParseJson(text)).toBeUndefined();
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    ['', ''],
    [' 5 ', ' 5 '],
    [new JsonNumber('5'), '5'],
    [new JsonNumber('-0'), '0'],
    [new JsonNumber('5.0'), '5.0'],
    [new JsonNumber('0.10'), '0.1'],
    [new JsonNumber('1e2'), '100.0'],
    [new JsonNumber('1.5e-7'), '1.5e-7'],
    [new JsonNumber('1e21'), '1e+21'],
    [new JsonNumber('12345678901234567890'), '12345678901234567890'],
    [5, '5'],
    [0.5, '0.5'],
  ])('%o gives %j', (value, text) => {
    // Integer literals go through BigInt, so "-0" becomes "0" and twenty digits survive. Literals
    // with a fraction or exponent go through a double: "0.10" shortens to "0.1", and "1e2" becomes
    // "100" plus ".0".
    expect(textOf(value)).toBe(text);
  });

  it('textOrEmpty treats absent and null as empty', () => {
    expect(textOrEmpty(undefined)).toBe('');
    expect(textOrEmpty(null)).toBe('');
    expect(textOrEmpty(new JsonNumber('7'))).toBe('7');
  });
});

describe('number readings', () => {
  it.each<[unknown, number | null]>([
    [new JsonNumber('203'), 203],
    ['203', 203],
    [' 408 ', 408],
    ['+5', 5],
    ['-12', -12],
    ['0x10', 16],
    ['-0x1F', -31],
    [new JsonNumber('203.0'), null],
    [new JsonNumber('203.5'), null],
    ['2e2', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('wholeNumber(%o) = %o', (value, expected) => {
    // The pattern takes the sign apart from the digits because BigInt accepts no signed hex:
    // "-0x1F" is 31, then negated.
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [new JsonNumber('12.5'), 12.5],
    ['12', 12],
    ['  -3.25e1 ', -32.5],
    ['.5', 0.5],
    ['5.', 5],
    ['0x10', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
  ])('lenientNumber(%o) = %o', (value, expected) => {
    // Hex is no decimal text and falls to 0, but "NaN" is read as NaN, so callers must expect it.
    // toBe compares with Object.is, which lets NaN match.
    expect(lenientNumber(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['0x10', 16],
    ['1.5', 1.5],
    ['x', null],
    [null, null],
  ])('numberOf(%o) = %o', (value, expected) => {
    // The whole-number reading comes first, so "0x10" gives 16 here and 0 in lenientNumber.
    expect(numberOf(value)).toBe(expected);
  });
  it('reads decimals as the pattern it replaced did, on every short text of their characters', () => {
    // That pattern tried every split of a run of digits between "\d+" and "\d*".
    const OLD = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
    const texts = allTexts('1.e+-x', 6);
    // Compares acceptance, not the values read. One digit stands for all, as both patterns treat
    // digits alike, and six characters fit a full form such as "1.1e+1".
    expect(texts.filter((text) => (parseDecimalText(text) !== null) !== OLD.test(text))).toEqual([]);
  });

  it('reads a long run of digits that ends in a stray character without trying every split', () => {
    const start = performance.now();
    // Retrying each split would back off about 50000² / 2 = 1.25 billion times.
    expect(parseDecimalText(`${'1'.repeat(50_000)}x`)).toBeNull();
    // The old pattern took seconds here; the margin is for a busy machine.
    expect(performance.now() - start).toBeLessThan(250);
  });
});

describe('asMap and asList', () => {
  it('copies maps shallowly and skips what is not a map', () => {
    const reply = map('{"data":[{"a":1},2,null,{"b":"x"},"s"]}');
    const list = asList(reply['data']);
    expect(list).toHaveLength(2);
    list[0]['a'] = 'changed';
    // A fresh asList call reads the reply again, so it would show the change if list[0] were the
    // original map.
    expect(textOf(asList(reply['data'])[0]['a'])).toBe('1');
  });

  // Each row is spread into arguments, so the first row passes one empty list.
  it.each([[[]], ['text'], [null], [undefined], [new JsonNumber('1')]])('asMap(%o) is empty', (value) => {
    expect(asMap(value)).toEqual({});
  });

  it('asList of a non-list is empty', () => {
    expect(asList({ a: 1 })).toEqual([]);
  });
});

describe('sameValue', () => {
  it.each<[unknown, unknown, boolean]>([
    [new JsonNumber('7'), 7, true],
    [new JsonNumber('7.0'), 7, true],
    [new JsonNumber('7'), '7', false],
    ['7', '7', true],
    [undefined, null, true],
    [null, 0, false],
    [new JsonNumber('9007199254740993'), new JsonNumber('9007199254740992'), false],
    [true, true, true],
  ])('%o ~ %o is %o', (a, b, expected) => {
    // Two integers compare as bigints; as doubles the two long ids would be equal. 7.0 has no
    // exact integer, so that pair falls back to doubles.
    expect(sameValue(a, b)).toBe(expected);
  });
});

describe('encodeJson', () => {
  it('writes numbers, bigints and nested bodies; drops undefined entries', () => {
    expect(encodeJson({ current: 1, size: 20, id: 9007199254740993n, skip: undefined, s: '金额', n: null })).toBe(
      '{"current":1,"size":20,"id":9007199254740993,"s":"金额","n":null}',
    );
    expect(encodeJson([1.5, true, new JsonNumber('2.50')])).toBe('[1.5,true,2.50]');
  });

  it('refuses JSON.stringify of a JsonNumber rather than losing digits', () => {
    // JSON.stringify calls toJSON on nested values too, and that method throws.
    expect(() => JSON.stringify({ a: new JsonNumber('1') })).toThrow();
  });
});

describe('asMap and asList of a reply', () => {
  it('keeps only the maps of a list, as copies', () => {
    const reply = parseJson('{"data":[{"id":1},{"id":2},3,null,[{"id":4}]]}');
    const list = asList(asMap(reply)['data']);
    // The inner list is dropped, not flattened, so id 4 is missing.
    expect(list.map((m) => String(m['id']))).toEqual(['1', '2']);
    list[0]['id'] = 'changed';
    expect(String(asList(asMap(reply)['data'])[0]['id'])).toBe('1');
  });

  it.each([
    ['a list', [{ a: 1 }]],
    ['a text', 'x'],
    ['null', null],
    ['a number', new JsonNumber('5')],
  ])('asMap of %s is an empty map', (_name, value) => {
    // A JsonNumber is an object at run time; without its own exclusion, its fields would be copied
    // as entries.
    expect(asMap(value)).toEqual({});
  });

  it('asMap copies, so the reply stays untouched', () => {
    const reply = { a: 'x' };
    const copy = asMap(reply);
    copy['a'] = 'y';
    // Only the top level is copied; nested maps would still be shared with the reply.
    expect(reply.a).toBe('x');
  });
});
