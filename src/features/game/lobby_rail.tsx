// The lobby's vertical category rail: an icon and short name per category, the selection picture behind
// the chosen one, and the squeeze that fits eight categories into a tall rail.
import { memo, useMemo, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { sameValue, textOrEmpty, type JsonMap, type JsonValue } from '../../lib/json';
import { useListenable, type ValueNotifier } from '../../lib/notifier';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { ServerText } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { colors } from '../../ui/theme';
import { gameTokens } from './game_tokens';
import { useElementSize } from '../../ui/element_size';
import { hiddenScrollbar } from './hidden_scrollbar';
import {
  RAIL_LAST_SLOT,
  RAIL_WIDTH,
  categoryIcon,
  itemKeys,
  railHeight,
  railHighlight,
  railSlot,
  railSqueeze,
} from './game_rules';

/**
 * Pinned to its parent's edges, so its height does not depend on the rail's content. That matters
 * because this measured height decides the squeeze, which in turn sets the content's height.
 */
const RailScroller = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  ...hiddenScrollbar,
});

/**
 * The origin for the slots and the highlight. These are absolutely positioned and add nothing to
 * its height, so the height is set explicitly from railHeight.
 */
const RailContent = staticStyled('div')({ position: 'relative', width: RAIL_WIDTH });

/**
 * Comes before the buttons in the markup and therefore lies beneath them. The flip depends on the
 * attribute being present, whatever its value, so it is passed as undefined to switch it off.
 */
const Highlight = staticStyled('div')({
  position: 'absolute',
  left: 0,
  width: RAIL_WIDTH,
  pointerEvents: 'none',
  '&[data-flipped]': { transform: 'scaleY(-1)' },
});

const SlotButton = styled(ButtonBase)({
  position: 'absolute',
  left: 0,
  width: RAIL_WIDTH,
  display: 'block',
  textAlign: 'left',
});

/**
 * Its height is set inline to RAIL_LAST_SLOT times the squeeze, the same for every category, while
 * the button around it takes its own height from railSlot.
 */
const SlotBody = staticStyled('div')({
  width: 62,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '4px',
  overflow: 'hidden',
});

const SlotLabel = staticStyled('span')({
  maxWidth: 62,
  fontSize: textSize(13),
  lineHeight: 1.2,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: gameTokens.muted,
  '&[data-selected]': { color: colors.primary },
});

/**
 * The selection arrives as a boolean instead of the selected id, so a new choice changes the props
 * of only the items losing and gaining it; the memo skips the others.
 */
interface RailItemProps {
  category: JsonMap;
  index: number;
  count: number;
  squeeze: number;
  selected: boolean;
  onSelect: (category: JsonMap) => void;
}

/** One category of the rail; redrawn only when its place, squeeze or selection changes. */
const RailItem = memo(function RailItem(props: RailItemProps) {
  const { category, index, count, squeeze } = props;
  const slot = railSlot(index, count, squeeze);
  return (
    <SlotButton
      data-category-slot={index}
      aria-pressed={props.selected}
      disableRipple
      onClick={() => props.onSelect(category)}
      style={{ top: slot.top, height: slot.height }}
    >
      <SlotBody style={{ height: RAIL_LAST_SLOT * squeeze }}>
        <AppImage source={categoryIcon(category)} width={45} height={45} fit="contain" />
        <SlotLabel data-selected={props.selected ? '' : undefined}>
          <ServerText text={textOrEmpty(category['shortName'])} />
        </SlotLabel>
      </SlotBody>
    </SlotButton>
  );
});

export interface GameCategoriesProps {
  categories: JsonMap[];
  /**
   * The notifier itself is passed, not its value, so a new selection leaves this prop unchanged
   * and the page need not redraw to move the highlight.
   */
  selected: ValueNotifier<JsonValue | undefined>;
  onSelect: (category: JsonMap) => void;
}

/** The vertical category rail; its list never changes, its selection follows the notifier. */
export const GameCategories = memo(function GameCategories(props: GameCategoriesProps) {
  const { categories } = props;
  // Without this subscription the memo would hide a new selection, since the props stay the same
  // when only the notifier's value changes.
  useListenable(props.selected);
  const scale = useTextScale();
  const listRef = useRef<HTMLDivElement | null>(null);
  const { height } = useElementSize(listRef);
  // Held as state because the highlight is computed from it. Each change redraws the rail, but the
  // items' props stay equal, so they are skipped.
  const [scrollTop, setScrollTop] = useState(0);
  const n = categories.length;
  const keys = useMemo(() => itemKeys(categories, 'id'), [categories]);
  // Slots, total height and highlight must all use this one factor, or the selection picture would
  // drift away from its category.
  const s = railSqueeze(n, height, scale);
  // No match gives -1, so no item is selected and no highlight is drawn. Should two categories
  // share an id, only the first is marked, because items compare their index with this one.
  const selectedIndex = categories.findIndex((c) => sameValue(c['id'], props.selected.value));
  // Index 0 is a valid selection, hence the comparison with zero instead of a truth test.
  const highlight = selectedIndex >= 0 ? railHighlight(selectedIndex, n, s, height, scrollTop) : null;

  return (
    <RailScroller
      ref={listRef}
      data-game-categories=""
      data-squeeze={s}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <RailContent style={{ height: railHeight(n, s) }}>
        {highlight && (
          <Highlight
            data-rail-highlight={highlight.picture}
            data-flipped={highlight.flipped ? '' : undefined}
            style={{ top: highlight.top, height: highlight.height }}
          >
            <AppImage source={highlight.picture} width={RAIL_WIDTH} height={highlight.height} fit="fill" />
          </Highlight>
        )}
        {categories.map((category, j) => (
          <RailItem
            key={keys[j]}
            category={category}
            index={j}
            count={n}
            squeeze={s}
            selected={j === selectedIndex}
            onSelect={props.onSelect}
          />
        ))}
      </RailContent>
    </RailScroller>
  );
});
