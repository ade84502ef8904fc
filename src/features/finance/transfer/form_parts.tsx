// The small parts the deposit and withdrawal form is made of: its section card, hint and warning
// lines, the question-mark tip and the one-line input on a text controller.

import type { ReactNode } from 'react';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import { useListenable } from '../../../lib/notifier';
import { GlassCard } from '../../../ui/section_cards';
import type { TextController } from '../../../ui/text_controller';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';

const SectionTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(15), fontWeight: 600, color: colors.navy });
const SectionGap = staticStyled('div')({ height: 12 });

/** A titled card of the form; withdrawals pad its sides a little more. */
export function FormSection(props: { title: string; name: string; wide: boolean; children: ReactNode }) {
  const side = props.wide ? 14 : 12;
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: side, right: side }}>
      <div data-section={props.name}>
        <SectionTitle>{props.title}</SectionTitle>
        <SectionGap />
        {props.children}
      </div>
    </GlassCard>
  );
}

/** A grey hint under a field. */
export const HelpLine = staticStyled('div')({
  marginTop: '8px',
  fontSize: textSize(12),
  color: colors.slate,
  lineHeight: 1.5,
});

const Warning = staticStyled('div')({
  marginTop: '8px',
  fontSize: textSize(12),
  color: financeTokens.alert,
  lineHeight: 1.5,
});

/** A red warning line, read out when it appears. */
export function RedLine(props: { text: string }) {
  return <Warning role="alert">{props.text}</Warning>;
}

const Mark = staticStyled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 14,
  height: 14,
  marginLeft: '4px',
  borderRadius: '7px',
  border: `1px solid ${colors.slate}`,
  fontSize: 10,
  color: colors.slate,
  cursor: 'default',
});

export function QuestionMark(props: { tip: string }) {
  return (
    <Tooltip title={props.tip} enterTouchDelay={0}>
      <Mark aria-label={props.tip}>?</Mark>
    </Tooltip>
  );
}

const InputFrame = staticStyled('div')({
  height: 46,
  paddingLeft: '12px',
  paddingRight: '12px',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  background: colors.white,
  borderRadius: '10px',
  border: `1px solid ${financeTokens.inputEdge}`,
  boxSizing: 'border-box',
});

const Input = styled(InputBase)({
  flex: 1,
  minWidth: 0,
  fontSize: textSize(15),
  color: colors.navy,
  '& input::placeholder': { color: colors.slate, opacity: 1 },
});

/** A one-line input on a text controller; a longer text than allowed is refused whole. */
export function ControlledInput(props: {
  controller: TextController;
  label: string;
  hint: string;
  maxLength: number;
  inputMode: 'decimal' | 'numeric' | 'text';
  fits?: (text: string) => boolean;
  start?: ReactNode;
  end?: ReactNode;
}) {
  const { controller } = props;
  useListenable(controller);
  return (
    <InputFrame>
      {props.start}
      <Input
        value={controller.text}
        placeholder={props.hint}
        onChange={(e) => {
          const next = e.target.value;
          if (props.fits ? !props.fits(next) : next.length > props.maxLength) return;
          controller.text = next;
        }}
        inputProps={{
          'aria-label': props.label,
          inputMode: props.inputMode,
          maxLength: props.fits ? undefined : props.maxLength,
          autoComplete: 'off',
          spellCheck: false,
        }}
      />
      {props.end}
    </InputFrame>
  );
}
