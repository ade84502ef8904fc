/*
 * Pins the chat markup helpers in two ways: tables that pair an input with its exact result, and
 * comparisons with regular expressions kept here as a reference. MARKUP_CASES serves both, first
 * with its expected parts for parseMessage and later as plain input for agree. The last group
 * sends each text through picture replacement, token scanning and the whole parse, on hand-written
 * edge cases and then on seeded random markup. Minimum counts over the random inputs make a test
 * fail when its generator no longer reaches the interesting branches.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../lib/json';
import { seededTexts } from '../../test-support/seeded_text';
import {
  decodeEntities,
  faceNames,
  facePath,
  isIpLiteral,
  isPictureContent,
  markupTokens,
  messageMillis,
  parseMessage,
  replaceHtmlPictures,
  safeMedia,
  type ChatPart,
  type MarkupToken,
} from './chat_markup';

const text = (value: string): ChatPart => ({ type: 'text', value });
const image = (value: string): ChatPart => ({ type: 'image', value });
/**
 * Builds the path from the number itself, so an expected face does not depend on the lookup under
 * test.
 */
const face = (index: number): ChatPart => ({ type: 'face', value: `/static/service-face/${index}.gif` });
const file = (value: string, label: string): ChatPart => ({ type: 'file', value, label });

describe('faceNames', () => {
  it('holds the 72 faces in panel order, names unique', () => {
    // A face's position is also the number of its picture, so an inserted, removed or moved name
    // would shift the pictures of the names after it.
    expect(faceNames).toHaveLength(72);
    expect(new Set(faceNames).size).toBe(72);
    // Samples both ends of the list and three names in Latin letters, whose case matters: 52 is
    // lower-case "ok", 55 is upper-case "NO".
    expect([faceNames[0], faceNames[52], faceNames[54], faceNames[55], faceNames[71]]).toEqual([
      '微笑',
      'ok',
      'good',
      'NO',
      '蛋糕',
    ]);
  });

  it.each([
    ['微笑', '/static/service-face/0.gif'],
    ['蛋糕', '/static/service-face/71.gif'],
    ['NO', '/static/service-face/55.gif'],
    ['OK', null],
    ['no', null],
    [' 微笑', null],
  ])('facePath(%j) = %j', (name, path) => {
    // The match is exact: "OK", "no" and a name with a leading blank give null, and a face token
    // with such a name stays text.
    expect(facePath(name)).toBe(path);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;b&gt;&quot;x&quot;&#39;', `<b>"x"'`],
    ['&#91;1&#93; &#40;2)', '[1&#93; (2)'],
    // One level only: the "&" produced by &amp; starts no new entity.
    ['&amp;lt;', '&lt;'],
    ['&AMP; &Lt; &nbsp; &amp', '&AMP; &Lt; &nbsp; &amp'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    // An entity needs its exact lower-case name and the semicolon, so "&AMP;" and a final "&amp"
    // stay. "&#91;" is decoded but "&#93;" is not, which is why the third case keeps it.
    expect(decodeEntities(input)).toBe(output);
  });
});

// The cases of the markup's definition, with the parts they give.
const MARKUP_CASES: Array<[string, string, ChatPart[]]> = [
  ['empty content', '', []],
  ['plain text keeps line feeds', '你好\n世界', [text('你好\n世界')]],
  ['text, face, text', '你好face[微笑]再见', [text('你好'), face(0), text('再见')]],
  ['face outside the list stays text', 'face[OK]face[ok]', [text('face[OK]'), face(52)]],
  ['face name in other letters', 'face[smile]', [text('face[smile]')]],
  ['https picture', 'img[https://cdn.example.com/a.png]', [image('https://cdn.example.com/a.png')]],
  ['server-path picture', 'img[/upload/chat/1.jpg]', [image('/upload/chat/1.jpg')]],
  ['picture address kept as written', 'img[/a.png?x=1&amp;y=2]', [image('/a.png?x=1&amp;y=2')]],
  ['picture with another scheme', 'img[data:image/png;base64,AAAA]', [text('img[data:image/png;base64,AAAA]')]],
  ['relative picture', 'img[a.png]', [text('img[a.png]')]],
  ['protocol-relative picture', 'img[//evil.example/a.png]', [text('img[//evil.example/a.png]')]],
  ['javascript picture', 'img[javascript:alert(1)]', [text('img[javascript:alert(1)]')]],
  ['file with label', 'file(https://h.example/doc.pdf)[说明书]', [file('https://h.example/doc.pdf', '说明书')]],
  ['file with empty label', 'file(https://h.example/doc.pdf)[]', [file('https://h.example/doc.pdf', '查看附件')]],
  [
    'file address and label decoded',
    'file(https://h.example/d?a=1&amp;b=2)[A&amp;B]',
    [file('https://h.example/d?a=1&b=2', 'A&B')],
  ],
  ['file on a server path', 'file(/upload/a.pdf)[文件]', [text('file(/upload/a.pdf)[文件]')]],
  ['file with ftp scheme', 'file(ftp://h.example/a)[x]', [text('file(ftp://h.example/a)[x]')]],
  ['fallen-back token is decoded', 'face[&lt;b&gt;]', [text('face[<b>]')]],
  ['text parts are not merged', 'a face[OK] b', [text('a '), text('face[OK]'), text(' b')]],
  ['entities decoded after tokenising', 'face&#91;微笑]', [text('face[微笑]')]],
  ['token bodies may span lines', 'img[/a\n.png]', [text('img[/a\n.png]')]],
  ['tokens are case-sensitive', 'IMG[/a.png]Face[微笑]', [text('IMG[/a.png]Face[微笑]')]],
  ['empty picture body is no token', 'img[]face[]', [text('img[]face[]')]],
  [
    'HTML picture in apostrophes',
    `看<img class="x" src='https://h.example/p.png' alt="">图`,
    [text('看'), image('https://h.example/p.png'), text('图')],
  ],
  ['HTML picture, relative address', '<IMG SRC="p.png">', [text('img[p.png]')]],
  ['HTML picture without closing ">" stays', '<img src="/a.png"', [text('<img src="/a.png"')]],
  ['line-break tags in any case', 'a<BR />b<br>c<br/>d', [text('a\nb\nc\nd')]],
  ['closing p and div', '<p>a</P><div>b</div>', [text('<p>a\n<div>b\n')]],
  ['other HTML stays literal', '<b>bold</b><script>x</script>', [text('<b>bold</b><script>x</script>')]],
  [
    'mixed tokens in order',
    'img[/a.png]face[蛋糕]file(https://h.example/f)[f]',
    [image('/a.png'), face(71), file('https://h.example/f', 'f')],
  ],
];

describe('parseMessage', () => {
  // Both the order and the division of parts count here. Decoding comes after tokenising, so
  // "face&#91;微笑]" ends as text that merely looks like a face. A picture address keeps its
  // "&amp;", while a file's address and label are decoded.
  it.each(MARKUP_CASES)('%s', (_, content, parts) => {
    expect(parseMessage(content)).toEqual(parts);
  });

  it.each([
    ['img[/upload/a.jpg]', true],
    ['<img src="https://h.example/a.png">', true],
    ['img[/a.jpg] ', false],
    ['img[/a.jpg]img[/b.jpg]', false],
    ['img[a.jpg]', false],
    ['', false],
  ])('isPictureContent(%j) = %s', (content, expected) => {
    // True needs the whole content to be one accepted picture: a trailing blank, a second picture
    // or a relative address is enough for false. An HTML picture counts too, since it is rewritten
    // to the img form first.
    expect(isPictureContent(content)).toBe(expected);
  });
});

describe('isIpLiteral', () => {
  // The pattern it replaced, which tried every split of a run of ":" and hex digits.
  const OLD = /^\[(?:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
  const cases = [
    '[::1]',
    '[2001:db8::7]',
    '[::ffff:192.0.2.1]',
    '[:]',
    '[1.2.3.4]',
    '[]',
    '[zz]',
    '[::1',
    '::1]',
    '[::1]x',
    '[::1]]',
    '[v1.a:b]',
    '[V1.a]',
    '[v.a]',
    '[v1.]',
    '[v1.a]b]',
    "[vF.~!$&'()*+,;=:-_]",
    '[::%251]',
  ];
  // Mostly the characters of an IPv6 address, so that both answers come up often.
  const pieces = [':', ':', ':', '.', '0', '9', 'a', 'F', '[', ']', 'g', 'v', 'V', 'x', '~', '%', '@', ' '];
  // Each text is tried bare, in brackets and as a version form. For "1:" that gives "1:", which
  // OLD rejects, "[1:]", which it accepts, and "[v1:]", which it rejects for want of a dot.
  const random = seededTexts(21, pieces, 4000, 10).flatMap((inner) => [inner, `[${inner}]`, `[v${inner}]`]);

  it('gives what the old pattern gave on every case and on seeded random hosts', () => {
    const all = [...cases, ...random];
    // Collecting the disagreeing hosts, rather than asserting inside a loop, makes a failure print
    // them together.
    expect(all.filter((host) => isIpLiteral(host) !== OLD.test(host))).toEqual([]);
    // The random hosts reach both answers.
    expect(random.filter((host) => OLD.test(host)).length).toBeGreaterThan(100);
  });

  it.each([
    ['":"', ':'],
    ['"1:"', '1:'],
    ['"a."', 'a.'],
  ])('reads a bracketed run of %s without trying every split', (_case, piece) => {
    // The final "x" fits neither a hex digit, a colon nor a dot, so the answer is known only at
    // the end of the run. With 50,000 colons, a pattern that lets each colon be the required one
    // and rescans the rest needs about 1.25 billion steps.
    const host = `[${piece.repeat(50_000)}x]`;
    // The clock starts once the long string exists, so building it does not count against the
    // limit.
    const start = performance.now();
    expect(isIpLiteral(host)).toBe(false);
    // The old pattern took seconds here; the margin is for a busy machine.
    expect(performance.now() - start).toBeLessThan(250);
  });
});

describe('safeMedia', () => {
  it.each([
    ['https://h.example/a.png', true],
    ['HTTP://H.EXAMPLE/a.png', true],
    ['http://127.0.0.1:8080/a?b=c#d', true],
    ['https://user@h.example/a', true],
    ['http://[::1]:80/a', true],
    ['https://h.example/文件.pdf', true],
    ['/upload/a.png', true],
    ['/static/service-face/1.gif', true],
    ['/a%20b', true],
    ['http:foo', false],
    ['http:///a', false],
    ['https://:80/a', false],
    ['https://h.example:abc/', false],
    ['http://[zz/a', false],
    ['//h.example/a.png', false],
    ['a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['ftp://h.example/a', false],
    ['javascript:alert(1)', false],
    ["https://h.example/it's.png", false],
    ['https://h.example/a b.png', false],
    ['/a\u00a0b', false],
    ['/a"onerror="x', false],
    ['/a<b>', false],
    ['/a%zz', false],
    ['https://evil.example\\@h.example/', false],
    ['/a\u0000', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    // Two shapes pass: http or https in any letter case with a host, and a server path with a
    // single leading slash. Quotes, blanks (the no-break space too), angle brackets, backslashes,
    // control characters and a "%" without two hex digits fail, while other non-ASCII letters
    // pass.
    expect(safeMedia(address)).toBe(expected);
  });
});

describe('messageMillis', () => {
  // Tests run in Asia/Shanghai (+08:00, no daylight saving).
  it.each<[string, unknown, number]>([
    ['whole number', new JsonNumber('1718000000123'), 1718000000123],
    ['its text form', '1718000000123', 1718000000123],
    ['JS number', 42, 42],
    ['text with blanks and sign', ' -5 ', -5],
    ['hex text', '0x10', 16],
    ['eight digits read as a number first', '20240102', 20240102],
    ['zone-less date time is local', '2024-01-02 03:04:05', new Date(2024, 0, 2, 3, 4, 5).getTime()],
    ['T separator and fraction floored', '2024-01-02T03:04:05.6789', new Date(2024, 0, 2, 3, 4, 5, 678).getTime()],
    ['date only is local midnight', '2024-01-02', new Date(2024, 0, 2).getTime()],
    ['compact date with time', '20240102T030405', new Date(2024, 0, 2, 3, 4, 5).getTime()],
    ['UTC', '2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['offset', '2024-01-02T03:04:05+05:30', Date.UTC(2024, 0, 1, 21, 34, 5)],
    ['negative offset without colon', '2024-01-02 03:04-0100', Date.UTC(2024, 0, 2, 4, 4)],
    ['year below 100 stays as written', '0099-03-01 00:00:00Z', -59037897600000],
    ['decimal number', new JsonNumber('1.5'), 0],
    ['decimal text', '1.5', 0],
    ['exponent', new JsonNumber('1e3'), 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['other text', 'yesterday', 0],
    ['month out of range', '2024-13-01', 0],
    ['day past the month', '2023-02-29', 0],
    ['hour out of range', '2024-01-02 25:00', 0],
    ['boolean', true, 0],
  ])('%s', (_, value, expected) => {
    // Whole numbers are tried before dates, so "20240102" is 20240102 ms, while "20240102T030405"
    // is a date. An offset is subtracted: 03:04:05+05:30 is 21:34:05 UTC the day before. The year
    // 99 needs a literal because Date.UTC maps 0 to 99 onto 1900 to 1999. Unreadable values give
    // 0, never NaN, which keeps the subtraction in the engine's message sort meaningful.
    expect(messageMillis(value)).toBe(expected);
  });
});

describe('the markup scanners against the patterns they replace', () => {
  // The markup was first defined by these patterns; the scanners must find exactly what they find.
  const HTML_IMG = /<img\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
  // A body ends at its first closing character and may not be empty; only a file's label may. So
  // "img[a]b]" has the body "a", and "file(x)y)[z]" is no token because ")" must be followed at
  // once by "[". The g flag is required by matchAll.
  const TOKEN = /img\[([^\]]+)\]|face\[([^\]]+)\]|file\(([^)]+)\)\[([^\]]*)\]/g;

  // The greedy part before src makes the last usable src win: two sources "a" and "b" give img[b],
  // but an empty second one falls back to img[a]. A src value may contain ">".
  const patternPictures = (text: string) => text.replace(HTML_IMG, (_, src: string) => `img[${src}]`);
  const patternTokens = (text: string): MarkupToken[] =>
    [...text.matchAll(TOKEN)].map((m) => {
      // Groups of the alternatives that did not match are undefined, and that alone tells the
      // kind.
      const [whole, picture, face, address, label] = m;
      // The end is exclusive: in "你好face[微笑]再见" the token runs from 2 to 10, so slice(start, end)
      // returns exactly its text.
      const at = { start: m.index, end: m.index + whole.length };
      if (picture !== undefined) return { ...at, kind: 'img', body: picture };
      if (face !== undefined) return { ...at, kind: 'face', body: face };
      return { ...at, kind: 'file', body: address, label };
    });

  /** The parse as it was built on the two patterns: the reference for the parts. */
  const patternParse = (content: string): ChatPart[] => {
    if (content === '') return [];
    // Tags are rewritten before tokenising, so an HTML picture is found as an img token. The token
    // offsets therefore refer to this text, not to content.
    const text = patternPictures(content)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div)>/gi, '\n');
    const parts: ChatPart[] = [];
    let last = 0;
    for (const token of patternTokens(text)) {
      // The guard avoids empty text parts between adjacent tokens: in "img[/a.png]face[蛋糕]" the
      // face starts at 11, where the picture ended.
      if (token.start > last) parts.push({ type: 'text', value: decodeEntities(text.slice(last, token.start)) });
      const whole = text.slice(token.start, token.end);
      // Text is the default, so a token whose address or name is refused still appears, decoded,
      // as its own part.
      let part: ChatPart = { type: 'text', value: decodeEntities(whole) };
      if (token.kind === 'file') {
        const address = decodeEntities(token.body);
        // The scheme test is needed because safeMedia also accepts server paths, which are allowed
        // for pictures but not for files. Both tests see the decoded address, the same value that
        // goes into the part.
        if (/^https?:\/\//i.test(address) && safeMedia(address)) {
          const label = decodeEntities(token.label ?? '');
          part = { type: 'file', value: address, label: label === '' ? '查看附件' : label };
        }
      } else if (token.kind === 'img') {
        if (safeMedia(token.body)) part = { type: 'image', value: token.body };
      } else {
        const path = facePath(token.body);
        if (path !== null) part = { type: 'face', value: path };
      }
      parts.push(part);
      last = token.end;
    }
    if (last < text.length) parts.push({ type: 'text', value: decodeEntities(text.slice(last)) });
    return parts;
  };

  // The first two checks run each scanner on the raw text, so a failure shows which one differs;
  // the third covers their combination. patternParse shares decodeEntities, safeMedia and facePath
  // with the code under test, so faults in those show only in their own tables.
  const agree = (text: string) => {
    expect(replaceHtmlPictures(text)).toBe(patternPictures(text));
    expect(markupTokens(text)).toEqual(patternTokens(text));
    expect(parseMessage(text)).toEqual(patternParse(text));
  };

  it.each(MARKUP_CASES)('on the case "%s"', (_, content) => agree(content));

  // These probe where a tag, an attribute or a body begins and ends. "<img_src=" is no picture
  // because "_" continues the word, "<img/src=" is one, and either quote may close a value opened
  // by the other.
  it.each([
    '',
    '你好face[微笑]再见',
    'img[/a.png]face[蛋糕]file(https://h.example/f)[f]',
    'file(https://h.example/doc.pdf)[]',
    'file(x)y)[z]',
    'file(x)(y)[z]',
    'file()[z]file(a)[b]',
    'file(a)[b)]',
    'file(a[b])[c]',
    'img[a]b]img[]face[]face[x',
    'img[face[x]]',
    'file(img[a])[b]',
    'IMG[/a.png]Face[微笑]File(a)[b]',
    `看<img class="x" src='https://h.example/p.png' alt="">图`,
    '<IMG SRC="p.png">',
    '<img src="/a.png"',
    '<img src="a" src="b">',
    '<img src="a" data-src="b">',
    '<img data-src="b">',
    '<img_src="a">',
    '<imgsrc="a">',
    '<img xsrc="a">',
    '<img src="a>b">',
    '<img src="a>b"',
    '<img src="x" src="y>z"',
    '<img src="" src="a">',
    '<img src="a" src="">',
    '<img src="a\' x>',
    '<img src=\'a" >',
    '<img alt="x src=\'y\'" >',
    '<img <img src="a">',
    '<img src="a"><img src="b">',
    '<img\nsrc="a"\n>',
    '<img/src="a">',
    '<img src="a"><br/>',
    '<iMg SrC="a" sRc=\'b\'>',
  ])('%j', agree);

  // Mulberry32: a small seeded generator, so every run checks the same texts.
  function random(seed: number): () => number {
    let a = seed;
    return () => {
      a = (a + 0x6d2b79f5) | 0;
      // Math.imul keeps the exact low 32 bits, which an ordinary product would lose to rounding.
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
      // so the index computed from it stays inside its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Tag pieces and token pieces, mostly drawn apart so that both kinds of markup form often.
  const TAG_PIECES = [
    '<img',
    '<IMG',
    '<iMg',
    '<img ',
    ' ',
    '\n',
    '/',
    'x',
    ' src=',
    ' SRC=',
    ' sRc=',
    'src=',
    '_src=',
    ' src="a"',
    " src='b'",
    '"',
    "'",
    '"',
    "'",
    '""',
    '>',
    '>',
    '<',
    'a>b',
  ];
  // Repeated entries are weights: "]" fills 3 of the 24 places, so opened bodies often get closed.
  // "IMG[" and "Face[" are near misses that must not become tokens.
  const TOKEN_PIECES = [
    'img[',
    'face[',
    'file(',
    'file(',
    ')[',
    ')[',
    '[',
    ']',
    ']',
    ']',
    ')',
    '(',
    'a',
    'x',
    ' ',
    '\n',
    '微笑',
    'img',
    'IMG[',
    'Face[',
    'file(a)',
    'file(x',
    ')[b]',
    '&amp;',
  ];
  const ALL_PIECES = [...TAG_PIECES, ...TOKEN_PIECES, '<br>'];

  it('on a few thousand short random markups', () => {
    const next = random(20240610);
    let pictures = 0;
    const kinds = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const draw = next();
      // About 45% of the texts use tag pieces, 45% token pieces and 10% both, with 1 to 12 pieces
      // each. The draws share one sequence, so an added draw or a changed list alters the texts
      // that follow.
      const pieces = draw < 0.45 ? TAG_PIECES : draw < 0.9 ? TOKEN_PIECES : ALL_PIECES;
      let text = '';
      const length = 1 + Math.floor(next() * 12);
      for (let k = 0; k < length; k++) text += pieces[Math.floor(next() * pieces.length)];
      agree(text);
      if (patternPictures(text) !== text) pictures++;
      for (const token of patternTokens(text)) kinds.set(token.kind, (kinds.get(token.kind) ?? 0) + 1);
    }
    // The texts must reach the interesting paths, or the comparison proves little.
    expect(pictures).toBeGreaterThan(100);
    // The kinds are listed by name with 0 as the default, so one that never occurred fails the
    // check instead of dropping out of the minimum.
    expect(Math.min(...['img', 'face', 'file'].map((kind) => kinds.get(kind) ?? 0))).toBeGreaterThan(100);
  });
});
