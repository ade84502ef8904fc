/*
 * Checks the address grammar and the reading of the provider id against fixed tables, and the
 * grammar also against a second expression built here. Random hosts must get the same verdict from
 * both expressions, and two very long hosts are timed to show that a refusal comes quickly. The
 * tables then pin what is taken and what is refused.
 */
import { describe, expect, it } from 'vitest';
import { seededTexts } from '../../test-support/seeded_text';
import { isGameAddress, providerIdOf } from './game_address';

// The check as it was, whose IP literal tried every split of a run of ":" and hex digits.
const OLD_GAME_ADDRESS = (() => {
  const pct = '%[0-9A-Fa-f]{2}';
  const unreserved = 'A-Za-z0-9\\-._~';
  const subDelims = "!$&'()*+,;=";
  const ucs = '(?![\\p{White_Space}\\p{Cc}\\p{Cs}])[\\u{A0}-\\u{10FFFF}]';
  const pchar = `(?:[${unreserved}${subDelims}:@]|${pct}|${ucs})`;
  const userinfo = `(?:[${unreserved}${subDelims}:]|${pct})*`;
  const regName = `(?:[${unreserved}${subDelims}]|${pct})+`;
  // Both classes around the middle ":" contain ":" themselves, so in a run of colons each one can
  // serve as the middle. A run that fails at its end is therefore scanned again for each choice.
  const ipLiteral = `\\[(?:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+)\\]`;
  return new RegExp(
    `^https?://(?:${userinfo}@)?(?:${ipLiteral}|${regName})(?::[0-9]*)?` +
      `(?:/${pchar}*)*(?:\\?(?:${pchar}|[/?])*)?(?:#(?:${pchar}|[/?])*)?$`,
    'iu',
  );
})();

describe('isGameAddress', () => {
  it('gives what the old check gave on bracketed hosts, seeded at random', () => {
    const pieces = [':', ':', ':', '.', '0', 'a', 'F', 'v', 'V', 'g', '[', ']', '@', '/', '%', '?', '#', ' ', '文'];
    const hosts = seededTexts(21, pieces, 4000, 10);
    // Puts each text in four places: inside the brackets, after a "v" in the brackets, as
    // everything after the scheme, and both as a bracketed host after user information and behind
    // the port's first digit.
    const addresses = hosts.flatMap((h) => [
      `https://[${h}]/`,
      `http://[v${h}]`,
      `https://${h}`,
      `https://u@[${h}]:8${h}`,
    ]);
    // Compares a list of disagreements with an empty one, so a failure prints the very addresses
    // that differ.
    expect(addresses.filter((a) => isGameAddress(a) !== OLD_GAME_ADDRESS.test(a))).toEqual([]);
    // Without this, the agreement above would also hold if both expressions refused everything.
    expect(addresses.filter((a) => OLD_GAME_ADDRESS.test(a)).length).toBeGreaterThan(100);
  });

  it.each([
    ['":"', ':'],
    ['"1:"', '1:'],
  ])('reads a bracketed host of a run of %s without trying every split', (_case, piece) => {
    // The "x" is no hex digit, so the literal fails only at the end of the run, after 50,000 or
    // 100,000 characters.
    const address = `https://[${piece.repeat(50_000)}x]/`;
    const start = performance.now();
    expect(isGameAddress(address)).toBe(false);
    // The old check took seconds here; the margin is for a busy machine.
    expect(performance.now() - start).toBeLessThan(250);
  });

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

  // In the row with two "@", user information takes "a" and the host "b"; the second "@" can begin
  // neither a port, path, query nor fragment, so the match fails.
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
  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold; the row would fail if the id
  // passed through one.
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
