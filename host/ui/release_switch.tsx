// The launch panel's releases: which release the openings show, a switch to another one of the
// simulator's folder (verified first, in use from the next opening), and the releases log.
import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from '../controller';
import { listReleases } from '../releases/source';

const builtIn = '(built-in bundle)';

export function ReleaseSwitch({ simulator }: { simulator: Simulator }) {
  const keeper = simulator.releases;
  const [names, setNames] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');
  const reload = () =>
    void listReleases().then((releases) => {
      const found = releases.map((release) => release.name);
      setNames(found);
      setChosen((name) => (found.includes(name) ? name : (found[0] ?? '')));
    });
  useEffect(reload, []);
  return (
    <div class="stack" aria-label="Releases">
      <div class="row">
        <label for="release">Release</label>
        <select
          id="release"
          class="grow mono"
          value={chosen}
          onChange={(event) => setChosen(event.currentTarget.value)}
        >
          {names.length === 0 && <option value="">(no releases served)</option>}
          {names.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <button onClick={reload} title="Reads the folder of releases again">
          ↻
        </button>
        <button
          disabled={chosen === ''}
          onClick={() => void keeper.switchTo(chosen)}
          title="Verifies the release, then uses it from the next opening"
        >
          Switch
        </button>
      </div>
      <div class="muted">
        In use: <span class="mono">{keeper.inUse?.name ?? builtIn}</span>
        {keeper.pending && (
          <>
            ; next opening: <span class="mono">{keeper.pending.name}</span>
          </>
        )}
      </div>
      <pre class="host-log mono" aria-label="Releases log">
        {keeper.log.length === 0 ? '(no opening yet)' : keeper.log.join('\n')}
      </pre>
    </div>
  );
}
