// The toolkit's filled button in the primary colour, drawn as its contained button draws it (the
// theme's button text, shadows, hover, pressed, focus and disabled looks) on a plain button with the
// touch ripple. The not-found page and the page error line use it, and they are in the first screen's
// code: the toolkit's button would bring its button base, ripple and progress ring into that code.
import type { ReactNode } from 'react';
import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import { BUTTON_RESET, withTapRipple } from './tap_button';
import { radii } from './theme';

/** The contained button's looks; without `raised`, as with the toolkit's `disableElevation`. */
function filledStyles(theme: Theme, raised: boolean): CSSObject {
  const shadow = (level: number) => (raised ? theme.shadows[level] : 'none');
  return {
    ...BUTTON_RESET,
    ...(theme.typography.button as CSSObject),
    minWidth: 64,
    padding: '6px 16px',
    border: 0,
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    color: theme.palette.primary.contrastText,
    backgroundColor: theme.palette.primary.main,
    boxShadow: shadow(2),
    '&:hover': {
      textDecoration: 'none',
      boxShadow: shadow(4),
      // Touch screens keep the resting shadow.
      '@media (hover: none)': { boxShadow: shadow(2) },
    },
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.primary.dark } },
    '&:active': { boxShadow: shadow(8) },
    '&:focus-visible': { boxShadow: shadow(6) },
    '&:disabled': {
      pointerEvents: 'none',
      cursor: 'default',
      color: theme.palette.action.disabled,
      boxShadow: 'none',
      backgroundColor: theme.palette.action.disabledBackground,
    },
    '@media print': { colorAdjust: 'exact' },
  };
}

/** A filled button with `styles` over the contained look. */
export function filledButton(styles: CSSObject, options: { raised: boolean }) {
  return withTapRipple(styled('button')(({ theme }) => ({ ...filledStyles(theme, options.raised), ...styles })));
}

const Filled = filledButton({ width: '100%', height: '48px', borderRadius: `${radii.pill}px` }, { raised: true });

/** The main pages' full-width filled button with round ends. A null action disables it. */
export function PrimaryButton(props: { label: ReactNode; action: (() => void) | null }) {
  return (
    <Filled disabled={props.action === null} onClick={() => props.action?.()}>
      {props.label}
    </Filled>
  );
}
