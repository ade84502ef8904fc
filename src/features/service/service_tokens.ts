import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** Customer service. */
export const serviceTokens = {
  /** Texts of the chat page and the agent's bubbles. */
  ink: palette.blue204,
  /** Names, times, "发送中…" and the close icons. */
  muted: palette.slate580,
  /** The engine's failure line. */
  engineError: palette.red459,
  /** A send that failed. */
  sendFailed: palette.red590,
  /** The green dot beside the agent's name. */
  online: palette.green475,
  /** The wash over the page's background picture. */
  pageWash: `linear-gradient(180deg, ${palette.blue921A85}, ${palette.blue968A85})`,
  /** The member's bubbles, the agent's avatar and the send button. */
  ownBubble: `linear-gradient(135deg, ${palette.blue667}, ${palette.blue539})`,
  agentBubble: whites.a86,
  bubbleShadow: `0 2px 8px ${palette.blue541A08}`,
  /** The idle tools and the FAQ chips. */
  paleSurface: whites.a80,
  /** The face tool while its panel is open. */
  toolActive: palette.blue541A16,
  chipEdge: palette.blue541A35,
  facePanel: whites.a97,
  facePanelShadow: `0 6px 20px ${palette.blue204A16}`,
  /** The rows of the picture sheet. */
  sheetRow: palette.blue981,
  sheetHandle: palette.slate876,
  viewerBarrier: palette.blackA85,
  viewerClose: whites.a20,
} as const;
