// Long lists: from the moment a reply has arrived (its last byte, by the page's resource timing) to the
// first paint that shows its rows.
import { BASELINE_PATH } from '../lib/build.mjs';
import { median, paired } from '../lib/report.mjs';
import { ASSET_PATH, RECORDS_PATH, assetReply, assetTitle, orderNo, recordsPage } from '../lib/replies.mjs';
import { sleep } from '../lib/session.mjs';

const PAGES = 10;
const PAGE_ROWS = 100;
// The first reply waits, so that it lands on a page that has finished starting.
const FIRST_REPLY_DELAY_MS = 1500;

/** Reply → paint of the `index`-th request (0-based) to `path`, whose rows show `text`. */
async function replyToPaint(page, path, index, watchId) {
  const painted = await page.evaluate((id) => window.__bench.result(id), watchId);
  for (let tries = 0; ; tries++) {
    const replies = await page.evaluate((part) => window.__bench.responses(part), path);
    if (replies.length > index) return painted - replies[index].responseEnd;
    if (tries > 100) throw new Error(`the page made ${replies.length} requests to ${path}, not ${index + 1}`);
    await sleep(20);
  }
}

/** One run through ten pages of deposit records: reply → paint of each page. */
async function recordsRun(session, context, path) {
  session.clearScripts();
  const replies = [];
  for (let p = 1; p <= PAGES; p++) {
    const reply = { body: recordsPage(p, PAGE_ROWS, PAGES * PAGE_ROWS) };
    replies.push(p === 1 ? { ...reply, delayMs: FIRST_REPLY_DELAY_MS } : reply);
  }
  session.sandbox.script(RECORDS_PATH, replies);
  const { page } = await session.openPage(context, { watch: { page1: [orderNo(1, 0)] } });
  try {
    await page.goto(path);
    const times = [await replyToPaint(page, RECORDS_PATH, 0, 'page1')];
    for (let p = 2; p <= PAGES; p++) {
      // The member scrolls down to the button first; a list drawn only where it is seen depends on it.
      await page.evaluate((label) => {
        const buttons = [...document.querySelectorAll('button, [role="button"]')];
        buttons
          .filter((button) => button.textContent.trim() === label)
          .at(-1)
          ?.scrollIntoView({ block: 'end' });
      }, '加载更多');
      await page.evaluate(() => window.__bench.quiet());
      // Clicked from inside the page: a locator would walk the whole, growing list on the main thread.
      await page.evaluate(
        ([id, text, label]) => {
          window.__bench.watch(id, [text]);
          const buttons = [...document.querySelectorAll('button, [role="button"]')];
          const more = buttons.filter((button) => button.textContent.trim() === label).at(-1);
          if (!more) throw new Error(`no ${label} button`);
          more.click();
        },
        [`page${p}`, orderNo(p, 0), '加载更多'],
      );
      times.push(await replyToPaint(page, RECORDS_PATH, p - 1, `page${p}`));
    }
    return times;
  } finally {
    await page.close();
  }
}

export const records = {
  id: 'records',
  async run(session, samples) {
    const appContext = await session.signedInContext();
    const plainContext = await session.newContext();
    let app, plain;
    try {
      const path = `${BASELINE_PATH}records.html?token=${session.token()}`;
      ({ app, baseline: plain } = await paired(
        samples,
        () => recordsRun(session, appContext, '/recharge?mode=records'),
        () => recordsRun(session, plainContext, path),
      ));
    } finally {
      await appContext.close();
      await plainContext.close();
    }
    const appMedian = median(app.map(median));
    return [
      {
        measure: 'records: reply → paint, median page',
        unit: 'ms',
        app: app.map(median),
        baseline: plain.map(median),
        goal: { ratio: 3 },
      },
      {
        measure: 'records: reply → paint, 10th page',
        unit: 'ms',
        app: app.map((times) => times[PAGES - 1]),
        baseline: plain.map((times) => times[PAGES - 1]),
        goal: { ratio: 3, text: '≤ 3×, ≤ 1.5× median (flat)' },
        check: (tenth) => tenth <= 1.5 * appMedian,
      },
    ];
  },
};

async function ledgerRun(session, context, path) {
  session.clearScripts();
  session.sandbox.script(ASSET_PATH, [{ body: assetReply(PAGE_ROWS), delayMs: FIRST_REPLY_DELAY_MS }]);
  const { page } = await session.openPage(context, { watch: { rows: [assetTitle(1)] } });
  try {
    await page.goto(path);
    return await replyToPaint(page, ASSET_PATH, 0, 'rows');
  } finally {
    await page.close();
  }
}

export const ledger = {
  id: 'ledger',
  async run(session, samples) {
    const appContext = await session.signedInContext();
    const plainContext = await session.newContext();
    let app, plain;
    try {
      ({ app, baseline: plain } = await paired(
        samples,
        () => ledgerRun(session, appContext, '/asset'),
        () => ledgerRun(session, plainContext, `${BASELINE_PATH}ledger.html?token=${session.token()}`),
      ));
    } finally {
      await appContext.close();
      await plainContext.close();
    }
    return [{ measure: 'ledger: 100-row reply → paint', unit: 'ms', app, baseline: plain, goal: { ratio: 1.2 } }];
  },
};
