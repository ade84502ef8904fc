// The share tutorial's referral network: a fixed example of the members below
// one focus member, as tiers of cards joined by hierarchy lines and
// commission-flow arrows. The cards are ordinary elements; the lines are an SVG
// of our own drawn behind them from the same card positions.

import { useMemo, useRef } from 'react';
import { useTextScale } from '../../../platform/text_scale/index';
import { AppImage } from '../../../ui/app_image';
import { useElementSize } from '../../../ui/element_size';
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import {
  CROSS_LEVEL_TIER,
  FIRST_TIERS,
  connectionLines,
  networkGeometry,
  tierHeight,
  cardTexts,
  CARD_LINE_STYLES,
  FOCUS_NAMES,
  BAND,
  GAP,
  INSET,
  NESTED_GAP,
  arrowHead,
  type NetworkFocus,
  type NetworkMember,
  type Point,
} from './promotion_geometry';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Builds an open path, moving to the first point and drawing straight to the others: [265.5, 66]
 * and [265.5, 5] give "M265.5 66 L265.5 5".
 */
function pathText(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
}

/** The lines behind the cards; it changes only with the focus or a tier height. */
function Connections(props: { width: number; focus: NetworkFocus; tierHeight: number; nestedHeight: number }) {
  // The short names match the parameters of connectionLines and keep the imported tierHeight
  // function from being shadowed.
  const { width, focus, tierHeight: h, nestedHeight: n } = props;
  const lines = useMemo(() => connectionLines(width, focus, h, n), [width, focus, h, n]);
  // Without a viewBox one SVG unit is one CSS pixel, so the geometry's numbers land directly on
  // the laid-out cards. The drawing takes its height from the positioned Network element and lets
  // pointer events through.
  return (
    <svg
      aria-hidden="true"
      data-connections=""
      width={width}
      height="100%"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {lines.map((l, i) => {
        const color = l.blue ? rewardsTokens.networkFlow : rewardsTokens.networkHierarchy;
        // The index can serve as key because the lines hold no state of their own. An arrow head
        // is centred on its line's last point: a flow ends at 5 and its tip reaches 5 − 4.8 = 0.2,
        // just inside the top of the drawing.
        return (
          <g key={i} data-line={l.blue ? 'flow' : l.dashed ? 'dashed' : 'hierarchy'}>
            <path
              d={pathText(l.points)}
              fill="none"
              stroke={color}
              strokeWidth={l.blue ? 2 : 1.5}
              strokeLinejoin="round"
              strokeDasharray={l.dashed ? '4 4' : undefined}
            />
            {l.arrow && (
              <polygon
                data-arrow=""
                points={arrowHead(l.points[l.points.length - 1], l.blue)
                  .map(([x, y]) => `${x},${y}`)
                  .join(' ')}
                fill={color}
              />
            )}
          </g>
        );
      })}
    </svg>
  );
}

/**
 * The offset counts from inside the card's 1px border, so the ring stands 20 above the card and
 * reaches 27 into its 30 of top padding, clear of the name. Its own border leaves 48 − 4 = 44 for
 * the image.
 */
const AvatarRing = staticStyled('div')({
  position: 'absolute',
  top: '-21px',
  left: '50%',
  transform: 'translateX(-50%)',
  width: '48px',
  height: '48px',
  boxSizing: 'border-box',
  border: `2px solid ${colors.white}`,
  borderRadius: '50%',
  overflow: 'hidden',
  backgroundColor: colors.white,
});

/**
 * The number stays text because its leading zero is part of the file name, as in
 * "avatar-default-02.png".
 */
function Avatar(props: { number: string }) {
  return (
    <AvatarRing>
      <AppImage source={`welfare/avatar-default-${props.number}.png`} width={44} height={44} fit="cover" />
    </AvatarRing>
  );
}

/**
 * The box must agree with the constants in the geometry file. Padding 30 + 12, borders 1 + 1 and
 * the two 7px line margins make the fixed 58, and side padding and borders make the 12 taken off
 * the text width. A change here alone would leave tierHeight with wrong heights or wraps. The zero
 * flex basis and minimum width give cards in a shared tier equal widths whatever their text.
 */
const Card = staticStyled('div')({
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  boxSizing: 'border-box',
  border: `1px solid ${colors.white}`,
  borderRadius: '8px',
  background: `linear-gradient(180deg, ${rewardsTokens.paleCardTop} 0%, ${colors.white} 100%)`,
  padding: '30px 5px 12px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
/**
 * Breaking anywhere matches wrappedLineCount, which cuts a unit between characters when it is too
 * wide for a line.
 */
const CardLine = staticStyled('span')({
  display: 'block',
  width: '100%',
  textAlign: 'center',
  overflowWrap: 'anywhere',
});
/**
 * Read by line index, so the order and length must follow cardTexts and CARD_LINE_STYLES.
 */
const LINE_COLORS = [
  rewardsTokens.networkName,
  rewardsTokens.inviteIdleText,
  colors.ink,
  rewardsTokens.inviteIdleText,
  rewardsTokens.inviteIdleText,
  rewardsTokens.networkName,
];

/** One member card with its avatar over the top edge. */
function MemberNode(props: {
  entry: NetworkMember;
  focus: NetworkFocus;
  nested: boolean;
  /**
   * Must be the scale tierHeight was given, or the text will not fit the height set on the tier.
   */
  scale: number;
  /** A lone card's width; null when the cards share the tier's width. */
  fixedWidth: number | null;
}) {
  const { entry, scale } = props;
  const texts = cardTexts(entry, props.focus, props.nested);
  return (
    <Card
      data-network-card={entry.name}
      style={props.fixedWidth === null ? undefined : { flex: `0 0 ${props.fixedWidth}px` }}
    >
      <Avatar number={entry.avatar} />
      {texts.map((text, index) => {
        // The line height has no unit and so follows the scaled font size: 12 at scale 1.3 gives
        // 15.6 × 1.5 = 23.4. The two 7px margins do not scale, just as tierHeight counts them in
        // its fixed part.
        const style = CARD_LINE_STYLES[index];
        return (
          // The card's lines are fixed places (name, upline, figures): the place is the identity.
          <CardLine
            key={index}
            data-card-line={index + 1}
            style={{
              marginTop: index === 1 || index === 3 ? '7px' : 0,
              fontSize: `${style.size * scale}px`,
              lineHeight: style.lineHeight,
              fontWeight: style.weight,
              color: LINE_COLORS[index],
            }}
          >
            {text}
          </CardLine>
        );
      })}
    </Card>
  );
}

/**
 * Insets and gaps come from the same constants as networkGeometry, so the flex layout puts the
 * cards on the computed centres where the lines meet them. Stretching gives each card the full
 * tier height; otherwise a line from the tier's bottom would start below a shorter card. The
 * nested gap depends on the attribute that Tier sets.
 */
const TierRow = staticStyled('div')({
  padding: `0 ${INSET}px`,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'stretch',
  gap: `${GAP}px`,
  boxSizing: 'border-box',
  '&[data-network-tier="nested"]': { gap: `${NESTED_GAP}px` },
});

function Tier(props: {
  members: readonly NetworkMember[];
  focus: NetworkFocus;
  scale: number;
  height: number;
  nested: boolean;
  /**
   * Set for a one-card tier, which would otherwise stretch across the whole row.
   */
  singleWidth: number | null;
}) {
  const { singleWidth } = props;
  return (
    <TierRow data-network-tier={props.nested ? 'nested' : 'first'} style={{ height: `${props.height}px` }}>
      {props.members.map((entry) => (
        <MemberNode
          key={entry.name}
          entry={entry}
          focus={props.focus}
          nested={props.nested}
          scale={props.scale}
          fixedWidth={singleWidth}
        />
      ))}
    </TierRow>
  );
}

const More = staticStyled('div')({
  position: 'relative',
  boxSizing: 'border-box',
  border: `1px solid ${colors.white}`,
  borderRadius: '8px',
  background: `linear-gradient(180deg, ${rewardsTokens.paleCardTop} 0%, ${rewardsTokens.networkMoreBottom} 100%)`,
  padding: '28px 12px 14px',
  textAlign: 'center',
});
/**
 * Counting the card's 1px border, the badge sits centred on the top edge, 19 above and 19 below.
 * The dashed lines run to that edge, so their last stretch passes behind it.
 */
const MoreBadge = staticStyled('div')({
  position: 'absolute',
  top: '-20px',
  left: '50%',
  transform: 'translateX(-50%)',
  width: '38px',
  height: '38px',
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `1px solid ${colors.white}`,
  backgroundColor: rewardsTokens.networkMoreBadge,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: rewardsTokens.networkName,
  fontWeight: 600,
});
const MoreTitle = staticStyled('div')({ fontWeight: 500, color: colors.ink });
const MoreNote = staticStyled('div')({ marginTop: '6px', color: rewardsTokens.inviteIdleText, lineHeight: 1.5 });

/**
 * No line starts below this card, so its height is left to the browser and not measured.
 */
function MoreCard(props: { scale: number }) {
  const { scale } = props;
  return (
    <More data-network-more="">
      <MoreBadge style={{ fontSize: `${16 * scale}px` }}>N</MoreBadge>
      <MoreTitle style={{ fontSize: `${14 * scale}px` }}>更多下级</MoreTitle>
      <MoreNote style={{ fontSize: `${12 * scale}px` }}>下级关系可继续延伸，佣金以实际适用规则为准。</MoreNote>
    </More>
  );
}

/** The width its parent gives an element, following resizes. */
const Network = staticStyled('div')({ position: 'relative', width: '100%' });
/**
 * Being positioned and later in the tree than the SVG, the column is painted over the lines.
 */
const NetworkBody = staticStyled('div')({ position: 'relative', display: 'flex', flexDirection: 'column' });
/**
 * connectionLines also writes 34 and 68 as plain numbers, so a new BAND value has to be carried
 * over there too.
 */
const Band = staticStyled('div')({ height: `${BAND}px` });

/** The example network below the focus member; its body follows the width it is given. */
export function PromotionNetwork(props: { focus: NetworkFocus }) {
  const { focus } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  const W = useElementSize(ref).width;
  const scale = useTextScale();
  // Runs even at width 0, where a card width can be negative; nothing uses the result until the
  // width is positive.
  const geometry = networkGeometry(W, focus);
  // Heights are worked out from measured text before the cards are laid out, so cards and lines
  // get the same numbers in one render. The dependencies name the two widths because the geometry
  // object is new on each render. Without a cross-level tier n is 0.
  const { h, n } = useMemo(() => {
    if (W <= 0) return { h: 0, n: 0 };
    return {
      h: tierHeight(FIRST_TIERS[focus], geometry.cardWidth, { focus, scale }),
      n: focus === 0 ? tierHeight(CROSS_LEVEL_TIER, geometry.nestedWidth, { focus, nested: true, scale }) : 0,
    };
  }, [W, focus, scale, geometry.cardWidth, geometry.nestedWidth]);
  // The same test networkGeometry uses to choose the lone card's width, at most 190.
  const single = FIRST_TIERS[focus].length === 1;
  // The outer element is rendered even without a width, since it is the one being measured. The
  // column's order must mirror connectionLines: band, first tier, band, cross-level tier, band.
  // The cross-level tier thus starts at 68 + h + 68, and the dashed lines end where the last card
  // begins.
  return (
    <Network ref={ref} role="group" aria-label="上下级关系与佣金流向" data-promotion-network={FOCUS_NAMES[focus]}>
      {W > 0 && (
        <>
          <Connections width={W} focus={focus} tierHeight={h} nestedHeight={n} />
          <NetworkBody>
            <Band />
            <Tier
              members={FIRST_TIERS[focus]}
              focus={focus}
              scale={scale}
              height={h}
              nested={false}
              singleWidth={single ? geometry.cardWidth : null}
            />
            {focus === 0 && (
              <>
                <Band />
                <Tier members={CROSS_LEVEL_TIER} focus={focus} scale={scale} height={n} nested singleWidth={null} />
              </>
            )}
            <Band />
            <MoreCard scale={scale} />
          </NetworkBody>
        </>
      )}
    </Network>
  );
}
