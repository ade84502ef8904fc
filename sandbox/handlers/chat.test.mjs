// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../test_support.mjs';
import { AUTO_REPLY, CHAT_AGENT, agentSays, conversationOf, deleteMessage } from '../fixtures/chat.mjs';

const IM = '/moVaro/api/im/';
const sandbox = useSandbox();
let token;

// Signs in before each test, so that calls made without explicit headers carry a valid token for
// "demo".
beforeEach(() => {
  token = sandbox.login('demo').token;
});

/**
 * The default headers are evaluated at each call, so they pick up the current token; passing {}
 * sends none. A GET gets no body because fetch rejects one. The reply stays raw text, since
 * JSON.parse could round message ids above 2^53.
 */
async function call(method, path, body, headers = { Token: token }) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Unwraps a successful reply and fails the test on a refusal. Ids in the result have been through
 * JSON.parse, so checks on exact ids use the text from "call" instead.
 */
async function obj(method, name, body) {
  const { text } = await call(method, `${IM}${name}.shtml`, body);
  const reply = JSON.parse(text);
  expect(reply.result).toBe(true);
  return reply.obj;
}

async function profiles() {
  return obj('POST', 'vipInit', {});
}

/**
 * The timestamp is fixed so that the echoed message can be compared character by character. The
 * sender id must come from "profiles", because the handler checks it against the member's
 * conversation.
 */
function sendBody(mine, content, timestamp = 1718000000000) {
  return {
    mine: { id: mine.id, username: mine.username, avatar: '', timestamp },
    to: { id: CHAT_AGENT.id, username: CHAT_AGENT.username, avatar: '' },
    content,
  };
}

describe('chat endpoints', () => {
  it('answers the unread poll with nothing unread, also without a token', async () => {
    expect(await call('GET', `${IM}newMsg.shtml`, undefined, {})).toEqual({
      status: 200,
      text: '{"result":true,"extId":0}',
    });
    expect((await call('GET', `${IM}newMsg.shtml`)).text).toBe('{"result":true,"extId":0}');
  });

  it('counts agent messages as unread until the member receives them', async () => {
    agentSays(sandbox.state, 'demo', 'one');
    agentSays(sandbox.state, 'demo', 'two');
    expect((await call('GET', `${IM}newMsg.shtml`)).text).toBe('{"result":true,"extId":2}');
    // Receiving hands over the waiting messages and clears both the waiting list and the unread
    // count. That is why the second receive is empty and the poll falls from 2 back to 0.
    expect((await obj('GET', 'receive')).map((m) => m.content)).toEqual(['one', 'two']);
    expect(await obj('GET', 'receive')).toEqual([]);
    expect((await call('GET', `${IM}newMsg.shtml`)).text).toBe('{"result":true,"extId":0}');
  });

  it('gives the profiles and a seeded history with ids above 2^53 written exactly', async () => {
    const { mine, cs } = await profiles();
    expect(mine).toEqual({ id: conversationOf(sandbox.state, 'demo').chatId, username: 'demo', avatar: '' });
    expect(cs).toEqual(CHAT_AGENT);
    const { text } = await call('GET', `${IM}receivehis.shtml`);
    // Matched on the raw text because the first id, 9007199254741000, is 8 above 2^53, where a
    // JavaScript number can no longer hold every integer. The pattern also requires the id to be
    // written without quotes.
    expect(text).toMatch(/^\{"result":true,"obj":\[\{"msgId":9007199254741000,"id":90001,/);
    expect(JSON.parse(text).obj.length).toBeGreaterThan(2);
  });

  it('stores a sent message, echoes it with the sender time as sent, and replies as the agent', async () => {
    const { mine } = await profiles();
    const { text } = await call('POST', `${IM}send.shtml`, sendBody(mine, '你好'));
    expect(text).toMatch(/^\{"result":true,"obj":\{"id":\d{16}\}\}$/);
    // The id is cut from the text and kept as a string, so its digits go unchanged into the
    // expected message below.
    const sentId = /"id":(\d+)/.exec(text)[1];
    const { text: received } = await call('GET', `${IM}receive.shtml`);
    expect(received).toContain(`{"msgId":${sentId},"id":${mine.id},"timestamp":1718000000000,"content":"你好"}`);
    // One send leaves two messages waiting: the member's own echo and then the automatic answer,
    // which the handler stamps later than the sender's time.
    expect(JSON.parse(received).obj.map((m) => m.content)).toEqual(['你好', AUTO_REPLY]);
  });

  // Bodies are functions because the member's chat id is known only after "vipInit". The handler
  // checks sender, agent and content in that order, so each row keeps the earlier parts valid to
  // reach its own refusal. The last row sends an array, which is valid JSON but not a plain
  // object.
  it.each([
    [
      'another sender',
      (mine) => ({ ...sendBody(mine, 'x'), mine: { ...sendBody(mine, 'x').mine, id: 1 } }),
      '会员信息不符',
    ],
    ['another agent', (mine) => ({ ...sendBody(mine, 'x'), to: { id: 5 } }), '客服不存在'],
    ['empty content', (mine) => sendBody(mine, '  '), '消息内容不能为空'],
    ['no body', () => [], '参数错误'],
  ])('refuses a send from %s', async (_, body, message) => {
    const { mine } = await profiles();
    const { text } = await call('POST', `${IM}send.shtml`, body(mine));
    expect(JSON.parse(text)).toEqual({ result: false, message });
  });

  it('lists a deleted message among the deleted ids and drops it from the history', async () => {
    const id = agentSays(sandbox.state, 'demo', 'oops');
    expect(deleteMessage(sandbox.state, 'demo', id)).toBe(true);
    // Compared as text, so the id is checked digit by digit without passing through a number.
    expect((await call('GET', `${IM}deletedMsgs.shtml`)).text).toBe(`{"result":true,"obj":[${id}]}`);
    expect((await obj('GET', 'receivehis')).map((m) => m.content)).not.toContain('oops');
    expect(await obj('GET', 'receive')).toEqual([]);
  });

  it('keeps a FAQ question and its answer for the history', async () => {
    await call('POST', `${IM}faqSend.shtml`, { question: '充值多久到账？', answer: '1～5 分钟' });
    // The handler takes both FAQ messages off the waiting list, so they must show up in the
    // history alone. Otherwise the page would get them twice.
    expect(await obj('GET', 'receive')).toEqual([]);
    const history = await obj('GET', 'receivehis');
    // Only the last two entries are compared, because seeded messages come before them. The
    // boolean tells whether the agent is the sender.
    expect(history.slice(-2).map((m) => [m.id === CHAT_AGENT.id, m.content])).toEqual([
      [false, '充值多久到账？'],
      [true, '1～5 分钟'],
    ]);
  });

  it('lists the FAQ questions', async () => {
    const { text } = await call('POST', '/moVaro/api/commonQuestion/listEnabled.shtml', {});
    expect(JSON.parse(text).obj.map((q) => q.question)).toContain('充值多久到账？');
  });

  // The empty body would be refused as a wrong parameter by the two send endpoints under a valid
  // token. Getting 401 therefore shows that the login is checked first. The HTTP status stays 200,
  // and the expiry is told only in the JSON.
  it.each([
    ['POST', 'vipInit'],
    ['GET', 'receivehis'],
    ['GET', 'receive'],
    ['GET', 'deletedMsgs'],
    ['POST', 'send'],
    ['POST', 'faqSend'],
  ])('%s %s with a stale token is an expired login', async (method, name) => {
    const { status, text } = await call(method, `${IM}${name}.shtml`, {}, { Token: 'stale' });
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ result: false, code: 401 });
  });

  it('answers unknown chat paths with 404', async () => {
    expect((await call('GET', `${IM}nothing.shtml`)).status).toBe(404);
  });
});
