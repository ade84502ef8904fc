/*
 * Checks how a picture reference becomes a loadable address, which pictures stay held, and when a
 * copy carried in the page takes the file's place. References go through resolveImageSource first,
 * then through keptLoadableUrl, or through pictureCssUrl, which chains both. The tests share
 * module state: the mocked server base, the map of kept pictures, which has no reset, and the
 * cached page pictures. Each test therefore restores what it changed or measures from where it
 * began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_PICTURES_ID } from './first_screen_pictures';
import {
  forgetPagePictures,
  keptLoadableUrl,
  keptPictureUrls,
  pagePicture,
  pictureCssUrl,
  resolveImageSource,
} from './picture_source';

/**
 * vi.mock is moved above the imports, so the object its factory reads is hoisted too. The mock
 * reads `base` at each call, so a test can change the server by assignment.
 */
const server = vi.hoisted(() => ({ base: 'https://api.example.test' }));
vi.mock('../core/config', () => ({ apiBaseUrl: () => server.base }));

describe('resolveImageSource', () => {
  afterEach(() => {
    server.base = 'https://api.example.test';
  });

  // The order of the prefix checks matters: '/static/' also starts with '/', and would go to the
  // server if the general slash were tested first.
  it.each<[string, string, boolean]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png', true],
    ['/static/service-face/12.gif', 'assets/service-face/12.gif', false],
    ['assets/service-icons/pic.svg', 'assets/service-icons/pic.svg', false],
    ['/upload/avatar/1.png', 'https://api.example.test/upload/avatar/1.png', true],
    ['nav01.svg', 'assets/legacy/images/nav01.svg', false],
    ['welfare/suid.png', 'assets/legacy/images/welfare/suid.png', false],
    // Prefixes are case-sensitive: this one is taken for a bare asset name.
    ['HTTPS://cdn.test/a.png', 'assets/legacy/images/HTTPS://cdn.test/a.png', false],
  ])('%s → %s', (reference, address, network) => {
    expect(resolveImageSource(reference)).toEqual({ address, network });
  });

  // A chat picture's path: one rule whatever the base setting ends with.
  it.each<[string, string, string, boolean]>([
    ['https://api.example', '/moVaro/upload/a.png', 'https://api.example/moVaro/upload/a.png', true],
    ['https://api.example/', '/moVaro/upload/a.png', 'https://api.example/moVaro/upload/a.png', true],
    ['https://api.example//', '/moVaro/upload/a.png', 'https://api.example/moVaro/upload/a.png', true],
    ['https://api.example/', '//cdn.example/a.png', 'https://api.example//cdn.example/a.png', true],
    ['https://api.example', '//cdn.example/a.png', 'https://api.example//cdn.example/a.png', true],
    ['https://api.example/', '/static/service-face/1.gif', 'assets/service-face/1.gif', false],
    ['https://api.example', '/static/service-face/1.gif', 'assets/service-face/1.gif', false],
    ['https://api.example/', 'https://cdn.example/a.png', 'https://cdn.example/a.png', true],
  ])('with the base %s, %s → %s', (base, reference, address, network) => {
    server.base = base;
    expect(resolveImageSource(reference)).toEqual({ address, network });
  });
});

describe('keptLoadableUrl', () => {
  afterEach(() => vi.useRealTimers());

  it('holds each app picture once, by the address it is loaded from, and none of the server or the web', () => {
    // Faked before the first ask, because that ask queues the making of holders; a wait already
    // queued on real timers would not move with the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    // The spy still builds real elements, so the holder's `src` can be read from its results
    // below.
    const made = vi.spyOn(globalThis, 'Image');
    // Pictures held by earlier code stay in the module's map, so only addresses added after this
    // count are compared.
    const before = keptPictureUrls().length;
    const app = keptLoadableUrl(resolveImageSource('kept-test-a.png'));
    // Held at the next idle moment, not while the page is drawn.
    expect(made).not.toHaveBeenCalled();
    // Equal to the longest wait that keptLoadableUrl gives the idle callback, so the holder has
    // been made by the next line.
    vi.advanceTimersByTime(1000);
    expect(app).toMatch(/\/assets\/legacy\/images\/kept-test-a\.png$/);
    expect(keptLoadableUrl(resolveImageSource('kept-test-a.png'))).toBe(app);
    // The same picture through CSS is the same address, already held.
    expect(pictureCssUrl('kept-test-a.png')).toBe(`url("${app}")`);
    keptLoadableUrl(resolveImageSource('https://cdn.test/kept.png'));
    keptLoadableUrl(resolveImageSource('/upload/avatar/kept.png'));
    expect(keptPictureUrls().slice(before)).toEqual([app]);
    expect(made).toHaveBeenCalledTimes(1);
    expect((made.mock.results[0]!.value as HTMLImageElement).src).toBe(app);
    made.mockRestore();
  });
});

describe('the pictures the page carries', () => {
  // Accepted by its prefix alone: it starts with 'data:image/' and not with 'data:image/svg'. The
  // reader does not decode the data.
  const DOT = 'data:image/png;base64,iVBORw0KGgo=';

  // Replaces the page's picture element with one holding `text`, or leaves the page without one
  // for null.
  function carry(text: string | null): void {
    document.getElementById(FIRST_SCREEN_PICTURES_ID)?.remove();
    if (text !== null) {
      const element = document.createElement('script');
      element.type = 'application/json';
      element.id = FIRST_SCREEN_PICTURES_ID;
      element.textContent = text;
      document.body.append(element);
    }
    // The first ask caches its map, even an empty one, so new text would go unread without this.
    forgetPagePictures();
  }

  afterEach(() => carry(null));

  it('draws an app picture from the page by every reference that loads it, and nothing else', () => {
    carry(JSON.stringify({ 'assets/legacy/images/carried-a.png': DOT }));
    // The three spellings meet at one key: '/static/legacy/images/carried-a.png' trades '/static/'
    // for 'assets/', and the bare name gains 'assets/legacy/images/'.
    for (const reference of [
      'carried-a.png',
      '/static/legacy/images/carried-a.png',
      'assets/legacy/images/carried-a.png',
    ]) {
      expect(keptLoadableUrl(resolveImageSource(reference))).toBe(DOT);
    }
    expect(pictureCssUrl('carried-a.png')).toBe(`url("${DOT}")`);
    // Another name, the same name with a query, and a server's picture of that path load as files.
    expect(keptLoadableUrl(resolveImageSource('carried-b.png'))).toMatch(/\/assets\/legacy\/images\/carried-b\.png$/);
    // The lookup takes the whole address, query included, so '?v=2' makes a different key.
    expect(keptLoadableUrl(resolveImageSource('carried-a.png?v=2'))).toMatch(/carried-a\.png\?v=2$/);
    expect(keptLoadableUrl(resolveImageSource('https://cdn.test/assets/legacy/images/carried-a.png'))).toBe(
      'https://cdn.test/assets/legacy/images/carried-a.png',
    );
  });

  // The cases fail at different steps. A missing or empty element gives no text to parse, and the
  // cut JSON throws and is caught. The list is read as an object whose key is '0', so the asset
  // address finds nothing. The SVG, the HTML and the number are dropped by the filter on values.
  it.each<[string, string | null]>([
    ['no element', null],
    ['an empty element', ''],
    ['unreadable JSON', '{"assets/legacy/images/carried-a.png":'],
    ['a list', `["${DOT}"]`],
    ['an SVG', JSON.stringify({ 'assets/legacy/images/carried-a.png': 'data:image/svg+xml;base64,PHN2Zy8+' })],
    ['no picture', JSON.stringify({ 'assets/legacy/images/carried-a.png': 'data:text/html,<b>' })],
    ['no text', JSON.stringify({ 'assets/legacy/images/carried-a.png': 7 })],
  ])('loads the file when the page carries %s', (_case, text) => {
    carry(text);
    expect(pagePicture('assets/legacy/images/carried-a.png')).toBeNull();
    expect(keptLoadableUrl(resolveImageSource('carried-a.png'))).toMatch(/\/assets\/legacy\/images\/carried-a\.png$/);
  });
});
