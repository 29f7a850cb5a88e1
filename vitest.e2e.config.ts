import { defineConfig } from 'vitest/config';

// The browser tests drive Chromium against the production build served locally (built by
// `npm run test:e2e` before this runs). One file at a time: each starts its own browser, and
// a shared, noisy machine is no place for several at once.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 90_000,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
