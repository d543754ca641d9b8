// Puts the module's first screens into its page at build time, one per launch route that has one
// (settings, deletion, records), so that a WebView can paint the launch screen as soon as it has
// read the page, before the script has even run. Each screen is drawn by the module itself (its
// own start-up on that route, in a worker with a simulated window), never written by hand, so it
// cannot drift from what the module shows; the module replaces it with the live screen when its
// start-up reaches the root. The page decides which one is shown (only the launch route's own,
// see the script in index.html).
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { InlineConfig, Plugin } from 'vite';
import { drawnScreens, type DrawnScreenName } from '../src/first_screen.ts';
import {
  staticFirstScreens,
  type DrawnScreen,
  type FirstScreenMarkup,
} from './first_screen_markup.ts';

export interface FirstScreenOptions {
  /** The module's start-up script; importing it starts the module. */
  readonly entry: string;
  /** The style sheet that also receives the drawn screen's rules. */
  readonly styleSheet: string;
  /** What the module needs to be loaded outside the build: its root, aliases, JSX runtime. */
  readonly vite: Pick<InlineConfig, 'root' | 'resolve' | 'oxc' | 'mode' | 'define'>;
}

/** Where the page takes the drawn screen: inside the module's root element. */
export const placeholder = '<!--first-screen-->';
const rootId = 'app';
// The design width of a phone: the markup's own pixel figures read as the module's at this width.
const drawingWidth = 375;
const drawingHeight = 667;
const drawTimeoutMs = 60_000;

/**
 * Runs the module's start-up on the launch route of `name` in a worker and returns what it drew
 * at two window widths.
 */
export function drawFirstScreen(
  options: FirstScreenOptions,
  name: DrawnScreenName = 'settings',
): Promise<DrawnScreen> {
  const worker = new Worker(resolve(import.meta.dirname, 'first_screen_draw.mjs'), {
    workerData: {
      entry: options.entry,
      pageUrl: `https://module.invalid/index.html#${drawnScreens[name]}`,
      rootId,
      width: drawingWidth,
      height: drawingHeight,
      vite: options.vite,
    },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<DrawnScreen>((done, fail) => {
    timer = setTimeout(
      () => fail(new Error(`first screen: not drawn within ${drawTimeoutMs} ms`)),
      drawTimeoutMs,
    );
    worker.once('message', (message: { result?: Omit<DrawnScreen, 'name'>; error?: string }) => {
      if (message.result) done({ name, ...message.result });
      else fail(new Error(`first screen ${name}: the module could not be drawn: ${message.error}`));
    });
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`first screen: the worker ended (${code})`)));
  }).finally(() => {
    clearTimeout(timer);
    void worker.terminate();
  });
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let markup: FirstScreenMarkup | undefined;
  const drawn = (): FirstScreenMarkup => {
    if (!markup) throw new Error('first screen: used before it was drawn');
    return markup;
  };
  return {
    name: 'first-screen',
    apply: 'build',
    // Before Vite's own CSS handling, so the rules are minified and hashed with the sheet.
    enforce: 'pre',
    // Drawing the screen is most of a build's time by design; the bundler would report it as a
    // slow plugin on every build of a loaded machine, a block that reads like a warning.
    config: () => ({ build: { rolldownOptions: { checks: { bundlerTimings: false } } } }),
    async buildStart() {
      const names = Object.keys(drawnScreens) as DrawnScreenName[];
      const screens = await Promise.all(names.map((name) => drawFirstScreen(options, name)));
      markup = staticFirstScreens(screens);
    },
    transform(code, id) {
      if (id !== options.styleSheet) return null;
      return { code: `${code}\n${drawn().css}\n`, map: null };
    },
    transformIndexHtml(html) {
      if (!html.includes(placeholder)) {
        throw new Error(`first screen: the page has no ${placeholder} inside #${rootId}`);
      }
      return html.replace(placeholder, drawn().html);
    },
  };
}
