import { render, type VNode } from 'preact';
import './main.css';
import { drawnTapProperty } from './first_screen';
import { AppFrame, blueSwatch, type ThemeData } from './toolkit/app';
import {
  basicTextsDelegate,
  componentTextsDelegate,
  defaultIosControlTextsDelegate,
  type Locale,
  type LocalizationsDelegate,
} from './toolkit/localizations';
import {
  RefreshConfiguration,
  refreshTextsDelegate,
  StandardFooter,
  StandardHeader,
} from './toolkit/refresh_list';
import { replayTap, takeDrawnTap } from './toolkit/drawn_tap';
import { ensureBinding, onHostEvent } from './toolkit/runtime';
import { ScreenAdapter, useScreenMetrics } from './toolkit/screen_adapter';
import { StatusOverlay } from './toolkit/status_overlay';
import { TextWarmUp, type TextStyle } from './toolkit/text_warm_up';
import {
  isAndroid,
  openPreferences,
  setPreferredOrientations,
  setSystemUIOverlayStyle,
} from './toolkit/system';
import { chineseDelegate } from './utils/chinese_cupertino_localizations';
import { CustomNavigatorObserver } from './utils/custom_navigator_observer';
import { dp, sp } from './utils/extension';
import { MultiApp } from './utils/multi_app';
import { OpeningContext, type Opening } from './utils/opening';
import { PageDriver } from './utils/page_driver';
import { reportStarted, requireHostContract } from './utils/release';
import { MyRouter, screenRoutes, unknownRoute } from './utils/router';
import { afterFrame, rehearseScreens } from './utils/standby_rehearsal';

const defaultRoute = '/page/settings';
const chinaChinese: Locale = { languageCode: 'zh', countryCode: 'CN' };
const declaredLocales: readonly Locale[] = [{ languageCode: 'en', countryCode: 'US' }];

// Providers in lookup order: the first that supports the locale serves each kind of texts.
const textProviders: readonly LocalizationsDelegate<unknown>[] = [
  refreshTextsDelegate,
  componentTextsDelegate,
  basicTextsDelegate,
  chineseDelegate,
  defaultIosControlTextsDelegate,
];

/** The module speaks Chinese (China) whatever the device's language. */
export function alwaysChinese(): Locale {
  return chinaChinese;
}

/** The route a host names, as a launch fragment or in an `open`: as written, or the default. */
export function routeNameFrom(name: string): string {
  return name === '' || name === '/' ? defaultRoute : name;
}

/** The route the host launched the module on: the fragment as written, or the default. */
export function initialRouteFrom(fragment: string): string {
  return routeNameFrom(fragment.startsWith('#') ? fragment.slice(1) : fragment);
}

/** Whether the page was loaded to wait in standby (`index.html?standby`) rather than launched. */
export function isStandbyLaunch(query: string): boolean {
  return new URLSearchParams(query).has('standby');
}

export function moduleTheme(): ThemeData {
  return {
    primarySwatch: blueSwatch,
    primaryColor: blueSwatch[500],
    visualDensity: 'standard',
    appBar: {
      backgroundColor: MultiApp.white,
      elevation: 0.2,
      iconColor: MultiApp.text3,
      titleColor: MultiApp.text3,
      titleFontSize: dp(18),
      titleFontWeight: 600,
      centerTitle: true,
      statusBar: 'dark-content',
    },
  };
}

/** The status overlay's defaults, sent once before the root's first build. */
export function _setupProgress(): void {
  StatusOverlay.setAnimationType('native');
  StatusOverlay.setMaskType('clear');
  StatusOverlay.setStyle('dark');
  StatusOverlay.setMaxDismissSeconds(40);
  StatusOverlay.setMinDismissSeconds(1.5);
}

// The screens' texts and the sizes they are set in: a page waiting in standby lays them out
// once, out of sight, so that the first screen it opens finds its fonts already looked up.
const screenTexts =
  '设置头像昵称用户协议隐私条款账户注销消息中心帮助中心退出登录提现记录微信支付宝中成功失败预计' +
  '72小时内到账元注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？：' +
  '·余额确认提醒继续取消下拉刷新松开开始数据0123456789.';
function screenTextStyles(): TextStyle[] {
  return [
    { size: dp(18), weight: 600 },
    { size: sp(16), weight: 600 },
    { size: sp(14) },
    { size: sp(12) },
    { size: sp(11) },
  ];
}

/**
 * The application root. It rebuilds on every change of the window metrics. Without an opening
 * the frame stands (texts loaded, theme, overlay) and shows nothing; each opening gets a
 * navigator of its own on its route.
 */
export function MyApp(props: { opening: Opening | null; warmUp?: boolean }): VNode {
  useScreenMetrics();
  const { opening } = props;
  return (
    <RefreshConfiguration
      header={StandardHeader}
      footer={StandardFooter}
      enableScrollWhenRefreshCompleted={true}
    >
      <OpeningContext.Provider value={opening ?? undefined}>
        <AppFrame
          title={MultiApp.appName}
          theme={moduleTheme()}
          initialRoute={opening?.route ?? null}
          navigatorKey={opening?.serial}
          onGenerateRoute={MyRouter.value}
          onUnknownRoute={unknownRoute}
          observers={[CustomNavigatorObserver()]}
          localeResolution={alwaysChinese}
          supportedLocales={declaredLocales}
          delegates={textProviders}
          platform={isAndroid() ? 'android' : 'ios'}
        />
      </OpeningContext.Provider>
      {opening === null && props.warmUp === true && (
        <TextWarmUp text={screenTexts} styles={screenTextStyles()} />
      )}
    </RefreshConfiguration>
  );
}

/**
 * Removes what the page shows in the root before the module runs: the first screens that the
 * build draws into the page (see index.html). They are only pictures of the screens, so they go
 * as soon as start-up ends, either way: replaced by the live root in the same task (no frame
 * shows the root empty), or, when start-up stops, leaving the page blank rather than a screen
 * that looks alive but answers no tap.
 */
function clearDrawnScreens(root: HTMLElement | null): void {
  if (root) root.textContent = '';
}

/** Waits for the next task: by then the root's first build, with its screen, is in place. */
function nextTask(win: Window): Promise<void> {
  return new Promise((resolve) => win.setTimeout(resolve, 0));
}

export interface PageWiring {
  readonly driver: PageDriver;
  /** Stops listening to the host and the fragment, and what was asked to stop with it. */
  stop(): void;
  /** Has `action` run when the wiring stops. */
  whenStopped(action: () => void): void;
}

export interface PageOptions {
  /** The route the launch names; null for a page loaded in standby. */
  readonly launchRoute: string | null;
  /** Resolves once a screen just put in place answers; by default the next task. */
  readonly settled?: () => Promise<void>;
  /** What the root shows for an opening, or for none; by default the application root. */
  readonly content?: (opening: Opening | null) => VNode | null;
}

const applicationRoot = (opening: Opening | null): VNode => <MyApp opening={opening} />;

/**
 * Drives the root from the host's events: `open`, `reset` and the system back, and a launch
 * name changed in the fragment alone, which acts as a reset, then an open of the new name.
 */
export function drivePage(win: Window, root: HTMLElement, options: PageOptions): PageWiring {
  const settled = options.settled ?? (() => nextTask(win));
  const content = options.content ?? applicationRoot;
  let firstShown = false;
  const driver = new PageDriver(options.launchRoute, {
    show(opening) {
      render(content(opening), root);
      if (opening === null) return undefined;
      if (firstShown) return settled();
      firstShown = true;
      // A tap on the drawn screen goes to the first live one, which stands where it stood, and
      // the host learns once per page that this release got a screen live.
      const tap = takeDrawnTap(win, drawnTapProperty);
      return settled().then(() => {
        if (tap) replayTap(win, tap);
        reportStarted();
      });
    },
    debug: (line) => console.debug(line),
  });
  const onFragment = () => {
    driver.dispatch({ type: 'reset' });
    driver.dispatch({ type: 'open', route: initialRouteFrom(win.location.hash) });
  };
  const stops = [
    onHostEvent('popRoute', () => driver.back()),
    onHostEvent('open', (event) =>
      driver.dispatch({ type: 'open', route: routeNameFrom(event.route) }),
    ),
    onHostEvent('reset', () => driver.dispatch({ type: 'reset' })),
    () => win.removeEventListener('hashchange', onFragment),
  ];
  win.addEventListener('hashchange', onFragment);
  return {
    driver,
    stop: () => stops.forEach((stop) => stop()),
    whenStopped: (action) => void stops.push(action),
  };
}

/**
 * Start-up, strictly in order; a waited step that fails stops it before the root exists. The
 * host's events are heard from the first step on, so that a system back pressed on the drawn
 * screen is kept until the live one answers, and an early `open` is applied once start-up ends.
 * `wired` is given the page's wiring as soon as it exists.
 */
export async function main(win: Window, wired?: (page: PageWiring) => void): Promise<void> {
  const root = win.document.getElementById('app');
  let page: PageWiring | undefined;
  try {
    ensureBinding(win);
    if (root) {
      const launchRoute = isStandbyLaunch(win.location.search)
        ? null
        : initialRouteFrom(win.location.hash);
      page = drivePage(win, root, { launchRoute });
      wired?.(page);
    }
    await openPreferences();
    ScreenAdapter.init({ width: 375, height: 667, density: 2 });
    await setPreferredOrientations(['portraitUp']);
    await MultiApp.setupConfig();
    await requireHostContract();
  } catch (error) {
    clearDrawnScreens(root);
    takeDrawnTap(win, drawnTapProperty);
    page?.driver.dispatch({ type: 'startUpStopped' });
    throw error;
  }
  clearDrawnScreens(root);
  _setupProgress();
  if (isAndroid()) setSystemUIOverlayStyle({ statusBarColor: 0, statusBarBrightness: 'light' });
  page?.driver.dispatch({ type: 'startUpEnded' });
  // A launch's route was built by the step above; a page in standby now stands by.
  if (root && page?.driver.phase.kind === 'standby') standBy(win, root, page);
}

/**
 * A page left waiting in standby has its frame stand ready (texts loaded, theme, overlay). While
 * it waits it lays the screens' texts out and rehearses each screen once, out of sight, so that
 * the first opening of each finds its code and styles already compiled.
 */
function standBy(win: Window, root: HTMLElement, page: PageWiring): void {
  render(<MyApp opening={null} warmUp={true} />, root);
  const stopRehearsing = rehearseScreens(win.document, screenRoutes, {
    build: (opening) => <MyApp opening={opening} />,
    waiting: () => page.driver.phase.kind === 'standby',
    settled: () => afterFrame(win),
  });
  page.whenStopped(stopRehearsing);
}

if (import.meta.env.MODE !== 'test') {
  main(window).catch((error: unknown) => {
    console.debug(`start-up stopped: ${String(error)}`);
  });
}
