// A test-only page set for the asset ledger and the earnings statistics: both ledger routes, and a
// marker page for any other route. Never part of the app's route table. The route lives after "#".
import { buildLedgerPage } from '../../src/features/finance/ledger/ledger_page';
import { initTextScale } from '../../src/platform/text_scale/index';
import { Marker, mountTestApp, routeNames, splitRoute } from './kit';

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  return buildLedgerPage(path, params) ?? <Marker path={name} />;
}

declare global {
  interface Window {
    __ledger: { stack(): string[] };
  }
}

void initTextScale();
void mountTestApp({
  buildPage,
  firstRoute: '/asset',
  systemBack: true,
  ready: (navigator) => {
    window.__ledger = { stack: () => routeNames(navigator) };
  },
});
