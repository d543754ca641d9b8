import { defineConfig, type UserConfig } from 'vite';
import { resolve } from 'node:path';
import { contentSecurityPolicy } from './scripts/csp_plugin.ts';
import { inlineStyleSheet } from './scripts/inline_style_plugin.ts';
import { firstScreen } from './scripts/first_screen_plugin.ts';
import { moduleLoader } from './scripts/module_loader_plugin.ts';
import { releaseConstants, releaseDefine } from './scripts/release_constants.mjs';

const here = import.meta.dirname;

// Preact's automatic JSX runtime, shared by the module, the simulator and the tests.
export const jsxOptions: UserConfig = {
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
};

// `--mode module` builds the bundle the hosts ship; `--mode simulator` builds the same module
// with the simulator's deployment settings; `--mode host` builds the host simulator page.
export default defineConfig(({ mode }) => {
  if (mode === 'host') {
    return {
      ...jsxOptions,
      root: resolve(here, 'host'),
      base: './',
      build: { outDir: resolve(here, 'dist/host'), emptyOutDir: true, target: 'es2020' },
    };
  }
  const simulator = mode === 'simulator';
  const moduleSources = {
    ...jsxOptions,
    mode,
    // The version, build id and contracts the module reports (src/utils/release.ts).
    define: releaseDefine(releaseConstants(here)),
    root: resolve(here, 'src'),
    resolve: {
      alias: {
        '@deployment': resolve(
          here,
          simulator ? 'host/deployment_simulator.ts' : 'src/utils/deployment.ts',
        ),
      },
    },
  };
  return {
    ...moduleSources,
    base: './',
    // Copied beside index.html as they are: the web view's own page for HTML text.
    publicDir: resolve(here, 'src/toolkit/web_view/public'),
    plugins: [
      firstScreen({
        entry: resolve(here, 'src/main.tsx'),
        styleSheet: resolve(here, 'src/main.css'),
        vite: moduleSources,
      }),
      inlineStyleSheet(),
      moduleLoader(),
      contentSecurityPolicy({ simulator }),
    ],
    build: {
      outDir: resolve(here, simulator ? 'dist/simulator-module' : 'dist/module'),
      emptyOutDir: true,
      target: ['chrome80', 'safari14'],
      modulePreload: false,
      cssCodeSplit: false,
      assetsInlineLimit: 0,
    },
  };
});
