import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The module's own layers above the toolkit, as folders of `src/`. */
const moduleLayers = ['utils', 'pages', 'entity', 'generated', 'package', 'main.tsx'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Layers: arrows point down only. The toolkit knows nothing of the module, nothing in the
    // module or the toolkit reaches the simulator or the tools, and pages read entities through
    // the converter rather than its generated internals.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/toolkit',
              from: moduleLayers.map((layer) => `./src/${layer}`),
              message: 'The toolkit knows nothing of the module.',
            },
            {
              target: './src',
              from: ['./host', './scripts', './bench', './e2e'],
              message: 'The module never depends on the simulator, the tools or the tests.',
            },
            {
              target: './src/pages',
              from: './src/generated/json/base',
              except: ['./json_convert_content.ts'],
              message: 'Pages read values through JsonConvert, not its internals.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'host/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Promises the module forgets are failures nobody sees.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The test renderer's act() flushes a synchronous callback before it returns.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'package', name: 'act', package: 'preact/test-utils' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Only the toolkit layer may touch the platform; everything above it is given what it needs.
    // Tests and their fixtures play the page.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/**', 'src/**/*.test.{ts,tsx}', 'src/**/*_fixture.tsx', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'history',
        'location',
        'setTimeout',
        'clearTimeout',
        'parent',
      ],
    },
  },
);
