// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { beijingDay } from '../fixtures/invite.mjs';
import { OVERVIEW_PATH, RECORDS_PATH, TEAM_PATH } from './invite.mjs';

/**
 * The cases send their requests to this one sandbox through post and json, and compare the replies
 * with fixed figures of the demo member. Days are worked out from the current time, so the
 * expected dates move with the day the tests run.
 */
const sandbox = useSandbox();

/**
 * The default token is worked out on each call, so a post without a third argument signs demo in.
 * An empty string still counts as a given token, because a default replaces only undefined.
 */
async function post(path, body, token = sandbox.login('demo').token) {
  return (await postJson(sandbox, path, body, token)).text;
}

const json = async (...args) => JSON.parse(await post(...args));
const day = (daysAgo) => beijingDay(Date.now() - daysAgo * 86_400_000);
/**
 * The case's body is spread last and so wins over the defaults: { size: 101 } is sent as subType
 * null, page 1, size 101.
 */
const records = (body) => json(RECORDS_PATH, { subType: null, page: 1, size: 20, ...body });

describe('invitation endpoints', () => {
  it.each([OVERVIEW_PATH, RECORDS_PATH, TEAM_PATH])(
    '%s refuses guests with 401 and stale tokens as expired',
    async (path) => {
      expect(await json(path, { baseUrl: '' }, '')).toMatchObject({ code: 401 });
      expect(await json(path, { baseUrl: '' }, 'stale')).toMatchObject({ code: 203 });
    },
  );

  it('gives the demo member link, code, picture and the latest settled day; amounts as literals', async () => {
    // The raw text is kept because JSON.parse would turn an amount such as 12.50 into 12.5 and
    // lose the two decimals checked below.
    const text = await post(OVERVIEW_PATH, { baseUrl: 'http://127.0.0.1:1/' });
    const { data } = JSON.parse(text);
    expect(data).toMatchObject({
      inviteUrl: `${sandbox.url}/register?p=ORV8K2Q`,
      inviteCode: 'ORV8K2Q',
      rate: '10%',
      directMembers: 8,
      teamMembers: 23,
      latestDate: day(1),
    });
    expect(data.qrCode).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(text).toMatch(/"totalCommission":\d+\.\d\d[,}]/);
    expect(await json(OVERVIEW_PATH, {})).toMatchObject({ code: 400 });
  });

  it('filters records by friend type and days, pages them and leaves refused commission out of the sum', async () => {
    const latest = await records({ startDate: day(1), endDate: day(1), allDates: false });
    expect(latest.data.total).toBe(23);
    expect(latest.data.records).toHaveLength(20);
    expect(new Set(latest.data.records.map((r) => r.period))).toEqual(new Set([day(1)]));
    const second = await records({ page: 2, startDate: day(1), endDate: day(1), allDates: false });
    // 23 records at 20 a page leave 3 for the second page.
    expect(second.data.records).toHaveLength(3);

    const direct = await records({ subType: 1, startDate: null, endDate: null, allDates: true });
    expect(direct.data.records.every((r) => r.subType === 1)).toBe(true);
    const all = await records({ startDate: null, endDate: null, allDates: true, size: 100 });
    expect(all.data.total).toBeGreaterThan(direct.data.total);

    const week = await records({ startDate: day(4), endDate: day(1), allDates: false, size: 100 });
    const refused = week.data.records.filter((r) => r.status === 3);
    // Without a refused row in the range, the sum below would match even if refused commission
    // were counted.
    expect(refused.length).toBeGreaterThan(0);
    // Adding whole cents avoids drift between fractions; rounding is needed because 1.15 * 100
    // gives 114.99999999999999.
    const cents = (v) => Math.round(v * 100);
    const paid = week.data.records.reduce((t, r) => t + (r.status === 3 ? 0 : cents(r.commissionTotal)), 0);
    // The sum is rebuilt from the returned rows, so the whole range has to fit on this one page of
    // 100.
    expect(week.data.total).toBeLessThanOrEqual(100);
    expect(cents(week.data.commissionTotal)).toBe(paid);
  });

  // day(2) is later than day(3), so the second range runs backwards; the third has a month without
  // its leading zero.
  it.each([
    [{ startDate: day(0), endDate: day(0), allDates: false }],
    [{ startDate: day(2), endDate: day(3), allDates: false }],
    [{ startDate: '2024-3-01', endDate: null, allDates: false }],
    [{ subType: 0 }],
    [{ size: 101 }],
  ])('refuses the records body %j with 400', async (body) => {
    expect(await records(body)).toMatchObject({ code: 400 });
  });

  it('lists the team by friend type, some members without a picture', async () => {
    const team = await json(TEAM_PATH, { subType: null, page: 1, size: 20 });
    expect(team.data.total).toBe(23);
    expect(team.data.records).toHaveLength(20);
    expect(team.data.records.some((m) => !('avatar' in m))).toBe(true);
    const indirect = await json(TEAM_PATH, { subType: 2, page: 1, size: 20 });
    // The 15 members of type 2 and the 8 direct members of the overview make up the team of 23.
    expect(indirect.data.total).toBe(15);
    expect(indirect.data.records.every((m) => m.subType === 2)).toBe(true);
    const other = await json(TEAM_PATH, { subType: null, page: 1, size: 20 }, sandbox.login('demo2').token);
    expect(other.data).toEqual({ records: [], total: 0 });
  });
});
