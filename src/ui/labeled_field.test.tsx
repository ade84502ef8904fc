/*
 * Drives the field with a real TextController and reads the outcome off the input element: its
 * type for the show/hide state, its attributes for what the browser is told, its value for the
 * text. The text belongs to the controller and the visibility to the field, which is why a new key
 * resets the second only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LabeledField } from './labeled_field';
import { TextController } from './text_controller';

afterEach(cleanup);

/**
 * Puts `fieldKey` on the field as its React key: a rerender with the same key keeps the field's
 * state, one with another key mounts a new field.
 */
function Form(props: { controller: TextController; fieldKey: string; hint?: string }) {
  return (
    <LabeledField
      key={props.fieldKey}
      controller={props.controller}
      label="密码"
      hint={props.hint ?? '请输入密码'}
      obscure
    />
  );
}

describe('LabeledField', () => {
  // Looked up anew on each call, because a new key swaps the input element. The match is exact, so
  // the reveal button's longer label is passed over.
  const input = () => screen.getByLabelText('密码') as HTMLInputElement;

  it('starts hidden, flips with each tap, keeps its state over redraws and resets with a new key', () => {
    const controller = new TextController('abc');
    const { rerender } = render(<Form controller={controller} fieldKey="a" />);
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input().type).toBe('text');
    expect(input().value).toBe('abc');

    rerender(<Form controller={controller} fieldKey="a" hint="新的提示" />);
    expect(input().type).toBe('text');

    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input().type).toBe('password');
    // Shown again first, or the hidden state after the new key would prove no reset.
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
      <LabeledField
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
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.change(field, { target: { value: '138' } });
    expect(controller.text).toBe('138');
    // One change gives one report, holding the text as read back from the controller.
    expect(edits).toEqual(['138']);
    // The controller changes outside of any React event, so `act` lets the redraw finish before
    // the value is read.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('refuses input when not enabled', () => {
    render(<LabeledField controller={new TextController('X')} label="邀请码" hint="请输入邀请码" enabled={false} />);
    expect(screen.getByLabelText('邀请码')).toBeDisabled();
  });
});
