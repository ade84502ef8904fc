// The activity pages: the 7-day check-in, the daily first-deposit reward and
// the newcomer first-deposit reward, one page chosen by kind.
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { member } from '../../../core/member';
import { textOf, type JsonMap } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { ServerText } from '../../../ui/server_text';
import { AppPage } from '../../../ui/app_page';
import { usePageState } from '../../../ui/page_state';
import { textSize } from '../../../ui/text_scale';
import { colors, pageMaxWidth } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { whites } from '../../../ui/palette';
import {
  ActivityState,
  DEFAULT_SIGN_AMOUNTS,
  DEPOSIT_GUEST_BUTTON,
  SIGNIN_GUEST_LINE,
  signRuleRows,
  type ActivityActions,
  type ActivityKind,
  type LevelActionKind,
  type SignDayView,
} from './activity_state';
import {
  DailyActionCell,
  DailyRechargeAction,
  DetailSection,
  RewardHero,
  RewardLines,
  RewardSection,
  SIGN_IN_SECTION_TITLE,
  SignRewardButton,
} from '../kit/reward_cards';
import { SignDay, WELFARE_BACKGROUND } from '../kit/reward_visuals';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Server messages may land here, so long unbroken text is allowed to wrap.
 */
const Status = staticStyled('p')({
  margin: '8px 15px 12px',
  textAlign: 'center',
  fontSize: textSize(10),
  color: rewardsTokens.greyBlue,
  lineHeight: 1.4,
  wordBreak: 'break-word',
});

function StatusLine(props: { text: string }) {
  return <Status data-activity-status="">{props.text}</Status>;
}

const Grid = staticStyled('div')({ display: 'flex', flexWrap: 'wrap', gap: '5px' });
/**
 * Four cells and three 5px gaps fill a row, hence the 15px. On a 335px row a cell is 80px and the
 * wide one 165px, so the last row adds up as 80 + 5 + 80 + 5 + 165 = 335. Changing the gap means
 * changing both widths.
 */
const GridCell = staticStyled('div')({ flex: 'none', width: 'calc((100% - 15px) / 4)', minWidth: 0 });
// The seventh day takes two places of the last row.
const WideGridCell = styled(GridCell)({ width: 'calc(2 * (100% - 15px) / 4 + 5px)' });

/** The check-in hero's title: the server's day count set apart in the app's sentence. */
export function signHeroTitle(info: JsonMap): ReactNode {
  // Only a missing or null count becomes the app's own 0; any other value is shown as the server's
  // text.
  const days = info['checkInDays'];
  return <>连续签到 {days === null || days === undefined ? '0' : <ServerText text={textOf(days)} />} 天</>;
}

/**
 * The order of the checks matters: a day already signed is read first, then one that can be
 * signed, and both flags must be exactly true. With a reward of 2 and `canSign` true it reads 今天可领
 * ¥2. Anything else, such as a guest's empty info, falls back to the built-in seventh-day amount,
 * and a missing reward shows as a dash.
 */
export function signHeroSubtitle(info: JsonMap): ReactNode {
  const today = info['todayReward'];
  const amount = today === undefined || today === null ? '—' : <ServerText text={textOf(today)} />;
  if (info['signedToday'] === true) return <>今日奖励 ¥{amount}</>;
  if (info['canSign'] === true) return <>今天可领 ¥{amount}</>;
  return `第7天奖励 ¥${DEFAULT_SIGN_AMOUNTS[6]}`;
}

function SignGrid(props: { days: readonly SignDayView[] }) {
  return (
    <Grid data-sign-grid="">
      {props.days.map((day, index) => {
        // Index 6 is the seventh day, which fills the two places left in the second row of four.
        const Cell = index === 6 ? WideGridCell : GridCell;
        return (
          // The seven days are fixed places: the day number is the identity.
          <Cell key={index}>
            <SignDay index={index} amount={day.amount} done={day.done} today={day.today} />
          </Cell>
        );
      })}
    </Grid>
  );
}

const RuleRow = staticStyled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '10px',
  padding: '10px',
  marginBottom: '8px',
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  borderRadius: '8px',
});
const RuleIcon = staticStyled('div')({
  flex: 'none',
  width: '36px',
  height: '36px',
  borderRadius: '8px',
  backgroundColor: rewardsTokens.ruleIconWash,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
/**
 * `minWidth: 0` lets the text column shrink beside the fixed icon, so long words wrap instead of
 * widening the row.
 */
const RuleText = staticStyled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' });
const RuleTitle = staticStyled('span')({ fontSize: textSize(15), fontWeight: 700, color: colors.ink, lineHeight: 1.3 });
const RuleContent = staticStyled('span')({
  fontSize: textSize(13),
  color: colors.inkMuted,
  lineHeight: 1.5,
  wordBreak: 'break-word',
});

/**
 * There are three pictures, used in turn: rules 0, 1 and 2 get their own, and rule 3 starts again
 * with the first.
 */
function SignRuleRow(props: { index: number; title: string; content: string }) {
  return (
    <RuleRow data-sign-rule="">
      <RuleIcon>
        <AppImage source={`welfare/prototype-signin-${props.index % 3}.svg`} width={23} height={23} />
      </RuleIcon>
      <RuleText>
        <RuleTitle>
          <ServerText text={props.title} />
        </RuleTitle>
        <RuleContent>
          <ServerText text={props.content} />
        </RuleContent>
      </RuleText>
    </RuleRow>
  );
}

const ButtonGap = staticStyled('div')({ height: '16px' });

interface SigninBodyProps {
  info: JsonMap;
  days: readonly SignDayView[];
  /**
   * The label and the action both come from the page's state and belong together: one button signs
   * in, reloads or checks in depending on that state.
   */
  buttonLabel: string;
  claiming: boolean;
  /** The button's action; null while it is disabled. */
  signAction: (() => void) | null;
}

/**
 * Draws what the state has worked out and decides nothing about signing itself.
 */
function SigninBody(props: SigninBodyProps) {
  const { info } = props;
  // A configuration that can't be read gives an empty list, and the rules section is then left out
  // while the check-in above it still works.
  const rules = signRuleRows(info['ruleConfig']);
  return (
    <>
      <RewardHero
        title={signHeroTitle(info)}
        subtitle={signHeroSubtitle(info)}
        picture="welfare/signin_reward_icon.png"
      />
      <RewardSection title={SIGN_IN_SECTION_TITLE}>
        <SignGrid days={props.days} />
        <ButtonGap />
        <SignRewardButton label={props.buttonLabel} busy={props.claiming} onPressed={props.signAction} />
      </RewardSection>
      {rules.length > 0 && (
        <RewardSection title="奖励规则">
          {rules.map((rule, index) => (
            // The rules are the server's fixed list, never reordered.
            <SignRuleRow key={index} index={index} {...rule} />
          ))}
        </RewardSection>
      )}
    </>
  );
}

/**
 * Heading and level rows are separate grids with the same column shares, which is what keeps them
 * lined up. At 330px the columns are 130, 100 and 100px wide.
 */
const TableRow = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: '1.3fr 1fr 1fr',
  alignItems: 'center',
  '&[data-level-row="header"]': { minHeight: '32px' },
});
/**
 * Without this a long amount could widen its column in one row and break the line-up with the
 * others.
 */
const TableCell = staticStyled('div')({ minWidth: 0 });
const CellText = staticStyled('span')({ fontSize: textSize(13), color: rewardsTokens.greyBlue });
const CellButton = styled(Button)({ fontSize: textSize(13) });
const PayText = staticStyled('span')({
  display: 'block',
  padding: '14px 0',
  fontSize: textSize(14),
  color: colors.ink,
});
const AwardText = staticStyled('span')({ fontSize: textSize(14), fontWeight: 700, color: rewardsTokens.linkBlue });

/**
 * `levelActions` runs parallel to `levels`: entry i fills the action cell of level i, so both must
 * come from the same state and keep the same order.
 */
interface LevelTableProps {
  newcomer: boolean;
  levels: readonly JsonMap[];
  /** What each level's action cell holds. */
  levelActions: readonly LevelActionKind[];
  loading: boolean;
  claiming: boolean;
  actions: ActivityActions;
}

/**
 * A kind of 'none' matches no branch and leaves the cell empty, though the cell itself is still
 * drawn. The claim button is disabled while a load or a claim runs; the recharge button stays
 * usable, as it only opens another page. The claim passes no level, so the row shows where the
 * reward belongs but doesn't choose it.
 */
function LevelAction(props: Omit<LevelTableProps, 'newcomer' | 'levels' | 'levelActions'> & { kind: LevelActionKind }) {
  const { kind, actions, claiming } = props;
  return (
    <DailyActionCell>
      {kind === 'received' && <CellText>已领取</CellText>}
      {kind === 'claim' && (
        <CellButton variant="text" disabled={claiming || props.loading} onClick={() => void actions.claim()}>
          {claiming ? '领取中' : '可领取'}
        </CellButton>
      )}
      {kind === 'recharge' && (
        <CellButton variant="text" onClick={() => actions.openRecharge()}>
          去充值
        </CellButton>
      )}
    </DailyActionCell>
  );
}

/**
 * Amounts go through `money`, which accepts numbers and text alike: a pay amount of 100 shows as
 * ¥100.00 and an award of '8.8' as ¥8.80. With no levels the heading row still stands alone.
 */
function LevelTable(props: LevelTableProps) {
  const { levels } = props;
  const headers = props.newcomer ? ['首次充值金额', '奖励奖金', '操作'] : ['首充金额', '赠送彩金', '操作'];
  return (
    <>
      <TableRow data-level-row="header">
        <TableCell>
          <CellText>{headers[0]}</CellText>
        </TableCell>
        <TableCell>
          <CellText>{headers[1]}</CellText>
        </TableCell>
        <TableCell>
          <DailyActionCell>
            <CellText>{headers[2]}</CellText>
          </DailyActionCell>
        </TableCell>
      </TableRow>
      {levels.map((level, index) => (
        // A level's place is what "reached" and the claim refer to.
        <TableRow key={index} data-level-row="">
          <TableCell>
            <PayText data-level-pay="">≥ ¥{money(level['payAmount'])}</PayText>
          </TableCell>
          <TableCell>
            <AwardText data-level-award="">¥{money(level['awrdAcmount'])}</AwardText>
          </TableCell>
          <TableCell>
            <LevelAction
              kind={props.levelActions[index]}
              loading={props.loading}
              claiming={props.claiming}
              actions={props.actions}
            />
          </TableCell>
        </TableRow>
      ))}
    </>
  );
}

const Actions = staticStyled('div')({ display: 'flex', gap: '9px' });
const ActionCell = staticStyled('div')({ flex: 1, minWidth: 0 });

/**
 * Extends the table's props so that the body can hand its own props on to the table in one spread.
 */
interface DepositBodyProps extends LevelTableProps {
  title: string;
  subtitle: string;
  config: JsonMap;
}

/**
 * Serves both deposit pages. The newcomer page adds the conditions and the terms from the
 * configuration around the rules that both pages show, and uses its own picture and headings.
 */
function DepositBody(props: DepositBodyProps) {
  const { newcomer, config, actions } = props;
  // There is no refresh action while a load or a claim runs, so a manual reload can't overlap with
  // either of them.
  const refresh = props.loading || props.claiming ? null : () => void actions.load();
  return (
    <>
      <RewardHero
        title={props.title}
        subtitle={props.subtitle}
        picture={newcomer ? 'welfare/welfare_card_newbie.png' : 'welfare/welfare_card_charge.png'}
      />
      <DetailSection title={newcomer ? '奖励说明' : '奖励档位'} onRefresh={refresh} compactActions>
        <LevelTable {...props} />
      </DetailSection>
      {newcomer && (
        <DetailSection title="参与条件">
          <RewardLines value={config['Require']} />
        </DetailSection>
      )}
      <DetailSection title="活动规则">
        <RewardLines value={config['awardDesc']} />
      </DetailSection>
      {newcomer && (
        <DetailSection title="条款及细则">
          <RewardLines value={config['Terms']} />
        </DetailSection>
      )}
      <Actions>
        <ActionCell>
          <DailyRechargeAction label="返回福利" primary={false} action={() => actions.openWelfare()} />
        </ActionCell>
        <ActionCell>
          <DailyRechargeAction label="立即充值" primary action={() => actions.openRecharge()} />
        </ActionCell>
      </Actions>
    </>
  );
}

/**
 * Used twice, for the whole page and again for the part below the status lines.
 */
const Body = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });
const Loading = styled(LinearProgress)({ height: '2px' });
/**
 * Centred by itself, since the column around it stretches its children to full width.
 */
const GuestButton = styled(Button)({ fontSize: textSize(13), alignSelf: 'center' });

/** One of the three activity pages, chosen by kind. */
export function ActivityPage(props: { kind: ActivityKind }) {
  // The state object does the loading and claiming; this component reads its values and passes it
  // to the deposit page as `actions`.
  const state = usePageState(() => new ActivityState(props));
  const signin = state.signin;
  // Read from the member at render time and not from the page's state, so a sign-in or sign-out
  // shows the next time this page renders.
  const signedIn = member.signedIn;
  // Null means there is nothing to say and no line is drawn. The guest's line or button is decided
  // apart from it, so a guest can see an error and the invitation to sign in together.
  const status = state.statusLine;
  return (
    <AppPage
      title={state.title}
      showBack
      backRoute="/welfare"
      headerHeight={signin ? 57 : 51}
      titleSize={signin ? 18 : 16}
      headerTop={0}
      padding={{ left: 15, right: 15, bottom: 24, top: signin ? 0 : 10 }}
      maxWidth={pageMaxWidth}
      background={WELFARE_BACKGROUND}
    >
      <Body data-activity={state.kind}>
        {state.loading && <Loading data-activity-loading="" />}
        {status !== null && <StatusLine text={status} />}
        {!signedIn && !signin && (
          <GuestButton variant="text" onClick={() => state.openLogin()}>
            {DEPOSIT_GUEST_BUTTON}
          </GuestButton>
        )}
        {!signedIn && signin && <StatusLine text={SIGNIN_GUEST_LINE} />}
        <Body>
          {signin ? (
            <SigninBody
              info={state.info}
              days={state.signDays}
              buttonLabel={state.signButtonLabel}
              claiming={state.claiming}
              signAction={state.signAction}
            />
          ) : (
            <DepositBody
              newcomer={state.newcomer}
              title={state.title}
              subtitle={state.depositHeroSubtitle}
              config={state.config}
              levels={state.levels}
              levelActions={state.levelActions}
              loading={state.loading}
              claiming={state.claiming}
              actions={state}
            />
          )}
        </Body>
      </Body>
    </AppPage>
  );
}
