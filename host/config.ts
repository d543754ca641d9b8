// Where the module is served from: the server writes it into the page.

/** The module origin from the page's meta tag, or null when the page was not served with one. */
export function readModuleOrigin(doc: Document): string | null {
  const content = doc
    .querySelector('meta[name="simulator-module-origin"]')
    ?.getAttribute('content');
  if (!content) return null;
  try {
    const origin = new URL(content).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
