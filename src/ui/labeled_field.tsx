// A labelled input box with an optional icon and a show/hide button for secrets.
import { useEffect, useId, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import { useListenable } from '../lib/notifier';
import { AppImage } from './app_image';
import type { TextController } from './text_controller';
import { colors, radii } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

export type FieldKeyboard = 'text' | 'phone' | 'email' | 'number';

const inputModes: Record<FieldKeyboard, 'text' | 'tel' | 'email' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  email: 'email',
  number: 'numeric',
};

export interface LabeledFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  obscure?: boolean;
  enabled?: boolean;
  compact?: boolean;
  bottomGap?: number | null;
  icon?: string | null;
  maxLength?: number | null;
  keyboardType?: FieldKeyboard | null;
  onChanged?: ((text: string) => void) | null;
  /** Takes the focus when mounted, caret at the end: keeps typing going in a field made anew. */
  autoFocus?: boolean;
  /**
   * What the browser may fill in: an obscured field defaults to "new-password" (kept out of
   * saved passwords), the sign-in password is "current-password", a PIN "off".
   */
  autoComplete?: 'current-password' | 'new-password' | 'off';
}

const Label = staticStyled('label')({ display: 'block', fontSize: 15, fontWeight: 500, color: colors.ink });

const InputFrame = staticStyled('div')({
  height: 48,
  paddingLeft: '14px',
  paddingRight: '14px',
  display: 'flex',
  alignItems: 'center',
  backgroundColor: whites.a92,
  border: `1px solid ${colors.fieldEdge}`,
  '&[data-locked]': { backgroundColor: colors.fieldLockedFill },
  borderRadius: `${radii.card}px`,
  boxSizing: 'border-box',
});

const Icon = staticStyled('div')({ display: 'flex', flex: 'none', marginRight: '14px' });

const Input = styled(InputBase)({
  flex: 1,
  minWidth: 0,
  fontSize: 15,
  fontWeight: 500,
  color: colors.ink,
  '& input::placeholder': { color: colors.inkPlaceholder, opacity: 1 },
  // The toolkit draws disabled text at its disabled strength through the fill colour.
  '& input.Mui-disabled': { color: colors.inkMuted, WebkitTextFillColor: colors.inkMuted },
});

const Reveal = styled(ButtonBase)({ flex: 'none', width: 23, height: 23, marginLeft: '6px' });

/**
 * The show/hide state of an obscured field lives here, so it survives the page's redraws and resets only
 * when the field gets a new key.
 */
export function LabeledField(props: LabeledFieldProps) {
  const { controller, obscure = false, enabled = true, compact = false } = props;
  useListenable(controller);
  const [visible, setVisible] = useState(false);
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const autoFocus = props.autoFocus ?? false;
  // Only on mount: the flag names the field to focus when it is made.
  const focusOnMount = useRef(autoFocus);
  useEffect(() => {
    const input = inputRef.current;
    if (!focusOnMount.current || !input) return;
    input.focus({ preventScroll: true });
    // A new input would put the caret first, so the next key would go before the text.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  const hidden = obscure && !visible;
  const bottomGap = props.bottomGap ?? (compact ? 20 : 24);
  const autoComplete = props.autoComplete ?? (obscure ? 'new-password' : 'off');
  // Greyed out piece by piece rather than by one opacity over the field, which would
  // also fade the locked text below the strength of secondary text.
  const greyed = enabled ? 1 : 0.55;
  return (
    <div>
      <Label htmlFor={id} style={{ opacity: greyed }}>
        {props.label}
      </Label>
      <InputFrame
        data-locked={enabled ? undefined : ''}
        style={{ marginTop: `${compact ? 10 : 14}px`, marginBottom: `${bottomGap}px` }}
      >
        {props.icon ? (
          <Icon style={{ opacity: greyed }}>
            <AppImage
              source={props.icon}
              width={props.icon === 'login_img03.svg' ? 15.5 : 16}
              height={18}
              fit="contain"
            />
          </Icon>
        ) : null}
        <Input
          id={id}
          inputRef={inputRef}
          value={controller.text}
          placeholder={props.hint}
          disabled={!enabled}
          onChange={(e) => {
            controller.text = e.target.value;
            props.onChanged?.(controller.text);
          }}
          inputProps={{
            type: hidden ? 'password' : 'text',
            inputMode: inputModes[props.keyboardType ?? 'text'],
            maxLength: props.maxLength ?? undefined,
            autoComplete,
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            'data-lpignore': obscure && autoComplete !== 'current-password' ? 'true' : undefined,
          }}
        />
        {obscure ? (
          <Reveal
            aria-label={visible ? '隐藏密码' : '显示密码'}
            onClick={() => setVisible((v) => !v)}
            style={{ opacity: 0.42 * greyed }}
          >
            <AppImage
              source={visible ? 'original-password-visible-0.svg' : 'original-login-0.svg'}
              width={20}
              height={20}
              fit="contain"
            />
          </Reveal>
        ) : null}
      </InputFrame>
    </div>
  );
}
