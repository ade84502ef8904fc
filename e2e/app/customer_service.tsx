// A test-only page set for the customer-service page: the page itself, marker pages for "/" and
// "/login", and the chat engine wired as the app root wires it. Never part of the app's route table.
import { ChatController } from '../../src/core/chat/chat';
import { CustomerServicePage } from '../../src/features/service/customer_service_page';
import { externalOpener } from '../../src/platform/external/index';
import type { Route } from '../../src/platform/navigator/index';
import { mountTestApp, routeNames, splitRoute } from './kit';
import { RecordingOpener } from '../../src/test-support/platform_fakes';

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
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

// File links would open a real tab; the test reads what was asked for instead.
const opener = new RecordingOpener();
// As the app root's observer: after each page change, tell the engine whether the chat page is on top.
const follow = (route: Route | null) => {
  if (route === null || route.isPopup) return;
  const chat = ChatController.instance;
  chat.setOnChatPage(splitRoute(route.name).path === '/customer-service');
  void chat.tick();
};

void mountTestApp({
  buildPage,
  firstRoute: '/customer-service',
  prepare: () => externalOpener.set(opener),
  observers: [
    {
      didPush: (route) => follow(route),
      didReplace: (route) => follow(route),
      didPop: (_route, nowOnTop) => follow(nowOnTop),
    },
  ],
  ready: (navigator) => {
    const chat = ChatController.instance;
    chat.start();
    window.__cs = {
      stack: () => routeNames(navigator),
      opened: () => [...opener.opened],
      statuses: () => chat.messages.filter((m) => m.isMine).map((m) => m.status),
      onChatPage: () => chat.onChatPage,
    };
  },
});
