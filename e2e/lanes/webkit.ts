// The WebKit lane: the shipped bundle in the native WebKitGTK host (hosts/webkit/host.js) on the
// iOS transport, under a virtual X server at device scale 2. WebKitWebDriver starts the host and
// drives its web view; the host relays every bridge message over a loopback socket to this side,
// where the simulator's host session answers it:
// - a result goes back as the handler promise's value (the reply text), an error reply as its
//   rejection, a one-way call resolves with null;
// - an event goes to the host, which calls `vantrelBridgeReceive` with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { onPath } from '../../scripts/executables.mjs';
import { webkitMissing } from '../../scripts/webkit.mjs';
import { parseCall, parseIncoming } from '../../src/toolkit/bridge';
import type { Lane } from './lane';
import { NativeHost } from './native_host';
import { nativeLane } from './native_lane';
import { webDriverView } from './webdriver_view';

const repository = resolve(import.meta.dirname, '../..');
const hostProgram = resolve(repository, 'hosts/webkit/host.js');
const moduleRoot = resolve(repository, 'dist/module');
const moduleOrigin = 'app://module';
/** Big enough for the phone window at scale 2. */
const screen = '-screen 0 1280x1600x24';

type FromHost =
  { kind: 'call'; seq: number; text: string } | { kind: 'ignored'; text: string; reason: string };
type ToHost =
  | { kind: 'resolve'; seq: number; text: string | null }
  | { kind: 'reject'; seq: number; message: string }
  | { kind: 'event'; text: string };

/** The loopback socket the host connects to; one host at a time. */
class Controller {
  private socket: Socket | null = null;
  private connected: Promise<void>;

  constructor(
    readonly server: Server,
    onMessage: (message: FromHost) => void,
  ) {
    this.connected = new Promise((resolveConnected) => {
      server.on('connection', (socket) => {
        this.socket = socket;
        createInterface({ input: socket }).on('line', (line) => onMessage(JSON.parse(line)));
        resolveConnected();
      });
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  whenConnected(): Promise<void> {
    return this.connected;
  }

  send(message: ToHost): void {
    this.socket?.write(`${JSON.stringify(message)}\n`);
  }

  close(): Promise<void> {
    this.socket?.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }
}

async function listen(server: Server, port = 0): Promise<number> {
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise((done) => server.close(done));
  return port;
}

/** Waits until the WebDriver server answers its status, or its process ends. */
async function driverReady(url: string, process: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (process.exitCode !== null) break;
    const ready = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`WebKitWebDriver did not start:\n${output()}`);
}

export async function startWebKitLane(): Promise<Lane> {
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
  controller = new Controller(createServer(), (message) => {
    if (message.kind === 'ignored') return host.ignore(message.text);
    const parsed = parseCall(message.text);
    const id = parsed.kind === 'call' ? parsed.call.id : null;
    // Known before the session answers, which it may do at once.
    if (id !== null) waitingSeq.set(id, message.seq);
    host.receive(message.text);
    if (id === null) controller.send({ kind: 'resolve', seq: message.seq, text: null });
  });
  await listen(controller.server);

  const driverPort = await freePort();
  let log = '';
  const driverProcess = spawn(
    'xvfb-run',
    ['-a', '-s', screen, 'WebKitWebDriver', `--port=${driverPort}`],
    { env: { ...process.env, GDK_SCALE: '2' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000));
  driverProcess.stdout?.on('data', keep);
  driverProcess.stderr?.on('data', keep);
  const stopDriver = () => {
    if (driverProcess.exitCode === null && driverProcess.pid !== undefined) {
      process.kill(-driverProcess.pid, 'SIGTERM');
    }
  };
  let driver: WebDriver | undefined;
  try {
    const driverUrl = `http://127.0.0.1:${driverPort}`;
    await driverReady(driverUrl, driverProcess, () => log);
    driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'VantrelWebKitHost',
        'webkitgtk:browserOptions': {
          binary: onPath('gjs'),
          args: [
            '-m',
            hostProgram,
            `--module-root=${moduleRoot}`,
            `--controller-port=${controller.port}`,
          ],
        },
      })
      .build();
    await controller.whenConnected();
    // At scale 1 WebKit drops some of the half-pixel dividers: the lane runs at a phone's scale.
    const scale = await driver.executeScript<number>('return window.devicePixelRatio');
    if (scale !== 2) throw new Error(`the WebKit host runs at scale ${scale}, not 2`);
  } catch (error) {
    await driver?.quit().catch(() => {});
    stopDriver();
    await controller.close();
    throw error;
  }
  return nativeLane({
    name: 'webkit',
    moduleOrigin,
    os: 'ios',
    host,
    view: webDriverView(() => driver),
    navigate: (url) => driver.get(url),
    forget: () => waitingSeq.clear(),
    async shutDown() {
      await driver.quit().catch(() => {});
      stopDriver();
      await controller.close();
    },
  });
}
