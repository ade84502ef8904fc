// @vitest-environment node
// The engine against the sandbox over loopback: real HTTP, the real client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.mjs';
import { agentSays, conversationOf, deleteMessage } from '../../../sandbox/fixtures/chat.mjs';
import { ApiClient } from '../api';
import { ChatController } from './chat';
import { JsonNumber } from '../../lib/json';
import { AppLog } from '../logging/app_log';
import { Session, TOKEN_KEY } from '../session';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let sandbox: Sandbox;
let session: Session;
let chat: ChatController;
let logLines: string[];

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());

// The client gets this test's session and log explicitly. No test here calls chat.start(), so
// polls happen only where a test asks for one and no timer runs beside the real network.
beforeEach(async () => {
  sandbox.reset();
  session = Session.resetForTests();
  await session.write(TOKEN_KEY, sandbox.login('demo').token);
  logLines = [];
  const log = new AppLog({ print: (line) => logLines.push(line) });
  const client = new ApiClient({ baseUrl: sandbox.url, session, log });
  chat = new ChatController({ client: () => client, session: () => session });
});

async function openPage() {
  // Has to come before the tick: away from the page a tick asks only for the unread count and
  // would load no history.
  chat.setOnChatPage(true);
  await chat.tick();
  expect(chat.error).toBe('');
  expect(chat.historyLoaded).toBe(true);
}

describe('chat engine over loopback', () => {
  it('polls the unread count with the token and the JSON type, without a query', async () => {
    await chat.tick();
    expect(chat.unread).toBe(0);
    // Changes the sandbox's state directly, so the requests recorded for this path are the
    // engine's own two polls.
    agentSays(sandbox.state, 'demo', '在吗？');
    agentSays(sandbox.state, 'demo', '您的问题已处理');
    await chat.tick();
    expect(chat.unread).toBe(2);
    const polls = sandbox.requests('/moVaro/api/im/newMsg.shtml');
    expect(polls).toHaveLength(2);
    expect(polls[0]).toMatchObject({ method: 'GET', url: '/moVaro/api/im/newMsg.shtml', body: '' });
    expect(polls[0].headers['token']).toBe(session.token);
    expect(polls[0].headers['content-type']).toBe('application/json');
  });

  it('loads the conversation with ids kept digit for digit and clears the unread count', async () => {
    agentSays(sandbox.state, 'demo', '新消息');
    await chat.tick();
    expect(chat.unread).toBe(1);
    await openPage();
    expect(chat.unread).toBe(0);
    expect(chat.mine?.['username']).toBe('demo');
    // This id is 8 above 2^53 (9007199254740992), a range where a plain JavaScript number can no
    // longer hold every whole number. JsonNumber keeps the digits as text.
    expect(chat.messages[0].key).toBe('remote-9007199254741000');
    expect(chat.messages[0].msgId).toBeInstanceOf(JsonNumber);
    expect(chat.messages.at(-1)?.content).toBe('新消息');
    expect(chat.messages.filter((m) => m.isMine).length).toBe(2);
  });

  it('sends a text, lists its echo once and adds the agent reply', async () => {
    await openPage();
    const count = chat.messages.length;
    const record = chat.enqueue('我想咨询提现');
    // Awaiting retry() gives the test a point at which the send has ended, so that the status can
    // be read.
    await chat.retry(record);
    expect(record.status).toBe('sent');
    const sent = sandbox.requests('/moVaro/api/im/send.shtml')[0];
    expect(JSON.parse(sent.body)).toMatchObject({ content: '我想咨询提现', mine: { timestamp: record.time } });

    await chat.tick();
    // Two more than before: the member's own text and the agent's reply. The echo from the server
    // has been merged into the existing record, otherwise there would be three.
    expect(chat.messages.length).toBe(count + 2);
    expect(chat.messages.filter((m) => m.content === '我想咨询提现')).toEqual([record]);
    expect(chat.messages.at(-1)?.isMine).toBe(false);
  });

  it('uploads a picture, sends its markup, and the picture is served back', async () => {
    await openPage();
    // The text is empty because the content is made from the upload: the server's path is put into
    // img[...] and sent as the message.
    const record = chat.enqueue('', PNG, 'shot.png');
    await chat.retry(record);
    expect(record.status).toBe('sent');
    // If the content has another form, exec gives null and `src` becomes undefined, which the next
    // check reports.
    const src = /^img\[(\/moVaro\/upload\/[0-9a-f]+\.png)\]$/.exec(record.content)?.[1];
    expect(src).toBeDefined();
    const upload = sandbox.requests('/moVaro/api/im/upload.shtml')[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const picture = await fetch(sandbox.url + src);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('marks a send whose connection dropped as failed and sends it on retry', async () => {
    await openPage();
    // Scripts a single answer. The next send gets the sandbox's normal handling, which is why the
    // second retry of the same record succeeds.
    sandbox.script('/moVaro/api/im/send.shtml', [{ drop: true }]);
    const record = chat.enqueue('第一次失败');
    await chat.retry(record);
    expect(record.status).toBe('failed');
    expect(chat.error).toBe('网络异常，请重试');
    await chat.retry(record);
    expect(record.status).toBe('sent');
    expect(chat.error).toBe('');
    // Counts on the server's side: the dropped attempt left no message there, so the retry does
    // not create a duplicate.
    expect(conversationOf(sandbox.state, 'demo').messages.filter((m) => m.content === '第一次失败')).toHaveLength(1);
  });

  it('drops a message the agent deleted', async () => {
    // Said before the page is opened, so the message is already in the list when it is deleted.
    // The next tick learns of the deletion.
    const id = agentSays(sandbox.state, 'demo', '发错了');
    await openPage();
    expect(chat.messages.some((m) => m.content === '发错了')).toBe(true);
    deleteMessage(sandbox.state, 'demo', id);
    await chat.tick();
    expect(chat.messages.some((m) => m.content === '发错了')).toBe(false);
    expect(chat.deletedIds.has(String(id))).toBe(true);
  });

  it('starts over when the server reports the login expired', async () => {
    await openPage();
    const generation = chat.generation;
    // Passes session changes on to the engine. It is added after the page has loaded, so the
    // clearing of the expired login is what sets it off.
    session.addListener(() => chat.sync());
    sandbox.script('/moVaro/api/im/receive.shtml', [{ body: { result: false, code: 401, message: '登录已失效' } }]);
    await chat.tick();
    expect(session.token).toBe('');
    // Exactly one step, so the expiry makes the engine start over once. That also empties the
    // error, and the server's message does not stay on the page.
    expect(chat.generation).toBe(generation + 1);
    expect(chat.messages).toEqual([]);
    expect(chat.error).toBe('');
  });
});
