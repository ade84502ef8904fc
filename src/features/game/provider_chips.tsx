// The horizontal provider chips of a mode-3 category, with the swipe hint when they overflow the row.
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { sameValue, textOrEmpty, type JsonMap } from '../../lib/json';
import { FONT_STACK } from '../../platform/text_measure/index';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { ServerText } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { colors } from '../../ui/theme';
import { gameTokens } from './game_tokens';
import { useElementSize } from '../../ui/element_size';
import { hiddenScrollbar } from './hidden_scrollbar';
import {
  CHIP_GAP,
  CHIP_ROW_HEIGHT,
  SLIDE_MS,
  chipWidths,
  chipsOverflow,
  itemKeys,
  slideTarget,
  type ProviderId,
} from './game_rules';

/**
 * The hint is positioned against this box and the width is measured on it, so neither moves when
 * the row inside scrolls.
 */
const Outer = staticStyled('div')({ position: 'relative', height: CHIP_ROW_HEIGHT, flex: 'none' });

const Row = staticStyled('div')({
  display: 'flex',
  gap: `${CHIP_GAP}px`,
  height: CHIP_ROW_HEIGHT,
  overflowX: 'auto',
  overflowY: 'hidden',
  ...hiddenScrollbar,
});

/**
 * The measured width is set inline and takes in the padding and the edge, because of border-box.
 * With `flex: 'none'` a chip never shrinks to fit, so too many chips overflow the row instead of
 * squeezing their labels.
 */
const Chip = styled(ButtonBase)({
  flex: 'none',
  boxSizing: 'border-box',
  height: CHIP_ROW_HEIGHT,
  padding: '0 12px',
  borderRadius: `${CHIP_ROW_HEIGHT / 2}px`,
  border: `1px solid ${gameTokens.chipEdge}`,
  background: gameTokens.chipFill,
  boxShadow: 'none',
  color: colors.ink,
  // The font the widths were measured in, whatever the theme says.
  fontFamily: FONT_STACK,
  fontSize: textSize(13),
  lineHeight: 1,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  justifyContent: 'center',
  '&[aria-pressed="true"]': {
    border: `1px solid ${gameTokens.chipEdgeSelected}`,
    background: `linear-gradient(to bottom, ${gameTokens.accentTop}, ${gameTokens.accentBottom})`,
    boxShadow: `inset 0 1px 0 ${gameTokens.chipGloss}`,
    color: colors.white,
  },
});

/** Keeps the last chip clear of the hint when the row is scrolled to its end. */
const EndRoom = staticStyled('div')({ flex: 'none', width: 25 - CHIP_GAP, height: 1 });

/**
 * Lies over the right end of the row, 22 px wide. The row's end room is 25 px counting the flex
 * gap before it, so at full scroll the last chip stops 3 px short of the hint.
 */
const Hint = styled(ButtonBase)({
  position: 'absolute',
  top: 0,
  right: 0,
  width: 22,
  height: CHIP_ROW_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '1px',
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
  background: `linear-gradient(to right, ${gameTokens.veilClear}, ${colors.white})`,
});

const HintText = staticStyled('span')({
  fontSize: '9px',
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
  color: gameTokens.muted,
});

interface ProviderChipProps {
  label: string;
  width: number;
  selected: boolean;
  providerId: ProviderId;
  onSelect: (providerId: ProviderId) => void;
}

/**
 * Memoised so that a change of selection redraws just the chips whose `selected` flips. That holds
 * while the parent passes the same `onSelect` function; a new one on every draw would redraw the
 * whole row.
 */
const ProviderChip = memo(function ProviderChip(props: ProviderChipProps) {
  return (
    <Chip
      role="button"
      aria-pressed={props.selected}
      data-chip={props.label}
      onClick={() => props.onSelect(props.providerId)}
      style={{ width: props.width }}
    >
      <ServerText text={props.label} />
    </Chip>
  );
});

export interface GamePlatformTabsProps {
  items: readonly JsonMap[];
  selected: ProviderId;
  onSelect: (providerId: ProviderId) => void;
  /** Where the row keeps its scroll offset across rebuilds, and under which key. */
  scrollMemory?: Map<string, number>;
  memoryKey?: string;
}

/** The horizontal provider chips of a mode-3 category, with a swipe hint when they overflow. */
export const GamePlatformTabs = memo(function GamePlatformTabs(props: GamePlatformTabsProps) {
  const { items, scrollMemory, memoryKey } = props;
  const scale = useTextScale();
  const outerRef = useRef<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const { width } = useElementSize(outerRef);
  // The id of the frame the slide is waiting for, or null when no slide is running.
  const animation = useRef<number | null>(null);
  const restored = useRef(false);
  // Labels, keys and widths are parallel to `items`: position i in each belongs to item i, so none
  // of them may be filtered or sorted on its own.
  const labels = useMemo(() => items.map((item) => textOrEmpty(item['displayName'])), [items]);
  const keys = useMemo(() => itemKeys(items, 'providerId'), [items]);
  const widths = useMemo(() => chipWidths(labels, scale), [labels, scale]);
  const overflow = chipsOverflow(widths, width);

  // The chips of a category may arrive after the row is rebuilt: restore once there are some.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it looks again after every draw until the flag is set.
    // An empty row leaves the flag alone; later draws must not pull the user back to an old
    // offset.
    const row = rowRef.current;
    if (restored.current || !row || items.length === 0) return;
    restored.current = true;
    const offset = memoryKey === undefined ? undefined : scrollMemory?.get(memoryKey);
    if (offset !== undefined) row.scrollLeft = offset;
  });

  useEffect(
    () => () => {
      // Without this a slide under way at unmount would go on writing to a row that is gone.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // Slides the row from wherever it stands to the offset `slideTarget` gives, over SLIDE_MS.
  const slideLeft = () => {
    const row = rowRef.current;
    if (!row) return;
    const from = row.scrollLeft;
    const target = slideTarget(from, row.clientWidth, row.scrollWidth);
    // Cancelled before the comparison below, so a tap during a slide starts again from the current
    // offset and two loops never write to the row at once.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (target === from) return;
    const begun = performance.now();
    const step = (now: number) => {
      // A frame's timestamp can be slightly earlier than `begun`, hence the lower bound; the upper
      // one makes the last step land exactly on the target.
      const t = Math.min(1, Math.max(0, (now - begun) / SLIDE_MS));
      // Cubic ease-out: from 0 to 100, half of the time gives 1 − 0.5³ = 0.875, so the row is
      // already at 87.5.
      row.scrollLeft = from + (target - from) * (1 - (1 - t) ** 3);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <Outer ref={outerRef} data-platform-tabs="">
      <Row
        ref={rowRef}
        onScroll={(e) => {
          // Offsets written by the slide raise scroll events too, so the memory follows taps on
          // the hint as well as swipes.
          if (memoryKey !== undefined) scrollMemory?.set(memoryKey, e.currentTarget.scrollLeft);
        }}
      >
        {items.map((item, i) => (
          <ProviderChip
            key={keys[i]}
            label={labels[i]}
            width={widths[i]}
            selected={sameValue(item['providerId'], props.selected)}
            providerId={item['providerId'] ?? null}
            onSelect={props.onSelect}
          />
        ))}
        {overflow && <EndRoom aria-hidden />}
      </Row>
      {overflow && (
        <Hint role="button" aria-label="向左滑动平台分类" onClick={slideLeft}>
          <AppImage source="game-swipe-left.svg" width={16} height={12} fit="contain" />
          <HintText>左滑</HintText>
        </Hint>
      )}
    </Outer>
  );
});
