import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** Deposits, withdrawals and the ledgers. */
export const financeTokens = {
  /** Error texts and the red warning lines. */
  alert: palette.red590,
  /** The error box behind a failed load. */
  alertWash: palette.red969,
  /** Settled, paid and positive amounts. */
  gain: palette.teal369,
  /** Negative earnings. */
  loss: palette.red622,
  /** Negative asset amounts. */
  assetLoss: palette.red586,
  /** Order states. */
  status: palette.blue516,
  /** The estimate and withdrawal info panels. */
  panelWash: palette.blue967,
  /** Edges of the form's inputs and idle tiles. */
  inputEdge: palette.blue908,
  /** Edges of the wallet dialogs' fields and quiet buttons. */
  dialogEdge: palette.blue888,
  /** Top of the wallet dialogs' gradient. */
  dialogTop: palette.blue946,
  /** Under the wallet dialogs. */
  dialogBarrier: palette.blue159A302,
  /** A focused dialog field and a chosen wallet's edge. */
  chosenEdge: palette.blue580,
  chosenWalletFill: palette.blue950,
  /** A chosen channel tile and the add-wallet icon. */
  chosenTileFill: palette.blue944,
  chosenTileEdge: palette.blue592,
  /** The deposit tiles' gift badges and the promotion's gift texts. */
  gift: palette.red645,
  /** The small "活动示例" tag. */
  tagFill: palette.slate951,
  safetyWash: palette.amber951,
  safetyInk: palette.orange363,
  /** The balance card of the deposit and withdrawal form. */
  balanceTop: palette.blue656,
  balanceBottom: palette.blue523,
  /** The asset ledger's summary card. */
  assetTop: palette.blue655,
  assetBottom: palette.blue527,
  assetShadow: `0 8px 20px ${palette.blue527A25}`,
  /** Behind the asset rows' icons. */
  assetIconWash: palette.blue541A10,
  /** The form's submit bar, over the page. */
  submitBarSurface: whites.a72,
  /** The amount's clear icon and an unchosen wallet's radio. */
  quietIcon: palette.slate792,
  /** The wallet dialogs' primary button. */
  buttonStart: palette.sky690,
  buttonEnd: palette.blue510,
} as const;
