// The full-width button of the sign-in and account forms.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { colors, radii, shadows } from './theme';
import { whites } from './palette';

export interface FormButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  loading?: boolean;
  /** The grey look of a step back. */
  secondary?: boolean;
  /** The blue runs from left to right instead of from top to bottom. */
  horizontal?: boolean;
  height: number;
}

const Button = styled(ButtonBase)({
  width: '100%',
  borderRadius: `${radii.card}px`,
  border: `1px solid ${colors.formButtonEdge}`,
  boxShadow: shadows.formButton,
  background: `linear-gradient(180deg, ${colors.formButtonTop} 0%, ${colors.primary} 100%)`,
  color: colors.onPrimary,
  fontSize: 15,
  fontWeight: 600,
  gap: '10px',
  boxSizing: 'border-box',
  '&[data-look="horizontal"]': {
    background: `linear-gradient(90deg, ${colors.formButtonAcrossStart} 0%, ${colors.formButtonAcrossMiddle} 50%, ${colors.formButtonAcrossEnd} 100%)`,
  },
  '&[data-look="secondary"]': {
    background: `linear-gradient(180deg, ${colors.formButtonGreyTop} 0%, ${colors.formButtonGreyBottom} 100%)`,
  },
  '&.Mui-disabled': { color: whites.a60 },
});

const Spinner = styled(CircularProgress)({ color: colors.onPrimary });

/** Ignores taps while loading or without an action. */
export function FormButton(props: FormButtonProps) {
  const { loading = false, secondary = false, horizontal = false } = props;
  const disabled = loading || !props.onPressed;
  return (
    <Button
      disabled={disabled}
      aria-busy={loading || undefined}
      data-look={secondary ? 'secondary' : horizontal ? 'horizontal' : undefined}
      onClick={() => {
        if (!disabled) props.onPressed?.();
      }}
      style={{ height: props.height }}
    >
      {loading ? <Spinner size={16} thickness={5} /> : null}
      {props.label}
    </Button>
  );
}
