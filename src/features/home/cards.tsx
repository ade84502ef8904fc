// The grid of category cards and the frosted panel of the home page.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { staticStyled } from '../../ui/static_styled';
import { tapButton } from '../../ui/tap_button';
import { textOf, type JsonMap } from '../../lib/json';
import { ValueNotifier, useListenable } from '../../lib/notifier';
import { FONT_STACK } from '../../platform/text_measure/index';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { BuiltInIcon } from '../../ui/built_in_icon';
import { useElementSize } from '../../ui/element_size';
import { ServerText, plainDirection } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { colors } from '../../ui/theme';
import { homeTokens } from './home_tokens';
import {
  balancedHomeDescription,
  homeCardAccent,
  homeCardLavender,
  homeCardLayout,
  homeCategoryDescription,
  homeCategoryKey,
  homeCategoryPicture,
  homeCategoryTitle,
  homePictureKey,
} from './library';

/** The gap between the grid's two columns. */
const GRID_GAP = 10;
const CARD_HEIGHT = 124;

// Bumped when web fonts finish loading: widths measured before then are stale.
const fontsEpoch = new ValueNotifier(0);
/**
 * Shared by the whole module: however many cards mount, the font listeners are attached once, and
 * they stay for the life of the page.
 */
let fontsWatched = false;

// Balanced descriptions already worked out, so that a home page opened again measures nothing; the
// widths change when fonts arrive, so the fonts epoch empties it.
const balancedCache = new Map<string, string>();
const BALANCED_CACHE_LIMIT = 200;

function cachedBalance(text: string, lineBudget: number, fontSize: number, scale: number, width: number): string {
  const key = `${lineBudget}|${fontSize}|${scale}|${width}|${text}`;
  let lines = balancedCache.get(key);
  if (lines === undefined) {
    lines = balancedHomeDescription(text, lineBudget, { fontSize, fontWeight: 400 }, scale, 'ltr', width);
    if (balancedCache.size >= BALANCED_CACHE_LIMIT) balancedCache.clear();
    balancedCache.set(key, lines);
  }
  return lines;
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  const bump = () => {
    balancedCache.clear();
    fontsEpoch.value = fontsEpoch.value + 1;
  };
  // Reading `ready` lays the page out at once, and it is resolved with nothing to wait for when no web
  // font is loading: only a load under way (or one to come) measures the cards again.
  if (document.fonts.status === 'loading') void document.fonts.ready.then(bump);
  document.fonts.addEventListener('loadingdone', bump);
}

/** Redraws the caller once web fonts have arrived, so that its lines are measured again. */
function useFontsLoaded(): void {
  useEffect(watchFonts, []);
  useListenable(fontsEpoch);
}

// ---------------------------------------------------------------------------
// Category card

// A div in the button role: a button element may hold only phrasing content.
const Card = tapButton(
  {
    display: 'block',
    position: 'relative',
    height: `${CARD_HEIGHT}px`,
    borderRadius: '9px',
    overflow: 'hidden',
    textAlign: 'left',
    fontFamily: FONT_STACK,
    backgroundColor: homeTokens.cardBlue,
    // Drawn as a shadow so the border takes no room: the insets count from the card's outer edge.
    boxShadow: `inset 0 0 0 1px ${homeTokens.cardEdge}, 0 6px 16px ${homeTokens.cardShadow}`,
    '&[data-lavender]': { backgroundColor: homeTokens.cardLavender },
  },
  'div',
);

const PictureBox = staticStyled('div')({
  position: 'absolute',
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
});

const Title = staticStyled('div')({
  position: 'absolute',
  left: '12px',
  top: '16px',
  fontSize: textSize(15),
  fontWeight: 900,
  lineHeight: 1.25,
  color: colors.ink,
  whiteSpace: 'pre',
  '[data-compact="true"] > &': {
    right: '12px',
    whiteSpace: 'normal',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
});

const Description = staticStyled('div')({
  position: 'absolute',
  left: '12px',
  fontWeight: 400,
  color: homeTokens.cardText,
  whiteSpace: 'pre-wrap',
  '[data-compact="true"] > &': { whiteSpace: 'pre' },
});

const DescriptionLine = staticStyled('div')({ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' });

const Enter = staticStyled('div')({
  position: 'absolute',
  left: '12px',
  bottom: '17px',
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
});

const Arrow = staticStyled('div')({
  width: '16px',
  height: '16px',
  borderRadius: '50%',
  overflow: 'hidden',
  // The arrow picture is drawn blue; violet cards turn its hue.
  '&[data-accent="violet"]': { filter: 'hue-rotate(45deg) saturate(1.1)' },
});

const EnterLabel = staticStyled('span')({
  fontSize: textSize(12.5),
  fontWeight: 600,
  color: colors.primary,
  lineHeight: 1.2,
  '&[data-accent="violet"]': { color: homeTokens.cardViolet },
});

/** Computed lines, each drawn as it is; the last one in the budget ends with "…" when lines are left over. */
function BalancedLines(props: { text: string; budget: number; fontSize: number; lineHeight: number }) {
  const lines = props.text === '' ? [] : props.text.split('\n');
  const shown = lines.slice(0, props.budget);
  const cut = lines.length > props.budget;
  const height = `${props.fontSize * props.lineHeight}px`;
  return (
    <>
      {shown.map((line, i) => (
        <DescriptionLine key={i} data-description-line="" style={{ height }}>
          <ServerText text={line} />
          {cut && i === shown.length - 1 ? '\u2026' : null}
        </DescriptionLine>
      ))}
    </>
  );
}

export interface HomeCategoryCardProps {
  category: JsonMap;
  index: number;
  /** The card's width, from the grid (its height is fixed). */
  width: number;
  onTap: (category: JsonMap) => void;
}

export const HomeCategoryCard = memo(function HomeCategoryCard(props: HomeCategoryCardProps) {
  const { category, index, width } = props;
  const scale = useTextScale();
  useFontsLoaded();
  const key = homeCategoryKey(category);
  const pictureKey = homePictureKey(category);
  const layout = homeCardLayout(width, CARD_HEIGHT, scale, pictureKey);
  const title = homeCategoryTitle(category);
  const description = homeCategoryDescription(category);
  const fontSize = layout.fontSize * scale;
  // Measured on every draw: the card is memoised, so it draws only when an input or the fonts change.
  const balanced =
    layout.compact && width > 0
      ? cachedBalance(description, layout.lineBudget, layout.fontSize, scale, layout.descriptionWidth)
      : '';
  const accent = homeCardAccent(index) ? 'violet' : 'blue';
  return (
    <Card
      aria-label={plainDirection(title)}
      data-category-card={key}
      data-card-index={index}
      data-compact={layout.compact ? 'true' : 'false'}
      data-lavender={homeCardLavender(index) ? '' : undefined}
      onClick={() => props.onTap(category)}
    >
      <PictureBox
        style={{
          right: `${layout.right}px`,
          bottom: `${layout.bottom}px`,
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
      </PictureBox>
      <Title data-card-title="">
        <ServerText text={title} />
      </Title>
      <Description
        data-card-description=""
        data-line-budget={layout.lineBudget}
        data-width={layout.descriptionWidth}
        style={{
          top: `${layout.descriptionTop}px`,
          width: `${Math.max(0, layout.descriptionWidth)}px`,
          fontSize: `${fontSize}px`,
          lineHeight: layout.lineHeight,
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
          <ServerText text={description} />
        )}
      </Description>
      <Enter data-card-enter="">
        <Arrow data-accent={accent}>
          <BuiltInIcon source="index_img09.svg" width={16} height={16} fit="contain" />
        </Arrow>
        <EnterLabel data-accent={accent}>进入</EnterLabel>
      </Enter>
    </Card>
  );
});

// ---------------------------------------------------------------------------
// Category grid

const Grid = staticStyled('div')({
  marginTop: '12px',
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: `${GRID_GAP}px`,
});

export interface HomeCategoryGridProps {
  /** The cards in their home order. */
  categories: readonly JsonMap[];
  onOpen: (category: JsonMap) => void;
  /** The width the grid is expected to have before it is laid out; it measures itself all the same. */
  expectedWidth?: () => number;
}

/**
 * Two columns of cards. The grid is measured, not each card: it is on screen (empty) before the list
 * arrives, so every card is drawn once, at its final width.
 */
export const HomeCategoryGrid = memo(function HomeCategoryGrid(props: HomeCategoryGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [expected] = useState(() => ({ width: props.expectedWidth?.() ?? 0, height: 0 }));
  const gridWidth = useElementSize(ref, expected).width;
  const width = gridWidth > 0 ? (gridWidth - GRID_GAP) / 2 : 0;
  return (
    <Grid ref={ref} data-category-grid="">
      {props.categories.map((category, i) => (
        <HomeCategoryCard
          key={`${textOf(category['id'])}:${i}`}
          category={category}
          index={i}
          width={width}
          onTap={props.onOpen}
        />
      ))}
    </Grid>
  );
});

// ---------------------------------------------------------------------------
// Frosted panel

export interface GlassDecoration {
  fill: string;
  /**
   * A colour, not a full border rule; the panel adds the 1px solid line.
   */
  border?: string;
  /**
   * In pixels; when absent, the corners are square.
   */
  radius?: number;
}

const Glass = staticStyled('div')({
  height: '66px',
  boxSizing: 'border-box',
  paddingLeft: '12px',
  paddingRight: '19px',
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  borderRadius: 0,
  // Gaussian sigma 8 is an 8 px CSS blur radius.
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
  boxShadow: `0 8px 20px ${homeTokens.glassShadow}`,
});

export function HomeGlass(props: { decoration?: GlassDecoration | null; children?: ReactNode }) {
  const decoration = props.decoration ?? null;
  return (
    <Glass
      style={{
        borderRadius: decoration?.radius === undefined ? undefined : `${decoration.radius}px`,
        backgroundColor: decoration?.fill,
        border: decoration?.border ? `1px solid ${decoration.border}` : undefined,
      }}
    >
      {props.children}
    </Glass>
  );
}
