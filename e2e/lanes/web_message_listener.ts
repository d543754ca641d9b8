// Android's web message listener as a WebView runs it, played in Chromium over the DevTools
// protocol. The object goes, before any of the page's own scripts, into every frame whose origin
// is the allowed one: the main frame and same-origin frames alike. Frames of other origins, and
// sandboxed frames (whose origin is opaque), get nothing. Each `postMessage(text)` reaches the
// listener with the sending frame's origin, whether that frame is the main frame, and a reply
// proxy tied to that frame's object. Deciding what to answer is the native side's job, as in a
// WebView: the engine delivers what every matching frame sends.
import { randomBytes } from 'node:crypto';
import type { CDPSession } from 'playwright-core';

/** Posts to the object of one frame; once that frame's document has gone, nothing arrives. */
export interface ReplyProxy {
  postMessage(text: string): void;
}

export interface WebMessage {
  readonly data: string;
  /** The sending frame's origin as the engine serializes it. */
  readonly sourceOrigin: string;
  readonly isMainFrame: boolean;
  readonly replyProxy: ReplyProxy;
}

interface FrameContext {
  frameId: string;
  origin: string;
}

/** Runs first in every document: the object, in documents of the allowed origin only. */
function objectInstaller(objectName: string, binding: string, allowedOrigin: string): string {
  return `(() => {
    const send = globalThis[${JSON.stringify(binding)}];
    delete globalThis[${JSON.stringify(binding)}];
    if (typeof send !== 'function') return;
    if (self.origin !== ${JSON.stringify(allowedOrigin)}) return;
    const object = new EventTarget();
    let onmessage = null;
    object.addEventListener('message', (event) => {
      if (typeof onmessage === 'function') onmessage.call(object, event);
    });
    Object.defineProperties(object, {
      postMessage: { value: (message) => send(String(message)) },
      onmessage: { get: () => onmessage, set: (listener) => { onmessage = listener; } },
    });
    Object.defineProperty(window, ${JSON.stringify(objectName)}, { value: object, enumerable: true });
  })();`;
}

function replyProxy(cdp: CDPSession, objectName: string, contextId: number): ReplyProxy {
  return {
    postMessage(text) {
      const expression = `window[${JSON.stringify(objectName)}].dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`;
      void cdp.send('Runtime.evaluate', { contextId, expression }).catch(() => {});
    },
  };
}

/** Puts `objectName` into the page of `cdp` for `allowedOrigin`; `listener` gets every message. */
export async function addWebMessageListener(
  cdp: CDPSession,
  objectName: string,
  allowedOrigin: string,
  listener: (message: WebMessage) => void,
): Promise<void> {
  const binding = `webMessage${randomBytes(8).toString('hex')}`;
  // The page's own world of each frame; isolated worlds never hold the object.
  const pageWorlds = new Map<number, FrameContext>();
  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    if (aux.isDefault === true) {
      pageWorlds.set(context.id, { frameId: aux.frameId ?? '', origin: context.origin });
    }
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    pageWorlds.delete(executionContextId);
  });
  cdp.on('Runtime.executionContextsCleared', () => pageWorlds.clear());
  await cdp.send('Runtime.enable');
  await cdp.send('Page.enable'); // without it, scripts for new documents do not run
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    const frame = pageWorlds.get(executionContextId);
    if (name !== binding || frame === undefined) return;
    listener({
      data: payload,
      sourceOrigin: frame.origin,
      isMainFrame: frame.frameId === mainFrameId,
      replyProxy: replyProxy(cdp, objectName, executionContextId),
    });
  });
  await cdp.send('Runtime.addBinding', { name: binding });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: objectInstaller(objectName, binding, allowedOrigin),
  });
}
