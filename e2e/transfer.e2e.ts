/*
 * Checks that a transfer whose answer is lost moves the money exactly once. The scripted `handled`
 * replies let the sandbox carry out the transfer and then lose its answer, so the member sees a
 * failure although the balances have already changed. The tests then send it again, from the same
 * dialog or after leaving it, and compare request bodies, idempotency keys, and the balances on
 * the server and on the screen. A retry must repeat the key of the lost request, while a new
 * transfer must bring its own.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../sandbox/server.mjs';
import { fileSandbox, openApp } from './harness';
import { LaunchScreen, lobbyEntry } from './pages/launch';

const TRANSFER = '/moVaro/api/game/provider/transfer';
/**
 * The raw body expected for a transfer in of a typed "100": the amount goes out as a text with two
 * decimals. Comparing raw text also pins the order of the fields.
 */
const SENT = '{"providerId":1,"type":1,"amount":"100.00"}';

/** The main and the provider 1 balance as the server reports them, literal for literal. */
async function serverBalances(origin: string, token: string): Promise<[string, string]> {
  const read = async (path: string, body: string) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: token },
      body,
    });
    // Read from the text and not through JSON.parse, which would turn 300.00 into 300. The match
    // runs up to the next comma or brace, and a reply without a balance gives an empty text.
    return /"balance":([^,}]*)/.exec(await response.text())?.[1] ?? '';
  };
  return [
    await read('/moVaro/api/member/profile', '{}'),
    await read('/moVaro/api/game/provider/balance/query', '{"providerId":1}'),
  ];
}

/** The dialog of provider 1 over the demo game, signed in as the demo member (1288.50 and 200.00). */
async function openDialog() {
  // The game's origin is part of the path, so it has to be known before the app is opened.
  const { gameOrigin } = await fileSandbox();
  const app = await openApp({ path: lobbyEntry(`${gameOrigin}/?game=demo`, '1'), signedIn: true });
  const screen = new LaunchScreen(app.page);
  await screen.enterGame();
  await screen.bar('额度').tap();
  // Waiting for the loaded balance gives the tests a fixed start: 100 moved in leaves 1188.50 here
  // and 300.00 with the provider.
  await expect.poll(() => screen.balance('综合平台余额').textContent()).toBe('1288.50');
  return { ...app, gameOrigin, screen };
}

describe('a transfer whose answer is lost', () => {
  // More than Chromium's own resends of one request, so that the member's tap ends in a failure.
  const everyTry = Array.from({ length: 20 }, (): ScriptedReply => ({ handled: true, drop: true }));

  // The sandbox does the transfer in all three cases, so the server's balances are already the new
  // ones when the failure appears.
  it.each<[string, ScriptedReply[]]>([
    ['cut off half-way', [{ handled: true, cutOff: true }]],
    ['closed before any byte, on every try the browser makes by itself', everyTry],
    ['held back past the 15-second limit', [{ handled: true, delayMs: 60_000 }]],
  ])("%s: the balances are read again, and the member's retry moves nothing more", async (_case, lost) => {
    const { page, sandbox, screen, token } = await openDialog();
    // The page's clock is ours, so the time limit can be reached at once.
    await page.clock.install();
    sandbox.script(TRANSFER, lost);
    await screen.amount.fill('100');
    await screen.dialogButton('确认转入').tap();
    // The request must be out before the clock jumps, as the time limit is that of the running
    // request.
    await expect.poll(() => sandbox.requests(TRANSFER).length).toBeGreaterThan(0);
    // Only the page's clock moves. The sandbox still holds its answer for 60 real seconds, so the
    // limit is reached first.
    if (lost[0].delayMs) await page.clock.fastForward(15_000);

    await expect.poll(() => screen.message.textContent()).toBe('网络异常，请重试');
    // The dialog shows where the money stands before it takes the next tap.
    await screen.dialogButton('确认转入').waitFor();
    // 1288.50 - 100 and 200.00 + 100: the dialog shows the transfer as done although its answer
    // was a failure.
    await expect(screen.shownBalances()).resolves.toEqual(['1188.50', '300.00']);
    await expect(screen.amount.inputValue()).resolves.toBe('100');
    // The browser may have resent a dropped request by itself, so the number of tries is read here
    // and not assumed.
    const tries = sandbox.requests(TRANSFER).length;
    // Drops left in the queue would swallow the member's retry as well.
    sandbox.unscript(TRANSFER);

    await screen.dialogButton('确认转入').tap();
    await expect.poll(() => screen.message.textContent()).toBe('转入成功');
    await screen.dialogButton('确认转入').waitFor();
    const sent = sandbox.requests(TRANSFER);
    expect(sent).toHaveLength(tries + 1);
    expect(new Set(sent.map((r) => r.body))).toEqual(new Set([SENT]));
    // One key over all the tries and the retry is what lets the server recognise them as the same
    // transfer.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The retry was answered with success, yet the balances stand where the first request put
    // them.
    await expect(serverBalances(sandbox.url, token)).resolves.toEqual(['1188.50', '300.00']);
    await expect(screen.shownBalances()).resolves.toEqual(['1188.50', '300.00']);

    // The next transfer is a new one.
    await screen.amount.fill('100');
    await screen.dialogButton('确认转入').tap();
    // The same amount as before, but sent after a success, so it counts again: 1188.50 - 100 and
    // 300.00 + 100.
    await expect.poll(() => screen.shownBalances()).toEqual(['1088.50', '400.00']);
    expect(new Set(sandbox.requests(TRANSFER).map((r) => r.headers['idempotency-key'])).size).toBe(2);
    await expect(serverBalances(sandbox.url, token)).resolves.toEqual(['1088.50', '400.00']);
  });

  it('closed before any byte once: the browser sends it again by itself, and it is done once', async () => {
    const { sandbox, screen, token } = await openDialog();
    // A single drop: the browser's own resend finds the queue empty and gets the real answer.
    sandbox.script(TRANSFER, [{ handled: true, drop: true }]);
    await screen.amount.fill('100');
    await screen.dialogButton('确认转入').tap();

    await expect.poll(() => screen.message.textContent()).toBe('转入成功');
    await expect.poll(() => screen.shownBalances()).toEqual(['1188.50', '300.00']);
    const sent = sandbox.requests(TRANSFER);
    // One tap, two logged requests, and no failure shown to the member in between.
    expect(sent.map((r) => r.body)).toEqual([SENT, SENT]);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    await expect(serverBalances(sandbox.url, token)).resolves.toEqual(['1188.50', '300.00']);
  });
});

describe('a transfer whose answer is lost, sent again after the member has left it', () => {
  type Opened = Awaited<ReturnType<typeof openDialog>>;
  const losses: [string, ScriptedReply][] = [
    ['cut off half-way', { handled: true, cutOff: true }],
    ['held back past the 15-second limit', { handled: true, delayMs: 60_000 }],
  ];
  // Ways to leave the failed transfer. Each must end with the dialog open for a transfer in,
  // because the test goes on from there.
  const roads: [string, (app: Opened) => Promise<void>][] = [
    [
      'the dialog closed and opened again',
      async ({ screen }) => {
        await screen.dialogButton('关闭').tap();
        // The old dialog must be gone before the next tap, or the steps after it could still find
        // the closing one.
        await screen.dialog.waitFor({ state: 'detached' });
        await screen.bar('额度').tap();
      },
    ],
    [
      'the direction switched away and back',
      async ({ screen }) => {
        await screen.dialogButton('转出').tap();
        // Shows that the direction has really changed before it is switched back.
        await screen.dialogButton('确认转出').waitFor();
        await screen.dialogButton('转入').tap();
      },
    ],
    [
      'the amount edited and back',
      async ({ screen }) => {
        // The amount passes through a different value, so the key has to be found again for 100
        // and not merely left untouched.
        await screen.amount.fill('10');
        await screen.amount.fill('100');
      },
    ],
    [
      'the app started again',
      async ({ page, gameOrigin, screen }) => {
        // A new document: the app loads its store again, as after a restart.
        await page.goto('about:blank');
        await page.goto(lobbyEntry(`${gameOrigin}/?game=demo`, '1'));
        await screen.enterGame();
        await screen.bar('额度').tap();
      },
    ],
  ];

  // Two losses times four roads give eight cases; the first two entries of each fill the title.
  it.each(losses.flatMap(([loss, reply]) => roads.map(([road, leave]) => [loss, road, reply, leave] as const)))(
    '%s, then %s: the server does it once and the dialog shows its balances',
    async (_loss, _road, lost, leave) => {
      const app = await openDialog();
      const { page, sandbox, screen, token } = app;
      await page.clock.install();
      // The first request uses up this one reply, so the retry reaches the real handler without
      // unscript.
      sandbox.script(TRANSFER, [lost]);
      await screen.amount.fill('100');
      await screen.dialogButton('确认转入').tap();
      // Exactly one here: neither loss is a connection closed before any byte, the case in which
      // the browser resends by itself.
      await expect.poll(() => sandbox.requests(TRANSFER).length).toBe(1);
      if (lost.delayMs) await page.clock.fastForward(15_000);
      await expect.poll(() => screen.message.textContent()).toBe('网络异常，请重试');
      await screen.dialogButton('确认转入').waitFor();

      await leave(app);
      await expect.poll(() => screen.shownBalances()).toEqual(['1188.50', '300.00']);
      // Some roads may bring the dialog back with an empty field; an amount that is still there is
      // left as it is.
      if ((await screen.amount.inputValue()) === '') await screen.amount.fill('100');
      await screen.dialogButton('确认转入').tap();
      await expect.poll(() => screen.message.textContent()).toBe('转入成功');

      const sent = sandbox.requests(TRANSFER);
      expect(sent.map((r) => r.body)).toEqual([SENT, SENT]);
      // The key has to outlive the road taken, including a fresh load of the app. With a new key
      // the server would move another 100, giving 1088.50 and 400.00.
      expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
      await expect(serverBalances(sandbox.url, token)).resolves.toEqual(['1188.50', '300.00']);
      await expect.poll(() => screen.shownBalances()).toEqual(['1188.50', '300.00']);
    },
  );
});
