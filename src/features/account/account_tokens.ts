import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** Sign-in, registration, the mine page and the settings. */
export const accountTokens = {
  /** The lines under the sign-in and registration forms. */
  noteInk: palette.slate159A70,
  /** Fine print under a form or in a dialog. */
  fineInk: palette.slate159A50,
  /** The edge of the unticked remember box. */
  checkEdge: palette.slate845,
  /** The wallet card's gradient runs from here through the main blue. */
  walletStart: palette.blue620,
  walletEnd: palette.blue478,
  /** The wallet card's lower bar of shortcuts. */
  walletBar: whites.a72,
  vipStart: palette.blue542,
  vipEnd: palette.blue645,
  /** Under the security and settings dialogs. */
  dialogBarrier: palette.blue149A55,
  nicknameFill: whites.a80,
  /** The nickname field's round clear button. */
  clearButton: palette.slate159A08,
  aboutHairline: palette.slate902A90,
  /** Behind the about page's tab icon. */
  aboutIconWash: palette.blue541A10,
} as const;
