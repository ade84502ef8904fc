// A test-only page set for signing in: the account pages, and a marker page for
// "/" that shows who is signed in. Never part of the app's route table.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { useListenable } from '../../src/core/notifier';
import { buildAccountPage } from '../../src/features/account/account_pages';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';

function HomeMarker() {
  useListenable(Session.instance);
  const username = Session.instance.read('selvik-member-username');
  return (
    <main data-home="">
      <h1>首页</h1>
      <p data-member="">{username === '' ? '游客' : username}</p>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  const page = buildAccountPage(path, params);
  if (page) return page;
  if (path === '/') return <HomeMarker />;
  return <main data-not-found="">{`找不到 ${path}`}</main>;
}

declare global {
  interface Window {
    __login: { token(): string; read(key: string): string; stack(): string[] };
  }
}

async function start() {
  await Session.init();
  // The route lives after "#", so a reload comes back to this file and the page shown.
  const initialRoute = location.hash === '' ? '/login' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectAddressBar(navigator, { mode: 'hash' });
  window.__login = {
    token: () => Session.instance.token,
    read: (key) => Session.instance.read(key),
    stack: () => navigator.stack.map((route) => route.name),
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
