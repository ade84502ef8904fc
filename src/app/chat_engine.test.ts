/*
 * Checks the queue in front of the lazily imported chat module: work handed to `withChat` waits in
 * order until the import resolves, survives a failed import, and runs synchronously afterwards.
 * Both tests reset the module registry first, because the loaded module, the failure flag and the
 * queue live at module level.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the chat engine loaded after the first screen', () => {
  it('keeps what was asked of it until its code is there, then does it in order, and later at once', async () => {
    vi.resetModules();
    const { chatEngineLoaded, withChat } = await import('./chat_engine');
    const done: string[] = [];
    withChat(() => done.push('page'));
    withChat(() => done.push('start'));
    // Queueing alone starts no load: without an earlier failure `withChat` only pushes.
    await Promise.resolve();
    expect(done).toEqual([]);
    await chatEngineLoaded();
    expect(done).toEqual(['page', 'start']);
    const { ChatController } = await import('../core/chat/chat');
    withChat((chat) => done.push(chat === ChatController.instance ? 'now' : 'other'));
    expect(done).toEqual(['page', 'start', 'now']);
  });
});

describe('a chat engine whose code failed to load', () => {
  it('keeps what waited, and loads again when something is next asked of it', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock('../core/chat/chat', async (original) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const { chatEngineLoaded, withChat } = await import('./chat_engine');
      const done: string[] = [];
      withChat(() => done.push('start'));
      await expect(chatEngineLoaded()).rejects.toThrow();
      expect(done).toEqual([]);
      offline = false;
      // A page change asks for the engine: that is the next try.
      withChat(() => done.push('page'));
      // `withChat` does not hand back the retry's promise, so the test polls for its result.
      await vi.waitFor(() => expect(done).toEqual(['start', 'page']));
    } finally {
      vi.doUnmock('../core/chat/chat');
    }
  });
});
