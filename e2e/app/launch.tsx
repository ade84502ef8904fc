// A test-only page set for the game view: the view itself, a lobby marker for "/game" that enters the game
// its query names (as the lobby does), and marker pages for "/" and "/login". Never part of the app's route
// table. The route lives after "#", so a reload stays on this file.
import { Session } from '../../src/core/session';
import { LaunchPage } from '../../src/features/launch/launch_page';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { go } from '../../src/ui/navigation';
import { mountTestApp, routeNames, splitRoute } from './kit';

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
  const { path, params } = splitRoute(name);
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

void mountTestApp({
  buildPage,
  firstRoute: '/game',
  systemBack: true,
  ready: (navigator) => {
    window.__launch = {
      stack: () => routeNames(navigator),
      token: () => Session.instance.token,
    };
  },
});
