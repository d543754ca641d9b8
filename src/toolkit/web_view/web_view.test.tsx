/*
 * Tests the framed web view at three levels: the sandbox flags for an address, the address the
 * frame is really sent to, and the rendered component that combines both. The first two are tables
 * over plain functions. The component tests receive a controller through onWebViewCreated, which
 * runs in an effect after rendering, so they wait for it before calling loadUrl and then read the
 * attributes set on the iframe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/preact';
import {
  frameAddressFor,
  htmlDocumentFile,
  sandboxFor,
  WebView,
  type JavaScriptMode,
  type WebViewController,
} from './index';

// The test DOM does not load framed pages and reports every frame navigation as an error.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Unmounts what each test rendered; otherwise a document-wide iframe lookup could find a frame
// left by an earlier test.
afterEach(cleanup);

const moduleOrigin = 'https://module.example';

describe('sandboxFor', () => {
  // An origin includes its port, so module.example:8443 counts as foreign and keeps its own
  // origin, while another page on module.example does not. Addresses that are not http(s), or do
  // not parse, have no web origin and never get allow-same-origin.
  it.each<[string, JavaScriptMode, boolean, boolean]>([
    // address, javascript mode, scripts allowed, own origin kept
    ['https://help.example/page?&time=1', 'unrestricted', true, true],
    ['http://help.example/page', 'unrestricted', true, true],
    ['https://module.example:8443/page', 'unrestricted', true, true],
    ['https://module.example/other.html', 'unrestricted', true, false],
    ['data:text/html;charset=utf-8,%3Cp%3Ehi%3C%2Fp%3E', 'unrestricted', true, false],
    ['about:blank', 'unrestricted', true, false],
    ['not an address', 'unrestricted', true, false],
    ['javascript:alert(1)', 'unrestricted', true, false],
    ['https://help.example/page', 'disabled', false, true],
    ['data:text/html;charset=utf-8,', 'disabled', false, false],
  ])('%s with JavaScript %s', (url, mode, scripts, sameOrigin) => {
    const flags = sandboxFor(url, moduleOrigin, mode).split(' ');
    expect(flags.includes('allow-scripts')).toBe(scripts);
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags).toContain('allow-forms');
    // Matching by prefix also rules out the longer variants of these flags, such as
    // allow-top-navigation-by-user-activation.
    expect(flags.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    expect(flags.some((flag) => flag.startsWith('allow-popups'))).toBe(false);
  });
});

/**
 * Returns the props without the title, so a test can re-render with the same callback and settings
 * and change only the title. The frame is looked up anew on each call, which lets a test notice if
 * the element was replaced.
 */
function renderWebView(onWebViewCreated: (c: WebViewController) => void, title = 'Help') {
  const props = {
    initialUrl: 'about:blank',
    javascriptMode: 'unrestricted' as const,
    onWebViewCreated,
    zoomEnabled: true,
    mediaPlaybackRequiresUserGesture: true,
    allowsInlineMediaPlayback: false,
    gestureNavigationEnabled: false,
    debuggingEnabled: false,
  };
  const view = render(<WebView {...props} title={title} />);
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  return { ...view, props, frame };
}

describe('WebView', () => {
  it('starts a sandboxed frame on its first address without autoplay or referrer', () => {
    const { frame } = renderWebView(vi.fn());
    expect(frame().getAttribute('src')).toBe('about:blank');
    expect(frame().getAttribute('title')).toBe('Help');
    expect(frame().getAttribute('allow')).toBe("autoplay 'none'");
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().hasAttribute('allowfullscreen')).toBe(false);
    const flags = frame().getAttribute('sandbox')?.split(' ');
    expect(flags).toContain('allow-scripts');
    // about:blank has no http(s) origin, so the first sandbox leaves this flag out.
    expect(flags).not.toContain('allow-same-origin');
  });

  it('hands over its controller once, with the frame already in the document', async () => {
    let frameWasConnected: boolean | undefined;
    // Records the connection state inside the callback, because a check made afterwards would also
    // pass if the controller had been handed over too early.
    const onCreated = vi.fn(() => {
      frameWasConnected = document.querySelector('iframe')?.isConnected;
    });
    const { rerender, props } = renderWebView(onCreated);
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // The callback runs from an effect with an empty dependency list, so new props must not
    // trigger it again.
    rerender(<WebView {...props} title="Other title" />);
    rerender(<WebView {...props} title="Other title" />);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(frameWasConnected).toBe(true);
  });

  it('loads an address with the sandbox for it, and keeps it across re-renders', async () => {
    let controller: WebViewController | undefined;
    const { rerender, props, frame } = renderWebView((c) => (controller = c));
    await waitFor(() => expect(controller).toBeDefined());
    // Kept to compare by identity: a replaced iframe would lose the page it had loaded, even if
    // its attributes looked the same.
    const original = frame();

    controller?.loadUrl('https://help.example/page?&time=1712345678901');
    expect(frame().getAttribute('src')).toBe('https://help.example/page?&time=1712345678901');
    expect(frame().getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');

    // The component still renders its initial about:blank, and since that value is unchanged
    // between renders, the renderer does not write it over the address the controller set.
    rerender(<WebView {...props} title="Rebuilt" />);
    expect(frame()).toBe(original);
    expect(frame().getAttribute('src')).toBe('https://help.example/page?&time=1712345678901');

    // HTML text goes to the web view's own page beside this one, in an opaque origin.
    controller?.loadUrl('data:text/html;charset=utf-8,%3Cb%3Ehi%3C%2Fb%3E');
    // Resolved against document.baseURI, just as the controller does. The expected address has no
    // lang query, which holds only while the test document's root element has no language set.
    const documentPage = new URL(htmlDocumentFile, document.baseURI).href;
    expect(frame().getAttribute('src')).toBe(`${documentPage}#%3Cb%3Ehi%3C%2Fb%3E`);
    expect(frame().getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
    // The sandbox is computed from the rewritten address, which lies on the module's own origin,
    // so the flag granted for help.example a moment ago has to disappear again.
    expect(frame().getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });

  it('drops scripts when JavaScript is disabled, and loads HTML text as its data address', async () => {
    let controller: WebViewController | undefined;
    const view = render(
      <WebView
        initialUrl="about:blank"
        javascriptMode="disabled"
        onWebViewCreated={(c) => (controller = c)}
      />,
    );
    await waitFor(() => expect(controller).toBeDefined());
    const frame = () => view.container.querySelector('iframe');
    controller?.loadUrl('https://help.example/');
    const flags = frame()?.getAttribute('sandbox')?.split(' ');
    expect(flags).not.toContain('allow-scripts');
    expect(flags).toContain('allow-same-origin');
    // With scripts disabled the HTML is not extracted at all, so the address reaches the frame
    // unchanged, without re-encoding.
    controller?.loadUrl('data:text/html,<p>x</p>');
    expect(frame()?.getAttribute('src')).toBe('data:text/html,<p>x</p>');
  });
});

describe('frameAddressFor', () => {
  // The route after "#" is all fragment, including its "?title=T". Resolving a relative file name
  // drops it along with index.html, leaving /bundle/ as the folder.
  const base = 'https://module.example/bundle/index.html#/page/normalWeb?title=T';
  // Base64 data is decoded and written again as percent-encoded UTF-8, so the page receives one
  // form only. An empty document still goes to that page, with a bare "#", because an empty string
  // is not null. An unusable base makes the URL constructor throw, and the original address is
  // returned.
  it.each<[string, JavaScriptMode, string, string]>([
    // address, JavaScript mode, base, where the frame goes
    [
      'data:text/html;charset=utf-8,%3Cp%3E%E4%BD%A0%3C%2Fp%3E',
      'unrestricted',
      base,
      'https://module.example/bundle/html_document.html#%3Cp%3E%E4%BD%A0%3C%2Fp%3E',
    ],
    [
      'data:text/html;base64,PGk+aGk8L2k+',
      'unrestricted',
      base,
      'https://module.example/bundle/html_document.html#%3Ci%3Ehi%3C%2Fi%3E',
    ],
    [
      'data:text/html;charset=utf-8,',
      'unrestricted',
      base,
      'https://module.example/bundle/html_document.html#',
    ],
    ['data:text/html,<p>x</p>', 'disabled', base, 'data:text/html,<p>x</p>'],
    ['data:image/png;base64,AAAA', 'unrestricted', base, 'data:image/png;base64,AAAA'],
    ['https://help.example/?&time=1', 'unrestricted', base, 'https://help.example/?&time=1'],
    ['data:text/html,<p>x</p>', 'unrestricted', 'not a base', 'data:text/html,<p>x</p>'],
  ])('%s with JavaScript %s from %s goes to %s', (url, mode, from, expected) => {
    expect(frameAddressFor(url, mode, from)).toBe(expected);
  });

  // An empty language adds no query at all. In "a&b" the ampersand must become %26, or the page
  // would see a second parameter instead of one value.
  it.each([
    ['zh-CN', 'https://module.example/bundle/html_document.html?lang=zh-CN#%3Cp%3Ex%3C%2Fp%3E'],
    ['', 'https://module.example/bundle/html_document.html#%3Cp%3Ex%3C%2Fp%3E'],
    ['a&b', 'https://module.example/bundle/html_document.html?lang=a%26b#%3Cp%3Ex%3C%2Fp%3E'],
  ])('tells the page for HTML text the language %j of the page holding it', (lang, expected) => {
    expect(frameAddressFor('data:text/html,<p>x</p>', 'unrestricted', base, lang)).toBe(expected);
  });
});
