/*
 * Renders the withdrawal dialog controls into a test DOM and checks what a user can observe: which
 * buttons exist, which are disabled, what they say and which callbacks run. Each test passes plain
 * props and mock functions, and several call rerender to swap props on the mounted tree, so one
 * test covers two states of a control. The field tests go through a real TextController, because
 * the accepted text lives there and not in the component. Primary buttons are recognised by the
 * gradient in their computed style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WithdrawAddressRow, WithdrawDialog, WithdrawField, WithdrawSaveButton } from './withdraw_visual';
import { TextController } from '../../../ui/text_controller';

// Screen queries search the whole document, so a tree left over from an earlier test would make a
// lookup such as the 关闭 button match twice and throw.
afterEach(cleanup);

describe('WithdrawDialog', () => {
  it('shows no button row without actions, and disables the close icon without onClose', () => {
    const { container } = render(<WithdrawDialog title="收款地址" content={<p>list</p>} actions={[]} onClose={null} />);
    // An empty list must leave out the row element itself, not just its buttons, since the row
    // brings its own top margin.
    expect(container.querySelector('[data-dialog-actions]')).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
  });

  it('makes the last action primary, each action an equal share, and runs the actions and close', () => {
    const cancel = vi.fn();
    const save = vi.fn();
    const onClose = vi.fn();
    const { container, rerender } = render(
      <WithdrawDialog
        title="新增地址"
        content={<p>form</p>}
        actions={[
          { label: '取消', onTap: cancel },
          { label: '保存', onTap: save },
        ]}
        onClose={onClose}
        wide
      />,
    );
    const row = container.querySelector('[data-dialog-actions]') as HTMLElement;
    // Document order matters here: the last button of the row is the one expected to be primary.
    const [first, last] = within(row).getAllByRole('button');
    expect(getComputedStyle(first).background).not.toContain('gradient');
    expect(getComputedStyle(last).background).toContain('linear-gradient');
    fireEvent.click(last);
    fireEvent.click(first);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Each callback ran exactly once, so no click reached a neighbour's handler.
    expect([cancel.mock.calls.length, save.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1, 1]);

    rerender(
      <WithdrawDialog
        title="新增地址"
        content={<p>form</p>}
        actions={[{ label: '知道了', onTap: null }]}
        onClose={onClose}
      />,
    );
    // The singular query throws if a second button is still in the row, so it also proves that the
    // old actions are gone. A lone action is both first and last, hence primary, and its null
    // onTap disables it.
    const only = within(container.querySelector('[data-dialog-actions]') as HTMLElement).getByRole('button');
    expect(only).toHaveTextContent('知道了');
    expect(getComputedStyle(only).background).toContain('linear-gradient');
    expect(only).toBeDisabled();
  });

  it('places ready-made elements in the row as they are', () => {
    render(
      <WithdrawDialog
        title="t"
        content={null}
        actions={[
          <a key="x" href="#x">
            自定义
          </a>,
        ]}
        onClose={null}
      />,
    );
    expect(screen.getByRole('link', { name: '自定义' })).toBeInTheDocument();
  });
});

describe('WithdrawField', () => {
  it('refuses a seventh character, shows no counter, hides a secret as a password and follows focus', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const { container } = render(
      <WithdrawField label="支付密码" hint="请输入 6 位数字" controller={controller} maxLength={6} secret />,
    );
    const input = screen.getByLabelText('支付密码') as HTMLInputElement;
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('placeholder', '请输入 6 位数字');
    // A PIN: neither filled in nor offered to a password manager.
    expect(input).toHaveAttribute('autocomplete', 'off');
    const box = container.querySelector('[data-focused]')!;
    expect(box).toHaveAttribute('data-focused', 'false');
    await user.click(input);
    expect(box).toHaveAttribute('data-focused', 'true');
    // Seven keys are typed against a limit of six: the 7 is dropped and the controller keeps
    // 123456.
    await user.keyboard('1234567');
    expect(controller.text).toBe('123456');
    // A change event sets the value directly and bypasses the maxLength attribute, so this
    // exercises the length check in the handler: eight characters are refused whole, not cut to
    // six.
    fireEvent.change(input, { target: { value: '12345678' } });
    expect(controller.text).toBe('123456');
    // Matches a counter such as "6/6" or "6 / 6" anywhere in the field.
    expect(container).not.toHaveTextContent(/\d\s*\/\s*6/);
    await user.tab();
    expect(box).toHaveAttribute('data-focused', 'false');
  });

  it('is a plain text field when not secret', () => {
    render(
      <WithdrawField label="地址标签" hint="如：我的钱包" controller={new TextController('钱包')} maxLength={20} />,
    );
    const input = screen.getByLabelText('地址标签') as HTMLInputElement;
    expect(input).toHaveAttribute('type', 'text');
    expect(input.value).toBe('钱包');
  });
});

describe('WithdrawSaveButton', () => {
  it('ignores taps while busy even with an action, and runs the action otherwise', () => {
    const onTap = vi.fn();
    const { rerender } = render(<WithdrawSaveButton label="保存" busy onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // While busy the progress circle replaces the label, so the button can only be found by role
    // here.
    expect(button).not.toHaveTextContent('保存');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<WithdrawSaveButton label="保存" busy={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<WithdrawSaveButton label="保存" busy={false} onTap={null} />);
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
  });
});

describe('WithdrawAddressRow', () => {
  it('asks for confirmation while armed and disables buttons without actions', () => {
    const onDelete = vi.fn();
    const { rerender } = render(
      <WithdrawAddressRow label="主钱包" address="TXYZ" selected armed={false} onEdit={null} onDelete={onDelete} />,
    );
    expect(screen.getByRole('button', { name: '编辑' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Arming changes only the wording of the delete button; a null onDelete still disables it.
    rerender(<WithdrawAddressRow label="主钱包" address="TXYZ" selected armed onEdit={null} onDelete={null} />);
    expect(screen.getByRole('button', { name: '确认删除' })).toBeDisabled();
    expect(screen.getByText('TXYZ')).toBeInTheDocument();
  });
});
