// The server client against the sandbox: what the client tests share.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.mjs';
import { ApiClient, ApiException } from './api';
import { AppLog } from './logging/app_log';
import { Session } from './session';
import { MemoryPrefBackend } from '../test-support/platform_fakes';

export let sandbox: Sandbox;
export let printed: string[];
export let backend: MemoryPrefBackend;
export let session: Session;
export let client: ApiClient;
export let expiredWith: string[];

/** One sandbox for the test file, a fresh log, session and client for each test. */
export function withApiSandbox(): void {
  beforeAll(async () => {
    sandbox = await startSandbox({ quiet: true });
  });

  afterAll(async () => {
    await sandbox.close();
  });

  beforeEach(async () => {
    sandbox.reset();
    printed = [];
    AppLog.setInstanceForTests(new AppLog({ print: (t) => printed.push(t) }));
    backend = new MemoryPrefBackend();
    session = Session.resetForTests(backend);
    await Session.init();
    client = new ApiClient({ baseUrl: `${sandbox.url}//` });
    expiredWith = [];
    client.onSessionExpired = (m) => expiredWith.push(m);
  });

  afterEach(() => {
    vi.useRealTimers();
    AppLog.setInstanceForTests(null);
    Session.resetForTests();
  });
}

export async function signIn(token = 'tok-1'): Promise<void> {
  await session.saveLogin({ token, username: 'demo', nickname: '演示' });
}

/** The failure of a call, which must fail with ApiException. */
export async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

export const PLAIN = '/moVaro/api/test/plain';
export const SHTML = '/moVaro/api/im/test.shtml';
