// Measures, inside a page, when a screen is first shown: from navigation start until the frame
// in which every one of the given texts stands visible in the viewport has been painted. The
// probe is installed before the page's own scripts run and works the same for any page.

/**
 * Runs in the page at document start. Checks once per animation frame; in the frame where the
 * texts are all visible it posts a message, whose task runs once that frame's rendering is
 * done, and resolves `window.__firstScreenShown` with `performance.now()` there.
 */
export function installPaintProbe(texts) {
  if (!window.location.protocol.startsWith('http')) return;
  const visible = (text) => {
    const path = `//body//*[text()[normalize-space(.)='${text}']]`;
    const element = document.evaluate(
      path,
      document,
      null,
      window.XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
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
  window.__firstScreenShown = new Promise((resolve) => {
    const afterThisFrame = () => {
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => resolve(window.performance.now());
      channel.port2.postMessage(null);
    };
    const check = () => {
      if (present() && texts.every(visible)) afterThisFrame();
      else window.requestAnimationFrame(check);
    };
    window.requestAnimationFrame(check);
  });
}

/**
 * Runs in the page after navigation: the probe's time, or null when the texts were not shown
 * within `timeoutMs`; with the first contentful paint when the browser has recorded one.
 */
export async function readPaintProbe(timeoutMs) {
  const shown = window.__firstScreenShown;
  if (shown === undefined) return { shownMs: null, contentfulPaintMs: null, probe: false };
  const timeout = new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs));
  const shownMs = await Promise.race([shown, timeout]);
  const paint = await new Promise((resolve) => {
    const entry = () => window.performance.getEntriesByName('first-contentful-paint')[0];
    const started = Date.now();
    const wait = () => {
      if (entry() || Date.now() - started > 1000) resolve(entry()?.startTime ?? null);
      else setTimeout(wait, 20);
    };
    wait();
  });
  return { shownMs, contentfulPaintMs: paint, probe: true };
}
