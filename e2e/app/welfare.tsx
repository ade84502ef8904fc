// A test-only page set for the welfare hub: the reward route builder for the reward routes it answers,
// and marker pages for every other route, which show their parameters and can sign the member out.
// Never part of the app's route table.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { buildRewardsPage } from '../../src/features/rewards/rewards_pages';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { useRouteContext } from '../../src/platform/route_context';
import { FONT_STACK } from '../../src/platform/text_measure';

function Marker(props: { path: string; params: Record<string, string> }) {
  const context = useRouteContext();
  return (
    <main data-marker={props.path} style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1>{props.path}</h1>
      <p data-params="">{JSON.stringify(props.params)}</p>
      <button onClick={() => void Session.instance.clear()}>退出登录</button>
      <button onClick={() => context?.navigator.pop()}>返回</button>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  // Only the hub itself is real here: every page it opens is a marker showing what it was given.
  const hub = path === '/welfare' ? buildRewardsPage(path, params) : null;
  return hub ?? <Marker path={path} params={params} />;
}

declare global {
  interface Window {
    __welfare: { stack(): string[]; token(): string };
  }
}

async function start() {
  await Session.init();
  const initialRoute = location.hash === '' ? '/welfare' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectAddressBar(navigator, { mode: 'hash' });
  window.__welfare = {
    stack: () => navigator.stack.map((route) => route.name),
    token: () => Session.instance.token,
  };
  const theme = createTheme({
    palette: { primary: { main: '#247CF0' }, background: { default: '#E9F1FE' }, text: { primary: '#202331' } },
    typography: { fontFamily: FONT_STACK },
  });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} />
      <MessengerHost />
    </ThemeProvider>,
  );
}

void start();
