import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext } from 'preact/hooks';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppBarTheme {
  readonly backgroundColor: number;
  readonly elevation: number;
  readonly iconColor: number;
  readonly titleColor: number;
  /** CSS pixels. */
  readonly titleFontSize: number;
  readonly titleFontWeight: number;
  readonly centerTitle: boolean;
  /**
   * Style of the status bar icons over the app bar. In a WebView the host owns the status
   * bar (the module sets it through the platform channel at start-up), so the frame only
   * carries this value; nothing in the page can change the bar.
   */
  readonly statusBar: 'dark-content';
}

/** Colours are ARGB numbers (0xAARRGGBB). */
export interface ThemeData {
  readonly primarySwatch: Readonly<Record<SwatchShade, number>>;
  readonly primaryColor: number;
  readonly visualDensity: 'standard';
  readonly appBar: AppBarTheme;
}

/** The standard blue palette; shade 500 is its primary colour. */
export const blueSwatch: Readonly<Record<SwatchShade, number>> = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
};

/** What views see when no frame provides a theme (views rendered on their own, in tests). */
export const fallbackTheme: ThemeData = {
  primarySwatch: blueSwatch,
  primaryColor: blueSwatch[500],
  visualDensity: 'standard',
  appBar: {
    backgroundColor: 0xffffffff,
    elevation: 4,
    iconColor: 0xde000000,
    titleColor: 0xde000000,
    titleFontSize: 20,
    titleFontWeight: 500,
    centerTitle: false,
    statusBar: 'dark-content',
  },
};

const ThemeContext = createContext<ThemeData>(fallbackTheme);

export function ThemeProvider(p: { theme: ThemeData; children?: ComponentChildren }): VNode {
  return <ThemeContext.Provider value={p.theme}>{p.children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
