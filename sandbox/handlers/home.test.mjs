// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { postJson, useSandbox } from '../test_support.mjs';
import { BANNERS } from '../fixtures/home.mjs';
import { BANNER_PATH } from './home.mjs';

const sandbox = useSandbox();

async function banners(body) {
  return JSON.parse((await postJson(sandbox, BANNER_PATH, body)).text);
}

describe('banner list', () => {
  // Page 3 of 20 starts at (3 - 1) * 20 = 40, past the end, and gives an empty list. Without
  // paging fields the handler falls back to page 1 of 10, so that case needs at most ten banners.
  it.each([
    ['the first page of 20', { current: 1, size: 20 }, BANNERS.length],
    ['a page of 2', { current: 1, size: 2 }, 2],
    ['a page past the end', { current: 3, size: 20 }, 0],
    ['no paging fields', {}, BANNERS.length],
  ])('answers %s without a token', async (_case, body, count) => {
    const reply = await banners(body);
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(count);
  });

  it('names only pictures the app ships', async () => {
    const shipped = new Set(
      JSON.parse(readFileSync(new URL('../../tools/asset-names.json', import.meta.url), 'utf8')).pictures.map(
        (p) => p.ref,
      ),
    );
    const { data } = await banners({ current: 1, size: 20 });
    // Slides may have an empty picture name, which is left out here; the count below keeps the
    // final check from passing on an empty list.
    const named = data.map((slide) => slide.imageUrl).filter((name) => name !== '');
    expect(named.length).toBeGreaterThan(1);
    expect(named.filter((name) => !shipped.has(name))).toEqual([]);
  });
});
