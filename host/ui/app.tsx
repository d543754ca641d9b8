// The simulator page: the phone on the left, the controls in the middle, the log on the right.
import type { Simulator } from '../controller';
import { HostStatePanel } from './host_state_panel';
import { LaunchPanel } from './launch_panel';
import { LogPanel } from './log_panel';
import { PendingPanel } from './pending_panel';
import { Phone } from './phone';
import { ScenarioPanel } from './scenario_panel';
import { useSimulator } from './use_simulator';

export function App({
  simulator,
  hostOrigin,
  moduleOrigin,
}: {
  simulator: Simulator;
  hostOrigin: string;
  moduleOrigin: string;
}) {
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
        </header>
        <LaunchPanel simulator={simulator} hostOrigin={hostOrigin} />
        <ScenarioPanel simulator={simulator} hostOrigin={hostOrigin} />
        <PendingPanel simulator={simulator} />
        <HostStatePanel simulator={simulator} />
      </div>
      <LogPanel simulator={simulator} />
    </main>
  );
}
