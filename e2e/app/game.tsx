// A test-only page set for the game lobby: the lobby itself, and marker pages for "/launch" (showing
// the parameters it was opened with) and "/login". Never part of the app's route table.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { GamePage } from '../../src/features/game';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { FONT_STACK } from '../../src/platform/text_measure';
import { initTextScale } from '../../src/platform/text_scale';

function LaunchMarker(props: { params: Record<string, string> }) {
  return (
    <main data-launch="">
      <h1>游戏</h1>
      <output data-param="url">{props.params['url'] ?? ''}</output>
      <output data-param="providerId">{props.params['providerId'] ?? ''}</output>
      <output data-param="back">{props.params['back'] ?? ''}</output>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  if (path === '/game') return <GamePage params={params} />;
  if (path === '/launch') return <LaunchMarker params={params} />;
  if (path === '/login') return <main data-login="">登录</main>;
  return <main data-not-found="">{`找不到 ${path}`}</main>;
}

declare global {
  interface Window {
    __game: { stack(): string[]; signOut(): Promise<void>; signIn(token: string): Promise<void> };
  }
}

async function start() {
  await Session.init();
  await initTextScale();
  // The route lives after "#", so a reload comes back to this file and the page shown.
  const initialRoute = location.hash === '' ? '/game' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectAddressBar(navigator, { mode: 'hash' });
  window.__game = {
    stack: () => navigator.stack.map((route) => route.name),
    signOut: () => Session.instance.clear(),
    signIn: (token) => Session.instance.write('selvik-member-token', token),
  };
  const theme = createTheme({ palette: { primary: { main: '#247CF0' } }, typography: { fontFamily: FONT_STACK } });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} />
      <MessengerHost />
    </ThemeProvider>,
  );
}

void start();
