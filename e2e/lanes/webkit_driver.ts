// WebKitWebDriver under a virtual X server at device scale 2, and the sessions it opens: each
// session starts the WebKit host program (hosts/webkit/host.js), which connects to the
// controller's port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { onPath } from '../../scripts/executables.mjs';
import { listen } from './webkit_controller';

const repository = resolve(import.meta.dirname, '../..');
const hostProgram = resolve(repository, 'hosts/webkit/host.js');
const moduleRoot = resolve(repository, 'dist/module');
/** Big enough for the phone window at scale 2. */
const screen = '-screen 0 1280x1600x24';

export interface DriverServer {
  /** Opens a session: a new host, which connects to `controllerPort`; `hostArgs` go to the
   * host program as they are. */
  session(controllerPort: number, hostArgs?: readonly string[]): Promise<WebDriver>;
  /** The last lines the WebDriver server and the hosts it started wrote, for a failure. */
  output(): string;
  stop(): void;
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

async function openSession(
  url: string,
  controllerPort: number,
  hostArgs: readonly string[] = [],
): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'VantrelWebKitHost',
      'webkitgtk:browserOptions': {
        binary: onPath('gjs'),
        args: [
          '-m',
          hostProgram,
          `--module-root=${moduleRoot}`,
          `--controller-port=${controllerPort}`,
          ...hostArgs,
        ],
      },
    })
    .build();
  // At scale 1 WebKit drops some of the half-pixel dividers: the lane runs at a phone's scale.
  const scale = await driver.executeScript<number>('return window.devicePixelRatio');
  if (scale !== 2) {
    await driver.quit().catch(() => {});
    throw new Error(`the WebKit host runs at scale ${scale}, not 2`);
  }
  return driver;
}

export async function startDriverServer(): Promise<DriverServer> {
  const port = await freePort();
  let log = '';
  const driverProcess = spawn(
    'xvfb-run',
    ['-a', '-s', screen, 'WebKitWebDriver', `--port=${port}`],
    { env: { ...process.env, GDK_SCALE: '2' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000));
  driverProcess.stdout?.on('data', keep);
  driverProcess.stderr?.on('data', keep);
  const stop = () => {
    if (driverProcess.exitCode === null && driverProcess.pid !== undefined) {
      process.kill(-driverProcess.pid, 'SIGTERM');
    }
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    await driverReady(url, driverProcess, () => log);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    session: (controllerPort, hostArgs) => openSession(url, controllerPort, hostArgs),
    output: () => log,
    stop,
  };
}
