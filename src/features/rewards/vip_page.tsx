// The VIP page ("/weekly-salary"): the member's level and progress, the level
// tables of promotion bonuses and salaries, and the claim tab with the rewards
// waiting and the claim history.
import { endpoints } from '../../core/endpoints';
import { useRef, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ApiClient } from '../../core/api';
import { errorText } from '../../core/error_text';
import {
  isJsonMap,
  isNumberValue,
  parseDecimalText,
  parseWholeText,
  sameValue,
  textOf,
  textOrEmpty,
  type JsonMap,
  type JsonValue,
  asList,
  asMap,
} from '../../lib/json';
import { PageState, usePageState } from '../../ui/page_state';
import { AppNavigator } from '../../platform/navigator/index';
import { FilterChip } from '../../ui/filter_chip';
import { openOptionList } from '../../ui/option_list_sheet';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { argb } from '../../ui/argb';
import { textSize } from '../../ui/text_scale';
import { money } from '../../lib/money_text';
import { toast } from '../../ui/toast';
import { ServerText } from '../../ui/server_text';
import {
  RewardFormatError,
  beijingDay,
  isDayText,
  number,
  rewardStatus,
  rewardTimestamp,
  upgradeProgress,
} from './reward_logic';
import { VipCalendar, quickRanges, rewardTabs } from './reward_visuals';
import { rewardLines, rewardSection } from './reward_cards';
import { rewardData } from './reward_requests';

export const MSG_LEVELS_INCOMPLETE = '等级数据不完整';
export const MSG_REWARDS_FORMAT = '奖励数据格式异常';

/**
 * Used twice: as the size asked for, and as the measure of a full page when a reply gives no page
 * count. Both have to stay equal or the load would end early or ask too often.
 */
const PAGE_SIZE = 100;
/** A server that keeps saying there is another full page is not followed past this. */
export const MAX_REWARD_PAGES = 1000;

/**
 * VipTab is derived from this list, so a key added here must also get an entry in levelTabs, or
 * the record no longer type-checks.
 */
const TAB_KEYS = ['upgrade', 'weekly', 'monthly', 'claim'] as const;
export type VipTab = (typeof TAB_KEYS)[number];

export const vipTabs: ReadonlyMap<string, string> = new Map([
  ['upgrade', '晋级奖金'],
  ['weekly', '周俸禄'],
  ['monthly', '月俸禄'],
  ['claim', '领取'],
]);

/**
 * The members ending in "Key" are names of fields, not values: depositKey, betKey and amountKey
 * are looked up in a level row, levelIdKey in the overview.
 */
interface LevelTab {
  readonly section: string;
  readonly levelIdKey: string;
  readonly condition: string;
  readonly depositKey: string;
  readonly betKey: string;
  readonly amountKey: string;
}

/**
 * Each table marks a row through its own level id, because salary tiers are fixed at the start of
 * the week or month. A member promoted midweek can be marked at one level under "upgrade" and at a
 * lower one under "weekly".
 */
export const levelTabs: Readonly<Record<Exclude<VipTab, 'claim'>, LevelTab>> = {
  upgrade: {
    section: '晋级奖励',
    levelIdKey: 'levelId',
    condition: '晋级条件',
    depositKey: 'minDeposit',
    betKey: 'minBet',
    amountKey: 'promotionBonus',
  },
  weekly: {
    section: '周俸禄',
    levelIdKey: 'weeklyLevelId',
    condition: '当周达标条件',
    depositKey: 'weeklySalaryMinDeposit',
    betKey: 'weeklySalaryMinBet',
    amountKey: 'weeklySalary',
  },
  monthly: {
    section: '月俸禄',
    levelIdKey: 'monthlyLevelId',
    condition: '当月达标条件',
    depositKey: 'monthlySalaryMinDeposit',
    betKey: 'monthlySalaryMinBet',
    amountKey: 'monthlySalary',
  },
};

/** Reward types with their labels; the empty key (all types) is the history filter's only. */
export const rewardTypes: ReadonlyMap<string, string> = new Map([
  ['', '全部类型'],
  ['PROMOTION', '晋级奖金'],
  ['WEEKLY', '周俸禄'],
  ['MONTHLY', '月俸禄'],
  ['BIRTHDAY', '生日礼金'],
]);

/**
 * Display text alone. Deadlines and periods named here are not read by the code below, so changing
 * a sentence changes no behaviour.
 */
export const VIP_RULES: readonly string[] = [
  '晋级标准：自注册起累计充值及有效投注同时满足等级要求后晋级。首次晋级可领取对应奖金，跨越多个等级可领取各级首次晋级奖金；恢复曾达到的等级不重复发放。',
  '周俸禄：按北京时间每周一开始时的等级锁定工资档位，当周充值及有效投注首次达标后立即生成奖励。周期内晋级不提高本周工资档位。',
  '月俸禄：按北京时间每月1日开始时的等级锁定工资档位，当月充值及有效投注首次达标后立即生成奖励。周期内晋级不提高本月工资档位。',
  '新会员说明：最低等级不锁定首周、首月工资档位，以首次升级的等级锁定。工资条件和金额以最新配置为准，零金额奖励不生成。',
  '保级说明：每月根据上月有效投注进行保级或降级判断，等级恢复由系统根据保级及恢复规则判断。',
  '奖励发放说明：奖励自生成起7天内可手动领取，超过有效期自动作废。数据统计使用北京时间，每5分钟更新；跨周、跨月会补充核算上一周期。',
  '有效投注说明：以平台统计的有效投注为准，请使用本人账号正常参与游戏。',
];

/** The tab a route's "tab" value opens: the four tab keys as they are, "rebate" the claim tab, else promotion. */
export function vipTabFor(value: string): VipTab {
  // The cast widens the list to plain strings, because includes() on the literal tuple would
  // refuse an arbitrary string at compile time.
  if ((TAB_KEYS as readonly string[]).includes(value)) return value as VipTab;
  return value === 'rebate' ? 'claim' : 'upgrade';
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A server time written at UTC+8 as yyyy-MM-dd HH:mm:ss; "—" when it is absent or unreadable. */
export function beijingTimeText(value: unknown): string {
  const instant = rewardTimestamp(value);
  if (instant === null) return '—';
  // Moves the instant 8 hours on and then reads the UTC fields, which keeps the device's own zone
  // out of the result. 2025-01-01T20:00:00Z becomes 2025-01-02 04:00:00.
  const d = new Date(instant.getTime() + 8 * 3600_000);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Adds days to a yyyy-MM-dd day by the calendar (no clock, so no zone change can shift it). */
function shiftDay(day: string, days: number, firstOfMonth = false, months = 0): string {
  const [y, m, d] = day.split('-').map((part) => Number.parseInt(part, 10));
  // The starting date is a mere holder: all three parts are replaced on the next line.
  // setUTCFullYear takes the year as written, while Date.UTC would read years 0 to 99 as 1900 to
  // 1999.
  const date = new Date(Date.UTC(2000, 0, 1));
  // Overflow is left to Date. From 2025-01-31 one day on is day 32 of January, so 2025-02-01; from
  // January with months = -1 the month index is -1, so December of the year before. With
  // firstOfMonth set, days has no effect.
  date.setUTCFullYear(y, m - 1 + months, firstOfMonth ? 1 : d + days);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/**
 * The Beijing days a date filter keeps: first day kept and first day no longer
 * kept (yyyy-MM-dd), or null when it keeps every day.
 */
export function historyRange(key: string, today: string, chosenDay: string): { start: string; end: string } | null {
  // The end day is exclusive in every case, so neighbouring ranges such as "yesterday" and "today"
  // share a border without sharing a day.
  switch (key) {
    case 'today':
      return { start: today, end: shiftDay(today, 1) };
    case 'yesterday':
      return { start: shiftDay(today, -1), end: today };
    case 'week':
      // Seven days with today as the last: for 2025-03-10 it runs from 2025-03-04 up to, but not
      // including, 2025-03-11.
      return { start: shiftDay(today, -6), end: shiftDay(today, 1) };
    case 'month':
      // From the first of this month through today, not to the month's end.
      return { start: shiftDay(today, 0, true), end: shiftDay(today, 1) };
    case 'previous':
      // The first of the month before up to the first of this one: any day in January 2025 gives
      // 2024-12-01 to 2025-01-01.
      return { start: shiftDay(today, 0, true, -1), end: shiftDay(today, 0, true) };
    case 'date':
      // A chosen day that does not read as a day applies no limit, rather than giving an empty
      // history.
      return isDayText(chosenDay) ? { start: chosenDay, end: shiftDay(chosenDay, 1) } : null;
    default:
      // Reached by "all" and by any key without a range of its own.
      return null;
  }
}

/** The time a history row is dated by: its claim, else its expiry. */
function historyTime(row: JsonMap): JsonValue | undefined {
  const claimed = row['claimedAt'];
  return claimed === undefined || claimed === null ? row['expiresAt'] : claimed;
}

/** The number of reward pages a reply announces, or null when it gives none that reads. */
function announcedPages(reply: JsonMap): number | null {
  // A "pagination" that is a list or absent is treated as an empty object, so "pages" then reads
  // as not given.
  const pagination = isJsonMap(reply['pagination']) ? reply['pagination'] : {};
  const text = textOf(pagination['pages']).trim();
  const whole = parseWholeText(text);
  // Whole numbers take this path whether sent as a number or as text; 3 and "3" both give 3.
  // Fractions go on to the decimal reading, and 2.5 makes the caller stop at page 3.
  if (whole !== null) return Number(whole);
  const decimal = parseDecimalText(text);
  // "NaN" and "Infinity" would keep the loop asking forever.
  return decimal !== null && Number.isFinite(decimal) ? decimal : null;
}

/** End speed of a drag in pixels per second from its last samples (the last 100 ms of it). */
export function swipeVelocity(samples: readonly { x: number; t: number }[]): number {
  // A single sample spans no time, so it has no speed.
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[0];
  // Samples run from oldest to newest, so the first match is the earliest one within 100 ms of the
  // end. With times 0, 50, 140 and 200 it is the one at 140; moving from x 10 to x 40 in those 60
  // ms gives 500 px/s.
  for (const sample of samples) {
    if (last.t - sample.t <= 100) {
      first = sample;
      break;
    }
  }
  // After a pause the last sample may be the sole one in the window. The one before it is used
  // then, and the long gap makes the speed small, so a finger that rested before lifting hardly
  // counts as a swipe.
  if (first === last) first = samples[samples.length - 2];
  const dt = last.t - first.t;
  // Two events can carry the same time stamp; that gives 0 instead of a division by zero. The sign
  // tells the direction, negative for leftward.
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

export interface VipPageProps {
  /** The route's "tab" parameter; "upgrade" when the route has none. */
  tab: string;
}

/**
 * Holds what the page draws and the actions its controls call. Fields are set first and notify()
 * follows, so a redraw finds them complete. Work that awaits checks mounted before it touches the
 * fields again, as the page may have gone in the meantime.
 */
export class VipState extends PageState<VipPageProps> {
  tab: VipTab = 'upgrade';
  overviewError = '';
  rewardsError = '';
  typeFilter = '';
  dateFilter = 'all';
  chosenDay = '';
  overview: JsonMap = {};
  levels: JsonMap[] = [];
  rewards: JsonMap[] = [];
  overviewLoading = false;
  rewardsLoading = false;
  /** The "id" of the reward being claimed (JSON null for a row without one); undefined when no claim runs. */
  claimingId: JsonValue | undefined = undefined;
  levelIndex = 0;
  /**
   * Set while the page lives; cleared and put back to null on disposal.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(props: VipPageProps) {
    super(props);
    // Chosen before the first build, so the page never draws another tab first.
    this.tab = vipTabFor(props.tab);
  }

  override init(): void {
    // The two loads run side by side and keep their own flag and error, so a failure of one leaves
    // the other's part of the page usable.
    void this.loadOverview();
    void this.loadRewards();
    // Rewards expire and date ranges move with the clock; only the claim tab shows them.
    this.ticker = setInterval(() => {
      // Nothing is fetched on a tick. The redraw calls pending() and history() with a new time,
      // which moves an expired row from the first list to the second.
      if (this.mounted && this.tab === 'claim') this.notify();
    }, 1000);
  }

  protected override onDispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  get claimRunning(): boolean {
    // Compared with undefined, not tested for truth, because null is the mark for claiming a row
    // without an id.
    return this.claimingId !== undefined;
  }

  setTab(key: string): void {
    this.tab = vipTabFor(key);
    this.notify();
  }

  async loadOverview(): Promise<void> {
    // Keeps two loads from overlapping; otherwise the slower reply could overwrite the newer one.
    if (this.overviewLoading) return;
    this.overviewLoading = true;
    this.notify();
    try {
      const data = await rewardData(endpoints.vipOverview);
      // The sort comes before the index lookup, as levelIndex points into the sorted list.
      const levels = asList(data['levels']).sort((a, b) => number(a['sort']) - number(b['sort']));
      const current = textOf(data['levelId']);
      // Ids are compared as text, so a level id sent as "3" finds a level whose id is the number
      // 3.
      const index = levels.findIndex((level) => textOf(level['id']) === current);
      // An overview whose own level is not listed, or whose totals are no object, is refused
      // whole. The card relies on both: it starts at that level and measures progress from the
      // totals.
      if (!isJsonMap(data['totals']) || index < 0) throw new RewardFormatError(MSG_LEVELS_INCOMPLETE);
      if (this.mounted) {
        this.overview = data;
        this.levels = levels;
        this.levelIndex = index;
        this.overviewError = '';
      }
    } catch (e) {
      if (this.mounted) this.overviewError = errorText(e);
    }
    // After disposal neither the flag nor a redraw matters, so the method ends here.
    if (!this.mounted) return;
    this.overviewLoading = false;
    this.notify();
  }

  async loadRewards(): Promise<void> {
    if (this.rewardsLoading) return;
    this.rewardsLoading = true;
    this.notify();
    try {
      // Collected apart from this.rewards, so the shown rows stay as they are until the last page
      // has come. A failure on a later page discards the whole collection.
      const rows = new Map<string, JsonMap>();
      for (let page = 1; ; page++) {
        const reply = await ApiClient.instance.post(endpoints.vipRewards, { page, size: PAGE_SIZE });
        const data = reply['data'];
        // Checked for each page: one malformed page fails the load instead of passing for an empty
        // one that ends it.
        if (!Array.isArray(data)) throw new RewardFormatError(MSG_REWARDS_FORMAT);
        const objects = asList(data);
        for (const row of objects) {
          const id = row['id'];
          // The same id as number or text gives one key. Map.set keeps the first position and
          // takes the newer row, so an item that slips to the next page while loading appears
          // once.
          rows.set(typeof id === 'string' ? id : textOf(id), row);
        }
        const pages = announcedPages(reply);
        // With a page count the number of rows plays no part: a full page 1 of 1 ends the load.
        // Without one, the first page below 100 rows ends it, even when that page is empty.
        if (pages !== null ? page >= pages : objects.length < PAGE_SIZE) break;
        // Ends quietly with the rows gathered so far; reaching the cap is not treated as an error.
        if (page >= MAX_REWARD_PAGES) break;
      }
      if (this.mounted) {
        this.rewards = [...rows.values()];
        this.rewardsError = '';
      }
    } catch (e) {
      if (this.mounted) this.rewardsError = errorText(e);
    }
    if (!this.mounted) return;
    this.rewardsLoading = false;
    this.notify();
  }

  async claim(row: JsonMap): Promise<void> {
    // A claim is refused during a list load too, since the arriving list would overwrite the row
    // this method replaces.
    if (this.claimRunning || this.rewardsLoading) return;
    // Checked at the moment of the tap, because the list may have been drawn just before the
    // reward ran out. No request is sent then.
    if (rewardStatus(row) !== 0) {
      toast(this.context, '奖励已过期');
      return;
    }
    // Null keeps claimRunning true for a row without an id; undefined would mean that no claim
    // runs.
    const id = row['id'] ?? null;
    this.claimingId = id;
    this.notify();
    try {
      const data = await rewardData(endpoints.vipClaim, { id });
      if (this.mounted) {
        const status = data['status'];
        // Success takes a numeric status equal to 1. Any other answer leaves the row alone and
        // tells the member that the status has changed.
        if (isNumberValue(status) && sameValue(status, 1)) {
          const key = textOf(id);
          // The reply's data takes the row's place as a whole, so the reward leaves the pending
          // list before the reload has finished. A new array is built and the other rows are
          // carried over.
          this.rewards = this.rewards.map((r) => (textOf(r['id']) === key ? data : r));
          this.notify();
          toast(this.context, '领取成功');
        } else {
          toast(this.context, '领取状态已变化，请刷新后查看');
        }
      }
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    }
    // Reached after success, refusal and failure. If a reload is running by then, this returns at
    // once, and the rewardsLoading check at the top goes on blocking claims until that reload
    // ends.
    await this.loadRewards();
    if (!this.mounted) return;
    this.claimingId = undefined;
    this.notify();
  }

  step(delta: number): void {
    if (this.levels.length === 0) return;
    // Going back is held at index 0, going forward wraps: with three levels, 2 leads to (2 + 1) %
    // 3 = 0. The empty list was handled above, since a remainder by 0 would give NaN.
    if (delta < 0) this.levelIndex = Math.max(0, this.levelIndex - 1);
    else this.levelIndex = (this.levelIndex + 1) % this.levels.length;
    this.notify();
  }

  /** A reward row's level name as the server gave it ('' when unknown) and its type's label. */
  private rewardNameParts(row: JsonMap): [string, string] {
    const levelId = textOf(row['levelId']);
    const level = this.levels.find((l) => textOf(l['id']) === levelId);
    const name = level === undefined ? '' : textOrEmpty(level['name']);
    const type = row['rewardType'];
    // The empty type is excluded because its entry in rewardTypes is the filter's "all types"
    // label, which would be wrong as the name of one reward.
    const label = typeof type === 'string' && type !== '' ? rewardTypes.get(type) : undefined;
    return [name, label ?? '奖励'];
  }

  rewardName(row: JsonMap): string {
    const [name, label] = this.rewardNameParts(row);
    return `${name === '' ? '会员等级' : name} ${label}`;
  }

  /** The name as shown: the server's level name set apart from the label after it. */
  rewardTitle(row: JsonMap): ReactNode {
    const [name, label] = this.rewardNameParts(row);
    return (
      <>
        {name === '' ? '会员等级' : <ServerText text={name} />} {label}
      </>
    );
  }

  pending(now: Date = new Date()): JsonMap[] {
    // Judged for the given time, so a row whose expiry passes drops out without a reload.
    return this.rewards.filter((row) => rewardStatus(row, now) === 0);
  }

  history(now: Date = new Date()): JsonMap[] {
    // The range is worked out anew on each call from the given time, so "today" moves on at
    // midnight in Beijing while the page is open.
    const range = historyRange(this.dateFilter, beijingDay(now), this.chosenDay);
    const kept: { row: JsonMap; ms: number }[] = [];
    for (const row of this.rewards) {
      // Claimable rows belong to pending(). Given the same time, the two lists do not overlap, and
      // with no filter set together they hold every row.
      if (rewardStatus(row, now) === 0) continue;
      if (this.typeFilter !== '' && row['rewardType'] !== this.typeFilter) continue;
      const time = rewardTimestamp(historyTime(row));
      if (range !== null) {
        // A row without a readable time cannot be placed in a range, so a date filter hides it;
        // with every day kept it remains listed.
        if (time === null) continue;
        const day = beijingDay(time);
        // Plain text comparison works because yyyy-MM-dd has fixed widths with the year first. The
        // end day itself is already outside.
        if (day < range.start || day >= range.end) continue;
      }
      // Rows without a readable time count as 0 and so sink below those with a current date.
      kept.push({ row, ms: time?.getTime() ?? 0 });
    }
    // Newest first. The sort is stable, so rows with equal times keep the order in which the
    // server listed them.
    return kept.sort((a, b) => b.ms - a.ms).map((entry) => entry.row);
  }

  get typeLabel(): string {
    return rewardTypes.get(this.typeFilter) ?? '全部类型';
  }

  get dateLabel(): string {
    if (this.dateFilter === 'date') return this.chosenDay;
    // An unknown key reads as "choose a date" instead of leaving the chip blank.
    return quickRanges.get(this.dateFilter) ?? '选择日期';
  }

  async chooseType(): Promise<void> {
    const chosen = await openOptionList(this.context, rewardTypes, this.typeFilter);
    // Undefined is a closed sheet. The empty text means all types and has to pass, so the test is
    // not for a falsy value. The page may also have gone while the sheet was open.
    if (chosen === undefined || !this.mounted) return;
    this.typeFilter = chosen;
    this.notify();
  }

  async chooseDate(): Promise<void> {
    // The page's own navigator is preferred, with the app-wide one as fallback; without either
    // there is nowhere to open the sheet.
    const navigator = this.context?.navigator ?? AppNavigator.instance;
    if (navigator === null) return;
    const chosen = await navigator.showPopup<string>(
      (close) => <VipCalendar day={this.chosenDay} range={this.dateFilter} close={close} />,
      { kind: 'sheet', fullHeight: true, background: argb(0xfff3f8ff), label: '选择时间' },
    );
    if (chosen === undefined || !this.mounted) return;
    // The sheet returns either a day or a range key as one string, and the shape decides which. A
    // range key leaves chosenDay untouched, so the calendar opens with the earlier day next time.
    if (/^\d{4}-\d{2}-\d{2}$/.test(chosen)) {
      this.chosenDay = chosen;
      this.dateFilter = 'date';
    } else {
      this.dateFilter = chosen;
    }
    this.notify();
  }
}

// ---------------------------------------------------------------------------
// Level card

const CARD_TEXT = '#ffffff';
const SOFT_WHITE = argb(0xd9ffffff);
const INK = argb(0xff173562);
const MUTED = argb(0xff6a7a99);

/**
 * Shows one of three contents inside the same frame: loading text, error with a retry button, or
 * the level row. The swipe handlers sit on the frame; while no levels are loaded a swipe has no
 * effect, because step() returns on an empty list.
 */
function LevelCard(props: { state: VipState }) {
  const { state } = props;
  // Kept in a ref because samples arrive with every pointer move and must not redraw the card.
  const drag = useRef<{ id: number; x0: number; y0: number; samples: { x: number; t: number }[] } | null>(null);

  const onDown = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Moves of a second finger are ignored, as mixing two positions would give a false speed.
    if (d === null || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Drops the oldest sample beyond 20, so a long drag does not grow the list; the speed depends
    // on the last 100 ms alone. The starting point is kept apart in x0 and y0.
    if (d.samples.length > 20) d.samples.shift();
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Cleared before the checks, so every way out of this handler leaves no drag behind.
    drag.current = null;
    if (d === null || d.id !== e.pointerId) return;
    // The release counts as a sample of its own, so time spent resting before the finger lifts
    // lowers the speed.
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // A mostly vertical drag scrolls the page; it is no swipe.
    if (Math.abs(e.clientX - d.x0) <= Math.abs(e.clientY - d.y0)) return;
    const speed = swipeVelocity(d.samples);
    // Slower than 100 px/s is no swipe. A leftward one, such as -240, shows the next level and a
    // rightward one the previous.
    if (Math.abs(speed) > 100) state.step(speed < 0 ? 1 : -1);
  };

  let content: ReactNode;
  // Loading comes first, so a retry replaces the old error text at once; the error field itself is
  // not reset until a load succeeds.
  if (state.overviewLoading) {
    content = (
      <Box sx={{ flex: 1, textAlign: 'center', fontSize: textSize(14) }} data-level-loading="">
        正在加载会员等级...
      </Box>
    );
  } else if (state.overviewError !== '' || state.levels.length === 0) {
    // Shown after a failed reload even if earlier levels are still held, so the member sees that
    // the data may be out of date.
    content = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
        <Box data-level-error="" sx={{ fontSize: textSize(14), textAlign: 'center' }}>
          {state.overviewError === '' ? '会员等级暂时无法加载' : state.overviewError}
        </Box>
        <Button
          variant="text"
          onClick={() => void state.loadOverview()}
          sx={{ color: CARD_TEXT, fontSize: textSize(14) }}
        >
          重新加载
        </Button>
      </Box>
    );
  } else {
    content = <LevelRow state={state} />;
  }
  return (
    <Box
      data-level-card=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      sx={{
        minHeight: '101px',
        display: 'flex',
        alignItems: 'center',
        padding: '12px 4px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        background: `linear-gradient(135deg, ${argb(0xff4c9bff)} 0%, ${argb(0xff1d62e8)} 100%)`,
        color: CARD_TEXT,
        marginBottom: '12px',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {content}
    </Box>
  );
}

/**
 * Draws the level at levelIndex, which may be a preview and not the member's own. Progress is
 * measured towards the level after the shown one, so it changes as the member steps through the
 * levels.
 */
function LevelRow(props: { state: VipState }) {
  const { state } = props;
  const levels = state.levels;
  // Keeps the index inside the list. The caller draws this row for a non-empty list, so the result
  // is at least 0.
  const index = Math.min(state.levelIndex, levels.length - 1);
  const shown = levels[index];
  const next = index + 1 < levels.length ? levels[index + 1] : null;
  // Compares with the overview's level id and not with levelIndex, which moves with every step.
  const current = textOf(shown['id']) === textOf(state.overview['levelId']);
  const totals = asMap(state.overview['totals']);
  const icon = textOrEmpty(shown['iconUrl']);
  const maintain = number(shown['maintainMonthlyBet']);
  const chevron = { color: CARD_TEXT, '&.Mui-disabled': { color: argb(0x59ffffff) } };
  let progress: ReactNode;
  if (next === null) {
    progress = <Box sx={{ fontSize: textSize(13), color: SOFT_WHITE }}>已展示最高等级</Box>;
  } else {
    const value = upgradeProgress(next, totals);
    // What is still lacking, held at 0 once the goal is passed: a deposit of 300 towards 1000
    // leaves 700, one of 1200 leaves 0. The two needs are counted apart, as promotion asks for
    // both.
    const missingDeposit = Math.max(0, number(next['minDeposit']) - number(totals['deposit']));
    const missingBet = Math.max(0, number(next['minBet']) - number(totals['validBet']));
    const nextName = textOrEmpty(next['name']);
    progress = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinearProgress
            variant="determinate"
            value={value * 100}
            aria-label="晋级进度"
            sx={{
              flex: 1,
              height: '6px',
              borderRadius: '3px',
              backgroundColor: argb(0x4dffffff),
              '& .MuiLinearProgress-bar': { backgroundColor: argb(0xffffe08a), borderRadius: '3px' },
            }}
          />
          <Box component="span" data-level-progress="" sx={{ fontSize: textSize(12), whiteSpace: 'nowrap' }}>
            {Math.floor(value * 100)}% · <ServerText text={nextName} />
          </Box>
        </Box>
        <Box data-level-needs="" sx={{ fontSize: textSize(12), color: SOFT_WHITE, marginTop: '4px' }}>
          晋级 <ServerText text={nextName} /> 还需充值 {money(missingDeposit)}，投注 {money(missingBet)}
        </Box>
      </>
    );
  }
  // The back button is disabled at the first level, matching step(), which stops there. The
  // forward button stays enabled at the last one because step() wraps round to the first; it needs
  // at least two levels.
  return (
    <>
      <IconButton aria-label="上一等级" disabled={index === 0} onClick={() => state.step(-1)} sx={chevron}>
        <ChevronLeft />
      </IconButton>
      <Box
        sx={{
          width: '74px',
          height: '77px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon === '' ? (
          <Box component="span" sx={{ fontSize: textSize(24), fontWeight: 800, fontStyle: 'italic' }}>
            VIP
          </Box>
        ) : (
          <AppImage source={icon} width={74} height={77} fit="contain" />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', paddingLeft: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box component="span" data-level-kind="" sx={{ fontSize: textSize(12), color: SOFT_WHITE }}>
            {current ? '当前等级' : '等级预览'}
          </Box>
          <Box component="span" data-level-name="" sx={{ fontSize: textSize(22), fontWeight: 700 }}>
            {textOrEmpty(shown['name'])}
          </Box>
        </Box>
        {progress}
        {maintain > 0 && (
          <Box data-level-maintain="" sx={{ fontSize: textSize(12), color: SOFT_WHITE }}>
            {`保级每月需投注 ${money(maintain)}`}
          </Box>
        )}
      </Box>
      <IconButton aria-label="下一等级" disabled={levels.length < 2} onClick={() => state.step(1)} sx={chevron}>
        <ChevronRight />
      </IconButton>
    </>
  );
}

// ---------------------------------------------------------------------------
// Level tables

const COLUMNS = '35fr 35fr 30fr';

/**
 * One table serves the three level tabs; the LevelTab passed in decides which fields of a level
 * are printed and whose level id marks a row.
 */
function levelTable(state: VipState, tab: LevelTab): ReactElement {
  const chosen = textOf(state.overview[tab.levelIdKey]);
  return (
    <Box data-level-table="" role="table" aria-label={tab.section} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        role="row"
        sx={{ display: 'grid', gridTemplateColumns: COLUMNS, padding: '8px 0', color: MUTED, fontSize: textSize(13) }}
      >
        {['等级', tab.condition, `${tab.section}奖金`].map((title) => (
          <Box key={title} role="columnheader" sx={{ textAlign: 'center' }}>
            {title}
          </Box>
        ))}
      </Box>
      {state.levels.map((level, i) => {
        // Matched as text against this tab's own level id, so the marked row can differ from the
        // level on the card above.
        const mine = textOf(level['id']) === chosen;
        const icon = textOrEmpty(level['iconUrl']);
        // The member's row wins over the striping; otherwise odd indexes, so the second, fourth
        // and so on, get the tint.
        const background = mine ? argb(0xffd6edff) : i % 2 === 0 ? 'transparent' : argb(0x66e4f1ff);
        return (
          <Box
            key={i}
            role="row"
            data-level-row={textOrEmpty(level['name'])}
            data-mine={mine ? '' : undefined}
            sx={{
              display: 'grid',
              gridTemplateColumns: COLUMNS,
              alignItems: 'center',
              minHeight: '48px',
              padding: '6px 0',
              borderRadius: '6px',
              backgroundColor: background,
              color: INK,
              fontSize: textSize(13),
            }}
          >
            <Box role="cell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
              {icon !== '' && <AppImage source={icon} width={25} height={25} />}
              <span>{textOrEmpty(level['name'])}</span>
            </Box>
            <Box role="cell" sx={{ textAlign: 'center', lineHeight: 1.5 }}>
              {`充值 ${money(level[tab.depositKey])}`}
              <br />
              {`投注 ${money(level[tab.betKey])}`}
            </Box>
            <Box
              role="cell"
              data-level-amount=""
              sx={{ textAlign: 'center', fontWeight: 700, color: mine ? argb(0xff00b98b) : argb(0xffff9900) }}
            >
              {money(level[tab.amountKey])}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function levelTabBody(state: VipState, tab: LevelTab): ReactNode {
  // Tests for an error and not for loading, so the first load shows a table with headings but no
  // rows, and a reload without an earlier error keeps the rows on screen.
  const table =
    state.overviewError !== '' ? (
      <Button variant="text" onClick={() => void state.loadOverview()} sx={{ fontSize: textSize(14) }}>
        等级数据加载失败，点击重试
      </Button>
    ) : (
      levelTable(state, tab)
    );
  return (
    <>
      {rewardSection(tab.section, [table])}
      {rewardSection('VIP规则说明', [rewardLines(VIP_RULES)])}
    </>
  );
}

// ---------------------------------------------------------------------------
// Claim tab

function rewardLine(key: string, name: string, title: ReactNode, time: string, right: ReactNode): ReactElement {
  // Shared by the waiting list and the history. The name goes into an attribute as plain text,
  // while title may hold nodes, since the server's level name is rendered as a part of its own.
  return (
    <Box
      key={key}
      data-reward-row={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '10px 0',
        borderBottom: `0.5px solid ${argb(0xffd3e3fb)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: textSize(14), fontWeight: 600, color: INK }}>{title}</Box>
        <Box sx={{ fontSize: textSize(12), color: MUTED, marginTop: '3px' }}>{time}</Box>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>{right}</Box>
    </Box>
  );
}

function claimTabBody(state: VipState): ReactNode {
  // One time for both lists and the status labels. With separate readings, a reward expiring in
  // between could appear in both lists.
  const now = new Date();
  const pending = state.pending(now);
  // Adds up the claimable rows alone. It is taken from the rows at hand, so during a reload it
  // still shows the earlier sum.
  const total = pending.reduce((sum, row) => sum + number(row['amount']), 0);
  let waiting: ReactNode;
  // A running load hides the rows and their buttons, in line with claim(), which refuses while the
  // list loads. An error comes next and takes precedence over rows kept from an earlier load.
  if (state.rewardsLoading) {
    waiting = <LinearProgress aria-label="加载中" />;
  } else if (state.rewardsError !== '') {
    waiting = (
      <Button variant="text" onClick={() => void state.loadRewards()} sx={{ fontSize: textSize(14) }}>
        {/* One run of text: a flex button would split its parts, and its name, apart. */}
        <span>
          <ServerText text={state.rewardsError} />
          ，点击重试
        </span>
      </Button>
    );
  } else if (pending.length === 0) {
    waiting = (
      <Box sx={{ textAlign: 'center', color: MUTED, fontSize: textSize(13), padding: '12px 0' }}>暂无可领取奖励</Box>
    );
  } else {
    // One running claim disables every button, since claim() takes one at a time; the label
    // "claiming" appears on the matching row alone.
    const running = state.claimRunning;
    waiting = pending.map((row, i) => {
      // Needs the running check first, because claimingId is undefined when idle. A row without an
      // id is turned to null, the same mark that claim() stores for it.
      const mine = running && textOf(row['id'] ?? null) === textOf(state.claimingId);
      // The position is part of the key, so rows whose ids have the same text still get different
      // keys.
      return rewardLine(
        `${i}|${textOf(row['id'])}`,
        state.rewardName(row),
        state.rewardTitle(row),
        `有效期至 ${beijingTimeText(row['expiresAt'])}`,
        <>
          <Box
            sx={{ fontSize: textSize(15), fontWeight: 700, color: argb(0xffff9900) }}
          >{`¥${money(row['amount'])}`}</Box>
          <Button
            variant="text"
            disabled={running}
            onClick={() => void state.claim(row)}
            sx={{ padding: '2px 8px', minWidth: 0, fontSize: textSize(13) }}
          >
            {mine ? '领取中' : '领取'}
          </Button>
        </>,
      );
    });
  }

  // Filtered by the type and date chips, unlike the waiting list above, which shows every
  // claimable reward.
  const history = state.history(now);
  const filters = (
    <Box key="filters" sx={{ display: 'flex', gap: '8px', marginBottom: '6px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-type-filter="">
        <FilterChip label={state.typeLabel} onTap={() => void state.chooseType()} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-date-filter="">
        <FilterChip label={state.dateLabel} onTap={() => void state.chooseDate()} />
      </Box>
    </Box>
  );
  // Rows still open to claim are not in the history, so the label has two cases: status 1 reads as
  // claimed, anything else as expired. The time printed is the one the list is sorted by.
  const rows =
    history.length === 0 ? (
      <Box sx={{ textAlign: 'center', color: MUTED, fontSize: textSize(13), padding: '12px 0' }}>
        暂无符合条件的领取记录
      </Box>
    ) : (
      history.map((row, i) =>
        rewardLine(
          `${i}|${textOf(row['id'])}`,
          state.rewardName(row),
          state.rewardTitle(row),
          beijingTimeText(historyTime(row)),
          <>
            <Box sx={{ fontSize: textSize(15), fontWeight: 700, color: INK }}>{`¥${money(row['amount'])}`}</Box>
            <Box sx={{ fontSize: textSize(12), color: MUTED }}>
              {rewardStatus(row, now) === 1 ? '已领取' : '已过期'}
            </Box>
          </>,
        ),
      )
    );
  // The refresh button sits with the history but reloads the one reward list behind both cards. It
  // is disabled during a load, when a further call would return without effect.
  return (
    <>
      <Box data-claim-card="">
        {rewardSection('待领取奖励', [
          <Box key="total" data-claim-total="" sx={{ fontSize: textSize(14), color: INK, marginBottom: '8px' }}>
            {`合计 ¥${money(total)}`}
          </Box>,
          waiting,
        ])}
      </Box>
      <Box data-history-card="">
        {rewardSection('领取记录', [filters, rows], {
          trailing: (
            <Button
              variant="text"
              disabled={state.rewardsLoading}
              onClick={() => void state.loadRewards()}
              sx={{ padding: 0, minWidth: 0, fontSize: textSize(13) }}
            >
              刷新
            </Button>
          ),
        })}
      </Box>
    </>
  );
}

/** The VIP page; `tab` is the route's "tab" parameter ("upgrade" when the route has none). */
export function VipPage(props: VipPageProps) {
  // The route's tab is handed to the state's constructor; from then on the tab shown comes from
  // state.tab, which setTab changes without a change of route.
  const state = usePageState(() => new VipState(props));
  // The level card stays above the tabs whichever is open. Testing for "claim" first leaves the
  // three keys that levelTabs has, so the lookup finds an entry.
  return (
    <AppPage
      title="VIP"
      nav={null}
      padding={{ left: 15, top: 10, right: 15, bottom: 20 }}
      headerHeight={52}
      maxWidth={750}
      titleSize={18}
      headerTop={0}
      background="assets/legacy/images/welfare/bg.jpg"
      backRoute="/"
    >
      <Box data-vip="" data-vip-tab={state.tab}>
        <LevelCard state={state} />
        {rewardTabs(vipTabs, state.tab, (key) => state.setTab(key))}
        <Box sx={{ height: '12px' }} />
        {state.tab === 'claim' ? claimTabBody(state) : levelTabBody(state, levelTabs[state.tab])}
      </Box>
    </AppPage>
  );
}
