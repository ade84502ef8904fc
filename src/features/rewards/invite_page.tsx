// "邀请返佣": the member's referral page. Four tabs: the invitation overview,
// a share tutorial with a worked commission example, the commission records
// and the team.

import { rewardsTokens } from '../../ui/theme';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { usePageState } from '../../ui/page_state';
import { AppPage } from '../../ui/app_page';
import { HeaderBackButton } from '../../ui/header_back_button';
import { textSize } from '../../ui/text_scale';
import { useWideScreenCap } from '../../ui/wide_screen';
import { ServerText } from '../../ui/server_text';
import { BLUE, INK } from './invite_blocks';
import { DataTab, TeamTab } from './invite_records';
import { INVITE_TABS, INVITE_TAB_LABELS, InviteState, type InviteProps } from './invite_state';
import { WELFARE_BACKGROUND } from './welfare_page';
import { InviteTab } from './invite_overview_tab';
import { ShareTab } from './invite_share_tab';

/**
 * Drawn as the h1 in Header, because AppPage gets an empty title. The tab list's aria-label spells
 * the same words separately, so a renaming has to touch both.
 */
export const INVITE_TITLE = '邀请返佣';

// ---------------------------------------------------------------------------
// Frame, header and tabs

function TopLine(props: { state: InviteState }) {
  const { state } = props;
  // The two tests are independent, so progress and an error can show together. An empty error
  // string means there is nothing to retry. Neither case hides the tabs below, which keep
  // rendering with whatever the state holds.
  return (
    <>
      {state.loading && <LinearProgress data-overview-progress="" sx={{ height: 2, mb: '4px' }} />}
      {state.error !== '' && (
        <Button
          variant="text"
          data-overview-retry=""
          onClick={() => void state.load()}
          sx={{ alignSelf: 'center', fontSize: textSize(13), textTransform: 'none' }}
        >
          {/* One run of text: a flex button would split its parts, and its name, apart. */}
          <span>
            <ServerText text={state.error} />
            ，点击重试
          </span>
        </Button>
      )}
    </>
  );
}

function Header(props: { state: InviteState }) {
  // The title takes all the free width and is centred in it. The arrow function calls back() on
  // the state object, so the method keeps its this.
  return (
    <Box
      component="header"
      sx={{ position: 'relative', height: '44px', display: 'flex', alignItems: 'center', mb: '6px' }}
    >
      <Box
        component="h1"
        sx={{ flex: 1, m: 0, textAlign: 'center', fontSize: textSize(18), fontWeight: 700, color: INK }}
      >
        {INVITE_TITLE}
      </Box>
      <HeaderBackButton onBack={() => props.state.back()} />
    </Box>
  );
}

function InviteTabs(props: { state: InviteState }) {
  const { state } = props;
  // INVITE_TABS sets the order, and the same key picks the label, is passed to switchTab and is
  // compared with state.tab. A new tab therefore needs an entry in both tables and a case in
  // CurrentTab; without the case it would show the overview.
  return (
    <Box role="tablist" aria-label="邀请返佣" sx={{ display: 'flex', mb: '12px' }}>
      {INVITE_TABS.map((key) => {
        const current = key === state.tab;
        // The bar is rendered under each label and is merely transparent when idle, so switching
        // doesn't change the height. The inner column is only as wide as its label, which makes
        // the bar match the text, not the whole button. Equal flex shares keep the buttons from
        // shifting when the label turns bold.
        return (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={current}
            data-invite-tab={key}
            onClick={() => state.switchTab(key)}
            sx={{ flex: '1 1 0', minWidth: 0, height: '40px' }}
          >
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                gap: '4px',
                fontSize: textSize(15),
                color: current ? BLUE : rewardsTokens.inviteIdleText,
                fontWeight: current ? 600 : 400,
                whiteSpace: 'nowrap',
              }}
            >
              {INVITE_TAB_LABELS[key]}
              <Box
                component="span"
                data-tab-bar={current ? '' : undefined}
                sx={{ height: '2px', borderRadius: '1px', backgroundColor: current ? BLUE : 'transparent' }}
              />
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Page

function CurrentTab(props: { state: InviteState }) {
  const { state } = props;
  // Only the chosen tab is mounted, and switching unmounts the previous one. Anything that must
  // outlive a switch, such as loaded lists or filters, has to live in InviteState and not in a tab
  // component.
  switch (state.tab) {
    case 'share':
      return <ShareTab state={state} />;
    case 'data':
      return <DataTab state={state} />;
    case 'team':
      return <TeamTab state={state} />;
    // Catches the overview's own key as well as any value not listed above, so the page body is
    // never blank.
    default:
      return <InviteTab state={state} />;
  }
}

/** The referral page at "/welfare-invite"; reads "tab" and "from" of the route's parameters. */
export function InvitePage(props: InviteProps) {
  // A factory is passed, not an instance: writing new InviteState(...) directly as the argument
  // would construct another state on every render.
  const state = usePageState(() => new InviteState({ params: props.params }));
  const maxWidth = useWideScreenCap();
  // The frame's own header and navigation are switched off, and Header is drawn as part of the
  // content. TopLine stands above it, so the progress bar or the retry line pushes the header and
  // tabs down while shown. All four parts get the same state object, which is how a tap in
  // InviteTabs changes what CurrentTab renders.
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
      <Box
        data-invite-page=""
        data-tab={state.tab}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <TopLine state={state} />
        <Header state={state} />
        <InviteTabs state={state} />
        <CurrentTab state={state} />
      </Box>
    </AppPage>
  );
}
