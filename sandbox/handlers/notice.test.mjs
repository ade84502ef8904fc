// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { NOTICE_PATH } from './notice.mjs';

/**
 * The cases ask for notices without a token and check the page sizes, the page counts and the
 * order of the stored list.
 */
const sandbox = useSandbox();

async function notices(body) {
  return JSON.parse((await postJson(sandbox, NOTICE_PATH, body)).text);
}

describe('notice pages', () => {
  // The counts fit together: 3, 30 and 12 notices of the three types make 45, which at 20 a page
  // gives 20, 20 and 5. Past the end the rows run out but pages stays 3, while an unknown type has
  // 0 pages.
  it.each([
    ['all, page 1', { current: 1, size: 20 }, 20, 3],
    ['all, page 3', { current: 3, size: 20 }, 5, 3],
    ['newcomer', { current: 1, size: 20, type: 1 }, 3, 1],
    ['system, page 2', { current: 2, size: 20, type: 2 }, 10, 2],
    ['events', { current: 1, size: 20, type: 3 }, 12, 1],
    ['past the end', { current: 4, size: 20 }, 0, 3],
    ['an unknown type', { current: 1, size: 20, type: 9 }, 0, 0],
  ])('answers %s without a token', async (_case, body, count, pages) => {
    const reply = await notices(body);
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(count);
    expect(reply.pagination.pages).toBe(pages);
    // every() is true for an empty list, so the unknown type passes here and is really checked by
    // its count.
    if (body.type !== undefined) expect(reply.data.every((n) => n.type === body.type)).toBe(true);
  });

  it('pages through every notice once, newest first, with the fields the page shows', async () => {
    const seen = [];
    for (let current = 1; current <= 3; current++) seen.push(...(await notices({ current, size: 20 })).data);
    // 45 different ids over three pages show that no notice was lost where one page meets the
    // next.
    expect(new Set(seen.map((n) => n.id)).size).toBe(45);
    const times = seen.map((n) => n.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of seen) {
      expect(typeof n.title).toBe('string');
      expect(typeof n.content).toBe('string');
      expect(n.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });
});
