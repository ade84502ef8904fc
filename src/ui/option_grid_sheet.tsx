// The three-column option sheets of the record pages: the frame (handle, title, close button and the
// option grid) and the sheet of labelled options, with or without pictures.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import type { RouteContext } from '../platform/navigator/route_context';
import { AppImage } from './app_image';
import { navigatorOf } from './navigation';
import { SheetHeader } from './sheet_header';
import { textSize } from './text_scale';
import { colors, radii, safeArea } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

/**
 * The pop-up is opened with a transparent background, so the gradient and the rounded top corners
 * have to be drawn here. Content taller than 88vh scrolls inside the frame, and the bottom padding
 * adds the safe area to its own 17px.
 */
const Frame = staticStyled('div')({
  maxHeight: '88vh',
  overflowY: 'auto',
  boxSizing: 'border-box',
  borderTopLeftRadius: radii.sheet,
  borderTopRightRadius: radii.sheet,
  borderTop: `1px solid ${colors.white}`,
  background: `linear-gradient(180deg, ${colors.sheetTop} 0%, ${colors.sheetBottom} 100%)`,
  padding: `8px 15px calc(17px + ${safeArea.bottom})`,
  color: colors.navy,
});

/**
 * `minmax(0, 1fr)` lets a column get narrower than its content; with a plain `1fr` a long unbroken
 * label would widen its column instead of being cut. Row gap and row height are set inline, as
 * they differ by caller.
 */
const Grid = staticStyled('div')({
  marginTop: '18px',
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  columnGap: '8px',
});

export interface OptionGridFrameProps {
  /** Names the frame's marker attribute, `data-<marker>`. */
  marker: string;
  title: string;
  onClose: () => void;
  rowHeight: number;
  rowGap: number;
  children: ReactNode;
}

/**
 * The marker becomes part of an attribute name: `record-select` gives `data-record-select`. The
 * title serves twice, as the visible header and as the accessible name of the listbox.
 */
export function OptionGridFrame(props: OptionGridFrameProps) {
  const marker = { [`data-${props.marker}`]: '' };
  return (
    <Frame {...marker}>
      <SheetHeader title={props.title} onClose={props.onClose} />
      <Grid
        role="listbox"
        aria-label={props.title}
        style={{ rowGap: `${props.rowGap}px`, gridAutoRows: `${props.rowHeight}px` }}
      >
        {props.children}
      </Grid>
    </Frame>
  );
}

const Option = styled(ButtonBase)({
  flexDirection: 'column',
  justifyContent: 'center',
  paddingLeft: '3px',
  paddingRight: '3px',
  minWidth: 0,
  borderRadius: `${radii.tile}px`,
  border: `1px solid ${colors.white}`,
  background: whites.a60,
  boxSizing: 'border-box',
});

/**
 * The same 39 by 39 box as a picture, so labels line up across a row that mixes pictures and
 * icons.
 */
const IconBox = staticStyled('div')({
  width: 39,
  height: 39,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const GridIcon = styled(GridViewRounded)({ fontSize: 26, color: colors.gridBlue });

const PictureGap = staticStyled('div')({ height: 6, flex: 'none' });

/**
 * The width cap is what makes the ellipsis work, since a nowrap label would otherwise run past its
 * tile. The selected colour hangs on the parent's `aria-selected`, so the label must stay a direct
 * child of the option.
 */
const Label = staticStyled('span')({
  maxWidth: '100%',
  fontSize: textSize(15),
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: colors.navy,
  '[aria-selected="true"] > &': { color: colors.gridBlue },
});

function GridOption<K>(props: {
  option: K;
  label: string;
  chosen: boolean;
  /** Undefined: no pictures in this sheet; null: this option has none (the grid icon stands in). */
  picture: string | null | undefined;
  onChoose: (option: K) => void;
}) {
  const { picture } = props;
  return (
    <Option role="option" aria-selected={props.chosen} onClick={() => props.onChoose(props.option)}>
      {picture !== undefined ? (
        <>
          {picture !== null ? (
            <AppImage source={picture} width={39} height={39} fit="contain" />
          ) : (
            <IconBox data-grid-icon="">
              <GridIcon />
            </IconBox>
          )}
          <PictureGap />
        </>
      ) : null}
      <Label>{props.label}</Label>
    </Option>
  );
}

/**
 * A tapped option passes its key to `close`, while the header's close calls it with no argument,
 * which the opener's caller sees as undefined. `current` is compared strictly, so the number 1
 * does not select the key '1', and null or undefined selects nothing.
 */
function GridSheet<K extends string | number>(props: {
  title: string;
  options: ReadonlyMap<K, string>;
  current: K | null | undefined;
  optionImages: ReadonlyMap<K, string>;
  close: (key?: K) => void;
}) {
  // One picture puts the whole sheet in picture mode. With an image for `slot` alone, `slot` gets
  // its path, `live` gets null and so the grid icon, and rows are 84px high. With an empty map the
  // options get undefined and rows are 44px, less than the 45px that a picture and its gap take.
  const withPictures = props.optionImages.size > 0;
  return (
    <OptionGridFrame
      marker="record-select"
      title={props.title}
      onClose={() => props.close()}
      rowHeight={withPictures ? 84 : 44}
      rowGap={9}
    >
      {[...props.options].map(([key, label]) => (
        <GridOption
          key={key}
          option={key}
          label={label}
          chosen={key === props.current}
          picture={withPictures ? (props.optionImages.get(key) ?? null) : undefined}
          onChoose={props.close}
        />
      ))}
    </OptionGridFrame>
  );
}

/** Opens the option grid over the page; resolves to the tapped key, or undefined when closed. */
export function openOptionGrid<K extends string | number>(
  context: RouteContext | null,
  title: string,
  options: ReadonlyMap<K, string>,
  current: K | null | undefined,
  extra: { optionImages?: ReadonlyMap<K, string> } = {},
): Promise<K | undefined> {
  const navigator = navigatorOf(context);
  // Without a navigator the caller gets undefined, the same answer as for a sheet closed without a
  // choice.
  if (!navigator) return Promise.resolve(undefined);
  const optionImages = extra.optionImages ?? new Map<K, string>();
  return navigator.showPopup<K>(
    (close) => (
      <GridSheet title={title} options={options} current={current} optionImages={optionImages} close={close} />
    ),
    { kind: 'sheet', fullHeight: true, background: 'transparent', barrierColor: colors.sheetBarrier, label: title },
  );
}
