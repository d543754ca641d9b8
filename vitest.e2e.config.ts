import { defineConfig } from 'vitest/config';

// End-to-end tests: Chromium through the host simulator. Each file starts its own browser, so
// files run one at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    exclude: ['e2e/lanes.test.ts'], // run by vitest.lanes.config.ts
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
