// The customer-service chat with 200 messages shown: main-thread time per 2-second poll (nothing new,
// or one new message) and per keystroke in the input.
import { BASELINE_PATH } from '../lib/build.mjs';
import { median, sampled } from '../lib/report.mjs';
import {
  CHAT_HISTORY_PATH,
  CHAT_RECEIVE_PATH,
  chatHistory,
  historyText,
  newMessageText,
  oneNewMessage,
} from '../lib/replies.mjs';
import { DEMO, sleep } from '../lib/session.mjs';

const HISTORY = 200;
// A poll's work is over well within this time after its first request; the next poll comes 2 s after it.
const AFTER_POLL_MS = 1000;

/**
 * The chat page with the scripted history of 200 messages on screen.
 * The app's page loads the history itself once it is connected; the plain page asks for it at start.
 */
async function openChat(session, side) {
  session.clearScripts();
  const history = chatHistory(session.sandbox.state, DEMO.account, HISTORY);
  session.sandbox.script(CHAT_HISTORY_PATH, [{ body: history }, { body: history }]);
  const context = side === 'app' ? await session.signedInContext() : await session.newContext();
  const opened = await session.openPage(context, { watch: { history: [historyText(HISTORY)] } });
  const { page } = opened;
  await page.goto(side === 'app' ? '/customer-service' : `${BASELINE_PATH}chat.html?token=${session.token()}`);
  await page.evaluate(() => window.__bench.result('history'));
  const input = page.getByRole('textbox', { name: '消息' });
  while (!(await input.isEnabled())) await sleep(50);
  return { ...opened, context, input };
}

/** Waits for poll number `index` (0-based, counted from the last clear) and returns when it arrived. */
async function pollArrival(session, index) {
  for (;;) {
    const polls = session.sandbox.requests(CHAT_RECEIVE_PATH);
    if (polls.length > index) return Date.parse(polls[index].time);
    await sleep(20);
  }
}

async function sleepUntil(epochMs) {
  const wait = epochMs - Date.now();
  if (wait > 0) await sleep(wait);
}

/**
 * Main-thread time of one poll period each, from a quiet moment after one poll to the same moment after
 * the next, so every window holds exactly one poll and its drawing. `beforeSampling` runs once, first.
 */
async function perPoll(session, opened, samples, beforeSampling = () => undefined) {
  let index = session.sandbox.requests(CHAT_RECEIVE_PATH).length;
  await sleepUntil((await pollArrival(session, index)) + AFTER_POLL_MS);
  index += 1;
  await beforeSampling();
  let before = await opened.mainThread();
  return sampled(samples, async () => {
    await sleepUntil((await pollArrival(session, index)) + AFTER_POLL_MS);
    index += 1;
    const after = await opened.mainThread();
    const spent = after - before;
    before = after;
    return spent;
  });
}

async function pollMeasure(session, samples, script) {
  const result = {};
  for (const side of ['app', 'baseline']) {
    const opened = await openChat(session, side);
    try {
      result[side] = await perPoll(session, opened, samples, () => script?.(session, samples));
      if (script) {
        const last = newMessageText(samples);
        const shown = await opened.page.evaluate((text) => document.body.textContent.includes(text), last);
        if (!shown) throw new Error(`the ${side} page did not show the new messages`);
      }
    } finally {
      await opened.context.close();
    }
  }
  return result;
}

export const chatIdle = {
  id: 'chat-idle',
  async run(session, samples) {
    const { app, baseline } = await pollMeasure(session, samples, null);
    return [{ measure: 'chat-idle: per empty poll, 200 msgs', unit: 'ms', app, baseline, goal: { ratio: 2 } }];
  },
};

export const chatNew = {
  id: 'chat-new',
  async run(session, samples) {
    // From the next poll on, every poll brings one new message (the warm-up's first).
    const script = (s, n) => {
      const replies = [];
      for (let i = 0; i <= n + 5; i++) replies.push({ body: oneNewMessage(i) });
      s.sandbox.script(CHAT_RECEIVE_PATH, replies);
    };
    const { app, baseline } = await pollMeasure(session, samples, script);
    return [{ measure: 'chat-new: per poll with 1 new msg', unit: 'ms', app, baseline, goal: { ratio: 3 } }];
  },
};

export const chatKey = {
  id: 'chat-key',
  async run(session, samples) {
    const opened = await openChat(session, 'app');
    const { page, input } = opened;
    try {
      await input.tap();
      let index = session.sandbox.requests(CHAT_RECEIVE_PATH).length;
      const overheads = [];
      const app = await sampled(samples, async () => {
        // Between two polls, once the last one is drawn: one window without a key (what the measuring
        // itself costs), one with.
        await pollArrival(session, index);
        index = session.sandbox.requests(CHAT_RECEIVE_PATH).length;
        await page.evaluate(() => window.__bench.quiet({ quietMs: 150, capMs: 1200 }));
        let before = await opened.mainThread();
        await page.evaluate(() => window.__bench.afterPaint());
        overheads.push((await opened.mainThread()) - before);
        before = await opened.mainThread();
        await page.keyboard.press('a');
        await page.evaluate(() => window.__bench.afterPaint());
        return (await opened.mainThread()) - before;
      });
      const overhead = median(overheads);
      return [
        {
          measure: 'chat-key: keystroke → next frame',
          unit: 'ms',
          app: app.map((spent) => Math.max(0, spent - overhead)),
          baseline: null,
          goal: { max: 16, text: '≤ 16 ms' },
        },
      ];
    } finally {
      await opened.context.close();
    }
  },
};
