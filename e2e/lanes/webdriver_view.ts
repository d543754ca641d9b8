// The module's page in the WebKit host through WebDriver: scripts run in the page, taps are the
// engine's own pointer input on the element found.
import { writeFile } from 'node:fs/promises';
import { By, until, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { ModuleView, PageFunction } from './lane';
import { shownButton, webViewSelector } from './page_functions';

const waitMs = 10_000; // a bound on waiting, so that a failure ends

// WebDriver sends a function as its source text and passes the arguments after it.
function run<A, R>(driver: WebDriver, fn: PageFunction<A, R>, arg: A): Promise<R> {
  return driver.executeScript<R>(fn, arg);
}

/** `current` gives the session that drives the host's web view now. */
export function webDriverView(current: () => WebDriver): ModuleView {
  const waitUntil = async <A>(predicate: PageFunction<A, boolean>, arg: A, what: string) => {
    const driver = current();
    await driver.wait(async () => Boolean(await run(driver, predicate, arg)), waitMs, what);
  };
  /** Runs `act` inside the frame that `selector` finds, and comes back to the module's page. */
  const inFrame = async <R>(selector: string, act: () => Promise<R>): Promise<R> => {
    const driver = current();
    const frame = await driver.wait(until.elementLocated(By.css(selector)), waitMs);
    await driver.switchTo().frame(frame);
    try {
      return await act();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  const waitInFrame: ModuleView['waitInFrame'] = (selector, predicate, arg, what) =>
    inFrame(selector, () => waitUntil(predicate, arg, what));
  const evaluateInFrame: ModuleView['evaluateInFrame'] = (selector, fn, arg) =>
    inFrame(selector, () => run(current(), fn, arg));
  return {
    waitUntil,
    evaluate: (fn, arg) => run(current(), fn, arg),
    async tap(name) {
      const driver = current();
      const element = await driver.wait(
        async () => (await run(driver, shownButton, name)) as unknown as WebElement | null,
        waitMs,
        `no button "${name}" was shown`,
      );
      await element?.click();
    },
    waitInWebView: (predicate, arg, what) => waitInFrame(webViewSelector, predicate, arg, what),
    evaluateInWebView: (fn, arg) => evaluateInFrame(webViewSelector, fn, arg),
    waitInFrame,
    evaluateInFrame,
    async screenshot(file) {
      await writeFile(file, Buffer.from(await current().takeScreenshot(), 'base64'));
    },
  };
}
