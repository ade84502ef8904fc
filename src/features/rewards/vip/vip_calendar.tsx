// The VIP history's date sheet: quick ranges, and this month's and last month's days.
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import type { ReactElement } from 'react';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import KeyboardDoubleArrowLeft from '@mui/icons-material/KeyboardDoubleArrowLeft';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import { PageState, usePageState } from '../../../ui/page_state';
import { textSize } from '../../../ui/text_scale';
import { beijingToday, dateKey, localDay, readDay, sameMonth } from '../../../lib/days';
import { plainProps } from '../kit/style_props';
import { staticStyled } from '../../../ui/static_styled';

const DayButton = styled(ButtonBase)({ height: '38px', justifySelf: 'center', width: '38px', borderRadius: '50%' });
const DayDisc = styled(
  'span',
  plainProps(['ink', 'selected']),
)<{ ink: string; selected: boolean }>(({ ink, selected }) => ({
  width: '34px',
  height: '34px',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: textSize(14),
  color: ink,
  background: selected
    ? `linear-gradient(135deg, ${rewardsTokens.cardBlueStart} 0%, ${rewardsTokens.cardBlueEnd} 100%)`
    : 'transparent',
}));

/** The quick ranges of the VIP history, in the order they are offered. */
export const quickRanges: ReadonlyMap<string, string> = new Map([
  ['all', '全部时间'],
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['week', '近7天'],
  ['month', '本月'],
  ['previous', '上月'],
]);

/** The first day of the month before today's Beijing month: the oldest day the calendar offers. */
export function earliestDay(today: Date): Date {
  // In January the month index becomes -1, which rolls over to December of the year before: for 1
  // January 2025 the result is 1 December 2024.
  return localDay(today.getFullYear(), today.getMonth() - 1, 1);
}

// Days compared by their calendar fields, so a zone's clock change at midnight cannot reorder them.
function dayOrder(date: Date): number {
  // Packs the fields into one number, 2025-04-10 becoming 20250410, so that comparing numbers
  // compares days, across years too: 20241231 is below 20250101. Use it for order only; the
  // difference of two values is not a count of days.
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The month the calendar opens on: the chosen day's when it lies within the offered days, else today's. */
export function calendarStartMonth(day: string, now: Date | number = Date.now()): Date {
  // The zone shift happens here once. From here on the code reads plain calendar fields, so
  // `today` must come from beijingToday and not from a bare new Date().
  const today = beijingToday(now);
  const chosen = readDay(day);
  // Both ends are included. With today 2025-04-10 the limits are 20250301 and 20250410: 2025-03-01
  // passes, while 2025-01-20 and 2025-04-11 fall back to today's month, as does a text that
  // readDay turns into null.
  const offered =
    chosen !== null && dayOrder(chosen) >= dayOrder(earliestDay(today)) && dayOrder(chosen) <= dayOrder(today);
  // `offered` also tells TypeScript that `chosen` is not null here; that narrowing holds only
  // while both are const.
  const source = offered ? chosen : today;
  return localDay(source.getFullYear(), source.getMonth(), 1);
}

/** The 42 days of a month's grid: six weeks from the Sunday on or before the first of the month. */
export function calendarCells(month: Date): Date[] {
  const first = localDay(month.getFullYear(), month.getMonth(), 1);
  // The number of days shown before the 1st, from 0 (month begins on Sunday) to 6 (on Saturday).
  // At most 6 + 31 = 37 cells are needed, so 42 hold any month and the sheet keeps its height from
  // one month to the next.
  const lead = first.getDay();
  // Day numbers outside the month roll into its neighbours. For March 2025 the lead is 6, so cell
  // 0 is day -5, which is 23 February, and cell 41 is day 36, which is 5 April. Counting by day
  // number and not by 24-hour steps keeps a clock change from repeating or skipping a day.
  return Array.from({ length: 42 }, (_, i) => localDay(first.getFullYear(), first.getMonth(), 1 - lead + i));
}

/**
 * `day` and `range` are separate: a day may be set while a quick range is in force. It then still
 * decides which month opens, but is not marked in the grid.
 */
export interface VipCalendarProps {
  /** The day chosen earlier (yyyy-MM-dd), or empty. */
  day: string;
  /** The range key in force: a quick range or "date". */
  range: string;
  /** Closes the sheet with a range key or a day key; no value when dismissed. */
  close: (value?: string) => void;
}

/**
 * Holds only the month shown. Today and the oldest day are worked out from the clock at each read,
 * so the limits move on if the Beijing day turns while the sheet is open.
 */
export class VipCalendarState extends PageState<VipCalendarProps> {
  /** The first day of the month shown. */
  month: Date;

  /**
   * `now` decides the opening month only; the getters below read the clock for themselves.
   */
  constructor(props: VipCalendarProps, now: Date | number = Date.now()) {
    super(props);
    this.month = calendarStartMonth(props.day, now);
  }

  get today(): Date {
    return beijingToday();
  }

  get earliest(): Date {
    return earliestDay(this.today);
  }

  /**
   * Serves both left-hand buttons: with just two months on offer, the month before the current one
   * is also the earliest.
   */
  showEarliest(): void {
    this.month = this.earliest;
    this.notify();
  }

  /**
   * The counterpart for both right-hand buttons. As in showEarliest, `month` is set to a first of
   * the month and is a plain field, so notify has to follow the assignment for the sheet to
   * redraw.
   */
  showToday(): void {
    const today = this.today;
    this.month = localDay(today.getFullYear(), today.getMonth(), 1);
    this.notify();
  }
}

/**
 * Sunday first, to match the column order that calendarCells produces; changing one without the
 * other would put days under the wrong weekday.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const MonthIconButton = styled(IconButton)({ color: rewardsTokens.vipInk });
const RangeButton = styled(
  Button,
  plainProps(['chosen']),
)<{ chosen: boolean }>(({ chosen }) => ({
  height: '36px',
  minWidth: 0,
  padding: 0,
  fontSize: textSize(13),
  borderColor: rewardsTokens.tabBlue,
  color: chosen ? colors.white : rewardsTokens.tabBlue,
  backgroundColor: chosen ? rewardsTokens.tabBlue : 'transparent',
}));

/**
 * The bottom padding grows by the device's safe area, so the last row of buttons stays clear of a
 * home indicator; it is 16px where there is none.
 */
const CalendarSheet = staticStyled('div')({
  padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  color: rewardsTokens.vipInk,
  boxSizing: 'border-box',
});
const Row = staticStyled('div')({ display: 'flex', alignItems: 'center' });
const SheetTitle = staticStyled('h2')({ flex: 1, margin: 0, fontSize: textSize(17), fontWeight: 600 });
const CloseIcon = styled(Close)({ fontSize: 20 });
const SheetHint = staticStyled('p')({ margin: '4px 0 10px', fontSize: textSize(12), color: rewardsTokens.greyBlue });
const MonthTitle = staticStyled('div')({ flex: 1, textAlign: 'center', fontSize: textSize(16), fontWeight: 600 });
const WeekdayRow = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
  margin: '8px 0 4px',
});
const Weekday = staticStyled('div')({ textAlign: 'center', fontSize: textSize(12), color: rewardsTokens.greyBlue });
/**
 * The cells carry no row or column of their own: 42 of them flow into seven columns, so their
 * order alone puts each under its weekday. minmax(0, 1fr) keeps the columns equal even when the
 * content is wide.
 */
const DayGrid = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
  rowGap: '4px',
});
const Rule = staticStyled('div')({ height: '1px', backgroundColor: rewardsTokens.vipCalendarRule, margin: '12px 0' });
const RangeGrid = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '8px',
});

/**
 * The label is the button's accessible name, as an icon alone has none; the tests find the buttons
 * by it too.
 */
function MonthButton(props: { label: string; icon: ReactElement; disabled: boolean; onTap: () => void }) {
  return (
    <MonthIconButton aria-label={props.label} disabled={props.disabled} onClick={props.onTap} size="small">
      {props.icon}
    </MonthIconButton>
  );
}

/** The body of the VIP history's date sheet: quick ranges and this month's and last month's days. */
export function VipCalendar(props: VipCalendarProps) {
  // The state outlives a redraw, which is what keeps the month the user stepped to.
  const state = usePageState(() => new VipCalendarState(props));
  const { day, range, close } = props;
  // Read once per draw and used for every limit below, so that the buttons and the cells agree
  // even if midnight passes in between.
  const today = state.today;
  const earliest = earliestDay(today);
  const month = state.month;
  const atEarliest = sameMonth(month, earliest);
  const atToday = sameMonth(month, today);
  const first = dayOrder(earliest);
  const last = dayOrder(today);
  return (
    <CalendarSheet data-vip-calendar="">
      <Row>
        <SheetTitle>选择时间</SheetTitle>
        <IconButton aria-label="关闭" onClick={() => close()} size="small">
          <CloseIcon />
        </IconButton>
      </Row>
      <SheetHint>支持查询本月及上月领取记录</SheetHint>
      <Row>
        <MonthButton
          label="最早月份"
          icon={<KeyboardDoubleArrowLeft />}
          disabled={atEarliest}
          onTap={() => state.showEarliest()}
        />
        <MonthButton label="上一月" icon={<ChevronLeft />} disabled={atEarliest} onTap={() => state.showEarliest()} />
        <MonthTitle data-calendar-title="">
          {month.getFullYear()}年{month.getMonth() + 1}月
        </MonthTitle>
        <MonthButton label="下一月" icon={<ChevronRight />} disabled={atToday} onTap={() => state.showToday()} />
        <MonthButton
          label="当前月份"
          icon={<KeyboardDoubleArrowRight />}
          disabled={atToday}
          onTap={() => state.showToday()}
        />
      </Row>
      <WeekdayRow>
        {WEEKDAYS.map((name) => (
          <Weekday key={name}>{name}</Weekday>
        ))}
      </WeekdayRow>
      <DayGrid role="group" aria-label="日期">
        {calendarCells(month).map((date) => {
          // One text serves as React key, label, data attribute and the value handed to close, in
          // the same yyyy-MM-dd form as the `day` prop it is compared with.
          const key = dateKey(date);
          const order = dayOrder(date);
          // Checked per cell because the grid reaches beyond the offered days at both ends: with
          // today 2025-01-01, December's grid still shows 2 January, and 20250102 > 20250101
          // disables it.
          const disabled = order > last || order < first;
          const selected = range === 'date' && key === day;
          const inMonth = sameMonth(date, month);
          // Selected comes first, so a chosen day keeps its white figure on the blue disc even
          // where it shows up in the neighbouring month's grid. A muted day of another month can
          // still be tapped if it is within the limits.
          const color = selected
            ? colors.white
            : disabled || !inMonth
              ? rewardsTokens.vipCalendarMuted
              : rewardsTokens.vipInk;
          return (
            <DayButton
              key={key}
              aria-label={key}
              aria-pressed={selected}
              data-day={key}
              data-in-month={inMonth ? '' : undefined}
              disabled={disabled}
              onClick={() => close(key)}
            >
              <DayDisc ink={color} selected={selected}>
                {date.getDate()}
              </DayDisc>
            </DayButton>
          );
        })}
      </DayGrid>
      <Rule />
      <RangeGrid>
        {[...quickRanges].map(([key, label]) => {
          // The range 'date' is no key of quickRanges, so with a single day chosen none of these
          // buttons is filled.
          const chosen = key === range;
          return (
            <RangeButton
              key={key}
              variant={chosen ? 'contained' : 'outlined'}
              aria-pressed={chosen}
              onClick={() => close(key)}
              disableElevation
              chosen={chosen}
            >
              {label}
            </RangeButton>
          );
        })}
      </RangeGrid>
    </CalendarSheet>
  );
}

/** Opens the history's date sheet over `page`; resolves with a range key, a day text, or undefined. */
export function openVipCalendar(
  page: Pick<PageState<unknown>, 'openPopup'>,
  day: string,
  range: string,
): Promise<string | undefined> {
  // Range keys and day keys come back through the same string; no quick key has the yyyy-MM-dd
  // form, so a caller can tell them apart.
  return page.openPopup<string>((close) => <VipCalendar day={day} range={range} close={close} />, {
    kind: 'sheet',
    fullHeight: true,
    background: colors.sheetSurface,
    label: '选择时间',
  });
}
