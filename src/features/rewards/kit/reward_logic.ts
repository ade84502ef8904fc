// The reward pages' rules below their screens: rule configurations, reward
// numbers, Beijing days, reward times and status, VIP progress, history ranges.
// Plain functions, no state.

import {
  JsonNumber,
  asMap,
  doubleText,
  isJsonMap,
  isNumberValue,
  lenientNumber,
  parseDecimalText,
  parseJson,
  sameValue,
  textOf,
  type JsonMap,
  type JsonValue,
} from '../../../lib/json';
import { isCalendarDate } from '../../../lib/days';
import { AppError } from '../../../core/error_text';

/** A reply or configuration that lacks what a reward page needs; shown by its message alone. */
export class RewardFormatError extends AppError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RewardFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

export const MSG_CONFIG_NOT_OBJECT = '活动配置异常，请联系客服';
export const MSG_CONFIG_UNREADABLE = '活动配置解析失败，请联系客服';
export const MSG_DRAW_CONFIG = '抽奖活动配置异常';
export const MSG_RULES_INCOMPLETE = '活动规则配置不完整，请联系客服';
export const MSG_LEVEL_INVALID = '奖励档位配置异常';
export const MSG_LEVEL_DUPLICATE = '奖励档位重复';

// ---------------------------------------------------------------------------
// Numbers

/** The lenient number reading: the text form as a decimal number, 0 when it does not read. */
export function number(value: unknown): number {
  return lenientNumber(value);
}

/** A JSON number or a numeric text whose value is finite and not negative. */
export function validRewardNumber(value: unknown): boolean {
  if (!isNumberValue(value) && typeof value !== 'string') return false;
  const text = textOf(value).trim();
  if (text === '') return false;
  if (parseDecimalText(text) === null) return false;
  const n = number(value);
  return Number.isFinite(n) && n >= 0;
}

/** A real number kept as a decimal literal, so its text form reads "100.0" like any real. */
function realNumber(value: number): JsonNumber {
  return new JsonNumber(doubleText(value));
}

// ---------------------------------------------------------------------------
// Rule configuration

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isWholeJsonNumber(value: unknown): boolean {
  if (value instanceof JsonNumber) return value.isInteger;
  if (typeof value === 'bigint') return true;
  return typeof value === 'number' && Number.isInteger(value);
}

/** "ruleConfig" parsed: absent and null read as "{}"; anything that is not a JSON object text fails. */
export function parseRuleConfig(raw: unknown): JsonMap {
  if (raw === null || raw === undefined) return {};
  if (typeof raw !== 'string') throw new RewardFormatError(MSG_CONFIG_UNREADABLE);
  let parsed: JsonValue;
  try {
    parsed = parseJson(raw);
  } catch (e) {
    throw new RewardFormatError(MSG_CONFIG_UNREADABLE, { cause: e });
  }
  if (!isJsonMap(parsed)) throw new RewardFormatError(MSG_CONFIG_NOT_OBJECT);
  return asMap(parsed);
}

const WAGER_MULTIPLE = /\d+(?:\.\d+)?\s*倍/g;

/**
 * The validated rule configuration of an activity, or an empty map when it is
 * not running. `draw` picks the lucky-draw rules (and wins), `newcomer` the
 * newcomer rules, neither the daily-deposit rules.
 */
export function rewardConfig(info: JsonMap, options: { draw?: boolean; newcomer?: boolean } = {}): JsonMap {
  const { draw = false, newcomer = false } = options;
  if (info['available'] !== true) return {};
  const config = parseRuleConfig(info['ruleConfig']);

  if (draw) {
    const times = config['dailyTimes'];
    const valid =
      isWholeJsonNumber(times) &&
      number(times) >= 0 &&
      validRewardNumber(config['awardMax']) &&
      typeof config['drawName'] === 'string' &&
      isTextList(config['activityDesc']);
    if (!valid) throw new RewardFormatError(MSG_DRAW_CONFIG);
    return config;
  }

  const rawLevels = config['awardLevel'];
  if (!Array.isArray(rawLevels) || rawLevels.length === 0 || !isTextList(config['awardDesc'])) {
    throw new RewardFormatError(MSG_RULES_INCOMPLETE);
  }
  if (newcomer) {
    if (!isTextList(config['Require'])) throw new RewardFormatError(MSG_RULES_INCOMPLETE);
    if (!isTextList(config['Terms'])) throw new RewardFormatError(MSG_RULES_INCOMPLETE);
  } else {
    if (!validRewardNumber(config['awardMax'])) throw new RewardFormatError(MSG_RULES_INCOMPLETE);
    if (!validRewardNumber(info['wagerMulti'])) throw new RewardFormatError(MSG_RULES_INCOMPLETE);
  }

  const levels = rawLevels.map((level) => {
    if (!isJsonMap(level) || !validRewardNumber(level['payAmount']) || !validRewardNumber(level['awrdAcmount'])) {
      throw new RewardFormatError(MSG_LEVEL_INVALID);
    }
    return { pay: number(level['payAmount']), award: number(level['awrdAcmount']) };
  });
  levels.sort((a, b) => a.pay - b.pay);
  for (let i = 1; i < levels.length; i++) {
    if (levels[i].pay === levels[i - 1].pay) throw new RewardFormatError(MSG_LEVEL_DUPLICATE);
  }
  config['awardLevel'] = levels.map((level) => ({
    payAmount: realNumber(level.pay),
    awrdAcmount: realNumber(level.award),
  }));
  if (newcomer) return config;

  const multiple = `${doubleText(number(info['wagerMulti']))} 倍`;
  config['awardDesc'] = (config['awardDesc'] as string[]).map((line) => line.replace(WAGER_MULTIPLE, () => multiple));
  return config;
}

// ---------------------------------------------------------------------------
// Beijing days and reward times

// Date and time of day are both required; seconds and their fraction are optional.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2}))$/;
const HAS_OFFSET = /(Z|[+-]\d\d:\d\d)$/;

/**
 * A reward time read as an instant: blanks become "T", a time without a zone
 * is taken at +08:00. Parsed by its own grammar, since Date.parse reads
 * date-only texts as UTC and accepts forms the server never writes.
 */
export function rewardTimestamp(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  let text = textOf(value);
  if (text === '') return null;
  text = text.replaceAll(' ', 'T');
  if (!HAS_OFFSET.test(text)) text += '+08:00';
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map((part) => Number.parseInt(part, 10));
  const second = m[6] === undefined ? 0 : Number.parseInt(m[6], 10);
  const millis = m[7] === undefined ? 0 : Number.parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (m[8] !== 'Z') {
    const offsetHours = Number.parseInt(m[10], 10);
    const offsetMins = Number.parseInt(m[11], 10);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const date = new Date(0);
  // setUTCFullYear keeps years below 100, which Date.UTC would move into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const ms = date.getTime() - offsetMinutes * 60_000;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

// ---------------------------------------------------------------------------
// Reward status and VIP progress

/** Status 2 is expired: a row still waiting (0) whose "expiresAt" has passed. */
export const STATUS_EXPIRED = 2;

/** A reward row's status code; a waiting row past its expiry counts as expired. */
export function rewardStatus(row: JsonMap, now: Date = new Date()): number {
  const status = row['status'];
  if (isNumberValue(status) && sameValue(status, 0)) {
    const expires = rewardTimestamp(row['expiresAt']);
    if (expires !== null && expires.getTime() <= now.getTime()) return STATUS_EXPIRED;
  }
  const n = Math.trunc(number(status));
  return Number.isFinite(n) ? n + 0 : 0;
}

/** How far the member's totals reach toward a VIP level: the smaller share of deposit and bet, 0 to 1. */
export function upgradeProgress(level: JsonMap, totals: JsonMap): number {
  const minDeposit = number(level['minDeposit']);
  const minBet = number(level['minBet']);
  const depositShare = minDeposit > 0 ? number(totals['deposit']) / minDeposit : 1;
  const betShare = minBet > 0 ? number(totals['validBet']) / minBet : 1;
  const share = Math.min(depositShare, betShare);
  if (Number.isNaN(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

// ---------------------------------------------------------------------------
// History ranges

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day written yyyy-MM-dd. */
export function isDayText(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  return isCalendarDate(year, month, day);
}

/** A history range of day texts (none = open) that ends no later than `latest`, first day not after the last. */
export function validHistoryRange(
  start: string | null | undefined,
  end: string | null | undefined,
  latest: string,
): boolean {
  const valid = (day: string | null | undefined): boolean =>
    day === null || day === undefined || (isDayText(day) && day <= latest);
  if (!valid(start) || !valid(end)) return false;
  return start === null || start === undefined || end === null || end === undefined || start <= end;
}
