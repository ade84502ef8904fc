/*
 * Drives the dialog by the roles and labels a user meets: the close button by its label, the
 * actions by their captions. One case has a closable card with a live and an inert action, the
 * other a card left at the default, which is not closable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ActionDialog } from './action_dialog';

afterEach(cleanup);

describe('ActionDialog', () => {
  it('closes through its close button when closable and runs its actions', () => {
    const onClose = vi.fn();
    const save = vi.fn();
    render(
      <ActionDialog
        title="修改昵称"
        body={<span>正文</span>}
        actions={[
          { label: '取消', onPressed: null },
          { label: '保存', onPressed: save },
        ]}
        closable
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    // A null handler leaves the button on show but disabled.
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
  });

  it('has no close button when not closable', () => {
    render(<ActionDialog title="设置支付密码" body={null} actions={[{ label: '保存', onPressed: () => {} }]} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
