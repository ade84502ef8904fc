// "邀请返佣": the member's referral page. Four tabs: the invitation overview,
// a share tutorial with a worked commission example, the commission records
// and the team.

import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import useMediaQuery from '@mui/material/useMediaQuery';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { HeaderBackButton } from '../../ui/header_back_button';
import { PrimaryButton } from '../../ui/primary_button';
import { argb } from '../../ui/argb';
import { textSize } from '../../ui/text_scale';
import { useWideScreenCap } from '../../ui/wide_screen';
import { ServerText } from '../../ui/server_text';
import {
  BLUE,
  DARK_BLUE,
  GREEN,
  GREY_BLUE,
  INK,
  PALE_BLUE,
  copyButton,
  inviteSection,
  inviteStats,
} from './invite_blocks';
import { DataTab, TeamTab } from './invite_records';
import { INVITE_TABS, INVITE_TAB_LABELS, InviteState, type InviteProps } from './invite_state';
import { FLOW_COLOR, FOCUS_NAMES, HIERARCHY_COLOR, PromotionNetwork } from './promotion_network';
import { RewardLines } from './reward_cards';
import { WELFARE_BACKGROUND } from './welfare_page';

export { InviteState } from './invite_state';
export type { InviteProps } from './invite_state';

export const INVITE_TITLE = '邀请返佣';
/** Windows at least this wide keep 148 free right of the banner's text; narrower ones 120. */
export const BANNER_WIDE_FROM = 360;

/** The worked example of each focus member: headline, then the four rows' figures. */
export const COMMISSION_EXAMPLES: readonly {
  readonly headline: string;
  readonly rows: readonly [string, string, string, string];
}[] = [
  {
    headline: '1,040',
    rows: ['500 + 3,000 = 3,500', '3,500 × 10% = 350', '(300 + 2,000) × 30% = 690', '350 + 690 = 1,040'],
  },
  { headline: '300', rows: ['1,000 + 2,000 = 3,000', '3,000 × 10% = 300', '0', '300 + 0 = 300'] },
  { headline: '2,000', rows: ['20,000', '20,000 × 10% = 2,000', '0', '2,000 + 0 = 2,000'] },
];

const EXAMPLE_LABELS = ['直属业绩', '直属佣金', '其他佣金', '本期佣金'] as const;

export const BET_TABLE = [
  '成员     直属上级     有效投注',
  'B1          A               500',
  'B2          A               3,000',
  'C1          B1             1,000',
  'C2          B1             2,000',
  'C3          B2             20,000',
].join('\n');

const STEPS: readonly [string, string, string][] = [
  ['1', '分享链接', '好友成功注册'],
  ['2', '好友流水', '产生有效投注'],
  ['3', '比例返利', '佣金次日发放'],
];

// ---------------------------------------------------------------------------
// Frame, header and tabs

function TopLine(props: { state: InviteState }) {
  const { state } = props;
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
  return (
    <Box role="tablist" aria-label="邀请返佣" sx={{ display: 'flex', mb: '12px' }}>
      {INVITE_TABS.map((key) => {
        const current = key === state.tab;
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
                color: current ? BLUE : argb(0xff7b8aa6),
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
// "邀请返佣"

function Banner(props: { state: InviteState }) {
  const { state } = props;
  const wide = useMediaQuery(`(min-width:${BANNER_WIDE_FROM}px)`, { noSsr: true });
  const badge = (text: ReactNode, top: number) => (
    <Box
      component="span"
      data-banner-badge=""
      sx={{
        position: 'absolute',
        right: '12px',
        top: `${top}px`,
        padding: '2px 8px',
        borderRadius: '10px',
        background: argb(0xe6ffffff),
        color: BLUE,
        fontSize: textSize(11),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
  return (
    <Box
      data-invite-banner=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '12px',
        marginBottom: '12px',
        minHeight: '140px',
        background: `linear-gradient(135deg, ${argb(0xff5aa8ff)} 0%, ${argb(0xff1d62e8)} 100%)`,
        boxShadow: `0 6px 18px ${argb(0x331d62e8)}`,
        color: '#ffffff',
      }}
    >
      <Box sx={{ position: 'absolute', right: '4px', bottom: '0px' }}>
        <AppImage source="welfare/welfare_invite_commission_icon.png" width={128} height={118} />
      </Box>
      {badge(
        <>
          佣金 <ServerText text={state.shown('rate', '--')} />
        </>,
        12,
      )}
      {badge('流水返利', 38)}
      <Box
        data-banner-text=""
        sx={{
          position: 'relative',
          padding: '18px 0 16px 16px',
          marginRight: `${wide ? 148 : 120}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box
          component="h2"
          sx={{ m: 0, fontSize: textSize(19), fontWeight: 700, whiteSpace: 'nowrap', lineHeight: 1.3 }}
        >
          邀请好友，赚取佣金
        </Box>
        <Box component="p" sx={{ m: '6px 0 12px', fontSize: textSize(12), lineHeight: 1.5, opacity: 0.92 }}>
          分享专属邀请链接，好友产生有效流水后，按佣金方案返利。
        </Box>
        <ButtonBase
          onClick={() => void state.copy(state.overview['inviteUrl'])}
          sx={{
            gap: '4px',
            padding: '6px 12px',
            borderRadius: '16px',
            backgroundColor: '#ffffff',
            color: BLUE,
            fontSize: textSize(13),
            fontWeight: 600,
          }}
        >
          <ContentCopy sx={{ fontSize: 14 }} />
          复制邀请链接
        </ButtonBase>
      </Box>
    </Box>
  );
}

function YesterdayCard(props: { state: InviteState }) {
  const { state } = props;
  return (
    <Box
      data-yesterday=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px 14px',
        marginBottom: '12px',
        borderRadius: '10px',
        backgroundColor: argb(0xb3ffffff),
        border: '1px solid #ffffff',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: textSize(13), color: GREY_BLUE }}>昨日佣金</Box>
        <Box
          data-yesterday-amount=""
          sx={{ margin: '4px 0', fontSize: textSize(26), fontWeight: 700, color: GREEN, lineHeight: 1.2 }}
        >
          {state.amount('yesterdayCommission')}
        </Box>
        <Box sx={{ fontSize: textSize(12), color: GREY_BLUE }}>佣金次日发放，以实际结算为准</Box>
      </Box>
      <ButtonBase
        onClick={() => state.switchTab('data')}
        sx={{
          flex: 'none',
          padding: '6px 14px',
          borderRadius: '16px',
          backgroundColor: PALE_BLUE,
          color: BLUE,
          fontSize: textSize(13),
          fontWeight: 500,
        }}
      >
        查看记录
      </ButtonBase>
    </Box>
  );
}

function RateSection(props: { state: InviteState }) {
  const { state } = props;
  return inviteSection('返佣比例', [
    <Box key="rate" sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
      <ButtonBase
        data-rate-tile=""
        onClick={() => void state.planDialog()}
        sx={{
          flex: '0 0 42%',
          minWidth: 0,
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: '12px',
          borderRadius: '10px',
          background: `linear-gradient(135deg, ${argb(0xff4c9bff)} 0%, ${argb(0xff2270ea)} 100%)`,
          color: '#ffffff',
          textAlign: 'left',
        }}
      >
        <Box sx={{ fontSize: textSize(12), opacity: 0.9 }}>直属基础比例</Box>
        <Box
          data-rate=""
          sx={{
            maxWidth: '100%',
            margin: '4px 0',
            fontSize: textSize(24),
            fontWeight: 700,
            lineHeight: 1.2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {state.shown('rate', '--')}
        </Box>
        <Box sx={{ fontSize: textSize(12) }}>查看返佣率 ›</Box>
      </ButtonBase>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '4px',
          fontSize: textSize(12),
          color: GREY_BLUE,
          lineHeight: 1.5,
        }}
      >
        <Box sx={{ color: INK, fontWeight: 600, fontSize: textSize(14) }}>按后台佣金方案返利</Box>
        <Box>今日佣金为预计金额，次日结算发放。</Box>
        <Box data-plan-name="" sx={{ color: BLUE, fontWeight: 500, wordBreak: 'break-word' }}>
          {state.shown('planName', '正在加载佣金方案')}
        </Box>
      </Box>
    </Box>,
  ]);
}

function LinkSection(props: { state: InviteState }) {
  const { state } = props;
  const qr = state.shown('qrCode', '');
  return inviteSection('我的邀请链接', [
    <Box key="link" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-invite-url=""
          sx={{
            userSelect: 'text',
            WebkitUserSelect: 'text',
            wordBreak: 'break-all',
            fontSize: textSize(13),
            color: INK,
            lineHeight: 1.5,
            padding: '8px 10px',
            borderRadius: '8px',
            backgroundColor: argb(0xfff3f8ff),
          }}
        >
          {state.shown('inviteUrl', '暂无可用邀请链接')}
        </Box>
        <Box data-invite-code="" sx={{ margin: '8px 0', fontSize: textSize(13), color: GREY_BLUE }}>
          邀请码 <ServerText text={state.shown('inviteCode', '--')} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {copyButton('复制链接', () => void state.copy(state.overview['inviteUrl']))}
          {copyButton('复制邀请码', () => void state.copy(state.overview['inviteCode']))}
        </Box>
      </Box>
      <Box
        data-qr-box=""
        sx={{
          flex: '0 0 88px',
          minHeight: '100px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: textSize(12),
          color: GREY_BLUE,
        }}
      >
        {qr !== '' ? (
          <>
            <AppImage source={qr} width={72} height={72} alt="邀请二维码" />
            <Button
              variant="text"
              onClick={() => void state.qrDialog()}
              sx={{ fontSize: textSize(12), minWidth: 0, padding: '2px 4px' }}
            >
              查看二维码
            </Button>
          </>
        ) : (
          '二维码暂不可用'
        )}
      </Box>
    </Box>,
  ]);
}

function StepsSection() {
  return inviteSection('邀请流程', [
    <Box key="steps" sx={{ display: 'flex', gap: '8px' }}>
      {STEPS.map(([number, title, text]) => (
        <Box
          key={number}
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box
            sx={{
              width: '26px',
              height: '26px',
              borderRadius: '50%',
              backgroundColor: BLUE,
              color: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: textSize(13),
              fontWeight: 600,
            }}
          >
            {number}
          </Box>
          <Box sx={{ mt: '6px', fontSize: textSize(14), fontWeight: 600, color: INK }}>{title}</Box>
          <Box sx={{ mt: '2px', fontSize: textSize(12), color: GREY_BLUE, textAlign: 'center' }}>{text}</Box>
        </Box>
      ))}
    </Box>,
  ]);
}

function InviteTab(props: { state: InviteState }): ReactElement {
  const { state } = props;
  return (
    <>
      <Banner state={state} />
      <YesterdayCard state={state} />
      {inviteStats([
        ['今日预计佣金', state.amount('todayEstimatedCommission')],
        ['累计返佣', state.amount('totalCommission')],
        ['直属好友', state.shown('directMembers', '--')],
      ])}
      <RateSection state={state} />
      <LinkSection state={state} />
      <StepsSection />
      {inviteSection('活动规则', [<RewardLines key="rules" value={state.overview['rules']} />])}
      <PrimaryButton label="查看直属好友" action={() => state.switchTab('team')} />
    </>
  );
}

// ---------------------------------------------------------------------------
// "推广分享"

function PromotionTabs(props: { state: InviteState }) {
  const { state } = props;
  return (
    <Box
      role="tablist"
      aria-label="演算对象"
      sx={{
        display: 'flex',
        padding: '3px',
        borderRadius: '18px',
        backgroundColor: argb(0xfff0f5fd),
        border: `1px solid ${argb(0xffdbe7f8)}`,
        marginBottom: '12px',
      }}
    >
      {FOCUS_NAMES.map((name, position) => {
        const chosen = position === state.exampleFocus;
        return (
          <ButtonBase
            key={name}
            role="tab"
            aria-selected={chosen}
            onClick={() => state.setFocus(position as 0 | 1 | 2)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: '30px',
              borderRadius: '15px',
              backgroundColor: chosen ? BLUE : 'transparent',
              color: chosen ? '#ffffff' : argb(0xff7b8aa6),
              fontWeight: chosen ? 500 : 400,
              fontSize: textSize(13),
            }}
          >
            {`${name} 的佣金`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function CalculationCard(props: { focus: 0 | 1 | 2 }) {
  const { focus } = props;
  const example = COMMISSION_EXAMPLES[focus];
  return (
    <Box
      data-calculation=""
      sx={{
        padding: '12px',
        marginBottom: '12px',
        borderRadius: '10px',
        background: `linear-gradient(180deg, ${argb(0xffe6f0ff)} 0%, #ffffff 100%)`,
        border: '1px solid #ffffff',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        <Box
          data-focus-avatar=""
          sx={{
            width: '44px',
            height: '44px',
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: '#ffffff',
            border: '2px solid #ffffff',
            flex: 'none',
          }}
        >
          <AppImage source={`welfare/avatar-default-0${focus + 1}.png`} width={44} height={44} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: textSize(12), color: GREY_BLUE }}>当前演算对象</Box>
          <Box sx={{ fontSize: textSize(15), fontWeight: 600, color: INK }}>{`${FOCUS_NAMES[focus]} 的佣金`}</Box>
        </Box>
        <Box sx={{ textAlign: 'right', flex: 'none' }}>
          <Box sx={{ fontSize: textSize(12), color: GREY_BLUE }}>本期佣金</Box>
          <Box data-headline="" sx={{ fontSize: textSize(22), fontWeight: 700, color: BLUE }}>
            {example.headline}
          </Box>
        </Box>
      </Box>
      {EXAMPLE_LABELS.map((label, index) => (
        <Box
          key={label}
          data-example-row={label}
          sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', padding: '4px 0', fontSize: textSize(13) }}
        >
          <Box component="span" sx={{ flex: 'none', minWidth: '64px', whiteSpace: 'nowrap', color: GREY_BLUE }}>
            {label}
          </Box>
          <Box
            component="span"
            data-example-value=""
            sx={{
              flex: 1,
              textAlign: 'right',
              color: index === 3 ? BLUE : DARK_BLUE,
              fontWeight: index === 3 ? 600 : 500,
            }}
          >
            {example.rows[index]}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ShareTab(props: { state: InviteState }): ReactElement {
  const { state } = props;
  return (
    <>
      {inviteSection('代理教程 · 佣金计算示例', [
        <PromotionTabs key="chips" state={state} />,
        <CalculationCard key="card" focus={state.exampleFocus} />,
        <PromotionNetwork key="network" focus={state.exampleFocus} />,
        <Box
          key="legend"
          data-network-legend=""
          sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '12px', fontSize: textSize(12) }}
        >
          <Box component="span" sx={{ color: argb(HIERARCHY_COLOR) }}>
            ━ 上下级关系
          </Box>
          <Box component="span" sx={{ color: argb(FLOW_COLOR) }}>
            ━ 佣金流向
          </Box>
        </Box>,
      ])}
      {inviteSection('成员有效投注示例', [
        <Box
          key="table"
          data-bet-table=""
          sx={{ whiteSpace: 'pre', lineHeight: 2.0, fontSize: textSize(13), color: INK, overflowX: 'auto' }}
        >
          {BET_TABLE}
        </Box>,
        <Box key="p1" component="p" sx={{ m: '8px 0 0', fontSize: textSize(13), color: GREY_BLUE, lineHeight: 1.7 }}>
          成员自身的有效投注计入其直属上级的业绩，不重复计入自己的直属业绩。直属佣金与跨级奖励分别计算，再合并为当期佣金。
        </Box>,
        <Box key="p2" component="p" sx={{ m: '8px 0 0', fontSize: textSize(13), color: GREY_BLUE, lineHeight: 1.7 }}>
          以上金额、10% 直属比例与 30%
          跨级比例仅为演算示例。实际比例、适用层级以后台佣金方案为准；今日为预计佣金，次日结算发放。
        </Box>,
      ])}
    </>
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
