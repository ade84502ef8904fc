// The browser side of a run: one Chromium, phone-sized contexts, pages with the probe installed and the
// CPU slowed down, main-thread time from the DevTools protocol, and signing in through the app itself.
import { chromium } from 'playwright-core';
import { encode } from '../../../sandbox/reply.mjs';
import { probe } from './probe.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export const DEMO = { account: 'demo', password: 'demo123' };

export class BenchSession {
  /**
   * @param {{ sandbox: import('../../../sandbox/server.mjs').Sandbox, chromiumPath: string,
   *   throttle: number, distDir: string }} options
   */
  constructor(options) {
    this.sandbox = options.sandbox;
    this.chromiumPath = options.chromiumPath;
    this.throttle = options.throttle;
    this.distDir = options.distDir;
    this.browser = null;
  }

  async start() {
    this.browser = await chromium.launch({
      executablePath: this.chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Timers of a page that Chromium thinks is hidden would be slowed down: keep every page awake.
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
      ],
    });
  }

  async close() {
    await this.browser?.close();
    this.browser = null;
  }

  /** A fresh context: empty storage and cache. */
  newContext() {
    return this.browser.newContext({ ...PHONE, baseURL: this.sandbox.url });
  }

  /**
   * A page with the probe and the CPU throttle in place before anything loads.
   * `watch` arms text watchers from the very start (see probe.mjs); `cold` turns the HTTP cache off.
   */
  async openPage(context, { watch = {}, cold = false } = {}) {
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.addInitScript(probe, { watch });
    const cdp = await context.newCDPSession(page);
    // Wall-clock task times: the throttle stretches them, as a slow phone would.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (cold) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    if (this.throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.throttle });
    return { page, cdp, mainThread: () => mainThreadMs(cdp) };
  }

  /** A context signed in through the app's own sign-in page; the session stays in its storage. */
  async signedInContext() {
    const context = await this.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto('/login');
    await page.getByLabel('账号', { exact: true }).fill(DEMO.account);
    await page.getByLabel('密码', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: '立即登录' }).tap();
    await page.getByText(this.memberTexts().balance, { exact: true }).first().waitFor();
    await page.close();
    return context;
  }

  /** What the signed-in home page shows of the demo member. */
  memberTexts() {
    const member = this.sandbox.state.members.get(DEMO.account);
    return { username: String(member.username), balance: `¥${moneyText(member.balance)}` };
  }

  /** A token for the plain baseline pages, which have no sign-in of their own. */
  token() {
    return this.sandbox.login(DEMO.account).token;
  }

  /** Forgets scripted replies, delays and the request log; the members and their tokens stay. */
  clearScripts() {
    this.sandbox.control.clear();
  }
}

/** Main-thread busy time of the page so far, in milliseconds (every task, as Chromium counts it). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** A seeded amount as the home page writes it: two decimals. */
function moneyText(value) {
  return Number(JSON.parse(encode(value))).toFixed(2);
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
