// The first screen's requests, sent as soon as start-up knows who is signed in, while the rest of the
// start-up and the page's first draw are still to come. The page that would send one of them takes
// the request already under way instead, once, and only for the member it was sent for.
import { encodeJson, type JsonInput, type JsonMap } from '../lib/json';
import { withTimeout } from '../lib/wait';
import { ApiClient, ApiException } from './api';
import { Session } from './session';

/** What came back: the reply map, or the failure the page would have caught. */
export type EarlyOutcome =
  { readonly ok: true; readonly reply: JsonMap } | { readonly ok: false; readonly error: unknown };

/** A request under way, as a page takes it. */
export interface EarlyRequest {
  /** The reply, as `ApiClient.post` would give it. */
  readonly reply: Promise<JsonMap>;
  /** The outcome once it is back; null while the request is under way. */
  readonly outcome: EarlyOutcome | null;
}

interface Entry {
  /** The body as it was sent. */
  readonly body: string;
  readonly token: string;
  readonly sentAt: number;
  readonly reply: Promise<JsonMap>;
  outcome: EarlyOutcome | null;
}

/** A request not taken by then was for a screen the member never reached in time: it is not used. */
export const EARLY_TAKE_MS = 10_000;

const entries = new Map<string, Entry>();

/** Sends `path` now, for the page that will ask for it with the same body. */
export function sendEarly(path: string, body: JsonInput = {}): void {
  const reply = ApiClient.instance.post(path, body);
  const entry: Entry = {
    body: encodeJson(body),
    token: Session.instance.token,
    sentAt: performance.now(),
    reply,
    outcome: null,
  };
  // Set in the reply's own turn, before anything else that waits for the reply (`earlyRepliesBack`).
  reply.then(
    (value) => (entry.outcome = succeeded(value)),
    (error: unknown) => (entry.outcome = failed(error)),
  );
  entries.set(path, entry);
}

/** What a request comes back with, as an outcome; never fails. */
export function outcomeOf(reply: Promise<JsonMap>): Promise<EarlyOutcome> {
  return reply.then(succeeded, failed);
}

function succeeded(reply: JsonMap): EarlyOutcome {
  return { ok: true, reply };
}

function failed(error: unknown): EarlyOutcome {
  return { ok: false, error };
}

/** The request met the expired login: it cleared the session itself, and ends as that failure for any member. */
function endedInExpiry(entry: Entry): boolean {
  const outcome = entry.outcome;
  return outcome !== null && !outcome.ok && outcome.error instanceof ApiException && outcome.error.kind === 'expired';
}

/**
 * The early request for `path` with this body, if one was sent for the member signed in now (or ended in
 * the expired login that signed them out) and not taken yet; it is handed out once.
 */
export function takeEarly(path: string, body: JsonInput = {}): EarlyRequest | null {
  const entry = entries.get(path);
  if (entry === undefined) return null;
  entries.delete(path);
  const fresh = performance.now() - entry.sentAt <= EARLY_TAKE_MS;
  if (!fresh || entry.body !== encodeJson(body)) return null;
  if (entry.token !== Session.instance.token && !endedInExpiry(entry)) return null;
  return {
    reply: entry.reply,
    get outcome() {
      return entry.outcome;
    },
  };
}

/** Resolves when every early request is back, or after `capMs`, whichever comes first. */
export async function earlyRepliesBack(capMs: number): Promise<void> {
  const replies = [...entries.values()].map((entry) => entry.reply.then(noop, noop));
  if (replies.length > 0) await withTimeout(Promise.all(replies), capMs);
}

function noop(): void {}

/** Forgets every request not taken (tests). */
export function clearEarly(): void {
  entries.clear();
}
