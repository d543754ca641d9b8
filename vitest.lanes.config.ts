import { defineConfig } from 'vitest/config';

// The roads on every lane (e2e/lanes.test.ts): browsers and the WebKit host run one at a time.
export default defineConfig({
  test: {
    include: ['e2e/lanes.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
