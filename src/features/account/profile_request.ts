// The member profile as the security, settings and registration pages load it.
import { asMap, type JsonMap } from '../../lib/json';
import type { PageState } from '../../ui/page_state';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/error_text';
import { memberPost, type RequestOwner } from '../../core/member_request';
import { toast } from '../../ui/toast';

/** A page counts as still shown while its state is mounted and its route is on the stack. */
export function shownOwner(state: PageState<unknown>): RequestOwner {
  return {
    get mounted() {
      return state.mounted && (state.context?.isMounted() ?? true);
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
