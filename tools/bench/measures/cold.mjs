// Cold starts: a new page with the HTTP cache off, from navigation start to the first paint that shows
// the home page ready; and the JavaScript that the first screen needs.
import { BASELINE_PATH, gzipSize } from '../lib/build.mjs';
import { paired } from '../lib/report.mjs';

export const BLANK_PAGE = `${BASELINE_PATH}react.html`;
const BLANK_TEXT = '空白页';
// The first and the last category card of the seeded lobby.
const CARDS = ['热点游戏', '电子竞技'];

/** One cold load of `path`: the ready time and the page's JavaScript files asked for until then. */
async function coldLoad(session, context, path, texts) {
  const { page } = await session.openPage(context, { cold: true, watch: { ready: texts } });
  try {
    await page.goto(path);
    const ready = await page.evaluate(() => window.__bench.result('ready'));
    const scripts = await page.evaluate((time) => window.__bench.scriptsBefore(time), ready);
    return { ready, scripts };
  } finally {
    await page.close();
  }
}

/** A cold load in a context of its own, signed out. */
async function guestLoad(session, path, texts) {
  const context = await session.newContext();
  try {
    return await coldLoad(session, context, path, texts);
  } finally {
    await context.close();
  }
}

function jsKb(session, scripts) {
  const paths = [...new Set(scripts.map((address) => new URL(address).pathname))];
  return paths.reduce((sum, path) => sum + gzipSize(session.distDir, path), 0) / 1000;
}

export const coldGuest = {
  id: 'cold-guest',
  async run(session, samples) {
    const { app, baseline: blank } = await paired(
      samples,
      () => guestLoad(session, '/', ['游客', ...CARDS]),
      () => guestLoad(session, BLANK_PAGE, [BLANK_TEXT]),
    );
    return [
      {
        measure: 'cold-guest: start → guest home',
        unit: 'ms',
        app: app.map((r) => r.ready),
        baseline: blank.map((r) => r.ready),
        goal: { ratio: 2 },
      },
    ];
  },
};

export const coldMember = {
  id: 'cold-member',
  async run(session, samples) {
    const { username, balance } = session.memberTexts();
    const context = await session.signedInContext();
    let app, blank;
    try {
      ({ app, baseline: blank } = await paired(
        samples,
        () => coldLoad(session, context, '/', [username, balance, ...CARDS]),
        () => guestLoad(session, BLANK_PAGE, [BLANK_TEXT]),
      ));
    } finally {
      await context.close();
    }
    return [
      {
        measure: 'cold-member: start → signed-in home',
        unit: 'ms',
        app: app.map((r) => r.ready),
        baseline: blank.map((r) => r.ready),
        goal: { ratio: 2 },
      },
    ];
  },
};

export const jsFirst = {
  id: 'js-first',
  async run(session, samples) {
    // The bytes do not vary from load to load; a few loads show that the set of files does not either.
    const runs = Math.min(samples, 3);
    const { app, baseline: blank } = await paired(
      runs,
      () => guestLoad(session, '/', ['游客', ...CARDS]),
      () => guestLoad(session, BLANK_PAGE, [BLANK_TEXT]),
    );
    return [
      {
        measure: 'js-first: JS before home ready (gzip)',
        unit: 'kB',
        app: app.map((r) => jsKb(session, r.scripts)),
        baseline: blank.map((r) => jsKb(session, r.scripts)),
        goal: { max: 150, text: '≤ 150 kB' },
      },
    ];
  },
};
