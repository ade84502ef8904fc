// Customer-service chat (".shtml" family: "result" true, payload under "obj") and the FAQ list.
// The picture upload is in upload.mjs.
import { shtml } from '../reply.mjs';
import { agentSays, conversationOf, listed, memberSays } from '../fixtures/chat.mjs';

const IM = '/moVaro/api/im/';
const MAX_CONTENT_LENGTH = 5000;

/** What the platform says on a chat endpoint to a missing or stale token. */
function chatExpired() {
  return { result: false, code: 401, message: '登录已失效，请重新登录' };
}

function refused(message) {
  return { result: false, message };
}

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function sameId(a, b) {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** The signed-in member's conversation, or null. */
function conversation(ctx) {
  return ctx.member ? conversationOf(ctx.state, ctx.member.account) : null;
}

function delivered(conv) {
  conv.pending = [];
  conv.unread = 0;
}

export default function register(app) {
  // Polled every 2 seconds away from the chat page, also before sign-in: nothing unread then.
  app.get(`${IM}newMsg.shtml`, (ctx) => {
    const conv = conversation(ctx);
    return { result: true, extId: conv ? conv.unread : 0 };
  });

  app.post(`${IM}vipInit.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    return shtml({
      mine: { id: conv.chatId, username: ctx.member.username, avatar: '' },
      cs: { ...ctx.state.chat.agent },
    });
  });

  app.get(`${IM}receivehis.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    delivered(conv);
    return shtml(conv.messages.map(listed));
  });

  app.get(`${IM}receive.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    const waiting = new Set(conv.pending);
    delivered(conv);
    return shtml(conv.messages.filter((m) => waiting.has(m.msgId)).map(listed));
  });

  app.get(`${IM}deletedMsgs.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    return shtml([...conv.deleted]);
  });

  app.post(`${IM}send.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    const body = ctx.body;
    if (!isPlainObject(body) || !isPlainObject(body.mine) || !isPlainObject(body.to)) return refused('参数错误');
    if (!sameId(body.mine.id, conv.chatId)) return refused('会员信息不符');
    if (!sameId(body.to.id, ctx.state.chat.agent.id)) return refused('客服不存在');
    const content = body.content;
    if (typeof content !== 'string' || content.trim() === '') return refused('消息内容不能为空');
    if (content.length > MAX_CONTENT_LENGTH) return refused('消息内容过长');
    // The platform keeps the sender's time as sent; its echo is matched by it.
    const timestamp = body.mine.timestamp ?? Date.now();
    const msgId = memberSays(ctx.state, ctx.member.account, content, timestamp);
    const reply = ctx.state.chat.autoReply;
    if (typeof reply === 'string' && !content.startsWith('img[')) {
      const later = typeof timestamp === 'number' ? Math.max(Date.now(), timestamp + 1) : Date.now();
      agentSays(ctx.state, ctx.member.account, reply, later);
    }
    return shtml({ id: msgId });
  });

  app.post(`${IM}faqSend.shtml`, (ctx) => {
    const conv = conversation(ctx);
    if (!conv) return chatExpired();
    const body = ctx.body;
    if (!isPlainObject(body) || typeof body.question !== 'string' || body.question.trim() === '') {
      return refused('请选择问题');
    }
    const answer = typeof body.answer === 'string' ? body.answer : '';
    const now = Date.now();
    const asked = memberSays(ctx.state, ctx.member.account, body.question, now);
    const answered = answer === '' ? null : agentSays(ctx.state, ctx.member.account, answer, now + 1);
    // Both come back by the history that the page loads next, not by "receive".
    conv.pending = conv.pending.filter((id) => id !== asked && id !== answered);
    if (answered !== null) conv.unread = Math.max(0, conv.unread - 1);
    return shtml(null);
  });

  app.post('/moVaro/api/commonQuestion/listEnabled.shtml', (ctx) => {
    if (!ctx.member) return chatExpired();
    return shtml(ctx.state.chat.questions.map((q) => ({ ...q })));
  });
}
