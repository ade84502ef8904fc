// What the ledger and the earnings statistics show, as plain functions: the
// option tables, the money and time texts, the date label and the pictures.

import { isNumberValue, sameValue, textOf, textOrEmpty, type JsonMap, type JsonValue } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { number } from '../../../lib/money_rules';
import { isCalendarDate, dateKey } from '../../../lib/days';

export type EarningsTab = 'bets' | 'profit' | 'commission';
export type LedgerKey = 'asset' | EarningsTab;

export const EARNINGS_TABS: readonly EarningsTab[] = ['bets', 'profit', 'commission'];

export const TAB_LABELS: Readonly<Record<EarningsTab, string>> = {
  bets: '注单明细',
  profit: '盈亏统计',
  commission: '好友返佣',
};

export function isEarningsTab(value: unknown): value is EarningsTab {
  return typeof value === 'string' && (EARNINGS_TABS as readonly string[]).includes(value);
}

/** The type filter of the asset page; the number goes out as "type". */
export const ASSET_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '充值'],
  [2, '提现'],
  [3, '转入游戏'],
  [4, '转出游戏'],
  [5, '返水'],
  [6, '红利'],
  [7, '人工加款'],
  [8, '人工扣款'],
  [9, '佣金'],
]);

/** Status options of the tabs that offer them; the number goes out as "status". */
export const STATUS_OPTIONS: Readonly<Record<'bets' | 'commission', ReadonlyMap<number, string>>> = {
  bets: new Map([
    [0, '未结算'],
    [1, '已结算'],
    [2, '已取消'],
  ]),
  commission: new Map([
    [1, '待审核'],
    [2, '已发放'],
    [3, '已拒绝'],
  ]),
};

export const ALL_KEY = 'all';
export const ALL_TYPES = '全部类型';
export const ALL_STATUSES = '全部状态';

export const EMPTY_TEXTS: Readonly<Record<LedgerKey, string>> = {
  asset: '暂无符合条件的记录',
  bets: '暂无符合条件的注单',
  profit: '暂无符合条件的统计',
  commission: '暂无返佣记录',
};

export const LOADING_TEXT = '加载中...';

export const TAB_NOTES: Readonly<Record<EarningsTab, string>> = {
  bets: '仅展示近 30 天的投注记录，数据以系统结算结果为准。',
  profit: '盈亏数据会在每笔注单结算后更新，未结算注单不计入当前统计。',
  commission:
    '按结算日期展示返佣，返佣合计包含待审核和已发放金额，不含已拒绝金额。有效投注仅统计直属好友，返佣金额以结算结果为准。',
};

// ---------------------------------------------------------------------------
// Values

/** The first value that is present and not the empty text, as its text form; else the fallback. */
export function firstText(fallback: string, ...values: unknown[]): string {
  for (const value of values) {
    const text = textOrEmpty(value);
    if (text !== '') return text;
  }
  return fallback;
}

/** A count followed by " 笔"; 0 when absent. */
export function countText(value: unknown): string {
  return `${value === null || value === undefined ? '0' : textOf(value)} 笔`;
}

export function plainMoney(value: unknown): string {
  return `¥${money(value)}`;
}

/** "+" above 0, "-" below, nothing at 0 (or for what is no number), then the absolute amount. */
export function signedMoney(value: unknown): string {
  const n = number(value);
  const sign = n < 0 ? '-' : n > 0 ? '+' : '';
  return `${sign}¥${money(Math.abs(n))}`;
}

/** Like the signed text, without the "+". */
export function summaryMoney(value: unknown): string {
  const n = number(value);
  return `${n < 0 ? '-' : ''}¥${money(Math.abs(n))}`;
}

export function isNegative(value: unknown): boolean {
  return number(value) < 0;
}

/** The label of a commission row's status: the whole part of its number. */
export function commissionStatus(value: unknown): string {
  return STATUS_OPTIONS.commission.get(Math.trunc(number(value))) ?? '未知';
}

export function betSettled(value: unknown): boolean {
  return number(value) === 1;
}

export interface SummaryItem {
  label: string;
  value: string;
  /** Coloured by sign: true below 0 (red), false otherwise (green); null: plain. */
  toned: boolean | null;
}

/** The three columns of an earnings summary card. */
export function earningsSummary(tab: EarningsTab, summary: JsonMap): SummaryItem[] {
  if (tab === 'commission') {
    return [
      { label: '直属有效投注', value: summaryMoney(summary['totalBet']), toned: null },
      {
        label: '返佣合计',
        value: summaryMoney(summary['commissionTotal']),
        toned: isNegative(summary['commissionTotal']),
      },
      { label: '已发放', value: summaryMoney(summary['paidCommission']), toned: null },
    ];
  }
  return [
    { label: '有效注单', value: countText(summary['betCount']), toned: null },
    { label: '有效投注', value: summaryMoney(summary['validAmount']), toned: null },
    { label: '总盈亏', value: summaryMoney(summary['totalProfitLoss']), toned: isNegative(summary['totalProfitLoss']) },
  ];
}

// ---------------------------------------------------------------------------
// Times

// Year, month, day, then optionally the time and a zone ("Z", "+08:00", "+0800", "+08").
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * A date-time text as written: without a zone its own fields, with one the
 * fields of the same moment in UTC. Null when it does not read, including
 * fields out of range (a day 31 of a 30-day month is no date).
 */
export function readMoment(text: string): Moment | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number.parseInt(m[1], 10);
  const month = Number.parseInt(m[2], 10);
  const day = Number.parseInt(m[3], 10);
  const hour = m[4] === undefined ? 0 : Number.parseInt(m[4], 10);
  const minute = m[5] === undefined ? 0 : Number.parseInt(m[5], 10);
  const second = m[6] === undefined ? 0 : Number.parseInt(m[6], 10);
  if (!isCalendarDate(year, month, day)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) return { year, month, day, hour, minute };
  let offset = 0;
  if (m[9] !== undefined) {
    const oh = Number.parseInt(m[10], 10);
    const om = m[11] === undefined ? 0 : Number.parseInt(m[11], 10);
    if (oh > 23 || om > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  // Calendar arithmetic in UTC, free of the device's zone; setUTCFullYear keeps years below 100.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offset, 0, 0);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026/03/05 08:07", or with `short` "3月5日08:07"; unreadable texts as they are, missing ones "--". */
export function recordTime(value: unknown, options: { short?: boolean } = {}): string {
  const text = textOrEmpty(value);
  if (text === '') return '--';
  const t = readMoment(text);
  if (t === null) return text;
  if (options.short) return `${t.month}月${t.day}日${two(t.hour)}:${two(t.minute)}`;
  return `${t.year}/${two(t.month)}/${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

// ---------------------------------------------------------------------------
// Days

export type DayRange = readonly [string, string];

export function todayKey(now: number = Date.now()): string {
  return dateKey(new Date(now));
}

/** The day of the moment 86400 seconds ago. */
export function yesterdayKey(now: number = Date.now()): string {
  return dateKey(new Date(now - 86_400_000));
}

/** The range a key starts with: today, but yesterday for the commission. */
export function defaultRange(key: LedgerKey, now: number = Date.now()): DayRange {
  const day = key === 'commission' ? yesterdayKey(now) : todayKey(now);
  return [day, day];
}

export function dateLabel(range: DayRange, now: number = Date.now()): string {
  const [start, end] = range;
  if (start === end) {
    if (start === todayKey(now)) return '今天';
    if (start === yesterdayKey(now)) return '昨天';
    return start;
  }
  return `${start} 至 ${end}`;
}

// ---------------------------------------------------------------------------
// Categories and pictures

/** The categories the type filter offers: not hidden ("status" the number 3) and with an "id". */
export function offeredCategories(list: readonly JsonMap[]): JsonMap[] {
  return list.filter((c) => {
    const id = c['id'];
    if (id === null || id === undefined) return false;
    return !(isNumberValue(c['status']) && sameValue(c['status'], 3));
  });
}

const CATEGORY_PICTURE_NAMES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['热门', 'hot'], 'category-hot.png'],
  [['彩票', 'lottery'], 'index_img011.png'],
  [['电子', 'slots', '老虎机', 'electronic', 'egame'], 'category-slots.png'],
  [['电竞'], 'index_img012.png'],
  [['体育', 'sports'], 'index_img10.png'],
  [['真人', 'live'], 'index_img013.png'],
  [['捕鱼', 'fishing'], 'index_img014.png'],
  [['棋牌', 'chess'], 'index_img015.png'],
  [['影视', 'movie'], 'index_img017.png'],
];

export const ALL_CATEGORIES_PICTURE = 'category-all.png';

/** The picture of a category: by its "shortName", else its "coverUrl"; null when neither gives one. */
export function categoryPicture(category: JsonMap): string | null {
  const shortName = textOrEmpty(category['shortName']);
  for (const [names, picture] of CATEGORY_PICTURE_NAMES) {
    if (names.includes(shortName)) return picture;
  }
  const cover = textOrEmpty(category['coverUrl']);
  return cover === '' ? null : cover;
}

export function categoryLabel(category: JsonMap): string {
  return firstText('', category['name'], category['shortName']);
}

const ASSET_ICONS: Readonly<Record<string, string>> = {
  recharge: 'asset-record-recharge.svg',
  withdrawal: 'asset-record-withdrawal.svg',
  'transfer-in': 'asset-record-settlement.svg',
  'transfer-out': 'asset-record-bet.svg',
  cashback: 'asset-record-salary.svg',
  bonus: 'asset-record-bonus.svg',
  'manual-add': 'asset-record-bonus.svg',
  'manual-deduct': 'asset-record-withdrawal.svg',
  commission: 'asset-record-invite.svg',
};

/** The icon of an asset row by its "typeCode". */
export function assetIcon(typeCode: JsonValue | undefined): string {
  const code = typeof typeCode === 'string' ? typeCode : textOrEmpty(typeCode);
  return Object.hasOwn(ASSET_ICONS, code) ? ASSET_ICONS[code] : 'asset-record-settlement.svg';
}

/** Stable keys of a list's rows: each row's "id", made unique where rows repeat one or have none. */
export function rowKeys(rows: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    const id = row['id'];
    const base = id === null || id === undefined ? `#${index}` : textOf(id);
    let key = base;
    for (let n = 2; seen.has(key); n++) key = `${base}#${n}`;
    seen.add(key);
    return key;
  });
}
