// Measures, inside a page, when a screen is first shown: from navigation start until the frame
// in which every one of the given texts stands visible in the viewport has been painted. The
// probe is installed before the page's own scripts run and works the same for any page.
//
// The paint time comes from the browser, not from a task run after the frame: a task that was
// already queued (such as a page's script, right after its first paint) runs before any task
// the probe posts, so that time says when the page could next respond, not when the texts were
// painted. The probe reports it as well.

/**
 * Runs in the page at document start. Checks once per animation frame whether the texts are
 * all visible. For the frame where they first are, it takes the paint time:
 * - the first contentful paint, when it was that frame (no earlier frame had any content);
 * - otherwise the element timing of the texts: every element holding one of them is marked as
 *   soon as it is inserted, and the browser reports when its text was first painted.
 * `window.__firstScreenShown` resolves with `{ paintedMs, paintedBy, taskMs }`; `paintedMs` is
 * null when the browser reported neither.
 */
export function installPaintProbe(texts) {
  if (!window.location.protocol.startsWith('http')) return;
  const reportWaitMs = 3000;
  const holdsText = (element) =>
    [...element.childNodes].some(
      (node) => node.nodeType === 3 && texts.includes(node.data.replace(/\s+/g, ' ').trim()),
    );
  const find = (text) => {
    const path = `//body//*[text()[normalize-space(.)='${text}']]`;
    return document.evaluate(path, document, null, window.XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  };
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    const shown =
      typeof element.checkVisibility !== 'function' ||
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return inView && shown;
  };
  const present = () => {
    const body = document.body;
    return body !== null && texts.every((text) => body.textContent.includes(text));
  };
  const supports = (type) =>
    typeof window.PerformanceObserver === 'function' &&
    (window.PerformanceObserver.supportedEntryTypes ?? []).includes(type);

  // Reported paint times by name ("first-contentful-paint", or an element's mark), and the
  // waits for them. Keyed by name: an element entry names its element only while it is still
  // in the page, and a page may replace its first screen right after painting it.
  const reported = new Map();
  const waits = new Set();
  const noteEntries = (list) => {
    for (const entry of list.getEntries()) {
      reported.set(entry.identifier ?? entry.name, entry.renderTime || entry.startTime);
    }
    for (const wait of [...waits]) wait();
  };
  const reportOf = (names) =>
    new Promise((resolve) => {
      const settle = () => {
        if (!names.every((name) => reported.has(name))) return;
        waits.delete(settle);
        resolve(Math.max(...names.map((name) => reported.get(name))));
      };
      window.setTimeout(() => {
        waits.delete(settle);
        resolve(null);
      }, reportWaitMs);
      waits.add(settle);
      settle();
    });

  if (supports('paint')) {
    new window.PerformanceObserver(noteEntries).observe({ type: 'paint', buffered: true });
  }
  const markOf = new WeakMap();
  let marks = 0;
  if (supports('element')) {
    new window.PerformanceObserver(noteEntries).observe({ type: 'element', buffered: true });
    const mark = (node) => {
      const elements =
        node.nodeType === 1 ? [node, ...node.querySelectorAll('*')] : [node.parentElement];
      for (const element of elements) {
        if (!element || !holdsText(element) || markOf.has(element)) continue;
        marks += 1;
        markOf.set(element, `first-screen-probe-${marks}`);
        element.setAttribute('elementtiming', markOf.get(element));
      }
    };
    new window.MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') mark(record.target);
        else record.addedNodes.forEach(mark);
      }
    }).observe(document, { childList: true, characterData: true, subtree: true });
  }

  window.__firstScreenShown = new Promise((resolve) => {
    const afterThisFrame = (elements) => {
      // This frame is painted after this moment; a contentful paint before it was an earlier
      // frame's, one without the texts.
      const frameMs = window.performance.now();
      const contentful = reportOf(['first-contentful-paint']);
      const elementPaint = reportOf(elements.map((element) => markOf.get(element) ?? ''));
      const painted = Promise.all([contentful, elementPaint]).then(([first, element]) => {
        if (first !== null && first >= frameMs)
          return { paintedMs: first, paintedBy: 'contentful' };
        return { paintedMs: element, paintedBy: 'element' };
      });
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => {
        const taskMs = window.performance.now();
        painted.then((paint) => resolve({ ...paint, taskMs }));
      };
      channel.port2.postMessage(null);
    };
    const check = () => {
      const elements = present() ? texts.map(find) : [];
      if (elements.length > 0 && elements.every(visible)) afterThisFrame(elements);
      else window.requestAnimationFrame(check);
    };
    window.requestAnimationFrame(check);
  });
}

/**
 * Runs in the page after navigation: the paint time of the frame that first showed the texts
 * (`shownMs`, the first task after that frame when the browser reported no paint time) and the
 * time of that task (`nextTaskMs`), each null when the texts were not shown within
 * `timeoutMs`; with the first contentful paint when the browser has recorded one.
 */
export async function readPaintProbe(timeoutMs) {
  const shown = window.__firstScreenShown;
  if (shown === undefined) {
    return { shownMs: null, nextTaskMs: null, contentfulPaintMs: null, probe: false };
  }
  const timeout = new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs));
  const times = await Promise.race([shown, timeout]);
  const paint = await new Promise((resolve) => {
    const entry = () => window.performance.getEntriesByName('first-contentful-paint')[0];
    const started = Date.now();
    const wait = () => {
      if (entry() || Date.now() - started > 1000) resolve(entry()?.startTime ?? null);
      else setTimeout(wait, 20);
    };
    wait();
  });
  return {
    shownMs: times?.paintedMs ?? times?.taskMs ?? null,
    nextTaskMs: times?.taskMs ?? null,
    paintedBy: times?.paintedMs === null ? 'next task' : (times?.paintedBy ?? null),
    contentfulPaintMs: paint,
    probe: true,
  };
}
