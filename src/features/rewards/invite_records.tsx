// The invitation page's list tabs: commission records by range and friend
// type, and the team with today's figures per member.

import { colors, rewardsTokens } from '../../ui/theme';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { isNumberValue, sameValue, type JsonMap } from '../../lib/json';
import { AppImage } from '../../ui/app_image';
import { textSize } from '../../ui/text_scale';
import { money } from '../../lib/money_text';
import { ServerText } from '../../ui/server_text';
import { GREEN, GREY_BLUE, INK, InviteFilterChip, InviteSection, InviteStats } from './invite_blocks';
import { avatarOf, friendKind, textOrDash } from './invite_sheets';
import type { InviteState } from './invite_state';

/**
 * Pairs of status code and label, searched by code, so their order doesn't matter but a repeated
 * code would hide the later entry.
 */
const STATUS_TEXTS: readonly [number, string][] = [
  [1, '待发放'],
  [2, '已发放'],
  [3, '已拒绝'],
];

/** A record's settlement status text. */
export function recordStatus(value: unknown): string {
  // Must come before the number test: a missing status means that no commission exists yet, and
  // without this line it would fall through to the "in progress" text at the end.
  if (value === undefined || value === null) return '未生成佣金';
  if (isNumberValue(value)) {
    // A status of 2 matches the second pair and gives '已发放'. A code outside the table, say 7,
    // finds nothing and leaves the block without returning.
    const found = STATUS_TEXTS.find(([code]) => sameValue(value, code));
    if (found) return found[1];
  }
  // Reached by values that are not numbers and by numbers without an entry, so an unknown status
  // reads as in progress and does not break the row.
  return '处理中';
}

/** The list footer: progress, the retry line, "加载更多" or nothing. */
export function Pagination(props: { state: InviteState; shown: number }) {
  const { state, shown } = props;
  // Loading is tested first, so while a request runs neither the retry line nor the load-more
  // button is there to start a second one.
  if (state.listLoading) return <LinearProgress data-list-progress="" sx={{ height: 2, my: '8px' }} />;
  // An error wins over the count: after a failed request the retry line takes the place of the
  // load-more button.
  if (state.listError !== '') {
    // The rows on screen decide what is retried. With 20 rows shown the failed request was for a
    // further page, so more is true; with none it was the first load, so more is false and the
    // list starts over.
    return (
      <Button
        variant="text"
        data-list-retry=""
        onClick={() => void state.loadList({ more: shown > 0 })}
        sx={{ alignSelf: 'center', fontSize: textSize(13), textTransform: 'none' }}
      >
        {/* One run of text: a flex button would split its parts, and its name, apart. */}
        <span>
          <ServerText text={state.listError} />
          ，点击重试
        </span>
      </Button>
    );
  }
  // With 20 of 45 rows shown the button appears; at 45 of 45, or 0 of 0, nothing does. Using >=
  // also ends the list when the total drops below the rows already loaded.
  if (shown >= state.total) return null;
  return (
    <Button
      variant="text"
      onClick={() => void state.loadList({ more: true })}
      sx={{ alignSelf: 'center', fontSize: textSize(13) }}
    >
      加载更多
    </Button>
  );
}

/**
 * Does no checks of its own. Both callers render it only when the list is empty, nothing is
 * loading and there is no error; otherwise it would flash during the first load or contradict the
 * retry line.
 */
function EmptyBox(props: { text: string }) {
  return (
    <Box
      data-empty-list=""
      sx={{
        padding: '28px 12px',
        textAlign: 'center',
        color: GREY_BLUE,
        fontSize: textSize(13),
        borderRadius: '8px',
        backgroundColor: rewardsTokens.inviteRowWash,
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * The record is a loose JSON map, so each field passes through a helper (textOrDash, friendKind,
 * money or recordStatus) before it is displayed.
 */
function RecordRow(props: { record: JsonMap }) {
  const { record } = props;
  // Title and subtitle set no font size here: the section's styles give them 14 and 12 through the
  // data-row-title and data-row-subtitle attributes, so those are more than markers. The period
  // and the turnover share one box, and the "\n" between them breaks the line only because of
  // whiteSpace pre-line.
  return (
    <Box
      data-record-row=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 0',
        borderBottom: `0.5px solid ${rewardsTokens.inviteRowLine}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-row-title="" sx={{ color: INK, fontWeight: 500, lineHeight: 1.4, wordBreak: 'break-all' }}>
          <ServerText text={textOrDash(record['memberName'])} /> · {friendKind(record['subType'])}
        </Box>
        <Box data-row-subtitle="" sx={{ color: GREY_BLUE, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          <ServerText text={textOrDash(record['period'])} />
          {`\n有效流水 ¥${money(record['totalBet'])}`}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Box data-record-commission="" sx={{ color: GREEN, fontWeight: 600, fontSize: textSize(15) }}>
          {`¥${money(record['commissionTotal'])}`}
        </Box>
        <Box data-record-status="" sx={{ color: GREY_BLUE, fontSize: textSize(12) }}>
          {recordStatus(record['status'])}
        </Box>
      </Box>
    </Box>
  );
}

/** "我的数据": the filters, the range's totals and the records. */
export function DataTab(props: { state: InviteState }): ReactElement {
  const { state } = props;
  // Rows come from state.records, but the two totals come from state.summary. They are not added
  // up from the loaded rows, so they don't depend on how many pages are on screen.
  const { records } = state;
  // The chips share the row 100 to 142: in a 250 px row, less the 8 px gap, they get exactly 100
  // and 142 px. The content is one flat array, so the fixed parts have named keys and the rows use
  // their index, which is enough because a row keeps no state. The empty box and the footer test
  // the same loading and error fields, so an empty list shows one message at a time.
  return (
    <InviteSection title={'好友返佣记录'}>
      {[
        <Box key="filters" sx={{ display: 'flex', gap: '8px', marginBottom: '12px' }}>
          <InviteFilterChip label={state.rangeLabel} onTap={() => void state.dates()} flex={100} />
          <InviteFilterChip label={state.friendLabel} onTap={() => void state.chooseFriend()} flex={142} />
        </Box>,
        <InviteStats
          key="stats"
          pairs={[
            ['好友流水', `¥${money(state.summary['totalBet'])}`],
            ['获得返佣', `¥${money(state.summary['commissionTotal'])}`],
          ]}
        />,
        ...records.map((record, index) => <RecordRow key={index} record={record} />),
        records.length === 0 && !state.listLoading && state.listError === '' ? (
          <EmptyBox key="empty" text="暂无符合条件的返佣记录" />
        ) : null,
        <Pagination key="footer" state={state} shown={records.length} />,
        <Box key="note" component="p" sx={{ m: '10px 0 0', color: GREY_BLUE, fontSize: textSize(12), lineHeight: 1.6 }}>
          佣金次日发放，仅可查询昨天及以前的结算记录。每条记录为一位好友当日的有效流水及贡献返佣，按所选好友类型汇总，不计已拒绝佣金。
        </Box>,
      ]}
    </InviteSection>
  );
}

function MemberCard(props: { member: JsonMap; onTap: () => void }) {
  const { member } = props;
  // The whole card is one button that reports the tap through onTap. The "& + &" rule puts 10 px
  // between neighbouring cards only, so three cards get two gaps and the first has none; an
  // element inserted between two cards would remove their gap. Unlike RecordRow, the card sets its
  // own font sizes, since TeamTab doesn't place it inside an InviteSection.
  return (
    <ButtonBase
      data-team-member=""
      onClick={props.onTap}
      sx={{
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
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <AppImage source={avatarOf(member['avatar'])} width={40} height={40} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-row-title=""
          sx={{
            color: INK,
            fontWeight: 500,
            fontSize: textSize(14),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {textOrDash(member['name'])}
        </Box>
        <Box
          data-row-subtitle=""
          sx={{
            color: GREY_BLUE,
            fontSize: textSize(12),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`今日流水 ¥${money(member['todayTurnover'])}`}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Box data-member-commission="" sx={{ color: GREEN, fontWeight: 600, fontSize: textSize(15) }}>
          {`¥${money(member['todayEstimatedCommission'])}`}
        </Box>
        <Box sx={{ color: GREY_BLUE, fontSize: textSize(12) }}>今日预计佣金</Box>
      </Box>
      <ChevronRight sx={{ color: rewardsTokens.inviteChevron, fontSize: 20, flex: 'none' }} />
    </ButtonBase>
  );
}

/** "下级信息": the team's totals, the friend-type chip and one card per member. */
export function TeamTab(props: { state: InviteState }): ReactElement {
  // The friend filter is the same state.friendLabel and chooseFriend that DataTab uses, so a
  // choice made in one tab is also the label in the other. Both tabs' footers also read the same
  // listLoading, listError and total, so these must describe the list of the tab on view.
  const { state } = props;
  const { team } = state;
  // The banner's picture is absolutely positioned, and the texts are made relative so that they
  // paint above it. Banner and tiles read the overview figures through state.amount and
  // state.shown, while the cards come from state.team. Shown members are counted by team.length,
  // which Pagination compares with the total. Each card hands its own member map to memberDetails.
  return (
    <Box data-team-tab="" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        data-team-banner=""
        sx={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: '12px',
          padding: '18px 16px',
          marginBottom: '12px',
          background: `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.cardBlueEnd} 100%)`,
          color: colors.white,
        }}
      >
        <Box sx={{ position: 'absolute', right: '8px', bottom: '-6px', opacity: 0.85 }}>
          <AppImage source="welfare/welfare_invite_commission_icon.png" width={96} height={96} />
        </Box>
        <Box sx={{ position: 'relative', fontSize: textSize(14) }}>团队总佣金</Box>
        <Box
          data-team-total=""
          sx={{ position: 'relative', margin: '6px 0', fontSize: textSize(28), fontWeight: 700, lineHeight: 1.2 }}
        >
          {state.amount('totalCommission')}
        </Box>
        <Box sx={{ position: 'relative', fontSize: textSize(12), opacity: 0.85 }}>累计已结算</Box>
      </Box>
      <InviteStats
        pairs={[
          ['今日预计佣金', state.amount('todayEstimatedCommission')],
          [
            '团队成员',
            <>
              <ServerText text={state.shown('teamMembers', '--')} /> 人
            </>,
          ],
          [
            '今日新增',
            <>
              <ServerText text={state.shown('todayNewMembers', '--')} /> 人
            </>,
          ],
        ]}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '10px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: textSize(15), fontWeight: 600, color: INK }}>
          团队成员
        </Box>
        <InviteFilterChip label={state.friendLabel} onTap={() => void state.chooseFriend()} />
      </Box>
      <Box data-team-list="" sx={{ display: 'flex', flexDirection: 'column' }}>
        {team.map((member, index) => (
          <MemberCard key={index} member={member} onTap={() => void state.memberDetails(member)} />
        ))}
      </Box>
      {team.length === 0 && !state.listLoading && state.listError === '' && <EmptyBox text="暂无该类型好友" />}
      <Pagination state={state} shown={team.length} />
    </Box>
  );
}
