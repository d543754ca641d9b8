// Functions run inside the module's page on every lane. Each engine receives a function's
// source text, so each one is self-contained: it refers to nothing outside its own body.

/** The shown button named `name` (its label, or its text), or null. A page that something
 * covers (a pushed page, a dialog, an overlay) is inert and hidden, and is not searched. */
export function shownButton(name: string): Element | null {
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !element.closest('[inert], [aria-hidden="true"]');
  };
  for (const element of document.querySelectorAll('button, [role="button"]')) {
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    if (label === name && shown(element)) return element;
  }
  return null;
}

/** Whether the page shows, outside every covered part, an element matching `selector` whose
 * text is exactly `text` (any text when `text` is null). */
export function showsText({ selector, text }: { selector: string; text: string | null }): boolean {
  return [...document.querySelectorAll(selector)].some((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    return text === null || (element.textContent ?? '').trim() === text;
  });
}

/** Whether the live module (not the drawn first screen) shows the app bar titled `title`. */
export function liveScreenTitled(title: string): boolean {
  if (document.querySelector('[data-first-screen]')) return false;
  return [...document.querySelectorAll('h1')].some(
    (h1) =>
      (h1.textContent ?? '').trim() === title &&
      h1.getBoundingClientRect().height > 0 &&
      !h1.closest('[inert], [aria-hidden="true"]'),
  );
}

/** The texts of every withdrawal record card, in order. */
export function recordCards(): string[][] {
  return [...document.querySelectorAll('article.withdraw-record')].map((article) =>
    [...article.querySelectorAll('span:not([aria-hidden])')].map((span) => span.textContent ?? ''),
  );
}

/** Resolves once the page has run a task and drawn a frame after everything that reached it
 * so far. */
export function settled(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(true)), 0));
}

/** The web page screen's frame. */
export const webViewSelector = 'iframe.tk-web-view';

/** The address the web page screen's frame shows, or null while there is none. */
export function webViewSource(): string | null {
  return document.querySelector('iframe.tk-web-view')?.getAttribute('src') ?? null;
}

/** Whether the document shows a heading whose text is `text`. */
export function hasHeading(text: string): boolean {
  return [...document.querySelectorAll('h1, h2, h3')].some(
    (heading) => (heading.textContent ?? '').trim() === text,
  );
}

/** Asks for `url` with `fetch`: "fetched" when an answer came, else "refused". */
export function tryFetch(url: string): Promise<string> {
  return fetch(url).then(
    () => 'fetched',
    () => 'refused',
  );
}

/** The `src` of the avatar image, or null while there is none. */
export function avatarSource(): string | null {
  return document.querySelector('button img.tk-network-image')?.getAttribute('src') ?? null;
}

/** Whether no animation or transition is running in the page. */
export function animationsFinished(): boolean {
  return document.getAnimations().every((animation) => animation.playState !== 'running');
}
