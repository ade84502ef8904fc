// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { postJson, useSandbox } from '../test_support.mjs';
import { ACTIVITIES } from '../fixtures/rewards.mjs';
import { WELFARE_INFO_PATH } from './rewards.mjs';

/**
 * Drives the welfare endpoint of a running sandbox and compares its activity list with the seeded
 * fixture. A guest and a logged-in member must get equal data, while a token no member holds gets
 * code 203. The last test checks the seeds themselves, row by row.
 */
const sandbox = useSandbox();

async function welfare(token) {
  return JSON.parse((await postJson(sandbox, WELFARE_INFO_PATH, '{}', token)).text);
}

describe('welfare info', () => {
  it('lists the activities to a guest and to a member alike', async () => {
    const guest = await welfare();
    const member = await welfare(sandbox.login('demo').token);
    expect(guest.code).toBe(200);
    expect(guest.data.activityList.map((a) => a.type)).toEqual(ACTIVITIES.map((a) => a.type));
    expect(member.data).toEqual(guest.data);
  });

  it('answers a stale token as an expired login', async () => {
    expect((await welfare('no-such-token')).code).toBe(203);
  });

  it('keeps every rule configuration readable JSON text and names only pictures the app ships', async () => {
    const shipped = new Set(
      JSON.parse(readFileSync(new URL('../../tools/asset-names.json', import.meta.url), 'utf8')).pictures.map(
        (p) => p.ref,
      ),
    );
    const { data } = await welfare();
    for (const activity of data.activityList) {
      // JSON.parse throws on malformed text, which fails the test by itself; null stands for an
      // activity without rules.
      if (activity.ruleConfig !== null) expect(typeof JSON.parse(activity.ruleConfig)).toBe('object');
    }
    // A missing, null or blank coveUrl names no picture and is dropped; what is left must equal a
    // shipped ref.
    const named = data.activityList.map((a) => (a.coveUrl ?? '').trim()).filter((name) => name !== '');
    expect(named.filter((name) => !shipped.has(name))).toEqual([]);
  });
});
