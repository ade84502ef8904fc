// A test-only page set for signing in: the account pages, and a marker page for
// "/" that shows who is signed in. Never part of the app's route table.
import { Session } from '../../src/core/session';
import { useListenable } from '../../src/lib/notifier';
import { buildAccountPage } from '../../src/features/account/index';
import { mountTestApp, routeNames, splitRoute } from './kit';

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
  const { path, params } = splitRoute(name);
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

void mountTestApp({
  buildPage,
  firstRoute: '/login',
  ready: (navigator) => {
    window.__login = {
      token: () => Session.instance.token,
      read: (key) => Session.instance.read(key),
      stack: () => routeNames(navigator),
    };
  },
});
