// The back arrow at the left of a page header.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { colors, radii } from './theme';

const Button = styled(ButtonBase)({
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  width: '32px',
  height: '36px',
  borderRadius: `${radii.backButton}px`,
});

const Arrow = styled(ArrowBackIosNew)({ fontSize: 16 });

export type HeaderInk = 'ink' | 'navy';

/** Centred on the header's height, `left` px from its left edge, drawn in the frame's text colour. */
export function HeaderBackButton(props: { onBack: () => void; left?: number; ink?: HeaderInk }) {
  return (
    <Button
      aria-label="返回"
      onClick={() => props.onBack()}
      style={{ left: `${props.left ?? 0}px`, color: colors[props.ink ?? 'ink'] }}
    >
      <Arrow />
    </Button>
  );
}
