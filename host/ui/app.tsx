// The simulator page: the phone on the left, the controls in the middle, the log on the right.
import type { Origins } from '../automation';
import type { Simulator } from '../controller';
import { HostStatePanel } from './host_state_panel';
import { LaunchPanel } from './launch_panel';
import { LogPanel } from './log_panel';
import { PendingPanel } from './pending_panel';
import { Phone } from './phone';
import { ScenarioPanel } from './scenario_panel';
import { useSimulator } from './use_simulator';

/**
 * Hands the same simulator to every panel, so they all work on one state. Of the three origins,
 * the launch panel needs the one for sample pages and the scenario panel that of the host, while
 * the module origin is only displayed.
 */
export function App({ simulator, origins }: { simulator: Simulator; origins: Origins }) {
  const { moduleOrigin, hostOrigin, pagesOrigin } = origins;
  // Called for its effect alone, as the panels receive `simulator` directly. Being a hook, it has
  // to run on every render, so keep it above any early return.
  useSimulator(simulator);
  return (
    <main class="layout">
      <Phone simulator={simulator} />
      <div>
        <header class="panel">
          <h1>Host simulator</h1>
          <div class="muted">
            module origin <span class="mono">{moduleOrigin}</span>
          </div>
          <div class="muted">
            sample pages <span class="mono">{pagesOrigin}</span>
          </div>
        </header>
        <LaunchPanel simulator={simulator} pagesOrigin={pagesOrigin} />
        <ScenarioPanel simulator={simulator} hostOrigin={hostOrigin} />
        <PendingPanel simulator={simulator} />
        <HostStatePanel simulator={simulator} />
      </div>
      <LogPanel simulator={simulator} />
    </main>
  );
}
