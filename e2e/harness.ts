// Starts the simulator's servers and a Chromium page on the simulator for end-to-end tests.
// Build first (`vite build --mode simulator` and `--mode host`); the harness builds nothing.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Frame, type FrameLocator, type Page } from 'playwright-core';
import type {
  CloseReason,
  MessageRecord,
  OpenOptions,
  PendingCall,
  ScenarioPatch,
} from '../host/automation';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { defaultModuleRoot, startServers, type Servers } from '../scripts/serve.mjs';

const repository = resolve(import.meta.dirname, '..');

/** The stand-in module page that tests of the simulator itself may run instead of the module. */
export const standInModuleRoot = join(repository, 'host/testing/standin');

export interface LaunchOptions {
  /** Folder served at the module origin; default: the simulator build of the module. */
  moduleRoot?: string;
  /** Page viewport; default 375 × 667, the phone screen at the top left of the page. */
  viewport?: { width: number; height: number };
  /** Touch events for gestures (default true). */
  hasTouch?: boolean;
  /** Load the simulator with `?manual`, so that the module stays closed until a test opens it
   * (default true). False loads the address `npm start` prints, as a person does. */
  manual?: boolean;
  /** A folder of releases the simulator may switch between, the public key they are verified
   * with, and the one it switches to when its page starts. */
  releases?: { root: string; publicKey: string; first?: string };
}

export interface SimulatorHarness {
  readonly browser: Browser;
  readonly page: Page;
  readonly servers: Servers;
  /** Errors thrown in the simulator page (not in the module frame). */
  readonly pageErrors: Error[];
  /** Opens the module on `route` with a scenario; resolves when its frame has loaded. The page
   * is scrolled to its top, and with a `size`, a phone-sized page is resized to it too. */
  open(
    route?: string,
    scenario?: ScenarioPatch,
    options?: Omit<OpenOptions, 'route' | 'scenario'>,
  ): Promise<void>;
  /** The module's frame, for locators. */
  moduleFrame(): FrameLocator;
  /** The module's frame, for `evaluate` inside it; throws when the module is not open. */
  moduleFrameHandle(): Frame;
  messages(): Promise<MessageRecord[]>;
  /** Waits until a message from the module with this method has arrived `count` times. */
  waitForMethod(method: string, count?: number): Promise<MessageRecord[]>;
  pending(): Promise<PendingCall[]>;
  pressBack(): Promise<void>;
  closedReason(): Promise<CloseReason | null>;
  /**
   * Screenshot of the module frame (or of the whole page with `fullPage`), as a PNG, also
   * written to `path` when one is given.
   */
  screenshot(path?: string, options?: { fullPage?: boolean }): Promise<Buffer>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) {
    throw new Error('Chromium was not found: install it or set CHROMIUM_PATH to its executable.');
  }
  return path;
}

export async function launchSimulator(options: LaunchOptions = {}): Promise<SimulatorHarness> {
  const moduleRoot = options.moduleRoot ?? defaultModuleRoot;
  if (!existsSync(join(moduleRoot, 'index.html'))) {
    throw new Error(
      `No module page in ${moduleRoot}: build it with \`vite build --mode simulator\`.`,
    );
  }
  const { releases } = options;
  const servers = await startServers({
    moduleRoot,
    ...(releases && {
      releasesRoot: releases.root,
      releasePublicKey: releases.publicKey,
      firstRelease: releases.first ?? '',
    }),
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({
      viewport: options.viewport ?? { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: options.hasTouch ?? true,
    });
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    if (options.manual ?? true) {
      await page.goto(`${servers.hostUrl}?manual`);
      await page.waitForFunction(() => 'simulator' in window);
    } else {
      await page.goto(servers.hostUrl);
    }
    return harness(browser, page, servers, pageErrors);
  } catch (error) {
    await browser?.close();
    await servers.close();
    throw error;
  }
}

function harness(
  browser: Browser,
  page: Page,
  servers: Servers,
  pageErrors: Error[],
): SimulatorHarness {
  const moduleFrameHandle = (): Frame => {
    const frame = page.frame({ name: 'module' });
    if (!frame) throw new Error('The module is not open.');
    return frame;
  };
  return {
    browser,
    page,
    servers,
    pageErrors,
    // The options go over as JSON text: the scenario's recursive type is too deep for the
    // argument types of `evaluate`.
    async open(route = '', scenario = {}, rest = {}) {
      // A phone-sized page shows the module alone at its top left: keep the page at the size of
      // the phone screen asked for.
      const viewport = page.viewportSize();
      if (rest.size && viewport && viewport.width < 720) await page.setViewportSize(rest.size);
      await page.evaluate(
        async (options) => {
          window.scrollTo(0, 0);
          await window.simulator.open(JSON.parse(options) as OpenOptions);
        },
        JSON.stringify({ ...rest, route, scenario }),
      );
    },
    moduleFrame: () => page.frameLocator('#module'),
    moduleFrameHandle,
    messages: () => page.evaluate(() => window.simulator.messages()),
    async waitForMethod(method, count = 1) {
      const arrived = ([name, times]: readonly [string, number]) =>
        window.simulator.messages().filter((m) => m.direction === 'toHost' && m.method === name)
          .length >= times;
      const inTime = await page
        .waitForFunction(arrived, [method, count] as const, { timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
      if (!inTime) {
        const sent = await page.evaluate(() =>
          window.simulator.messages().map((m) => `${m.direction} ${m.method ?? m.kind}`),
        );
        throw new Error(`${count} × "${method}" did not arrive in 10 s; log: ${sent.join(', ')}`);
      }
      return page.evaluate(() => window.simulator.messages());
    },
    pending: () => page.evaluate(() => window.simulator.pending()),
    pressBack: () => page.evaluate(() => window.simulator.pressBack()),
    closedReason: () => page.evaluate(() => window.simulator.closedReason()),
    screenshot(path, options = {}) {
      // Transitions are taken at their end, so a picture does not depend on when it was taken.
      const settings = { path, animations: 'disabled' } as const;
      if (options.fullPage) return page.screenshot({ ...settings, fullPage: true });
      return page.locator('#module').screenshot(settings);
    },
    async close() {
      await browser.close();
      await servers.close();
    },
  };
}
