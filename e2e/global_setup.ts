import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app once per run (with the test-only pages) into dist-e2e/. */
export default async function setup(): Promise<void> {
  chromiumPath(); // fail before a build when there is nothing to run it in
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${root}dist-e2e/index.html`)) return;
  // The app must talk to the sandbox that serves it, whatever the shell has set.
  process.env.VITE_API_BASE_URL = '';
  const begun = performance.now();
  await build({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: `${root}dist-e2e`, emptyOutDir: true },
  });
  console.log(`e2e build ready in ${((performance.now() - begun) / 1000).toFixed(1)} s`);
}
