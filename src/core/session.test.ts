/*
 * Checks the session against in-memory stores: what reads return after loading, how login values
 * become text, and what memory, store and listeners show when an operation succeeds or fails
 * part-way. Tests usually build a store, make it the process-wide session, load it and then count
 * notices. The recorded backend calls prove order and the absence of writes. Log and session are
 * shared by the process, so both are replaced around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from '../lib/json';
import { AppLog } from './logging/app_log';
import { NICKNAME_KEY, Session, TOKEN_KEY, USERNAME_KEY } from './session';
import type { PrefBackend } from '../platform/preferences/index';
import { MemoryPrefBackend } from '../test-support/platform_fakes';

const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  // Lines go to an array instead of the console, so a test can compare exactly what was logged.
  AppLog.setInstanceForTests(new AppLog({ print: (t) => printed.push(t) }));
});

afterEach(() => {
  AppLog.setInstanceForTests(null);
  Session.resetForTests();
});

/**
 * Gives a session already loaded from the entries, with a listener that counts. notes is a
 * function because a plain number would be copied at return time and stay 0.
 */
async function loaded(entries: [string, string][] = []) {
  const backend = new MemoryPrefBackend(entries);
  const session = Session.resetForTests(backend);
  await Session.init();
  let notes = 0;
  session.addListener(() => notes++);
  return { backend, session, notes: () => notes };
}

/** A store that fails every call of one operation on one key, e.g. "remove selvik-member-username". */
class KeyFaultBackend extends MemoryPrefBackend {
  /**
   * Kept as one instance so that tests can compare with toBe, which shows the session passes on
   * the store's own error unwrapped.
   */
  readonly error = new Error('keystore locked');

  constructor(
    private readonly failing: string,
    initial: [string, string][],
  ) {
    super(initial);
  }

  override async set(key: string, value: string): Promise<void> {
    // Throws before the base class is reached, so the refused value never enters the entries. Only
    // the exact operation and key match; calls on other keys go through.
    if (this.failing === `set ${key}`) throw this.error;
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failing === `remove ${key}`) throw this.error;
    return super.remove(key);
  }
}

describe('Session', () => {
  it('reads what the store held at start-up, and "" for anything else', async () => {
    const { session } = await loaded([
      [TOKEN_KEY, 'tok'],
      ['selvik-login-remember', 'true'],
    ]);
    expect(session.token).toBe('tok');
    expect(session.read('selvik-login-remember')).toBe('true');
    expect(session.read('never-written')).toBe('');
  });

  it.each([
    ['nickname null falls back to the username', { token: 't', username: 'bob', nickname: null }, ['t', 'bob', 'bob']],
    ['nickname absent falls back to the username', { token: 't', username: 'bob' }, ['t', 'bob', 'bob']],
    ['nothing at all', {}, ['', '', '']],
    ['a number token', parseJson('{"token":12345,"username":"u","nickname":"n"}'), ['12345', 'u', 'n']],
    ['a token past 2^53 keeps its digits', parseJson('{"token":9007199254740993}'), ['9007199254740993', '', '']],
    ['a plain JS number', { token: 7, username: true }, ['7', 'true', 'true']],
  ])('saveLogin: %s', async (_name, data, [token, username, nickname]) => {
    // The table's token 9007199254740993 is 2^53 + 1, which a JS number cannot hold, so parseJson
    // has to keep the digits for the text to come out whole.
    const { backend, session, notes } = await loaded();
    await session.saveLogin(data);
    expect([session.read(TOKEN_KEY), session.read(USERNAME_KEY), session.read(NICKNAME_KEY)]).toEqual([
      token,
      username,
      nickname,
    ]);
    expect(backend.entries.get(NICKNAME_KEY)).toBe(nickname);
    // The first recorded call is the load, so slice(1) leaves only what saveLogin did: token, then
    // username, then nickname.
    expect(backend.calls.slice(1)).toEqual([`set ${TOKEN_KEY}`, `set ${USERNAME_KEY}`, `set ${NICKNAME_KEY}`]);
    expect(notes()).toBe(1);
  });

  it('clear removes the member keys in order, notifies once and keeps the other records', async () => {
    const { backend, session, notes } = await loaded([
      [TOKEN_KEY, 't'],
      [USERNAME_KEY, 'u'],
      [NICKNAME_KEY, 'n'],
      ['selvik-login-remember', 'true'],
      ['selvik-pending-deposit', '{"signature":"s","requestId":"r"}'],
      ['free-draw-pending:u', '{"activityId":1}'],
    ]);
    // Starts as a value the session would not give, so "" proves both that the listener ran and
    // that the token was already gone by then.
    let seenInListener = 'unset';
    session.addListener(() => (seenInListener = session.token));
    await session.clear();
    expect(backend.calls.slice(1)).toEqual([`remove ${TOKEN_KEY}`, `remove ${USERNAME_KEY}`, `remove ${NICKNAME_KEY}`]);
    expect(notes()).toBe(1);
    expect(seenInListener).toBe('');
    // The records of other features survive a sign-out, including one whose key carries the user
    // name.
    expect([...backend.entries.keys()]).toEqual([
      'selvik-login-remember',
      'selvik-pending-deposit',
      'free-draw-pending:u',
    ]);
    expect(session.read('selvik-pending-deposit')).toBe('{"signature":"s","requestId":"r"}');
  });

  it('write notifies once even when nothing changed, and stores text forms', async () => {
    const { backend, session, notes } = await loaded([['selvik-login-remember', 'true']]);
    await session.write('selvik-login-remember', 'true');
    expect(notes()).toBe(1);
    await session.write('k', new JsonNumber('1.50'));
    await session.write('n', null);
    // The number 1.50 is stored through its text form, which drops the trailing zero; null is
    // stored as "".
    expect(backend.entries.get('k')).toBe('1.5');
    expect(session.read('n')).toBe('');
    expect(notes()).toBe(3);
  });

  it.each([
    ['write', (s: Session) => s.write('k', 'v'), 'set'],
    ['saveLogin', (s: Session) => s.saveLogin({ token: 't' }), 'set'],
    ['clear', (s: Session) => s.clear(), 'remove'],
  ] as const)('a failing store fails %s with its own error and notifies nobody', async (_n, op, kind) => {
    const { backend, session, notes } = await loaded([[TOKEN_KEY, 'old']]);
    const error = new Error('keystore locked');
    // Only the next call of that kind fails, which lets the same backend accept the write at the
    // end of the test.
    backend.failNext(kind, error);
    // Each operation rejects at its first store call, so clear has removed nothing yet and its
    // notice is skipped too.
    await expect(op(session)).rejects.toBe(error);
    expect(notes()).toBe(0);
    // Memory follows the store: nothing it refused is shown as stored.
    expect(session.token).toBe('old');
    // The next operation still runs.
    await session.write('k', 'v');
    // Succeeds because enqueue swallows the failure on the chain it keeps, while the caller's own
    // promise still rejects.
    expect(session.read('k')).toBe('v');
  });

  it('a sign-out whose store fails on the user name keeps the token removed and tells the listeners', async () => {
    const backend = new KeyFaultBackend(`remove ${USERNAME_KEY}`, [
      [TOKEN_KEY, 't'],
      [USERNAME_KEY, 'u'],
      [NICKNAME_KEY, 'n'],
    ]);
    const session = Session.resetForTests(backend);
    await Session.init();
    const seen: string[] = [];
    session.addListener(() => seen.push(session.token));
    // The token goes first and is counted, then the user name throws. The loop ends there, so the
    // nickname is not attempted and stays stored as well.
    await expect(session.clear()).rejects.toBe(backend.error);
    expect(seen).toEqual(['']);
    expect([...backend.entries.keys()]).toEqual([USERNAME_KEY, NICKNAME_KEY]);
    expect(session.read(USERNAME_KEY)).toBe('u');
  });

  it.each<[string, [string, string][]]>([
    ['nobody was signed in', []],
    [
      'another member was signed in',
      [
        [TOKEN_KEY, 'old-token'],
        [USERNAME_KEY, 'old'],
        [NICKNAME_KEY, 'Old'],
      ],
    ],
  ])('a sign-in whose store fails part-way leaves nothing of it when %s', async (_case, before) => {
    // The token is stored before the user name fails, so there is one key to put back: removed
    // when there was none before, set to old-token otherwise.
    const backend = new KeyFaultBackend(`set ${USERNAME_KEY}`, before);
    const session = Session.resetForTests(backend);
    await Session.init();
    let notes = 0;
    session.addListener(() => notes++);
    await expect(session.saveLogin({ token: 'new-token', username: 'new', nickname: 'New' })).rejects.toBe(
      backend.error,
    );
    expect([session.token, session.read(USERNAME_KEY), session.read(NICKNAME_KEY)]).toEqual(
      before.length === 0 ? ['', '', ''] : ['old-token', 'old', 'Old'],
    );
    // Compares order as well as content. Setting a key that a Map already holds keeps its place,
    // so the restored token is still first.
    expect([...backend.entries]).toEqual(before);
    expect(notes).toBe(0);
  });

  it('quick writes of one key land in the order they were made', async () => {
    // A store whose first save is slower than the second, like async encryption can be.
    const saved: string[] = [];
    // The first save waits 5 ms and the second 4 ms. Started together, the second would land
    // first; only the session's queue gives first, second.
    let delay = 5;
    const slow: PrefBackend = {
      loadAll: async () => new Map(),
      set: (_key, value) =>
        new Promise((resolve) =>
          setTimeout(() => {
            saved.push(value);
            resolve();
          }, delay--),
        ),
      remove: async () => {},
    };
    const session = Session.resetForTests(slow);
    await Session.init();
    // Both writes are made before either is awaited; awaiting them one by one would give the right
    // order even without a queue.
    await Promise.all([session.write('k', 'first'), session.write('k', 'second')]);
    expect(saved).toEqual(['first', 'second']);
    expect(session.read('k')).toBe('second');
  });

  it('before init it stores nothing but still notifies once per operation', async () => {
    const backend = new MemoryPrefBackend([[TOKEN_KEY, 'stored']]);
    const session = Session.resetForTests(backend);
    let notes = 0;
    session.addListener(() => notes++);
    // The backend does hold a token, but nothing is read from it until init runs.
    expect(session.token).toBe('');
    await session.write('k', 'v');
    await session.saveLogin({ token: 't' });
    await session.clear();
    expect(notes).toBe(3);
    // Not even a load is recorded: without loaded values the store steps resolve at once and never
    // reach the backend.
    expect(backend.calls).toEqual([]);
    expect(session.read('k')).toBe('');
  });

  it('a store that cannot be opened leaves an empty in-memory session and an error line', async () => {
    const backend = new MemoryPrefBackend([[TOKEN_KEY, 'unreadable']]);
    // The name is set apart from the message because the log line is built from the error's name.
    backend.failNext('load', Object.assign(new Error('OperationError'), { name: 'OperationError' }));
    const session = Session.resetForTests(backend);
    // init resolves despite the failure, so start-up code need not catch anything here.
    await expect(Session.init()).resolves.toBeUndefined();
    expect(session.token).toBe('');
    expect(printed).toEqual([
      expect.stringMatching(/\[error\] \(session\) Preference store could not be opened.*OperationError/),
    ]);
    // The member can still sign in for this run; the unreadable data is not written over.
    await session.saveLogin({ token: 'fresh', username: 'u' });
    expect(session.token).toBe('fresh');
    expect(backend.entries.get(TOKEN_KEY)).toBe('unreadable');
    // After the failed load the session works on a backend that discards writes, so the login
    // lives in memory and this store sees no further call.
    expect(backend.calls).toEqual(['load']);
  });
});
