// Set-up shared by the sandbox's endpoint tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox } from './server.mjs';

/**
 * Starts one quiet sandbox for the test file, resets it before each test and closes it after the last.
 * The returned object stands for that sandbox once it has started (read its members inside tests and hooks).
 */
export function useSandbox() {
  let running;
  beforeAll(async () => {
    running = await startSandbox({ quiet: true });
  });
  afterAll(() => running?.close());
  beforeEach(() => running.reset());
  return new Proxy({}, { get: (_target, key) => running[key] });
}

/** POSTs `body` as JSON (a string is sent as it is), with the Token header when a token is given. */
export async function postJson(sandbox, path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Token = token;
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}
