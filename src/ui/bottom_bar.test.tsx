/*
 * Renders the bottom bar inside a fake route context and checks its unread badge, its navigation
 * and its choice of pictures. The unread count is a shared notifier that the tests set directly,
 * while taps are judged by the calls recorded on the fake navigator.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeContext, inRoute } from '../test-support/fake_route';
import { AppBottomBar } from './bottom_bar';
import { customerUnread } from './unread_badge';

afterEach(cleanup);

describe('AppBottomBar', () => {
  // The count lives at module level and would carry over into the next test.
  afterEach(() => {
    customerUnread.value = 0;
  });

  it('badge follows the notifier without the page being rebuilt', () => {
    const { context } = fakeContext();
    let builds = 0;
    function Page() {
      builds++;
      return <AppBottomBar current="home" />;
    }
    const { container } = inRoute(context, <Page />);
    // Looked up anew on each call, so that every check sees the current element.
    const badge = () => container.querySelector('[data-tab="customer-service"] .MuiBadge-badge')!;
    expect(badge()).toHaveClass('MuiBadge-invisible');
    // The count changes outside a React event, so act is needed to apply the update before the
    // checks.
    act(() => {
      customerUnread.value = 99;
    });
    // Anchored, because a plain "99" would also match "99+".
    expect(badge()).toHaveTextContent(/^99$/);
    expect(badge()).not.toHaveClass('MuiBadge-invisible');
    act(() => {
      customerUnread.value = 100;
    });
    expect(badge()).toHaveTextContent('99+');
    act(() => {
      customerUnread.value = 0;
    });
    expect(badge()).toHaveClass('MuiBadge-invisible');
    // Still the first render: the count changes reached the badge without going through Page.
    expect(builds).toBe(1);
  });

  it('shows the five tabs in order; another tab replaces the page, the current one does nothing', () => {
    const { context, navigator } = fakeContext({ canPop: true });
    const { container } = inRoute(context, <AppBottomBar current="welfare" />);
    const tabs = [...container.querySelectorAll<HTMLElement>('[data-tab]')];
    expect(tabs.map((t) => t.textContent)).toEqual(['游戏', '福利', '首页', '客服', '我的']);
    expect(tabs[1]).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tabs[1]);
    expect(navigator.replace).not.toHaveBeenCalled();
    // Taps all five tabs, the current one included; the four expected routes below leave out
    // /welfare.
    for (const tab of tabs) fireEvent.click(tab);
    expect(navigator.replace.mock.calls.map((c) => c[0])).toEqual(['/game', '/', '/customer-service', '/mine']);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows the active picture of the current tab only', () => {
    const { context } = fakeContext();
    const { container } = inRoute(context, <AppBottomBar current="mine" />);
    // The icons drawn inline carry their picture's name.
    const srcs = [...container.querySelectorAll('img, svg[data-picture]')].map((i) =>
      (i.getAttribute('src') ?? i.getAttribute('data-picture')!).split('/').pop(),
    );
    // The first entry is the notch, which is drawn before the tabs. Home has the same file in both
    // states, so only the last name is an active variant.
    expect(srcs).toEqual([
      'nav06.svg',
      'nav01.svg',
      'nav04.svg',
      'nav03.svg',
      'nav-customer-service.png',
      'nav051.svg',
    ]);
  });
});
