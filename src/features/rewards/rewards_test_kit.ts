// Test support for the reward pages: a server answered per path or by hand, a stored session,
// a recording snack-bar messenger and a route context with a recording navigator.
import { ChangeNotifier } from '../../lib/notifier';
import { vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { endpoints } from '../../core/endpoints';
import { parseJson, type JsonMap } from '../../lib/json';
import { ApiClient } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY, USERNAME_KEY } from '../../core/session';
import { Messenger } from '../../ui/messenger';
import type { AppNavigator, Route } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';
import { installClient } from '../../test-support/service_fakes';

export type Reply = { text: string; status?: number } | 'drop' | 'hold';

export interface SentRequest {
  path: string;
  body: string;
  token: string | null;
}

/** Replies queued per path, oldest first; a held reply waits until the test releases it. */
export class ScriptedServer {
  readonly sent: SentRequest[] = [];
  private readonly queues = new Map<string, Reply[]>();
  private readonly held: { path: string; release: (reply: Exclude<Reply, 'hold'>) => void }[] = [];

  /** Queues replies for a path; a reply map is sent as "code" 200 with it as "data". */
  on(path: string, ...replies: (Reply | object)[]): this {
    const queue = this.queues.get(path) ?? [];
    for (const reply of replies) queue.push(toReply(reply));
    this.queues.set(path, queue);
    return this;
  }

  /** Answers the oldest held request of a path. */
  release(path: string, reply: Reply | object): void {
    const index = this.held.findIndex((h) => h.path === path);
    if (index < 0) throw new Error(`no request held for ${path}`);
    const [entry] = this.held.splice(index, 1);
    const answer = toReply(reply);
    if (answer === 'hold') throw new Error('cannot release with a hold');
    entry.release(answer);
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  bodies(path: string): string[] {
    return this.sent.filter((r) => r.path === path).map((r) => r.body);
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const path = new URL(String(input)).pathname;
    this.sent.push({ path, body: String(init?.body ?? ''), token: headers['Token'] ?? null });
    const reply = this.queues.get(path)?.shift();
    if (reply === undefined) return Promise.reject(new Error(`unexpected request to ${path}`));
    const answer = (r: Exclude<Reply, 'hold'>) =>
      r === 'drop' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(response(r));
    if (reply !== 'hold') return answer(reply);
    return new Promise((resolve, reject) => {
      this.held.push({ path, release: (r) => answer(r).then(resolve, reject) });
    });
  };
}

function response(reply: { text: string; status?: number }): Response {
  return new Response(reply.text, { status: reply.status ?? 200 });
}

function toReply(reply: Reply | object): Reply {
  if (reply === 'drop' || reply === 'hold') return reply;
  if (typeof reply === 'object' && reply !== null && 'text' in reply) return reply as Reply;
  return { text: JSON.stringify({ code: 200, message: 'success', data: reply }) };
}

/** A refusal as the platform words it. */
export function refusal(code: number | string, message: string): Reply {
  return { text: `{"code":${typeof code === 'string' ? JSON.stringify(code) : code},"message":"${message}"}` };
}

export class RecordingMessenger extends Messenger {
  readonly shown: string[] = [];

  override show(text: string, durationMs?: number): void {
    this.shown.push(text);
    super.show(text, durationMs);
  }
}

export interface Kit {
  server: ScriptedServer;
  messenger: RecordingMessenger;
  backend: MemoryPrefBackend;
}

/** A fresh session (token and user name stored when given), server client and messenger. */
export async function setUpRewards(
  options: {
    token?: string;
    username?: string;
    prefs?: [string, string][];
    makeBackend?: (entries: [string, string][]) => MemoryPrefBackend;
  } = {},
): Promise<Kit> {
  const entries: [string, string][] = [...(options.prefs ?? [])];
  if (options.token) entries.push([TOKEN_KEY, options.token]);
  if (options.username) entries.push([USERNAME_KEY, options.username]);
  const backend = options.makeBackend ? options.makeBackend(entries) : new MemoryPrefBackend(entries);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new ScriptedServer();
  installClient(server.fetch);
  const messenger = new RecordingMessenger();
  Messenger.setInstanceForTests(messenger);
  return { server, messenger, backend };
}

export function tearDownRewards(): void {
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
}

export interface FakeRoute {
  context: RouteContext;
  pushed: string[];
  /** Whether the page counts as the topmost route. */
  current: boolean;
}

/** A route context whose navigator records what is pushed. */
export function fakeRoute(): FakeRoute {
  const fake: FakeRoute = { context: null as unknown as RouteContext, pushed: [], current: true };
  const navigator = Object.assign(new ChangeNotifier(), {
    push: (name: string) => {
      fake.pushed.push(name);
      return new Promise(() => {});
    },
    replace: (name: string) => {
      fake.pushed.push(`replace:${name}`);
      return new Promise(() => {});
    },
  }) as unknown as AppNavigator;
  const route: Route = { id: 1, name: '/test', isPopup: false };
  fake.context = { route, navigator, isMounted: () => true, isCurrent: () => fake.current };
  return fake;
}

/** Lets every pending promise callback run. */
export async function flush(times = 10): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
    return;
  }
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Pending {
  path: string;
  body: string;
  token: string | null;
  answer(reply: { status?: number; text: string } | 'drop'): void;
}

/** A server the test answers by hand, one request at a time. */
export class ManualServer {
  readonly sent: Pending[] = [];
  private readonly waiting: Pending[] = [];

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const request: Pending = {
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        token: headers['Token'] ?? null,
        answer: (reply) =>
          reply === 'drop'
            ? reject(new TypeError('Failed to fetch'))
            : resolve(new Response(reply.text, { status: reply.status ?? 200 })),
      };
      this.sent.push(request);
      this.waiting.push(request);
    });

  /** Answers the oldest request still waiting. */
  answer(reply: { status?: number; text: string } | 'drop'): void {
    const request = this.waiting.shift();
    if (!request) throw new Error('no request waiting');
    request.answer(reply);
  }
}

/** A fresh session (the token stored when given) and a server client whose requests wait for the test. */
export async function setUpManual(token: string): Promise<{ server: ManualServer; client: ApiClient }> {
  const backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new ManualServer();
  const client = installClient(server.fetch);
  return { server, client };
}

export type Answer = string | (() => Promise<string>);

/** A server answered per path by a function of the request body; a reply may be held back. */
export class RoutedServer {
  readonly sent: { path: string; body: string }[] = [];
  readonly routes = new Map<string, (body: JsonMap) => Answer>();

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    const body = String(init?.body ?? '');
    this.sent.push({ path, body });
    const route = this.routes.get(path);
    if (!route) return new Response('{"code":404,"message":"无此接口"}');
    const answer = route(parseJson(body) as JsonMap);
    return new Response(typeof answer === 'string' ? answer : await answer());
  };

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  bodies(path: string): string[] {
    return this.sent.filter((r) => r.path === path).map((r) => r.body);
  }
}

/** A reply held back until the test lets it go. */
export function held(): { answer: () => Promise<string>; release: (text: string) => void } {
  let release: (text: string) => void = () => {};
  const promise = new Promise<string>((resolve) => (release = resolve));
  return { answer: () => promise, release };
}

export interface VipKit {
  server: RoutedServer;
  /** The snack-bar texts shown. */
  toasts: string[];
}

/** A session signed in as "tok-a", a routed server and a recording of the snack bar, for the VIP page. */
export async function setUpVip(): Promise<VipKit> {
  const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok-a']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  const server = new RoutedServer();
  installClient(server.fetch);
  const toasts: string[] = [];
  vi.spyOn(Messenger.instance, 'show').mockImplementation((text: string) => void toasts.push(text));
  return { server, toasts };
}

export function tearDownVip(): void {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
}

export const VIP_LEVELS = [
  { id: 3, name: 'VIP3', sort: 3, minDeposit: 5000, minBet: 20000, promotionBonus: 88 },
  { id: 1, name: 'VIP1', sort: '1', minDeposit: 100, minBet: 500, promotionBonus: 8, maintainMonthlyBet: 50 },
  { id: 2, name: 'VIP2', sort: 2, minDeposit: 1000, minBet: 5000, promotionBonus: 28 },
];

/** The VIP overview reply: the levels above, the member at level 2, and `data` over them. */
export function vipOverview(data: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: 200,
    data: { levels: VIP_LEVELS, levelId: 2, weeklyLevelId: 1, totals: { deposit: '500', validBet: 4000 }, ...data },
  });
}

export function vipRewardPage(rows: unknown[], pagination?: unknown): string {
  return JSON.stringify({ code: 200, data: rows, ...(pagination === undefined ? {} : { pagination }) });
}

export function serveVipOverview(server: RoutedServer, text: string = vipOverview()): void {
  server.routes.set(endpoints.vipOverview, () => text);
}

/** One page of rewards, announced as the only one. */
export function serveVipRewards(server: RoutedServer, rows: unknown[]): void {
  server.routes.set(endpoints.vipRewards, () => vipRewardPage(rows, { pages: 1 }));
}

/** A VIP route context whose navigator keeps every pop-up it is asked to show. */
export function vipContext(state: { mounted: boolean }, popups: unknown[] = []): RouteContext {
  const navigator = Object.assign(new ChangeNotifier(), {
    showPopup: (render: unknown) => (popups.push(render), new Promise(() => {})),
  });
  return {
    route: { id: 1, name: '/weekly-salary', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}
