import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../lib/json';
import {
  decodeEntities,
  faceNames,
  facePath,
  isPictureContent,
  messageMillis,
  parseMessage,
  safeMedia,
  type ChatPart,
} from './chat_markup';

const text = (value: string): ChatPart => ({ type: 'text', value });
const image = (value: string): ChatPart => ({ type: 'image', value });
const face = (index: number): ChatPart => ({ type: 'face', value: `/static/service-face/${index}.gif` });
const file = (value: string, label: string): ChatPart => ({ type: 'file', value, label });

describe('faceNames', () => {
  it('holds the 72 faces in panel order, names unique', () => {
    expect(faceNames).toHaveLength(72);
    expect(new Set(faceNames).size).toBe(72);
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
    expect(decodeEntities(input)).toBe(output);
  });
});

describe('parseMessage', () => {
  it.each<[string, string, ChatPart[]]>([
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
  ])('%s', (_, content, parts) => {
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
    expect(isPictureContent(content)).toBe(expected);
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
    expect(messageMillis(value)).toBe(expected);
  });
});
