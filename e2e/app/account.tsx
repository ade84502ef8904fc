// A test-only page set for the account pages: every route the account builder answers, and a
// marker page for any other route that names it and can close itself. Never part of the app's
// route table. The route lives after "#", so a reload comes back to this file and the page shown.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { useListenable } from '../../src/core/notifier';
import { buildAccountPage } from '../../src/features/account/account_pages';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { useRouteContext } from '../../src/platform/route_context';
import { connectSystemBack } from '../../src/platform/system_back';

function MarkerPage({ name }: { name: string }) {
  useListenable(Session.instance);
  const context = useRouteContext();
  const username = Session.instance.read('selvik-member-username');
  return (
    <main data-marker={name} style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1>{name}</h1>
      <p data-member="">{username === '' ? '游客' : username}</p>
      <button onClick={() => context?.navigator.pop()}>关闭页面</button>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  return buildAccountPage(path, params) ?? <MarkerPage name={name} />;
}

declare global {
  interface Window {
    __account: {
      token(): string;
      read(key: string): string;
      stack(): string[];
      signOut(): Promise<void>;
      signIn(data: Record<string, string>): Promise<void>;
    };
  }
}

async function start() {
  await Session.init();
  const initialRoute = location.hash === '' ? '/mine' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectSystemBack(navigator);
  connectAddressBar(navigator, { mode: 'hash' });
  window.__account = {
    token: () => Session.instance.token,
    read: (key) => Session.instance.read(key),
    stack: () => navigator.stack.map((route) => route.name),
    signOut: () => Session.instance.clear(),
    signIn: (data) => Session.instance.saveLogin(data),
  };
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
