/*
 * Drives `HomePageState` without a view, against a scripted server, an in-memory preference store
 * and a stub navigator. A case calls `setUp`, scripts any special replies, and only then opens the
 * state, because attaching it sends the requests at once. `flush` lets the replies come through
 * before the lists, texts, toasts and pushed routes are checked. The first group covers loading,
 * session changes, navigation and the carousel's timer; the second covers requests sent at
 * start-up, before the page exists. Singletons are replaced for each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../lib/json';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../core/session';
import { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { endpoints } from '../../core/endpoints';
import { clearEarly } from '../../core/early_requests';
import { HomePageState, sendHomeRequests } from './home_state';
import { FakeLifecycle, MemoryPrefBackend } from '../../test-support/platform_fakes';
import { ChangeNotifier } from '../../lib/notifier';
import { lifecycle } from '../../platform/lifecycle/index';
import { installClient } from '../../test-support/service_fakes';

/**
 * The fake server matches on the URL's path, so these double as its keys.
 */
const { profile: PROFILE_PATH, categoryList: CATEGORY_PATH, bannerPage: BANNER_PATH } = endpoints;

/** Decoded the way replies are, so numbers are JsonNumbers. */
const json = (text: string) => parseJson(text);
const map = (text: string) => json(text) as JsonMap;
const ids = (list: JsonMap[]) => list.map((c) => String(c['id']));

interface Reply {
  status?: number;
  text: string;
}

/** Answers by path: a queue of scripted replies, else the path's standing reply. */
class FakeServer {
  /**
   * Filled as a request arrives, before its reply, so a request still waiting is counted too.
   */
  readonly sent: { path: string; body: string; token: string }[] = [];
  readonly standing = new Map<string, Reply>();
  private readonly queues = new Map<string, Array<Reply | Promise<Reply>>>();

  /**
   * Queues a reply for one request to the path; several are used up in the order given. A promise
   * keeps the request open until the test resolves it.
   */
  answer(path: string, reply: Reply | Promise<Reply>): void {
    const queue = this.queues.get(path) ?? [];
    queue.push(reply);
    this.queues.set(path, queue);
  }

  count(path: string): number {
    return this.sent.filter((s) => s.path === path).length;
  }

  /**
   * An arrow property, since it is handed over as a bare function and still has to find its
   * server.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.sent.push({ path, body: String(init?.body ?? ''), token: headers['Token'] ?? '' });
    // Taken off the queue before anything is awaited, so overlapping requests to one path get
    // their replies in order of arrival.
    const scripted = this.queues.get(path)?.shift();
    // A path with neither kind of reply gets an error code in the body, under HTTP status 200.
    const reply = await (scripted ?? this.standing.get(path) ?? { text: '{"code":404,"message":"not found"}' });
    return new Response(reply.text, { status: reply.status ?? 200 });
  };
}

/**
 * `data` is spliced in as JSON text, so a case decides exactly how a number or a string is
 * written.
 */
const ok = (data: string): Reply => ({ text: `{"code":200,"message":"success","data":${data}}` });
/**
 * The refusal is in the body's code; the HTTP status stays 200.
 */
const refused = (message: string): Reply => ({ text: `{"code":500,"message":"${message}"}` });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before it
 * is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Ordered by "sort" the visible ones are 2, 1, 4. Category 3 is hidden by its status of 3, while
 * the status of 2 on category 4 keeps it in the list.
 */
const CATEGORIES =
  '[{"id":1,"name":"体育","shortName":"体育","sort":2},{"id":2,"name":"热门","shortName":"热门","sort":1},' +
  '{"id":3,"name":"隐藏","shortName":"x","sort":"bad","status":3},{"id":4,"name":"彩票","shortName":"彩票","sort":3,"status":2}]';

let server: FakeServer;
let backend: MemoryPrefBackend;
let toasts: string[];
let pushed: string[];
/** The navigator's say on whether the home page is on top: a push over it covers it. */
let covered: boolean;
/**
 * Created by `openState`, so `cover` can be used only after that.
 */
let navigator: ChangeNotifier & { push: (name: string) => Promise<void>; replace: (name: string) => Promise<void> };
const flush = () =>
  act(async () => {
    // Several rounds of microtasks for chained awaits, then one real zero timeout for what was put
    // off to a task. The carousel cases fake the timers, so they define a `flush` of their own.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * An empty token means a guest: the store then starts without the token's key, not with an empty
 * value under it.
 */
async function setUp(token = '') {
  backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new FakeServer();
  server.standing.set(PROFILE_PATH, ok('{"username":"demo","balance":1288.5}'));
  server.standing.set(CATEGORY_PATH, ok(CATEGORIES));
  // The second slide has no picture, so three of these four are usable.
  server.standing.set(
    BANNER_PATH,
    ok(
      '[{"title":"甲","imageUrl":"a.png"},{"title":"无图"},{"title":"乙","imageUrl":"b.png"},{"title":"丙","imageUrl":"c.png"}]',
    ),
  );
  installClient(server.fetch);
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  // Messages are collected as text in place of being shown.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  pushed = [];
  covered = false;
}

/** Covers or uncovers the home page, as a push or pop over it does, telling the navigator's listeners. */
function cover(next: boolean): void {
  // The flag changes before the notification, because a listener that asks `isCurrent` in response
  // must get the new answer.
  covered = next;
  navigator.notify();
}

/**
 * Builds a state and attaches it as the page would. The context has to be there before `attach`,
 * and both of its checks read the live flags at each call.
 */
function openState(): HomePageState {
  const state = new HomePageState({});
  navigator = Object.assign(new ChangeNotifier(), {
    push: async (name: string) => void pushed.push(name),
    replace: async (name: string) => void pushed.push(`replace ${name}`),
  });
  state.context = {
    route: { id: 1, name: '/', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted && !covered,
  } satisfies RouteContext;
  state.attach();
  return state;
}

describe('HomePageState', () => {
  afterEach(() => {
    // These instances are global, so a client or messenger left behind would reach into the next
    // case.
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  it('loads the profile, the visible categories in order and the usable slides', async () => {
    await setUp('tok-1');
    const state = openState();
    expect(state.loading).toBe(true);
    // Two built-in slides stand in until the server's arrive.
    expect(state.banners.map((b) => b['imageUrl'])).toEqual(['index_img06.png', 'index_img016.png']);
    await flush();
    expect(state.loading).toBe(false);
    expect(state.displayName).toBe('demo');
    // The hidden category and its text "sort" are dropped before ordering.
    expect(ids(state.categories)).toEqual(['2', '1', '4']);
    expect(state.error).toBe('');
    expect(state.banners.map((b) => b['title'])).toEqual(['甲', '乙', '丙']);
    expect(state.index).toBe(0);
    const banner = server.sent.find((s) => s.path === BANNER_PATH)!;
    expect(banner.body).toBe('{"current":1,"size":20}');
    expect(server.sent.find((s) => s.path === CATEGORY_PATH)!.body).toBe('{}');
    expect(server.sent.find((s) => s.path === PROFILE_PATH)).toMatchObject({ body: '{}', token: 'tok-1' });
    state.dispose();
  });

  it('runs one reload at a time: a second one ends at once without requests', async () => {
    await setUp();
    const gate = deferred<Reply>();
    server.answer(CATEGORY_PATH, gate.promise);
    const state = openState();
    // The load begun by `attach` is held open by the gate, so this one returns while `loading`
    // still belongs to the first.
    await state.reload();
    expect(state.loading).toBe(true);
    expect(server.count(CATEGORY_PATH)).toBe(1);
    gate.resolve(ok('[]'));
    await flush();
    expect(state.loading).toBe(false);
    // Once the first load has ended, the next one does send its request.
    await state.reload();
    expect(server.count(CATEGORY_PATH)).toBe(2);
    state.dispose();
  });

  it('keeps the cards after a failed list and shows the error only while there are none', async () => {
    await setUp();
    // Queued for one request only: the reload further down falls back to the standing list and
    // succeeds.
    server.answer(CATEGORY_PATH, refused('分类加载失败'));
    const state = openState();
    await flush();
    expect([state.error, state.categories.length]).toEqual(['分类加载失败', 0]);
    await state.reload();
    // A success does not clear the old text; the error line hides because there are cards.
    expect([state.error, state.categories.length]).toEqual(['分类加载失败', 3]);
    // A text "sort" beside a missing one makes the list unusable. The new error replaces the old
    // text, and the three cards already there stay.
    server.answer(CATEGORY_PATH, ok('[{"id":1,"sort":"1"},{"id":2}]'));
    await state.reload();
    expect([state.error, state.categories.length]).toEqual(['分类数据异常', 3]);
    state.dispose();
  });

  it('keeps the slides when the banners fail, and takes an empty list as no slides', async () => {
    await setUp();
    server.answer(BANNER_PATH, refused('x'));
    const state = openState();
    await flush();
    // Still the built-in pair, untouched by the failure.
    expect(state.banners).toHaveLength(2);
    // A picture that is missing, empty or null makes a slide unusable, and a successful reply with
    // no usable slide clears the carousel.
    server.answer(BANNER_PATH, ok('[{"title":"无图"},{"imageUrl":""},{"imageUrl":null}]'));
    await state.reload();
    expect(state.banners).toEqual([]);
    state.dispose();
  });

  it('empties the profile without a request when signed out, and toasts a failed profile', async () => {
    await setUp();
    const state = openState();
    await flush();
    expect(server.count(PROFILE_PATH)).toBe(0);
    expect(state.displayName).toBe('游客');
    // Nobody asks for the profile here: writing the token notifies the state, which loads it.
    await Session.instance.write(TOKEN_KEY, 'tok-2');
    await flush();
    expect(state.displayName).toBe('demo');
    server.answer(PROFILE_PATH, refused('资料加载失败'));
    await state.loadProfile();
    expect(toasts).toEqual(['资料加载失败']);
    expect(state.displayName).toBe('demo');
    state.dispose();
  });

  it('empties the profile on every session notification, then loads it again', async () => {
    await setUp('tok-1');
    const state = openState();
    await flush();
    const gate = deferred<Reply>();
    server.answer(PROFILE_PATH, gate.promise);
    // The profile is the account bar's news only: the rest of the page is not told.
    const page = vi.fn();
    const bar = vi.fn();
    state.addListener(page);
    state.account.addListener(bar);
    // The key has nothing to do with the login; any write to the session sets off the same reload.
    await Session.instance.write('selvik-pending-deposit', '{"id":1}');
    expect(state.profile).toEqual({});
    gate.resolve(ok('{"username":"again","balance":"5"}'));
    await flush();
    expect(state.displayName).toBe('again');
    expect(server.count(PROFILE_PATH)).toBe(2);
    // The account bar hears twice, once when the profile is emptied and once when the new one
    // arrives.
    expect([page.mock.calls.length, bar.mock.calls.length]).toEqual([0, 2]);
    state.dispose();
  });

  it('drops a profile reply once the token has changed', async () => {
    await setUp('tok-1');
    const gate = deferred<Reply>();
    server.answer(PROFILE_PATH, gate.promise);
    const state = openState();
    // The session is cleared while the reply is held back, so the reply belongs to a token no
    // longer in use.
    await Session.instance.clear();
    gate.resolve(ok('{"username":"old","balance":9}'));
    await flush();
    expect(state.profile).toEqual({});
    expect(state.displayName).toBe('游客');
    state.dispose();
  });

  // Just a missing or null name becomes the guest's name. An empty one is shown as empty, and a
  // number as its digits.
  it.each([
    ['a missing name', '{"balance":1}', '游客'],
    ['a null name', '{"username":null}', '游客'],
    ['an empty name', '{"username":""}', ''],
    ['a number', '{"username":12}', '12'],
  ])('shows %s as %o', async (_case, data, expected) => {
    await setUp('tok');
    server.standing.set(PROFILE_PATH, ok(data));
    const state = openState();
    await flush();
    expect(state.displayName).toBe(expected);
    state.dispose();
  });

  it('opens protected routes from home with a token, else asks to sign in', async () => {
    await setUp();
    const state = openState();
    state.protectedGo('/recharge');
    expect(toasts).toEqual(['请先登录']);
    expect(pushed).toEqual(['/login']);
    await Session.instance.write(TOKEN_KEY, 'tok');
    state.protectedGo('/customer-service');
    state.protectedGo('/message');
    // The first entry is the login page from the attempt without a token.
    expect(pushed.slice(1)).toEqual(['/customer-service?from=home', '/message?from=home']);
    state.dispose();
  });

  // A numeric status of 2 blocks the tap even when written 2.0, while the text "2" does not. The
  // short name is percent-encoded into the route, and a missing one goes in as the word null.
  it.each([
    ['{"shortName":"体育","status":1}', null, '/game?category=%E4%BD%93%E8%82%B2'],
    ['{"shortName":"彩票","status":2.0}', '维护中', null],
    ['{"shortName":"a b","status":"2"}', null, '/game?category=a%20b'],
    ['{"name":"无简称"}', null, '/game?category=null'],
  ])('a tap on %s', async (text, toastText, route) => {
    await setUp();
    const state = openState();
    state.openCategory(map(text));
    expect(toasts).toEqual(toastText === null ? [] : [toastText]);
    expect(pushed).toEqual(route === null ? [] : [route]);
    state.dispose();
  });

  describe('carousel', () => {
    let life: FakeLifecycle;
    beforeEach(() => {
      // The clock is faked together with the timers, so advancing one moves the other.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      life = new FakeLifecycle();
      lifecycle.set(life);
    });
    afterEach(() => {
      vi.useRealTimers();
      lifecycle.reset();
    });
    // The replies are in hand at once; only the microtasks and zero waits have to run.
    const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

    it('turns 1, 2, 0, 1 every 4.2 seconds and goes on from a swiped slide', async () => {
      await setUp();
      const state = openState();
      await flush();
      state.pages.attach();
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        // Stopping 1 ms short and then stepping over pins the turn to exactly 4200 ms.
        vi.advanceTimersByTime(4199);
        expect(seen).toHaveLength(i);
        vi.advanceTimersByTime(1);
        seen.push(state.index);
      }
      expect(seen).toEqual([1, 2, 0, 1]);
      expect(state.pages.durationMs).toBe(420);
      // A turn is the carousel's own news: the rest of the page is not told.
      const page = vi.fn();
      state.addListener(page);
      vi.advanceTimersByTime(4200);
      // The timer has just moved on to slide 2, so this is a real change, and the page's listener
      // still hears nothing.
      state.pages.animateTo(0);
      expect([state.index, page.mock.calls.length]).toEqual([0, 0]);
      state.pages.animateTo(0); // a swipe back
      vi.advanceTimersByTime(4200);
      expect(state.index).toBe(1);
      state.dispose();
    });

    it.each([
      ['covered by another page', (on: boolean) => cover(on)],
      ['in the background', (on: boolean) => life.setForeground(!on)],
    ])('stands still while %s and goes on from its slide, on the same beat', async (_, hide) => {
      await setUp();
      const state = openState();
      await flush();
      state.pages.attach();
      vi.advanceTimersByTime(4200);
      expect(state.index).toBe(1);
      vi.advanceTimersByTime(1000);
      hide(true);
      // No timer at all while hidden: the page does no work.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(3 * 4200);
      expect(state.index).toBe(1);
      // Back on top 2 s into a period: the next turn comes where the timer's beat puts it.
      vi.advanceTimersByTime(1000);
      hide(false);
      // Hidden at 5200 ms, then 12600 and 1000 more pass, which makes 18800. Beats fall on
      // multiples of 4200: the last was at 16800 and the next is at 21000, 2200 ms away.
      vi.advanceTimersByTime(2199);
      expect(state.index).toBe(1);
      vi.advanceTimersByTime(1);
      // One step on from slide 1, with the usual animation: the turns missed while hidden are not
      // made up.
      expect([state.index, state.pages.durationMs]).toEqual([2, 420]);
      vi.advanceTimersByTime(4200);
      expect(state.index).toBe(0);
      state.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('does not turn one slide, nor without a view, nor once disposed', async () => {
      await setUp();
      server.standing.set(BANNER_PATH, ok('[{"imageUrl":"a.png"}]'));
      const state = openState();
      await flush();
      state.pages.attach();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      server.standing.set(BANNER_PATH, ok('[{"imageUrl":"a.png"},{"imageUrl":"b.png"}]'));
      // Now there are two slides, so the missing view is the one thing that keeps the carousel
      // still.
      await state.reload();
      state.pages.detach();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      state.pages.attach();
      // Disposed while still attached, to show that `dispose` stops the timer without a `detach`
      // first.
      state.dispose();
      vi.advanceTimersByTime(8400);
      expect(state.index).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('shows slide 0 again, view and dots, when the banners arrive', async () => {
      await setUp();
      const gate = deferred<Reply>();
      server.answer(BANNER_PATH, gate.promise);
      const state = openState();
      state.pages.attach();
      vi.advanceTimersByTime(4200);
      // The built-in slides turn as well while the banners are on their way.
      expect([state.index, state.pages.page]).toEqual([1, 1]);
      gate.resolve(ok('[{"imageUrl":"a.png"},{"imageUrl":"b.png"}]'));
      await flush();
      // The duration of 0 makes the return to the first slide a jump instead of a run backwards.
      expect([state.index, state.pages.page, state.pages.durationMs]).toEqual([0, 0, 0]);
      state.dispose();
    });
  });

  it('stops listening to the session once disposed', async () => {
    await setUp('tok');
    const state = openState();
    await flush();
    state.dispose();
    // Counted after disposal, so that a request sent by the write below would show as a
    // difference.
    const before = server.count(PROFILE_PATH);
    await Session.instance.write('any', '1');
    await flush();
    expect(server.count(PROFILE_PATH)).toBe(before);
    expect(Session.instance.hasListeners).toBe(false);
  });
});

describe('the home page and the requests start-up sent for it', () => {
  afterEach(() => {
    // Start-up replies are kept outside any state, so unused ones would otherwise be picked up by
    // the next case.
    clearEarly();
    ApiClient.setInstanceForTests(null);
    Messenger.setInstanceForTests(null);
    AppLog.setInstanceForTests(null);
  });

  it('shows replies that came back before its first draw in that draw, and sends nothing again', async () => {
    await setUp('tok-1');
    sendHomeRequests();
    await flush();
    // Built but not attached: whatever it shows now was taken from the start-up replies by the
    // constructor.
    const state = new HomePageState({});
    // Before mounting: what the first draw shows.
    expect(state.displayName).toBe('demo');
    expect(ids(state.categories)).toEqual(['2', '1', '4']);
    expect(state.banners.map((b) => b['title'])).toEqual(['甲', '乙', '丙']);
    state.attach();
    await flush();
    // Sorted on both sides, since the claim is one request per path and not their order.
    expect(server.sent.map((s) => s.path).sort()).toEqual([BANNER_PATH, CATEGORY_PATH, PROFILE_PATH].sort());
    // A pull sends them all again.
    await state.reload();
    expect(server.count(CATEGORY_PATH)).toBe(2);
    expect(server.count(BANNER_PATH)).toBe(2);
    expect(server.count(PROFILE_PATH)).toBe(2);
    state.dispose();
  });

  it('waits for requests still under way instead of sending them again', async () => {
    await setUp('tok-1');
    const categories = deferred<Reply>();
    // The start-up request takes this held reply. A second request would get the standing list at
    // once, and the cards would not be empty below.
    server.answer(CATEGORY_PATH, categories.promise);
    sendHomeRequests();
    const state = openState();
    await flush();
    expect(state.categories).toEqual([]);
    categories.resolve(ok(CATEGORIES));
    await flush();
    expect(ids(state.categories)).toEqual(['2', '1', '4']);
    expect(server.count(CATEGORY_PATH)).toBe(1);
    state.dispose();
  });

  it('shows a start-up failure as its own would be shown', async () => {
    await setUp('');
    server.answer(CATEGORY_PATH, refused('维护中'));
    sendHomeRequests();
    await flush();
    const state = openState();
    await flush();
    expect(state.error).toBe('维护中');
    expect(server.count(CATEGORY_PATH)).toBe(1);
    // A guest has no profile to ask for.
    expect(server.count(PROFILE_PATH)).toBe(0);
    state.dispose();
  });

  // "sort" values that cannot be compared with each other.
  const UNORDERABLE = ok('[{"id":1,"name":"甲","sort":"x"},{"id":2,"name":"乙","sort":2}]');

  it.each([
    ['back before the first draw', true],
    ['back after the first draw', false],
  ])('shows a list that cannot be ordered by its error line, %s, after one request', async (_road, early) => {
    await setUp('');
    const reply = deferred<Reply>();
    server.answer(CATEGORY_PATH, reply.promise);
    sendHomeRequests();
    // Either the reply is in hand before the state is built, or it arrives once the state is
    // waiting for it; both roads must end in the same error line.
    if (early) {
      reply.resolve(UNORDERABLE);
      await flush();
    }
    const state = openState();
    if (!early) reply.resolve(UNORDERABLE);
    await flush();
    expect(state.categories).toEqual([]);
    expect(state.error).toBe('分类数据异常');
    expect(server.count(CATEGORY_PATH)).toBe(1);
    state.dispose();
  });

  it('hands a request that met the expired login to the page as that failure, not sent again as a guest', async () => {
    await setUp('tok-1');
    const expired: Reply = { text: '{"code":203,"message":"登录已失效"}' };
    // One expired reply per path: a request sent again would meet the standing success and wipe
    // out the failure expected below.
    for (const path of [CATEGORY_PATH, BANNER_PATH, PROFILE_PATH]) server.answer(path, expired);
    sendHomeRequests();
    await flush();
    // The expired reply has already signed the member out before the page opens.
    expect(Session.instance.token).toBe('');
    const state = openState();
    await flush();
    expect(state.error).toBe('登录已失效');
    expect(state.displayName).toBe('游客');
    expect(server.sent.map((s) => s.path).sort()).toEqual([BANNER_PATH, CATEGORY_PATH, PROFILE_PATH].sort());
    state.dispose();
  });

  it('never shows a profile that start-up asked for another member', async () => {
    await setUp('tok-1');
    // Used in order: the first answers the start-up request made under tok-1, the second the one
    // the page makes under tok-2.
    server.answer(PROFILE_PATH, ok('{"username":"一号"}'));
    server.answer(PROFILE_PATH, ok('{"username":"二号"}'));
    sendHomeRequests();
    await flush();
    await Session.instance.write(TOKEN_KEY, 'tok-2');
    const state = openState();
    await flush();
    // Two requests under two tokens show that the first member's reply was discarded and asked for
    // anew, not reused.
    expect(server.sent.filter((s) => s.path === PROFILE_PATH).map((s) => s.token)).toEqual(['tok-1', 'tok-2']);
    expect(state.displayName).toBe('二号');
    state.dispose();
  });
});
