// A test-only page set for the home page: the real home page on "/", and marker pages for the routes
// it opens, which show their parameters and can sign the member out while home is covered.
// Never part of the app's route table.
import { Session } from '../../src/core/session';
import { HomeRoute } from '../../src/features/home';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { Marker, mountTestApp, routeNames, splitRoute } from './kit';

function HomeMarker(props: { path: string; params: Record<string, string> }) {
  const context = useRouteContext();
  return (
    <Marker path={props.path} params={props.params}>
      <button onClick={() => void Session.instance.clear()}>退出登录</button>
      <button onClick={() => context?.navigator.pop()}>返回</button>
    </Marker>
  );
}

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  if (path === '/' || path === '') return <HomeRoute params={params} />;
  return <HomeMarker path={path} params={params} />;
}

declare global {
  interface Window {
    __home: { stack(): string[]; token(): string; signOut(): Promise<void> };
  }
}

void mountTestApp({
  buildPage,
  firstRoute: '/',
  ready: (navigator) => {
    window.__home = {
      stack: () => routeNames(navigator),
      token: () => Session.instance.token,
      signOut: () => Session.instance.clear(),
    };
  },
});
