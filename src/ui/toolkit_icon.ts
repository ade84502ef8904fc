// The toolkit's SvgIcon look, for its icons drawn inline where every page or picture draws one (the
// component costs five parts per draw and its code in the first screen).
import type { CSSObject } from '@emotion/react';

/** What SvgIcon sets on its svg; `fontSize` is the icon's size. */
export const TOOLKIT_ICON: CSSObject = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
};

/** The class SvgIcon gives, which theme rules and tests know the toolkit's icons by. */
export const TOOLKIT_ICON_CLASS = 'MuiSvgIcon-root';
