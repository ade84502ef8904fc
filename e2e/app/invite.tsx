// A test-only page for the invitation page: "/welfare-invite" with its route parameters, and marker
// pages for every other route. `?clipboard=fail` installs a clipboard that refuses every copy.
// Never part of the app's route table.
import { InvitePage } from '../../src/features/rewards/invite/invite_page';
import { clipboard } from '../../src/platform/clipboard/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { initTextScale } from '../../src/platform/text_scale/index';
import { Marker, mountTestApp, splitRoute } from './kit';

function InviteMarker(props: { path: string; params: Record<string, string> }) {
  const context = useRouteContext();
  return (
    <Marker path={props.path} params={props.params}>
      <button onClick={() => void context?.navigator.push('/welfare-invite?from=home')}>邀请返佣</button>
    </Marker>
  );
}

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  if (path === '/welfare-invite') return <InvitePage params={params} />;
  return <InviteMarker path={path} params={params} />;
}

declare global {
  interface Window {
    __invite: { stack(): string[] };
  }
}

void mountTestApp({
  buildPage,
  firstRoute: '/welfare-invite',
  prepare: async () => {
    await initTextScale();
    if (new URLSearchParams(location.search).get('clipboard') === 'fail') {
      clipboard.set({
        copy: () => Promise.reject(new Error('refused')),
        paste: () => Promise.reject(new Error('refused')),
      });
    }
  },
  ready: (navigator) => {
    window.__invite = { stack: () => navigator.stack.filter((route) => !route.isPopup).map((route) => route.name) };
  },
});
