// The game lobby ("/game" and the bottom bar's games tab): the header balance, the category rail, and per
// category the provider chips or tiles and the game grid.
import { memo, useMemo } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { textOf } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { AppImage } from '../../ui/app_image';
import { AppLogo } from '../../ui/app_logo';
import { AppPage } from '../../ui/app_page';
import { usePageState } from '../../ui/page_state';
import { barHeights, colors, safeArea } from '../../ui/theme';
import { gameTokens } from './game_tokens';
import { useWideScreenCap } from '../../ui/wide_screen';
import { hiddenScrollbar } from './hidden_scrollbar';
import { RAIL_WIDTH, itemKeys } from './game_rules';
import { GamePageState, type GamePageProps } from './game_state';
import { GameGrid, GameTile, ProviderTile } from './game_tiles';
import { GameCategories } from './lobby_rail';
import { GamePlatformTabs } from './provider_chips';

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

const Content = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: `10px 10px 16px ${13 + 8}px`,
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  ...hiddenScrollbar,
});

const SpinnerLine = staticStyled('div')({
  display: 'flex',
  justifyContent: 'center',
  paddingTop: '16px',
  paddingBottom: '16px',
});
const RetryButton = styled(Button)({ alignSelf: 'center', textTransform: 'none' });

const EmptyLine = staticStyled('div')({
  textAlign: 'center',
  paddingTop: '40px',
  paddingBottom: '40px',
  fontSize: 14,
  color: gameTokens.muted,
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

function LobbyContent(props: { state: GamePageState }) {
  const { state } = props;
  const categoryId = textOf(state.category['id']);
  const games = state.shownGames;
  const tiles = state.shownTiles;
  const tileKeys = itemKeys(tiles, 'providerId');
  const gameKeys = itemKeys(games, 'id');
  return (
    <Content key={`games/${categoryId}/${textOf(state.providerId)}`} data-game-content="">
      {state.mode === 3 && (
        <GamePlatformTabs
          key={`platform-tabs/${categoryId}`}
          items={state.providers}
          selected={state.providerId}
          onSelect={state.onSelectProvider}
          scrollMemory={state.chipScroll}
          memoryKey={categoryId}
        />
      )}
      {state.loading && (
        <SpinnerLine>
          <CircularProgress size={26} aria-label="加载中" />
        </SpinnerLine>
      )}
      {state.error !== '' && (
        <RetryButton variant="text" onClick={() => state.retry()}>
          {`${state.error} · 重试`}
        </RetryButton>
      )}
      {tiles.map((provider, i) => (
        <ProviderTile key={tileKeys[i]} provider={provider} onTap={state.onTapItem} />
      ))}
      {games.length > 0 && (
        <GameGrid>
          {games.map((game, i) => (
            <GameTile key={gameKeys[i]} game={game} onTap={state.onTapItem} />
          ))}
        </GameGrid>
      )}
      {state.showsEmpty && <EmptyLine>暂无游戏</EmptyLine>}
    </Content>
  );
}

/** Everything under the page frame; listens to the state itself, so a change redraws neither frame nor bar. */
function LobbyBody(props: { state: GamePageState }) {
  const { state } = props;
  useListenable(state);
  return (
    <Column>
      <LobbyHeader balance={state.balance} onRefresh={state.onRefreshBalance} />
      <Panel>
        <ContentCard>
          <LobbyContent state={state} />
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
