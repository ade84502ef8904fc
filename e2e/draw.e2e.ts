/*
 * Checks the lucky draw page against a sandbox whose state the tests also change directly: they
 * queue the prize to be won, lose a reply, or add records to the member's list. Such a change has
 * to be made before the tap or dialog that depends on it. The wheel, the result line, the
 * remaining count and the records are then compared with the request bodies the server saw.
 */
import { describe, expect, it } from 'vitest';
import { activityOf, loseDrawReplies, queueDrawPrizes } from '../sandbox/fixtures/activity.mjs';
import { openApp, type OpenAppOptions } from './harness';
import { DrawScreen } from './pages/draw';

const BASE = '/moVaro/api/activityApply/';
const INFO = `${BASE}drawInfo`;
const DRAW = `${BASE}draw`;
const RECORDS = `${BASE}drawRecords`;
const PENDING_LINE = '结果待确认，请点击确认结果，不会重复扣次数';
/**
 * In wheel order, and the order matters: '88元彩金' at index 4 decides where the wheel must stop in
 * the first test.
 */
const WHEEL = ['8.88元彩金', '再接再厉', '18.8元彩金', '再接再厉', '88元彩金', '888元大奖'];

/**
 * The default applies only when no argument is given, so `open({})` drops `signedIn` and opens the
 * page as a guest.
 */
async function open(options: Omit<OpenAppOptions, 'path'> = { signedIn: true }) {
  const app = await openApp({ path: '/free-draw', ...options });
  const screen = new DrawScreen(app.page);
  await screen.waitForRoute('/free-draw');
  return { ...app, screen };
}

describe('lucky draw', () => {
  it('spins the wheel to the won prize and shows the result once the wheel has stopped', async () => {
    const { screen, sandbox, page, errors } = await open();
    await expect.poll(() => screen.prizeLabels()).toEqual(WHEEL);
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('今日剩余 3 次');
    await expect(screen.result.textContent()).resolves.toBe('每日免费 3 次');
    // The no-prize draw has no status; the newest comes first.
    await expect.poll(() => screen.recentRecords().then((r) => r.length)).toBe(2);
    const [newest, older] = await screen.recentRecords();
    expect(newest).toMatch(/^再接再厉 \| \S+ \S+ $/);
    expect(older).toMatch(/^18\.8元彩金 \| \S+ \S+ 已发放$/);
    // Fixes the outcome, since the final angle can be checked only for a known prize: 205 is the
    // one shown as '88元彩金'.
    queueDrawPrizes(sandbox.state, [205]);

    await screen.spinButton.tap();
    await expect.poll(() => screen.spinButton.textContent()).toBe('抽奖中');
    await expect(screen.result.textContent()).resolves.toBe('抽奖中…');
    // Segment 4 of 6 comes to rest under the pointer: 6 whole turns and a quarter.
    await expect.poll(() => screen.turns()).toBe(6.25);
    // The turn figure is already final while the wheel is still moving. Timing from here shows
    // that the result waits for the animation, not just for the server's reply.
    const started = Date.now();
    await screen.snackBar('88元彩金 审核中').waitFor();
    expect(Date.now() - started).toBeGreaterThan(3000);
    await expect.poll(() => screen.result.textContent()).toBe('88元彩金 审核中');
    await expect.poll(() => screen.spinButton.textContent()).toBe('立即抽奖');
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('今日剩余 2 次');
    await expect.poll(() => screen.recentRecords().then((r) => r[0])).toMatch(/^88元彩金 \| \S+ \S+ 审核中$/);

    // The wheel's turn lands the middle of the won segment under the pointer at the top.
    const angle = () =>
      page.locator('[data-wheel-rotor]').evaluate((rotor) => {
        // Recovers the rotation from the computed matrix. Whole turns are lost in it, so 6.25
        // turns read as 90 degrees.
        const m = new DOMMatrixReadOnly(getComputedStyle(rotor).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      });
    // The middle of segment 4 lies (4 + 0.5) / 6 = 0.75 of a turn clockwise from the top, so a
    // further quarter turn brings it under the pointer.
    await expect.poll(angle).toBe(90);

    const [draw] = sandbox.requests(DRAW);
    expect(draw.body).toMatch(/^\{"activity_id":106,"requestId":"[0-9a-z]{22}"\}$/);
    // One request for opening the page and one after the draw, which brings the new remaining
    // count.
    expect(sandbox.requests(INFO)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('confirms a draw whose reply was lost with the same request id, after a restart too', async () => {
    const { screen, sandbox, page } = await open();
    await expect.poll(() => screen.spinButton.textContent()).toBe('立即抽奖');
    loseDrawReplies(sandbox.state);
    queueDrawPrizes(sandbox.state, [206]);

    await screen.spinButton.tap();
    await expect.poll(() => screen.result.textContent()).toBe(PENDING_LINE);
    await expect.poll(() => screen.spinButton.textContent()).toBe('确认结果');
    // The server counted the draw although the member never saw its reply.
    await expect.poll(() => screen.heroSubtitle.textContent()).toBe('今日剩余 2 次');

    // The pending draw is kept in the app's store: it comes back after the app starts again.
    await page.reload();
    await screen.waitForRoute('/free-draw');
    await expect.poll(() => screen.spinButton.textContent()).toBe('确认结果');
    // The same button now asks for the stored draw's outcome instead of starting a new one.
    await screen.spinButton.tap();
    await screen.snackBar('888元大奖 审核中').waitFor({ timeout: 8000 });
    await expect.poll(() => screen.spinButton.textContent()).toBe('立即抽奖');

    const bodies = sandbox.requests(DRAW).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Equal bodies mean an equal requestId, by which the server can recognise the repeat.
    expect(bodies[1]).toBe(bodies[0]);
    await expect(screen.heroSubtitle.textContent()).resolves.toBe('今日剩余 2 次');
    // Two requests but one new record: the confirmation returned the first draw's prize and used
    // up no second chance.
    expect(activityOf(sandbox.state, 'demo').draw.records.filter((r) => r.id > 9000)).toHaveLength(1);
  });

  it('pages through all the records in the dialog', async () => {
    const { screen, sandbox } = await open();
    // This is the sandbox's live array, so records pushed here are served when the dialog asks for
    // them.
    const records = activityOf(sandbox.state, 'demo').draw.records;
    for (let i = 0; i < 33; i++) {
      records.push({
        id: 7000 + i,
        prizeId: 201,
        prizeName: `彩金 ${i}`,
        prizeType: 2,
        status: 2,
        createdAt: '2024-05-01 10:00:00',
      });
    }
    await screen.button('全部记录').tap();
    await screen.dialog.getByText('全部抽奖记录').waitFor();
    await expect.poll(() => screen.dialogRecords().then((r) => r.length)).toBe(30);
    await screen.dialog.getByRole('button', { name: '继续加载' }).tap();
    // 33 added records and the 2 already there make 35: a first page of 30, then the remaining 5.
    await expect.poll(() => screen.dialogRecords().then((r) => r.length)).toBe(35);
    await screen.dialog.getByText('已加载全部记录').waitFor();
    // The first record added comes last, because the list runs from newest to oldest.
    expect((await screen.dialogRecords()).at(-1)).toBe('彩金 0 | 2024-05-01 10:00:00 待发放');
    // Only the last two requests belong to the dialog; the page has already asked for its own
    // short list of recent records.
    expect(
      sandbox
        .requests(RECORDS)
        .map((r) => r.body)
        .slice(-2),
    ).toEqual(['{"activity_id":106,"page":1,"size":30}', '{"activity_id":106,"page":2,"size":30}']);
    await screen.dialog.getByRole('button', { name: '关闭' }).tap();
    await screen.dialog.waitFor({ state: 'detached' });
  });

  it('shows a guest the draw closed and no records', async () => {
    const { screen } = await open({});
    await screen.body.getByText('登录后即可参与抽奖').waitFor();
    await expect.poll(() => screen.spinButton.isDisabled()).toBe(true);
    await screen.body.getByText('暂无抽奖记录').waitFor();
  });
});
