// The application shell in Chromium through the host simulator: launching on a route name, the
// brand title, the host log, what the web page screen loads, going back, and framed pages that
// try to talk to the host.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../host/automation';
import { launchSimulator, type SimulatorHarness } from './harness';
import { countMessages, markerFromModule } from './probes';

const guard = { timeout: 10_000 }; // a bound on waiting, so that a failure ends the test

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
});
afterAll(async () => {
  await sim?.close();
});

const helpUrl = () => `${sim.servers.pagesUrl}help.html`;
/** The address the web page screen loads for `url`: the address and a time stamp. */
const stamped = (url: string) => new RegExp(`^${url.replace(/[.?]/g, '\\$&')}\\?&time=\\d{13}$`);
const webRoute = (title: string, url: string) =>
  `/page/normalWeb?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;

const moduleFrame = () => sim.moduleFrame();
const webFrame = (): FrameLocator => moduleFrame().frameLocator('iframe.tk-web-view');
const frameSource = () => moduleFrame().locator('iframe.tk-web-view').getAttribute('src');
const appBarTitle = (name: string) => moduleFrame().getByRole('heading', { name, exact: true });
const backButton = () => moduleFrame().getByRole('button', { name: '返回' });
const hostLog = () => sim.page.evaluate(() => window.simulator.hostLog());
const sentMethods = async () =>
  (await sim.messages())
    .filter((m: MessageRecord) => m.direction === 'toHost')
    .map((m) => m.method);
const finishedCount = async () => (await sentMethods()).filter((m) => m === 'finished').length;

async function waitUntilClosed(): Promise<void> {
  await sim.page.waitForFunction(() => window.simulator.closedReason() !== null, null, guard);
}

describe('launching on the web page screen', () => {
  it('shows the title from the launch fragment and loads the address with a time stamp', async () => {
    const route = `/page/normalWeb?title=%E5%B8%AE%E5%8A%A9&url=${encodeURIComponent(helpUrl())}`;
    await sim.open(route);
    await appBarTitle('帮助').waitFor(guard);
    await webFrame().getByRole('heading', { name: '头像和昵称从哪里来？' }).waitFor(guard);
    expect(await frameSource()).toMatch(stamped(helpUrl()));
    expect(await hostLog()).toEqual([route, `/page/normalWeb?title=帮助&url=${helpUrl()}`]);
  });

  it('shows a text that is not an address as an HTML document of its own', async () => {
    await sim.open('/page/normalWeb?title=T&url=%3Ch1%3EHi%3C%2Fh1%3E');
    await webFrame().getByRole('heading', { name: 'Hi' }).waitFor(guard);
    // The web view's own page, beside the module's, with the text in its fragment and the
    // module's language in its query.
    const documentPage = `${sim.servers.moduleUrl}html_document.html?lang=zh-CN`;
    expect(await frameSource()).toBe(`${documentPage}#%3Ch1%3EHi%3C%2Fh1%3E`);
    expect(await appBarTitle('T').isVisible()).toBe(true);
  });
});

describe('a framed page that posts to the bridge as the module would', () => {
  const finished =
    '{"id":null,"channel":"f_vantrel_method_channel","method":"finished","args":null}';
  // Posts the module's "finished" to its parent (the module), the top window and the parent's
  // parent, then says so. No "=", "?" or "&": a route name is decoded before it is split.
  const script =
    `[parent,top,parent.parent].forEach(function(w){w.postMessage('${finished}','*')});` +
    `document.body.append('sent')`;
  const forgerPage =
    `<!doctype html><button>send</button><script>document.querySelector(` +
    `'button').addEventListener('click',function(){${script}})</script>`;
  let forgerServer: Server;
  let forgerUrl: string;
  const consoleLines: string[] = [];
  beforeAll(async () => {
    forgerServer = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(forgerPage);
    });
    await new Promise<void>((done) => forgerServer.listen(0, '127.0.0.1', done));
    forgerUrl = `http://127.0.0.1:${(forgerServer.address() as AddressInfo).port}/forger.html`;
    sim.page.on('console', (message) => consoleLines.push(message.text()));
  });
  afterAll(async () => {
    await new Promise((done) => forgerServer?.close(done));
  });

  /** Counts, in the module frame, the messages that come from any window but the host's. */
  async function countMessagesFromOthers(): Promise<void> {
    await sim.moduleFrameHandle().evaluate(() => {
      const counter = window as unknown as { fromOthers: number };
      counter.fromOthers = 0;
      window.addEventListener('message', (event) => {
        if (event.source !== window.parent) counter.fromOthers += 1;
      });
    });
  }

  it('from a web page on another origin, reaches neither the module nor the host', async () => {
    await sim.open(webRoute('T', forgerUrl));
    await webFrame().getByRole('button', { name: 'send' }).waitFor(guard);
    await countMessagesFromOthers();
    const ignoredBefore = (await sim.page.evaluate(() => window.simulator.ignored())).length;
    await webFrame().getByRole('button', { name: 'send' }).click();
    await webFrame().getByText('sent').waitFor(guard);
    await sim
      .moduleFrameHandle()
      .waitForFunction(() => (window as unknown as { fromOthers: number }).fromOthers >= 1);
    await sim.page.waitForFunction(
      (count) => window.simulator.ignored().length >= count,
      ignoredBefore + 2,
      guard,
    );
    const origin = new URL(forgerUrl).origin;
    expect(
      (await sim.page.evaluate(() => window.simulator.ignored())).slice(ignoredBefore),
    ).toEqual([
      { origin, data: finished, fromModuleFrame: false },
      { origin, data: finished, fromModuleFrame: false },
    ]);
    expect(await finishedCount()).toBe(0);
    expect(await sim.closedReason()).toBeNull();
    expect(await appBarTitle('T').isVisible()).toBe(true);
  });

  it('as HTML text, runs its style and script, which reach neither the module nor the host', async () => {
    const back = '{"event":"popRoute"}';
    const away = `${sim.servers.hostUrl}forged.html`;
    // Each attempt, by name. No "=", "?" or "&": a route name is decoded before it is split.
    const attempts: [string, string][] = [
      ['parent.postMessage', `parent.postMessage('${back}','*')`],
      ['top.postMessage', `top.postMessage('${finished}','*')`],
      ['parent.vantrelBridgeReceive', `parent.vantrelBridgeReceive('${back}')`],
      ['parent.document', `parent.document.body.append('forged')`],
      ['top.simulator', `top.simulator.pressBack()`],
      ['top.location', `Reflect.set(top,'location','${away}')`],
      ['top.location.replace', `top.location.replace('${away}')`],
      ['window.open', `note(String(window.open('${away}')))`],
    ];
    const steps = attempts.map(([name, action]) => `['${name}',function(){${action}}]`);
    const html =
      `<style>p{color:rgb(1,2,3)}</style><p>styled</p><button>go</button><output></output>` +
      `<script>function note(t){document.querySelector('output').append(t+';')}note('ran');` +
      `document.querySelector('button').addEventListener('click',function(){` +
      `[${steps.join(',')}].forEach(function(s){try{s[1]();note(s[0]+' done')}` +
      `catch(e){note(s[0]+' refused')}});note('end')})</script>`;
    await sim.open(webRoute('T', html));
    const page = webFrame();
    await page.getByRole('button', { name: 'go' }).waitFor(guard);
    expect(await page.locator('p').evaluate((p) => getComputedStyle(p).color)).toBe('rgb(1, 2, 3)');
    const simulatorAddress = sim.page.url();
    const moduleAddress = sim.moduleFrameHandle().url();
    const forgedBacks = await countMessages(sim, 'others', back);
    const ignoredBefore = (await sim.page.evaluate(() => window.simulator.ignored())).length;

    await page.getByRole('button', { name: 'go' }).click();
    await page.locator('output', { hasText: ';end;' }).waitFor(guard);
    const noted = (await page.locator('output').textContent())?.split(';') ?? [];
    expect(noted).toEqual(
      expect.arrayContaining([
        'ran',
        'parent.postMessage done', // sent, and dropped by the module
        'top.postMessage done', // sent, and dropped by the simulator
        'parent.vantrelBridgeReceive refused',
        'parent.document refused',
        'top.simulator refused',
        'top.location refused', // no top navigation
        'top.location.replace refused',
        'null', // no new window
        'end',
      ]),
    );
    await forgedBacks.waitFor(1);
    await markerFromModule(sim, 'marker: forged messages delivered');
    await sim.page.waitForFunction(
      (count) => window.simulator.ignored().length > count,
      ignoredBefore,
      guard,
    );
    expect(
      (await sim.page.evaluate(() => window.simulator.ignored())).slice(ignoredBefore),
    ).toEqual([{ origin: 'null', data: finished, fromModuleFrame: false }]);
    // The module's start-up calls, the route's log lines, started, then only the marker.
    expect(await sentMethods()).toEqual([
      'getPreferences',
      'setPreferredOrientations',
      'getPlatformInfo',
      'setSystemUIOverlayStyle',
      'printAndroid',
      'printAndroid',
      'started',
      null,
    ]);
    expect(await sim.closedReason()).toBeNull();
    expect(sim.page.url()).toBe(simulatorAddress);
    expect(sim.moduleFrameHandle().url()).toBe(moduleAddress);
    expect(await moduleFrame().locator('body').textContent()).not.toContain('forged');
    expect(await appBarTitle('T').isVisible()).toBe(true);
  });
});

describe("the web view's page for HTML text", () => {
  const text = encodeURIComponent('<p>written</p>');

  it('writes nothing at the top of a window', async () => {
    const tab = await sim.browser.newPage();
    await tab.goto(`${sim.servers.moduleUrl}html_document.html#${text}`);
    expect(await tab.locator('body').textContent()).toBe('');
    await tab.close();
  });

  it('writes nothing framed in an origin of its own, without the sandbox', async () => {
    const address = `${sim.servers.moduleUrl}html_document.html#${text}`;
    await sim.page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.name = 'unsandboxed';
          frame.addEventListener('load', () => resolve(), { once: true });
          frame.src = src;
          document.body.append(frame);
        }),
      address,
    );
    const frame = sim.page.frame({ name: 'unsandboxed' });
    expect(await frame?.locator('body').textContent()).toBe('');
    await sim.page.evaluate(() => document.querySelector('iframe[name="unsandboxed"]')?.remove());
  });
});

describe('a sample page of the simulator, run by a hostile script', () => {
  it('reaches neither the simulator nor the module through the top window', async () => {
    await sim.open('/page/settings', { userInfo: { outcome: 'none' } });
    await appBarTitle('设置').waitFor(guard);
    await moduleFrame().getByRole('button', { name: '帮助中心' }).click();
    await webFrame().getByRole('heading', { name: '帮助中心' }).waitFor(guard);
    const samplePage = sim.page.frames().find((frame) => frame.url().startsWith(helpUrl()));
    if (!samplePage) throw new Error('the help page is not framed');
    const outcomes = await samplePage.evaluate(() => {
      const attempt = (how: () => unknown): string => {
        try {
          how();
          return 'done';
        } catch (error) {
          return error instanceof Error ? error.name : String(error);
        }
      };
      const simulator = () => (top as Window).simulator;
      // Run in the simulator page's realm, a post to the module frame would come from its parent.
      const forgedBack = `document.getElementById('module').contentWindow.postMessage('{"event":"popRoute"}', '*')`;
      return {
        answer: attempt(() => simulator().answer(0, '"{\\"nickname\\":\\"forged\\"}"')),
        pressBack: attempt(() => simulator().pressBack()),
        forgedBack: attempt(() =>
          (top as Window & { Function: FunctionConstructor }).Function(forgedBack)(),
        ),
      };
    });
    expect(outcomes).toEqual({
      answer: 'SecurityError',
      pressBack: 'SecurityError',
      forgedBack: 'SecurityError',
    });
    // The module still shows the page and its profile call still waits; a real back pops it.
    expect(await appBarTitle('帮助中心').isVisible()).toBe(true);
    expect((await sim.pending()).map((call) => call.method)).toEqual(['userInfo']);
    await sim.pressBack();
    await appBarTitle('设置').waitFor(guard);
    const events = (await sim.messages()).filter((m) => m.kind === 'event');
    expect(events.map((m) => m.event)).toEqual(['popRoute']);
    await sim.page.evaluate(() => window.simulator.release(0));
    await moduleFrame().getByRole('button').filter({ hasText: '昵称测试用户' }).waitFor(guard);
    expect(await finishedCount()).toBe(0);
  });
});

describe('the brand title', () => {
  it.each<['android' | 'ios', string, string]>([
    ['android', 'com.vantrel.solvane', 'Solvane'],
    ['android', 'com.vantrel.tembrel', 'Tembrel'],
    ['android', 'com.vantrel.norquay', 'Norquay'],
    ['android', 'com.example.unbranded', 'Solvane'],
    ['ios', 'com.vantrel.norquay.ios', 'Norquay'],
    ['ios', 'com.vantrel.tembrel', 'Solvane'],
  ])('on %s, %s is titled %s', async (os, packageName, appName) => {
    await sim.open('/page/normalWeb?title=T', {}, { os, packageName });
    await appBarTitle('T').waitFor(guard);
    await expect
      .poll(() => sim.moduleFrameHandle().evaluate(() => document.title), guard)
      .toBe(appName);
  });
});

describe('going back', () => {
  it.each<['the back button' | 'system back']>([['the back button'], ['system back']])(
    'with the web page as the only route, %s tells the host "finished"',
    async (how) => {
      await sim.open(webRoute('帮助中心', helpUrl()));
      await appBarTitle('帮助中心').waitFor(guard);
      if (how === 'the back button') await backButton().click();
      else await sim.pressBack();
      await waitUntilClosed();
      expect(await sim.closedReason()).toBe('finished');
      expect(await finishedCount()).toBe(1);
    },
  );

  it.each<['the back button' | 'system back']>([['the back button'], ['system back']])(
    'after a link was followed inside the page, %s still leaves the web page',
    async (how) => {
      await sim.open('/page/settings');
      await moduleFrame().getByRole('button', { name: '帮助中心' }).click();
      await webFrame().getByRole('link', { name: '隐私协议' }).click();
      await webFrame().getByRole('heading', { name: '隐私协议' }).waitFor(guard);
      expect(await appBarTitle('帮助中心').isVisible()).toBe(true);
      if (how === 'the back button') await backButton().click();
      else await sim.pressBack();
      await appBarTitle('设置').waitFor(guard);
      expect(await appBarTitle('帮助中心').count()).toBe(0);
      expect(await finishedCount()).toBe(0);
    },
  );

  it('above the settings screen, both back paths pop the web page', async () => {
    await sim.open('/page/settings');
    await appBarTitle('设置').waitFor(guard);
    for (const how of ['the back button', 'system back']) {
      await moduleFrame().getByRole('button', { name: '帮助中心' }).click();
      await appBarTitle('帮助中心').waitFor(guard);
      await expect.poll(frameSource, guard).toMatch(stamped(helpUrl()));
      if (how === 'the back button') await backButton().click();
      else await sim.pressBack();
      await appBarTitle('帮助中心').waitFor({ ...guard, state: 'detached' });
      await appBarTitle('设置').waitFor(guard);
    }
    expect(await finishedCount()).toBe(0);
    expect(await sim.closedReason()).toBeNull();
    const settingsLines = ['/page/settings', '/page/settings'];
    const webLines = ['/page/normalWeb', '/page/normalWeb'];
    expect(await hostLog()).toEqual([...settingsLines, ...webLines, ...webLines]);
    await sim.pressBack(); // the settings screen is now the only route
    await waitUntilClosed();
    expect(await sim.closedReason()).toBe('finished');
  });
});
