// The referral page's first tab, "邀请返佣": the banner, yesterday's figures, the rates, the link and the steps.
import { colors, rewardsTokens } from '../../ui/theme';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { AppImage } from '../../ui/app_image';
import { PrimaryButton } from '../../ui/primary_button';
import { textSize } from '../../ui/text_scale';
import { ServerText } from '../../ui/server_text';
import { BLUE, GREEN, GREY_BLUE, INK, PALE_BLUE, CopyButton, InviteSection, InviteStats } from './invite_blocks';
import { InviteState } from './invite_state';
import { RewardLines } from './reward_cards';

/** Windows at least this wide keep 148 free right of the banner's text; narrower ones 120. */
export const BANNER_WIDE_FROM = 360;

/**
 * Each entry is number, title and text. The number is both the figure in the circle and the React
 * key in StepsSection, so two entries must not share one.
 */
const STEPS: readonly [string, string, string][] = [
  ['1', '分享链接', '好友成功注册'],
  ['2', '好友流水', '产生有效投注'],
  ['3', '比例返利', '佣金次日发放'],
];

// ---------------------------------------------------------------------------
// "邀请返佣"

function Banner(props: { state: InviteState }) {
  // The banner holds no data of its own. The rate in its badge and the link it copies are read
  // from the page's shared state on each render.
  const { state } = props;
  // The query measures the window, not the banner: a 360 px window matches and gives a 148 px
  // margin, 359 px gives 120. With noSsr the first render already uses the real match; without it
  // the hook would start from false and the text would be laid out narrow, then jump.
  const wide = useMediaQuery(`(min-width:${BANNER_WIDE_FROM}px)`, { noSsr: true });
  // Both badges share this helper and differ only in content and top offset in pixels. At 12 and
  // 38 their tops lie 26 px apart, so a larger font or padding here needs a larger second offset,
  // or the pills will touch. The text is a ReactNode because the first badge mixes a fixed word
  // with a ServerText element.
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
        background: rewardsTokens.inviteChip,
        color: BLUE,
        fontSize: textSize(11),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
  // The picture and the badges are absolutely positioned and add no height; the text box alone
  // stretches the banner beyond its 140 px minimum. The text box comes later and is positioned
  // too, so it paints over the picture. The picture reaches 132 px in from the right edge (128
  // wide, 4 off): a 148 px margin leaves 16 px between them, while 120 lets the text box overlap
  // it by 12. The copy button passes the raw overview value, not a display text made with a
  // placeholder.
  return (
    <Box
      data-invite-banner=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '12px',
        marginBottom: '12px',
        minHeight: '140px',
        background: `linear-gradient(135deg, ${rewardsTokens.dailyActionTop} 0%, ${rewardsTokens.cardBlueEnd} 100%)`,
        boxShadow: `0 6px 18px ${rewardsTokens.inviteBannerShadow}`,
        color: colors.white,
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
            backgroundColor: colors.white,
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

/**
 * Shows one amount and a shortcut to the records. The button goes through the same switchTab as
 * the tab strip, with the key 'data', so the strip's highlight and the page content change
 * together.
 */
function YesterdayCard(props: { state: InviteState }) {
  const { state } = props;
  // The left column may shrink because of minWidth 0, while the button has flex none and keeps its
  // full width. On a narrow screen the note under the amount wraps and the button is not squeezed.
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
        backgroundColor: rewardsTokens.white70,
        border: `1px solid ${colors.white}`,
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

/**
 * The whole coloured tile is the button that opens the plan dialog, not just its last line. The
 * rate is read with the same key and placeholder as the banner's badge, so the two places agree.
 */
function RateSection(props: { state: InviteState }) {
  const { state } = props;
  // The section takes its content as an array, so even this single element carries a key. The tile
  // is held at 42% of the row and cuts a long rate with an ellipsis; the plan name beside it may
  // wrap instead, breaking inside a word if it has to.
  return (
    <InviteSection title={'返佣比例'}>
      {[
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
              background: `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.inviteRateEnd} 100%)`,
              color: colors.white,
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
      ]}
    </InviteSection>
  );
}

/**
 * Shows the link, the code and the QR picture side by side. What is displayed goes through
 * state.shown, but the copy buttons hand over the raw overview fields, so a placeholder such as
 * '--' is never what they pass to copy.
 */
function LinkSection(props: { state: InviteState }) {
  const { state } = props;
  // The second argument is empty here, unlike the '--' used for visible texts, because the result
  // is used as an image source and compared with '' below. A readable placeholder would pass that
  // test and be handed to AppImage as a picture.
  const qr = state.shown('qrCode', '');
  // The link has no spaces to wrap at, so break-all lets it break anywhere, and minWidth 0 lets
  // its column shrink beside the fixed 88 px QR column. Both userSelect spellings are set so that
  // the link can also be selected by hand in WebKit browsers. The button for the large picture is
  // in the same branch as the small one, so the dialog can't be opened from here when qr is empty.
  return (
    <InviteSection title={'我的邀请链接'}>
      {[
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
                backgroundColor: colors.sheetSurface,
              }}
            >
              {state.shown('inviteUrl', '暂无可用邀请链接')}
            </Box>
            <Box data-invite-code="" sx={{ margin: '8px 0', fontSize: textSize(13), color: GREY_BLUE }}>
              邀请码 <ServerText text={state.shown('inviteCode', '--')} />
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <CopyButton label={'复制链接'} onTap={() => void state.copy(state.overview['inviteUrl'])} />
              <CopyButton label={'复制邀请码'} onTap={() => void state.copy(state.overview['inviteCode'])} />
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
      ]}
    </InviteSection>
  );
}

/**
 * The styled parts are created once at module level. Created inside StepsSection they would be new
 * component types on every render, and React would remount the whole row each time.
 */
const Steps = styled('div')({ display: 'flex', gap: '8px' });
/**
 * A zero basis with equal growth gives equal columns whatever the text length. In a 316 px row
 * with two 8 px gaps, each of the three steps gets (316 - 16) / 3 = 100 px.
 */
const Step = styled('div')({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
/**
 * The 50% radius gives a circle only while width and height stay equal. The textSize call here
 * runs once, when the module loads, whereas those inside the components run on every render.
 */
const StepNumber = styled('div')({
  width: '26px',
  height: '26px',
  borderRadius: '50%',
  backgroundColor: BLUE,
  color: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: textSize(13),
  fontWeight: 600,
});
const StepTitle = styled('div')({ marginTop: '6px', fontSize: textSize(14), fontWeight: 600, color: INK });
/**
 * The column centres this box as a whole, but once the text wraps the box fills the column, so the
 * lines need their own textAlign.
 */
const StepText = styled('div')({ marginTop: '2px', fontSize: textSize(12), color: GREY_BLUE, textAlign: 'center' });

/**
 * Takes no state: the steps are fixed texts, the same for every member and not affected by
 * loading.
 */
function StepsSection() {
  return (
    <InviteSection title={'邀请流程'}>
      {[
        <Steps key="steps">
          {STEPS.map(([number, title, text]) => (
            <Step key={number}>
              <StepNumber>{number}</StepNumber>
              <StepTitle>{title}</StepTitle>
              <StepText>{text}</StepText>
            </Step>
          ))}
        </Steps>,
      ]}
    </InviteSection>
  );
}

/**
 * Passes the one state object down to the parts that need it and keeps nothing itself. Money goes
 * through state.amount and other values through state.shown with a placeholder, while the rules
 * are handed raw to RewardLines.
 */
export function InviteTab(props: { state: InviteState }): ReactElement {
  const { state } = props;
  // The fragment adds no box, so the blocks become direct items of the page's flex column and
  // stretch to its width. In the statistics the order matters, since a tile's colour follows its
  // position: green, blue, then dark blue. The labels serve as keys there and must differ.
  return (
    <>
      <Banner state={state} />
      <YesterdayCard state={state} />
      <InviteStats
        pairs={[
          ['今日预计佣金', state.amount('todayEstimatedCommission')],
          ['累计返佣', state.amount('totalCommission')],
          ['直属好友', state.shown('directMembers', '--')],
        ]}
      />
      <RateSection state={state} />
      <LinkSection state={state} />
      <StepsSection />
      <InviteSection title={'活动规则'}>{[<RewardLines key="rules" value={state.overview['rules']} />]}</InviteSection>
      <PrimaryButton label="查看直属好友" action={() => state.switchTab('team')} />
    </>
  );
}
