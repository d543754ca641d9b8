// The WebKit lane: the shipped bundle in the native WebKitGTK host (hosts/webkit/host.js) on the
// iOS transport, under a virtual X server at device scale 2. WebKitWebDriver starts the host and
// drives its web view; the host relays every bridge message over a loopback socket to this side,
// where the simulator's host session answers it:
// - a result goes back as the handler promise's value (the reply text), an error reply as its
//   rejection, a one-way call resolves with null;
// - an event goes to the host, which gives it to `vantrelBridgeReceive`;
// - the host keeps the main frame on the module's origin: the lane tells it what it loads itself,
//   and hears what it refused;
// - the lane can end the host's web process, which the host follows by loading the page again.
//   WebKit ends the WebDriver session of a page whose web process ended, so that host serves the
//   page it loaded again until the next opening, which a new session and host make.
import { createServer } from 'node:net';
import type { WebDriver } from 'selenium-webdriver';
import { webkitMissing } from '../../scripts/webkit.mjs';
import { parseCall, parseIncoming } from '../../src/toolkit/bridge';
import type { Lane, LaneSetup } from './lane';
import { NativeHost } from './native_host';
import { nativeLane } from './native_lane';
import { within } from './waiting';
import { webDriverView } from './webdriver_view';
import { Controller, listen } from './webkit_controller';
import { startDriverServer } from './webkit_driver';

const moduleOrigin = 'app://module';

export async function startWebKitLane(setup: LaneSetup = {}): Promise<Lane> {
  const missing = webkitMissing();
  if (missing.length > 0) {
    throw new Error(`The WebKit lane needs ${missing.join(', ')} (\`npm test\` installs them).`);
  }
  const waitingSeq = new Map<bigint, number>();
  // eslint-disable-next-line prefer-const -- the host posts through the controller made below
  let controller: Controller;
  const host = new NativeHost((text) => {
    const message = parseIncoming(text);
    if (message.kind === 'event') return controller.send({ kind: 'event', text });
    if (message.kind !== 'reply' && message.kind !== 'errorReply') return;
    const seq = waitingSeq.get(message.id);
    if (seq === undefined) return;
    waitingSeq.delete(message.id);
    if (message.kind === 'reply') controller.send({ kind: 'resolve', seq, text });
    else controller.send({ kind: 'reject', seq, message: message.error.message });
  });
  const refused: string[] = [];
  controller = new Controller(createServer(), (message) => {
    if (message.kind === 'ignored') return host.ignore(message.text);
    if (message.kind === 'refused') return void refused.push(message.url);
    if (message.kind !== 'call') return;
    const parsed = parseCall(message.text);
    const id = parsed.kind === 'call' ? parsed.call.id : null;
    // Known before the session answers, which it may do at once.
    if (id !== null) waitingSeq.set(id, message.seq);
    host.receive(message.text);
    if (id === null) controller.send({ kind: 'resolve', seq: message.seq, text: null });
  });
  await listen(controller.server);

  const hostArgs = setup.releasesRoot ? [`--releases-root=${setup.releasesRoot}`] : [];
  const server = await startDriverServer().catch(async (error: unknown) => {
    await controller.close();
    throw error;
  });
  let driver: WebDriver | null = null;
  let sessionEnded = false;
  const newSession = async (): Promise<WebDriver> => {
    // The host before exits first: a session opened while it was still exiting sometimes never
    // came up.
    await within(controller.dropHost(), 'the WebKit host before closing its connection');
    await driver?.quit().catch(() => {});
    const connected = controller.nextHost();
    driver = await within(
      server.session(controller.port, hostArgs),
      'a new WebDriver session',
    ).catch((error: unknown) => {
      throw new Error(`${String(error)}; WebKitWebDriver wrote:\n${server.output()}`);
    });
    await within(connected, 'the new WebKit host connecting');
    sessionEnded = false;
    return driver;
  };
  try {
    await newSession();
  } catch (error) {
    server.stop();
    await controller.close();
    throw error;
  }
  const current = (): WebDriver => {
    if (driver === null) throw new Error('the WebKit lane has no session');
    return driver;
  };
  return nativeLane({
    name: 'webkit',
    moduleOrigin,
    os: 'ios',
    host,
    view: webDriverView(current),
    async navigate(url) {
      if (sessionEnded) await newSession();
      await within(
        controller.ask({ kind: 'allowLoad', url }, 'loadAllowed'),
        'the host allowing a load',
      );
      await within(current().get(url), `the load of ${url}`);
    },
    forget: () => waitingSeq.clear(),
    async killWebContent() {
      sessionEnded = true;
      await controller.ask({ kind: 'terminate' }, 'reloaded');
    },
    refusedNavigations: () => [...refused],
    async shutDown() {
      await driver?.quit().catch(() => {});
      server.stop();
      await controller.close();
    },
  });
}
