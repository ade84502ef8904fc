// The root of every page tree: the MUI theme, its baseline, and the token table and text scale as CSS
// variables on the document root, so that pages, pop-ups and portals all read the same values.
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { THEME_ID, type Theme } from '@mui/material/styles';
// The system provider, not Material's: Material's also carries its CSS-variables mode, which the app
// does not use, into the first screen's code.
import { ThemeProvider } from '@mui/system';
import { useTextScale } from '../platform/text_scale/index';
import { TEXT_SCALE_VARIABLE } from './text_scale';
import { createAppTheme, cssVariables } from './theme';

const appTheme = createAppTheme();
const tokenStyles = { ':root': cssVariables() };

// Listens on its own, so a new factor rewrites one rule and redraws no page.
function TextScaleVariable() {
  const scale = useTextScale();
  return <GlobalStyles styles={{ ':root': { [TEXT_SCALE_VARIABLE]: String(scale) } }} />;
}

export function ThemeRoot(props: { theme?: Theme; children?: ReactNode }) {
  return (
    <ThemeProvider themeId={THEME_ID} theme={props.theme ?? appTheme}>
      <CssBaseline />
      <GlobalStyles styles={tokenStyles} />
      <TextScaleVariable />
      {props.children}
    </ThemeProvider>
  );
}
