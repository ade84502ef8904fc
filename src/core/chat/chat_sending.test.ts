import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { type ChatRecord } from './chat';
import { encodeJson, type JsonMap } from '../../lib/json';
import { n, json, msg, MINE, session, server, chat, clockNow, openChat, withChat, setClock } from './chat_test_kit';

withChat();

describe('sending', () => {
  it('queues a text, sends the exact body, and takes the server id', async () => {
    server.mine = json('{"id":9007199254740993,"username":"demo","avatar":"a.png"}');
    await openChat();
    const record = chat.enqueue('你好face[微笑]');
    expect(record).toMatchObject({ key: `local-${clockNow}`, status: 'pending', isMine: true, msgId: null });
    const sending = chat.retry(record);
    expect(record.status).toBe('sending');
    await sending;
    expect(encodeJson(server.calls[0].body)).toBe(
      '{"mine":{"id":9007199254740993,"username":"demo","avatar":"","timestamp":1718000000000},' +
        '"to":{"id":90001,"username":"客服小墨","avatar":""},"content":"你好face[微笑]"}',
    );
    expect(record.status).toBe('sent');
    expect(String(record.msgId)).toBe('9007199254741000');
  });

  it('gives messages queued in one millisecond, or after the clock went back, rising times', async () => {
    const a = chat.enqueue('a');
    const b = chat.enqueue('b');
    setClock(clockNow - 5000);
    const c = chat.enqueue('c');
    expect([a.time, b.time, c.time]).toEqual([1718000000000, 1718000000001, 1718000000002]);
    expect(new Set([a.key, b.key, c.key]).size).toBe(3);
  });

  it('lists the echo of an own message once, whether it comes before or after the send reply', async () => {
    await openChat();
    const record = chat.enqueue('echo me');
    server.hold('send');
    const sending = chat.retry(record);
    // The server stored it and lists it before its reply to the send arrives.
    server.incoming = [msg('555', MINE, record.time as number, 'echo me')];
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages).toEqual([record]);
    expect(record.status).toBe('sent');
    expect(String(record.msgId)).toBe('555');

    server.script('send', { result: true, obj: { msgId: n('555') } });
    server.release('send');
    await sending;
    expect(chat.messages).toEqual([record]);
    expect(record.key).toBe(`local-${record.time}`);
  });

  it('after the send reply, removes a copy that a poll added under the same id', async () => {
    await openChat();
    const record = chat.enqueue('x');
    server.hold('send');
    const sending = chat.retry(record);
    // Listed with another time, so it is not recognised as the echo.
    server.incoming = [msg('777', MINE, 5, 'x')];
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.messages).toHaveLength(2);
    server.script('send', { result: true, obj: { id: '777' } });
    server.release('send');
    await sending;
    expect(chat.messages).toEqual([record]);
  });

  it('marks a failed send, keeps the error, and sends again on retry', async () => {
    await openChat();
    const record = chat.enqueue('retry me');
    server.script('send', new ApiException('网络异常，请重试'));
    await chat.retry(record);
    expect(record.status).toBe('failed');
    expect(chat.error).toBe('网络异常，请重试');
    await chat.retry(record);
    expect(record.status).toBe('sent');
    expect(chat.error).toBe('');
    expect(server.names()).toEqual(['send', 'send']);
  });

  it('uploads a picture once: a failed upload is retried, a failed send after it only resends', async () => {
    await openChat();
    const bytes = new Uint8Array([0x89, 0x50]);
    const record = chat.enqueue('', bytes, null);
    server.script('upload', new ApiException('图片上传失败，请重试'));
    await chat.retry(record);
    expect(record).toMatchObject({ status: 'failed', content: '' });
    expect(chat.error).toBe('图片上传失败，请重试');

    server.script('send', new ApiException('网络异常，请重试'));
    await chat.retry(record);
    expect(record).toMatchObject({ status: 'failed', uploaded: true, content: 'img[/moVaro/upload/p1.png]' });

    await chat.retry(record);
    expect(record.status).toBe('sent');
    expect(server.names()).toEqual(['upload', 'upload', 'send', 'send']);
    expect(server.calls[0].fileName).toBe('image.jpg');
    expect((server.calls[3].body as JsonMap)['content']).toBe('img[/moVaro/upload/p1.png]');
  });

  it.each<[string, (r: ChatRecord) => Promise<void> | void]>([
    ['sending', (r) => void (r.status = 'sending')],
    ['sent', (r) => void (r.status = 'sent')],
    [
      'dropped by a token change',
      async () => {
        session.set('tok-b');
        await chat.pollNow();
        expect(chat.mine).not.toBeNull();
        server.calls = [];
      },
    ],
  ])('retry of a record that is %s does nothing', async (_, change) => {
    await openChat();
    const record = chat.enqueue('x');
    await change(record);
    const status = record.status;
    await chat.retry(record);
    expect(server.calls).toEqual([]);
    expect(record.status).toBe(status);
  });

  it('retry waits for both profiles', async () => {
    const record = chat.enqueue('early');
    await chat.retry(record);
    expect(record.status).toBe('pending');
    expect(server.calls).toEqual([]);
  });

  it('a send under way when the login changes leaves the new state alone', async () => {
    await openChat();
    const record = chat.enqueue('x');
    server.script('send', new ApiException('网络异常，请重试'));
    server.hold('send');
    const sending = chat.retry(record);
    session.set('tok-b');
    server.release('send');
    await sending;
    expect(chat.error).toBe('');
    expect(chat.messages).toEqual([]);
  });
});
