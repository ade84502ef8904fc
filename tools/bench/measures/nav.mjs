// Going from the home page to five pages and back: main-thread time per push, per pop (the system
// back) and per return by the page's own way (back arrow, or the home tab), each until the page on top
// has settled; and the time from the tap to the painted end of the entry animation.
import { BASELINE_PATH } from '../lib/build.mjs';
import { median, paired } from '../lib/report.mjs';

// What the member taps on the home page: the three shortcuts, the bell and a category card.
const TARGETS = ['充值', '提现', '客服', '消息', '体育赛事'];

/** The home page of a signed-in member (the shortcuts need one), or the plain page swaps. */
async function openHome(session, side) {
  const context = side === 'app' ? await session.signedInContext() : await session.newContext();
  const texts = side === 'app' ? [session.memberTexts().balance, '热点游戏'] : TARGETS;
  const opened = await session.openPage(context, { watch: { ready: texts } });
  await opened.page.goto(side === 'app' ? '/' : `${BASELINE_PATH}swaps.html`);
  await opened.page.evaluate(() => window.__bench.result('ready'));
  await opened.page.evaluate(() => window.__bench.settle({ to: window.__bench.topRoute(), quietMs: 1000 }));
  return { ...opened, context };
}

/** Where to tap for a target: the first button with that name (the shortcut comes before the tab bar). */
async function tapPoint(page, name) {
  const target = page.getByRole('button', { name, exact: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no button ${name} on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The system back (the browser's, as Android's back button): pops the page on top. */
async function back(opened) {
  const settled = await opened.page.evaluate(() => {
    history.back();
    return window.__bench.settle({ to: '/' });
  });
  if (settled.timedOut) throw new Error('the home page did not come back');
}

/** Main-thread time of a push: from the tap on `name` until the new page has settled. */
async function push(opened, name) {
  const { page } = opened;
  const point = await tapPoint(page, name);
  const before = await opened.mainThread();
  await page.touchscreen.tap(point.x, point.y);
  const pushed = await page.evaluate(() => window.__bench.settle({ from: '/' }));
  if (pushed.timedOut) throw new Error(`tapping ${name} opened no page`);
  return (await opened.mainThread()) - before;
}

/**
 * Main-thread time of going home by the page's own way: its back arrow, or on a tab page the bottom
 * bar's home tab. Some pages go home by opening it afresh in their place; the extra home is then
 * popped, outside the measure.
 */
async function arrowBack(opened) {
  const { page } = opened;
  const top = page.locator('[data-route]').last();
  let arrow = top.getByRole('button', { name: '返回', exact: true });
  if ((await arrow.count()) === 0) arrow = top.getByRole('button', { name: '首页', exact: true });
  if ((await arrow.count()) === 0)
    throw new Error(`no way home on ${await page.evaluate(() => window.__bench.topRoute())}`);
  const box = await arrow.first().boundingBox();
  if (!box) throw new Error(`the way home is not on screen on ${await page.evaluate(() => window.__bench.topRoute())}`);
  const before = await opened.mainThread();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const settled = await page.evaluate(() => window.__bench.settle({ to: '/' }));
  if (settled.timedOut) throw new Error('the back arrow did not lead home');
  const spent = (await opened.mainThread()) - before;
  const depth = await page.evaluate(() => document.querySelectorAll('[data-route]').length);
  if (depth > 1) await back(opened);
  return spent;
}

/** One target: push, system back, push again, the page's own way home. */
async function pushPop(opened, name) {
  const first = await push(opened, name);
  let before = await opened.mainThread();
  await back(opened);
  const pop = (await opened.mainThread()) - before;
  const second = await push(opened, name);
  const arrow = await arrowBack(opened);
  return { pushes: [first, second], pop, arrow };
}

/** One round: every target pushed, popped, pushed again and left by its own way home. */
async function round(opened) {
  const each = [];
  for (const name of TARGETS) each.push(await pushPop(opened, name));
  return {
    push: median(each.flatMap((r) => r.pushes)),
    pop: median(each.map((r) => r.pop)),
    arrow: median(each.map((r) => r.arrow)),
  };
}

/** Both sides open at once, their samples taken in turn. */
async function bothSides(session, samples, once) {
  const app = await openHome(session, 'app');
  try {
    const plain = await openHome(session, 'baseline');
    try {
      return await paired(
        samples,
        (i) => once(app, i),
        (i) => once(plain, i),
      );
    } finally {
      await plain.context.close();
    }
  } finally {
    await app.context.close();
  }
}

export const nav = {
  id: 'nav',
  async run(session, samples) {
    const { app, baseline: plain } = await bothSides(session, samples, round);
    return [
      {
        measure: 'nav: main thread per push',
        unit: 'ms',
        app: app.map((r) => r.push),
        baseline: plain.map((r) => r.push),
        goal: { ratio: 3 },
      },
      {
        measure: 'nav: main thread per pop (system back)',
        unit: 'ms',
        app: app.map((r) => r.pop),
        baseline: plain.map((r) => r.pop),
        goal: { ratio: 2 },
      },
      {
        measure: "nav: main thread per page's own back",
        unit: 'ms',
        app: app.map((r) => r.arrow),
        baseline: plain.map((r) => r.arrow),
        goal: { ratio: 3 },
      },
    ];
  },
};

/** One tap on a target (in turn) until the end of the entry animation, then back home. */
async function entry(opened, i) {
  const { page } = opened;
  const name = TARGETS[i % TARGETS.length];
  const point = await tapPoint(page, name);
  await page.evaluate(() => window.__bench.watchPush());
  await page.touchscreen.tap(point.x, point.y);
  const time = await page.evaluate(() => window.__bench.result('push'));
  if (time === null) throw new Error(`the tap on ${name} was not seen`);
  await page.evaluate(() => window.__bench.settle({ from: '/' }));
  await back(opened);
  return time;
}

export const pushAnim = {
  id: 'push-anim',
  async run(session, samples) {
    const { app, baseline: plain } = await bothSides(session, samples, entry);
    return [
      { measure: 'push-anim: tap → entry animation end', unit: 'ms', app, baseline: plain, goal: { ratio: 1.25 } },
    ];
  },
};
