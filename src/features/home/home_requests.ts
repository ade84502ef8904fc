// The home page's requests that every visitor makes, signed in or not.
import { ApiClient } from '../../core/api';
import type { JsonInput, JsonMap } from '../../lib/json';

/**
 * The categories and the slides. The client itself rather than a member request: guests see them too, and
 * they are the same for every member, so a member change drops nothing.
 */
export function postHome(path: string, body: JsonInput): Promise<JsonMap> {
  return ApiClient.instance.post(path, body);
}
