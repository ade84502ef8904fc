// The date-range sheet of every day-filtered record list: a month grid with quick ranges. Days travel
// in and out as day texts ("2026-03-05").
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { dateKey, sameDay } from '../lib/days';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';
import { DateRangeState, QUICK_RANGES, type DatePair, type DateRangeSheetProps } from './date_range_state';
import { navigatorOf } from './navigation';
import { usePageState } from './page_state';
import { SheetHeader } from './sheet_header';
import { textSize } from './text_scale';
import { colors, radii, safeArea } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

/**
 * Sunday comes first, so the grid's days must start on a Sunday for the headings to match their
 * columns. The names also serve as React keys and must stay distinct.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const RANGE_FILL = `linear-gradient(90deg, ${colors.rangeStart}, ${colors.rangeEnd})`;

/**
 * A given `onClose` takes over completely: the route is left alone and the receiver must take the
 * sheet down. Without it, the sheet's own route is removed with the result. With neither a
 * callback nor a context, the call does nothing.
 */
function close(context: RouteContext | null, props: DateRangeSheetProps, result: DatePair | undefined): void {
  if (props.onClose) {
    props.onClose(result);
    return;
  }
  if (context) context.navigator.removeRoute(context.route, result);
}

/**
 * The chosen look hangs on `aria-pressed`, so what is drawn and what a screen reader announces
 * come from one value. The chosen state keeps a transparent 1px border, so the label does not
 * shift when the choice changes. A zero flex basis with `minWidth: 0` gives the buttons in a row
 * equal widths, whatever their labels.
 */
const RangeChoice = styled(ButtonBase)({
  flex: '1 1 0',
  minWidth: 0,
  height: 34,
  borderRadius: `${radii.control}px`,
  fontSize: textSize(13),
  whiteSpace: 'nowrap',
  color: colors.primary,
  fontWeight: 400,
  background: whites.a75,
  border: `1px solid ${colors.rangeEdge}`,
  boxSizing: 'border-box',
  '&[aria-pressed="true"]': {
    color: colors.onPrimary,
    fontWeight: 600,
    background: RANGE_FILL,
    border: '1px solid transparent',
  },
});

function RangeButton(props: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <RangeChoice aria-pressed={props.chosen} onClick={props.onTap}>
      {props.label}
    </RangeChoice>
  );
}

/**
 * Being positioned, it is the box that the band's offsets are measured from.
 */
const Cell = staticStyled('div')({
  position: 'relative',
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Runs edge to edge across the cell, so the bands of neighbouring days join into one strip. In a
 * 40px cell, the 4px insets leave it 32px high, slightly less than the 34px day circle.
 */
const Band = staticStyled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  top: 4,
  bottom: 4,
  background: colors.rangeBand,
});

/**
 * Positioned and placed after the band in the cell, so the number and circle paint over the strip.
 * Colours follow `data-tone`, while weight follows `data-bold` separately, because a day can be
 * bold under more than one tone.
 */
const Day = styled(ButtonBase)({
  position: 'relative',
  width: 34,
  height: 34,
  borderRadius: '50%',
  fontSize: textSize(14),
  color: colors.calendarInk,
  fontWeight: 400,
  background: 'transparent',
  '&[data-tone="faded"]': { color: colors.calendarFaded },
  '&[data-tone="last"]': { color: colors.calendarLastDay },
  '&[data-tone="end"]': {
    color: colors.onPrimary,
    background: `linear-gradient(135deg, ${colors.rangeStart}, ${colors.rangeEnd})`,
  },
  '&[data-bold]': { fontWeight: 600 },
});

type DayTone = 'plain' | 'faded' | 'last' | 'end';

/**
 * Only end points count as selected for accessibility; days between them carry the band but keep
 * `aria-selected` false. The tone does not decide whether a day can be tapped: `enabled` alone
 * does, so a faded day from a neighbouring month can still be a valid choice.
 */
function DayCell(props: {
  day: Date;
  tone: DayTone;
  bold: boolean;
  inside: boolean;
  enabled: boolean;
  onTap: (day: Date) => void;
}) {
  const { day } = props;
  const key = dateKey(day);
  return (
    <Cell>
      {props.inside ? <Band data-band="" /> : null}
      <Day
        role="gridcell"
        aria-label={key}
        aria-selected={props.tone === 'end'}
        disabled={!props.enabled}
        data-day={key}
        data-tone={props.tone}
        data-bold={props.bold ? '' : undefined}
        onClick={() => props.onTap(day)}
      >
        {day.getDate()}
      </Day>
    </Cell>
  );
}

/**
 * Keeps the primary colour when disabled and dims it to 0.35, in place of the library's grey.
 */
const MonthIcon = styled(IconButton)({
  color: colors.primary,
  '&.Mui-disabled': { color: colors.primary, opacity: 0.35 },
});

/**
 * The span between tooltip and button matters: a disabled button fires no pointer events, so the
 * tooltip needs an enabled element to listen on.
 */
function MonthButton(props: { label: string; disabled: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.label}>
      <span>
        <MonthIcon aria-label={props.label} disabled={props.disabled} onClick={props.onTap} size="small">
          {props.children}
        </MonthIcon>
      </span>
    </Tooltip>
  );
}

/**
 * The bottom padding adds the device's safe area to the fixed 17px, which keeps the action buttons
 * above a system bar.
 */
const Sheet = staticStyled('div')({
  width: '100%',
  boxSizing: 'border-box',
  borderTopLeftRadius: radii.sheet,
  borderTopRightRadius: radii.sheet,
  borderTop: `1px solid ${colors.white}`,
  background: `linear-gradient(180deg, ${colors.sheetTop} 0%, ${colors.white} 45%)`,
  padding: `8px 15px calc(17px + ${safeArea.bottom})`,
  color: colors.calendarInk,
  fontSize: textSize(13),
});

/**
 * `pre` keeps the double spaces around the dash, which would otherwise collapse to one, and stops
 * the line from wrapping.
 */
const RangeLine = staticStyled('div')({
  marginTop: '12px',
  textAlign: 'center',
  whiteSpace: 'pre',
  fontSize: textSize(13),
});

const MonthRow = staticStyled('div')({
  marginTop: '8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const MonthTitle = staticStyled('div')({ fontSize: textSize(15), fontWeight: 600 });

/**
 * Shared by the weekday headings and the day rows; changing the columns here moves both together,
 * which keeps them aligned.
 */
const Week = staticStyled('div')({ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' });

const WeekdayRow = styled(Week)({ marginTop: '4px' });

const Weekday = staticStyled('div')({
  textAlign: 'center',
  fontSize: textSize(12),
  color: colors.slate,
  lineHeight: '28px',
});

const ChoiceRow = staticStyled('div')({ display: 'flex', gap: '8px' });

const ActionRow = staticStyled('div')({ marginTop: '14px', display: 'flex', gap: '12px' });

const SheetButton = styled(ButtonBase)({
  flex: '1 1 0',
  height: 42,
  borderRadius: `${radii.control}px`,
  fontSize: textSize(15),
});

/**
 * The border counts inside the 42px height, so this button stands level with the borderless
 * confirm button.
 */
const ResetButton = styled(SheetButton)({
  color: colors.primary,
  background: whites.a90,
  border: `1px solid ${colors.resetEdge}`,
  boxSizing: 'border-box',
});

const ConfirmButton = styled(SheetButton)({ color: colors.onPrimary, background: colors.primary });

/**
 * The order of the checks is the priority. An end point wins even when it lies outside the shown
 * month. Next, disabled days and days of other months fade, so the last day gets its own tone only
 * inside its month. With February shown and a last day of 2026-02-20, the 20th is 'last', the 21st
 * 'faded', and the 20th becomes 'end' once chosen. Comparing month numbers without the year is
 * enough, as six weeks cannot reach the same month of another year.
 */
function toneOf(state: DateRangeState, day: Date, last: Date): DayTone {
  if (state.isEndPoint(day)) return 'end';
  if (!state.enabled(day) || day.getMonth() !== state.month.getMonth()) return 'faded';
  return sameDay(day, last) ? 'last' : 'plain';
}

/** The date-range sheet's content; it closes the route it stands in, or calls `onClose`. */
export function DateRangeSheet(props: DateRangeSheetProps) {
  // May be null when the sheet is rendered outside a route; closing then depends on `onClose`.
  const context = useRouteContext();
  const state = usePageState(() => new DateRangeState(props));
  // Must come before the reads below, so that they work from this render's props and not from
  // those passed when the state was built.
  state.props = props;
  const last = state.lastDay();
  const grid = state.grid();
  // Cuts the flat list of 42 days into six rows: row 0 takes indexes 0 to 6, row 1 takes 7 to 13.
  // The row count is fixed, so the sheet keeps its height when the month changes.
  const weeks = Array.from({ length: 6 }, (_, w) => grid.slice(w * 7, w * 7 + 7));
  // An unset day gives no text here, and the range line then falls back to its placeholder.
  const startText = state.key(state.start);
  const endText = state.key(state.end);
  const tapDay = (day: Date) => state.tapDay(day);
  return (
    <Sheet data-finance-calendar="">
      <SheetHeader title="选择时间" onClose={() => close(context, props, undefined)} />
      <RangeLine data-range-line="">{`${startText ?? '开始日期：请选择'}  —  ${endText ?? '结束日期：请选择'}`}</RangeLine>
      <MonthRow>
        <MonthButton label="上个月" disabled={false} onTap={() => state.previousMonth()}>
          <ChevronLeft />
        </MonthButton>
        <MonthTitle data-month-title="">{state.monthTitle()}</MonthTitle>
        <MonthButton label="下个月" disabled={!state.canGoNext()} onTap={() => state.nextMonth()}>
          <ChevronRight />
        </MonthButton>
      </MonthRow>
      <WeekdayRow>
        {WEEKDAYS.map((name) => (
          <Weekday key={name}>{name}</Weekday>
        ))}
      </WeekdayRow>
      <div role="grid" aria-label={state.monthTitle()}>
        {weeks.map((week) => (
          <Week role="row" key={dateKey(week[0])}>
            {week.map((day) => {
              // The tone is also reused for boldness, but the last day is tested again there: when
              // it shows up faded in a neighbouring month's grid, it stays bold.
              const tone = toneOf(state, day, last);
              return (
                <DayCell
                  key={day.getTime()}
                  day={day}
                  tone={tone}
                  bold={tone === 'end' || sameDay(day, last)}
                  inside={state.isInside(day)}
                  enabled={state.enabled(day)}
                  onTap={tapDay}
                />
              );
            })}
          </Week>
        ))}
      </div>
      <ChoiceRow style={{ marginTop: '12px' }}>
        {QUICK_RANGES.map((range) => (
          <RangeButton key={range} label={range} chosen={state.isQuickChosen(range)} onTap={() => state.quick(range)} />
        ))}
      </ChoiceRow>
      {props.allowAll ? (
        <ChoiceRow style={{ marginTop: '8px' }}>
          <RangeButton label="全部时间" chosen={state.isAllTime} onTap={() => state.allTime()} />
        </ChoiceRow>
      ) : null}
      <ActionRow>
        <ResetButton onClick={() => state.reset()}>重置</ResetButton>
        <ConfirmButton onClick={() => close(context, props, state.result())}>确定</ConfirmButton>
      </ActionRow>
    </Sheet>
  );
}

/**
 * Opens the date-range sheet over the page: no earliest day, counting back
 * from today. Resolves to the pair on "确定", to undefined when dismissed.
 */
export function openDateRangeSheet(
  context: RouteContext | null,
  start: string | null,
  end: string | null,
  options: { allowAll?: boolean } = {},
): Promise<DatePair | undefined> {
  const navigator = navigatorOf(context);
  // Without a navigator no sheet appears, and the caller gets the same undefined as for a
  // dismissal.
  if (!navigator) return Promise.resolve(undefined);
  // `done` is passed as `onClose`, so both the header's close and "确定" settle the promise through
  // it, and the sheet does not remove its route itself. The popup's background is transparent
  // because the sheet paints its own gradient and rounded top corners.
  return navigator.showPopup<DatePair>(
    (done) => <DateRangeSheet start={start} end={end} allowAll={options.allowAll ?? false} onClose={done} />,
    { kind: 'sheet', fullHeight: true, background: 'transparent', label: '选择时间' },
  );
}
