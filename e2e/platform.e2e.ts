/*
 * Browser tests that drive the `window.platform` object of a test page and compare its answers
 * with what the browser itself holds. Each test starts from `openPlatformPage`, which returns only
 * once the page has marked itself ready, and then calls the platform through `page.evaluate`. The
 * storage tests write through the platform, read back through it, and then open IndexedDB directly
 * to check the stored form. The frame and text scale tests check what the page reports for a given
 * address or query.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/**
 * `query` carries its own leading "?", since it is appended to the path as it stands.
 */
async function openPlatformPage(query = '') {
  const app = await openApp({ path: '/' });
  await app.page.goto(`/e2e/app/platform.html${query}`);
  // Waiting for `attached` needs only the attribute to match, so a body with no visible box does
  // not hold the test up.
  await app.page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return app;
}

/** Every record of an IndexedDB database, with binary values as text (Latin-1 and UTF-16 views). */
function dumpDatabase(page: Page, name: string): Promise<string> {
  // The callback runs inside the page and can't close over test variables, so the name goes in as
  // an argument.
  return page.evaluate(async (dbName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is, but creates an empty one if the
      // name is unknown. The dump is then empty, and a "does not contain" check on it would prove
      // nothing by itself.
      const open = indexedDB.open(dbName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const views: string[] = [];
    const show = (value: unknown): void => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are kept.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // The same bytes are decoded three ways because text shows up only under its own encoding:
        // "秘密" stored as six UTF-8 bytes is unreadable as Latin-1 or UTF-16.
        views.push(new TextDecoder('latin1').decode(bytes), new TextDecoder('utf-16le').decode(bytes));
        views.push(new TextDecoder('utf-8').decode(bytes));
      } else if (typeof value === 'object' && value !== null) {
        for (const inner of Object.values(value)) show(inner);
      } else {
        views.push(String(value));
      }
    };
    for (const store of Array.from(db.objectStoreNames)) {
      const records = await new Promise<unknown[]>((resolve) => {
        const q = db.transaction(store).objectStore(store).getAll();
        q.onsuccess = () => resolve(q.result);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const q = db.transaction(store).objectStore(store).getAllKeys();
        q.onsuccess = () => resolve(q.result);
      });
      // `getAllKeys` returns keys in ascending order, so this line is stable whatever order the
      // entries were written in.
      views.push(`store ${store}: ${keys.map(String).join(',')}`);
      records.forEach(show);
    }
    db.close();
    return views.join('\n');
  }, name);
}

describe('encrypted preferences in the browser', () => {
  it('survive a reload and are never stored in the clear', async () => {
    const { page } = await openPlatformPage();
    const token = 'e2e-token-5f1c9a7b3d2e4f60';
    const nickname = '测试昵称-秘密';
    await page.evaluate(
      async ([t, n]) => {
        await window.platform.prefsSet('selvik-member-token', t);
        await window.platform.prefsSet('selvik-member-nickname', n);
        await window.platform.prefsSet('selvik-member-username', 'gone-soon');
        await window.platform.prefsRemove('selvik-member-username');
      },
      [token, nickname],
    );

    // The reload discards the page's memory, so the values loaded next must come from storage.
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.platform.prefsLoad())).toEqual({
      'selvik-member-token': token,
      'selvik-member-nickname': nickname,
    });

    const dump = await dumpDatabase(page, 'orvane-prefs');
    // Proves that the dump reached the real entries, which gives the negative checks below their
    // meaning. It also shows the removed username's key is gone.
    expect(dump).toContain('store entries: selvik-member-nickname,selvik-member-token');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(nickname);
    expect(dump).not.toContain('秘密');
    // Nothing leaks into the other web storages either.
    const plain = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(plain).not.toContain(token);
  });
});

describe('IndexedDB file port in the browser', () => {
  it('appends, lists and reads back, and the records follow the documented layout', async () => {
    const { page } = await openPlatformPage();
    const base = await page.evaluate(() => window.platform.fsSupportDir());
    expect(base).toBe('/app-support');
    const day = `${base}/logs/2024-03-31`;
    const file = `${day}/2024-03-31-log.log`;
    await page.evaluate(
      async ([d, f]) => {
        await window.platform.fsMkdirp(d);
        // Twenty appends take the number past 9, so chunks ordered as text, with 10 before 2,
        // would fail the comparison.
        for (let i = 0; i < 20; i++) await window.platform.fsAppend(f, `第${i}行\n`);
        await window.platform.fsAppend(`${d}/2024-03-31-error.log`, 'boom\n');
      },
      [day, file],
    );
    // The error log is written last but expected first: the array comparison is order-sensitive
    // and wants names sorted.
    expect(await page.evaluate((d) => window.platform.fsList(d), day)).toEqual([
      { name: '2024-03-31-error.log', kind: 'file' },
      { name: '2024-03-31-log.log', kind: 'file' },
    ]);
    const expected = Array.from({ length: 20 }, (_, i) => `第${i}行\n`).join('');
    expect(await page.evaluate((f) => window.platform.fsRead(f), file)).toBe(expected);

    // Read back without the port, as a test of the log store would.
    const raw = await page.evaluate(async (path) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('orvane-files');
        open.onsuccess = () => resolve(open.result);
      });
      const chunks = await new Promise<{ text: string }[]>((resolve) => {
        // Records sharing one index key come back in primary key order, so the joined text matches
        // only if those keys follow the order of the appends.
        const q = db.transaction('chunks').objectStore('chunks').index('path').getAll(path);
        q.onsuccess = () => resolve(q.result);
      });
      db.close();
      return { count: chunks.length, text: chunks.map((c) => c.text).join('') };
    }, file);
    expect(raw).toEqual({ count: 20, text: expected });
  });
});

describe('embedded frame', () => {
  it('reports a reachable page as loaded and an unreachable one as failed', async () => {
    const { page, sandbox } = await openPlatformPage();
    const events = page.getByTestId('frame-events');

    await page.evaluate((url) => window.platform.showFrame(url), `${sandbox.gameOrigin}/`);
    // Frame events arrive after `showFrame` is called, so the text is polled until it matches.
    await expect.poll(() => events.innerText(), { timeout: 10_000 }).toBe('start\nloaded');

    // A loopback port nobody listens on: the frame still fires "load" (for the error page).
    await page.evaluate(() => window.platform.showFrame('http://127.0.0.1:9/game?session=abc'));
    await expect.poll(() => events.innerText(), { timeout: 10_000 }).toBe('start\nfailed: 无法访问此网站');
    // Both reports come from a sandboxed frame: scripts on, top navigation off.
    const sandboxTokens = (await page.locator('iframe').getAttribute('sandbox'))?.split(' ') ?? [];
    expect(sandboxTokens).toContain('allow-scripts');
    // The prefix also catches variants such as `allow-top-navigation-by-user-activation`.
    expect(sandboxTokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });
});

describe('text scale', () => {
  it('is 1 in a browser and follows the test parameter in a test build', async () => {
    const plain = await openPlatformPage();
    expect(await plain.page.evaluate(() => window.platform.textScale())).toBe(1);
    // A new query loads a new document, so the scale is read afresh.
    await plain.page.goto('/e2e/app/platform.html?textScale=1.6');
    await plain.page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    expect(await plain.page.evaluate(() => window.platform.textScale())).toBe(1.6);
  });
});
