// Starts the simulator page: reads where the module is served from, builds the simulator,
// listens to the module frame's messages and installs `window.simulator`.
import { render } from 'preact';
import { createAutomation } from './automation';
import { readModuleOrigin, readPagesOrigin } from './config';
import { Simulator } from './controller';
import { App } from './ui/app';

function start(root: HTMLElement): void {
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
  });
  window.addEventListener('message', (event) => simulator.receive(event));
  window.simulator = createAutomation(simulator, origins);
  render(<App simulator={simulator} origins={origins} />, root);
  // `?manual` leaves the module closed until the tester or a test opens it. The view starts
  // listening after its first render, and catches up with this opening then (useSimulator).
  if (!new URLSearchParams(window.location.search).has('manual')) void simulator.open({});
}

const root = document.getElementById('app');
if (root) start(root);
