/*
 * Checks that the picture's name picks its drawn size, 12px for nav02.svg and 14.5px for the other
 * one, and that the button named by the tooltip runs its action once per tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HeaderTool } from './header_tool';

afterEach(cleanup);

describe('HeaderTool', () => {
  it.each([
    ['nav02.svg', '12px'],
    ['recharge-service.svg', '14.5px'],
  ])('draws %s at %s', (picture, size) => {
    const onTap = vi.fn();
    render(<HeaderTool picture={picture} tooltip="联系客服" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '联系客服' });
    expect(button.querySelector('img')).toHaveStyle({ width: size, height: size });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
