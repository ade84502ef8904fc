/*
 * Exercises the log files and the encrypted session store inside a real browser, through a probe
 * page that exposes them as `window.logProbe`. A test calls `openProbe` before it reaches the
 * stores via `page.evaluate`, and has to call it again after a reload. Storage belongs to the
 * browser context, so data outlives a reload and is shared between pages of one context. File
 * paths are built from the root and day that `writeLines` returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/e2e/app/logging.html');
  // An attribute on the body marks the probe as ready. `attached` is enough here; the default
  // would wait for visibility, and a body without content counts as hidden.
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
}

// LOG_BENCH_LINES=50000 for the full figure; the default keeps the suite quick.
const BENCH_LINES = Number(process.env.LOG_BENCH_LINES ?? '2000');

function linesOf(text: string | null): string[] {
  // A null text counts as no lines, and the empty piece after the final line break is dropped.
  return (text ?? '').split('\n').filter((line) => line !== '');
}

describe('log files and the session store in the browser', () => {
  it('writes sanitised lines to the day file of their kind, and keeps them over a reload', async () => {
    const { page } = await openApp({ path: '/' });
    await openProbe(page);
    const { root, day } = await page.evaluate(() =>
      window.logProbe.writeLines([
        { level: 'warn', message: 'Request rejected path=/moVaro/api/x token=abc123 Bearer zzz', tag: 'api' },
        { level: 'error', message: 'boom\nsecond line', tag: 'uncaught' },
        { level: 'debug', message: 'never stored', tag: 'api' },
      ]),
    );
    const file = (kind: string) => `${root}/${day}/${day}-${kind}.log`;
    const stamp = String.raw`\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\]`;

    const warn = linesOf(await page.evaluate((p) => window.logProbe.readFile(p), file('warn')));
    expect(warn).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^${stamp} \\[warn\\] \\(api\\) Request rejected path=/moVaro/api/x token=\\[REDACTED\\] Bearer \\[REDACTED\\]$`,
        ),
      ),
    );
    expect(warn.join('\n')).not.toContain('abc123');
    const error = linesOf(await page.evaluate((p) => window.logProbe.readFile(p), file('error')));
    // The line break is stored as a backslash and an n, so one message stays one line of the file.
    expect(error).toContainEqual(expect.stringMatching(/\[error\] \(uncaught\) boom\\nsecond line$/));
    const info = linesOf(await page.evaluate((p) => window.logProbe.readFile(p), file('log')));
    expect(info).toContainEqual(
      expect.stringMatching(new RegExp(`\\[info\\] \\(app\\) 日志系统初始化完成，日志目录: ${root}/${day}$`)),
    );
    expect([...warn, ...error, ...info].join('\n')).not.toContain('never stored');

    await page.reload();
    await openProbe(page);
    await page.evaluate(() => window.logProbe.writeLines([{ level: 'warn', message: 'after reload', tag: 'api' }]));
    const again = linesOf(await page.evaluate((p) => window.logProbe.readFile(p), file('warn')));
    // Earlier lines must stand unchanged at the front: a new page load appends to the day file and
    // does not rewrite it.
    expect(again.slice(0, warn.length)).toEqual(warn);
    expect(again.at(-1)).toMatch(/\[warn\] \(api\) after reload$/);
  });

  it("keeps the warn line of the app's first, failed request, written before the log's store was made", async () => {
    const { page, context, sandbox } = await openApp({ path: '/' });
    sandbox.script('/moVaro/api/game/category/list/query', [{ status: 500, body: { code: 500, message: '繁忙' } }]);
    await page.reload();
    await page.locator('[data-home] [data-error-line]').waitFor();
    // A second page in the same context sees the same storage, so the log can be read while the
    // app page stays open and finishes its writing.
    const probe = await context.newPage();
    await openProbe(probe);
    const { root, day } = await probe.evaluate(() => window.logProbe.writeLines([]));
    const file = `${root}/${day}/${day}-warn.log`;
    await expect
      .poll(async () => linesOf(await probe.evaluate((p) => window.logProbe.readFile(p), file)), { timeout: 10_000 })
      .toContainEqual(
        expect.stringMatching(
          /\[warn\] \(api\) Request rejected path=\/moVaro\/api\/game\/category\/list\/query status=500$/,
        ),
      );
  });

  it('keeps the session encrypted at rest and across a reload', async () => {
    const { page } = await openApp({ path: '/' });
    await openProbe(page);
    const token = `tok-${Date.now()}-plain`;
    // The function is sent to the page as text and cannot see test variables, so the token goes in
    // as an argument.
    const notes = await page.evaluate(
      (t) => window.logProbe.saveLogin({ token: t, username: 'demo', nickname: '演示会员' }),
      token,
    );
    expect(notes).toBe(1);

    await page.reload();
    await openProbe(page);
    expect(await page.evaluate(() => window.logProbe.loadSession())).toEqual({
      token,
      username: 'demo',
      nickname: '演示会员',
    });

    // What IndexedDB holds never shows the token in the clear.
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('orvane-prefs');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const records = await new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction('entries').objectStore('entries').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      db.close();
      // Each byte becomes one character, so an ASCII token stored in the clear would turn up in
      // the string.
      return records.map((r) => {
        const ct = new Uint8Array((r as { ct: ArrayBuffer }).ct);
        return Array.from(ct, (b) => String.fromCharCode(b)).join('');
      });
    });
    // Without this, an empty store would pass the loop below unchecked.
    expect(raw.length).toBeGreaterThanOrEqual(3);
    for (const sealed of raw) {
      expect(sealed).not.toContain(token);
      expect(sealed).not.toContain('demo');
    }
  });

  // The time limit is 15 ms a line with a floor of two minutes: 2,000 lines come to 30 seconds and
  // get the floor, while 50,000 get 750 seconds.
  it(
    'appends as fast to a long day file as to a new one',
    async () => {
      const { page } = await openApp({ path: '/' });
      await openProbe(page);
      // Both rates come from the same run, so the test compares them with each other and not with
      // a fixed speed: at 1,000 lines/s on the first lines, the last ones must stay above 400.
      const result = await page.evaluate(([n, s]) => window.logProbe.appendRate(n, s), [BENCH_LINES, 400] as const);
      console.log(
        `log append: ${result.first.toFixed(0)} lines/s on the first lines of a day, ` +
          `${result.last.toFixed(0)} lines/s at line ${BENCH_LINES} (${result.lines} lines in the file)`,
      );
      expect(result.lines).toBe(BENCH_LINES);
      // O(1) appends: a long file must not slow them down (each append is a flushed write, so the
      // figures are noisy on a busy machine; a copy of the whole file per line would fall far below this).
      expect(result.last).toBeGreaterThan(result.first * 0.4);
    },
    Math.max(120_000, BENCH_LINES * 15),
  );
});
