// The module's page in the WebKit host through WebDriver: scripts run in the page, taps are the
// engine's own pointer input on the element found.
import { writeFile } from 'node:fs/promises';
import { By, until, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { ModuleView, PageFunction } from './lane';
import { shownButton } from './page_functions';

const waitMs = 10_000; // a bound on waiting, so that a failure ends

// WebDriver sends a function as its source text and passes the arguments after it.
function run<A, R>(driver: WebDriver, fn: PageFunction<A, R>, arg: A): Promise<R> {
  return driver.executeScript<R>(fn, arg);
}

export function webDriverView(driver: WebDriver): ModuleView {
  const waitUntil = async <A>(predicate: PageFunction<A, boolean>, arg: A, what: string) => {
    await driver.wait(async () => Boolean(await run(driver, predicate, arg)), waitMs, what);
  };
  /** Runs `act` inside the web view's frame, and comes back to the module's page after it. */
  const inWebView = async <R>(act: () => Promise<R>): Promise<R> => {
    const frame = await driver.wait(until.elementLocated(By.css('iframe.tk-web-view')), waitMs);
    await driver.switchTo().frame(frame);
    try {
      return await act();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  return {
    waitUntil,
    evaluate: (fn, arg) => run(driver, fn, arg),
    async tap(name) {
      const element = await driver.wait(
        async () => (await run(driver, shownButton, name)) as unknown as WebElement | null,
        waitMs,
        `no button "${name}" was shown`,
      );
      await element?.click();
    },
    waitInWebView: (predicate, arg, what) => inWebView(() => waitUntil(predicate, arg, what)),
    evaluateInWebView: (fn, arg) => inWebView(() => run(driver, fn, arg)),
    async screenshot(file) {
      await writeFile(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
  };
}
