// The customer-service page's own rules and texts: the agent's name, FAQ bodies, message times.

import { messageMillis } from '../../core/chat/chat_markup';
import { textOrEmpty, type JsonInput, type JsonMap } from '../../lib/json';

export const AGENT_FALLBACK_NAME = '客服小墨';
export const GREETING =
  '您好，欢迎联系在线客服。我可以协助处理充值、提现、账号安全及活动相关问题，请问有什么可以帮您？';
export const PICK_FAILED = '图片选择失败，请重试';
export const INPUT_LIMIT = 500;

/** A profile's "username", or the fallback when it has none. */
export function agentName(cs: JsonMap | null): string {
  const name = textOrEmpty(cs?.['username']);
  return name.trim() === '' ? AGENT_FALLBACK_NAME : name;
}

/** The body of a FAQ send: the question as received, and its picture (if any) before the answer. */
export function faqBody(question: JsonMap): { question: JsonInput; answer: string } {
  const imageUrl = textOrEmpty(question['imageUrl']);
  const picture = imageUrl === '' ? '' : `img[${imageUrl}]\n`;
  return { question: question['question'] ?? null, answer: picture + textOrEmpty(question['answer']) };
}

/** The local time of a message as "HH:mm", or null when its time does not read. */
export function messageClock(time: unknown): string | null {
  const ms = messageMillis(time);
  if (ms < 1) return null;
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The picture of face number i. */
export function facePicture(index: number): string {
  return `/static/service-face/${index}.gif`;
}
