// The rules the mine page reads its replies by: VIP progress and status, rewards waiting, figures.
import {
  asList,
  asMap,
  isNumberValue,
  lenientNumber,
  parseDecimalText,
  sameValue,
  textOf,
  textOrEmpty,
  wholeNumber,
  type JsonMap,
} from '../../../lib/json';
import { isCalendarDate } from '../../../lib/days';
import { AppError } from '../../../core/error_text';
import { accountNumber } from '../account_values';

export const REWARD_PAGE_SIZE = 100;
/** Paging stops here even when the server keeps announcing more pages. */
export const REWARD_PAGE_LIMIT = 100;
export const REWARD_FORMAT_MESSAGE = '奖励数据格式异常';

const isEmpty = (map: JsonMap) => Object.keys(map).length === 0;

function ratio(reached: unknown, needed: unknown): number {
  const r = parseDecimalText(textOf(reached));
  const n = parseDecimalText(textOf(needed));
  if (r === null || n === null || !Number.isFinite(r) || !Number.isFinite(n)) return 0;
  return n > 0 ? r / n : 1;
}

/** Share of the way to the next level: the smaller of the deposit and bet ratios, within 0 to 1. */
export function accountVipProgress(next: JsonMap, totals: JsonMap): number {
  const deposit = ratio(totals['deposit'], next['minDeposit']);
  const bet = ratio(totals['validBet'], next['minBet']);
  return Math.min(1, Math.max(0, Math.min(deposit, bet)));
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// Days since 1970-01-01 of a proleptic Gregorian date; plain arithmetic, so any year of the grammar works.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * Milliseconds since the epoch of an ISO 8601 date-time, or null. Strict on
 * purpose (no Date.parse): a zone counts only after a time, and a field out
 * of range does not read.
 */
export function parseIsoMoment(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
  const year = Number.parseInt(y, 10);
  const month = Number.parseInt(mo, 10);
  const day = Number.parseInt(d, 10);
  if (!isCalendarDate(year, month, day)) return null;
  const hour = h === undefined ? 0 : Number.parseInt(h, 10);
  const minute = mi === undefined ? 0 : Number.parseInt(mi, 10);
  const second = s === undefined ? 0 : Number.parseInt(s, 10);
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const hours = Number.parseInt(oh, 10);
    const minutes = om === undefined ? 0 : Number.parseInt(om, 10);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const fractionMs = fraction === undefined ? 0 : Number(`0.${fraction}`) * 1000;
  if (zulu === undefined && sign === undefined) {
    // No zone: a local time (callers of this subsystem always write one).
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    const ms = local.getTime();
    return Number.isNaN(ms) ? null : ms + fractionMs;
  }
  const days = daysFromCivil(year, month, day);
  return ((days * 24 + hour) * 60 + minute - offsetMinutes) * 60_000 + second * 1000 + fractionMs;
}

const ZONE_AT_END = /(Z|[+-]\d\d:\d\d)$/;

/**
 * Until when a VIP reward row waits to be claimed: never (-Infinity) unless its status is 0; then until
 * its expiry, or for ever (+Infinity) when that cannot be read.
 */
export function rewardWaitsUntil(row: JsonMap): number {
  const status = row['status'];
  if (!isNumberValue(status) || !sameValue(status, 0)) return -Infinity;
  let text = textOrEmpty(row['expiresAt']).replace(' ', 'T');
  // An expiry without a zone is Beijing time.
  if (!ZONE_AT_END.test(text)) text += '+08:00';
  return parseIsoMoment(text) ?? Infinity;
}

/** Whether a VIP reward row is waiting to be claimed at `now`: status 0 and not yet expired. */
export function accountRewardAvailable(row: JsonMap, now: Date | number): boolean {
  return waitingAt([rewardWaitsUntil(row)], now) === 1;
}

/** How many reward rows are waiting to be claimed at `now`. */
export function waitingRewards(rewards: readonly JsonMap[], now: Date | number): number {
  return waitingAt(rewards.map(rewardWaitsUntil), now);
}

/** How many of the rows whose `rewardWaitsUntil` moments are given still wait at `now`. */
export function waitingAt(until: readonly number[], now: Date | number): number {
  const at = typeof now === 'number' ? now : now.getTime();
  let count = 0;
  for (const moment of until) if (moment > at) count++;
  return count;
}

function groupThousands(whole: string): string {
  return whole.replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

function wholeDigits(n: number): string {
  return Math.abs(n) < 1e21 ? BigInt(Math.trunc(n)).toString() : n.toFixed(0);
}

/** An amount still needed: whole values without decimals, others with two; "," between thousands. */
export function vipNumber(value: number): string {
  const text = Number.isInteger(value) ? wholeDigits(value) : value.toFixed(2);
  const dot = text.indexOf('.');
  return dot < 0 ? groupThousands(text) : `${groupThousands(text.slice(0, dot))}${text.slice(dot)}`;
}

/** Today's profit or commission: two decimals, "+" before a positive value, no "¥". */
export function signed(value: unknown): string {
  const n = lenientNumber(value);
  const text = Number.isFinite(n) && Math.abs(n) >= 1e21 ? `${wholeDigits(n)}.00` : n.toFixed(2);
  return n > 0 ? `+${text}` : text;
}

/** A count shown whole: the fraction dropped, 0 for what is not a finite number. */
export function wholeCount(value: unknown): string {
  const n = accountNumber(value);
  return Number.isFinite(n) ? wholeDigits(n).replace(/^-0$/, '0') : '0';
}

/** The month and day of the device's calendar, "5月1日". */
export function localMonthDay(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日`;
}

export interface MineVip {
  levels: JsonMap[];
  current: JsonMap;
  next: JsonMap;
  progress: number;
  waiting: number;
  /** On the way to the next level: its name (the server's text), the percentage and what is still needed. */
  toward: { name: string; percent: number; deposit: string; bet: string } | null;
  /** The status line and the label beside the track when there is no next level. */
  status: string;
  label: string;
}

/** Everything the VIP card shows, worked out from the overview and reward rows at `now`. */
export function mineVip(
  vip: JsonMap,
  rewards: readonly JsonMap[],
  options: { now: Date | number; signedIn: boolean; loading: boolean },
): MineVip {
  const sortOf = (level: JsonMap) => {
    const n = accountNumber(level['sort']);
    return Number.isNaN(n) ? Infinity : n;
  };
  const levels = asList(vip['levels']).sort((a, b) => sortOf(a) - sortOf(b) || 0);
  const levelId = textOf(vip['levelId']);
  const index = levels.findIndex((level) => textOf(level['id']) === levelId);
  const current = index >= 0 ? levels[index] : {};
  const next = index >= 0 && index + 1 < levels.length ? levels[index + 1] : {};
  const totals = asMap(vip['totals']);
  const progress = !isEmpty(next) ? accountVipProgress(next, totals) : !isEmpty(current) ? 1 : 0;
  const waiting = waitingRewards(rewards, options.now);
  let toward: MineVip['toward'] = null;
  let status = '';
  let label = '';
  if (!isEmpty(next)) {
    const deposit = Math.max(0, accountNumber(next['minDeposit']) - accountNumber(totals['deposit']));
    const bet = Math.max(0, accountNumber(next['minBet']) - accountNumber(totals['validBet']));
    toward = {
      name: textOf(next['name']),
      percent: Math.trunc(progress * 100),
      deposit: vipNumber(deposit),
      bet: vipNumber(bet),
    };
  } else if (!isEmpty(current)) {
    status = '您已达到最高VIP等级';
    label = '最高等级';
  } else {
    if (!options.signedIn) status = '登录后查看VIP等级与专属奖励';
    else status = options.loading ? '正在加载VIP等级…' : 'VIP等级暂时无法加载，点击查看';
    label = '—';
  }
  return { levels, current, next, progress, waiting, toward, status, label };
}

/** Every VIP reward row, page after page, one per "id" (the later row wins, the first place stays). */
export async function loadRewardRows(
  post: (body: { page: number; size: number }) => Promise<JsonMap>,
  keepGoing: () => boolean = () => true,
): Promise<JsonMap[]> {
  const rows = new Map<string, JsonMap>();
  for (let page = 1; page <= REWARD_PAGE_LIMIT; page++) {
    const reply = await post({ page, size: REWARD_PAGE_SIZE });
    const data = reply['data'];
    if (!Array.isArray(data)) throw new AppError(REWARD_FORMAT_MESSAGE);
    const list = asList(data);
    // Map.set on a present key keeps its place.
    for (const row of list) rows.set(textOf(row['id']), row);
    const pages = wholeNumber(asMap(reply['pagination'])['pages']);
    if (pages === null ? list.length < REWARD_PAGE_SIZE : page >= pages) break;
    if (!keepGoing()) break;
  }
  return [...rows.values()];
}
