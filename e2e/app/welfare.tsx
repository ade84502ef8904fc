// A test-only page set for the welfare hub: the reward route builder for the reward routes it answers,
// and marker pages for every other route, which show their parameters and can sign the member out.
// Never part of the app's route table.
import { Session } from '../../src/core/session';
import { buildRewardsPage } from '../../src/features/rewards';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { Marker, mountTestApp, routeNames, splitRoute } from './kit';

function WelfareMarker(props: { path: string; params: Record<string, string> }) {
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
  // Only the hub itself is real here: every page it opens is a marker showing what it was given.
  const hub = path === '/welfare' ? buildRewardsPage(path, params) : null;
  return hub ?? <WelfareMarker path={path} params={params} />;
}

declare global {
  interface Window {
    __welfare: { stack(): string[]; token(): string };
  }
}

void mountTestApp({
  buildPage,
  firstRoute: '/welfare',
  ready: (navigator) => {
    window.__welfare = {
      stack: () => routeNames(navigator),
      token: () => Session.instance.token,
    };
  },
});
