// The chat engine with a stand-in server and session: what the engine tests share.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ApiException } from '../api';
import { ChatController, type ChatClient, type ChatSession } from './chat';
import { JsonNumber, encodeJson, parseJson, type JsonInput, type JsonMap, type JsonValue } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';

// A small stand-in for the platform's chat endpoints: it keeps a conversation
// and answers like the server, and can hold a request back to test late results.

export interface Call {
  method: 'GET' | 'POST' | 'UPLOAD';
  path: string;
  token: string;
  body: JsonValue | null;
  query?: Record<string, JsonInput>;
  fileName?: string;
}

export type Answer = JsonMap | Error;

export class FakeSession extends ChangeNotifier implements ChatSession {
  constructor(public token = 'tok-a') {
    super();
  }
  set(token: string) {
    this.token = token;
    this.notify();
  }
}

export const n = (literal: string) => new JsonNumber(literal);
export const json = (text: string) => parseJson(text) as JsonMap;

export class FakeChatServer implements ChatClient {
  calls: Call[] = [];
  extId: JsonValue | undefined = n('0');
  mine: JsonValue = json('{"id":7,"username":"demo","avatar":""}');
  cs: JsonValue = json('{"id":90001,"username":"客服小墨","avatar":""}');
  history: JsonValue[] = [];
  incoming: JsonValue[] = [];
  deleted: JsonValue[] = [];
  nextId = 9007199254741000n;
  /** Replies to use before the normal answer, per path suffix. */
  private scripted = new Map<string, Answer[]>();
  private held = new Map<string, Array<() => void>>();

  constructor(private readonly session: FakeSession) {}

  script(name: string, ...answers: Answer[]) {
    this.scripted.set(name, [...(this.scripted.get(name) ?? []), ...answers]);
  }

  /** The next request of that name waits until `release(name)`. */
  hold(name: string) {
    this.held.set(name, [...(this.held.get(name) ?? [])]);
  }

  release(name: string) {
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    for (const go of waiting) go();
  }

  names(): string[] {
    return this.calls.map((c) => c.path.replace(/^.*\//, '').replace('.shtml', ''));
  }

  get(path: string, query?: Record<string, JsonInput>) {
    return this.answer({ method: 'GET', path, token: this.session.token, body: null, query });
  }

  post(path: string, body?: JsonInput) {
    // Bodies go through the JSON text, as on the wire.
    return this.answer({ method: 'POST', path, token: this.session.token, body: parseJson(encodeJson(body ?? {})) });
  }

  upload(path: string, _bytes: Uint8Array, fileName: string) {
    return this.answer({ method: 'UPLOAD', path, token: this.session.token, body: null, fileName });
  }

  private async answer(call: Call): Promise<JsonMap> {
    this.calls.push(call);
    const name = call.path.replace(/^.*\//, '').replace('.shtml', '');
    if (this.held.has(name)) await new Promise<void>((go) => this.held.get(name)!.push(go));
    const scripted = this.scripted.get(name);
    const next = scripted?.shift();
    if (next !== undefined) {
      if (next instanceof Error) throw next;
      return next;
    }
    switch (name) {
      case 'newMsg':
        return this.extId === undefined ? { result: true } : { result: true, extId: this.extId };
      case 'vipInit':
        return { result: true, obj: { mine: this.mine, cs: this.cs } };
      case 'receivehis':
        return { result: true, obj: [...this.history] };
      case 'receive': {
        const obj = this.incoming;
        this.incoming = [];
        return { result: true, obj };
      }
      case 'deletedMsgs':
        return { result: true, obj: [...this.deleted] };
      case 'send':
        return { result: true, obj: { id: n(String(this.nextId++)) } };
      case 'upload':
        return { code: n('0'), data: { src: '/moVaro/upload/p1.png' } };
      default:
        return { result: true, obj: null };
    }
  }
}

export function msg(msgId: string | null, id: number, timestamp: string | number, content: string): JsonMap {
  const m: JsonMap = {
    id: n(String(id)),
    timestamp: typeof timestamp === 'number' ? n(String(timestamp)) : timestamp,
    content,
  };
  if (msgId !== null) m.msgId = n(msgId);
  return m;
}

export const AGENT = 90001;
export const MINE = 7;

/** Lets every queued promise step run (the fake answers after a few microtasks). */
export async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export let session: FakeSession;
export let server: FakeChatServer;
export let chat: ChatController;
export let clockNow: number;
export let logged: string[];

export function make() {
  session = new FakeSession();
  server = new FakeChatServer(session);
  clockNow = 1_718_000_000_000;
  logged = [];
  chat = new ChatController({
    log: () => ({ error: (message: string, tag?: string) => void logged.push(`${tag}: ${message}`) }),
    client: () => server,
    session: () => session,
    clock: {
      now: () => clockNow,
      every: (ms, cb) => {
        const h = setInterval(cb, ms);
        return () => clearInterval(h);
      },
    },
  });
}

/** Started on the chat page with profiles and history loaded. */
export async function openChat() {
  chat.setOnChatPage(true);
  chat.start();
  await settle();
  expect(chat.historyLoaded).toBe(true);
  server.calls = [];
}

/** Moves the engine's clock. */
export function setClock(now: number): void {
  clockNow = now;
}

/** A fresh engine on fake timers for each test, stopped after it. */
export function withChat(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    make();
  });

  afterEach(() => {
    chat.stop();
    vi.useRealTimers();
  });
}

// The fake answers a refusal by failing like ApiClient would.
export function reject(body: JsonMap): Error | JsonMap {
  if (body['result'] === true) return body;
  return new ApiException(String(body['message'] ?? '请求失败，请重试'), body);
}
