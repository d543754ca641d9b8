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
import { ensureBinding } from './toolkit/runtime';
import { ScreenAdapter, useScreenMetrics } from './toolkit/screen_adapter';
import { StatusOverlay } from './toolkit/status_overlay';
import {
  isAndroid,
  openPreferences,
  setPreferredOrientations,
  setSystemUIOverlayStyle,
} from './toolkit/system';
import { chineseDelegate } from './utils/chinese_cupertino_localizations';
import { CustomNavigatorObserver } from './utils/custom_navigator_observer';
import { dp } from './utils/extension';
import { MultiApp } from './utils/multi_app';
import { reportStarted, requireHostContract } from './utils/release';
import { MyRouter, unknownRoute } from './utils/router';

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

/** The route the host launched the module on: the fragment as written, or the default. */
export function initialRouteFrom(fragment: string): string {
  const name = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  return name === '' || name === '/' ? defaultRoute : name;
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

/** The application root. It rebuilds on every change of the window metrics. */
export function MyApp(props: { initialRoute: string }): VNode {
  useScreenMetrics();
  return (
    <RefreshConfiguration
      header={StandardHeader}
      footer={StandardFooter}
      enableScrollWhenRefreshCompleted={true}
    >
      <AppFrame
        title={MultiApp.appName}
        theme={moduleTheme()}
        initialRoute={props.initialRoute}
        onGenerateRoute={MyRouter.value}
        onUnknownRoute={unknownRoute}
        observers={[CustomNavigatorObserver()]}
        localeResolution={alwaysChinese}
        supportedLocales={declaredLocales}
        delegates={textProviders}
        platform={isAndroid() ? 'android' : 'ios'}
      />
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

/**
 * Start-up, strictly in order; a waited step that fails stops it before the root exists.
 */
export async function main(win: Window): Promise<void> {
  const root = win.document.getElementById('app');
  try {
    ensureBinding(win);
    await openPreferences();
    ScreenAdapter.init({ width: 375, height: 667, density: 2 });
    await setPreferredOrientations(['portraitUp']);
    await MultiApp.setupConfig();
    await requireHostContract();
  } catch (error) {
    clearDrawnScreens(root);
    takeDrawnTap(win, drawnTapProperty);
    throw error;
  }
  clearDrawnScreens(root);
  _setupProgress();
  if (root) render(<MyApp initialRoute={initialRouteFrom(win.location.hash)} />, root);
  reportStarted();
  if (isAndroid()) setSystemUIOverlayStyle({ statusBarColor: 0, statusBarBrightness: 'light' });
  // A tap on the drawn screen goes to the live one, which stands where the drawn one stood.
  const tap = takeDrawnTap(win, drawnTapProperty);
  if (tap !== undefined) {
    await nextTask(win);
    replayTap(win, tap);
  }
}

if (import.meta.env.MODE !== 'test') {
  main(window).catch((error: unknown) => {
    console.debug(`start-up stopped: ${String(error)}`);
  });
}
