/*
 * Pins down the fakes that other tests lean on: what they record, the order in which they give
 * prepared answers, and that a planned failure is used up by one call. Each test builds its own
 * fake, drives it through its public methods and then reads the recorded arrays or maps.
 */
import { describe, expect, it } from 'vitest';
import {
  FIXTURE_PNG,
  FakeImagePicker,
  FakeRandom,
  MemoryClipboard,
  MemoryPrefBackend,
  RecordingOpener,
} from './platform_fakes';

describe('MemoryClipboard', () => {
  it('holds the last copy and fails once when told', async () => {
    const clip = new MemoryClipboard();
    await clip.copy('a');
    // The fault hits whichever call comes next, here paste, and leaves the copied text in place
    // for the retry.
    clip.failNext = new Error('denied');
    await expect(clip.paste()).rejects.toThrow('denied');
    expect(await clip.paste()).toBe('a');
    expect(clip.copies).toEqual(['a']);
  });
});

describe('RecordingOpener', () => {
  it('records addresses and answers as told', async () => {
    const opener = new RecordingOpener(false);
    expect(await opener.open('https://a/')).toBe(false);
    opener.result = true;
    expect(await opener.open('https://b/')).toBe(true);
    expect(opener.opened).toEqual(['https://a/', 'https://b/']);
  });
});

describe('FakeImagePicker', () => {
  it('answers in order, then with null', async () => {
    const picker = new FakeImagePicker({ bytes: FIXTURE_PNG, fileName: 'a.png' }, new Error('boom'));
    expect((await picker.pick('gallery'))?.fileName).toBe('a.png');
    await expect(picker.pick('camera')).rejects.toThrow('boom');
    // The queue held two results, so the third pick finds it empty and looks like a cancelled one.
    expect(await picker.pick('gallery')).toBeNull();
    expect(picker.sources).toEqual(['gallery', 'camera', 'gallery']);
  });
});

describe('MemoryPrefBackend', () => {
  it('stores, removes and loads a copy', async () => {
    const store = new MemoryPrefBackend([['a', '1']]);
    await store.set('b', '2');
    await store.remove('a');
    const loaded = await store.loadAll();
    expect([...loaded]).toEqual([['b', '2']]);
    // loadAll returns a new Map, so changing the result must not reach the store.
    loaded.set('c', '3');
    expect(store.entries.has('c')).toBe(false);
    // Calls are logged with the key but not the value.
    expect(store.calls).toEqual(['set b', 'remove a', 'load']);
  });

  it.each(['load', 'set', 'remove'] as const)('fails the next %s once, leaving the data as it was', async (op) => {
    const store = new MemoryPrefBackend([['k', 'old']]);
    const error = new Error('disk full');
    store.failNext(op, error);
    // A function, because the operation runs twice: once to meet the fault and once to show it is
    // gone.
    const run = () => (op === 'load' ? store.loadAll() : op === 'set' ? store.set('k', 'new') : store.remove('k'));
    await expect(run()).rejects.toBe(error);
    // The fault is thrown before the entries change, so a failed set or remove keeps the old
    // value.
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

describe('FakeRandom', () => {
  it('repeats its source across calls', () => {
    const random = new FakeRandom([1, 2, 3]);
    expect([...random.bytes(2)]).toEqual([1, 2]);
    // The first call stopped at index 2, so four more bytes read 3, wrap to the start and give 1,
    // 2, 3.
    expect([...random.bytes(4)]).toEqual([3, 1, 2, 3]);
    expect([...new FakeRandom().bytes(3)]).toEqual([0, 1, 2]);
  });
});
