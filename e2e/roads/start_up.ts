// Start-up: the platform steps in their order, each waited for, then the route's two log lines;
// the status bar style on Android only. A waited step that fails stops it with a blank page.
import { expect } from 'vitest';
import type { OperatingSystem } from '../../host/channels';
import { laneSystems, type LaneName } from '../lanes/lane';
import { settled } from '../lanes/page_functions';
import { answered, blankPage, sent, type Road } from './road';

const route = '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9';
const label = (m: { kind: string; channel: string | null; method: string | null }) =>
  `${m.kind} ${m.channel} ${m.method}`;

function startUpInOrder(os: OperatingSystem): Road {
  const skip: Partial<Record<LaneName, string>> = {};
  for (const lane of Object.keys(laneSystems) as LaneName[]) {
    if (!laneSystems[lane].includes(os)) skip[lane] = 'a real host reports its own system';
  }
  return {
    name: `start-up sends its messages in order on ${os}`,
    skip,
    async run(lane) {
      await lane.open(route, {}, { os });
      const log = await sent(lane, 'printAndroid', 2);
      const fromModule = log.filter((m) => m.direction === 'toHost');
      const steps = fromModule.filter((m) => m.method !== 'setSystemUIOverlayStyle');
      expect(steps.slice(0, 5).map(label)).toEqual([
        'call vantrel/platform getPreferences',
        'call vantrel/platform setPreferredOrientations',
        'call vantrel/platform getPlatformInfo',
        'oneWay f_vantrel_method_channel printAndroid',
        'oneWay f_vantrel_method_channel printAndroid',
      ]);
      expect(steps[1]?.argsText).toBe('["portraitUp"]');
      expect(steps.slice(3, 5).map((m) => m.args)).toEqual([route, '/page/normalWeb?title=帮助']);
      // Each waited step's reply came before the next step was asked for.
      for (const [index, call] of steps.slice(0, 3).entries()) {
        const reply = log.find((m) => m.direction === 'toModule' && m.id === call.id);
        expect(reply?.seq).toBeLessThan(steps[index + 1]?.seq ?? 0);
      }
      const info = log.find((m) => m.direction === 'toModule' && m.method === 'getPlatformInfo');
      expect(info?.result).toMatchObject({ os });
      const styles = fromModule.filter((m) => m.method === 'setSystemUIOverlayStyle');
      if (os === 'android') {
        expect(styles.map((m) => [m.kind, m.argsText])).toEqual([
          ['oneWay', '{"statusBarColor":0,"statusBarBrightness":"light"}'],
        ]);
        expect(styles[0]?.seq).toBeGreaterThan(info?.seq ?? Infinity);
      } else {
        await lane.view.evaluate(settled, null);
        expect(await lane.sentCount('setSystemUIOverlayStyle')).toBe(0);
      }
      expect(fromModule.every((m) => m.problem === null)).toBe(true);
    },
  };
}

const stopsOnFailure: Road = {
  name: 'start-up stops at a failed platform step and leaves a blank page',
  async run(lane) {
    await lane.open('', { platform: { calls: { getPreferences: { outcome: 'error' } } } });
    await answered(lane, 'getPreferences');
    await blankPage(lane);
    expect(await lane.sentCount('setPreferredOrientations')).toBe(0);
    expect(await lane.sentCount('printAndroid')).toBe(0);
  },
};

export const startUpRoads: Road[] = [
  startUpInOrder('android'),
  startUpInOrder('ios'),
  stopsOnFailure,
];
