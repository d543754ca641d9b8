import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, installNoHost, type FakeHost } from '../toolkit/bridge/testing';
import type { JsonValue } from '../toolkit/json';
import { platformChannelName } from '../toolkit/system';
import { hostChannelName } from './my_use';
import {
  contractDecision,
  HostContractTooOld,
  moduleRelease,
  reportStarted,
  requireHostContract,
  type ModuleRelease,
} from './release';

const release: ModuleRelease = {
  version: '3.1.4',
  build: '0123456789abcdef0123456789abcdef01234567',
  contract: 2,
  minimumContract: 2,
};

let host: FakeHost | undefined;
afterEach(() => host?.uninstall());

/** A host whose platform info says `contract` (left out when undefined). */
function hostOffering(contract: bigint | undefined): FakeHost {
  const fake = installFakeHost(hostChannelName);
  const info = new Map<string, JsonValue>([
    ['os', 'android'],
    ['packageName', 'p'],
  ]);
  if (contract !== undefined) info.set('contract', contract);
  fake.respond('getPlatformInfo', (call) => call.reply(info), platformChannelName);
  return fake;
}

const sentOn = (fake: FakeHost) => fake.calls.map((call) => `${call.channel} ${call.method}`);

describe('contractDecision', () => {
  it.each<[number | null, number, string]>([
    [null, 1, 'start'],
    [null, 9, 'start'],
    [1, 1, 'start'],
    [2, 1, 'start'],
    [5, 2, 'start'],
    [1, 2, 'hostTooOld'],
    [2, 3, 'hostTooOld'],
  ])('a host offering %s, a module needing %d: %s', (offered, needed, kind) => {
    expect(contractDecision(offered, needed).kind).toBe(kind);
  });
});

describe('the build-time constants', () => {
  it('speak contract 2 and need at least contract 1 by default', () => {
    expect(moduleRelease.contract).toBe(2);
    expect(moduleRelease.minimumContract).toBe(1);
    expect(moduleRelease.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('requireHostContract', () => {
  it('lets start-up go on with a host that offers what the module needs', async () => {
    host = hostOffering(2n);
    await expect(requireHostContract(release)).resolves.toBeUndefined();
    expect(sentOn(host)).toEqual(['vantrel/platform getPlatformInfo']);
  });

  it.each([
    ['names contract 1', 1n],
    ['names no contract (contract 1)', undefined],
  ])(
    'with a host that %s: one log line naming both, then finished, and start-up stops',
    async (_name, offered) => {
      host = hostOffering(offered);
      await expect(requireHostContract(release)).rejects.toBeInstanceOf(HostContractTooOld);
      expect(sentOn(host)).toEqual([
        'vantrel/platform getPlatformInfo',
        'f_vantrel_method_channel printAndroid',
        'f_vantrel_method_channel finished',
      ]);
      expect(host.calls[1]?.args).toBe(
        'module 3.1.4 needs host contract 2, this host offers contract 1: not started',
      );
      expect(host.calls.slice(1).every((call) => call.id === null)).toBe(true);
    },
  );

  it('lets the module run in a plain browser, which has no host to serve it', async () => {
    const noHost = installNoHost();
    try {
      await expect(requireHostContract({ ...release, minimumContract: 9 })).resolves.toBe(
        undefined,
      );
    } finally {
      noHost.uninstall();
    }
  });
});

describe('reportStarted', () => {
  it('sends one one-way started call with the version and build, once per page load', () => {
    host = installFakeHost(hostChannelName);
    reportStarted(release);
    reportStarted(release);
    expect(host.calls.map((call) => [call.channel, call.method, call.id, call.text])).toEqual([
      [
        'vantrel/platform',
        'started',
        null,
        '{"id":null,"channel":"vantrel/platform","method":"started","args":{"version":"3.1.4","build":"0123456789abcdef0123456789abcdef01234567"}}',
      ],
    ]);
  });
});
