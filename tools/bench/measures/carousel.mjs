// The home carousel's slide (420 ms, every 4.2 s): animation frames dropped while the slides move, and
// the longest gap between two frames then. Frames are the page's own (requestAnimationFrame), and the
// slides' position is read in each of them, so a frame the main thread could not make is a frame lost.
import { BASELINE_PATH } from '../lib/build.mjs';
import { slideFrames } from '../lib/frames.mjs';
import { sampled } from '../lib/report.mjs';

const SLIDE_TEXT = '品质服务，值得信赖';
const APP_PERIOD_MS = 4200;
// The plain carousel may turn faster: only the slide itself is looked at.
const PLAIN_PERIOD_MS = 1500;
const MARGIN_MS = 700;

async function slides(session, path, ready, period, samples) {
  const context = await session.newContext();
  try {
    const { page } = await session.openPage(context, { watch: { ready } });
    await page.goto(path);
    await page.evaluate(() => window.__bench.result('ready'));
    return await sampled(samples, async () => {
      for (let tries = 0; tries < 3; tries++) {
        const frames = await page.evaluate(
          ([text, ms]) => window.__bench.frames(text, ms),
          [SLIDE_TEXT, period + MARGIN_MS],
        );
        const slide = slideFrames(frames);
        if (slide) return slide;
      }
      throw new Error(`no whole slide seen on ${path}`);
    });
  } finally {
    await context.close();
  }
}

export const carousel = {
  id: 'carousel',
  async run(session, samples) {
    const app = await slides(session, '/', ['游客', '热点游戏'], APP_PERIOD_MS, samples);
    const plain = await slides(
      session,
      `${BASELINE_PATH}carousel.html?period=${PLAIN_PERIOD_MS}`,
      [SLIDE_TEXT],
      PLAIN_PERIOD_MS,
      samples,
    );
    return [
      {
        measure: 'carousel: frames dropped per slide',
        unit: '',
        app: app.map((s) => s.dropped),
        baseline: plain.map((s) => s.dropped),
        goal: { max: 0, text: '0 dropped' },
      },
      {
        measure: 'carousel: worst frame gap in a slide',
        unit: 'ms',
        app: app.map((s) => s.worst),
        baseline: plain.map((s) => s.worst),
        goal: { text: '—' },
      },
    ];
  },
};
