/*
 * Opens the three-column option sheet twice on a hosted page and checks the DOM it draws. The
 * first opening has no pictures and is closed by the system back; the second has a picture for one
 * of its two keys and is closed by a tap. Each opening leaves its promise in `result`, awaited
 * after the closing action to see what the caller receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { AppNavigator } from '../platform/navigator/index';
import { hostPage } from '../test-support/fake_route';
import { openOptionGrid } from './option_grid_sheet';

afterEach(cleanup);

describe('openOptionGrid', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = hostPage(<p>page</p>);
  });
  afterEach(() => AppNavigator.setInstanceForTests(null));

  // Looked up afresh at each call, because the second opening draws a new sheet and a query bound
  // to the first would search a closed one.
  const sheet = () => within(document.querySelector('[data-popup="sheet"][data-current="true"]') as HTMLElement);
  const context = () => nav.contextOf(nav.top!);

  it('openOptionGrid lays out a grid with pictures, the grid icon for keys without one, and 44-high cells without pictures', async () => {
    const statuses = new Map([
      ['all', '全部状态'],
      ['1', '待确认'],
    ]);
    let result!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would take it as async work and
    // wait for a sheet that nothing has closed yet.
    act(() => void (result = openOptionGrid(context(), '订单状态', statuses, 'all')));
    const grid = sheet().getByRole('listbox', { name: '订单状态' });
    expect(grid).toHaveStyle({ gridAutoRows: '44px' });
    expect(grid.querySelectorAll('img, [data-grid-icon]')).toHaveLength(0);
    expect(sheet().getByRole('option', { name: '全部状态' })).toHaveAttribute('aria-selected', 'true');
    act(() => void nav.systemBack());
    await expect(result).resolves.toBeUndefined();

    const games = new Map([
      ['slot', '电子'],
      ['live', '真人'],
    ]);
    // `none` is not a key of this map, so no option may come out selected.
    act(() => {
      result = openOptionGrid(context(), '选择类型', games, 'none', {
        optionImages: new Map([['slot', 'game-slot.png']]),
      });
    });
    const withPictures = sheet().getByRole('listbox', { name: '选择类型' });
    expect(withPictures).toHaveStyle({ gridAutoRows: '84px' });
    const [slot, live] = sheet().getAllByRole('option');
    expect(slot.querySelector('img')).not.toBeNull();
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
