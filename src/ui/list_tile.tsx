// A dense row on a transparent surface, so its ripple shows over the card behind it.
import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled } from '@mui/material/styles';
import { textSize } from './text_scale';
import { colors } from './theme';
import { staticStyled } from './static_styled';

/**
 * `onTap` decides more than the tap: null or left out, it disables the whole row.
 */
export interface ListTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: (() => void) | null;
}

/**
 * The toolkit fades a disabled row; full opacity keeps one without an action readable.
 */
const Tile = styled(ListItemButton)({
  background: 'transparent',
  borderRadius: '8px',
  paddingLeft: '8px',
  paddingRight: '8px',
  '&.Mui-disabled': { opacity: 1 },
});

/**
 * A minimum rather than a fixed width: narrower icons still line the titles up, a wider one pushes
 * its title along.
 */
const Leading = styled(ListItemIcon)({ minWidth: 40 });

/**
 * A long subtitle without spaces breaks anywhere instead of running out of the row.
 */
const Texts = styled(ListItemText)({
  '& .MuiListItemText-primary': { fontSize: textSize(14), fontWeight: 600, color: colors.navy },
  '& .MuiListItemText-secondary': { fontSize: textSize(12), color: colors.slate, wordBreak: 'break-all' },
});

const Trailing = staticStyled('div')({ display: 'flex', flex: 'none', marginLeft: '8px' });

/**
 * Leading and trailing are tested for truthiness, so 0 or an empty string draws no box.
 */
export function ListTile(props: ListTileProps) {
  return (
    <Tile dense disabled={!props.onTap} onClick={() => props.onTap?.()}>
      {props.leading ? <Leading>{props.leading}</Leading> : null}
      <Texts primary={props.title} secondary={props.subtitle} />
      {props.trailing ? <Trailing>{props.trailing}</Trailing> : null}
    </Tile>
  );
}
