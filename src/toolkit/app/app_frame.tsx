import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import {
  deviceLocale,
  Localizations,
  type Locale,
  type LocalizationsDelegate,
} from '../localizations';
import { Navigator, type NavigatorObserver, type RouteFactory } from '../navigator';
import { StatusOverlayLayer } from '../status_overlay';
import { TapToUnfocus } from './tap_to_unfocus';
import { ThemeProvider, type ThemeData } from './theme';

export interface AppFrameProps {
  readonly title: string;
  readonly theme: ThemeData;
  /** The navigator's first route; null shows no navigator at all (nothing is on show). */
  readonly initialRoute: string | null;
  /** A new key starts a new navigator, with nothing of the one before. */
  readonly navigatorKey?: string | number;
  readonly onGenerateRoute: RouteFactory;
  readonly onUnknownRoute?: RouteFactory;
  readonly observers: NavigatorObserver[];
  /** When given, used as is; otherwise `localeResolution` decides. */
  readonly locale?: Locale;
  readonly localeResolution: (device: Locale | undefined, supported: readonly Locale[]) => Locale;
  readonly supportedLocales: readonly Locale[];
  readonly delegates: readonly LocalizationsDelegate<unknown>[];
  readonly platform: 'android' | 'ios';
}

/**
 * The application frame: document title, locale and texts, theme, the navigator and the
 * status overlay. Rebuilding it with new props keeps the navigator and its pages.
 */
export function AppFrame(p: AppFrameProps): VNode {
  useEffect(() => {
    document.title = p.title;
  }, [p.title]);
  const locale = p.locale ?? p.localeResolution(deviceLocale(), p.supportedLocales);
  return (
    <>
      <TapToUnfocus>
        <Localizations locale={locale} delegates={p.delegates}>
          <ThemeProvider theme={p.theme}>
            {p.initialRoute !== null && (
              <Navigator
                key={p.navigatorKey}
                initialRoute={p.initialRoute}
                onGenerateRoute={p.onGenerateRoute}
                onUnknownRoute={p.onUnknownRoute}
                observers={p.observers}
                platform={p.platform}
              />
            )}
          </ThemeProvider>
        </Localizations>
      </TapToUnfocus>
      <StatusOverlayLayer />
    </>
  );
}
