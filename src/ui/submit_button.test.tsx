/*
 * Checks that the button calls its action once per click, and that drawing it again with a null
 * action disables it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SubmitButton } from './submit_button';

afterEach(cleanup);

describe('SubmitButton', () => {
  it('runs its action, and without one is flat and cannot be pressed', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SubmitButton label="立即存款" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '立即存款' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rerendering updates the mounted button, so this covers an action withdrawn while it shows.
    rerender(<SubmitButton label="立即存款" onTap={null} />);
    expect(screen.getByRole('button', { name: '立即存款' })).toBeDisabled();
  });
});
