// Every road on every lane: the simulator's frame, Android's injected object in Chromium, and
// the WebKit host. `LANES=android,webkit` runs only those lanes; `ROADS=pattern` only the roads
// whose name matches it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { minimumContractSetting } from '../scripts/release_constants.mjs';
import { buildBundle } from './bundles';
import { startAndroidLane } from './lanes/android';
import type { Lane, LaneName, LaneSetup } from './lanes/lane';
import { startPageServer, type PageServer } from './lanes/page_server';
import { startSimulatorLane } from './lanes/simulator';
import { startWebKitLane } from './lanes/webkit';
import { backRoads } from './roads/back';
import { deletionRoads } from './roads/deletion';
import { hostPageRoads } from './roads/host_page';
import { recordsRoads } from './roads/records';
import { releaseRoads } from './roads/release';
import type { Road } from './roads/road';
import { securityRoads } from './roads/security';
import { settingsRoads } from './roads/settings';
import { startUpRoads } from './roads/start_up';
import { warmRoads } from './roads/warm';
import { webPageRoads } from './roads/web_page';

const starters: Record<LaneName, (setup: LaneSetup) => Promise<Lane>> = {
  simulator: startSimulatorLane,
  android: startAndroidLane,
  webkit: startWebKitLane,
};

const allRoads: Road[] = [
  ...startUpRoads,
  ...settingsRoads,
  ...deletionRoads,
  ...recordsRoads,
  ...webPageRoads,
  ...backRoads,
  ...securityRoads,
  ...hostPageRoads,
  ...warmRoads,
  ...releaseRoads,
];

const roads = allRoads.filter((road) => new RegExp(process.env.ROADS ?? '').test(road.name));
const chosen = (process.env.LANES ?? 'simulator,android,webkit').split(',');
const lanes = (Object.keys(starters) as LaneName[]).filter((name) => chosen.includes(name));

let pages: PageServer;
// The real lanes' folder of releases: the shipped bundle built again to need contract 2.
const releasesRoot = mkdtempSync(join(tmpdir(), 'lane-releases-'));
const newerContractRelease = 'needs-contract-2';
beforeAll(async () => {
  pages = await startPageServer();
  await buildBundle({
    mode: 'module',
    outDir: join(releasesRoot, newerContractRelease, 'module'),
    env: { [minimumContractSetting]: '2' },
  });
});
afterAll(async () => {
  await pages?.close();
  rmSync(releasesRoot, { recursive: true, force: true });
});

describe.each(lanes)('the %s lane', (name) => {
  let lane: Lane | undefined;
  beforeAll(async () => {
    lane = await starters[name]({ releasesRoot });
  });
  afterAll(async () => {
    await lane?.close();
  });
  for (const road of roads) {
    const reason = road.skip?.[name];
    if (reason !== undefined) it.skip(`${road.name} (skipped: ${reason})`, () => {});
    else
      it(road.name, async () => {
        if (lane === undefined) throw new Error(`the ${name} lane did not start`);
        await road.run(lane, { pages, newerContractRelease });
      });
  }
});
