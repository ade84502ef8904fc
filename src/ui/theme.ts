// The shared UI's roles: the colours of text, surfaces, brand and states that the shared components use,
// their radii, shadows, safe areas and bar heights, and the MUI theme. The values come from ui/palette.ts;
// each feature area names its own roles in its tokens file.
import { createTheme, type Theme } from '@mui/material/styles';
import { FONT_STACK } from '../platform/text_measure/index';
import * as palette from './palette';
import { whites } from './palette';

// ---------------------------------------------------------------------------
// Colours

export const colors = {
  // Pop-ups: the navigator's defaults, read through the CSS variables
  popupBarrier: palette.blackA54,
  popupSurface: palette.white,
  // Text
  /** Page text, titles and back arrows. */
  ink: palette.slate159,
  /** Row values. */
  inkMuted: palette.slate159A60,
  /** Subtitles under a title. */
  inkSoft: palette.slate159A55,
  /** Placeholders of the labelled fields. */
  inkPlaceholder: palette.slate159A42,
  /** Chevrons at the end of a row. */
  inkHint: palette.slate159A40,
  /** Text of the sub-page frame, its cards, dialogs and sheets. */
  navy: palette.blue216,
  /** Hair lines between list-sheet rows. */
  navyLine: palette.blue216A102,
  /** Second lines and weekday names. */
  slate: palette.slate571,

  // Brand and states
  primary: palette.blue541,
  /** The pale fill behind small round close buttons. */
  primaryWash: palette.blue541A08,
  /** Outline of a primary dialog button. */
  primaryEdge: palette.blue806,
  secondary: palette.slate386,
  error: palette.red416,
  onPrimary: palette.white,
  /** Chosen texts and icons of the option grid. */
  gridBlue: palette.blue543,

  // Surfaces
  pageBackground: palette.blue956,
  white: palette.white,
  /** The filled outlined input of the theme. */
  fieldFill: palette.blue981,
  /** The header of the sub-page frame once its body has scrolled. */
  headerTint: palette.blue963A80,
  /** The bottom bar, over the page. */
  barSurface: whites.a7804,
  /** Behind the list sheet. */
  sheetSurface: palette.blue976,
  /** Top and bottom of the option and date sheets' gradient. */
  sheetTop: palette.blue959,
  sheetBottom: palette.blue985,
  sheetHandle: palette.blue841,
  /** The dimmed page under the option grid sheet. */
  sheetBarrier: palette.blue104A2784,
  /** The blue top of the titled dialog's gradient. */
  dialogTint: palette.blue955,
  /** The blue top of the action dialog's gradient. */
  actionDialogTint: palette.blue952,
  /** The icon of a picture that did not load. */
  pictureFallback: palette.slate792,
  /** The soft glow at the top right of the sign-in pages. */
  glow: palette.blue794A55,
  glowClear: palette.blue794A00,

  // Bottom bar
  tabIdle: palette.slate633,
  homeTabTop: palette.blue667,
  homeTabBottom: palette.blue539,
  homeTabIdleTop: palette.grey545,
  homeTabIdleBottom: palette.grey384,

  // Fields, rows and lines
  fieldEdge: palette.slate880,
  /** A locked field's fill, so that its text still reads as filled in. */
  fieldLockedFill: palette.slate945A92,
  rowDivider: palette.slate902,
  dash: palette.slate729A80,

  // Buttons
  formButtonTop: palette.blue649,
  formButtonAcrossStart: palette.blue655,
  formButtonAcrossMiddle: palette.blue573,
  formButtonAcrossEnd: palette.blue500,
  formButtonGreyTop: palette.slate769,
  formButtonGreyBottom: palette.slate692,
  formButtonEdge: palette.blue814A90,
  submitStart: palette.blue641,
  submitEnd: palette.blue522,
  submitIdle: palette.blue899,
  submitIdleText: palette.slate661,
  /** The quiet dialog button. */
  quietButton: palette.blue960,
  quietButtonText: palette.slate498,
  quietButtonEdge: palette.blue907,

  // Progress track
  track: palette.blue873A35,
  trackFillStart: palette.sky684,
  trackFillEnd: palette.blue831,

  // Date sheet
  calendarInk: palette.blue227,
  calendarFaded: palette.slate416A302,
  /** The last day that can be chosen (today unless told otherwise). */
  calendarLastDay: palette.blue520,
  rangeStart: palette.sky690,
  rangeEnd: palette.blue510,
  rangeBand: palette.sky690A098,
  rangeEdge: palette.blue910,
  resetEdge: palette.blue890,
} as const;

// ---------------------------------------------------------------------------
// Radii, shadows, safe areas and bar heights

/** Corner radii in px. */
export const radii = {
  backButton: 4,
  control: 8,
  tile: 9,
  card: 10,
  dialog: 12,
  roundDialog: 14,
  sheet: 16,
  pill: 24,
} as const;

export const shadows = {
  dialog: `0 18px 40px ${palette.blue255A24}`,
  /** The action dialog, over its own barrier. */
  strongDialog: `0 18px 40px ${palette.blue255A28}`,
  lightDialog: `0 12px 32px ${palette.blue255A22}`,
  glassCard: `0 4px 14px ${palette.blue431A06}`,
  frostedPanel: `0 8px 24px ${palette.blue384A08}`,
  formButton: `0 6px 14px ${palette.blue541A22}`,
  homeTab: `0 3px 8px ${palette.blue539A40}`,
  homeTabIdle: `0 3px 8px ${palette.blackA302}`,
  /** A pop-up menu over the page. */
  menu: `0 4px 16px ${palette.blackA20}`,
} as const;

/** The device's safe areas; tests can set the variables to emulate a notch. */
export const safeArea = {
  top: 'var(--app-safe-top, env(safe-area-inset-top, 0px))',
  bottom: 'var(--app-safe-bottom, env(safe-area-inset-bottom, 0px))',
} as const;

/** Heights in px of the headers and bars of the page frames. */
export const barHeights = {
  pageHeader: 57,
  subPageHeader: 52,
  authHeader: 42,
  bottomBar: 65,
} as const;

/** The width cap of the main pages and the bottom bar, from this screen width on. */
export const wideScreen = { from: 768, cap: 430 } as const;

/** The page column's width cap, unless a page sets its own. */
export const pageMaxWidth = 750;

// ---------------------------------------------------------------------------
// CSS variables and the MUI theme

/**
 * The values that CSS reads from the document root, set there by the theme root: the navigator's pop-up
 * barrier, surface and menu shadow (the platform layer cannot import the theme).
 */
export function cssVariables(): Record<string, string> {
  return {
    '--app-color-popup-barrier': colors.popupBarrier,
    '--app-color-popup-surface': colors.popupSurface,
    '--app-shadow-menu': shadows.menu,
  };
}

const NO_OUTLINE = { border: 'none' } as const;

/**
 * The app's one theme: MUI's Material 2 look with our colours, fields and text. MUI's Chinese locale is not
 * merged in: it only names controls the app has none of (pagination, rating, autocomplete, alerts), and
 * building it makes a number formatter while the app loads.
 */
export function createAppTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: colors.primary },
      // The other roles of the seed's light scheme (secondary tone 40, error tone 40), as toggles and
      // error texts of the older material style use them.
      secondary: { main: colors.secondary },
      error: { main: colors.error },
      background: { default: colors.pageBackground },
      text: { primary: colors.ink },
    },
    typography: {
      fontFamily: FONT_STACK,
      body1: { fontSize: 14 },
      // Labels are shown as written: "OKPay钱包" must not become "OKPAY钱包".
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            color: colors.ink,
            '& .MuiSvgIcon-root': { color: colors.ink },
            '& .MuiToolbar-root > .MuiTypography-root': { fontSize: 20, fontWeight: 600, color: colors.ink },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: colors.fieldFill,
            borderRadius: 12,
            // No line in any state: MUI colours the outline on hover, focus, error and when disabled.
            '& .MuiOutlinedInput-notchedOutline': NO_OUTLINE,
            '&:hover .MuiOutlinedInput-notchedOutline': NO_OUTLINE,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': NO_OUTLINE,
            '&.Mui-error .MuiOutlinedInput-notchedOutline': NO_OUTLINE,
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': NO_OUTLINE,
          },
          input: { padding: 14 },
          multiline: { padding: 14 },
        },
      },
    },
  });
}

/** The app's theme, made once: the theme root provides it, and fixed styles read their toolkit values from it. */
export const appTheme: Theme = createAppTheme();
