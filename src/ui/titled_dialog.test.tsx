/*
 * Renders the dialog with an empty action list, then again with one button, and checks that the
 * action row is absent in the first case and holds the button in the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TitledDialog } from './titled_dialog';

afterEach(cleanup);

describe('TitledDialog', () => {
  it('shows its action row only when it has actions', () => {
    const { container, rerender } = render(<TitledDialog title="注单详情" content={<p>rows</p>} actions={[]} />);
    expect(container.querySelector('[data-dialog-actions]')).toBeNull();
    rerender(<TitledDialog title="注单详情" content={<p>rows</p>} actions={[<button key="c">关闭</button>]} />);
    expect(container.querySelector('[data-dialog-actions]')).toContainElement(
      screen.getByRole('button', { name: '关闭' }),
    );
  });
});
