// What no page but the module's own may do: find the bridge, close the module, fake system back
// or ask for a deletion with bridge-shaped messages; and what the module's page may not do: fetch.
import { expect } from 'vitest';
import type { Lane, LaneName } from '../lanes/lane';
import { settled, tryFetch } from '../lanes/page_functions';
import {
  forgedDeletion,
  forgedFinished,
  forgerFound,
  forgerMarkup,
  forgerRan,
  postForged,
} from '../lanes/page_server';
import { requestedPaths, screen, until, webRoute, type Road } from './road';

/**
 * What a hostile page of another origin, or in an opaque one, finds on each lane. WebKit puts a
 * script message handler into every frame of every origin, and WebKitGTK does not tell its host
 * which frame posted: the WebKit host tells the module's top document apart by a key (see
 * hosts/webkit/host.js), as an iOS host does with the message's frame, and drops the rest.
 * Android's listener puts its object only into frames of the module's origin.
 */
const foundBy: Record<LaneName, string[]> = {
  simulator: [],
  android: [],
  webkit: ['webkit.messageHandlers.vantrelBridge'],
};

/** What a frame of the module's own origin finds: on Android too, the object is there, and only
 * the native side's check of the main frame turns its messages away. */
const foundBySameOrigin: Record<LaneName, string[]> = {
  simulator: [],
  android: ['vantrelBridge'],
  webkit: ['webkit.messageHandlers.vantrelBridge'],
};

/** Whether the forger's texts reach the native side, to be dropped there: in the simulator
 * the top window is the host's page; in WebKit, through the handler. */
const reachesHost: Record<LaneName, boolean> = { simulator: true, android: false, webkit: true };

/** After a forger ran: the host dropped what reached it, and nothing changed. */
async function forgerChangedNothing(lane: Lane, found: string[] | null): Promise<void> {
  if (found !== null && reachesHost[lane.name]) {
    await until(
      () => lane.ignored(),
      (ignored) => ignored.includes(forgedFinished),
      'the host to drop the forged "finished"',
    );
  }
  await lane.view.evaluate(settled, null);
  await screen(lane, 'T');
  expect(await lane.sentCount('finished')).toBe(0);
  expect(await lane.closedReason()).toBeNull();
}

const framedAddress: Road = {
  name: 'a framed page of another origin finds no bridge, and its messages change nothing',
  async run(lane, { pages }) {
    await lane.open(webRoute('T', pages.forgerPage));
    await screen(lane, 'T');
    await lane.view.waitInWebView(forgerRan, null, 'the forger to run');
    const found = await lane.view.evaluateInWebView(forgerFound, null);
    expect(found).toEqual(foundBy[lane.name]);
    await forgerChangedNothing(lane, found);
  },
};

const framedHtmlText: Road = {
  name: 'HTML text that posts bridge-shaped messages changes nothing',
  async run(lane) {
    await lane.open(webRoute('T', forgerMarkup));
    await screen(lane, 'T');
    await lane.view.waitInWebView(
      () => document.querySelector('h1')?.textContent === 'forger',
      null,
      'the markup',
    );
    // Whether the text's script runs is the web view's matter; if it ran, it found what an
    // opaque-origin frame finds.
    const found = await lane.view.evaluateInWebView(forgerFound, null);
    if (found !== null) expect(found).toEqual(foundBy[lane.name]);
    await forgerChangedNothing(lane, found);
  },
};

const foreignTopPage: Road = {
  name: 'a page of another origin where the module would be finds no bridge',
  skip: { simulator: "the simulator's top document is the host's own page" },
  async run(lane, { pages }) {
    if (lane.openForeignPage === null) throw new Error('this lane loads only the module');
    await lane.openForeignPage(pages.forgerPage);
    await lane.view.waitUntil(forgerRan, null, 'the forger to run');
    const found = await lane.view.evaluate(forgerFound, null);
    expect(found).toEqual(foundBy[lane.name]);
    if (reachesHost[lane.name]) {
      await until(
        () => lane.ignored(),
        (ignored) => ignored.includes(forgedFinished),
        'the host to drop the forged "finished"',
      );
    }
    expect(await lane.messages()).toEqual([]);
  },
};

const sameOriginFrame: Road = {
  name: "a frame of the module's own origin finds the bridge, and its forged calls change nothing",
  async run(lane) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    // The module's own page, framed without the sandbox, as a script in its page could frame it.
    await lane.view.evaluate((id) => {
      const frame = document.createElement('iframe');
      frame.id = id;
      frame.src = 'html_document.html';
      document.body.append(frame);
      return true;
    }, 'own-origin-frame');
    const frame = 'iframe#own-origin-frame';
    await lane.view.waitInFrame(
      frame,
      () => location.pathname.endsWith('/html_document.html') && document.readyState === 'complete',
      null,
      'the framed page of the module origin',
    );
    const found = await lane.view.evaluateInFrame(frame, postForged, [
      forgedFinished,
      forgedDeletion,
    ]);
    expect(found).toEqual(foundBySameOrigin[lane.name]);
    await until(
      () => lane.ignored(),
      (ignored) => ignored.includes(forgedFinished) && ignored.includes(forgedDeletion),
      'the host to drop the forged calls',
    );
    await lane.view.evaluate(settled, null);
    await screen(lane, '设置');
    expect(await lane.sentCount('finished')).toBe(0);
    expect(await lane.closedReason()).toBeNull();
    expect(await requestedPaths(lane)).not.toContain('/user/user/delete');
  },
};

const noFetch: Road = {
  name: 'the module page is a secure context that cannot fetch, its own origin nor another',
  async run(lane, { pages }) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    expect(await lane.view.evaluate(() => window.isSecureContext, null)).toBe(true);
    const elsewhere = `${pages.origin}/fetched-by-the-module`;
    expect(await lane.view.evaluate(tryFetch, elsewhere)).toBe('refused');
    expect(await lane.view.evaluate(tryFetch, './index.html')).toBe('refused');
    expect(pages.requests).not.toContain('/fetched-by-the-module');
  },
};

export const securityRoads: Road[] = [
  framedAddress,
  framedHtmlText,
  sameOriginFrame,
  foreignTopPage,
  noFetch,
];
