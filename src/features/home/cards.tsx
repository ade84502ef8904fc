// The category card and the frosted panel of the home page.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { JsonMap } from '../../lib/json';
import { ValueNotifier, useListenable } from '../../lib/notifier';
import { FONT_STACK } from '../../platform/text_measure/index';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';
import {
  _balancedHomeDescription,
  homeCardAccent,
  homeCardLavender,
  homeCardLayout,
  homeCategoryDescription,
  homeCategoryKey,
  homeCategoryPicture,
  homeCategoryTitle,
  homePictureKey,
} from './library';

export const BLUE = argb(0xff247cf0);
const VIOLET = argb(0xff8a5cf5);
export const INK = argb(0xff202331);
const GREY_BLUE = argb(0xff6b7a99);

// ---------------------------------------------------------------------------
// Layout helpers

/** Fractional content-box size of an element, following resizes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    setSize({ width: rect.width, height: rect.height });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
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
let fontsWatched = false;

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  const bump = () => {
    fontsEpoch.value = fontsEpoch.value + 1;
  };
  void document.fonts.ready.then(bump);
  document.fonts.addEventListener('loadingdone', bump);
}

function useFontsEpoch(): number {
  useEffect(watchFonts, []);
  useListenable(fontsEpoch);
  return fontsEpoch.value;
}

// ---------------------------------------------------------------------------
// Category card

export interface HomeCategoryCardProps {
  category: JsonMap;
  index: number;
  onTap: () => void;
}

/** Computed lines, each drawn as it is; the last one in the budget ends with "…" when lines are left over. */
function BalancedLines(props: { text: string; budget: number; fontSize: number; lineHeight: number }) {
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
  const { width, height } = useBoxSize(ref);
  const scale = useTextScale();
  const epoch = useFontsEpoch();
  const key = homeCategoryKey(category);
  const pictureKey = homePictureKey(category);
  const layout = homeCardLayout(width, height, scale, pictureKey);
  const title = homeCategoryTitle(category);
  const description = homeCategoryDescription(category);
  const fontSize = layout.fontSize * scale;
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
  border?: string;
  radius?: number;
}

export function _HomeGlass(props: { decoration?: GlassDecoration | null; children?: ReactNode }) {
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
