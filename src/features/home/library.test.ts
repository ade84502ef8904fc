/*
 * Checks category ordering, category texts and pictures, card layout, slide detection and line
 * breaking through Vitest cases. Most inputs are JSON text put through parseJson, so numbers reach
 * the library in the form replies have, and results are reduced to ids, strings or numbers before
 * comparing. Line breaking takes its text measurer as an argument, so the tests pass a fake with
 * fixed widths that also records how often it is made, asked and released. Trailing zeros and line
 * breaks are also compared with simpler reference versions on seeded input, which repeats on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, type JsonMap } from '../../lib/json';
import {
  balancedHomeDescription,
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
  trailingZeros,
  type LineMeasurerFactory,
} from './library';
import { seededTexts } from '../../test-support/seeded_text';

/** Decoded the way replies are, so numbers are JsonNumbers. */
const json = (text: string) => parseJson(text);
/**
 * The cast only satisfies the compiler: a list or a plain value would pass through unchanged, so
 * callers must give the text of an object.
 */
const map = (text: string) => json(text) as JsonMap;
/**
 * String() lets JsonNumber, bigint, number, boolean and text ids be compared in one form, and
 * spares ids beyond 2^53 a conversion to a double that would merge neighbours.
 */
const ids = (list: JsonMap[]) => list.map((c) => String(c['id']));

describe('sortedCategories', () => {
  // Every sort is compared by value, then by id. In the row with exponents, -1.5 and -15E-1 tie
  // and give 1 before 6, while 1.5 written as 15e-1 and as 0.0015E3 ties and gives 4 before 5.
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
    [
      'decimals beyond a double exactly',
      '[{"id":1,"sort":0.30000000000000000001},{"id":2,"sort":0.3},{"id":3,"sort":0.29999999999999999999}]',
      ['3', '2', '1'],
    ],
    [
      'negative values, exponents and zeros by value',
      '[{"id":1,"sort":-1.5},{"id":2,"sort":-2e0},{"id":3,"sort":-0.0},{"id":4,"sort":15e-1},{"id":5,"sort":0.0015E3},{"id":6,"sort":-15E-1}]',
      ['2', '1', '6', '3', '4', '5'],
    ],
    [
      'a leading digit further left is larger',
      '[{"id":1,"sort":1e3},{"id":2,"sort":999.9999},{"id":3,"sort":100e1}]',
      ['2', '1', '3'],
    ],
    ['equal keys keep their order', '[{"id":1,"name":"a"},{"id":1,"name":"b"}]', ['1', '1']],
    ['anything but objects is dropped', '[{"id":2},3,null,"x",{"id":1}]', ['1', '2']],
    ['a field never compared cannot fail', '[{"id":"x","sort":"1"}]', ['x']],
    ['a text id is not compared when the sorts differ', '[{"id":"x","sort":2},{"id":true,"sort":1}]', ['true', 'x']],
  ])('%s', (_case, text, expected) => {
    expect(ids(sortedCategories(json(text)))).toEqual(expected);
  });

  // Each list has two entries because a field fails only when it is compared; a lone entry with a
  // text id and a text sort passes in the table above.
  it.each([
    ['a text sort', '[{"id":1,"sort":"1"},{"id":2,"sort":2}]'],
    ['a boolean sort', '[{"id":1,"sort":true},{"id":2}]'],
    ['a list sort', '[{"id":1,"sort":[1]},{"id":2}]'],
    ['a text id under equal sorts', '[{"id":"1","sort":1},{"id":2,"sort":1}]'],
    ['an object id under equal sorts', '[{"id":{},"sort":0},{"id":2}]'],
  ])('fails on %s with a fixed message', (_case, text) => {
    // The call sits in an arrow function so that the throw happens inside expect. HomePageState
    // catches such an error in takeCategories and turns it into the page's error line.
    expect(() => sortedCategories(json(text))).toThrow('分类数据异常');
  });

  it('orders plain numbers and bigints too, infinities at the ends', () => {
    // JSON has no notation for Infinity or bigint, so this list is built directly and cast.
    // JavaScript prints 1e21 and 1e-7 with an exponent, a form the ordering has to cope with as
    // well.
    const list = [
      { id: 1, sort: Infinity },
      { id: 2n, sort: 1e21 },
      { id: 3, sort: -Infinity },
      { id: 5n, sort: 1e21 },
      { id: 4, sort: 1e-7 },
    ] as unknown as JsonMap[];
    expect(ids(sortedCategories(list))).toEqual(['3', '4', '2', '5', '1']);
  });

  it('counts trailing zeros as the /0+$/ pattern did, on seeded digit runs', () => {
    // The fixed runs cover the ends: an empty run counts 0, "000" counts 3, and "1001" counts 0
    // because its zeros are inside.
    const runs = ['', '0', '000', '10', '100', '1001', ...seededTexts(22, ['0', '0', '0', '1', '5', '9'], 400, 40)];
    for (const digits of runs) {
      // The digits stand on both sides so that a failure names the run. The expected count is the
      // length lost by stripping: "100" becomes "1", so 3 - 1 = 2.
      expect([digits, trailingZeros(digits)]).toEqual([digits, digits.length - digits.replace(/0+$/, '').length]);
    }
  });

  it('orders sorts with long runs of zeros by their value', () => {
    // As doubles all four sorts would overflow to Infinity and tie, leaving plain id order 1, 2,
    // 3, 4; only a comparison on the digits themselves tells them apart.
    const zeros = '0'.repeat(5000);
    const list = json(
      `[{"id":1,"sort":1${zeros}1},{"id":2,"sort":1e5001},{"id":3,"sort":1${zeros}0.0},{"id":4,"sort":1${zeros}}]`,
    );
    // 1e5001 + 1, 1e5001, 1e5001, 1e5000: the equal pair in id order.
    expect(ids(sortedCategories(list))).toEqual(['4', '2', '3', '1']);
  });

  it('reads a non-list as no categories', () => {
    expect(sortedCategories(map('{"id":1}'))).toEqual([]);
    expect(sortedCategories(null)).toEqual([]);
  });
});

describe('category keys, pictures and texts', () => {
  // Columns are the category's JSON, then its expected key, rank, title, picture and description.
  // A missing shortName yields the key "null", and the hot category's title is fixed whatever its
  // name says.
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
    // The rank is looked up with the row's expected key rather than the computed one, so a wrong
    // key fails on its own line above and does not blur this check.
    expect(homeCategoryRank(key)).toBe(rank);
    expect(homeCategoryTitle(category)).toBe(title);
    expect(homeCategoryPicture(category)).toBe(picture);
    expect(homeCategoryDescription(category)).toBe(description);
  });

  it('orders by home rank, keeping the given order within a rank, without touching the input', () => {
    // sortedCategories first puts the entries in id order. Their home ranks are then 8, 1, 1, 0,
    // 8, which gives 4, then 2 and 3 in their given order, then 1 and 5.
    const list = sortedCategories(
      json(
        '[{"id":1,"shortName":"vr"},{"id":2,"shortName":"体育"},{"id":3,"shortName":"sports"},{"id":4,"shortName":"热门"},{"id":5,"shortName":"abc"}]',
      ),
    );
    expect(ids(homeCategories(list))).toEqual(['4', '2', '3', '1', '5']);
    // The page keeps its sorted list in state, so the home ordering must work on a copy; an
    // in-place sort would show up here.
    expect(ids(list)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('plainLines', () => {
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
    // A tag takes the blanks and at most one line ending after it. In "a  <br>\n\nb" the tag and
    // the first line ending become one break and the second stays, hence two. A tag that is never
    // closed, or has anything but blanks and one slash inside, stays as text.
    expect(plainLines(value)).toBe(expected);
  });

  it('stays linear on a tag followed by a long run of blanks', () => {
    // The tag is never closed, so a pattern that retries each way of splitting the blanks would
    // need steps in the order of 40,000 squared before giving up.
    const text = `<br${' '.repeat(40_000)}x`;
    const began = performance.now();
    expect(plainLines(text)).toBe(text);
    expect(performance.now() - began).toBeLessThan(200);
  });
});

describe('card layout', () => {
  it.each([
    ['egame', 79],
    ['slots', 90],
    ['sports', 82.8],
    ['hot', 82.8],
  ])('a compact 180 by 124 %s card has a picture of %s', (key, size) => {
    // For sports and hot the size is 0.46 of the width, 180 × 0.46 = 82.8. The product is a binary
    // fraction, so it is compared to ten decimals and not for equality.
    expect(homeCardLayout(180, 124, 1, key).pictureSize).toBeCloseTo(size, 10);
  });

  it.each([
    [1, 3],
    [1.3, 2],
    [2, 1],
  ])('text scale %s gives a line budget of %s', (scale, budget) => {
    // The card's size stays the same while the text grows, so each line needs more height and
    // fewer lines are allowed.
    expect(homeCardLayout(175, 124, scale, 'sports').lineBudget).toBe(budget);
  });

  it('is compact below 190 wide only', () => {
    const compact = homeCardLayout(189.9, 124, 1, 'sports');
    expect(compact).toMatchObject({ compact: true, fontSize: 10.5, lineHeight: 1.4, descriptionTop: 40, right: 5 });
    // 0.46 W is capped at 87, then by the room under the title: 124 − 4 − 16 − 15 − 4 = 85.
    expect(compact.pictureSize).toBe(85);
    // The text gets what the picture leaves: 189.9 - 12 - 92 = 85.9, where 92 is the right offset
    // 5, the picture's 85 and a gap of 2.
    expect(compact.descriptionWidth).toBeCloseTo(189.9 - 12 - (5 + 85 + 2), 10);
    // A width of exactly 190 already takes the wide layout. There pictureSize is null and
    // pictureHeight is set instead, so code using the layout must look at compact first.
    const wide = homeCardLayout(190, 124, 1, 'slots');
    expect(wide).toMatchObject({ compact: false, pictureSize: null, pictureHeight: 103, descriptionTop: 45 });
    expect(wide.descriptionWidth).toBe(190 - 12 - 4);
    expect(homeCardLayout(190, 124, 1, 'live').pictureHeight).toBe(87);
  });

  it('never lets the picture go below 0 on a short card', () => {
    // The room under the title would be 20 - 4 - 16 - 15 - 4 = -19, which is raised to 0.
    expect(homeCardLayout(180, 20, 1, 'sports').pictureSize).toBe(0);
  });

  // In these rows lavender repeats every four cards (1 and 2, then 5 and 6), while the accent
  // falls on the odd cards and on card 2. The two therefore differ at 3 and 6 and cannot be
  // derived from each other.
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
function fakeMeasurer(
  widths: Record<string, number> = {},
): LineMeasurerFactory & { made: number; released: number; measured: string[] } {
  // The counters are properties of the factory function itself, so a test can pass it in as the
  // measurer and read them from the same object afterwards.
  const factory = Object.assign(
    () => {
      factory.made++;
      const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
      return {
        width: (text: string) => {
          factory.measured.push(text);
          let total = 0;
          for (const { segment } of segmenter.segment(text)) {
            // A named width wins over the general rule. The full-width comma lies outside this
            // character range and would count 5, which is why tests wanting it as wide as a
            // character name it with 10.
            total += widths[segment] ?? (/[\u4e00-\u9fff]/.test(segment) ? 10 : 5);
          }
          return total;
        },
        release: () => void factory.released++,
      };
    },
    { made: 0, released: 0, measured: [] as string[] },
  );
  return factory;
}

describe('balancedHomeDescription', () => {
  const style = { fontSize: 10.5 };
  const balance = (text: string, budget: number, width: number, widths?: Record<string, number>) =>
    balancedHomeDescription(text, budget, style, 1, 'ltr', width, fakeMeasurer(widths));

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
    // The emoji's width has to be named: at the default 5 all four would fit into 20 and the row
    // would give one line.
    const measurer = fakeMeasurer({ W: 45, '👨‍👩‍👧': 10 });
    expect(balancedHomeDescription(text, budget, style, 1, 'ltr', width, measurer)).toBe(expected);
    // Each piece is measured once, however often the passes ask for it.
    expect(new Set(measurer.measured).size).toBe(measurer.measured.length);
  });

  // The lines as a grapheme-by-grapheme greedy pass makes them, for comparison.
  function oneByOne(text: string, budget: number, width: number, measure: (t: string) => number): string {
    const wrap = (paragraph: string): string[] => {
      const chars = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(paragraph)].map((g) => g.segment);
      if (chars.length === 0) return [];
      const greedy: string[] = [];
      let current = '';
      for (const ch of chars) {
        // The test for an empty line lets a grapheme wider than the line stand alone; without it
        // an empty line would be pushed before it.
        if (current !== '' && measure(current + ch) > width) {
          greedy.push(current);
          current = ch;
        } else current += ch;
      }
      if (current !== '') greedy.push(current);
      if (greedy.length < 2) return greedy;
      const runs: string[] = [];
      let start = 0;
      for (let j = 0; j < greedy.length; j++) {
        // Each line takes the rounded-up share of what is left, so longer lines come first: 10
        // graphemes over 3 lines give 4, then 6 over 2 gives 3, then 3.
        const end = start + Math.ceil((chars.length - start) / (greedy.length - j));
        const run = chars.slice(start, end).join('');
        // One run that is too wide discards the whole even split, not just that line.
        if (measure(run) > width) return greedy;
        runs.push(run);
        start = end;
      }
      return runs;
    };
    const paragraphs = text
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    let lines = paragraphs.flatMap(wrap);
    // Rejoining happens once and its result is final, even if it still exceeds the budget.
    if (lines.length > budget) lines = wrap(paragraphs.join(''));
    return lines.join('\n');
  }

  it('breaks where a grapheme-by-grapheme pass does', () => {
    // Seeded: the same texts and widths on every run.
    let seed = 7;
    // Each call advances the seed and returns a value from 0 up to but not including 1. The first
    // is about 0.597, which gives a text of 36 pool entries. Adding or reordering a draw changes
    // every later case.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pool = ['一', '二', '龍', '鬱', 'a', 'W', 'i', ' ', '，', '👨‍👩‍👧', '\n'];
    const widths: Record<string, number> = { a: 5, W: 13, i: 2, ' ': 3, '，': 10, '👨‍👩‍👧': 18, 龍: 11, 鬱: 12 };
    for (let round = 0; round < 300; round++) {
      const length = 1 + Math.floor(next() * 60);
      const text = Array.from({ length }, () => pool[Math.floor(next() * pool.length)]).join('');
      // Widths run from 5 to 94, so some lines are narrower than the emoji's 18 or the W's 13 and
      // the over-wide case comes up too.
      const width = 5 + Math.floor(next() * 90);
      const budget = 1 + Math.floor(next() * 4);
      const measurer = fakeMeasurer(widths);
      const lines = balancedHomeDescription(text, budget, style, 1, 'ltr', width, measurer);
      const reference = fakeMeasurer(widths)(style, 1, 'ltr');
      expect(lines, `${JSON.stringify(text)} in ${width}`).toBe(oneByOne(text, budget, width, reference.width));
    }
  });

  it('measures a few pieces a line, not one per grapheme', () => {
    // 46 graphemes of a card's description into four lines of at most 12.
    const text = '经典电子游戏与全新主题老虎机，每日更新上线精彩不断，更有丰厚奖池等你来拿，赶快加入一起畅玩吧';
    const measurer = fakeMeasurer({ '，': 10 });
    // The reference has its own measurer, so its grapheme-by-grapheme calls do not enter the count
    // checked below.
    const reference = fakeMeasurer({ '，': 10 })(style, 1, 'ltr');
    const lines = balancedHomeDescription(text, 4, style, 1, 'ltr', 120, measurer);
    expect(lines).toBe(oneByOne(text, 4, 120, reference.width));
    // The 46 graphemes are 460 wide, so lines of 120 fill as 12, 12, 12 and 10. The measuring then
    // comes to 1 + 3 × 2 + 4 = 11 pieces, just under the limit of 12.
    expect(lines.split('\n')).toHaveLength(4);
    // The whole paragraph, two a break and the four even lines; one per grapheme would be 46 and more.
    expect(measurer.measured.length).toBeLessThanOrEqual(12);
  });

  it('fits at exactly the width, without slack', () => {
    // Four characters measure 40, a hair over 39.999, so the greedy 3 + 1 is evened to 2 + 2; at
    // exactly 40 they stay on one line.
    expect(balance('一二三四', 3, 39.999, {})).toBe('一二\n三四');
    expect(balance('一二三四', 3, 40, {})).toBe('一二三四');
  });

  it('makes one measurer per call and releases it, also when measuring throws', () => {
    const measurer = fakeMeasurer();
    // The two paragraphs make three lines against a budget of 1, which forces the second wrap;
    // both wraps must share one measurer.
    balancedHomeDescription('一二三\n四五', 1, style, 1, 'ltr', 20, measurer);
    expect([measurer.made, measurer.released]).toEqual([1, 1]);
    const failing: LineMeasurerFactory & { released?: boolean } = () => ({
      width: () => {
        throw new Error('no canvas');
      },
      release: () => void (failing.released = true),
    });
    // The error must reach the caller unchanged, with the release done on the way out.
    expect(() => balancedHomeDescription('一二', 3, style, 1, 'ltr', 20, failing)).toThrow('no canvas');
    expect(failing.released).toBe(true);
  });
});

describe('slides', () => {
  it.each([
    ['{"imageUrl":"a.png","lottery":true}', true],
    ['{"imageUrl":"/up/index_img016.png"}', true],
    ['{"imageUrl":"a.png","title":"热门<br>彩票"}', false],
    ['{"imageUrl":"a.png","title":"今日热门彩票<br/>开奖"}', true],
    ['{"imageUrl":"a.png","lottery":"true"}', false],
  ])('%s uses the lottery layout: %s', (text, lottery) => {
    // Only the boolean true counts as the flag; the text "true" does not. Otherwise the picture's
    // file name or the unbroken phrase in the title decides, so a phrase split by a tag does not
    // match.
    expect(isLotterySlide(map(text))).toBe(lottery);
  });
});
