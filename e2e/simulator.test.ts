// The simulator's own end-to-end test: the module's first messages reach the log in order,
// messages from other frames change nothing, and bad input from the module frame never breaks
// the simulator.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../host/automation';
import { defaultModuleRoot } from '../scripts/serve.mjs';
import { launchSimulator, standInModuleRoot, type SimulatorHarness } from './harness';

// The module built with the simulator's settings; the stand-in only while it has not been built.
const moduleBuilt = existsSync(join(defaultModuleRoot, 'index.html'));
const moduleRoot = moduleBuilt ? defaultModuleRoot : standInModuleRoot;
if (!moduleBuilt) console.warn('e2e/simulator.test.ts: module not built, using the stand-in page');

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator({ moduleRoot });
  await addForger('forger-same-origin', 'srcdoc');
  await addForger('forger-opaque', 'data');
});
afterAll(async () => {
  await sim?.close();
});

const fromModule = (messages: MessageRecord[]) => messages.filter((m) => m.direction === 'toHost');
const label = (m: MessageRecord) => `${m.kind} ${m.channel} ${m.method}`;

/** Makes the module frame count the messages it receives from anything but its parent. */
async function countForeignMessages(): Promise<void> {
  await sim.moduleFrameHandle().evaluate(() => {
    const counter = window as unknown as { foreign: number };
    counter.foreign = 0;
    window.addEventListener('message', (event) => {
      if (event.source !== window.parent) counter.foreign += 1;
    });
  });
}

/** Adds a frame to the simulator page beside the module: `srcdoc` shares the simulator's
 * origin, `data` has an opaque one. Neither is the module's parent. */
async function addForger(name: string, kind: 'srcdoc' | 'data'): Promise<void> {
  await sim.page.evaluate(
    ([frameName, how]) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = frameName;
        frame.addEventListener('load', () => resolve(), { once: true });
        if (how === 'srcdoc') frame.srcdoc = '<p>forger</p>';
        else frame.src = 'data:text/html,<p>forger</p>';
        document.body.append(frame);
      }),
    [name, kind] as const,
  );
}

/** Posts texts from a forger frame to the module frame (or to the simulator page). */
async function forge(forger: string, texts: string[], to: 'module' | 'simulator'): Promise<void> {
  const frame = sim.page.frame({ name: forger });
  if (!frame) throw new Error(`no frame ${forger}`);
  await frame.evaluate(
    ([items, target]) => {
      // A frame reaches a sibling frame by its name, also across origins.
      const top = window.parent as Window & Record<string, Window | undefined>;
      const receiver = target === 'module' ? top['module'] : top;
      for (const text of items) receiver?.postMessage(text, '*');
    },
    [texts, to] as const,
  );
}

/** Posts a marker from the module frame; the module's earlier messages are logged before it. */
async function markerFromModule(text: string): Promise<void> {
  await sim.moduleFrameHandle().evaluate((marker) => window.parent.postMessage(marker, '*'), text);
  await sim.page.waitForFunction(
    (marker) => window.simulator.messages().some((m) => m.text === marker),
    text,
  );
}

describe('the host simulator', () => {
  it('logs the module start-up messages in the order the module sends them', async () => {
    const helpUrl = `${sim.servers.pagesUrl}help.html`;
    const route = `/page/normalWeb?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(helpUrl)}`;
    await sim.open(route, {}, { os: 'android' });
    const messages = await sim.waitForMethod('printAndroid', 2);
    const sent = fromModule(messages).filter((m) => m.method !== 'setSystemUIOverlayStyle');
    expect(sent.slice(0, 5).map(label)).toEqual([
      'call vantrel/platform getPreferences',
      'call vantrel/platform setPreferredOrientations',
      'call vantrel/platform getPlatformInfo',
      'oneWay f_vantrel_method_channel printAndroid',
      'oneWay f_vantrel_method_channel printAndroid',
    ]);
    expect(sent[1]?.argsText).toBe('["portraitUp"]');
    expect(sent.slice(3, 5).map((m) => m.args)).toEqual([
      route,
      `/page/normalWeb?title=帮助中心&url=${helpUrl}`,
    ]);
    for (const call of sent.slice(0, 3)) {
      const reply = messages.find((m) => m.direction === 'toModule' && m.id === call.id);
      expect(reply?.seq).toBeGreaterThan(call.seq);
    }
    const info = messages.find((m) => m.direction === 'toModule' && m.method === 'getPlatformInfo');
    expect(info?.resultText).toBe(
      '{"os":"android","packageName":"com.vantrel.solvane","contract":2}',
    );
    expect(sent.every((m) => m.problem === null)).toBe(true);
  });

  it('ignores a reply forged by other frames while the module waits for the host', async () => {
    await sim.open('/page/settings', {
      platform: { calls: { getPreferences: { outcome: 'none' } } },
    });
    await sim.page.waitForFunction(() => window.simulator.pending().length === 1);
    const [waiting] = await sim.pending();
    await countForeignMessages();
    const forged = [
      `{"id":${waiting?.id},"result":{}}`,
      `{"id":${waiting?.id},"error":{"code":"X","message":"","details":null}}`,
    ];
    await forge('forger-same-origin', forged, 'module');
    await forge('forger-opaque', forged, 'module');
    await sim
      .moduleFrameHandle()
      .waitForFunction(() => (window as unknown as { foreign: number }).foreign >= 4);
    await markerFromModule('marker: forged replies delivered');
    expect(fromModule(await sim.messages()).map((m) => m.method ?? m.text)).toEqual([
      'getPreferences',
      'marker: forged replies delivered',
    ]);
    await sim.page.evaluate(() => window.simulator.release(0));
    await sim.waitForMethod('setPreferredOrientations');
  });

  it('ignores a forged system back, and the simulator ignores calls forged as the module', async () => {
    await sim.open('/page/settings');
    await sim.waitForMethod('printAndroid', 2);
    await countForeignMessages();
    const ignoredBefore = (await sim.page.evaluate(() => window.simulator.ignored())).length;
    await forge('forger-same-origin', ['{"event":"popRoute"}'], 'module');
    await forge('forger-opaque', ['{"event":"popRoute"}'], 'module');
    const finished =
      '{"id":null,"channel":"f_vantrel_method_channel","method":"finished","args":null}';
    await forge('forger-same-origin', [finished], 'simulator');
    await forge('forger-opaque', [finished], 'simulator');
    await sim
      .moduleFrameHandle()
      .waitForFunction(() => (window as unknown as { foreign: number }).foreign >= 2);
    await sim.page.waitForFunction(
      (count) => window.simulator.ignored().length >= count,
      ignoredBefore + 2,
    );
    await markerFromModule('marker: forged back delivered');
    expect((await sim.messages()).some((m) => m.method === 'finished')).toBe(false);
    expect(await sim.closedReason()).toBeNull();
    expect(
      (await sim.page.evaluate(() => window.simulator.ignored())).slice(ignoredBefore),
    ).toEqual([
      { origin: sim.servers.hostUrl.slice(0, -1), data: finished, fromModuleFrame: false },
      { origin: 'null', data: finished, fromModuleFrame: false },
    ]);
  });

  it('delivers system back to the module, which on its only screen asks the host to close it', async () => {
    await sim.open('/page/settings');
    await sim.waitForMethod('printAndroid', 2);
    const before = (await sim.messages()).length;
    await sim.page.getByRole('button', { name: '◀ System back' }).click();
    await sim.page.waitForFunction(() => window.simulator.closedReason() === 'finished', null, {
      timeout: 10_000,
    });
    // The screen's own calls (its profile) may still arrive meanwhile; back and close may not
    // come before the button was pressed, and nothing comes after the close.
    const messages = await sim.messages();
    const back = messages.filter((m) => m.event === 'popRoute' || m.method === 'finished');
    expect(back.map((m) => [m.direction, m.kind, m.event ?? m.method])).toEqual([
      ['toModule', 'event', 'popRoute'],
      ['toHost', 'oneWay', 'finished'],
    ]);
    expect(back[0]?.seq).toBeGreaterThan(before);
    expect(back[0]?.text).toBe('{"event":"popRoute"}');
    expect(messages.at(-1)?.method).toBe('finished');
  });

  it('logs malformed messages from the module frame and keeps working', async () => {
    await sim.open('/page/settings');
    await sim.waitForMethod('printAndroid', 2);
    const bad: unknown[] = [
      { not: 'a text' },
      42,
      'not json',
      '[1,2]',
      '{"id":1,"result":"a reply from the module"}',
      '{"id":-4,"channel":"vantrel/platform","method":"getPreferences","args":null}',
      '{"id":null,"channel":"f_vantrel_method_channel","method":"printAndroid"}',
      `${'['.repeat(50000)}${']'.repeat(50000)}`,
      `"${'x'.repeat(2_000_000)}"`,
    ];
    const malformed = (messages: MessageRecord[]) => messages.filter((m) => m.kind === 'malformed');
    await sim.moduleFrameHandle().evaluate((items) => {
      for (const item of items) window.parent.postMessage(item, '*');
    }, bad);
    await sim.page.waitForFunction(
      (count) => window.simulator.messages().filter((m) => m.kind === 'malformed').length >= count,
      bad.length,
    );
    const logged = malformed(await sim.messages());
    expect(logged.map((m) => [m.direction, m.text.slice(0, 12)])).toEqual(
      [
        '(object) {"n',
        '(number) 42',
        'not json',
        '[1,2]',
        '{"id":1,"res',
        '{"id":-4,"ch',
        '{"id":null,"',
        '[[[[[[[[[[[[',
        '"xxxxxxxxxxx',
      ].map((start) => ['toHost', start]),
    );
    expect(logged.map((m) => m.problem === null)).not.toContain(true);
    expect(sim.pageErrors).toEqual([]);
    const logout = '{"id":null,"channel":"f_vantrel_method_channel","method":"logout","args":null}';
    await sim.moduleFrameHandle().evaluate((text) => window.parent.postMessage(text, '*'), logout);
    await sim.page.waitForFunction(() => window.simulator.closedReason() === 'logout');
    await expect(sim.page.getByTestId('closed').textContent()).resolves.toContain(
      'Module closed: logout',
    );
    await expect(sim.page.locator('#module').count()).resolves.toBe(0);
    await sim.page.getByRole('button', { name: 'Open again' }).click();
    await sim.waitForMethod('getPreferences');
    expect(await sim.closedReason()).toBeNull();
    expect((await sim.messages())[0]?.method).toBe('getPreferences');
  });

  it('opens the module at the phone size and on the system asked for', async () => {
    try {
      await sim.open('/page/settings', {}, { size: { width: 414, height: 896 }, os: 'ios' });
      await expect(sim.page.locator('#module').boundingBox()).resolves.toEqual({
        x: 0,
        y: 0,
        width: 414,
        height: 896,
      });
      const messages = await sim.waitForMethod('getPlatformInfo');
      await expect(sim.moduleFrameHandle().evaluate(() => window.innerWidth)).resolves.toBe(414);
      const info = messages.find((m) => m.kind === 'reply' && m.method === 'getPlatformInfo');
      expect(info?.result).toEqual({ os: 'ios', packageName: 'com.vantrel.solvane', contract: 2 });
    } finally {
      await sim.page.setViewportSize({ width: 375, height: 667 });
    }
  });
});
