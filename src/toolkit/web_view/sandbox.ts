// Sandbox flags of the framed page. A framed page never shares an origin with the module:
// only a web page on another origin keeps its own origin (for its cookies and storage);
// everything else (data: addresses, pages on the module's own origin, anything unparsable)
// runs in an opaque origin. No framed page may navigate the top window or open new windows:
// a WebView without multiple-window support would load such a window over the module itself.

export type JavaScriptMode = 'unrestricted' | 'disabled';

const alwaysAllowed = ['allow-forms'];

/** The origin of an http(s) address, or null for any other or unparsable address. */
export function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

export function sandboxFor(
  url: string,
  moduleOrigin: string,
  javascriptMode: JavaScriptMode,
): string {
  const flags = javascriptMode === 'disabled' ? [] : ['allow-scripts'];
  flags.push(...alwaysAllowed);
  const origin = webOrigin(url);
  if (origin !== null && origin !== moduleOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}
