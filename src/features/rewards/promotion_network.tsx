// The share tutorial's referral network: a fixed example of the members below
// one focus member, as tiers of cards joined by hierarchy lines and
// commission-flow arrows. The cards are ordinary elements; the lines are an SVG
// of our own drawn behind them from the same card positions.

import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { textMeasure } from '../../platform/text_measure/index';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';

/**
 * Index into FOCUS_NAMES and FIRST_TIERS, so the three must stay in the same order. Focus 0 is the
 * one case that also draws CROSS_LEVEL_TIER.
 */
export type NetworkFocus = 0 | 1 | 2;

export const FOCUS_NAMES = ['A', 'B1', 'B2'] as const;

/**
 * Everything here is display text. The commission is written out, not computed from the bet, so
 * changing one means working out the other by hand: 500 at 10% is 50, and 20,000 at 10% and then
 * 30% is 600.
 */
export interface NetworkMember {
  readonly name: string;
  readonly upline: string;
  readonly avatar: string;
  readonly bet: string;
  readonly commission: string;
}

const member = (name: string, upline: string, avatar: string, bet: string, commission: string): NetworkMember => ({
  name,
  upline,
  avatar,
  bet,
  commission,
});

/** The first tier below each focus member. */
export const FIRST_TIERS: readonly (readonly NetworkMember[])[] = [
  [member('B1', 'A', '02', '500', '50'), member('B2', 'A', '03', '3,000', '300')],
  [member('C1', 'B1', '04', '1,000', '100'), member('C2', 'B1', '05', '2,000', '200')],
  [member('C3', 'B2', '06', '20,000', '2,000')],
];

/** A's cross-level commissions: 30% of the 10% each member's bet yields for its upline. */
export const CROSS_LEVEL_TIER: readonly NetworkMember[] = [
  member('C1', 'B1', '04', '1,000', '30'),
  member('C2', 'B1', '05', '2,000', '60'),
  member('C3', 'B2', '06', '20,000', '600'),
];

export const HIERARCHY_COLOR = 0xff8ab6ec;
export const FLOW_COLOR = 0xff2478ee;

/**
 * Height of each strip between tiers that holds the lines. connectionLines writes this height and
 * its half as the plain numbers 68 and 34, so a new value here has to be carried over there, or
 * the lines no longer meet the cards.
 */
const BAND = 68;
/**
 * Side space of a tier. The outer commission flows for focus 0 run inside it, 4 and 10 pixels from
 * the drawing's edge, so it must stay wide enough to keep them clear of the cards.
 */
const INSET = 16;
const GAP = 10;
/**
 * Two of these gaps equal one INSET, and networkGeometry relies on that when it takes 3 * INSET
 * off the width for three cards.
 */
const NESTED_GAP = 8;
const SINGLE_CARD_MAX = 190;
/** Inner space 30 + 12, the two gaps 7 + 7, the border 1 + 1. */
const CARD_FIXED_HEIGHT = 58;
/** The inner side space and the border on both sides. */
const CARD_TEXT_INSET = 12;

/**
 * The size is in pixels before text scaling; lineHeight is a multiple of the size, so a line's
 * height grows with the scale.
 */
export interface CardLineStyle {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: number;
}

/** The six text lines of a card, in order. */
export const CARD_LINE_STYLES: readonly CardLineStyle[] = [
  { size: 14, lineHeight: 20 / 14, weight: 600 },
  { size: 12, lineHeight: 1.5, weight: 400 },
  { size: 14, lineHeight: 1.5, weight: 500 },
  { size: 12, lineHeight: 1.5, weight: 400 },
  { size: 11, lineHeight: 17 / 11, weight: 400 },
  { size: 14, lineHeight: 1.5, weight: 500 },
];

/** The texts of a card's six lines. */
export function cardTexts(entry: NetworkMember, focus: NetworkFocus, nested: boolean): string[] {
  // The order is shared by position with CARD_LINE_STYLES and with the colours in node, so a line
  // added or moved here must be matched in both. tierHeight measures these same strings and node
  // draws them; the computed height fits only while both use this function. For the nested C3 card
  // the last two lines are "20,000 × 10% × 30%" and "= 600".
  return [
    entry.name,
    '有效投注',
    `¥${entry.bet}`,
    `给 ${FOCUS_NAMES[focus]} 佣金`,
    `${entry.bet} × 10%${nested ? ' × 30%' : ''}`,
    `= ${entry.commission}`,
  ];
}

// Break opportunities as the browser finds them in these texts: around every
// wide character and after a run of blanks.
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/u;

/**
 * Splits a text without losing a character: the units joined again give the input. Blanks stay at
 * the end of the word before them, so "给 A 佣金" gives "给", " ", "A ", "佣", "金".
 */
function breakUnits(text: string): string[] {
  const units: string[] = [];
  let word = '';
  for (const ch of text) {
    // A wide character is a unit by itself, so the word collected so far has to be closed before
    // it.
    if (WIDE.test(ch)) {
      if (word !== '') units.push(word);
      units.push(ch);
      word = '';
    } else if (ch === ' ') {
      word += ch;
    } else {
      // The first character after a run of blanks starts a new unit; closing the word at the blank
      // itself would split a run of several blanks.
      if (word.endsWith(' ')) {
        units.push(word);
        word = '';
      }
      word += ch;
    }
  }
  if (word !== '') units.push(word);
  return units;
}

/**
 * How many lines a text takes at a maximum width, breaking greedily where the
 * browser would; a unit wider than a line on its own is cut between characters
 * (the cards let long words wrap anywhere). Trailing blanks hang.
 */
export function wrappedLineCount(text: string, maxWidth: number, width: (text: string) => number): number {
  // An empty text still takes up one line.
  if (text === '') return 1;
  // The trim is what lets trailing blanks hang past the edge. The 0.01 absorbs rounding in
  // measured widths, so a text exactly as wide as the line does not count as wrapped.
  const fits = (line: string) => width(line.trimEnd()) <= maxWidth + 0.01;
  let lines = 1;
  let current = '';
  // With a width of one per character and a maximum of 3, "ab cd" gives the units "ab " and "cd".
  // The first fits, because its blank is trimmed; "ab cd" does not, so the count goes to 2 and
  // "cd" starts the new line.
  for (const unit of breakUnits(text)) {
    if (fits(current + unit)) {
      current += unit;
      continue;
    }
    // Nothing is counted when the line is still empty, as the unit then starts on the line already
    // counted.
    if (current !== '') {
      lines++;
      current = '';
    }
    // Places the unit on the fresh line character by character. A unit that fits goes through
    // without another break; one that is too long gets a new line each time the next character
    // would overflow. A character wider than the whole line is still placed on an empty line, so
    // narrow widths add no empty lines.
    for (const ch of unit) {
      if (current !== '' && !fits(current + ch)) {
        lines++;
        current = '';
      }
      current += ch;
    }
  }
  return lines;
}

/**
 * Lets a caller of tierHeight supply its own measuring, with textMeasure.get() used when none is
 * given.
 */
export interface TextMetrics {
  /** Width of a text on one line at a size and weight (the size already scaled). */
  width(text: string, fontSizePx: number, fontWeight: number): number;
}

/** The height a tier needs: the tallest of its cards at width `cardWidth`, raised to a whole number. */
export function tierHeight(
  entries: readonly NetworkMember[],
  cardWidth: number,
  options: { focus: NetworkFocus; nested?: boolean; scale?: number; metrics?: TextMetrics },
): number {
  const { focus, nested = false, scale = 1 } = options;
  const metrics = options.metrics ?? textMeasure.get();
  // The width left for text, which must agree with the padding and border that node gives the
  // card.
  const maxWidth = cardWidth - CARD_TEXT_INSET;
  let tallest = 0;
  for (const entry of entries) {
    // With no line wrapped and a scale of 1, the six lines take 20 + 18 + 21 + 18 + 17 + 21 = 115,
    // and with the fixed 58 the card needs 173. The scale enlarges only the text part.
    let total = CARD_FIXED_HEIGHT;
    cardTexts(entry, focus, nested).forEach((text, index) => {
      const style = CARD_LINE_STYLES[index];
      // node draws at this same scaled size; measuring at another size would put the wraps in
      // different places from the browser's.
      const size = style.size * scale;
      const lines = wrappedLineCount(text, maxWidth, (t) => metrics.width(t, size, style.weight));
      total += lines * size * style.lineHeight;
    });
    tallest = Math.max(tallest, total);
  }
  // Rounding up keeps a fraction of a pixel from being cut off the tallest card. An empty list
  // gives 0.
  return Math.ceil(tallest);
}

/**
 * Horizontal layout shared by the height measuring and the line drawing. It has to describe where
 * the flex rows of tier put the cards, since the lines are never read back from the page.
 */
export interface NetworkGeometry {
  /** The first tier's card width. */
  readonly cardWidth: number;
  /** The cross-level cards' width. */
  readonly nestedWidth: number;
  /**
   * Centres run from left to right in the order of the tier's members, which is how
   * connectionLines pairs a line with its card.
   */
  readonly firstCentres: readonly number[];
  readonly crossCentres: readonly number[];
}

/** Card widths and centres for a drawing `width` wide. */
export function networkGeometry(width: number, focus: NetworkFocus): NetworkGeometry {
  // For a width of 360 this is 328, so two cards are (328 - 10) / 2 = 159 wide with centres at
  // 95.5 and 264.5, while a single card is capped at 190 and centred at 180.
  const a = width - 2 * INSET;
  const single = FIRST_TIERS[focus].length === 1;
  const cardWidth = single ? Math.min(Math.max(a, 0), SINGLE_CARD_MAX) : (a - GAP) / 2;
  const firstCentres = single ? [width / 2] : [INSET + cardWidth / 2, width - INSET - cardWidth / 2];
  // Three cards, two gaps of 8 and two insets of 16 fill the width, and the gaps and insets add up
  // to 48. At 360 each card is 104 wide and the centres are 68, 180 and 292.
  const nestedWidth = (width - 3 * INSET) / 3;
  const crossCentres = [0, 1, 2].map((j) => INSET + nestedWidth / 2 + j * (nestedWidth + NESTED_GAP));
  return { cardWidth, nestedWidth, firstCentres, crossCentres };
}

/**
 * x and y in pixels from the drawing's top left corner, with y growing downwards.
 */
export type Point = readonly [number, number];

/**
 * One polyline with its look. The order of the points matters, because an arrow head is put on the
 * last one.
 */
export interface NetworkLine {
  readonly points: readonly Point[];
  readonly arrow: boolean;
  /** A commission flow; otherwise a hierarchy line. */
  readonly blue: boolean;
  readonly dashed: boolean;
}

function line(points: Point[], flags: { arrow?: boolean; blue?: boolean; dashed?: boolean } = {}): NetworkLine {
  return { points, arrow: flags.arrow ?? false, blue: flags.blue ?? false, dashed: flags.dashed ?? false };
}

/** Every line of the drawing, in painting order, for a drawing `width` wide with tier heights h and n. */
export function connectionLines(width: number, focus: NetworkFocus, h: number, n: number): NetworkLine[] {
  // The heights stack as band, first tier, band, cross-level tier, band for focus 0, and as band,
  // first tier, band for the others, which must be the order PromotionNetwork renders.
  const W = width;
  const m = W / 2;
  const { cardWidth: c, nestedWidth: e, firstCentres, crossCentres } = networkGeometry(W, focus);
  const lines: NetworkLine[] = [];
  firstCentres.forEach((x, i) => {
    lines.push(
      line([
        [x, 68],
        [x, 34],
        [m, 34],
      ]),
    );
    // For B1 and B2 each card pays the focus member directly, so each gets its own arrow beside
    // its hierarchy line, 17 pixels in from a side edge. With focus 1 the left card uses its left
    // edge and the right card its right edge; at a width of 360 that is x = 33 and x = 327.
    if (focus !== 0) {
      const f = focus === 1 && i === 0 ? x - c / 2 + 17 : x + c / 2 - 17;
      lines.push(
        line(
          [
            [f, 66],
            [f, 5],
          ],
          { arrow: true, blue: true },
        ),
      );
    }
  });
  // For A the branches join into a single trunk that carries one arrow up to the top.
  if (focus === 0) {
    lines.push(
      line(
        [
          [m, 34],
          [m, 4],
        ],
        { arrow: true },
      ),
    );
  }
  // The bottom edge of the first tier.
  const b = h + BAND;
  // The tier the closing dashed lines start from, and its bottom edge; both move to the
  // cross-level tier for focus 0.
  let lowest = firstCentres;
  let y0 = b;
  if (focus === 0) {
    // Top edge of the cross-level tier; k is its bottom edge.
    const g = b + BAND;
    const k = g + n;
    const [x0, x1, x2] = crossCentres;
    // One route per cross-level card, in card order. The first and third leave from the card's top
    // and turn 15 above it; the second leaves from the bottom and passes below its neighbour. On
    // the right, the second climbs at W - 10 and turns inwards at y = 34, while the third climbs
    // at W - 4 and returns to W - 10 only at y = 23, so the two do not run over each other.
    const flows: Point[][] = [
      [
        [x0 - e / 2 + 10, g],
        [x0 - e / 2 + 10, g - 15],
        [4, g - 15],
        [4, 23],
        [10, 23],
        [10, 5],
      ],
      [
        [x1 + e / 2 - 12, k],
        [x1 + e / 2 - 12, k + 15],
        [W - 10, k + 15],
        [W - 10, 34],
        [W - 27, 34],
        [W - 27, 5],
      ],
      [
        [x2 + e / 2 - 10, g],
        [x2 + e / 2 - 10, g - 15],
        [W - 4, g - 15],
        [W - 4, 23],
        [W - 10, 23],
        [W - 10, 5],
      ],
    ];
    crossCentres.forEach((x, j) => {
      // C1 and C2 hang from B1 and C3 from B2, as their upline says. The split is fixed here, so
      // another member order in CROSS_LEVEL_TIER would need another rule.
      const p = j < 2 ? firstCentres[0] : firstCentres[1];
      lines.push(
        line([
          [p, b],
          [p, b + 34],
          [x, b + 34],
          [x, g],
        ]),
      );
      lines.push(line(flows[j], { arrow: true, blue: true }));
    });
    lowest = crossCentres;
    y0 = k;
  }
  // The lines from all the lowest cards meet at the middle and run down the last band to the top
  // of MoreCard.
  for (const x of lowest) {
    lines.push(
      line(
        [
          [x, y0],
          [x, y0 + 34],
          [m, y0 + 34],
          [m, y0 + 68],
        ],
        { dashed: true },
      ),
    );
  }
  return lines;
}

/** The arrow head at a line's last point, pointing up. */
export function arrowHead(end: Point, blue: boolean): Point[] {
  // Half the head's size, chosen so that its tip stays inside the drawing: a flow ending at y = 5
  // has its tip at 0.2, and the trunk ending at y = 4 has it at 0.4.
  const s = blue ? 4.8 : 3.6;
  const [x, y] = end;
  return [
    [x, y - s],
    [x + s, y + s],
    [x - s, y + s],
  ];
}

/**
 * Builds the SVG path data: a move to the first point, then straight segments to the others.
 */
function pathText(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
}

/** The lines behind the cards; it changes only with the focus or a tier height. */
function Connections(props: { width: number; focus: NetworkFocus; tierHeight: number; nestedHeight: number }) {
  const { width, focus, tierHeight: h, nestedHeight: n } = props;
  const lines = useMemo(() => connectionLines(width, focus, h, n), [width, focus, h, n]);
  return (
    <svg
      aria-hidden="true"
      data-connections=""
      width={width}
      height="100%"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {lines.map((l, i) => {
        // The stroke and the arrow head share one colour, so the head reads as part of its line.
        const color = argb(l.blue ? FLOW_COLOR : HIERARCHY_COLOR);
        return (
          <g key={i} data-line={l.blue ? 'flow' : l.dashed ? 'dashed' : 'hierarchy'}>
            <path
              d={pathText(l.points)}
              fill="none"
              stroke={color}
              strokeWidth={l.blue ? 2 : 1.5}
              strokeLinejoin="round"
              strokeDasharray={l.dashed ? '4 4' : undefined}
            />
            {l.arrow && (
              <polygon
                data-arrow=""
                points={arrowHead(l.points[l.points.length - 1], l.blue)
                  .map(([x, y]) => `${x},${y}`)
                  .join(' ')}
                fill={color}
              />
            )}
          </g>
        );
      })}
    </svg>
  );
}

const NAME_BLUE = argb(0xff1f6fe5);
const GREY = argb(0xff7b8aa6);
const DARK = argb(0xff202331);

/**
 * The 48 pixel circle has a 2 pixel border on each side, which leaves the 44 of the image. It
 * hangs 21 above the card's inner edge and so reaches 27 into it, just short of the 30 of top
 * padding where the text starts.
 */
function Avatar(props: { number: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: '-21px',
        left: '50%',
        transform: 'translateX(-50%)',
        width: '48px',
        height: '48px',
        boxSizing: 'border-box',
        border: '2px solid #ffffff',
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: '#ffffff',
      }}
    >
      <AppImage source={`welfare/avatar-default-${props.number}.png`} width={44} height={44} fit="cover" />
    </Box>
  );
}

/** One member card with its avatar over the top edge. */
function node(entry: NetworkMember, focus: NetworkFocus, nested: boolean, scale: number): ReactElement {
  const texts = cardTexts(entry, focus, nested);
  // One colour per text line, by the same position as in cardTexts.
  const colors = [NAME_BLUE, GREY, DARK, GREY, GREY, NAME_BLUE];
  return (
    <Box
      key={entry.name}
      data-network-card={entry.name}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        border: '1px solid #ffffff',
        borderRadius: '8px',
        background: `linear-gradient(180deg, ${argb(0xffdcebff)} 0%, #ffffff 100%)`,
        padding: '30px 5px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Avatar number={entry.avatar} />
      {texts.map((text, index) => {
        // Size, line height and weight come from the table tierHeight measures with, and the 7
        // pixel margins on the second and fourth lines are the two gaps counted in
        // CARD_FIXED_HEIGHT.
        const style = CARD_LINE_STYLES[index];
        return (
          <Box
            key={index}
            component="span"
            data-card-line={index + 1}
            sx={{
              display: 'block',
              width: '100%',
              marginTop: index === 1 || index === 3 ? '7px' : 0,
              fontSize: `${style.size * scale}px`,
              lineHeight: style.lineHeight,
              fontWeight: style.weight,
              color: colors[index],
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The height is set from outside, not left to the content, because the lines are drawn for exactly
 * that height. The padding and gaps are the constants networkGeometry computes with.
 */
function tier(cards: ReactElement[], height: number, nested: boolean, singleWidth: number | null): ReactElement {
  return (
    <Box
      data-network-tier={nested ? 'nested' : 'first'}
      sx={{
        height: `${height}px`,
        padding: `0 ${INSET}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'stretch',
        gap: `${nested ? NESTED_GAP : GAP}px`,
        boxSizing: 'border-box',
        '& > *': singleWidth === null ? {} : { flex: `0 0 ${singleWidth}px` },
      }}
    >
      {cards}
    </Box>
  );
}

/**
 * The dashed lines end at this card's top edge, where the round badge covers their last stretch.
 */
function MoreCard(props: { scale: number }) {
  const { scale } = props;
  return (
    <Box
      data-network-more=""
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        border: '1px solid #ffffff',
        borderRadius: '8px',
        background: `linear-gradient(180deg, ${argb(0xffdcebff)} 0%, ${argb(0xffeef5ff)} 100%)`,
        padding: '28px 12px 14px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '-20px',
          left: '50%',
          transform: 'translateX(-50%)',
          width: '38px',
          height: '38px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid #ffffff',
          backgroundColor: argb(0xffd7e8ff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: NAME_BLUE,
          fontWeight: 600,
          fontSize: `${16 * scale}px`,
        }}
      >
        N
      </Box>
      <Box sx={{ fontSize: `${14 * scale}px`, fontWeight: 500, color: DARK }}>更多下级</Box>
      <Box sx={{ marginTop: '6px', fontSize: `${12 * scale}px`, color: GREY, lineHeight: 1.5 }}>
        下级关系可继续延伸，佣金以实际适用规则为准。
      </Box>
    </Box>
  );
}

/** The width its parent gives an element, following resizes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  // The caller must attach the ref to an element that is present from the first render: the effect
  // runs once on mount and does not look for an element again.
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in a layout effect, so the real width replaces the initial 0 before the browser
    // paints.
    setWidth(element.getBoundingClientRect().width);
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    // The last entry holds the newest size when several arrive together.
    const observer = new ResizeObserver((entries) => setWidth(entries[entries.length - 1].contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The example network below the focus member; its body follows the width it is given. */
export function PromotionNetwork(props: { focus: NetworkFocus }) {
  const { focus } = props;
  // W is 0 on the first render, and the body waits for a real width. The outer box is rendered
  // even then, since it is the element being measured.
  const [ref, W] = useWidth();
  const scale = useTextScale();
  const geometry = networkGeometry(W, focus);
  // Measuring text is the costly step, so it is repeated only for a new width, focus or scale. The
  // same h and n go to Connections and to tier, which keeps the lines on the cards' edges. With
  // focus 1 or 2 there is no cross-level tier, and n is 0.
  const { h, n } = useMemo(() => {
    if (W <= 0) return { h: 0, n: 0 };
    return {
      h: tierHeight(FIRST_TIERS[focus], geometry.cardWidth, { focus, scale }),
      n: focus === 0 ? tierHeight(CROSS_LEVEL_TIER, geometry.nestedWidth, { focus, nested: true, scale }) : 0,
    };
  }, [W, focus, scale, geometry.cardWidth, geometry.nestedWidth]);
  const single = FIRST_TIERS[focus].length === 1;
  return (
    <Box
      ref={ref}
      role="group"
      aria-label="上下级关系与佣金流向"
      data-promotion-network={FOCUS_NAMES[focus]}
      sx={{ position: 'relative', width: '100%' }}
    >
      {W > 0 && (
        <>
          <Connections width={W} focus={focus} tierHeight={h} nestedHeight={n} />
          <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: `${BAND}px` }} />
            {tier(
              FIRST_TIERS[focus].map((entry) => node(entry, focus, false, scale)),
              h,
              false,
              single ? geometry.cardWidth : null,
            )}
            {focus === 0 && (
              <>
                <Box sx={{ height: `${BAND}px` }} />
                {tier(
                  CROSS_LEVEL_TIER.map((entry) => node(entry, focus, true, scale)),
                  n,
                  true,
                  null,
                )}
              </>
            )}
            <Box sx={{ height: `${BAND}px` }} />
            <MoreCard scale={scale} />
          </Box>
        </>
      )}
    </Box>
  );
}
