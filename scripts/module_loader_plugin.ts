// Lets the engine paint the drawn launch screen before the module's script runs. A module script
// in the page runs as soon as the page has been read, and some engines (WebKit among them) run
// it before their first frame: the drawn screen would then wait for the whole start-up. So the
// built page fetches the script early (a module preload, which also compiles it) but starts it
// from a small script at the end of the page: after the next frame when a drawn screen is shown
// (at most 100 ms later, for a page that renders no frame), at once otherwise.
import type { Plugin } from 'vite';
import { launchScreenAttribute } from '../src/first_screen.ts';

const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
const frameWaitLimitMs = 100;

/** The text of the script that starts the module at `src`. */
export function loaderScript(src: string): string {
  return [
    '(function () {',
    '  var started = false;',
    '  function start() {',
    '    if (started) return;',
    '    started = true;',
    "    var script = document.createElement('script');",
    "    script.type = 'module';",
    "    script.crossOrigin = '';",
    `    script.src = ${JSON.stringify(src)};`,
    '    document.head.appendChild(script);',
    '  }',
    `  if (!document.documentElement.hasAttribute(${JSON.stringify(launchScreenAttribute)})) return start();`,
    '  requestAnimationFrame(function () {',
    '    setTimeout(start, 0);',
    '  });',
    `  setTimeout(start, ${frameWaitLimitMs});`,
    '})();',
  ].join('\n');
}

/** `html` with its module script preloaded in its place and started by the loader at the end. */
export function withModuleLoader(html: string): string {
  const src = moduleScript.exec(html)?.[1];
  if (src === undefined) return html;
  const preload = `<link rel="modulepreload" crossorigin href="${src}">\n`;
  return html
    .replace(moduleScript, () => preload)
    .replace('</body>', () => `<script>\n${loaderScript(src)}\n</script>\n</body>`);
}

// Chromium compiles every function of a script that starts with this comment while it streams
// the script in, off the page's main thread, instead of on each function's first call; nearly
// every function of the entry runs on the way to the first live screen. Other engines ignore it.
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

export function moduleLoader(): Plugin {
  return {
    name: 'module-loader',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withModuleLoader(html) },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = eagerCompileHint + chunk.code;
      }
    },
  };
}
