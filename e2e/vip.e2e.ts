/*
 * Walks the VIP page as a signed-in member, from browsing levels to claiming rewards and filtering
 * the history. Tests that need particular rewards put them into the sandbox before opening the
 * page, since it loads its list on entry. They then act through the screen model and wait for the
 * text that should follow. Request counts show which steps reach the server and which are worked
 * out in the page. Dates are built in Beijing time, whatever zone the machine or the browser is
 * in.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fileSandbox, openApp, type OpenAppOptions } from './harness';
import { VipScreen } from './pages/vip';

const OVERVIEW = '/moVaro/api/vip/overview';
const REWARDS = '/moVaro/api/vip/rewards';
const CLAIM = '/moVaro/api/vip/reward/claim';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The path is left out of the options type, so it is given once and also serves as the route to
 * wait for. Options come after the signed-in default and can override it.
 */
async function open(path: string, options: Omit<OpenAppOptions, 'path'> = {}) {
  const app = await openApp({ path, signedIn: true, ...options });
  const screen = new VipScreen(app.page);
  await screen.waitForRoute(path);
  return { ...app, screen };
}

/** A moment as the platform writes it: Beijing time without a zone. */
function beijingText(ms: number): string {
  // Shifting by eight hours and printing as UTC gives Beijing wall time: 16:30 UTC on 2024-12-31
  // becomes "2025-01-01 00:30:00". The cut at 19 characters drops the milliseconds and the zone
  // mark.
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

/** A day of the Beijing month `monthsBack` before this one, yyyy-MM-dd. */
function beijingMonthDay(monthsBack: number, day: number): string {
  const now = new Date(Date.now() + 8 * HOUR);
  // Date.UTC carries a negative month into the year before: in January 2025, one month back is
  // month -1, so day 15 gives 2024-12-15. The day must exist in the target month, or the date
  // would roll into the next one.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, day)).toISOString().slice(0, 10);
}

async function reads(locator: Locator, text: string): Promise<void> {
  // Anchored and escaped, so the whole text has to match: "VIP2" does not accept "VIP20", and the
  // dot in "¥8.00" stands for itself.
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await locator.filter({ hasText: exact }).waitFor();
}

describe('VIP page', () => {
  it('opens on the promotion tab, browses the levels by chevron and swipe, and shows each tab its table', async () => {
    const { screen, sandbox, errors } = await open('/weekly-salary');
    await reads(screen.levelName, 'VIP2');
    await reads(screen.levelKind, '当前等级');
    await reads(screen.progress, '64% · VIP3');
    await reads(screen.needs, '晋级 VIP3 还需充值 1500.00，投注 7199.50');
    await expect(screen.tab('晋级奖金').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(screen.table()).resolves.toEqual({
      names: ['VIP0', 'VIP1', 'VIP2', 'VIP3', 'VIP4', 'VIP5'],
      marked: ['VIP2'],
    });
    await expect(screen.headers()).resolves.toEqual(['等级', '晋级条件', '晋级奖励奖金']);

    await screen.chevron('right').tap();
    await reads(screen.levelName, 'VIP3');
    await reads(screen.levelKind, '等级预览');
    // A quick drag to the right goes back a level, a slow one does nothing, a quick one to the left goes on.
    await screen.swipe(160);
    await reads(screen.levelName, 'VIP2');
    await screen.swipe(-60, 2400);
    // A change that should not happen cannot be waited for. Without the pause the next check would
    // pass at once on the old text, before a late switch could show.
    await screen.page.waitForTimeout(200);
    await reads(screen.levelName, 'VIP2');
    await screen.swipe(-160);
    await reads(screen.levelName, 'VIP3');
    for (const name of ['VIP4', 'VIP5']) {
      await screen.chevron('right').tap();
      await reads(screen.levelName, name);
    }
    await screen.levelCard.getByText('已展示最高等级').waitFor();
    // Going on from the last level wraps round to VIP0. The way back does not wrap: there the left
    // chevron is disabled and a quick drag to the right changes nothing.
    await screen.chevron('right').tap();
    await reads(screen.levelName, 'VIP0');
    await expect(screen.chevron('left').isDisabled()).resolves.toBe(true);
    await screen.swipe(160);
    await screen.page.waitForTimeout(200);
    await reads(screen.levelName, 'VIP0');

    await screen.tab('月俸禄').tap();
    await expect(screen.headers()).resolves.toEqual(['等级', '当月达标条件', '月俸禄奖金']);
    await screen.root.getByText('VIP规则说明').waitFor();
    // Browsing and switching tabs load nothing.
    expect(sandbox.requests(OVERVIEW)).toHaveLength(1);
    expect(sandbox.requests(REWARDS)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('claims the promotion bonus and the weekly salary, which then show in the history', async () => {
    const { screen, sandbox, token, errors } = await open('/weekly-salary?tab=claim');
    // Polled, because reaching the route does not mean that the rewards have loaded.
    await expect.poll(() => screen.waiting()).toEqual(['VIP2 晋级奖金', 'VIP2 周俸禄']);
    await reads(screen.total, '合计 ¥36.00');

    // Set before the tap, so that the claim stays pending long enough for the busy label and the
    // disabled second button to be seen.
    sandbox.delay(CLAIM, 500);
    await screen.claimButton('VIP2 晋级奖金').tap();
    await reads(screen.claimButton('VIP2 晋级奖金'), '领取中');
    await expect(screen.claimButton('VIP2 周俸禄').isDisabled()).resolves.toBe(true);
    await screen.snackBar('领取成功').waitFor();
    await expect.poll(() => screen.waiting()).toEqual(['VIP2 周俸禄']);
    // The total follows the rows left: 36.00 less the 28.00 just claimed.
    await reads(screen.total, '合计 ¥8.00');
    const claims = sandbox.requests(CLAIM);
    // The body is compared as raw text because this id is above the largest safe integer,
    // 9007199254740991. Passed through a JavaScript number it would become 9007199254740996 and
    // name another reward.
    expect(claims.map((r) => r.body)).toEqual(['{"id":9007199254740995}']);
    expect(claims[0].headers['token']).toBe(token);

    await screen.claimButton('VIP2 周俸禄').tap();
    await screen.claimCard.getByText('暂无可领取奖励').waitFor();
    await reads(screen.total, '合计 ¥0.00');
    expect(sandbox.requests(CLAIM).map((r) => r.body)).toEqual(['{"id":9007199254740995}', '{"id":1002}']);
    // Each claim loads the list again.
    expect(sandbox.requests(REWARDS)).toHaveLength(3);
    // Claimed just now, so both lead the history (in either order when claimed within one second).
    const history = await screen.history();
    // The first line of a row is its name. Sorting makes the check independent of which claim
    // comes first.
    expect(
      history
        .slice(0, 2)
        .map((row) => row.split('\n')[0])
        .sort(),
    ).toEqual(['VIP2 周俸禄', 'VIP2 晋级奖金']);
    expect(history.slice(0, 2).every((row) => row.endsWith('已领取'))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('filters the history by type and by date, from the quick ranges and the calendar', async () => {
    const sandbox = await fileSandbox();
    // The first ten characters are the date, here today's in Beijing.
    const today = beijingText(Date.now()).slice(0, 10);
    const lastMonth15 = beijingMonthDay(1, 15);
    // The rows are given out of order on purpose of the check below: 4 is from today, 2 and 3 from
    // last month, 1 from the month before. Row 4 is set at midnight, the earliest moment of today,
    // so it is not in the future at whatever hour the test runs.
    (sandbox.state.vip as { rewards: Map<string, unknown[]> }).rewards.set('demo', [
      {
        id: 1,
        levelId: 2,
        rewardType: 'WEEKLY',
        amount: 8,
        status: 1,
        claimedAt: `${beijingMonthDay(2, 20)} 09:00:00`,
      },
      { id: 2, levelId: 2, rewardType: 'BIRTHDAY', amount: 58, status: 1, claimedAt: `${lastMonth15} 12:00:00` },
      {
        id: 3,
        levelId: 1,
        rewardType: 'MONTHLY',
        amount: 8,
        status: 2,
        expiresAt: `${beijingMonthDay(1, 8)} 12:00:00`,
      },
      { id: 4, levelId: 1, rewardType: 'BIRTHDAY', amount: 18, status: 1, claimedAt: `${today} 00:00:00` },
    ]);
    const { screen } = await open('/weekly-salary?tab=claim');
    // Newest first. Row 3 was not claimed and has no claim time, so its expiry on the 8th places
    // it after the 15th of the same month.
    await expect
      .poll(() => screen.historyNames())
      .toEqual(['VIP1 生日礼金', 'VIP2 生日礼金', 'VIP1 月俸禄', 'VIP2 周俸禄']);
    await reads(screen.typeChip(), '全部类型');
    await reads(screen.dateChip(), '全部时间');

    await screen.typeChip().tap();
    await screen.popup.getByRole('option', { name: '生日礼金' }).tap();
    await reads(screen.typeChip(), '生日礼金');
    await expect.poll(() => screen.historyNames()).toEqual(['VIP1 生日礼金', 'VIP2 生日礼金']);

    await screen.dateChip().tap();
    await screen.sheetButton('上月').tap();
    await reads(screen.dateChip(), '上月');
    // Both filters apply together: of the two birthday gifts, the one from today falls outside
    // last month.
    await expect.poll(() => screen.historyNames()).toEqual(['VIP2 生日礼金']);

    await screen.typeChip().tap();
    await screen.popup.getByRole('option', { name: '全部类型' }).tap();
    // Lifting the type filter leaves the date range in force, and the unclaimed row counts by its
    // expiry date.
    await expect.poll(() => screen.historyNames()).toEqual(['VIP2 生日礼金', 'VIP1 月俸禄']);
    const claimed = (await screen.history())[0];
    expect(claimed).toContain(`${lastMonth15} 12:00:00`);
    expect(claimed).toContain('¥58.00');

    await screen.dateChip().tap();
    await expect(screen.sheetButton('上月').getAttribute('aria-pressed')).resolves.toBe('true');
    // The calendar is one step ahead of the wanted month, so it goes back once before the 15th can
    // be tapped.
    await screen.sheetButton('上一月').tap();
    await screen.calendarDay(lastMonth15).tap();
    await reads(screen.dateChip(), lastMonth15);
    await expect.poll(() => screen.historyNames()).toEqual(['VIP2 生日礼金']);

    await screen.dateChip().tap();
    await expect(screen.calendarDay(lastMonth15).getAttribute('aria-pressed')).resolves.toBe('true');
    await screen.sheetButton('全部时间').tap();
    await reads(screen.dateChip(), '全部时间');
    await expect.poll(() => screen.historyNames()).toHaveLength(4);
    // The chosen day stays in memory: the calendar opens on its month again, with no day marked.
    await screen.dateChip().tap();
    // Number drops the leading zero, as the title does: "2025-03-15" gives 2025 and 3, for
    // "2025年3月".
    const [year, month] = lastMonth15.split('-').map(Number);
    await reads(screen.calendarTitle(), `${year}年${month}月`);
    await expect(screen.calendarDay(lastMonth15).getAttribute('aria-pressed')).resolves.toBe('false');
    // Closing the sheet without a choice must leave the filter as it was.
    await screen.sheetButton('关闭').tap();
    await reads(screen.dateChip(), '全部时间');
  });

  it('moves a reward that expires while the claim tab is shown into the history within a second', async () => {
    const sandbox = await fileSandbox();
    // Long enough to see the reward waiting first. The text form drops the milliseconds, so the
    // actual expiry can come up to a second before this moment.
    const soon = Date.now() + 4000;
    const rows = sandbox.state.vip as { rewards: Map<string, unknown[]> };
    // The second reward lasts a day longer, which shows that just the expired row moves and not
    // the whole list.
    rows.rewards.set('demo', [
      { id: 1, levelId: 2, rewardType: 'MONTHLY', amount: '28', status: 0, expiresAt: beijingText(soon) },
      { id: 2, levelId: 2, rewardType: 'WEEKLY', amount: '8', status: 0, expiresAt: beijingText(soon + DAY) },
    ]);
    // On a New York device, reading the zoneless expiry as local time would put it at least twelve
    // hours later, and the reward would not leave the list during this test.
    const { screen, errors } = await open('/weekly-salary?tab=rebate', { timezoneId: 'America/New_York' });
    await expect.poll(() => screen.waiting()).toEqual(['VIP2 月俸禄', 'VIP2 周俸禄']);
    await reads(
      screen.claimCard.locator('[data-reward-row="VIP2 月俸禄"] div').nth(2),
      `有效期至 ${beijingText(soon)}`,
    );
    await screen.historyCard.getByText('暂无符合条件的领取记录').waitFor();
    // The limit has to outlast the four seconds until expiry.
    await expect.poll(() => screen.waiting(), { timeout: 8000 }).toEqual(['VIP2 周俸禄']);
    // Measured from the untruncated moment, with room for a one-second tick and the polling on
    // top.
    expect(Date.now() - soon).toBeLessThan(2000);
    await reads(screen.total, '合计 ¥8.00');
    const history = await screen.history();
    expect(history).toHaveLength(1);
    expect(history[0].startsWith('VIP2 月俸禄')).toBe(true);
    expect(history[0].endsWith('已过期')).toBe(true);
    // Still the one request from opening: the page moves the row by itself and does not load the
    // list again.
    expect(sandbox.requests(REWARDS)).toHaveLength(1);
    expect(sandbox.requests(CLAIM)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('follows the Beijing date in the calendar on a device whose own date is a day behind', async () => {
    const { screen, page } = await open('/weekly-salary?tab=claim', { timezoneId: 'America/New_York' });
    // Half past midnight on 1 January in Beijing is 11:30 on 31 December in New York, so a
    // calendar that used the device's date would open on December 2024. The clock is set before
    // the sheet opens.
    await page.clock.setFixedTime(new Date('2025-01-01T00:30:00+08:00'));
    await screen.dateChip().tap();
    await reads(screen.calendarTitle(), '2025年1月');
    await expect(screen.calendarDay('2025-01-01').isDisabled()).resolves.toBe(false);
    // Tomorrow by Beijing time cannot be chosen, while today can.
    await expect(screen.calendarDay('2025-01-02').isDisabled()).resolves.toBe(true);
    await screen.sheetButton('最早月份').tap();
    await reads(screen.calendarTitle(), '2024年12月');
    // The calendar reaches back one month and no further; the first day of that month can still be
    // picked.
    await expect(screen.sheetButton('上一月').isDisabled()).resolves.toBe(true);
    await screen.calendarDay('2024-12-01').tap();
    await reads(screen.dateChip(), '2024-12-01');
  });
});
