// The game view's tests share a client over a recorded fetch: every request waits until the test answers it.
import { vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../core/session';
import { Messenger } from '../../ui/messenger';
import { AppNavigator } from '../../platform/navigator/index';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';
import { installClient } from '../../test-support/service_fakes';

/**
 * One recorded request and the means to settle it. The promise that `fetch` returned stays open
 * until a test calls one of these, and only the first call counts, because a promise settles once.
 */
export interface Pending {
  path: string;
  body: string;
  headers: Record<string, string>;
  answer(text: string, status?: number): Promise<void>;
  /** The connection breaks before any answer. */
  drop(): Promise<void>;
  /** The status and the first bytes arrive, then the connection breaks. */
  cutOff(text: string): Promise<void>;
}

/**
 * Requests are kept in the order they were sent and are not removed when answered, so tests can
 * compare counts.
 */
export class FakeServer {
  readonly sent: Pending[] = [];

  /**
   * An arrow property, so it keeps its `this` when `setUp` passes `server.fetch` on by itself.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      // The promise's executor runs at once, so a request is listed here before `fetch` even
      // returns.
      this.sent.push({
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        headers: { ...(init?.headers as Record<string, string>) },
        answer: async (text, status = 200) => {
          // `act` flushes the updates that the answer sets off before the waiting test reads any
          // state.
          await act(async () => resolve(new Response(text, { status })));
        },
        drop: async () => {
          // A real `fetch` also rejects with a TypeError when the network fails.
          await act(async () => reject(new TypeError('Failed to fetch')));
        },
        cutOff: async (text) => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode(text));
              controller.error(new TypeError('network error'));
            },
          });
          // Here `fetch` itself succeeds with status 200; reading the body is what fails.
          await act(async () => resolve(new Response(body, { status: 200 })));
        },
      });
    });

  of(path: string): Pending[] {
    return this.sent.filter((request) => request.path === path);
  }

  /**
   * Throws when nothing was sent, so a failing test names the path instead of tripping over
   * undefined.
   */
  last(path: string): Pending {
    const list = this.of(path);
    if (list.length === 0) throw new Error(`nothing sent to ${path}`);
    return list[list.length - 1];
  }
}

/**
 * `data` is spliced in as raw JSON: `okData('null')` carries null, and a string must bring its own
 * quotes.
 */
export const okData = (data: string) => `{"code":200,"message":"success","data":${data}}`;
export const refusal = (message: string) => `{"code":500,"message":"${message}"}`;

/**
 * Importers see these as live bindings, so each `setUp` gives them the new objects.
 */
export let server: FakeServer;
export let toasts: string[];
/** The preference store under the session: what a restart of the app finds again. */
export let store: MemoryPrefBackend;

/** A new process over the same preference store. */
export async function restartSession(): Promise<void> {
  Session.resetForTests(store);
  await Session.init(store);
}

export async function setUp(token: string) {
  store = new MemoryPrefBackend();
  await restartSession();
  if (token !== '') await Session.instance.write(TOKEN_KEY, token);
  server = new FakeServer();
  installClient(server.fetch);
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  toasts = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
}

export function tearDown() {
  cleanup();
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  AppNavigator.setInstanceForTests(null);
}
