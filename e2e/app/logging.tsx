// Test-only page: drives the app's log and session over the browser's own stores, so a browser test
// can check what reaches the day files and what survives a reload.
import { AppLog } from '../../src/core/logging/app_log';
import { logDay } from '../../src/core/logging/log_store';
import { createLogStore } from '../../src/core/logging/log_store_native';
import { Session, TOKEN_KEY, USERNAME_KEY, NICKNAME_KEY } from '../../src/core/session';
import { files } from '../../src/platform/files/index';

interface LogProbe {
  /** Starts the process's log (as start-up does) and writes lines; resolves once they are in the files. */
  writeLines(lines: { level: string; message: string; tag: string }[]): Promise<{ root: string; day: string }>;
  /** A day file's text, or null when it does not exist. */
  readFile(path: string): Promise<string | null>;
  /** Appends `count` lines to one day file and times the first and last `sample` of them (lines per second). */
  appendRate(count: number, sample: number): Promise<{ first: number; last: number; lines: number }>;
  loadSession(): Promise<Record<string, string>>;
  saveLogin(data: Record<string, string>): Promise<number>;
}

declare global {
  interface Window {
    logProbe: LogProbe;
  }
}

window.logProbe = {
  async writeLines(lines) {
    const log = AppLog.instance;
    await log.initialize();
    for (const { level, message, tag } of lines) log.write(level, message, tag);
    await log.flush();
    if (log.store === null) throw new Error('the log store was not made');
    return { root: log.store.root, day: logDay(new Date()) };
  },

  async readFile(path) {
    const fs = files.get();
    if (fs === null || (await fs.lstat(path)) !== 'file') return null;
    return fs.readUtf8(path);
  },

  async appendRate(count, sample) {
    const store = await createLogStore();
    const day = '2020-01-01';
    const rate = async (from: number) => {
      const started = performance.now();
      for (let i = from; i < from + sample; i++) await store.append(day, 'log', `[bench] line ${i}`);
      return (sample * 1000) / (performance.now() - started);
    };
    const first = await rate(0);
    // The bulk in between through the same append, so the last sample meets a file of `count` lines.
    for (let i = sample; i < count - sample; i++) await store.append(day, 'log', `[bench] line ${i}`);
    const last = await rate(count - sample);
    const text = (await files.get()!.readUtf8(`${store.root}/${day}/${day}-log.log`)).split('\n');
    await files.get()!.removeTree(`${store.root}/${day}`);
    return { first, last, lines: text.length - 1 };
  },

  async loadSession() {
    await Session.init();
    const s = Session.instance;
    return { token: s.read(TOKEN_KEY), username: s.read(USERNAME_KEY), nickname: s.read(NICKNAME_KEY) };
  },

  async saveLogin(data) {
    await Session.init();
    let notes = 0;
    Session.instance.addListener(() => notes++);
    await Session.instance.saveLogin(data);
    return notes;
  },
};
document.body.dataset.ready = 'true';
