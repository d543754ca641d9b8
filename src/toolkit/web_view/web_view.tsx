import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { htmlOfDataAddress, percentEncodeUtf8 } from './data_address';
import { sandboxFor, type JavaScriptMode } from './sandbox';
import './web_view.css';

/** The web view's own page for HTML text (`public/`), shipped beside the page that holds it. */
export const htmlDocumentFile = 'html_document.html';

/**
 * Where the frame goes for `url`. A data address of HTML text would make a document that takes
 * the policy of the page holding the web view, under which its scripts and styles do not run;
 * while scripts may run, its text is shown by the web view's own page instead, which carries no
 * policy and is framed in an opaque origin like the data document. That page is told `lang`,
 * the language of the page holding the web view, which the text takes unless its markup names
 * its own. Any other address is loaded as it is, and so is everything when there is no base to
 * find that page from.
 */
export function frameAddressFor(
  url: string,
  mode: JavaScriptMode,
  baseUri: string,
  lang = '',
): string {
  const html = mode === 'unrestricted' ? htmlOfDataAddress(url) : null;
  if (html === null) return url;
  try {
    const page = new URL(htmlDocumentFile, baseUri);
    if (lang !== '') page.search = new URLSearchParams({ lang }).toString();
    return `${page.href}#${percentEncodeUtf8(html)}`;
  } catch {
    return url;
  }
}

export interface WebViewController {
  /** Navigates the frame to `url` (see `frameAddressFor`), sandboxed for where it goes. */
  loadUrl(url: string): void;
}

export interface WebViewProps {
  /** The first address; later ones come through the controller. */
  initialUrl: string;
  javascriptMode: JavaScriptMode;
  /** Called once, after the frame is in the document. */
  onWebViewCreated: (controller: WebViewController) => void;
  // The options below are native web view settings with no counterpart in a browser frame:
  // zoom and gesture navigation belong to the page and the host, debugging to the host's
  // WebView. Media never plays by itself in the frame, so a user action is always needed;
  // inline playback is a setting of the iOS host's WebView configuration.
  zoomEnabled?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  allowsInlineMediaPlayback?: boolean;
  gestureNavigationEnabled?: boolean;
  debuggingEnabled?: boolean;
  /** The frame's accessible name. */
  title?: string;
}

function ownOrigin(): string {
  return typeof window === 'undefined' ? 'null' : window.location.origin;
}

function controllerFor(frame: HTMLIFrameElement, mode: () => JavaScriptMode): WebViewController {
  return {
    loadUrl(url: string): void {
      const holder = frame.ownerDocument;
      const address = frameAddressFor(url, mode(), holder.baseURI, holder.documentElement.lang);
      // The sandbox is read when a navigation starts, so it is set before the address.
      frame.setAttribute('sandbox', sandboxFor(address, ownOrigin(), mode()));
      frame.setAttribute('src', address);
    },
  };
}

/** A sandboxed frame filling its box. Re-rendering never reloads its page. */
export function WebView(props: WebViewProps): VNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const mode = useRef(props.javascriptMode);
  mode.current = props.javascriptMode;
  const onCreated = useRef(props.onWebViewCreated);
  onCreated.current = props.onWebViewCreated;
  // The first address and its sandbox are rendered once; later navigations go through the
  // controller straight to the frame, which the renderer then leaves alone.
  const [initial] = useState(() => ({
    src: props.initialUrl,
    sandbox: sandboxFor(props.initialUrl, ownOrigin(), props.javascriptMode),
  }));
  useEffect(() => {
    if (frame.current) onCreated.current(controllerFor(frame.current, () => mode.current));
  }, []);
  return (
    <iframe
      ref={frame}
      class="tk-web-view"
      sandbox={initial.sandbox}
      allow="autoplay 'none'"
      referrerpolicy="no-referrer"
      src={initial.src}
      title={props.title}
    />
  );
}
