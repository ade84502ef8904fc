// Fakes of the process-wide services for page tests: a server answered by hand, a
// session in memory, a silent log, and recorders for the toasts and the clipboard.
import { vi } from 'vitest';
import { ApiClient } from '../core/api';
import { AppLog } from '../core/logging/app_log';
import { Session, TOKEN_KEY } from '../core/session';
import { clipboard } from '../platform/clipboard/index';
import { Messenger } from '../ui/messenger';
import { MemoryClipboard, MemoryPrefBackend } from './platform_fakes';

export interface Pending {
  path: string;
  body: string;
  token: string | null;
  answer(text: string): void;
  /** Fails the request as a lost connection does. */
  fail(): void;
}

/** A fetch whose replies the test gives per request, in any order; `auto` answers a path at once. */
export class ManualServer {
  readonly pending: Pending[] = [];
  readonly sent: Pending[] = [];
  auto: Record<string, string> = {};

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    return new Promise((resolve, reject) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const request: Pending = {
        path,
        body: String(init?.body ?? ''),
        token: headers['Token'] ?? null,
        answer: (text) => resolve(new Response(text, { status: 200 })),
        fail: () => reject(new TypeError('Failed to fetch')),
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
    this.take(path).answer(text);
  }

  /** The oldest waiting request of a path fails as a lost connection does. */
  fail(path: string): void {
    this.take(path).fail();
  }

  private take(path: string): Pending {
    const i = this.pending.findIndex((r) => r.path === path);
    if (i < 0) throw new Error(`no request waiting for ${path}; waiting: ${this.pending.map((r) => r.path)}`);
    return this.pending.splice(i, 1)[0];
  }
}

export const okReply = (data: string, extra = '') => `{"code":200,"message":"success","data":${data}${extra}}`;
export const refusal = (message: string) => `{"code":500,"message":${JSON.stringify(message)}}`;

/** A closed port: a request that gets past the test's fetch fails at once instead of going out. */
export const CLOSED_BASE_URL = 'http://127.0.0.1:9';

/**
 * Installs a log that prints nowhere (or to `print`) and an API client on `fetch` that writes to it,
 * as the process-wide instances.
 */
export function installClient(fetch?: typeof globalThis.fetch, print: (line: string) => void = () => {}): ApiClient {
  const log = new AppLog({ print });
  AppLog.setInstanceForTests(log);
  const client = new ApiClient({ baseUrl: CLOSED_BASE_URL, fetch, log });
  ApiClient.setInstanceForTests(client);
  return client;
}

export interface ServiceFakes {
  server: ManualServer;
  backend: MemoryPrefBackend;
  toasts: string[];
  clip: MemoryClipboard;
}

/** A fresh session (signed in with `token` unless it is empty), server, log, messenger and clipboard. */
export async function installServiceFakes(token: string): Promise<ServiceFakes> {
  const backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new ManualServer();
  installClient(server.fetch);
  const messenger = new Messenger();
  Messenger.setInstanceForTests(messenger);
  const toasts: string[] = [];
  vi.spyOn(messenger, 'show').mockImplementation((text: string) => void toasts.push(text));
  const clip = new MemoryClipboard();
  clipboard.set(clip);
  return { server, backend, toasts, clip };
}

export function removeServiceFakes(): void {
  ApiClient.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  clipboard.reset();
}
