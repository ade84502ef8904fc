// A test-only page set for the account pages: every route the account builder answers, and a
// marker page for any other route that names it and can close itself. Never part of the app's
// route table. The route lives after "#", so a reload comes back to this file and the page shown.
import { Session } from '../../src/core/session';
import { useListenable } from '../../src/lib/notifier';
import { buildAccountPage } from '../../src/features/account/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { Marker, mountTestApp, routeNames, splitRoute } from './kit';

function AccountMarker({ name }: { name: string }) {
  useListenable(Session.instance);
  const context = useRouteContext();
  const username = Session.instance.read('selvik-member-username');
  return (
    <Marker path={name}>
      <p data-member="">{username === '' ? '游客' : username}</p>
      <button onClick={() => context?.navigator.pop()}>关闭页面</button>
    </Marker>
  );
}

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  return buildAccountPage(path, params) ?? <AccountMarker name={name} />;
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

void mountTestApp({
  buildPage,
  firstRoute: '/mine',
  systemBack: true,
  ready: (navigator) => {
    window.__account = {
      token: () => Session.instance.token,
      read: (key) => Session.instance.read(key),
      stack: () => routeNames(navigator),
      signOut: () => Session.instance.clear(),
      signIn: (data) => Session.instance.saveLogin(data),
    };
  },
});
