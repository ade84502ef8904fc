// "邀请返佣": the member's referral page. Four tabs: the invitation overview,
// a share tutorial with a worked commission example, the commission records
// and the team.

import { rewardsTokens } from '../rewards_tokens';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { usePageState } from '../../../ui/page_state';
import { AppPage } from '../../../ui/app_page';
import { HeaderBackButton } from '../../../ui/header_back_button';
import { textSize } from '../../../ui/text_scale';
import { useWideScreenCap } from '../../../ui/wide_screen';
import { ServerText } from '../../../ui/server_text';
import { DataTab, TeamTab } from './invite_records';
import { INVITE_TABS, INVITE_TAB_LABELS, InviteState, type InviteProps } from './invite_state';
import { WELFARE_BACKGROUND } from '../welfare/welfare_page';
import { InviteTab } from './invite_overview_tab';
import { ShareTab } from './invite_share_tab';
import { plainProps } from '../kit/style_props';
import { colors } from '../../../ui/theme';
import { staticStyled } from '../../../ui/static_styled';

export const INVITE_TITLE = '邀请返佣';

// ---------------------------------------------------------------------------
// Frame, header and tabs

const OverviewProgress = styled(LinearProgress)({ height: 2, marginBottom: '4px' });
const RetryButton = styled(Button)({ alignSelf: 'center', fontSize: textSize(13), textTransform: 'none' });

function TopLine(props: { state: InviteState }) {
  const { state } = props;
  return (
    <>
      {state.loading && <OverviewProgress data-overview-progress="" />}
      {state.error !== '' && (
        <RetryButton variant="text" data-overview-retry="" onClick={() => void state.load()}>
          {/* One run of text: a flex button would split its parts, and its name, apart. */}
          <span>
            <ServerText text={state.error} />
            ，点击重试
          </span>
        </RetryButton>
      )}
    </>
  );
}

const HeaderBar = staticStyled('header')({
  position: 'relative',
  height: '44px',
  display: 'flex',
  alignItems: 'center',
  marginBottom: '6px',
});
const Title = staticStyled('h1')({
  flex: 1,
  margin: 0,
  textAlign: 'center',
  fontSize: textSize(18),
  fontWeight: 700,
  color: colors.ink,
});

function Header(props: { state: InviteState }) {
  return (
    <HeaderBar>
      <Title>{INVITE_TITLE}</Title>
      <HeaderBackButton onBack={() => props.state.back()} />
    </HeaderBar>
  );
}

const TabList = staticStyled('div')({ display: 'flex', marginBottom: '12px' });
const TabButton = styled(ButtonBase)({ flex: '1 1 0', minWidth: 0, height: '40px' });
const TabLabel = styled(
  'span',
  plainProps(['current']),
)<{ current: boolean }>(({ current }) => ({
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: '4px',
  fontSize: textSize(15),
  color: current ? colors.primary : rewardsTokens.inviteIdleText,
  fontWeight: current ? 600 : 400,
  whiteSpace: 'nowrap',
}));
const TabBar = styled(
  'span',
  plainProps(['current']),
)<{ current: boolean }>(({ current }) => ({
  height: '2px',
  borderRadius: '1px',
  backgroundColor: current ? colors.primary : 'transparent',
}));

function InviteTabs(props: { state: InviteState }) {
  const { state } = props;
  return (
    <TabList role="tablist" aria-label="邀请返佣">
      {INVITE_TABS.map((key) => {
        const current = key === state.tab;
        return (
          <TabButton
            key={key}
            role="tab"
            aria-selected={current}
            data-invite-tab={key}
            onClick={() => state.switchTab(key)}
          >
            <TabLabel current={current}>
              {INVITE_TAB_LABELS[key]}
              <TabBar data-tab-bar={current ? '' : undefined} current={current} />
            </TabLabel>
          </TabButton>
        );
      })}
    </TabList>
  );
}

// ---------------------------------------------------------------------------
// Page

function CurrentTab(props: { state: InviteState }) {
  const { state } = props;
  switch (state.tab) {
    case 'share':
      return <ShareTab state={state} />;
    case 'data':
      return <DataTab state={state} />;
    case 'team':
      return <TeamTab state={state} />;
    default:
      return <InviteTab state={state} />;
  }
}

const PageColumn = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** The referral page at "/welfare-invite"; reads "tab" and "from" of the route's parameters. */
export function InvitePage(props: InviteProps) {
  const state = usePageState(() => new InviteState({ params: props.params }));
  const maxWidth = useWideScreenCap();
  return (
    <AppPage
      title=""
      header={false}
      nav={null}
      scroll
      padding={{ left: 15, top: 15, right: 15, bottom: 24 }}
      maxWidth={maxWidth}
      background={WELFARE_BACKGROUND}
      backRoute={state.backRoute}
    >
      <PageColumn data-invite-page="" data-tab={state.tab}>
        <TopLine state={state} />
        <Header state={state} />
        <InviteTabs state={state} />
        <CurrentTab state={state} />
      </PageColumn>
    </AppPage>
  );
}
