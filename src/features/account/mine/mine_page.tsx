// The mine page: header, wallet card, VIP card, today's figures and the menu.
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { usePageState } from '../../../ui/page_state';
import { member } from '../../../core/member';
import { AppImage } from '../../../ui/app_image';
import { AppPage } from '../../../ui/app_page';
import { useWideScreenCap } from '../../../ui/wide_screen';
import { ServerText } from '../../../ui/server_text';
import { MenuGroup } from '../../../ui/menu_group';
import { SettingRow } from '../../../ui/setting_row';
import { colors } from '../../../ui/theme';
import { whites } from '../../../ui/palette';
import { staticStyled } from '../../../ui/static_styled';
import { accountValue } from '../account_values';
import { FROM_MINE, TodayCard, VipCard, WalletCard, type MineActions } from './mine_cards';
import { MinePageState } from './mine_state';

// ---------------------------------------------------------------------------
// Header

const HeaderRow = staticStyled('div')({ height: 64, display: 'flex', alignItems: 'center' });

/**
 * Clipping the overflow turns the square 50 by 50 image into a circle, and flex none keeps it from
 * being squeezed by long names.
 */
const AvatarFrame = staticStyled('div')({
  width: 50,
  height: 50,
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
});

/**
 * A flex item does not shrink below its content by default; minWidth 0 allows it, so a long name
 * cannot push the tool buttons out of the row.
 */
const Names = staticStyled('div')({ marginLeft: 12, flex: 1, minWidth: 0 });

const Username = staticStyled('div')({ fontSize: 16, fontWeight: 700, lineHeight: 1.2 });

const Nickname = staticStyled('div')({ marginTop: 9, fontSize: 13, color: colors.inkMuted, lineHeight: 1.2 });

const HeaderTools = staticStyled('div')({ display: 'flex', gap: '10px', flex: 'none' });

/**
 * With border-box the 1px border counts within the 24px, so the circle keeps its size.
 */
const RoundButton = styled(ButtonBase)({
  width: 24,
  height: 24,
  borderRadius: '50%',
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  boxSizing: 'border-box',
});

/**
 * The order matters: Header builds each icon's file name from the index, so 设置 gets
 * original-mine-0.svg and 消息 gets original-mine-2.svg. Moving an entry without renaming the images
 * would swap icons.
 */
const HEADER_TOOLS = [
  { label: '设置', route: '/settings' },
  { label: '客服', route: '/customer-service' },
  { label: '消息', route: '/message' },
] as const;

/**
 * Memoised on its props: the three texts compare by value and actions is the page state itself, so
 * a redraw for the balance or the rewards skips the header as long as those stay equal.
 */
const Header = memo(function Header(props: {
  actions: MineActions;
  avatar: string;
  username: string;
  nickname: string;
}) {
  const { actions } = props;
  return (
    <HeaderRow data-mine-header="">
      <AvatarFrame>
        <AppImage source={props.avatar} width={50} height={50} fit="cover" />
      </AvatarFrame>
      <Names>
        <Username data-username="">
          <ServerText text={props.username} />
        </Username>
        <Nickname data-nickname="">
          昵称: <ServerText text={props.nickname} />
        </Nickname>
      </Names>
      <HeaderTools>
        {HEADER_TOOLS.map((tool, index) => (
          <RoundButton
            key={tool.route}
            aria-label={tool.label}
            onClick={() => void actions.navigate(tool.route, { query: FROM_MINE })}
          >
            <AppImage source={`original-mine-${index}.svg`} width={14} height={14} fit="contain" />
          </RoundButton>
        ))}
      </HeaderTools>
    </HeaderRow>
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

/**
 * The label is the key because two entries share the route /welfare-invite. An entry without a
 * query passes empty options, which gives a plain /today-earnings, while 我的团队 becomes
 * /welfare-invite?from=mine&tab=team. The query is spread into a new object because the constant's
 * own is typed read-only.
 */
const MineMenu = memo(function MineMenu({ actions }: { actions: MineActions }) {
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
          onTap={() => void actions.navigate(item.route, item.query ? { query: { ...item.query } } : {})}
        />
      ))}
    </MenuGroup>
  );
});

const MineBody = staticStyled('div')({ fontSize: 15, color: colors.ink });

const Gap = staticStyled('div')({ height: 10 });

/**
 * Kept outside the component so that AppPage receives the same object on every render.
 */
const PADDING = { top: 15, left: 15, right: 15, bottom: 79 } as const;

/**
 * Creates the page state through usePageState and hands each card only its slice of the data plus
 * the state as its actions, so a card can navigate or refresh without holding data itself. Missing
 * profile fields fall back here: a default avatar, 游客 as the name, and the -- of accountValue for
 * the nickname. The signed-in flag comes from member and not from the profile, which lets the VIP
 * card tell a guest from a member whose data has not arrived.
 */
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
          actions={state}
          avatar={accountValue(profile['avatarUrl'], 'avatar-default-01.png')}
          username={accountValue(profile['username'], '游客')}
          nickname={accountValue(profile['nickname'])}
        />
        <Gap />
        <WalletCard
          actions={state}
          balance={profile['balance']}
          hidden={state.balanceHidden}
          loading={state.profileLoading}
        />
        <Gap />
        <VipCard
          actions={state}
          overview={state.vip}
          rewards={state.rewards}
          signedIn={member.signedIn}
          loading={state.vipLoading}
        />
        <Gap />
        <TodayCard actions={state} today={state.today} loading={state.todayLoading} />
        <Gap />
        <MineMenu actions={state} />
      </MineBody>
    </AppPage>
  );
}
