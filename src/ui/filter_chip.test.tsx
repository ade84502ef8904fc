/*
 * Renders FilterChip and checks which arrow it draws and that a click runs its handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FilterChip } from './filter_chip';

afterEach(cleanup);

describe('FilterChip', () => {
  it('shows the record arrow picture or a chevron and runs its action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<FilterChip label="全部时间" onTap={onTap} height={42} recordArrow />);
    expect(container.querySelector('img')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '全部时间' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Redraws the same mounted chip without recordArrow, so the picture has to give way to the
    // icon.
    rerender(<FilterChip label="全部状态" onTap={onTap} />);
    expect(container.querySelector('img')).toBeNull();
    // Material UI icons carry their name as test id.
    expect(screen.getByTestId('KeyboardArrowDownIcon')).toBeInTheDocument();
  });
});
