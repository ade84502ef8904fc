// The start-up error guard and print hooks: every failure nothing else handles, and every line the app
// prints, ends up in the application log.
import { AppLog, isAppLogPrinting } from '../core/logging/app_log';

export const UNCAUGHT_TAG = 'uncaught';
export const CONSOLE_TAG = 'console';
export const PLATFORM_TAG = 'platform';
export const TOOLKIT_TAG = 'react';
export const DEBUG_TAG = 'debug';

const PRINTS = ['log', 'info', 'warn', 'error'] as const;
type PrintMethod = (typeof PRINTS)[number] | 'debug';

type ConsoleLike = Record<PrintMethod, (...args: unknown[]) => void>;

/** Where the hooks attach: the page's window and console, or fakes in tests. */
export interface HookTargets {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  console: ConsoleLike;
  log?: () => AppLog;
}

/** A value's text form for the log; never throws (String() does for objects without a prototype). */
function loggedText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === 'string' ? stack : undefined;
  } catch {
    return undefined;
  }
}

function argText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || typeof value !== 'object' || value === null) return loggedText(value);
  try {
    return JSON.stringify(value) ?? loggedText(value);
  } catch {
    return loggedText(value);
  }
}

/** One printed line from a console call's arguments. */
export function printedText(args: readonly unknown[]): string {
  return args.map(argText).join(' ');
}

/**
 * The hooks of start-up, installed in steps: the guard first (uncaught errors and the print hook), then the
 * toolkit's, the platform's and the debug-print hook once the log is ready.
 */
export class StartupHooks {
  private readonly targets: HookTargets;
  private readonly originals: Partial<ConsoleLike> = {};
  private platformPointed = false;
  private toolkitPointed = false;
  private debugPointed = false;
  private inHook = 0;
  private installed = false;

  constructor(targets: HookTargets) {
    this.targets = targets;
  }

  private get log(): AppLog {
    return (this.targets.log ?? (() => AppLog.instance))();
  }

  /** The guard: uncaught errors and unhandled rejections are logged, printed lines go to the log. */
  installGuard(): void {
    if (this.installed) return;
    this.installed = true;
    this.targets.events.addEventListener('error', this.onError);
    this.targets.events.addEventListener('unhandledrejection', this.onRejection);
    const target = this.targets.console;
    for (const method of [...PRINTS, 'debug'] as const) {
      const original = target[method];
      this.originals[method] = original;
      target[method] = (...args: unknown[]) => this.printed(method, original, args);
    }
  }

  /** From now on the toolkit's errors are logged with its own tag. */
  pointToolkitHook(): void {
    this.toolkitPointed = true;
  }

  /** From now on unhandled rejections are the platform's, and reported as handled. */
  pointPlatformHook(): void {
    this.platformPointed = true;
  }

  /** From now on debug prints go to the log's debug level (which keeps none of them). */
  pointDebugHook(): void {
    this.debugPointed = true;
  }

  /** Logs an error that nothing else caught. */
  uncaught(error: unknown): void {
    this.safely(() => this.log.error(loggedText(error), UNCAUGHT_TAG, stackOf(error)));
  }

  /** The UI toolkit's error hook: a render failure, caught by a boundary or not. */
  toolkitError(error: unknown, componentStack?: string): void {
    if (!this.toolkitPointed) {
      this.uncaught(error);
      return;
    }
    const stack = [stackOf(error), componentStack?.trim()].filter((part) => part).join('\n');
    this.safely(() => this.log.error(loggedText(error), TOOLKIT_TAG, stack));
  }

  /** Removes every hook (tests). */
  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    this.targets.events.removeEventListener('error', this.onError);
    this.targets.events.removeEventListener('unhandledrejection', this.onRejection);
    for (const method of [...PRINTS, 'debug'] as const) {
      const original = this.originals[method];
      if (original) this.targets.console[method] = original;
    }
  }

  private readonly onError = (event: Event): void => {
    const e = event as ErrorEvent;
    this.uncaught(e.error ?? e.message);
  };

  private readonly onRejection = (event: Event): void => {
    const reason = (event as PromiseRejectionEvent).reason;
    if (!this.platformPointed) {
      this.uncaught(reason);
      return;
    }
    this.safely(() => this.log.error(loggedText(reason), PLATFORM_TAG, stackOf(reason)));
    event.preventDefault();
  };

  private printed(method: PrintMethod, original: (...args: unknown[]) => void, args: unknown[]): void {
    // The log's own line, or a line printed while a hook is logging: straight to the console, so
    // nothing is logged twice and nothing loops.
    if (isAppLogPrinting() || this.inHook > 0) {
      original.apply(this.targets.console, args);
      return;
    }
    if (method === 'debug' && this.debugPointed) {
      if (args.length === 0 || (args.length === 1 && (args[0] === null || args[0] === undefined))) return;
      this.safely(() => this.log.debug(printedText(args), DEBUG_TAG));
      return;
    }
    const text = printedText(args);
    if (!this.safely(() => this.log.write('log', text, CONSOLE_TAG))) original.apply(this.targets.console, args);
  }

  /** Runs a log call with the hooks out of the way; false when it failed. */
  private safely(call: () => void): boolean {
    this.inHook++;
    try {
      call();
      return true;
    } catch {
      return false;
    } finally {
      this.inHook--;
    }
  }
}
