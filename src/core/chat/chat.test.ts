/*
 * Checks how the chat controller polls: which requests a poll makes on and away from the chat
 * page, how the answers change its messages, unread count and error, and when it tells its
 * listeners. Each test sets answers on the shared `server`, drives the controller with start() and
 * a moved clock or with tick() and pollNow(), and then reads its fields and the recorded request
 * names. hold() must come before the poll it is to stop, and release() lets that poll go on. After
 * openChat() the record of requests is empty again and the timer is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { unreadCount } from './chat';
import { type JsonValue } from '../../lib/json';
import {
  Answer,
  n,
  json,
  msg,
  AGENT,
  MINE,
  settle,
  session,
  server,
  chat,
  logged,
  openChat,
  reject,
  withChat,
} from './chat_test_kit';

withChat();

describe('polling', () => {
  it('a poll asked for while one is on its way follows it once, for the page the member is on now', async () => {
    await openChat();
    server.extId = n('4');
    server.hold('receive');
    const running = chat.tick();
    await settle();
    // The member leaves the chat page while the conversation poll waits for its answer.
    chat.setOnChatPage(false);
    // Both requests for a poll are made while one is running, and they share a single follow-up.
    const asked = chat.pollNow();
    const askedAgain = chat.pollNow();
    server.release('receive');
    await running;
    await asked;
    await askedAgain;
    // The running poll ends after "receive" and skips the deletions because the member has left.
    // The follow-up looks at the page anew and therefore asks for the unread count.
    expect(server.names()).toEqual(['receive', 'newMsg']);
    expect(chat.unread).toBe(4);
  });

  it('polls the unread count every 2 seconds away from the chat page, with nothing sent', async () => {
    server.extId = n('3');
    chat.start();
    await settle();
    expect(chat.unread).toBe(3);
    server.extId = '15';
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.unread).toBe(15);
    await vi.advanceTimersByTimeAsync(4000);
    // Four polls in 6 seconds: one at the start, then one each at 2,000, 4,000 and 6,000 ms.
    expect(server.names()).toEqual(['newMsg', 'newMsg', 'newMsg', 'newMsg']);
    expect(server.calls.every((c) => c.method === 'GET' && c.token === 'tok-a')).toBe(true);
    expect(server.calls[0].path).toBe('/moVaro/api/im/newMsg.shtml');
  });

  // Only whole numbers count: 15.0 and 1e3 give 0, not 15 and 1000, while the text 0x10 is read as
  // 16. The result is kept within 0 and 9999, so -3 becomes 0 and 12000 becomes 9999.
  it.each<[string, JsonValue | undefined, number]>([
    ['text 15', '15', 15],
    ['negative', n('-3'), 0],
    ['above the cap', n('12000'), 9999],
    ['missing', undefined, 0],
    ['decimal', n('15.0'), 0],
    ['exponent', n('1e3'), 0],
    ['hex text', '0x10', 16],
    ['huge', '99999999999999999999999', 9999],
  ])('"extId" %s gives %i', async (_, extId, expected) => {
    expect(unreadCount(extId)).toBe(expected);
    server.extId = extId;
    chat.start();
    await settle();
    expect(chat.unread).toBe(expected);
  });

  it('does nothing without a token or in the background, and polls at once on return', async () => {
    session.token = '';
    chat.start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.calls).toEqual([]);

    session.set('tok-a');
    chat.setForeground(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.calls).toEqual([]);

    chat.setForeground(true);
    // Coming back to the foreground and this explicit call together make one request, not two.
    await chat.pollNow();
    expect(server.names()).toEqual(['newMsg']);
  });

  it('never runs two polls at once; a poll held by the server delays the next', async () => {
    server.hold('newMsg');
    chat.start();
    await vi.advanceTimersByTimeAsync(6000);
    // Not awaited, as the server is still holding the running poll. A tick that meets a running
    // poll is dropped, whereas pollNow() arranges a follow-up; so after the release nothing
    // happens until the next 2 seconds are over.
    void chat.tick();
    expect(server.names()).toEqual(['newMsg']);
    expect(chat.busy).toBe(true);
    server.release('newMsg');
    await settle();
    expect(chat.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.names()).toEqual(['newMsg', 'newMsg']);
  });

  it('stop ends the timer and start can run it again', async () => {
    chat.start();
    // A second start changes nothing: still one poll at once, and one stop() ends it all.
    chat.start();
    await settle();
    chat.stop();
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.names()).toEqual(['newMsg']);
    chat.start();
    await vi.advanceTimersByTimeAsync(2000);
    // One poll from before the stop, one at the new start and one after 2 seconds.
    expect(server.names()).toEqual(['newMsg', 'newMsg', 'newMsg']);
  });

  it('on the chat page loads profiles and history once, then receives and reads deletions', async () => {
    server.history = [msg('101', AGENT, 1000, '您好'), msg('102', MINE, 2000, '你好')];
    await openChat();
    expect(chat.mine?.['username']).toBe('demo');
    expect(chat.cs?.['username']).toBe('客服小墨');
    expect(chat.messages.map((m) => [m.key, m.isMine])).toEqual([
      ['remote-101', false],
      ['remote-102', true],
    ]);

    // A message listed again is merged into its record, not added twice.
    server.incoming = [msg('103', AGENT, 3000, '还有问题吗？'), msg('101', AGENT, 1000, '您好')];
    // Would show up as 5 if the page poll asked for the unread count; on the page it does not, and
    // the count stays 0.
    server.extId = n('5');
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.names()).toEqual(['receive', 'deletedMsgs']);
    expect(chat.messages.map((m) => m.content)).toEqual(['您好', '你好', '还有问题吗？']);
    expect(chat.unread).toBe(0);
  });

  it('keeps only the last 200 of a long history', async () => {
    server.history = Array.from({ length: 350 }, (_, i) => msg(String(1000 + i), AGENT, 10_000 + i, `m${i}`));
    await openChat();
    expect(chat.messages).toHaveLength(200);
    // 350 messages less the 200 kept drops m0 to m149, so the list runs from m150 to m349.
    expect(chat.messages[0].content).toBe('m150');
    expect(chat.messages[199].content).toBe('m349');
  });

  it('drops deleted messages and does not add them again', async () => {
    server.history = [msg('101', AGENT, 1000, 'a'), msg('9007199254740993', AGENT, 2000, 'b')];
    server.deleted = [n('9007199254740993')];
    await openChat();
    expect(chat.messages.map((m) => m.content)).toEqual(['a']);
    // 2^53 + 1 and 2^53 are different ids.
    server.incoming = [msg('9007199254740993', AGENT, 2000, 'b'), msg('9007199254740992', AGENT, 2500, 'c')];
    // Stops the poll between receiving and reading the deletions. That 'b' is missing already at
    // this point shows that it was kept out by the remembered ids and not removed by a fresh
    // answer.
    server.hold('deletedMsgs');
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    server.release('deletedMsgs');
    await settle();
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    expect(chat.deletedIds.has('9007199254740993')).toBe(true);
  });

  it('orders by time, reading texts and numbers alike', async () => {
    // The two numbers are 01:30 and 01:31 UTC on that day, or 09:30 and 09:31 at UTC+8. The text
    // 09:32 comes last whether it is read as UTC or as UTC+8.
    server.history = [
      msg('3', AGENT, '2024-06-10 09:32:00', 'third'),
      msg('1', AGENT, 1717983000000, 'first'),
      msg('2', MINE, '1717983060000', 'second'),
    ];
    await openChat();
    expect(chat.messages.map((m) => m.content)).toEqual(['first', 'second', 'third']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { result: false, message: '会话已关闭' }, '会话已关闭'],
    ['a transport failure', new ApiException('网络异常，请重试'), '网络异常，请重试'],
    ['profiles missing', json('{"result":true,"obj":{"mine":{"id":7}}}'), '客服信息获取失败，请重试'],
  ])('a failed first poll on the page (%s) sets the error and keeps trying', async (_, answer, text) => {
    // Replaces one answer only; the poll 2 seconds later gets the normal one and succeeds.
    server.script('vipInit', answer instanceof Error ? answer : reject(answer));
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    expect(chat.error).toBe(text);
    // The third row's answer does contain `mine`, but without the agent's profile nothing of it is
    // stored.
    expect(chat.mine).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.error).toBe('');
    expect(chat.historyLoaded).toBe(true);
  });

  it('shows an app fault as a plain text and logs it', async () => {
    server.script('newMsg', new TypeError('boom'));
    chat.start();
    await settle();
    expect(chat.error).toBe('客服连接异常，请重试');
    // The log has only the type of the error, and neither it nor the text on the page repeats
    // 'boom'.
    expect(logged).toEqual(['chat: Chat failed: TypeError']);
  });

  it('the unread poll sets an error but only a complete poll on the page clears it', async () => {
    server.script('newMsg', new ApiException('网络异常，请重试'));
    chat.start();
    await settle();
    expect(chat.error).toBe('网络异常，请重试');
    await vi.advanceTimersByTimeAsync(2000);
    // This second unread poll succeeded, yet the error stays, since it may stem from the
    // conversation, which such a poll does not look at.
    expect(chat.error).toBe('网络异常，请重试');
    chat.setOnChatPage(true);
    await chat.pollNow();
    expect(chat.error).toBe('');
  });

  it('a history failure leaves the list and the flag as they were', async () => {
    server.script('receivehis', new ApiException('服务器响应异常，请重试'));
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    expect(chat.historyLoaded).toBe(false);
    expect(chat.error).toBe('服务器响应异常，请重试');
    // The failure ends the poll: neither "receive" nor the deletions are asked for without a
    // history.
    expect(server.names()).toEqual(['vipInit', 'receivehis']);
  });

  it('notifies only for polls that changed something', async () => {
    server.history = [msg('101', AGENT, 1000, 'a'), msg('102', AGENT, 2000, 'b')];
    await openChat();
    let notified = 0;
    chat.addListener(() => notified++);
    const poll = async (change?: () => void) => {
      change?.();
      // Reset after the change and before the poll, so that notifications caused by the change
      // itself are not counted.
      notified = 0;
      await chat.pollNow();
      return notified > 0;
    };

    // Nothing new, and a message listed again: the list is the same.
    await expect(poll()).resolves.toBe(false);
    await expect(poll(() => (server.incoming = [msg('101', AGENT, 1000, 'a')]))).resolves.toBe(false);
    await expect(poll(() => (server.incoming = [msg('103', AGENT, 3000, 'c')]))).resolves.toBe(true);
    await expect(poll(() => (server.deleted = [n('102')]))).resolves.toBe(true);
    expect(chat.messages.map((m) => m.content)).toEqual(['a', 'c']);
    await expect(poll()).resolves.toBe(false);

    // A failure shows once, and the poll that clears it notifies.
    await expect(poll(() => server.script('receive', new ApiException('网络异常，请重试')))).resolves.toBe(true);
    // The same text is set again, which is no change for the listeners.
    await expect(poll(() => server.script('receive', new ApiException('网络异常，请重试')))).resolves.toBe(false);
    await expect(poll()).resolves.toBe(true);
    expect(chat.error).toBe('');

    // Away from the page: only a changed unread count.
    chat.setOnChatPage(false);
    await expect(poll()).resolves.toBe(false);
    await expect(poll(() => (server.extId = n('2')))).resolves.toBe(true);
    await expect(poll()).resolves.toBe(false);
    chat.setOnChatPage(true);
    // The unread count goes from 2 to 0 on the page, and that is the change reported here.
    await expect(poll()).resolves.toBe(true);
    expect(chat.unread).toBe(0);
  });

  it('stops a page poll that the member left before "receive"', async () => {
    server.hold('receivehis');
    chat.setOnChatPage(true);
    chat.start();
    await settle();
    chat.setOnChatPage(false);
    server.release('receivehis');
    await settle();
    expect(server.names()).toEqual(['vipInit', 'receivehis']);
    // The history that was already on its way is still taken over; leaving the page only keeps the
    // next request from being sent.
    expect(chat.historyLoaded).toBe(true);
  });
});
