// A request made on behalf of the signed-in member, as every page makes it: read the token, post,
// and drop the answer when the page has gone or another member (or nobody) is signed in by then.
import type { JsonInput, JsonMap } from '../lib/json';
import { ApiClient } from './api';
import { Session } from './session';

/** Whatever owns the request: a page state is "still shown" while mounted. */
export interface RequestOwner {
  readonly mounted: boolean;
}

export type MemberReply =
  | { readonly kind: 'reply'; readonly reply: JsonMap }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Nobody is signed in: nothing was sent. */
  | { readonly kind: 'guest' }
  /** The owner left, the member changed, or `stillWanted` said no: the answer is not for anyone now. */
  | { readonly kind: 'dropped' };

export interface MemberPostOptions {
  /** Extra condition for keeping the answer, such as the caller's own generation counter. */
  readonly stillWanted?: () => boolean;
  /** Send even without a member (the server answers guests too); the member-change drop still holds. */
  readonly guestToo?: boolean;
  /** The same request, already sent for this member (at start-up): its reply is used instead of a new one. */
  readonly sent?: Promise<JsonMap> | null;
}

export async function memberPost(
  owner: RequestOwner,
  path: string,
  body: JsonInput = {},
  options: MemberPostOptions = {},
): Promise<MemberReply> {
  const session = Session.instance;
  const token = session.token;
  if (token === '' && options.guestToo !== true) return { kind: 'guest' };
  const current = () =>
    owner.mounted && session.token === token && (options.stillWanted === undefined || options.stillWanted());
  try {
    const reply = await (options.sent ?? ApiClient.instance.post(path, body));
    return current() ? { kind: 'reply', reply } : { kind: 'dropped' };
  } catch (error) {
    return current() ? { kind: 'failed', error } : { kind: 'dropped' };
  }
}

/** Owner of a busy flag: hears each change of it. */
export interface BusyOwner extends RequestOwner {
  notify(): void;
}

/**
 * A busy flag kept on the state object (never React state), so that a second tap in the same frame
 * already sees it. `run` refuses to start while busy and always lowers the flag again.
 */
export class BusyFlag {
  #active = false;

  constructor(private readonly owner: BusyOwner) {}

  get active(): boolean {
    return this.#active;
  }

  /** Runs `work` unless already running; false when it was refused. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.#active) return false;
    this.#active = true;
    this.owner.notify();
    try {
      await work();
    } finally {
      this.#active = false;
      if (this.owner.mounted) this.owner.notify();
    }
    return true;
  }
}
