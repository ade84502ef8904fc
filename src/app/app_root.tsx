// The app root: the theme root, the navigator with its error boundaries and the chat observer, the
// snack-bar messenger, the sign-in redirect after an expired login, and the chat engine's lifecycle.
import { Component, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { ApiClient } from '../core/api';
import type { ChatController } from '../core/chat/chat';
import { PageState, usePageState } from '../ui/page_state';
import { connectAddressBar, initialRouteFromAddress, type AddressMode } from '../platform/navigator/address_bar';
import { afterFrame, holdingRequests, whenIdle } from '../platform/frame/index';
import { lifecycle } from '../platform/lifecycle/index';
import { Messenger, MessengerHost } from '../ui/messenger';
import { errorText } from '../core/error_text';
import {
  AppNavigator,
  NavigatorHost,
  type NavigatorObserver,
  type PageBuilder,
  type Route,
} from '../platform/navigator/index';
import { useRouteContext } from '../platform/navigator/route_context';
import { connectSystemBack } from '../platform/navigator/system_back';
import { appPageBack } from '../ui/navigation';
import { textSize } from '../ui/text_scale';
import { colors, radii } from '../ui/theme';
import { ThemeRoot } from '../ui/theme_root';
import { customerUnread } from '../ui/unread_badge';
import { chatEngineLoaded, withChat } from './chat_engine';
import { buildPage, normalizeRoute } from './routes';
import { staticStyled } from '../ui/static_styled';
import { filledButton } from '../ui/primary_button';

export const APP_TITLE = 'Orvane';
export const SIGN_IN_ROUTE = '/login';
export const CHAT_ROUTE = '/customer-service';
/** The longest the chat engine's code waits for an idle moment after the first frame. */
const CHAT_LOAD_WAIT_MS = 1000;

// ---------------------------------------------------------------------------
// Chat observer

/** Tells the chat engine, after every page change, whether the customer-service page is on top. */
export class ChatObserver implements NavigatorObserver {
  // A pushed or replacing page slides in: the poll is asked for at once, and its request goes out
  // with the page's own, once the page's first frame is drawn.
  didPush(route: Route): void {
    holdingRequests(() => this.update(route));
  }

  didReplace(newRoute: Route): void {
    holdingRequests(() => this.update(newRoute));
  }

  didPop(_route: Route, nowOnTop: Route | null): void {
    this.update(nowOnTop);
  }

  /** Pop-ups leave the flag alone; closing one reports the page below it. */
  update(route: Route | null): void {
    if (route?.isPopup) return;
    const name = route && route.name !== '' ? route.name : '/';
    const onChatPage = normalizeRoute(name) === CHAT_ROUTE;
    withChat((chat) => {
      chat.setOnChatPage(onChatPage);
      void chat.pollNow();
    });
  }
}

// ---------------------------------------------------------------------------
// Error boundary

interface BoundaryProps {
  route: Route;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps a page (or pop-up) that throws while rendering to its own place. It logs nothing itself: React
 * hands the error to the root's caught-error hook, which logs it.
 */
class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteError route={this.props.route} error={this.state.error} />;
  }
}

const ErrorFrame = staticStyled('div')({
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '12px',
  padding: '24px',
  color: colors.ink,
});
/** A page that failed fills its place. */
const PageErrorFrame = styled(ErrorFrame)({
  backgroundColor: colors.pageBackground,
  borderRadius: 0,
  position: 'absolute',
  inset: 0,
});
/** A pop-up that failed keeps a card of its own. */
const PopupErrorFrame = styled(ErrorFrame)({
  backgroundColor: colors.white,
  borderRadius: `${radii.dialog}px`,
  minWidth: '240px',
});
const ErrorTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(18), fontWeight: 600 });
const ErrorMessage = staticStyled('p')({
  margin: 0,
  fontSize: textSize(14),
  textAlign: 'center',
  wordBreak: 'break-word',
});
// Drawn without the toolkit's button: the error line must draw when no further code can be loaded.
const LeaveButton = filledButton({ borderRadius: '20px', minWidth: 120 }, { raised: false });

function RouteError(props: { route: Route; error: unknown }) {
  const context = useRouteContext();
  const { route } = props;
  const leave = () => {
    if (route.isPopup) context?.navigator.removeRoute(route);
    else appPageBack(context, '/');
  };
  const Frame = route.isPopup ? PopupErrorFrame : PageErrorFrame;
  return (
    <Frame role="alert" data-route-error="">
      <ErrorTitle>页面出错了</ErrorTitle>
      <ErrorMessage>{errorText(props.error)}</ErrorMessage>
      <LeaveButton onClick={leave}>{route.isPopup ? '关闭' : '返回'}</LeaveButton>
    </Frame>
  );
}

function wrapInBoundary(route: Route, node: ReactNode): ReactNode {
  return <RouteErrorBoundary route={route}>{node}</RouteErrorBoundary>;
}

// ---------------------------------------------------------------------------
// App root

export interface AppRootProps {
  /** The route table; the app's own by default. */
  buildPage?: PageBuilder;
  /** The first route; read from the address by default. */
  initialRoute?: string;
  /** Where the address keeps the route name: its path (the app) or after "#" (a test page). */
  addressMode?: AddressMode;
}

export class AppRootState extends PageState<AppRootProps> {
  readonly #navigator: AppNavigator;

  /** The app's navigator, the root's own: reachable from outside any page (the redirect uses it). */
  override get navigator(): AppNavigator {
    return this.#navigator;
  }
  /** The app-wide snack-bar messenger. */
  readonly messenger: Messenger = Messenger.instance;
  readonly chatObserver = new ChatObserver();
  /** True from an expired login until the redirect has run after the next frame. */
  redirecting = false;

  private chat: ChatController | null = null;
  private stopLifecycle: (() => void) | null = null;
  private cancelRedirect: (() => void) | null = null;
  private cancelChatLoad: (() => void) | null = null;
  private disconnectShell: Array<() => void> = [];

  constructor(props: AppRootProps) {
    super(props);
    this.#navigator = new AppNavigator({
      buildPage: props.buildPage ?? buildPage,
      initialRoute: props.initialRoute ?? initialRouteFromAddress({ mode: props.addressMode ?? 'path' }),
      // Given to the constructor so that it also hears the first route.
      observers: [this.chatObserver],
    });
  }

  override init(): void {
    // The system back first: it adds its guard entry before the address bar names it.
    this.disconnectShell = [
      connectSystemBack(this.navigator),
      connectAddressBar(this.navigator, { mode: this.props.addressMode ?? 'path' }),
    ];
    const life = lifecycle.get();
    this.stopLifecycle = life.addListener(this.lifecycleChanged);
    ApiClient.instance.onSessionExpired = this.sessionExpired;
    // The engine's code comes after the first frame: its first poll is not part of the first screen.
    this.cancelChatLoad = afterFrame(() => {
      // A failed load is tried again at the next page change (the observer asks for the engine then).
      this.cancelChatLoad = whenIdle(() => void chatEngineLoaded().catch(() => undefined), CHAT_LOAD_WAIT_MS);
    });
    withChat((chat) => {
      if (!this.mounted) return;
      this.chat = chat;
      chat.start();
      // start() assumes the foreground; a tab opened in the background is not.
      if (!lifecycle.get().foreground) chat.setForeground(false);
      chat.addListener(this.updateUnread);
      this.updateUnread();
    });
  }

  protected override onDispose(): void {
    this.cancelChatLoad?.();
    this.cancelChatLoad = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.chat?.removeListener(this.updateUnread);
    this.chat?.stop();
    this.chat = null;
    if (ApiClient.instance.onSessionExpired === this.sessionExpired) ApiClient.instance.onSessionExpired = null;
    this.cancelRedirect?.();
    this.cancelRedirect = null;
    for (const disconnect of this.disconnectShell) disconnect();
    this.disconnectShell = [];
  }

  /** The chat engine's listener: the bottom bar's badge follows its unread count. */
  readonly updateUnread = (): void => {
    if (this.chat) customerUnread.value = this.chat.unread;
  };

  /** Only the resumed app polls; coming back polls at once. */
  readonly lifecycleChanged = (foreground: boolean): void => {
    const chat = this.chat;
    if (!chat) return;
    chat.setForeground(foreground);
    if (foreground) void chat.pollNow();
  };

  /** The server client's session-expiry callback: to the sign-in page, one redirect at a time. */
  readonly sessionExpired = (message: string): void => {
    if (this.redirecting) return;
    this.redirecting = true;
    // After the frame: never in the middle of a build, and after the failed page has shown its toast.
    this.cancelRedirect = afterFrame(() => {
      this.cancelRedirect = null;
      if (!this.mounted) return;
      if (AppNavigator.instance === this.navigator) void this.navigator.pushAndRemoveAll(SIGN_IN_ROUTE);
      if (this.messenger.isAttached) this.messenger.show(message, Messenger.standardDuration);
      this.redirecting = false;
    });
  };
}

/** The app root, made once by start-up. */
export function AppRoot(props: AppRootProps) {
  const state = usePageState(() => new AppRootState(props));
  return (
    <ThemeRoot>
      <NavigatorHost navigator={state.navigator} wrapPage={wrapInBoundary} />
      <MessengerHost messenger={state.messenger} />
    </ThemeRoot>
  );
}
