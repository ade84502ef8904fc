// "刷新" with its icon.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from './theme';

const Link = styled(ButtonBase)({
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '5px',
  fontSize: 13,
  color: colors.ink,
  '&.Mui-disabled': { color: colors.ink, opacity: 0.55 },
  '&[data-white]': { color: colors.white },
  '&[data-white].Mui-disabled': { color: colors.white },
});

const Icon = styled(Refresh)({ fontSize: 15 });

/** An absent action leaves it inert; the tap does not reach the card it sits on. */
export function RefreshLink(props: { onTap: (() => void) | null; white?: boolean; label?: string }) {
  const { onTap } = props;
  return (
    <Link
      aria-label={props.label}
      disabled={!onTap}
      data-white={props.white ? '' : undefined}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      <Icon />
      刷新
    </Link>
  );
}
