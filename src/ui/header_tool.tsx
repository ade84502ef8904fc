// A round header action with a black-drawn picture and a tooltip.
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { AppImage } from './app_image';
import { whites } from './palette';

const Tool = styled(ButtonBase)({
  marginLeft: '10px',
  width: 24,
  height: 24,
  padding: '4px',
  borderRadius: '12px',
  background: whites.a70,
  border: `1px solid ${whites.a60}`,
  boxSizing: 'border-box',
  // Draws every visible pixel black, as a source-in colour filter would.
  '& img': { filter: 'brightness(0)' },
});

export function HeaderTool(props: { picture: string; tooltip: string; onTap: () => void }) {
  const size = props.picture === 'nav02.svg' ? 12 : 14.5;
  return (
    <Tooltip title={props.tooltip}>
      <Tool aria-label={props.tooltip} onClick={props.onTap}>
        <AppImage source={props.picture} width={size} height={size} fit="contain" />
      </Tool>
    </Tooltip>
  );
}
