// The one token table of the shared UI: every colour role, radius, shadow, safe area and bar height the
// shared components use, published as plain values (for styled components), as MUI theme values and as
// CSS variables on the document root.
import { createTheme, type Theme } from '@mui/material/styles';
import { FONT_STACK } from '../platform/text_measure/index';

// ---------------------------------------------------------------------------
// Colours

export const colors = {
  // Pop-ups: the navigator's defaults, read through the CSS variables
  popupBarrier: 'rgba(0, 0, 0, 0.54)',
  popupSurface: '#ffffff',
  // Text
  /** Page text, titles and back arrows. */
  ink: '#202331',
  /** Row values. */
  inkMuted: 'rgba(32, 35, 49, 0.6)',
  /** Subtitles under a title. */
  inkSoft: 'rgba(32, 35, 49, 0.55)',
  /** Placeholders of the labelled fields. */
  inkPlaceholder: 'rgba(32, 35, 49, 0.42)',
  /** Chevrons at the end of a row. */
  inkHint: 'rgba(32, 35, 49, 0.4)',
  /** Text of the sub-page frame, its cards, dialogs and sheets. */
  navy: '#20364e',
  /** Hair lines between list-sheet rows. */
  navyLine: 'rgba(32, 54, 78, 0.102)',
  /** Second lines and weekday names. */
  slate: '#7d8ea6',

  // Brand and states
  primary: '#247cf0',
  /** The pale fill behind small round close buttons. */
  primaryWash: 'rgba(36, 124, 240, 0.08)',
  /** Outline of a primary dialog button. */
  primaryEdge: '#9cc8ff',
  secondary: '#545f71',
  error: '#ba1a1a',
  onPrimary: '#ffffff',
  /** Chosen texts and icons of the option grid. */
  gridBlue: '#2d7fe8',

  // Surfaces
  pageBackground: '#e9f1fe',
  white: '#ffffff',
  /** The filled outlined input of the theme. */
  fieldFill: '#f5f8ff',
  /** The header of the sub-page frame once its body has scrolled. */
  headerTint: 'rgba(239, 246, 252, 0.8)',
  /** The bottom bar, over the page. */
  barSurface: 'rgba(255, 255, 255, 0.7804)',
  /** Behind the list sheet. */
  sheetSurface: '#f3f8ff',
  /** Top and bottom of the option and date sheets' gradient. */
  sheetTop: '#eaf3ff',
  sheetBottom: '#f7fbff',
  sheetHandle: '#c5d4e8',
  /** The dimmed page under the option grid sheet. */
  sheetBarrier: 'rgba(8, 24, 45, 0.2784)',
  /** The blue top of the titled dialog's gradient. */
  dialogTint: '#e8f2ff',
  /** The blue top of the action dialog's gradient. */
  actionDialogTint: '#e6f0ff',
  /** The icon of a picture that did not load. */
  pictureFallback: '#b9c9db',
  /** The soft glow at the top right of the sign-in pages. */
  glow: 'rgba(150, 205, 255, 0.55)',
  glowClear: 'rgba(150, 205, 255, 0)',

  // Bottom bar
  tabIdle: '#99a1aa',
  homeTabTop: '#55a6ff',
  homeTabBottom: '#237cf0',
  homeTabIdleTop: '#8b8b8b',
  homeTabIdleBottom: '#626262',

  // Fields, rows and lines
  fieldEdge: '#d5deec',
  /** A locked field's fill, so that its text still reads as filled in. */
  fieldLockedFill: 'rgba(236, 240, 246, 0.92)',
  rowDivider: '#dce4f0',
  dash: 'rgba(168, 182, 204, 0.8)',

  // Buttons
  formButtonTop: '#4c9eff',
  formButtonAcrossStart: '#4fa3ff',
  formButtonAcrossMiddle: '#2f86f5',
  formButtonAcrossEnd: '#1f6fe0',
  formButtonGreyTop: '#b9c2cf',
  formButtonGreyBottom: '#a4aebd',
  formButtonEdge: 'rgba(160, 205, 255, 0.9)',
  submitStart: '#489cff',
  submitEnd: '#2c73de',
  submitIdle: '#cfe2fb',
  submitIdleText: '#8ca7c5',
  /** The quiet dialog button. */
  quietButton: '#eef3fb',
  quietButtonText: '#6a7a94',
  quietButtonEdge: '#dce5f2',

  // Progress track
  track: 'rgba(190, 222, 255, 0.35)',
  trackFillStart: '#5ef2ff',
  trackFillEnd: '#a9d8ff',

  // Date sheet
  calendarInk: '#1d3557',
  calendarFaded: 'rgba(75, 102, 137, 0.302)',
  /** The last day that can be chosen (today unless told otherwise). */
  calendarLastDay: '#247be5',
  rangeStart: '#63cdfd',
  rangeEnd: '#2198e3',
  rangeBand: 'rgba(99, 205, 253, 0.098)',
  rangeEdge: '#d6e6fa',
  resetEdge: '#cfe0f7',
} as const;

/** White at the opacities the frosted surfaces use. */
export const whites = {
  a50: 'rgba(255, 255, 255, 0.5)',
  a52: 'rgba(255, 255, 255, 0.52)',
  a56: 'rgba(255, 255, 255, 0.56)',
  a58: 'rgba(255, 255, 255, 0.58)',
  a60: 'rgba(255, 255, 255, 0.6)',
  a62: 'rgba(255, 255, 255, 0.62)',
  a70: 'rgba(255, 255, 255, 0.7)',
  a75: 'rgba(255, 255, 255, 0.75)',
  a82: 'rgba(255, 255, 255, 0.82)',
  a90: 'rgba(255, 255, 255, 0.9)',
  a92: 'rgba(255, 255, 255, 0.92)',
  a96: 'rgba(255, 255, 255, 0.96)',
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
  dialog: '0 18px 40px rgba(20, 50, 110, 0.24)',
  /** The action dialog, over its own barrier. */
  strongDialog: '0 18px 40px rgba(20, 50, 110, 0.28)',
  lightDialog: '0 12px 32px rgba(20, 50, 110, 0.22)',
  glassCard: '0 4px 14px rgba(40, 100, 180, 0.06)',
  frostedPanel: '0 8px 24px rgba(36, 80, 160, 0.08)',
  formButton: '0 6px 14px rgba(36, 124, 240, 0.22)',
  homeTab: '0 3px 8px rgba(35, 124, 240, 0.4)',
  homeTabIdle: '0 3px 8px rgba(0, 0, 0, 0.302)',
  /** A pop-up menu over the page. */
  menu: '0 4px 16px rgba(0, 0, 0, 0.2)',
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
// Feature areas: each area keeps its own tokens in its own section below.

/** The home page. */
export const homeTokens = {
  /** The slide title's diagonal gradient. */
  slideTitleStart: '#3d8bff',
  slideTitleMiddle: '#1f5fe0',
  slideTitleEnd: '#5b3df5',
  slideText: '#000000',
  bellTop: '#55a6ff',
  bellBottom: '#237cf0',
  bellShadow: 'rgba(35, 124, 240, 0.251)',
  dotCurrent: '#ffffff',
  dotIdle: 'rgba(255, 255, 255, 0.549)',
  dotShadow: 'rgba(35, 124, 240, 0.349)',
  refreshSurface: '#ffffff',
  refreshShadow: 'rgba(0, 0, 0, 0.18)',
  accountFill: 'rgba(255, 255, 255, 0.6196)',
  accountEdge: 'rgba(255, 255, 255, 0.9608)',
  noticeFill: 'rgba(255, 255, 255, 0.549)',
  noticeEdge: 'rgba(255, 255, 255, 0.8)',
  noticeText: '#4a5368',
  /** The accent of every other card's "进入". */
  cardViolet: '#8a5cf5',
  cardText: '#6b7a99',
  cardLavender: 'rgba(236, 230, 255, 0.6)',
  cardBlue: 'rgba(225, 238, 255, 0.6)',
  cardEdge: 'rgba(255, 255, 255, 0.949)',
  cardShadow: 'rgba(36, 80, 160, 0.06)',
  glassShadow: 'rgba(36, 80, 160, 0.08)',
} as const;

/** The game lobby. */
export const gameTokens = {
  /** Rail labels, the swipe hint and the empty line. */
  muted: '#6b7385',
  /** The frosted panel behind the rail and the games. */
  panel: 'rgba(255, 255, 255, 0.549)',
  /** Behind a tile's picture while it loads. */
  tileFill: '#dce9fd',
  chipFill: '#f8fbff',
  chipEdge: '#cfe0fa',
  chipEdgeSelected: '#1f6fdc',
  /** The selected chip's and the "进入" badge's gradient. */
  accentTop: '#55a6ff',
  accentBottom: '#237cf0',
  /** The light line along the selected chip's top. */
  chipGloss: 'rgba(255, 255, 255, 0.6)',
  /** A provider tile's veil, from behind the name to clear. */
  veil: 'rgba(255, 255, 255, 0.949)',
  veilClear: 'rgba(255, 255, 255, 0)',
  /** The frosted name label of a game tile. */
  titleFill: 'rgba(255, 255, 255, 0.72)',
  titleEdge: 'rgba(255, 255, 255, 0.85)',
} as const;

/** The game launch and its transfer dialog. */
export const launchTokens = {
  background: '#e3eeff',
  /** Labels, the close cross and the status line. */
  muted: '#7d8aa5',
  /** The top of the chosen direction's and the submit button's gradient (to the primary blue). */
  accentTop: '#4f9bff',
  barButtonShadow: '0 4px 10px rgba(36, 124, 240, 0.25)',
  /** Behind the transfer dialog. */
  barrier: 'rgba(10, 27, 66, 0.55)',
  dialogTop: '#dcebff',
  closeFill: 'rgba(36, 124, 240, 0.1)',
  separator: 'rgba(125, 138, 165, 0.25)',
  fieldEdge: 'rgba(36, 124, 240, 0.15)',
  /** The submit button while a transfer runs. */
  busyFill: 'rgba(36, 124, 240, 0.12)',
  /** The failed-load line over the game. */
  retryFill: 'rgba(20, 30, 55, 0.72)',
} as const;

/** Deposits, withdrawals and the ledgers. */
export const financeTokens = {
  /** Error texts and the red warning lines. */
  alert: '#e5484d',
  /** The error box behind a failed load. */
  alertWash: '#fff0ef',
  /** Settled, paid and positive amounts. */
  gain: '#16a67e',
  /** Negative earnings. */
  loss: '#db6270',
  /** Negative asset amounts. */
  assetLoss: '#d55663',
  /** Order states. */
  status: '#287fdf',
  /** The estimate and withdrawal info panels. */
  panelWash: '#eef6ff',
  /** Edges of the form's inputs and idle tiles. */
  inputEdge: '#d5e6fa',
  /** Edges of the wallet dialogs' fields and quiet buttons. */
  dialogEdge: '#cde1f8',
  /** Top of the wallet dialogs' gradient. */
  dialogTop: '#e3f0ff',
  /** Under the wallet dialogs. */
  dialogBarrier: 'rgba(18, 38, 63, 0.302)',
  /** A focused dialog field and a chosen wallet's edge. */
  chosenEdge: '#3388f5',
  chosenWalletFill: '#e5f2ff',
  /** A chosen channel tile and the add-wallet icon. */
  chosenTileFill: '#e2f1ff',
  chosenTileEdge: '#348bfa',
  /** The deposit tiles' gift badges and the promotion's gift texts. */
  gift: '#ff6b4a',
  /** The small "活动示例" tag. */
  tagFill: '#eef2f7',
  safetyWash: '#fff8e6',
  safetyInk: '#9a6a1f',
  /** The balance card of the deposit and withdrawal form. */
  balanceTop: '#4fa2ff',
  balanceBottom: '#2a6fe0',
  /** The asset ledger's summary card. */
  assetTop: '#4fa3ff',
  assetBottom: '#2c6fe0',
  assetShadow: '0 8px 20px rgba(44, 111, 224, 0.25)',
  /** Behind the asset rows' icons. */
  assetIconWash: 'rgba(36, 124, 240, 0.1)',
  /** The form's submit bar, over the page. */
  submitBarSurface: 'rgba(255, 255, 255, 0.72)',
  /** The amount's clear icon and an unchosen wallet's radio. */
  quietIcon: '#b9c9db',
  /** The wallet dialogs' primary button. */
  buttonStart: '#63cdfd',
  buttonEnd: '#2198e3',
} as const;

/** Sign-in, registration, the mine page and the settings. */
export const accountTokens = {
  /** The lines under the sign-in and registration forms. */
  noteInk: 'rgba(32, 35, 49, 0.7)',
  /** Fine print under a form or in a dialog. */
  fineInk: 'rgba(32, 35, 49, 0.5)',
  /** The edge of the unticked remember box. */
  checkEdge: '#c9d5e6',
  /** The wallet card's gradient runs from here through the main blue. */
  walletStart: '#3d92ff',
  walletEnd: '#1c68d8',
  /** The wallet card's lower bar of shortcuts. */
  walletBar: 'rgba(255, 255, 255, 0.72)',
  vipStart: '#2e6be6',
  vipEnd: '#4a8cff',
  /** Under the security and settings dialogs. */
  dialogBarrier: 'rgba(10, 27, 66, 0.55)',
  nicknameFill: 'rgba(255, 255, 255, 0.8)',
  /** The nickname field's round clear button. */
  clearButton: 'rgba(32, 35, 49, 0.08)',
  aboutHairline: 'rgba(220, 228, 240, 0.9)',
  /** Behind the about page's tab icon. */
  aboutIconWash: 'rgba(36, 124, 240, 0.1)',
} as const;

/** The welfare hub, activities, draws, invitations and VIP. */
export const rewardsTokens = {
  /** Grey-blue second lines and muted texts of the reward cards. */
  greyBlue: '#6a7a99',
  /** Hair lines under reward rows. */
  ruleBlue: '#d3e3fb',
  /** Amounts waiting to be claimed. */
  amountOrange: '#ff9900',
  /** The edge of a reward section card. */
  sectionEdge: 'rgba(255, 255, 255, 0.949)',
  /** The check-in section's hint after its title. */
  hintInk: 'rgba(32, 35, 49, 0.5804)',
  /** The plain daily action and the bonus hero's lower half. */
  white70: 'rgba(255, 255, 255, 0.702)',

  // Hero cards (the VIP level card shares their blue)
  cardBlueStart: '#4c9bff',
  cardBlueEnd: '#1d62e8',
  skyPillStart: '#5cb8ff',
  skyPillEnd: '#2f86f6',
  heroPillWash: 'rgba(255, 255, 255, 0.2784)',
  heroGold: '#fff1b8',
  bonusHeroTop: '#e3efff',
  bonusHeroInk: '#141a2b',

  // Daily-deposit action and check-in buttons
  dailyActionTop: '#5aa8ff',
  dailyActionBottom: '#1f6fec',
  dailyActionEdge: '#2a78ee',
  dailyActionShadow: 'rgba(42, 120, 238, 0.302)',
  dailyActionShine: 'rgba(255, 255, 255, 0.2588)',
  signDoneStart: 'rgba(16, 169, 135, 0.502)',
  signDoneEnd: 'rgba(57, 205, 182, 0.502)',
  signOpenStart: 'rgba(31, 116, 237, 0.502)',
  signOpenEnd: 'rgba(86, 168, 255, 0.502)',

  /** The lucky draw's records dialog. */
  recordsSurface: '#f4f9ff',

  // Activity pages
  /** Award amounts of the deposit level tables. */
  linkBlue: '#2b83f4',
  /** Behind the icon of a check-in rule. */
  ruleIconWash: '#e2f0ff',

  /** The chosen tab of a reward tab bar. */
  tabBlue: '#2478ee',

  // Referral page
  inviteGreen: '#0fa67a',
  inviteDarkBlue: '#1d3a6e',
  invitePaleBlue: '#e6f0ff',
  inviteLine: '#dbe7f8',
  /** The statistic tiles' fill. */
  inviteTile: 'rgba(255, 255, 255, 0.8)',
  /** The filter chips' fill. */
  inviteChip: 'rgba(255, 255, 255, 0.902)',
  /** The share tutorial's hierarchy lines and commission-flow arrows. */
  networkHierarchy: '#8ab6ec',
  networkFlow: '#2478ee',

  // VIP page
  vipInk: '#173562',
  vipSoftWhite: 'rgba(255, 255, 255, 0.851)',
  vipChevronIdle: 'rgba(255, 255, 255, 0.349)',
  vipTrack: 'rgba(255, 255, 255, 0.302)',
  vipTrackFill: '#ffe08a',
  /** The member's own row of a level table, and every other row's stripe. */
  vipMineRow: '#d6edff',
  vipStripe: 'rgba(228, 241, 255, 0.4)',
  vipAmountMine: '#00b98b',

  // Colours kept exactly as the reward pages have always drawn them
  wheelRingFaint: 'rgba(43, 131, 244, 0.4)',
  wheelCentre: 'rgba(255, 255, 255, 0.8706)',
  wheelCentreEdge: 'rgb(203, 231, 255)',
  wheelSegmentOdd: 'rgb(230, 244, 255)',
  wheelSegmentEven: 'rgb(247, 252, 255)',
  inviteBannerShadow: 'rgba(29, 98, 232, 0.2)',
  inviteRateEnd: 'rgb(34, 112, 234)',
  inviteIdleText: 'rgb(123, 138, 166)',
  inviteRowWash: 'rgba(243, 248, 255, 0.6)',
  inviteChevron: 'rgb(169, 184, 207)',
  inviteRowLine: 'rgb(227, 237, 251)',
  inviteChipIdle: 'rgb(240, 245, 253)',
  inviteFriendRule: 'rgb(184, 199, 222)',
  inviteSheetField: 'rgb(245, 249, 255)',
  networkName: 'rgb(31, 111, 229)',
  networkMoreBadge: 'rgb(215, 232, 255)',
  paleCardTop: 'rgb(220, 235, 255)',
  networkMoreBottom: 'rgb(238, 245, 255)',
  signTodayEdge: 'rgba(44, 126, 239, 0.6784)',
  signIdleAmount: 'rgba(104, 124, 148, 0.7216)',
  quickTileTop: 'rgba(217, 233, 255, 0.9216)',
  quickTileBottom: 'rgba(255, 255, 255, 0.9216)',
  signTodayAmount: 'rgb(7, 21, 39)',
  vipCalendarMuted: 'rgb(176, 191, 209)',
  vipCalendarRule: 'rgb(219, 230, 245)',
  signTileTop: 'rgb(226, 243, 255)',
  welfareBadge: 'rgb(11, 47, 122)',
  welfarePillTop: 'rgb(87, 165, 255)',
  inviteSheetEdge: 'rgb(207, 224, 247)',
  signTodayTop: 'rgb(203, 231, 255)',
  signBlue: 'rgb(43, 131, 244)',
  signWhite: 'rgb(255, 255, 255)',
} as const;

/** Customer service. */
export const serviceTokens = {
  /** Texts of the chat page and the agent's bubbles. */
  ink: '#173451',
  /** Names, times, "发送中…" and the close icons. */
  muted: '#8093a8',
  /** The engine's failure line. */
  engineError: '#a75b43',
  /** A send that failed. */
  sendFailed: '#e5484d',
  /** The green dot beside the agent's name. */
  online: '#2fc36b',
  /** The wash over the page's background picture. */
  pageWash: 'linear-gradient(180deg, rgba(214, 233, 255, 0.85), rgba(238, 245, 255, 0.85))',
  /** The member's bubbles, the agent's avatar and the send button. */
  ownBubble: 'linear-gradient(135deg, #55a6ff, #237cf0)',
  agentBubble: 'rgba(255, 255, 255, 0.86)',
  bubbleShadow: '0 2px 8px rgba(36, 124, 240, 0.08)',
  /** The idle tools and the FAQ chips. */
  paleSurface: 'rgba(255, 255, 255, 0.8)',
  /** The face tool while its panel is open. */
  toolActive: 'rgba(36, 124, 240, 0.16)',
  chipEdge: 'rgba(36, 124, 240, 0.35)',
  facePanel: 'rgba(255, 255, 255, 0.97)',
  facePanelShadow: '0 6px 20px rgba(23, 52, 81, 0.16)',
  /** The rows of the picture sheet. */
  sheetRow: '#f5f8ff',
  sheetHandle: '#d5deea',
  viewerBarrier: 'rgba(0, 0, 0, 0.85)',
  viewerClose: 'rgba(255, 255, 255, 0.2)',
} as const;

/** The message centre. */
export const messagesTokens = {
  /** Times and the status line. */
  grey: '#8a97a8',
  /** A notice's text under its title. */
  body: '#4a5a70',
  /** The chosen tab and the dialog's button. */
  chosen: 'linear-gradient(90deg, #489cff, #2c73de)',
  chosenShadow: '0 4px 10px rgba(36, 124, 240, 0.25)',
  tabEdge: 'rgba(255, 255, 255, 0.85)',
  card: 'linear-gradient(135deg, rgba(255, 255, 255, 0.86) 0%, rgba(255, 255, 255, 0.6) 100%)',
  dialogSurface: 'linear-gradient(180deg, #e8f2ff 0%, #ffffff 60%)',
  dialogBarrier: 'rgba(24, 46, 81, 0.302)',
  glowBlue: 'rgba(123, 195, 255, 0.2784)',
  glowBlueClear: 'rgba(123, 195, 255, 0)',
  glowWhite: 'rgba(255, 255, 255, 0.5804)',
  glowWhiteClear: 'rgba(255, 255, 255, 0)',
} as const;

// ---------------------------------------------------------------------------
// CSS variables and the MUI theme

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

type TokenGroup = Readonly<Record<string, string | number>>;

const VARIABLE_GROUPS: ReadonlyArray<[string, TokenGroup, string]> = [
  ['color', colors, ''],
  ['white', whites, ''],
  ['radius', radii, 'px'],
  ['shadow', shadows, ''],
  ['bar', barHeights, 'px'],
  ['home', homeTokens, ''],
  ['game', gameTokens, ''],
  ['launch', launchTokens, ''],
  ['finance', financeTokens, ''],
  ['account', accountTokens, ''],
  ['rewards', rewardsTokens, ''],
  ['service', serviceTokens, ''],
  ['messages', messagesTokens, ''],
];

/** The token table as CSS variables ("--app-color-ink"), set on the document root by the theme root. */
export function cssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [group, table, unit] of VARIABLE_GROUPS) {
    for (const [name, value] of Object.entries(table)) {
      out[`--app-${group}-${kebab(name)}`] = typeof value === 'number' ? `${value}${unit}` : value;
    }
  }
  return out;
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
