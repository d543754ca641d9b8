// @ts-check
// A phone-sized page in a fresh browser context (empty cache, nothing compiled before), with
// scripts of the bench's own that run before the page's, the CPU slowed down and, where asked,
// the module's image store answered by the bench.

import { Buffer } from 'node:buffer';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */

/**
 * A function run in every document of the page before its own scripts, with its argument.
 * @typedef {{ script: (arg: any) => void, arg: unknown }} InitScript
 */

export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * How the page is set up before it loads: the CPU slowdown, the scripts that run before the
 * page's own, and where given, the origin of an image store that the bench answers itself.
 * @typedef {object} PhonePageOptions
 * @property {number} cpuSlowdown
 * @property {InitScript[]} initScripts
 * @property {string} [imageStore]
 */

// The least PNG image: one transparent pixel.
const onePixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Uses a page of a fresh browser context set up as `options` say. Every image of the image store
 * is answered at once with one pixel: a load that waited on a store the bench cannot reach would
 * keep its element, and the screen around it, alive for as long as it waited.
 * @template {object} T
 * @param {Browser} browser
 * @param {PhonePageOptions} options
 * @param {(page: Page, devtools: CDPSession) => Promise<T>} use
 * @returns {Promise<T & { errors: string[] }>} What `use` returned, and the page's errors.
 */
export async function withPhonePage(browser, { cpuSlowdown, initScripts, imageStore }, use) {
  const context = await browser.newContext(phone);
  try {
    for (const { script, arg } of initScripts) await context.addInitScript(script, arg);
    if (imageStore !== undefined) {
      await context.route(`${imageStore}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: onePixel }),
      );
    }
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const result = await use(page, devtools);
    return { ...result, errors };
  } finally {
    await context.close();
  }
}
