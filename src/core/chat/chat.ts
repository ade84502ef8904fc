// The customer-service chat engine: one process-wide poller that keeps the
// unread count away from the chat page and the whole conversation on it, and
// sends the member's queued texts and pictures.

import { ApiClient, ApiException } from '../api';
import { chatPath, endpoints } from '../endpoints';
import {
  asMap,
  isJsonMap,
  listOf,
  textOf,
  wholeNumber,
  type JsonInput,
  type JsonMap,
  type JsonValue,
} from '../../lib/json';
import { AppError, errorText } from '../error_text';
import { AppLog } from '../logging/app_log';
import { ChangeNotifier, type Listener } from '../../lib/notifier';
import { Session } from '../session';
import { messageMillis } from './chat_markup';

/** The calls the engine makes; `ApiClient` in the app, a fake or a loopback client in tests. */
export interface ChatClient {
  get(path: string, query?: Record<string, JsonInput>): Promise<JsonMap>;
  post(path: string, body?: JsonInput): Promise<JsonMap>;
  upload(path: string, bytes: Uint8Array, fileName: string): Promise<JsonMap>;
}

/** What the engine needs of the member session. */
export interface ChatSession {
  readonly token: string;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Wall clock and the periodic timer, so tests can fix both. */
export interface ChatClock {
  now(): number;
  every(ms: number, callback: () => void): () => void;
}

export interface ChatControllerOptions {
  client?: () => ChatClient;
  session?: () => ChatSession;
  clock?: ChatClock;
  log?: () => Pick<AppLog, 'error'>;
}

export type ChatStatus = 'pending' | 'sending' | 'sent' | 'failed';

/** One message of the conversation; records are changed in place as they are confirmed. */
export interface ChatRecord {
  key: string;
  /** The server's id as received; null for a queued message until the server confirms it. */
  msgId: JsonValue;
  /** The message in the chat markup. */
  content: string;
  /** A server message's "timestamp" as received, or the local clock's milliseconds. */
  time: JsonValue | number;
  isMine: boolean;
  status: ChatStatus;
  bytes?: Uint8Array | null;
  filename?: string | null;
  uploaded?: boolean;
}

export type ChatRequestName =
  'vipInit' | 'receivehis' | 'receive' | 'newMsg' | 'deletedMsgs' | 'send' | 'faqSend' | 'questions';

export const POLL_INTERVAL_MS = 2000;
export const HISTORY_LIMIT = 200;
export const MAX_UNREAD = 9999;
const POSTED: ReadonlySet<string> = new Set(['vipInit', 'send', 'faqSend', 'questions']);

const PROFILES_MISSING = '客服信息获取失败，请重试';
const UNEXPECTED_FAILURE = '客服连接异常，请重试';

const systemClock: ChatClock = {
  now: () => Date.now(),
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};

/** The unread count of a "newMsg" reply's "extId": a whole number from 0 to 9999, 0 when it does not read. */
export function unreadCount(extId: unknown): number {
  const n = wholeNumber(extId);
  if (n === null) return 0;
  return Math.min(MAX_UNREAD, Math.max(0, n));
}

/** A failure the engine raises itself, shown by its message. */
export class ChatFailure extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'ChatFailure';
  }
}

let shared: ChatController | null = null;

export class ChatController extends ChangeNotifier {
  static get instance(): ChatController {
    if (shared === null) shared = new ChatController();
    return shared;
  }

  /** Replaces the process-wide engine; null makes the next `instance` a fresh default one. */
  static setInstanceForTests(controller: ChatController | null): void {
    if (shared !== null && shared !== controller) shared.stop();
    shared = controller;
  }

  /** The login token the present state belongs to. */
  token = '';
  /** Raised every time the state starts over for another token. */
  generation = 0;
  /** Text of the last failure of a poll or a send; "" when none. */
  error = '';
  unread = 0;
  foreground = true;
  onChatPage = false;
  busy = false;
  private pollAfter: Promise<void> | null = null;
  private whenIdle: Array<() => void> = [];
  historyLoaded = false;
  mine: JsonMap | null = null;
  cs: JsonMap | null = null;
  messages: ChatRecord[] = [];
  deletedIds = new Set<string>();
  lastLocalTime = 0;

  private readonly clientOf: () => ChatClient;
  private readonly sessionOf: () => ChatSession;
  private readonly clock: ChatClock;
  private readonly logOf: () => Pick<AppLog, 'error'>;
  private cancelTimer: (() => void) | null = null;
  private listeningTo: ChatSession | null = null;
  private readonly sessionChanged: Listener = () => this.sync();

  constructor(options: ChatControllerOptions = {}) {
    super();
    // Resolved on each use, so a client or session swapped in later is the one used.
    this.clientOf = options.client ?? (() => ApiClient.instance);
    this.sessionOf = options.session ?? (() => Session.instance);
    this.clock = options.clock ?? systemClock;
    this.logOf = options.log ?? (() => AppLog.instance);
    // The session as it is now: a page that opens before the first poll sees this member's generation,
    // and the first poll finds nothing changed.
    this.sync();
  }

  get started(): boolean {
    return this.cancelTimer !== null;
  }

  start(): void {
    if (this.cancelTimer !== null) return;
    this.foreground = true;
    const session = this.sessionOf();
    session.addListener(this.sessionChanged);
    this.listeningTo = session;
    this.cancelTimer = this.clock.every(POLL_INTERVAL_MS, () => void this.tick());
    this.sync();
    void this.tick();
  }

  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.foreground = false;
    this.listeningTo?.removeListener(this.sessionChanged);
    this.listeningTo = null;
  }

  /** The app's lifecycle: polling stops entirely in the background. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
  }

  /** Whether the customer-service page is on top: it decides between the unread poll and the conversation. */
  setOnChatPage(onChatPage: boolean): void {
    this.onChatPage = onChatPage;
  }

  /** A poll at once (resume, navigation, the page's reconnect). */
  pollNow(): Promise<void> {
    if (!this.busy) return this.tick();
    // A poll is on its way, asked for before this moment (perhaps for the page the member just left):
    // one more follows it, so that the poll asked for now is not lost.
    this.pollAfter ??= new Promise<void>((resolve) => this.whenIdle.push(resolve)).then(() => {
      this.pollAfter = null;
      return this.tick();
    });
    return this.pollAfter;
  }

  /** Starts over when the stored token is no longer the one the state belongs to. */
  sync(): void {
    const token = this.sessionOf().token;
    if (token === this.token) return;
    this.token = token;
    this.generation++;
    this.mine = null;
    this.cs = null;
    this.messages = [];
    this.deletedIds = new Set();
    this.unread = 0;
    this.historyLoaded = false;
    this.error = '';
    this.notify();
  }

  /** Whether a result of that generation still counts. */
  current(generation: number): boolean {
    this.sync();
    return generation === this.generation;
  }

  request(name: ChatRequestName | string, parameters: Record<string, JsonInput> = {}): Promise<JsonMap> {
    if (this.sessionOf().token === '') return Promise.reject(new ApiException('请先登录'));
    const client = this.clientOf();
    const path = chatPath(name);
    return POSTED.has(name) ? client.post(path, parameters) : client.get(path, parameters);
  }

  async tick(): Promise<void> {
    this.sync();
    const generation = this.generation;
    if (this.token === '' || !this.foreground || this.busy) return;
    this.busy = true;
    try {
      if (!this.onChatPage) {
        const reply = await this.request('newMsg');
        if (!this.current(generation)) return;
        const unread = unreadCount(reply['extId']);
        if (unread !== this.unread) {
          this.unread = unread;
          this.notify();
        }
        return;
      }
      if (this.mine === null) {
        const reply = await this.request('vipInit');
        if (!this.current(generation)) return;
        const obj = asMap(reply['obj']);
        if (!isJsonMap(obj['mine']) || !isJsonMap(obj['cs'])) throw new ChatFailure(PROFILES_MISSING);
        this.mine = asMap(obj['mine']);
        this.cs = asMap(obj['cs']);
      }
      if (!this.historyLoaded) await this.history();
      if (!this.current(generation) || !this.onChatPage || !this.foreground) return;

      const received = await this.request('receive');
      if (!this.current(generation)) return;
      // A poll that brings nothing new notifies nobody: every listener would only redraw the same.
      this.merge(received['obj']);
      if (this.unread !== 0) {
        this.unread = 0;
        this.notify();
      }
      if (!this.onChatPage || !this.foreground) return;

      const deleted = await this.request('deletedMsgs');
      if (!this.current(generation)) return;
      for (const id of listOf(deleted['obj'])) this.deletedIds.add(textOf(id));
      const kept = this.messages.filter((r) => !this.isDeleted(r.msgId));
      if (kept.length !== this.messages.length || this.error !== '') {
        this.messages = kept;
        this.error = '';
        this.notify();
      }
    } catch (e) {
      if (this.current(generation)) {
        const error = this.failureText(e);
        if (error !== this.error) {
          this.error = error;
          this.notify();
        }
      }
    } finally {
      this.busy = false;
      const waiting = this.whenIdle;
      this.whenIdle = [];
      for (const resolve of waiting) resolve();
    }
  }

  /** Loads and merges the history (its last 200 messages). A failure passes to the caller. */
  async history(): Promise<void> {
    this.sync();
    const generation = this.generation;
    const reply = await this.request('receivehis');
    if (!this.current(generation)) return;
    const obj = reply['obj'];
    let list = Array.isArray(obj) ? obj : [];
    if (list.length > HISTORY_LIMIT) list = list.slice(list.length - HISTORY_LIMIT);
    this.merge(list);
    this.historyLoaded = true;
    this.notify();
  }

  /** Merges server messages into the list, each once, and orders it by time; notifies when that changed anything. */
  merge(value: unknown): void {
    if (!Array.isArray(value)) return;
    const mineId = textOf(this.mine?.['id']);
    const before = [...this.messages];
    let changed = false;
    for (const item of value) {
      if (!isJsonMap(item)) continue;
      const element = asMap(item);
      const msgId = element['msgId'] ?? null;
      if (this.isDeleted(msgId)) continue;
      const content = element['content'];
      const fromMine = textOf(element['id']) === mineId;
      const found = this.messages.find(
        (r) =>
          (msgId !== null && r.msgId !== null && textOf(r.msgId) === textOf(msgId)) ||
          (r.isMine &&
            fromMine &&
            textOf(r.time) === textOf(element['timestamp']) &&
            typeof content === 'string' &&
            r.content === content),
      );
      if (found) {
        if (msgId !== null) {
          changed ||= found.msgId === null || textOf(found.msgId) !== textOf(msgId);
          found.msgId = msgId;
        }
        changed ||= found.status !== 'sent';
        found.status = 'sent';
        continue;
      }
      changed = true;
      const key =
        msgId !== null
          ? `remote-${textOf(msgId)}`
          : `remote-${textOf(element['id'])}-${textOf(element['timestamp'])}-${this.messages.length}`;
      this.messages.push({
        key,
        msgId,
        content: content === null || content === undefined ? '' : textOf(content),
        time: element['timestamp'] ?? null,
        isMine: fromMine,
        status: 'sent',
      });
    }
    // Array sort is stable, so equal times keep their arrival order.
    const order = new Map(this.messages.map((r) => [r, messageMillis(r.time)]));
    this.messages.sort((a, b) => order.get(a)! - order.get(b)!);
    if (changed || this.messages.some((r, i) => r !== before[i])) this.notify();
  }

  /** Queues a message of the member; its time always rises, also within one millisecond. */
  enqueue(content: string, bytes: Uint8Array | null = null, filename: string | null = null): ChatRecord {
    const now = this.clock.now();
    const time = this.lastLocalTime < now ? now : this.lastLocalTime + 1;
    this.lastLocalTime = time;
    const record: ChatRecord = {
      key: `local-${time}`,
      msgId: null,
      content,
      time,
      isMine: true,
      status: 'pending',
      bytes,
      filename,
    };
    this.messages.push(record);
    this.notify();
    return record;
  }

  /** Sends a queued or failed record: uploads its picture once, then sends it. */
  async retry(record: ChatRecord): Promise<void> {
    this.sync();
    const generation = this.generation;
    const mine = this.mine;
    const cs = this.cs;
    if (mine === null || cs === null || !this.messages.includes(record)) return;
    if (record.status === 'sending' || record.status === 'sent') return;
    record.status = 'sending';
    this.notify();
    try {
      if (record.bytes && !record.uploaded) {
        const reply = await this.clientOf().upload(endpoints.chatUpload, record.bytes, record.filename || 'image.jpg');
        if (!this.current(generation)) return;
        record.content = `img[${textOf(asMap(reply['data'])['src'])}]`;
        record.uploaded = true;
      }
      const reply = await this.request('send', {
        mine: { id: mine['id'] ?? null, username: mine['username'] ?? null, avatar: '', timestamp: record.time },
        to: { id: cs['id'] ?? null, username: cs['username'] ?? null, avatar: '' },
        content: record.content,
      });
      if (!this.current(generation)) return;
      const obj = asMap(reply['obj']);
      const msgId = obj['id'] ?? obj['msgId'] ?? null;
      record.msgId = msgId;
      record.status = 'sent';
      this.error = '';
      if (msgId !== null) {
        const id = textOf(msgId);
        // A poll may have listed the echo before this reply came.
        this.messages = this.messages.filter((r) => r === record || r.msgId === null || textOf(r.msgId) !== id);
      }
    } catch (e) {
      if (this.current(generation)) {
        record.status = 'failed';
        this.error = this.failureText(e);
      }
    }
    if (this.current(generation)) this.notify();
  }

  private failureText(error: unknown): string {
    if (error instanceof ApiException || error instanceof AppError) return errorText(error);
    // Not a server failure: a fault of the app, so it is logged, but the member sees a plain text.
    const name = error instanceof Error ? error.name : typeof error;
    this.logOf().error(`Chat failed: ${name}`, 'chat', error instanceof Error ? error.stack : undefined);
    return UNEXPECTED_FAILURE;
  }

  private isDeleted(msgId: JsonValue | undefined): boolean {
    return msgId !== null && msgId !== undefined && this.deletedIds.has(textOf(msgId));
  }
}
