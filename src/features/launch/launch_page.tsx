// The game view ("/launch"): the game's page in the embedded frame above the view's own bar, from which the
// wallet transfer dialog opens.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { usePageState } from '../../ui/page_state';
import { colors } from '../../ui/theme';
import { launchTokens } from './launch_tokens';
import { GameFrame } from './game_frame';
import { LaunchPageState, NO_GAME_ADDRESS, type LaunchPageProps } from './launch_state';
import { staticStyled } from '../../ui/static_styled';

/**
 * The insets keep the game and the bar clear of notches and system bars. With `border-box` they
 * count within the 100% height; otherwise they would push the bar past the bottom edge.
 */
const View = staticStyled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: launchTokens.background,
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
});

/**
 * Takes the height the bar leaves. `minHeight: 0` lets it shrink below its content's height, so
 * the content cannot push the bar out of view.
 */
const GameArea = staticStyled('div')({ flex: 1, minHeight: 0, position: 'relative' });

const NoGame = staticStyled('div')({
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: launchTokens.muted,
  fontSize: 15,
});

/**
 * `flex: 'none'` holds the bar at 80 px on a short screen, where the game area gives way instead.
 */
const Bar = staticStyled('nav')({
  height: 80,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  paddingLeft: '12px',
  paddingRight: '12px',
});

const BarButton = styled(ButtonBase)({
  flex: 1,
  minWidth: 52,
  minHeight: 34,
  height: 40,
  borderRadius: '999px',
  backgroundColor: colors.primary,
  color: colors.white,
  fontSize: 15,
  fontWeight: 600,
  boxShadow: launchTokens.barButtonShadow,
});

/**
 * The address is taken from the state, not from the props, so a redraw does not read the route
 * again. While the dialog is open the frame is hidden but stays mounted, since removing it would
 * end the running game.
 */
export function LaunchPage(props: LaunchPageProps) {
  const state = usePageState(() => new LaunchPageState(props));
  return (
    <View data-launch="">
      <GameArea>
        {state.hasGame ? (
          <GameFrame url={state.address} hidden={state.dialogOpen} />
        ) : (
          <NoGame>{NO_GAME_ADDRESS}</NoGame>
        )}
      </GameArea>
      <Bar>
        <BarButton onClick={() => void state.openTransfer()}>额度</BarButton>
        <BarButton onClick={() => state.back()}>返回</BarButton>
        <BarButton onClick={() => state.home()}>首页</BarButton>
      </Bar>
    </View>
  );
}
