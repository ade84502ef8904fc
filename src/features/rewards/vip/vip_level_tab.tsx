// The VIP page's level tabs: the table of levels with their conditions and bonus, and the rules.
import { memo } from 'react';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { textOf, textOrEmpty, type JsonMap } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { ServerText } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { rewardsTokens } from '../rewards_tokens';
import { RewardLines, RewardSection } from '../kit/reward_cards';
import { VIP_RULES, type LevelTab } from './vip_rules';
import { repeatKeys } from '../kit/row_keys';
import type { LevelActions } from './vip_level_card';
import { staticStyled } from '../../../ui/static_styled';

/**
 * The heading row and the level rows are separate grids, so their columns line up only because
 * both take this one template.
 */
const COLUMNS = '35fr 35fr 30fr';

const Table = staticStyled('div')({ display: 'flex', flexDirection: 'column' });
const HeadRow = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  padding: '8px 0',
  color: rewardsTokens.greyBlue,
  fontSize: textSize(13),
});
const HeadCell = staticStyled('div')({ textAlign: 'center' });
/**
 * When a row carries both attributes, the later data-mine rule is meant to win. LevelTable avoids
 * the case by striping no row that is marked as mine.
 */
const Row = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  alignItems: 'center',
  minHeight: '48px',
  padding: '6px 0',
  borderRadius: '6px',
  backgroundColor: 'transparent',
  color: rewardsTokens.vipInk,
  fontSize: textSize(13),
  '&[data-stripe]': { backgroundColor: rewardsTokens.vipStripe },
  '&[data-mine]': { backgroundColor: rewardsTokens.vipMineRow },
});
const NameCell = staticStyled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' });
const ConditionCell = staticStyled('div')({ textAlign: 'center', lineHeight: 1.5 });
/**
 * The highlight colour comes from the row around the cell, through a child selector. The cell must
 * stay a direct child of Row, since a wrapper between them would lose the colour.
 */
const AmountCell = staticStyled('div')({
  textAlign: 'center',
  fontWeight: 700,
  color: rewardsTokens.amountOrange,
  '[data-mine] > &': { color: rewardsTokens.vipAmountMine },
});
const RetryButton = styled(Button)({ fontSize: textSize(14) });

/**
 * Every prop is plain text or a flag, already formatted by LevelTable, so memo can compare the
 * rows by value.
 */
interface LevelRowProps {
  name: string;
  icon: string;
  deposit: string;
  bet: string;
  amount: string;
  mine: boolean;
  stripe: boolean;
}

const LevelTableRow = memo(function LevelTableRow(props: LevelRowProps) {
  // The two flags are written as '' or undefined because the styles test only whether the
  // attribute is there. React leaves out an undefined attribute, while a false one would be
  // written as "false" and still match.
  return (
    <Row
      role="row"
      data-level-row={props.name}
      data-mine={props.mine ? '' : undefined}
      data-stripe={props.stripe ? '' : undefined}
    >
      <NameCell role="cell">
        {props.icon !== '' && <AppImage source={props.icon} width={25} height={25} />}
        <ServerText text={props.name} />
      </NameCell>
      <ConditionCell role="cell">
        {`充值 ${props.deposit}`}
        <br />
        {`投注 ${props.bet}`}
      </ConditionCell>
      <AmountCell role="cell" data-level-amount="">
        {props.amount}
      </AmountCell>
    </Row>
  );
});

/** A row's key: the level's id, set apart from a repeat of it. */
function levelKeys(levels: readonly JsonMap[]): string[] {
  // LevelTable reads the result by index, so it needs one key for each level, in the same order.
  return repeatKeys(levels.map((level) => textOf(level['id'])));
}

/**
 * The tab supplies the field names, so one table serves all three bonus kinds. For the weekly tab
 * the conditions come from weeklySalaryMinDeposit and weeklySalaryMinBet, and the last heading
 * becomes "周俸禄奖金".
 */
function LevelTable(props: { levels: readonly JsonMap[]; chosen: string; tab: LevelTab }) {
  const { levels, chosen, tab } = props;
  const keys = levelKeys(levels);
  return (
    <Table data-level-table="" role="table" aria-label={tab.section}>
      <HeadRow role="row">
        {['等级', tab.condition, `${tab.section}奖金`].map((title) => (
          <HeadCell key={title} role="columnheader">
            {title}
          </HeadCell>
        ))}
      </HeadRow>
      {levels.map((level, i) => {
        // Ids are compared as text on both sides. Stripes fall on odd indexes except the marked
        // row: of three levels, index 1 is striped unless it is the chosen one, and then none is.
        const mine = textOf(level['id']) === chosen;
        return (
          <LevelTableRow
            key={keys[i]}
            name={textOrEmpty(level['name'])}
            icon={textOrEmpty(level['iconUrl'])}
            deposit={money(level[tab.depositKey])}
            bet={money(level[tab.betKey])}
            amount={money(level[tab.amountKey])}
            mine={mine}
            stripe={!mine && i % 2 !== 0}
          />
        );
      })}
    </Table>
  );
}

export interface LevelTabBodyProps {
  tab: LevelTab;
  /**
   * Empty text means no failure. Other text replaces the table with the retry button, which has
   * its own fixed wording.
   */
  error: string;
  levels: readonly JsonMap[];
  /**
   * Read only for the id of the level to mark, under the tab's levelIdKey.
   */
  overview: JsonMap;
  actions: Pick<LevelActions, 'loadOverview'>;
}

/**
 * Only the first section depends on the load; the rules below it are drawn on failure too.
 */
export function LevelTabBody(props: LevelTabBodyProps) {
  const { tab, actions } = props;
  return (
    <>
      <RewardSection title={tab.section}>
        {props.error !== '' ? (
          <RetryButton variant="text" onClick={() => void actions.loadOverview()}>
            等级数据加载失败，点击重试
          </RetryButton>
        ) : (
          <LevelTable levels={props.levels} chosen={textOf(props.overview[tab.levelIdKey])} tab={tab} />
        )}
      </RewardSection>
      <RewardSection title="VIP规则说明">
        <RewardLines value={VIP_RULES} />
      </RewardSection>
    </>
  );
}
