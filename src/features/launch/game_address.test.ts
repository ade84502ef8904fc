import { describe, expect, it } from 'vitest';
import { isGameAddress, providerIdOf } from './game_address';

describe('isGameAddress', () => {
  it.each([
    'http://game.example.com',
    'https://game.example.com/play?session=abc&lang=zh-CN#top',
    'HTTPS://Game.Example.com/',
    'hTtP://127.0.0.1:8080/index.html',
    'https://[::1]:9443/x',
    'https://user:pw@game.example.com/',
    'https://game.example.com:/empty-port',
    'https://game.example.com/a%20b?q=%E6%B8%B8',
    'https://game.example.com/play?name=幸运转盘',
    "https://game.example.com/a;b=c/!$&'()*+,@:~?x=/?",
  ])('takes %s', (address) => {
    expect(isGameAddress(address)).toBe(true);
  });

  it.each([
    ['nothing', ''],
    ['another scheme', 'ftp://game.example.com/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['no authority', 'https:game.example.com'],
    ['an empty authority', 'https:///game.example.com'],
    ['only a port', 'https://:443/'],
    ['only user information', 'https://user@/'],
    ['a blank before', ' https://game.example.com'],
    ['a blank after', 'https://game.example.com '],
    ['a blank inside', 'https://game.example.com/a b'],
    ['a backslash', 'https:\\\\game.example.com\\x'],
    ['a line break', 'https://game.example.com/\nx'],
    ['a port with letters', 'https://game.example.com:80a/'],
    ['a broken escape', 'https://game.example.com/%zz'],
    ['two "@"', 'https://a@b@game.example.com/'],
    ['a relative path', '/play?id=1'],
    ['no scheme', '//game.example.com/'],
    ['a "#" in the query', 'https://game.example.com/?a#b#c'],
  ])('refuses %s', (_case, address) => {
    expect(isGameAddress(address)).toBe(false);
  });
});

describe('providerIdOf', () => {
  it.each([
    ['7', 7n],
    ['1', 1n],
    [' 12 ', 12n],
    ['9007199254740993', 9007199254740993n],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%o gives %o', (text, expected) => {
    expect(providerIdOf(text)).toBe(expected);
  });
});
