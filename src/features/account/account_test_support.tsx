// Fakes for the tests of the security, settings and registration pages: a server
// answered by hand, a navigator that records, and the session, log and messenger.
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import type { PageState } from '../../core/notifier';
import { Session, TOKEN_KEY } from '../../core/session';
import { MemoryClipboard, clipboard } from '../../platform/clipboard';
import { Messenger } from '../../platform/messenger';
import type { AppNavigator, PopupOptions } from '../../platform/navigator';
import { MemoryPrefBackend } from '../../platform/preferences';
import type { RouteContext } from '../../platform/route_context';

export interface Pending {
  path: string;
  body: string;
  token: string | null;
  answer(text: string): void;
}

/** A fetch whose replies the test gives per request, or that answers a path at once from `auto`. */
export class ManualServer {
  readonly pending: Pending[] = [];
  readonly sent: Pending[] = [];
  auto: Record<string, string> = {};

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    return new Promise((resolve) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const request: Pending = {
        path,
        body: String(init?.body ?? ''),
        token: headers['Token'] ?? null,
        answer: (text) => resolve(new Response(text, { status: 200 })),
      };
      this.sent.push(request);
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

  /** Answers the oldest waiting request of a path. */
  answer(path: string, text: string): void {
    const i = this.pending.findIndex((r) => r.path === path);
    if (i < 0) throw new Error(`no request waiting for ${path}`);
    const [request] = this.pending.splice(i, 1);
    request.answer(text);
  }
}

export const okReply = (data: string) => `{"code":200,"message":"success","data":${data}}`;
export const refusal = (message: string) => `{"code":500,"message":${JSON.stringify(message)}}`;

export interface FakePopup {
  node: ReactNode;
  options: PopupOptions;
  closed: boolean;
  close(): void;
}

/** Records what pages ask of the navigator; pop-ups are built at once and closed by the test or the page. */
export class FakeNavigator {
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

export interface AccountFakes {
  server: ManualServer;
  navigator: FakeNavigator;
  toasts: string[];
  clip: MemoryClipboard;
  backend: MemoryPrefBackend;
}

/** A fresh session (signed in with `token` unless it is empty), server, navigator, clipboard and messenger. */
export async function setUpAccount(token = 'tok-a'): Promise<AccountFakes> {
  const backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new ManualServer();
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log }));
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  const toasts: string[] = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  const clip = new MemoryClipboard();
  clipboard.set(clip);
  return { server, navigator: new FakeNavigator(), toasts, clip, backend };
}

export function tearDownAccount(): void {
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  clipboard.reset();
}

/** The route context of a page under test: shown while `shown()` says so. */
export function contextOf(navigator: FakeNavigator, shown: () => boolean, name = '/page'): RouteContext {
  return {
    route: { id: 1, name, isPopup: false },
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
