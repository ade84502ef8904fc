import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** The message centre. */
export const messagesTokens = {
  /** Times and the status line. */
  grey: palette.slate600,
  /** A notice's text under its title. */
  body: palette.slate365,
  /** The chosen tab and the dialog's button. */
  chosen: `linear-gradient(90deg, ${palette.blue641}, ${palette.blue522})`,
  chosenShadow: `0 4px 10px ${palette.blue541A25}`,
  tabEdge: whites.a85,
  card: `linear-gradient(135deg, ${whites.a86} 0%, ${whites.a60} 100%)`,
  dialogSurface: `linear-gradient(180deg, ${palette.blue955} 0%, ${palette.white} 60%)`,
  dialogBarrier: palette.blue206A302,
  glowBlue: palette.blue741A2784,
  glowBlueClear: palette.blue741A00,
  glowWhite: whites.a5804,
  glowWhiteClear: whites.a00,
} as const;
