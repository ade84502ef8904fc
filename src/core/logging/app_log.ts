// The app's one log: sanitises every text, prints each kept line to the
// console and queues it for the day files of the log store.

import { logDay, retentionCutoff } from './log_days';
import type { LogKind, LogStore } from './log_store';
import { reimportable } from '../../lib/on_demand';
import { TIMED_OUT, withTimeout } from '../../lib/wait';

export const LOG_LEVELS = ['error', 'warn', 'info', 'log', 'debug', 'verbose', 'silly'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
const DROPPED: readonly string[] = ['debug', 'verbose', 'silly'];

export const STORAGE_FAILURE_NOTICE = '[logging] 日志持久化不可用，控制台日志仍可使用';
const MAX_PENDING_WRITES = 1000;
const STORE_WAIT_MS = 5000;
const CLEANUP_INTERVAL_MS = 3_600_000;
const NETWORK_DEDUP_MS = 60_000;
const NETWORK_KEYS_MAX = 1024;
const MAX_TEXT = 32768;

// Captured when this module loads, before start-up hooks console.log, so the
// log's own lines do not come back to it as "console" lines.
const consoleLog: (...args: unknown[]) => void = console.log.bind(console);

let printing = false;

/**
 * True while the log itself prints. A console hook installed later checks
 * this and passes the call through instead of logging it again.
 */
export function isAppLogPrinting(): boolean {
  return printing;
}

/** The root print function: the console as it was before any hook. */
export function rootPrint(text: string): void {
  printing = true;
  try {
    consoleLog(text);
  } finally {
    printing = false;
  }
}

export class LogArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

// Every pattern below is linear: each quantified run is followed by a class
// it cannot overlap, so a long run of blanks or digits cannot backtrack.
const INLINE_DATA = /data:[^\s]+/g;
const WEB_ADDRESS = /https?:\/\/[^\s<>"']+/g;
const BEARER = /Bearer\s+[^\s,;"']+/gi;
const SECRET_VALUE =
  /((?:password|passwd|pwd|token|authorization|cookie|secret|phone|mobile|email|银行卡|密码)["']?\s*[:=]\s*)(?:"[^"]*"|'[^']*'|[^\s,;}]+)/gi;

function rebuildAddress(address: string): string {
  try {
    const u = new URL(address);
    // URL.port is empty for the scheme's default port.
    return `${u.protocol}//${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return '[url]';
  }
}

/** Removes secrets and personal data from a text before it is logged. */
export function sanitize(text: string): string {
  let out = text.replace(INLINE_DATA, '[inline-data]');
  out = out.replace(WEB_ADDRESS, rebuildAddress);
  out = out.replace(BEARER, 'Bearer [REDACTED]');
  out = out.replace(SECRET_VALUE, (_m, key: string) => `${key}[REDACTED]`);
  out = out.replace(/\r/g, '\\r').replace(/\n/g, '\\n');
  if (out.length > MAX_TEXT) out = `${out.slice(0, MAX_TEXT)}[truncated]`;
  return out;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time. */
export function logTime(time: Date): string {
  return (
    `${logDay(time)} ${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:` +
    `${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** A stable name for the kind of a failure; part of the de-duplication key. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (typeof error === 'object' && error !== null) {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  return typeof error;
}

export interface AppLogOptions {
  /** Makes the file store; the platform's by default. */
  createStore?: () => Promise<LogStore>;
  /** The local clock. */
  now?: () => Date;
  /** Where lines go on the console; the root print function by default. */
  print?: (text: string) => void;
}

// Loaded on demand so that the log itself works without a file system.
const storeCode = reimportable(() => import('./log_store_native'));

async function platformStore(): Promise<LogStore> {
  const { createLogStore } = await storeCode();
  return createLogStore();
}

interface WaitingLine {
  readonly day: string;
  readonly kind: LogKind;
  readonly line: string;
}

let shared: AppLog | null = null;

export class AppLog {
  static get instance(): AppLog {
    if (shared === null) shared = new AppLog();
    return shared;
  }

  /** Installs a log for the process (null: a fresh one is made on next use). */
  static setInstanceForTests(log: AppLog | null): void {
    shared?.dispose();
    shared = log;
  }

  store: LogStore | null = null;
  pendingWrites = 0;
  lastCleanupDay: string | null = null;
  storageFailed = false;
  readonly recentNetworkErrors = new Map<string, number>();
  private writeQueue: Promise<void> = Promise.resolve();
  private cleanupRun: Promise<void> | null = null;
  private cleanupTimer: ReturnType<typeof setInterval> | null = null;
  private initializing: Promise<void> | null = null;
  /**
   * Lines written while there is no store yet, in order, counted in `pendingWrites`; null once making
   * the store has failed (console only until the next try).
   */
  private waiting: WaitingLine[] | null = [];
  private readonly createStore: () => Promise<LogStore>;
  private readonly now: () => Date;
  private readonly print: (text: string) => void;

  constructor(options: AppLogOptions = {}) {
    this.createStore = options.createStore ?? platformStore;
    this.now = options.now ?? (() => new Date());
    this.print = options.print ?? rootPrint;
  }

  sanitize(text: string): string {
    return sanitize(text);
  }

  /**
   * Logs one line. An empty stack counts as none, so a line never ends in a
   * stray blank.
   */
  write(level: string, message: string, tag = 'app', stack?: string | null): void {
    if (!(LOG_LEVELS as readonly string[]).includes(level)) throw new LogArgumentError('Invalid log level');
    if (DROPPED.includes(level)) return;
    const time = this.now();
    let line = `[${logTime(time)}] [${level}] (${sanitize(String(tag))}) ${sanitize(String(message))}`;
    if (stack !== undefined && stack !== null && stack !== '') line += ` ${sanitize(String(stack))}`;
    this.print(line);

    if (this.store === null && this.waiting === null) return;
    if (this.pendingWrites >= MAX_PENDING_WRITES) {
      this.storageFailure();
      return;
    }
    const kind = level === 'error' ? 'error' : level === 'warn' ? 'warn' : 'log';
    // The day of the moment of writing, also when the append runs after midnight.
    const day = logDay(time);
    this.pendingWrites++;
    // Until the store is made the line waits for it: start-up never waits for the file system, and the
    // lines of a start-up that goes wrong are the ones a member's report needs.
    if (this.store === null) this.waiting?.push({ day, kind, line });
    else this.append(this.store, { day, kind, line });
  }

  /** Queues one counted write; each runs after the previous one has finished. */
  private append(store: LogStore, write: WaitingLine): void {
    this.writeQueue = this.writeQueue
      .then(async () => {
        await this.cleanup();
        await store.append(write.day, write.kind, write.line);
      })
      .catch(() => this.storageFailure())
      .finally(() => {
        this.pendingWrites--;
      });
  }

  error(message: string, tag = 'app', stack?: string | null): void {
    this.write('error', message, tag, stack);
  }

  warn(message: string, tag = 'app'): void {
    this.write('warn', message, tag);
  }

  info(message: string): void {
    this.write('info', message, 'app');
  }

  debug(message: string, tag = 'app'): void {
    this.write('debug', message, tag);
  }

  /** A failed request or picture load, logged at most once a minute per kind of failure. */
  networkError(method: string, path: string, error: unknown, stack?: string | null, resource = 'api'): void {
    const now = this.now().getTime();
    let cleanPath = sanitize(path);
    const query = cleanPath.indexOf('?');
    if (query >= 0) cleanPath = cleanPath.slice(0, query);
    const fragment = cleanPath.indexOf('#');
    if (fragment >= 0) cleanPath = cleanPath.slice(0, fragment);
    const type = errorTypeName(error);
    const key = `${method}|${resource}|${cleanPath}|${type}`;
    for (const [k, at] of this.recentNetworkErrors) {
      if (now - at >= NETWORK_DEDUP_MS) this.recentNetworkErrors.delete(k);
    }
    if (this.recentNetworkErrors.has(key)) return;
    if (this.recentNetworkErrors.size >= NETWORK_KEYS_MAX) {
      const oldest = this.recentNetworkErrors.keys().next();
      if (!oldest.done) this.recentNetworkErrors.delete(oldest.value);
    }
    this.recentNetworkErrors.set(key, now);
    this.error(
      `Failed to load resource: ${type}; method=${method} resource=${resource} path=${cleanPath}`,
      'network',
      stack,
    );
  }

  /** Prints the storage-failure notice, once per run; it stops nothing. */
  storageFailure(): void {
    if (this.storageFailed) return;
    this.storageFailed = true;
    this.print(STORAGE_FAILURE_NOTICE);
  }

  /**
   * Makes the store, runs the first retention, starts the hourly retention and
   * writes the first line. Never blocks start-up much past the store's
   * 5-second wait: the first retention shares that deadline and, when it is
   * slow, goes on in the background. Lines written before it has finished
   * reach the store once it is made, in the order they were written.
   */
  initialize(): Promise<void> {
    if (this.store !== null) return Promise.resolve();
    if (this.initializing === null) {
      this.initializing = this.runInitialize().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    const started = Date.now();
    this.waiting ??= [];
    try {
      const store = await withTimeout(this.createStore(), STORE_WAIT_MS);
      if (store === TIMED_OUT) throw new Error('Log store not made in time');
      this.store = store;
      // The waiting lines go on now; the first retention below runs before the first of them.
      for (const write of this.waiting.splice(0)) this.append(store, write);
      this.waiting = null;
      const left = Math.max(0, STORE_WAIT_MS - (Date.now() - started));
      await withTimeout(this.cleanup(), left);
      this.info(`日志系统初始化完成，日志目录: ${store.root}/${logDay(this.now())}`);
    } catch {
      this.storageFailure();
    } finally {
      if (this.store === null) {
        // No store this time: what waited reached the console only.
        this.pendingWrites -= this.waiting?.length ?? 0;
        this.waiting = null;
      }
      // Hourly: the retention, or another try at the store (its code may have failed to load).
      this.cleanupTimer ??= setInterval(
        () => void (this.store === null ? this.initialize() : this.cleanup()),
        CLEANUP_INTERVAL_MS,
      );
    }
  }

  /**
   * The retention run: at most one successful run per local day. Runs that
   * overlap (timer and write queue at a day change) share one promise.
   * Never throws.
   */
  cleanup(): Promise<void> {
    const store = this.store;
    if (store === null) return Promise.resolve();
    const now = this.now();
    const today = logDay(now);
    if (this.lastCleanupDay === today) return Promise.resolve();
    if (this.cleanupRun !== null) return this.cleanupRun;
    // Started a turn later so that the run is shared before any of it happens.
    const run = Promise.resolve()
      .then(() => store.cleanup(retentionCutoff(now)))
      .then(
        () => {
          this.lastCleanupDay = today;
        },
        () => this.storageFailure(),
      )
      .finally(() => {
        this.cleanupRun = null;
      });
    this.cleanupRun = run;
    return run;
  }

  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void> {
    return this.writeQueue;
  }

  /** Stops the hourly retention timer. */
  dispose(): void {
    if (this.cleanupTimer !== null) clearInterval(this.cleanupTimer);
    this.cleanupTimer = null;
  }
}
