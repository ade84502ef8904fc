// The referral page's first tab, "邀请返佣": the banner, yesterday's figures, the rates, the link and the steps.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { AppImage } from '../../../ui/app_image';
import { PrimaryButton } from '../../../ui/primary_button';
import { textSize } from '../../../ui/text_scale';
import { ServerText } from '../../../ui/server_text';
import type { JsonMap } from '../../../lib/json';
import { CopyButton, InviteSection, InviteStats, overviewAmount, overviewText } from './invite_blocks';
import type { InviteActions } from './invite_state';
import { RewardLines } from '../kit/reward_cards';
import { staticStyled } from '../../../ui/static_styled';

/** Windows at least this wide keep 148 free right of the banner's text; narrower ones 120. */
export const BANNER_WIDE_FROM = 360;

/**
 * InviteTab hands the same two objects to each block that needs them. The overview is a raw map,
 * so any key may be absent or null; displayed values go through overviewText or overviewAmount,
 * which supply the fallback. Copying, dialogs and tab changes go through actions, so the blocks
 * keep no state of their own.
 */
interface OverviewProps {
  overview: JsonMap;
  actions: InviteActions;
}

/**
 * Number, title and text of each step. The number is also the React key in StepsSection, so it
 * must stay unique.
 */
const STEPS: readonly [string, string, string][] = [
  ['1', '分享链接', '好友成功注册'],
  ['2', '好友流水', '产生有效投注'],
  ['3', '比例返利', '佣金次日发放'],
];

// ---------------------------------------------------------------------------
// "邀请返佣"

const BannerBox = staticStyled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: '12px',
  marginBottom: '12px',
  minHeight: '140px',
  background: `linear-gradient(135deg, ${rewardsTokens.dailyActionTop} 0%, ${rewardsTokens.cardBlueEnd} 100%)`,
  boxShadow: `0 6px 18px ${rewardsTokens.inviteBannerShadow}`,
  color: colors.white,
});
/**
 * Placed against BannerBox, which is positioned for this purpose and clips whatever runs over its
 * rounded corners.
 */
const BannerPicture = staticStyled('div')({ position: 'absolute', right: '4px', bottom: '0px' });
/**
 * Leaves out the top offset on purpose: the two variants below set 12px and 38px. A badge used
 * without its own top would not have a defined place in the stack.
 */
const Badge = staticStyled('span')({
  position: 'absolute',
  right: '12px',
  padding: '2px 8px',
  borderRadius: '10px',
  background: rewardsTokens.inviteChip,
  color: colors.primary,
  fontSize: textSize(11),
  fontWeight: 600,
  whiteSpace: 'nowrap',
});
const RateBadge = styled(Badge)({ top: '12px' });
const TurnoverBadge = styled(Badge)({ top: '38px' });
/**
 * The right margin keeps the words off the picture. The picture is 128 wide and sits 4 from the
 * edge, so it takes up 132: a margin of 148 leaves 16 free, while the narrow margin of 120 lets
 * the text column reach 12 over it. The relative position makes the text paint above the picture
 * that comes before it in the markup.
 */
const BannerText = staticStyled('div')({
  position: 'relative',
  padding: '18px 0 16px 16px',
  marginRight: '120px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  [`@media (min-width:${BANNER_WIDE_FROM}px)`]: { marginRight: '148px' },
});
/**
 * Stays on one line at any width, so a longer title would run past the text column's margin
 * instead of wrapping.
 */
const BannerTitle = staticStyled('h2')({
  margin: 0,
  fontSize: textSize(19),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  lineHeight: 1.3,
});
const BannerLine = staticStyled('p')({ margin: '6px 0 12px', fontSize: textSize(12), lineHeight: 1.5, opacity: 0.92 });
const BannerCopy = styled(ButtonBase)({
  gap: '4px',
  padding: '6px 12px',
  borderRadius: '16px',
  backgroundColor: colors.white,
  color: colors.primary,
  fontSize: textSize(13),
  fontWeight: 600,
});
const CopyIcon = styled(ContentCopy)({ fontSize: 14 });

/**
 * The copy button passes the raw inviteUrl and not a display text, so a missing link reaches the
 * action as undefined and a placeholder such as "--" can never be copied as if it were a link. The
 * rate is shown as the server words it, for example "10%"; no percent sign is added here.
 */
function Banner(props: OverviewProps) {
  const { overview, actions } = props;
  return (
    <BannerBox data-invite-banner="">
      <BannerPicture>
        <AppImage source="welfare/welfare_invite_commission_icon.png" width={128} height={118} />
      </BannerPicture>
      <RateBadge data-banner-badge="">
        佣金 <ServerText text={overviewText(overview, 'rate', '--')} />
      </RateBadge>
      <TurnoverBadge data-banner-badge="">流水返利</TurnoverBadge>
      <BannerText data-banner-text="">
        <BannerTitle>邀请好友，赚取佣金</BannerTitle>
        <BannerLine>分享专属邀请链接，好友产生有效流水后，按佣金方案返利。</BannerLine>
        <BannerCopy onClick={() => void actions.copy(overview['inviteUrl'])}>
          <CopyIcon />
          复制邀请链接
        </BannerCopy>
      </BannerText>
    </BannerBox>
  );
}

const YesterdayBox = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '14px 14px',
  marginBottom: '12px',
  borderRadius: '10px',
  backgroundColor: rewardsTokens.white70,
  border: `1px solid ${colors.white}`,
});
/**
 * Takes the width its neighbour leaves. The zero minimum lets it become narrower than its content,
 * so a long link breaks inside it instead of pushing the button or the QR box out of the row.
 */
const Grow = staticStyled('div')({ flex: 1, minWidth: 0 });
const MutedLine = staticStyled('div')({ fontSize: textSize(13), color: rewardsTokens.greyBlue });
const SmallMutedLine = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue });
const YesterdayAmount = staticStyled('div')({
  margin: '4px 0',
  fontSize: textSize(26),
  fontWeight: 700,
  color: rewardsTokens.inviteGreen,
  lineHeight: 1.2,
});
const RecordsButton = styled(ButtonBase)({
  flex: 'none',
  padding: '6px 14px',
  borderRadius: '16px',
  backgroundColor: rewardsTokens.invitePaleBlue,
  color: colors.primary,
  fontSize: textSize(13),
  fontWeight: 500,
});

/**
 * A missing yesterdayCommission shows "--", which keeps "not known" apart from a real amount: 12.5
 * would read "¥12.50". The records button only switches to the "data" tab; the list there is
 * loaded by other code.
 */
function YesterdayCard(props: OverviewProps) {
  const { overview, actions } = props;
  return (
    <YesterdayBox data-yesterday="">
      <Grow>
        <MutedLine>昨日佣金</MutedLine>
        <YesterdayAmount data-yesterday-amount="">{overviewAmount(overview, 'yesterdayCommission')}</YesterdayAmount>
        <SmallMutedLine>佣金次日发放，以实际结算为准</SmallMutedLine>
      </Grow>
      <RecordsButton onClick={() => actions.switchTab('data')}>查看记录</RecordsButton>
    </YesterdayBox>
  );
}

const RateRow = staticStyled('div')({ display: 'flex', gap: '12px', alignItems: 'stretch' });
/**
 * Takes 42% of the row and neither grows nor shrinks; the notes get the rest after the gap. In a
 * row 300 wide that is 126 for the tile, 12 for the gap and 162 for the notes. The column
 * direction and the start alignment replace ButtonBase's centred row.
 */
const RateTile = styled(ButtonBase)({
  flex: '0 0 42%',
  minWidth: 0,
  flexDirection: 'column',
  alignItems: 'flex-start',
  padding: '12px',
  borderRadius: '10px',
  background: `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.inviteRateEnd} 100%)`,
  color: colors.white,
  textAlign: 'left',
});
const RateLabel = staticStyled('div')({ fontSize: textSize(12), opacity: 0.9 });
/**
 * The tile aligns its children to the start, so this element would otherwise grow with its text.
 * The maximum width bounds it, and only then can a long rate end in an ellipsis.
 */
const RateValue = staticStyled('div')({
  maxWidth: '100%',
  margin: '4px 0',
  fontSize: textSize(24),
  fontWeight: 700,
  lineHeight: 1.2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
const RateMore = staticStyled('div')({ fontSize: textSize(12) });
const RateNotes = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: '4px',
  fontSize: textSize(12),
  color: rewardsTokens.greyBlue,
  lineHeight: 1.5,
});
const RateNotesTitle = staticStyled('div')({ color: colors.ink, fontWeight: 600, fontSize: textSize(14) });
/**
 * Plan names come from the server, so a long one without spaces may break inside a word rather
 * than widen the column.
 */
const PlanName = staticStyled('div')({ color: colors.primary, fontWeight: 500, wordBreak: 'break-word' });

/**
 * Shows the same rate value as the banner's badge, and the whole tile opens the plan dialog. The
 * plan name's fallback says that the plan is loading, but it depends only on the key: an overview
 * that has arrived without planName shows the same words.
 */
function RateSection(props: OverviewProps) {
  const { overview, actions } = props;
  return (
    <InviteSection title={'返佣比例'}>
      {[
        <RateRow key="rate">
          <RateTile data-rate-tile="" onClick={() => void actions.planDialog()}>
            <RateLabel>直属基础比例</RateLabel>
            <RateValue data-rate="">
              <ServerText text={overviewText(overview, 'rate', '--')} />
            </RateValue>
            <RateMore>查看返佣率 ›</RateMore>
          </RateTile>
          <RateNotes>
            <RateNotesTitle>按后台佣金方案返利</RateNotesTitle>
            <div>今日佣金为预计金额，次日结算发放。</div>
            <PlanName data-plan-name="">
              <ServerText text={overviewText(overview, 'planName', '正在加载佣金方案')} />
            </PlanName>
          </RateNotes>
        </RateRow>,
      ]}
    </InviteSection>
  );
}

const LinkRow = staticStyled('div')({ display: 'flex', gap: '12px', alignItems: 'flex-start' });
/**
 * Selection is switched on explicitly so the link can also be copied by hand. A URL has few
 * natural break points, so it may break at any character.
 */
const LinkText = staticStyled('div')({
  userSelect: 'text',
  WebkitUserSelect: 'text',
  wordBreak: 'break-all',
  fontSize: textSize(13),
  color: colors.ink,
  lineHeight: 1.5,
  padding: '8px 10px',
  borderRadius: '8px',
  backgroundColor: colors.sheetSurface,
});
const CodeLine = staticStyled('div')({ margin: '8px 0', fontSize: textSize(13), color: rewardsTokens.greyBlue });
const CopyButtons = staticStyled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px' });
/**
 * A fixed 88 wide column, which leaves 8 on each side of the 72 wide picture. The minimum height
 * keeps the box from collapsing when it holds only the short "unavailable" text.
 */
const QrBox = staticStyled('div')({
  flex: '0 0 88px',
  minHeight: '100px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: textSize(12),
  color: rewardsTokens.greyBlue,
});
/**
 * Drops the minimum width that Material UI gives its buttons and uses tight padding, so the label
 * fits the narrow QR column.
 */
const QrButton = styled(Button)({ fontSize: textSize(12), minWidth: 0, padding: '2px 4px' });

/**
 * Shows the link, the code and the QR picture, each with its own fallback, so one missing value
 * does not hide the others. Both copy buttons pass the raw overview values, as the banner does,
 * and leave a missing value for the action to handle.
 */
function LinkSection(props: OverviewProps) {
  const { overview, actions } = props;
  // An absent or null code becomes the very value that the check below compares with, so both end
  // in the "unavailable" text, without a picture or a button to the dialog.
  const qr = overviewText(overview, 'qrCode', '');
  return (
    <InviteSection title={'我的邀请链接'}>
      {[
        <LinkRow key="link">
          <Grow>
            <LinkText data-invite-url="">
              <ServerText text={overviewText(overview, 'inviteUrl', '暂无可用邀请链接')} />
            </LinkText>
            <CodeLine data-invite-code="">
              邀请码 <ServerText text={overviewText(overview, 'inviteCode', '--')} />
            </CodeLine>
            <CopyButtons>
              <CopyButton label={'复制链接'} onTap={() => void actions.copy(overview['inviteUrl'])} />
              <CopyButton label={'复制邀请码'} onTap={() => void actions.copy(overview['inviteCode'])} />
            </CopyButtons>
          </Grow>
          <QrBox data-qr-box="">
            {qr !== '' ? (
              <>
                <AppImage source={qr} width={72} height={72} alt="邀请二维码" />
                <QrButton variant="text" onClick={() => void actions.qrDialog()}>
                  查看二维码
                </QrButton>
              </>
            ) : (
              '二维码暂不可用'
            )}
          </QrBox>
        </LinkRow>,
      ]}
    </InviteSection>
  );
}

const Steps = staticStyled('div')({ display: 'flex', gap: '8px' });
/**
 * A zero basis with equal growth makes the columns equally wide whatever their texts: a row 316
 * wide with two gaps of 8 gives each of the three steps 100.
 */
const Step = staticStyled('div')({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
const StepNumber = staticStyled('div')({
  width: '26px',
  height: '26px',
  borderRadius: '50%',
  backgroundColor: colors.primary,
  color: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: textSize(13),
  fontWeight: 600,
});
const StepTitle = staticStyled('div')({ marginTop: '6px', fontSize: textSize(14), fontWeight: 600, color: colors.ink });
const StepText = staticStyled('div')({
  marginTop: '2px',
  fontSize: textSize(12),
  color: rewardsTokens.greyBlue,
  textAlign: 'center',
});

/**
 * Reads nothing from the overview, so it looks the same whether or not the server has answered.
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
 * Puts the blocks in their order on the page. InviteStats colours its tiles by position and uses
 * the labels as keys, so moving a pair changes its colour and two pairs must not share a label.
 * The rules go to RewardLines unformatted; a list such as ["规则一", 2] comes out as two lines of
 * text. The last button leads to the "team" tab.
 */
export function InviteTab(props: OverviewProps): ReactElement {
  const { overview, actions } = props;
  return (
    <>
      <Banner overview={overview} actions={actions} />
      <YesterdayCard overview={overview} actions={actions} />
      <InviteStats
        pairs={[
          ['今日预计佣金', overviewAmount(overview, 'todayEstimatedCommission')],
          ['累计返佣', overviewAmount(overview, 'totalCommission')],
          ['直属好友', <ServerText key="members" text={overviewText(overview, 'directMembers', '--')} />],
        ]}
      />
      <RateSection overview={overview} actions={actions} />
      <LinkSection overview={overview} actions={actions} />
      <StepsSection />
      <InviteSection title={'活动规则'}>{[<RewardLines key="rules" value={overview['rules']} />]}</InviteSection>
      <PrimaryButton label="查看直属好友" action={() => actions.switchTab('team')} />
    </>
  );
}
