/*
 * Pins down how reward settings and values from server replies are read. Most inputs are decoded
 * with parseJson, because the logic tells apart numbers by how they were written, for example 3
 * from 3.0. The rewardConfig cases wrap a rule object as JSON text inside an info map through
 * running() and compare failures by their exact message through failure(). The remaining groups
 * test the smaller readers for numbers, times, status, progress and date ranges, where bad input
 * mostly gives a fallback value instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, textOf, type JsonMap } from '../../../lib/json';
import {
  RewardFormatError,
  isDayText,
  number,
  rewardConfig,
  rewardStatus,
  rewardTimestamp,
  upgradeProgress,
  validHistoryRange,
  validRewardNumber,
} from './reward_logic';

/** Decoded the way replies are, so numbers are JsonNumbers. */
const map = (text: string) => parseJson(text) as JsonMap;
const json = (text: string) => parseJson(text);

/** An info map of a running activity with the given configuration object. */
function running(config: object | string, extra: Record<string, unknown> = {}): JsonMap {
  // An object is turned into text here and escaped again by the outer stringify, so ruleConfig
  // arrives as JSON text inside JSON. A string is passed on as it is, which allows malformed
  // rules. Keys set to undefined vanish in stringify, which is how later cases express a missing
  // field. A literal 3.0 would be written as 3, so such cases supply their own text.
  const ruleConfig = typeof config === 'string' ? config : JSON.stringify(config);
  return map(JSON.stringify({ available: true, ruleConfig, ...extra }));
}

/**
 * The key spelling awrdAcmount is the one rewardConfig reads and must not be corrected here.
 */
const LEVELS = [
  { payAmount: 100, awrdAcmount: 5 },
  { payAmount: 500, awrdAcmount: 28 },
];
/**
 * Not valid by itself: a daily configuration also needs wagerMulti, which belongs in the info map
 * next to ruleConfig and is passed as the second argument of running().
 */
const DAILY = { awardLevel: LEVELS, awardDesc: ['每日首充可领取'], awardMax: 28 };
const NEWCOMER = { awardLevel: LEVELS, awardDesc: ['首充奖励'], Require: ['新注册会员'], Terms: ['最终解释权归平台'] };
const DRAW = { dailyTimes: 3, awardMax: '888', drawName: '幸运大转盘', activityDesc: ['每日免费抽奖'] };

/** The levels as [payAmount, awrdAcmount] text forms, plus the keys each level holds. */
function levelsOf(config: JsonMap): { values: string[][]; keys: string[][] } {
  // Key lists are returned as well as values so that a test can notice an extra field left on a
  // level.
  const levels = config['awardLevel'] as JsonMap[];
  return {
    values: levels.map((l) => [textOf(l['payAmount']), textOf(l['awrdAcmount'])]),
    keys: levels.map((l) => Object.keys(l)),
  };
}

/**
 * Returns String(e) for comparison with the bare message, so the error must print without a class
 * name in front. The final throw stands outside the try; inside, the catch would take it for the
 * failure under test.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(RewardFormatError);
    return String(e);
  }
  throw new Error('did not fail');
}

describe('rewardConfig', () => {
  // The rules are malformed on purpose: reading them would raise the parse error, so an empty
  // result shows they were skipped. Only the boolean true opens the activity, not 1 or "true".
  it.each([
    ['absent', '{"ruleConfig":"{not json"}'],
    ['false', '{"available":false,"ruleConfig":"{not json"}'],
    ['the number 1', '{"available":1,"ruleConfig":"{not json"}'],
    ['the text true', '{"available":"true","ruleConfig":"{not json"}'],
  ])('is empty without reading the rules when "available" is %s', (_case, info) => {
    expect(rewardConfig(map(info))).toEqual({});
    expect(rewardConfig(map(info), { draw: true })).toEqual({});
  });

  // Two different messages: text that parses but is not an object is an abnormal configuration,
  // while text that does not parse is a parse failure.
  it.each([
    ['an array', '[1,2]', '活动配置异常，请联系客服'],
    ['a number', '5', '活动配置异常，请联系客服'],
    ['malformed JSON text', '{"awardLevel":', '活动配置解析失败，请联系客服'],
  ])('fails when "ruleConfig" is %s', (_case, text, message) => {
    expect(failure(() => rewardConfig(running(text)))).toBe(message);
  });

  it('fails when "ruleConfig" is not text at all', () => {
    // Built with map() because running() would turn the object into text. An already decoded
    // object is reported as a parse failure, not accepted.
    const info = map('{"available":true,"ruleConfig":{"awardMax":1}}');
    expect(failure(() => rewardConfig(info))).toBe('活动配置解析失败，请联系客服');
  });

  it('reads a missing "ruleConfig" as the empty object, which lacks the levels', () => {
    expect(failure(() => rewardConfig(map('{"available":true,"wagerMulti":3}')))).toBe(
      '活动规则配置不完整，请联系客服',
    );
  });

  it('sorts the levels, keeps only their two amounts and writes them as real numbers', () => {
    const config = rewardConfig(
      running(
        {
          ...DAILY,
          awardLevel: [
            { payAmount: '200', awrdAcmount: 8, note: 'x' },
            { payAmount: 100, awrdAcmount: '3.5' },
          ],
          extra: 'kept',
        },
        { wagerMulti: 15 },
      ),
    );
    // The input is in descending order and mixes texts with numbers. The level '200' with 8 moves
    // to second place as 200.0 and 8.0, and its note is dropped, whereas the unknown top-level key
    // survives.
    expect(levelsOf(config)).toEqual({
      values: [
        ['100.0', '3.5'],
        ['200.0', '8.0'],
      ],
      keys: [
        ['payAmount', 'awrdAcmount'],
        ['payAmount', 'awrdAcmount'],
      ],
    });
    // The comparison above sees only text forms, so this separately requires a decoded number
    // rather than a string.
    expect((config['awardLevel'] as JsonMap[])[0]['payAmount']).toBeInstanceOf(JsonNumber);
    expect(config['extra']).toBe('kept');
  });

  // Duplicates are judged by numeric value, so 100 and '100.0' clash although their texts differ.
  it.each([
    ['a negative reward', [{ payAmount: 100, awrdAcmount: -1 }], '奖励档位配置异常'],
    ['a level that is not an object', [5], '奖励档位配置异常'],
    ['a missing "payAmount"', [{ awrdAcmount: 3 }], '奖励档位配置异常'],
    ['a blank "awrdAcmount"', [{ payAmount: 1, awrdAcmount: ' ' }], '奖励档位配置异常'],
    [
      'equal "payAmount" values written differently',
      [
        { payAmount: 100, awrdAcmount: 1 },
        { payAmount: '100.0', awrdAcmount: 2 },
      ],
      '奖励档位重复',
    ],
  ])('fails on %s', (_case, levels, message) => {
    const info = running({ ...DAILY, awardLevel: levels }, { wagerMulti: 2 });
    expect(failure(() => rewardConfig(info))).toBe(message);
    // The same level rules hold for newcomer configurations, with the same messages.
    expect(failure(() => rewardConfig(running({ ...NEWCOMER, awardLevel: levels }), { newcomer: true }))).toBe(message);
  });

  it('writes the wager multiple into every multiple of every daily rule line', () => {
    const config = rewardConfig(
      running({ ...DAILY, awardDesc: ['彩金需完成3倍流水，本金2.5 倍', '无需流水', '奖励10倍$&'] }, { wagerMulti: 15 }),
    );
    // Both "3倍" and "2.5 倍" become "15.0 倍", blank or no blank before the sign, and a line without
    // a multiple is left alone. The characters $& have a special meaning in JS replacement
    // strings; here they are ordinary text and must come through intact.
    expect(config['awardDesc']).toEqual(['彩金需完成15.0 倍流水，本金15.0 倍', '无需流水', '奖励15.0 倍$&']);
  });

  it.each([
    ['1.5', '1.5 倍'],
    ['10', '10.0 倍'],
    ['"2"', '2.0 倍'],
  ])('writes a wager multiple of %s as %s', (multiple, expected) => {
    // Stringified twice: once into the rules text and once into a quoted literal for the
    // hand-written info map. That lets the multiple be inserted exactly as written, quotes
    // included.
    const rules = JSON.stringify(JSON.stringify({ ...DAILY, awardDesc: ['3倍'] }));
    const info = map(`{"available":true,"ruleConfig":${rules},"wagerMulti":${multiple}}`);
    expect(rewardConfig(info)['awardDesc']).toEqual([expected]);
  });

  // Every gap gives the same general message. A wagerMulti inside the rules does not count, since
  // the multiple is taken from the info map.
  it.each([
    ['"wagerMulti" -1', DAILY, { wagerMulti: -1 }],
    ['no "wagerMulti"', DAILY, {}],
    ['"wagerMulti" inside the rules only', { ...DAILY, wagerMulti: 3 }, {}],
    ['no "awardMax"', { ...DAILY, awardMax: undefined }, { wagerMulti: 3 }],
    ['an empty level list', { ...DAILY, awardLevel: [] }, { wagerMulti: 3 }],
    ['a rule line that is not text', { ...DAILY, awardDesc: ['a', 1] }, { wagerMulti: 3 }],
  ])('fails a daily configuration with %s', (_case, config, extra) => {
    expect(failure(() => rewardConfig(running(config, extra)))).toBe('活动规则配置不完整，请联系客服');
  });

  // The line still says "3倍" afterwards: the wager multiple is written into daily rules, not
  // newcomer ones.
  it('passes a newcomer configuration without "awardMax" or "wagerMulti", and keeps its rule lines', () => {
    const config = rewardConfig(running({ ...NEWCOMER, awardDesc: ['3倍流水'] }), { newcomer: true });
    expect(config['awardDesc']).toEqual(['3倍流水']);
    expect(config['Terms']).toEqual(['最终解释权归平台']);
  });

  it.each([
    ['no "Terms"', { ...NEWCOMER, Terms: undefined }],
    ['a "Require" text', { ...NEWCOMER, Require: '新会员' }],
  ])('fails a newcomer configuration with %s', (_case, config) => {
    expect(failure(() => rewardConfig(running(config), { newcomer: true }))).toBe('活动规则配置不完整，请联系客服');
  });

  it('passes a lucky-draw configuration unchanged, also with an empty description', () => {
    expect(rewardConfig(running(DRAW), { draw: true })['drawName']).toBe('幸运大转盘');
    // With both options set, draw takes precedence. DRAW has no levels, "Require" or "Terms", so
    // the newcomer checks would have refused it.
    const config = rewardConfig(running({ ...DRAW, activityDesc: [] }), { draw: true, newcomer: true });
    expect(config['activityDesc']).toEqual([]);
  });

  // Hand-written text is needed for 3.0, which must fail although it equals 3: the count has to be
  // written as a whole number.
  it.each([
    ['"dailyTimes" 3.0', '{"dailyTimes":3.0,"awardMax":1,"drawName":"d","activityDesc":[]}'],
    ['"dailyTimes" as text', '{"dailyTimes":"3","awardMax":1,"drawName":"d","activityDesc":[]}'],
    ['"dailyTimes" -1', '{"dailyTimes":-1,"awardMax":1,"drawName":"d","activityDesc":[]}'],
    ['no "awardMax"', '{"dailyTimes":1,"drawName":"d","activityDesc":[]}'],
    ['a numeric "drawName"', '{"dailyTimes":1,"awardMax":1,"drawName":5,"activityDesc":[]}'],
    ['a number in "activityDesc"', '{"dailyTimes":1,"awardMax":1,"drawName":"d","activityDesc":["a",2]}'],
  ])('fails a lucky-draw configuration with %s', (_case, text) => {
    expect(failure(() => rewardConfig(running(text), { draw: true }))).toBe('抽奖活动配置异常');
  });

  it('does not touch the info map it was given', () => {
    const info = running({ ...DAILY, awardDesc: ['3倍'] }, { wagerMulti: 15 });
    const before = info['ruleConfig'];
    rewardConfig(info);
    expect(info['ruleConfig']).toBe(before);
  });
});

describe('validRewardNumber and number', () => {
  // Stricter than JS Number(), which turns '' and blanks into 0, '0x10' into 16 and true into 1.
  // Zero and surrounding blanks are accepted; negative values are not.
  it.each<[string, unknown, boolean]>([
    ['0', json('0'), true],
    ['the text 0', '0', true],
    ['the text 12.5 with blanks around it', ' 12.5 ', true],
    ['1000', json('1000'), true],
    ['a decimal literal', json('88.80'), true],
    ['-0.01', json('-0.01'), false],
    ['the empty text', '', false],
    ['a text of blanks', '   ', false],
    ['letters', 'abc', false],
    ['the text Infinity', 'Infinity', false],
    ['the text NaN', 'NaN', false],
    ['a hex text', '0x10', false],
    ['true', true, false],
    ['null', null, false],
    ['absent', undefined, false],
    ['a list', json('[1]'), false],
  ])('%s', (_case, value, expected) => {
    expect(validRewardNumber(value)).toBe(expected);
  });

  // The lenient reader gives 0 for whatever it cannot read, so its 0 may mean zero or nonsense.
  // Use validRewardNumber where that difference matters.
  it.each<[unknown, number]>([
    [json('12.50'), 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [false, 0],
    [json('{}'), 0],
  ])('reads %s leniently as %s', (value, expected) => {
    expect(number(value)).toBe(expected);
  });
});

describe('rewardTimestamp', () => {
  // A time without a zone counts as +08:00, so 12:00 becomes 04:00 UTC, while an explicit Z or
  // offset wins. Digits beyond milliseconds are cut, .123456 to .123. Impossible days give null
  // instead of rolling over into the next month.
  it.each<[string, unknown, string | null]>([
    ['a time without a zone at +08:00', '2024-05-01 12:00:00', '2024-05-01T04:00:00.000Z'],
    ['the same with a T', '2024-05-01T12:00:00', '2024-05-01T04:00:00.000Z'],
    ['its own Z', '2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['its own offset', '2024-05-01 12:00:00+09:00', '2024-05-01T03:00:00.000Z'],
    ['fractions of a second', '2024-05-01 12:00:00.123456', '2024-05-01T04:00:00.123Z'],
    ['no seconds', '2024-05-01 12:30', '2024-05-01T04:30:00.000Z'],
    ['a date alone', '2024-05-01', null],
    ['an offset without a colon', '2024-05-01 12:00:00+0800', null],
    ['a small z', '2024-05-01T12:00:00z', null],
    ['a day that does not exist', '2023-02-29 12:00:00', null],
    ['an hour past the day', '2024-05-01 24:00:00', null],
    ['a number', json('1714536000'), null],
    ['the empty text', '', null],
    ['null', null, null],
  ])('%s', (_case, value, expected) => {
    expect(rewardTimestamp(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe('rewardStatus', () => {
  // This instant is 12:00:00 at +08:00, so the first three rows lie one second past, exactly at
  // and one second before the expiry.
  const now = new Date('2024-05-01T04:00:00Z');
  // Only a numeric 0 turns into 2, from the moment of expiry on; the text "0" stays 0 even long
  // after. Fractions are cut, 3.9 to 3, and unreadable values give 0.
  it.each<[string, string, number]>([
    ['0 past its expiry', '{"status":0,"expiresAt":"2024-05-01 11:59:59"}', 2],
    ['0.0 exactly at its expiry', '{"status":0.0,"expiresAt":"2024-05-01 12:00:00"}', 2],
    ['0 before its expiry', '{"status":0,"expiresAt":"2024-05-01 12:00:01"}', 0],
    ['0 without an expiry', '{"status":0}', 0],
    ['0 with an unreadable expiry', '{"status":0,"expiresAt":"soon"}', 0],
    ['the text 0 past its expiry', '{"status":"0","expiresAt":"2024-04-01 00:00:00"}', 0],
    ['the text 1', '{"status":"1"}', 1],
    ['a real 3.9', '{"status":3.9}', 3],
    ['a status that does not read', '{"status":"done"}', 0],
    ['the text NaN', '{"status":"NaN"}', 0],
    ['no status', '{}', 0],
  ])('status %s gives %s', (_case, row, expected) => {
    expect(rewardStatus(map(row), now)).toBe(expected);
  });
});

describe('upgradeProgress', () => {
  // The result is the smaller of the two shares, kept between 0 and 1. With 800 of 1000 and 50 of
  // 200 the shares are 0.8 and 0.25, giving 0.25. A minimum of zero counts as met, so it neither
  // divides by zero nor holds progress back.
  it.each<[string, string, string, number]>([
    ['the deposit share', '{"minDeposit":1000,"minBet":0}', '{"deposit":250,"validBet":0}', 0.25],
    ['the smaller share', '{"minDeposit":"1000","minBet":"200"}', '{"deposit":"800","validBet":"50"}', 0.25],
    ['no minimums', '{"minDeposit":0,"minBet":0}', '{"deposit":0,"validBet":0}', 1],
    ['totals above both', '{"minDeposit":100,"minBet":100}', '{"deposit":500,"validBet":900}', 1],
    ['a negative total', '{"minDeposit":100,"minBet":0}', '{"deposit":-50}', 0],
    ['unreadable totals', '{"minDeposit":100}', '{"deposit":"NaN"}', 0],
  ])('%s', (_case, level, totals, expected) => {
    expect(upgradeProgress(map(level), map(totals))).toBe(expected);
  });
});

describe('validHistoryRange', () => {
  // The latest day is fixed at 2024-03-05 for all rows. The "one day" row has start, end and
  // latest day equal, so the limits are inclusive. Null leaves a side open, but the other side is
  // still checked, also against the latest day.
  it.each<[string, string | null, string | null, boolean]>([
    ['an open range', null, null, true],
    ['a leap day to March', '2024-02-29', '2024-03-01', true],
    ['one day', '2024-03-05', '2024-03-05', true],
    ['an open start', null, '2024-03-05', true],
    ['a day that does not exist', '2023-02-29', null, false],
    ['the 30th of February', null, '2024-02-30', false],
    ['a start after the end', '2024-03-02', '2024-03-01', false],
    ['an end after the latest day', '2024-03-01', '2024-03-06', false],
    ['a start after the latest day with an open end', '2024-03-06', null, false],
    ['a month of one digit', '2024-3-01', null, false],
    ['month 13', '2024-13-01', null, false],
  ])('%s', (_case, start, end, expected) => {
    expect(validHistoryRange(start, end, '2024-03-05')).toBe(expected);
  });

  it('never mistakes a text with a line break for a day', () => {
    // The first ten characters form a valid day, so this fails only if the whole text is checked.
    expect(isDayText('2024-03-01\n')).toBe(false);
  });
});
