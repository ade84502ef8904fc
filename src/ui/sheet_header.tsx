// The top of a bottom sheet: the drag handle, then the title with a small close button.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { textSize } from './text_scale';
import { colors } from './theme';
import { staticStyled } from './static_styled';

/**
 * The auto margins centre the bar in its parent, which works only because its width is fixed.
 */
const Handle = staticStyled('div')({
  width: 34,
  height: 3.5,
  borderRadius: '8px',
  background: colors.sheetHandle,
  marginLeft: 'auto',
  marginRight: 'auto',
});

const Row = staticStyled('div')({ marginTop: '10px', display: 'flex', alignItems: 'center' });

/**
 * Growing into the free width pushes the close button to the row's far end. The zero margin drops
 * the browser's own `h2` margins, which would make the row taller.
 */
const Title = staticStyled('h2')({ margin: 0, flex: 1, fontSize: textSize(15), fontWeight: 600 });

/**
 * With IconButton's own padding removed, the 14px cross has (21 - 14) / 2 = 3.5px around it on
 * each side.
 */
const CloseButton = styled(IconButton)({ width: 21, height: 21, padding: 0, background: colors.primaryWash });

const Cross = styled(Close)({ fontSize: 14 });

export function SheetHeader(props: { title: string; onClose: () => void }) {
  return (
    <>
      <Handle />
      <Row>
        <Title>{props.title}</Title>
        <Tooltip title="关闭">
          <CloseButton aria-label="关闭" onClick={() => props.onClose()}>
            <Cross />
          </CloseButton>
        </Tooltip>
      </Row>
    </>
  );
}
