// The asset ledger and the earnings statistics: one page for two routes.
import type { ReactNode } from 'react';
import { builderRoutePath } from '../../../lib/route_name';
import { LedgerPage } from './ledger_view';

/** Builds the asset ledger ("/asset") and the earnings statistics ("/today-earnings"); null for other routes. */
export function buildLedgerPage(name: string, params: Record<string, string>): ReactNode | null {
  const route = builderRoutePath(name);
  if (route === '/asset') return <LedgerPage earnings={false} params={params} />;
  if (route === '/today-earnings') return <LedgerPage earnings params={params} />;
  return null;
}
