// The "福利" hub: deposit banner, quick tiles, bonus and VIP cards.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { usePageState } from '../../../ui/page_state';
import { AppImage } from '../../../ui/app_image';
import { AppPage } from '../../../ui/app_page';
import { textSize } from '../../../ui/text_scale';
import { useWideScreenCap } from '../../../ui/wide_screen';
import { WELFARE_BACKGROUND, WelfareQuickShape } from '../kit/reward_visuals';
import { SKY_PILL } from '../kit/reward_cards';
import {
  ActivityType,
  WelfareState,
  welfareQuickTiles,
  type WelfareActions,
  type WelfareQuickItem,
} from './welfare_state';
import { staticStyled } from '../../../ui/static_styled';

/** The picture of a VIP card by its tab value. */
export function vipCardPicture(tab: string): string {
  // The tab value becomes part of the file name, so "weekly" gives
  // welfare/welfare_card_vip_weekly.png and a new tab needs a picture of that name. The "vip" in
  // it also selects the VIP measures in promoPictureBox.
  return `welfare/welfare_card_vip_${tab}.png`;
}

/** A card that opens its route, with {"tab": tab} when a tab is given. */
function WelfarePromo(props: {
  /**
   * Only openPromo is called on this; the texts and the picture arrive already resolved from the
   * page.
   */
  actions: WelfareActions;
  label: string;
  title: string;
  pill: string;
  picture: string;
  route: string;
  tab?: string;
}) {
  // Route and tab are captured by the tap handler. Without a tab, undefined is passed on and the
  // route opens bare, as for "/recharge"; with "weekly" the opened name is
  // "/weekly-salary?tab=weekly".
  const { actions, route, tab } = props;
  return (
    <WelfarePromoCard
      label={props.label}
      title={props.title}
      pill={props.pill}
      picture={props.picture}
      onTap={() => actions.openPromo(route, tab)}
    />
  );
}

/** Measures of a promo card's picture, chosen by what its reference contains. */
export function promoPictureBox(
  picture: string,
  narrow: boolean,
): { width: number; height: number; top: number; right: number } {
  let box: { width: number; height: number; top: number; right: number };
  if (picture.includes('charge')) box = { width: 84.5, height: 99, top: 10, right: 21 };
  else if (picture.includes('newbie')) box = { width: 86, height: 101, top: 9.5, right: 21 };
  else if (picture.includes('vip')) box = { width: 90.5, height: 100, top: 11, right: 19.5 };
  else box = { width: 90.5, height: 100, top: 9.5, right: 19.5 };
  // Narrow windows change only the distance from the right edge, to 8 for all pictures; size and
  // top stay as chosen above.
  return narrow ? { ...box, right: 8 } : box;
}

/** Windows narrower than this use the promo cards' narrow measures. */
export const NARROW_WIDTH = 359;

/**
 * The positioned parent for the label, title, pill and picture, which are all placed absolutely.
 * They add nothing to its height, so the height is fixed here. Overflow stays visible because the
 * label reaches 4px above the top edge and 1px past the left one.
 */
const PromoButton = styled(ButtonBase)({
  position: 'relative',
  display: 'block',
  width: '100%',
  height: '114.5px',
  marginBottom: '10px',
  borderRadius: '9px',
  background: `linear-gradient(90deg, ${rewardsTokens.paleCardTop} 0%, ${colors.white} 100%)`,
  // The border is drawn over the card, so every measure below counts from its outer edge.
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    border: `1px solid ${colors.white}`,
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  overflow: 'visible',
  textAlign: 'left',
  boxSizing: 'border-box',
});
const PromoLabel = staticStyled('div')({
  position: 'absolute',
  left: '-1px',
  top: '-4px',
  width: '72.5px',
  height: '19.5px',
  borderRadius: '6px 0 6px 0',
  background: `linear-gradient(180deg, ${rewardsTokens.welfarePillTop} 0%, ${rewardsTokens.dailyActionBottom} 100%)`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.white,
  fontSize: textSize(11),
  fontWeight: 500,
});
/**
 * Starts where the label ends: its left of -1px plus its width of 72.5px is 71.5px. Moving or
 * resizing PromoLabel means changing this value too.
 */
const LabelCorner = staticStyled('div')({ position: 'absolute', left: '71.5px', top: '-4px' });
/**
 * Keeps the narrow flag for the style functions and off the DOM element, where React would warn
 * about a boolean on an unknown attribute.
 */
const narrowProp = { shouldForwardProp: (prop: PropertyKey) => prop !== 'narrow' };
const PromoTitle = styled(
  'span',
  narrowProp,
)<{ narrow: boolean }>(({ narrow }) => ({
  position: 'absolute',
  top: '29.5px',
  left: narrow ? '16px' : '25px',
  color: rewardsTokens.bonusHeroInk,
  fontWeight: 600,
  fontSize: textSize(narrow ? 21 : 24),
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
}));
/**
 * With border-box the width includes the padding, so the pill ends at 15 + 151 = 166px when narrow
 * and at 23.5 + 167 = 190.5px otherwise. The text does not wrap, so a longer amount has to fit
 * that width.
 */
const PromoPill = styled(
  'div',
  narrowProp,
)<{ narrow: boolean }>(({ narrow }) => ({
  position: 'absolute',
  top: '70px',
  left: narrow ? '15px' : '23.5px',
  width: narrow ? '151px' : '167px',
  height: '28px',
  borderRadius: '15px',
  background: SKY_PILL,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingTop: '1px',
  boxSizing: 'border-box',
  color: colors.white,
  fontWeight: 600,
  fontSize: textSize(narrow ? 12 : 13),
  whiteSpace: 'nowrap',
}));
/**
 * Top and right are set inline by the card, because they depend on the picture and not only on the
 * window width.
 */
const PromoPicture = staticStyled('div')({ position: 'absolute' });

function WelfarePromoCard(props: { label: string; title: string; pill: string; picture: string; onTap: () => void }) {
  // The query asks for the wide case and is negated, so exactly 359px is wide. With noSsr the
  // first render already has the real answer; otherwise it would start from false, and a wide
  // window would briefly show the narrow measures.
  const narrow = !useMediaQuery(`(min-width:${NARROW_WIDTH}px)`, { noSsr: true });
  // Computed from the picture in use at each render, so when a reply swaps the picture its box is
  // chosen anew.
  const picture = promoPictureBox(props.picture, narrow);
  return (
    <PromoButton data-welfare-card={props.title} data-narrow={narrow ? '' : undefined} onClick={props.onTap}>
      <PromoLabel data-card-label="">{props.label}</PromoLabel>
      <LabelCorner>
        <AppImage source="fl_sj01.svg" width={3.5} height={3.5} />
      </LabelCorner>
      <PromoTitle data-card-title="" narrow={narrow}>
        {props.title}
      </PromoTitle>
      <PromoPill data-card-pill="" narrow={narrow}>
        {props.pill}
      </PromoPill>
      <PromoPicture data-card-picture="" style={{ top: `${picture.top}px`, right: `${picture.right}px` }}>
        <AppImage source={props.picture} width={picture.width} height={picture.height} />
      </PromoPicture>
    </PromoButton>
  );
}

/**
 * A zero basis with equal growth gives the tiles in a row the same width whatever their labels,
 * and minWidth 0 lets them shrink below their content's width.
 */
const QuickButton = styled(ButtonBase)({
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  height: '100px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-start',
  alignItems: 'center',
  overflow: 'visible',
});
const QuickBody = staticStyled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
/**
 * The gaps and the picture take 8 + 60 + 5 = 73px of the tile's 100px, which leaves 27px for the
 * label.
 */
const TopGap = staticStyled('div')({ height: '8px' });
const LabelGap = staticStyled('div')({ height: '5px' });
const QuickLabel = staticStyled('span')({
  fontSize: textSize(13),
  fontWeight: 500,
  color: colors.ink,
  lineHeight: 1.3,
});

/**
 * The picture is passed beside the item because it can change with the reply, while the label,
 * shape position and picture width come from the fixed tile entry.
 */
function WelfareQuickTile(props: { item: WelfareQuickItem; picture: string; onTap: () => void }) {
  const { item } = props;
  return (
    <QuickButton data-welfare-tile={item.label} onClick={props.onTap}>
      <WelfareQuickShape position={item.position} />
      <QuickBody>
        <TopGap />
        <AppImage source={props.picture} width={item.pictureWidth} height={60} />
        <LabelGap />
        <QuickLabel>{item.label}</QuickLabel>
      </QuickBody>
    </QuickButton>
  );
}

/**
 * The child rule stretches the image to the whole banner, and needs !important to win over sizes
 * set inline on the child. Hidden overflow clips the picture to the rounded corners.
 */
const DepositBanner = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  height: '120px',
  borderRadius: '10px',
  overflow: 'hidden',
  backgroundColor: rewardsTokens.welfareBadge,
  '& > *': { width: '100% !important', height: '100% !important' },
});
const SectionGap = staticStyled('div')({ height: '10px' });
const QuickRow = staticStyled('div')({ display: 'flex', gap: '7.5px' });

/** The "福利" tab: deposit banner, quick tiles, bonus and VIP cards. */
export function WelfarePage() {
  // The state is handed over as a factory, so rendering does not itself build a new one each time.
  // Until its load succeeds, cover and amount return their built-in values, so the page needs no
  // separate loading or error view.
  const state = usePageState(() => new WelfareState({}));
  const maxWidth = useWideScreenCap();
  return (
    <AppPage
      title="福利"
      header={false}
      nav="welfare"
      backRoute="/"
      padding={{ left: 15, top: 15, right: 15, bottom: 24 }}
      headerTop={0}
      background={WELFARE_BACKGROUND}
      maxWidth={maxWidth}
    >
      <div data-welfare="">
        <DepositBanner data-welfare-banner="" onClick={() => state.openRecharge()}>
          <AppImage source="welfare/welfare_banner_crypto.jpg" width={null} height={120} fit="cover" />
        </DepositBanner>
        <SectionGap />
        <QuickRow>
          {welfareQuickTiles.map((item) => (
            <WelfareQuickTile
              key={item.position}
              item={item}
              picture={state.cover(item.type, `welfare/welfare_quick_${item.pictureKey}.png`)}
              onTap={() => state.openQuick(item)}
            />
          ))}
        </QuickRow>
        <SectionGap />
        <WelfarePromo
          actions={state}
          label="每日福利"
          title="每日充值有奖"
          pill={state.amount(ActivityType.daily, '最高赠送')}
          picture={state.cover(ActivityType.daily, 'welfare/welfare_card_charge.png')}
          route="/welfare-detail"
        />
        <WelfarePromo
          actions={state}
          label="新人福利"
          title="新人首充豪礼"
          pill={state.amount(ActivityType.newcomer, '最高奖励')}
          picture={state.cover(ActivityType.newcomer, 'welfare/welfare_card_newbie.png')}
          route="/welfare-newcomer"
        />
        <WelfarePromo
          actions={state}
          label="充值福利"
          title="虚拟币充值优惠"
          pill="笔笔赠送3%"
          picture="welfare/welfare_card_crypto.png"
          route="/recharge"
        />
        <WelfarePromo
          actions={state}
          label="VIP专享"
          title="VIP周俸禄"
          pill="每周礼遇 持续相伴"
          picture={vipCardPicture('weekly')}
          route="/weekly-salary"
          tab="weekly"
        />
        <WelfarePromo
          actions={state}
          label="VIP专享"
          title="VIP月俸禄"
          pill="每月厚礼 尊享回馈"
          picture={vipCardPicture('monthly')}
          route="/weekly-salary"
          tab="monthly"
        />
        <WelfarePromo
          actions={state}
          label="VIP专享"
          title="VIP晋级奖金"
          pill="每次晋级 皆有惊喜"
          picture={vipCardPicture('upgrade')}
          route="/weekly-salary"
          tab="upgrade"
        />
      </div>
    </AppPage>
  );
}
