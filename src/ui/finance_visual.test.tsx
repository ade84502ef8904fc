/*
 * Checks the finance frame, option sheets, small controls and money text through what they put in
 * the document: roles, data attributes, computed styles and resolved promises. Pages are mounted
 * through a real AppNavigator, so back buttons and pop-ups are judged by the route stack and by
 * the promise the caller receives. Scrolling is simulated, with positions defined on the elements
 * before a scroll event is fired. The navigator is also reachable as a shared instance, so the
 * groups that mount one clear it after each test, while the rendered tree is unmounted after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { JsonNumber } from '../lib/json';
import { AppNavigator, NavigatorHost } from '../platform/navigator/index';
import {
  FinanceDialog,
  FinanceSurface,
  financeButton,
  financeFilter,
  financeMoney,
  financeSelect,
  financeTool,
  recordFinanceSelect,
} from './finance_visual';

// Several tests query the whole document, so a tree left mounted would give them a second header
// or a second button of the same name.
afterEach(cleanup);

describe('financeMoney', () => {
  // The rows cover rounding, grouping and bad input. 999.999 must round first and be grouped
  // afterwards, giving 1,000.00. Null, text that is no number, NaN and both infinities fall back
  // to 0.00. 1e21 is the point where JavaScript's own number formatting switches to exponent
  // notation, so that row demands written-out digits.
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    ['12', '12.00'],
    [new JsonNumber('1000000'), '1,000,000.00'],
    [new JsonNumber('123.0'), '123.00'],
    [100, '100.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
    ['-Infinity', '0.00'],
    [NaN, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%s gives %s', (value, text) => {
    expect(financeMoney(value)).toBe(text);
  });
});

/** A navigator on screen whose first page is the given element. */
function host(page: React.ReactNode, initialRoute = '/finance'): AppNavigator {
  // Any other route name renders as a plain paragraph, so a move to "/mine" has something to show
  // without its real page.
  const nav = new AppNavigator({ buildPage: (name) => (name === initialRoute ? page : <p>{name}</p>), initialRoute });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * The test DOM has no layout and so no real scroll range; own properties on the element supply the
 * positions the listener reads. They are configurable because the same element is scrolled several
 * times in one test, and defining them again would otherwise throw.
 */
function scrollTo(element: Element, top: number, left = 0): void {
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(element, 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(element);
}

describe('FinanceSurface', () => {
  // Pop-up helpers fall back to AppNavigator.instance, so an instance kept from one test could be
  // picked up by the next.
  afterEach(() => AppNavigator.setInstanceForTests(null));

  it('replaces the page with "/mine" from its back button unless the page has its own back action', () => {
    const nav = host(<FinanceSurface title="资产明细" body={<p>rows</p>} />);
    expect(screen.getByRole('heading', { name: '资产明细' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // A single entry proves that the page was replaced; a push would have left "/finance" below
    // "/mine".
    expect(nav.stack.map((r) => r.name)).toEqual(['/mine']);

    // Unmounts the first host in the middle of the test, since two back buttons on screen would
    // make the next getByRole throw.
    cleanup();
    const onBack = vi.fn();
    const own = host(<FinanceSurface title="设置" body={<p>rows</p>} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The unchanged stack shows that the page's own action runs instead of the default navigation,
    // not in addition to it.
    expect(own.stack.map((r) => r.name)).toEqual(['/finance']);
  });

  it('tints the header only while its own body has scrolled down, not for nested or sideways scrolls', () => {
    render(
      <FinanceSurface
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
    // Looked up afresh at each call, so every assertion reads the header currently in the
    // document.
    const header = () => document.querySelector('header')!;
    const scroll = document.querySelector('[data-finance-scroll]')!;
    // The 15 of topGap plus the default header height of 52 gives 67.
    expect(scroll).toHaveStyle({ paddingTop: '67px' });
    // The bottom element sits outside the scrolling box, so it stays in place while the body
    // moves.
    expect(scroll).not.toContainElement(screen.getByRole('button', { name: 'submit' }));
    expect(header()).toHaveAttribute('data-scrolled', 'false');

    // This element has a scrolling ancestor below the frame, so its vertical position must not
    // count as the body's.
    scrollTo(screen.getByTestId('nested'), 40);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
    // Only the sideways position changes here; top is still 0, equal to the starting value the
    // listener assumes, so the event is dropped.
    scrollTo(scroll, 0, 30);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
    scrollTo(scroll, 12);
    expect(header()).toHaveAttribute('data-scrolled', 'true');
    // A negative top stands for the elastic pull beyond the upper edge, which counts as being at
    // the top.
    scrollTo(scroll, -20);
    expect(header()).toHaveAttribute('data-scrolled', 'false');
  });

  it('leaves a self-scrolling body unwrapped and follows its list', () => {
    render(
      <FinanceSurface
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
    // With bodyScrolls there is no scrolling wrapper, so the listener has to find the list inside
    // the given body.
    expect(document.querySelector('[data-finance-scroll]')).toBeNull();
    const decorations = [...document.querySelectorAll<HTMLElement>('[data-decoration]')];
    // Document order is paint order here, so red lies below blue.
    expect(decorations.map((d) => d.style.background)).toEqual(['red', 'blue']);
    // The inner box has the list as a scrolling ancestor and is ignored. The list has none between
    // itself and the frame, so the next scroll of 50 turns the tint on.
    scrollTo(screen.getByTestId('inner'), 50);
    expect(document.querySelector('header')).toHaveAttribute('data-scrolled', 'false');
    scrollTo(screen.getByTestId('list'), 50);
    expect(document.querySelector('header')).toHaveAttribute('data-scrolled', 'true');
  });
});

describe('option sheets', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = host(<p>page</p>);
  });
  afterEach(() => AppNavigator.setInstanceForTests(null));

  // Evaluated at each use, because one test opens two sheets in turn; the data-current filter
  // keeps the query on the one in front.
  const sheet = () => within(document.querySelector('[data-popup="sheet"][data-current="true"]') as HTMLElement);
  // Taken when the sheet is opened, from whichever route is then on top of the stack.
  const context = () => nav.contextOf(nav.top!);

  it('financeSelect marks the current key with a check and resolves to the tapped key', async () => {
    const options = new Map([
      ['', '全部类型'],
      ['1', '晋级礼金'],
      ['2', '周俸禄'],
    ]);
    let result!: Promise<string | undefined>;
    // The void operator keeps the promise out of act's return value. Were it returned, act would
    // turn asynchronous and wait for a promise that settles only after a tap further down.
    act(() => void (result = financeSelect(context(), options, '1')));
    expect(sheet().getByRole('heading', { name: '奖励类型' })).toBeInTheDocument();
    const rows = sheet().getAllByRole('option');
    // Rows follow the insertion order of the Map.
    expect(rows.map((r) => r.textContent)).toEqual(['全部类型', '晋级礼金', '周俸禄']);
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(rows[1]).getByTestId('CheckIcon')).toBeInTheDocument();
    // The promise must carry the key of the tapped row, not its label.
    fireEvent.click(rows[0]);
    await expect(result).resolves.toBe('');

    // A current key that is not among the options is allowed: the sheet opens with no row marked.
    act(() => void (result = financeSelect(context(), options, 'gone')));
    expect(sheet().queryByTestId('CheckIcon')).toBeNull();
    // The close button passes no key, which the caller sees as undefined.
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('recordFinanceSelect lays out a grid with pictures, the grid icon for keys without one, and 44-high cells without pictures', async () => {
    const statuses = new Map([
      ['all', '全部状态'],
      ['1', '待确认'],
    ]);
    let result!: Promise<string | undefined>;
    act(() => void (result = recordFinanceSelect(context(), '订单状态', statuses, 'all')));
    const grid = sheet().getByRole('listbox', { name: '订单状态' });
    expect(grid).toHaveStyle({ gridAutoRows: '44px' });
    expect(grid.querySelectorAll('img, [data-grid-icon]')).toHaveLength(0);
    expect(sheet().getByRole('option', { name: '全部状态' })).toHaveAttribute('aria-selected', 'true');
    // Going back dismisses the sheet like its close button does, and the promise must settle
    // rather than hang.
    act(() => void nav.systemBack());
    await expect(result).resolves.toBeUndefined();

    const games = new Map([
      ['slot', '电子'],
      ['live', '真人'],
    ]);
    // The braces make the callback return nothing, so act stays synchronous here too.
    act(() => {
      result = recordFinanceSelect(context(), '选择类型', games, 'none', {
        optionImages: new Map([['slot', 'game-slot.png']]),
      });
    });
    const withPictures = sheet().getByRole('listbox', { name: '选择类型' });
    // One picture for two options is enough to switch the whole grid to 84-high rows.
    expect(withPictures).toHaveStyle({ gridAutoRows: '84px' });
    const [slot, live] = sheet().getAllByRole('option');
    expect(slot.querySelector('img')).not.toBeNull();
    // The key without a picture gets the grid icon in a box of the same size, which keeps the
    // labels of a row level.
    expect(live.querySelector('[data-grid-icon]')).not.toBeNull();
    expect(
      sheet()
        .getAllByRole('option')
        .filter((o) => o.getAttribute('aria-selected') === 'true'),
    ).toEqual([]);
    fireEvent.click(live);
    await expect(result).resolves.toBe('live');
  });
});

describe('small controls', () => {
  it('financeButton runs its action, and without one is flat and cannot be pressed', () => {
    const onTap = vi.fn();
    const { rerender } = render(financeButton('立即存款', onTap));
    fireEvent.click(screen.getByRole('button', { name: '立即存款' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rerendering with null in the same place checks that the button follows a change of its
    // action, not only its first state.
    rerender(financeButton('立即存款', null));
    expect(screen.getByRole('button', { name: '立即存款' })).toBeDisabled();
  });

  it('financeFilter shows the record arrow picture or a chevron and runs its action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(financeFilter('全部时间', onTap, { height: 42, recordArrow: true }));
    expect(container.querySelector('img')).not.toBeNull();
    // The button is found by its label alone, so the arrow must not add to its accessible name.
    fireEvent.click(screen.getByRole('button', { name: '全部时间' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without options the chip falls back to its defaults, which include the chevron.
    rerender(financeFilter('全部状态', onTap));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('KeyboardArrowDownIcon')).toBeInTheDocument();
  });

  // One picture name has its own size; the second row covers the size used for other names.
  it.each([
    ['nav02.svg', '12px'],
    ['recharge-service.svg', '14.5px'],
  ])('financeTool draws %s at %s', (picture, size) => {
    const onTap = vi.fn();
    render(financeTool(picture, '联系客服', onTap));
    // The tool shows only a picture, so its accessible name has to come from the tooltip text.
    const button = screen.getByRole('button', { name: '联系客服' });
    expect(button.querySelector('img')).toHaveStyle({ width: size, height: size });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('FinanceDialog shows its action row only when it has actions', () => {
    // An empty list must count as no actions, otherwise the row's margin would leave a gap under
    // the content.
    const { container, rerender } = render(<FinanceDialog title="注单详情" content={<p>rows</p>} actions={[]} />);
    expect(container.querySelector('[data-dialog-actions]')).toBeNull();
    rerender(<FinanceDialog title="注单详情" content={<p>rows</p>} actions={[<button key="c">关闭</button>]} />);
    expect(container.querySelector('[data-dialog-actions]')).toContainElement(
      screen.getByRole('button', { name: '关闭' }),
    );
  });
});
