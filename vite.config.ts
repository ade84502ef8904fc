import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkBaseUrl, resolveBaseUrl } from './src/core/config.js';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Test-only pages (e2e/app/*.html), built in `--mode e2e` only. */
function e2ePages(): Record<string, string> {
  let names: string[];
  try {
    names = readdirSync(`${root}e2e/app`);
  } catch {
    return {};
  }
  return Object.fromEntries(
    names
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`e2e/${name.slice(0, -5)}`, `${root}e2e/app/${name}`]),
  );
}

export default defineConfig(({ mode }) => {
  // A plain-http server outside loopback would carry the member's token in the clear: refuse to build it.
  const setting = loadEnv(mode, root, 'VITE_').VITE_API_BASE_URL;
  if (setting !== undefined && setting.trim() !== '') {
    const error = checkBaseUrl(resolveBaseUrl(setting, ''));
    if (error !== null) throw new Error(`VITE_API_BASE_URL: ${error}`);
  }
  return {
    plugins: [react()],
    // The app's own pictures live under public/assets/, so the bundle goes elsewhere.
    base: './',
    build: {
      outDir: 'dist',
      assetsDir: 'bundle',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        input: { main: `${root}index.html`, ...(mode === 'e2e' ? e2ePages() : {}) },
      },
    },
    server: {
      host: '127.0.0.1',
    },
  };
});
