// The route table: every route name the app opens becomes a page here. The home page is part of the
// start-up bundle; every other group of pages loads its code the first time one of its routes is built.
import { useEffect, useState, type ReactNode } from 'react';
import { accountRoutes } from '../features/account/account_routes';
import { financeRoutes } from '../features/finance/finance_routes';
import { HomeRoute } from '../features/home';
import { rewardRoutes } from '../features/rewards/reward_routes';
import { failedModuleAddress, reimportable } from '../lib/on_demand';
import { builderRoutePath } from '../lib/route_name';
import { reloadAtAddress } from '../platform/navigator/address_bar';
import { useRouteContext } from '../platform/navigator/route_context';
import { AppPage } from '../ui/app_page';
import { PrimaryButton } from '../ui/primary_button';
import { go } from '../ui/navigation';
import { staticStyled } from '../ui/static_styled';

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

type GroupBuilder = (path: string, params: RouteParams) => ReactNode | null;

/**
 * Pages whose code is a chunk of its own. The table knows which paths the group answers without its
 * code, so a route of a group that has not loaded yet is still told apart from an unknown one.
 */
export class RouteGroup {
  private builder: GroupBuilder | null = null;
  private loading: Promise<GroupBuilder> | null = null;

  constructor(
    readonly name: string,
    /** Whether the group answers a normalised path. */
    readonly answers: (path: string) => boolean,
    private readonly loader: () => Promise<GroupBuilder>,
  ) {}

  get loaded(): boolean {
    return this.builder !== null;
  }

  /** Loads the group's code once; a failed load is tried again by the next call. */
  load(): Promise<GroupBuilder> {
    if (this.loading === null) {
      this.loading = this.loader().then(
        (builder) => (this.builder = builder),
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    }
    return this.loading;
  }

  /** The page, at once when the code is there, else once it has loaded. */
  page(path: string, params: RouteParams, notFound: () => ReactNode): ReactNode {
    const builder = this.builder;
    if (builder !== null) return builder(path, params) ?? notFound();
    return <LoadingPage group={this} build={(b) => b(path, params) ?? notFound()} />;
  }
}

/**
 * A page whose code is still on its way. It draws nothing meanwhile: its layer slides in with the
 * document's background alone (a page layer is opaque), and the page appears in it once the code is
 * there. Not React.lazy: React holds back what a Suspense boundary reveals by 300 ms, which every first
 * open of a group would show.
 */
function LoadingPage(props: { group: RouteGroup; build: (builder: GroupBuilder) => ReactNode }) {
  const { group, build } = props;
  const [outcome, setOutcome] = useState<{ page: ReactNode } | { error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    group.load().then(
      // Built once: the page keeps its element for as long as it is on the stack.
      (builder) => live && setOutcome({ page: build(builder) }),
      (error: unknown) => live && setOutcome({ error }),
    );
    return () => {
      live = false;
    };
  }, [group, build]);
  if (outcome === null) return null;
  // A chunk that cannot be fetched ends in the route's error boundary, like any page that fails.
  if ('error' in outcome) throw outcome.error;
  return <>{outcome.page}</>;
}

/** Whether the script a failed import names can be fetched now (the server is reachable again). */
async function fetchableNow(error: unknown): Promise<boolean> {
  const address = failedModuleAddress(error);
  if (address === null) return false;
  try {
    return (await fetch(address, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * A group's builder from its chunk; a chunk that failed to load is asked for afresh next time. When
 * that fails again although the chunk itself can be fetched, a chunk it imports failed before and the
 * document keeps it failed: the app is loaded afresh at this page, which is then fetched whole.
 */
function chunk<M>(load: () => Promise<M>, builder: (module: M) => GroupBuilder): () => Promise<GroupBuilder> {
  const code = reimportable(load);
  let failedBefore = false;
  return async () => {
    try {
      const module = await code();
      failedBefore = false;
      return builder(module);
    } catch (error) {
      if (failedBefore && (await fetchableNow(error))) {
        reloadAtAddress();
        return new Promise<never>(() => {});
      }
      failedBefore = true;
      throw error;
    }
  };
}

function builderGroup(name: string, paths: readonly string[], loader: () => Promise<GroupBuilder>): RouteGroup {
  return new RouteGroup(name, (path) => paths.includes(builderRoutePath(path)), loader);
}

function tableGroup(name: string, path: string, loader: () => Promise<GroupBuilder>): RouteGroup {
  return new RouteGroup(name, (p) => p === path, loader);
}

/** The subsystem builders, asked in this order before the table's own pages. */
export const builderGroups: readonly RouteGroup[] = [
  builderGroup(
    'account',
    accountRoutes,
    chunk(
      () => import('../features/account'),
      (m) => m.buildAccountPage,
    ),
  ),
  builderGroup(
    'finance',
    financeRoutes,
    chunk(
      () => import('../features/finance'),
      (m) => m.buildFinancePage,
    ),
  ),
  builderGroup(
    'rewards',
    rewardRoutes,
    chunk(
      () => import('../features/rewards'),
      (m) => m.buildRewardsPage,
    ),
  ),
];

/** The pages of the table itself, after the subsystem builders have declined. */
export const tableGroups: readonly RouteGroup[] = [
  tableGroup(
    'game',
    '/game',
    chunk(
      () => import('../features/game'),
      (m) => m.buildGamePage,
    ),
  ),
  tableGroup(
    'launch',
    '/launch',
    chunk(
      () => import('../features/launch'),
      (m) => m.buildLaunchPage,
    ),
  ),
  tableGroup(
    'messages',
    '/message',
    chunk(
      () => import('../features/messages'),
      (m) => m.buildMessagesPage,
    ),
  ),
  tableGroup(
    'service',
    '/customer-service',
    chunk(
      () => import('../features/service'),
      (m) => m.buildServicePage,
    ),
  ),
];

const routeGroups: readonly RouteGroup[] = [...builderGroups, ...tableGroups];

/** The group that answers a route name; null for the home page and for names nobody answers. */
export function routeGroup(name: string): RouteGroup | null {
  const path = normalizeRoute(name);
  return routeGroups.find((group) => group.answers(path)) ?? null;
}

/** Starts loading the code of a route's page; settles (never fails) when it is there or could not come. */
export function preloadRoute(name: string): Promise<void> {
  const group = routeGroup(name);
  return group === null
    ? Promise.resolve()
    : group.load().then(
        () => undefined,
        () => undefined,
      );
}

/** The page for a route name; the not-found page when nobody answers it. */
export function buildPage(name: string): ReactNode {
  const path = normalizeRoute(name);
  const params = routeQuery(name);
  const notFound = () => <NotFoundPage path={routePath(name)} />;
  if (path === '/') return <HomeRoute params={params} />;
  const group = routeGroups.find((g) => g.answers(path));
  return group ? group.page(path, params, notFound) : notFound();
}

const NotFoundBody = staticStyled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '24px',
  paddingTop: '48px',
});
const NotFoundLine = staticStyled('p')({ margin: 0, wordBreak: 'break-all', textAlign: 'center' });

/** Shown for a route name that no page answers; `path` is the name's own path, before normalisation. */
export function NotFoundPage(props: { path: string }) {
  const context = useRouteContext();
  return (
    <AppPage title={NOT_FOUND_TITLE}>
      <NotFoundBody data-not-found="">
        <NotFoundLine>{`找不到 ${props.path}`}</NotFoundLine>
        <PrimaryButton label="返回首页" action={() => void go(context, '/', null, true)} />
      </NotFoundBody>
    </AppPage>
  );
}
