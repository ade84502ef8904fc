// The game lobby ("/game" and the bottom bar's games tab): the header balance, the category rail, and per
// category the provider chips or tiles and the game grid.
import { memo, useMemo } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { staticStyled } from '../../ui/static_styled';
import { useListenable } from '../../lib/notifier';
import { AppImage } from '../../ui/app_image';
import { AppLogo } from '../../ui/app_logo';
import { AppPage } from '../../ui/app_page';
import { usePageState } from '../../ui/page_state';
import { barHeights, colors, safeArea } from '../../ui/theme';
import { gameTokens } from './game_tokens';
import { useWideScreenCap } from '../../ui/wide_screen';
import { RAIL_WIDTH } from './game_rules';
import { GamePageState, type GamePageProps } from './game_state';
import { LobbyContent } from './lobby_content';
import { GameCategories } from './lobby_rail';

export type { GamePageProps } from './game_state';

const Column = staticStyled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: `calc(${barHeights.bottomBar + 10}px + ${safeArea.bottom})`,
});

const Header = staticStyled('header')({
  flex: 'none',
  height: 60,
  paddingLeft: '15px',
  paddingRight: '15px',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
});

const Logo = staticStyled('div')({ display: 'flex' });
const Gap = staticStyled('div')({ flex: 1 });
const Balance = staticStyled('span')({ fontSize: 16, fontWeight: 700, color: colors.ink });

const Panel = staticStyled('div')({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  marginLeft: '10px',
  marginRight: '10px',
  marginTop: '4px',
  borderRadius: '16px',
  background: gameTokens.panel,
  overflow: 'hidden',
});

const ContentCard = staticStyled('div')({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: RAIL_WIDTH - 13,
  right: 0,
  borderRadius: '14px',
  background: colors.white,
});

const RailSpot = staticStyled('div')({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: RAIL_WIDTH,
  zIndex: 1,
});

const LobbyHeader = memo(function LobbyHeader(props: { balance: string; onRefresh: () => void }) {
  return (
    <Header>
      <Logo aria-label="Orvane" role="img">
        <AppLogo />
      </Logo>
      <Gap />
      <Balance data-balance="">{`¥${props.balance}`}</Balance>
      <Tooltip title="刷新余额">
        <IconButton aria-label="刷新余额" size="small" onClick={props.onRefresh}>
          <AppImage source="shuaxin-4.svg" width={18} height={18} fit="contain" />
        </IconButton>
      </Tooltip>
    </Header>
  );
});

/**
 * Everything under the page frame: the page's listener, which hands its parts plain data. It listens to the
 * state itself, so a change redraws neither frame nor bar.
 */
function LobbyBody(props: { state: GamePageState }) {
  const { state } = props;
  useListenable(state);
  return (
    <Column>
      <LobbyHeader balance={state.balance} onRefresh={state.onRefreshBalance} />
      <Panel>
        <ContentCard>
          <LobbyContent
            category={state.category}
            mode={state.mode}
            providers={state.providers}
            providerId={state.providerId}
            tiles={state.shownTiles}
            games={state.shownGames}
            loading={state.loading}
            error={state.error}
            showsEmpty={state.showsEmpty}
            chipScroll={state.chipScroll}
            actions={state}
          />
        </ContentCard>
        <RailSpot>
          {state.hasCategories && (
            <GameCategories
              categories={state.categories}
              selected={state.selectedId}
              onSelect={state.onSelectCategory}
            />
          )}
        </RailSpot>
      </Panel>
    </Column>
  );
}

/** The page of "/game" and of the bottom bar's games tab. */
export function GamePage(props: GamePageProps) {
  const state = usePageState(() => new GamePageState(props));
  const cap = useWideScreenCap();
  // The same element on every notify: React leaves the frame and the bottom bar as they are.
  return useMemo(
    () => (
      <AppPage title="" nav="game" scroll={false} maxWidth={cap}>
        <LobbyBody state={state} />
      </AppPage>
    ),
    [state, cap],
  );
}
