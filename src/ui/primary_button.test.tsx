/*
 * Renders the button with an action and then with null, under the theme root that supplies the
 * theme its styles read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeRoot } from './theme_root';
import { PrimaryButton } from './primary_button';

afterEach(cleanup);

describe('PrimaryButton', () => {
  it('runs its action when tapped, and is disabled without one', () => {
    const action = vi.fn();
    const { rerender } = render(
      <ThemeRoot>
        <PrimaryButton label="查看直属好友" action={action} />
      </ThemeRoot>,
    );
    const button = screen.getByRole('button', { name: '查看直属好友' });
    expect(button).toHaveAttribute('type', 'button');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Rendering the same tree again keeps the DOM element, so `button` found above is still the
    // one on the page.
    rerender(
      <ThemeRoot>
        <PrimaryButton label="查看直属好友" action={null} />
      </ThemeRoot>,
    );
    expect(button).toBeDisabled();
    // The count stays at one because a disabled button does not run its click handler.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
