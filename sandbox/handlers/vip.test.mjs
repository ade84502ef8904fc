// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { beijingText } from '../fixtures/mine.mjs';
import { VIP_REWARDS_PATH } from './mine.mjs';
import { VIP_CLAIM_PATH } from './vip.mjs';

/**
 * Claims seeded VIP rewards through the API and checks both the claim's reply and the list the
 * rewards endpoint then shows. Replies are handled as raw text where an id is too large for a JS
 * number, and parsed otherwise.
 */
const sandbox = useSandbox();

/**
 * Leaving the token out logs the demo member in for that call. The text comes back unparsed,
 * because JSON.parse would round ids above 2^53.
 */
async function post(path, body, token = sandbox.login('demo').token) {
  return (await postJson(sandbox, path, body, token)).text;
}

const json = async (...args) => JSON.parse(await post(...args));

async function rows() {
  return (await json(VIP_REWARDS_PATH, { page: 1, size: 100 })).data;
}

describe('VIP claim', () => {
  it('answers a missing token as expired', async () => {
    expect(await json(VIP_CLAIM_PATH, { id: 1002 }, '')).toMatchObject({ code: 203 });
  });

  it('claims a waiting row once, by an id above 2^53 sent digit for digit, and lists it claimed', async () => {
    // The body is written as a string: 9007199254740995 is odd and above 2^53, so as a number it
    // would be rounded before it was sent.
    const text = await post(VIP_CLAIM_PATH, '{"id":9007199254740995}');
    expect(text).toContain('"id":9007199254740995');
    const reply = JSON.parse(text);
    expect(reply).toMatchObject({ code: 200, data: { status: 1, rewardType: 'PROMOTION' } });
    expect(reply.data.claimedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The neighbour 9007199254740994 would be the same double: only the exact id matches.
    expect(await json(VIP_CLAIM_PATH, '{"id":9007199254740994}')).toEqual({ code: 400, message: '奖励不存在' });
    expect(await json(VIP_CLAIM_PATH, '{"id":9007199254740995}')).toEqual({ code: 400, message: '奖励已领取' });
    // Cuts the row out of the text from its id up to the closing brace, which works while the row
    // is flat and has its id before its status.
    const listed = (await post(VIP_REWARDS_PATH, { page: 1, size: 100 })).match(/"id":9007199254740995[^}]*/)[0];
    expect(listed).toContain('"status":1');
  });

  it('voids a waiting row past its time and answers with it as it now stands', async () => {
    const reply = await json(VIP_CLAIM_PATH, { id: '1003' });
    expect(reply).toMatchObject({ code: 200, data: { id: 1003, status: 2 } });
    // Voiding sets the status alone; a claim time is written just for a row that was still valid.
    expect(reply.data.claimedAt).toBeUndefined();
  });

  it.each([
    ['no id', {}, '请求参数错误'],
    ['a null id', { id: null }, '请求参数错误'],
    ['an unknown id', { id: 42 }, '奖励不存在'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await json(VIP_CLAIM_PATH, body)).toEqual({ code: 400, message });
  });

  it("seeds salaries and birthday gifts of other days into the demo member's history, none waiting", async () => {
    const list = await rows();
    const history = list.filter((row) => row.id >= 1006 && row.id <= 1008);
    expect(history.map((row) => [row.rewardType, row.status])).toEqual([
      ['WEEKLY', 1],
      ['BIRTHDAY', 1],
      ['MONTHLY', 2],
    ]);
    const birthday = history[1];
    // Claimed on the 15th of last month (Beijing).
    const lastMonth = beijingText(Date.now()).slice(0, 7);
    expect(birthday.claimedAt.slice(8, 10)).toBe('15');
    // Year and month have a fixed width, so comparing them as text orders them by time.
    expect(birthday.claimedAt.slice(0, 7) < lastMonth).toBe(true);
    // Claiming or voiding takes a row off status 0, so this count depends on the claims the state
    // has seen.
    expect(list.filter((row) => row.status === 0)).toHaveLength(3);
  });
});
