/*
 * Exercises the chat observer and the app root against a real navigator, with a chat engine whose
 * client gives canned replies and whose clock never ticks. The observer tests replace the engine's
 * two calls with spies and compare the recorded flags with a sequence of route changes. The app
 * root tests mount the whole component and drive it from outside through the fake lifecycle, the
 * API client's expiry callback and the navigator. The engine, messenger, API client and navigator
 * are shared instances, so they are put in place before mounting and cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api';
import { ChatController, type ChatClient } from '../core/chat/chat';
import { parseJson, type JsonMap } from '../lib/json';
import { Session } from '../core/session';
import { lifecycle } from '../platform/lifecycle/index';
import { Messenger } from '../ui/messenger';
import { frameHold } from '../platform/frame/index';
import { AppNavigator, type Route } from '../platform/navigator/index';
import { customerUnread } from '../ui/unread_badge';
import { AppRoot, ChatObserver } from './app_root';
import { chatEngineLoaded } from './chat_engine';
import { FakeLifecycle } from '../test-support/platform_fakes';
import { CLOSED_BASE_URL } from '../test-support/service_fakes';

// The chat engine's code is loaded on demand; once it is there, the app root uses it at once.
beforeAll(chatEngineLoaded);

/**
 * The count goes unquoted into the reply's `extId`, so it must be a valid JSON number: '3' ends up
 * as an unread count of 3. Since `every` schedules nothing, a poll happens only when some code
 * asks for one.
 */
function quietChat(unread = '0'): ChatController {
  const reply = () => Promise.resolve(parseJson(`{"result":true,"extId":${unread},"obj":[]}`) as JsonMap);
  const client: ChatClient = { get: reply, post: reply, upload: reply };
  return new ChatController({
    client: () => client,
    session: () => ({ token: 'member-token', addListener: () => {}, removeListener: () => {} }),
    clock: { now: () => 0, every: () => () => {} },
  });
}

describe('ChatObserver', () => {
  let chat: ChatController;
  let flags: boolean[];

  beforeEach(() => {
    chat = quietChat();
    ChatController.setInstanceForTests(chat);
    flags = [];
    // Both engine calls are stubbed, so a route change leaves just a flag in the list and a
    // counted poll, with no request.
    vi.spyOn(chat, 'setOnChatPage').mockImplementation((b) => void flags.push(b));
    vi.spyOn(chat, 'pollNow').mockResolvedValue();
  });

  afterEach(() => ChatController.setInstanceForTests(null));

  // The name is normalised before an exact comparison: the `/pages/…/index` form and a query or
  // hash still match, while a trailing slash, another case or a missing `/index` does not. An
  // empty name counts as '/'.
  it.each([
    ['/customer-service', true],
    ['/pages/customer-service/index', true],
    ['/customer-service?from=mine#top', true],
    ['/customer-service/', false],
    ['/Customer-service', false],
    ['/pages/customer-service', false],
    ['/', false],
    ['', false],
  ])('marks %j as the chat page: %s', (name, onChatPage) => {
    new ChatObserver().update({ id: 1, name, isPopup: false });
    expect(flags).toEqual([onChatPage]);
    expect(chat.pollNow).toHaveBeenCalledTimes(1);
  });

  it('asks for the poll at once; its request waits for the first frame of a page that slides in', () => {
    const held: boolean[] = [];
    // The hold is read inside the call itself, so this also needs the observer to reach the engine
    // synchronously; a later call would find the hold already gone.
    vi.mocked(chat.pollNow).mockImplementation(() => {
      held.push(frameHold() !== null);
      return Promise.resolve();
    });
    const nav = new AppNavigator({ buildPage: () => null, initialRoute: '/', observers: [new ChatObserver()] });
    void nav.push('/customer-service');
    void nav.replace('/mine');
    void nav.push('/welfare');
    nav.pop();
    // The first page's report is a push too; only the pop sends at once.
    expect(held).toEqual([true, true, true, true, false]);
  });

  // The flags in order: '/' false, chat page true, back on the chat page true, '/mine' false, '/'
  // false, chat page true. The two pop-ups and the closing of the upper one add nothing.
  it('follows pushes, replacements and pops of pages, ignores pop-ups and reports the page below a closed one', () => {
    const nav = new AppNavigator({ buildPage: () => null, initialRoute: '/', observers: [new ChatObserver()] });
    void nav.push('/customer-service');
    void nav.showPopup(() => null);
    void nav.showPopup(() => null, { kind: 'sheet' });
    expect(flags).toEqual([false, true]);
    nav.pop(); // a pop-up is still on top: nothing to report
    expect(flags).toEqual([false, true]);
    nav.pop(); // the chat page is on top again
    void nav.replace('/mine');
    nav.pop();
    void nav.pushAndRemoveAll('/pages/customer-service/index');
    expect(flags).toEqual([false, true, true, false, false, true]);
    // The flag and the poll go together in one update, so their counts must match.
    expect(chat.pollNow).toHaveBeenCalledTimes(flags.length);
    nav.pop(); // the last route is never popped: no report
    expect(flags).toHaveLength(6);
  });
});

function Boom(): never {
  throw new Error('boom');
}

/**
 * '/boom' returns an element, so the throw comes when React renders it beneath the route's error
 * boundary, not while the page builder is being called.
 */
function testPage(name: string) {
  if (name === '/boom') return <Boom />;
  return <main data-page={name}>{`page ${name}`}</main>;
}

describe('AppRoot', () => {
  let chat: ChatController;
  let life: FakeLifecycle;
  let messenger: Messenger;

  // Everything here must precede mounting: the app root takes the messenger while it is
  // constructed, and the lifecycle and API client while it initialises.
  beforeEach(() => {
    Session.resetForTests();
    chat = quietChat('3');
    ChatController.setInstanceForTests(chat);
    life = new FakeLifecycle(true);
    lifecycle.set(life);
    messenger = new Messenger();
    Messenger.setInstanceForTests(messenger);
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: CLOSED_BASE_URL }));
    customerUnread.value = 0;
  });

  afterEach(() => {
    // Unmounting comes first because disposal still uses the API client and the chat engine to
    // undo its links.
    cleanup();
    ChatController.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    ApiClient.setInstanceForTests(null);
    AppNavigator.setInstanceForTests(null);
    lifecycle.reset();
    window.history.replaceState(null, '', '/');
  });

  const mount = (initialRoute = '/') =>
    render(<AppRoot buildPage={testPage} initialRoute={initialRoute} addressMode="hash" />);

  it('runs the chat engine while it lives, mirroring its unread count, and undoes every link when it goes', async () => {
    const view = mount();
    expect(chat.started).toBe(true);
    expect(ApiClient.instance.onSessionExpired).toBeTypeOf('function');
    // The count arrives with the first poll's reply, after mounting has returned, hence the wait.
    await waitFor(() => expect(customerUnread.value).toBe(3));

    view.unmount();
    expect(chat.started).toBe(false);
    expect(chat.hasListeners).toBe(false);
    expect(ApiClient.instance.onSessionExpired).toBeNull();
    const poll = vi.spyOn(chat, 'pollNow');
    life.setForeground(false);
    life.setForeground(true);
    expect(chat.foreground).toBe(false);
    expect(poll).not.toHaveBeenCalled();
  });

  it('polls only in the foreground, and at once on resuming', () => {
    mount();
    // Spied on after mounting, so polls made during start-up are not counted.
    const poll = vi.spyOn(chat, 'pollNow').mockResolvedValue();
    life.setForeground(false);
    expect(chat.foreground).toBe(false);
    expect(poll).not.toHaveBeenCalled();
    life.setForeground(true);
    expect(chat.foreground).toBe(true);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('starts in the background when the app is not shown', () => {
    life.setForeground(false);
    mount();
    expect(chat.started).toBe(true);
    expect(chat.foreground).toBe(false);
  });

  it('turns expired logins of one frame into one sign-in page alone on the stack and one snack bar', async () => {
    mount();
    const nav = AppNavigator.instance!;
    act(() => void nav.push('/detail'));
    const signIns: Route[] = [];
    nav.addObserver({ didPush: (route) => void (route.name === '/login' && signIns.push(route)) });
    const show = vi.spyOn(messenger, 'show');

    const expired = ApiClient.instance.onSessionExpired!;
    // The first call sets the redirecting flag and the second returns early, so the first message
    // is the one shown.
    expired('登录已失效');
    expired('第二次');
    // Nothing changes inside the frame that reported it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/detail']);

    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/login']));
    expect(signIns).toHaveLength(1);
    expect(show.mock.calls).toEqual([['登录已失效', Messenger.standardDuration]]);
    expect(await screen.findByText('登录已失效')).toBeVisible();

    // One redirect at a time, not one for the app's whole life.
    expired('再次失效');
    // The redirect pushes the sign-in page before it shows the message, so once the second message
    // is seen the second push has already been recorded.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(signIns).toHaveLength(2);
  });

  it('does nothing when the app root is gone before the frame', async () => {
    const view = mount();
    const nav = AppNavigator.instance!;
    const show = vi.spyOn(messenger, 'show');
    const push = vi.spyOn(nav, 'pushAndRemoveAll');
    ApiClient.instance.onSessionExpired!('登录已失效');
    view.unmount();
    // Leaves time for a frame to pass; checking straight away would succeed even if the redirect
    // were still pending.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(push).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps a page or pop-up that throws to its own place, reporting it to the root hook', async () => {
    const caught: unknown[] = [];
    render(<AppRoot buildPage={testPage} initialRoute="/" addressMode="hash" />, {
      onCaughtError: (error) => void caught.push(error),
    });
    const nav = AppNavigator.instance!;
    act(() => void nav.push('/boom'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('页面出错了');
    // The fault's own words go to the log, not to the member.
    expect(alert).toHaveTextContent('操作失败，请重试');
    expect(alert).not.toHaveTextContent('boom');
    // The page below is still there, and the member can leave the broken one.
    expect(document.querySelector('[data-page="/"]')).not.toBeNull();
    // Leaving a failed page goes back one step, with '/' as the fallback; here that uncovers the
    // page below.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);

    // A failed pop-up offers a different button, which removes its own route from the stack.
    act(() => void nav.showPopup(() => <Boom />));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(nav.stack).toHaveLength(1);
    // One report for each failed route, the page first and then the pop-up.
    expect(caught).toEqual([new Error('boom'), new Error('boom')]);
  });
});
