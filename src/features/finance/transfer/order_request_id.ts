// Repeat-safe order creation: the request id of an order body is kept in the session from before the
// creation request until the order is confirmed, so a lost reply is retried under the same id.
import { member } from '../../../core/member';
import { asMap, encodeJson, tryParseJson, type JsonInput } from '../../../lib/json';
import { newRequestId } from '../finance_math';

/** The id stored under `key` while `body` is exactly the one it was made for, else a new one (stored). */
export async function pendingRequestId(key: string, body: Record<string, JsonInput>): Promise<string> {
  const signature = encodeJson(body);
  const stored = member.read(key);
  const record = stored === '' ? {} : asMap(tryParseJson(stored));
  const kept = record['requestId'];
  const id = record['signature'] === signature && typeof kept === 'string' ? kept : newRequestId();
  await member.write(key, encodeJson({ signature, requestId: id }));
  return id;
}
