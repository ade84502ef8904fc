/*
 * Renders AppPage inside a fake route context and checks what its props switch on or off: back
 * arrow, bottom bar, header, scroll view and background picture. Elements are found by role or
 * data attribute, sizes are read from computed styles, and navigation is read from the mocks of
 * the fake navigator. A test that renders twice unmounts the first page before the second, because
 * the screen queries search the whole document.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteReactContext } from '../platform/navigator/route_context';
import { fakeContext, inRoute } from '../test-support/fake_route';
import { AppPage } from './app_page';

afterEach(cleanup);

describe('AppPage', () => {
  // Each row gives a name, the props, and whether the back arrow and the bar are expected. The
  // last two rows set showBack against the default that nav would give.
  it.each<[string, { nav?: 'home' | null; showBack?: boolean }, boolean, boolean]>([
    ['no bar: back arrow', {}, true, false],
    ['a bar: no back arrow', { nav: 'home' }, false, true],
    ['a bar and showBack: both', { nav: 'home', showBack: true }, true, true],
    ['no bar, showBack false: none', { showBack: false }, false, false],
  ])('%s', (_name, props, back, bar) => {
    const { context } = fakeContext();
    inRoute(context, <AppPage title="标题" {...props} />);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    expect(screen.queryByRole('navigation') !== null).toBe(bar);
  });

  // With no props the header is 57px high and its top inset is 57 − 42 = 15. A height of 40 would
  // give −2, so the inset stops at 0. The last row shows that an explicit top of 0 is kept and not
  // replaced by 52 − 42 = 10.
  it.each<[number | undefined, number | undefined, string, string]>([
    [undefined, undefined, '57px', '15px'],
    [51, undefined, '51px', '9px'],
    [40, undefined, '40px', '0px'],
    [52, 0, '52px', '0px'],
  ])('header height %s with top %s', (headerHeight, headerTop, height, inset) => {
    const { context } = fakeContext();
    const { container } = inRoute(context, <AppPage title="标题" headerHeight={headerHeight} headerTop={headerTop} />);
    const header = getComputedStyle(container.querySelector('header')!);
    expect(header.height).toBe(height);
    expect(header.paddingTop).toBe(inset);
  });

  it.each([
    ['an empty title', { title: '' }],
    ['header off', { title: '福利', header: false }],
  ])('%s hides the header', (_name, props) => {
    const { context } = fakeContext();
    inRoute(context, <AppPage {...props}>body</AppPage>);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('back pops when it can, otherwise replaces the page with the back route', () => {
    const first = fakeContext({ canPop: false });
    const view = inRoute(first.context, <AppPage title="VIP" backRoute="/welfare" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(first.navigator.pop).not.toHaveBeenCalled();
    expect(first.navigator.replace).toHaveBeenCalledWith('/welfare');
    // Without this the second render would leave two back buttons in the document, and getByRole
    // throws on more than one match.
    view.unmount();

    const deeper = fakeContext({ canPop: true });
    inRoute(deeper.context, <AppPage title="VIP" backRoute="/welfare" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(deeper.navigator.pop).toHaveBeenCalledTimes(1);
    expect(deeper.navigator.replace).not.toHaveBeenCalled();
  });

  it('puts the content in a padded scroll view, or leaves it alone when scroll is off', () => {
    const { context } = fakeContext();
    const view = inRoute(context, <AppPage title="">scrolled</AppPage>);
    const inner = screen.getByText('scrolled');
    expect(inner.closest('[data-page-scroll]')).not.toBeNull();
    // The default padding in CSS shorthand: top 0, both sides 15, bottom 24.
    expect(getComputedStyle(inner).padding).toBe('0px 15px 24px');
    view.unmount();
    inRoute(
      context,
      <AppPage title="" scroll={false} padding={{ top: 50 }}>
        <p>fixed</p>
      </AppPage>,
    );
    const fixed = screen.getByText('fixed');
    expect(fixed.closest('[data-page-scroll]')).toBeNull();
    // The padding prop reaches the scroll view only, so the 50 passed above must not show up here.
    expect(getComputedStyle(fixed.parentElement!).paddingTop).not.toBe('50px');
  });

  it('shows the background picture unless it is empty', () => {
    const { context } = fakeContext();
    const view = inRoute(context, <AppPage title="" background="assets/legacy/images/welfare/bg.jpg" />);
    const page = () => view.container.querySelector<HTMLElement>('[data-app-page]')!;
    expect(page().style.backgroundImage).toContain('assets/legacy/images/welfare/bg.jpg');
    // rerender takes the whole tree, so the context provider that AppPage reads from is written
    // out again.
    view.rerender(
      <RouteReactContext.Provider value={context}>
        <AppPage title="" background="" />
      </RouteReactContext.Provider>,
    );
    expect(page().style.backgroundImage).toBe('');
  });
});
