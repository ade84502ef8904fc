// A test-only page set for the shared widgets: five bar pages, a detail page
// without the bar and a few pictures. Never part of the app's route table.
import { AppNavigator } from '../../src/platform/navigator/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { AppImage } from '../../src/ui/app_image';
import { AppLogo } from '../../src/ui/app_logo';
import { AppPage } from '../../src/ui/app_page';
import { PrimaryButton } from '../../src/ui/primary_button';
import { customerUnread } from '../../src/ui/unread_badge';
import { go } from '../../src/ui/navigation';
import { toast } from '../../src/ui/toast';
import { useWideScreenCap } from '../../src/ui/wide_screen';
import { type NavKey } from '../../src/ui/bottom_bar';
import { renderTestApp, routeNames, splitRoute } from './kit';

/**
 * Decides which paths are tab pages and which bar entry each belongs to; buildPage looks here
 * first.
 */
const TAB_PAGES: Record<string, NavKey> = {
  '/': 'home',
  '/game': 'game',
  '/welfare': 'welfare',
  '/customer-service': 'customer-service',
  '/mine': 'mine',
};

// A script inside an SVG only runs when the markup is put into the page.
const SCRIPTED_SVG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" onload="window.__svgScriptRan=1">' +
      '<script>window.__svgScriptRan=1</script><rect width="20" height="20" fill="#247cf0"/></svg>',
  );

/**
 * Puts the different kinds of picture source side by side: a bare file name, a server path, a name
 * that should fail to load, and SVG from a data address and from the server. Each span's
 * data-picture value lets a test find its case.
 */
function Pictures() {
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
      <span data-picture="asset-svg">
        <AppImage source="nav01.svg" width={26} height={18} fit="contain" alt="asset svg" />
      </span>
      <span data-picture="face">
        <AppImage source="/static/service-face/12.gif" width={24} height={24} fit="contain" alt="face" />
      </span>
      <span data-picture="missing">
        <AppImage source="no-such-picture.png?v=3" width={40} height={40} fit="contain" alt="missing" />
      </span>
      <span data-picture="inline-svg">
        <AppImage source={SCRIPTED_SVG} width={20} height={20} fit="contain" alt="inline svg" />
      </span>
      <span data-picture="server-svg">
        <AppImage source="/e2e-scripted.svg" width={20} height={20} fit="contain" alt="server svg" />
      </span>
      <AppLogo />
    </div>
  );
}

/**
 * The detail button sends a note holding a space, "+", "&" and "=", the characters that change
 * meaning in a query. Unless they are encoded, "a b+c&d=e" would arrive split or altered.
 */
function TabPage(props: { path: string; nav: NavKey }) {
  const context = useRouteContext();
  const cap = useWideScreenCap();
  return (
    <AppPage
      title={props.path === '/' ? '' : `标签 ${props.nav}`}
      nav={props.nav}
      maxWidth={cap}
      padding={{ left: 15, top: 15, right: 15, bottom: 79 }}
    >
      <p data-page={props.path}>page {props.path}</p>
      <PrimaryButton label="打开详情" action={() => void go(context, '/detail', { note: 'a b+c&d=e', n: 7 })} />
      <div style={{ height: 8 }} />
      <PrimaryButton label="提示" action={() => toast(context, '已复制')} />
    </AppPage>
  );
}

/**
 * Prints the parameters as JSON so a test can compare them with what was sent; the number 7
 * arrives as the text "7".
 */
function DetailPage(props: { params: Record<string, string> }) {
  return (
    <AppPage title="详情" backRoute="/mine" headerHeight={51}>
      <p data-query="">{JSON.stringify(props.params)}</p>
      <p style={{ color: 'rgb(153, 161, 170)' }}>no bottom bar here</p>
    </AppPage>
  );
}

function buildPage(name: string) {
  const { path, params } = splitRoute(name);
  // Undefined for a path outside the table, which lets the checks below go on to the other pages
  // and finally to the not-found page.
  const nav = TAB_PAGES[path];
  if (nav) return <TabPage path={path} nav={nav} />;
  if (path === '/detail') return <DetailPage params={params} />;
  if (path === '/pictures')
    return (
      <AppPage title="图片">
        <Pictures />
      </AppPage>
    );
  return <AppPage title="页面不存在">{`找不到 ${path}`}</AppPage>;
}

/**
 * The first route comes from the document's own query, as in "?start=/pictures"; without that
 * parameter it is "/".
 */
const start = new URLSearchParams(location.search).get('start') ?? '/';
/**
 * One navigator serves both the hooks on window and the rendered app, so stack() and open() act on
 * the pages the test sees.
 */
const navigator = new AppNavigator({ buildPage, initialRoute: start });

declare global {
  interface Window {
    __common: { setUnread(count: number): void; stack(): string[]; open(name: string): void };
    __svgScriptRan?: number;
  }
}
// setUnread writes the shared unread value directly, so a test can change the count without a chat
// behind it.
window.__common = {
  setUnread: (count) => {
    customerUnread.value = count;
  },
  stack: () => routeNames(navigator),
  open: (name) => void navigator.push(name),
};

renderTestApp(navigator);
