// The root of every page tree: the MUI theme, its baseline, and the token table and text scale as CSS
// variables on the document root, so that pages, pop-ups and portals all read the same values.
import { useLayoutEffect, type ReactNode } from 'react';
import type { CSSObject } from '@emotion/react';
import { THEME_ID, type Theme } from '@mui/material/styles';
// The system provider, not Material's: Material's also carries its CSS-variables mode, which the app
// does not use, into the first screen's code.
import { ThemeProvider } from '@mui/system';
import { useTextScale } from '../platform/text_scale/index';
import { staticGlobal } from './static_styled';
import { TEXT_SCALE_VARIABLE } from './text_scale';
import { appTheme, cssVariables } from './theme';

/**
 * The toolkit's baseline (its CssBaseline) for a theme without colour schemes or baseline overrides, as
 * the app's is: the same rules, written once as fixed styles instead of through its global styles on
 * the first draw.
 */
export function baselineStyles(theme: Theme): Record<string, CSSObject> {
  const { palette, typography } = theme;
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: typography.fontWeightBold },
    body: {
      margin: 0,
      color: palette.text.primary,
      ...(typography.body1 as CSSObject),
      backgroundColor: palette.background.default,
      '@media print': { backgroundColor: palette.common.white },
      '&::backdrop': { backgroundColor: palette.background.default },
    },
  };
}

const DocumentStyles = staticGlobal({ ...baselineStyles(appTheme), ':root': cssVariables() });

// Listens on its own, so a new factor redraws no page. On the root element itself: the value changes
// while the app runs, which a fixed rule cannot.
function TextScaleVariable() {
  const scale = useTextScale();
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty(TEXT_SCALE_VARIABLE, String(scale));
    return () => void root.style.removeProperty(TEXT_SCALE_VARIABLE);
  }, [scale]);
  return null;
}

export function ThemeRoot(props: { children?: ReactNode }) {
  return (
    <ThemeProvider themeId={THEME_ID} theme={appTheme}>
      <DocumentStyles />
      <TextScaleVariable />
      {props.children}
    </ThemeProvider>
  );
}
