import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../json';
import { ensureBinding, onHostEvent } from '../runtime';
import { currentBridge, installBridge, installedBridge } from './binding';
import { MethodChannel } from './channel';
import { installFakeHost, installNoHost, type FakeHost } from './testing';

const app = new MethodChannel('test/app');
const platform = new MethodChannel('vantrel/platform');
let host: FakeHost | undefined;

afterEach(() => host?.uninstall());

describe('installFakeHost', () => {
  it('records every message and answers the platform channel like an Android host', async () => {
    host = installFakeHost('test/app');
    const info = platform.invokeMethod('getPlatformInfo');
    app.invokeOneWay('printAndroid', 'line');
    const user = app.invokeMethod('userInfo');
    expect(await info).toEqual(
      new Map([
        ['os', 'android'],
        ['packageName', ''],
      ]),
    );
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['vantrel/platform', 'getPlatformInfo', null],
      ['test/app', 'printAndroid', 'line'],
      ['test/app', 'userInfo', null],
    ]);
    expect(host.methods()).toEqual(['printAndroid', 'userInfo']);
    expect(host.methods('vantrel/platform')).toEqual(['getPlatformInfo']);
    expect(host.pending().map((c) => c.method)).toEqual(['userInfo']);
    host.pending('userInfo')[0]?.reply('{"nickname":"n"}');
    expect(await user).toBe('{"nickname":"n"}');
    expect(host.pending()).toEqual([]);
  });

  it('takes the platform answers from its options', async () => {
    host = installFakeHost('test/app', {
      os: 'ios',
      packageName: 'com.example',
      preferences: new Map([['k', 1n]]),
    });
    expect(await platform.invokeMethod('getPlatformInfo')).toEqual(
      new Map([
        ['os', 'ios'],
        ['packageName', 'com.example'],
      ]),
    );
    expect(await platform.invokeMethod('getPreferences')).toEqual(new Map([['k', 1n]]));
  });

  it('answers through respond(), also the calls already waiting', async () => {
    host = installFakeHost('test/app');
    const early = app.invokeMethod('request', 'early');
    host.respond('request', (call) => call.reply(`echo ${String(call.args)}`));
    const late = app.invokeMethod('request', 'late');
    host.respond(
      'getPlatformInfo',
      (call) => call.fail('DENIED', 'not allowed', 7n),
      'vantrel/platform',
    );
    expect([await early, await late]).toEqual(['echo early', 'echo late']);
    await expect(platform.invokeMethod('getPlatformInfo')).rejects.toMatchObject({
      code: 'DENIED',
      message: 'not allowed',
      details: 7n,
    });
  });

  it('delivers replies asynchronously, after the caller has gone on', async () => {
    host = installFakeHost('test/app');
    const seen: JsonValue[] = [];
    const call = app.invokeMethod('userInfo').then((value) => seen.push(value));
    host.pending()[0]?.reply('u');
    expect(seen).toEqual([]);
    await call;
    expect(seen).toEqual(['u']);
  });

  it('drops a second reply to the same call with one debug line', async () => {
    host = installFakeHost('test/app');
    const user = app.invokeMethod('userInfo');
    const [call] = host.calls;
    call?.reply('first');
    call?.reply('second');
    expect(await user).toBe('first');
    await vi.waitFor(() => expect(host?.debugLines).toHaveLength(1));
    expect(host.debugLines[0]).toMatch(/unknown or settled call/);
  });

  it('sends popRoute to the subscribers of onHostEvent', async () => {
    host = installFakeHost('test/app');
    const listener = vi.fn();
    const stop = onHostEvent('popRoute', listener);
    host.popRoute();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    stop();
    host.sendRaw('{"event":"popRoute"}');
    host.sendRaw('not json');
    await vi.waitFor(() => expect(host?.debugLines).toHaveLength(1));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('puts back the bridge that was there before', () => {
    const before = installedBridge();
    host = installFakeHost('test/app');
    const fake = currentBridge();
    expect(fake).not.toBe(before);
    expect(ensureBinding(window)).toBe(fake);
    host.uninstall();
    expect(installedBridge()).toBe(before);
  });
});

describe('bindings without a fake host', () => {
  it('fail waiting calls with NO_HOST under installNoHost', async () => {
    const noHost = installNoHost();
    await expect(app.invokeMethod('userInfo')).rejects.toMatchObject({ code: 'NO_HOST' });
    expect(() => app.invokeOneWay('printAndroid', 'x')).not.toThrow();
    noHost.uninstall();
  });

  it('ensureBinding creates the process bridge once, with no host in a plain page', async () => {
    const previous = installBridge(null);
    const bridge = ensureBinding(window);
    expect(ensureBinding(window)).toBe(bridge);
    expect(currentBridge()).toBe(bridge);
    await expect(app.invokeMethod('userInfo')).rejects.toMatchObject({ code: 'NO_HOST' });
    installBridge(previous);
  });

  it('before start-up hands a window in, calls find no host rather than a transport', async () => {
    const previous = installBridge(null);
    const parent = { postMessage: vi.fn() };
    vi.stubGlobal('vantrelBridge', parent);
    await expect(app.invokeMethod('userInfo')).rejects.toMatchObject({ code: 'NO_HOST' });
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(installedBridge()).toBeNull();
    vi.unstubAllGlobals();
    installBridge(previous);
  });
});
