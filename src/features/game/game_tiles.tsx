// The lobby's tiles: a provider's wide tile with its "进入" badge, and a game's picture tile with its
// frosted two-line name.
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { textOrEmpty, type JsonMap } from '../../lib/json';
import { AppImage } from '../../ui/app_image';
import { ServerText, plainDirection } from '../../ui/server_text';
import { TEXT_SCALE_VARIABLE } from '../../ui/text_scale';
import { colors } from '../../ui/theme';
import { gameTokens } from './game_tokens';

/** A tile's tap: the item, and whether it is a provider (its own lobby) rather than a game. */
export type TileTap = (item: JsonMap, provider: boolean) => void;

/**
 * Fills the nearest positioned ancestor, here the tile's button, whose hidden overflow clips the
 * picture to the rounded corners.
 */
const Picture = staticStyled('div')({ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%' } });

// ---------------------------------------------------------------------------
// Game title

const TitleBox = staticStyled('div')({ width: '100%', containerType: 'inline-size' });

/**
 * With border-box the 26 pixels include padding and border, leaving 16 for the text: one 12-pixel
 * line at 1.25 takes 15 and fits. Two lines take 30, so the label grows to 40.
 */
const TitleLabel = staticStyled('div')({
  boxSizing: 'border-box',
  minHeight: 26,
  padding: '4px 3px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '8px',
  background: gameTokens.titleFill,
  border: `1px solid ${gameTokens.titleEdge}`,
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
});

/**
 * The cqw unit measures TitleBox, the size container around the label; without that ancestor it
 * would fall back to the viewport. At 100 pixels wide the cap is (100 - 0.5) / 5 = 19.9, so 12
 * stands at scale 1, while scale 2 asks for 24 and gets 19.9. The clamp to two lines needs the box
 * display, the orientation and the hidden overflow together.
 */
const TitleText = staticStyled('span')({
  // The system's 12-pixel size, capped so that it never exceeds a fifth of the label's width less 0.5.
  fontSize: `min(calc(12px * var(${TEXT_SCALE_VARIABLE}, 1)), max(0px, (100cqw - 0.5px) / 5))`,
  fontWeight: 500,
  lineHeight: 1.25,
  color: colors.ink,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** The frosted two-line name label at the foot of a game tile. */
export function GameTitle(props: { text: string }) {
  return (
    <TitleBox>
      <TitleLabel data-game-title="">
        <TitleText>
          <ServerText text={props.text} />
        </TitleText>
      </TitleLabel>
    </TitleBox>
  );
}

// ---------------------------------------------------------------------------
// Provider tile

const ProviderButton = styled(ButtonBase)({
  position: 'relative',
  display: 'block',
  width: '100%',
  height: 96,
  borderRadius: '12px',
  overflow: 'hidden',
  background: gameTokens.tileFill,
  textAlign: 'left',
});

/**
 * Picture, veil and text are all absolutely positioned without a z-index, so their order in the
 * markup stacks them: the veil must stay between the other two. On a 300-pixel tile it keeps its
 * full strength for the first 90 pixels, then fades towards the right edge.
 */
const Veil = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to right, ${gameTokens.veil} 30%, ${gameTokens.veilClear})`,
});

/**
 * Pinning both top and bottom gives the column the tile's full height, which is what lets
 * justifyContent centre the name and badge vertically.
 */
const ProviderText = staticStyled('div')({
  position: 'absolute',
  left: 16,
  top: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
  gap: '10px',
});

const ProviderName = staticStyled('span')({ fontSize: 16, fontWeight: 700, color: colors.ink });

/**
 * Has no tap handler of its own; a tap on it bubbles up to the surrounding ProviderButton.
 */
const EnterBadge = staticStyled('span')({
  padding: '3px 14px',
  borderRadius: '12px',
  fontSize: 12,
  fontWeight: 500,
  color: colors.white,
  background: `linear-gradient(to bottom, ${gameTokens.accentTop}, ${gameTokens.accentBottom})`,
});

/**
 * The memo compares provider and onTap by identity, so onTap must be a stable function, and a
 * provider changed in place would not be redrawn. The true passed on a tap makes the page's enter
 * method request the provider's lobby instead of a game.
 */
export const ProviderTile = memo(function ProviderTile(props: { provider: JsonMap; onTap: TileTap }) {
  const { provider } = props;
  const name = textOrEmpty(provider['displayName']);
  const cover = textOrEmpty(provider['coverUrl']);
  return (
    <ProviderButton
      data-provider-tile={name}
      aria-label={plainDirection(name)}
      onClick={() => props.onTap(provider, true)}
    >
      <Picture>
        <AppImage source={cover === '' ? 'game-pg-electronic.png' : cover} fit="cover" />
      </Picture>
      <Veil />
      <ProviderText>
        <ProviderName>
          <ServerText text={name} />
        </ProviderName>
        <EnterBadge>进入</EnterBadge>
      </ProviderText>
    </ProviderButton>
  );
});

// ---------------------------------------------------------------------------
// Game tile and grid

const GameButton = styled(ButtonBase)({
  position: 'relative',
  display: 'block',
  width: '100%',
  aspectRatio: '0.82',
  borderRadius: '10px',
  overflow: 'hidden',
  background: gameTokens.tileFill,
});

/**
 * Anchored at the bottom only, so a second line of the name grows upwards over the picture. The
 * side insets make the title 8 pixels narrower than the tile, which also lowers its font cap.
 */
const TitleSpot = staticStyled('div')({ position: 'absolute', left: 4, right: 4, bottom: 4 });

/** The picture a game tile shows: its cover, else its thumbnail, else the stock picture. */
export function gamePicture(game: JsonMap): string {
  // An empty text counts as missing: cover '' with thumbnail 'a.png' gives 'a.png'. The choice
  // looks at the texts alone, so a cover that fails to load does not lead to the thumbnail here.
  const cover = textOrEmpty(game['coverUrl']);
  const thumbnail = textOrEmpty(game['thumbnailUrl']);
  return cover !== '' ? cover : thumbnail !== '' ? thumbnail : 'index_img012.png';
}

/**
 * Memoised on the identity of game and onTap, like the provider tile. The false passed on a tap
 * makes the page's enter method send the item's id as gameId.
 */
export const GameTile = memo(function GameTile(props: { game: JsonMap; onTap: TileTap }) {
  const { game } = props;
  const name = textOrEmpty(game['name']);
  return (
    <GameButton data-game-tile={name} aria-label={plainDirection(name)} onClick={() => props.onTap(game, false)}>
      <Picture>
        <AppImage source={gamePicture(game)} fit="cover" />
      </Picture>
      <TitleSpot>
        <GameTitle text={name} />
      </TitleSpot>
    </GameButton>
  );
});

/**
 * The zero minimum keeps the columns equal; a plain 1fr would let wide content stretch its column.
 * At 320 pixels each column is (320 - 16) / 3, about 101, and the 0.82 ratio makes a tile about
 * 124 high.
 */
export const GameGrid = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '8px',
});
