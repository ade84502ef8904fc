import * as palette from '../../ui/palette';

/** The game launch and its transfer dialog. */
export const launchTokens = {
  background: palette.blue948,
  /** Labels, the close cross and the status line. */
  muted: palette.slate569,
  /** The top of the chosen direction's and the submit button's gradient (to the primary blue). */
  accentTop: palette.blue657,
  barButtonShadow: `0 4px 10px ${palette.blue541A25}`,
  /** Behind the transfer dialog. */
  barrier: palette.blue149A55,
  dialogTop: palette.blue931,
  closeFill: palette.blue541A10,
  separator: palette.slate569A25,
  fieldEdge: palette.blue541A15,
  /** The submit button while a transfer runs. */
  busyFill: palette.blue541A12,
  /** The failed-load line over the game. */
  retryFill: palette.blue147A72,
} as const;
