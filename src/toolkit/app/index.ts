export { AppFrame, type AppFrameProps } from './app_frame';
export {
  ThemeProvider,
  useTheme,
  fallbackTheme,
  blueSwatch,
  type ThemeData,
  type AppBarTheme,
  type SwatchShade,
} from './theme';
export { TapToUnfocus } from './tap_to_unfocus';
export { Scaffold } from './scaffold';
export { AppBar, elevationShadow } from './app_bar';
export { IconButton } from './icon_button';
