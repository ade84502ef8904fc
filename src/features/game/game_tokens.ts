import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** The game lobby. */
export const gameTokens = {
  /** Rail labels, the swipe hint and the empty line. */
  muted: palette.slate471,
  /** The frosted panel behind the rail and the games. */
  panel: whites.a549,
  /** Behind a tile's picture while it loads. */
  tileFill: palette.blue927,
  chipFill: palette.blue986,
  chipEdge: palette.blue896,
  chipEdgeSelected: palette.blue492,
  /** The selected chip's and the "进入" badge's gradient. */
  accentTop: palette.blue667,
  accentBottom: palette.blue539,
  /** The light line along the selected chip's top. */
  chipGloss: whites.a60,
  /** A provider tile's veil, from behind the name to clear. */
  veil: whites.a949,
  veilClear: whites.a00,
  /** The frosted name label of a game tile. */
  titleFill: whites.a72,
  titleEdge: whites.a85,
} as const;
