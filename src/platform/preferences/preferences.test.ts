/*
 * Checks the in-memory preference store: its data, its log of calls and the faults that failNext
 * queues to make chosen operations reject.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefBackend } from './index';

describe('MemoryPrefBackend', () => {
  it('stores, removes and loads a copy', async () => {
    const store = new MemoryPrefBackend([['a', '1']]);
    await store.set('b', '2');
    await store.remove('a');
    const loaded = await store.loadAll();
    expect([...loaded]).toEqual([['b', '2']]);
    // Changing the loaded map must not reach the store's own entries.
    loaded.set('c', '3');
    expect(store.entries.has('c')).toBe(false);
    // The log gives each operation with its key but not its value, and the seeded entry 'a' adds
    // no line.
    expect(store.calls).toEqual(['set b', 'remove a', 'load']);
  });

  it.each(['load', 'set', 'remove'] as const)('fails the next %s once, leaving the data as it was', async (op) => {
    const store = new MemoryPrefBackend([['k', 'old']]);
    const error = new Error('disk full');
    store.failNext(op, error);
    const run = () => (op === 'load' ? store.loadAll() : op === 'set' ? store.set('k', 'new') : store.remove('k'));
    await expect(run()).rejects.toBe(error);
    // Checked before the retry, since a successful set or remove would change 'k'.
    expect(store.entries.get('k')).toBe('old');
    await run(); // the fault was used up
  });

  it('queues several faults of one operation in order', async () => {
    const store = new MemoryPrefBackend();
    store.failNext('set', new Error('first'));
    store.failNext('set', new Error('second'));
    await expect(store.set('k', 'v')).rejects.toThrow('first');
    await expect(store.set('k', 'v')).rejects.toThrow('second');
    await store.set('k', 'v');
    expect(store.entries.get('k')).toBe('v');
  });
});
