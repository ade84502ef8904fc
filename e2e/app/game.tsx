// A test-only page set for the game lobby: the lobby itself, and marker pages for "/launch" (showing
// the parameters it was opened with) and "/login". Never part of the app's route table.
import { Session } from '../../src/core/session';
import { GamePage } from '../../src/features/game/game_page';
import { initTextScale } from '../../src/platform/text_scale/index';
import { mountTestApp, routeNames, splitRoute } from './kit';

function LaunchMarker(props: { params: Record<string, string> }) {
  return (
    <main data-launch="">
      <h1>游戏</h1>
      <output data-param="url">{props.params['url'] ?? ''}</output>
      <output data-param="providerId">{props.params['providerId'] ?? ''}</output>
      <output data-param="back">{props.params['back'] ?? ''}</output>
    </main>
  );
}

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  if (path === '/game') return <GamePage params={params} />;
  if (path === '/launch') return <LaunchMarker params={params} />;
  if (path === '/login') return <main data-login="">登录</main>;
  return <main data-not-found="">{`找不到 ${path}`}</main>;
}

declare global {
  interface Window {
    __game: { stack(): string[]; signOut(): Promise<void>; signIn(token: string): Promise<void> };
  }
}

void mountTestApp({
  buildPage,
  firstRoute: '/game',
  prepare: () => initTextScale(),
  ready: (navigator) => {
    window.__game = {
      stack: () => routeNames(navigator),
      signOut: () => Session.instance.clear(),
      signIn: (token) => Session.instance.write('selvik-member-token', token),
    };
  },
});
