// The round close icon of a dialog card.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { colors } from './theme';

const Round = styled(IconButton)({ width: 26, height: 26, backgroundColor: colors.primaryWash });

const Cross = styled(Close)({ fontSize: 16 });

/** Without a handler it shows but ignores taps. */
export function DialogCloseButton(props: { onClose: (() => void) | null | undefined }) {
  return (
    <Tooltip title="关闭">
      {/* A disabled button fires no events, so the tooltip listens on the wrapper. */}
      <span>
        <Round aria-label="关闭" disabled={!props.onClose} onClick={() => props.onClose?.()}>
          <Cross />
        </Round>
      </span>
    </Tooltip>
  );
}
