/*
 * Renders the two ledger tables from plain rows, with recorded actions in place of the page. It
 * covers the index that a tapped bet hands back and the line shown when there are no rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { recordingActions } from '../finance_test_kit';
import type { LedgerActions } from './ledger_actions';
import { AssetTable, EarningsTable } from './ledger_tables';

const map = (json: string) => parseJson(json) as JsonMap;

// The empty-line test searches the whole document and runs twice, so tables left from an earlier
// run would add lines to its result.
afterEach(() => cleanup());

// The tables drawn from plain data: what they show and what they hand back.
describe('ledger tables without a page state', () => {
  // The second of two rows is tapped, so the zero-based index is 1; a table that handed back a
  // constant 0 would fail.
  it('hands back the index of the tapped bet', () => {
    const { actions, calls } = recordingActions<LedgerActions>();
    const rows = [map('{"gameName":"百家乐"}'), map('{"gameName":"轮盘"}')];
    render(<EarningsTable tab="bets" rows={rows} waiting={false} actions={actions} />);
    fireEvent.click(screen.getByText('轮盘'));
    expect(calls).toEqual([['openDetail', 1]]);
  });

  it.each([
    [true, '加载中...', '加载中...'],
    [false, '暂无符合条件的统计', '暂无符合条件的记录'],
  ])('no rows while waiting is %s: earnings "%s", asset "%s"', (waiting, earnings, asset) => {
    // Both tables stand in the document together, in render order, which is why the earnings text
    // comes first in the expected pair.
    const { actions } = recordingActions<LedgerActions>();
    render(<EarningsTable tab="profit" rows={[]} waiting={waiting} actions={actions} />);
    render(<AssetTable rows={[]} waiting={waiting} narrow={false} />);
    expect([...document.querySelectorAll('[data-empty]')].map((line) => line.textContent)).toEqual([earnings, asset]);
  });
});
