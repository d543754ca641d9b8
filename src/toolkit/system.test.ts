import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge/bridge';
import { installFakeHost, installNoHost, type FakeHostCall } from './bridge/testing';
import {
  getPlatformInfo,
  isAndroid,
  openPreferences,
  osFromUserAgent,
  platformChannelName,
  setPreferredOrientations,
  setSystemUIOverlayStyle,
} from './system';
import type { JsonValue } from './json';

const uninstallers: (() => void)[] = [];
function fakeHost(options?: Parameters<typeof installFakeHost>[1]) {
  const host = installFakeHost(platformChannelName, options);
  uninstallers.push(() => host.uninstall());
  return host;
}
function noHost() {
  uninstallers.push(installNoHost().uninstall);
}
afterEach(() => {
  uninstallers
    .splice(0)
    .reverse()
    .forEach((uninstall) => uninstall());
  vi.unstubAllGlobals();
});

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
const pixel = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile';

describe('getPlatformInfo', () => {
  it('asks the host once and remembers the answer', async () => {
    const host = fakeHost({ os: 'ios', packageName: 'com.example.app' });
    expect(isAndroid()).toBe(false);
    const info = { os: 'ios', packageName: 'com.example.app', contract: 1 };
    expect(await getPlatformInfo()).toEqual(info);
    expect(await getPlatformInfo()).toEqual(info);
    expect(host.methods()).toEqual(['getPlatformInfo']);
    expect(isAndroid()).toBe(false);
  });

  it('says Android once the default host has answered', async () => {
    fakeHost();
    const info = getPlatformInfo();
    expect(isAndroid()).toBe(false);
    expect(await info).toEqual({ os: 'android', packageName: '', contract: 1 });
    expect(isAndroid()).toBe(true);
  });

  it.each<[string, JsonValue]>([
    ['text', '{"os":"ios","packageName":"x"}'],
    [
      'an unknown os',
      new Map([
        ['os', 'windows'],
        ['packageName', 'x'],
      ]),
    ],
    [
      'a package name that is not text',
      new Map<string, JsonValue>([
        ['os', 'ios'],
        ['packageName', 5n],
      ]),
    ],
    ['null', null],
  ])('falls back to the browser for a reply that is %s', async (_name, reply) => {
    const host = fakeHost();
    host.respond('getPlatformInfo', (call) => call.reply(reply));
    vi.stubGlobal('navigator', { userAgent: iPhone, maxTouchPoints: 5 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A host whose reply cannot be read is counted on for nothing beyond the first contract.
    expect(await getPlatformInfo()).toEqual({ os: 'ios', packageName: '', contract: 1 });
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, 'android' | 'ios']>([
    [iPhone, 5, 'ios'],
    [mac, 5, 'ios'],
    [mac, 0, 'android'],
    [pixel, 5, 'android'],
    ['', 0, 'android'],
  ])('without a host reads %j with %d touch points as %s', async (userAgent, touch, os) => {
    expect(osFromUserAgent(userAgent, touch)).toBe(os);
    noHost();
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: touch });
    expect(await getPlatformInfo()).toEqual({ os, packageName: '', contract: null });
    expect(isAndroid()).toBe(os === 'android');
  });

  it('rejects with the host error and asks again next time', async () => {
    const host = fakeHost();
    host.respond('getPlatformInfo', (call) => call.fail('DENIED'));
    await expect(getPlatformInfo()).rejects.toMatchObject({ code: 'DENIED' });
    host.respond('getPlatformInfo', (call) =>
      call.reply(
        new Map([
          ['os', 'ios'],
          ['packageName', 'p'],
        ]),
      ),
    );
    expect(await getPlatformInfo()).toEqual({ os: 'ios', packageName: 'p', contract: 1 });
  });

  it.each<[string, JsonValue]>([
    ['0', 0n],
    ['negative', -2n],
    ['a real', 2.0],
    ['text', '2'],
    ['null', null],
  ])(
    'reads a contract that is %s as the first one and keeps the rest of the reply',
    async (_name, contract) => {
      const host = fakeHost();
      const reply = new Map<string, JsonValue>([
        ['os', 'android'],
        ['packageName', 'com.vantrel.tembrel'],
        ['contract', contract],
      ]);
      host.respond('getPlatformInfo', (call) => call.reply(reply));
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(await getPlatformInfo()).toEqual({
        os: 'android',
        packageName: 'com.vantrel.tembrel',
        contract: 1,
      });
      expect(debug).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, JsonValue | undefined, number]>([
    ['left out: the first contract', undefined, 1],
    ['1', 1n, 1],
    ['2', 2n, 2],
    ['a newer one', 7n, 7],
  ])('reads a contract %s', async (_name, contract, expected) => {
    const host = fakeHost();
    const reply = new Map<string, JsonValue>([
      ['os', 'ios'],
      ['packageName', 'p'],
    ]);
    if (contract !== undefined) reply.set('contract', contract);
    host.respond('getPlatformInfo', (call) => call.reply(reply));
    expect(await getPlatformInfo()).toEqual({ os: 'ios', packageName: 'p', contract: expected });
  });
});

describe('setPreferredOrientations', () => {
  it('sends the orientations and waits for the host to apply them', async () => {
    const host = fakeHost();
    host.respond('setPreferredOrientations', () => {});
    let done = false;
    const applied = setPreferredOrientations(['portraitUp']).then(() => (done = true));
    const [call] = host.pending('setPreferredOrientations');
    expect(call?.text).toMatch(/"method":"setPreferredOrientations","args":\["portraitUp"\]\}$/);
    await Promise.resolve();
    expect(done).toBe(false);
    call?.reply(null);
    await applied;
    expect(done).toBe(true);
  });

  it('rejects when the host cannot apply them', async () => {
    const host = fakeHost();
    host.respond('setPreferredOrientations', (call) => call.fail('UNSUPPORTED'));
    await expect(setPreferredOrientations(['portraitUp'])).rejects.toMatchObject({
      code: 'UNSUPPORTED',
    });
  });

  it.each<[string, unknown]>([
    ['a lock that succeeds', () => Promise.resolve()],
    ['a lock that fails', () => Promise.reject(new Error('not fullscreen'))],
    [
      'a lock that throws',
      () => {
        throw new Error('not supported');
      },
    ],
    ['no lock at all', undefined],
  ])(
    'without a host tries the browser lock and resolves with %s',
    async (_name, implementation) => {
      noHost();
      const lock =
        implementation === undefined ? undefined : vi.fn(implementation as () => unknown);
      vi.stubGlobal('screen', { orientation: { lock } });
      await expect(setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
      if (lock) expect(lock).toHaveBeenCalledWith('portrait-primary');
    },
  );
});

describe('without a host', () => {
  // Making a call bound to fail costs an error object, whose stack a debugger attached to the
  // page (remote debugging, test automation) resolves by parsing the whole script again.
  it('falls back to the browser without making a call', async () => {
    noHost();
    vi.stubGlobal('screen', { orientation: { lock: vi.fn(() => Promise.resolve()) } });
    const call = vi.spyOn(Bridge.prototype, 'call');
    await openPreferences();
    await setPreferredOrientations(['portraitUp']);
    await getPlatformInfo();
    expect(call).not.toHaveBeenCalled();
  });
});

describe('a host error reply whose code reads "NO_HOST"', () => {
  // The code is the host's text: only the bridge's own condition means that no host exists.
  it.each<[string, () => Promise<unknown>]>([
    ['getPlatformInfo', () => getPlatformInfo()],
    ['setPreferredOrientations', () => setPreferredOrientations(['portraitUp'])],
    ['getPreferences', () => openPreferences()],
  ])('fails %s instead of falling back to the browser', async (method, run) => {
    const host = fakeHost();
    const lock = vi.fn(() => Promise.resolve());
    vi.stubGlobal('screen', { orientation: { lock } });
    host.respond(method, (call) => call.fail('NO_HOST', 'spoofed'), 'vantrel/platform');
    await expect(run()).rejects.toMatchObject({ code: 'NO_HOST', condition: null });
    expect(lock).not.toHaveBeenCalled();
  });
});

describe('setSystemUIOverlayStyle', () => {
  it.each<[number, string]>([
    [0x00000000, '0'],
    [0xff333333, '4281545523'],
    [-1, '4294967295'],
  ])('sends colour %d as the integer %s without waiting', (statusBarColor, wire) => {
    const host = fakeHost();
    setSystemUIOverlayStyle({ statusBarColor, statusBarBrightness: 'light' });
    expect(host.calls.map((c) => c.text)).toEqual([
      `{"id":null,"channel":"vantrel/platform","method":"setSystemUIOverlayStyle","args":{"statusBarColor":${wire},"statusBarBrightness":"light"}}`,
    ]);
  });

  it('sends nothing and throws nothing without a host', () => {
    noHost();
    expect(() =>
      setSystemUIOverlayStyle({ statusBarColor: 0, statusBarBrightness: 'dark' }),
    ).not.toThrow();
  });
});

describe('openPreferences', () => {
  it('loads the store once', async () => {
    const host = fakeHost({ preferences: new Map<string, JsonValue>([['seen', true]]) });
    const store = await openPreferences();
    expect(store).toEqual(new Map([['seen', true]]));
    expect(await openPreferences()).toBe(store);
    expect(host.methods()).toEqual(['getPreferences']);
  });

  it('opens an empty store without a host', async () => {
    noHost();
    expect(await openPreferences()).toEqual(new Map());
  });

  it.each<[string, (call: FakeHostCall) => void, string]>([
    ['an error reply', (call) => call.fail('IO'), 'IO'],
    ['a reply that is not an object', (call) => call.reply('{}'), 'BAD_REPLY'],
  ])('rejects %s', async (_name, answer, code) => {
    const host = fakeHost();
    host.respond('getPreferences', answer);
    await expect(openPreferences()).rejects.toMatchObject({ code });
  });
});
