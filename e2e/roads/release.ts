// The module's own part in releases: once its first screen is live it tells the host, in one
// one-way call, which version and build it is; on a host that offers an older contract than
// it needs it shows nothing, writes one host log line naming both and asks to be closed.
import { resolve } from 'node:path';
import { expect } from 'vitest';
import { releaseConstants } from '../../scripts/release_constants.mjs';
import { settled } from '../lanes/page_functions';
import { blankPage, closedBy, screen, sent, type Road } from './road';

const repository = resolve(import.meta.dirname, '../..');

const reportsStarted: Road = {
  name: 'the module reports started with its version and build once its first screen is live',
  async run(lane) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    const log = await sent(lane, 'started');
    const { version, build } = releaseConstants(repository);
    const started = log.filter((m) => m.direction === 'toHost' && m.method === 'started');
    expect(started.map((m) => [m.kind, m.channel, m.args, m.problem])).toEqual([
      ['oneWay', 'vantrel/platform', { version, build }, null],
    ]);
    const info = log.find((m) => m.direction === 'toModule' && m.method === 'getPlatformInfo');
    expect(info?.result).toMatchObject({ contract: 2 });
    expect(started[0]?.seq).toBeGreaterThan(info?.seq ?? Infinity);
    await lane.view.evaluate(settled, null);
    expect(await lane.sentCount('started')).toBe(1);
  },
};

function hostTooOld(contract: 1 | null): Road {
  const offered = contract === null ? 'names no contract' : 'offers contract 1';
  return {
    name: `a module needing contract 2 on a host that ${offered} shows nothing, logs one line and sends finished`,
    skip: {
      simulator: 'the simulator opens such a release in its own test (e2e/releases.test.ts)',
    },
    async run(lane, world) {
      await lane.open('/page/settings', {}, { contract, release: world.newerContractRelease });
      await closedBy(lane, 'finished');
      const fromModule = (await lane.messages()).filter((m) => m.direction === 'toHost');
      const { version } = releaseConstants(repository);
      expect(fromModule.map((m) => [m.method, m.args])).toEqual([
        ['getPreferences', null],
        ['setPreferredOrientations', ['portraitUp']],
        ['getPlatformInfo', null],
        [
          'printAndroid',
          `module ${version} needs host contract 2, this host offers contract 1: not started`,
        ],
        ['finished', null],
      ]);
      await blankPage(lane);
      expect(await lane.sentCount('started')).toBe(0);
    },
  };
}

export const releaseRoads: Road[] = [reportsStarted, hostTooOld(1), hostTooOld(null)];
