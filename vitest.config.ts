import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { jsxOptions } from './vite.config.ts';
import { releaseConstants, releaseDefine } from './scripts/release_constants.mjs';

export default defineConfig({
  ...jsxOptions,
  define: releaseDefine(releaseConstants(import.meta.dirname)),
  resolve: {
    alias: { '@deployment': resolve(import.meta.dirname, 'src/utils/deployment.ts') },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
