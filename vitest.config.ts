import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Browser tests start their own Chromium and dev server; a few at a time is plenty.
    maxWorkers: 4,
  },
});
