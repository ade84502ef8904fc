// The sub pages' full-width submit button.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { textSize } from './text_scale';
import { colors, radii } from './theme';

/**
 * The disabled selector carries an extra class, so it outweighs the base rules. It sets the
 * `background` shorthand because that also clears the gradient; `backgroundColor` alone would
 * leave the gradient painted on top.
 */
const Button = styled(ButtonBase)({
  width: '100%',
  height: 44,
  borderRadius: `${radii.control}px`,
  fontSize: textSize(15),
  fontWeight: 600,
  color: colors.onPrimary,
  background: `linear-gradient(90deg, ${colors.submitStart}, ${colors.submitEnd})`,
  '&.Mui-disabled': { fontWeight: 400, color: colors.submitIdleText, background: colors.submitIdle },
});

/** Without an action it is flat, pale and ignores taps. */
export function SubmitButton(props: { label: ReactNode; onTap?: (() => void) | null }) {
  const { onTap } = props;
  // Null and a missing `onTap` both give false here.
  const enabled = typeof onTap === 'function';
  return (
    <Button data-finance-button="" disabled={!enabled} onClick={() => onTap?.()}>
      {props.label}
    </Button>
  );
}
