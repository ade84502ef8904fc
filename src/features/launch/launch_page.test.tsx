import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../core/session';
import { Messenger } from '../../platform/messenger/index';
import { AppNavigator, NavigatorHost, POPUP_EXIT_MS } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { secureRandom } from '../../platform/random/index';
import { FakeRandom } from '../../test-support/platform_fakes';
import {
  LaunchPage,
  NO_GAME_ADDRESS,
  PROFILE_PATH,
  PROVIDER_BALANCE_PATH,
  TRANSFER_PATH,
  _TransferDialogState,
  isGameAddress,
  providerIdOf,
  transferAmount,
} from './launch_page';

// ---------------------------------------------------------------------------
// Rules

describe('isGameAddress', () => {
  it.each([
    'http://game.example.com',
    'https://game.example.com/play?session=abc&lang=zh-CN#top',
    'HTTPS://Game.Example.com/',
    'hTtP://127.0.0.1:8080/index.html',
    'https://[::1]:9443/x',
    'https://user:pw@game.example.com/',
    'https://game.example.com:/empty-port',
    'https://game.example.com/a%20b?q=%E6%B8%B8',
    'https://game.example.com/play?name=幸运转盘',
    "https://game.example.com/a;b=c/!$&'()*+,@:~?x=/?",
  ])('takes %s', (address) => {
    expect(isGameAddress(address)).toBe(true);
  });

  it.each([
    ['nothing', ''],
    ['another scheme', 'ftp://game.example.com/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['no authority', 'https:game.example.com'],
    ['an empty authority', 'https:///game.example.com'],
    ['only a port', 'https://:443/'],
    ['only user information', 'https://user@/'],
    ['a blank before', ' https://game.example.com'],
    ['a blank after', 'https://game.example.com '],
    ['a blank inside', 'https://game.example.com/a b'],
    ['a backslash', 'https:\\\\game.example.com\\x'],
    ['a line break', 'https://game.example.com/\nx'],
    ['a port with letters', 'https://game.example.com:80a/'],
    ['a broken escape', 'https://game.example.com/%zz'],
    ['two "@"', 'https://a@b@game.example.com/'],
    ['a relative path', '/play?id=1'],
    ['no scheme', '//game.example.com/'],
    ['a "#" in the query', 'https://game.example.com/?a#b#c'],
  ])('refuses %s', (_case, address) => {
    expect(isGameAddress(address)).toBe(false);
  });
});

describe('providerIdOf', () => {
  it.each([
    ['7', 7n],
    ['1', 1n],
    [' 12 ', 12n],
    ['9007199254740993', 9007199254740993n],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%o gives %o', (text, expected) => {
    expect(providerIdOf(text)).toBe(expected);
  });
});

describe('transferAmount', () => {
  it.each([
    ['12', '12.00'],
    [' 12.5 ', '12.50'],
    ['1.115', '1.11'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['0.005', '0.01'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
  ])('%o is sent as %o', (text, expected) => {
    expect(transferAmount(text)).toBe(expected);
  });

  it.each(['', '0', '0.00', '-5', 'abc', '12abc', '1,000', '0x10', 'Infinity', 'NaN', '1e400', '0.004'])(
    '%o is not a valid amount',
    (text) => {
      expect(transferAmount(text)).toBeNull();
    },
  );
});

// ---------------------------------------------------------------------------
// A client over a recorded fetch: every request waits until the test answers it.

interface Pending {
  path: string;
  body: string;
  headers: Record<string, string>;
  answer(text: string, status?: number): Promise<void>;
  /** The connection breaks before any answer. */
  drop(): Promise<void>;
  /** The status and the first bytes arrive, then the connection breaks. */
  cutOff(text: string): Promise<void>;
}

class FakeServer {
  readonly sent: Pending[] = [];

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      this.sent.push({
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        headers: { ...(init?.headers as Record<string, string>) },
        answer: async (text, status = 200) => {
          await act(async () => resolve(new Response(text, { status })));
        },
        drop: async () => {
          await act(async () => reject(new TypeError('Failed to fetch')));
        },
        cutOff: async (text) => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode(text));
              controller.error(new TypeError('network error'));
            },
          });
          await act(async () => resolve(new Response(body, { status: 200 })));
        },
      });
    });

  of(path: string): Pending[] {
    return this.sent.filter((request) => request.path === path);
  }

  last(path: string): Pending {
    const list = this.of(path);
    if (list.length === 0) throw new Error(`nothing sent to ${path}`);
    return list[list.length - 1];
  }
}

const okData = (data: string) => `{"code":200,"message":"success","data":${data}}`;
const refusal = (message: string) => `{"code":500,"message":"${message}"}`;

let server: FakeServer;
let toasts: string[];

async function setUp(token: string) {
  Session.resetForTests();
  if (token !== '') await Session.instance.write(TOKEN_KEY, token);
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  server = new FakeServer();
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
}

function tearDown() {
  cleanup();
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  AppNavigator.setInstanceForTests(null);
}

// ---------------------------------------------------------------------------
// Transfer dialog state

describe('_TransferDialogState', () => {
  let shown: boolean;
  let closed: number;

  beforeEach(async () => {
    await setUp('t-1');
    shown = true;
    closed = 0;
  });
  afterEach(tearDown);

  function openDialog(providerId = 7n): _TransferDialogState {
    const state = new _TransferDialogState({ providerId, close: () => closed++ });
    const context: RouteContext = {
      route: { id: 1, name: '', isPopup: true },
      navigator: {} as AppNavigator,
      isMounted: () => shown,
      isCurrent: () => shown,
    };
    state.context = context;
    state.attach();
    return state;
  }

  async function answerBalances(main = '1288.50', provider = '200') {
    await server.last(PROFILE_PATH).answer(okData(`{"balance":${main}}`));
    await server.last(PROVIDER_BALANCE_PATH).answer(okData(`{"balance":${provider}}`));
  }

  it('asks for both balances at once and shows them only when both have answered', async () => {
    const state = openDialog(9007199254740993n);
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [PROFILE_PATH, '{}'],
      [PROVIDER_BALANCE_PATH, '{"providerId":9007199254740993}'],
    ]);
    expect(server.sent[0].headers['Token']).toBe('t-1');
    await server.last(PROVIDER_BALANCE_PATH).answer(okData('{"balance":"35.6"}'));
    expect(state.providerBalance).toBe('0.00');
    await server.last(PROFILE_PATH).answer(okData('{"balance":1288.5}'));
    expect([state.mainBalance, state.providerBalance, state.message]).toEqual(['1288.50', '35.60', '']);
  });

  it.each([
    ['the main balance fails', refusal('账户异常'), okData('{"balance":1}'), '账户异常'],
    ['the provider balance fails', okData('{"balance":1}'), refusal('游戏商维护中'), '游戏商维护中'],
    ['both fail: the first in order', refusal('账户异常'), refusal('游戏商维护中'), '账户异常'],
    ['an unreadable reply', okData('{"balance":1}'), '<html>', '服务器响应异常，请重试'],
  ])('keeps both balances when %s', async (_case, main, provider, message) => {
    const state = openDialog();
    await answerBalances('10', '20');
    void state.balances();
    await server.last(PROVIDER_BALANCE_PATH).answer(provider);
    await server.last(PROFILE_PATH).answer(main);
    expect([state.mainBalance, state.providerBalance, state.message]).toEqual(['10.00', '20.00', message]);
  });

  it('changes nothing when the balances arrive after the dialog has gone', async () => {
    const state = openDialog();
    shown = false;
    await answerBalances();
    expect([state.mainBalance, state.providerBalance]).toEqual(['0.00', '0.00']);
  });

  it('sends a transfer once, with two decimals, then empties the field and refreshes both balances', async () => {
    const state = openDialog();
    await answerBalances('1288.50', '200.00');
    state.amount.value = '100.5';
    const first = state.submit();
    void state.submit(); // a second tap while the first runs
    expect(state.submitting).toBe(true);
    expect(server.of(TRANSFER_PATH).map((r) => r.body)).toEqual(['{"providerId":7,"type":1,"amount":"100.50"}']);

    await server.last(TRANSFER_PATH).answer(okData('null'));
    expect([state.amount.value, state.message, state.submitting]).toEqual(['', '转入成功', true]);
    expect(server.of(PROFILE_PATH)).toHaveLength(2);
    expect(server.of(PROVIDER_BALANCE_PATH)).toHaveLength(2);
    await answerBalances('1188.00', '300.50');
    await first;
    expect([state.mainBalance, state.providerBalance, state.message, state.submitting]).toEqual([
      '1188.00',
      '300.50',
      '转入成功',
      false,
    ]);
  });

  it('says "转出成功" for direction 2 and lets a failed refresh replace it', async () => {
    const state = openDialog();
    await answerBalances('10', '20');
    state.choose(2);
    state.amount.value = '5';
    const done = state.submit();
    expect(server.last(TRANSFER_PATH).body).toBe('{"providerId":7,"type":2,"amount":"5.00"}');
    await server.last(TRANSFER_PATH).answer(okData('{}'));
    expect(state.message).toBe('转出成功');
    await server.last(PROFILE_PATH).answer(refusal('余额查询失败'));
    await server.last(PROVIDER_BALANCE_PATH).answer(okData('{"balance":15}'));
    await done;
    expect([state.message, state.mainBalance, state.providerBalance]).toEqual(['余额查询失败', '10.00', '20.00']);
  });

  it('keeps the amount and shows the refusal when the transfer fails', async () => {
    const state = openDialog();
    await answerBalances();
    state.amount.value = '99999';
    const done = state.submit();
    await server.last(TRANSFER_PATH).answer(refusal('综合平台余额不足'));
    await done;
    expect([state.amount.value, state.message, state.submitting]).toEqual(['99999', '综合平台余额不足', false]);
    expect(server.of(PROFILE_PATH)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each(['0', '-1', 'abc', '', '0.004'])('refuses the amount %o without a request', async (text) => {
    const state = openDialog();
    await answerBalances();
    state.amount.value = text;
    await state.submit();
    expect(state.message).toBe('请输入有效金额');
    expect(server.of(TRANSFER_PATH)).toHaveLength(0);
  });

  it('fills in the balance the money leaves, keeps amount and message on a switch, and is inert while busy', async () => {
    const state = openDialog();
    await answerBalances('1288.50', '35.60');
    state.fillAll();
    expect(state.amount.value).toBe('1288.50');
    state.choose(2);
    expect(state.amount.value).toBe('1288.50');
    state.fillAll();
    expect(state.amount.value).toBe('35.60');
    state.amount.value = '0';
    await state.submit();
    state.choose(1);
    expect([state.type, state.message]).toEqual([1, '请输入有效金额']);

    state.amount.value = '1';
    void state.submit();
    state.choose(2);
    state.close();
    state.fillAll(); // "全部" stays active
    expect([state.type, closed, state.amount.value]).toEqual([1, 0, '1288.50']);
  });

  describe('the repeat-safety key', () => {
    const keyOf = (request: Pending) => request.headers['Idempotency-Key'];

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Bytes 0, 1, 2, …: every key is 16 new bytes of the platform's random facility.
      secureRandom.set(new FakeRandom());
    });
    afterEach(() => {
      vi.useRealTimers();
      secureRandom.reset();
    });

    /** Sends 100 into the provider's wallet and loses the answer: the dialog then reads both balances. */
    async function sendUnanswered(state: _TransferDialogState): Promise<string> {
      state.amount.value = '100';
      const done = state.submit();
      await server.last(TRANSFER_PATH).drop();
      await answerBalances('1188.50', '300.00');
      await done;
      return keyOf(server.last(TRANSFER_PATH));
    }

    it.each<[string, (request: Pending) => Promise<void>, string]>([
      ['a broken connection', (request) => request.drop(), '网络异常，请重试'],
      ['a reply cut off half-way', (request) => request.cutOff('{"code":200,"mess'), '网络异常，请重试'],
      ['a body that does not decode', (request) => request.answer('{"code":200,'), '服务器响应异常，请重试'],
      [
        'the 15-second limit',
        () => act(async () => void (await vi.advanceTimersByTimeAsync(15_000))),
        '网络异常，请重试',
      ],
    ])('after %s: reads both balances before the next send, which keeps the key', async (_case, lose, message) => {
      const state = openDialog();
      await answerBalances('1288.50', '200.00');
      state.amount.value = '100';
      const first = state.submit();
      const key = keyOf(server.last(TRANSFER_PATH));
      expect(key).toBe('000102030405060708090a0b0c0d0e0f');
      expect(server.last(TRANSFER_PATH).body).toBe('{"providerId":7,"type":1,"amount":"100.00"}');

      await lose(server.last(TRANSFER_PATH));
      expect([state.message, state.submitting]).toEqual([message, true]);
      expect(server.of(PROFILE_PATH)).toHaveLength(2);
      expect(server.of(PROVIDER_BALANCE_PATH)).toHaveLength(2);
      await state.submit();
      expect(server.of(TRANSFER_PATH)).toHaveLength(1);
      await answerBalances('1188.50', '300.00');
      await first;
      expect([state.mainBalance, state.providerBalance, state.submitting, state.amount.value]).toEqual([
        '1188.50',
        '300.00',
        false,
        '100',
      ]);

      state.amount.value = '100.00'; // the same amount
      const second = state.submit();
      expect(keyOf(server.last(TRANSFER_PATH))).toBe(key);
      await server.last(TRANSFER_PATH).answer(okData('null'));
      await answerBalances('1188.50', '300.00');
      await second;
      expect(state.message).toBe('转入成功');
    });

    it.each<[string, (state: _TransferDialogState) => Promise<_TransferDialogState>]>([
      [
        'a success',
        async (state) => {
          state.amount.value = '100';
          const done = state.submit();
          await server.last(TRANSFER_PATH).answer(okData('null'));
          await answerBalances();
          await done;
          return state;
        },
      ],
      [
        'a refusal',
        async (state) => {
          state.amount.value = '100';
          const done = state.submit();
          await server.last(TRANSFER_PATH).answer(refusal('游戏商维护中'));
          await done;
          return state;
        },
      ],
      [
        'an unanswered transfer and a switch of direction and back',
        async (state) => {
          await sendUnanswered(state);
          state.choose(2);
          state.choose(1);
          return state;
        },
      ],
      [
        'an unanswered transfer and an edit of the amount and back',
        async (state) => {
          await sendUnanswered(state);
          state.amount.value = '10';
          state.amount.value = '100';
          return state;
        },
      ],
      [
        'an unanswered transfer and the dialog closed and opened again',
        async (state) => {
          await sendUnanswered(state);
          shown = false;
          state.dispose();
          shown = true;
          const again = openDialog();
          await answerBalances();
          return again;
        },
      ],
    ])('makes a new key after %s', async (_case, before) => {
      const state = openDialog();
      await answerBalances();
      const next = await before(state);
      const used = server.of(TRANSFER_PATH).map(keyOf);
      next.amount.value = '100';
      void next.submit();
      const key = keyOf(server.last(TRANSFER_PATH));
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(used).not.toContain(key);
    });
  });

  it('stops after a transfer that ends when the dialog has gone', async () => {
    const state = openDialog();
    await answerBalances();
    state.amount.value = '3';
    const done = state.submit();
    shown = false;
    await server.last(TRANSFER_PATH).answer(okData('null'));
    await done;
    expect([state.amount.value, state.message, state.submitting]).toEqual(['3', '', true]);
    expect(server.of(PROFILE_PATH)).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------
// Game view in the navigator

const GAME = 'https://game.example.com/play?session=s1';

function launchRoute(params: Record<string, string>): string {
  return `/launch?${new URLSearchParams(params).toString()}`;
}

function mount(initial: string) {
  const navigator = new AppNavigator({
    initialRoute: '/game',
    buildPage: (name) => {
      const q = name.indexOf('?');
      const path = q < 0 ? name : name.slice(0, q);
      if (path === '/launch') {
        return <LaunchPage params={Object.fromEntries(new URLSearchParams(name.slice(q + 1)))} />;
      }
      return <main>{`page ${name}`}</main>;
    },
  });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(initial));
  return navigator;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const frame = () => document.querySelector('iframe');

describe('LaunchPage', () => {
  beforeEach(async () => {
    await setUp('t-1');
    // The frame's reachability check must not leave the test machine.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });
  afterEach(() => {
    tearDown();
    vi.unstubAllGlobals();
  });

  it('shows the game in a frame above the three buttons', () => {
    mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
    expect(frame()?.getAttribute('src')).toBe(GAME);
    // The game keeps its scripts, storage and pop-ups but can never navigate the app's window.
    const sandbox = frame()?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['额度', '返回', '首页']);
  });

  it.each([
    ['another scheme', { url: 'ftp://game.example.com/' }],
    ['no host', { url: 'https:///x' }],
    ['no url', {} as Record<string, string>],
  ])('shows "未获取到游戏地址" for %s, and the bar still works', (_case, params) => {
    const navigator = mount(launchRoute(params));
    expect(screen.getByText(NO_GAME_ADDRESS)).toBeInTheDocument();
    expect(frame()).toBeNull();
    act(() => tap('返回'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/game', '/game']);
  });

  it.each([
    ['an absent "back" means "/game"', {}, '/game'],
    ['a given "back"', { back: '/?tab=2' }, '/?tab=2'],
    ['an empty "back" is kept', { back: '' }, ''],
  ])('"返回" replaces the game view: %s', (_case, back: Record<string, string>, expected) => {
    const navigator = mount(launchRoute({ url: GAME, providerId: '7', ...back }));
    act(() => tap('返回'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/game', expected]);
  });

  it('"首页" leaves only the home page', () => {
    const navigator = mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
    act(() => tap('首页'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(frame()).toBeNull();
  });

  it('"额度" without a token: "请先登录" and the sign-in page, before the provider is looked at', async () => {
    await Session.instance.clear();
    const navigator = mount(launchRoute({ url: GAME, providerId: 'x' }));
    act(() => tap('额度'));
    expect(toasts).toEqual(['请先登录']);
    expect(navigator.stack.map((r) => r.name)).toEqual([
      '/game',
      launchRoute({ url: GAME, providerId: 'x' }),
      '/login',
    ]);
  });

  it.each([['0'], ['-2'], ['abc'], [undefined]])('"额度" with the provider id %o: "游戏商信息缺失"', (providerId) => {
    const params: Record<string, string> = { url: GAME };
    if (providerId !== undefined) params['providerId'] = providerId;
    const navigator = mount(launchRoute(params));
    act(() => tap('额度'));
    expect(toasts).toEqual(['游戏商信息缺失']);
    expect(navigator.stack).toHaveLength(2);
    expect(server.sent).toHaveLength(0);
  });

  it('hides the same frame while the dialog is open and shows it again as it was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const navigator = mount(launchRoute({ url: GAME, providerId: '7', back: '/game' }));
      const before = frame();
      act(() => tap('额度'));
      expect(navigator.top?.isPopup).toBe(true);
      expect(screen.getByText('额度操作')).toBeInTheDocument();
      expect(frame()).toBe(before);
      expect(before?.style.visibility).toBe('hidden');
      expect(before?.style.pointerEvents).toBe('none');
      expect(server.of(PROVIDER_BALANCE_PATH).map((r) => r.body)).toEqual(['{"providerId":7}']);

      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      await act(async () => vi.advanceTimersByTime(POPUP_EXIT_MS));
      expect(navigator.top?.isPopup).toBe(false);
      expect(frame()).toBe(before);
      expect(before?.style.visibility).toBe('visible');
      expect(screen.queryByText('额度操作')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the dialog's outcome inside it, with the busy button text", async () => {
    mount(launchRoute({ url: GAME, providerId: '7' }));
    act(() => tap('额度'));
    await server.last(PROFILE_PATH).answer(okData('{"balance":"1288.5"}'));
    await server.last(PROVIDER_BALANCE_PATH).answer(okData('{"balance":0}'));
    expect(screen.getByText('1288.50')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('转账金额'), { target: { value: '12' } });
    await act(async () => tap('确认转入'));
    expect(screen.getByRole('button', { name: '处理中...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
    await server.last(TRANSFER_PATH).answer(refusal('游戏商维护中'));
    expect(screen.getByRole('status')).toHaveTextContent('游戏商维护中');
    expect(screen.getByLabelText('转账金额')).toHaveValue('12');
    tap('转出');
    expect(screen.getByRole('button', { name: '确认转出' })).toBeEnabled();
    expect(toasts).toEqual([]);
  });
});
