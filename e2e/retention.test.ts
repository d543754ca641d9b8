// What a page kept warm still holds once nothing is on show, in Chromium: after a forced
// collection, the only nodes alive are its document's own. Nothing of the screens it rehearsed
// in standby, nor of an opening that a reset ended, stays reachable (a screen kept alive would
// keep what it showed: the profile, the balance, the records).
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { domNodesAfterCollection } from '../bench/heap.mjs';
import { installStandInHost } from '../bench/stand_in_host.mjs';
import {
  afterNextFrame,
  closeAndReset,
  imageStore,
  loadStandby,
  openedRoutes,
  openingAnswers,
  openUntilReplied,
} from '../bench/warm_openings.mjs';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/serve.mjs';
import { chromiumPath } from './harness';

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
beforeAll(async () => {
  server = await startStaticServer({ root: resolve(import.meta.dirname, '../dist/module') });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Every node of the page's document, the document itself included. */
function documentNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode()) count += 1;
  return count;
}

async function nodesBeyondDocument(page: Page, devtools: CDPSession): Promise<number> {
  await page.evaluate(afterNextFrame);
  const alive = await domNodesAfterCollection(devtools);
  return alive - (await page.evaluate(documentNodes));
}

describe('a page in standby', () => {
  it.each(openedRoutes)(
    'holds no node of a rehearsal, nor of a closed $name opening',
    async (route) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      try {
        await context.addInitScript(installStandInHost, openingAnswers);
        await context.route(`${imageStore}/**`, (request) => request.fulfill({ status: 404 }));
        const page = await context.newPage();
        const devtools = await context.newCDPSession(page);
        await loadStandby(page, server.url);
        expect(await page.locator('.tk-rehearsal').count()).toBe(0);
        expect(await nodesBeyondDocument(page, devtools)).toBe(0);
        await openUntilReplied(page, route);
        await closeAndReset(page, route);
        expect(await nodesBeyondDocument(page, devtools)).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
