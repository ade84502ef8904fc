// A test-only page set for the asset ledger and the earnings statistics: both ledger routes, and a
// marker page for any other route. Never part of the app's route table. The route lives after "#".
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { buildLedgerPage } from '../../src/features/finance/ledger_pages';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { connectSystemBack } from '../../src/platform/system_back';
import { initTextScale } from '../../src/platform/text_scale';

function MarkerPage({ name }: { name: string }) {
  return (
    <main data-marker={name} style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1>{name}</h1>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  return buildLedgerPage(path, params) ?? <MarkerPage name={name} />;
}

declare global {
  interface Window {
    __ledger: { stack(): string[] };
  }
}

async function start() {
  void initTextScale();
  await Session.init();
  const initialRoute = location.hash === '' ? '/asset' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectSystemBack(navigator);
  connectAddressBar(navigator, { mode: 'hash' });
  window.__ledger = { stack: () => navigator.stack.map((route) => route.name) };
  const theme = createTheme({ palette: { primary: { main: '#247CF0' } } });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} />
      <MessengerHost />
    </ThemeProvider>,
  );
}

void start();
