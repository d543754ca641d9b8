// What the two real lanes share: the shipped bundle as the top document of its own origin, and
// the native side in Node (`NativeHost`). Each lane brings its engine's view and navigation.
import type { OperatingSystem } from '../../host/channels';
import { launchUrl, standbyUrl } from '../../host/routes';
import { deployment } from '../../src/utils/deployment';
import { bundleAt, type Lane, type ModuleView } from './lane';
import type { NativeHost } from './native_host';
import { until } from './waiting';

export interface NativeLaneParts {
  name: 'android' | 'webkit';
  moduleOrigin: string;
  /** The system this host reports. */
  os: OperatingSystem;
  host: NativeHost;
  view: ModuleView;
  /** Loads `url` as the top document; resolves once it has loaded. */
  navigate(url: string): Promise<void>;
  /** Forgets what the transport held for the previous opening. */
  forget(): void;
  /** Kills the engine's web content process; resolves once the host has loaded the page again. */
  killWebContent(): Promise<void>;
  /** The main-frame addresses the host's rule refused. */
  refusedNavigations(): string[];
  shutDown(): Promise<void>;
}

export function nativeLane(parts: NativeLaneParts): Lane {
  const { host, os } = parts;
  // The page before goes first, so that nothing it still sends reaches the new opening.
  const load = async (
    url: string,
    opening: Parameters<NativeHost['start']>[0],
    openWhenHeard: string | null = null,
  ) => {
    await parts.navigate('about:blank');
    parts.forget();
    host.start(opening);
    if (openWhenHeard !== null) host.openOnceHeard(openWhenHeard);
    await parts.navigate(url);
  };
  const openingOf = (
    scenario: Parameters<Lane['open']>[1],
    options: Parameters<Lane['open']>[2] = {},
  ) => ({
    scenario,
    os: options.os ?? os,
    packageName: options.packageName,
    contract: options.contract,
  });
  return {
    name: parts.name,
    // The shipped bundle's own pages.
    settingsPages: {
      help: deployment.helpPage,
      privacy: deployment.privacyPage,
      agreement: deployment.agreementPage,
    },
    view: parts.view,
    open: (route, scenario, options = {}) =>
      load(
        launchUrl(bundleAt(parts.moduleOrigin, options.release), route),
        openingOf(scenario, options),
      ),
    openWarm: (route, scenario, options = {}) =>
      load(
        standbyUrl(bundleAt(parts.moduleOrigin, options.release)),
        openingOf(scenario, options),
        route,
      ),
    openRoute: async (route) => host.send({ name: 'open', route }),
    reset: async () => host.reset(),
    async release(method) {
      await until(
        async () => host.waiting(method),
        (waiting) => waiting,
        `a waiting ${method} call`,
      );
      host.release(method);
    },
    updateScenario: async (patch) => host.updateScenario(patch),
    openForeignPage: (url) => load(url, { os }),
    killWebContent: () => parts.killWebContent(),
    refusedNavigations: async () => parts.refusedNavigations(),
    messages: async () => host.messages(),
    sentCount: async (method) => host.sentCount(method),
    pressBack: async () => host.pressBack(),
    closedReason: async () => host.closedReason(),
    ignored: async () => host.ignored(),
    scenario: async () => host.scenario(),
    async close() {
      host.end();
      await parts.shutDown();
    },
  };
}
