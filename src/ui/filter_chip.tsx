// A filter chip: the label on one line and a down arrow (the record arrow picture, or a chevron).
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { AppImage } from './app_image';
import { textSize } from './text_scale';
import { colors, radii } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

export interface FilterChipProps {
  /**
   * Truncated with an ellipsis when it is wider than the chip allows.
   */
  label: string;
  onTap: () => void;
  /**
   * In pixels; 40 when left out.
   */
  height?: number;
  /** The record pages' arrow picture and white edge instead of the chevron. */
  recordArrow?: boolean;
}

/**
 * The style object is fixed, so per-chip differences come from outside it: the white edge through
 * the data-record-arrow selector, which tests only that the attribute is present, and the height
 * through the inline style.
 */
const Chip = styled(ButtonBase)({
  width: '100%',
  paddingLeft: '12px',
  paddingRight: '12px',
  gap: '6px',
  justifyContent: 'flex-start',
  borderRadius: `${radii.control}px`,
  background: whites.a70,
  border: 'none',
  boxSizing: 'border-box',
  color: colors.navy,
  '&[data-record-arrow]': { border: `1px solid ${colors.white}` },
});

/**
 * minWidth 0 lets this flex item shrink below its text width; without it a long label would push
 * the arrow out instead of ending in an ellipsis.
 */
const Label = staticStyled('span')({
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  fontSize: textSize(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const Chevron = styled(KeyboardArrowDown)({ fontSize: 16 });

export function FilterChip(props: FilterChipProps) {
  const { height = 40, recordArrow = false } = props;
  // undefined makes React leave the attribute off. Passing false would write
  // data-record-arrow="false", which the selector would still match, and every chip would get the
  // white edge.
  return (
    <Chip
      data-finance-filter=""
      data-record-arrow={recordArrow ? '' : undefined}
      onClick={props.onTap}
      style={{ height: `${height}px` }}
    >
      <Label>{props.label}</Label>
      {recordArrow ? <AppImage source="record-filter-arrow.svg" width={9} height={7} fit="contain" /> : <Chevron />}
    </Chip>
  );
}
