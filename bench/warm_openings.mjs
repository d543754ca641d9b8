// @ts-check
// Opening the module in a page of its own, through the stand-in host: a cold launch on a route,
// a warm open of the route in a page loaded in standby, and what closes an opening and returns
// the page to standby. The figures come from the screen probe, on the page's own clock.
import { recordsReply } from './records_reply.mjs';
import { readScreenProbe, restartScreenProbe } from './screen_probe.mjs';
import {
  callCount,
  hasCalled,
  lastStartUpCall,
  lastHostEvent,
  sendHostEvent,
  startUpAnswers,
  textResult,
} from './stand_in_host.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./screen_probe.mjs').ProbeWindow} ProbeWindow */
/** @typedef {import('./screen_probe.mjs').ScreenFigures} ScreenFigures */
/** @typedef {import('./stand_in_host.mjs').StandInAnswers} StandInAnswers */

/**
 * A route the bench opens: the texts of its first frame, and a text that stands once the
 * host's reply has been shown (the profile, the records, the balance).
 * @typedef {object} OpenedRoute
 * @property {string} name
 * @property {string} route
 * @property {string[]} texts
 * @property {string} replied
 */

/**
 * The routes a host opens on their own, each with what its first frame shows and what its reply
 * adds to it.
 * @type {OpenedRoute[]}
 */
export const openedRoutes = [
  {
    name: 'settings',
    route: '/page/settings',
    texts: ['头像', '帮助中心'],
    replied: '测试用户',
  },
  {
    name: 'records',
    route: '/page/withdraw_record',
    texts: ['提现记录'],
    replied: '微信提现',
  },
  {
    name: 'deletion',
    route: '/page/unregister',
    texts: [
      '注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？：',
      '确认注销',
    ],
    replied: '·钻石：300',
  },
];

/** The records in the stand-in host's reply to the records screen. */
export const openedRecordCount = 10;

/**
 * What the stand-in host answers for those openings: start-up, the profile, the records and the
 * balance, at once.
 * @type {StandInAnswers}
 */
export const openingAnswers = {
  methods: { ...startUpAnswers, userInfo: textResult({ nickname: '测试用户' }) },
  requests: {
    '/pay/withdraw/recordList': recordsReply(openedRecordCount),
    '/user/user/getAccountBalance': textResult({
      code: 0,
      data: { diamondBalance: 300, redPacketBalance: 12.5 },
      msg: 'success',
      success: true,
    }),
  },
};

/**
 * One opening's figures, from the moment it began (navigation start, or the `open` event).
 * @typedef {object} Opening
 * @property {number | null} paintedMs
 * @property {number | null} answersMs
 * @property {number} longestTaskMs The longest task (≥ 50 ms) from the start to the paint.
 * @property {number} [handledMs] The `open` event's own synchronous handling, for a warm one.
 */

/** The image store of the shipped module's deployment (`ossHost` in src/utils/deployment.ts). */
export const imageStore = 'https://assets.vantrel.example';
export const loadTimeoutMs = 15_000;
export const quietMs = 1000;
const waitLimit = { timeout: loadTimeoutMs, polling: 50 };

/** @param {string} route */
export const openEvent = (route) => JSON.stringify({ event: 'open', route });
export const resetEvent = '{"event":"reset"}';
export const backEvent = '{"event":"popRoute"}';

/**
 * The longest of `tasks` that ran between `from` and `to` (0 when none did).
 * @param {Array<[number, number]>} tasks
 * @param {number} from
 * @param {number} to
 */
const longestBetween = (tasks, from, to) =>
  Math.max(
    0,
    ...tasks.filter(([start, end]) => end > from && start < to).map(([start, end]) => end - start),
  );

/**
 * An opening's figures from the probe's, counted from `startMs`.
 * @param {Partial<ScreenFigures>} figures
 * @param {number} startMs
 * @returns {Opening}
 */
function fromStart(figures, startMs) {
  const since = (/** @type {number | null | undefined} */ ms) => (ms == null ? null : ms - startMs);
  const paintedMs = since(figures.paintedMs);
  return {
    paintedMs,
    answersMs: since(figures.answersMs),
    longestTaskMs: longestBetween(
      figures.longTasks ?? [],
      startMs,
      figures.paintedMs ?? Number.POSITIVE_INFINITY,
    ),
  };
}

/** @param {Page} page */
const readProbe = async (page) => {
  const reading = await page.evaluate(readScreenProbe, { timeoutMs: loadTimeoutMs, quietMs });
  if (!reading.probe) throw new Error('the page has no screen probe');
  return reading;
};

/**
 * Runs in the page: whether no long task has ended for `quietMs`.
 * @param {number} quiet
 */
function isQuiet(quiet) {
  const probe = /** @type {ProbeWindow} */ (window).__screenProbe;
  const lastEnd = Math.max(0, ...(probe?.longTasks ?? []).map(([, end]) => end));
  return performance.now() - lastEnd >= quiet;
}

/**
 * Runs in the page: whether none of `texts` stands in the page.
 * @param {string[]} texts
 */
function noneShown(texts) {
  const shown = document.body.textContent ?? '';
  return texts.every((text) => !shown.includes(text));
}

/**
 * Runs in the page: whether every one of `texts` stands in the page. (It reads text only, so
 * that the bench holds no element of the page.)
 * @param {string[]} texts
 */
function allShown(texts) {
  const shown = document.body.textContent ?? '';
  return texts.every((text) => shown.includes(text));
}

/**
 * The cold launch of `route`, from navigation start.
 * @param {Page} page
 * @param {string} moduleUrl
 * @param {OpenedRoute} route
 * @returns {Promise<Opening>}
 */
export async function launchCold(page, moduleUrl, route) {
  await page.goto(`${moduleUrl}/index.html#${route.route}`, { waitUntil: 'commit' });
  return fromStart(await readProbe(page), 0);
}

/**
 * Loads the module in standby and waits until start-up has ended and the page is quiet.
 * @param {Page} page
 * @param {string} moduleUrl
 */
export async function loadStandby(page, moduleUrl) {
  await page.goto(`${moduleUrl}/index.html?standby`, { waitUntil: 'commit' });
  await page.waitForFunction(hasCalled, { method: lastStartUpCall, from: 0 }, waitLimit);
  await page.waitForFunction(isQuiet, quietMs, waitLimit);
}

/**
 * Opens `route` on a page in standby, from the `open` event.
 * @param {Page} page
 * @param {OpenedRoute} route
 * @returns {Promise<Opening>}
 */
export async function openWarm(page, route) {
  // What the probe saw in standby is not this opening's.
  await page.evaluate(restartScreenProbe);
  // The reading is in place before the event, so that it does not reach the page between the
  // `open` and its frame.
  const reading = readProbe(page);
  reading.catch(() => {}); // Its failure is met by the await below, not left unhandled meanwhile.
  await page.evaluate(sendHostEvent, openEvent(route.route));
  const figures = await reading;
  const sent = await page.evaluate(lastHostEvent);
  const opening = fromStart(figures, sent.at);
  return { ...opening, handledMs: sent.handledMs };
}

/**
 * Closes the opening of `route` as a user does (system back on its only route: the module sends
 * "finished") and returns the page to standby as the host then does.
 * @param {Page} page
 * @param {OpenedRoute} route
 */
export async function closeAndReset(page, route) {
  const from = await page.evaluate(callCount);
  await page.evaluate(sendHostEvent, backEvent);
  await page.waitForFunction(hasCalled, { method: 'finished', from }, waitLimit);
  await page.evaluate(sendHostEvent, resetEvent);
  await page.waitForFunction(noneShown, [...route.texts, route.replied], waitLimit);
}

/**
 * Opens `route` again on the same page once it is quiet, from its `open` event.
 * @param {Page} page
 * @param {OpenedRoute} route
 */
export async function reopenWarm(page, route) {
  await page.waitForFunction(isQuiet, quietMs, waitLimit);
  return openWarm(page, route);
}

/**
 * Runs in the page: resolves after the next frame and the task that follows it, by when what
 * the last change of the page scheduled for its next frame has run.
 * @returns {Promise<void>}
 */
export function afterNextFrame() {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Opens `route` on a page in standby and waits until the host's reply is shown.
 * @param {Page} page
 * @param {OpenedRoute} route
 */
export async function openUntilReplied(page, route) {
  await page.evaluate(sendHostEvent, openEvent(route.route));
  await page.waitForFunction(allShown, [route.replied], waitLimit);
}
