// A test-only entry: the app's own start-up, root and route table, with the chat engine's 2-second timer
// held back (so every poll comes from the app root) and two pages of its own. Never part of the app.
import type { ReactNode } from 'react';
import { ApiClient } from '../../src/core/api';
import { ChatController } from '../../src/core/chat/chat';
import { buildPage, builderGroups, tableGroups } from '../../src/app/routes';
import { main } from '../../src/app/start';
import { Messenger } from '../../src/ui/messenger';
import { AppNavigator, type Route } from '../../src/platform/navigator/index';

function BrokenPage(): never {
  throw new Error('页面渲染失败 broken-page');
}

/** Sends two requests at once, as two pages loading together would. */
function TwoRequestsPage() {
  const send = () => {
    for (const path of ['/moVaro/api/member/profile', '/moVaro/api/game/category/list/query']) {
      ApiClient.instance.post(path, {}).catch(() => undefined);
    }
  };
  return (
    <main style={{ padding: 24 }}>
      <button onClick={send}>发送两个请求</button>
    </main>
  );
}

const testPages = new Map<string, () => ReactNode>([
  ['/e2e-broken', () => <BrokenPage />],
  ['/e2e-two-requests', () => <TwoRequestsPage />],
]);

const timerCallbacks = new Set<() => void>();
ChatController.setInstanceForTests(
  new ChatController({
    clock: {
      now: () => Date.now(),
      every: (_ms, callback) => {
        timerCallbacks.add(callback);
        return () => timerCallbacks.delete(callback);
      },
    },
  }),
);

const pushes: string[] = [];
let watching = false;

declare global {
  interface Window {
    __root: {
      stack(): string[];
      onChatPage(): boolean;
      /** Snack bars shown so far. */
      snackBars(): number;
      /** Route names pushed since the first call (pushAndRemoveAll included). */
      pushes(): string[];
      /** Pushes a route, as a page's link would. */
      open(name: string): void;
      /** Reports an expired login to the root `times` times in one task. */
      expire(message: string, times: number): void;
      /** The route groups whose code has loaded, by name. */
      loadedGroups(): string[];
    };
  }
}

function navigator(): AppNavigator {
  const nav = AppNavigator.instance;
  if (!nav) throw new Error('the app root is not mounted');
  return nav;
}

window.__root = {
  stack: () => navigator().stack.map((route: Route) => (route.isPopup ? '(popup)' : route.name)),
  onChatPage: () => ChatController.instance.onChatPage,
  snackBars: () => Messenger.instance.currentId,
  pushes: () => {
    if (!watching) {
      watching = true;
      navigator().addObserver({ didPush: (route) => void (route.isPopup || pushes.push(route.name)) });
    }
    return [...pushes];
  },
  open: (name) => void navigator().push(name),
  expire: (message, times) => {
    const callback = ApiClient.instance.onSessionExpired;
    for (let i = 0; i < times; i++) callback?.(message);
  },
  loadedGroups: () => [...builderGroups, ...tableGroups].filter((g) => g.loaded).map((g) => g.name),
};

void main({ addressMode: 'hash', buildPage: (name) => testPages.get(name)?.() ?? buildPage(name) });
