/*
 * Drives the app in a browser page and checks what its root does with route names, page code that
 * loads late or fails, errors, expired logins and the chat engine. Each test opens the app through
 * openRoot and works with the root screen, the page and the sandbox that it returns. The
 * route-name tests open plain paths; the later groups open ROOT_ENTRY with the route after "#",
 * which adds test pages and holds the chat timer back. What should happen is waited for, while
 * what should not happen is checked after a short fixed pause.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenAppOptions } from './harness';
import { AppRootScreen, ROOT_ENTRY } from './pages/app_root';
import { CustomerServiceScreen } from './pages/customer_service';

const IM = '/moVaro/api/im/';
/**
 * A reply that the app takes for an expired login. The redirect test scripts it for two paths and
 * looks for this message in the snack bar.
 */
const EXPIRED = { body: { code: 203, message: '登录已失效，请重新登录' } };

/**
 * Opens the app and adds the root screen to what the harness returns. The path is required here,
 * since each test depends on the route it starts from.
 */
async function openRoot(options: OpenAppOptions & { path: string }) {
  const app = await openApp(options);
  return { ...app, root: new AppRootScreen(app.page) };
}

/** Waits until the sandbox has logged `count` requests of a path. */
async function requestsOf(sandbox: { requests(path: string): unknown[] }, path: string, count: number) {
  // The count runs from the opening of the app, not from the last call, so a second poll is
  // awaited as 2. It must match exactly: a count that has already gone past the number fails after
  // 5 seconds, but a request that comes after the match goes unnoticed here.
  await expect.poll(() => sandbox.requests(path).length, { timeout: 5000 }).toBe(count);
}

describe('route names in the app', () => {
  // Each row pairs a name with an element found on the page it should open. Several names lead to
  // one page, and /home?x=1 shows that a query does not get in the way.
  it.each([
    ['/pages/index', '[data-home]'],
    ['/pages/home/index', '[data-home]'],
    ['/home?x=1', '[data-home]'],
    ['/pages/game/index', '[data-game-content]'],
    ['/pages/mine/index', '[data-mine-page]'],
    ['/pages/mine', '[data-mine-page]'],
    ['/pages/login/index', '[data-account-canvas]'],
  ])('%s opens its page', async (path, marker) => {
    const { root, errors } = await openRoot({ path });
    // Waits for the name as it was asked for, so the alias stays the route's name and is not
    // swapped for the shorter one.
    await root.waitForRoute(path);
    await root.topPage.locator(marker).first().waitFor();
    expect(await root.notFound.count()).toBe(0);
    // A page opened by its address stands alone; no home page is put beneath it.
    expect(await root.stackDepth()).toBe(1);
    expect(errors).toEqual([]);
  });

  // Names that come close to real ones and still must not match: /Mine differs in case, /mine/ has
  // a slash at the end, and /pages/game lacks the /index that its working form has. The second
  // column is the text shown, which leaves the query out.
  it.each([
    ['/pages/game', '/pages/game'],
    ['/game/index', '/game/index'],
    ['/index', '/index'],
    ['/Mine', '/Mine'],
    ['/mine/', '/mine/'],
    ['/pages/foo/index?x=1', '/pages/foo/index'],
  ])('%s shows the page-not-found page, which leads home', async (path, shown) => {
    const { root, page, errors } = await openRoot({ path });
    await root.notFound.waitFor();
    await expect(root.topPage.getByRole('heading', { name: '页面不存在' }).isVisible()).resolves.toBe(true);
    // The exact match matters for the row with ?x=1: a substring match would also accept a text
    // that still carried the query.
    await expect(root.notFound.getByText(`找不到 ${shown}`, { exact: true }).isVisible()).resolves.toBe(true);
    await root.topPage.getByRole('button', { name: '返回首页' }).tap();
    await root.waitForRoute('/');
    await root.topPage.locator('[data-home]').waitFor();
    // The home page takes the place of the not-found page. A plain push would leave a depth of 2.
    expect(await root.stackDepth()).toBe(1);
    expect(root.address()).toBe('/');
    expect(await page.locator('[data-not-found]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('starts with the log, the theme and the title', async () => {
    const { root, page } = await openRoot({ path: '/' });
    // Again with the console followed from the first line.
    await page.reload();
    await root.topPage.locator('[data-home]').waitFor();
    // The home does not wait for the log's files; the app says it has started once both are there.
    await expect.poll(() => root.logLines('info', 'app').some((line) => line.endsWith(' 应用启动完成'))).toBe(true);
    const info = root.logLines('info', 'app');
    // findIndex gives -1 for a missing line, and -1 would pass as earlier than the start. That is
    // why the index is checked against 0 before the two are compared.
    const logReady = info.findIndex((line) => line.includes(' 日志系统初始化完成，日志目录: '));
    const started = info.findIndex((line) => line.endsWith(' 应用启动完成'));
    // The log is ready before the app says it has started.
    expect(logReady).toBeGreaterThanOrEqual(0);
    expect(started).toBeGreaterThan(logReady);
    expect(await page.title()).toBe('Orvane');
    const body = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return { size: style.fontSize, color: style.color, font: style.fontFamily, background: style.backgroundColor };
    });
    expect(body).toMatchObject({ size: '14px', color: 'rgb(32, 35, 49)', background: 'rgb(233, 241, 254)' });
    // The computed font family is a list of names, so it is searched for one name, while the other
    // styles are compared whole.
    expect(body.font).toContain('Noto Sans CJK SC');
  });
});

describe('the code of the pages', () => {
  // Compared with toEqual, which minds the order, so the names have to stand in the order in which
  // loadedGroups returns them.
  const TAB_GROUPS = ['account', 'game', 'rewards', 'service'];

  it("fetches the bottom bar's pages after the first screen, and opens them with no more code", async () => {
    const { root, page, errors } = await openRoot({ path: `${ROOT_ENTRY}#/` });
    // Again, noting which groups had loaded when the first category card appeared.
    await page.addInitScript(() => {
      const seen = window as unknown as { groupsAtFirstScreen?: string[] };
      // Watches the document itself, because an init script runs before the page's own code, when
      // there may be no body yet.
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-category-card]')) return;
        seen.groupsAtFirstScreen = window.__root.loadedGroups();
        // Stops at the first card. Later changes to the page would otherwise overwrite the note
        // with groups loaded since.
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // The first load's pictures are let finish: a reload would abort them.
    await page.waitForLoadState('networkidle');
    // An init script takes effect from the next load on, so the app is loaded again with the
    // observer in place.
    await page.reload();
    await root.topPage.locator('[data-home] [data-category-card]').first().waitFor();
    // The first screen needs none of them.
    expect(
      await page.evaluate(() => (window as unknown as { groupsAtFirstScreen?: string[] }).groupsAtFirstScreen),
    ).toEqual([]);
    await expect.poll(() => root.loadedGroups(), { timeout: 10_000 }).toEqual(TAB_GROUPS);

    // Listening starts once the tab groups are in, so a script recorded from here on was asked for
    // by opening a tab.
    const scripts: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(request.url())));
    for (const [tab, marker] of [
      ['我的', '[data-mine-page]'],
      ['福利', '[data-welfare]'],
      ['游戏', '[data-game-content]'],
    ] as const) {
      await root.topPage.getByRole('navigation').getByRole('button', { name: tab }).tap();
      await root.topPage.locator(marker).first().waitFor();
    }
    expect(scripts).toEqual([]);
    // The other pages load when first opened.
    expect(await root.loadedGroups()).toEqual(TAB_GROUPS);
    expect(errors).toEqual([]);
  });

  it('shows a page whose code is on its way without an error or a not-found page, and retries code that failed', async () => {
    const { root, page } = await openRoot({ path: `${ROOT_ENTRY}#/`, signedIn: true });
    await root.topPage.locator('[data-home]').waitFor();
    // Everything that is seen while the page's code is held back, until the page is there.
    await page.evaluate(() => {
      // Collects sightings as they happen, since an error line that flashed up and went away would
      // be missed by a look at the end. The list hangs on window so that a later evaluate can read
      // it.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-route-error], [data-not-found]')) seen.push('error');
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The promise runs its function at once, so release is set before it is used; the "!" tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back scripts requested from now on; those already loaded are not touched.
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await root.open('/message');
    await root.waitForRoute('/message');
    // Half a second in which the page's code cannot arrive. The route is on the stack all the
    // same, so the push does not wait for the code.
    await page.waitForTimeout(500);
    expect(await root.stack()).toEqual(['/', '/message']);
    release();
    await root.topPage.getByText('消息中心').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);

    // Code that cannot come ends in the page's error line; the next open fetches it again. (The
    // group's own chunk: Chromium keeps a failed module for the page's life, so a chunk that it imports
    // and that failed stays failed whatever the app does.)
    await page.unroute('**/*.js');
    // Matches a file name that starts with "finance-", with or without a query:
    // /assets/finance-a1.js?t=1 fits, /finance-a1/x.js does not, since the name may hold no
    // further slash.
    const financeChunk = /\/finance-[^/]*\.js(\?.*)?$/;
    await page.route(financeChunk, (route) => route.abort());
    await root.open('/recharge');
    await root.routeError.waitFor();
    await expect(root.routeError.textContent()).resolves.toContain('页面出错了');
    // Takes the failed page off the stack, so the next open is a new push and the stack at the end
    // holds /recharge once.
    await root.routeError.getByRole('button', { name: '返回' }).tap();
    await page.unroute(financeChunk);
    await root.open('/recharge');
    await root.topPage.getByRole('heading', { name: '充值' }).first().waitFor();
    expect(await page.locator('[data-route-error]').count()).toBe(0);
    // The home and message pages are still beneath, so the retry worked within the running app.
    // The next test shows the other way, where the app is loaded again.
    expect(await root.stack()).toEqual(['/', '/message', '/recharge']);
  });

  it('loads the app afresh at a page whose code failed with a chunk it imports, once that code can come', async () => {
    const { root, page } = await openRoot({ path: `${ROOT_ENTRY}#/`, signedIn: true });
    await root.topPage.locator('[data-home]').waitFor();
    // Every script fails, the chunks the deposit page shares with others too.
    await page.route('**/*.js', (route) => route.abort());
    await root.open('/recharge');
    await root.routeError.waitFor();
    await root.routeError.getByRole('button', { name: '返回' }).tap();
    // Lifted before the second open, since loading afresh needs the app's scripts as well.
    await page.unroute('**/*.js');
    await root.open('/recharge');
    // Allows more time, because the whole app has to load again before the heading can appear.
    await root.topPage.getByRole('heading', { name: '充值' }).first().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-route-error]').count()).toBe(0);
    // The home page is gone from beneath: the new load started from the address, which names just
    // the page on top. This is what tells a fresh load from a retry in place.
    expect(await root.stack()).toEqual(['/recharge']);
  });

  it('keeps the error line, without loading afresh, while the code still cannot come', async () => {
    const { root, page } = await openRoot({ path: `${ROOT_ENTRY}#/`, signedIn: true });
    await root.topPage.locator('[data-home]').waitFor();
    await page.route('**/*.js', (route) => route.abort());
    await root.open('/recharge');
    await root.routeError.waitFor();
    await root.routeError.getByRole('button', { name: '返回' }).tap();
    // Counting starts after the first failure, so a load seen here could come only from the second
    // open. The scripts stay blocked until the end of the test.
    let loads = 0;
    page.on('load', () => loads++);
    await root.open('/recharge');
    await root.routeError.waitFor();
    await page.waitForTimeout(300);
    expect(loads).toBe(0);
    // The home page still lies beneath, which a fresh load would not have kept.
    expect(await root.stack()).toEqual(['/', '/recharge']);
  });
});

describe('the start-up hooks', () => {
  it('contains a page that throws while rendering, logs it and keeps the app running', async () => {
    const { root, errors } = await openRoot({ path: `${ROOT_ENTRY}#/` });
    await root.topPage.locator('[data-home]').waitFor();
    await root.open('/e2e-broken');
    await root.routeError.waitFor();
    await expect(root.routeError.textContent()).resolves.toContain('操作失败，请重试');
    // The member sees a general message; the text of the thrown error goes to the log instead.
    await expect(root.routeError.textContent()).resolves.not.toContain('broken-page');
    // Comparing the whole list also proves that the error was logged once. The pattern looks for a
    // backslash followed by n, so the stack trace sits in one log line with its line breaks
    // escaped.
    expect(root.logLines('error', 'react')).toEqual([
      // The message, then the stack trace with the component stack.
      expect.stringMatching(/\(react\) Error: 页面渲染失败 broken-page \S.*\\n +at div /),
    ]);
    expect(await root.stack()).toEqual(['/', '/e2e-broken']);

    await root.routeError.getByRole('button', { name: '返回' }).tap();
    await root.waitForRoute('/');
    await root.topPage.locator('[data-home]').waitFor();
    expect(await root.stack()).toEqual(['/']);
    // The page threw, yet the list is empty: the error was caught on its way and did not count as
    // a page error.
    expect(errors).toEqual([]);
  });

  it('logs printed lines once, uncaught errors and unhandled rejections, and drops debug prints', async () => {
    const { root, page } = await openRoot({ path: `${ROOT_ENTRY}#/` });
    await root.topPage.locator('[data-home]').waitFor();
    await page.evaluate(() => {
      console.log('来自页面的输出', 7);
      console.error('页面报错');
      console.debug('调试信息');
      // Thrown from a timer so that it is truly uncaught. Thrown directly, it would make the
      // evaluate call itself fail.
      setTimeout(() => {
        throw new Error('late failure');
      });
      // Left without a handler and not returned, since evaluate would wait for a returned promise
      // and fail with it.
      void Promise.reject(new Error('lost promise'));
    });
    await expect.poll(() => root.logLines('error', 'platform').length).toBe(1);
    await expect.poll(() => root.logLines('error', 'uncaught').length).toBe(1);
    // Searches the whole console output, not just the log's own lines, so a print passed on raw
    // besides the logged one would make two. The two arguments are joined by a space.
    expect(root.consoleLines.filter((line) => line.includes('来自页面的输出'))).toEqual([
      expect.stringMatching(/\] \[log\] \(console\) 来自页面的输出 7$/),
    ]);
    // An error print is logged at the plain log level under the console tag, so it does not mix
    // with the uncaught errors counted above.
    expect(root.logLines('log', 'console')).toContainEqual(expect.stringMatching(/\(console\) 页面报错$/));
    expect(root.logLines('error', 'uncaught')[0]).toMatch(/\(uncaught\) Error: late failure /);
    expect(root.logLines('error', 'platform')[0]).toMatch(/\(platform\) Error: lost promise /);
    expect(root.consoleLines.join('\n')).not.toContain('调试信息');
  });
});

describe('the sign-in redirect', () => {
  it('turns two expired logins in one frame into one sign-in page alone on the stack and one snack bar', async () => {
    const { root, page, sandbox } = await openRoot({ path: `${ROOT_ENTRY}#/e2e-two-requests` });
    sandbox.script('/moVaro/api/member/profile', [EXPIRED]);
    sandbox.script('/moVaro/api/game/category/list/query', [EXPIRED]);
    // The first call starts the recording, so it has to come before the tap; its result is not
    // needed.
    await root.pushes();
    // The number shown so far, kept because the checks below count the difference.
    const before = await root.snackBars();

    await page.getByRole('button', { name: '发送两个请求' }).tap();
    await root.waitForRoute('/login');
    await root.snackBar('登录已失效，请重新登录').waitFor();
    // One request for each path: an expired login is not followed by a second try.
    expect(sandbox.requests('/moVaro/api/member/profile')).toHaveLength(1);
    expect(sandbox.requests('/moVaro/api/game/category/list/query')).toHaveLength(1);
    // Time for a second redirect, had there been one.
    await page.waitForTimeout(500);
    expect(await root.stack()).toEqual(['/login']);
    expect(await root.pushes()).toEqual(['/login']);
    expect((await root.snackBars()) - before).toBe(1);
    expect(await page.locator('.MuiSnackbar-root').count()).toBe(1);

    // Two reports inside one task: still one redirect.
    await root.expire('登录已失效', 2);
    // Anchored at both ends, because the earlier message begins with the same words and an open
    // pattern would match that snack bar too.
    await root.snackBar(/^登录已失效$/).waitFor();
    await page.waitForTimeout(300);
    // The list is cumulative: one entry from the two requests, one more from the two reports. Four
    // reports of an expired login thus make two pushes.
    expect(await root.pushes()).toEqual(['/login', '/login']);
    expect((await root.snackBars()) - before).toBe(2);
    expect(await root.stack()).toEqual(['/login']);
    expect(root.address()).toBe(`${ROOT_ENTRY}`);
  });
});

describe('the chat engine follows the page on top', () => {
  it('keeps the chat flag under a dialog, polls when it closes, and polls the unread count when the page goes', async () => {
    const { root, page, sandbox } = await openRoot({ path: `${ROOT_ENTRY}#/`, signedIn: true });
    const chat = new CustomerServiceScreen(page);
    await root.topPage.locator('[data-home]').waitFor();
    // The first page's report polls the unread count (the engine's own timer is held back on this entry).
    await requestsOf(sandbox, `${IM}newMsg.shtml`, 1);

    await root.open('/customer-service');
    await chat.waitUntilConnected();
    await requestsOf(sandbox, `${IM}deletedMsgs.shtml`, 1);
    // Taken as a baseline, since connecting may poll the conversation by itself; the checks below
    // count from here.
    const received = sandbox.requests(`${IM}receive.shtml`).length;
    expect(await root.onChatPage()).toBe(true);

    await chat.pictureTool.tap();
    await chat.popup.getByRole('button', { name: '从相册选择' }).waitFor();
    expect(await root.onChatPage()).toBe(true);
    await page.waitForTimeout(300);
    // Opening the sheet over the chat page causes no poll of its own.
    expect(sandbox.requests(`${IM}receive.shtml`)).toHaveLength(received);

    // Closing the sheet reports the chat page below: the flag stays and the conversation is polled at once.
    await root.systemBack();
    await chat.popup.waitFor({ state: 'detached' });
    // One more than the baseline, caused by the close. With the timer held back, no other poll can
    // blur the count.
    await requestsOf(sandbox, `${IM}receive.shtml`, received + 1);
    expect(await root.onChatPage()).toBe(true);
    // Still the one from the start: while the chat page is on top, the conversation is polled and
    // the unread count is not.
    expect(sandbox.requests(`${IM}newMsg.shtml`)).toHaveLength(1);

    // Back to the home page: the flag is cleared and the unread count is polled at once.
    await root.systemBack();
    await root.waitForRoute('/');
    // The second since the app opened: one for the home page at the start, one for the return to
    // it.
    await requestsOf(sandbox, `${IM}newMsg.shtml`, 2);
    expect(await root.onChatPage()).toBe(false);
    expect(await root.stack()).toEqual(['/']);
  });
});
