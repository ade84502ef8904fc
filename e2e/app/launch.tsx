// A test-only page set for the game view: the view itself, a lobby marker for "/game" that enters the game
// its query names (as the lobby does), and marker pages for "/" and "/login". Never part of the app's route
// table. The route lives after "#", so a reload stays on this file.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { LaunchPage } from '../../src/features/launch';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { useRouteContext } from '../../src/platform/route_context';
import { connectSystemBack } from '../../src/platform/system_back';
import { go } from '../../src/widgets/common';

function split(name: string): { path: string; params: Record<string, string> } {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  return { path, params };
}

function LobbyMarker({ params }: { params: Record<string, string> }) {
  const context = useRouteContext();
  const enter = () =>
    void go(context, '/launch', {
      url: params['gameUrl'] ?? '',
      providerId: params['providerId'] ?? '',
      back: '/game',
    });
  return (
    <main data-lobby="" style={{ padding: 24 }}>
      <h1>游戏大厅</h1>
      <button type="button" onClick={enter}>
        进入游戏
      </button>
    </main>
  );
}

function buildPage(name: string) {
  const { path, params } = split(name);
  if (path === '/launch') return <LaunchPage params={params} />;
  if (path === '/game') return <LobbyMarker params={params} />;
  if (path === '/login') return <main data-login="">登录</main>;
  if (path === '/') return <main data-home="">首页</main>;
  return <main data-not-found="">{`找不到 ${path}`}</main>;
}

declare global {
  interface Window {
    __launch: { stack(): string[]; token(): string };
  }
}

async function start() {
  await Session.init();
  const initialRoute = location.hash === '' ? '/game' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectSystemBack(navigator);
  connectAddressBar(navigator, { mode: 'hash' });
  window.__launch = {
    stack: () => navigator.stack.map((route) => route.name),
    token: () => Session.instance.token,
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
