// The invitation page's list tabs: commission records by range and friend
// type, and the team with today's figures per member.

import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { memo, useCallback, type ReactElement } from 'react';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { isNumberValue, sameValue, textOf, type JsonMap } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { textSize } from '../../../ui/text_scale';
import { money } from '../../../lib/money_text';
import { ServerText } from '../../../ui/server_text';
import { InviteFilterChip, InviteSection, InviteStats, overviewAmount, overviewText } from './invite_blocks';
import { avatarOf, friendKind, textOrDash } from './invite_sheets';
import type { InviteActions } from './invite_state';
import { repeatKeys } from '../kit/row_keys';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Pairs of status code and label. recordStatus searches them with `sameValue`, because the codes
 * arrive as parsed JSON values and not necessarily as plain numbers.
 */
const STATUS_TEXTS: readonly [number, string][] = [
  [1, '待发放'],
  [2, '已发放'],
  [3, '已拒绝'],
];

/** A record's settlement status text. */
export function recordStatus(value: unknown): string {
  // A missing status has its own meaning, that no commission exists yet, so it is settled before
  // the number check and kept apart from the fallback below.
  if (value === undefined || value === null) return '未生成佣金';
  // Anything that is not a number skips the search. A 2 gives 已发放, while a number outside the
  // table, such as 7, finds no entry and drops to the last line.
  if (isNumberValue(value)) {
    const found = STATUS_TEXTS.find(([code]) => sameValue(value, code));
    if (found) return found[1];
  }
  return '处理中';
}

const ListProgress = styled(LinearProgress)({ height: 2, marginTop: '8px', marginBottom: '8px' });
const MoreButton = styled(Button)({ alignSelf: 'center', fontSize: textSize(13) });
/**
 * Extends MoreButton, so both footer buttons share their centring and size; the added rule keeps
 * server text from being capitalised.
 */
const RetryButton = styled(MoreButton)({ textTransform: 'none' });

/** Where the current list's loading stands. */
export interface ListStatus {
  readonly loading: boolean;
  /**
   * An empty string stands for no error; Pagination and both empty-list checks compare against
   * exactly that.
   */
  readonly error: string;
  /** The rows the server has in all. */
  readonly total: number;
}

/** The list footer: progress, the retry line, "加载更多" or nothing. */
export function Pagination(props: { list: ListStatus; shown: number; actions: InviteActions }) {
  const { list, shown, actions } = props;
  // The order of these checks matters. Loading comes first, so while a request runs neither button
  // is on screen and a second one cannot be started from this footer; an old error is hidden as
  // well.
  if (list.loading) return <ListProgress data-list-progress="" />;
  // The retry repeats the kind of load that fits what is on screen. With 20 rows shown it passes
  // `more: true` to go on from them; with none it passes `more: false` and starts the list afresh.
  if (list.error !== '') {
    return (
      <RetryButton variant="text" data-list-retry="" onClick={() => void actions.loadList({ more: shown > 0 })}>
        {/* One run of text: a flex button would split its parts, and its name, apart. */}
        <span>
          <ServerText text={list.error} />
          ，点击重试
        </span>
      </RetryButton>
    );
  }
  // With 20 of 45 rows shown the button appears; at 45 of 45, or 0 of 0, there is nothing left to
  // fetch. Using `>=` also ends the list when the total is lower than the rows already shown.
  if (shown >= list.total) return null;
  return (
    <MoreButton variant="text" onClick={() => void actions.loadList({ more: true })}>
      加载更多
    </MoreButton>
  );
}

const Empty = staticStyled('div')({
  padding: '28px 12px',
  textAlign: 'center',
  color: rewardsTokens.greyBlue,
  fontSize: textSize(13),
  borderRadius: '8px',
  backgroundColor: rewardsTokens.inviteRowWash,
});

function EmptyBox(props: { text: string }) {
  return <Empty data-empty-list="">{props.text}</Empty>;
}

const RecordBox = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  padding: '10px 0',
  borderBottom: `0.5px solid ${rewardsTokens.inviteRowLine}`,
});
/**
 * Without the zero minimum width a flex item will not shrink below its content, so a long name
 * would push the figures out of the row and the ellipsis on member names would not take effect.
 */
const RowText = staticStyled('div')({ flex: 1, minWidth: 0 });
/**
 * Breaks inside words, so a long unbroken name wraps within the column.
 */
const RecordTitle = staticStyled('div')({
  color: colors.ink,
  fontWeight: 500,
  lineHeight: 1.4,
  wordBreak: 'break-all',
});
/**
 * `pre-line` keeps the newline that RecordRow puts between the period and the turnover. Under
 * normal white space it would collapse and both would run on in one line.
 */
const RecordSubtitle = staticStyled('div')({ color: rewardsTokens.greyBlue, lineHeight: 1.5, whiteSpace: 'pre-line' });
const RowFigures = staticStyled('div')({ textAlign: 'right', flex: 'none' });
const RowAmount = staticStyled('div')({ color: rewardsTokens.inviteGreen, fontWeight: 600, fontSize: textSize(15) });
const RowCaption = staticStyled('div')({ color: rewardsTokens.greyBlue, fontSize: textSize(12) });

interface RecordRowProps {
  /**
   * The fields are finished display strings rather than the record itself, which lets the memoised
   * row compare them by value.
   */
  name: string;
  kind: string;
  period: string;
  bet: string;
  commission: string;
  status: string;
}

/**
 * `memo` compares props shallowly, and these are all strings. A fresh array of records with the
 * same contents therefore does not redraw the rows; one redraws when a text it shows has changed.
 */
const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  return (
    <RecordBox data-record-row="">
      <RowText>
        <RecordTitle data-row-title="">
          <ServerText text={props.name} /> · {props.kind}
        </RecordTitle>
        <RecordSubtitle data-row-subtitle="">
          <ServerText text={props.period} />
          {`\n有效流水 ¥${props.bet}`}
        </RecordSubtitle>
      </RowText>
      <RowFigures>
        <RowAmount data-record-commission="">{`¥${props.commission}`}</RowAmount>
        <RowCaption data-record-status="">{props.status}</RowCaption>
      </RowFigures>
    </RecordBox>
  );
});

/** A record's row data, plain values only. */
function recordRowProps(record: JsonMap): RecordRowProps {
  // Does the formatting outside the row component, so the JSON values are turned into text before
  // `memo` compares them.
  return {
    name: textOrDash(record['memberName']),
    kind: friendKind(record['subType']),
    period: textOrDash(record['period']),
    bet: money(record['totalBet']),
    commission: money(record['commissionTotal']),
    status: recordStatus(record['status']),
  };
}

/** Records carry no id: one friend's day of one friend type is the record. */
export function recordKeys(records: readonly JsonMap[]): string[] {
  // Missing parts count as empty text, so the parts keep their places between the bars. 小王 with
  // type 1 on 2026-12-01 gives "小王|1|2026-12-01", and a second such record gets "#2" added by
  // `repeatKeys`.
  return repeatKeys(
    records.map((record) =>
      [record['memberName'], record['subType'], record['period']].map((part) => textOf(part ?? '')).join('|'),
    ),
  );
}

const Filters = staticStyled('div')({ display: 'flex', gap: '8px', marginBottom: '12px' });
const Note = staticStyled('p')({
  margin: '10px 0 0',
  color: rewardsTokens.greyBlue,
  fontSize: textSize(12),
  lineHeight: 1.6,
});

/** "我的数据": the filters, the range's totals and the records. */
export interface DataTabProps {
  records: readonly JsonMap[];
  /**
   * Supplies `totalBet` and `commissionTotal` for the stats. They are not added up from `records`,
   * which may hold just the rows loaded so far.
   */
  summary: JsonMap;
  list: ListStatus;
  rangeLabel: string;
  friendLabel: string;
  actions: InviteActions;
}

/**
 * The section's children are passed as an array, which is why even the fixed parts carry keys. The
 * empty box needs three things at once: no records, no loading and no error. Otherwise a first
 * load or a failed one would claim that nothing matches, while the footer shows progress or the
 * retry line.
 */
export function DataTab(props: DataTabProps): ReactElement {
  const { records, summary, list, actions } = props;
  // Worked out for the whole list at once, because a repeat shows up only by comparison with the
  // other rows. The result runs parallel to `records` and is read by index.
  const keys = recordKeys(records);
  return (
    <InviteSection title={'好友返佣记录'}>
      {[
        <Filters key="filters">
          <InviteFilterChip label={props.rangeLabel} onTap={() => void actions.dates()} flex={100} />
          <InviteFilterChip label={props.friendLabel} onTap={() => void actions.chooseFriend()} flex={142} />
        </Filters>,
        <InviteStats
          key="stats"
          pairs={[
            ['好友流水', `¥${money(summary['totalBet'])}`],
            ['获得返佣', `¥${money(summary['commissionTotal'])}`],
          ]}
        />,
        ...records.map((record, index) => <RecordRow key={keys[index]} {...recordRowProps(record)} />),
        records.length === 0 && !list.loading && list.error === '' ? (
          <EmptyBox key="empty" text="暂无符合条件的返佣记录" />
        ) : null,
        <Pagination key="footer" list={list} shown={records.length} actions={actions} />,
        <Note key="note">
          佣金次日发放，仅可查询昨天及以前的结算记录。每条记录为一位好友当日的有效流水及贡献返佣，按所选好友类型汇总，不计已拒绝佣金。
        </Note>,
      ]}
    </InviteSection>
  );
}

/**
 * The adjacent-sibling rule puts the gap between cards, so the first one has no margin above it.
 */
const MemberButton = styled(ButtonBase)({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  padding: '10px 12px',
  borderRadius: '10px',
  backgroundColor: rewardsTokens.inviteTile,
  border: `1px solid ${colors.white}`,
  boxSizing: 'border-box',
  textAlign: 'left',
  '& + &': { marginTop: '10px' },
});
/**
 * The hidden overflow is what clips the square picture to the circle.
 */
const Avatar = staticStyled('div')({ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' });
const MemberName = staticStyled('div')({
  color: colors.ink,
  fontWeight: 500,
  fontSize: textSize(14),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
const MemberTurnover = staticStyled('div')({
  color: rewardsTokens.greyBlue,
  fontSize: textSize(12),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
const Chevron = styled(ChevronRight)({ color: rewardsTokens.inviteChevron, fontSize: 20, flex: 'none' });

interface MemberCardProps {
  /**
   * Carried along just to be handed to `onTap`; the texts on the card come from the prepared
   * strings below.
   */
  member: JsonMap;
  avatar: string;
  name: string;
  turnover: string;
  commission: string;
  /** Stable across draws; handed the card's member. */
  onTap: (member: JsonMap) => void;
}

/**
 * Skips redrawing while the strings, the `member` reference and `onTap` stay the same. An inline
 * callback from the parent would differ on every draw and defeat this, so TeamTab passes one
 * memoised function that receives the member as its argument.
 */
const MemberCard = memo(function MemberCard(props: MemberCardProps) {
  const { member, onTap } = props;
  return (
    <MemberButton data-team-member="" onClick={() => onTap(member)}>
      <Avatar>
        <AppImage source={props.avatar} width={40} height={40} fit="cover" />
      </Avatar>
      <RowText>
        <MemberName data-row-title="">
          <ServerText text={props.name} />
        </MemberName>
        <MemberTurnover data-row-subtitle="">{`今日流水 ¥${props.turnover}`}</MemberTurnover>
      </RowText>
      <RowFigures>
        <RowAmount data-member-commission="">{`¥${props.commission}`}</RowAmount>
        <RowCaption>今日预计佣金</RowCaption>
      </RowFigures>
      <Chevron />
    </MemberButton>
  );
});

/** Members by their id, a repeated id set apart. */
export function memberKeys(team: readonly JsonMap[]): string[] {
  // A member without an id gets an empty key, and several of them are told apart by the repeat
  // suffix. Ids 5, 6, 5 give "5", "6", "5#2".
  return repeatKeys(team.map((member) => textOf(member['id'] ?? '')));
}

/**
 * Used both for the whole tab and for the cards inside it. As a flex column it also lets the
 * footer's buttons centre themselves.
 */
const TeamList = staticStyled('div')({ display: 'flex', flexDirection: 'column' });
/**
 * Anchors the absolutely placed picture and cuts off the 6px by which it hangs below the bottom
 * edge.
 */
const TeamBanner = staticStyled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: '12px',
  padding: '18px 16px',
  marginBottom: '12px',
  background: `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.cardBlueEnd} 100%)`,
  color: colors.white,
});
/**
 * Comes first in the banner's markup. The label, total and note are positioned too, so they paint
 * after it and stay readable where they overlap; without their relative position the picture would
 * cover them.
 */
const TeamPicture = staticStyled('div')({ position: 'absolute', right: '8px', bottom: '-6px', opacity: 0.85 });
const TeamLabel = staticStyled('div')({ position: 'relative', fontSize: textSize(14) });
const TeamTotal = staticStyled('div')({
  position: 'relative',
  margin: '6px 0',
  fontSize: textSize(28),
  fontWeight: 700,
  lineHeight: 1.2,
});
const TeamNote = staticStyled('div')({ position: 'relative', fontSize: textSize(12), opacity: 0.85 });
const TeamHead = staticStyled('div')({ display: 'flex', alignItems: 'center', marginBottom: '10px' });
const TeamTitle = staticStyled('h2')({
  margin: 0,
  flex: 1,
  fontSize: textSize(15),
  fontWeight: 600,
  color: colors.ink,
});

/** "下级信息": the team's totals, the friend-type chip and one card per member. */
export interface TeamTabProps {
  team: readonly JsonMap[];
  /**
   * The banner and the stats read their figures from here instead of counting `team`, which may be
   * just a loaded part of the list.
   */
  overview: JsonMap;
  list: ListStatus;
  friendLabel: string;
  actions: InviteActions;
}

/**
 * Both the chip and the cards report to `actions`; the tab keeps no state. Rows, status and label
 * come back through the props after a choice. As in DataTab, the empty text waits until loading
 * has ended without an error.
 */
export function TeamTab(props: TeamTabProps): ReactElement {
  const { team, overview, list, actions } = props;
  // Must be built from the same array that is mapped below, as card and key are matched by
  // position.
  const keys = memberKeys(team);
  // The card hands back its own member, so the callback stays the same across draws.
  const showMember = useCallback((member: JsonMap) => void actions.memberDetails(member), [actions]);
  return (
    <TeamList data-team-tab="">
      <TeamBanner data-team-banner="">
        <TeamPicture>
          <AppImage source="welfare/welfare_invite_commission_icon.png" width={96} height={96} />
        </TeamPicture>
        <TeamLabel>团队总佣金</TeamLabel>
        <TeamTotal data-team-total="">{overviewAmount(overview, 'totalCommission')}</TeamTotal>
        <TeamNote>累计已结算</TeamNote>
      </TeamBanner>
      <InviteStats
        pairs={[
          ['今日预计佣金', overviewAmount(overview, 'todayEstimatedCommission')],
          [
            '团队成员',
            <>
              <ServerText text={overviewText(overview, 'teamMembers', '--')} /> 人
            </>,
          ],
          [
            '今日新增',
            <>
              <ServerText text={overviewText(overview, 'todayNewMembers', '--')} /> 人
            </>,
          ],
        ]}
      />
      <TeamHead>
        <TeamTitle>团队成员</TeamTitle>
        <InviteFilterChip label={props.friendLabel} onTap={() => void actions.chooseFriend()} />
      </TeamHead>
      <TeamList data-team-list="">
        {team.map((member, index) => (
          <MemberCard
            key={keys[index]}
            member={member}
            avatar={avatarOf(member['avatar'])}
            name={textOrDash(member['name'])}
            turnover={money(member['todayTurnover'])}
            commission={money(member['todayEstimatedCommission'])}
            onTap={showMember}
          />
        ))}
      </TeamList>
      {team.length === 0 && !list.loading && list.error === '' && <EmptyBox text="暂无该类型好友" />}
      <Pagination list={list} shown={team.length} actions={actions} />
    </TeamList>
  );
}
