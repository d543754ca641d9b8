// The Android lane: the shipped bundle as the top document of its own loopback origin in
// Chromium, hosted the way docs/hosting.md tells an Android host to. The test plays the native
// side over the DevTools protocol:
// - `vantrelBridge` comes from the web message listener (web_message_listener.ts), which, like a
//   WebView's, puts it into every frame of the module's origin; the native side answers a message
//   only when it comes from the main frame at the module's origin, compared by scheme, host and
//   port, and drops every other one;
// - replies and events go through the newest reply proxy of the module's page;
// - the host's rule keeps the main frame on the module's origin (main_frame_policy.ts);
// - when the page's web content process dies, the host discards that page and makes another one
//   that loads the same address again, as `onRenderProcessGone` asks a host to.
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs } from '../../scripts/chromium.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';
import { chromiumPath } from '../harness';
import { chromiumView } from './chromium_view';
import type { Lane, LaneSetup } from './lane';
import { keepMainFrame } from './main_frame_policy';
import { nativeLane } from './native_lane';
import { NativeHost } from './native_host';
import { sameOrigin } from './origins';
import { addWebMessageListener, type ReplyProxy, type WebMessage } from './web_message_listener';

const moduleRoot = resolve(import.meta.dirname, '../../dist/module');

interface WebView {
  page: Page;
  cdp: CDPSession;
}

const withoutFragment = (url: string) => url.split('#')[0] ?? url;

class AndroidHost {
  readonly host = new NativeHost((text) => this.replyProxy?.postMessage(text));
  readonly refused: string[] = [];
  private webView: WebView | null = null;
  private replyProxy: ReplyProxy | null = null;
  /** What the host itself loaded last: its own loads pass the main frame's rule. */
  private address = 'about:blank';
  /** Who waits for the page to be made again, told when it is or why it could not be. */
  private readonly remade: ((failure: unknown) => void)[] = [];
  private closing = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly moduleOrigin: string,
  ) {}

  get page(): Page {
    if (this.webView === null) throw new Error('the Android lane has no web view');
    return this.webView.page;
  }

  async start(): Promise<void> {
    this.webView = await this.makeWebView();
  }

  /** The native side of the listener: only the module's own main frame is answered. */
  private onPostMessage(message: WebMessage): void {
    if (!message.isMainFrame || !sameOrigin(message.sourceOrigin, this.moduleOrigin)) {
      this.host.ignore(message.data);
      return;
    }
    this.replyProxy = message.replyProxy;
    this.host.receive(message.data);
  }

  private async makeWebView(): Promise<WebView> {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    await addWebMessageListener(cdp, 'vantrelBridge', this.moduleOrigin, (message) =>
      this.onPostMessage(message),
    );
    await keepMainFrame(cdp, {
      allows: (url) => sameOrigin(url, this.moduleOrigin) || url === withoutFragment(this.address),
      refused: (url) => this.refused.push(url),
    });
    page.on('crash', () => void this.renderProcessGone());
    return { page, cdp };
  }

  async navigate(url: string): Promise<void> {
    this.address = url;
    await this.page.goto(url);
  }

  forget(): void {
    this.replyProxy = null;
  }

  /** The dead page is of no use any more: a new one loads what the host had loaded. */
  private async renderProcessGone(): Promise<void> {
    if (this.closing) return;
    const dead = this.webView;
    this.replyProxy = null;
    let failure: unknown = null;
    try {
      this.webView = await this.makeWebView();
      await dead?.page.close().catch(() => {});
      await this.navigate(this.address);
    } catch (error) {
      failure = error;
    }
    for (const told of this.remade.splice(0)) told(failure);
  }

  async killWebContent(): Promise<void> {
    const failure = await new Promise<unknown>((told) => {
      this.remade.push(told);
      void this.webView?.cdp.send('Page.crash').catch(() => {}); // it dies before it answers
    });
    if (failure !== null) throw failure;
  }

  stop(): void {
    this.closing = true;
  }
}

export async function startAndroidLane(setup: LaneSetup = {}): Promise<Lane> {
  const mounts: Record<string, string> = setup.releasesRoot
    ? { '/releases': setup.releasesRoot }
    : {};
  const server = await startStaticServer({ root: moduleRoot, mounts });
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
    const android = new AndroidHost(context, moduleOrigin);
    await android.start();
    return nativeLane({
      name: 'android',
      moduleOrigin,
      os: 'android',
      host: android.host,
      view: chromiumView(
        () => android.page.mainFrame(),
        () => android.page.locator('html'),
      ),
      navigate: (url) => android.navigate(url),
      forget: () => android.forget(),
      killWebContent: () => android.killWebContent(),
      refusedNavigations: () => [...android.refused],
      async shutDown() {
        android.stop();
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
