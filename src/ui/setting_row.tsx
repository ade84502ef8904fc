// A list row: icon, label, then the trailing element, or the value and a chevron.
import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppImage } from './app_image';
import { colors } from './theme';
import { staticStyled } from './static_styled';

/**
 * What a row shows and whether it can be tapped. Sizes are in pixels, and the defaults are set
 * where the component unpacks its props.
 */
export interface SettingRowProps {
  label: string;
  icon: string;
  height?: number;
  horizontalPadding?: number;
  iconGap?: number;
  iconSize?: number;
  /**
   * Null and absent mean the same: a still row with no button role and no chevron.
   */
  onTap?: (() => void) | null;
  /**
   * Has an effect only together with `onTap` and without `trailing`.
   */
  showArrow?: boolean;
  /**
   * Takes the place of both the value and the chevron; the row stays tappable if `onTap` is given.
   */
  trailing?: ReactNode;
  value?: string | null;
}

/**
 * Shared by the still and the tappable row, so both lay out alike. With border-box the side
 * padding stays inside the full width.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  color: colors.ink,
} as const;

const StillRow = staticStyled('div')(rowStyle);

// Cast back: styled() drops the `component` prop from ButtonBase's type.
const TapRow = styled(ButtonBase)(rowStyle) as typeof ButtonBase;

const Icon = staticStyled('div')({ display: 'flex', flex: 'none' });

const Gap = staticStyled('div')({ flex: 'none' });

/**
 * Takes the free width, which pushes what follows to the right edge. The zero minimum lets a long
 * label shrink and wrap instead of widening the row.
 */
const Label = staticStyled('div')({ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, textAlign: 'left' });

/**
 * A longer value is cut with an ellipsis on one line, which needs the width limit, the hidden
 * overflow and nowrap together.
 */
const Value = staticStyled('div')({
  maxWidth: 164,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 15,
  fontWeight: 500,
  color: colors.inkMuted,
});

const ArrowGap = staticStyled('div')({ width: 9, flex: 'none' });

const Chevron = styled(ChevronRight)({ fontSize: 18, color: colors.inkHint });

/**
 * memo compares props shallowly, so a parent that passes a new `onTap` function or `trailing`
 * element each time still redraws the row.
 */
export const SettingRow = memo(function SettingRow(props: SettingRowProps) {
  const {
    label,
    icon,
    height = 58,
    horizontalPadding = 16,
    iconGap = 15,
    iconSize = 20,
    onTap = null,
    showArrow = true,
    trailing,
    value,
  } = props;
  // Only undefined and null count as absent. A `trailing` of false draws nothing yet still hides
  // the value and the chevron.
  const hasTrailing = trailing !== undefined && trailing !== null;
  const content = (
    <>
      <Icon style={{ width: iconSize, height: iconSize }}>
        <AppImage source={icon} width={iconSize} height={iconSize} fit="contain" />
      </Icon>
      <Gap style={{ width: iconGap }} />
      <Label>{label}</Label>
      {hasTrailing ? (
        trailing
      ) : (
        <>
          {value !== undefined && value !== null ? <Value data-row-value>{value}</Value> : null}
          {onTap && showArrow ? (
            <>
              <ArrowGap />
              <Chevron data-testid="row-chevron" />
            </>
          ) : null}
        </>
      )}
    </>
  );
  // With the defaults the label starts 51 pixels from the left: 16 of padding, 20 of icon and 15
  // of gap.
  const style = { height, paddingLeft: horizontalPadding, paddingRight: horizontalPadding };
  if (!onTap)
    return (
      <StillRow data-row={label} style={style}>
        {content}
      </StillRow>
    );
  // Drawn as a div with the button role; ButtonBase adds focus and runs the click on Enter and
  // Space, which a plain div would not do.
  return (
    <TapRow component="div" role="button" data-row={label} onClick={onTap} style={style}>
      {content}
    </TapRow>
  );
});
