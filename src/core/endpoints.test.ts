// @vitest-environment node
// Every path the app calls has its handler in the sandbox: a page never meets "no such endpoint".
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.mjs';
import { cashierPath, chatPath, endpoints } from './endpoints';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());

// Deposits list their channels, withdrawals an overview with the wallets.
const cashier = [
  ...(['channels', 'query', 'records', 'create'] as const).map((action) => cashierPath('deposit', action)),
  ...(['overview', 'query', 'records', 'create', 'wallet/save', 'wallet/delete'] as const).map((action) =>
    cashierPath('withdraw', action),
  ),
];
const chat = ['send', 'receive', 'receivehis', 'newMsg', 'faqSend', 'questions'].map(chatPath);
const paths = [...Object.values(endpoints), ...cashier, ...chat];

it.each(paths)('%s has a sandbox handler', async (path) => {
  const { token } = sandbox.login('demo');
  const reply = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: '{}',
  });
  const text = await reply.text();
  expect(text).not.toContain('no such endpoint');
  expect(reply.status).not.toBe(404);
});
