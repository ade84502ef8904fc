// Builds what the benchmark serves: the app as it ships, and under /__bench/ the baselines (the blank
// React+MUI page built with the same toolchain, and the plain pages copied as they are).
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const BASELINE_PATH = '/__bench/';

export async function buildAll(root) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const appDir = join(dir, 'app');
  const baselineSource = join(root, 'tools/bench/baseline');
  const baselineDir = join(appDir, BASELINE_PATH);
  // The app must talk to the sandbox that serves it, whatever the shell has set.
  process.env.VITE_API_BASE_URL = '';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: baselineSource,
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: baselineDir,
      emptyOutDir: true,
      assetsDir: 'bundle',
      rolldownOptions: { input: { react: join(baselineSource, 'react.html') } },
    },
  });
  mkdirSync(baselineDir, { recursive: true });
  for (const name of readdirSync(baselineSource)) {
    if (name.endsWith('.html') && name !== 'react.html')
      copyFileSync(join(baselineSource, name), join(baselineDir, name));
  }
  return { dir: appDir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Gzip size in bytes of a served file (the sandbox sends files as they are; a real server would gzip). */
export function gzipSize(distDir, urlPath) {
  return gzipSync(readFileSync(join(distDir, decodeURIComponent(urlPath)))).length;
}
