// The module's page in Chromium through Playwright: the frame it runs in is the simulator's
// module frame or the top document, whichever the lane gives.
import type { Frame, Locator } from 'playwright-core';
import type { ModuleView, PageFunction } from './lane';
import { shownButton, webViewSelector } from './page_functions';

export const waitLimit = { timeout: 10_000 }; // a bound on waiting, so that a failure ends

/** Our page functions as Playwright types them (it unboxes handles in the argument). */
function forPlaywright<A, R>(fn: PageFunction<A, R>): (arg: unknown) => R | Promise<R> {
  return fn as (arg: unknown) => R | Promise<R>;
}

async function waitIn<A>(
  frame: Frame,
  predicate: PageFunction<A, boolean>,
  arg: A,
  what: string,
): Promise<void> {
  const held = await frame.waitForFunction(forPlaywright(predicate), arg, waitLimit).then(
    () => true,
    () => false,
  );
  if (!held) throw new Error(`waited in vain for ${what}`);
}

/** `moduleFrame` gives the frame of the module's page, `screen` the element to picture. */
export function chromiumView(moduleFrame: () => Frame, screen: () => Locator): ModuleView {
  const frameOf = async (selector: string): Promise<Frame> => {
    const element = await moduleFrame().waitForSelector(selector, waitLimit);
    const frame = await element.contentFrame();
    if (frame === null) throw new Error(`the frame ${selector} has no document`);
    return frame;
  };
  const waitInFrame: ModuleView['waitInFrame'] = async (selector, predicate, arg, what) => {
    await waitIn(await frameOf(selector), predicate, arg, what);
  };
  const evaluateInFrame: ModuleView['evaluateInFrame'] = async (selector, fn, arg) =>
    (await frameOf(selector)).evaluate(forPlaywright(fn), arg);
  return {
    waitUntil: (predicate, arg, what) => waitIn(moduleFrame(), predicate, arg, what),
    evaluate: (fn, arg) => moduleFrame().evaluate(forPlaywright(fn), arg),
    async tap(name) {
      const found = await moduleFrame()
        .waitForFunction(shownButton, name, waitLimit)
        .catch(() => null);
      const element = found?.asElement() ?? null;
      if (element === null) throw new Error(`no button "${name}" was shown`);
      await element.click();
    },
    waitInWebView: (predicate, arg, what) => waitInFrame(webViewSelector, predicate, arg, what),
    evaluateInWebView: (fn, arg) => evaluateInFrame(webViewSelector, fn, arg),
    waitInFrame,
    evaluateInFrame,
    async screenshot(file) {
      await screen().screenshot({ path: file });
    },
  };
}
