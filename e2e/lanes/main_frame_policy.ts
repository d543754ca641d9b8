// The Android host's rule for the main frame, as `shouldOverrideUrlLoading` applies it in a
// WebView, played in Chromium over the DevTools protocol: a document request of the main frame
// that the rule does not allow is answered here with "204 No Content", so no request leaves and
// the page stays as it was, as when the callback returns true. Frames below the main frame load
// what they load (the web page screen's pages), as a WebView does not ask about them either.
import type { CDPSession } from 'playwright-core';

export interface MainFramePolicy {
  /** Whether the main frame may load `url` (an address without its fragment). */
  allows(url: string): boolean;
  refused(url: string): void;
}

export async function keepMainFrame(cdp: CDPSession, policy: MainFramePolicy): Promise<void> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  cdp.on('Fetch.requestPaused', ({ requestId, request, frameId }) => {
    if (frameId === mainFrameId && !policy.allows(request.url)) {
      policy.refused(request.url);
      void cdp
        .send('Fetch.fulfillRequest', { requestId, responseCode: 204, body: '' })
        .catch(() => {});
    } else {
      void cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
    }
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}
