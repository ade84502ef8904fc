// The invitation page's pop-ups: the plain dialog, the friend-type and range
// sheets, and the member details dialog.

import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { Fragment, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { isNumberValue, sameValue, textOf, type JsonMap } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { textSize } from '../../../ui/text_scale';
import { money } from '../../../lib/money_text';
import { ServerText } from '../../../ui/server_text';
import { DialogCard } from '../../../ui/dialog_card';
import { staticStyled } from '../../../ui/static_styled';
import { DateRangeSheet } from '../../../ui/date_range_sheet';
import type { DatePair } from '../../../ui/date_range_state';
import type { PageState } from '../../../ui/page_state';
import { localDay } from '../../../lib/days';
import { QrPicture } from './invite_blocks';

/**
 * Used only when a picture is null or undefined. An empty string counts as sent and goes through
 * textOf like other values.
 */
export const DEFAULT_AVATAR = 'welfare/avatar-default-01.png';

/** "直属" for the number 1, "非直属" for anything else. */
export function friendKind(value: unknown): string {
  // The number check comes first, so the text "1" reads 非直属, while a decoded number written 1.0
  // still equals 1 through sameValue and reads 直属.
  return isNumberValue(value) && sameValue(value, 1) ? '直属' : '非直属';
}

/** A value's text form; "--" when the server left it out. */
export function textOrDash(value: unknown): string {
  // Tests for null and undefined rather than falsiness, so 0, false and an empty string keep their
  // own text form instead of turning into a dash.
  return value === undefined || value === null ? '--' : textOf(value);
}

/** A member's picture, or the first built-in avatar when none is sent. */
export function avatarOf(value: unknown): string {
  return value === undefined || value === null ? DEFAULT_AVATAR : textOf(value);
}

/**
 * The dashed rule along the bottom edge: 0.5 high, segments from x to x + 3
 * for x = 0, 6, 12, … (the last cut at the right edge).
 */
export function FriendOptionDivider(props: { color: string }) {
  // Needs a positioned parent, because the rule is placed absolutely along that parent's bottom
  // edge; FriendOption and DetailRow both set position relative for it. The gradient paints the
  // colour from 0 to 3px and leaves 3px to 6px clear, then repeats every 6px.
  return (
    <DashedRule
      aria-hidden="true"
      data-dashed-rule=""
      style={{ background: `repeating-linear-gradient(90deg, ${props.color} 0 3px, transparent 3px 6px)` }}
    />
  );
}

/**
 * Absolute placement keeps the rule out of the parent's flex layout; as a normal child it would
 * take a share of the space-between spacing. With pointer events off, a tap on the rule reaches
 * the option under it.
 */
const DashedRule = staticStyled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: '0.5px',
  pointerEvents: 'none',
});

/**
 * The bottom padding adds the device inset to 12px. The app's own variable wins, then the
 * browser's safe-area value, then 0px: an inset of 34px gives 46px, none gives 12px.
 */
const Sheet = staticStyled('div')({
  boxSizing: 'border-box',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  borderTop: `1px solid ${colors.white}`,
  background: `linear-gradient(180deg, ${colors.sheetTop} 0%, ${colors.white} 45%)`,
  padding: '8px 15px calc(12px + var(--app-safe-bottom, env(safe-area-inset-bottom, 0px)))',
  color: colors.ink,
});
const SheetHandle = staticStyled('div')({
  width: 34,
  height: 3.5,
  borderRadius: 2,
  background: colors.sheetHandle,
  marginLeft: 'auto',
  marginRight: 'auto',
});
const SheetHead = staticStyled('div')({
  marginTop: '10px',
  marginBottom: '4px',
  display: 'flex',
  alignItems: 'center',
});
const SheetTitle = staticStyled('h2')({ margin: 0, flex: 1, fontSize: textSize(15), fontWeight: 600 });

/**
 * Frame shared by FriendSheet and DateSheet. It holds no open state: the close button just calls
 * onClose, and the opener decides what that resolves to. The title doubles as the data attribute's
 * value, so changing the wording also changes what a selector on that attribute must match.
 */
function SheetFrame(props: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <Sheet data-invite-sheet={props.title}>
      <SheetHandle />
      <SheetHead>
        <SheetTitle>{props.title}</SheetTitle>
        <CloseButton onClose={props.onClose} />
      </SheetHead>
      {props.children}
    </Sheet>
  );
}

const CloseIconButton = styled(IconButton)({ width: 24, height: 24, padding: 0, background: colors.primaryWash });
const CloseIcon = styled(Close)({ fontSize: 15 });

/**
 * The button shows only an icon, so the aria-label gives it its accessible name. It passes onClose
 * straight to onClick, which means the callback receives the click event as an argument; openers
 * therefore wrap their close function.
 */
function CloseButton(props: { onClose: () => void }) {
  return (
    <Tooltip title="关闭">
      <CloseIconButton aria-label="关闭" onClick={props.onClose}>
        <CloseIcon />
      </CloseIconButton>
    </Tooltip>
  );
}

/**
 * The filter keeps the styling prop "chosen" from being passed down to ButtonBase and on to the
 * DOM element, where it is no valid attribute. Position relative anchors the dashed rule drawn
 * inside the option.
 */
const FriendOption = styled(ButtonBase, { shouldForwardProp: (prop) => prop !== 'chosen' })<{ chosen: boolean }>(
  ({ chosen }) => ({
    position: 'relative',
    width: '100%',
    height: '48px',
    justifyContent: 'space-between',
    padding: '0 4px',
    fontSize: textSize(15),
    color: chosen ? colors.primary : colors.ink,
    fontWeight: chosen ? 600 : 400,
  }),
);
const ChosenMark = styled(Check)({ fontSize: 18, color: colors.primary });
/**
 * The last option drops its line through :last-child, which works because SheetFrame renders its
 * children at the end of the sheet. An element added after the options would bring the line back.
 */
const RangeOption = styled(ButtonBase)({
  width: '100%',
  height: '46px',
  justifyContent: 'flex-start',
  padding: '0 4px',
  fontSize: textSize(15),
  color: colors.ink,
  borderBottom: `0.5px solid ${rewardsTokens.inviteLine}`,
  '&:last-child': { borderBottom: 'none' },
});

/**
 * The order is part of the contract: FriendSheet reports the index, not the text. Position 0
 * stands for all friends, 1 for 直属 and 2 for 非直属, so reordering the labels would change which
 * filter a tap selects.
 */
const FRIEND_LABELS = ['全部好友', '直属', '非直属'];

/** The friend types; closes with the position tapped. */
export function FriendSheet(props: { current: number; onChoose: (position: number) => void; onClose: () => void }) {
  // Tapping the option already chosen reports its position too, so the caller may get back the
  // value it passed in. A result of 0 is a real choice and must not be tested by truthiness.
  return (
    <SheetFrame title="选择好友" onClose={props.onClose}>
      {FRIEND_LABELS.map((label, position) => {
        // A current value outside 0 to 2 matches no position, and the sheet then opens with
        // nothing marked.
        const chosen = position === props.current;
        return (
          <FriendOption
            key={label}
            role="option"
            aria-selected={chosen}
            chosen={chosen}
            onClick={() => props.onChoose(position)}
          >
            <span>{label}</span>
            {chosen && <ChosenMark />}
            {position < FRIEND_LABELS.length - 1 && <FriendOptionDivider color={rewardsTokens.inviteFriendRule} />}
          </FriendOption>
        );
      })}
    </SheetFrame>
  );
}

/**
 * These texts are the visible labels, the React keys and the values handed back on a tap.
 * Rewording one changes the value that callers compare against; "as const" keeps the literals so
 * that RangeLabel can be derived from them.
 */
export const RANGE_LABELS = ['今日', '昨天', '近7天', '近30天', '全部时间', '自定义日期'] as const;
/**
 * The union of the six literals above, so a label added to the array joins the type without a
 * second edit.
 */
export type RangeLabel = (typeof RANGE_LABELS)[number];

/** The range presets; closes with the label tapped. */
export function DateSheet(props: { onChoose: (label: RangeLabel) => void; onClose: () => void }) {
  // Unlike the friend sheet, this one takes no current value and marks no preset.
  return (
    <SheetFrame title="选择时间" onClose={props.onClose}>
      {RANGE_LABELS.map((label) => (
        <RangeOption key={label} onClick={() => props.onChoose(label)}>
          {label}
        </RangeOption>
      ))}
    </SheetFrame>
  );
}

const DialogTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(17), fontWeight: 600 });
/**
 * A minimum height of 0 lets this part shrink below its content inside the card's column, so long
 * text scrolls here while the title and the action stay in view.
 */
const DialogBody = staticStyled('div')({
  marginTop: '14px',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '8px',
  fontSize: textSize(14),
  lineHeight: 1.6,
  wordBreak: 'break-word',
});
/** A paragraph of a plain dialog. */
export const DialogParagraph = staticStyled('p')({ margin: 0 });
const DialogActions = staticStyled('div')({ display: 'flex', justifyContent: 'flex-end', marginTop: '8px' });
const DialogAction = styled(ButtonBase)({
  padding: '8px 12px',
  borderRadius: '4px',
  color: colors.primary,
  fontSize: textSize(14),
  fontWeight: 500,
});

/** A modal card with the title, the elements and the one action "关闭". */
export function PlainDialog(props: { title: string; elements: readonly ReactNode[]; onClose: () => void }) {
  // Strings are wrapped in DialogParagraph and other nodes are rendered untouched, so callers can
  // mix both. Keys are list positions, which suits a list that keeps its order while the dialog is
  // open.
  return (
    <DialogCard
      data-invite-dialog={props.title}
      width={340}
      gutter={20}
      maxHeight="calc(100vh - 48px)"
      margin="24px 20px"
      padding="20px 20px 8px"
      surface={colors.white}
      outlined={false}
      shadow="lightDialog"
      ink={colors.ink}
      column
    >
      <DialogTitle>{props.title}</DialogTitle>
      <DialogBody>
        {props.elements.map((element, index) => (
          <Fragment key={index}>
            {typeof element === 'string' ? <DialogParagraph>{element}</DialogParagraph> : element}
          </Fragment>
        ))}
      </DialogBody>
      <DialogActions>
        <DialogAction onClick={props.onClose}>关闭</DialogAction>
      </DialogActions>
    </DialogCard>
  );
}

/** The rows of the member details box. */
export function memberDetailRows(member: JsonMap): [string, string][] {
  // The labels also steer the display: MemberDetailsDialog uses them as keys and colours a value
  // green when its label contains 佣金. Missing values differ by kind: a missing join time reads
  // "--", while missing money reads ¥0.00. A turnover sent as the text "1200.5" becomes ¥1200.50.
  return [
    ['好友类型', friendKind(member['subType'])],
    ['加入时间', textOrDash(member['joined'])],
    ['累计流水', `¥${money(member['turnover'])}`],
    ['成员累计佣金', `¥${money(member['totalCommission'])}`],
    ['成员今日预计佣金', `¥${money(member['todayEstimatedCommission'])}`],
  ];
}

/**
 * Position relative anchors the dashed rule that the dialog draws between rows.
 */
const DetailRow = staticStyled('div')({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '12px',
  minHeight: '40px',
  fontSize: textSize(13),
});
const DetailLabel = staticStyled('span')({ color: rewardsTokens.greyBlue });
/**
 * "commission" only picks the colour; the filter keeps it off the span, where a boolean of that
 * name is no valid attribute.
 */
const DetailValue = styled('span', { shouldForwardProp: (prop) => prop !== 'commission' })<{ commission: boolean }>(
  ({ commission }) => ({
    textAlign: 'right',
    fontWeight: 500,
    color: commission ? rewardsTokens.inviteGreen : colors.ink,
  }),
);

const DetailsHead = staticStyled('div')({ display: 'flex', alignItems: 'center' });
const DetailsTitle = staticStyled('h2')({ margin: 0, flex: 1, fontSize: textSize(16), fontWeight: 600 });
const MemberLine = staticStyled('div')({ marginTop: '14px', display: 'flex', alignItems: 'center', gap: '10px' });
/**
 * Hidden overflow clips the square 44 by 44 picture to the circle, and flex none stops a long name
 * beside it from squeezing the circle.
 */
const MemberAvatar = staticStyled('div')({
  width: 44,
  height: 44,
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
});
/**
 * Without a minimum width of 0 this flex item could not become narrower than its content, and a
 * long unbroken text could push past the card.
 */
const MemberTexts = staticStyled('div')({ minWidth: 0 });
const MemberName = staticStyled('div')({ fontSize: textSize(15), fontWeight: 600, wordBreak: 'break-all' });
const MemberId = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue });
const DetailRows = staticStyled('div')({
  marginTop: '14px',
  borderRadius: '10px',
  background: rewardsTokens.inviteSheetField,
  border: `1px solid ${rewardsTokens.inviteRowLine}`,
  padding: '0 12px',
});

/** One team member's details, over a blurred page. */
export function MemberDetailsDialog(props: { member: JsonMap; onClose: () => void }) {
  const { member } = props;
  // Kept in a variable because the list's length decides where the rules go: with five rows,
  // indexes 0 to 3 get one and the last row gets none.
  const rows = memberDetailRows(member);
  return (
    <DialogCard
      data-member-details=""
      width={350}
      maxHeight="calc(100vh - 80px)"
      scrolls
      // A little above the centre.
      margin="0 15px 8vh"
      padding="16px 16px 18px"
      radius="roundDialog"
      surface={`linear-gradient(180deg, ${colors.dialogTint} 0%, ${colors.white} 55%)`}
      ink={colors.ink}
    >
      <DetailsHead>
        <DetailsTitle>成员详情</DetailsTitle>
        <CloseButton onClose={props.onClose} />
      </DetailsHead>
      <MemberLine>
        <MemberAvatar>
          <AppImage source={avatarOf(member['avatar'])} width={44} height={44} fit="cover" />
        </MemberAvatar>
        <MemberTexts>
          <MemberName data-member-name="">
            <ServerText text={textOrDash(member['name'])} />
          </MemberName>
          <MemberId>
            ID <ServerText text={textOrDash(member['id'])} />
          </MemberId>
        </MemberTexts>
      </MemberLine>
      <DetailRows>
        {rows.map(([label, value], index) => (
          <DetailRow key={label} data-detail-row={label}>
            <DetailLabel>{label}</DetailLabel>
            <DetailValue data-detail-value="" commission={label.includes('佣金')}>
              {value}
            </DetailValue>
            {index < rows.length - 1 && <FriendOptionDivider color={rewardsTokens.inviteSheetEdge} />}
          </DetailRow>
        ))}
      </DetailRows>
    </DialogCard>
  );
}

/** The page a pop-up opens over. */
type PopupHost = Pick<PageState<unknown>, 'openPopup'>;

/**
 * Spread into the options of the three sheet openers, so they share one look. "as const" keeps
 * kind as the literal 'sheet' instead of widening it to string.
 */
const SHEET = { kind: 'sheet', background: 'transparent', barrierColor: colors.sheetBarrier } as const;

/** The first day the range calendar offers. */
const EARLIEST_DAY = () => localDay(2000, 0, 1);

/** A plain dialog with the one action "关闭". */
function openPlainDialog(page: PopupHost, title: string, elements: readonly ReactNode[]): Promise<void> {
  // The arrow drops the click event that the action button passes on, and the final then maps
  // whatever the popup resolved with to undefined. Callers can await the closing but learn nothing
  // about how it happened.
  return page
    .openPopup<void>((close) => <PlainDialog title={title} elements={elements} onClose={() => close()} />, {
      kind: 'dialog',
      label: title,
    })
    .then(() => undefined);
}

/**
 * The picture is a node, not a string, so PlainDialog renders it without a paragraph around it.
 */
export function openQrDialog(page: PopupHost, source: string): Promise<void> {
  return openPlainDialog(page, '邀请二维码', [<QrPicture key="qr" source={source} />]);
}

/**
 * Plan name and rate are shown as passed; nothing is appended here, so a percent sign has to be in
 * the rate text already. The closing note is a plain string, which PlainDialog wraps in a
 * paragraph itself.
 */
export function openPlanDialog(page: PopupHost, planName: string, rate: string): Promise<void> {
  return openPlainDialog(page, '当前佣金方案', [
    <DialogParagraph key="plan">
      <ServerText text={planName} />
    </DialogParagraph>,
    <DialogParagraph key="rate">
      直属基础比例：
      <ServerText text={rate} />
    </DialogParagraph>,
    '具体游戏参与比例、适用层级和结算金额以后台方案及实际结算记录为准。今日为预计佣金，次日发放。',
  ]);
}

/** The friend-type sheet; resolves with the place chosen. */
export function openFriendSheet(page: PopupHost, current: number): Promise<number | undefined> {
  // For a choice, close itself is the handler, so the tapped position becomes the result. The
  // close button needs the arrow: given close directly, it would resolve the promise with its
  // click event instead of undefined, and the caller would take that for a choice.
  return page.openPopup<number>((close) => <FriendSheet current={current} onChoose={close} onClose={() => close()} />, {
    ...SHEET,
    label: '选择好友',
  });
}

/**
 * Resolves with the label alone, not with dates; turning a preset into a range, or opening the
 * calendar for 自定义日期, is left to the caller. The close button gives undefined.
 */
export function openDateSheet(page: PopupHost): Promise<RangeLabel | undefined> {
  return page.openPopup<RangeLabel>((close) => <DateSheet onChoose={close} onClose={() => close()} />, {
    ...SHEET,
    label: '选择时间',
  });
}

/** The calendar of "自定义日期", from the earliest day up to `lastDate`. */
export function openRangeCalendar(
  page: PopupHost,
  range: { start: string; end: string; lastDate: Date },
): Promise<DatePair | undefined> {
  // Here close is handed over unwrapped, so whatever the calendar calls onClose with becomes the
  // result, a pair or undefined. The shared options are spread first and fullHeight is added for
  // this sheet alone.
  return page.openPopup<DatePair>(
    (close) => (
      <DateRangeSheet
        start={range.start}
        end={range.end}
        firstDate={EARLIEST_DAY()}
        lastDate={range.lastDate}
        allowAll={false}
        onClose={close}
      />
    ),
    { ...SHEET, fullHeight: true, label: '选择时间' },
  );
}

/**
 * The details come from the map passed in; opening the dialog sends no request of its own. The
 * promise resolves to undefined once the dialog is closed.
 */
export function openMemberDetails(page: PopupHost, member: JsonMap): Promise<void> {
  return page
    .openPopup<void>((close) => <MemberDetailsDialog member={member} onClose={() => close()} />, {
      kind: 'dialog',
      barrierBlur: 2,
      label: '成员详情',
    })
    .then(() => undefined);
}
