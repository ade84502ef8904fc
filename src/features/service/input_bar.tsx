// The bar under the conversation: the face and picture tools, the field and the send button. The field
// keeps its own text (the browser's, not React's), so a keystroke redraws nothing: the bar draws again
// only when the send button turns on or off.

import { memo, useCallback, useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { AppImage } from '../../ui/app_image';
import { colors } from '../../ui/theme';
import { serviceTokens } from './service_tokens';
import { whites } from '../../ui/palette';
import { INPUT_LIMIT } from './service_rules';
import type { TextController } from '../../ui/text_controller';

/** What the bar asks of the page. */
export interface InputBarActions {
  readonly input: TextController;
  typed(text: string): void;
  readonly send: () => void;
  readonly toggleEmoji: () => void;
  /** The picture tool: the sheet, the picker, the upload. */
  readonly pickPicture: () => void;
}

const Bar = staticStyled('div')({
  flex: 'none',
  display: 'flex',
  alignItems: 'flex-end',
  gap: '8px',
  padding: '8px 12px',
  background: whites.a70,
});

const ToolButton = styled(ButtonBase)({
  width: '36px',
  height: '36px',
  flex: 'none',
  borderRadius: '10px',
  background: serviceTokens.paleSurface,
  opacity: 1,
  '&.Mui-disabled': { opacity: 0.38 },
  '&[aria-pressed="true"]': { background: serviceTokens.toolActive },
});

const Field = styled(InputBase)({
  flex: 1,
  minWidth: 0,
  padding: '7px 12px',
  borderRadius: '12px',
  background: colors.fieldFill,
  fontSize: '15px',
  lineHeight: 1.5,
});

// Sized to its text by the browser, one to four lines as the measuring textarea does, without a forced
// layout on every keystroke.
const SizedField = styled(Field)({
  '& textarea.MuiInputBase-input': {
    height: 'auto',
    resize: 'none',
    padding: 0,
    fieldSizing: 'content',
    // The measuring textarea's whole-pixel row (23 px of a 22.5 px line), one row to four.
    minHeight: '23px',
    maxHeight: '92px',
  },
});

/** Chromium 123 and later size a textarea in CSS; older web views keep MUI's measuring textarea. */
const CSS_SIZING =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

const SendButton = styled(ButtonBase)({
  width: '36px',
  height: '36px',
  flex: 'none',
  borderRadius: '10px',
  background: serviceTokens.ownBubble,
  opacity: 1,
  '&.Mui-disabled': { opacity: 0.38 },
});

const FIELD_PROPS = { maxLength: INPUT_LIMIT, enterKeyHint: 'send', 'aria-label': '消息' } as const;
const SIZED_FIELD_PROPS = { ...FIELD_PROPS, rows: 1 } as const;

const Tool = memo(function Tool(props: {
  name: 'face' | 'image';
  label: string;
  action: (() => void) | null;
  active?: boolean;
}) {
  const { action } = props;
  return (
    <ToolButton
      aria-label={props.label}
      aria-pressed={props.name === 'face' ? (props.active ?? false) : undefined}
      disabled={action === null}
      onClick={() => action?.()}
    >
      <AppImage source={`assets/service-icons/${props.name}.svg`} width={22} height={22} fit="contain" />
    </ToolButton>
  );
});

const Send = memo(function Send(props: { enabled: boolean; onSend: () => void }) {
  return (
    <SendButton aria-label="发送" disabled={!props.enabled} onClick={props.onSend}>
      <AppImage source="assets/service-icons/send.svg" width={20} height={20} fit="contain" />
    </SendButton>
  );
});

/** Writes a text the page set (a face, a send, another session) into the field as typing would. */
function writeField(field: HTMLTextAreaElement, text: string): void {
  // Through the element's own setter and an input event, so that React and the field's height follow.
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export const InputBar = memo(function InputBar(props: {
  actions: InputBarActions;
  ready: boolean;
  emojiOpen: boolean;
}) {
  const { actions, ready } = props;
  const { input } = actions;
  const field = useRef<HTMLTextAreaElement | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      input.addListener(onChange);
      return () => input.removeListener(onChange);
    },
    [input],
  );
  const hasText = useSyncExternalStore(subscribe, () => input.text.trim() !== '');
  const canSend = ready && hasText;

  useEffect(() => {
    const follow = () => {
      const element = field.current;
      if (element !== null && element.value !== input.text) writeField(element, input.text);
    };
    input.addListener(follow);
    return () => input.removeListener(follow);
  }, [input]);

  const onKeyDown = (e: KeyboardEvent) => {
    // Enter is the keyboard's send; Shift+Enter keeps a line break, and a running IME composition is left alone.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    actions.send();
  };

  return (
    <Bar data-input-bar="">
      <Tool name="face" label="选择表情" action={actions.toggleEmoji} active={props.emojiOpen} />
      <Tool name="image" label="发送图片" action={ready ? actions.pickPicture : null} />
      {CSS_SIZING ? (
        <SizedField
          defaultValue={input.text}
          inputRef={field}
          onChange={(e) => actions.typed(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder="请输入您的问题…"
          disabled={!ready}
          inputComponent="textarea"
          inputProps={SIZED_FIELD_PROPS}
        />
      ) : (
        <Field
          defaultValue={input.text}
          inputRef={field}
          onChange={(e) => actions.typed(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder="请输入您的问题…"
          disabled={!ready}
          multiline
          minRows={1}
          maxRows={4}
          inputProps={FIELD_PROPS}
        />
      )}
      <Send enabled={canSend} onSend={actions.send} />
    </Bar>
  );
});
