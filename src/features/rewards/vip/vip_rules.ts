// The VIP page's pure rules: its tabs, reward types, rules text, Beijing times and history ranges.
import {
  isJsonMap,
  isNumberValue,
  parseDecimalText,
  sameValue,
  parseWholeText,
  textOf,
  textOrEmpty,
  type JsonMap,
  type JsonValue,
} from '../../../lib/json';
import { beijingDay } from '../../../lib/days';
import { isDayText, rewardStatus, rewardTimestamp } from '../kit/reward_logic';

const DAY_MS = 24 * 3600_000;
const BEIJING_OFFSET_MS = 8 * 3600_000;

export const MSG_LEVELS_INCOMPLETE = '等级数据不完整';
export const MSG_REWARDS_FORMAT = '奖励数据格式异常';

export const PAGE_SIZE = 100;
/** A server that keeps saying there is another full page is not followed past this. */
export const MAX_REWARD_PAGES = 1000;

const TAB_KEYS = ['upgrade', 'weekly', 'monthly', 'claim'] as const;
export type VipTab = (typeof TAB_KEYS)[number];

export const vipTabs: ReadonlyMap<string, string> = new Map([
  ['upgrade', '晋级奖金'],
  ['weekly', '周俸禄'],
  ['monthly', '月俸禄'],
  ['claim', '领取'],
]);

export interface LevelTab {
  readonly section: string;
  readonly levelIdKey: string;
  readonly condition: string;
  readonly depositKey: string;
  readonly betKey: string;
  readonly amountKey: string;
}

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
  const d = new Date(instant.getTime() + 8 * 3600_000);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Adds days to a yyyy-MM-dd day by the calendar (no clock, so no zone change can shift it). */
function shiftDay(day: string, days: number, firstOfMonth = false, months = 0): string {
  const [y, m, d] = day.split('-').map((part) => Number.parseInt(part, 10));
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, m - 1 + months, firstOfMonth ? 1 : d + days);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/**
 * The Beijing days a date filter keeps: first day kept and first day no longer
 * kept (yyyy-MM-dd), or null when it keeps every day.
 */
export function historyRange(key: string, today: string, chosenDay: string): { start: string; end: string } | null {
  switch (key) {
    case 'today':
      return { start: today, end: shiftDay(today, 1) };
    case 'yesterday':
      return { start: shiftDay(today, -1), end: today };
    case 'week':
      return { start: shiftDay(today, -6), end: shiftDay(today, 1) };
    case 'month':
      return { start: shiftDay(today, 0, true), end: shiftDay(today, 1) };
    case 'previous':
      return { start: shiftDay(today, 0, true, -1), end: shiftDay(today, 0, true) };
    case 'date':
      return isDayText(chosenDay) ? { start: chosenDay, end: shiftDay(chosenDay, 1) } : null;
    default:
      return null;
  }
}

/** The time a history row is dated by: its claim, else its expiry. */
export function historyTime(row: JsonMap): JsonValue | undefined {
  const claimed = row['claimedAt'];
  return claimed === undefined || claimed === null ? row['expiresAt'] : claimed;
}

/** The number of reward pages a reply announces, or null when it gives none that reads. */
export function announcedPages(reply: JsonMap): number | null {
  const pagination = isJsonMap(reply['pagination']) ? reply['pagination'] : {};
  const text = textOf(pagination['pages']).trim();
  const whole = parseWholeText(text);
  if (whole !== null) return Number(whole);
  const decimal = parseDecimalText(text);
  // "NaN" and "Infinity" would keep the loop asking forever.
  return decimal !== null && Number.isFinite(decimal) ? decimal : null;
}

/** End speed of a drag in pixels per second from its last samples (the last 100 ms of it). */
export function swipeVelocity(samples: readonly { x: number; t: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[0];
  for (const sample of samples) {
    if (last.t - sample.t <= 100) {
      first = sample;
      break;
    }
  }
  if (first === last) first = samples[samples.length - 2];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * The first moment after `now` (ms) at which the claim tab's lists can change: the expiry of a reward
 * still waiting, or the next Beijing midnight, when the date ranges move.
 */
export function nextClaimChange(rows: readonly JsonMap[], now: number): number {
  let next = Math.floor((now + BEIJING_OFFSET_MS) / DAY_MS + 1) * DAY_MS - BEIJING_OFFSET_MS;
  for (const row of rows) {
    const status = row['status'];
    if (!isNumberValue(status) || !sameValue(status, 0)) continue;
    const expires = rewardTimestamp(row['expiresAt']);
    if (expires === null) continue;
    const at = expires.getTime();
    if (at > now && at < next) next = at;
  }
  return next;
}

/** A reward row's level name as the server gave it ('' when unknown) and its type's label. */
export function rewardNameParts(levels: readonly JsonMap[], row: JsonMap): [string, string] {
  const levelId = textOf(row['levelId']);
  const level = levels.find((l) => textOf(l['id']) === levelId);
  const name = level === undefined ? '' : textOrEmpty(level['name']);
  const type = row['rewardType'];
  const label = typeof type === 'string' && type !== '' ? rewardTypes.get(type) : undefined;
  return [name, label ?? '奖励'];
}

/** The claim history's filters: a reward type ('' for all), a date range key and the chosen day. */
export interface HistoryFilter {
  readonly typeFilter: string;
  readonly dateFilter: string;
  readonly chosenDay: string;
}

/** The rewards still waiting to be claimed. */
export function pendingRewards(rewards: readonly JsonMap[], now: Date): JsonMap[] {
  return rewards.filter((row) => rewardStatus(row, now) === 0);
}

/** The claimed and expired rewards that pass the filters, newest first. */
export function rewardHistory(rewards: readonly JsonMap[], filter: HistoryFilter, now: Date): JsonMap[] {
  const range = historyRange(filter.dateFilter, beijingDay(now), filter.chosenDay);
  const kept: { row: JsonMap; ms: number }[] = [];
  for (const row of rewards) {
    if (rewardStatus(row, now) === 0) continue;
    if (filter.typeFilter !== '' && row['rewardType'] !== filter.typeFilter) continue;
    const time = rewardTimestamp(historyTime(row));
    if (range !== null) {
      if (time === null) continue;
      const day = beijingDay(time);
      if (day < range.start || day >= range.end) continue;
    }
    kept.push({ row, ms: time?.getTime() ?? 0 });
  }
  return kept.sort((a, b) => b.ms - a.ms).map((entry) => entry.row);
}
