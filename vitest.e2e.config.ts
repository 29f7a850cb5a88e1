import { defineConfig } from 'vitest/config';

// The browser tests drive Chromium against the production build served locally (built by
// `npm run test:e2e` before this runs). Three files at a time, each with its own browser: one
// at a time takes over ten minutes, and more than three at once starves the tests that time a
// game's pauses against each other.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: true,
    maxWorkers: 3,
    testTimeout: 90_000,
    hookTimeout: 90_000,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
