// The home page: banner carousel, account bar, notice strip and the game
// category cards with their evenly wrapped descriptions.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Decimal from 'decimal.js';
import { JsonNumber, isNumberValue, sameValue, textOf, textOrEmpty, type JsonMap } from '../core/json';
import { ChangeNotifier, PageState, ValueNotifier, useListenable, usePageState } from '../core/notifier';
import { ApiClient } from '../core/api';
import { Session } from '../core/session';
import { FONT_STACK, textMeasure } from '../platform/text_measure';
import { useTextScale } from '../platform/text_scale';
import { AppImage, AppLogo, AppPage, argb, asList, asMap, go, money, toast } from '../widgets/common';
import { HomeInstallOverlay } from './home_install';

export const PROFILE_PATH = '/moVaro/api/member/profile';
export const CATEGORY_PATH = '/moVaro/api/game/category/list/query';
export const BANNER_PATH = '/moVaro/api/notice/banner/page/query';

/**
 * The interval started in init runs on its own clock: a swipe or a tap on a dot does not restart
 * it, so an automatic turn can follow a manual one sooner than 4200 ms. It has to stay longer than
 * SLIDE_MS, or a slide would be cut short by the next one.
 */
export const CAROUSEL_PERIOD_MS = 4200;
export const SLIDE_MS = 420;
// ease-out as the CSS keyword defines it
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

const BLUE = argb(0xff247cf0);
const VIOLET = argb(0xff8a5cf5);
const INK = argb(0xff202331);
const GREY_BLUE = argb(0xff6b7a99);

// ---------------------------------------------------------------------------
// Category library

/** Raised when a "sort" or a compared "id" is not a number. */
export class CategoryOrderError extends Error {
  constructor() {
    super('分类数据异常');
    this.name = 'CategoryOrderError';
  }

  /**
   * The page stores String(e) and shows it to the user, so the text must be the bare message
   * without the class name that Error puts in front.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Gives a field a sortable number. A missing or null field counts as 0, so it ties with an
 * explicit 0 and comes before positive values; text is refused even when it looks like a number.
 */
function orderValue(value: unknown): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  // Decimal takes the literal digit by digit instead of going through a double, so literals such
  // as 9007199254740992 and 9007199254740993 still compare as different.
  if (value instanceof JsonNumber) return new Decimal(value.literal);
  if (typeof value === 'number' || typeof value === 'bigint') return new Decimal(value.toString());
  throw new CategoryOrderError();
}

/** The category objects of a value, ordered by "sort", then "id"; fails on a compared field that is not a number. */
export function sortedCategories(value: unknown): JsonMap[] {
  // Values are read only inside the comparison: a field that is never compared cannot fail.
  return asList(value).sort(
    (a, b) => orderValue(a['sort']).cmp(orderValue(b['sort'])) || orderValue(a['id']).cmp(orderValue(b['id'])),
  );
}

/**
 * Folds several spellings into one key, so 热门 and 热点 share the same rank, picture and default
 * text. A value that already is a key, such as "live", needs no entry because homeCategoryKey
 * passes unknown names through unchanged.
 */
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

/**
 * The position in this list is the rank on the page, so moving an entry moves its cards.
 */
const HOME_RANK = ['hot', 'sports', 'lottery', 'egame', 'live', 'fish', 'cards', 'slots'];

/** The key of a category: its "shortName" through the alias table, else the text form itself. */
export function homeCategoryKey(category: JsonMap): string {
  const shortName = textOf(category['shortName']);
  // The name comes from the reply, so the own-property test matters: a plain lookup of
  // "constructor" would find the inherited member and return a function instead of a string.
  return Object.hasOwn(CATEGORY_ALIAS, shortName) ? CATEGORY_ALIAS[shortName] : shortName;
}

export function homeCategoryRank(key: string): number {
  const rank = HOME_RANK.indexOf(key);
  // A key outside the list gets 8, one more than "slots" at 7, so unknown categories go to the
  // end; "movie" has a picture but no rank and lands there too.
  return rank < 0 ? HOME_RANK.length : rank;
}

/** A copy ordered by home rank; equal ranks keep their order. */
export function homeCategories(categories: readonly JsonMap[]): JsonMap[] {
  // The spread protects the caller's list, because sort works in place. Since sort is stable, the
  // "sort" and "id" order made by sortedCategories still decides between cards of equal rank.
  return [...categories].sort((a, b) => homeCategoryRank(homeCategoryKey(a)) - homeCategoryRank(homeCategoryKey(b)));
}

// The same language as <br\s*\/?\s*>: one optional slash between the blanks, but the blanks before the slash
// are taken once, so "<br" and a long run of blanks cannot backtrack quadratically.
const BREAK_TAG = /<br\s*(?:\/\s*)?>[ \t]*(?:\r\n|\r|\n)?[ \t]*/gi;

/** The text form with line-break tags (and the blanks and one line ending after them) turned into "\n". */
export function plainLines(value: unknown): string {
  if (value === null || value === undefined) return '';
  // For example, "a<br/> \r\n b" becomes "a\nb", because the line ending in the source belongs to
  // the tag, while "a<br><br>b" keeps its empty line as "a\n\nb".
  return textOf(value).replace(BREAK_TAG, '\n');
}

/** The picture key: "slots" for a name holding "老虎机", else the category key. */
export function homePictureKey(category: JsonMap): string {
  // The name overrides the key for the picture and the card's insets alone. A category with
  // shortName 电子 whose name holds 老虎机 gets the slots picture, but keeps the rank and default
  // description of "egame".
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

/**
 * A picture from the table wins over the category's own "coverUrl", which is read just for keys
 * the table lacks. With neither, the card falls back to the picture that "egame" uses.
 */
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
  // The hot category has a fixed title, whatever name the reply gives it.
  return homeCategoryKey(category) === 'hot' ? '热点游戏' : textOrEmpty(category['name']);
}

/** The description to show: the category's own, else the key's default, with break tags as line breaks. */
export function homeCategoryDescription(category: JsonMap): string {
  const own = textOrEmpty(category['description']);
  if (own !== '') return plainLines(own);
  const key = homeCategoryKey(category);
  // A key without a default, such as "movie", yields an empty description, and the card then draws
  // no text there.
  return plainLines(Object.hasOwn(DEFAULT_DESCRIPTIONS, key) ? DEFAULT_DESCRIPTIONS[key] : '');
}

// ---------------------------------------------------------------------------
// Card layout

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Lengths are in CSS pixels. The card draws straight from these numbers, so the picture, the text
 * column and the measured line width have to come from one call to stay in step.
 */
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
  /**
   * Size before text scaling; HomeCategoryCard and the measurer each multiply it by the scale.
   */
  fontSize: number;
  /**
   * A multiple of the font size, not a pixel height.
   */
  lineHeight: number;
  /**
   * How many lines a compact card may show, from 1 to 3. A wide card lets the browser wrap its
   * text and does not cut it to this number.
   */
  lineBudget: number;
  /** Width available to the description. */
  descriptionWidth: number;
}

/** The card's numbers for its width W, height H, the text scaling and the picture key. */
export function homeCardLayout(width: number, height: number, scale: number, pictureKey: string): HomeCardLayout {
  // A card that has not been measured yet has width 0 and so counts as compact; the card itself
  // holds back the text measuring until the width is known.
  const compact = width < 190;
  const slots = pictureKey === 'slots';
  const right = ['egame', 'cards', 'hot', 'slots'].includes(pictureKey) ? 3 : 5;
  // The negative inset for slots pushes the picture one pixel past the bottom edge, where the
  // card's hidden overflow clips it.
  const bottom = slots ? -1 : pictureKey === 'egame' ? 10 : 4;
  const s15 = 15 * scale;
  // Height left for the picture once the title's 16 px top, one scaled 15 px line and a 4 px gap
  // are taken off. At height 124, scale 1 and bottom 4 this is 124 - 4 - 16 - 15 - 4 = 85. The
  // floor of 0 covers the unmeasured card.
  const room = Math.max(0, height - bottom - 16 - s15 - 4);
  // The room is applied last, so it wins over the 62 px minimum. A slots card 170 px wide wants
  // 78.2 + 10 = 88.2 and gets it at scale 1, where the room is 90; at scale 1.5 the room shrinks
  // to 82.5 and the picture follows, so larger text does not run into it.
  const pictureSize = compact ? clamp(clamp(0.46 * width, 62, 87) + (slots ? 10 : 0), 0, room) : null;
  const pictureHeight = pictureSize ?? (slots ? 103 : 87);
  // Follows the scaled title within limits: scale 1 gives 39, raised to 40; scale 2 gives 54;
  // scale 3 gives 69, lowered to 68.
  const descriptionTop = compact ? clamp(s15 + 24, 40, 68) : 45;
  // In a compact card the text column ends 2 px left of the picture. For the 170 px slots card
  // that is 3 + 88.2 + 2 = 93.2, which leaves 170 - 12 - 93.2 = 64.8 px for a line. The assertion
  // holds because pictureSize is null exactly when the card is not compact.
  const descriptionRight = compact ? right + pictureSize! + 2 : 4;
  const fontSize = compact ? 10.5 : 11.5;
  // The 36 px keep the entry row at the bottom free. A compact card 124 px high has (124 - 40 -
  // 36) / 14.7 = 3.27, so 3 lines at scale 1, while scale 1.5 has 41.5 / 22.05 = 1.88, so 1 line.
  // An unmeasured card gives a negative quotient and is raised to 1.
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
  // Indexes 0 to 7 give blue, lavender, lavender, blue, and then the same again, so neighbours in
  // a row and in a column differ.
  return (Math.floor(index / 2) + index) % 2 === 1;
}

export function homeCardAccent(index: number): boolean {
  // A rule of its own, not tied to the background: index 3 has a violet accent on a blue card, and
  // index 6 a blue accent on a lavender one.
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
  /**
   * The result is compared directly with the available width, so it must be in the same CSS pixels
   * and already include the text scale given to the factory.
   */
  width(text: string): number;
  release(): void;
}

export type LineMeasurerFactory = (style: DescriptionStyle, scale: number, direction: TextDirection) => LineMeasurer;

/** Canvas measurement in the theme's font stack (the platform facility). */
export const canvasLineMeasurer: LineMeasurerFactory = (style, scale) => {
  const measure = textMeasure.get();
  // The scale goes in here because the card draws its text at fontSize times scale; measuring at
  // the unscaled size would let lines through that are too long on screen.
  const size = style.fontSize * scale;
  const weight = style.fontWeight ?? 400;
  // This measurer creates nothing of its own for a call, so there is nothing to give back; release
  // exists for factories that do allocate.
  return { width: (text) => measure.width(text, size, weight), release: () => {} };
};

/**
 * Created on first use and then shared, so that wrapping many cards does not build a segmenter
 * each time.
 */
let segmenter: Intl.Segmenter | null = null;

/**
 * Splits into characters as a reader sees them. Cutting by code unit could break an emoji or a
 * letter with its combining mark across two lines.
 */
function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Works in two passes: the first fills each line as far as it goes to find the number of lines,
 * the second spreads the characters over that same number. With 6 equally wide characters per
 * line, 10 characters go from 6 + 4 to 5 + 5. Breaks may fall between any two characters, inside a
 * Latin word as well.
 */
function wrapParagraph(paragraph: string, fits: (text: string) => boolean): string[] {
  const chars = graphemes(paragraph);
  if (chars.length === 0) return [];
  const greedy: string[] = [];
  let current = '';
  for (const ch of chars) {
    // The test for an empty line lets a single character wider than the limit take a line of its
    // own; without it an empty line would be pushed first.
    if (current !== '' && !fits(current + ch)) {
      greedy.push(current);
      current = ch;
    } else {
      current += ch;
    }
  }
  if (current !== '') greedy.push(current);
  if (greedy.length < 2) return greedy;
  // Same number of lines, cut as evenly as the characters allow; any misfit keeps the greedy lines.
  const lines = greedy.length;
  const count = chars.length;
  const runs: string[] = [];
  let start = 0;
  for (let j = 0; j < lines; j++) {
    // Dividing what is left by the lines that are left keeps the counts within one of each other,
    // longer runs first, and gives the last line exactly the rest. Seven characters on three lines
    // become 3, 2 and 2.
    const end = start + Math.ceil((count - start) / (lines - j));
    const run = chars.slice(start, end).join('');
    // Equal counts are not equal widths. With a limit of 40, six letters of 6 px and four
    // characters of 10 px fill greedily as 36 and 40; cut evenly, the second line would hold one
    // letter and four characters, 46 px, so the greedy cut is returned.
    if (!fits(run)) return greedy;
    runs.push(run);
    start = end;
  }
  return runs;
}

/** The text re-wrapped into evenly long lines of at most `width`, joined by "\n". */
export function _balancedHomeDescription(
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
    // A piece exactly as wide as the limit still fits.
    const fits = (piece: string) => measurer.width(piece) <= width;
    const paragraphs = text
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    // Each paragraph is wrapped alone first, so the breaks in the description survive as long as
    // the result stays within the budget.
    let lines = paragraphs.flatMap((p) => wrapParagraph(p, fits));
    // Over budget, the paragraph breaks are given up and the text is joined without a separator to
    // use the lines better. Two paragraphs of 6 characters with 5 to a line need 2 + 2 = 4 lines;
    // joined, the 12 characters fit into 3 lines of 4. The result can still exceed the budget, and
    // BalancedLines then does the cutting.
    if (lines.length > lineBudget) lines = wrapParagraph(paragraphs.join(''), fits);
    return lines.join('\n');
  } finally {
    // In finally, so that a measurer is released even when measuring throws.
    measurer.release();
  }
}

// ---------------------------------------------------------------------------
// Layout helpers

/** Fractional content-box size of an element, following resizes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect, so the first real size is applied before the browser paints and the zero size
  // is not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // This first reading is the border box, while the observer reports the content box. The two
    // agree for an element without border or padding, which is what both callers pass; giving one
    // of them padding would make the size change after the first observation.
    const rect = element.getBoundingClientRect();
    setSize({ width: rect.width, height: rect.height });
    // Without an observer the first measurement simply stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      // Returning the old object for an unchanged size lets React skip the render, so an
      // observation that changes nothing causes no further work.
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

// Bumped when web fonts finish loading: widths measured before then are stale.
const fontsEpoch = new ValueNotifier(0);
/**
 * Every card runs watchFonts, but the listener must be added once for the whole module; otherwise
 * each loaded font would bump the epoch once per card. It stays for the life of the document, like
 * the epoch it feeds.
 */
let fontsWatched = false;

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  const bump = () => {
    fontsEpoch.value = fontsEpoch.value + 1;
  };
  // The promise covers fonts already loading at this point, and the event covers those requested
  // later, for instance when a new weight first appears.
  void document.fonts.ready.then(bump);
  document.fonts.addEventListener('loadingdone', bump);
}

function useFontsEpoch(): number {
  useEffect(watchFonts, []);
  // Subscribes the card, so a bump renders it again and the new number makes its memoised lines
  // out of date.
  useListenable(fontsEpoch);
  return fontsEpoch.value;
}

// ---------------------------------------------------------------------------
// Category card

export interface HomeCategoryCardProps {
  category: JsonMap;
  /**
   * Position in the displayed order, which decides the background and accent colours.
   */
  index: number;
  onTap: () => void;
}

/** Computed lines, each drawn as it is; the last one in the budget ends with "…" when lines are left over. */
function BalancedLines(props: { text: string; budget: number; fontSize: number; lineHeight: number }) {
  // Splitting an empty string gives one empty line, so the empty text is caught first and draws no
  // line at all.
  const lines = props.text === '' ? [] : props.text.split('\n');
  const shown = lines.slice(0, props.budget);
  const cut = lines.length > props.budget;
  return (
    <>
      {shown.map((line, i) => (
        <Box
          key={i}
          data-description-line=""
          sx={{
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            height: `${props.fontSize * props.lineHeight}px`,
          }}
        >
          {cut && i === shown.length - 1 ? `${line}\u2026` : line}
        </Box>
      ))}
    </>
  );
}

export function HomeCategoryCard(props: HomeCategoryCardProps) {
  const { category, index } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Both numbers are 0 on the first render and the real ones arrive through a second render.
  const { width, height } = useBoxSize(ref);
  const scale = useTextScale();
  const epoch = useFontsEpoch();
  const key = homeCategoryKey(category);
  // Two keys on purpose: this one picks the picture and the insets, while the other names the
  // category and may differ for slot machines.
  const pictureKey = homePictureKey(category);
  const layout = homeCardLayout(width, height, scale, pictureKey);
  const title = homeCategoryTitle(category);
  const description = homeCategoryDescription(category);
  // Scaled once here for drawing. The measurer below gets the unscaled size and the scale
  // separately, so passing it this value would apply the scale twice.
  const fontSize = layout.fontSize * scale;
  // Measuring is the costly part of a card, so it is repeated just when something that affects the
  // lines changes. A wide card gets an empty string because it draws the description directly, and
  // the width test avoids wrapping against the negative text width of an unmeasured card.
  const balanced = useMemo(
    () =>
      layout.compact && width > 0
        ? _balancedHomeDescription(
            description,
            layout.lineBudget,
            { fontSize: layout.fontSize, fontWeight: 400 },
            scale,
            'ltr',
            layout.descriptionWidth,
          )
        : '',
    // The fonts epoch re-measures once web fonts have arrived.
    [description, layout.compact, layout.lineBudget, layout.fontSize, layout.descriptionWidth, scale, width, epoch],
  );
  const accent = homeCardAccent(index) ? VIOLET : BLUE;
  return (
    <ButtonBase
      ref={ref}
      component="div"
      role="button"
      aria-label={title}
      data-category-card={key}
      data-card-index={index}
      data-compact={layout.compact ? 'true' : 'false'}
      onClick={props.onTap}
      sx={{
        display: 'block',
        position: 'relative',
        height: '124px',
        borderRadius: '9px',
        overflow: 'hidden',
        textAlign: 'left',
        fontFamily: FONT_STACK,
        backgroundColor: homeCardLavender(index) ? argb(0x99ece6ff) : argb(0x99e1eeff),
        // Drawn as a shadow so the border takes no room: the insets count from the card's outer edge.
        boxShadow: `inset 0 0 0 1px ${argb(0xf2ffffff)}, 0 6px 16px rgba(36, 80, 160, 0.06)`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          right: `${layout.right}px`,
          bottom: `${layout.bottom}px`,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          width: layout.pictureSize === null ? undefined : `${layout.pictureSize}px`,
          height: `${layout.pictureHeight}px`,
        }}
      >
        <AppImage
          source={homeCategoryPicture(category)}
          width={layout.pictureSize}
          height={layout.pictureHeight}
          fit="contain"
        />
      </Box>
      <Box
        data-card-title=""
        sx={{
          position: 'absolute',
          left: '12px',
          top: '16px',
          right: layout.compact ? '12px' : undefined,
          fontSize: `${15 * scale}px`,
          fontWeight: 900,
          lineHeight: 1.25,
          color: INK,
          ...(layout.compact
            ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
            : { whiteSpace: 'pre' }),
        }}
      >
        {title}
      </Box>
      <Box
        data-card-description=""
        data-line-budget={layout.lineBudget}
        data-width={layout.descriptionWidth}
        sx={{
          position: 'absolute',
          left: '12px',
          top: `${layout.descriptionTop}px`,
          width: `${Math.max(0, layout.descriptionWidth)}px`,
          fontSize: `${fontSize}px`,
          fontWeight: 400,
          lineHeight: layout.lineHeight,
          color: GREY_BLUE,
          whiteSpace: layout.compact ? 'pre' : 'pre-wrap',
        }}
      >
        {layout.compact ? (
          <BalancedLines
            text={balanced}
            budget={layout.lineBudget}
            fontSize={fontSize}
            lineHeight={layout.lineHeight}
          />
        ) : (
          description
        )}
      </Box>
      <Box
        data-card-enter=""
        sx={{ position: 'absolute', left: '12px', bottom: '17px', display: 'flex', alignItems: 'center', gap: '4px' }}
      >
        <Box
          data-accent={homeCardAccent(index) ? 'violet' : 'blue'}
          sx={{
            width: '16px',
            height: '16px',
            borderRadius: '50%',
            overflow: 'hidden',
            // The arrow picture is drawn blue; violet cards turn its hue.
            filter: homeCardAccent(index) ? 'hue-rotate(45deg) saturate(1.1)' : undefined,
          }}
        >
          <AppImage source="index_img09.svg" width={16} height={16} fit="contain" />
        </Box>
        <Box component="span" sx={{ fontSize: `${12.5 * scale}px`, fontWeight: 600, color: accent, lineHeight: 1.2 }}>
          进入
        </Box>
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// Frosted panel

export interface GlassDecoration {
  fill: string;
  /**
   * A colour alone; the panel adds the 1 px solid line itself.
   */
  border?: string;
  radius?: number;
}

export function _HomeGlass(props: { decoration?: GlassDecoration | null; children?: ReactNode }) {
  // Null and undefined both mean a bare panel: no fill, no border and square corners, but still
  // the blur and the shadow. A given radius is written out in px because sx would multiply a plain
  // number by the theme's own radius.
  const decoration = props.decoration ?? null;
  return (
    <Box
      sx={{
        height: '66px',
        boxSizing: 'border-box',
        pl: '12px',
        pr: '19px',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        borderRadius: decoration?.radius === undefined ? 0 : `${decoration.radius}px`,
        backgroundColor: decoration?.fill,
        border: decoration?.border ? `1px solid ${decoration.border}` : undefined,
        // Gaussian sigma 8 is an 8 px CSS blur radius.
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        boxShadow: '0 8px 20px rgba(36, 80, 160, 0.08)',
      }}
    >
      {props.children}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Carousel

/** Drives the carousel: the page it shows and whether the next change slides or jumps. */
export class _CarouselController extends ChangeNotifier {
  page = 0;
  /** Duration of the change to `page`; 0 for a jump. */
  durationMs = 0;
  /** Called on every change of page. */
  onPageChanged: ((page: number) => void) | null = null;
  /**
   * A count instead of a flag, so that one view leaving after another has arrived does not make
   * the controller look unused.
   */
  #views = 0;

  /** Whether a carousel view is on screen. */
  get hasView(): boolean {
    return this.#views > 0;
  }

  attach(): void {
    this.#views++;
  }

  /**
   * Touches just the counter, so a view's cleanup can run after the controller has been disposed.
   * The floor keeps an extra call from making the count negative and hiding the next view.
   */
  detach(): void {
    this.#views = Math.max(0, this.#views - 1);
  }

  animateTo(page: number, durationMs = SLIDE_MS): void {
    this.move(page, durationMs);
  }

  jumpTo(page: number): void {
    this.move(page, 0);
  }

  /**
   * Page and duration are both set before anyone is told, so the callback and the listeners read a
   * consistent pair. The callback runs for a real change, but notify always does: a drag that
   * springs back to the same page still needs the new duration, for example after a jump left it
   * at 0.
   */
  private move(page: number, durationMs: number): void {
    const changed = page !== this.page;
    this.page = page;
    this.durationMs = durationMs;
    if (changed) this.onPageChanged?.(page);
    this.notify();
  }
}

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

function builtInSlides(): JsonMap[] {
  // Shallow copies, so each page state has its own slide objects and the shared constant stays out
  // of its reach.
  return BUILT_IN_SLIDES.map((slide) => ({ ...slide }));
}

/** The slides of a banner reply's "data" that have a picture, in the server's order. */
export function usableSlides(data: unknown): JsonMap[] {
  return asList(data).filter((slide) => textOrEmpty(slide['imageUrl']) !== '');
}

/**
 * Three signs are accepted because slides come from two sources: the flag marks the built-in one,
 * while a slide from a reply is recognised by its picture name or title. The result makes the
 * picture narrower and shifts picture and text.
 */
export function isLotterySlide(slide: JsonMap): boolean {
  return (
    slide['lottery'] === true ||
    textOrEmpty(slide['imageUrl']).includes('index_img016') ||
    plainLines(slide['title']).includes('热门彩票')
  );
}

function isNumber(value: unknown, n: number): boolean {
  return isNumberValue(value) && sameValue(value, n);
}

// ---------------------------------------------------------------------------
// Page state

export const SHORTCUTS = [
  { label: '充值', picture: 'index_img01.png', route: '/recharge' },
  { label: '提现', picture: 'index_img02.png', route: '/withdraw' },
  { label: '客服', picture: 'index_img03.png', route: '/customer-service' },
] as const;

/**
 * Holds the page's data and its timer. The three loads run independently, each writing its own
 * fields and then calling notify, and each checks mounted after its await because the page may
 * have been left in the meantime.
 */
export class _HomePageState extends PageState<Record<string, never>> {
  profile: JsonMap = {};
  categories: JsonMap[] = [];
  /**
   * The built-in slides are there from the first render and remain if the banner request fails.
   */
  banners: JsonMap[] = builtInSlides();
  readonly pages = new _CarouselController();
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Follows pages.page through the callback set in the constructor; the dots and the timer read
   * this copy, while the track reads the controller.
   */
  index = 0;
  loading = false;
  /**
   * Set by a failed category load and shown just while there are no categories, so a later
   * successful load with cards takes the message off the page.
   */
  error = '';
  #session: Session | null = null;
  /**
   * Kept as one function because removeListener must get the same reference that addListener got.
   */
  readonly #listener = () => this.accountChanged();

  constructor(props: Record<string, never>) {
    super(props);
    // Every page change, whether by timer, swipe or dot, comes through here, which renders the
    // page so that the dots follow.
    this.pages.onPageChanged = (page) => {
      this.index = page;
      this.notify();
    };
  }

  override init(): void {
    void this.reload();
    // The instance is remembered so that onDispose unsubscribes from the very object subscribed to
    // here.
    this.#session = Session.instance;
    this.#session.addListener(this.#listener);
    this.timer = setInterval(() => this.tick(), CAROUSEL_PERIOD_MS);
  }

  /** One step of the automatic turning. */
  tick(): void {
    const count = this.banners.length;
    // Without a view there is nothing to turn, and with no slides the remainder below would be
    // NaN.
    if (!this.pages.hasView || count <= 1) return;
    // The remainder leads from the last slide back to the first: with 2 slides, index 1 gives 2 %
    // 2 = 0. Swiping does not wrap in this way.
    this.pages.animateTo((this.index + 1) % count, SLIDE_MS);
  }

  async reload(): Promise<void> {
    // A call during a running reload returns at once, so its promise settles before the data has
    // arrived.
    if (this.loading) return;
    this.loading = true;
    this.notify();
    // Each loader catches its own request failure, so one failing request neither stops the other
    // two nor leaves loading set.
    await Promise.all([this.loadProfile(), this.loadCategories(), this.loadBanners()]);
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
  }

  async loadProfile(): Promise<void> {
    // Remembered before the request, to be compared with the token in force when the reply
    // arrives.
    const token = Session.instance.token;
    // Signed out, there is nothing to ask for; clearing the profile turns the account bar to the
    // guest name.
    if (token === '') {
      if (!this.mounted) return;
      this.profile = {};
      this.notify();
      return;
    }
    try {
      const reply = await ApiClient.instance.post(PROFILE_PATH, {});
      // A reply for a member who has since signed out or changed is dropped.
      if (!this.mounted || Session.instance.token !== token) return;
      this.profile = asMap(reply['data']);
      this.notify();
    } catch (e) {
      // The last profile stays on screen when a refresh fails; the toast is the one sign of it.
      if (this.mounted) toast(this.context, String(e));
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const reply = await ApiClient.instance.post(CATEGORY_PATH, {});
      if (!this.mounted) return;
      // Hidden categories go before anything else, so their fields cannot break the ordering.
      const visible = asList(reply['data']).filter((category) => !isNumber(category['status'], 3));
      // A field that cannot be ordered throws before the assignment, so the earlier list stays and
      // the error ends up in the catch below like a failed request.
      this.categories = sortedCategories(visible);
      this.notify();
    } catch (e) {
      if (!this.mounted) return;
      this.error = String(e);
      this.notify();
    }
  }

  private async loadBanners(): Promise<void> {
    try {
      const reply = await ApiClient.instance.post(BANNER_PATH, { current: 1, size: 20 });
      if (!this.mounted) return;
      // Must come before the jump, which notifies at once and makes the carousel draw. The reset
      // to the first page is needed because the new list may be shorter: page 4 of five slides
      // would lie beyond the end of two. A reply without usable slides empties the carousel, and
      // the dots go with it.
      this.banners = usableSlides(reply['data']);
      this.index = 0;
      // The view follows the index, so the dots and the slide agree.
      this.pages.jumpTo(0);
      this.notify();
    } catch {
      // The slides stay as they were.
    }
  }

  /**
   * The old profile goes first, so one member's name and balance are not shown while another's are
   * loading. The load is called directly, past the guard in reload, because a reload under way may
   * still be waiting for the former account's reply, which loadProfile will drop.
   */
  accountChanged(): void {
    if (this.mounted) {
      this.profile = {};
      this.notify();
    }
    void this.loadProfile();
  }

  /**
   * Entry for everything on this page that needs a signed-in member: with no token the user gets a
   * hint and the login page instead, and the wanted path is not passed along.
   */
  protectedGo(path: string): void {
    if (Session.instance.token !== '') {
      void go(this.context, path, { from: 'home' });
      return;
    }
    toast(this.context, '请先登录');
    void go(this.context, '/login');
  }

  openCategory(category: JsonMap): void {
    // Status 2 keeps the card visible but closed, unlike status 3, which loadCategories removes
    // from the list.
    if (isNumber(category['status'], 2)) {
      toast(this.context, '维护中');
      return;
    }
    // Passes on the category's own shortName, not the folded key, so 电子 goes out as 电子 and not as
    // "egame".
    void go(this.context, '/game', { category: textOf(category['shortName']) });
  }

  /** The account bar's name: the profile's "username", or "游客" when it has none. */
  get displayName(): string {
    const name = this.profile['username'];
    // Just a missing or null name is replaced; an empty one is shown as it is.
    return name === null || name === undefined ? '游客' : textOf(name);
  }

  /**
   * Undoes what init set up. Requests in flight are not cancelled here; the mounted checks after
   * each await drop their results.
   */
  protected override onDispose(): void {
    this.#session?.removeListener(this.#listener);
    this.#session = null;
    this.pages.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

// ---------------------------------------------------------------------------
// Page

const SWIPE_SLOP = 8;

/**
 * Each slide has a flex basis of 100% and does not shrink, so it is exactly as wide as the track.
 * HomeCarousel relies on this when it shifts the track by 100% per page.
 */
function HomeSlide(props: { slide: JsonMap; titleSize: number; scale: number }) {
  const { slide, scale } = props;
  const lottery = isLotterySlide(slide);
  return (
    <Box
      data-slide=""
      sx={{ position: 'relative', flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: `${lottery ? 25 : 33}px`,
          right: `${lottery ? 13 : 16}px`,
          width: `${lottery ? 138 : 158.5}px`,
          pointerEvents: 'none',
        }}
      >
        <AppImage source={textOrEmpty(slide['imageUrl'])} width={lottery ? 138 : 158.5} fit="contain" />
      </Box>
      <Box sx={{ position: 'absolute', left: '18px', top: `${lottery ? 81 : 85}px`, width: '180px' }}>
        <Box
          data-slide-title=""
          sx={{
            fontSize: `${props.titleSize * scale}px`,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'pre-line',
            backgroundImage: `linear-gradient(135deg, ${argb(0xff3d8bff)} 0%, ${argb(0xff1f5fe0)} 55%, ${argb(0xff5b3df5)} 100%)`,
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
            WebkitTextFillColor: 'transparent',
          }}
        >
          {plainLines(slide['title'])}
        </Box>
        <Box
          sx={{
            mt: '8px',
            maxWidth: '164px',
            fontSize: `${13.5 * scale}px`,
            lineHeight: 1.5,
            color: '#000',
            whiteSpace: 'pre-line',
          }}
        >
          {plainLines(slide['content'])}
        </Box>
      </Box>
    </Box>
  );
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  time: number;
  /**
   * Null until the pointer has moved far enough to tell a swipe from a scroll.
   */
  horizontal: boolean | null;
}

function HomeCarousel(props: { state: _HomePageState }) {
  const { state } = props;
  const controller = state.pages;
  // The carousel listens to the controller itself, because a change of duration without a change
  // of page does not reach the page state's callback.
  useListenable(controller);
  const scale = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  const drag = useRef<Drag | null>(null);
  // Null means no drag, which is different from 0: a drag that has come back to its start must
  // still keep the transition off.
  const [offset, setOffset] = useState<number | null>(null);
  useEffect(() => {
    // Tells the timer that a view exists; until then tick does nothing.
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const slides = state.banners;
  const count = slides.length;
  // An unmeasured width of 0 takes the larger size, so that only a carousel known to be narrow
  // gets the smaller title.
  const titleSize = width > 0 && width <= 360 ? 17.5 : 18.5;

  // Ends a gesture. A null distance means it never became a swipe, such as a tap, and the page is
  // left alone; a distance of 0 slides the track back to where it was.
  const finish = (dx: number | null, velocity: number) => {
    drag.current = null;
    setOffset(null);
    if (dx === null) return;
    const boxWidth = ref.current?.clientWidth ?? 0;
    let page = controller.page;
    // Either a long or a quick swipe turns the page. In a box 375 px wide, more than 75 px is
    // enough; so is 30 px in 60 ms, as 0.5 px per ms exceeds 0.4. Moving left, a negative
    // distance, leads to the next slide.
    if (Math.abs(dx) > boxWidth * 0.2 || Math.abs(velocity) > 0.4) page += dx < 0 ? 1 : -1;
    // The limits keep the first and last slide from being swiped past; the track then springs
    // back. The inner maximum keeps the page at 0 for an empty list.
    controller.animateTo(clamp(page, 0, Math.max(0, count - 1)), SLIDE_MS);
  };

  // While dragging, the track must follow the pointer without delay, and a jump must not be seen
  // moving; just a finished swipe, a dot or the timer slides.
  const transition =
    offset !== null || controller.durationMs === 0 ? 'none' : `transform ${controller.durationMs}ms ${EASE_OUT}`;

  return (
    <Box
      ref={ref}
      data-carousel=""
      data-page={controller.page}
      sx={{ position: 'relative', height: '335px', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        // A second pointer replaces the first, whose later moves are then ignored because the id
        // no longer matches.
        drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp, horizontal: null };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null) {
          if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return;
          // Decided once per gesture, an exact diagonal counting as vertical. A vertical move is
          // let go altogether, leaving it to scrolling and to the pull-to-refresh around the
          // carousel.
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal || count < 2) {
            drag.current = null;
            return;
          }
          // Capture keeps the moves coming after the pointer leaves the carousel. It is taken this
          // late because capturing on press would redirect the click away from the dots and the
          // message button.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setOffset(dx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        // The speed is the average over the whole gesture in px per ms. The minimum of 1 ms
        // prevents a division by zero when press and release carry the same time.
        finish(d.horizontal ? dx : null, dx / Math.max(1, e.timeStamp - d.time));
      }}
      onPointerCancel={() => finish(drag.current?.horizontal ? 0 : null, 0)}
    >
      <Box
        data-carousel-track=""
        sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
        style={{
          transform: `translate3d(calc(${-controller.page * 100}% + ${offset ?? 0}px), 0, 0)`,
          transition,
        }}
      >
        {slides.map((slide, i) => (
          <HomeSlide key={i} slide={slide} titleSize={titleSize} scale={scale} />
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: '15px', top: '14px' }} aria-label="Orvane" role="img">
        <AppLogo />
      </Box>
      <ButtonBase
        aria-label="消息"
        onClick={() => state.protectedGo('/message')}
        sx={{
          position: 'absolute',
          right: '15px',
          top: '14px',
          width: '34px',
          height: '34px',
          borderRadius: '50%',
          background: `linear-gradient(to bottom, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`,
          boxShadow: `0 4px 10px ${argb(0x40237cf0)}`,
        }}
      >
        <AppImage source="index_img05.svg" width={20} height={20} fit="contain" />
      </ButtonBase>
      {count > 0 && (
        <Box
          data-dots=""
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '228px',
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          {slides.map((_, i) => (
            <ButtonBase
              key={i}
              aria-label={`第${i + 1}张`}
              aria-current={i === state.index ? 'true' : undefined}
              data-dot={i}
              onClick={() => controller.animateTo(i, SLIDE_MS)}
              sx={{
                width: i === state.index ? '16px' : '6px',
                height: '6px',
                borderRadius: '3px',
                backgroundColor: i === state.index ? '#fff' : argb(0x8cffffff),
                boxShadow: `0 0 3px ${argb(0x59237cf0)}`,
                transition: 'width 200ms ease-out',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Compared with the damped pull, which is half the finger's way: a refresh needs 128 px of
 * movement, and the indicator stops following after 220 px.
 */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;

/** A scroll view that runs `onRefresh` when pulled down from its top; mouse, pen and touch. */
function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once and would see the state of the first render for good, so the
  // gesture lives in this mutable object; the two states above are there for drawing.
  const live = useRef({ start: null as { x: number; y: number } | null, pulling: false, pull: 0, refreshing: false });
  const onRefresh = useRef(props.onRefresh);
  // Renewed on each render, so the listeners call the latest callback without being attached
  // again.
  onRefresh.current = props.onRefresh;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const s = live.current;
    const begin = (x: number, y: number) => {
      // A gesture counts just when it starts at the very top and no refresh is running. The test
      // allows negative values because some browsers report them while the page bounces.
      s.start = !s.refreshing && element.scrollTop <= 0 ? { x, y } : null;
      s.pulling = false;
    };
    // Returns whether the move belongs to the pull, so touch scrolling can be held back.
    const move = (x: number, y: number): boolean => {
      // Also ends the work early for mouse moves with no button held, since the window listener
      // gets those too.
      if (!s.start) return false;
      const dx = x - s.start.x;
      const dy = y - s.start.y;
      if (!s.pulling) {
        if (Math.abs(dy) < SWIPE_SLOP && Math.abs(dx) < SWIPE_SLOP) return false;
        // An upward, mostly sideways or already scrolling move gives up the whole gesture; turning
        // downwards later does not revive it before the next press.
        if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0) {
          s.start = null;
          return false;
        }
        s.pulling = true;
      }
      // A 100 px movement gives a pull of 50, 128 px gives 64, and 300 px stays at 110. Moving
      // back above the starting point gives 0, not a negative pull.
      s.pull = clamp(dy * 0.5, 0, PULL_MAX);
      setPull(s.pull);
      return true;
    };
    const end = () => {
      // Worked out before the resets below, which would erase both values it depends on.
      const fire = s.pulling && s.pull >= PULL_TRIGGER;
      s.start = null;
      s.pulling = false;
      s.pull = 0;
      setPull(0);
      if (!fire) return;
      // Blocks new gestures in begin until the refresh has settled.
      s.refreshing = true;
      setRefreshing(true);
      // A failure is swallowed here so that the indicator goes away in either case and no
      // unhandled rejection is left behind.
      void onRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const pointerDown = (e: PointerEvent) => {
      // Mouse and pen go through pointer events, touch through touch events, because holding back
      // the browser's scrolling needs a cancelable touchmove. Each side skips the other's input,
      // so no movement counts twice.
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      // The order of the tests matters: move has to run for every one-finger move to keep the pull
      // up to date, even when the event can no longer be cancelled.
      if (e.touches.length === 1 && move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable)
        e.preventDefault();
    };
    element.addEventListener('pointerdown', pointerDown);
    // On the window, so that a mouse drag that leaves the element still continues and still ends.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    element.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: a pull from the top must not also scroll or bounce the page.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // During a refresh the indicator rests at the trigger distance, 64 - 30 = 34 px down, instead of
  // going back with the released pull.
  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={ref}
        data-page-scroll=""
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        {props.children}
      </Box>
      {shown && (
        <Box
          data-refresh-indicator={refreshing ? 'busy' : 'pulling'}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 3,
            width: '40px',
            height: '40px',
            marginLeft: '-20px',
            borderRadius: '50%',
            backgroundColor: '#fff',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
          style={{ transform: `translateY(${offset - 30}px)` }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={4.5} />
          ) : (
            <CircularProgress
              size={22}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The refresh button reloads the profile alone, leaving categories and banners as they are. The
 * shortcuts go through protectedGo, so a guest who taps one is sent to the login page.
 */
function AccountBar(props: { state: _HomePageState; scale: number }) {
  const { state, scale } = props;
  return (
    <_HomeGlass decoration={{ fill: argb(0x9effffff), border: argb(0xf5ffffff), radius: 14 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-username=""
          sx={{
            fontSize: `${15 * scale}px`,
            fontWeight: 700,
            color: INK,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {state.displayName}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
          <Box
            data-balance=""
            sx={{ fontSize: `${16 * scale}px`, fontWeight: 800, color: BLUE, lineHeight: 1.3, whiteSpace: 'nowrap' }}
          >
            {`¥${money(state.profile['balance'])}`}
          </Box>
          <ButtonBase
            aria-label="刷新余额"
            onClick={() => void state.loadProfile()}
            sx={{ width: '24px', height: '24px', borderRadius: '50%' }}
          >
            <AppImage source="shuaxin-4.svg" width={15} height={15} fit="contain" />
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '18px', flex: 'none' }}>
        {SHORTCUTS.map((shortcut) => (
          <ButtonBase
            key={shortcut.route}
            data-shortcut={shortcut.route}
            onClick={() => state.protectedGo(shortcut.route)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px', borderRadius: '8px' }}
          >
            <AppImage source={shortcut.picture} width={30} height={30} fit="contain" />
            <Box component="span" sx={{ fontSize: `${12 * scale}px`, color: INK, lineHeight: 1.2 }}>
              {shortcut.label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </_HomeGlass>
  );
}

export const NOTICE_TEXT = '恭喜尊贵的玩家游**鱼获得充值奖励¥1000';

/**
 * The strip has a fixed height, so the text is held to one line and ends in an ellipsis when a
 * larger text scale makes it too long.
 */
function NoticeStrip(props: { scale: number }) {
  return (
    <Box
      data-notice=""
      sx={{
        mt: '10px',
        height: '36px',
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '18px',
        backgroundColor: argb(0x8cffffff),
        border: `1px solid ${argb(0xccffffff)}`,
      }}
    >
      <AppImage source="index_img07.png" width={18} height={18} fit="contain" />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: `${13 * props.scale}px`,
          color: argb(0xff4a5368),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {NOTICE_TEXT}
      </Box>
    </Box>
  );
}

export function HomePage(_props: { params?: Record<string, string> } = {}) {
  const state = usePageState(() => new _HomePageState({}));
  const scale = useTextScale();
  // Ordered on each render from the state's list, which stays in its own order. The position is
  // part of each card's React key, so categories with equal ids still get distinct keys.
  const cards = homeCategories(state.categories);
  // The account bar's block is pulled 80 px up over the 335 px carousel and so begins at 255 px,
  // just below the dots, which lie at 228 px; changing one of these numbers means checking the
  // others.
  return (
    <AppPage title="" nav="home" scroll={false}>
      <HomeInstallOverlay>
        <PullToRefresh onRefresh={() => state.reload()}>
          {/* One pixel taller than the view, so it can always be pulled. */}
          <Box
            data-home=""
            sx={{
              minHeight: 'calc(100% + 1px)',
              pb: 'calc(89px + var(--app-safe-bottom, env(safe-area-inset-bottom, 0px)))',
            }}
          >
            <HomeCarousel state={state} />
            <Box sx={{ position: 'relative', mt: '-80px', px: '15px' }}>
              <AccountBar state={state} scale={scale} />
              <NoticeStrip scale={scale} />
              {state.error !== '' && state.categories.length === 0 && (
                <ButtonBase
                  data-error-line=""
                  onClick={() => void state.reload()}
                  sx={{
                    display: 'block',
                    width: '100%',
                    mt: '16px',
                    py: '10px',
                    color: BLUE,
                    fontSize: `${14 * scale}px`,
                  }}
                >
                  {`${state.error} · 点击重试`}
                </ButtonBase>
              )}
              <Box
                data-category-grid=""
                sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
              >
                {cards.map((category, i) => (
                  <HomeCategoryCard
                    key={`${textOf(category['id'])}:${i}`}
                    category={category}
                    index={i}
                    onTap={() => state.openCategory(category)}
                  />
                ))}
              </Box>
            </Box>
          </Box>
        </PullToRefresh>
      </HomeInstallOverlay>
    </AppPage>
  );
}
