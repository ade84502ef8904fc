// The mine page: header, wallet card, VIP card, today's figures and the menu.
import { memo, useEffect, useMemo, useReducer, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textOrEmpty, type JsonMap, type JsonValue } from '../../../lib/json';
import { usePageState } from '../../../ui/page_state';
import { whileActive } from '../../../ui/page_activity';
import { useRouteContext } from '../../../platform/navigator/route_context';
import { Session } from '../../../core/session';
import { AppImage } from '../../../ui/app_image';
import { AppPage } from '../../../ui/app_page';
import { money } from '../../../lib/money_text';
import { useWideScreenCap } from '../../../ui/wide_screen';
import { ServerText } from '../../../ui/server_text';
import { MenuGroup } from '../../../ui/menu_group';
import { RefreshLink } from '../../../ui/refresh_link';
import { SettingRow } from '../../../ui/setting_row';
import { ProgressTrack } from '../../../ui/progress_track';
import { colors } from '../../../ui/theme';
import { accountTokens } from '../account_tokens';
import { whites } from '../../../ui/palette';
import { accountValue } from '../account_values';
import { localMonthDay, mineVip, signed, waitingRewards, wholeCount } from './mine_rules';
import { MinePageState } from './mine_state';
import { staticStyled } from '../../../ui/static_styled';

const FROM_MINE = { from: 'mine' } as const;

// One timer for every value on the page that follows the clock: one task a second, not one each.
const secondListeners = new Set<() => void>();
let secondTimer: ReturnType<typeof setInterval> | null = null;

function onEverySecond(listener: () => void): () => void {
  secondListeners.add(listener);
  secondTimer ??= setInterval(() => {
    for (const each of secondListeners) each();
  }, 1000);
  return () => {
    secondListeners.delete(listener);
    if (secondListeners.size === 0 && secondTimer !== null) {
      clearInterval(secondTimer);
      secondTimer = null;
    }
  };
}

/**
 * A value that follows the clock: read again every second, and redrawn only when it reads
 * differently, so that the page around it stays still.
 */
function useEverySecond<T>(read: () => T): T {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ read, value });
  useEffect(() => {
    latest.current = { read, value };
  });
  const context = useRouteContext();
  useEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) redraw();
    };
    // A covered page redraws nothing; back on top it catches up at once.
    return whileActive(context, () => {
      check();
      return onEverySecond(check);
    });
  }, [context]);
  return value;
}

// ---------------------------------------------------------------------------
// Header

const HeaderRow = staticStyled('div')({ height: 64, display: 'flex', alignItems: 'center' });

const AvatarFrame = staticStyled('div')({
  width: 50,
  height: 50,
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
});

const Names = staticStyled('div')({ marginLeft: 12, flex: 1, minWidth: 0 });

const Username = staticStyled('div')({ fontSize: 16, fontWeight: 700, lineHeight: 1.2 });

const Nickname = staticStyled('div')({ marginTop: 9, fontSize: 13, color: colors.inkMuted, lineHeight: 1.2 });

const HeaderTools = staticStyled('div')({ display: 'flex', gap: '10px', flex: 'none' });

const RoundButton = styled(ButtonBase)({
  width: 24,
  height: 24,
  borderRadius: '50%',
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  boxSizing: 'border-box',
});

const HEADER_TOOLS = [
  { label: '设置', route: '/settings' },
  { label: '客服', route: '/customer-service' },
  { label: '消息', route: '/message' },
] as const;

const Header = memo(function Header(props: {
  state: MinePageState;
  avatar: string;
  username: string;
  nickname: string;
}) {
  const { state } = props;
  return (
    <HeaderRow data-mine-header="">
      <AvatarFrame>
        <AppImage source={props.avatar} width={50} height={50} fit="cover" />
      </AvatarFrame>
      <Names>
        <Username data-username="">{props.username}</Username>
        <Nickname data-nickname="">
          昵称: <ServerText text={props.nickname} />
        </Nickname>
      </Names>
      <HeaderTools>
        {HEADER_TOOLS.map((tool, index) => (
          <RoundButton
            key={tool.route}
            aria-label={tool.label}
            onClick={() => void state.navigate(tool.route, { query: FROM_MINE })}
          >
            <AppImage source={`original-mine-${index}.svg`} width={14} height={14} fit="contain" />
          </RoundButton>
        ))}
      </HeaderTools>
    </HeaderRow>
  );
});

// ---------------------------------------------------------------------------
// Wallet card

const WALLET_ENTRIES = [
  { label: '充值', icon: 'index_img01.png', route: '/recharge', flex: 88 },
  { label: '提现', icon: 'index_img02.png', route: '/withdraw', flex: 88 },
  { label: '资产明细', icon: 'index_img018.png', route: '/asset', flex: 124 },
] as const;

const Wallet = staticStyled('div')({ position: 'relative', height: 142 });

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

const BankPicture = staticStyled('div')({
  position: 'absolute',
  right: 14,
  bottom: 2,
  opacity: 0.5,
  lineHeight: 0,
  pointerEvents: 'none',
});

const BalanceLine = staticStyled('div')({ position: 'relative', display: 'flex', alignItems: 'center', fontSize: 13 });

const EyeButton = styled(ButtonBase)({ marginLeft: 6, width: 20, height: 20 });

const Fill = staticStyled('div')({ flex: 1 });

const Balance = staticStyled('div')({
  position: 'relative',
  marginTop: 4,
  fontSize: 29,
  fontWeight: 700,
  lineHeight: 1.2,
});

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

const WalletEntry = styled(ButtonBase)({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '11px',
});

const WalletLabel = staticStyled('span')({ fontSize: 14, fontWeight: 500, color: colors.ink });

const WalletCard = memo(function WalletCard(props: {
  state: MinePageState;
  balance: JsonValue | undefined;
  hidden: boolean;
  loading: boolean;
}) {
  const { state, hidden } = props;
  const balance = hidden ? '*********' : `¥${money(props.balance ?? 0)}`;
  return (
    <Wallet data-wallet="">
      <WalletTop>
        <BankPicture>
          <AppImage source="mine_wallet_bank.png" width={54} fit="contain" />
        </BankPicture>
        <BalanceLine>
          钱包余额
          <EyeButton aria-label={hidden ? '显示余额' : '隐藏余额'} onClick={() => state.toggleBalance()}>
            <AppImage source={hidden ? 'index_img020.svg' : 'index_img019.svg'} width={16} height={16} fit="contain" />
          </EyeButton>
          <Fill />
          <RefreshLink onTap={props.loading ? null : () => void state.loadProfile()} white label="刷新余额" />
        </BalanceLine>
        <Balance data-balance="">{balance}</Balance>
      </WalletTop>
      <WalletBar>
        {WALLET_ENTRIES.map((entry) => (
          <WalletEntry
            key={entry.route}
            style={{ flex: entry.flex }}
            onClick={() => void state.navigate(entry.route, { query: FROM_MINE })}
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

const VipMark = staticStyled('span')({ fontSize: 12, fontWeight: 700 });

const VipTitle = staticStyled('div')({ marginLeft: 8, flex: 1, fontSize: 15, fontWeight: 600 });

const ClaimButton = styled(ButtonBase)({ fontSize: 13, display: 'inline-flex', alignItems: 'center' });

const ClaimChevron = styled(ChevronRight)({ fontSize: 16 });

const VipProgress = staticStyled('div')({ marginTop: 8, display: 'flex', alignItems: 'center' });

const VipLabel = staticStyled('div')({ marginLeft: 8, fontSize: 11, flex: 'none' });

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

/** "领取 (n)": rewards run out as their expiry passes, so the count follows the clock. */
function ClaimCount({ rewards }: { rewards: readonly JsonMap[] }) {
  const waiting = useEverySecond(() => waitingRewards(rewards, Date.now()));
  return <>{waiting >= 1 ? `领取 (${waiting})` : '领取'}</>;
}

const VipCard = memo(function VipCard(props: {
  state: MinePageState;
  overview: JsonMap;
  rewards: readonly JsonMap[];
  signedIn: boolean;
  loading: boolean;
}) {
  const { state, overview, rewards, signedIn, loading } = props;
  // The waiting count is the clock's part, drawn by ClaimCount.
  const vip = useMemo(
    () => mineVip(overview, rewards, { now: Date.now(), signedIn, loading }),
    [overview, rewards, signedIn, loading],
  );
  const icon = textOrEmpty(vip.current['iconUrl']);
  return (
    <Vip component="div" role="button" data-vip-card="" onClick={() => void state.navigate('/weekly-salary')}>
      <VipTop>
        <VipIcon>
          {icon !== '' ? <AppImage source={icon} width={29} height={29} fit="contain" /> : <VipMark>VIP</VipMark>}
        </VipIcon>
        <VipTitle>升级VIP领周薪</VipTitle>
        <ClaimButton
          data-vip-claim=""
          onClick={(event) => {
            event.stopPropagation();
            void state.navigate('/weekly-salary', { query: { tab: 'claim' } });
          }}
        >
          <ClaimCount rewards={rewards} />
          <ClaimChevron />
        </ClaimButton>
      </VipTop>
      <VipProgress>
        <ProgressTrack progress={vip.progress} />
        <VipLabel data-vip-label="">{vip.label}</VipLabel>
      </VipProgress>
      <VipStatus data-vip-status="">{vip.status}</VipStatus>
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

const TileBackground = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  lineHeight: 0,
  '& img': { width: '100%', height: '100%' },
});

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
  const day = useEverySecond(() => localMonthDay(new Date()));
  return <TodayDateText data-today-date="">{day}</TodayDateText>;
}

const TodayCard = memo(function TodayCard(props: { state: MinePageState; today: JsonMap; loading: boolean }) {
  const { state, today } = props;
  return (
    <Today data-today="">
      <TodayTop>
        <AppImage source="mine_today_icon.png" width={18} height={18} fit="contain" />
        <TodayTitle>今日收益</TodayTitle>
        <TodayDate />
        <Fill />
        <RefreshLink onTap={props.loading ? null : () => void state.loadToday()} label="刷新今日收益" />
      </TodayTop>
      <Tiles>
        {TODAY_TILES.map((tile, index) => (
          <Tile
            key={tile.key}
            data-tile={tile.tab}
            onClick={() => void state.navigate('/today-earnings', { query: { tab: tile.tab } })}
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

// ---------------------------------------------------------------------------
// Menu and page

const MENU = [
  { label: '游戏记录', icon: 'mine_menu_game.png', route: '/today-earnings', query: undefined },
  { label: '代理合作', icon: 'mine_menu_share.png', route: '/welfare-invite', query: FROM_MINE },
  { label: '我的团队', icon: 'mine_menu_agent.png', route: '/welfare-invite', query: { from: 'mine', tab: 'team' } },
  { label: '账号安全中心', icon: 'mine_menu_security.png', route: '/account-security', query: undefined },
] as const;

const MineMenu = memo(function MineMenu({ state }: { state: MinePageState }) {
  return (
    <MenuGroup>
      {MENU.map((item) => (
        <SettingRow
          key={item.label}
          label={item.label}
          icon={item.icon}
          height={50}
          iconSize={18}
          iconGap={6.5}
          onTap={() => void state.navigate(item.route, item.query ? { query: { ...item.query } } : {})}
        />
      ))}
    </MenuGroup>
  );
});

const MineBody = staticStyled('div')({ fontSize: 15, color: colors.ink });

const Gap = staticStyled('div')({ height: 10 });

const PADDING = { top: 15, left: 15, right: 15, bottom: 79 } as const;

export function MinePage() {
  const state = usePageState(() => new MinePageState({}));
  const cap = useWideScreenCap();
  const { profile } = state;
  return (
    <AppPage
      title=""
      nav="mine"
      scroll
      padding={PADDING}
      backRoute="/"
      headerHeight={57}
      titleSize={18}
      maxWidth={cap}
      background="assets/legacy/images/bg.jpg"
    >
      <MineBody data-mine-page="">
        <Header
          state={state}
          avatar={accountValue(profile['avatarUrl'], 'avatar-default-01.png')}
          username={accountValue(profile['username'], '游客')}
          nickname={accountValue(profile['nickname'])}
        />
        <Gap />
        <WalletCard
          state={state}
          balance={profile['balance']}
          hidden={state.balanceHidden}
          loading={state.profileLoading}
        />
        <Gap />
        <VipCard
          state={state}
          overview={state.vip}
          rewards={state.rewards}
          signedIn={Session.instance.token !== ''}
          loading={state.vipLoading}
        />
        <Gap />
        <TodayCard state={state} today={state.today} loading={state.todayLoading} />
        <Gap />
        <MineMenu state={state} />
      </MineBody>
    </AppPage>
  );
}
