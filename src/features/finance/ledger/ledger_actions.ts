// What the ledger page's parts hand back to the page; the page state implements it.

import type { EarningsTab } from './ledger_rules';

export interface LedgerActions {
  load(): Promise<void>;
  selectTab(tab: EarningsTab): void;
  chooseDates(): Promise<void>;
  chooseType(): Promise<void>;
  chooseStatus(): Promise<void>;
  /** The detail of the shown list's row; fixed for the page's life, so memoised rows keep it. */
  readonly openDetail: (index: number) => void;
}
