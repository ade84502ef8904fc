/*
 * Tests the shared finance widgets on a page of their own: the date-range sheet, the option sheets
 * and the page frame around them. The opening helper fixes the clock and reloads, so expected
 * dates can be written out as constants. Tests then open a sheet from a chip or button, act inside
 * it, wait until the navigation stack is back to one entry, and read the result that the page
 * prints as text. Layout checks compare measured boxes with exact pixel values, so they depend on
 * the harness's starting screen size.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness';
import { AppShell } from './pages/app_shell';

const PAGE = '/e2e/app/finance_kit.html';

/** The kit page with the clock fixed at 1 March 2026, 10:00 in Shanghai. */
async function openKit(query = ''): Promise<{ page: Page; shell: AppShell; errors: string[] }> {
  // The page has already loaded once with the real time, so the reload is needed for its starting
  // range to be built from the fixed date.
  const { page, errors } = await openApp({ path: `${PAGE}${query}` });
  // Only the date is held still; timers go on running, so delays and polling still work. The
  // instant is 02:00 UTC on 1 March.
  await page.clock.setFixedTime(new Date('2026-03-01T10:00:00+08:00'));
  await page.reload();
  const shell = new AppShell(page);
  await shell.waitForRoute('/kit');
  return { page, shell, errors };
}

function sheet(shell: AppShell): Locator {
  return shell.popup;
}

/**
 * Day cells are named by their full ISO date, so a day can be found without knowing its row or
 * column.
 */
function day(shell: AppShell, key: string): Locator {
  return sheet(shell).getByRole('gridcell', { name: key, exact: true });
}

async function rangeLine(shell: AppShell): Promise<string | null> {
  return sheet(shell).locator('[data-range-line]').textContent();
}

/**
 * Holds a JSON pair of dates after a confirm, [null,null] for all time, or the bare word dismissed
 * when the sheet closes without an answer.
 */
async function dateResult(shell: AppShell): Promise<string | null> {
  return shell.topPage.locator('[data-date-result]').textContent();
}

/**
 * Shared by the option sheets and the page's tool button, so each action overwrites the last
 * result. The quotes in values such as "2" show that a key is a string.
 */
async function selectResult(shell: AppShell): Promise<string | null> {
  return shell.topPage.locator('[data-select-result]').textContent();
}

/** Waits for the sheet's slide-in to end, so positions read inside it do not move between reads. */
async function settled(target: Locator): Promise<void> {
  // Covers animations on the target and its descendants only. The sliding container is an
  // ancestor, so it needs the second pass below; if there is no such ancestor, that pass ends at
  // once.
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await target.evaluate((el) =>
    Promise.all((el.closest('.onav-content')?.getAnimations() ?? []).map((a) => a.finished)),
  );
}

/**
 * An open sheet adds a stack entry, so a depth of 1 means only the page is left. Reading a result
 * before this could pick up the previous one.
 */
async function waitClosed(shell: AppShell): Promise<void> {
  await expect.poll(() => shell.stackDepth()).toBe(1);
}

describe('date-range sheet', () => {
  it('takes a quick range counted back from today and shows its first month', async () => {
    const { shell, errors } = await openKit();
    const chip = shell.topPage.locator('[data-chip="dates"]');
    expect(await chip.textContent()).toBe('今天');
    await chip.getByRole('button').tap();
    await sheet(shell).getByRole('heading', { name: '选择时间' }).waitFor();
    expect(await rangeLine(shell)).toBe('2026-03-01  —  2026-03-01');
    expect(await sheet(shell).getByRole('button', { name: '今天' }).getAttribute('aria-pressed')).toBe('true');
    // Days after today cannot be chosen: the next month is blocked as a whole, and so is tomorrow
    // within the current month.
    expect(await sheet(shell).getByRole('button', { name: '下个月' }).isDisabled()).toBe(true);
    expect(await day(shell, '2026-03-02').isDisabled()).toBe(true);

    await sheet(shell).getByRole('button', { name: '近7天' }).tap();
    expect(await sheet(shell).locator('[data-month-title]').textContent()).toBe('2026年2月');
    // Today counts as one of the seven days: 23 to 28 February is six, and 1 March makes seven.
    // The range starts in February, so the calendar turns back to that month.
    expect(await rangeLine(shell)).toBe('2026-02-23  —  2026-03-01');
    expect(await sheet(shell).getByRole('button', { name: '近7天' }).getAttribute('aria-pressed')).toBe('true');
    expect(await sheet(shell).getByRole('button', { name: '今天' }).getAttribute('aria-pressed')).toBe('false');
    // The sheet spans the screen and sits on its lower edge.
    const box = await sheet(shell).locator('[data-finance-calendar]').boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(Math.round(box!.y + box!.height)).toBe(844);

    await sheet(shell).getByRole('button', { name: '确定' }).tap();
    await waitClosed(shell);
    expect(await dateResult(shell)).toBe('["2026-02-23","2026-03-01"]');
    // A range is written out as its two dates, whereas today alone and all time each have a word
    // of their own on the chip.
    expect(await chip.textContent()).toBe('2026-02-23 至 2026-03-01');
    expect(errors).toEqual([]);
  });

  it('picks a range day by day, swapping an earlier second tap, across months', async () => {
    const { shell } = await openKit();
    await shell.topPage.locator('[data-chip="dates"]').getByRole('button').tap();
    await sheet(shell).getByRole('button', { name: '上个月' }).tap();
    expect(await sheet(shell).locator('[data-month-title]').textContent()).toBe('2026年2月');
    // The grid has six weeks of seven cells even here, where 28 days starting on a Sunday would
    // fit in four rows.
    expect(await sheet(shell).getByRole('gridcell').count()).toBe(42);
    // February 2026 begins on a Sunday, so in the first cell.
    expect(await sheet(shell).getByRole('gridcell').first().getAttribute('aria-label')).toBe('2026-02-01');

    // The range held both ends already, so this tap begins a new one and clears the end.
    await day(shell, '2026-02-10').tap();
    expect(await rangeLine(shell)).toBe('2026-02-10  —  结束日期：请选择');
    // The second tap falls before the first, so the two change places and the start is never later
    // than the end.
    await day(shell, '2026-02-05').tap();
    expect(await rangeLine(shell)).toBe('2026-02-05  —  2026-02-10');
    expect(await day(shell, '2026-02-05').getAttribute('aria-selected')).toBe('true');
    // Only the two ends are announced as selected. A day between them, such as the 7th, is not.
    expect(await day(shell, '2026-02-07').getAttribute('aria-selected')).toBe('false');
    await sheet(shell).getByRole('button', { name: '确定' }).tap();
    await waitClosed(shell);
    expect(await dateResult(shell)).toBe('["2026-02-05","2026-02-10"]');

    // One tapped day comes back as both ends; the sheet reopens on the chosen month.
    await shell.topPage.locator('[data-chip="dates"]').getByRole('button').tap();
    expect(await sheet(shell).locator('[data-month-title]').textContent()).toBe('2026年2月');
    // Confirming with the end still open is allowed, and the single day is used for both ends.
    await day(shell, '2026-02-14').tap();
    await sheet(shell).getByRole('button', { name: '确定' }).tap();
    await waitClosed(shell);
    expect(await dateResult(shell)).toBe('["2026-02-14","2026-02-14"]');
  });

  it('offers "全部时间" where allowed, returns two nothings for it, and resolves to nothing when dismissed', async () => {
    const { page, shell } = await openKit();
    await shell.topPage.locator('[data-chip="dates"]').getByRole('button').tap();
    const all = sheet(shell).getByRole('button', { name: '全部时间' });
    expect(await all.getAttribute('aria-pressed')).toBe('false');
    await all.tap();
    expect(await all.getAttribute('aria-pressed')).toBe('true');
    expect(await rangeLine(shell)).toBe('开始日期：请选择  —  结束日期：请选择');
    await sheet(shell).getByRole('button', { name: '确定' }).tap();
    await waitClosed(shell);
    // A pair of nulls is a real answer meaning no date limit. Callers must tell it apart from a
    // dismissal, which gives no pair at all.
    expect(await dateResult(shell)).toBe('[null,null]');
    expect(await shell.topPage.locator('[data-chip="dates"]').textContent()).toBe('全部时间');

    // "重置" brings back today; the barrier then dismisses without a result.
    await shell.topPage.getByRole('button', { name: '日期（无全部时间）' }).tap();
    await sheet(shell).getByRole('heading', { name: '选择时间' }).waitFor();
    expect(await sheet(shell).getByRole('button', { name: '全部时间' }).count()).toBe(0);
    // This sheet does not offer all time, yet it still opens with both ends empty, carrying over
    // the range chosen just before.
    expect(await rangeLine(shell)).toBe('开始日期：请选择  —  结束日期：请选择');
    await sheet(shell).getByRole('button', { name: '重置' }).tap();
    expect(await rangeLine(shell)).toBe('2026-03-01  —  2026-03-01');
    // The point is halfway across the 390-wide screen and close to its top, above the sheet, so
    // the tap lands on the barrier. The range brought back by the reset is dropped, not returned.
    await page.touchscreen.tap(195, 20);
    await waitClosed(shell);
    expect(await dateResult(shell)).toBe('dismissed');

    await shell.topPage.getByRole('button', { name: '日期（无全部时间）' }).tap();
    await sheet(shell).getByRole('button', { name: '关闭' }).tap();
    await waitClosed(shell);
    expect(await dateResult(shell)).toBe('dismissed');
  });
});

describe('option sheets', () => {
  it('marks the current option with a check, and a tap returns its key', async () => {
    const { shell } = await openKit();
    await shell.topPage.getByRole('button', { name: '奖励类型' }).tap();
    const options = sheet(shell).getByRole('option');
    await options.first().waitFor();
    expect(await options.allTextContents()).toEqual(['全部类型', '晋级礼金', '周俸禄', '月俸禄']);
    const chosen = sheet(shell).getByRole('option', { selected: true });
    expect(await chosen.textContent()).toBe('晋级礼金');
    expect(await chosen.locator('[data-testid="CheckIcon"]').count()).toBe(1);
    // One check inside the chosen option and one in the whole sheet together prove that no other
    // option carries a check.
    expect(await sheet(shell).locator('[data-testid="CheckIcon"]').count()).toBe(1);
    expect(Math.round((await options.nth(2).boundingBox())!.height)).toBe(48);
    await sheet(shell).getByRole('option', { name: '周俸禄' }).tap();
    await waitClosed(shell);
    expect(await selectResult(shell)).toBe('"2"');

    await shell.topPage.getByRole('button', { name: '奖励类型' }).tap();
    // Reopening marks the option tapped last time, so the page passes its stored choice back into
    // the sheet.
    expect(await sheet(shell).getByRole('option', { selected: true }).textContent()).toBe('周俸禄');
    await sheet(shell).getByRole('button', { name: '关闭' }).tap();
    await waitClosed(shell);
    expect(await selectResult(shell)).toBe('dismissed');
  });

  it('lays the status options out three to a row and returns the tapped one', async () => {
    const { shell } = await openKit();
    await shell.topPage.locator('[data-chip="status"]').getByRole('button').tap();
    const grid = sheet(shell).getByRole('listbox', { name: '订单状态' });
    await grid.waitFor();
    // The boxes are measured one by one, so a sheet still sliding in could give tiles of the same
    // row different heights on the screen.
    await settled(grid);
    const boxes = await Promise.all(
      (await grid.getByRole('option').all()).map(async (option) => (await option.boundingBox())!),
    );
    expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1);
    // The fourth option is the first of the second row, 53 pixels below the option above it.
    expect(Math.round(boxes[3].y - boxes[0].y)).toBe(44 + 9);
    // Measures the gap between neighbours, from the right edge of the first tile to the left edge
    // of the second.
    expect(Math.round(boxes[1].x - (boxes[0].x + boxes[0].width))).toBe(8);
    expect(await grid.getByRole('option', { selected: true }).textContent()).toBe('全部状态');
    await grid.getByRole('option', { name: '已到账' }).tap();
    await waitClosed(shell);
    expect(await selectResult(shell)).toBe('"3"');
    expect(await shell.topPage.locator('[data-chip="status"]').textContent()).toBe('已到账');

    await shell.topPage.getByRole('button', { name: '游戏类型' }).tap();
    const pictures = sheet(shell).getByRole('listbox', { name: '选择类型' });
    await pictures.waitFor();
    expect(Math.round((await pictures.getByRole('option').first().boundingBox())!.height)).toBe(84);
    expect(await pictures.locator('img').count()).toBe(2);
    expect(await pictures.locator('[data-grid-icon]').count()).toBe(3);
  });
});

describe('finance page frame', () => {
  it('tints its header once the body scrolls, not for a sideways row', async () => {
    const { page, shell } = await openKit();
    const header = shell.topPage.locator('header');
    expect(await header.getAttribute('data-scrolled')).toBe('false');
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await shell.topPage.locator('[data-sideways]').evaluate((el) => el.scrollTo({ left: 200 }));
    // A fixed pause is needed because nothing is expected to change: polling for "false" would
    // pass at once, before a wrong update had time to appear.
    await page.waitForTimeout(150);
    expect(await header.getAttribute('data-scrolled')).toBe('false');

    await shell.topPage.locator('[data-finance-scroll]').evaluate((el) => el.scrollTo({ top: 300 }));
    await expect.poll(() => header.getAttribute('data-scrolled')).toBe('true');
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(239, 246, 252, 0.8)');
    await shell.topPage.locator('[data-finance-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    // The tint is not permanent; scrolling back to the top takes it away.
    await expect.poll(() => header.getAttribute('data-scrolled')).toBe('false');

    // The submit bar stays put under the scrolling area.
    const bar = await shell.topPage.locator('[data-bottom-bar]').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(844);
  });

  it('is capped at 430 from a 768-wide screen, not at 767', async () => {
    const { page, shell } = await openKit();
    const header = shell.topPage.locator('header');
    expect((await header.boundingBox())!.width).toBe(390);
    await page.setViewportSize({ width: 767, height: 800 });
    await expect.poll(async () => (await header.boundingBox())?.width).toBe(767);
    await page.setViewportSize({ width: 768, height: 800 });
    await expect.poll(async () => (await header.boundingBox())?.width).toBe(430);
    // The capped frame is centred: (768 − 430) / 2 = 169 pixels are left free on each side.
    expect((await header.boundingBox())!.x).toBe(169);
  });

  it('scales its text, and that of its sheets, with the system text size', async () => {
    const { shell } = await openKit('?textScale=1.5');
    const size = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);
    // At a scale of 1.5 the page heading's 24px comes from 16px, the chip's 19.5px from 13px and
    // the sheet title's 22.5px from 15px. The sheet is checked separately because it is not inside
    // the page's own content.
    expect(await size(shell.topPage.getByRole('heading', { name: '财务组件' }))).toBe('24px');
    expect(await size(shell.topPage.locator('[data-chip="dates"] span').first())).toBe('19.5px');
    await shell.topPage.locator('[data-chip="dates"]').getByRole('button').tap();
    expect(await size(sheet(shell).getByRole('heading', { name: '选择时间' }))).toBe('22.5px');
  });

  it('replaces the page with "/mine" from its back button', async () => {
    const { page, shell } = await openKit();
    await shell.topPage.getByRole('button', { name: '存款记录' }).tap();
    expect(await selectResult(shell)).toBe('"tool"');
    await shell.topPage.getByRole('button', { name: '返回' }).tap();
    await shell.waitForRoute('/mine');
    // The stack holds only the new route, so the kit page was replaced and is no longer underneath
    // to go back to.
    expect(await page.evaluate(() => window.__financeKit.stack())).toEqual(['/mine']);
  });
});
