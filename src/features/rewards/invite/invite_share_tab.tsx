// The referral page's share tutorial, "推广分享": the network example and its worked commission.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { AppImage } from '../../../ui/app_image';
import { textSize } from '../../../ui/text_scale';
import { InviteSection } from './invite_blocks';
import type { InviteActions } from './invite_state';
import { FOCUS_NAMES } from './promotion_geometry';
import { PromotionNetwork } from './promotion_network';
import { staticStyled } from '../../../ui/static_styled';

/** The worked example of each focus member: headline, then the four rows' figures. */
export const COMMISSION_EXAMPLES: readonly {
  /**
   * Repeats the result of the last row, so the two have to be changed together.
   */
  readonly headline: string;
  /**
   * In the order of EXAMPLE_LABELS. For the first example the direct members bet 500 + 3,000 =
   * 3,500, and 10% of that is 350. The 300 and 2,000 in the third row are the headlines of the
   * other two examples; 30% of their sum is 690, and 350 + 690 = 1,040. A changed figure in a
   * later example therefore carries into the first.
   */
  readonly rows: readonly [string, string, string, string];
}[] = [
  {
    headline: '1,040',
    rows: ['500 + 3,000 = 3,500', '3,500 × 10% = 350', '(300 + 2,000) × 30% = 690', '350 + 690 = 1,040'],
  },
  { headline: '300', rows: ['1,000 + 2,000 = 3,000', '3,000 × 10% = 300', '0', '300 + 0 = 300'] },
  { headline: '2,000', rows: ['20,000', '20,000 × 10% = 2,000', '0', '2,000 + 0 = 2,000'] },
];

/**
 * The position links a label to its figure in `rows`, and the last place is the one
 * CalculationCard highlights as the total. The labels also serve as React keys, so they must
 * differ from one another.
 */
const EXAMPLE_LABELS = ['直属业绩', '直属佣金', '其他佣金', '本期佣金'] as const;

/**
 * Columns are lined up with spaces, which depends on BetTable keeping white space. The amounts are
 * the inputs of the worked examples: C1 and C2 under B1 give 1,000 + 2,000 = 3,000, and C3 under
 * B2 gives 20,000. Both are written by hand, so an edit here calls for the same edit there.
 */
export const BET_TABLE = [
  '成员     直属上级     有效投注',
  'B1          A               500',
  'B2          A               3,000',
  'C1          B1             1,000',
  'C2          B1             2,000',
  'C3          B2             20,000',
].join('\n');

// ---------------------------------------------------------------------------
// "推广分享"

const TabList = staticStyled('div')({
  display: 'flex',
  padding: '3px',
  borderRadius: '18px',
  backgroundColor: rewardsTokens.inviteChipIdle,
  border: `1px solid ${rewardsTokens.inviteLine}`,
  marginBottom: '12px',
});
/**
 * `chosen` exists for the styling alone. Filtering it out stops it from being passed on through
 * ButtonBase to the DOM element, where it is not a valid attribute.
 */
const FocusTab = styled(ButtonBase, { shouldForwardProp: (prop) => prop !== 'chosen' })<{ chosen: boolean }>(
  ({ chosen }) => ({
    flex: '1 1 0',
    minWidth: 0,
    height: '30px',
    borderRadius: '15px',
    backgroundColor: chosen ? colors.primary : 'transparent',
    color: chosen ? colors.white : rewardsTokens.inviteIdleText,
    fontWeight: chosen ? 500 : 400,
    fontSize: textSize(13),
  }),
);

/**
 * The position in FOCUS_NAMES is the value handed to `setFocus`. The cast narrows a plain number
 * to 0, 1 or 2 and is not checked at run time, so it relies on that list having no more than three
 * names.
 */
function PromotionTabs(props: { focus: 0 | 1 | 2; actions: InviteActions }) {
  const { focus, actions } = props;
  return (
    <TabList role="tablist" aria-label="演算对象">
      {FOCUS_NAMES.map((name, position) => {
        const chosen = position === focus;
        return (
          <FocusTab
            key={name}
            role="tab"
            aria-selected={chosen}
            chosen={chosen}
            onClick={() => actions.setFocus(position as 0 | 1 | 2)}
          >
            {`${name} 的佣金`}
          </FocusTab>
        );
      })}
    </TabList>
  );
}

const Calculation = staticStyled('div')({
  padding: '12px',
  marginBottom: '12px',
  borderRadius: '10px',
  background: `linear-gradient(180deg, ${rewardsTokens.invitePaleBlue} 0%, ${colors.white} 100%)`,
  border: `1px solid ${colors.white}`,
});
const CalculationHead = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  marginBottom: '10px',
});
/**
 * Clips the picture to a circle and keeps its size when the text beside it needs room.
 */
const FocusAvatar = staticStyled('div')({
  width: '44px',
  height: '44px',
  borderRadius: '50%',
  overflow: 'hidden',
  backgroundColor: colors.white,
  border: `2px solid ${colors.white}`,
  flex: 'none',
});
const HeadText = staticStyled('div')({ flex: 1, minWidth: 0 });
const HeadFigure = staticStyled('div')({ textAlign: 'right', flex: 'none' });
const Caption = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue });
const FocusName = staticStyled('div')({ fontSize: textSize(15), fontWeight: 600, color: colors.ink });
const Headline = staticStyled('div')({ fontSize: textSize(22), fontWeight: 700, color: colors.primary });
const ExampleRow = staticStyled('div')({
  display: 'flex',
  alignItems: 'baseline',
  gap: '8px',
  padding: '4px 0',
  fontSize: textSize(13),
});
/**
 * The minimum width keeps the labels in an even column, and forbidding shrinkage leaves a long
 * formula to wrap on its own side.
 */
const ExampleLabel = staticStyled('span')({
  flex: 'none',
  minWidth: '64px',
  whiteSpace: 'nowrap',
  color: rewardsTokens.greyBlue,
});
/**
 * As with the tabs above, the styling prop is kept off the element. It marks the closing row with
 * the primary colour and a heavier weight.
 */
const ExampleValue = styled('span', { shouldForwardProp: (prop) => prop !== 'total' })<{ total: boolean }>(
  ({ total }) => ({
    flex: 1,
    textAlign: 'right',
    color: total ? colors.primary : rewardsTokens.inviteDarkBlue,
    fontWeight: total ? 600 : 500,
  }),
);

/**
 * One index picks the picture, the name and the figures, so the three lists must share their
 * order. Pictures count from one: focus 0 loads "avatar-default-01.png" and focus 2 loads
 * "avatar-default-03.png".
 */
function CalculationCard(props: { focus: 0 | 1 | 2 }) {
  const { focus } = props;
  const example = COMMISSION_EXAMPLES[focus];
  return (
    <Calculation data-calculation="">
      <CalculationHead>
        <FocusAvatar data-focus-avatar="">
          <AppImage source={`welfare/avatar-default-0${focus + 1}.png`} width={44} height={44} fit="cover" />
        </FocusAvatar>
        <HeadText>
          <Caption>当前演算对象</Caption>
          <FocusName>{`${FOCUS_NAMES[focus]} 的佣金`}</FocusName>
        </HeadText>
        <HeadFigure>
          <Caption>本期佣金</Caption>
          <Headline data-headline="">{example.headline}</Headline>
        </HeadFigure>
      </CalculationHead>
      {EXAMPLE_LABELS.map((label, index) => (
        <ExampleRow key={label} data-example-row={label}>
          <ExampleLabel>{label}</ExampleLabel>
          <ExampleValue data-example-value="" total={index === 3}>
            {example.rows[index]}
          </ExampleValue>
        </ExampleRow>
      ))}
    </Calculation>
  );
}

const Legend = staticStyled('div')({
  display: 'flex',
  justifyContent: 'center',
  gap: '16px',
  marginTop: '12px',
  fontSize: textSize(12),
});
const HierarchyKey = staticStyled('span')({ color: rewardsTokens.networkHierarchy });
const FlowKey = staticStyled('span')({ color: rewardsTokens.networkFlow });
/**
 * `pre` preserves the runs of spaces and the line breaks of BET_TABLE. Such lines do not wrap, so
 * on a narrow screen the table scrolls sideways inside its own box.
 */
const BetTable = staticStyled('div')({
  whiteSpace: 'pre',
  lineHeight: 2.0,
  fontSize: textSize(13),
  color: colors.ink,
  overflowX: 'auto',
});
const Paragraph = staticStyled('p')({
  margin: '8px 0 0',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
  lineHeight: 1.7,
});

/**
 * The chosen example is owned by the caller. A tap in PromotionTabs goes out through `setFocus`,
 * and the new `focus` then reaches the tabs, the calculation and the network together, which keeps
 * them on the same member. The second section does not depend on it: its table lists the bets
 * behind all three examples.
 */
export function ShareTab(props: { focus: 0 | 1 | 2; actions: InviteActions }): ReactElement {
  const { focus, actions } = props;
  return (
    <>
      <InviteSection title={'代理教程 · 佣金计算示例'}>
        {[
          <PromotionTabs key="chips" focus={focus} actions={actions} />,
          <CalculationCard key="card" focus={focus} />,
          <PromotionNetwork key="network" focus={focus} />,
          <Legend key="legend" data-network-legend="">
            <HierarchyKey>━ 上下级关系</HierarchyKey>
            <FlowKey>━ 佣金流向</FlowKey>
          </Legend>,
        ]}
      </InviteSection>
      <InviteSection title={'成员有效投注示例'}>
        {[
          <BetTable key="table" data-bet-table="">
            {BET_TABLE}
          </BetTable>,
          <Paragraph key="p1">
            成员自身的有效投注计入其直属上级的业绩，不重复计入自己的直属业绩。直属佣金与跨级奖励分别计算，再合并为当期佣金。
          </Paragraph>,
          <Paragraph key="p2">
            以上金额、10% 直属比例与 30%
            跨级比例仅为演算示例。实际比例、适用层级以后台佣金方案为准；今日为预计佣金，次日结算发放。
          </Paragraph>,
        ]}
      </InviteSection>
    </>
  );
}
