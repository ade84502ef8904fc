// A test-only page set for the customer-service page: the page itself, marker pages for "/" and
// "/login", and the chat engine wired as the app root wires it. Never part of the app's route table.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { ChatController } from '../../src/core/chat';
import { Session } from '../../src/core/session';
import { CustomerServicePage } from '../../src/features/customer_service';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/address_bar';
import { externalOpener, RecordingOpener } from '../../src/platform/external';
import { MessengerHost } from '../../src/platform/messenger';
import { AppNavigator, NavigatorHost, type Route } from '../../src/platform/navigator';

function split(name: string): { path: string; params: Record<string, string> } {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  return { path, params };
}

function buildPage(name: string) {
  const { path, params } = split(name);
  if (path === '/customer-service') return <CustomerServicePage params={params} />;
  if (path === '/login') return <main data-login="">登录</main>;
  if (path === '/') return <main data-home="">首页</main>;
  return <main data-not-found="">{`找不到 ${path}`}</main>;
}

declare global {
  interface Window {
    __cs: {
      stack(): string[];
      opened(): string[];
      statuses(): string[];
      onChatPage(): boolean;
    };
  }
}

async function start() {
  await Session.init();
  // File links would open a real tab; the test reads what was asked for instead.
  const opener = new RecordingOpener();
  externalOpener.set(opener);

  const chat = ChatController.instance;
  // As the app root's observer: after each page change, tell the engine whether the chat page is on top.
  const follow = (route: Route | null) => {
    if (route === null || route.isPopup) return;
    chat.setOnChatPage(split(route.name).path === '/customer-service');
    void chat.tick();
  };
  const initialRoute = location.hash === '' ? '/customer-service' : initialRouteFromAddress({ mode: 'hash' });
  const navigator = new AppNavigator({
    buildPage,
    initialRoute,
    observers: [
      {
        didPush: (route) => follow(route),
        didReplace: (route) => follow(route),
        didPop: (_route, nowOnTop) => follow(nowOnTop),
      },
    ],
  });
  connectAddressBar(navigator, { mode: 'hash' });
  chat.start();

  window.__cs = {
    stack: () => navigator.stack.map((route) => route.name),
    opened: () => [...opener.opened],
    statuses: () => chat.messages.filter((m) => m.isMine).map((m) => m.status),
    onChatPage: () => chat.onChatPage,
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
