/*
 * Checks the home page from the inside out: ordering, texts, card geometry and line balancing as
 * plain functions, then the page state against a scripted server, then the rendered card. Test
 * data goes through parseJson so that numbers have the type real replies give them. The state
 * tests share the server, backend, toasts and pushed variables, which setUp() replaces, so it has
 * to be awaited before openState(). After that flush() lets pending replies reach the state before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { JsonNumber, parseJson, type JsonMap } from '../core/json';
import { ApiClient } from '../core/api';
import { AppLog } from '../core/logging/app_log';
import { Session, TOKEN_KEY } from '../core/session';
import { MemoryPrefBackend } from '../platform/preferences';
import { Messenger } from '../platform/messenger';
import type { AppNavigator } from '../platform/navigator';
import type { RouteContext } from '../platform/route_context';
import { textScale } from '../platform/text_scale';
import {
  BANNER_PATH,
  CATEGORY_PATH,
  HomeCategoryCard,
  PROFILE_PATH,
  _HomePageState,
  _balancedHomeDescription,
  homeCardAccent,
  homeCardLavender,
  homeCardLayout,
  homeCategories,
  homeCategoryDescription,
  homeCategoryKey,
  homeCategoryPicture,
  homeCategoryRank,
  homeCategoryTitle,
  isLotterySlide,
  plainLines,
  sortedCategories,
  type LineMeasurerFactory,
} from './home';

// The card tests query the whole document, so a card left mounted would show up in the next test's
// results.
afterEach(cleanup);

/** Decoded the way replies are, so numbers are JsonNumbers. */
const json = (text: string) => parseJson(text);
/**
 * The cast is not checked at run time: pass only text that holds an object.
 */
const map = (text: string) => json(text) as JsonMap;
/**
 * String() makes numeric, text and boolean ids comparable in one list, and keeps the digits of ids
 * beyond 2^53.
 */
const ids = (list: JsonMap[]) => list.map((c) => String(c['id']));

describe('sortedCategories', () => {
  // Each row gives the input and the expected order of ids. In the second row the sorts read 1, 0,
  // 0 and -1, so id 4 leads, ids 2 and 3 tie at 0 and are settled by id, and id 1 comes last.
  it.each([
    ['sort ascending', '[{"id":1,"sort":3},{"id":2,"sort":1},{"id":3,"sort":2}]', ['2', '3', '1']],
    [
      'absent and null sort count as 0',
      '[{"id":1,"sort":1},{"id":2},{"id":3,"sort":null},{"id":4,"sort":-1}]',
      ['4', '2', '3', '1'],
    ],
    ['ties by id', '[{"id":9,"sort":1},{"id":3,"sort":1},{"id":5,"sort":0}]', ['5', '3', '9']],
    [
      'integers and decimals by value',
      '[{"id":1,"sort":2.5},{"id":2,"sort":2},{"id":3,"sort":2.0},{"id":4,"sort":1e0}]',
      ['4', '2', '3', '1'],
    ],
    [
      'ids beyond 2^53 exactly',
      '[{"id":9007199254740993},{"id":9007199254740992}]',
      ['9007199254740992', '9007199254740993'],
    ],
    ['equal keys keep their order', '[{"id":1,"name":"a"},{"id":1,"name":"b"}]', ['1', '1']],
    ['anything but objects is dropped', '[{"id":2},3,null,"x",{"id":1}]', ['1', '2']],
    ['a field never compared cannot fail', '[{"id":"x","sort":"1"}]', ['x']],
    ['a text id is not compared when the sorts differ', '[{"id":"x","sort":2},{"id":true,"sort":1}]', ['true', 'x']],
  ])('%s', (_case, text, expected) => {
    expect(ids(sortedCategories(json(text)))).toEqual(expected);
  });

  // Every row needs two entries, because the bad field has to be compared before it can fail. In
  // the last two rows the sorts are equal (1 and 1, then 0 and an absent one that counts as 0), so
  // the comparison moves on to the ids.
  it.each([
    ['a text sort', '[{"id":1,"sort":"1"},{"id":2,"sort":2}]'],
    ['a boolean sort', '[{"id":1,"sort":true},{"id":2}]'],
    ['a list sort', '[{"id":1,"sort":[1]},{"id":2}]'],
    ['a text id under equal sorts', '[{"id":"1","sort":1},{"id":2,"sort":1}]'],
    ['an object id under equal sorts', '[{"id":{},"sort":0},{"id":2}]'],
  ])('fails on %s with a fixed message', (_case, text) => {
    expect(() => sortedCategories(json(text))).toThrow('分类数据异常');
  });

  // A reply of the wrong shape yields an empty list, unlike a bad field inside a list, which
  // throws.
  it('reads a non-list as no categories', () => {
    expect(sortedCategories(map('{"id":1}'))).toEqual([]);
    expect(sortedCategories(null)).toEqual([]);
  });
});

describe('category keys, pictures and texts', () => {
  // After the input come key, rank, title, picture and description. Both 热门 and 热点 give the key
  // hot, whose title is fixed even when a name is sent. A missing shortName turns into the text
  // null, and unknown keys take rank 8. For vr the category's own coverUrl is used, but an empty
  // one falls back to the default picture.
  it.each([
    ['{"shortName":"热门"}', 'hot', 0, '热点游戏', 'category-hot.png', '精选热门游戏\n精彩抢先体验'],
    ['{"shortName":"热点","name":"热点"}', 'hot', 0, '热点游戏', 'category-hot.png', '精选热门游戏\n精彩抢先体验'],
    [
      '{"shortName":"体育","name":"体育老虎机"}',
      'sports',
      1,
      '体育老虎机',
      'category-slots.png',
      '全球赛事高清直播\n精彩不错过',
    ],
    ['{"shortName":"electronic","name":"电子"}', 'egame', 3, '电子', 'index_img012.png', '热门电子畅玩\n乐趣无极限'],
    ['{"shortName":"chess","name":"棋牌"}', 'cards', 6, '棋牌', 'index_img015.png', '经典棋牌对战\n智慧的较量'],
    ['{"shortName":"movie","name":"影视"}', 'movie', 8, '影视', 'index_img017.png', ''],
    ['{"shortName":"vr","name":"VR","coverUrl":"/cdn/vr.png"}', 'vr', 8, 'VR', '/cdn/vr.png', ''],
    ['{"shortName":"vr","coverUrl":""}', 'vr', 8, '', 'index_img012.png', ''],
    ['{"name":"无简称"}', 'null', 8, '无简称', 'index_img012.png', ''],
    ['{"shortName":7}', '7', 8, '', 'index_img012.png', ''],
    // Keys are looked up as own entries only.
    ['{"shortName":"constructor"}', 'constructor', 8, '', 'index_img012.png', ''],
    ['{"shortName":"彩票","description":"开奖<BR/>\\r\\n  快"}', 'lottery', 2, '', 'index_img011.png', '开奖\n快'],
  ])('%s', (text, key, rank, title, picture, description) => {
    const category = map(text);
    expect(homeCategoryKey(category)).toBe(key);
    expect(homeCategoryRank(key)).toBe(rank);
    expect(homeCategoryTitle(category)).toBe(title);
    expect(homeCategoryPicture(category)).toBe(picture);
    expect(homeCategoryDescription(category)).toBe(description);
  });

  it('orders by home rank, keeping the given order within a rank, without touching the input', () => {
    const list = sortedCategories(
      json(
        '[{"id":1,"shortName":"vr"},{"id":2,"shortName":"体育"},{"id":3,"shortName":"sports"},{"id":4,"shortName":"热门"},{"id":5,"shortName":"abc"}]',
      ),
    );
    // Id 4 is hot with rank 0, ids 2 and 3 follow in their given order, and ids 1 and 5 share rank
    // 8 and also stay as given.
    expect(ids(homeCategories(list))).toEqual(['4', '2', '3', '1', '5']);
    // Guards against sorting in place: the caller's list must still be in its own order
    // afterwards.
    expect(ids(list)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('plainLines', () => {
  // The tag may be in any case and hold blanks and one slash. In the row with tabs, the tag, the
  // tab, the line feed and the second tab together become a single line feed. An unclosed tag, a
  // longer tag name or a second slash leaves the text untouched.
  it.each([
    [null, ''],
    [undefined, ''],
    [new JsonNumber('12.0'), '12.0'],
    ['no tags', 'no tags'],
    ['a<br>b', 'a\nb'],
    ['a<BR/>\r\n  b', 'a\nb'],
    ['a<br / >\t\n\tb', 'a\nb'],
    ['a<Br\n/>b', 'a\nb'],
    // Blanks before the tag stay; only one line ending goes with it.
    ['a  <br>\n\nb', 'a  \n\nb'],
    ['a<br><br/>b', 'a\n\nb'],
    ['a<br\r\n', 'a<br\r\n'],
    ['a<bra>b', 'a<bra>b'],
    ['a<br//>b', 'a<br//>b'],
  ])('%o gives %o', (value, expected) => {
    expect(plainLines(value)).toBe(expected);
  });

  it('stays linear on a tag followed by a long run of blanks', () => {
    // The tag is never closed, so nothing matches. A pattern with two adjacent repeats over the
    // same blanks would try every way to split them, around 800 million for 40,000 blanks, and
    // miss the limit by far.
    const text = `<br${' '.repeat(40_000)}x`;
    const began = performance.now();
    expect(plainLines(text)).toBe(text);
    expect(performance.now() - began).toBeLessThan(200);
  });
});

describe('card layout', () => {
  // For sports and hot the width decides: 0.46 × 180 = 82.8, which is under both the cap of 87 and
  // the 85 that a height of 124 leaves. The 90 for slots shows that those two limits do not bind
  // that key.
  it.each([
    ['egame', 79],
    ['slots', 90],
    ['sports', 82.8],
    ['hot', 82.8],
  ])('a compact 180 by 124 %s card has a picture of %s', (key, size) => {
    expect(homeCardLayout(180, 124, 1, key).pictureSize).toBeCloseTo(size, 10);
  });

  // Larger system text costs lines because the card height stays at 124: three lines at normal
  // size, one at double size.
  it.each([
    [1, 3],
    [1.3, 2],
    [2, 1],
  ])('text scale %s gives a line budget of %s', (scale, budget) => {
    expect(homeCardLayout(175, 124, scale, 'sports').lineBudget).toBe(budget);
  });

  it('is compact below 190 wide only', () => {
    const compact = homeCardLayout(189.9, 124, 1, 'sports');
    expect(compact).toMatchObject({ compact: true, fontSize: 10.5, lineHeight: 1.4, descriptionTop: 40, right: 5 });
    // 0.46 W is capped at 87, then by the room under the title: 124 − 4 − 16 − 15 − 4 = 85.
    expect(compact.pictureSize).toBe(85);
    // The text gets what the picture leaves: 189.9 − 12 − 92 = 85.9.
    expect(compact.descriptionWidth).toBeCloseTo(189.9 - 12 - (5 + 85 + 2), 10);
    // Exactly 190 already counts as wide. The picture is then given by height instead of size, and
    // it no longer takes width from the text, which gets 190 − 12 − 4 = 174.
    const wide = homeCardLayout(190, 124, 1, 'slots');
    expect(wide).toMatchObject({ compact: false, pictureSize: null, pictureHeight: 103, descriptionTop: 45 });
    expect(wide.descriptionWidth).toBe(190 - 12 - 4);
    expect(homeCardLayout(190, 124, 1, 'live').pictureHeight).toBe(87);
  });

  it('never lets the picture go below 0 on a short card', () => {
    // The room under the title would be 20 − 4 − 16 − 15 − 4 = −19, so the result is clamped.
    expect(homeCardLayout(180, 20, 1, 'sports').pictureSize).toBe(0);
  });

  // The two flags are separate patterns: card 3 has the accent without lavender and card 6 has
  // lavender without the accent.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, true],
    [3, false, true],
    [4, false, false],
    [5, true, true],
    [6, true, false],
  ])('card %s: lavender %s, accent %s', (index, lavender, accent) => {
    expect(homeCardLavender(index)).toBe(lavender);
    expect(homeCardAccent(index)).toBe(accent);
  });
});

// 10 per CJK grapheme, 5 per other, and the widths of a few named graphemes.
function fakeMeasurer(widths: Record<string, number> = {}): LineMeasurerFactory & { made: number; released: number } {
  // The counters sit on the factory function itself, so a test can pass it as a plain factory and
  // read the counts afterwards.
  const factory = Object.assign(
    () => {
      factory.made++;
      // Counting by grapheme makes an emoji joined from several code points one unit, as it is on
      // screen.
      const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
      return {
        width: (text: string) => {
          let total = 0;
          for (const { segment } of segmenter.segment(text)) {
            // A named width wins over the two defaults, which is how a test makes a single
            // character too wide for a line.
            total += widths[segment] ?? (/[\u4e00-\u9fff]/.test(segment) ? 10 : 5);
          }
          return total;
        },
        release: () => void factory.released++,
      };
    },
    { made: 0, released: 0 },
  );
  return factory;
}

describe('_balancedHomeDescription', () => {
  const style = { fontSize: 10.5 };
  // Text scale and direction are held fixed, so a row varies only the text, the line budget, the
  // width and the grapheme widths.
  const balance = (text: string, budget: number, width: number, widths?: Record<string, number>) =>
    _balancedHomeDescription(text, budget, style, 1, 'ltr', width, fakeMeasurer(widths));

  it.each([
    ['6 + 4 becomes 5 + 5', '一二三四五六七八九十', 3, 60, '一二三四五\n六七八九十'],
    ['4 + 4 + 2 becomes 4 + 3 + 3', '一二三四五六七八九十', 3, 40, '一二三四\n五六七\n八九十'],
    ['one line stays', '一二三', 3, 30, '一二三'],
    ['paragraphs are trimmed and blank ones dropped', '  甲乙 \n\n \t\n  丙丁  ', 3, 40, '甲乙\n丙丁'],
    ['over the budget, paragraphs rejoin without a separator', '甲乙\n丙丁', 1, 40, '甲乙丙丁'],
    ['the rejoined text may still exceed the budget', '甲乙丙\n丁戊己', 1, 40, '甲乙丙\n丁戊己'],
    ['an over-wide grapheme is a line of its own', '甲W乙', 3, 40, '甲\nW\n乙'],
    ['a misfit in the even pass keeps the greedy lines', '甲乙丙丁戊己W庚', 3, 60, '甲乙丙丁戊己\nW庚'],
    ['a family emoji is one grapheme', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 3, 20, '👨‍👩‍👧👨‍👩‍👧\n👨‍👩‍👧👨‍👩‍👧'],
    ['no text, no lines', ' \n ', 3, 40, ''],
  ])('%s', (_case, text, budget, width, expected) => {
    // The family emoji needs its named width: at the default of 5 all four would fit into 20 and
    // nothing would wrap.
    expect(balance(text, budget, width, { W: 45, '👨‍👩‍👧': 10 })).toBe(expected);
  });

  it('fits at exactly the width, without slack', () => {
    // Four characters measure exactly 40. A thousandth less forces a second line, and evening out
    // gives 2 + 2 instead of 3 + 1.
    expect(balance('一二三四', 3, 39.999, {})).toBe('一二\n三四');
    expect(balance('一二三四', 3, 40, {})).toBe('一二三四');
  });

  it('makes one measurer per call and releases it, also when measuring throws', () => {
    const measurer = fakeMeasurer();
    // Width 20 holds two characters, so the paragraphs take three lines against a budget of one
    // and have to be rejoined and laid out again. One measurer must serve both rounds.
    _balancedHomeDescription('一二三\n四五', 1, style, 1, 'ltr', 20, measurer);
    expect([measurer.made, measurer.released]).toEqual([1, 1]);
    // This factory returns a measurer that fails on first use and records the release on itself.
    // The error has to reach the caller, and the measurer must still be given back.
    const failing: LineMeasurerFactory & { released?: boolean } = () => ({
      width: () => {
        throw new Error('no canvas');
      },
      release: () => void (failing.released = true),
    });
    expect(() => _balancedHomeDescription('一二', 3, style, 1, 'ltr', 20, failing)).toThrow('no canvas');
    expect(failing.released).toBe(true);
  });
});

describe('slides', () => {
  // One sign is enough: the flag, the picture's file name under any folder shown here, or the
  // title. The flag counts only as the JSON value true; the text "true" does not.
  it.each([
    ['{"imageUrl":"a.png","lottery":true}', true],
    ['{"imageUrl":"/up/index_img016.png"}', true],
    ['{"imageUrl":"a.png","title":"热门<br>彩票"}', false],
    ['{"imageUrl":"a.png","title":"今日热门彩票<br/>开奖"}', true],
    ['{"imageUrl":"a.png","lottery":"true"}', false],
  ])('%s uses the lottery layout: %s', (text, lottery) => {
    expect(isLotterySlide(map(text))).toBe(lottery);
  });
});

// ---------------------------------------------------------------------------
// Page state against a scripted server

interface Reply {
  /**
   * The HTTP status, 200 when absent. It is separate from the code inside the body, which is how
   * refused() reports a failure.
   */
  status?: number;
  text: string;
}

/** Answers by path: a queue of scripted replies, else the path's standing reply. */
class FakeServer {
  /**
   * Filled before the reply is awaited, so a request whose reply is being held back is already
   * counted.
   */
  readonly sent: { path: string; body: string; token: string }[] = [];
  /**
   * Standing replies are not used up; they serve whenever the path has no scripted reply left.
   */
  readonly standing = new Map<string, Reply>();
  private readonly queues = new Map<string, Array<Reply | Promise<Reply>>>();

  /**
   * Scripted replies are used once, first in, first out. Passing a promise holds the reply back
   * until the test resolves it.
   */
  answer(path: string, reply: Reply | Promise<Reply>): void {
    const queue = this.queues.get(path) ?? [];
    queue.push(reply);
    this.queues.set(path, queue);
  }

  count(path: string): number {
    return this.sent.filter((s) => s.path === path).length;
  }

  /**
   * An arrow function in a field, so it can be handed to ApiClient on its own and still reach this
   * server's queues.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.sent.push({ path, body: String(init?.body ?? ''), token: headers['Token'] ?? '' });
    // Taken from the queue before the await, so replies are matched to requests in sending order
    // even while an earlier one is held.
    const scripted = this.queues.get(path)?.shift();
    // A path nobody prepared gets code 404 in the body under HTTP 200, not a rejected fetch.
    const reply = await (scripted ?? this.standing.get(path) ?? { text: '{"code":404,"message":"not found"}' });
    // Built anew for each request because the body of a Response can be read only once.
    return new Response(reply.text, { status: reply.status ?? 200 });
  };
}

/**
 * The data is spliced in as raw JSON, so a test controls the exact spelling of numbers.
 */
const ok = (data: string): Reply => ({ text: `{"code":200,"message":"success","data":${data}}` });
/**
 * The message is not escaped, so it must not contain quotes or backslashes.
 */
const refused = (message: string): Reply => ({ text: `{"code":500,"message":"${message}"}` });

/**
 * The Promise constructor runs its callback at once, so resolve is set by the time this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The sorts are out of order on purpose. Status 2 stays on the page and status 3 does not, so this
 * list gives three cards in the order 2, 1, 4.
 */
const CATEGORIES =
  '[{"id":1,"name":"体育","shortName":"体育","sort":2},{"id":2,"name":"热门","shortName":"热门","sort":1},' +
  '{"id":3,"name":"隐藏","shortName":"x","sort":"bad","status":3},{"id":4,"name":"彩票","shortName":"彩票","sort":3,"status":2}]';

let server: FakeServer;
let backend: MemoryPrefBackend;
let toasts: string[];
let pushed: string[];
const flush = () =>
  act(async () => {
    // Ten microtask turns carry a reply through a chain of awaits; the zero-delay timer after them
    // gives way to a whole task. That timer must be real, or this never finishes.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });

async function setUp(token = '') {
  // Without a token the backend starts with no entry at all, which is the signed-out case.
  backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  // Tests write tokens into the shared session, so each one starts over on a new backend.
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new FakeServer();
  server.standing.set(PROFILE_PATH, ok('{"username":"demo","balance":1288.5}'));
  server.standing.set(CATEGORY_PATH, ok(CATEGORIES));
  server.standing.set(
    BANNER_PATH,
    ok(
      '[{"title":"甲","imageUrl":"a.png"},{"title":"无图"},{"title":"乙","imageUrl":"b.png"},{"title":"丙","imageUrl":"c.png"}]',
    ),
  );
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  // Requests end in the fake's fetch. The base address only has to form a valid URL, since the
  // fake takes nothing but the path from it.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  // The spy sits on this one messenger, which the next setUp() replaces; texts are collected in
  // order instead of being shown.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  pushed = [];
}

function openState(): _HomePageState {
  const state = new _HomePageState({});
  // Only the two calls used here exist, hence the cast further down. Replacements get a prefix so
  // that a test can tell them from pushes.
  const navigator = {
    push: async (name: string) => void pushed.push(name),
    replace: async (name: string) => void pushed.push(`replace ${name}`),
  };
  state.context = {
    route: { id: 1, name: '/', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  } satisfies RouteContext;
  // The context is set first so that it is there for whatever attaching starts. When openState()
  // returns, the first load is already running.
  state.attach();
  return state;
}

describe('_HomePageState', () => {
  // Takes the fakes out of the shared instances after each test; the session is reset by setUp()
  // instead.
  afterEach(() => {
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  it('loads the profile, the visible categories in order and the usable slides', async () => {
    await setUp('tok-1');
    const state = openState();
    expect(state.loading).toBe(true);
    // Two built-in slides stand in until the banner reply replaces them.
    expect(state.banners.map((b) => b['imageUrl'])).toEqual(['index_img06.png', 'index_img016.png']);
    await flush();
    expect(state.loading).toBe(false);
    expect(state.displayName).toBe('demo');
    // The hidden category and its text "sort" are dropped before ordering.
    expect(ids(state.categories)).toEqual(['2', '1', '4']);
    expect(state.error).toBe('');
    expect(state.banners.map((b) => b['title'])).toEqual(['甲', '乙', '丙']);
    expect(state.index).toBe(0);
    const banner = server.sent.find((s) => s.path === BANNER_PATH)!;
    // Bodies are compared as text, so field order and number spelling count too.
    expect(banner.body).toBe('{"current":1,"size":20}');
    expect(server.sent.find((s) => s.path === CATEGORY_PATH)!.body).toBe('{}');
    expect(server.sent.find((s) => s.path === PROFILE_PATH)).toMatchObject({ body: '{}', token: 'tok-1' });
    state.dispose();
  });

  it('runs one reload at a time: a second one ends at once without requests', async () => {
    await setUp();
    const gate = deferred<Reply>();
    // Has to be queued before openState(), because opening the page sends the category request.
    server.answer(CATEGORY_PATH, gate.promise);
    const state = openState();
    // The first load is still held at the gate, so this line would hang if a second reload waited
    // for it.
    await state.reload();
    expect(state.loading).toBe(true);
    expect(server.count(CATEGORY_PATH)).toBe(1);
    gate.resolve(ok('[]'));
    await flush();
    expect(state.loading).toBe(false);
    await state.reload();
    expect(server.count(CATEGORY_PATH)).toBe(2);
    state.dispose();
  });

  it('keeps the cards after a failed list and shows the error only while there are none', async () => {
    await setUp();
    server.answer(CATEGORY_PATH, refused('分类加载失败'));
    const state = openState();
    await flush();
    expect([state.error, state.categories.length]).toEqual(['分类加载失败', 0]);
    await state.reload();
    // A success does not clear the old text; the error line hides because there are cards.
    expect([state.error, state.categories.length]).toEqual(['分类加载失败', 3]);
    // A text sort beside an absent one makes the ordering throw. The reply itself succeeded, yet
    // it is handled like a failed list: new error text, same three cards.
    server.answer(CATEGORY_PATH, ok('[{"id":1,"sort":"1"},{"id":2}]'));
    await state.reload();
    expect([state.error, state.categories.length]).toEqual(['分类数据异常', 3]);
    state.dispose();
  });

  it('keeps the slides when the banners fail, and takes an empty list as no slides', async () => {
    await setUp();
    server.answer(BANNER_PATH, refused('x'));
    const state = openState();
    await flush();
    expect(state.banners).toHaveLength(2);
    // A successful reply whose pictures are absent, empty or null leaves no slides, and the
    // built-in ones do not come back. Only a failed request keeps what was there.
    server.answer(BANNER_PATH, ok('[{"title":"无图"},{"imageUrl":""},{"imageUrl":null}]'));
    await state.reload();
    expect(state.banners).toEqual([]);
    state.dispose();
  });

  it('empties the profile without a request when signed out, and toasts a failed profile', async () => {
    await setUp();
    const state = openState();
    await flush();
    expect(server.count(PROFILE_PATH)).toBe(0);
    expect(state.displayName).toBe('游客');
    // Writing the token notifies the session's listeners, and that alone fetches the profile; no
    // reload is called.
    await Session.instance.write(TOKEN_KEY, 'tok-2');
    await flush();
    expect(state.displayName).toBe('demo');
    server.answer(PROFILE_PATH, refused('资料加载失败'));
    await state.loadProfile();
    expect(toasts).toEqual(['资料加载失败']);
    // The failure is only toasted; the profile loaded earlier stays.
    expect(state.displayName).toBe('demo');
    state.dispose();
  });

  it('empties the profile on every session notification, then loads it again', async () => {
    await setUp('tok-1');
    const state = openState();
    await flush();
    const gate = deferred<Reply>();
    server.answer(PROFILE_PATH, gate.promise);
    // The key has nothing to do with the profile. With the reply held at the gate, the emptied
    // profile can be seen before the new one arrives.
    await Session.instance.write('selvik-pending-deposit', '{"id":1}');
    expect(state.profile).toEqual({});
    gate.resolve(ok('{"username":"again","balance":"5"}'));
    await flush();
    expect(state.displayName).toBe('again');
    expect(server.count(PROFILE_PATH)).toBe(2);
    state.dispose();
  });

  it('drops a profile reply once the token has changed', async () => {
    await setUp('tok-1');
    const gate = deferred<Reply>();
    server.answer(PROFILE_PATH, gate.promise);
    const state = openState();
    // The request went out under tok-1 and is still held. Its reply belongs to an account that is
    // no longer signed in, so neither name nor balance may show up.
    await Session.instance.clear();
    gate.resolve(ok('{"username":"old","balance":9}'));
    await flush();
    expect(state.profile).toEqual({});
    expect(state.displayName).toBe('游客');
    state.dispose();
  });

  // Only an absent or null name becomes 游客. An empty name is shown as it is, and a number as its
  // digits.
  it.each([
    ['a missing name', '{"balance":1}', '游客'],
    ['a null name', '{"username":null}', '游客'],
    ['an empty name', '{"username":""}', ''],
    ['a number', '{"username":12}', '12'],
  ])('shows %s as %o', async (_case, data, expected) => {
    await setUp('tok');
    server.standing.set(PROFILE_PATH, ok(data));
    const state = openState();
    await flush();
    expect(state.displayName).toBe(expected);
    state.dispose();
  });

  it('opens protected routes from home with a token, else asks to sign in', async () => {
    await setUp();
    const state = openState();
    state.protectedGo('/recharge');
    expect(toasts).toEqual(['请先登录']);
    expect(pushed).toEqual(['/login']);
    await Session.instance.write(TOKEN_KEY, 'tok');
    state.protectedGo('/customer-service');
    state.protectedGo('/message');
    // The first entry is the sign-in page from the tap without a token; the routes after it carry
    // their origin as a query.
    expect(pushed.slice(1)).toEqual(['/customer-service?from=home', '/message?from=home']);
    state.dispose();
  });

  // Status 2.0 equals 2 by value and gives the toast without navigating, while the text "2" does
  // not count and the game opens. The route carries the percent-encoded shortName as sent, not the
  // key derived from it.
  it.each([
    ['{"shortName":"体育","status":1}', null, '/game?category=%E4%BD%93%E8%82%B2'],
    ['{"shortName":"彩票","status":2.0}', '维护中', null],
    ['{"shortName":"a b","status":"2"}', null, '/game?category=a%20b'],
    ['{"name":"无简称"}', null, '/game?category=null'],
  ])('a tap on %s', async (text, toastText, route) => {
    await setUp();
    const state = openState();
    state.openCategory(map(text));
    expect(toasts).toEqual(toastText === null ? [] : [toastText]);
    expect(pushed).toEqual(route === null ? [] : [route]);
    state.dispose();
  });

  describe('carousel', () => {
    // Only the interval functions are faked: flush() waits on setTimeout and would never return if
    // that were faked as well.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('turns 1, 2, 0, 1 every 4.2 seconds and goes on from a swiped slide', async () => {
      await setUp();
      const state = openState();
      await flush();
      state.pages.attach();
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(4199);
        expect(seen).toHaveLength(i);
        vi.advanceTimersByTime(1);
        seen.push(state.index);
      }
      // With three slides the turn after index 2 wraps to 0.
      expect(seen).toEqual([1, 2, 0, 1]);
      expect(state.pages.durationMs).toBe(420);
      // The loop ended on slide 1. The next turn has to count from the swiped slide, 0 + 1 = 1;
      // counting from the earlier one would give 2.
      state.pages.animateTo(0); // a swipe back
      vi.advanceTimersByTime(4200);
      expect(state.index).toBe(1);
      state.dispose();
    });

    it('does not turn one slide, nor without a view, nor once disposed', async () => {
      await setUp();
      server.standing.set(BANNER_PATH, ok('[{"imageUrl":"a.png"}]'));
      const state = openState();
      await flush();
      state.pages.attach();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      server.standing.set(BANNER_PATH, ok('[{"imageUrl":"a.png"},{"imageUrl":"b.png"}]'));
      await state.reload();
      // There are two slides now, so the missing view is the only thing left that can stop the
      // turning for two full periods.
      state.pages.detach();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      state.pages.attach();
      state.dispose();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      // Disposing has to clear the interval as well; otherwise it would go on firing for a page
      // that is gone.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('shows slide 0 again, view and dots, when the banners arrive', async () => {
      await setUp();
      const gate = deferred<Reply>();
      server.answer(BANNER_PATH, gate.promise);
      const state = openState();
      state.pages.attach();
      // One period turns the built-in slides to index 1 while the banner reply is held, so the
      // reset to 0 can be seen afterwards.
      vi.advanceTimersByTime(4200);
      expect([state.index, state.pages.page]).toEqual([1, 1]);
      gate.resolve(ok('[{"imageUrl":"a.png"},{"imageUrl":"b.png"}]'));
      await flush();
      // A duration of 0 means a jump, unlike the 420 ms of an ordinary turn.
      expect([state.index, state.pages.page, state.pages.durationMs]).toEqual([0, 0, 0]);
      state.dispose();
    });
  });

  it('stops listening to the session once disposed', async () => {
    await setUp('tok');
    const state = openState();
    await flush();
    state.dispose();
    const before = server.count(PROFILE_PATH);
    await Session.instance.write('any', '1');
    await flush();
    expect(server.count(PROFILE_PATH)).toBe(before);
    // The session outlives the page, so a listener left behind would keep the disposed state
    // reachable and notified.
    expect(Session.instance.hasListeners).toBe(false);
  });
});

// ---------------------------------------------------------------------------
// Card control

describe('HomeCategoryCard', () => {
  // Read by the mocked box on every call, so a test sets it before rendering to choose between the
  // compact and the wide layout.
  let width = 175;
  beforeEach(() => {
    // jsdom lays nothing out: the card's box comes from here.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({ width, height: 124, top: 0, left: 0, right: width, bottom: 124, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect,
    );
  });
  afterEach(() => {
    // The scale is shared by all cards; left at 2 it would cut the next test's line budget to one.
    textScale.value = 1;
  });

  const lines = () => Array.from(document.querySelectorAll('[data-description-line]')).map((e) => e.textContent);

  it('shows the balanced lines of a compact card, cut to the budget with an ellipsis', () => {
    width = 175;
    // Fake measure: 10.5 per CJK character; width 175 − 12 − (5 + 80.5 + 2) = 75.5 holds 7.
    const onTap = vi.fn();
    // The paragraphs of 10 and 22 characters rejoin into 32, which need five lines at 7 per line.
    // Only three may show, so the third ends in the ellipsis.
    render(
      <HomeCategoryCard
        category={map(
          '{"shortName":"体育","name":"体育","description":"  一二三四五六七八九十  <br>\\n\\n甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥"}',
        )}
        index={1}
        onTap={onTap}
      />,
    );
    const card = screen.getByRole('button', { name: '体育' });
    expect(card).toHaveAttribute('data-compact', 'true');
    // Five greedy lines over a budget of 3: rejoined as one paragraph, then cut.
    expect(lines()).toEqual(['一二三四五六七', '八九十甲乙丙丁', '戊己庚辛壬癸…']);
    expect(card.querySelector('[data-accent]')).toHaveAttribute('data-accent', 'violet');
    // The click lands on the inner label and bubbles up to the card, which must report it once.
    fireEvent.click(screen.getByText('进入'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('uses fewer lines under large system text', () => {
    width = 175;
    act(() => void (textScale.value = 2));
    render(<HomeCategoryCard category={map('{"shortName":"热门"}')} index={0} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: '热点游戏' }).querySelector('[data-card-description]')).toHaveAttribute(
      'data-line-budget',
      '1',
    );
    // No description was sent, so the built-in two-line text of the hot category is what gets cut
    // to the single line.
    expect(lines()).toEqual(['精选热门…']);
  });

  it('shows a wide card’s description as it is, blanks and blank lines included', () => {
    width = 200;
    render(
      <HomeCategoryCard
        category={map('{"shortName":"live","description":" 甲 \\n\\n乙"}')}
        index={0}
        onTap={() => {}}
      />,
    );
    const description = document.querySelector('[data-card-description]') as HTMLElement;
    expect(description.textContent).toBe(' 甲 \n\n乙');
    // The browser wraps this text itself, and pre-wrap keeps the leading blank and the empty line,
    // which the compact card would drop.
    expect(description).toHaveStyle({ whiteSpace: 'pre-wrap' });
    expect(lines()).toEqual([]);
  });
});
