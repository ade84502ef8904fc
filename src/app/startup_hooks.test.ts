/*
 * Drives StartupHooks against a bare EventTarget and a fake console, so the real window and
 * console stay untouched. Each hook test starts with the guard installed. A line printed on the
 * fake console goes through the hook into a real AppLog, which prints back to that same hooked
 * console. Error and rejection events are dispatched by hand and judged by the recorded log.write
 * calls, often before and after a hook is pointed. The last suite checks the text formatting
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/logging/app_log';
import { StartupHooks, printedText } from './startup_hooks';

/**
 * All methods record into one array with their own name in front, so a test sees both the order of
 * the lines and which method printed them.
 */
function fakeConsole() {
  const raw: string[] = [];
  const method = (name: string) =>
    vi.fn((...args: unknown[]) => {
      raw.push(`${name}: ${args.join(' ')}`);
    });
  return {
    raw,
    target: {
      log: method('log'),
      info: method('info'),
      warn: method('warn'),
      error: method('error'),
      debug: method('debug'),
    },
  };
}

/** A rejection event as the browser sends it (jsdom has no PromiseRejectionEvent). */
function rejection(reason: unknown): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a handled rejection.
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

function thrown(error: unknown): Event {
  const event = new Event('error', { cancelable: true });
  Object.defineProperty(event, 'error', { value: error });
  // The message differs from the error's own text on purpose: a logged "Error: boom" without
  // "Uncaught" shows that the error was preferred to the message.
  Object.defineProperty(event, 'message', { value: `Uncaught ${String(error)}` });
  return event;
}

describe('start-up hooks', () => {
  let lines: string[];
  let log: AppLog;
  let events: EventTarget;
  let fake: ReturnType<typeof fakeConsole>;
  let hooks: StartupHooks;

  beforeEach(() => {
    lines = [];
    fake = fakeConsole();
    // The log prints through the hooked console, as it would if it had been loaded after the hook.
    log = new AppLog({ print: (text) => fake.target.log(text), now: () => new Date(2024, 0, 2, 3, 4, 5, 6) });
    // The spy records and still runs the real write, so lines go on reaching the fake console.
    vi.spyOn(log, 'write');
    events = new EventTarget();
    hooks = new StartupHooks({ events, console: fake.target, log: () => log });
    hooks.installGuard();
    // This is the same array, not a copy, so later prints show up in it.
    lines = fake.raw;
  });

  afterEach(() => hooks.uninstall());

  it('logs printed lines at level log with the tag console, printed once by the log and never looping', () => {
    // The hook writes to the log, whose print calls the hooked log method again. That inner call
    // finds inHook at 1 and goes to the original, which ends the loop. It is also why error and
    // warn lines come out under "log:".
    fake.target.log('hello', 3, { a: [1] });
    fake.target.error(new Error('bad'));
    fake.target.warn('careful');
    expect(lines).toEqual([
      'log: [2024-01-02 03:04:05.006] [log] (console) hello 3 {"a":[1]}',
      'log: [2024-01-02 03:04:05.006] [log] (console) Error: bad',
      'log: [2024-01-02 03:04:05.006] [log] (console) careful',
    ]);
  });

  it('sends debug prints to the console line until the debug hook, then to the dropped debug level', () => {
    fake.target.debug('early');
    hooks.pointDebugHook();
    const debug = vi.spyOn(log, 'debug');
    fake.target.debug('late');
    // A lone null and an empty call return before the log is reached, so the spy sees only "late".
    fake.target.debug(null);
    fake.target.debug();
    expect(lines).toEqual(['log: [2024-01-02 03:04:05.006] [log] (console) early']);
    expect(debug.mock.calls).toEqual([['late', 'debug']]);
  });

  it('logs uncaught errors with their stack, and rejections as uncaught until the platform hook', () => {
    const boom = new Error('boom');
    events.dispatchEvent(thrown(boom));
    const early = rejection('early reason');
    events.dispatchEvent(early);
    hooks.pointPlatformHook();
    const late = rejection(new TypeError('late'));
    events.dispatchEvent(late);

    const calls = vi.mocked(log.write).mock.calls;
    expect(calls.map(([level, message, tag]) => [level, message, tag])).toEqual([
      ['error', 'Error: boom', 'uncaught'],
      ['error', 'early reason', 'uncaught'],
      ['error', 'TypeError: late', 'platform'],
    ]);
    expect(calls[0][3]).toBe(boom.stack);
    // Only the platform hook reports the rejection as handled.
    expect(early.defaultPrevented).toBe(false);
    expect(late.defaultPrevented).toBe(true);
  });

  it('logs toolkit errors with its own tag and the component stack once pointed', () => {
    hooks.toolkitError(new Error('before'));
    hooks.pointToolkitHook();
    const error = new Error('render');
    hooks.toolkitError(error, '\n    at Page\n    at Host');
    const calls = vi.mocked(log.write).mock.calls;
    expect(calls.map(([, message, tag]) => [message, tag])).toEqual([
      ['Error: before', 'uncaught'],
      ['Error: render', 'react'],
    ]);
    // Only the ends of the component stack are trimmed: its first line loses the newline and
    // indentation, the second keeps its four spaces.
    expect(calls[1][3]).toBe(`${error.stack}\nat Page\n    at Host`);
  });

  it('prints the line itself when the log refuses it, and gives the console back on uninstall', () => {
    // The failed write makes safely return false, and the line then goes to the original info
    // method with its raw arguments, without a timestamp.
    vi.mocked(log.write).mockImplementation(() => {
      throw new Error('log broken');
    });
    const hooked = fake.target.log;
    fake.target.info('still shown');
    expect(lines).toEqual(['info: still shown']);
    hooks.uninstall();
    expect(fake.target.log).not.toBe(hooked);
    fake.target.log('plain');
    expect(lines.at(-1)).toBe('log: plain');
  });
});

describe('printedText', () => {
  // JSON.stringify throws on a cycle, as it does on a BigInt, and the text falls back to String().
  // An object without a prototype needs no fallback: JSON gives "{}".
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    [['a', 'b'], 'a b'],
    [[1, true, null, undefined], '1 true null undefined'],
    [[{ x: 1n }], '[object Object]'],
    [[cyclic], '[object Object]'],
    [[Object.create(null)], '{}'],
    [[Symbol('s')], 'Symbol(s)'],
  ])('formats case %#', (args, text) => {
    expect(printedText(args)).toBe(text);
  });
});
