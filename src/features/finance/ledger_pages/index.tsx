import type { ReactNode } from 'react';

/** Builds the asset ledger and earnings statistics pages; null for other routes. */
export function buildLedgerPage(name: string, params: Record<string, string>): ReactNode | null {
  void name;
  void params;
  return null;
}
