import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import e2e from '../vitest.e2e.config';

// `npm run screenshots`: the README's pictures, written into docs/screenshots. Not part of
// `npm test`, which never writes a tracked file.
export default defineConfig({
  ...e2e,
  root: resolve(import.meta.dirname, '..'),
  test: { ...e2e.test, include: ['e2e/screenshots.ts'] },
});
