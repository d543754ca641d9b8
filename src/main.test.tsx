import { deployment } from '@deployment';
import { act, cleanup } from '@testing-library/preact';
import { drawnScreenAttribute, drawnTapProperty, launchScreenAttribute } from './first_screen';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alwaysChinese,
  initialRouteFrom,
  isStandbyLaunch,
  main,
  moduleTheme,
  routeNameFrom,
  type PageWiring,
} from './main';
import { installFakeHost, type FakeHost, type FakeHostCall } from './toolkit/bridge/testing';
import { hostChannelName } from './utils/my_use';
import { ScreenAdapter } from './toolkit/screen_adapter';
import { StatusOverlay } from './toolkit/status_overlay';
import { closeStartedPage, goToAddress, settle } from './pages/module_fixture';

let host: FakeHost | undefined;
/** The page of the running test, reset as a host resets it when the test ends. */
let page: PageWiring | undefined;
const wired = (wiring: PageWiring) => void (page = wiring);

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  closeStartedPage(page);
  page = undefined;
  document.documentElement.removeAttribute(launchScreenAttribute);
  Reflect.deleteProperty(window, drawnTapProperty);
  cleanup();
  host?.uninstall();
  ScreenAdapter.setMetricsForTesting(null);
  await goToAddress('/');
});

function sent(fake: FakeHost): string[] {
  return fake.calls.map((call) => `${call.channel} ${call.method}`);
}

describe('start-up', () => {
  it('prepares the platform in order and only then opens the launch route', async () => {
    host = installFakeHost(hostChannelName, {
      os: 'android',
      packageName: deployment.packageName_android[1],
    });
    await goToAddress('/#/page/settings?from=host');
    await act(() => main(window, wired));
    await settle();
    expect(sent(host).slice(0, 6)).toEqual([
      'vantrel/platform getPreferences',
      'vantrel/platform setPreferredOrientations',
      'vantrel/platform getPlatformInfo',
      'vantrel/platform setSystemUIOverlayStyle',
      'f_vantrel_method_channel printAndroid',
      'f_vantrel_method_channel printAndroid',
    ]);
    const style = host.calls.find((call) => call.method === 'setSystemUIOverlayStyle');
    expect(style?.text).toContain('"args":{"statusBarColor":0,"statusBarBrightness":"light"}');
    expect(host.calls[4]?.args).toBe('/page/settings?from=host');
    // Once the screen is live, in the task after its first build: started, once.
    const fake = host;
    await vi.waitFor(() => expect(fake.methods('vantrel/platform')).toContain('started'));
    expect(fake.methods('vantrel/platform').filter((m) => m === 'started')).toHaveLength(1);
    expect(document.title).toBe('Tembrel');
    expect(ScreenAdapter.designWidth).toBe(375);
    expect(ScreenAdapter.designHeight).toBe(667);
    expect(ScreenAdapter.designDensity).toBe(2);
  });

  it('sends the status overlay defaults once, before the root is built', async () => {
    host = installFakeHost(hostChannelName);
    const sentDefaults: string[] = [];
    const setters = [
      'setAnimationType',
      'setMaskType',
      'setStyle',
      'setMaxDismissSeconds',
      'setMinDismissSeconds',
    ] as const;
    for (const name of setters) {
      const record = (value: unknown) => {
        const built = document.getElementById('app')?.childElementCount ?? 0;
        sentDefaults.push(`${name} ${String(value)}${built > 0 ? ' after the build' : ''}`);
      };
      vi.spyOn(StatusOverlay, name).mockImplementation(record);
    }
    await act(() => main(window, wired));
    await settle();
    expect(sentDefaults).toEqual([
      'setAnimationType native',
      'setMaskType clear',
      'setStyle dark',
      'setMaxDismissSeconds 40',
      'setMinDismissSeconds 1.5',
    ]);
    expect(document.getElementById('app')?.childElementCount).toBeGreaterThan(0);
  });

  it('sets no status-bar style on iOS', async () => {
    host = installFakeHost(hostChannelName, {
      os: 'ios',
      packageName: deployment.packageName_ios[2],
    });
    await act(() => main(window, wired));
    await settle();
    expect(sent(host)).not.toContain('vantrel/platform setSystemUIOverlayStyle');
    expect(document.title).toBe('Norquay');
  });

  // "NO_HOST" is only a code the host chose: it must not pass for the module's own condition.
  it.each(
    ['getPreferences', 'setPreferredOrientations', 'getPlatformInfo'].flatMap((method) =>
      ['UNAVAILABLE', 'NO_HOST'].map((code) => [method, code]),
    ),
  )('does not start the root when %s fails with the code %s', async (method, code) => {
    const fake = installFakeHost(hostChannelName);
    host = fake;
    fake.respond(method, (call) => call.fail(code), 'vantrel/platform');
    let failure: unknown;
    await act(async () => {
      failure = await main(window, wired).then(
        () => undefined,
        (error: unknown) => error,
      );
    });
    await settle();
    expect(failure).toBeInstanceOf(Error);
    expect(fake.methods()).toEqual([]);
    expect(document.getElementById('app')?.innerHTML).toBe('');
  });
});

const drawnScreen = () => document.querySelector(`[${drawnScreenAttribute}]`);

/** The page as built: the root holding the screens drawn at build time, the settings one shown. */
function pageWithDrawnScreen(): void {
  document.body.innerHTML =
    `<div id="app"><div ${drawnScreenAttribute}="settings"><h1>设置</h1></div>` +
    `<div ${drawnScreenAttribute}="unregister"><h1>账户注销</h1></div></div>`;
  document.documentElement.setAttribute(launchScreenAttribute, 'settings');
}

describe('start-up over the drawn settings screen', () => {
  it('keeps it while a step is waited for, then puts the live root in its place', async () => {
    pageWithDrawnScreen();
    let held: FakeHostCall | undefined;
    host = installFakeHost(hostChannelName);
    host.respond('getPlatformInfo', (call) => (held = call), 'vantrel/platform');
    const started = main(window, wired);
    await settle();
    expect(held).toBeDefined();
    expect(drawnScreen()).not.toBeNull();
    expect(host.methods()).toEqual([]);

    held?.reply(
      new Map([
        ['os', 'ios'],
        ['packageName', ''],
      ]),
    );
    await act(() => started);
    await settle();
    expect(drawnScreen()).toBeNull();
    expect(document.querySelectorAll('#app h1')).toHaveLength(1);
    expect(document.querySelector('#app h1')?.textContent).toBe('设置');
    expect(document.querySelector('.tk-tap-to-unfocus')).not.toBeNull();
  });

  it('gives a tap kept from the drawn screen to the live one, at the same point', async () => {
    pageWithDrawnScreen();
    Reflect.set(window, drawnTapProperty, { x: 187, y: 256 });
    host = installFakeHost(hostChannelName);
    const points: string[] = [];
    // The layout-free test DOM finds nothing at a point: the live deletion row stands there.
    vi.spyOn(document, 'elementFromPoint').mockImplementation((x, y) => {
      points.push(`${x},${y}`);
      const titles = [...document.querySelectorAll('#app button span')];
      return titles.find((title) => title.textContent === '账户注销') ?? null;
    });
    // Started outside act, so that the live screen is built before the tap is given to it.
    const started = main(window, wired);
    await settle();
    await act(() => started);
    // The tap is given in the task after the live screen's first build.
    await vi.waitFor(() => expect(points).toEqual(['187,256']));
    await settle();
    const titles = [...document.querySelectorAll('#app h1')].map((title) => title.textContent);
    expect(titles).toEqual(['设置', '账户注销']);
    expect(drawnTapProperty in window).toBe(false);
  });

  it.each(['getPreferences', 'setPreferredOrientations', 'getPlatformInfo'])(
    'removes it, leaving the page blank, when %s fails',
    async (method) => {
      pageWithDrawnScreen();
      const fake = installFakeHost(hostChannelName);
      host = fake;
      fake.respond(method, (call) => call.fail('UNAVAILABLE'), 'vantrel/platform');
      Reflect.set(window, drawnTapProperty, { x: 187, y: 256 });
      const lookups = vi.spyOn(document, 'elementFromPoint');
      await act(() => main(window, wired).catch(() => undefined));
      await settle();
      expect(document.getElementById('app')?.innerHTML).toBe('');
      expect(fake.methods()).toEqual([]);
      expect(drawnTapProperty in window).toBe(false);
      expect(lookups).not.toHaveBeenCalled();
    },
  );
});

describe('root settings', () => {
  it.each([
    ['?standby', true],
    ['?standby=1&x=2', true],
    ['?x=1&standby', true],
    ['', false],
    ['?stand', false],
    ['?x=standby', false],
  ])('the query %j asks for standby: %s', (query, standby) => {
    expect(isStandbyLaunch(query)).toBe(standby);
  });

  it.each([
    ['', '/page/settings'],
    ['/', '/page/settings'],
    ['//', '//'],
    [' /', ' /'],
    ['/page/unregister', '/page/unregister'],
  ])('the name %j in an open names %s', (name, route) => {
    expect(routeNameFrom(name)).toBe(route);
  });

  it.each([
    ['', '/page/settings'],
    ['#', '/page/settings'],
    ['#/', '/page/settings'],
    ['#/page/unregister', '/page/unregister'],
    ['#/page/normalWeb?title=%E5%B8%AE%E5%8A%A9', '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9'],
    ['#//', '//'],
  ])('the launch fragment %j opens %s', (fragment, route) => {
    expect(initialRouteFrom(fragment)).toBe(route);
  });

  it('answers Chinese (China) for every device locale', () => {
    expect(alwaysChinese()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('scales the app bar title with the window width and keeps the brand colours', () => {
    ScreenAdapter.setMetricsForTesting({ width: 414, ratio: 3 });
    const { appBar } = moduleTheme();
    expect(appBar.titleFontSize).toBeCloseTo(19.872);
    expect(appBar).toMatchObject({
      backgroundColor: 0xffffffff,
      iconColor: 0xff333333,
      titleColor: 0xff333333,
      titleFontWeight: 600,
      elevation: 0.2,
      centerTitle: true,
    });
  });
});
