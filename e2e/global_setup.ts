import { existsSync, readdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eDistDir: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const runsDir = `${root}dist-e2e`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Leftovers of runs that were killed before their teardown. */
function removeStaleRuns(): void {
  if (!existsSync(runsDir)) return;
  for (const name of readdirSync(runsDir)) {
    const pid = /^run-(\d+)$/.exec(name)?.[1];
    if (pid !== undefined && !isRunning(Number.parseInt(pid, 10))) {
      rmSync(`${runsDir}/${name}`, { recursive: true, force: true });
    }
  }
}

/**
 * Builds the app once per run (with the test-only pages of e2e/app/). Each run builds into its own
 * folder, so two runs in one checkout never serve each other's half-written files.
 * E2E_DIST names a build to reuse instead.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  chromiumPath(); // fail before a build when there is nothing to run it in
  const reuse = process.env.E2E_DIST?.trim();
  if (reuse) {
    if (!existsSync(`${reuse}/index.html`)) throw new Error(`E2E_DIST=${reuse} holds no built app`);
    project.provide('e2eDistDir', reuse);
    return () => undefined;
  }
  removeStaleRuns();
  const outDir = `${runsDir}/run-${process.pid}`;
  // The app must talk to the sandbox that serves it, whatever the shell has set.
  process.env.VITE_API_BASE_URL = '';
  const begun = performance.now();
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  console.log(`e2e build ready in ${((performance.now() - begun) / 1000).toFixed(1)} s`);
  project.provide('e2eDistDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
