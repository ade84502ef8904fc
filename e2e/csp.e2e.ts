import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { CustomerServiceScreen } from './pages/customer_service';
import { GameLobby } from './pages/game';
import { MemberJourney } from './pages/journeys';
import { watchPolicyViolations } from './pages/policy_watch';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Every page of the route table and its builders that opens from an address ("/launch" never does).
const ROUTES = [
  '/',
  '/game',
  '/message',
  '/register',
  '/mine',
  '/settings',
  '/account-security',
  '/change-login-password',
  '/registration-info',
  '/about',
  '/recharge',
  '/withdraw',
  '/asset',
  '/today-earnings',
  '/welfare',
  '/signin',
  '/welfare-detail',
  '/welfare-newcomer',
  '/free-draw',
  '/welfare-invite',
  '/weekly-salary',
  '/weekly-salary?tab=claim',
  '/no-such-page',
];

describe('the Content-Security-Policy', () => {
  it('lets a signed-in member through every page, the game and customer service without a violation', async () => {
    const { page } = await openApp({ path: '/login' });
    const violations = await watchPolicyViolations(page);
    const member = new MemberJourney(page);
    const reply = await page.reload();
    // The server repeats the page's own policy and adds what only a header can say.
    const declared = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(declared).toContain("script-src 'self'");
    expect(declared).toContain("form-action 'none'");
    expect(reply?.headers()['content-security-policy']).toBe(`${declared}; frame-ancestors 'none'`);
    await member.signIn();

    for (const route of ROUTES) {
      await page.goto(route);
      await member.waitForRoute(route);
      await page.waitForLoadState('networkidle');
    }

    // The game view, entered from the lobby, with the transfer dialog over the game.
    await page.goto('/game');
    const lobby = new GameLobby(page);
    await lobby.settled();
    await lobby.game('赏金船长').tap();
    await member.launch.game.getByRole('heading', { name: '赏金船长' }).waitFor();
    await member.launch.game.getByRole('button', { name: '开始游戏' }).tap();
    await member.launch.bar('额度').tap();
    await member.launch.dialog.waitFor();
    await expect.poll(() => member.launch.balance('综合平台余额').textContent()).toBe('1288.50');

    // Customer service, with a picture from the gallery (shown from the member's own bytes first).
    await page.goto('/customer-service');
    const chat = new CustomerServiceScreen(page);
    await chat.waitUntilConnected();
    await chat.sendPicture({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await chat.rows(true).last().locator('[data-bubble="picture"] img').waitFor();
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  }, 90_000);

  it('refuses, in the page and in the header, what the app never does, and passes other hosts’ https pictures', async () => {
    const { page, sandbox } = await openApp({ path: '/' });
    const violations = await watchPolicyViolations(page);
    // A script of the app's own origin that evaluates text.
    await page.route('**/probe/eval.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'try { eval("1"); } catch (e) {}' }),
    );
    await page.reload();
    await page.locator('[data-stack-depth]').waitFor({ state: 'attached' });
    const other = sandbox.gameOrigin;
    await page.evaluate((other) => {
      const add = (tag: string, attributes: Record<string, string>, text = '') => {
        const element = document.createElement(tag);
        for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
        element.textContent = text;
        document.body.append(element);
      };
      add('script', {}, 'window.name = "inline"');
      add('script', { src: `${other}/game.js` });
      add('script', { src: '/probe/eval.js' });
      // Even the app's own files: default-src would let this one through.
      add('object', { data: '/assets/legacy/images/login_img01.png' });
      // The first <base> is the one that counts: moving the app's own is what an injection would try.
      document.querySelector('base')!.setAttribute('href', `${other}/`);
      add('img', { src: `${other}/probe.png` });
      // Pictures the server may hand out on other hosts, and inline ones: these pass (and fail to load).
      add('img', { src: 'https://127.0.0.1:9/picture.png' });
      add('img', { src: 'data:image/png;base64,AAAA' });
      // The app posts no form, not even to its own origin.
      const form = document.createElement('form');
      form.method = 'post';
      form.action = '/probe/form';
      document.body.append(form);
      form.submit();
    }, other);
    const expected = [
      '/: script-src-elem blocked inline',
      `/: script-src-elem blocked ${other}/game.js`,
      '/: script-src blocked eval',
      `/: object-src blocked ${sandbox.url}/assets/legacy/images/login_img01.png`,
      `/: base-uri blocked ${other}/`,
      `/: img-src blocked ${other}/probe.png`,
      `/: form-action blocked ${sandbox.url}/probe/form`,
    ]
      .flatMap((line) => [`${line} (page)`, `${line} (header)`])
      .sort();
    await expect.poll(() => [...violations].sort()).toEqual(expected);
    // Nothing more once every picture has had its answer.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect([...violations].sort()).toEqual(expected);
    await expect(page.evaluate(() => window.name)).resolves.not.toBe('inline');
  });

  it('lets no other site frame the app', async () => {
    const { page, sandbox } = await openApp({ path: '/' });
    await page.goto(`${sandbox.gameOrigin}/index.html?game=demo`);
    const framed = page.waitForResponse((response) => response.url() === `${sandbox.url}/mine`);
    await page.evaluate((app) => {
      const frame = document.createElement('iframe');
      frame.src = app;
      document.body.append(frame);
    }, `${sandbox.url}/mine`);
    await framed;
    // Chromium puts its error page in place of the app.
    const framedAddress = () =>
      page
        .frames()
        .find((frame) => frame !== page.mainFrame())
        ?.url();
    await expect.poll(framedAddress).toBe('chrome-error://chromewebdata/');
  });
});
