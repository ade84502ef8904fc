// Transfers sent without an answer yet: the server may have done them, so each one's key is kept in the
// session until an answer comes, and the same transfer sent again (after the dialog was closed, the app
// restarted, or the inputs changed and came back) carries the same key and is not done twice.
import { member as signedIn } from '../../core/member';
import { asList, asMap, encodeJson, parseWholeText, textOf, tryParseJson } from '../../lib/json';
import { digest } from '../../platform/digest/index';
import { randomHex } from '../../platform/random/index';

export const PENDING_TRANSFER_KEY = 'selvik-pending-transfer';
/** How long a key is kept for an unanswered transfer, counted from its first send. */
export const PENDING_TRANSFER_MS = 24 * 60 * 60 * 1000;
// Past any real use; keeps a record that no answer ever clears from growing.
const MAX_PENDING = 20;

export type TransferType = 1 | 2;

/** What a transfer was made for: provider, direction and the amount as sent. */
export interface TransferIntent {
  readonly providerId: bigint;
  readonly type: TransferType;
  readonly amount: string;
}

interface PendingTransfer extends TransferIntent {
  readonly key: string;
  /** Milliseconds since the epoch of its first send. */
  readonly at: number;
}

/** A transfer's repeat-safety key: 128 bits of secure randomness as 32 hex digits. */
export function newTransferKey(): string {
  return randomHex(16);
}

/**
 * The login a record belongs to, without keeping the token itself beside it: a sign-out, another member
 * or a new sign-in all change the token, and with it this mark.
 */
async function loginMark(token: string): Promise<string> {
  const hash = await digest.get().sha256(new TextEncoder().encode(token));
  let hex = '';
  for (const byte of hash.subarray(0, 16)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function entryOf(value: unknown): PendingTransfer | null {
  const map = asMap(value);
  const providerId = parseWholeText(textOf(map['providerId']));
  const type = parseWholeText(textOf(map['type']));
  const at = parseWholeText(textOf(map['at']));
  const { key, amount } = map;
  if (providerId === null || at === null || (type !== 1n && type !== 2n)) return null;
  if (typeof key !== 'string' || typeof amount !== 'string') return null;
  return { providerId, type: type === 1n ? 1 : 2, amount, key, at: Number(at) };
}

function recordOf(text: string): { member: string; transfers: PendingTransfer[] } {
  const map = text === '' ? {} : asMap(tryParseJson(text));
  const member = typeof map['member'] === 'string' ? map['member'] : '';
  const transfers = asList(map['transfers'])
    .map(entryOf)
    .filter((entry) => entry !== null);
  return { member, transfers };
}

function store(member: string, transfers: readonly PendingTransfer[]): Promise<void> {
  const text =
    transfers.length === 0
      ? ''
      : encodeJson({
          member,
          transfers: transfers.map((t) => ({
            providerId: t.providerId,
            type: t.type,
            amount: t.amount,
            key: t.key,
            at: t.at,
          })),
        });
  return signedIn.write(PENDING_TRANSFER_KEY, text);
}

const sameIntent = (a: TransferIntent, b: TransferIntent) =>
  a.providerId === b.providerId && a.type === b.type && a.amount === b.amount;

/**
 * The key to send a transfer with: the kept key of the same transfer by the same login within its 24
 * hours, else a new one. Either way it is stored before the request goes out.
 */
export async function pendingTransferKey(intent: TransferIntent, now: number = Date.now()): Promise<string> {
  const member = await loginMark(signedIn.token);
  const record = recordOf(signedIn.read(PENDING_TRANSFER_KEY));
  // A clock set back is no reason to keep a key longer.
  const live =
    record.member === member ? record.transfers.filter((t) => t.at <= now && now - t.at < PENDING_TRANSFER_MS) : [];
  const kept = live.find((t) => sameIntent(t, intent));
  const entry: PendingTransfer = kept ?? { ...intent, key: newTransferKey(), at: now };
  const others = live.filter((t) => t !== kept);
  await store(member, [...others, entry].slice(-MAX_PENDING));
  return entry.key;
}

/** The transfer sent with `key` has been answered: its key is not used again. */
export async function forgetPendingTransfer(key: string): Promise<void> {
  const record = recordOf(signedIn.read(PENDING_TRANSFER_KEY));
  const rest = record.transfers.filter((t) => t.key !== key);
  if (rest.length === record.transfers.length) return;
  await store(record.member, rest);
}
