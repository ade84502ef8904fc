// The finance area's route builder.
import type { ReactNode } from 'react';
import { buildLedgerPage } from './ledger_page';
import { TransferPage } from './transfer_page';

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeFinanceRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

/** The finance page for a route name, or null when the name is not a finance route. */
export function buildFinancePage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeFinanceRoute(name);
  switch (route) {
    case '/recharge':
      return <TransferPage withdraw={false} params={params} />;
    case '/withdraw':
      return <TransferPage withdraw params={params} />;
    case '/asset':
    case '/today-earnings':
      return buildLedgerPage(route, params);
    default:
      return null;
  }
}
