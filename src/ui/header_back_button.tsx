// The back arrow at the left of a page header. Every page opened draws one, so it is a plain button
// with the touch ripple and an inline arrow, not ButtonBase and an SvgIcon (five components per draw).
import { staticStyled } from './static_styled';
import { tapButton } from './tap_button';
import { colors, radii } from './theme';
import { TOOLKIT_ICON, TOOLKIT_ICON_CLASS } from './toolkit_icon';

const Button = tapButton({
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  width: '32px',
  height: '36px',
  borderRadius: `${radii.backButton}px`,
});

// The toolkit's "arrow back iOS new" icon, sized and coloured as its SvgIcon was, and named by the
// SvgIcon's class as the toolkit's icons are.
const Arrow = staticStyled('svg')({ ...TOOLKIT_ICON, fontSize: 16 });

export type HeaderInk = 'ink' | 'navy';

/** Centred on the header's height, `left` px from its left edge, drawn in the frame's text colour. */
export function HeaderBackButton(props: { onBack: () => void; left?: number; ink?: HeaderInk }) {
  return (
    <Button
      aria-label="返回"
      onClick={() => props.onBack()}
      style={{ left: `${props.left ?? 0}px`, color: colors[props.ink ?? 'ink'] }}
    >
      <Arrow className={TOOLKIT_ICON_CLASS} focusable="false" aria-hidden viewBox="0 0 24 24">
        <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />
      </Arrow>
    </Button>
  );
}
