import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,mjs}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-support/setup.ts'],
    restoreMocks: true,
    // Role queries over large jsdom trees are slow on a loaded CI machine.
    testTimeout: 20_000,
    // Asia/Shanghai by default; `npm test` also runs the suite once in a zone far from +08:00.
    env: { TZ: process.env.TEST_TZ ?? 'Asia/Shanghai' },
  },
});
