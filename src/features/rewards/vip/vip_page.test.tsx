/*
 * These tests render the whole VIP page against a routed test server and check what a member would
 * see: the level card, the level tables, and the claim tab with its history. Each test sets its
 * replies first, renders, and then settles so that the loads can finish before it looks at the
 * page. The server is renewed before each test, and the serve helpers read it at call time, so a
 * reply can also be replaced halfway through to test a retry. Tests about expiry or the clock fake
 * only the timers they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { endpoints } from '../../../core/endpoints';
import { RouteReactContext } from '../../../platform/navigator/route_context';
import { VipPage } from './vip_page';
import { isolatedParts } from '../../../test-support/server_text_parts';
import {
  VIP_LEVELS,
  serveVipOverview,
  serveVipRewards,
  setUpVip,
  tearDownVip,
  vipContext,
  vipOverview,
  type RoutedServer,
} from '../rewards_test_kit';

let server: RoutedServer;

beforeEach(async () => {
  ({ server } = await setUpVip());
});

afterEach(tearDownVip);

/**
 * An empty async act lets promise work already under way run on and React apply the updates it
 * causes. Without it the page would still be in its loading state.
 */
const settle = () => act(async () => {});
const serveOverview = (text?: string) => serveVipOverview(server, text);
const serveRewards = (rows: unknown[]) => serveVipRewards(server, rows);

/**
 * The render result is spread into the return value, so a test can take container or unmount from
 * it.
 */
function renderPage(tab: string) {
  const holder = { mounted: true };
  const popups: unknown[] = [];
  const context = vipContext(holder, popups);
  const view = render(
    <RouteReactContext.Provider value={context}>
      <VipPage tab={tab} />
    </RouteReactContext.Provider>,
  );
  return { ...view, popups };
}

describe('VipPage', () => {
  it('shows the level card loading, then the member level with its progress toward the next', async () => {
    serveOverview();
    serveRewards([]);
    const { container } = renderPage('upgrade');
    // This has to come before settle, because the loading text is gone once the overview has
    // arrived.
    expect(container.querySelector('[data-level-card]')!.textContent).toBe('正在加载会员等级...');
    await settle();
    const card = container.querySelector('[data-level-card]') as HTMLElement;
    expect(within(card).getByText('当前等级')).toBeTruthy();
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP2');
    // Deposit 500 of 5000 and bet 4000 of 20000: the smaller share counts.
    expect(card.querySelector('[data-level-progress]')!.textContent).toBe('10% · VIP3');
    // What is left is the next level's requirement less what is done: 5000 - 500 = 4500 and 20000
    // - 4000 = 16000.
    expect(card.querySelector('[data-level-needs]')!.textContent).toBe('晋级 VIP3 还需充值 4500.00，投注 16000.00');
    // The level's name is the server's text inside the page's sentences.
    expect(isolatedParts(card.querySelector('[data-level-progress]'))).toEqual(['VIP3']);
    expect(isolatedParts(card.querySelector('[data-level-needs]'))).toEqual(['VIP3']);
    // No maintaining line is shown for the member's own VIP2 here; it appears below, once VIP1 is
    // previewed.
    expect(card.querySelector('[data-level-maintain]')).toBeNull();

    // One step back from VIP2 reaches VIP1, the first level, where the back button is disabled.
    fireEvent.click(screen.getByRole('button', { name: '上一等级' }));
    expect(card.querySelector('[data-level-kind]')!.textContent).toBe('等级预览');
    expect(card.querySelector('[data-level-maintain]')!.textContent).toBe('保级每月需投注 50.00');
    expect((screen.getByRole('button', { name: '上一等级' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP3');
    expect(card.textContent).toContain('已展示最高等级');
    // Going forward from the last level wraps round to the first, so the forward button works at
    // VIP3.
    fireEvent.click(screen.getByRole('button', { name: '下一等级' }));
    expect(card.querySelector('[data-level-name]')!.textContent).toBe('VIP1');
  });

  it('disables both chevrons with a single level, which is the highest shown', async () => {
    serveOverview(vipOverview({ levels: [VIP_LEVELS[0]], levelId: 3 }));
    serveRewards([]);
    const { container } = renderPage('upgrade');
    await settle();
    expect(container.querySelector('[data-level-card]')!.textContent).toContain('已展示最高等级');
    // With one level there is nothing to wrap to, so the forward button is disabled as well.
    expect((screen.getByRole('button', { name: '下一等级' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '上一等级' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows an overview failure in the card and the table, and loads again from either', async () => {
    // The request itself succeeds here. The member level 99 makes the page reject the data, so the
    // failure comes from its content.
    serveOverview(vipOverview({ levelId: 99 }));
    serveRewards([]);
    const { container } = renderPage('weekly');
    await settle();
    expect(container.querySelector('[data-level-error]')!.textContent).toBe('等级数据不完整');
    // The good reply must be in place before the click, since the click sends the request again.
    serveOverview();
    fireEvent.click(screen.getByRole('button', { name: '等级数据加载失败，点击重试' }));
    await settle();
    // Two requests are the first load and one retry. That single retry also clears the card's own
    // reload button.
    expect(server.bodies(endpoints.vipOverview)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it("marks the row of the tab's own level and fills the amounts of the tab", async () => {
    serveOverview();
    serveRewards([]);
    const { container } = renderPage('weekly');
    await settle();
    const rows = [...container.querySelectorAll('[data-level-row]')];
    expect(rows.map((r) => r.getAttribute('data-level-row'))).toEqual(['VIP1', 'VIP2', 'VIP3']);
    // The weekly tab marks "weeklyLevelId" (VIP1), not the member level.
    expect(rows.map((r) => r.hasAttribute('data-mine'))).toEqual([true, false, false]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '等级',
      '当周达标条件',
      '周俸禄奖金',
    ]);
    // No settle is needed after the switch: the new tab reads other fields of the levels already
    // loaded.
    fireEvent.click(screen.getByRole('tab', { name: '晋级奖金' }));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['等级', '晋级条件', '晋级奖励奖金']);
    const amounts = [...container.querySelectorAll('[data-level-amount]')].map((a) => a.textContent);
    expect(amounts).toEqual(['8.00', '28.00', '88.00']);
    // textContent ignores the line break between deposit and bet, so the two lines run together.
    expect(container.textContent).toContain('充值 100.00投注 500.00');
  });

  it('drops a claimable row from the list within a second of its expiry, into the history', async () => {
    // Only the interval functions and Date are faked; promises and the other timers stay real, so
    // settle still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // 04:00 UTC is 12:00:00 in Beijing, so the first reward below has one second left and the
    // second has two days.
    vi.setSystemTime(new Date('2025-03-10T04:00:00Z'));
    serveOverview();
    serveRewards([
      { id: 1, levelId: 2, rewardType: 'WEEKLY', amount: '8', status: 0, expiresAt: '2025-03-10 12:00:01' },
      { id: 2, levelId: 1, rewardType: 'PROMOTION', amount: 2.5, status: 0, expiresAt: '2025-03-12 12:00:00' },
    ]);
    const { container } = renderPage('claim');
    await settle();
    const waiting = container.querySelector('[data-claim-card]') as HTMLElement;
    // 8 + 2.5 = 10.50, with one amount sent as text and the other as a number.
    expect(waiting.querySelector('[data-claim-total]')!.textContent).toBe('合计 ¥10.50');
    expect(within(waiting).getAllByRole('button', { name: '领取' })).toHaveLength(2);
    expect(waiting.textContent).toContain('有效期至 2025-03-10 12:00:01');
    await act(async () => {
      // This moves the faked Date along with the interval, to exactly 12:00:01. A reward counts as
      // expired at that very second, which leaves 2.50.
      vi.advanceTimersByTime(1000);
    });
    expect(waiting.querySelector('[data-claim-total]')!.textContent).toBe('合计 ¥2.50');
    const history = container.querySelector('[data-history-card]') as HTMLElement;
    expect(history.querySelector('[data-reward-row]')!.getAttribute('data-reward-row')).toBe('VIP2 周俸禄');
    expect(history.textContent).toContain('已过期');
  });

  it('draws a long claim history only around what can be seen, newest first', async () => {
    serveOverview();
    // The claims are one second apart, from 10:00:00 to 10:04:59 for the last (299 = 4 × 60 + 59),
    // so the newest is the last one sent.
    serveRewards(
      Array.from({ length: 300 }, (_, i) => ({
        id: i + 1,
        levelId: 1,
        rewardType: 'WEEKLY',
        amount: 1,
        status: 1,
        claimedAt: `2025-03-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      })),
    );
    const { container } = renderPage('claim');
    await settle();
    const history = container.querySelector('[data-history-card]') as HTMLElement;
    const rows = history.querySelectorAll('[data-reward-row]');
    // The loose bounds show that some rows are drawn but far from all 300, without fixing the
    // exact number.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0].textContent).toContain('2025-03-01 10:04:59');
  });

  it('runs the one-second clock on the claim tab only, and stops it when the page goes', async () => {
    // The timer count covers faked timers only, so the 1 expected below is the page's interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveOverview();
    serveRewards([]);
    const { unmount } = renderPage('claim');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: '周俸禄' }));
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: '领取' }));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a failed list with its retry text, and the empty texts of both cards', async () => {
    serveOverview();
    // The reply is readable JSON whose code reports the failure, and its message becomes part of
    // the button's text.
    server.routes.set(endpoints.vipRewards, () => '{"code":500,"message":"系统繁忙"}');
    renderPage('rebate');
    await settle();
    expect(isolatedParts(screen.getByRole('button', { name: '系统繁忙，点击重试' }))).toEqual(['系统繁忙']);
    // The history card shows its empty text even though the list failed to load.
    expect(screen.getByText('暂无符合条件的领取记录')).toBeTruthy();
    serveRewards([]);
    fireEvent.click(screen.getByRole('button', { name: '系统繁忙，点击重试' }));
    await settle();
    expect(screen.getByText('暂无可领取奖励')).toBeTruthy();
  });
});
