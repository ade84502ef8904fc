// The notice list's one request.
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import type { JsonInput, JsonMap } from '../../lib/json';

/**
 * One page of notices. The client itself rather than a member request: guests read the notices too,
 * and the page keeps what arrives across a member change (the state's generation decides what it drops).
 */
export function postNoticePage(body: JsonInput): Promise<JsonMap> {
  return ApiClient.instance.post(endpoints.noticePage, body);
}
