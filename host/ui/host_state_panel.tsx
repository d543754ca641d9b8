// What the host has recorded: its log lines, the platform settings asked for, and messages
// that came from elsewhere and were dropped.
import type { Simulator } from '../controller';

/**
 * A new session starts with both platform settings at null, which means the module has not set
 * them yet. Other values are shown as JSON.
 */
function compact(value: unknown): string {
  return value === null ? '(not asked)' : JSON.stringify(value);
}

export function HostStatePanel({ simulator }: { simulator: Simulator }) {
  // Read afresh on each render, because the session changes both objects in place: a new log line
  // shows only once the panel renders again. The dropped messages are kept on the simulator, not
  // on the session.
  const { hostLog, platform } = simulator.session;
  const ignored = simulator.ignored;
  return (
    <section class="panel stack" aria-label="Host state">
      <h2>Host</h2>
      <div class="row">
        <label>Orientation</label>
        <span class="mono grow wrap">{compact(platform.orientations)}</span>
      </div>
      <div class="row">
        <label>Status bar</label>
        <span class="mono grow wrap">{compact(platform.systemUIOverlayStyle)}</span>
      </div>
      <div>
        <div class="muted">Host log (printAndroid)</div>
        <pre class="host-log mono" aria-label="Host log">
          {hostLog.length === 0 ? '(empty)' : hostLog.join('\n')}
        </pre>
      </div>
      <div class="muted">
        Dropped messages from other windows or origins: {ignored.length}
        {ignored.length > 0 && ` (last from ${ignored[ignored.length - 1]?.origin ?? '?'})`}
      </div>
    </section>
  );
}
