// The calls that wait for a reply, with ways to answer or fail each one by hand.
import { useState } from 'preact/hooks';
import { decodeJson } from '../../src/toolkit/json';
import { resultOf } from '../backend';
import type { Simulator } from '../controller';
import type { PendingCall } from '../session';

function summary(call: PendingCall): string {
  if (
    call.method === 'request' &&
    typeof call.args === 'object' &&
    call.args !== null &&
    !Array.isArray(call.args)
  ) {
    return `request ${String(call.args.url)}`;
  }
  return call.method;
}

function PendingRow({ simulator, call }: { simulator: Simulator; call: PendingCall }) {
  const [reply, setReply] = useState(
    '"{\\"code\\":0,\\"data\\":null,\\"msg\\":\\"success\\",\\"success\\":true}"',
  );
  const [problem, setProblem] = useState('');
  const send = () => {
    try {
      simulator.answer(call.id, resultOf(decodeJson(reply)));
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <li class="stack">
      <div class="row">
        <span class="mono grow">
          #{call.id} {summary(call)}
          {call.scheduled && <span class="muted"> (delayed reply on its way)</span>}
        </span>
        <button
          onClick={() => simulator.release(call.id)}
          title="Reply as the scenario's success outcome"
        >
          Reply
        </button>
        <button onClick={() => simulator.fail(call.id, 'NETWORK', 'The backend cannot be reached')}>
          Fail
        </button>
      </div>
      <div class="row">
        <input
          class="grow mono"
          aria-label={`Reply value for call ${call.id} (JSON)`}
          value={reply}
          onInput={(event) => setReply(event.currentTarget.value)}
        />
        <button onClick={send}>Send value</button>
      </div>
      {problem && <div class="bad">{problem}</div>}
    </li>
  );
}

export function PendingPanel({ simulator }: { simulator: Simulator }) {
  const pending = simulator.session.pending();
  return (
    <section class="panel" aria-label="Pending calls">
      <h2>Pending calls ({pending.length})</h2>
      {pending.length === 0 ? (
        <div class="muted">No call waits for a reply.</div>
      ) : (
        <ul class="stack" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {pending.map((call) => (
            <PendingRow key={call.id} simulator={simulator} call={call} />
          ))}
        </ul>
      )}
    </section>
  );
}
