/*
 * Checks how a path and its query parameters become a route name, and how legacy names are
 * trimmed. The encoding is judged by reading the name back with two decoders, not by comparing the
 * encoded text.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json';
import { builderRoutePath, routeName } from './route_name';

describe('routeName', () => {
  // The 20-digit providerId must come through digit for digit, which a double could not do. In the
  // last row undefined drops out and null leaves the bare key, hence ?flag.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['no query', undefined, '/recharge'],
    ['a null query', null, '/recharge'],
    ['an empty map', {}, '/recharge'],
    ['one text', { from: 'home' }, '/recharge?from=home'],
    [
      'numbers',
      { category: 3, providerId: new JsonNumber('12345678901234567890') },
      '/recharge?category=3&providerId=12345678901234567890',
    ],
    ['undefined and null values', { skip: undefined, flag: null }, '/recharge?flag'],
  ])('%s', (_name, query, name) => {
    expect(routeName('/recharge', query)).toBe(name);
  });

  // URLSearchParams turns a plus into a space and decodeURIComponent leaves it alone, so the two
  // agree only when neither a raw plus nor a plus for a space appears in the name.
  it('encodes keys and values so both URI readers give back the same texts', () => {
    const query = { 'a b': 'x y', 'plus+': '1+1=2&c', url: 'https://h/p?q=1#f', cn: '中文 ％', odd: '\uD800' };
    const name = routeName('/launch', query);
    expect(name).not.toContain(' ');
    const search = name.slice(name.indexOf('?'));
    const fromSearchParams = Object.fromEntries(new URLSearchParams(search));
    const fromUriDecoder = Object.fromEntries(
      search
        .slice(1)
        .split('&')
        .map((p) => p.split('=').map(decodeURIComponent)),
    );
    // A lone surrogate has no UTF-8 form, so it comes back as the replacement character.
    const expected = { ...query, odd: '\uFFFD' };
    expect(fromSearchParams).toEqual(expected);
    expect(fromUriDecoder).toEqual(expected);
  });
});

describe('builderRoutePath', () => {
  // Both cuts apply in turn: /pages/mine/index becomes /mine/index, then /mine.
  it.each([
    ['/pages/mine/index', '/mine'],
    ['/mine', '/mine'],
    // Only the first of each goes, wherever it stands.
    ['/pages/pages/login', '/pages/login'],
    ['/login/index/index', '/login/index'],
    ['/index/login', '/login'],
    ['/a/pages/b', '/a/b'],
  ])('%s → %s', (name, path) => {
    expect(builderRoutePath(name)).toBe(path);
  });
});
