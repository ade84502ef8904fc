/*
 * Renders the sub-page frame in a simulated DOM and checks its back action, its header tint and
 * its two body layouts. The back cases read the route stack returned by `hostPage`. The tint cases
 * go through `scrollTo`, which fakes an element's offsets and fires the event, then read
 * `data-scrolled` on the header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../platform/navigator/index';
import { hostPage } from '../test-support/fake_route';
import { SubPage } from './sub_page';

afterEach(cleanup);

/**
 * The test DOM has no layout, so real scrolling would not move anything: the offsets are defined
 * on the element first, because the frame's listener reads `scrollTop` while the event is
 * dispatched. `configurable` lets a later call redefine them.
 */
function scrollTo(element: Element, top: number, left = 0): void {
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(element, 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(element);
}

describe('SubPage', () => {
  afterEach(() => AppNavigator.setInstanceForTests(null));

  it('replaces the page with "/mine" from its back button unless the page has its own back action', () => {
    const nav = hostPage(<SubPage title="资产明细" body={<p>rows</p>} />);
    expect(screen.getByRole('heading', { name: '资产明细' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/mine']);

    // The first page must go before the second is drawn, or `getByRole` would find two back
    // buttons and throw.
    cleanup();
    const onBack = vi.fn();
    const own = hostPage(<SubPage title="设置" body={<p>rows</p>} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(own.stack.map((r) => r.name)).toEqual(['/finance']);
  });

  it('tints the header only while its own body has scrolled down, not for nested or sideways scrolls', () => {
    render(
      <SubPage
        title="存款"
        topGap={15}
        actions={[<span key="a">tool</span>]}
        bottom={<button>submit</button>}
        body={
          <div data-testid="nested" style={{ overflowX: 'auto' }}>
            wide row
          </div>
        }
      />,
    );
    const header = () => document.querySelector('header')!;
    const scroll = document.querySelector('[data-finance-scroll]')!;
    // The top padding is gap plus header height: 15 + 52 = 67, so content starts clear of the
    // header lying over it.
    expect(scroll).toHaveStyle({ paddingTop: '67px' });
    expect(scroll).not.toContainElement(screen.getByRole('button', { name: 'submit' }));
    expect(header()).toHaveAttribute('data-scrolled', 'false');

    // The wrapped body is itself a scroll container above this element, so the move to 40 is not
    // counted as the body's own.
    scrollTo(screen.getByTestId('nested'), 40);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
    // The top is still 0, equal to the last one known, so the listener returns early.
    scrollTo(scroll, 0, 30);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
    scrollTo(scroll, 12);
    expect(header()).toHaveAttribute('data-scrolled', 'true');
    // A negative top, as an elastic overscroll gives, counts as not scrolled.
    scrollTo(scroll, -20);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
  });

  it('leaves a self-scrolling body unwrapped and follows its list', () => {
    render(
      <SubPage
        title="消息中心"
        bodyScrolls
        decorations={[{ background: 'red' }, { background: 'blue' }]}
        body={
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            <div data-testid="inner" style={{ overflowY: 'auto' }} />
          </div>
        }
      />,
    );
    expect(document.querySelector('[data-finance-scroll]')).toBeNull();
    const decorations = [...document.querySelectorAll<HTMLElement>('[data-decoration]')];
    expect(decorations.map((d) => d.style.background)).toEqual(['red', 'blue']);
    // The list around it scrolls too, so only the list counts as the body's own scrollable.
    scrollTo(screen.getByTestId('inner'), 50);
    expect(document.querySelector('header')).toHaveAttribute('data-scrolled', 'false');
    scrollTo(screen.getByTestId('list'), 50);
    expect(document.querySelector('header')).toHaveAttribute('data-scrolled', 'true');
  });
});
