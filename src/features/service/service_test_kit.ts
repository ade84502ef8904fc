// A stand-in for the chat endpoints for the page's tests.

import type { ChatClient } from '../../core/chat/chat';
import { JsonNumber, encodeJson, parseJson, type JsonInput, type JsonMap, type JsonValue } from '../../lib/json';
import { Session } from '../../core/session';

// A stand-in for the chat endpoints: a conversation kept here, replies by request name,
// faults queued per name, and requests that can be held back to test late results.

export type Answer = JsonMap | Error;

/**
 * One recorded request; body is null for GET and UPLOAD, and token is the session's at the time of
 * the call.
 */
export interface Call {
  name: string;
  method: 'GET' | 'POST' | 'UPLOAD';
  body: JsonValue | null;
  token: string;
}

export const n = (literal: string) => new JsonNumber(literal);
export const MINE_ID = 10001;
export const AGENT_ID = 90001;
// 09:30 on the device's clock, whatever its zone: message times are shown in local time.
export const AT_0930_LOCAL = n(String(new Date(2024, 5, 10, 9, 30).getTime()));

export class FakeChat implements ChatClient {
  calls: Call[] = [];
  history: JsonValue[] = [];
  incoming: JsonValue[] = [];
  questions: JsonValue = [
    { question: '充值多久到账？', answer: '一般 1～5 分钟到账。' },
    { question: '忘记支付密码怎么办？', answer: '请在安全中心重新设置。', imageUrl: '/static/service-face/13.gif' },
  ];
  agentName: JsonValue = '小安';
  /**
   * Above Number.MAX_SAFE_INTEGER, where a plain number could no longer count in steps of one.
   * Hence the BigInt, turned into text for JsonNumber.
   */
  private nextId = 9007199254741000n;
  private scripted = new Map<string, Answer[]>();
  private held = new Map<string, Array<() => void>>();

  /**
   * Appends to the queue for that name. Each request takes one entry, and the default reply
   * returns once the queue is empty.
   */
  script(name: string, ...answers: Answer[]) {
    this.scripted.set(name, [...(this.scripted.get(name) ?? []), ...answers]);
  }

  /**
   * Requests of this name now wait until release. Release before holding again, as a new hold
   * starts with an empty list of waiters.
   */
  hold(name: string) {
    this.held.set(name, []);
  }

  /**
   * The hold is removed first, so later requests pass straight through; the waiting ones then
   * resume in the order they came.
   */
  release(name: string) {
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    for (const go of waiting) go();
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  get(path: string) {
    return this.answer(path, 'GET', null);
  }

  post(path: string, body?: JsonInput) {
    // The round trip through JSON text records the body as it would be sent; a missing body is
    // recorded as an empty object.
    return this.answer(path, 'POST', parseJson(encodeJson(body ?? {})));
  }

  upload(path: string) {
    return this.answer(path, 'UPLOAD', null);
  }

  private async answer(path: string, method: Call['method'], body: JsonValue | null): Promise<JsonMap> {
    // Keeps the last path segment without its suffix: "/a/receive.shtml" becomes "receive".
    const name = path.replace(/^.*\//, '').replace('.shtml', '');
    // Recorded before any waiting, so a test can see a request that is still held.
    this.calls.push({ name, method, body, token: Session.instance.token });
    if (this.held.has(name)) await new Promise<void>((go) => this.held.get(name)!.push(go));
    // Taken after the hold, so an answer scripted while the request waits still applies to it. An
    // Error in the queue rejects the call.
    const next = this.scripted.get(name)?.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    switch (name) {
      case 'vipInit':
        return {
          result: true,
          obj: {
            mine: { id: n(String(MINE_ID)), username: 'demo' },
            cs: { id: n(String(AGENT_ID)), username: this.agentName },
          },
        };
      case 'receivehis':
        // A copy, so messages added to the history later do not change a reply already given.
        return { result: true, obj: [...this.history] };
      // Hands over the incoming messages once: the next poll gets an empty list until a test adds
      // more.
      case 'receive': {
        const obj = this.incoming;
        this.incoming = [];
        return { result: true, obj };
      }
      case 'deletedMsgs':
        return { result: true, obj: [] };
      case 'send':
        return { result: true, obj: { id: n(String(this.nextId++)) } };
      case 'upload':
        return { code: n('0'), data: { src: '/moVaro/upload/p1.png' } };
      case 'listEnabled':
        return { result: true, obj: this.questions };
      default:
        return { result: true, obj: null };
    }
  }
}

export function serverMessage(msgId: string, id: number, timestamp: JsonValue, content: string): JsonMap {
  return { msgId: n(msgId), id: n(String(id)), timestamp, content };
}
