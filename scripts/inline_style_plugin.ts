// Puts the module's style sheet into the page itself. A linked style sheet holds back the
// first paint until it has been fetched; inline, the settings screen that the build draws into
// the page is painted as soon as the page has been read. The page policy admits the style by
// the hash of its text (see csp_plugin.ts), so no other inline style applies.
import type { Plugin } from 'vite';

const linkedStyleSheet = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/;

/** `html` with its linked style sheet replaced by `<style>` holding `css`. */
export function withStyleInline(html: string, css: string): string {
  // A function as replacement, so that "$" in the style sheet is taken as it stands.
  return html.replace(linkedStyleSheet, () => `<style>${css.trim()}</style>`);
}

export function inlineStyleSheet(): Plugin {
  return {
    name: 'inline-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const fileName = linkedStyleSheet.exec(html)?.[1];
        const asset = fileName === undefined ? undefined : context.bundle?.[fileName];
        if (asset?.type !== 'asset') return html;
        const css =
          typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        delete context.bundle?.[fileName as string];
        return withStyleInline(html, css);
      },
    },
  };
}
