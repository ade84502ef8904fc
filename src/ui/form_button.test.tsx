/*
 * Renders one button per table row, clicks it once and checks that the taps, the disabled state
 * and the spinner agree. Loading or a missing action is each enough to block the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FormButton } from './form_button';

afterEach(cleanup);

describe('FormButton', () => {
  it.each([
    ['loading with an action', 0, true, true],
    ['idle without an action', 0, false, false],
    ['idle with an action', 1, false, true],
  ])('%s takes %i taps', (_case, taps, loading, withAction) => {
    const onPressed = vi.fn();
    render(<FormButton label="立即登录" loading={loading} onPressed={withAction ? onPressed : null} height={53} />);
    const button = screen.getByRole('button', { name: '立即登录' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // The tap count doubles as the expected state: 0 taps means disabled, 1 means enabled.
    expect(button).toHaveProperty('disabled', taps === 0);
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(loading);
  });
});
