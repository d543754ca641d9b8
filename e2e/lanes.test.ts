// Every road on every lane: the simulator's frame, Android's injected object in Chromium, and
// the WebKit host. `LANES=android,webkit` runs only those lanes; `ROADS=pattern` only the roads
// whose name matches it.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startAndroidLane } from './lanes/android';
import type { Lane, LaneName } from './lanes/lane';
import { startPageServer, type PageServer } from './lanes/page_server';
import { startSimulatorLane } from './lanes/simulator';
import { startWebKitLane } from './lanes/webkit';
import { backRoads } from './roads/back';
import { deletionRoads } from './roads/deletion';
import { hostPageRoads } from './roads/host_page';
import { recordsRoads } from './roads/records';
import type { Road } from './roads/road';
import { securityRoads } from './roads/security';
import { settingsRoads } from './roads/settings';
import { startUpRoads } from './roads/start_up';
import { webPageRoads } from './roads/web_page';

const starters: Record<LaneName, () => Promise<Lane>> = {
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
];

const roads = allRoads.filter((road) => new RegExp(process.env.ROADS ?? '').test(road.name));
const chosen = (process.env.LANES ?? 'simulator,android,webkit').split(',');
const lanes = (Object.keys(starters) as LaneName[]).filter((name) => chosen.includes(name));

let pages: PageServer;
beforeAll(async () => {
  pages = await startPageServer();
});
afterAll(async () => {
  await pages?.close();
});

describe.each(lanes)('the %s lane', (name) => {
  let lane: Lane | undefined;
  beforeAll(async () => {
    lane = await starters[name]();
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
        await road.run(lane, { pages });
      });
  }
});
