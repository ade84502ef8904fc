// The mine page's cards: the wallet, the VIP progress and today's figures.
import { memo, useMemo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textOrEmpty, type JsonMap, type JsonValue } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { money } from '../../../lib/money_text';
import { ServerText } from '../../../ui/server_text';
import { RefreshLink } from '../../../ui/refresh_link';
import { ProgressTrack } from '../../../ui/progress_track';
import { colors } from '../../../ui/theme';
import { whites } from '../../../ui/palette';
import { staticStyled } from '../../../ui/static_styled';
import { accountTokens } from '../account_tokens';
import { localMonthDay, mineVip, rewardWaitsUntil, signed, waitingAt, wholeCount, type MineVip } from './mine_rules';
import { useEverySecond } from './every_second';

/** What the mine page's parts ask of the page. */
export interface MineActions {
  /**
   * The cards don't wait for the promises returned here, so a failure has to be dealt with by
   * whoever implements them.
   */
  navigate(path: string, options?: { query?: Record<string, string> }): Promise<void>;
  toggleBalance(): void;
  loadProfile(): Promise<void>;
  loadToday(): Promise<void>;
}

/** The query of the pages the mine page opens, so that they lead back here. */
export const FROM_MINE = { from: 'mine' } as const;

// ---------------------------------------------------------------------------
// Wallet card

const WALLET_ENTRIES = [
  { label: '充值', icon: 'index_img01.png', route: '/recharge', flex: 88 },
  { label: '提现', icon: 'index_img02.png', route: '/withdraw', flex: 88 },
  { label: '资产明细', icon: 'index_img018.png', route: '/asset', flex: 124 },
] as const;

/**
 * The fixed height is the bar's offset plus its height: 75 + 67 = 142. Change one and the others
 * must follow.
 */
const Wallet = staticStyled('div')({ position: 'relative', height: 142 });

/**
 * Ends at 85 while the bar starts at 75, so the bar overlaps it by 10 pixels, the size of the
 * corner radius. Being relative, it is also what the bank picture is placed against.
 */
const WalletTop = staticStyled('div')({
  position: 'relative',
  height: 85,
  borderRadius: '10px',
  overflow: 'hidden',
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 12,
  boxSizing: 'border-box',
  color: colors.white,
  background: `linear-gradient(100deg, ${accountTokens.walletStart} 0%, ${colors.primary} 60%, ${accountTokens.walletEnd} 100%)`,
});

/**
 * Taken out of the flow and deaf to the pointer, so it neither moves the text nor swallows a tap
 * meant for something it overlaps.
 */
const BankPicture = staticStyled('div')({
  position: 'absolute',
  right: 14,
  bottom: 2,
  opacity: 0.5,
  lineHeight: 0,
  pointerEvents: 'none',
});

/**
 * Positioned so that it paints over the bank picture, which comes earlier in the markup; an
 * unpositioned line would lie beneath it.
 */
const BalanceLine = staticStyled('div')({ position: 'relative', display: 'flex', alignItems: 'center', fontSize: 13 });

const EyeButton = styled(ButtonBase)({ marginLeft: 6, width: 20, height: 20 });

/**
 * Takes the spare width of a row, pushing the refresh link after it to the far end.
 */
const Fill = staticStyled('div')({ flex: 1 });

const Balance = staticStyled('div')({
  position: 'relative',
  marginTop: 4,
  fontSize: 29,
  fontWeight: 700,
  lineHeight: 1.2,
});

/**
 * Positioned and later in the markup than the gradient, so it covers the gradient's lower edge.
 */
const WalletBar = staticStyled('div')({
  position: 'absolute',
  top: 75,
  left: 0,
  right: 0,
  height: 67,
  display: 'flex',
  borderRadius: '0 0 10px 10px',
  backgroundColor: accountTokens.walletBar,
  border: `1px solid ${whites.a96}`,
  boxSizing: 'border-box',
});

/**
 * The width comes from each entry's flex, set inline: of 88 + 88 + 124 = 300 parts the last entry
 * gets 124, about 41% of the bar, to fit its longer label.
 */
const WalletEntry = styled(ButtonBase)({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '11px',
});

const WalletLabel = staticStyled('span')({ fontSize: 14, fontWeight: 500, color: colors.ink });

/**
 * Memoised on its props by identity, so the page has to pass the same actions object from one
 * render to the next, or the card is redrawn every time.
 */
export const WalletCard = memo(function WalletCard(props: {
  actions: MineActions;
  balance: JsonValue | undefined;
  hidden: boolean;
  loading: boolean;
}) {
  const { actions, hidden } = props;
  // The mask has a fixed length, so it gives no hint of the size of the amount. A balance that is
  // missing or null is formatted as 0.
  const balance = hidden ? '*********' : `¥${money(props.balance ?? 0)}`;
  return (
    <Wallet data-wallet="">
      <WalletTop>
        <BankPicture>
          <AppImage source="mine_wallet_bank.png" width={54} fit="contain" />
        </BankPicture>
        <BalanceLine>
          钱包余额
          <EyeButton aria-label={hidden ? '显示余额' : '隐藏余额'} onClick={() => actions.toggleBalance()}>
            <AppImage source={hidden ? 'index_img020.svg' : 'index_img019.svg'} width={16} height={16} fit="contain" />
          </EyeButton>
          <Fill />
          <RefreshLink onTap={props.loading ? null : () => void actions.loadProfile()} white label="刷新余额" />
        </BalanceLine>
        <Balance data-balance="">{balance}</Balance>
      </WalletTop>
      <WalletBar>
        {WALLET_ENTRIES.map((entry) => (
          <WalletEntry
            key={entry.route}
            style={{ flex: entry.flex }}
            onClick={() => void actions.navigate(entry.route, { query: FROM_MINE })}
          >
            <AppImage source={entry.icon} width={28} height={28} fit="contain" />
            <WalletLabel>{entry.label}</WalletLabel>
          </WalletEntry>
        ))}
      </WalletBar>
    </Wallet>
  );
});

// ---------------------------------------------------------------------------
// VIP card

// Cast back: styled() drops the `component` prop from ButtonBase's type.
const Vip = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  height: 93,
  padding: '12px 14px',
  boxSizing: 'border-box',
  borderRadius: '10px',
  color: colors.white,
  textAlign: 'left',
  background: `linear-gradient(100deg, ${accountTokens.vipStart} 0%, ${accountTokens.vipEnd} 100%)`,
}) as typeof ButtonBase;

const VipTop = staticStyled('div')({ display: 'flex', alignItems: 'center', height: 29 });

const VipIcon = staticStyled('div')({
  width: 29,
  height: 29,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Stands in for the level's icon when the overview gives none.
 */
const VipMark = staticStyled('span')({ fontSize: 12, fontWeight: 700 });

/**
 * Grows to fill the row, which keeps the claim button at the right edge.
 */
const VipTitle = staticStyled('div')({ marginLeft: 8, flex: 1, fontSize: 15, fontWeight: 600 });

const ClaimButton = styled(ButtonBase)({ fontSize: 13, display: 'inline-flex', alignItems: 'center' });

const ClaimChevron = styled(ChevronRight)({ fontSize: 16 });

const VipProgress = staticStyled('div')({ marginTop: 8, display: 'flex', alignItems: 'center' });

/**
 * Never shrinks, so a long level name takes its room from the track and not from the text.
 */
const VipLabel = staticStyled('div')({ marginLeft: 8, fontSize: 11, flex: 'none' });

/**
 * Cuts the text off after two lines. The clamp works only together with the -webkit-box display,
 * the vertical orientation and the hidden overflow, so keep all four.
 */
const VipStatus = staticStyled('div')({
  marginTop: 6,
  fontSize: 12,
  lineHeight: 1.3,
  opacity: 0.9,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** Beside the track: how far along, and the next level's name set apart as the server's text. */
export function vipLabel(vip: MineVip): ReactNode {
  // Without a next level the ready-made label is used. With one, a percent of 40 and a name of V3
  // read "40% · V3".
  const toward = vip.toward;
  if (toward === null) return vip.label;
  return (
    <>
      {toward.percent}% · <ServerText text={toward.name} />
    </>
  );
}

/** Under the track: what the next level still needs, or where the member stands without one. */
export function vipStatus(vip: MineVip): ReactNode {
  // Follows the same split as vipLabel, so the two lines always agree on whether there is a next
  // level.
  const toward = vip.toward;
  if (toward === null) return vip.status;
  return (
    <>
      晋级 <ServerText text={toward.name} /> 还需充值 {toward.deposit}，投注 {toward.bet}
    </>
  );
}

/**
 * "领取 (n)": rewards run out as their expiry passes, so the count follows the clock. The expiries are
 * read once per list; each second only compares them with the time.
 */
function ClaimCount({ rewards }: { rewards: readonly JsonMap[] }) {
  // Keyed on the array itself: a new rewards array has its expiries read again, while one changed
  // in place would go unnoticed.
  const until = useMemo(() => rewards.map(rewardWaitsUntil), [rewards]);
  // The time is taken inside the callback, so each tick compares against the present. Only a
  // changed count redraws: when one of three expiries passes, the reading goes from 3 to 2 and
  // this text alone is drawn again.
  const waiting = useEverySecond(() => waitingAt(until, Date.now()));
  // At zero the number is left out and the bare word remains.
  return <>{waiting >= 1 ? `领取 (${waiting})` : '领取'}</>;
}

/**
 * The whole card opens the weekly salary page and holds a second button for claiming. It is
 * therefore rendered as a div with a button role, since HTML does not allow one button inside
 * another.
 */
export const VipCard = memo(function VipCard(props: {
  actions: MineActions;
  overview: JsonMap;
  rewards: readonly JsonMap[];
  signedIn: boolean;
  loading: boolean;
}) {
  // The VIP figures are worked out again only when one of these four values changes, with the time
  // read at that moment; a passing second does not touch them.
  const { actions, overview, rewards, signedIn, loading } = props;
  // The waiting count is the clock's part, drawn by ClaimCount.
  const vip = useMemo(
    () => mineVip(overview, rewards, { now: Date.now(), signedIn, loading }),
    [overview, rewards, signedIn, loading],
  );
  // An absent icon address is taken as an empty string, which selects the "VIP" mark below.
  const icon = textOrEmpty(vip.current['iconUrl']);
  return (
    <Vip component="div" role="button" data-vip-card="" onClick={() => void actions.navigate('/weekly-salary')}>
      <VipTop>
        <VipIcon>
          {icon !== '' ? <AppImage source={icon} width={29} height={29} fit="contain" /> : <VipMark>VIP</VipMark>}
        </VipIcon>
        <VipTitle>升级VIP领周薪</VipTitle>
        <ClaimButton
          data-vip-claim=""
          onClick={(event) => {
            // Without this the click would also reach the card, and its handler would navigate a
            // second time, without the claim tab.
            event.stopPropagation();
            void actions.navigate('/weekly-salary', { query: { tab: 'claim' } });
          }}
        >
          <ClaimCount rewards={rewards} />
          <ClaimChevron />
        </ClaimButton>
      </VipTop>
      <VipProgress>
        <ProgressTrack progress={vip.progress} />
        <VipLabel data-vip-label="">{vipLabel(vip)}</VipLabel>
      </VipProgress>
      <VipStatus data-vip-status="">{vipStatus(vip)}</VipStatus>
    </Vip>
  );
});

// ---------------------------------------------------------------------------
// Today's figures

const TODAY_TILES = [
  { label: '注单笔数', key: 'betCount', tab: 'bets' },
  { label: '总盈亏', key: 'totalProfitLoss', tab: 'profit' },
  { label: '好友返佣', key: 'commissionTotal', tab: 'commission' },
] as const;

const Today = staticStyled('div')({
  height: 112,
  padding: 12,
  boxSizing: 'border-box',
  borderRadius: '10px',
  backgroundColor: whites.a58,
  border: `1px solid ${whites.a96}`,
});

const TodayTop = staticStyled('div')({ display: 'flex', alignItems: 'center', height: 22 });

const TodayTitle = staticStyled('div')({ marginLeft: 6, fontSize: 15, fontWeight: 600 });

const TodayDateText = staticStyled('div')({ marginLeft: 8, fontSize: 12, color: colors.inkSoft });

const Tiles = staticStyled('div')({ marginTop: 10, display: 'flex', gap: '7.5px', height: 56 });

/**
 * Anchors the background picture and clips it to the rounded corners. The zero minimum width lets
 * the tiles stay equally wide even when one holds a long figure.
 */
const Tile = styled(ButtonBase)({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  borderRadius: '8px',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'center',
  paddingLeft: 10,
  paddingRight: 10,
  color: colors.white,
});

/**
 * Covers the whole tile, with the picture stretched to its size. The zero line height removes the
 * gap an inline image leaves below itself.
 */
const TileBackground = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  lineHeight: 0,
  '& img': { width: '100%', height: '100%' },
});

/**
 * Positioned, like the value under it, so that both paint over the background instead of being
 * hidden by it.
 */
const TileLabel = staticStyled('div')({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  fontSize: 12,
  opacity: 0.8,
});

const TileChevron = styled(ChevronRight)({ fontSize: 12 });

const TileValue = staticStyled('div')({ position: 'relative', fontSize: 16, fontWeight: 600 });

/** The device's date, which turns over at its midnight. */
function TodayDate() {
  // Read every second, but the text differs only once the local date changes, so this small
  // component redraws about once a day and the card around it stays still.
  const day = useEverySecond(() => localMonthDay(new Date()));
  return <TodayDateText data-today-date="">{day}</TodayDateText>;
}

export const TodayCard = memo(function TodayCard(props: { actions: MineActions; today: JsonMap; loading: boolean }) {
  // A tile's place in TODAY_TILES matters twice: it picks the picture, mine-stat-0.svg to
  // mine-stat-2.svg, and the format, a whole count for the first and a signed amount for the
  // others. Reordering the list changes both.
  const { actions, today } = props;
  return (
    <Today data-today="">
      <TodayTop>
        <AppImage source="mine_today_icon.png" width={18} height={18} fit="contain" />
        <TodayTitle>今日收益</TodayTitle>
        <TodayDate />
        <Fill />
        <RefreshLink onTap={props.loading ? null : () => void actions.loadToday()} label="刷新今日收益" />
      </TodayTop>
      <Tiles>
        {TODAY_TILES.map((tile, index) => (
          <Tile
            key={tile.key}
            data-tile={tile.tab}
            onClick={() => void actions.navigate('/today-earnings', { query: { tab: tile.tab } })}
          >
            <TileBackground>
              <AppImage source={`mine-stat-${index}.svg`} fit="fill" />
            </TileBackground>
            <TileLabel>
              {tile.label}
              <TileChevron />
            </TileLabel>
            <TileValue data-value="">{index === 0 ? wholeCount(today[tile.key]) : signed(today[tile.key])}</TileValue>
          </Tile>
        ))}
      </Tiles>
    </Today>
  );
});
