// Cards and buttons several reward pages show.
import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { textOf } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { whites } from '../../../ui/palette';
import { staticStyled } from '../../../ui/static_styled';

/**
 * RewardSection compares its title with this text exactly, so a heading that differs by a single
 * character loses the check-in hint.
 */
export const SIGN_IN_SECTION_TITLE = '7天签到奖励';

const Section = staticStyled('div')({
  backgroundColor: whites.a60,
  border: `1px solid ${rewardsTokens.sectionEdge}`,
  borderRadius: '10px',
  padding: '14px 12px',
  marginBottom: '12px',
  boxSizing: 'border-box',
});
const SectionHead = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '8px' });
/**
 * The title takes the free width and, with minWidth 0, may shrink below its longest word, so the
 * trailing element and the hint stay at the right end of the row.
 */
const SectionTitle = staticStyled('h2')({
  flex: 1,
  minWidth: 0,
  margin: 0,
  fontSize: textSize(16),
  fontWeight: 700,
  color: colors.ink,
  lineHeight: 1.3,
});
const SectionHint = staticStyled('span')({ fontSize: textSize(13), color: rewardsTokens.hintInk });
const SectionGap = staticStyled('div')({ height: '12px' });
/**
 * Shared base for stacked content: section bodies, reward lines and, through DetailBody, the rows
 * of a detail card. A change here moves all three.
 */
const Column = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** A titled card; the check-in section adds its hint after the trailing element. */
export function RewardSection(props: { title: string; trailing?: ReactNode; children?: ReactNode }) {
  return (
    <Section data-reward-section={props.title}>
      <SectionHead>
        <SectionTitle>
          <ServerText text={props.title} />
        </SectionTitle>
        {props.trailing}
        {props.title === SIGN_IN_SECTION_TITLE && <SectionHint data-section-hint="">连续签到奖励更丰厚</SectionHint>}
      </SectionHead>
      <SectionGap />
      <Column>{props.children}</Column>
    </Section>
  );
}

/**
 * pre-wrap keeps line breaks and repeated spaces that are part of a rule text, and break-word
 * stops a long unbroken run from overflowing the card.
 */
const Line = staticStyled('p')({
  margin: '0 0 10px',
  textAlign: 'left',
  color: rewardsTokens.greyBlue,
  lineHeight: 1.7,
  fontSize: textSize(14),
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
});

/** One grey-blue line per element of a list (other values give nothing). */
export function RewardLines(props: { value: unknown }) {
  // Anything that is not an array, including undefined, a map or a single text, becomes an empty
  // list, so callers can pass an unchecked value. The list ["每日一次", 12] gives two lines, the
  // second converted by textOf.
  const items = Array.isArray(props.value) ? (props.value as unknown[]) : [];
  return (
    <Column data-reward-lines="">
      {items.map((item, index) => (
        // The lines are a fixed text from the server, never reordered: their place is their identity.
        <Line key={index} data-reward-line="">
          <ServerText text={typeof item === 'string' ? item : textOf(item)} />
        </Line>
      ))}
    </Column>
  );
}

export type RewardHeroLayout = 'signin' | 'draw' | 'bonus';

/** Which hero layout a picture reference asks for. */
export function rewardHeroLayout(picture: string): RewardHeroLayout {
  // Tests run in order on a case-sensitive part of the reference, so one holding both parts would
  // be "signin". "welfare/free_draw_gift.png" gives "draw"; "welfare/welfare_card_newbie.png"
  // matches neither and falls through to "bonus", as does an empty reference.
  if (picture.includes('signin_reward')) return 'signin';
  if (picture.includes('free_draw')) return 'draw';
  return 'bonus';
}

export const NEWCOMER_HERO_LINE = '注册后首笔充值达标，即可领取对应彩金。';
export const DAILY_HERO_LINE = '每日首笔成功充值达标，按活动规则领取奖励。';

const HERO_BLUE = `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.cardBlueEnd} 100%)`;
export const SKY_PILL = `linear-gradient(90deg, ${rewardsTokens.skyPillStart} 0%, ${rewardsTokens.skyPillEnd} 100%)`;

/**
 * Positioned so that the pictures and text columns inside are placed against the card. The
 * clipping matters as well: the draw picture is larger than its card and relies on being cut at
 * the edges.
 */
const HeroCard = staticStyled('div')({
  position: 'relative',
  borderRadius: '11px',
  marginBottom: '12px',
  overflow: 'hidden',
  boxSizing: 'border-box',
});
const SigninCard = styled(HeroCard)({ height: '110px', background: HERO_BLUE });
const DrawCard = styled(HeroCard)({ height: '95px', background: HERO_BLUE });
/**
 * The inherited border-box sizing keeps the 1px border inside the 174px height. Offsets of the
 * children count from the inner side of that border.
 */
const BonusCard = styled(HeroCard)({
  height: '174px',
  background: `linear-gradient(180deg, ${rewardsTokens.bonusHeroTop} 0%, ${rewardsTokens.white70} 100%)`,
  border: `1px solid ${colors.white}`,
});
/**
 * Text ends 125px from the right edge, and the left and top come from the per-layout styles below.
 * On a 360px wide draw card that leaves 360 - 20 - 125 = 215px. The pictures reach slightly
 * further in (131, 137 and 128px from the right), so the column must come after the picture in the
 * markup to paint on top of it.
 */
const HeroColumn = staticStyled('div')({
  position: 'absolute',
  right: '125px',
  display: 'flex',
  flexDirection: 'column',
});
const HeroHeading = staticStyled('h2')({ margin: 0, fontWeight: 700, lineHeight: 1.1 });
const SigninHeading = styled(HeroHeading)({ color: colors.white, fontSize: textSize(20) });
const DrawHeading = styled(HeroHeading)({ color: rewardsTokens.heroGold, fontSize: textSize(27) });
const BonusHeading = styled(HeroHeading)({ color: rewardsTokens.bonusHeroInk, fontSize: textSize(28) });
const SigninSubtitle = staticStyled('p')({
  margin: '11px 0 0',
  color: colors.white,
  fontSize: textSize(18),
  lineHeight: 1.2,
});
const BonusLine = staticStyled('p')({
  margin: '8px 0 0',
  color: rewardsTokens.greyBlue,
  fontSize: textSize(13),
  lineHeight: 1.55,
});
/**
 * Without flex-start the pill would stretch across the whole text column, since a flex column
 * stretches its items by default.
 */
const HeroPill = staticStyled('span')({
  alignSelf: 'flex-start',
  display: 'inline-block',
  color: colors.white,
  fontSize: textSize(13),
  lineHeight: 1.3,
});
const DrawPill = styled(HeroPill)({
  background: rewardsTokens.heroPillWash,
  borderRadius: '13px',
  padding: '4px 10px',
});
const BonusPill = styled(HeroPill)({ background: SKY_PILL, borderRadius: '15px', padding: '5px 10px' });
const Placed = staticStyled('div')({ position: 'absolute' });
const Gap = staticStyled('div')({ height: '12px' });
const BonusGap = staticStyled('div')({ height: '11px' });

/**
 * Only the left and top are set, so the text grows downwards from a fixed start. A long title is
 * not pushed up, and whatever passes the card's bottom edge is clipped.
 */
const SIGNIN_COLUMN: CSSProperties = { left: '15.5px', top: '24px' };
const DRAW_COLUMN: CSSProperties = { left: '20px', top: '16.5px' };
const BONUS_COLUMN: CSSProperties = { left: '20px', top: '29px' };

/** The hero card at the top of an activity or lucky-draw page, laid out by its picture. */
export function RewardHero(props: { title: ReactNode; subtitle: ReactNode; picture: string }) {
  const { title, subtitle, picture } = props;
  // The picture alone decides the layout; title and subtitle never influence it. The same
  // reference is then drawn as the card's image.
  const layout = rewardHeroLayout(picture);
  // The coin follows the main picture in the markup because it overlaps it: it spans 56.5 to
  // 82.5px from the right, within the picture's 9 to 131px. Swapping the two would put the coin
  // behind.
  if (layout === 'signin') {
    return (
      <SigninCard data-reward-hero={layout}>
        <Placed style={{ right: '9px', bottom: '4px' }}>
          <AppImage source={picture} width={122} height={104} />
        </Placed>
        <Placed data-hero-coin="" style={{ right: '56.5px', bottom: '3px' }}>
          <AppImage source="welfare/rmb_coin_3d.png" width={26} height={26} />
        </Placed>
        <HeroColumn style={SIGNIN_COLUMN}>
          <SigninHeading data-hero-title="">{title}</SigninHeading>
          <SigninSubtitle data-hero-subtitle="">{subtitle}</SigninSubtitle>
        </HeroColumn>
      </SigninCard>
    );
  }
  // The 141px picture starts 23px below the card and so reaches 118px above its bottom edge, on a
  // card 95px high. That cuts 23px off both top and bottom, and 4px off the right. The subtitle
  // pill stands above the title here, the reverse of the other two layouts.
  if (layout === 'draw') {
    return (
      <DrawCard data-reward-hero={layout}>
        <Placed style={{ right: '-4px', bottom: '-23px' }}>
          <AppImage source={picture} width={141} height={141} />
        </Placed>
        <HeroColumn style={DRAW_COLUMN}>
          <DrawPill data-hero-subtitle="">{subtitle}</DrawPill>
          <Gap />
          <DrawHeading data-hero-title="">{title}</DrawHeading>
        </HeroColumn>
      </DrawCard>
    );
  }
  // Only a plain string title can be searched for "新人". A title passed as an element gets the
  // daily line even when the text it renders contains that word.
  return (
    <BonusCard data-reward-hero={layout}>
      <Placed style={{ right: '13px', bottom: '7px' }}>
        <AppImage source={picture} width={115} height={130} />
      </Placed>
      <HeroColumn style={BONUS_COLUMN}>
        <BonusHeading data-hero-title="">{title}</BonusHeading>
        <BonusLine data-hero-line="">
          {typeof title === 'string' && title.includes('新人') ? NEWCOMER_HERO_LINE : DAILY_HERO_LINE}
        </BonusLine>
        <BonusGap />
        <BonusPill data-hero-subtitle="">{subtitle}</BonusPill>
      </HeroColumn>
    </BonusCard>
  );
}

/** A text button with no inner space, no minimum size and a tap target no larger than itself. */
const COMPACT_BUTTON = { padding: 0, minWidth: 0, minHeight: 0, lineHeight: 1.2 } as const;

const Detail = staticStyled('div')({
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  borderRadius: '11px',
  marginBottom: '10px',
  overflow: 'hidden',
});
const DetailHead = staticStyled('div')({
  height: '38px',
  display: 'flex',
  alignItems: 'center',
  padding: '0 14px',
  boxSizing: 'border-box',
});
const DetailTitle = staticStyled('h2')({
  flex: 1,
  minWidth: 0,
  margin: 0,
  fontSize: textSize(15),
  fontWeight: 600,
  color: colors.ink,
});
/**
 * Matches on the attribute being present, whatever its value. The extra attribute selector also
 * outranks the button's ordinary single-class padding and minimum size.
 */
const RefreshButton = styled(Button)({ fontSize: textSize(13), '&[data-compact]': COMPACT_BUTTON });
const DetailRule = staticStyled('div')({ height: '0.5px', backgroundColor: rewardsTokens.ruleBlue });
const DetailBody = styled(Column)({ padding: '8px 14px 10px' });

/** A card with a 38-high header (title and an optional "刷新"), a thin rule and its rows. */
export function DetailSection(props: {
  title: string;
  onRefresh?: (() => void) | null;
  compactActions?: boolean;
  children?: ReactNode;
}) {
  // The default replaces only undefined, while a caller may also pass null. Both end up as null,
  // so the single check below hides the button in either case. The compact flag becomes '' or
  // undefined, not true or false: React would write false as the text "false", and the presence
  // selector would still match it.
  const { title, onRefresh = null, compactActions = false } = props;
  return (
    <Detail data-detail-section={title}>
      <DetailHead>
        <DetailTitle>{title}</DetailTitle>
        {onRefresh !== null && (
          <RefreshButton variant="text" onClick={onRefresh} data-compact={compactActions ? '' : undefined}>
            刷新
          </RefreshButton>
        )}
      </DetailHead>
      <DetailRule />
      <DetailBody>{props.children}</DetailBody>
    </Detail>
  );
}

/**
 * Clips the shine to the rounded corners and anchors it through the relative position. The two
 * looks are chosen by the data-daily-action value that DailyRechargeAction writes, so those
 * strings must stay in step.
 */
const DailyButton = styled(ButtonBase)({
  position: 'relative',
  width: '100%',
  height: '38px',
  borderRadius: '10px',
  overflow: 'hidden',
  fontSize: textSize(15),
  fontWeight: 500,
  boxSizing: 'border-box',
  '&.Mui-disabled': { opacity: 0.6 },
  '&[data-daily-action="primary"]': {
    background: `linear-gradient(180deg, ${rewardsTokens.dailyActionTop} 0%, ${rewardsTokens.dailyActionBottom} 100%)`,
    border: `1px solid ${rewardsTokens.dailyActionEdge}`,
    boxShadow: `0 4px 10px ${rewardsTokens.dailyActionShadow}`,
    color: colors.white,
  },
  '&[data-daily-action="plain"]': {
    backgroundColor: rewardsTokens.white70,
    border: `1px solid ${colors.white}`,
    color: colors.ink,
  },
});
/**
 * The percentage is taken of the height inside the border: 38 - 2 = 36px, so the strip is about
 * 1.4px high.
 */
const DailyShine = staticStyled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: '4%',
  backgroundColor: rewardsTokens.dailyActionShine,
});

/** The daily-deposit page's 38-high action button; no action disables it. */
export function DailyRechargeAction(props: { label: string; primary: boolean; action: (() => void) | null }) {
  // primary changes only the look and the shine; whether the button can be pressed depends on
  // action alone. A primary button with a null action is therefore still disabled and dimmed to
  // 0.6.
  const { label, primary, action } = props;
  return (
    <DailyButton
      data-daily-action={primary ? 'primary' : 'plain'}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {primary && <DailyShine aria-hidden="true" />}
      {label}
    </DailyButton>
  );
}

/**
 * Reaches MUI Buttons at any depth inside the cell. Buttons built directly on ButtonBase, such as
 * DailyRechargeAction, lack this class and keep their own size.
 */
const ActionCell = staticStyled('div')({
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  '& .MuiButton-root': COMPACT_BUTTON,
});

/** A table cell's content at its right edge; its text buttons take no more room than their text. */
export function DailyActionCell(props: { children?: ReactNode }) {
  return <ActionCell data-daily-cell="">{props.children}</ActionCell>;
}

/**
 * SignRewardButton recognises a signed day by this exact label, so callers need to pass this
 * constant rather than a similar wording.
 */
export const SIGNED_TODAY_LABEL = '今日已签到';

export interface SignRewardButtonProps {
  label: string;
  busy: boolean;
  onPressed: (() => void) | null;
}

const SIGN_DONE = `linear-gradient(90deg, ${rewardsTokens.signDoneStart} 0%, ${rewardsTokens.signDoneEnd} 100%)`;
const SIGN_OPEN = `linear-gradient(90deg, ${rewardsTokens.signOpenStart} 0%, ${rewardsTokens.signOpenEnd} 100%)`;

/**
 * Unlike the daily button, this one does not fade when disabled, so a signed day keeps its full
 * colour although it can no longer be pressed.
 */
const SignButton = styled(ButtonBase)({
  width: '100%',
  height: '43px',
  borderRadius: '8px',
  color: colors.white,
  fontSize: textSize(15),
  fontWeight: 700,
  '&.Mui-disabled': { color: colors.white },
});

/** The check-in button: green once today is signed, blue otherwise; "签到中…" while it runs. */
export function SignRewardButton(props: SignRewardButtonProps) {
  // The look comes from the label and the pressable state from busy and onPressed, independently
  // of each other. For a signed day that is busy this gives a green, disabled button reading
  // "签到中…". A "done" label passed with a handler and busy false would be green and still
  // pressable.
  const done = props.label === SIGNED_TODAY_LABEL;
  const enabled = !props.busy && props.onPressed !== null;
  return (
    <SignButton
      data-sign-button={done ? 'done' : 'open'}
      disabled={!enabled}
      onClick={enabled ? (props.onPressed ?? undefined) : undefined}
      style={{ background: done ? SIGN_DONE : SIGN_OPEN }}
    >
      {props.busy ? '签到中…' : props.label}
    </SignButton>
  );
}
