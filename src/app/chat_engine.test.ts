import { describe, expect, it, vi } from 'vitest';

describe('the chat engine loaded after the first screen', () => {
  it('keeps what was asked of it until its code is there, then does it in order, and later at once', async () => {
    vi.resetModules();
    const { chatEngineLoaded, withChat } = await import('./chat_engine');
    const done: string[] = [];
    withChat(() => done.push('page'));
    withChat(() => done.push('start'));
    await Promise.resolve();
    expect(done).toEqual([]);
    await chatEngineLoaded();
    expect(done).toEqual(['page', 'start']);
    const { ChatController } = await import('../core/chat/chat');
    withChat((chat) => done.push(chat === ChatController.instance ? 'now' : 'other'));
    expect(done).toEqual(['page', 'start', 'now']);
  });
});
