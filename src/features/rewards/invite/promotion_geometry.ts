// The share tutorial's referral network, as numbers: the fixed example of members, the tiers' text
// wrapping and heights, the card positions and the lines and arrows between them.
import { textMeasure } from '../../../platform/text_measure/index';

export type NetworkFocus = 0 | 1 | 2;

export const FOCUS_NAMES = ['A', 'B1', 'B2'] as const;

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

export const BAND = 68;
export const INSET = 16;
export const GAP = 10;
export const NESTED_GAP = 8;
const SINGLE_CARD_MAX = 190;
/** Inner space 30 + 12, the two gaps 7 + 7, the border 1 + 1. */
const CARD_FIXED_HEIGHT = 58;
/** The inner side space and the border on both sides. */
const CARD_TEXT_INSET = 12;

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

function breakUnits(text: string): string[] {
  const units: string[] = [];
  let word = '';
  for (const ch of text) {
    if (WIDE.test(ch)) {
      if (word !== '') units.push(word);
      units.push(ch);
      word = '';
    } else if (ch === ' ') {
      word += ch;
    } else {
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
  if (text === '') return 1;
  const fits = (line: string) => width(line.trimEnd()) <= maxWidth + 0.01;
  let lines = 1;
  let current = '';
  for (const unit of breakUnits(text)) {
    if (fits(current + unit)) {
      current += unit;
      continue;
    }
    if (current !== '') {
      lines++;
      current = '';
    }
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
  const maxWidth = cardWidth - CARD_TEXT_INSET;
  let tallest = 0;
  for (const entry of entries) {
    let total = CARD_FIXED_HEIGHT;
    cardTexts(entry, focus, nested).forEach((text, index) => {
      const style = CARD_LINE_STYLES[index];
      const size = style.size * scale;
      const lines = wrappedLineCount(text, maxWidth, (t) => metrics.width(t, size, style.weight));
      total += lines * size * style.lineHeight;
    });
    tallest = Math.max(tallest, total);
  }
  return Math.ceil(tallest);
}

export interface NetworkGeometry {
  /** The first tier's card width. */
  readonly cardWidth: number;
  /** The cross-level cards' width. */
  readonly nestedWidth: number;
  readonly firstCentres: readonly number[];
  readonly crossCentres: readonly number[];
}

/** Card widths and centres for a drawing `width` wide. */
export function networkGeometry(width: number, focus: NetworkFocus): NetworkGeometry {
  const a = width - 2 * INSET;
  const single = FIRST_TIERS[focus].length === 1;
  const cardWidth = single ? Math.min(Math.max(a, 0), SINGLE_CARD_MAX) : (a - GAP) / 2;
  const firstCentres = single ? [width / 2] : [INSET + cardWidth / 2, width - INSET - cardWidth / 2];
  const nestedWidth = (width - 3 * INSET) / 3;
  const crossCentres = [0, 1, 2].map((j) => INSET + nestedWidth / 2 + j * (nestedWidth + NESTED_GAP));
  return { cardWidth, nestedWidth, firstCentres, crossCentres };
}

export type Point = readonly [number, number];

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
  const b = h + BAND;
  let lowest = firstCentres;
  let y0 = b;
  if (focus === 0) {
    const g = b + BAND;
    const k = g + n;
    const [x0, x1, x2] = crossCentres;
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
  const s = blue ? 4.8 : 3.6;
  const [x, y] = end;
  return [
    [x, y - s],
    [x + s, y + s],
    [x - s, y + s],
  ];
}
