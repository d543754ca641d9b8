// The scripted backend: a quick outcome and delay per call, and the whole scenario as JSON.
import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from '../controller';
import type { CallScript, Scenario, ScenarioPatch } from '../scenario';
import { defaultScenario, mergeScenario, scenarioProblems } from '../scenario_defaults';

const calls: { key: Exclude<keyof Scenario, 'platform'>; label: string }[] = [
  { key: 'userInfo', label: 'userInfo' },
  { key: 'balance', label: 'getAccountBalance' },
  { key: 'deleteAccount', label: 'delete' },
  { key: 'records', label: 'recordList' },
];

function CallRow({
  label,
  script,
  allowCode,
  update,
}: {
  label: string;
  script: CallScript;
  allowCode: boolean;
  update: (patch: Partial<CallScript>) => void;
}) {
  return (
    <tr>
      <td class="mono">{label}</td>
      <td>
        <select
          aria-label={`${label} outcome`}
          value={script.outcome}
          onChange={(event) =>
            update({ outcome: event.currentTarget.value as CallScript['outcome'] })
          }
        >
          <option value="success">success</option>
          {allowCode && <option value="code">code ≠ 0</option>}
          <option value="error">error reply</option>
          <option value="malformed">malformed</option>
          <option value="none">no reply</option>
        </select>
      </td>
      <td>
        <input
          type="number"
          min="0"
          step="100"
          aria-label={`${label} delay (ms)`}
          value={script.delayMs}
          onInput={(event) =>
            update({ delayMs: Math.max(0, Number(event.currentTarget.value) || 0) })
          }
        />
        <span class="muted"> ms</span>
      </td>
    </tr>
  );
}

function scenarioText(scenario: Scenario): string {
  return JSON.stringify(scenario, null, 2);
}

export function ScenarioPanel({
  simulator,
  hostOrigin,
}: {
  simulator: Simulator;
  hostOrigin: string;
}) {
  const scenario = simulator.opened.scenario;
  const [draft, setDraft] = useState(() => scenarioText(scenario));
  const [dirty, setDirty] = useState(false);
  const [problem, setProblem] = useState('');
  useEffect(() => {
    if (!dirty) setDraft(scenarioText(scenario));
  }, [scenario, dirty]);
  const patch = (change: ScenarioPatch) => simulator.setScenario(mergeScenario(scenario, change));
  const apply = () => {
    try {
      const next = mergeScenario(defaultScenario(hostOrigin), JSON.parse(draft) as ScenarioPatch);
      const problems = scenarioProblems(next);
      if (problems.length > 0) throw new Error(problems.join('; '));
      simulator.setScenario(next);
      setDirty(false);
      setProblem('');
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <section class="panel stack" aria-label="Scripted backend">
      <h2>Scripted backend</h2>
      <table class="calls">
        <tbody>
          {calls.map(({ key, label }) => (
            <CallRow
              key={key}
              label={label}
              script={scenario[key] as CallScript}
              allowCode={key !== 'userInfo'}
              update={(change) => patch({ [key]: change })}
            />
          ))}
          <tr>
            <td class="mono">records</td>
            <td colSpan={2}>
              <input
                type="number"
                min="0"
                aria-label="record count"
                value={scenario.records.records.count}
                onInput={(event) =>
                  patch({
                    records: {
                      records: { count: Math.max(0, Number(event.currentTarget.value) || 0) },
                    },
                  })
                }
              />
              <span class="muted"> generated records</span>
            </td>
          </tr>
        </tbody>
      </table>
      <details>
        <summary>Scenario JSON (data, codes, error replies, malformed kinds)</summary>
        <textarea
          rows={16}
          aria-label="Scenario JSON"
          spellcheck={false}
          value={draft}
          onInput={(event) => {
            setDraft(event.currentTarget.value);
            setDirty(true);
          }}
        />
        <div class="row">
          <button onClick={apply}>Apply</button>
          <button
            onClick={() => {
              setDirty(false);
              setDraft(scenarioText(scenario));
              setProblem('');
            }}
          >
            Revert
          </button>
          <button
            onClick={() => {
              simulator.setScenario(defaultScenario(hostOrigin));
              setDirty(false);
            }}
          >
            Defaults
          </button>
        </div>
        {problem && (
          <div class="bad" role="alert">
            {problem}
          </div>
        )}
      </details>
    </section>
  );
}
