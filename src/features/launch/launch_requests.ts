// The game view's one request that needs the client itself.
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import type { JsonInput } from '../../lib/json';

const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A wallet transfer, sent with its repeat-safety key in a header, which member requests do not carry.
 * Its answer is the caller's to settle even after a member change: the key is forgotten on any answer.
 */
export async function postTransfer(body: JsonInput, key: string): Promise<void> {
  await ApiClient.instance.post(endpoints.providerTransfer, body, { headers: { [IDEMPOTENCY_HEADER]: key } });
}
