// A log with a hand-moved clock and a store in memory: what the log tests share.
import { AppLog } from './app_log';
import { type LogStore } from './log_store';

/** A clock the test moves by hand. */
export class Clock {
  constructor(public time: Date) {}
  now = () => new Date(this.time.getTime());
  advance(ms: number) {
    this.time = new Date(this.time.getTime() + ms);
  }
}

/** A store in memory; `gate` holds appends until released, `failAppends` makes them fail. */
export class FakeStore implements LogStore {
  readonly root = '/support/logs';
  appends: { day: string; kind: string; line: string }[] = [];
  cleanups: string[] = [];
  failAppends = false;
  failCleanups = false;
  stallCleanup: Promise<void> | null = null;
  gate: Promise<void> | null = null;

  async append(day: string, kind: string, line: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failAppends) throw new Error('disk full');
    this.appends.push({ day, kind, line });
  }

  async cleanup(cutoff: string): Promise<void> {
    this.cleanups.push(cutoff);
    if (this.stallCleanup) await this.stallCleanup;
    if (this.failCleanups) throw new Error('cannot list');
  }
}

export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export function makeLog(start = new Date(2024, 2, 31, 9, 5, 7, 42)) {
  const clock = new Clock(start);
  const printed: string[] = [];
  const store = new FakeStore();
  const log = new AppLog({ now: clock.now, print: (t) => printed.push(t), createStore: async () => store });
  return { log, clock, printed, store };
}
