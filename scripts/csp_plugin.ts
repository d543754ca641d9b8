// Writes the module page's Content-Security-Policy. The module has no network of its own
// (connect-src 'none'); it needs its own script and style, images from the image store and
// framed web pages. The simulator build also admits the simulator's loopback origins.
import type { Plugin } from 'vite';

export function contentSecurityPolicy({ simulator }: { simulator: boolean }): Plugin {
  const loopback = simulator ? ' http://127.0.0.1:* http://localhost:*' : '';
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' https: data:${loopback}`,
    `frame-src https: http: data:${loopback}`,
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml(html: string) {
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
}
