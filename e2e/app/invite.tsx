// A test-only page for the invitation page: "/welfare-invite" with its route parameters, and marker
// pages for every other route. `?clipboard=fail` installs a clipboard that refuses every copy.
// Never part of the app's route table.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Session } from '../../src/core/session';
import { InvitePage } from '../../src/features/rewards/invite_page';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { clipboard } from '../../src/platform/clipboard';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator';
import { useRouteContext } from '../../src/platform/route_context';
import { FONT_STACK } from '../../src/platform/text_measure';
import { initTextScale } from '../../src/platform/text_scale';

function Marker(props: { path: string; params: Record<string, string> }) {
  const context = useRouteContext();
  return (
    <main data-marker={props.path} style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1>{props.path}</h1>
      <p data-params="">{JSON.stringify(props.params)}</p>
      <button onClick={() => void context?.navigator.push('/welfare-invite?from=home')}>邀请返佣</button>
    </main>
  );
}

function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  if (path === '/welfare-invite') return <InvitePage params={params} />;
  return <Marker path={path} params={params} />;
}

declare global {
  interface Window {
    __invite: { stack(): string[] };
  }
}

async function start() {
  await Session.init();
  await initTextScale();
  if (new URLSearchParams(location.search).get('clipboard') === 'fail') {
    clipboard.set({
      copy: () => Promise.reject(new Error('refused')),
      paste: () => Promise.reject(new Error('refused')),
    });
  }
  const initialRoute = location.hash === '' ? '/welfare-invite' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({ buildPage, initialRoute });
  connectAddressBar(navigator, { mode: 'hash' });
  window.__invite = { stack: () => navigator.stack.filter((route) => !route.isPopup).map((route) => route.name) };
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
