// The home library: category order and keys, pictures and default texts, break tags, the card's layout
// numbers and the evenly wrapped description. Pure functions; measurement comes in through a factory.
import { JsonNumber, asList, textOf, textOrEmpty, type JsonMap } from '../../lib/json';
import { textMeasure } from '../../platform/text_measure/index';
import { AppError } from '../../core/error_text';
import { graphemes } from '../../lib/graphemes';

// ---------------------------------------------------------------------------
// Category library

/** Raised when a "sort" or a compared "id" is not a number. */
export class CategoryOrderError extends AppError {
  constructor() {
    super('分类数据异常');
    this.name = 'CategoryOrderError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * An exact number for ordering: its sign, its significant digits (no leading or trailing zeros) and
 * the power of ten of the last digit. A JS number that is not finite stays as it is.
 */
type OrderValue = { sign: number; digits: string; exponent: bigint } | number;

const ORDER_LITERAL = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** How many "0" end `digits`, counted from the end in one pass (a /0+$/ search is quadratic on zeros). */
export function trailingZeros(digits: string): number {
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === 48) end--;
  return digits.length - end;
}

function exactValue(literal: string): OrderValue {
  const parts = ORDER_LITERAL.exec(literal);
  if (parts === null) throw new CategoryOrderError();
  const [, minus, whole, fraction = '', power = '0'] = parts;
  let exponent = BigInt(power) - BigInt(fraction.length);
  let digits = (whole + fraction).replace(/^0+/, '');
  const trailing = trailingZeros(digits);
  digits = digits.slice(0, digits.length - trailing);
  exponent += BigInt(trailing);
  if (digits === '') return { sign: 0, digits, exponent: 0n };
  return { sign: minus === '-' ? -1 : 1, digits, exponent };
}

function orderValue(value: unknown): OrderValue {
  if (value === null || value === undefined) return 0;
  if (value instanceof JsonNumber) return exactValue(value.literal);
  if (typeof value === 'bigint') return exactValue(value.toString());
  if (typeof value === 'number') return Number.isFinite(value) ? exactValue(String(value)) : value;
  throw new CategoryOrderError();
}

/** The exact order of two values; NaN counts as equal to anything, like an unordered comparison. */
function compareOrder(a: OrderValue, b: OrderValue): number {
  if (typeof a === 'number' || typeof b === 'number') {
    // 0, NaN or an infinity against a finite value: its sign places it.
    const x = typeof a === 'number' ? a : a.sign;
    const y = typeof b === 'number' ? b : b.sign;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (a.sign !== b.sign) return a.sign < b.sign ? -1 : 1;
  if (a.sign === 0) return 0;
  // Same sign: the place of the leading digit, then the digits from there.
  const leadA = BigInt(a.digits.length) + a.exponent;
  const leadB = BigInt(b.digits.length) + b.exponent;
  let magnitude = leadA === leadB ? 0 : leadA < leadB ? -1 : 1;
  if (magnitude === 0) magnitude = a.digits === b.digits ? 0 : a.digits < b.digits ? -1 : 1;
  return a.sign * magnitude;
}

/** The category objects of a value, ordered by "sort", then "id"; fails on a compared field that is not a number. */
export function sortedCategories(value: unknown): JsonMap[] {
  // Values are read only inside the comparison: a field that is never compared cannot fail.
  return asList(value).sort(
    (a, b) =>
      compareOrder(orderValue(a['sort']), orderValue(b['sort'])) ||
      compareOrder(orderValue(a['id']), orderValue(b['id'])),
  );
}

const CATEGORY_ALIAS: Readonly<Record<string, string>> = {
  热门: 'hot',
  热点: 'hot',
  体育: 'sports',
  彩票: 'lottery',
  电子: 'egame',
  electronic: 'egame',
  真人: 'live',
  捕鱼: 'fish',
  fishing: 'fish',
  棋牌: 'cards',
  chess: 'cards',
  老虎机: 'slots',
};

const HOME_RANK = ['hot', 'sports', 'lottery', 'egame', 'live', 'fish', 'cards', 'slots'];

/** The key of a category: its "shortName" through the alias table, else the text form itself. */
export function homeCategoryKey(category: JsonMap): string {
  const shortName = textOf(category['shortName']);
  return Object.hasOwn(CATEGORY_ALIAS, shortName) ? CATEGORY_ALIAS[shortName] : shortName;
}

export function homeCategoryRank(key: string): number {
  const rank = HOME_RANK.indexOf(key);
  return rank < 0 ? HOME_RANK.length : rank;
}

/** A copy ordered by home rank; equal ranks keep their order. */
export function homeCategories(categories: readonly JsonMap[]): JsonMap[] {
  return [...categories].sort((a, b) => homeCategoryRank(homeCategoryKey(a)) - homeCategoryRank(homeCategoryKey(b)));
}

// The same language as <br\s*\/?\s*>: one optional slash between the blanks, but the blanks before the slash
// are taken once, so "<br" and a long run of blanks cannot backtrack quadratically.
const BREAK_TAG = /<br\s*(?:\/\s*)?>[ \t]*(?:\r\n|\r|\n)?[ \t]*/gi;

/** The text form with line-break tags (and the blanks and one line ending after them) turned into "\n". */
export function plainLines(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textOf(value).replace(BREAK_TAG, '\n');
}

/** The picture key: "slots" for a name holding "老虎机", else the category key. */
export function homePictureKey(category: JsonMap): string {
  return textOrEmpty(category['name']).includes('老虎机') ? 'slots' : homeCategoryKey(category);
}

const CARD_PICTURES: Readonly<Record<string, string>> = {
  hot: 'category-hot.png',
  sports: 'index_img10.png',
  lottery: 'index_img011.png',
  egame: 'index_img012.png',
  live: 'index_img013.png',
  fish: 'index_img014.png',
  cards: 'index_img015.png',
  movie: 'index_img017.png',
  slots: 'category-slots.png',
};

export function homeCategoryPicture(category: JsonMap): string {
  const key = homePictureKey(category);
  if (Object.hasOwn(CARD_PICTURES, key)) return CARD_PICTURES[key];
  const cover = textOrEmpty(category['coverUrl']);
  return cover !== '' ? cover : 'index_img012.png';
}

const DEFAULT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  slots: '缤纷主题转不停\n更多精彩等你玩',
  hot: '精选热门游戏\n精彩抢先体验',
  sports: '全球赛事高清直播\n精彩不错过',
  lottery: '公平公开实时开奖\n幸运触手可及',
  egame: '热门电子畅玩\n乐趣无极限',
  live: '美女荷官在线互动\n沉浸式体验',
  fish: '深海捕鱼爆金\n轻松赢大奖',
  cards: '经典棋牌对战\n智慧的较量',
};

export function homeCategoryTitle(category: JsonMap): string {
  return homeCategoryKey(category) === 'hot' ? '热点游戏' : textOrEmpty(category['name']);
}

/** The description to show: the category's own, else the key's default, with break tags as line breaks. */
export function homeCategoryDescription(category: JsonMap): string {
  const own = textOrEmpty(category['description']);
  if (own !== '') return plainLines(own);
  const key = homeCategoryKey(category);
  return plainLines(Object.hasOwn(DEFAULT_DESCRIPTIONS, key) ? DEFAULT_DESCRIPTIONS[key] : '');
}

// ---------------------------------------------------------------------------
// Card layout

export const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** How far a pointer moves before a swipe or a pull is told apart from a tap. */
export const SWIPE_SLOP = 8;

export interface HomeCardLayout {
  compact: boolean;
  /** Picture insets from the right and the bottom. */
  right: number;
  bottom: number;
  /** Compact: the square picture box; otherwise null (height below, width free). */
  pictureSize: number | null;
  pictureHeight: number;
  descriptionTop: number;
  descriptionRight: number;
  fontSize: number;
  lineHeight: number;
  lineBudget: number;
  /** Width available to the description. */
  descriptionWidth: number;
}

/** The card's numbers for its width W, height H, the text scaling and the picture key. */
export function homeCardLayout(width: number, height: number, scale: number, pictureKey: string): HomeCardLayout {
  const compact = width < 190;
  const slots = pictureKey === 'slots';
  const right = ['egame', 'cards', 'hot', 'slots'].includes(pictureKey) ? 3 : 5;
  const bottom = slots ? -1 : pictureKey === 'egame' ? 10 : 4;
  const s15 = 15 * scale;
  const room = Math.max(0, height - bottom - 16 - s15 - 4);
  const pictureSize = compact ? clamp(clamp(0.46 * width, 62, 87) + (slots ? 10 : 0), 0, room) : null;
  const pictureHeight = pictureSize ?? (slots ? 103 : 87);
  const descriptionTop = compact ? clamp(s15 + 24, 40, 68) : 45;
  const descriptionRight = compact ? right + pictureSize! + 2 : 4;
  const fontSize = compact ? 10.5 : 11.5;
  const lineBudget = clamp(Math.floor((height - descriptionTop - 36) / (fontSize * scale * 1.4)), 1, 3);
  return {
    compact,
    right,
    bottom,
    pictureSize,
    pictureHeight,
    descriptionTop,
    descriptionRight,
    fontSize,
    lineHeight: compact ? 1.4 : 1.45,
    lineBudget,
    descriptionWidth: width - 12 - descriptionRight,
  };
}

/** Checkerboard of the two-column grid: lavender where (i div 2) + i is odd. */
export function homeCardLavender(index: number): boolean {
  return (Math.floor(index / 2) + index) % 2 === 1;
}

export function homeCardAccent(index: number): boolean {
  return index % 2 === 1 || index === 2;
}

// ---------------------------------------------------------------------------
// Balanced description

export interface DescriptionStyle {
  fontSize: number;
  fontWeight?: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Single-line widths in one style; released when the call that made it ends. */
export interface LineMeasurer {
  width(text: string): number;
  release(): void;
}

export type LineMeasurerFactory = (style: DescriptionStyle, scale: number, direction: TextDirection) => LineMeasurer;

/** Canvas measurement in the theme's font stack (the platform facility). */
export const canvasLineMeasurer: LineMeasurerFactory = (style, scale) => {
  const measure = textMeasure.get();
  const size = style.fontSize * scale;
  const weight = style.fontWeight ?? 400;
  return { width: (text) => measure.width(text, size, weight), release: () => {} };
};

/**
 * The greedy lines of a paragraph: each the longest run of graphemes that fits (at least one). A run
 * grows wider with every grapheme added, so each break is looked for next to where the paragraph's
 * average grapheme width puts it: a few measures a line instead of one per grapheme.
 */
function greedyLines(chars: readonly string[], measure: (text: string) => number, width: number): string[] {
  const count = chars.length;
  const runFits = (start: number, end: number) => measure(chars.slice(start, end).join('')) <= width;
  const whole = measure(chars.join(''));
  const perGrapheme = Math.max(Number.MIN_VALUE, whole / count);
  const lines: string[] = [];
  let start = 0;
  while (start < count) {
    let end = Math.min(count, start + Math.max(1, Math.floor(width / perGrapheme)));
    if (runFits(start, end)) {
      while (end < count && runFits(start, end + 1)) end++;
    } else {
      while (end > start + 1 && !runFits(start, end - 1)) end--;
      end = Math.max(start + 1, end - 1);
    }
    lines.push(chars.slice(start, end).join(''));
    start = end;
  }
  return lines;
}

function wrapParagraph(paragraph: string, measure: (text: string) => number, width: number): string[] {
  const chars = graphemes(paragraph);
  if (chars.length === 0) return [];
  const greedy = greedyLines(chars, measure, width);
  if (greedy.length < 2) return greedy;
  // Same number of lines, cut as evenly as the characters allow; any misfit keeps the greedy lines.
  const lines = greedy.length;
  const count = chars.length;
  const runs: string[] = [];
  let start = 0;
  for (let j = 0; j < lines; j++) {
    const end = start + Math.ceil((count - start) / (lines - j));
    const run = chars.slice(start, end).join('');
    if (measure(run) > width) return greedy;
    runs.push(run);
    start = end;
  }
  return runs;
}

/** The text re-wrapped into evenly long lines of at most `width`, joined by "\n". */
export function balancedHomeDescription(
  text: string,
  lineBudget: number,
  style: DescriptionStyle,
  scale: number,
  direction: TextDirection,
  width: number,
  measurers: LineMeasurerFactory = canvasLineMeasurer,
): string {
  const measurer = measurers(style, scale, direction);
  try {
    // The even pass and the rejoined paragraphs ask again for pieces the greedy pass has measured.
    const widths = new Map<string, number>();
    const measure = (piece: string) => {
      let measured = widths.get(piece);
      if (measured === undefined) {
        measured = measurer.width(piece);
        widths.set(piece, measured);
      }
      return measured;
    };
    const paragraphs = text
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    let lines = paragraphs.flatMap((p) => wrapParagraph(p, measure, width));
    if (lines.length > lineBudget) lines = wrapParagraph(paragraphs.join(''), measure, width);
    return lines.join('\n');
  } finally {
    measurer.release();
  }
}

// ---------------------------------------------------------------------------
// Slides

export interface Slide {
  title: string;
  content: string;
  imageUrl: string;
  lottery?: boolean;
}

export const BUILT_IN_SLIDES: readonly Slide[] = [
  {
    title: '品质服务，值得信赖\n百万奖池等你拿！',
    content: '一站式竞技体验，电子、彩票、体育、真人，精彩尽在Orvane！',
    imageUrl: 'index_img06.png',
  },
  {
    title: '热门彩票，公平开奖\n百万好礼等你拿！',
    content: '实时开奖，透明公正，多种玩法任选，幸运大奖触手可及！',
    imageUrl: 'index_img016.png',
    lottery: true,
  },
];

/** The slides of a banner reply's "data" that have a picture, in the server's order. */
export function usableSlides(data: unknown): JsonMap[] {
  return asList(data).filter((slide) => textOrEmpty(slide['imageUrl']) !== '');
}

export function isLotterySlide(slide: JsonMap): boolean {
  return (
    slide['lottery'] === true ||
    textOrEmpty(slide['imageUrl']).includes('index_img016') ||
    plainLines(slide['title']).includes('热门彩票')
  );
}
