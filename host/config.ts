// Where the module and the sample web pages are served from: the simulator's server writes both
// origins into the simulator page, and the sample pages' origin into the module's page too.

/** The meta tag that names the module's origin in the simulator page. */
export const moduleOriginMeta = 'simulator-module-origin';
/** The meta tag that names the sample pages' origin, in the simulator page and the module's. */
export const pagesOriginMeta = 'simulator-pages-origin';

/** The origin of an address, or null when it has none (or an opaque one). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origin a meta tag of the page names, or null when the page was not served with one. */
export function readOriginMeta(doc: Document, name: string): string | null {
  const content = doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content ? originOf(content) : null;
}

/** The module origin from the page's meta tag, or null when the page was not served with one. */
export function readModuleOrigin(doc: Document): string | null {
  return readOriginMeta(doc, moduleOriginMeta);
}

/** The sample pages' origin from the page's meta tag, or null when it was not served with one. */
export function readPagesOrigin(doc: Document): string | null {
  return readOriginMeta(doc, pagesOriginMeta);
}

/** The meta tags that give the simulator page its release settings (see scripts/serve.mjs). */
export const releaseKeyMeta = 'simulator-release-key';
export const firstReleaseMeta = 'simulator-first-release';

/** The content of a meta tag of the page; '' when it is missing or empty. */
export function readMeta(doc: Document, name: string): string {
  return doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}
