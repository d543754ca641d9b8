// The simulator lane: the module in the simulator page's frame (the frame transport), driven
// through the simulator's automation interface.
import type { OpenOptions as SimulatorOpenOptions } from '../../host/automation';
import { parseCall } from '../../src/toolkit/bridge';
import { launchSimulator } from '../harness';
import { chromiumView } from './chromium_view';
import type { Lane } from './lane';
import { until } from './waiting';

export async function startSimulatorLane(): Promise<Lane> {
  const sim = await launchSimulator();
  const { page } = sim;
  const pagesAt = sim.servers.pagesUrl.slice(0, -1);
  // Every text the module's frame posts to the simulator page, also once the session closed
  // and stopped logging.
  await page.evaluate(
    (moduleOrigin) => {
      const sent: unknown[] = [];
      (window as unknown as { moduleSent: unknown[] }).moduleSent = sent;
      // The module's frame as last seen: the simulator may remove it on the very message that
      // closes the module, before this listener runs.
      let moduleWindow: Window | null = null;
      const listener = (event: MessageEvent) => {
        const frame = document.querySelector('iframe#module') as HTMLIFrameElement | null;
        moduleWindow = frame?.contentWindow ?? moduleWindow;
        if (event.origin === moduleOrigin && event.source === moduleWindow) sent.push(event.data);
      };
      window.addEventListener('message', listener);
    },
    sim.servers.moduleUrl.slice(0, -1),
  );
  const moduleSent = () =>
    page.evaluate(() => (window as unknown as { moduleSent: unknown[] }).moduleSent);
  const forgetSent = () =>
    page.evaluate(() => {
      (window as unknown as { moduleSent: unknown[] }).moduleSent.length = 0;
    });
  return {
    name: 'simulator',
    settingsPages: {
      help: `${pagesAt}/help.html`,
      privacy: `${pagesAt}/privacy.html`,
      agreement: `${pagesAt}/agreement.html`,
    },
    view: chromiumView(
      () => sim.moduleFrameHandle(),
      () => page.locator('#module'),
    ),
    async open(route, scenario = {}, { release, ...options } = {}) {
      if (release !== undefined) throw new Error('the simulator lane serves no releases folder');
      await forgetSent();
      await sim.open(route, scenario, options);
    },
    async openWarm(route, scenario = {}, { release, ...options } = {}) {
      if (release !== undefined) throw new Error('the simulator lane serves no releases folder');
      const opening: SimulatorOpenOptions = { ...options, warm: true };
      await forgetSent();
      await sim.open(route ?? '', scenario, opening);
    },
    openRoute: (route) => page.evaluate((name) => window.simulator.openRoute(name), route),
    reset: () => page.evaluate(() => window.simulator.reset()),
    async release(method) {
      const waiting = await until(
        () => sim.pending(),
        (pending) => pending.some((call) => call.method === method),
        `a waiting ${method} call`,
      );
      const call = waiting.find((pending) => pending.method === method);
      await page.evaluate((id) => window.simulator.release(id), call?.id ?? '');
    },
    updateScenario: (patch) =>
      page.evaluate(
        (text) => window.simulator.updateScenario(JSON.parse(text)),
        JSON.stringify(patch),
      ),
    openForeignPage: null,
    killWebContent: null,
    refusedNavigations: null,
    messages: () => sim.messages(),
    sentCount: async (method) =>
      (await moduleSent()).filter((text) => {
        const parsed = parseCall(text);
        return parsed.kind === 'call' && parsed.call.method === method;
      }).length,
    pressBack: () => sim.pressBack(),
    closedReason: () => sim.closedReason(),
    ignored: async () =>
      (await page.evaluate(() => window.simulator.ignored())).map((item) => item.data),
    scenario: () => page.evaluate(() => window.simulator.scenario()),
    close: () => sim.close(),
  };
}
