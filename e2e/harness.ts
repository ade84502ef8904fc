// Browser-test harness: one sandbox and one Chromium per test file, a fresh phone-sized context per
// `openApp`, and a screenshot of every test's last screen under test-results/.
import { afterAll, afterEach, beforeEach, inject, type TestContext } from 'vitest';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server.mjs';
import { chromiumPath } from './chromium';

/**
 * The URL of a parent folder ends with a slash, which is why paths are appended to `root` without
 * one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = `${root}test-results`;

/**
 * openApp seeds a session under these names. They must match the names the app reads, or a
 * signed-in run would start as a guest.
 */
export const MEMBER_KEYS = {
  token: 'selvik-member-token',
  username: 'selvik-member-username',
  nickname: 'selvik-member-nickname',
} as const;

export interface OpenAppOptions {
  /** Route to open, e.g. "/" or "/mine?tab=1". */
  path?: string;
  /** Sign in before the app starts (token issued by the sandbox, stored in the app's own store). */
  signedIn?: boolean;
  /**
   * Account to log in with, used only together with `signedIn`; openApp falls back to "demo".
   */
  account?: string;
  /** Other stored preferences to seed before the app starts. */
  preferences?: Record<string, string>;
  /**
   * Time zone of the browser context, Asia/Shanghai by default, so that days shown on the page do
   * not depend on the machine running the tests.
   */
  timezoneId?: string;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  sandbox: Sandbox;
  /** The token of a signed-in run, else the empty text. */
  token: string;
  /** Uncaught page errors, console errors and failed loads (favicon aside), in order. */
  errors: string[];
  /**
   * Takes the app off the `opened` list before closing its context, so the hook after each test
   * does not close it a second time.
   */
  close(): Promise<void>;
}

let sandbox: Sandbox | null = null;
let browser: Browser | null = null;
const opened: OpenedApp[] = [];

/**
 * A test may call this before openApp to script replies for the very first page load; both then
 * get the same sandbox.
 */
export async function fileSandbox(): Promise<Sandbox> {
  sandbox ??= await startSandbox({ distDir: inject('e2eDistDir'), quiet: true });
  return sandbox;
}

async function fileBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const { path = '/', signedIn = false, account = 'demo', timezoneId = 'Asia/Shanghai' } = options;
  const server = await fileSandbox();
  const context = await (
    await fileBrowser()
  ).newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId,
  });
  // The listeners below are attached before the first navigation, so errors raised while the page
  // loads are collected too.
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Failed loads are reported below with their address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Chromium asks for a favicon on its own; the app never does.
    if (response.status() >= 400 && url.pathname !== '/favicon.ico') {
      errors.push(`http ${response.status()}: ${response.request().method()} ${url.pathname}`);
    }
  });
  page.on('requestfailed', (request) => {
    errors.push(`failed: ${request.method()} ${new URL(request.url()).pathname} (${request.failure()?.errorText})`);
  });

  let token = '';
  // Works on a copy, so the caller's object stays as it was. The member keys are added afterwards
  // and win over preferences of the same name.
  const entries: Record<string, string> = { ...options.preferences };
  if (signedIn) {
    const login = server.login(account);
    token = login.token;
    entries[MEMBER_KEYS.token] = login.token;
    entries[MEMBER_KEYS.username] = login.username;
    entries[MEMBER_KEYS.nickname] = login.nickname ?? login.username;
  }
  if (Object.keys(entries).length > 0) await seedPreferences(page, entries);

  await page.goto(path);
  // The marker only has to exist in the page; waiting for the default state would also demand that
  // it be visible.
  await page.locator('[data-stack-depth]').waitFor({ state: 'attached' });

  const app: OpenedApp = {
    page,
    context,
    sandbox: server,
    token,
    errors,
    close: async () => {
      const index = opened.indexOf(app);
      if (index >= 0) opened.splice(index, 1);
      await context.close();
    },
  };
  opened.push(app);
  return app;
}

async function seedPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/e2e/app/session.html');
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // Runs in the browser, where the session page provides this function. The values it returns are
  // compared below, so a failed write stops here instead of surfacing later as a puzzling guest
  // screen.
  const stored = await page.evaluate((values) => window.seedPreferences(values), entries);
  for (const [key, value] of Object.entries(entries)) {
    if (stored[key] !== value) throw new Error(`seeding the preference ${key} did not stick`);
  }
}

function screenshotName(context: TestContext): string {
  const names: string[] = [];
  // Walks from the innermost suite outwards and puts each name in front, so the outermost comes
  // first. It ends at a suite without a name.
  for (let suite = context.task.suite; suite && suite.name; suite = suite.suite) names.unshift(suite.name);
  names.push(context.task.name);
  const file = (context.task.file?.name ?? 'e2e').replace(/^.*\//, '').replace(/\.e2e\.ts$/, '');
  // Letters and digits of any script stay, so Chinese titles remain readable. Other runs of
  // characters become one underscore: "game lobby - asks" turns into "game_lobby_-_asks".
  const safe = (text: string) => text.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);
  return `${resultsDir}/${safe(file)}/${safe(names.join(' - '))}.png`;
}

beforeEach(() => {
  sandbox?.reset();
});

afterEach(async (context) => {
  const last = opened.at(-1);
  if (last && !last.page.isClosed()) {
    const file = screenshotName(context);
    mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
    // A screenshot that fails is ignored, so it cannot turn a passing test into a failing one.
    await last.page.screenshot({ path: file, fullPage: false }).catch(() => undefined);
  }
  // Iterates over a copy, because each close removes its app from `opened`.
  await Promise.all([...opened].map((app) => app.close()));
});

afterAll(async () => {
  await browser?.close();
  browser = null;
  await sandbox?.close();
  sandbox = null;
});
