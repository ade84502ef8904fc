// The lobby's content beside the rail: for the current category the provider chips or tiles and the game grid.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { textOf, type JsonMap } from '../../lib/json';
import { staticStyled } from '../../ui/static_styled';
import { gameTokens } from './game_tokens';
import { hiddenScrollbar } from './hidden_scrollbar';
import { itemKeys, type ProviderId } from './game_rules';
import { GameGrid, GameTile, ProviderTile, type TileTap } from './game_tiles';
import { GamePlatformTabs } from './provider_chips';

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

/** What the lobby's views hand back to the page. */
export interface LobbyActions {
  readonly onSelectCategory: (category: JsonMap) => void;
  readonly onSelectProvider: (providerId: ProviderId) => void;
  readonly onTapItem: TileTap;
  readonly onRefreshBalance: () => void;
  retry(): void;
}

export interface LobbyContentProps {
  category: JsonMap;
  /** The category's display mode (1 provider tiles, 2 games only, 3 chips over games). */
  mode: number;
  providers: readonly JsonMap[];
  providerId: ProviderId;
  /** The provider tiles and the games shown. */
  tiles: readonly JsonMap[];
  games: readonly JsonMap[];
  loading: boolean;
  error: string;
  showsEmpty: boolean;
  /** Per category: the chip row's scroll offset, kept while the row is rebuilt. */
  chipScroll: Map<string, number>;
  actions: LobbyActions;
}

/** The current category's chips, provider tiles and game grid, with its loading, error and empty lines. */
export function LobbyContent(props: LobbyContentProps) {
  const { actions, games, tiles } = props;
  const categoryId = textOf(props.category['id']);
  const tileKeys = itemKeys(tiles, 'providerId');
  const gameKeys = itemKeys(games, 'id');
  return (
    <Content key={`games/${categoryId}/${textOf(props.providerId)}`} data-game-content="">
      {props.mode === 3 && (
        <GamePlatformTabs
          key={`platform-tabs/${categoryId}`}
          items={props.providers}
          selected={props.providerId}
          onSelect={actions.onSelectProvider}
          scrollMemory={props.chipScroll}
          memoryKey={categoryId}
        />
      )}
      {props.loading && (
        <SpinnerLine>
          <CircularProgress size={26} aria-label="加载中" />
        </SpinnerLine>
      )}
      {props.error !== '' && (
        <RetryButton variant="text" onClick={() => actions.retry()}>
          {`${props.error} · 重试`}
        </RetryButton>
      )}
      {tiles.map((provider, i) => (
        <ProviderTile key={tileKeys[i]} provider={provider} onTap={actions.onTapItem} />
      ))}
      {games.length > 0 && (
        <GameGrid>
          {games.map((game, i) => (
            <GameTile key={gameKeys[i]} game={game} onTap={actions.onTapItem} />
          ))}
        </GameGrid>
      )}
      {props.showsEmpty && <EmptyLine>暂无游戏</EmptyLine>}
    </Content>
  );
}
