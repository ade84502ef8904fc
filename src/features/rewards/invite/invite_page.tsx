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
import type { JsonMap } from '../../../lib/json';
import { DataTab, TeamTab, type ListStatus } from './invite_records';
import { INVITE_TABS, INVITE_TAB_LABELS, InviteState, type InviteActions, type InviteProps } from './invite_state';
import { WELFARE_BACKGROUND } from '../kit/reward_visuals';
import { InviteTab } from './invite_overview_tab';
import { ShareTab } from './invite_share_tab';
import { plainProps } from '../kit/style_props';
import { colors } from '../../../ui/theme';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Header shows this as the page's heading, while InviteTabs writes the same words out again as the
 * tab list's accessible name, so a change of wording concerns both places.
 */
export const INVITE_TITLE = '邀请返佣';

// ---------------------------------------------------------------------------
// Frame, header and tabs

const OverviewProgress = styled(LinearProgress)({ height: 2, marginBottom: '4px' });
/**
 * Material UI buttons put their text in capitals by default. Turning that off leaves any Latin
 * letters in the server's error text as they were sent.
 */
const RetryButton = styled(Button)({ alignSelf: 'center', fontSize: textSize(13), textTransform: 'none' });

/**
 * The two parts are independent: the bar follows `loading` and the retry line follows `error`,
 * where an empty string means no error. The promise of `load()` is dropped on purpose with `void`,
 * as nothing here waits for it; the outcome shows through the next props.
 */
function TopLine(props: { loading: boolean; error: string; actions: InviteActions }) {
  const { error } = props;
  return (
    <>
      {props.loading && <OverviewProgress data-overview-progress="" />}
      {error !== '' && (
        <RetryButton variant="text" data-overview-retry="" onClick={() => void props.actions.load()}>
          {/* One run of text: a flex button would split its parts, and its name, apart. */}
          <span>
            <ServerText text={error} />
            ，点击重试
          </span>
        </RetryButton>
      )}
    </>
  );
}

/**
 * The relative position makes this bar the reference box for any absolutely positioned child.
 */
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

/**
 * Takes the place of AppPage's own header, which InvitePage turns off. The arrow function calls
 * `back` on the actions object, so a method that uses `this` keeps its receiver.
 */
function Header(props: { actions: InviteActions }) {
  return (
    <HeaderBar>
      <Title>{INVITE_TITLE}</Title>
      <HeaderBackButton onBack={() => props.actions.back()} />
    </HeaderBar>
  );
}

const TabList = staticStyled('div')({ display: 'flex', marginBottom: '12px' });
/**
 * A zero basis with equal growth gives the tabs the same width whatever the length of their
 * labels.
 */
const TabButton = styled(ButtonBase)({ flex: '1 1 0', minWidth: 0, height: '40px' });
/**
 * An inline column is as wide as its text, and stretching its items gives the bar beneath that
 * same width, although the bar sets none of its own.
 */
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
/**
 * An idle tab keeps its bar and merely makes it transparent. Leaving it out would shorten the
 * label by the bar and the gap, 6px, and shift the text when tabs change.
 */
const TabBar = styled(
  'span',
  plainProps(['current']),
)<{ current: boolean }>(({ current }) => ({
  height: '2px',
  borderRadius: '1px',
  backgroundColor: current ? colors.primary : 'transparent',
}));

/**
 * Holds no selection of its own: the current tab is found by comparing each key with `tab`. A tap
 * goes to `switchTab`, and the highlight moves once the new `tab` comes back through the props.
 */
function InviteTabs(props: { tab: InviteState['tab']; actions: InviteActions }) {
  const { tab, actions } = props;
  return (
    <TabList role="tablist" aria-label="邀请返佣">
      {INVITE_TABS.map((key) => {
        const current = key === tab;
        return (
          <TabButton
            key={key}
            role="tab"
            aria-selected={current}
            data-invite-tab={key}
            onClick={() => actions.switchTab(key)}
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

interface CurrentTabProps {
  tab: InviteState['tab'];
  overview: JsonMap;
  summary: JsonMap;
  records: readonly JsonMap[];
  team: readonly JsonMap[];
  /**
   * One status serves both the records and the team tab, so it describes the list of whichever of
   * them is open.
   */
  list: ListStatus;
  rangeLabel: string;
  friendLabel: string;
  /**
   * Used as an index into the share tab's three worked examples, hence the narrow type rather than
   * a plain number.
   */
  exampleFocus: 0 | 1 | 2;
  actions: InviteActions;
}

/**
 * Mounts one tab at a time, so anything a tab kept in local React state would be lost on
 * switching. What must survive, such as the filter labels and the chosen example, is therefore
 * passed in from InviteState.
 */
function CurrentTab(props: CurrentTabProps) {
  const { overview, list, actions } = props;
  switch (props.tab) {
    case 'share':
      return <ShareTab focus={props.exampleFocus} actions={actions} />;
    case 'data':
      return (
        <DataTab
          records={props.records}
          summary={props.summary}
          list={list}
          rangeLabel={props.rangeLabel}
          friendLabel={props.friendLabel}
          actions={actions}
        />
      );
    case 'team':
      return (
        <TeamTab team={props.team} overview={overview} list={list} friendLabel={props.friendLabel} actions={actions} />
      );
    // Catches the overview tab and any key without a case above, so a tab newly added to
    // INVITE_TABS shows the overview until it gets its own case.
    default:
      return <InviteTab overview={overview} actions={actions} />;
  }
}

/**
 * Being a flex column is what lets the retry button in TopLine centre itself with `alignSelf`.
 */
const PageColumn = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** The referral page at "/welfare-invite"; reads "tab" and "from" of the route's parameters. */
export function InvitePage(props: InviteProps) {
  // The hook gets a factory, so rendering does not itself construct a new state. The resulting
  // object plays two parts below: its fields fill the props, and it is also passed whole as
  // `actions`, so a child's call lands on the same object the page draws from.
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
        <TopLine loading={state.loading} error={state.error} actions={state} />
        <Header actions={state} />
        <InviteTabs tab={state.tab} actions={state} />
        <CurrentTab
          tab={state.tab}
          overview={state.overview}
          summary={state.summary}
          records={state.records}
          team={state.team}
          list={{ loading: state.listLoading, error: state.listError, total: state.total }}
          rangeLabel={state.rangeLabel}
          friendLabel={state.friendLabel}
          exampleFocus={state.exampleFocus}
          actions={state}
        />
      </PageColumn>
    </AppPage>
  );
}
