// Sign-in and registration, sent for whoever is at the device. They go to the client itself rather
// than through memberPost: they are sent without a member, and their answers always count (a login
// that arrives after its page has gone is still stored), where memberPost drops an answer once the
// member has changed.
import type { JsonInput, JsonMap } from '../../lib/json';
import { ApiClient } from '../../core/api';

/** Posts for a guest; the answer is never dropped. */
export function guestPost(path: string, body: JsonInput): Promise<JsonMap> {
  return ApiClient.instance.post(path, body);
}
