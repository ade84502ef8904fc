/*
 * Checks the notice list at three levels: MessagesPageState driven directly, the page mounted in a
 * navigator, and noticeKeys alone. Requests stop in a ManualServer until the test answers them by
 * index; settle then lets the reply run through the client into the state or the rendered page.
 * The server is rebuilt before each test and must be installed before a state opens, because
 * opening sends the first page at once. In the state and page tests request 0 is therefore the
 * opening one, and later indexes follow the order of sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session } from '../../core/session';
import { AppNavigator, NavigatorHost } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { MessagesPage } from './messages_page';
import { MessagesPageState } from './messages_state';
import {
  STATUS_EMPTY,
  STATUS_END,
  STATUS_FAILED,
  STATUS_LOADING,
  STATUS_MORE,
  noticeKeys,
  noticeStatus,
} from './messages_rules';
import { endpoints } from '../../core/endpoints';
import { parseJson, type JsonMap } from '../../lib/json';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';
import { installClient } from '../../test-support/service_fakes';

/**
 * One captured request together with the resolver of its fetch promise, so a test decides when,
 * and with what text, it ends.
 */
interface Pending {
  path: string;
  body: string;
  answer(text: string): void;
}

/** A fetch whose replies the test gives per request, oldest first or by index. */
class ManualServer {
  /**
   * Never shrinks, so an index into it stays valid after answers; `waiting` holds the same objects
   * and loses each one as it is answered.
   */
  readonly sent: Pending[] = [];
  private readonly waiting: Pending[] = [];

  /**
   * An arrow property, since it is handed over as a bare function and must keep its `this`. The
   * promise executor runs synchronously, so the request is recorded before the call returns.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve) => {
      const request: Pending = {
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        // The HTTP status is 200 even for failures; those are told by the "code" inside the body,
        // as in FAILED.
        answer: (text) => resolve(new Response(text, { status: 200 })),
      };
      this.sent.push(request);
      this.waiting.push(request);
    });

  bodies(): string[] {
    return this.sent.map((r) => r.body);
  }

  /** Answers the request sent `index`-th (counting from 0). */
  answer(index: number, text: string): void {
    const request = this.sent[index];
    // Found by identity. An index never sent gives undefined, which is not in the list either, so
    // it throws just like a request answered twice.
    const i = this.waiting.indexOf(request);
    if (i < 0) throw new Error(`request ${index} is not waiting`);
    this.waiting.splice(i, 1);
    request.answer(text);
  }

  /** Answers the one request still waiting. */
  answerLast(text: string): void {
    // Insisting on exactly one keeps a test from answering the wrong request when an old one is
    // still open.
    if (this.waiting.length !== 1) throw new Error(`${this.waiting.length} requests waiting`);
    this.answer(this.sent.indexOf(this.waiting[0]), text);
  }
}

/**
 * Titles count from 1 and minutes cycle through 0 to 9, so the time stays well formed: the 20th
 * notice is "n20" at 09:09:00.
 */
const notices = (count: number, tag = 'n') =>
  Array.from(
    { length: count },
    (_, i) => `{"title":"${tag}${i + 1}","content":"内容${i + 1}","createdAt":"2024-06-10 09:0${i % 10}:00"}`,
  ).join(',');
/**
 * `pagination` is raw JSON placed after the data array, so it must bring its own leading comma;
 * left empty, the key is absent. `tag` tells in the titles which reply a notice came from.
 */
const page = (count: number, pagination = '', tag = 'n') =>
  `{"code":200,"message":"success","data":[${notices(count, tag)}]${pagination}}`;
const FAILED = '{"code":500,"message":"服务繁忙"}';

let server: ManualServer;

beforeEach(async () => {
  const backend = new MemoryPrefBackend();
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new ManualServer();
  installClient(server.fetch);
});

// Pages are unmounted first, while the shared instances they may use are still in place; clearing
// those afterwards keeps one test's client, log and navigator out of the next.
afterEach(() => {
  cleanup();
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  AppNavigator.setInstanceForTests(null);
});

/**
 * Answering only resolves the fetch; reading and applying the reply takes further promise turns.
 * The awaited empty act lets them and React's updates finish, so assertions made without it would
 * see the state from before the reply.
 */
const settle = () => act(async () => {});

/**
 * Both checks read `state.mounted` at the time of the call, not a copy taken here. The navigator
 * is null, so a state opened this way must not navigate.
 */
function contextFor(state: { mounted: boolean }): RouteContext {
  return {
    route: { id: 1, name: '/message', isPopup: false },
    navigator: null as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}

/**
 * The context is set before attach, which starts the first load. On return request 0 is waiting
 * and `loading` is true.
 */
function openState(): MessagesPageState {
  const state = new MessagesPageState({});
  state.context = contextFor(state);
  state.attach();
  return state;
}

const titles = (state: MessagesPageState) => state.items.map((n) => String(n['title']));

describe('MessagesPageState loading', () => {
  it('opens on all notices with the first page running, without "type"', () => {
    const state = openState();
    expect(server.sent.map((r) => r.path)).toEqual([endpoints.noticePage]);
    expect(server.bodies()).toEqual(['{"current":1,"size":20}']);
    expect([state.type, state.loading, noticeStatus(state)]).toEqual([0, true, STATUS_LOADING]);
  });

  // Each row gives the replies in page order, then `hasMore` and the status line after each. With
  // "pages" 3 the third full page ends the list because 3 < 3 is false, though its 20 notices
  // alone would promise more. An empty page ends it even with "pages" 4, since the count is looked
  // at first.
  it.each([
    ['20 without pagination, then 7', [page(20), page(7)], [true, false], [STATUS_MORE, STATUS_END]],
    [
      '"pages" 3 ends on the third page even when it is full',
      [
        page(20, ',"pagination":{"pages":3}'),
        page(20, ',"pagination":{"pages":3}'),
        page(20, ',"pagination":{"pages":3}'),
      ],
      [true, true, false],
      [STATUS_MORE, STATUS_MORE, STATUS_END],
    ],
    [
      '"pages" as numeric text',
      [page(20, ',"pagination":{"pages":"2"}'), page(3)],
      [true, false],
      [STATUS_MORE, STATUS_END],
    ],
    ['"pages" "0" ends the first page', [page(20, ',"pagination":{"pages":"0"}')], [false], [STATUS_END]],
    ['"pages" that is no number', [page(20, ',"pagination":{"pages":"abc"}')], [false], [STATUS_END]],
    ['"pages" null counts by size', [page(20, ',"pagination":{"pages":null}')], [true], [STATUS_MORE]],
    ['"pagination" without "pages"', [page(19, ',"pagination":{}')], [false], [STATUS_END]],
    ['"pagination" that is no map', [page(20, ',"pagination":5')], [true], [STATUS_MORE]],
    ['an empty first page', [page(0, ',"pagination":{"pages":4}')], [false], [STATUS_EMPTY]],
    ['"data" that is no list', ['{"code":200,"message":"success","data":{"title":"x"}}'], [false], [STATUS_EMPTY]],
  ])('%s', async (_case, replies, more, statuses) => {
    const state = openState();
    for (let i = 0; i < replies.length; i++) {
      // Page 1 was already requested by opening; only the later pages need a call.
      if (i > 0) void state.load();
      expect(JSON.parse(server.sent[i].body)).toEqual({ current: i + 1, size: 20 });
      server.answer(i, replies[i]);
      await settle();
      expect([state.hasMore, noticeStatus(state), state.page, state.loading]).toEqual([
        more[i],
        statuses[i],
        i + 1,
        false,
      ]);
    }
    // Nothing more: a further load sends nothing.
    if (!state.hasMore) {
      // Nobody would answer a request sent here, so this await finishing also shows that load
      // returned without one.
      await state.load();
      expect(server.sent).toHaveLength(replies.length);
    }
  });

  it('keeps the notices in order and drops elements that are no objects', async () => {
    const state = openState();
    // The number, text, null and nested array are dropped, and the two objects keep their order.
    server.answerLast('{"code":200,"data":[{"title":"甲"},7,"x",null,[1],{"title":"乙"}]}');
    await settle();
    expect(titles(state)).toEqual(['甲', '乙']);
    // Two notices is no full page: the list is complete.
    expect(noticeStatus(state)).toBe(STATUS_END);
  });

  it('refuses a second load while one runs', async () => {
    const state = openState();
    // Request 0 is never answered, yet both calls finish: a refused load returns at once instead
    // of waiting for the running one.
    await Promise.all([state.load(), state.load()]);
    expect(server.sent).toHaveLength(1);
  });

  it('keeps page 1 after a failure on page 2, and asks for page 2 again', async () => {
    const state = openState();
    server.answerLast(page(20));
    await settle();
    void state.load();
    server.answerLast(FAILED);
    await settle();
    // A failed page does not advance `page`, so the next load again asks for 1 + 1 = 2, and the 20
    // notices already read stay.
    expect([state.error, noticeStatus(state), state.items.length, state.page, state.hasMore]).toEqual([
      '服务繁忙',
      STATUS_FAILED,
      20,
      1,
      true,
    ]);

    void state.load();
    // Read before any reply: starting the retry clears the old error and sets the running mark in
    // the same step.
    expect([state.error, state.loading]).toEqual(['', true]);
    expect(JSON.parse(server.sent[2].body)).toEqual({ current: 2, size: 20 });
    server.answerLast(page(4, '', 'p2-'));
    await settle();
    expect(state.items).toHaveLength(24);
    // This slice straddles the join: index 19 is the last notice of page 1 and index 20 the first
    // of page 2.
    expect(titles(state).slice(19, 21)).toEqual(['n20', 'p2-1']);
    expect(noticeStatus(state)).toBe(STATUS_END);
  });

  it('drops a reply that arrives after the page has closed', async () => {
    const state = openState();
    const generation = state.generation;
    state.dispose();
    // Disposal raises the generation by one, which leaves the request sent before it with an
    // outdated number.
    expect(state.generation).toBe(generation + 1);
    server.answerLast(page(20));
    await settle();
    expect([state.items.length, state.page]).toEqual([0, 0]);
  });
});

describe('MessagesPageState categories', () => {
  // Request 0 belongs to the first category and request 1 to category 3. Whichever ends first, the
  // old one must add no "all" titles, leave no error and not count as a page.
  it.each([
    ['before the old reply', (s: ManualServer) => [s.answer(1, page(3, '', 'e')), s.answer(0, page(20, '', 'all'))]],
    ['after the old reply', (s: ManualServer) => [s.answer(0, page(20, '', 'all')), s.answer(1, page(3, '', 'e'))]],
    ['with the old one failing', (s: ManualServer) => [s.answer(0, FAILED), s.answer(1, page(3, '', 'e'))]],
  ])('shows only the new category when its reply comes %s', async (_case, answer) => {
    const state = openState();
    // Unlike a second load, a switch does not wait for the running request: it empties the list
    // and sends its own at once.
    state.select(3);
    expect(server.bodies()).toEqual(['{"current":1,"size":20}', '{"current":1,"size":20,"type":3}']);
    expect([state.type, state.loading, state.items.length]).toEqual([3, true, 0]);

    answer(server);
    await settle();
    expect(titles(state)).toEqual(['e1', 'e2', 'e3']);
    expect([state.error, state.loading, state.page, noticeStatus(state)]).toEqual(['', false, 1, STATUS_END]);
  });

  it('keeps the new request running when the old one ends first', async () => {
    const state = openState();
    state.select(2);
    server.answer(0, page(20));
    await settle();
    // If the old reply cleared the running mark, the status would read STATUS_EMPTY here, with no
    // items and the new request still open.
    expect([state.loading, state.items.length, noticeStatus(state)]).toEqual([true, 0, STATUS_LOADING]);
    // The running mark still refuses a second request for the new category.
    await state.load();
    expect(server.sent).toHaveLength(2);
  });

  it('starts a category over from page 1, and sends each category number', async () => {
    const state = openState();
    server.answerLast(page(20));
    await settle();
    void state.load();
    server.answerLast(page(20));
    await settle();
    expect(state.page).toBe(2);

    // Category 0 comes last because it is the one already chosen at the start, and selecting it
    // then would send nothing. Its undefined type means the body must have no "type" key.
    for (const [category, type] of [
      [1, 1],
      [2, 2],
      [0, undefined],
    ] as const) {
      state.select(category);
      // The one-notice reply of the round before left `hasMore` false, so from the second round on
      // this also shows that a switch sets it back to true.
      expect([state.page, state.items.length, state.hasMore]).toEqual([0, 0, true]);
      expect(JSON.parse(server.sent.at(-1)!.body)).toEqual({ current: 1, size: 20, ...(type ? { type } : {}) });
      server.answerLast(page(1));
      await settle();
    }
  });

  it('does nothing for the category already chosen', async () => {
    const state = openState();
    server.answerLast(page(20));
    await settle();
    // The generation is compared too, since raising it would make a running request's reply count
    // as outdated even if nothing new were sent.
    const generation = state.generation;
    state.select(0);
    expect([server.sent.length, state.generation, state.items.length]).toEqual([1, generation, 20]);
  });

  it('jumps the list to its top on a switch', () => {
    const state = openState();
    const list = document.createElement('div');
    state.scroll.attach(list);
    Object.defineProperty(list, 'scrollTop', { value: 300, writable: true });
    state.select(1);
    expect(list.scrollTop).toBe(0);
  });
});

describe('MessagesPageState scrolling', () => {
  // A detached element has no layout, so its sizes are defined by hand; `scrollTop` stays writable
  // because a category switch sets it.
  function fakeList(scrollHeight: number, clientHeight: number, scrollTop: number) {
    const list = document.createElement('div');
    Object.defineProperty(list, 'scrollHeight', { value: scrollHeight });
    Object.defineProperty(list, 'clientHeight', { value: clientHeight });
    Object.defineProperty(list, 'scrollTop', { value: scrollTop, writable: true });
    return list;
  }

  // What remains below is height minus visible part minus offset: 1000 - 600 - 281 = 119 is under
  // LOAD_MORE_EXTENT and sends page 2, while 1000 - 600 - 280 = 120 is not.
  it.each([
    ['119 below the visible part', 1000, 600, 281, 2],
    ['120 below the visible part', 1000, 600, 280, 1],
    ['at the very end', 1000, 600, 400, 2],
  ])('with %s', async (_case, height, client, top, requests) => {
    const state = openState();
    server.answerLast(page(20));
    await settle();
    state.scroll.attach(fakeList(height, client, top));
    state.scroll.scrolled();
    expect(server.sent).toHaveLength(requests);
    if (requests === 2) expect(JSON.parse(server.sent[1].body)).toEqual({ current: 2, size: 20 });
  });

  // The list sits at its very end throughout, so only the running request, and then the short page
  // of 3, can hold a load back.
  it('asks nothing when scrolling while a request runs or when nothing more follows', async () => {
    const state = openState();
    state.scroll.attach(fakeList(1000, 600, 400));
    state.scroll.scrolled();
    expect(server.sent).toHaveLength(1);
    server.answerLast(page(3));
    await settle();
    state.scroll.scrolled();
    expect(server.sent).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------
// The page in the navigator

function mount(stack: string[]) {
  const navigator = new AppNavigator({
    initialRoute: stack[0],
    // Matched by prefix because route names may carry a query, as in "/message?from=home"; other
    // names get an empty marker page.
    buildPage: (name) => (name.startsWith('/message') ? <MessagesPage params={{}} /> : <div data-marker={name} />),
  });
  render(<NavigatorHost navigator={navigator} />);
  // The first name is the initial route and the rest are pushed in order, so the last ends on top.
  // `void` drops what push returns, which keeps act synchronous.
  for (const name of stack.slice(1)) act(() => void navigator.push(name));
  return navigator;
}

describe('MessagesPage', () => {
  it('shows tabs, cards and the status line, and switches by tab', async () => {
    mount(['/message?from=home']);
    expect(screen.getByRole('heading', { name: '消息中心' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['全部公告', 'true'],
      ['新人专属', 'false'],
      ['系统公告', 'false'],
      ['活动公告', 'false'],
    ]);
    expect(screen.getByRole('button', { name: STATUS_LOADING })).toBeTruthy();

    server.answerLast(page(20));
    await settle();
    const cards = document.querySelectorAll('[data-notice]');
    expect(cards).toHaveLength(20);
    expect(within(cards[0] as HTMLElement).getByRole('heading').textContent).toBe('n1');
    expect(cards[0].querySelector('[data-notice-time]')?.textContent).toBe('2024-06-10 09:00:00');
    expect(screen.getByRole('button', { name: STATUS_MORE })).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '活动公告' }));
    expect(screen.getByRole('tab', { name: '活动公告' }).getAttribute('aria-selected')).toBe('true');
    // The old cards are gone before the new category's reply arrives.
    expect(document.querySelectorAll('[data-notice]')).toHaveLength(0);
    expect(JSON.parse(server.sent[1].body)).toEqual({ current: 1, size: 20, type: 3 });
    server.answerLast(page(0));
    await settle();
    expect(screen.getByRole('button', { name: STATUS_EMPTY })).toBeTruthy();
  });

  it('retries from the status line after a failure', async () => {
    mount(['/message']);
    server.answerLast(FAILED);
    await settle();
    // The server's own message is not displayed: a non-empty error only selects the fixed retry
    // line.
    expect(screen.queryByText('服务繁忙')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: STATUS_FAILED }));
    expect(server.sent).toHaveLength(2);
    expect(JSON.parse(server.sent[1].body)).toEqual({ current: 1, size: 20 });
  });

  it('shows a notice whole as plain text, and closes on "我知道了"', async () => {
    const navigator = mount(['/message']);
    // Had this been inserted as HTML, the tags would become elements and vanish from the text; the
    // exact comparison and the empty element search below both rely on that.
    const content =
      '第一行<img src=x onerror="window.__hit=1">\n<script>window.__hit=2</script><a href="javascript:alert(1)">链接</a>';
    const notice = { title: '<b>标题</b>', content, createdAt: '2024-06-10 09:35:00' };
    server.answerLast(JSON.stringify({ code: 200, data: [notice] }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '详情：<b>标题</b>' }));
    const dialog = screen.getByRole('dialog');
    const body = dialog.querySelector('[data-notice-body]')!;
    expect(body.textContent).toBe(content);
    expect(dialog.querySelectorAll('img, script, a, b')).toHaveLength(0);
    expect(within(dialog).getByRole('heading').textContent).toBe('<b>标题</b>');
    expect(within(dialog).getByText('2024-06-10 09:35:00')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    // The dialog is a popup entry on the navigator's stack, so after closing only the page's own
    // entry is left.
    expect(navigator.stack.map((r) => r.isPopup)).toEqual([false]);
  });

  it('shows missing or null fields as nothing', async () => {
    mount(['/message']);
    // Covers three cases at once: a null title, a missing time, and a number as content, shown in
    // its text form without the trailing zero.
    server.answerLast('{"code":200,"data":[{"title":null,"content":12.50}]}');
    await settle();
    const card = document.querySelector('[data-notice]') as HTMLElement;
    expect(card.querySelector('[data-notice-title]')?.textContent).toBe('');
    expect(card.querySelector('[data-notice-content]')?.textContent).toBe('12.5');
    expect(card.querySelector('[data-notice-time]')?.textContent).toBe('');
  });

  // With a page below, back removes the top entry; with none, the page hands over to its fallback
  // "/", so the stack keeps one entry instead of running empty.
  it.each([
    ['pops back to the page below', ['/mine', '/message'], ['/mine']],
    ['replaces itself with "/" when it is the only page', ['/message?from=mine'], ['/']],
  ])('back %s', async (_case, stack, after) => {
    const navigator = mount(stack);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(navigator.stack.map((r) => r.name)).toEqual(after);
  });
});

describe('noticeKeys', () => {
  // In the last row the second 7 has already been seen, so it falls back to its index 1 and the
  // keys stay distinct.
  it.each<[string, Array<Record<string, unknown>>, string[]]>([
    ['ids', [{ id: 7 }, { id: 8 }], ['id-7', 'id-8']],
    ['a missing id by place', [{ id: 7 }, { title: 'x' }], ['id-7', 'at-1']],
    ['a repeated id by place', [{ id: 7 }, { id: 7 }], ['id-7', 'at-1']],
  ])('keys %s', (_case, notices, keys) => {
    // The literals pass through JSON text and parseJson, so the ids have the form the parser gives
    // them in a real reply.
    expect(noticeKeys(notices.map((n) => parseJson(JSON.stringify(n)) as JsonMap))).toEqual(keys);
  });
});
