// Blue link text inside a line of text.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { colors } from './theme';

// Cast back: styled() drops the `component` prop from ButtonBase's type.
const Link = styled(ButtonBase)({
  fontSize: 15,
  fontWeight: 500,
  color: colors.primary,
  verticalAlign: 'baseline',
}) as typeof ButtonBase;

/** A tap anywhere on it runs the action. */
export function LinkText(props: { text: string; onTap: () => void }) {
  return (
    <Link component="span" onClick={props.onTap}>
      {props.text}
    </Link>
  );
}
