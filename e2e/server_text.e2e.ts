/*
 * Checks that server texts carrying an unclosed right-to-left override still read in order on the
 * app's pages. Each test opens the app signed in, puts the override into the sandbox's seeded
 * state in place, and only then loads the page under test, so that the replies built from that
 * state carry it. A reply that does not come from the seeded state is scripted instead. The tests
 * then measure the elements behind a selector with outOfOrder, and ask both that some were found
 * and that none came out reversed.
 */
import { describe, expect, it } from 'vitest';
import { agentSays } from '../sandbox/fixtures/chat.mjs';
import type { Sandbox } from '../sandbox/server.mjs';
import { openApp, type OpenedApp } from './harness';
import { LaunchScreen, lobbyEntry } from './pages/launch';
import { outOfOrder } from './pages/server_text';

// A right-to-left override the server never closes.
const RLO = '\u202e';
const DRAW_INFO = '/moVaro/api/activityApply/drawInfo';
const PROVIDER_BALANCE = '/moVaro/api/game/provider/balance/query';
/**
 * Only strings under these keys are changed. A string under another key stays as it is, so ids and
 * codes the app may compare keep their value.
 */
const SERVER_TEXT_KEYS = new Set([
  'title',
  'content',
  'name',
  'displayName',
  'shortName',
  'description',
  'label',
  'address',
  'planName',
  'prizeName',
]);

/** Puts an override before every text the pages show from the seeded data. */
function turnServerTexts(value: unknown): void {
  // A Map has no enumerable entries of its own for Object.entries to list, so without this branch
  // its contents would be skipped silently.
  if (value instanceof Map) {
    for (const entry of value.values()) turnServerTexts(entry);
  } else if (Array.isArray(value)) {
    // A string that sits directly in a list has no key to judge it by: the call falls through
    // every branch and leaves it alone.
    for (const entry of value) turnServerTexts(entry);
  } else if (value !== null && typeof value === 'object') {
    // Objects are changed in place and visited ones are not remembered, so the data must be a
    // tree: an object reached twice would get two overrides, and a cycle would not end.
    const record = value as Record<string, unknown>;
    for (const [key, entry] of Object.entries(record)) {
      // An empty text stays empty instead of becoming a lone invisible character. Writing during
      // the loop is fine, as Object.entries has already made its own list.
      if (typeof entry === 'string' && SERVER_TEXT_KEYS.has(key) && entry !== '') record[key] = RLO + entry;
      else turnServerTexts(entry);
    }
  }
}

/** Scripts the next reply of `path` as the sandbox would give it, with its texts turned. */
async function turnReply(app: OpenedApp, path: string): Promise<void> {
  // The sandbox's own answer has to be fetched before the path is scripted, or this request would
  // take the scripted reply off the queue itself.
  const response = await fetch(`${app.sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: app.token },
    body: '{}',
  });
  const reply: unknown = await response.json();
  turnServerTexts(reply);
  // Each request uses up one queued reply, so the same reply is queued twice and a second request
  // of the page sees the turned texts too.
  app.sandbox.script(path, [{ body: reply }, { body: reply }]);
}

/** The demo member's texts as the profile hands them out (its id is a number). */
const MEMBER_TEXT_KEYS = ['username', 'nickname', 'referralCode', 'createdAt', 'mobile', 'email'];

/**
 * Call it once per sandbox and before the page under test loads: a second call would put another
 * override before the same texts, and a page already loaded keeps what it fetched.
 */
function turnSandbox(sandbox: Sandbox): void {
  // Only the record's texts change. The map key 'demo' stays plain, so the account is still found
  // under it.
  const demo = sandbox.state.members.get('demo')!;
  for (const key of MEMBER_TEXT_KEYS) {
    const text = demo[key];
    if (typeof text === 'string' && text !== '') demo[key] = RLO + text;
  }
  for (const area of ['home', 'game', 'notices', 'finance', 'activity', 'invite', 'vip']) {
    turnServerTexts(sandbox.state[area]);
  }
  agentSays(sandbox.state, 'demo', `${RLO}8888.00¥ 已到账[微笑]请查收`);
}

/** The game view's transfer dialog, whose provider balance the server refuses with its own words. */
async function openTransferDialog(app: OpenedApp): Promise<void> {
  // Queued before the game is entered, so that the refusal is waiting when the dialog asks for the
  // balance.
  app.sandbox.script(PROVIDER_BALANCE, [{ body: { code: 500, message: `${RLO}游戏商维护中，请稍后再试` } }]);
  const screen = new LaunchScreen(app.page);
  await screen.enterGame();
  await screen.bar('额度').tap();
}

describe('server texts with a direction override', () => {
  // The columns are the case's name, its path (a function where it depends on the sandbox's
  // origin), the selectors to measure, texts to wait for, and a step to take after loading. An
  // empty text list holds the place when only the step is needed.
  it.each<[string, string | ((sandbox: Sandbox) => string), string[], string[]?, ((app: OpenedApp) => Promise<void>)?]>(
    [
      ['home', '/', ['[data-slide-title]', '[data-slide-title] + *', '[data-card-title]', '[data-card-description]']],
      ['lobby', '/game', ['[data-category-slot]', '[data-game-title]']],
      ['message centre', '/message', ['[data-notice-title]', '[data-notice-content]']],
      ['customer service', '/customer-service', ['[data-bubble]', '[data-faq-question]']],
      ['withdrawal', '/withdraw', ['[data-channel]', '[data-wallet-row]']],
      ['VIP', '/weekly-salary', ['[data-level-name]', '[data-level-progress]', '[data-level-needs]']],
      ['lucky draw', '/free-draw', ['[data-prize-label]', '[data-record-title]', '[data-record-subtitle]']],
      ['invitation', '/welfare-invite', ['[data-plan-name]']],
      // The last texts wait for the replies: the rows show the app's fallbacks before them.
      [
        'mine',
        '/mine',
        ['[data-username]', '[data-nickname]', '[data-vip-label]', '[data-vip-status]'],
        ['演示会员', '还需充值'],
      ],
      ['security centre', '/account-security', ['[data-row-value]'], ['ORV8K2Q']],
      ['registration details', '/registration-info', ['[data-row-value]'], ['ORV8K2Q']],
      [
        'game view transfer dialog',
        (sandbox) => lobbyEntry(`${sandbox.gameOrigin}/`),
        ['[role="dialog"] [role="status"]'],
        [],
        openTransferDialog,
      ],
    ],
  )('keep the %s page reading in order', async (_page, path, selectors, loaded = [], enter) => {
    const app = await openApp({ path: '/', signedIn: true });
    turnSandbox(app.sandbox);
    // The wheel's prizes are the sandbox's constants, not its seeded data.
    if (path === '/free-draw') await turnReply(app, DRAW_INFO);
    // This load comes after the state was turned. The app opened at '/' above had fetched its data
    // before that.
    await app.page.goto(typeof path === 'string' ? path : path(app.sandbox));
    // getByText matches part of a text by default, so the plain words are found behind the
    // override.
    for (const text of loaded) await app.page.getByText(text).first().waitFor();
    await enter?.(app);
    for (const selector of selectors) {
      await app.page.locator(selector).first().waitFor();
      const { count, reversed } = await outOfOrder(app.page.locator('body'), selector);
      // Without this check a selector that matches nothing would pass, since an empty set has
      // nothing reversed.
      expect(count, selector).toBeGreaterThan(0);
      expect(reversed, selector).toEqual([]);
    }
  });

  it('keeps the provider tiles and chips of the lobby reading in order', async () => {
    const app = await openApp({ path: '/', signedIn: true });
    turnSandbox(app.sandbox);
    await app.page.goto('/game');
    // 真人 lists its providers as tiles, 电子 as chips over its games.
    for (const [slot, selector] of [
      ['2', '[data-provider-tile]'],
      ['1', '[data-chip]'],
    ] as const) {
      await app.page.locator(`[data-category-slot="${slot}"]`).tap();
      await app.page.locator(selector).first().waitFor();
      const { count, reversed } = await outOfOrder(app.page.locator('body'), selector);
      expect(count, selector).toBeGreaterThan(0);
      expect(reversed, selector).toEqual([]);
    }
  });

  it('keeps a notice detail and the wallet manager reading in order', async () => {
    const app = await openApp({ path: '/', signedIn: true });
    turnSandbox(app.sandbox);
    await app.page.goto('/message');
    // The pattern is tied only to the start of the button's name, so an override further on does
    // not disturb it.
    await app.page
      .getByRole('button', { name: /^详情：/ })
      .first()
      .tap();
    await app.page.locator('[data-notice-dialog]').waitFor();
    // The selector joins the heading and the body, so a count of 2 shows that both were measured.
    await expect(outOfOrder(app.page.locator('body'), '[data-notice-dialog] h2, [data-notice-body]')).resolves.toEqual({
      count: 2,
      reversed: [],
    });

    await app.page.goto('/withdraw');
    // Exact, so that a longer text containing these two characters is not tapped.
    await app.page.getByText('管理', { exact: true }).tap();
    await app.page.locator('[data-wallet-manager]').waitFor();
    const manager = await outOfOrder(app.page.locator('body'), '[data-address-row] > :first-child > *, h2');
    expect(manager.reversed).toEqual([]);
    // The selector also takes in headings, so a lone h2 gives 1 and is not enough.
    expect(manager.count).toBeGreaterThan(1);
  });
});
