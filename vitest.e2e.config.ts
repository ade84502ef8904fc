import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium against a sandbox per test file; the app is built once.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // Each file runs its own Chromium; two at a time keeps a small CI machine responsive.
    maxWorkers: 2,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
