// Pages that redraw every second while the member only looks: main-thread milliseconds per second.
import { BASELINE_PATH } from '../lib/build.mjs';
import { paired } from '../lib/report.mjs';
import { sleep } from '../lib/session.mjs';

const WINDOW_MS = 2000;
const SETTLE_MS = 2000;

/** Main-thread ms per second of `opened` over one window of `WINDOW_MS`. */
async function idleWindow(opened) {
  const before = await opened.mainThread();
  const at = performance.now();
  await sleep(WINDOW_MS);
  return (((await opened.mainThread()) - before) / (performance.now() - at)) * 1000;
}

async function openIdle(session, context, path, texts) {
  const opened = await session.openPage(context, { watch: { ready: texts } });
  await opened.page.goto(path);
  await opened.page.evaluate(() => window.__bench.result('ready'));
  return opened;
}

function idleMeasure(id, measure, path, texts) {
  return {
    id,
    async run(session, samples) {
      // Both pages open at once, their windows taken in turn (app, baseline, app, …).
      const member = await session.signedInContext();
      const plain = await session.newContext();
      try {
        const app = await openIdle(session, member, path, texts(session));
        const ticker = await openIdle(session, plain, `${BASELINE_PATH}ticker.html`, ['今日收益']);
        await sleep(SETTLE_MS);
        const { app: appWindows, baseline } = await paired(
          samples,
          () => idleWindow(app),
          () => idleWindow(ticker),
        );
        return [{ measure, unit: 'ms/s', app: appWindows, baseline, goal: { ratio: 1.5 } }];
      } finally {
        await member.close();
        await plain.close();
      }
    },
  };
}

export const mineIdle = idleMeasure('mine-idle', 'mine-idle: idle main thread', '/mine', (session) => [
  '钱包余额',
  session.memberTexts().balance,
  '今日收益',
]);

export const vipIdle = idleMeasure(
  'vip-idle',
  'vip-idle: idle main thread, claim tab',
  '/weekly-salary?tab=claim',
  () => ['待领取奖励', '领取记录'],
);
