// Pages that redraw every second while the member only looks: main-thread milliseconds per second.
import { BASELINE_PATH } from '../lib/build.mjs';
import { sampled } from '../lib/report.mjs';
import { sleep } from '../lib/session.mjs';

const WINDOW_MS = 2000;
const SETTLE_MS = 2000;

/** Main-thread ms per second over back-to-back windows, after the page has settled. */
async function idleWindows(opened, samples) {
  await sleep(SETTLE_MS);
  let before = await opened.mainThread();
  let at = performance.now();
  return sampled(samples, async () => {
    await sleep(WINDOW_MS);
    const after = await opened.mainThread();
    const now = performance.now();
    const perSecond = ((after - before) / (now - at)) * 1000;
    before = after;
    at = now;
    return perSecond;
  });
}

async function idleOf(session, context, path, texts, samples) {
  const opened = await session.openPage(context, { watch: { ready: texts } });
  try {
    await opened.page.goto(path);
    await opened.page.evaluate(() => window.__bench.result('ready'));
    return await idleWindows(opened, samples);
  } finally {
    await opened.page.close();
  }
}

function idleMeasure(id, measure, path, texts) {
  return {
    id,
    async run(session, samples) {
      const member = await session.signedInContext();
      let app;
      try {
        app = await idleOf(session, member, path, texts(session), samples);
      } finally {
        await member.close();
      }
      const plain = await session.newContext();
      let baseline;
      try {
        baseline = await idleOf(session, plain, `${BASELINE_PATH}ticker.html`, ['今日收益'], samples);
      } finally {
        await plain.close();
      }
      return [{ measure, unit: 'ms/s', app, baseline, goal: { ratio: 1.5 } }];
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
