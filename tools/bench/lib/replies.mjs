// Large replies, scripted through the sandbox's control API, in the shapes its own handlers send.
import { CHAT_AGENT, conversationOf } from '../../../sandbox/fixtures/chat.mjs';
import { num, ok, shtml } from '../../../sandbox/reply.mjs';

export const CHAT_HISTORY_PATH = '/moVaro/api/im/receivehis.shtml';
export const CHAT_RECEIVE_PATH = '/moVaro/api/im/receive.shtml';
export const CHAT_DELETED_PATH = '/moVaro/api/im/deletedMsgs.shtml';
export const RECORDS_PATH = '/moVaro/api/deposit/records';
export const ASSET_PATH = '/moVaro/api/member/asset/transactions';

const MINUTE = 60_000;
// Above 2^53, as the platform's message ids are.
const FIRST_MSG_ID = 9007199254800000n;

const SAYINGS = [
  '您好，请问充值多久可以到账？',
  '一般 1～5 分钟到账，超过 30 分钟未到账请提供订单号。',
  '好的，订单号是 R20240610000123，麻烦帮我看一下。',
  '已为您查询，该订单正在处理中，请稍候。',
  '提现需要满足什么条件？',
  '完成当日流水要求后即可提现，单笔最低 100 元。',
];

/** Beijing wall time "yyyy-MM-dd HH:mm:ss" of a moment, as the platform writes times. */
function beijing(ms) {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The member's chat id, as the sandbox's vipInit tells the app. */
function memberChatId(state, account) {
  return conversationOf(state, account).chatId;
}

/** The text of history message `i` (1-based): each one unique, so a watcher can wait for it. */
export function historyText(i) {
  return `第${i}条 ${SAYINGS[i % SAYINGS.length]}`;
}

/** `count` messages, oldest first, both sides taking turns, ending a minute ago. */
export function chatHistory(state, account, count = 200) {
  const mine = memberChatId(state, account);
  const start = Date.now() - (count + 1) * MINUTE;
  const messages = [];
  for (let i = 1; i <= count; i++) {
    messages.push({
      msgId: FIRST_MSG_ID + BigInt(i),
      id: i % 2 === 0 ? mine : CHAT_AGENT.id,
      timestamp: start + i * MINUTE,
      content: historyText(i),
    });
  }
  return shtml(messages);
}

/** The text of new message `i`. */
export function newMessageText(i) {
  return `新消息 ${i} 客服小墨正在为您处理，请稍候。`;
}

/** One poll's reply that brings one new agent message. */
export function oneNewMessage(i) {
  return shtml([
    {
      msgId: FIRST_MSG_ID + 100_000n + BigInt(i),
      id: CHAT_AGENT.id,
      timestamp: Date.now() + i,
      content: newMessageText(i),
    },
  ]);
}

const CHANNELS = ['OKPay钱包', 'GoPay钱包', '365钱包'];

/** The order number of row `row` (0-based) of records page `page` (1-based). */
export function orderNo(page, row) {
  return `BR${String(page).padStart(2, '0')}${String(row).padStart(3, '0')}`;
}

/** One page of deposit records: `size` rows of `total`. */
export function recordsPage(page, size, total) {
  const now = Date.now();
  const records = [];
  for (let row = 0; row < size; row++) {
    const n = (page - 1) * size + row;
    records.push({
      orderNo: orderNo(page, row),
      channelName: CHANNELS[n % CHANNELS.length],
      amount: num(`${100 + (n % 50) * 10}.00`),
      status: (n % 5) + 1,
      createdAt: beijing(now - n * MINUTE),
    });
  }
  return ok({ records, total });
}

const ASSET_TYPES = [
  [1, 'recharge', '充值'],
  [2, 'withdrawal', '提现'],
  [3, 'transfer-in', '转入游戏'],
  [4, 'transfer-out', '转出游戏'],
  [5, 'cashback', '返水'],
  [6, 'bonus', '红利'],
  [9, 'commission', '佣金'],
];

/** The title of ledger row `i` (1-based). */
export function assetTitle(i) {
  return `流水 ${String(i).padStart(3, '0')} ${ASSET_TYPES[i % ASSET_TYPES.length][2]}`;
}

/** The asset ledger's reply with `count` rows. */
export function assetReply(count = 100) {
  const now = Date.now();
  let balance = 128_850n;
  const records = [];
  for (let i = 1; i <= count; i++) {
    const [type, typeCode, typeName] = ASSET_TYPES[i % ASSET_TYPES.length];
    const cents = BigInt(((i * 7919) % 50_000) - 20_000);
    records.push({
      id: num(String(70_000 + i)),
      type,
      typeCode,
      title: assetTitle(i),
      typeName,
      createdAt: beijing(now - i * 7 * MINUTE),
      amount: num(centsText(cents)),
      balanceAfter: centsText(balance),
    });
    balance -= cents;
  }
  return ok({
    balance: num('1288.50'),
    availableBalance: num('1288.50'),
    todayChange: num('656.80'),
    records,
    total: count,
    current: 1,
    size: 100,
    hasMore: false,
  });
}

function centsText(cents) {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}
