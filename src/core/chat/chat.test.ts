import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { ChatController, unreadCount, type ChatClient, type ChatRecord, type ChatSession } from './chat';
import { JsonNumber, encodeJson, parseJson, type JsonInput, type JsonMap, type JsonValue } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';

// A small stand-in for the platform's chat endpoints: it keeps a conversation
// and answers like the server, and can hold a request back to test late results.

interface Call {
  method: 'GET' | 'POST' | 'UPLOAD';
  path: string;
  token: string;
  body: JsonValue | null;
  query?: Record<string, JsonInput>;
  fileName?: string;
}

type Answer = JsonMap | Error;

class FakeSession extends ChangeNotifier implements ChatSession {
  constructor(public token = 'tok-a') {
    super();
  }
  set(token: string) {
    this.token = token;
    this.notify();
  }
}

const n = (literal: string) => new JsonNumber(literal);
const json = (text: string) => parseJson(text) as JsonMap;

class FakeChatServer implements ChatClient {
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

function msg(msgId: string | null, id: number, timestamp: string | number, content: string): JsonMap {
  const m: JsonMap = {
    id: n(String(id)),
    timestamp: typeof timestamp === 'number' ? n(String(timestamp)) : timestamp,
    content,
  };
  if (msgId !== null) m.msgId = n(msgId);
  return m;
}

const AGENT = 90001;
const MINE = 7;

/** Lets every queued promise step run (the fake answers after a few microtasks). */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let session: FakeSession;
let server: FakeChatServer;
let chat: ChatController;
let clockNow: number;
let logged: string[];

function make() {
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
async function openChat() {
  chat.setOnChatPage(true);
  chat.start();
  await settle();
  expect(chat.historyLoaded).toBe(true);
  server.calls = [];
}

beforeEach(() => {
  vi.useFakeTimers();
  make();
});

afterEach(() => {
  chat.stop();
  vi.useRealTimers();
});

describe('polling', () => {
  it('a poll asked for while one is on its way follows it once, for the page the member is on now', async () => {
    await openChat();
    server.extId = n('4');
    server.hold('receive');
    const running = chat.tick();
    await settle();
    // The member leaves the chat page while the conversation poll waits for its answer.
    chat.setOnChatPage(false);
    const asked = chat.pollNow();
    const askedAgain = chat.pollNow();
    server.release('receive');
    await running;
    await asked;
    await askedAgain;
    expect(server.names()).toEqual(['receive', 'newMsg']);
    expect(chat.unread).toBe(4);
  });

  it('polls the unread count every 2 seconds away from the chat page, with nothing sent', async () => {
    server.extId = n('3');
    chat.start();
    await settle();
    expect(chat.unread).toBe(3);
    server.extId = '15';
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.unread).toBe(15);
    await vi.advanceTimersByTimeAsync(4000);
    expect(server.names()).toEqual(['newMsg', 'newMsg', 'newMsg', 'newMsg']);
    expect(server.calls.every((c) => c.method === 'GET' && c.token === 'tok-a')).toBe(true);
    expect(server.calls[0].path).toBe('/moVaro/api/im/newMsg.shtml');
  });

  it.each<[string, JsonValue | undefined, number]>([
    ['text 15', '15', 15],
    ['negative', n('-3'), 0],
    ['above the cap', n('12000'), 9999],
    ['missing', undefined, 0],
    ['decimal', n('15.0'), 0],
    ['exponent', n('1e3'), 0],
    ['hex text', '0x10', 16],
    ['huge', '99999999999999999999999', 9999],
  ])('"extId" %s gives %i', async (_, extId, expected) => {
    expect(unreadCount(extId)).toBe(expected);
    server.extId = extId;
    chat.start();
    await settle();
    expect(chat.unread).toBe(expected);
  });

  it('does nothing without a token or in the background, and polls at once on return', async () => {
    session.token = '';
    chat.start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.calls).toEqual([]);

    session.set('tok-a');
    chat.setForeground(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.calls).toEqual([]);

    chat.setForeground(true);
    await chat.pollNow();
    expect(server.names()).toEqual(['newMsg']);
  });

  it('never runs two polls at once; a poll held by the server delays the next', async () => {
    server.hold('newMsg');
    chat.start();
    await vi.advanceTimersByTimeAsync(6000);
    void chat.tick();
    expect(server.names()).toEqual(['newMsg']);
    expect(chat.busy).toBe(true);
    server.release('newMsg');
    await settle();
    expect(chat.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.names()).toEqual(['newMsg', 'newMsg']);
  });

  it('stop ends the timer and start can run it again', async () => {
    chat.start();
    chat.start();
    await settle();
    chat.stop();
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.names()).toEqual(['newMsg']);
    chat.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.names()).toEqual(['newMsg', 'newMsg', 'newMsg']);
  });

  it('on the chat page loads profiles and history once, then receives and reads deletions', async () => {
    server.history = [msg('101', AGENT, 1000, '您好'), msg('102', MINE, 2000, '你好')];
    await openChat();
    expect(chat.mine?.['username']).toBe('demo');
    expect(chat.cs?.['username']).toBe('客服小墨');
    expect(chat.messages.map((m) => [m.key, m.isMine])).toEqual([
      ['remote-101', false],
      ['remote-102', true],
    ]);

    // A message listed again is merged into its record, not added twice.
    server.incoming = [msg('103', AGENT, 3000, '还有问题吗？'), msg('101', AGENT, 1000, '您好')];
    server.extId = n('5');
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.names()).toEqual(['receive', 'deletedMsgs']);
    expect(chat.messages.map((m) => m.content)).toEqual(['您好', '你好', '还有问题吗？']);
    expect(chat.unread).toBe(0);
  });

  it('keeps only the last 200 of a long history', async () => {
    server.history = Array.from({ length: 350 }, (_, i) => msg(String(1000 + i), AGENT, 10_000 + i, `m${i}`));
    await openChat();
    expect(chat.messages).toHaveLength(200);
    expect(chat.messages[0].content).toBe('m150');
    expect(chat.messages[199].content).toBe('m349');
  });

  it('drops deleted messages and does not add them again', async () => {
    server.history = [msg('101', AGENT, 1000, 'a'), msg('9007199254740993', AGENT, 2000, 'b')];
    server.deleted = [n('9007199254740993')];
    await openChat();
    expect(chat.messages.map((m) => m.content)).toEqual(['a']);
    // 2^53 + 1 and 2^53 are different ids.
    server.incoming = [msg('9007199254740993', AGENT, 2000, 'b'), msg('9007199254740992', AGENT, 2500, 'c')];
    server.hold('deletedMsgs');
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    server.release('deletedMsgs');
    await settle();
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    expect(chat.deletedIds.has('9007199254740993')).toBe(true);
  });

  it('orders by time, reading texts and numbers alike', async () => {
    server.history = [
      msg('3', AGENT, '2024-06-10 09:32:00', 'third'),
      msg('1', AGENT, 1717983000000, 'first'),
      msg('2', MINE, '1717983060000', 'second'),
    ];
    await openChat();
    expect(chat.messages.map((m) => m.content)).toEqual(['first', 'second', 'third']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { result: false, message: '会话已关闭' }, '会话已关闭'],
    ['a transport failure', new ApiException('网络异常，请重试'), '网络异常，请重试'],
    ['profiles missing', json('{"result":true,"obj":{"mine":{"id":7}}}'), '客服信息获取失败，请重试'],
  ])('a failed first poll on the page (%s) sets the error and keeps trying', async (_, answer, text) => {
    server.script('vipInit', answer instanceof Error ? answer : reject(answer));
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    expect(chat.error).toBe(text);
    expect(chat.mine).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.error).toBe('');
    expect(chat.historyLoaded).toBe(true);
  });

  it('shows an app fault as a plain text and logs it', async () => {
    server.script('newMsg', new TypeError('boom'));
    chat.start();
    await settle();
    expect(chat.error).toBe('客服连接异常，请重试');
    expect(logged).toEqual(['chat: Chat failed: TypeError']);
  });

  it('the unread poll sets an error but only a complete poll on the page clears it', async () => {
    server.script('newMsg', new ApiException('网络异常，请重试'));
    chat.start();
    await settle();
    expect(chat.error).toBe('网络异常，请重试');
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.error).toBe('网络异常，请重试');
    chat.setOnChatPage(true);
    await chat.pollNow();
    expect(chat.error).toBe('');
  });

  it('a history failure leaves the list and the flag as they were', async () => {
    server.script('receivehis', new ApiException('服务器响应异常，请重试'));
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    expect(chat.historyLoaded).toBe(false);
    expect(chat.error).toBe('服务器响应异常，请重试');
    expect(server.names()).toEqual(['vipInit', 'receivehis']);
  });

  it('notifies only for polls that changed something', async () => {
    server.history = [msg('101', AGENT, 1000, 'a'), msg('102', AGENT, 2000, 'b')];
    await openChat();
    let notified = 0;
    chat.addListener(() => notified++);
    const poll = async (change?: () => void) => {
      change?.();
      notified = 0;
      await chat.pollNow();
      return notified > 0;
    };

    // Nothing new, and a message listed again: the list is the same.
    await expect(poll()).resolves.toBe(false);
    await expect(poll(() => (server.incoming = [msg('101', AGENT, 1000, 'a')]))).resolves.toBe(false);
    await expect(poll(() => (server.incoming = [msg('103', AGENT, 3000, 'c')]))).resolves.toBe(true);
    await expect(poll(() => (server.deleted = [n('102')]))).resolves.toBe(true);
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    await expect(poll()).resolves.toBe(false);

    // A failure shows once, and the poll that clears it notifies.
    await expect(poll(() => server.script('receive', new ApiException('网络异常，请重试')))).resolves.toBe(true);
    await expect(poll(() => server.script('receive', new ApiException('网络异常，请重试')))).resolves.toBe(false);
    await expect(poll()).resolves.toBe(true);
    expect(chat.error).toBe('');

    // Away from the page: only a changed unread count.
    chat.setOnChatPage(false);
    await expect(poll()).resolves.toBe(false);
    await expect(poll(() => (server.extId = n('2')))).resolves.toBe(true);
    await expect(poll()).resolves.toBe(false);
    chat.setOnChatPage(true);
    await expect(poll()).resolves.toBe(true);
    expect(chat.unread).toBe(0);
  });

  it('stops a page poll that the member left before "receive"', async () => {
    server.hold('receivehis');
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    chat.setOnChatPage(false);
    server.release('receivehis');
    await settle();
    expect(server.names()).toEqual(['vipInit', 'receivehis']);
    expect(chat.historyLoaded).toBe(true);
  });
});

// The fake answers a refusal by failing like ApiClient would.
function reject(body: JsonMap): Error | JsonMap {
  if (body['result'] === true) return body;
  return new ApiException(String(body['message'] ?? '请求失败，请重试'), body);
}

describe('a changed login', () => {
  it('starts over on the session notification and drops late results of the old login', async () => {
    server.history = [msg('101', AGENT, 1000, 'old member')];
    await openChat();
    const before = chat.generation;
    server.incoming = [msg('102', AGENT, 2000, 'late for old member')];
    server.hold('receive');
    await vi.advanceTimersByTimeAsync(2000);

    session.set('tok-b');
    expect(chat.generation).toBe(before + 1);
    expect(chat.messages).toEqual([]);
    expect(chat.mine).toBeNull();
    expect(chat.historyLoaded).toBe(false);
    server.release('receive');
    await settle();
    expect(chat.messages).toEqual([]);
    expect(chat.error).toBe('');
  });

  it('drops a late unread count and a late failure of the old login', async () => {
    server.extId = n('8');
    server.hold('newMsg');
    chat.start();
    session.set('');
    server.release('newMsg');
    await settle();
    expect(chat.unread).toBe(0);

    session.set('tok-b');
    server.script('newMsg', new ApiException('网络异常，请重试'));
    server.hold('newMsg');
    await vi.advanceTimersByTimeAsync(2000);
    session.set('tok-c');
    server.release('newMsg');
    await settle();
    expect(chat.error).toBe('');
  });

  it('a second visit with the same login polls only "receive" and "deletedMsgs"', async () => {
    await openChat();
    chat.setOnChatPage(false);
    await vi.advanceTimersByTimeAsync(2000);
    chat.setOnChatPage(true);
    await chat.pollNow();
    expect(server.names()).toEqual(['newMsg', 'receive', 'deletedMsgs']);
  });

  it('request without a stored token fails "请先登录" and sends nothing', async () => {
    session.token = '';
    await expect(chat.request('questions')).rejects.toThrow('请先登录');
    await expect(chat.request('questions')).rejects.toBeInstanceOf(ApiException);
    expect(server.calls).toEqual([]);
  });

  it('routes requests by name: posts with a JSON body, gets without a query', async () => {
    await chat.request('questions');
    await chat.request('faqSend', { question: 'q', answer: 'a' });
    await chat.request('receivehis');
    expect(server.calls.map((c) => [c.method, c.path, c.body === null ? null : encodeJson(c.body)])).toEqual([
      ['POST', '/moVaro/api/commonQuestion/listEnabled.shtml', '{}'],
      ['POST', '/moVaro/api/im/faqSend.shtml', '{"question":"q","answer":"a"}'],
      ['GET', '/moVaro/api/im/receivehis.shtml', null],
    ]);
    expect(server.calls[2].query).toEqual({});
  });
});

describe('sending', () => {
  it('queues a text, sends the exact body, and takes the server id', async () => {
    server.mine = json('{"id":9007199254740993,"username":"demo","avatar":"a.png"}');
    await openChat();
    const record = chat.enqueue('你好face[微笑]');
    expect(record).toMatchObject({ key: `local-${clockNow}`, status: 'pending', isMine: true, msgId: null });
    const sending = chat.retry(record);
    expect(record.status).toBe('sending');
    await sending;
    expect(encodeJson(server.calls[0].body)).toBe(
      '{"mine":{"id":9007199254740993,"username":"demo","avatar":"","timestamp":1718000000000},' +
        '"to":{"id":90001,"username":"客服小墨","avatar":""},"content":"你好face[微笑]"}',
    );
    expect(record.status).toBe('sent');
    expect(String(record.msgId)).toBe('9007199254741000');
  });

  it('gives messages queued in one millisecond, or after the clock went back, rising times', async () => {
    const a = chat.enqueue('a');
    const b = chat.enqueue('b');
    clockNow -= 5000;
    const c = chat.enqueue('c');
    expect([a.time, b.time, c.time]).toEqual([1718000000000, 1718000000001, 1718000000002]);
    expect(new Set([a.key, b.key, c.key]).size).toBe(3);
  });

  it('lists the echo of an own message once, whether it comes before or after the send reply', async () => {
    await openChat();
    const record = chat.enqueue('echo me');
    server.hold('send');
    const sending = chat.retry(record);
    // The server stored it and lists it before its reply to the send arrives.
    server.incoming = [msg('555', MINE, record.time as number, 'echo me')];
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages).toEqual([record]);
    expect(record.status).toBe('sent');
    expect(String(record.msgId)).toBe('555');

    server.script('send', { result: true, obj: { msgId: n('555') } });
    server.release('send');
    await sending;
    expect(chat.messages).toEqual([record]);
    expect(record.key).toBe(`local-${record.time}`);
  });

  it('after the send reply, removes a copy that a poll added under the same id', async () => {
    await openChat();
    const record = chat.enqueue('x');
    server.hold('send');
    const sending = chat.retry(record);
    // Listed with another time, so it is not recognised as the echo.
    server.incoming = [msg('777', MINE, 5, 'x')];
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages).toHaveLength(2);
    server.script('send', { result: true, obj: { id: '777' } });
    server.release('send');
    await sending;
    expect(chat.messages).toEqual([record]);
  });

  it('marks a failed send, keeps the error, and sends again on retry', async () => {
    await openChat();
    const record = chat.enqueue('retry me');
    server.script('send', new ApiException('网络异常，请重试'));
    await chat.retry(record);
    expect(record.status).toBe('failed');
    expect(chat.error).toBe('网络异常，请重试');
    await chat.retry(record);
    expect(record.status).toBe('sent');
    expect(chat.error).toBe('');
    expect(server.names()).toEqual(['send', 'send']);
  });

  it('uploads a picture once: a failed upload is retried, a failed send after it only resends', async () => {
    await openChat();
    const bytes = new Uint8Array([0x89, 0x50]);
    const record = chat.enqueue('', bytes, null);
    server.script('upload', new ApiException('图片上传失败，请重试'));
    await chat.retry(record);
    expect(record).toMatchObject({ status: 'failed', content: '' });
    expect(chat.error).toBe('图片上传失败，请重试');

    server.script('send', new ApiException('网络异常，请重试'));
    await chat.retry(record);
    expect(record).toMatchObject({ status: 'failed', uploaded: true, content: 'img[/moVaro/upload/p1.png]' });

    await chat.retry(record);
    expect(record.status).toBe('sent');
    expect(server.names()).toEqual(['upload', 'upload', 'send', 'send']);
    expect(server.calls[0].fileName).toBe('image.jpg');
    expect((server.calls[3].body as JsonMap)['content']).toBe('img[/moVaro/upload/p1.png]');
  });

  it.each<[string, (r: ChatRecord) => Promise<void> | void]>([
    ['sending', (r) => void (r.status = 'sending')],
    ['sent', (r) => void (r.status = 'sent')],
    [
      'dropped by a token change',
      async () => {
        session.set('tok-b');
        await chat.pollNow();
        expect(chat.mine).not.toBeNull();
        server.calls = [];
      },
    ],
  ])('retry of a record that is %s does nothing', async (_, change) => {
    await openChat();
    const record = chat.enqueue('x');
    await change(record);
    const status = record.status;
    await chat.retry(record);
    expect(server.calls).toEqual([]);
    expect(record.status).toBe(status);
  });

  it('retry waits for both profiles', async () => {
    const record = chat.enqueue('early');
    await chat.retry(record);
    expect(record.status).toBe('pending');
    expect(server.calls).toEqual([]);
  });

  it('a send under way when the login changes leaves the new state alone', async () => {
    await openChat();
    const record = chat.enqueue('x');
    server.script('send', new ApiException('网络异常，请重试'));
    server.hold('send');
    const sending = chat.retry(record);
    session.set('tok-b');
    server.release('send');
    await sending;
    expect(chat.error).toBe('');
    expect(chat.messages).toEqual([]);
  });
});
