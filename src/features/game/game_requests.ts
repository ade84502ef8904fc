// The lobby's requests to the server.
import { ApiClient } from '../../core/api';
import type { JsonInput, JsonMap } from '../../lib/json';

/**
 * A lobby request. The client itself rather than a member request: guests browse the lobby too, a list
 * is shared by every caller of its key, and what a member change drops is the lobby's cache's to decide
 * (it is kept per token), not the request's.
 */
export function postLobby(path: string, body: JsonInput): Promise<JsonMap> {
  return ApiClient.instance.post(path, body);
}
