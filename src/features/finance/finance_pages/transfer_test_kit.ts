// Test fixtures of the deposit and withdrawal page: a server whose replies each test gives, a session in
// memory, a recording navigator and recorders for the toast, the clipboard and the payment opener.
import { vi } from 'vitest';
import { ApiClient } from '../../../core/api';
import { parseJson, type JsonMap } from '../../../core/json';
import { AppLog } from '../../../core/logging/app_log';
import { Session } from '../../../core/session';
import { MemoryClipboard, clipboard } from '../../../platform/clipboard';
import { RecordingOpener, externalOpener } from '../../../platform/external';
import { Messenger } from '../../../platform/messenger';
import type { AppNavigator } from '../../../platform/navigator';
import { MemoryPrefBackend } from '../../../platform/preferences';
import type { RouteContext } from '../../../platform/route_context';
import { _TransferState } from './transfer_state';

/**
 * One caught request with the two ways to end it. A promise settles once, so a second answer() or
 * fail() on the same request has no effect.
 */
export interface SentRequest {
  path: string;
  body: string;
  json: JsonMap;
  answer(text: string): void;
  fail(): void;
}

/** A fetch whose replies the test gives per request, in any order; `auto` answers a path at once. */
export class ManualServer {
  /**
   * Requests still without a reply, oldest first; `sent` keeps them all, answered or not.
   */
  readonly pending: SentRequest[] = [];
  readonly sent: SentRequest[] = [];
  /**
   * Reply text by path, looked up when a request arrives. An entry added later does not release a
   * request that is already waiting.
   */
  auto: Record<string, string> = {};

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Only the path is kept; host and query are dropped, so requests are told apart by path and
    // body.
    const path = new URL(String(input)).pathname;
    const body = String(init?.body ?? '');
    return new Promise((resolve, reject) => {
      const request: SentRequest = {
        path,
        body,
        json: body === '' ? {} : (parseJson(body) as JsonMap),
        // The HTTP status is fixed at 200, so an application error has to be written into the
        // reply's own "code".
        answer: (text) => resolve(new Response(text, { status: 200 })),
        // A real fetch also rejects with a TypeError when the connection fails.
        fail: () => reject(new TypeError('Failed to fetch')),
      };
      this.sent.push(request);
      // An automatically answered request never enters `pending`, so calling answer() for it
      // throws unless another request of that path is waiting.
      if (this.auto[path] !== undefined) request.answer(this.auto[path]);
      else this.pending.push(request);
    });
  };

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  bodies(path: string): string[] {
    return this.sent.filter((r) => r.path === path).map((r) => r.body);
  }

  /**
   * Removes the request it returns, so repeated calls for one path work through its requests in
   * sending order. With none waiting it throws and lists the waiting paths, which shows at once
   * what the page did send.
   */
  private take(path: string): SentRequest {
    const i = this.pending.findIndex((r) => r.path === path);
    if (i < 0) throw new Error(`no request waiting for ${path}; waiting: ${this.pending.map((r) => r.path)}`);
    return this.pending.splice(i, 1)[0];
  }

  /** Answers the oldest waiting request of a path. */
  answer(path: string, text: string): void {
    this.take(path).answer(text);
  }

  /** The oldest waiting request of a path fails as a lost connection does. */
  fail(path: string): void {
    this.take(path).fail();
  }
}

/**
 * Both arguments are raw JSON text. `extra` needs its own leading comma: ok('1', ',"x":2') ends in
 * "data":1,"x":2}.
 */
export const ok = (data: string, extra = '') => `{"code":200,"message":"success","data":${data}${extra}}`;

/**
 * The second channel leaves out the fee, gift and rate fields that the first one has, so the page
 * meets both shapes.
 */
export const DEPOSIT_CHANNELS = ok(
  '[{"id":11,"name":"OKPay钱包","minAmount":100,"maxAmount":50000,"feeRate":0.015,"feeFixed":0,' +
    '"giftRatio":0.01,"exchangeRate":7.1},{"id":12,"name":"GoPay钱包","minAmount":50,"maxAmount":0}]',
);
export const PROFILE = ok('{"username":"demo","balance":"1288.5"}');
/**
 * Wallets 1 and 3 belong to channel 21 and wallet 2 to channel 22, so a choice of channel changes
 * the wallets that fit. Amounts come both as numbers and as text.
 */
export const OVERVIEW = ok(
  '{"channels":[{"id":21,"name":"OKPay钱包","minAmount":100,"maxAmount":0,"feeRate":0.01,"feeFixed":0},' +
    '{"id":22,"name":"波币钱包","minAmount":50,"maxAmount":0}],' +
    '"wallets":[{"id":1,"channelId":21,"label":"一","address":"A1"},{"id":2,"channelId":22,"label":"二","address":"B2"},' +
    '{"id":3,"channelId":21,"label":"三","address":"A3"}],' +
    '"balance":500,"frozen":"20","unfinishedTurnover":0,"paymentPasswordSet":false}',
);

export interface Kit {
  server: ManualServer;
  backend: MemoryPrefBackend;
  toasts: string[];
  opener: RecordingOpener;
  clip: MemoryClipboard;
  popups: { label: string | undefined; node: unknown; close: (value?: unknown) => void }[];
  replaced: string[];
  pushed: string[];
  navigator: AppNavigator;
}

/** Installs fresh fakes for every service the page uses. */
export async function setUpKit(): Promise<Kit> {
  // The token is in the store before Session.init receives it, and the old session is reset first,
  // so nothing carries over from an earlier test.
  const backend = new MemoryPrefBackend([['selvik-member-token', 'tok']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new ManualServer();
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  // The base URL only completes the request addresses: the server's fetch replaces the network.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  const toasts: string[] = [];
  // The spy sits on this one messenger, so it goes away when tearDownKit drops the instance.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  const opener = new RecordingOpener();
  externalOpener.set(opener);
  const clip = new MemoryClipboard();
  clipboard.set(clip);
  const popups: Kit['popups'] = [];
  const replaced: string[] = [];
  const pushed: string[] = [];
  // Only these three methods exist, which is why the cast is needed; page code that calls another
  // navigator method fails in the test.
  const navigator = {
    // Renders the popup's content at once but mounts nothing. The page's await goes on when the
    // test calls the recorded close(), whose argument becomes the popup's result.
    showPopup: (render: (close: (value?: unknown) => void) => unknown, options: { label?: string } = {}) =>
      new Promise((resolve) => {
        const close = (value?: unknown) => resolve(value);
        popups.push({ label: options.label, node: render(close), close });
      }),
    replace: (name: string) => {
      replaced.push(name);
      return Promise.resolve(undefined);
    },
    push: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  return { server, backend, toasts, opener, clip, popups, replaced, pushed, navigator };
}

export function tearDownKit(): void {
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  externalOpener.reset();
  clipboard.reset();
}

/** A started page state, as the page's mount would make it. */
export function openTransfer(kit: Kit, withdraw: boolean, params: Record<string, string> = {}): _TransferState {
  const state = new _TransferState({ withdraw, params });
  const context: RouteContext = {
    route: { id: 1, name: withdraw ? '/withdraw' : '/recharge', isPopup: false },
    navigator: kit.navigator,
    // Read on each call, so the context follows the state from mounted to disposed.
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  // Set before attach(), so that the work attach() starts can already use the navigator.
  state.context = context;
  state.attach();
  return state;
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // Each turn of the timer first lets the queued promise callbacks run; ten turns cover chains
  // that themselves wait for a later turn. It needs the real setTimeout, as a faked one would
  // leave this waiting.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
