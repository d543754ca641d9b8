// Writes the module page's Content-Security-Policy. The module has no network of its own
// (connect-src 'none'); it needs its own script and style, images from the image store and
// framed web pages, among them the web view's own page for HTML text on the module's origin
// (which a host may serve from a scheme of its own, not https). The page's own inline scripts and styles are admitted one by one by the hash
// of their text, computed from the page as built, so no other inline script or style applies.
// The simulator build also admits the simulator's loopback origins.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const inlineStyle = /<style[^>]*>([\s\S]*?)<\/style>/g;

/** The text of every inline script in `html`, in page order. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(inlineScript)].map((match) => match[1] ?? '');
}

/** The text of every `<style>` element in `html`, in page order. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(inlineStyle)].map((match) => match[1] ?? '');
}

/** The CSP source expressions that admit exactly these script or style texts. */
export function hashSources(texts: readonly string[]): string[] {
  return texts.map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

export function policyFor(html: string, { simulator }: { simulator: boolean }): string {
  const loopback = simulator ? ' http://127.0.0.1:* http://localhost:*' : '';
  const scripts = ["'self'", ...hashSources(inlineScripts(html))].join(' ');
  const styles = ["'self'", ...hashSources(inlineStyles(html))].join(' ');
  return [
    "default-src 'none'",
    `script-src ${scripts}`,
    `style-src ${styles}`,
    `img-src 'self' https: data:${loopback}`,
    `frame-src 'self' https: http: data:${loopback}`,
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(options: { simulator: boolean }): Plugin {
  return {
    name: 'content-security-policy',
    // After every other change to the page, so that the hashes match what it ships.
    transformIndexHtml: {
      order: 'post',
      handler: (html: string) =>
        html.replace('%CONTENT_SECURITY_POLICY%', policyFor(html, options)),
    },
  };
}
