import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { encodeJson } from '../../lib/json';
import { n, msg, AGENT, settle, session, server, chat, openChat, withChat } from './chat_test_kit';

withChat();

describe('a changed login', () => {
  it('starts over on the session notification and drops late results of the old login', async () => {
    server.history = [msg('101', AGENT, 1000, 'old member')];
    await openChat();
    const before = chat.generation;
    server.incoming = [msg('102', AGENT, 2000, 'late for old member')];
    server.hold('receive');
    await vi.advanceTimersByTimeAsync(2000);

    session.set('tok-b');
    expect(chat.generation).toBe(before + 1);
    expect(chat.messages).toEqual([]);
    expect(chat.mine).toBeNull();
    expect(chat.historyLoaded).toBe(false);
    server.release('receive');
    await settle();
    expect(chat.messages).toEqual([]);
    expect(chat.error).toBe('');
  });

  it('drops a late unread count and a late failure of the old login', async () => {
    server.extId = n('8');
    server.hold('newMsg');
    chat.start();
    session.set('');
    server.release('newMsg');
    await settle();
    expect(chat.unread).toBe(0);

    session.set('tok-b');
    server.script('newMsg', new ApiException('网络异常，请重试'));
    server.hold('newMsg');
    await vi.advanceTimersByTimeAsync(2000);
    session.set('tok-c');
    server.release('newMsg');
    await settle();
    expect(chat.error).toBe('');
  });

  it('a second visit with the same login polls only "receive" and "deletedMsgs"', async () => {
    await openChat();
    chat.setOnChatPage(false);
    await vi.advanceTimersByTimeAsync(2000);
    chat.setOnChatPage(true);
    await chat.pollNow();
    expect(server.names()).toEqual(['newMsg', 'receive', 'deletedMsgs']);
  });

  it('request without a stored token fails "请先登录" and sends nothing', async () => {
    session.token = '';
    await expect(chat.request('questions')).rejects.toThrow('请先登录');
    await expect(chat.request('questions')).rejects.toBeInstanceOf(ApiException);
    expect(server.calls).toEqual([]);
  });

  it('routes requests by name: posts with a JSON body, gets without a query', async () => {
    await chat.request('questions');
    await chat.request('faqSend', { question: 'q', answer: 'a' });
    await chat.request('receivehis');
    expect(server.calls.map((c) => [c.method, c.path, c.body === null ? null : encodeJson(c.body)])).toEqual([
      ['POST', '/moVaro/api/commonQuestion/listEnabled.shtml', '{}'],
      ['POST', '/moVaro/api/im/faqSend.shtml', '{"question":"q","answer":"a"}'],
      ['GET', '/moVaro/api/im/receivehis.shtml', null],
    ]);
    expect(server.calls[2].query).toEqual({});
  });
});
