// In-memory platform data. Areas add their own seed in sandbox/fixtures/<area>.mjs
// (`export default function seed(state)`); the server loads them all. Seeds may read
// `state.origin` (the API and app) and `state.gameOrigin` (the demo game page) for addresses.
import { randomBytes } from 'node:crypto';

/**
 * @param {{ seeds?: Array<(state: object) => void>, gameOrigin?: string, origin?: string }} options
 */
export function createState(options = {}) {
  const state = {};
  Object.defineProperty(state, 'options', { value: { seeds: [], ...options }, enumerable: false });
  seedState(state);
  return state;
}

/** Back to the seeded data, in place, so references handed out earlier stay valid. */
export function resetState(state) {
  for (const key of Object.keys(state)) delete state[key];
  seedState(state);
}

function seedState(state) {
  const { seeds, gameOrigin = '', origin = '' } = state.options;
  state.gameOrigin = gameOrigin;
  state.origin = origin;
  /** @type {Map<string, object>} account → member record */
  state.members = new Map();
  /** @type {Map<string, string>} token → account */
  state.tokens = new Map();
  for (const seed of seeds) seed(state);
}

/** Adds (or replaces) a member; `account` and `password` are required. */
export function addMember(state, member) {
  if (typeof member?.account !== 'string' || member.account === '') throw new Error('member needs an account');
  const record = { username: member.account, nickname: member.account, ...member };
  state.members.set(member.account, record);
  return record;
}

export function issueToken(state, account) {
  if (!state.members.has(account)) return null;
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, account);
  return token;
}

export function revokeToken(state, token) {
  state.tokens.delete(token);
}

export function memberByToken(state, token) {
  if (typeof token !== 'string' || token === '') return null;
  const account = state.tokens.get(token);
  return account === undefined ? null : (state.members.get(account) ?? null);
}
