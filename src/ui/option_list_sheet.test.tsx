/*
 * Opens the list sheet twice over a hosted page with the same three options. The first opening has
 * a current key that exists and ends with a tap on a row; the second has one that matches no
 * option and ends with the close button. Both outcomes are read from the promise that the opening
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { AppNavigator } from '../platform/navigator/index';
import { hostPage } from '../test-support/fake_route';
import { openOptionList } from './option_list_sheet';

afterEach(cleanup);

describe('openOptionList', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = hostPage(<p>page</p>);
  });
  afterEach(() => AppNavigator.setInstanceForTests(null));

  const sheet = () => within(document.querySelector('[data-popup="sheet"][data-current="true"]') as HTMLElement);
  const context = () => nav.contextOf(nav.top!);

  it('openOptionList marks the current key with a check and resolves to the tapped key', async () => {
    const options = new Map([
      ['', '全部类型'],
      ['1', '晋级礼金'],
      ['2', '周俸禄'],
    ]);
    let result!: Promise<string | undefined>;
    act(() => void (result = openOptionList(context(), options, '1')));
    expect(sheet().getByRole('heading', { name: '奖励类型' })).toBeInTheDocument();
    const rows = sheet().getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['全部类型', '晋级礼金', '周俸禄']);
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(rows[1]).getByTestId('CheckIcon')).toBeInTheDocument();
    fireEvent.click(rows[0]);
    await expect(result).resolves.toBe('');

    // `gone` equals no key, so no row is ticked; the close button passes no key, and the promise
    // settles with undefined.
    act(() => void (result = openOptionList(context(), options, 'gone')));
    expect(sheet().queryByTestId('CheckIcon')).toBeNull();
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });
});
