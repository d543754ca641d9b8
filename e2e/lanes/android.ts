// The Android lane: the shipped bundle as the top document of its own loopback origin in
// Chromium, with `vantrelBridge` put in place the way Android's web message listener does it.
// The test plays the native side over the DevTools protocol:
// - a binding carries each `postMessage(text)` out of the page; the binding call says which
//   execution context sent it, and only the main frame's own context at the module's origin
//   counts (what a host checks with `isMainFrame` and the source origin);
// - a script that runs before any of the page's own builds the object, only in the main frame
//   of the allowed origin, and removes the binding from every document, so that frames and
//   other origins find nothing;
// - replies and events arrive as `message` events dispatched on that object.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { chromiumArgs } from '../../scripts/chromium.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';
import { chromiumPath } from '../harness';
import { chromiumView } from './chromium_view';
import type { Lane, LaneSetup } from './lane';
import { nativeLane } from './native_lane';
import { NativeHost } from './native_host';

const moduleRoot = resolve(import.meta.dirname, '../../dist/module');

/** Runs first in every document: the object for the allowed origin's main frame only. */
function bridgeInstaller(binding: string, allowedOrigin: string): string {
  return `(() => {
    const send = globalThis[${JSON.stringify(binding)}];
    delete globalThis[${JSON.stringify(binding)}];
    if (typeof send !== 'function') return;
    if (window !== window.top || location.origin !== ${JSON.stringify(allowedOrigin)}) return;
    const bridge = new EventTarget();
    let onmessage = null;
    bridge.addEventListener('message', (event) => {
      if (typeof onmessage === 'function') onmessage.call(bridge, event);
    });
    Object.defineProperties(bridge, {
      postMessage: { value: (message) => send(String(message)) },
      onmessage: { get: () => onmessage, set: (listener) => { onmessage = listener; } },
    });
    Object.defineProperty(window, 'vantrelBridge', { value: bridge, enumerable: true });
  })();`;
}

interface ContextInfo {
  frameId: string;
  origin: string;
  isDefault: boolean;
}

export async function startAndroidLane(setup: LaneSetup = {}): Promise<Lane> {
  const mounts: Record<string, string> = setup.releasesRoot
    ? { '/releases': setup.releasesRoot }
    : {};
  const server = await startStaticServer({ root: moduleRoot, mounts });
  const moduleOrigin = server.url;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const host = new NativeHost((text) => void deliver(cdp, text));
    await installBridge(cdp, moduleOrigin, host);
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
      forget: () => {},
      async shutDown() {
        await browser?.close();
        await server.close();
      },
    });
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** Sends a text to the module as the listener's reply: a `message` event on the object. */
async function deliver(cdp: CDPSession, text: string): Promise<void> {
  await cdp
    .send('Runtime.evaluate', {
      expression: `window.vantrelBridge.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`,
    })
    .catch(() => {}); // the page went away meanwhile: nobody waits for this text any more
}

async function installBridge(
  cdp: CDPSession,
  moduleOrigin: string,
  host: NativeHost,
): Promise<void> {
  const binding = `vantrelNative${randomBytes(8).toString('hex')}`;
  const contexts = new Map<number, ContextInfo>();
  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    contexts.set(context.id, {
      frameId: aux.frameId ?? '',
      origin: context.origin,
      isDefault: aux.isDefault === true,
    });
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    contexts.delete(executionContextId);
  });
  cdp.on('Runtime.executionContextsCleared', () => contexts.clear());
  await cdp.send('Runtime.enable');
  await cdp.send('Page.enable'); // without it, scripts for new documents do not run
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== binding) return;
    const source = contexts.get(executionContextId);
    const fromModule =
      source !== undefined &&
      source.isDefault &&
      source.frameId === mainFrameId &&
      source.origin === moduleOrigin;
    if (fromModule) host.receive(payload);
    else host.ignore(payload);
  });
  await cdp.send('Runtime.addBinding', { name: binding });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: bridgeInstaller(binding, moduleOrigin),
  });
}
