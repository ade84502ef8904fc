// The finance area's route builder.
import type { ReactNode } from 'react';
import { builderRoutePath } from '../../lib/route_name';
import { buildLedgerPage } from './ledger/ledger_page';
import { TransferPage } from './transfer/transfer_page';

/** The finance page for a route name, or null when the name is not a finance route. */
export function buildFinancePage(name: string, params: Record<string, string>): ReactNode | null {
  const route = builderRoutePath(name);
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
