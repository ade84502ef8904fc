/*
 * Checks the pure lobby rules on literal inputs: which categories are shown and opened, how lists
 * and rows are keyed, and the arithmetic of the rail and the chips. Server data is written as JSON
 * text and put through the app's own parser, so a number keeps its written form (3 against 3.0)
 * and its digits past 2^53. The rail cases build on one another: a squeeze feeds the slots, the
 * slots must add up to the rail's height, and the highlight is held against the slot it covers.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, type JsonMap } from '../../lib/json';
import {
  categoryIcon,
  chipsOverflow,
  displayMode,
  itemKeys,
  listCacheKey,
  openingCategory,
  railHeight,
  railHighlight,
  railSlot,
  railSqueeze,
  routeProviderId,
  slideTarget,
  visibleCategories,
} from './game_rules';

/**
 * The casts check nothing: the text must hold an object for json and an array of objects for list.
 */
const json = (text: string) => parseJson(text) as JsonMap;
const list = (text: string) => parseJson(text) as JsonMap[];

// ---------------------------------------------------------------------------
// Rules

describe('category rules', () => {
  // 3.0 equals 3 as a number and is dropped with it, while the text "3" and a missing status stay.
  it('drops only categories whose status is the number 3', () => {
    const shown = visibleCategories(
      list('[{"id":1,"status":3},{"id":2,"status":"3"},{"id":3,"status":3.0},{"id":4,"status":2},{"id":5}]'),
    );
    expect(shown.map((c) => String(c['id']))).toEqual(['2', '4', '5']);
  });

  // The mode is read from the value's text, so the text "3" counts but the number 3.0 does not and
  // falls back to 2. A whole number outside the known modes, such as 4, passes through unchanged.
  it.each([
    ['{"displayMode":1}', 1],
    ['{"displayMode":3}', 3],
    ['{"displayMode":"3"}', 3],
    ['{"displayMode":4}', 4],
    ['{"displayMode":3.5}', 2],
    ['{"displayMode":3.0}', 2],
    ['{"displayMode":"three"}', 2],
    ['{"displayMode":null}', 2],
    ['{}', 2],
  ])('%s has display mode %s', (category, mode) => {
    expect(displayMode(json(category))).toBe(mode);
  });

  const categories = list(
    '[{"id":1,"shortName":"热门"},{"id":2},{"id":3,"shortName":"电子"},{"id":4,"shortName":"5"}]',
  );
  // An absent parameter becomes null and so finds id 2, which has no short name. A name that
  // matches nothing falls back to id 1; the leading space in " 电子" is not trimmed, so it ends
  // there too.
  it.each([
    ['electronic by name', '电子', '3'],
    ['none without a parameter: the one without a short name', undefined, '2'],
    ['an unknown name: the first', '棋牌', '1'],
    ['a name compared as it is', ' 电子', '1'],
    ['a numeric text against a text', '5', '4'],
  ])('opens %s', (_case, parameter, id) => {
    expect(String(openingCategory(categories, parameter)['id'])).toBe(id);
  });

  it('opens the first category without a parameter when every one has a short name, and nothing from none', () => {
    // The slice leaves only id 7; with id 8 still in the list, its missing short name would match
    // the absent parameter.
    expect(String(openingCategory(list('[{"id":7,"shortName":"a"},{"id":8}]').slice(0, 1), undefined)['id'])).toBe('7');
    expect(openingCategory([], '电子')).toEqual({});
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round, hence the bigint results.
  it.each([
    ['12', 12n],
    [' 12 ', 12n],
    ['9007199254740993', 9007199254740993n],
    ['12.0', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('reads the route providerId %j as %s', (text, expected) => {
    expect(routeProviderId(text)).toBe(expected);
  });

  it('keys lists by path, category and provider, writing absent ones "null"', () => {
    const id = new JsonNumber('9007199254740993');
    expect(listCacheKey('/p', { categoryId: id })).toBe('/p/9007199254740993/null');
    expect(listCacheKey('/g', { categoryId: new JsonNumber('2'), providerId: null })).toBe('/g/2/null');
    expect(listCacheKey('/g', { categoryId: new JsonNumber('2'), providerId: 7n })).toBe('/g/2/7');
  });

  // Ids are compared as text, so the number 2 and the text "2" share one count: the last row is
  // the third "2" and gets "2~2". A row without an id is keyed "null".
  it('keys rows by id, telling a repeated id apart, the same keys for the same list', () => {
    const items = list('[{"id":9007199254740993},{"id":2},{"id":2},{},{"id":"2"}]');
    expect(itemKeys(items, 'id')).toEqual(['9007199254740993', '2', '2~1', 'null', '2~2']);
    expect(itemKeys(items, 'id')).toEqual(itemKeys([...items], 'id'));
  });

  // The short name must match a listed name exactly, case included, so "Slots" misses and, without
  // a cover, gives empty text. The name only has to contain 老虎机.
  it.each([
    ['{"shortName":"电子","coverUrl":"x.png"}', 'category-slots.png'],
    ['{"shortName":"slots"}', 'category-slots.png'],
    ['{"shortName":"热门","name":"老虎机精选","coverUrl":"x.png"}', 'category-slots.png'],
    ['{"shortName":"热门","coverUrl":"x.png"}', 'x.png'],
    ['{"shortName":"Slots"}', ''],
  ])('%s has the rail icon %j', (category, icon) => {
    expect(categoryIcon(json(category))).toBe(icon);
  });
});

// Eight slots measure 7 × 86 + 78 = 680 unsqueezed, and the unsqueezed top padding adds 9. At 620
// the squeeze is 611 / 680, about 0.899, leaving the last slot about 70.1 high: enough for the
// 67.3 needed at text scale 1.1, not for the 71.2 at 1.4.
describe('rail layout', () => {
  // Eight categories fill a rail of 611 and more exactly, up to a squeeze of 1.02, while the label still fits.
  it.each([
    ['8 categories in 620', 8, 620, 1, true],
    ['8 categories at the lower limit', 8, 611, 1, true],
    ['8 categories at 1.02', 8, 680 * 1.02 + 9, 1, true],
    ['8 categories just past 1.02', 8, 680 * 1.02 + 9.1, 1, false],
    ['8 categories below 611', 8, 610, 1, false],
    ['7 categories', 7, 620, 1, false],
    ['9 categories', 9, 700, 1, false],
    ['a huge text size', 8, 620, 1.4, false],
    ['a text size that still fits', 8, 620, 1.1, true],
  ])('squeezes %s to fill the rail: %s', (_case, n, height, scale, fills) => {
    const s = railSqueeze(n, height, scale);
    if (fills) expect(railHeight(n, s)).toBeCloseTo(height, 10);
    else expect(s).toBe(1);
  });

  it.each([
    [8, 1],
    [8, (620 - 9) / 680],
    [3, 1],
  ])('lays %s slots at squeeze %s edge to edge, 86s high and 78s for the last, to the end of the content', (n, s) => {
    const slots = Array.from({ length: n }, (_, j) => railSlot(j, n, s));
    expect(slots[0].top).toBe(9);
    for (let j = 1; j < n; j++) expect(slots[j].top).toBeCloseTo(slots[j - 1].top + slots[j - 1].height, 10);
    expect(slots[0].height).toBeCloseTo(86 * s, 10);
    expect(slots[n - 1].height).toBeCloseTo(78 * s, 10);
    expect(slots[n - 1].top + slots[n - 1].height).toBeCloseTo(railHeight(n, s), 10);
  });

  it('highlights the first item from the very top, covering its slot and 4s below', () => {
    const slot = railSlot(0, 8, 0.9);
    expect(railHighlight(0, 8, 0.9, 620, 0)).toEqual({
      picture: 'xz01.svg',
      flipped: false,
      top: 0,
      height: slot.top + slot.height + 4 * 0.9,
    });
  });

  // With s = 0.9 the slot starts at 9 + 3 × 77.4 = 241.2, so the highlight starts at 233.1 and is
  // 86.4 high.
  it('highlights a middle item from 9s above its slot, 96s high', () => {
    const h = railHighlight(3, 8, 0.9, 620, 0);
    expect(h.picture).toBe('xz02.svg');
    expect(h.top).toBeCloseTo(railSlot(3, 8, 0.9).top - 9 * 0.9);
    expect(h.height).toBeCloseTo(96 * 0.9);
  });

  // Nine slots make 9 × 86 - 8 + 9 = 775, so a rail of 600 ends at scroll offset 175. Offset 174
  // still counts as the end, 173 does not. Three slots make only 259, far from the bottom of 600.
  it.each([
    ['squeezed to fill the rail', 8, (620 - 9) / 680, 620, 0, true],
    ['scrolled to its end', 9, 1, 600, 9 * 86 - 8 + 9 - 600, true],
    ['scrolled a little back', 9, 1, 600, 9 * 86 - 8 + 9 - 600 - 2, false],
    ['within a pixel of the end', 9, 1, 600, 9 * 86 - 8 + 9 - 600 - 1, true],
    ['in a rail taller than its content', 3, 1, 600, 0, false],
  ])('flips xz01 under the last item only when it touches the bottom: %s', (_case, n, s, height, scrollTop, flush) => {
    const h = railHighlight(n - 1, n, s, height, scrollTop);
    expect(h.flipped).toBe(flush);
    expect(h.picture).toBe(flush ? 'xz01.svg' : 'xz02.svg');
    if (flush) {
      // Exactly over the last slot.
      const slot = railSlot(n - 1, n, s);
      expect(h.top).toBeCloseTo(slot.top);
      expect(h.height).toBeCloseTo(slot.height);
    }
  });

  // One category is 78 + 9 = 87 high and would touch the bottom exactly, so this holds only
  // because index 0 is decided before the last item.
  it('gives a single category the first item highlight, never the flush one', () => {
    expect(railHighlight(0, 1, 1, 87, 0)).toMatchObject({ picture: 'xz01.svg', flipped: false, top: 0 });
  });
});

describe('chip rules', () => {
  // Gaps count between chips only: 100 + 95 + 5 is exactly 200, which fits, and a single chip adds
  // no gap.
  it.each([
    [[100, 95], 200, false],
    [[100, 95], 199.99, true],
    [[100], 100, false],
    [[], 0, false],
  ])('chips %j in %s overflow: %s', (widths, width, overflow) => {
    expect(chipsOverflow(widths, width)).toBe(overflow);
  });

  // The step is 0.75 × 300 = 225. From 250 it would reach 475 but stops at 500 - 300 = 200;
  // content narrower than the view gives a negative limit, raised to 0.
  it.each([
    [0, 300, 1000, 225],
    [250, 300, 500, 200],
    [200, 300, 500, 200],
    [0, 300, 200, 0],
  ])('slides from %s (view %s of %s) to %s', (from, view, total, target) => {
    expect(slideTarget(from, view, total)).toBe(target);
  });
});
