// The Android lane: the shipped bundle as the top document of its own loopback origin in
// Chromium, hosted the way docs/hosting.md tells an Android host to. The test plays the native
// side over the DevTools protocol:
// - `vantrelBridge` comes from the web message listener (web_message_listener.ts), which, like a
//   WebView's, puts it into every frame of the module's origin; the native side answers a message
//   only when it comes from the main frame at the module's origin, compared by scheme, host and
//   port, and drops every other one;
// - replies and events go through the newest reply proxy of the module's page.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../../scripts/chromium.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';
import { chromiumPath } from '../harness';
import { chromiumView } from './chromium_view';
import type { Lane } from './lane';
import { nativeLane } from './native_lane';
import { NativeHost } from './native_host';
import { sameOrigin } from './origins';
import { addWebMessageListener, type ReplyProxy } from './web_message_listener';

const moduleRoot = resolve(import.meta.dirname, '../../dist/module');

export async function startAndroidLane(): Promise<Lane> {
  const server = await startStaticServer({ root: moduleRoot });
  const moduleOrigin = server.url;
  const browser = await chromium
    .launch({ executablePath: chromiumPath(), args: chromiumArgs })
    .catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let replyProxy: ReplyProxy | null = null;
    const host = new NativeHost((text) => replyProxy?.postMessage(text));
    // The native side of the listener: only the module's own main frame is answered.
    await addWebMessageListener(cdp, 'vantrelBridge', moduleOrigin, (message) => {
      if (!message.isMainFrame || !sameOrigin(message.sourceOrigin, moduleOrigin)) {
        host.ignore(message.data);
        return;
      }
      replyProxy = message.replyProxy;
      host.receive(message.data);
    });
    return nativeLane({
      name: 'android',
      moduleOrigin,
      os: 'android',
      host,
      view: chromiumView(
        () => page.mainFrame(),
        () => page.locator('html'),
      ),
      navigate: async (url) => void (await page.goto(url)),
      forget: () => (replyProxy = null),
      async shutDown() {
        await browser.close();
        await server.close();
      },
    });
  } catch (error) {
    await browser.close();
    await server.close();
    throw error;
  }
}
