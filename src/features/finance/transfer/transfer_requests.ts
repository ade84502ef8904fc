// The cashier's order, wallet and payment-password requests. They go to the client itself rather than
// memberPost, which drops a reply once the page has gone or the member changed: a confirmed order must
// still empty its pending record, and a saved wallet or password is told to the page whatever happens.
import { ApiClient } from '../../../core/api';
import type { JsonInput, JsonMap } from '../../../lib/json';

export function cashierPost(path: string, body: JsonInput): Promise<JsonMap> {
  return ApiClient.instance.post(path, body);
}
