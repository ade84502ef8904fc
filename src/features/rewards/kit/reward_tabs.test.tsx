/*
 * Renders the tab bar and checks its order, its selected mark and the key it reports on a tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RewardTabs } from './reward_tabs';

afterEach(cleanup);

describe('RewardTabs', () => {
  // Keys differ from labels, so a test can tell which of the two is handed on.
  const tabs = new Map([
    ['upgrade', '晋级奖金'],
    ['weekly', '周俸禄'],
    ['claim', '领取'],
  ]);

  it('draws the tabs in order and marks only the selected one', () => {
    render(<RewardTabs tabs={tabs} selected="weekly" onSelect={() => {}} />);
    const all = screen.getAllByRole('tab');
    expect(all.map((t) => t.textContent)).toEqual(['晋级奖金', '周俸禄', '领取']);
    expect(all.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(document.querySelectorAll('[data-tab-underline]')).toHaveLength(1);
    // The count above proves there is one underline; this proves it sits in the selected tab.
    expect(all[1]!.querySelector('[data-tab-underline]')).not.toBeNull();
  });

  // 'weekly' is already selected, and tapping it must still report its key.
  it.each(['weekly', 'claim'])('hands the key of the tapped tab %s, selected or not', (key) => {
    const chosen: string[] = [];
    render(<RewardTabs tabs={tabs} selected="weekly" onSelect={(k) => chosen.push(k)} />);
    fireEvent.click(screen.getByRole('tab', { name: tabs.get(key)! }));
    expect(chosen).toEqual([key]);
  });
});
