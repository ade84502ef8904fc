// The member profile as the security, settings and registration pages load it, and the changes
// the account pages post.
import { asMap, type JsonInput, type JsonMap } from '../../lib/json';
import type { PageState } from '../../ui/page_state';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/error_text';
import { memberPost, type RequestOwner } from '../../core/member_request';
import { toast } from '../../ui/toast';

/** A request whose answer is wanted while the page is shown (its route still on the stack). */
export function shownOwner(state: PageState<unknown>): RequestOwner {
  return {
    get mounted() {
      return state.shown;
    },
  };
}

/** The member profile's "data", or null when the page has gone meanwhile; a failure is shown in a toast. */
export async function loadProfileData(state: PageState<unknown>): Promise<JsonMap | null> {
  const result = await memberPost(shownOwner(state), endpoints.profile);
  if (result.kind === 'reply') return asMap(result.reply['data']);
  if (result.kind === 'failed') toast(state.context, errorText(result.error));
  return null;
}

/**
 * Posts a change for the page; true when it was made and the page is still shown. A refusal is
 * shown in a toast. Sent without a member too, as it always was: the server's refusal is then
 * the message.
 */
export async function postChange(state: PageState<unknown>, path: string, body: JsonInput): Promise<boolean> {
  const result = await memberPost(shownOwner(state), path, body, { guestToo: true });
  if (result.kind === 'failed') toast(state.context, errorText(result.error));
  return result.kind === 'reply';
}
