// Drawings of the reward pages: the outlines of the welfare hub's quick tiles,
// the check-in day tile and the VIP page's history calendar.
import { colors, rewardsTokens } from '../../ui/theme';
import { memo, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import KeyboardDoubleArrowLeft from '@mui/icons-material/KeyboardDoubleArrowLeft';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import { textOf } from '../../lib/json';
import { PageState, usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { textSize } from '../../ui/text_scale';
import { beijingToday, dateKey, localDay, readDay, sameMonth } from '../../lib/days';

/** Tiles 0 and 1 reach this far into the gap on their right, under their slanted side. */
export const QUICK_TILE_OVERHANG = 5;

/** The drawn width of a quick tile's outline. */
export function welfareQuickWidth(position: number, tileWidth: number): number {
  return position === 2 ? tileWidth : tileWidth + QUICK_TILE_OVERHANG;
}

/**
 * The outline of quick tile `position` (0, 1 or 2) as SVG path data, in a box
 * `w` wide (overhang included) and `h` high: the first tile has a straight
 * left side, the last a straight right side, the others slanted sides.
 */
export function welfareQuickPath(position: number, w: number, h: number): string {
  const first = position === 0;
  const last = position === 2;
  const startX = first ? 12 : 18;
  const rightBottomX = last ? w - 1 : w - 6;
  const leftTopX = first ? 1 : 6;
  const n = (value: number) => Number(value.toFixed(3));
  return [
    `M ${startX} 1`,
    `L ${n(w - 12)} 1`,
    `Q ${n(w - 1)} 1 ${n(w - 1)} 13`,
    `L ${n(rightBottomX)} ${n(h - 13)}`,
    `Q ${n(w - 6)} ${n(h - 1)} ${n(w - 18)} ${n(h - 1)}`,
    `L 13 ${n(h - 1)}`,
    `Q 1 ${n(h - 1)} 1 ${n(h - 13)}`,
    `L ${leftTopX} 13`,
    `Q 6 1 ${startX} 1`,
    'Z',
  ].join(' ');
}

const QUICK_TOP = rewardsTokens.quickTileTop;
const QUICK_BOTTOM = rewardsTokens.quickTileBottom;

/** The drawn outline alone, redrawn only when the position or the box changes. */
const QuickOutline = memo(function QuickOutline(props: { position: number; width: number; height: number }) {
  const gradient = useId();
  const { position, width, height } = props;
  if (width <= 0 || height <= 0) return null;
  const w = welfareQuickWidth(position, width);
  return (
    <svg
      aria-hidden="true"
      data-quick-shape={position}
      width={w}
      height={height}
      viewBox={`0 0 ${w} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={QUICK_TOP} />
          <stop offset="1" stopColor={QUICK_BOTTOM} />
        </linearGradient>
      </defs>
      <path
        d={welfareQuickPath(position, w, height)}
        fill={`url(#${gradient})`}
        stroke={colors.white}
        strokeWidth={1}
      />
    </svg>
  );
});

/**
 * The outline of one quick tile, drawn behind the tile's content across the
 * tile's box (it fills its positioned parent and measures it).
 */
export function WelfareQuickShape(props: { position: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <QuickOutline position={props.position} width={size.width} height={size.height} />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Check-in day tile

const SIGN_BLUE = rewardsTokens.signBlue;
const WHITE = rewardsTokens.signWhite;

const SIGN_LOOKS = {
  done: { border: WHITE, top: rewardsTokens.signTileTop, amount: SIGN_BLUE },
  today: {
    border: rewardsTokens.signTodayEdge,
    top: rewardsTokens.signTodayTop,
    amount: rewardsTokens.signTodayAmount,
  },
  other: { border: WHITE, top: rewardsTokens.signTileTop, amount: rewardsTokens.signIdleAmount },
} as const;

/** How a tile looks: today's frame wins over done's, but a done day keeps the blue amount. */
export function signDayLook(done: boolean, today: boolean): { border: string; top: string; amount: string } {
  if (today) return done ? { ...SIGN_LOOKS.today, amount: SIGN_BLUE } : SIGN_LOOKS.today;
  return done ? SIGN_LOOKS.done : SIGN_LOOKS.other;
}

const plainProps = (names: readonly string[]) => ({
  shouldForwardProp: (prop: PropertyKey) => !names.includes(String(prop)),
});

const DayTile = styled(
  'div',
  plainProps(['tileWidth', 'edge', 'wash']),
)<{ tileWidth: number | null; edge: string; wash: string }>(({ tileWidth, edge, wash }) => ({
  position: 'relative',
  flex: 'none',
  width: tileWidth === null ? '100%' : `${tileWidth}px`,
  height: '92px',
  boxSizing: 'border-box',
  borderRadius: '7px',
  border: `1px solid ${edge}`,
  background: `linear-gradient(180deg, ${wash} 0%, ${colors.white} 100%)`,
  overflow: 'hidden',
}));
const DayName = styled('div')({
  position: 'absolute',
  top: '10px',
  left: 0,
  right: 0,
  textAlign: 'center',
  fontSize: textSize(11.5),
  fontWeight: 700,
  lineHeight: 1.2,
  color: SIGN_BLUE,
});
const DayMark = styled('div')({
  position: 'absolute',
  top: '30px',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
});
const DayTick = styled('div')({
  width: '27px',
  height: '27px',
  borderRadius: '50%',
  backgroundColor: SIGN_BLUE,
  color: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '15px',
  fontWeight: 700,
  lineHeight: 1,
});
const DayAmount = styled(
  'div',
  plainProps(['ink']),
)<{ ink: string }>(({ ink }) => ({
  position: 'absolute',
  bottom: '9px',
  left: '2px',
  right: '2px',
  textAlign: 'center',
  fontSize: textSize(15),
  lineHeight: 1.2,
  color: ink,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/**
 * One tile of the 7-day check-in grid: the day (index 0 to 6), a tick or the
 * coin, and the amount by its text form. The tile is `width` wide, or as wide
 * as its parent when no width is given.
 */
export const SignDay = memo(function SignDay(props: {
  index: number;
  amount: unknown;
  done: boolean;
  today: boolean;
  width?: number | null;
}) {
  const { index, amount, done, today, width = null } = props;
  const look = signDayLook(done, today);
  const state = today ? 'today' : done ? 'done' : 'other';
  return (
    <DayTile
      data-sign-day={index + 1}
      data-sign-state={state}
      data-sign-done={done ? '' : undefined}
      tileWidth={width}
      edge={look.border}
      wash={look.top}
    >
      <DayName>第{index + 1}天</DayName>
      <DayMark>
        {done ? (
          <DayTick data-sign-tick="">✓</DayTick>
        ) : (
          <AppImage source="welfare/rmb_coin_3d.png" width={27} height={27} />
        )}
      </DayMark>
      <DayAmount data-sign-amount="" ink={look.amount}>
        ¥{textOf(amount)}
      </DayAmount>
    </DayTile>
  );
});

// ---------------------------------------------------------------------------
// History calendar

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
  return localDay(today.getFullYear(), today.getMonth() - 1, 1);
}

// Days compared by their calendar fields, so a zone's clock change at midnight cannot reorder them.
function dayOrder(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The month the calendar opens on: the chosen day's when it lies within the offered days, else today's. */
export function calendarStartMonth(day: string, now: Date | number = Date.now()): Date {
  const today = beijingToday(now);
  const chosen = readDay(day);
  const offered =
    chosen !== null && dayOrder(chosen) >= dayOrder(earliestDay(today)) && dayOrder(chosen) <= dayOrder(today);
  const source = offered ? chosen : today;
  return localDay(source.getFullYear(), source.getMonth(), 1);
}

/** The 42 days of a month's grid: six weeks from the Sunday on or before the first of the month. */
export function calendarCells(month: Date): Date[] {
  const first = localDay(month.getFullYear(), month.getMonth(), 1);
  const lead = first.getDay();
  return Array.from({ length: 42 }, (_, i) => localDay(first.getFullYear(), first.getMonth(), 1 - lead + i));
}

export interface VipCalendarProps {
  /** The day chosen earlier (yyyy-MM-dd), or empty. */
  day: string;
  /** The range key in force: a quick range or "date". */
  range: string;
  /** Closes the sheet with a range key or a day key; no value when dismissed. */
  close: (value?: string) => void;
}

export class VipCalendarState extends PageState<VipCalendarProps> {
  /** The first day of the month shown. */
  month: Date;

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

  showEarliest(): void {
    this.month = this.earliest;
    this.notify();
  }

  showToday(): void {
    const today = this.today;
    this.month = localDay(today.getFullYear(), today.getMonth(), 1);
    this.notify();
  }
}

const CALENDAR_INK = rewardsTokens.vipInk;
const CALENDAR_MUTED = rewardsTokens.vipCalendarMuted;
const CALENDAR_BLUE = rewardsTokens.tabBlue;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const MonthIconButton = styled(IconButton)({ color: CALENDAR_INK });
const RangeButton = styled(
  Button,
  plainProps(['chosen']),
)<{ chosen: boolean }>(({ chosen }) => ({
  height: '36px',
  minWidth: 0,
  padding: 0,
  fontSize: textSize(13),
  borderColor: CALENDAR_BLUE,
  color: chosen ? colors.white : CALENDAR_BLUE,
  backgroundColor: chosen ? CALENDAR_BLUE : 'transparent',
}));

function MonthButton(props: { label: string; icon: ReactElement; disabled: boolean; onTap: () => void }) {
  return (
    <MonthIconButton aria-label={props.label} disabled={props.disabled} onClick={props.onTap} size="small">
      {props.icon}
    </MonthIconButton>
  );
}

/** The body of the VIP history's date sheet: quick ranges and this month's and last month's days. */
export function VipCalendar(props: VipCalendarProps) {
  const state = usePageState(() => new VipCalendarState(props));
  const { day, range, close } = props;
  const today = state.today;
  const earliest = earliestDay(today);
  const month = state.month;
  const atEarliest = sameMonth(month, earliest);
  const atToday = sameMonth(month, today);
  const first = dayOrder(earliest);
  const last = dayOrder(today);
  return (
    <Box
      data-vip-calendar=""
      sx={{
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        color: CALENDAR_INK,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ flex: 1, margin: 0, fontSize: textSize(17), fontWeight: 600 }}>
          选择时间
        </Box>
        <IconButton aria-label="关闭" onClick={() => close()} size="small">
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box component="p" sx={{ margin: '4px 0 10px', fontSize: textSize(12), color: rewardsTokens.greyBlue }}>
        支持查询本月及上月领取记录
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <MonthButton
          label="最早月份"
          icon={<KeyboardDoubleArrowLeft />}
          disabled={atEarliest}
          onTap={() => state.showEarliest()}
        />
        <MonthButton label="上一月" icon={<ChevronLeft />} disabled={atEarliest} onTap={() => state.showEarliest()} />
        <Box data-calendar-title="" sx={{ flex: 1, textAlign: 'center', fontSize: textSize(16), fontWeight: 600 }}>
          {month.getFullYear()}年{month.getMonth() + 1}月
        </Box>
        <MonthButton label="下一月" icon={<ChevronRight />} disabled={atToday} onTap={() => state.showToday()} />
        <MonthButton
          label="当前月份"
          icon={<KeyboardDoubleArrowRight />}
          disabled={atToday}
          onTap={() => state.showToday()}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', margin: '8px 0 4px' }}>
        {WEEKDAYS.map((name) => (
          <Box key={name} sx={{ textAlign: 'center', fontSize: textSize(12), color: rewardsTokens.greyBlue }}>
            {name}
          </Box>
        ))}
      </Box>
      <Box
        role="group"
        aria-label="日期"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', rowGap: '4px' }}
      >
        {calendarCells(month).map((date) => {
          const key = dateKey(date);
          const order = dayOrder(date);
          const disabled = order > last || order < first;
          const selected = range === 'date' && key === day;
          const inMonth = sameMonth(date, month);
          const color = selected ? colors.white : disabled || !inMonth ? CALENDAR_MUTED : CALENDAR_INK;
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
      </Box>
      <Box sx={{ height: '1px', backgroundColor: rewardsTokens.vipCalendarRule, margin: '12px 0' }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
        {[...quickRanges].map(([key, label]) => {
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
      </Box>
    </Box>
  );
}
