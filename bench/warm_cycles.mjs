// @ts-check
// What a page reused for many openings keeps: the heap after a forced collection and the
// document's nodes, in standby after one open–close–reset cycle and after many, in one page;
// and, from heap snapshots, how much of the heap is the engine's code (which grows as the
// engine optimises what the openings run) and how much everything else.
import { domNodesAfterCollection, heapSnapshotSizes, heapUsedAfterCollection } from './heap.mjs';
import { withPhonePage } from './phone_page.mjs';
import { installStandInHost } from './stand_in_host.mjs';
import {
  afterNextFrame,
  closeAndReset,
  imageStore,
  loadStandby,
  openUntilReplied,
} from './warm_openings.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('./stand_in_host.mjs').StandInAnswers} StandInAnswers */
/** @typedef {import('./warm_openings.mjs').OpenedRoute} OpenedRoute */

/**
 * What the page holds in standby: the heap in use after a forced collection, the document's
 * nodes, and from a heap snapshot the bytes of the engine's code and of everything else.
 * @typedef {object} StandbyFigures
 * @property {number} heapBytes
 * @property {number} nodes
 * @property {number} codeBytes
 * @property {number} otherBytes
 */

/**
 * In standby after the first cycle and after the last.
 * @typedef {{ first: StandbyFigures, last: StandbyFigures }} CycleFigures
 */

/**
 * @param {CDPSession} devtools
 * @returns {Promise<StandbyFigures>}
 */
async function standbyFigures(devtools) {
  const heapBytes = await heapUsedAfterCollection(devtools);
  const nodes = await domNodesAfterCollection(devtools);
  return { heapBytes, nodes, ...(await heapSnapshotSizes(devtools)) };
}

/**
 * Loads the module in standby in a fresh page, then opens `route` and closes it `cycles` times:
 * each cycle waits for the host's reply on the screen, presses system back on its only route,
 * waits for "finished" and resets. Runs unthrottled: what stays alive does not depend on speed.
 * The page has no probe of the bench's own, so that every node counted is the module's. The
 * figures are read after the frame that follows the reset: until then, work the page scheduled
 * for that frame may still hold the screen it closed.
 * @param {Browser} browser
 * @param {{ moduleUrl: string, answers: StandInAnswers, route: OpenedRoute, cycles: number }} options
 * @returns {Promise<CycleFigures>}
 */
export async function cycleOpenings(browser, { moduleUrl, answers, route, cycles }) {
  const host = { script: installStandInHost, arg: answers };
  const setUp = { cpuSlowdown: 1, initScripts: [host], imageStore };
  return withPhonePage(browser, setUp, async (page, devtools) => {
    await loadStandby(page, moduleUrl);
    /** @param {number} count */
    const cycle = async (count) => {
      for (let i = 0; i < count; i += 1) {
        await openUntilReplied(page, route);
        await closeAndReset(page, route);
      }
    };
    await cycle(1);
    await page.evaluate(afterNextFrame);
    const first = await standbyFigures(devtools);
    await cycle(cycles - 1);
    await page.evaluate(afterNextFrame);
    return { first, last: await standbyFigures(devtools) };
  });
}
