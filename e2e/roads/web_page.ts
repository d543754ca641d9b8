// The web page screen launched by the host: an address loaded with its time stamp, and HTML
// text whose markup is shown.
import { expect } from 'vitest';
import { hasHeading, webViewSource } from '../lanes/page_functions';
import { screen, until, webRoute, type Road } from './road';

const address: Road = {
  name: 'the web page screen loads an address with a time stamp',
  async run(lane, { pages }) {
    const route = webRoute('帮助', pages.helpPage);
    await lane.open(route);
    await screen(lane, '帮助');
    await lane.view.waitInWebView(hasHeading, '如何注销账户？', 'the help page');
    const source = await lane.view.evaluate(webViewSource, null);
    expect(source?.slice(0, pages.helpPage.length)).toBe(pages.helpPage);
    // The help page address has no query, so the stamp begins with "?" directly followed by
    // "&time=" and the 13 digits of a time in milliseconds.
    expect(source?.slice(pages.helpPage.length)).toMatch(/^\?&time=\d{13}$/);
    const log = await until(
      () => lane.messages(),
      (messages) => messages.filter((m) => m.method === 'printAndroid').length >= 2,
      'the route log lines',
    );
    const lines = log.filter((m) => m.method === 'printAndroid').map((m) => m.args);
    // The first line repeats the launch route exactly as it was passed in. The second gives the
    // same route with the title and the address in plain form.
    expect(lines).toEqual([route, `/page/normalWeb?title=帮助&url=${pages.helpPage}`]);
  },
};

const htmlText: Road = {
  name: 'the web page screen shows HTML text',
  async run(lane) {
    await lane.open('/page/normalWeb?title=T&url=%3Ch1%3EHi%3C%2Fh1%3E%3Cp%3Etext%3C%2Fp%3E');
    await screen(lane, 'T');
    await lane.view.waitInWebView(hasHeading, 'Hi', 'the markup');
    const text = await lane.view.evaluateInWebView(() => document.body.textContent, null);
    // textContent joins the heading and the paragraph with nothing between them, so "Hi" and
    // "text" give "Hitext". Markup shown as plain text would leave its tags in this string.
    expect(text).toBe('Hitext');
  },
};

export const webPageRoads: Road[] = [address, htmlText];
