// The sign-in, registration and password-change tests' fakes: a scripted server, the store,
// the log, the messenger and a navigator that records.
import { vi } from 'vitest';
import type { PageState } from '../../ui/page_state';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session } from '../../core/session';
import { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../platform/navigator/index';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';

/**
 * One request as the client passed it to fetch, flattened to plain strings. A request without a
 * body is recorded with an empty one.
 */
export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Reply {
  /**
   * One scripted answer; without a status it goes out as HTTP 200.
   */
  status?: number;
  text: string;
}

/** A fetch that records what the client sent and answers from a script. */
export class FakeServer {
  readonly sent: Sent[] = [];
  /**
   * Replies wait here in the order given. A promise may stand in for a reply, so a test can hold a
   * request open with deferred() and settle it later.
   */
  private readonly script: Array<Reply | Promise<Reply>> = [];

  answer(reply: Reply | Promise<Reply>): void {
    this.script.push(reply);
  }

  /**
   * An arrow property, so setUp can hand over server.fetch on its own and it still reaches this
   * server's lists.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this.sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: String(init?.body ?? ''),
    });
    // The request is already recorded and its reply taken off the script before anything is
    // awaited, so overlapping calls are matched to replies in call order. With nothing scripted
    // the call doesn't throw: it gets HTTP 200 whose body carries code 500.
    const reply = await (this.script.shift() ?? { text: '{"code":500,"message":"no reply scripted"}' });
    return new Response(reply.text, { status: reply.status ?? 200 });
  };
}

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before it is returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The data is pasted in as raw JSON, so a string needs its own quotes: okLogin('"abc"').
 */
export const okLogin = (data: string) => ({ text: `{"code":200,"message":"success","data":${data}}` });

/**
 * setUp assigns these afresh, so read them only after it has been awaited.
 */
export let server: FakeServer;
export let backend: MemoryPrefBackend;
export let logLines: string[];
export let toasts: string[];
export let navigator: { push: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };

export async function setUp(stored: [string, string][] = []) {
  backend = new MemoryPrefBackend(stored);
  Session.resetForTests(backend);
  await Session.init(backend);
  server = new FakeServer();
  logLines = [];
  const log = new AppLog({ print: (line) => logLines.push(line) });
  AppLog.setInstanceForTests(log);
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  // Toasts are collected here instead of being shown.
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
}

/** Makes the store fail every save of one key. */
export function refuseSet(key: string) {
  // Bound before it is replaced, so other keys still reach the real save. A second call wraps the
  // first, and both keys then fail.
  const set = backend.set.bind(backend);
  backend.set = async (k, value) => {
    if (k === key) throw new Error('set failed');
    return set(k, value);
  };
}

/** Starts a page's state outside React, shown for as long as it is mounted. */
export function attach<S extends PageState<unknown>>(state: S, name: string, id = 2): S {
  // The context goes in before attach(), so the state has its route and navigator from the start.
  state.context = {
    route: { id, name, isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  state.attach();
  return state;
}

/** Puts the real services back. */
export function tearDown(): void {
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
}
