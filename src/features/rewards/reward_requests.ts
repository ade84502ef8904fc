// The request wrapper every reward page shares.
import { ApiClient, ApiException } from '../../core/api';
import { isJsonMap, wholeNumber, type JsonInput, type JsonMap, asMap } from '../../lib/json';
import { Session, TOKEN_KEY } from '../../core/session';
import { RewardFormatError } from './reward_logic';

export const MSG_ACTIVITY_INFO = '活动信息加载失败';

/** Reply codes after which the reward pages sign the member out themselves. */
const EXPIRY_CODES = new Set([203, 401, 408]);

/**
 * Posts a reward request and hands back a copy of the reply's "data" object.
 * A refusal with an expiry code signs the member out (without the sign-in
 * redirect), but only when the login that sent it is still the stored one:
 * a late reply must not end a newer login.
 */
export async function rewardData(path: string, body: { readonly [key: string]: JsonInput } = {}): Promise<JsonMap> {
  const session = Session.instance;
  const token = session.read(TOKEN_KEY);
  let reply: JsonMap;
  try {
    reply = await ApiClient.instance.post(path, body);
  } catch (e) {
    if (e instanceof ApiException && e.body !== null) {
      const raw = e.body['code'];
      const code = raw === undefined ? null : wholeNumber(raw);
      if (code !== null && EXPIRY_CODES.has(code) && token !== '' && session.read(TOKEN_KEY) === token) {
        try {
          await session.clear();
        } catch {
          // The refusal is what the page must show; a store that failed to clear changes nothing there.
        }
      }
    }
    throw e;
  }
  const data = reply['data'];
  if (!isJsonMap(data)) throw new RewardFormatError(MSG_ACTIVITY_INFO);
  return asMap(data);
}
