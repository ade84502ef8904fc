/*
 * Checks how a script address is read out of a failed import's message, and how one load is shared
 * across calls through failure and success.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, loadOnce } from './on_demand';

describe('failedModuleAddress', () => {
  // The match stops at the query, so an address that was already retried gives its base again. The
  // link to vi.html gives null because it does not end in .js or .mjs.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:5/c/snack_bar-Ab1.js',
      'http://127.0.0.1:5/c/snack_bar-Ab1.js',
    ],
    ['Failed to fetch dynamically imported module: https://x.test/c/a.js?retry=2', 'https://x.test/c/a.js'],
    ['error loading dynamically imported module: http://x.test/c/a.mjs', 'http://x.test/c/a.mjs'],
    ['Importing a module script failed.', null],
    ['There was an error. Read more: https://vitest.dev/api/vi.html#vi-mock', null],
  ])('%s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('loadOnce', () => {
  it('shares one load, forgets a failed one, and keeps a good one', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = loadOnce(load);
    const first = code();
    expect(code()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    // Four calls, two loads: the first two share the rejected promise, the third loads anew, the
    // fourth reuses the good result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
