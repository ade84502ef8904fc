/*
 * Tests the account form parts through the rendered page: a text field bound to a TextController,
 * a primary button with a loading state, and a dialog with actions. Elements are found by label or
 * role and name, so the accessible names are checked along with the behaviour. For the field, data
 * is followed both ways, from an edit into the controller and from the controller back into the
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AccountField, TextController, _AccountDialog, _AccountPrimaryButton } from './account_visual';

// The tests search the whole screen for the same labels, so a field left over from an earlier test
// would make a lookup find two and throw.
afterEach(cleanup);

/**
 * fieldKey becomes the React key of the field: the same value redraws the mounted field, a new
 * value mounts a fresh one with its starting state.
 */
function Form(props: { controller: TextController; fieldKey: string; hint?: string }) {
  return (
    <AccountField
      key={props.fieldKey}
      controller={props.controller}
      label="密码"
      hint={props.hint ?? '请输入密码'}
      obscure
    />
  );
}

describe('AccountField', () => {
  // Queried anew each time, since a changed key replaces the element. The text must match the
  // whole label, so the button named 显示密码 is not picked up.
  const input = () => screen.getByLabelText('密码') as HTMLInputElement;

  it('starts hidden, flips with each tap, keeps its state over redraws and resets with a new key', () => {
    const controller = new TextController('abc');
    const { rerender } = render(<Form controller={controller} fieldKey="a" />);
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input().type).toBe('text');
    expect(input().value).toBe('abc');

    // Only the hint changes here, so the text must stay visible.
    rerender(<Form controller={controller} fieldKey="a" hint="新的提示" />);
    expect(input().type).toBe('text');

    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input().type).toBe('password');
    // Shows the text again first; otherwise the field would already be hidden and the reset below
    // would prove nothing.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));

    rerender(<Form controller={controller} fieldKey="b" />);
    expect(input().type).toBe('password');
  });

  it('keeps an obscured field away from autofill and suggestions', () => {
    render(<Form controller={new TextController()} fieldKey="a" />);
    expect(input()).toHaveAttribute('autocomplete', 'new-password');
    expect(input()).toHaveAttribute('autocorrect', 'off');
    expect(input()).toHaveAttribute('autocapitalize', 'off');
    expect(input()).toHaveAttribute('spellcheck', 'false');
    // Shown text stays out of the password manager too.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input()).toHaveAttribute('autocomplete', 'new-password');
  });

  it('writes edits to the controller, reports them and follows the controller', () => {
    const controller = new TextController();
    const edits: string[] = [];
    render(
      <AccountField
        controller={controller}
        label="手机号"
        hint="请输入您的手机号"
        keyboardType="phone"
        maxLength={6}
        onChanged={(text) => edits.push(text)}
      />,
    );
    const field = screen.getByLabelText('手机号') as HTMLInputElement;
    expect(field).toHaveAttribute('inputmode', 'tel');
    expect(field).toHaveAttribute('maxlength', '6');
    expect(field).toHaveAttribute('placeholder', '请输入您的手机号');
    // Without obscure there is nothing to reveal, so the field has no button.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.change(field, { target: { value: '138' } });
    expect(controller.text).toBe('138');
    expect(edits).toEqual(['138']);
    // The change comes from outside a React event, so act is needed to have the redraw done before
    // the value is read.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('refuses input when not enabled', () => {
    render(<AccountField controller={new TextController('X')} label="邀请码" hint="请输入邀请码" enabled={false} />);
    expect(screen.getByLabelText('邀请码')).toBeDisabled();
  });
});

describe('_AccountPrimaryButton', () => {
  // The first two columns fill the test title; taps is the number of calls that one click should
  // cause.
  it.each([
    ['loading with an action', 0, true, true],
    ['idle without an action', 0, false, false],
    ['idle with an action', 1, false, true],
  ])('%s takes %i taps', (_case, taps, loading, withAction) => {
    const onPressed = vi.fn();
    render(
      <_AccountPrimaryButton
        label="立即登录"
        loading={loading}
        onPressed={withAction ? onPressed : null}
        height={53}
      />,
    );
    const button = screen.getByRole('button', { name: '立即登录' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // Zero expected taps means disabled, whether the cause is loading or a missing action.
    expect(button).toHaveProperty('disabled', taps === 0);
    // Tells the two disabled cases apart: the progress bar shows for loading but not for a missing
    // action.
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(loading);
  });
});

describe('_AccountDialog', () => {
  it('closes through its close button when closable and runs its actions', () => {
    const onClose = vi.fn();
    const save = vi.fn();
    render(
      <_AccountDialog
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
    // Both buttons were clicked, so a count of one shows that running an action does not also call
    // onClose.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    // An action whose onPressed is null is still shown, but disabled.
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
  });

  it('has no close button when not closable', () => {
    // closable is left out rather than set to false, so this checks the default.
    render(<_AccountDialog title="设置支付密码" body={null} actions={[{ label: '保存', onPressed: () => {} }]} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
