// What the deposit and withdrawal page's parts draw and what they hand back to the page. The page
// state implements the actions; the parts take plain data, so they can be drawn without it.

import type { JsonMap, JsonValue } from '../../../lib/json';
import type { TextController } from '../../../ui/text_controller';

export type TransferMode = 'form' | 'order' | 'records';

export interface TransferActions {
  load(options?: { append?: boolean; refresh?: boolean }): Promise<void>;
  switchMode(mode: TransferMode): void;
  /** Handlers of memoised rows: fixed for the page's life. */
  readonly chooseChannel: (channel: JsonMap) => void;
  readonly chooseWallet: (wallet: JsonMap) => void;
  readonly openRecordAt: (index: number) => void;
  fillMaximum(): void;
  pastePayer(): Promise<void>;
  setWaiveGift(value: boolean): void;
  manageWallets(): Promise<void>;
  /** The deposit channel's "钱包下载指引". */
  walletGuide(): void;
  deposit(): Promise<void>;
  /** The withdrawal form's submit button. */
  passwordDialog(): Promise<void>;
  payAgain(): Promise<void>;
  copyOrderNo(): Promise<void>;
  chooseDates(): Promise<void>;
  chooseStatus(): Promise<void>;
}

/** The form mode's data. */
export interface TransferFormData {
  withdraw: boolean;
  loading: boolean;
  submitting: boolean;
  canSubmit: boolean;
  balance: number | null;
  frozen: number | null;
  unfinishedTurnover: number | null;
  channels: readonly JsonMap[];
  /** The chosen channel; empty while none is. */
  channel: JsonMap;
  hasChannel: boolean;
  channelId: JsonValue | undefined;
  /** The saved wallets of the chosen channel, and the one chosen. */
  wallets: readonly JsonMap[];
  walletId: JsonValue | undefined;
  amount: TextController;
  payer: TextController;
  /** The amount's checks and estimates (see the page state's getters). */
  valid: boolean;
  fee: number;
  gift: number;
  arrival: number;
  waiveGift: boolean;
}

/** The records mode's data. */
export interface TransferRecordsData {
  withdraw: boolean;
  records: readonly JsonMap[];
  /** The rows' keys, in the order of `records`. */
  recordKeys: readonly string[];
  loading: boolean;
  failed: boolean;
  total: number;
  startDate: string | null;
  endDate: string | null;
  status: number | null;
}
