// The requests every reward page shares: loads for a page, and actions the server carries out.
import { ApiClient, ApiException } from '../../../core/api';
import { memberPost, type RequestOwner } from '../../../core/member_request';
import { isJsonMap, wholeNumber, type JsonInput, type JsonMap, asMap } from '../../../lib/json';
import { member } from '../../../core/member';
import { RewardFormatError } from './reward_logic';

export const MSG_ACTIVITY_INFO = '活动信息加载失败';

/** Reply codes after which the reward pages sign the member out themselves. */
const EXPIRY_CODES = new Set([203, 401, 408]);

export type RewardBody = { readonly [key: string]: JsonInput };

export type RewardReply =
  | { readonly kind: 'data'; readonly data: JsonMap }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The page has gone, or another member (or nobody) is signed in by now. */
  | { readonly kind: 'dropped' };

const DROPPED: RewardReply = { kind: 'dropped' };

// memberPost is asked on behalf of an owner that never leaves: a refusal must reach the expiry rule
// even when its page has gone. The caller's own owner is asked right after.
const EXPIRY_RULE: RequestOwner = { mounted: true };

/**
 * A refusal with an expiry code signs the member out (without the sign-in redirect), but only while
 * the login that sent it is still the stored one: a late reply must not end a newer login.
 */
async function signOutOnExpiry(error: unknown, token: string): Promise<void> {
  if (!(error instanceof ApiException) || error.body === null) return;
  const raw = error.body['code'];
  const code = raw === undefined ? null : wholeNumber(raw);
  if (code === null || !EXPIRY_CODES.has(code) || token === '' || member.token !== token) return;
  try {
    await member.signOut();
  } catch {
    // The refusal is what the page must show; a store that failed to clear changes nothing there.
  }
}

/** A copy of the reply's "data" object; a reply without one is a failure of its own. */
function replyData(reply: JsonMap): JsonMap {
  const data = reply['data'];
  if (!isJsonMap(data)) throw new RewardFormatError(MSG_ACTIVITY_INFO);
  return asMap(data);
}

/**
 * Loads for a page: posts (guests too, as the reward pages always have) and hands back a copy of
 * the reply's "data" object, or the failure; the answer is dropped once `owner` has gone or when
 * another member (or nobody) is signed in by then.
 */
export async function rewardData(owner: RequestOwner, path: string, body: RewardBody = {}): Promise<RewardReply> {
  const token = member.token;
  const result = await memberPost(EXPIRY_RULE, path, body, { guestToo: true });
  if (result.kind === 'failed') await signOutOnExpiry(result.error, token);
  if (result.kind === 'dropped' || result.kind === 'guest') return DROPPED;
  if (!owner.mounted) return DROPPED;
  if (result.kind === 'failed') return { kind: 'failed', error: result.error };
  try {
    return { kind: 'data', data: replyData(result.reply) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * An action the server carries out (a claim, a draw): its answer counts even after the page has
 * gone or the member changed, so nothing is dropped. Hands back a copy of "data"; throws a failure.
 */
export async function rewardAction(path: string, body: RewardBody = {}): Promise<JsonMap> {
  const token = member.token;
  let reply: JsonMap;
  try {
    // The client itself: memberPost drops an answer once the member changes, and this one must count.
    reply = await ApiClient.instance.post(path, body);
  } catch (e) {
    await signOutOnExpiry(e, token);
    throw e;
  }
  return replyData(reply);
}
