// The unread count of customer-service messages and its badge on the bottom bar.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier, useListenable } from '../lib/notifier';
import { staticStyled } from './static_styled';
import { appTheme } from './theme';

/** Unread customer-service messages; the app root writes it, the bottom bar shows it. */
export const customerUnread = new ValueNotifier<number>(0);

/** The badge text of an unread count: none for 0, the number up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

// Drawn as the toolkit's standard badge at the top right (its sizes, font, colours and its grow and
// shrink), without its component: the first screen draws it, and the toolkit's badge is code it would
// carry for this one use. Fixed styles, from the app's theme: no style is worked out on the first draw.
const Root = staticStyled('span')({
  position: 'relative',
  display: 'inline-flex',
  verticalAlign: 'middle',
  flexShrink: 0,
});

const { typography, transitions, palette } = appTheme;

const Count = staticStyled('span')({
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignContent: 'center',
  alignItems: 'center',
  position: 'absolute',
  boxSizing: 'border-box',
  fontFamily: typography.fontFamily,
  fontWeight: typography.fontWeightMedium,
  fontSize: typography.pxToRem(12),
  minWidth: 20,
  lineHeight: 1,
  padding: '0 6px',
  height: 20,
  borderRadius: 10,
  zIndex: 1,
  '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
  transition: transitions.create('transform', {
    easing: transitions.easing.easeInOut,
    duration: transitions.duration.enteringScreen,
  }),
  backgroundColor: palette.error.main,
  color: palette.error.contrastText,
  inset: 'var(--Badge-inset)',
  transform: 'scale(1) translate(var(--Badge-translate))',
  transformOrigin: 'var(--Badge-origin)',
  '&.MuiBadge-invisible': {
    transition: transitions.create('transform', {
      easing: transitions.easing.easeInOut,
      duration: transitions.duration.leavingScreen,
    }),
    transform: 'scale(0) translate(var(--Badge-translate))',
  },
});

// The toolkit's class names, which tests and any theme rule know it by.
const BADGE_CLASS =
  'MuiBadge-badge MuiBadge-standard MuiBadge-anchorOriginTopRight MuiBadge-anchorOriginTopRightRectangular MuiBadge-overlapRectangular MuiBadge-colorError';

const TOP_RIGHT = {
  '--Badge-translate': '50%, -50%',
  '--Badge-inset': '0 0 auto auto',
  '--Badge-origin': '100% 0%',
} as CSSProperties;

// Listens on its own, so a new count redraws the badge and not the page.
export function UnreadBadge(props: { children: ReactNode }) {
  useListenable(customerUnread);
  const text = unreadBadgeText(customerUnread.value);
  // While it shrinks away the badge keeps the count it showed, as the toolkit's does.
  const shown = useRef('');
  useEffect(() => {
    shown.current = text ?? '';
  });
  return (
    <Root className="MuiBadge-root">
      {props.children}
      <Count
        className={text === null ? `${BADGE_CLASS} MuiBadge-invisible` : BADGE_CLASS}
        aria-hidden
        data-unread-badge=""
        style={TOP_RIGHT}
      >
        {text ?? shown.current}
      </Count>
    </Root>
  );
}
