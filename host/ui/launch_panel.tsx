// Where the tester chooses what to open: route, operating system, brand and screen size.
import { useEffect, useState } from 'preact/hooks';
import { brandChoices, defaultPackageName } from '../brands';
import type { OperatingSystem } from '../channels';
import { frameSizes, type FrameSize, type Simulator } from '../controller';
import { exampleRoutes, routeNames } from '../routes';
import { ReleaseSwitch } from './release_switch';

/** The contracts a tester can have the simulated host name: "" leaves the field out. */
const contractChoices = [
  { value: '2', label: '2 (the simulator’s)' },
  { value: '1', label: '1' },
  { value: '', label: 'none named (1)' },
];
const contractValue = (contract: number | null) => (contract === null ? '' : String(contract));

function sizeLabel(size: FrameSize): string {
  return `${size.width} × ${size.height}`;
}

/** The position of `size` among the offered sizes, or -1 when it is not one of them. */
function sizeIndexOf(size: FrameSize): number {
  return frameSizes.findIndex(
    (offered) => offered.width === size.width && offered.height === size.height,
  );
}

export function LaunchPanel({
  simulator,
  pagesOrigin,
}: {
  simulator: Simulator;
  pagesOrigin: string;
}) {
  const opened = simulator.opened;
  const [route, setRoute] = useState(opened.route);
  const [os, setOs] = useState<OperatingSystem>(opened.os);
  const [packageName, setPackageName] = useState(opened.packageName);
  const [sizeIndex, setSizeIndex] = useState(() => Math.max(0, sizeIndexOf(opened.size)));
  const [warm, setWarm] = useState(opened.warm);
  const [contract, setContract] = useState(contractValue(opened.contract));
  // Each opening, also one made through the automation, shows its options in the form.
  useEffect(() => {
    setRoute(opened.route);
    setOs(opened.os);
    setPackageName(opened.packageName);
    setWarm(opened.warm);
    setContract(contractValue(opened.contract));
    const index = sizeIndexOf(opened.size);
    if (index >= 0) setSizeIndex(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new opening resets the form; the tester's edits in between stay
  }, [simulator.frameKey]);
  const choices = brandChoices(os);
  const open = (routeToOpen = route) =>
    void simulator.open({
      route: routeToOpen,
      os,
      packageName,
      size: frameSizes[sizeIndex],
      contract: contract === '' ? null : Number(contract),
      scenario: simulator.opened.scenario,
      warm,
    });
  const keptLoaded = simulator.opened.warm && simulator.frameUrl !== null;
  const changeOs = (next: OperatingSystem) => {
    setOs(next);
    setPackageName(defaultPackageName(next));
  };
  return (
    <section class="panel stack" aria-label="Launch">
      <h2>Launch</h2>
      <div class="row">
        <label for="route">Route</label>
        <input
          id="route"
          class="grow mono"
          list="route-names"
          value={route}
          placeholder="(none: default route)"
          onInput={(event) => setRoute(event.currentTarget.value)}
          onKeyDown={(event) => event.key === 'Enter' && open()}
        />
        <datalist id="route-names">
          {routeNames.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
      </div>
      <div class="chips" aria-label="Example routes">
        {exampleRoutes(pagesOrigin).map((example) => (
          <button
            key={example.label}
            title={`Opens ${example.route || 'the module without a fragment'}`}
            onClick={() => open(example.route)}
          >
            {example.label}
          </button>
        ))}
      </div>
      <div class="row">
        <label for="os">System</label>
        <select
          id="os"
          value={os}
          onChange={(event) => changeOs(event.currentTarget.value as OperatingSystem)}
        >
          <option value="android">android</option>
          <option value="ios">ios</option>
        </select>
      </div>
      <div class="row">
        <label for="size">Screen</label>
        <select
          id="size"
          value={String(sizeIndex)}
          onChange={(event) => setSizeIndex(Number(event.currentTarget.value))}
        >
          {frameSizes.map((size, index) => (
            <option key={index} value={String(index)}>
              {sizeLabel(size)}
            </option>
          ))}
        </select>
      </div>
      <div class="row">
        <label for="contract">Contract</label>
        <select
          id="contract"
          value={contract}
          onChange={(event) => setContract(event.currentTarget.value)}
          title="The host contract getPlatformInfo names"
        >
          {contractChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </div>
      <div class="row">
        <label for="brand">Brand</label>
        <select
          id="brand"
          class="grow"
          value={choices.some((choice) => choice.packageName === packageName) ? packageName : ''}
          onChange={(event) =>
            event.currentTarget.value && setPackageName(event.currentTarget.value)
          }
        >
          {choices.map((choice) => (
            <option key={choice.packageName} value={choice.packageName}>
              {choice.label}
            </option>
          ))}
          <option value="">custom…</option>
        </select>
      </div>
      <div class="row">
        <label for="package">Package</label>
        <input
          id="package"
          class="grow mono"
          value={packageName}
          onInput={(event) => setPackageName(event.currentTarget.value)}
        />
      </div>
      <div class="row">
        <input
          id="warm"
          type="checkbox"
          checked={warm}
          onChange={(event) => setWarm(event.currentTarget.checked)}
        />
        <label
          for="warm"
          title="Loads index.html?standby, then opens the route with the open event"
        >
          Warm: load in standby, then open
        </label>
      </div>
      <div class="row">
        <button class="primary" onClick={() => open()}>
          Open module
        </button>
        <button
          onClick={() => simulator.openRoute(route)}
          disabled={!keptLoaded}
          title='Sends {"event":"open","route":…} to the page kept loaded'
        >
          Open in this page
        </button>
        <button
          onClick={() => simulator.reset()}
          disabled={!keptLoaded}
          title='Sends {"event":"reset"} to the page kept loaded'
        >
          Reset
        </button>
        <button
          onClick={() => simulator.pressBack()}
          disabled={simulator.frameUrl === null}
          title='Sends {"event":"popRoute"}'
        >
          ◀ System back
        </button>
      </div>
      <ReleaseSwitch simulator={simulator} />
    </section>
  );
}
