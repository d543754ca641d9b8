// The page driven by the host: standby, `open`, `reset`, a fragment changed, and the system back
// before the screen is live or after a start-up that stopped.
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, type PageWiring } from './main';
import { closeStartedPage, goToAddress, settle } from './pages/module_fixture';
import { parseIncoming } from './toolkit/bridge';
import { installFakeHost, type FakeHost, type FakeHostCall } from './toolkit/bridge/testing';
import type { JsonValue } from './toolkit/json';
import { StatusOverlay } from './toolkit/status_overlay';
import { hostChannelName } from './utils/my_use';
import { currentOpening } from './utils/opening';

let host: FakeHost;
let page: PageWiring | undefined;
let debugLines: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(`${line}`));
  host = installFakeHost(hostChannelName);
});
afterEach(async () => {
  closeStartedPage(page);
  page = undefined;
  host.uninstall();
  await goToAddress('/');
});

/** Loads the page at `address` (query and fragment) and runs start-up to its end. */
async function load(address: string): Promise<void> {
  await goToAddress(address);
  await act(() => main(window, (wiring) => void (page = wiring)));
  await settle();
}

/** Starts the page at `address` with `getPlatformInfo` held; returns the call and start-up. */
async function loadHeld(address: string) {
  await goToAddress(address);
  let held: FakeHostCall | undefined;
  host.respond('getPlatformInfo', (call) => (held = call), 'vantrel/platform');
  const started = main(window, (wiring) => void (page = wiring));
  await settle();
  if (held === undefined) throw new Error('start-up did not ask for the platform');
  const call = held;
  return {
    async release() {
      call.reply(
        new Map<string, JsonValue>([
          ['os', 'android'],
          ['packageName', ''],
        ]),
      );
      await act(() => started.catch(() => undefined));
      await vi.waitFor(() => expect(page?.driver.phase.kind).toMatch(/^(live|standby)$/));
      await settle();
    },
  };
}

async function hostSends(event: Parameters<FakeHost['event']>[0]): Promise<void> {
  host.event(event);
  await settle();
  await vi.waitFor(() => expect(page?.driver.phase.kind).not.toBe('showing'));
  await settle();
}

const headings = () => [...document.querySelectorAll('#app h1')].map((h) => h.textContent);
const hostMethods = () => host.methods();

describe('a page loaded in standby', () => {
  it('runs start-up, then shows nothing and sends nothing more until an open', async () => {
    await load('/index.html?standby');
    expect(host.methods('vantrel/platform')).toEqual([
      'getPreferences',
      'setPreferredOrientations',
      'getPlatformInfo',
      'setSystemUIOverlayStyle',
    ]);
    expect(hostMethods()).toEqual([]);
    expect(headings()).toEqual([]);
    // Meanwhile it lays the screens' texts out once, out of sight, then takes them away.
    const warmUp = document.querySelector('#app .tk-text-warm-up');
    expect(warmUp?.getAttribute('aria-hidden')).toBe('true');
    await vi.waitFor(() => expect(warmUp?.isConnected).toBe(false));
    await hostSends({ name: 'open', route: '/page/settings' });
    expect(hostMethods()).toEqual(['printAndroid', 'printAndroid', 'userInfo']);
    expect(headings()).toEqual(['设置']);
  });

  it('opens the default route for the empty name and "/", as a launch does', async () => {
    await load('/index.html?standby');
    await hostSends({ name: 'open', route: '/' });
    expect(host.calls.filter((c) => c.method === 'printAndroid').map((c) => c.args)).toEqual([
      '/page/settings',
      '/page/settings',
    ]);
  });

  it('refuses an open while a route is shown and drops a malformed one, each with one line', async () => {
    await load('/index.html?standby');
    await hostSends({ name: 'open', route: '/page/withdraw_record' });
    const sentBefore = host.calls.length;
    await hostSends({ name: 'open', route: '/page/settings' });
    host.sendRaw('{"event":"open"}');
    host.sendRaw('{"event":"open","route":12}');
    await settle();
    expect(headings()).toEqual(['提现记录']);
    expect(host.calls.length).toBe(sentBefore);
    expect(debugLines.filter((l) => l.startsWith('open refused'))).toHaveLength(1);
    expect(host.debugLines.filter((l) => /open without a text route/.test(l))).toHaveLength(2);
  });

  it('goes back to standby at a reset, and the next open behaves as a first one', async () => {
    await load('/index.html?standby');
    host.respond('userInfo', () => {}); // the profile is held
    await hostSends({ name: 'open', route: '/page/settings' });
    const [heldProfile] = host.pending('userInfo');
    StatusOverlay.show();
    await hostSends({ name: 'reset' });
    expect(headings()).toEqual([]);
    expect(StatusOverlay.isModal()).toBe(false);
    await hostSends({ name: 'open', route: '/page/settings' });
    heldProfile?.reply(JSON.stringify({ nickname: '上一位' }));
    await settle();
    expect(document.getElementById('app')?.textContent).not.toContain('上一位');
    expect(host.debugLines).toContainEqual(expect.stringMatching(/its caller has ended/));
    host.pending('userInfo')[0]?.reply(JSON.stringify({ nickname: '这一位' }));
    await settle();
    expect(document.getElementById('app')?.textContent).toContain('这一位');
    expect(hostMethods().filter((m) => m === 'printAndroid')).toHaveLength(4);
  });

  it('applies an open that comes during start-up once start-up ends', async () => {
    const start = await loadHeld('/index.html?standby');
    host.event({ name: 'open', route: '/page/unregister' });
    await settle();
    expect(headings()).toEqual([]);
    await start.release();
    expect(headings()).toEqual(['账户注销']);
  });
});

describe('a page in standby, meanwhile', () => {
  /** Each screen built out of sight from now on, by its heading, and when the first is built. */
  function watchRehearsals() {
    const headings: string[] = [];
    let firstBuilt = () => {};
    const built = new Promise<void>((resolve) => (firstBuilt = resolve));
    const seen = new WeakSet<Element>();
    const watcher = new MutationObserver(() => {
      for (const stage of document.querySelectorAll('.tk-rehearsal')) {
        const heading = stage.querySelector('h1')?.textContent;
        if (heading === undefined || seen.has(stage)) continue;
        seen.add(stage);
        headings.push(heading);
        firstBuilt();
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    return { headings, built, stop: () => watcher.disconnect() };
  }
  const stages = () => document.querySelectorAll('.tk-rehearsal').length;

  it('builds each screen once out of sight, sending nothing and leaving nothing', async () => {
    const rehearsals = watchRehearsals();
    await load('/index.html?standby');
    await vi.waitFor(() => expect(rehearsals.headings).toEqual(['设置', '账户注销', '提现记录']));
    await vi.waitFor(() => expect(stages()).toBe(0));
    rehearsals.stop();
    expect(hostMethods()).toEqual([]);
    expect(headings()).toEqual([]);
    await hostSends({ name: 'open', route: '/page/unregister' });
    expect(hostMethods()).toEqual(['printAndroid', 'printAndroid', 'request']);
  });

  it('stops at an open, whose screen finds no rehearsal left', async () => {
    const rehearsals = watchRehearsals();
    await load('/index.html?standby');
    await rehearsals.built;
    expect(stages()).toBe(1);
    await hostSends({ name: 'open', route: '/page/settings' });
    expect(stages()).toBe(0);
    expect(headings()).toEqual(['设置']);
    rehearsals.stop();
    // The opened screen is the navigator's own: system back on its only route closes the module.
    host.popRoute();
    await settle();
    expect(hostMethods()).toEqual(['printAndroid', 'printAndroid', 'userInfo', 'finished']);
  });

  it('stops with the page, ending the rehearsal on show', async () => {
    const rehearsals = watchRehearsals();
    await load('/index.html?standby');
    await rehearsals.built;
    act(() => page?.stop());
    expect(stages()).toBe(0);
    expect(currentOpening()).toBeUndefined();
    rehearsals.stop();
  });
});

describe('a launch', () => {
  it('lays nothing out beside its screen, which it shows at once', async () => {
    await load('/index.html#/page/withdraw_record');
    expect(document.querySelector('.tk-text-warm-up')).toBeNull();
    expect(headings()).toEqual(['提现记录']);
  });
});

describe('a launch name changed in the fragment alone', () => {
  it('acts as a reset, then an open of the new name', async () => {
    await load('/index.html#/page/settings');
    location.hash = '#/page/withdraw_record';
    await vi.waitFor(() => expect(headings()).toEqual(['提现记录']));
    expect(host.calls.filter((c) => c.method === 'printAndroid').map((c) => c.args)).toEqual([
      '/page/settings',
      '/page/settings',
      '/page/withdraw_record',
      '/page/withdraw_record',
    ]);
  });
});

describe('system back before the screen is live', () => {
  it('is kept during start-up and answered once the screen is live', async () => {
    const start = await loadHeld('/index.html#/page/settings');
    host.popRoute();
    host.popRoute();
    await settle();
    expect(hostMethods()).toEqual([]);
    await start.release();
    expect(hostMethods().filter((m) => m === 'finished')).toHaveLength(1);
    expect(headings()).toEqual(['设置']);
  });

  it('closes the module after a start-up that stopped, which drops every open', async () => {
    host.respond('getPreferences', (call) => call.fail('UNAVAILABLE'), 'vantrel/platform');
    await goToAddress('/index.html#/page/settings');
    await act(() => main(window, (wiring) => void (page = wiring)).catch(() => undefined));
    host.popRoute();
    host.event({ name: 'open', route: '/page/settings' });
    await settle();
    expect(hostMethods()).toEqual(['finished']);
    expect(debugLines).toContain('open dropped: start-up stopped');
    expect(document.getElementById('app')?.innerHTML).toBe('');
  });
});

/** A small seeded generator, so that a failing burst can be run again as it was. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const oddRoutes: JsonValue[] = [
  '',
  '/',
  '%',
  '%zz',
  '/page/设置',
  '/page/settings?%E5',
  '\u0000',
  '/page/normalWeb?title=%E5%B8%AE&url=%3Cb%3E',
  '/'.repeat(70_000),
  'x'.repeat(200_000),
  12n,
  1.5,
  null,
  true,
  [],
  new Map(),
];

/** Host events as a host might get them wrong: odd routes, wrong types, keys missing or extra. */
function hostileEvent(random: () => number): string {
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const route = pick(oddRoutes);
  const routeText = JSON.stringify(
    route instanceof Map ? {} : typeof route === 'bigint' ? 12 : route,
  );
  return pick([
    () => `{"event":"open","route":${routeText}}`,
    () => '{"event":"open"}',
    () => `{"event":"open","route":"/page/unregister","extra":${routeText}}`,
    () => '{"event":"reset"}',
    () => `{"event":"reset","route":${routeText}}`,
    () => `{"event":${routeText}}`,
    () => '{"event":"OPEN","route":"/page/settings"}',
    () => '{"event":"popRoute"}',
    () => `{"route":${routeText}}`,
    () => 'open',
  ])();
}

describe('hostile open and reset events', () => {
  it.each([1, 2, 3])(
    'never crash, never show a second screen, and each dropped one says so (seed %i)',
    async (seed) => {
      const random = seeded(seed);
      await load('/index.html?standby');
      const texts = Array.from({ length: 150 }, () => hostileEvent(random));
      for (const text of texts) host.sendRaw(text);
      await settle();
      await vi.waitFor(() => expect(page?.driver.phase.kind).not.toBe('showing'));
      await settle();
      const pages = document.querySelectorAll('#app .tk-nav-page:not(.tk-nav-page--exit)');
      expect(pages.length).toBeLessThanOrEqual(1);
      const malformed = texts.filter((text) => parseIncoming(text).kind === 'malformed');
      expect(host.debugLines).toHaveLength(malformed.length);
      expect(host.debugLines.every((line) => line.startsWith('bridge: dropped a malformed'))).toBe(
        true,
      );
    },
  );
});
