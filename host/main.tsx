// Starts the simulator page: reads where the module is served from, builds the simulator,
// listens to the module frame's messages and installs `window.simulator`.
import { render } from 'preact';
import { createAutomation } from './automation';
import {
  firstReleaseMeta,
  readMeta,
  readModuleOrigin,
  readPagesOrigin,
  releaseKeyMeta,
} from './config';
import { Simulator } from './controller';
import { releaseFiles } from './releases/source';
import { App } from './ui/app';

async function start(root: HTMLElement): Promise<void> {
  const moduleOrigin = readModuleOrigin(document);
  const pagesOrigin = readPagesOrigin(document);
  const hostOrigin = window.location.origin;
  if (moduleOrigin === null || pagesOrigin === null) {
    root.textContent =
      'The module or sample pages origin is missing: serve the simulator with `npm start` (scripts/serve.mjs).';
    return;
  }
  const origins = { moduleOrigin, hostOrigin, pagesOrigin };
  const simulator = new Simulator({
    moduleOrigin,
    hostOrigin,
    schedule: (ms, action) => {
      const handle = window.setTimeout(action, ms);
      return () => window.clearTimeout(handle);
    },
    now: () => performance.now(),
    releases: {
      files: (name) => releaseFiles(name),
      publicKey: readMeta(document, releaseKeyMeta),
    },
  });
  // The release the server made of this build is verified and in use from the first opening.
  const firstRelease = readMeta(document, firstReleaseMeta);
  if (firstRelease !== '') await simulator.releases.switchTo(firstRelease);
  window.addEventListener('message', (event) => simulator.receive(event));
  window.simulator = createAutomation(simulator, origins);
  render(<App simulator={simulator} origins={origins} />, root);
  // `?manual` leaves the module closed until the tester or a test opens it. The view starts
  // listening after its first render, and catches up with this opening then (useSimulator).
  if (!new URLSearchParams(window.location.search).has('manual')) void simulator.open({});
}

const root = document.getElementById('app');
if (root) void start(root);
