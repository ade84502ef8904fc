/*
 * Renders the shared reward cards into a test DOM and checks what they show: text order, the hero
 * layout picked from a picture, disabled states and click handling. Elements are mostly found
 * through the data attributes the components set, such as data-reward-hero and data-sign-button,
 * so renaming one of those in the components breaks these tests. The case tables render once per
 * row, while texts() flattens a subtree into its ordered strings for the order checks. Unmounting
 * after each test keeps one test's elements out of the next one's screen queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  DAILY_HERO_LINE,
  NEWCOMER_HERO_LINE,
  SignRewardButton,
  DailyActionCell,
  DailyRechargeAction,
  DetailSection,
  RewardHero,
  RewardLines,
  RewardSection,
} from './reward_cards';
import { parseJson } from '../../../lib/json';

afterEach(cleanup);

/**
 * Walks the text nodes in document order, trims them and drops blank ones, so an equality check on
 * the result pins both the wording and the order. The order is that of the DOM; CSS placement
 * plays no part in it.
 */
function texts(root: HTMLElement): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) out.push(text);
  }
  return out;
}

describe('shared reward cards', () => {
  it('puts the check-in hint after the trailing element, and only on the check-in section', () => {
    const { container } = render(
      <>
        <RewardSection title="7天签到奖励" trailing={<span>已连续2天</span>}>
          <p>第1天</p>
        </RewardSection>
        <RewardSection title="活动规则">
          <p>规则</p>
        </RewardSection>
      </>,
    );
    const [signin, rules] = Array.from(container.querySelectorAll<HTMLElement>('[data-reward-section]'));
    expect(texts(signin)).toEqual(['7天签到奖励', '已连续2天', '连续签到奖励更丰厚', '第1天']);
    expect(texts(rules)).toEqual(['活动规则', '规则']);
  });

  // Lists come from parseJson because a decoded number is not a plain JS number: 2.50 is expected
  // to show as "2.5". A text alone gives no line at all, rather than one line or one per
  // character.
  it.each<[string, unknown, string[]]>([
    ['a text and a number', parseJson('["每日一次", 12, 2.50]'), ['每日一次', '12', '2.5']],
    ['a text alone', '每日一次', []],
    ['an empty list', [], []],
    ['a map', parseJson('{"a":"b"}'), []],
    ['nothing', undefined, []],
  ])('rewardLines of %s', (_case, value, expected) => {
    const { container } = render(<RewardLines value={value} />);
    expect(Array.from(container.querySelectorAll('[data-reward-line]')).map((l) => l.textContent)).toEqual(expected);
  });

  // The layout follows the picture and the extra line follows the title. The last row separates
  // the two: the charge picture still gives "bonus", but "新人" in the title switches the line to
  // the newcomer one.
  it.each([
    ['welfare/signin_reward_icon.png', '签到有奖', 'signin', null],
    ['welfare/free_draw_gift.png', '幸运转盘', 'draw', null],
    ['welfare/welfare_card_newbie.png', '新人首充豪礼', 'bonus', NEWCOMER_HERO_LINE],
    ['welfare/welfare_card_charge.png', '每日充值奖励', 'bonus', DAILY_HERO_LINE],
    ['welfare/welfare_card_charge.png', '新人专享', 'bonus', NEWCOMER_HERO_LINE],
  ])('rewardHero with %s and %s takes the %s layout', (picture, title, layout, line) => {
    const { container } = render(<RewardHero title={title} subtitle="最高 ¥88" picture={picture} />);
    const hero = container.querySelector<HTMLElement>('[data-reward-hero]')!;
    expect(hero.dataset.rewardHero).toBe(layout);
    expect(within(hero).getByText(title)).toBeInTheDocument();
    expect(within(hero).getByText('最高 ¥88')).toBeInTheDocument();
    // A layout without this line yields undefined, which ?? null turns into the null written in
    // the table.
    expect(hero.querySelector('[data-hero-line]')?.textContent ?? null).toBe(line);
    expect(hero.querySelector('[data-hero-coin]') !== null).toBe(layout === 'signin');
  });

  it('orders the draw hero with its pill first, and the bonus hero title, line, pill', () => {
    const draw = render(<RewardHero title="幸运转盘" subtitle="每日3次" picture="welfare/free_draw_gift.png" />);
    // Both heroes stay mounted during this test, so each lookup goes through its own container.
    expect(texts(draw.container.querySelector('[data-reward-hero]')!)).toEqual(['每日3次', '幸运转盘']);
    const bonus = render(
      <RewardHero title="每日充值奖励" subtitle="最高 ¥88" picture="welfare/welfare_card_charge.png" />,
    );
    expect(texts(bonus.container.querySelector('[data-reward-hero="bonus"]')!)).toEqual([
      '每日充值奖励',
      DAILY_HERO_LINE,
      '最高 ¥88',
    ]);
  });

  // The first row is the subtle one: a signed day that is also busy shows "签到中…" yet keeps the
  // "done" look, because the look depends on the label and not on busy.
  it.each([
    ['今日已签到', true, null, '签到中…', 'done', false],
    ['今日已签到', false, null, '今日已签到', 'done', false],
    ['立即签到', false, 'action', '立即签到', 'open', true],
    ['立即签到', true, 'action', '签到中…', 'open', false],
    ['重新加载', false, null, '重新加载', 'open', false],
  ] as const)('SignRewardButton "%s" busy=%s', (label, busy, action, shown, look, enabled) => {
    const pressed = vi.fn();
    render(<SignRewardButton label={label} busy={busy} onPressed={action === null ? null : pressed} />);
    const button = screen.getByRole('button', { name: shown });
    expect(button.dataset.signButton).toBe(look);
    // The colour is left unclosed after its three channels so that the alpha value is not pinned.
    expect(button.style.background).toContain(look === 'done' ? 'rgba(16, 169, 135' : 'rgba(31, 116, 237');
    // The click is also sent to disabled buttons, where the handler must stay uncalled.
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('offers "刷新" on a detail section only with an action, compact when asked', () => {
    const refresh = vi.fn();
    const { container } = render(
      <>
        <DetailSection title="领取记录" onRefresh={refresh} compactActions>
          <p>无记录</p>
        </DetailSection>
        <DetailSection title="活动规则">
          <p>规则</p>
        </DetailSection>
      </>,
    );
    const [records, rules] = Array.from(container.querySelectorAll<HTMLElement>('[data-detail-section]'));
    const button = within(records).getByRole('button', { name: '刷新' });
    // The attribute's presence is what counts here, as the compact style is selected by presence
    // too.
    expect(button).toHaveAttribute('data-compact');
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(within(rules).queryByRole('button')).toBeNull();
  });

  it('disables a daily action without an action and runs one that has it', () => {
    const go = vi.fn();
    render(
      <>
        <DailyRechargeAction label="去充值" primary action={go} />
        <DailyRechargeAction label="已领取" primary={false} action={null} />
        <DailyActionCell>
          <button>领取</button>
        </DailyActionCell>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '已领取' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '领取' }).parentElement).toHaveAttribute('data-daily-cell');
  });
});
