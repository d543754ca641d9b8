// @ts-check
// Measures, inside a page, when a screen is first painted and when it first answers a tap. The
// probe is installed before the page's own scripts run and works the same for any page: the
// module, or a static page of the same screen.
//
// - Painted: the frame in which every one of the given texts first stands visible in the
//   viewport. In that frame the probe adds a small marker of its own, and the browser's element
//   timing of the marker is the frame's paint time. (The page's own nodes may be replaced right
//   after that frame, and the browser then never reports their paint.)
// - Live: the texts are all in the page outside the drawn screen (the markup the build puts in
//   the page, marked by `drawnSelector`); a static page is live as soon as it has been read.
// - Answers a tap: the latest of the first task after the live screen is in place, the first
//   task after the painted frame, and the end of the last long task before a quiet second.
// - Taps: for every touch that reaches the page, when it was made and when it was handled; when
//   the screen that a tap should open (`openedText`) first stands in the page, and the most of
//   those screens that ever stood in it at once (more than one: a tap was taken twice).
// - Restart: a page that shows one screen after another (a module opened again in the same
//   page) forgets its figures and looks for the texts again (`restartScreenProbe`).

/**
 * What the probe looks for in a page.
 * @typedef {object} ProbeOptions
 * @property {string[]} texts The texts that stand in the screen's first frame.
 * @property {string} [drawnSelector] The screen the build draws into the page, where it has one.
 * @property {string} [openedText] A text that only the screen a tap should open shows.
 */

/**
 * A touch that reached the page: when it was made and when it was handled (ms, page time).
 * @typedef {object} ProbeTouch
 * @property {number} madeMs
 * @property {number} handledMs
 * @property {boolean} onDrawnScreen Whether it landed on the screen the build drew.
 */

/**
 * What the probe collects in the page, on the page's own clock (ms).
 * @typedef {object} ScreenProbe
 * @property {number | null} frameMs When the frame that first shows the texts began.
 * @property {number | null} paintedMs The paint time of that frame.
 * @property {number | null} frameTaskMs The first task after that frame.
 * @property {number | null} liveMs When the texts stood in the page outside the drawn screen.
 * @property {number | null} liveTaskMs The first task after that.
 * @property {Array<[start: number, end: number]>} longTasks
 * @property {ProbeTouch[]} touches
 * @property {number | null} openedMs When the screen a tap should open stood in the page.
 * @property {number} openedScreens The most of those screens that stood in the page at once.
 */

/**
 * The globals the probe sets in its page.
 * @typedef {object} ProbeGlobals
 * @property {ScreenProbe} [__screenProbe]
 * @property {() => void} [__screenProbeRestart]
 */
/** @typedef {typeof window & ProbeGlobals} ProbeWindow */

/**
 * The browser's element timing entry, which the DOM types do not describe.
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number }} ElementTiming
 */

/**
 * The figures of one load, as `readScreenProbe` returns them (ms, page time).
 * @typedef {object} ScreenFigures
 * @property {number | null} paintedMs
 * @property {number | null} frameMs
 * @property {number | null} liveMs
 * @property {number | null} answersMs
 * @property {number} longestTaskMs
 * @property {Array<[start: number, end: number]>} longTasks
 * @property {string[]} scriptsBeforeLive The script files that had loaded when it was live.
 * @property {ProbeTouch[]} touches
 * @property {number | null} openedMs
 * @property {number} openedScreens
 */
/**
 * What `readScreenProbe` returns: the figures, or that the page had no probe.
 * @typedef {({ probe: true } & ScreenFigures) | { probe: false }} ScreenReading
 */

/**
 * Runs in the page at document start; the figures collect in `window.__screenProbe`.
 * @param {ProbeOptions} options
 */
export function installScreenProbe({ texts, drawnSelector, openedText }) {
  if (!window.location.protocol.startsWith('http')) return;
  const markerName = 'screen-probe-marker';
  /** @returns {ScreenProbe} */
  const noFigures = () => ({
    frameMs: null,
    paintedMs: null,
    frameTaskMs: null,
    liveMs: null,
    liveTaskMs: null,
    longTasks: [],
    touches: [],
    openedMs: null,
    openedScreens: 0,
  });
  const probe = noFigures();
  /** @type {ProbeWindow} */ (window).__screenProbe = probe;
  const now = () => window.performance.now();
  /** @param {(ms: number) => void} note */
  const afterThisTask = (note) => {
    const channel = new window.MessageChannel();
    channel.port1.onmessage = () => note(now());
    channel.port2.postMessage(null);
  };
  /**
   * @param {string} type
   * @param {(entry: PerformanceEntry) => void} onEntry
   */
  const observe = (type, onEntry) => {
    const types = window.PerformanceObserver?.supportedEntryTypes ?? [];
    if (!types.includes(type)) return;
    new window.PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
      type,
      buffered: true,
    });
  };
  observe('longtask', (task) =>
    probe.longTasks.push([task.startTime, task.startTime + task.duration]),
  );
  observe('element', (element) => {
    const entry = /** @type {ElementTiming} */ (element);
    if (entry.identifier === markerName) probe.paintedMs = entry.renderTime || entry.startTime;
  });

  /**
   * The elements whose own text is `text`.
   * @param {string} text
   * @returns {Element[]}
   */
  const holding = (text) => {
    const path = `//body//*[text()[normalize-space(.)='${text}']]`;
    const found = document.evaluate(
      path,
      document,
      null,
      window.XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from(
      { length: found.snapshotLength },
      (_, i) => /** @type {Element} */ (found.snapshotItem(i)),
    );
  };
  /** @param {Element} element */
  const outsideDrawn = (element) =>
    drawnSelector === undefined || element.closest(drawnSelector) === null;
  /** @param {Element} element */
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.right > 0 &&
      box.left < window.innerWidth;
    const shown =
      typeof element.checkVisibility !== 'function' ||
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return inView && shown;
  };

  // Once per frame until the texts are visible; then the marker goes in, in the same frame.
  let watching = true;
  const checkFrame = () => {
    if (!texts.every((text) => holding(text).some(visible))) {
      window.requestAnimationFrame(checkFrame);
      return;
    }
    watching = false;
    probe.frameMs = now();
    const marker = document.createElement('span');
    marker.textContent = '·';
    marker.setAttribute('elementtiming', markerName);
    Object.assign(marker.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      fontSize: '6px',
      color: '#f8f8f8',
      pointerEvents: 'none',
    });
    document.body.append(marker);
    afterThisTask((ms) => {
      probe.frameTaskMs = ms;
    });
  };
  window.requestAnimationFrame(checkFrame);

  // Without layout: whether the texts are in the page outside the drawn screen.
  const checkPage = () => {
    if (probe.liveMs === null && texts.every((text) => holding(text).some(outsideDrawn))) {
      probe.liveMs = now();
      afterThisTask((ms) => {
        probe.liveTaskMs = ms;
      });
    }
    if (openedText === undefined) return;
    const opened = holding(openedText).filter(outsideDrawn).length;
    if (opened > 0 && probe.openedMs === null) probe.openedMs = now();
    probe.openedScreens = Math.max(probe.openedScreens, opened);
  };
  new window.MutationObserver(checkPage).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', checkPage);

  /** @type {ProbeWindow} */ (window).__screenProbeRestart = () => {
    Object.assign(probe, noFigures());
    document
      .querySelectorAll(`[elementtiming="${markerName}"]`)
      .forEach((marker) => marker.remove());
    if (!watching) window.requestAnimationFrame(checkFrame);
    watching = true;
  };

  window.addEventListener(
    'touchstart',
    (event) => {
      // The target may be the document or the window, which have no `closest`.
      const target = /** @type {Partial<Pick<Element, 'closest'>>} */ (event.target);
      const drawn = drawnSelector !== undefined && target.closest?.(drawnSelector) != null;
      probe.touches.push({ madeMs: event.timeStamp, handledMs: now(), onDrawnScreen: drawn });
    },
    { capture: true, passive: true },
  );
}

/**
 * Runs in the page after navigation: waits until the screen is painted and live and a second
 * has passed without a long task, then returns the figures (null where the page never got
 * there within `timeoutMs`).
 * @param {{ timeoutMs: number, quietMs: number }} options
 * @returns {Promise<ScreenReading>}
 */
export async function readScreenProbe({ timeoutMs, quietMs }) {
  const probe = /** @type {ProbeWindow} */ (window).__screenProbe;
  if (probe === undefined) return { probe: false };
  const started = Date.now();
  const lastLongTaskEnd = () => Math.max(0, ...probe.longTasks.map(([, end]) => end));
  const settled = () => {
    const ready = probe.frameTaskMs !== null && probe.liveTaskMs !== null;
    const since = Math.max(probe.liveTaskMs ?? 0, probe.frameTaskMs ?? 0, lastLongTaskEnd());
    return ready && window.performance.now() - since >= quietMs;
  };
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      const wait = () => {
        if (settled() || Date.now() - started > timeoutMs) resolve();
        else setTimeout(wait, 50);
      };
      wait();
    })
  );
  const { liveTaskMs, frameTaskMs } = probe;
  const live = liveTaskMs !== null && frameTaskMs !== null;
  const answersMs = live ? Math.max(liveTaskMs, frameTaskMs, lastLongTaskEnd()) : null;
  const resources = /** @type {PerformanceResourceTiming[]} */ (
    window.performance.getEntriesByType('resource')
  );
  const scripts = resources
    .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
    .filter((entry) => probe.liveMs !== null && entry.responseEnd <= probe.liveMs)
    // A split always has a last part.
    .map((entry) => /** @type {string} */ (new URL(entry.name).pathname.split('/').pop()));
  return {
    probe: true,
    paintedMs: probe.paintedMs,
    frameMs: probe.frameMs,
    liveMs: probe.liveMs,
    answersMs,
    longestTaskMs: Math.max(0, ...probe.longTasks.map(([start, end]) => end - start)),
    longTasks: probe.longTasks,
    scriptsBeforeLive: scripts,
    touches: probe.touches,
    openedMs: probe.openedMs,
    openedScreens: probe.openedScreens,
  };
}

/**
 * Runs in the page, once the screen it shows is gone: the probe forgets its figures and looks
 * for the texts again, on the same clock.
 */
export function restartScreenProbe() {
  const restart = /** @type {ProbeWindow} */ (window).__screenProbeRestart;
  if (restart === undefined) throw new Error('the page has no screen probe');
  restart();
}
