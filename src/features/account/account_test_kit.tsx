// The account tests' fakes. The sign-in, registration and password-change tests use a scripted
// fetch behind a real client, the store, the log and a recording navigator; the security, settings
// and registration tests use the shared service fakes, a navigator that builds pop-ups at once, and
// page states started outside React.
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/notifier';
import type { PageState } from '../../ui/page_state';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session } from '../../core/session';
import { Messenger } from '../../ui/messenger';
import type { AppNavigator, PopupOptions } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';
import {
  installClient,
  installServiceFakes,
  removeServiceFakes,
  type ServiceFakes,
} from '../../test-support/service_fakes';

export { okReply, refusal } from '../../test-support/service_fakes';

// ---------------------------------------------------------------------------
// Sign-in, registration and password change

export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Reply {
  status?: number;
  text: string;
}

/** A fetch that records what the client sent and answers from a script. */
export class FakeServer {
  readonly sent: Sent[] = [];
  private readonly script: Array<Reply | Promise<Reply>> = [];

  answer(reply: Reply | Promise<Reply>): void {
    this.script.push(reply);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this.sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: String(init?.body ?? ''),
    });
    const reply = await (this.script.shift() ?? { text: '{"code":500,"message":"no reply scripted"}' });
    return new Response(reply.text, { status: reply.status ?? 200 });
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const okLogin = (data: string) => ({ text: `{"code":200,"message":"success","data":${data}}` });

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
  installClient(server.fetch, (line) => logLines.push(line));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
}

/** Makes the store fail every save of one key. */
export function refuseSet(key: string) {
  const set = backend.set.bind(backend);
  backend.set = async (k, value) => {
    if (k === key) throw new Error('set failed');
    return set(k, value);
  };
}

/** Starts a page's state outside React, shown for as long as it is mounted. */
export function attach<S extends PageState<unknown>>(state: S, name: string, id = 2): S {
  state.context = contextOf(navigator, () => state.mounted, name, id);
  state.attach();
  return state;
}

/** Puts the real services back. */
export function tearDown(): void {
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
}

// ---------------------------------------------------------------------------
// Security, settings and registration details

export interface FakePopup {
  node: ReactNode;
  options: PopupOptions;
  closed: boolean;
  close(): void;
}

/** Records what pages ask of the navigator; pop-ups are built at once and closed by the test or the page. */
export class FakeNavigator extends ChangeNotifier {
  readonly pushes: string[] = [];
  readonly replaces: string[] = [];
  readonly popups: FakePopup[] = [];
  pops = 0;
  /** Whether a page lies below the one under test. */
  below = false;

  push(name: string): Promise<undefined> {
    this.pushes.push(name);
    return Promise.resolve(undefined);
  }

  replace(name: string): Promise<undefined> {
    this.replaces.push(name);
    return Promise.resolve(undefined);
  }

  canPop(): boolean {
    return this.below;
  }

  pop(): void {
    this.pops++;
  }

  showPopup<T>(render: (close: (value?: T) => void) => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const popup: FakePopup = {
        node: null,
        options,
        closed: false,
        close: () => {
          if (popup.closed) return;
          popup.closed = true;
          resolve(undefined);
        },
      };
      popup.node = render(() => popup.close());
      this.popups.push(popup);
    });
  }

  get open(): FakePopup[] {
    return this.popups.filter((p) => !p.closed);
  }
}

export interface AccountFakes extends ServiceFakes {
  navigator: FakeNavigator;
}

/** A fresh session (signed in with `token` unless it is empty), server, navigator, clipboard and messenger. */
export async function setUpAccount(token = 'tok-a'): Promise<AccountFakes> {
  return { ...(await installServiceFakes(token)), navigator: new FakeNavigator() };
}

export function tearDownAccount(): void {
  removeServiceFakes();
}

/** The route context of a page under test: shown while `shown()` says so; the navigator is a fake. */
export function contextOf(navigator: object, shown: () => boolean, name = '/page', id = 1): RouteContext {
  return {
    route: { id, name, isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: shown,
    isCurrent: shown,
  };
}

/** Starts a page's state outside React, as its page would. */
export function startState<S extends PageState<unknown>>(state: S, navigator: FakeNavigator): S {
  state.context = contextOf(navigator, () => state.mounted);
  state.attach();
  return state;
}
