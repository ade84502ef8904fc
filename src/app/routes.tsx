// The route table: every route name the app opens becomes a page here.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { buildAccountPage } from '../features/account/account_pages';
import { CustomerServicePage } from '../features/service/customer_service_page';
import { buildFinancePage } from '../features/finance';
import { GamePage } from '../features/game/game_page';
import { HomeRoute } from '../features/home_install';
import { LaunchPage } from '../features/launch/launch_page';
import { MessagesPage } from '../features/messages/messages_page';
import { buildRewardsPage } from '../features/rewards';
import { useRouteContext } from '../platform/navigator/route_context';
import { AppPage } from '../ui/app_page';
import { PrimaryButton } from '../ui/primary_button';
import { go } from '../ui/navigation';

export const NOT_FOUND_TITLE = '页面不存在';

export type RouteParams = Record<string, string>;

/** A route name without its fragment: everything from the first "#" goes. */
function withoutFragment(name: string): string {
  const hash = name.indexOf('#');
  return hash < 0 ? name : name.slice(0, hash);
}

/**
 * The path of a route name as written: query and fragment cut off, nothing
 * decoded or resolved. Plain string work on purpose: a URL parser would
 * resolve "../" and read "//x" as a host.
 */
export function routePath(name: string): string {
  const text = withoutFragment(name);
  const question = text.indexOf('?');
  return question < 0 ? text : text.slice(0, question);
}

/**
 * The query parameters of a route name, percent-decoded. URLSearchParams is
 * the exact inverse of `routeName`'s encoding ("+" is a space); of repeated
 * keys the last one wins.
 */
export function routeQuery(name: string): RouteParams {
  const text = withoutFragment(name);
  const question = text.indexOf('?');
  if (question < 0) return {};
  return Object.fromEntries(new URLSearchParams(text.slice(question + 1)));
}

/** "/pages/x/index" → "/x"; "/home" and "" → "/"; every other path as it is (case and trailing "/" kept). */
export function normalizeRoute(name: string): string {
  let path = routePath(name);
  if (path.startsWith('/pages/') && path.endsWith('/index')) {
    path = path.substring('/pages'.length, path.length - '/index'.length);
  }
  return path === '/home' || path === '' ? '/' : path;
}

/** The pages of the table itself, after the subsystem builders have declined. */
const tablePages: Record<string, (params: RouteParams) => ReactNode> = {
  '/': (params) => <HomeRoute params={params} />,
  '/game': (params) => <GamePage params={params} />,
  '/launch': (params) => <LaunchPage params={params} />,
  '/message': (params) => <MessagesPage params={params} />,
  '/customer-service': (params) => <CustomerServicePage params={params} />,
};

/** The page for a route name; the not-found page when nobody answers it. */
export function buildPage(name: string): ReactNode {
  const path = normalizeRoute(name);
  const params = routeQuery(name);
  const built = buildAccountPage(path, params) ?? buildFinancePage(path, params) ?? buildRewardsPage(path, params);
  if (built !== null && built !== undefined) return built;
  const page = Object.hasOwn(tablePages, path) ? tablePages[path] : undefined;
  if (page) return page(params);
  return <NotFoundPage path={routePath(name)} />;
}

/** Shown for a route name that no page answers; `path` is the name's own path, before normalisation. */
export function NotFoundPage(props: { path: string }) {
  const context = useRouteContext();
  return (
    <AppPage title={NOT_FOUND_TITLE}>
      <Box
        data-not-found=""
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px', paddingTop: '48px' }}
      >
        <Box component="p" sx={{ margin: 0, wordBreak: 'break-all', textAlign: 'center' }}>
          {`找不到 ${props.path}`}
        </Box>
        <PrimaryButton label="返回首页" action={() => void go(context, '/', null, true)} />
      </Box>
    </AppPage>
  );
}
